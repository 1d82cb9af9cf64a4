// On-site services of the doctor: at-home services (one per accepted at-home order, counted on the
// workbench), the booked visits of at-home orders in half-hour slots, and the call-out visits behind
// pending tasks of kind offline_rehabilitation. Orders and tasks are linked by their ids only.
import { defineTables, tx } from '../core/db'
import { ApiError } from '../core/types'
import { formatDateTime } from './times'
import { DEMO_DOCTOR_ID } from './clinicalSeed'
import { patientById } from './patients'
import { rowTable } from './rows'
import { SLOT_TAKEN, SLOT_TIMES } from '../../src/shared/visitSlots'

const MINUTE_MS = 60_000
const DAY_MS = 24 * 60 * MINUTE_MS

/** An at-home rehabilitation service of the doctor: 1 new, 2 in service, 3 finished. */
export interface OfflineService {
  id: string
  doctorId: number
  patientId: number
  status: 1 | 2 | 3
  orderId: string
  startTime: number | null
  endTime: number | null
}

/** A booked visit of an at-home order: "2" booked, "3" moved, "4" done. */
export interface HomeVisit {
  id: number
  orderId: string
  doctorId: number
  /** milliseconds, always on a slot */
  doctorDate: number
  type: '2' | '3' | '4'
}

/** The visit behind a call-out task: 0 new, 2 in service, 1 done. */
export interface CallOutRecord {
  taskId: string
  doctorId: number
  patientId: number
  status: 0 | 1 | 2
  /** the planned visit time */
  visitAt: number
  startTime: number | null
  endTime: number | null
  finishConclusion: string
}

// A table of its own name: databases made before it keep an older offline_services table of fewer columns.
export const offlineServices = rowTable<OfflineService>('home_services', {
  id: 'text', doctorId: 'num', patientId: 'num', status: 'num', orderId: 'text', startTime: 'num', endTime: 'num',
}, { key: ['id'] })
export const homeVisits = rowTable<HomeVisit, 'id'>('home_visits', {
  id: 'num', orderId: 'text', doctorId: 'num', doctorDate: 'num', type: 'text',
}, { autoId: 'id', indexes: [['doctorId', 'doctorDate'], ['orderId']] })
export const callOuts = rowTable<CallOutRecord>('call_out_visits', {
  taskId: 'text', doctorId: 'num', patientId: 'num', status: 'num', visitAt: 'num', startTime: 'num', endTime: 'num', finishConclusion: 'text',
}, { key: ['taskId'] })

const NOT_A_SLOT = '请选择08:00至17:30之间的整点或半点'

/** Local midnight `days` from now's day, plus a slot. */
function slotAt(now: number, days: number, time: string): number {
  const d = new Date(now)
  const [h, m] = time.split(':').map(Number)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, h, m).getTime()
}

function seed(now = Date.now()): void {
  const service = (id: string, patientId: number, status: 1 | 2 | 3, startAgo: number | null, endAgo: number | null): void => {
    offlineServices.insert({
      id, doctorId: DEMO_DOCTOR_ID, patientId, status, orderId: id.replace(/^XF/, 'X'),
      startTime: startAgo === null ? null : now - startAgo, endTime: endAgo === null ? null : now - endAgo,
    })
  }
  service('XF2026050101', 102, 2, 25 * 60 * MINUTE_MS + 3 * MINUTE_MS, null)
  service('XF2026050102', 116, 1, null, null)
  service('XF2026040103', 114, 3, 3 * DAY_MS, 3 * DAY_MS - 62 * MINUTE_MS - 5000)
  const visit = (orderId: string, days: number, time: string, type: HomeVisit['type']) =>
    homeVisits.insert({ orderId, doctorId: DEMO_DOCTOR_ID, doctorDate: slotAt(now, days, time), type })
  visit('X2026040103', -5, '10:00', '4')
  visit('X2026040103', -3, '09:00', '4')
  visit('X2026050101', -2, '09:00', '4')
  visit('X2026050101', 1, '10:00', '2')
  visit('X2026050101', 3, '10:00', '3')
  visit('X2026050102', 1, '14:30', '2')
  visit('X2026060102', 2, '09:30', '2')
  callOuts.insert({ taskId: '8105', doctorId: DEMO_DOCTOR_ID, patientId: 102, status: 0, visitAt: slotAt(now, 3, '15:00'), startTime: null, endTime: null, finishConclusion: '' })
}

const TABLES = [offlineServices, homeVisits, callOuts]
defineTables({ name: 'offlineServices', schema: TABLES.map((t) => t.schema).join('\n'), seed: () => seed() })

/** An accepted at-home order becomes a new service. */
export function openOfflineService(doctorId: number, patientId: number, orderId: string): void {
  offlineServices.insert({ id: `XF${orderId}`, doctorId, patientId, status: 1, orderId, startTime: null, endTime: null })
}

export function offlineCounts(doctorId: number): { inService: number; newService: number } {
  const own = offlineServices.select({ doctorId })
  return { inService: own.filter((o) => o.status === 2).length, newService: own.filter((o) => o.status === 1).length }
}

/** The patient's fields as the patient card reads them. */
export function patientCard(patientId: number): { patientsName: string; coverUrl: string; gender: number; age: number; diseasesHistory: string; address: string; addressPhone: string } {
  const p = patientById(patientId)
  if (!p) return { patientsName: '', coverUrl: '', gender: 0, age: 0, diseasesHistory: '', address: '', addressPhone: '' }
  return {
    patientsName: p.name, coverUrl: p.avatar, gender: p.sex, age: p.age, diseasesHistory: p.diseasesHistory,
    address: `杭州市西湖区文三路${p.id}号`, addressPhone: p.phone,
  }
}

export const stamp = (ms: number | null): string | undefined => (ms === null ? undefined : formatDateTime(ms))

// ---- visits ----

/** "YYYY-MM-DD HH:mm:00" on one of the day's slots, in the service's local time; anything else is refused. */
function slotTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}:\d{2}):00$/.exec(text)
  if (!m || !SLOT_TIMES.includes(m[4])) throw new ApiError(500, NOT_A_SLOT)
  const [h, min] = m[4].split(':').map(Number)
  const at = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), h, min)
  if (at.getDate() !== Number(m[3])) throw new ApiError(500, NOT_A_SLOT)
  return at.getTime()
}

/** The doctor's booked visit times on a day ("YYYY-MM-DD"), of every order, as "YYYY-MM-DD HH:mm:00". */
export function bookedSlots(doctorId: number, day: string): string[] {
  return homeVisits.select({ doctorId })
    .map((v) => `${formatDateTime(v.doctorDate, false)}:00`)
    .filter((t) => t.startsWith(`${day} `))
    .sort()
}

/** Moves the doctor's own visit to a free slot; a slot booked meanwhile by another visit is refused. */
export function moveVisit(doctorId: number, visitId: number, doctorDate: string, now = Date.now()): void {
  const at = slotTime(doctorDate)
  tx(() => {
    const visit = homeVisits.first({ id: visitId })
    if (!visit || visit.doctorId !== doctorId) throw new ApiError(500, '无权修改该预约')
    if (visit.type === '4') throw new ApiError(500, '已完成的服务不能修改时间')
    if (visit.doctorDate === at) return
    if (at < now) throw new ApiError(500, '不能预约已过去的时间')
    if (homeVisits.count({ doctorId, doctorDate: at }) > 0) throw new ApiError(500, SLOT_TAKEN)
    homeVisits.save({ ...visit, doctorDate: at, type: '3' })
  })
}
