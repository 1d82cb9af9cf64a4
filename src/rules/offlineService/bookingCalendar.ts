// The booking calendar's rules: the visits of an order placed on the 20 half-hour slots of their days,
// units that every picked or fixed slot holds, taps that free and pick, the marks of the month
// calendar and the list handed back to the order's page. Slots that the doctor's other visits hold
// are taken and cannot be picked.
import { parseJson } from '@/util/safeJson'

export const NO_UNIT_TOAST = '请先点击取消当前预'
export const HAND_OFF_KEY = 'atHomeCalendar'

/** A visit as the order's page and the calendar hand it to each other; `date` is "YYYY-MM-DD HH:mm:00". */
export interface HandOffVisit { id?: string | number; date: string; type: string }

interface DaySlots { appointment: string[]; finished: string[] }

export interface CalendarState {
  countTotal: number
  count: number
  /** the visit being moved, "YYYY-MM-DD HH:mm:00", or "" */
  editDate: string
  /** the day shown, "YYYY-MM-DD" */
  checkData: string
  /** per day, in the order days were first touched */
  selectedMap: Record<string, DaySlots>
  /** per day: slot times held by the doctor's other visits */
  taken: Record<string, string[]>
  /** the times the order's visits had when the calendar opened */
  original: string[]
}

export type SlotKind = 'free' | 'picked' | 'fixed' | 'taken'

const dayOf = (date: string): string => date.slice(0, 10)
const timeOf = (date: string): string => date.slice(11, 16)

/** The stored hand-off, or an empty list when it is missing or no list. */
export function readHandOff(stored: unknown): HandOffVisit[] {
  const list = typeof stored === 'string' ? parseJson<unknown>(stored) : stored
  if (!Array.isArray(list)) return []
  return list.filter((v): v is HandOffVisit => !!v && typeof v === 'object' && typeof (v as HandOffVisit).date === 'string')
}

function daySlots(state: CalendarState, day: string): DaySlots {
  return (state.selectedMap[day] ??= { appointment: [], finished: [] })
}

/** Places the visits; a visit without a unit left is not placed and counts as refused (one toast each). */
export function openCalendar(visits: readonly HandOffVisit[], count: number, editDate: string, today: string): { state: CalendarState; refused: number } {
  const state: CalendarState = {
    countTotal: count, count, editDate, checkData: today, selectedMap: {}, taken: {}, original: visits.map((v) => v.date),
  }
  let refused = 0
  for (const v of visits) {
    const picked = editDate ? v.date === editDate : v.type === '2' || v.type === '3'
    const fixed = editDate ? !picked : v.type === '4'
    if (!picked && !fixed) continue
    if (state.count <= 0) {
      refused++
      continue
    }
    const slots = daySlots(state, dayOf(v.date))
    ;(picked ? slots.appointment : slots.finished).push(timeOf(v.date))
    state.count--
  }
  state.checkData = editDate ? dayOf(editDate) : today
  return { state, refused }
}

export function slotKind(state: CalendarState, day: string, time: string): SlotKind {
  const slots = state.selectedMap[day]
  if (slots?.appointment.includes(time)) return 'picked'
  if (slots?.finished.includes(time)) return 'fixed'
  if (state.taken[day]?.includes(time)) return 'taken'
  return 'free'
}

/** The caption under a slot. */
export function slotCaption(state: CalendarState, kind: SlotKind): string {
  if (kind === 'picked') return '已预约'
  if (kind === 'fixed') return state.editDate ? '不可约' : '已完成'
  return kind === 'taken' ? '不可约' : '可预约'
}

/** A tap on a slot of the shown day: what happened. */
export function tapSlot(state: CalendarState, time: string): 'freed' | 'picked' | 'noUnit' | 'none' {
  const day = state.checkData
  const kind = slotKind(state, day, time)
  if (kind === 'fixed' || kind === 'taken') return 'none'
  const slots = daySlots(state, day)
  if (kind === 'picked') {
    slots.appointment.splice(slots.appointment.indexOf(time), 1)
    state.count++
    return 'freed'
  }
  if (state.count <= 0) return 'noUnit'
  slots.appointment.push(time)
  state.count--
  return 'picked'
}

/** The marks under the dates: per touched day a mark for picked and one for fixed slots. */
export function marksOf(state: CalendarState): { date: string; info: string }[] {
  const marks: { date: string; info: string }[] = []
  for (const [date, slots] of Object.entries(state.selectedMap)) {
    if (slots.appointment.length) marks.push({ date, info: '已预约' })
    if (slots.finished.length) marks.push({ date, info: '已完成' })
    if (state.editDate) marks.push({ date, info: '已预约' })
  }
  return marks
}

/** What "保存" hands back: per day its picked slots (type "2") before its fixed ones (type "4"). */
export function savedVisits(state: CalendarState): HandOffVisit[] {
  return Object.entries(state.selectedMap).flatMap(([day, slots]) => [
    ...slots.appointment.map((t) => ({ date: `${day} ${t}:00`, type: '2' })),
    ...slots.finished.map((t) => ({ date: `${day} ${t}:00`, type: '4' })),
  ])
}

/** Picked slots that are new (no visit of the order was there when the calendar opened). */
export function newPicks(state: CalendarState): HandOffVisit[] {
  return savedVisits(state).filter((v) => v.type === '2' && !state.original.includes(v.date))
}

/** Sets a day's slots that other visits hold (the doctor's booked times minus the order's own). */
export function setTaken(state: CalendarState, day: string, booked: readonly string[]): void {
  state.taken[day] = booked.filter((d) => dayOf(d) === day && !state.original.includes(d)).map(timeOf)
}

/** Frees the new picks that another visit took meanwhile; answers how many were freed. */
export function dropTaken(state: CalendarState): number {
  let dropped = 0
  for (const v of newPicks(state)) {
    const day = dayOf(v.date)
    const time = timeOf(v.date)
    if (!state.taken[day]?.includes(time)) continue
    const slots = daySlots(state, day)
    slots.appointment.splice(slots.appointment.indexOf(time), 1)
    state.count++
    dropped++
  }
  return dropped
}
