// The workbench's counters and scheme cards are asked for as soon as the app starts with a valid login,
// while the page's own code is still on its way; the page takes each answer once, later shows ask again.
// What the workbench does not show (the IM client, the call kit) waits until it has drawn its counts.
import apiList from '@/util/apiList'
import type { ApiResult } from '@/api/envelope'
import type { SchemeInfo } from '@/api/tasks'
import type { HomeDoctorInfo } from '@/api/workbench'
import { userTokenUnexpired } from '@/util/loginRecord'

const ask = {
  doctorInfo: (): Promise<ApiResult<HomeDoctorInfo>> => apiList.getHomeDoctorInfo({}, { loading: false }),
  schemes: (): Promise<ApiResult<SchemeInfo[] | null>> => apiList.getHomeSchemeInfo({}, { loading: false }),
}
type Early = { [K in keyof typeof ask]?: ReturnType<(typeof ask)[K]> }

let early: Early = {}

let drawn = () => {}
const drawing = new Promise<void>((resolve) => (drawn = resolve))

/** Settles once the workbench has drawn its counts (or its retry line); at once for a start without a valid login. */
export function workbenchDrawn(): Promise<void> {
  return userTokenUnexpired() ? drawing : Promise.resolve()
}

/** The workbench calls it when its counts (or its retry line) are on the screen. */
export function markWorkbenchDrawn(): void {
  drawn()
}

/** Sends the workbench's first requests when a valid login is stored; nothing otherwise. */
export function startWorkbenchRequests(): void {
  if (!userTokenUnexpired()) return
  early = { doctorInfo: ask.doctorInfo(), schemes: ask.schemes() }
  // Until the page takes them, a failure is nobody's yet.
  for (const request of Object.values(early)) request.catch(() => undefined)
}

/** The request sent at the start if the page has not taken it yet, else a new one. */
export function workbenchRequest<K extends keyof typeof ask>(key: K): ReturnType<(typeof ask)[K]> {
  const sent = early[key]
  delete early[key]
  return sent ?? (ask[key]() as ReturnType<(typeof ask)[K]>)
}
