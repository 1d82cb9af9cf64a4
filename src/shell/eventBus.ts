// App-wide named events, delivered at once within the emitting call.
import type { CustomEmitPayload } from '@/api/customMessages'
import type { VideoPayload } from '@/platform/im/types'
import type { PickedPatient } from '@/api/patientGroups'
import type { HospitalForm, PickerChoice } from '@/api/qualifications'
import type { InvitableDoctor } from '@/api/doctorTeams'
import type { VideoResource } from '@/api/schemeTasks'

/** Every app-wide event and what it carries (void: nothing). */
export interface AppEvents {
  /** A chat's message list goes to its newest message. */
  scrollBottom: void
  /** The chat's input row took or gave up the keyboard; the chat leaves room for it. */
  onFocus: { focus: boolean; height: number }
  /** A tapped video (a video message, or a card's video tile) plays full screen. */
  videoPlayerHandler: { isPlay: boolean; message: { payload: Partial<VideoPayload> } }
  /** The messaging client is ready. */
  isSDKReady: { isSDKReady: boolean }
  /** A push notification arrived on Android, with its data text. */
  refresh: string
  /** A page asks the open chat to send a card (answered by one chat only, see answerCustomEmit). */
  customEmit: CustomEmitPayload
  /** The unread counts were read again. */
  getUnReadNum: void
  /** The workbench's invitation count is stale. */
  refreshInvitationCount: void
  /** A patient picker's confirmed selection, for the group editor or the group-message page. */
  selPatients: PickedPatient[]
  /** A qualification picker's choice, for step 2 of the application. */
  sel: PickerChoice
  /** A hospital typed on the manual entry, for step 2 of the application. */
  inputHospital: HospitalForm
  /** Doctors ticked on the add-members page, for the team being created. */
  doctorData: InvitableDoctor[]
  /** Doctors ticked on the remove-members page, dropped from the team being created. */
  removeData: InvitableDoctor[]
  /** The resource search page's whole selection, back to the picker that opened it. */
  returnData: VideoResource[]
}
export type AppEventName = keyof AppEvents
/** A handler's arguments: the payload, or none for an event that carries nothing. */
type EventArgs<K extends AppEventName> = AppEvents[K] extends void ? [] : [payload: AppEvents[K]]
export type AppEventHandler<K extends AppEventName> = (...args: EventArgs<K>) => unknown

type Handler = (...args: never[]) => unknown
interface Listener { fn: Handler; once: boolean }

const listeners = new Map<string, Listener[]>()

function add(name: string, fn: Handler, once: boolean): void {
  listeners.set(name, [...(listeners.get(name) ?? []), { fn, once }])
}

export function $on<K extends AppEventName>(name: K, fn: AppEventHandler<K>): void {
  add(name, fn, false)
}

/** @public */
export function $once<K extends AppEventName>(name: K, fn: AppEventHandler<K>): void {
  add(name, fn, true)
}

/** No arguments: every listener; a name: every listener of it; a name and a handler: that handler. */
export function $off<K extends AppEventName>(name?: K, fn?: AppEventHandler<K>): void {
  if (name === undefined) listeners.clear()
  else if (!fn) listeners.delete(name)
  else {
    const rest = (listeners.get(name) ?? []).filter((l) => l.fn !== fn)
    if (rest.length) listeners.set(name, rest)
    else listeners.delete(name)
  }
}

/** Calls every current listener in the order added; one failing listener does not stop the others. */
export function $emit<K extends AppEventName>(name: K, ...args: EventArgs<K>): void {
  const current = listeners.get(name)
  if (!current) return
  const onces = current.filter((l) => l.once)
  if (onces.length) dropListeners(name, onces)
  for (const l of current) {
    try {
      ;(l.fn as (...a: unknown[]) => unknown)(...args)
    } catch (err) {
      console.error(`[shell] listener of "${name}" failed`, err)
    }
  }
}

function dropListeners(name: string, gone: Listener[]): void {
  const rest = (listeners.get(name) ?? []).filter((l) => !gone.includes(l))
  if (rest.length) listeners.set(name, rest)
  else listeners.delete(name)
}
