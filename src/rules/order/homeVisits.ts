// The at-home order's visits as they go to the booking calendar, as the time list shows them (by time,
// grouped by day, each with its caption), and the new time of a moved visit when the calendar hands them back.
import dayjs from 'dayjs'
import type { HomeVisit } from '@/api/orders'
import type { HomeCallDateParams } from '@/api/offlineServices'
import type { HandOffVisit } from '@/rules/offlineService/bookingCalendar'
import type { OrderAction } from '@/rules/order/orderRules'

export interface VisitChip { id: HandOffVisit['id']; time: string; caption: string; type: string; date: string }
export interface VisitDay { day: string; visits: VisitChip[] }

const VISIT_TIME = 'YYYY-MM-DD HH:mm:00'
const DONE = '4'
const CAPTION: Readonly<Record<string, string>> = { 2: '已预约', 3: '已修改', 4: '已完成' }

/** Earliest first (equal times keep their order), one group per day "YYYY年MM月DD日". */
export function visitDays(visits: readonly HandOffVisit[]): VisitDay[] {
  const sorted = visits.map((v, i) => ({ v, i, t: dayjs(v.date) })).sort((a, b) => a.t.valueOf() - b.t.valueOf() || a.i - b.i)
  const days: VisitDay[] = []
  for (const { v, t } of sorted) {
    const day = t.format('YYYY年MM月DD日')
    if (days.at(-1)?.day !== day) days.push({ day, visits: [] })
    days.at(-1)!.visits.push({ id: v.id, time: t.format('HH:mm'), caption: CAPTION[v.type] ?? '', type: v.type, date: t.format(VISIT_TIME) })
  }
  return days
}

/** The visits as the calendar takes them, in the order's order. */
export function handOffOf(visits: readonly HomeVisit[]): HandOffVisit[] {
  return visits.map((v) => ({ id: v.id, date: dayjs(v.doctorDate).format(VISIT_TIME), type: String(v.type) }))
}

/** The order's actions on its own page: a finished order (3 or 6) or a returned one (4) may be deleted. */
export function detailActions(orderStatus: number | undefined): OrderAction {
  return orderStatus === 0 ? 'pending' : orderStatus === 2 ? 'none' : 'delete'
}

/** A done visit stays where it is. */
export const movable = (v: Pick<HandOffVisit, 'type'>): boolean => v.type !== DONE

/**
 * The change to send once the calendar has handed the visits back: the first booked entry is the moved
 * visit's new time; none, or its old time, changes nothing.
 */
export function movedVisit(handedBack: readonly HandOffVisit[], visits: readonly HandOffVisit[], moving: HandOffVisit['id']): HomeCallDateParams | null {
  if (moving === undefined) return null
  const next = handedBack.find((v) => v.type === '2')?.date
  const old = visits.find((v) => v.id === moving)?.date
  return next && old && next !== old ? { id: moving, doctorDate: next } : null
}
