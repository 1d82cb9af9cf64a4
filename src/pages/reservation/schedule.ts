// The rules of the reservation schedule: day bounds sent to the server, the strip's days, a period's
// times and state, and the plan the creation page sends.
import dayjs from 'dayjs'
import type { ReservationPeriod, ReservationPlan, ReservationType } from '@/api/offlineServices'

export const DAY = 'YYYY-MM-DD'

/** Milliseconds of a day ("YYYY-MM-DD", local time) at 00:00:00 and at 23:59:59. */
export function dayBounds(day: string): [number, number] {
  const start = dayjs(day).startOf('day')
  return [start.valueOf(), start.hour(23).minute(59).second(59).valueOf()]
}

/** A day moved by whole calendar months; a shorter month gives its last day. */
export const monthsFrom = (day: string, months: number): string => dayjs(day).add(months, 'month').format(DAY)

/** A range of days as the pages show it, two blanks each side of the tilde. */
export const rangeText = (first: string, last: string): string => `${first}  ~  ${last}`

/** "创建" is open for today and later days. */
export const canCreate = (day: string, today: string): boolean => day >= today

export interface StripDay { date: Date; dd: string; d: number; w: string }

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/** Every day from the first to the last (28 days without a last), labelled 今, M月 on a 1st, else the weekday. */
export function stripDays(startDate: string, endDate: string, today: string): StripDay[] {
  const first = dayjs(startDate || today)
  const last = endDate ? dayjs(endDate) : first.add(27, 'day')
  const days: StripDay[] = []
  for (let d = first; !d.isAfter(last, 'day'); d = d.add(1, 'day')) {
    const dd = d.format(DAY)
    const w = dd === today ? '今' : d.date() === 1 ? `${d.month() + 1}月` : WEEKDAYS[d.day()]
    days.push({ date: d.toDate(), dd, d: d.date(), w })
  }
  return days
}

/** The index of the selected day: `value` (today when empty), else the first. */
export function selectedIndex(days: readonly StripDay[], value: string, today: string): number {
  const at = days.findIndex((d) => d.dd === (value || today))
  return at < 0 ? 0 : at
}

/** "HH:mm-HH:mm"; an afternoon period that ends at midnight ends at 24:00. */
export function periodText(p: Pick<ReservationPeriod, 'serviceStartTime' | 'serviceEndTime'>, slot: 'am' | 'pm'): string {
  const end = dayjs(p.serviceEndTime).format('HH:mm')
  return `${dayjs(p.serviceStartTime).format('HH:mm')}-${slot === 'pm' && end === '00:00' ? '24:00' : end}`
}

export type PeriodState = 'full' | 'partial' | 'open'

export function periodState(p: Pick<ReservationPeriod, 'reservationNumber' | 'servicePersonNumber'>): PeriodState {
  if (p.reservationNumber === p.servicePersonNumber) return 'full'
  return p.reservationNumber > 0 ? 'partial' : 'open'
}

export function periodLine(p: Pick<ReservationPeriod, 'reservationNumber' | 'servicePersonNumber'>): string {
  return `${periodState(p) === 'full' ? '已约满:' : '可预约:'}${p.reservationNumber}/${p.servicePersonNumber}`
}

/** The header of a period's list: the slot's word and the times, an end of 00:00 read as 24:00. */
export function periodHeader(date: string, slot: string, start: string, end: string): string {
  return `${date} ${slot === 'am' ? '上午' : '下午'} ${start}-${end === '00:00' ? '24:00' : end}`
}

/** Ticking adds the weekday at the end, unticking removes it: "3,1" after Wednesday, then Monday. */
export function toggleWeek(serviceWeek: string, weekday: number, ticked: boolean): string {
  const days = serviceWeek.split(',').filter(Boolean)
  const w = String(weekday)
  const next = ticked ? (days.includes(w) ? days : [...days, w]) : days.filter((d) => d !== w)
  return next.join(',')
}

/** The plan as edited, dates still "YYYY-MM-DD". */
export interface PlanForm extends Omit<ReservationPlan, 'planStartDate' | 'planEndDate'> {
  planStartDate: string
  planEndDate: string
}

/** Empties the fields that the kind does not use (in the form itself, as a failed save leaves them). */
export function clearUnused(form: PlanForm, kind: ReservationType): void {
  form.reservationType = kind
  if (kind === '1') {
    form.planStartDate = ''
    form.planEndDate = ''
    form.serviceWeek = ''
  } else {
    form.serviceDate = ''
    if (kind === '2') form.serviceWeek = ''
  }
}

/** The body sent: the range as milliseconds of its first day's start and its last day's end, or null. */
export function planBody(form: PlanForm): ReservationPlan {
  return {
    ...form,
    planStartDate: form.planStartDate ? dayBounds(form.planStartDate)[0] : null,
    planEndDate: form.planEndDate ? dayBounds(form.planEndDate)[1] : null,
  }
}
