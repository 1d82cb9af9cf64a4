// The reservation schedule: a day's periods with their bookings, a period's capacity, clearing a date
// range of unbooked periods, plans that make periods, and the consultations booked in a period or a day.
import type {
  ReservationConsult, ReservationDay, ReservationPeriod, ReservationPlan,
} from '../../src/api/offlineServices'
import { localTime } from '../../src/shared/dateText'
import { bodyOf, dayField, idList, instantField, queryOf, keyField, timeField, wholeNumber } from '../core/fields'
import { tx } from '../core/db'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { consultationById } from '../data/consultations'
import { formatDateTime } from '../data/times'
import { sessionDoctor } from '../data/doctors'
import { bookings, dayAt, periods, type Period } from '../data/reservations'
import { listItem } from './consultations'

/**
 * One message for an id that is malformed, unknown or another doctor's, so the answer does not
 * tell which ids exist.
 */
const NO_ACCESS = '无权访问该日程'
export const MAX_CAPACITY = 20
/** Longest range a plan may cover. */
const MAX_PLAN_DAYS = 366
/**
 * Added to a day's midnight, less one millisecond, it gives the last instant of the day for
 * periodsBetween, whose upper bound is inclusive.
 */
const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Counted from the booking rows at each call, so the number shown and the number that the capacity
 * and clearing checks rely on come from the same source.
 */
const bookedIn = (recordId: number): number => bookings.count({ recordId })

function periodView(p: Period): ReservationPeriod {
  return {
    recordId: p.recordId, serviceStartTime: p.serviceStartTime, serviceEndTime: p.serviceEndTime,
    reservationNumber: bookedIn(p.recordId), servicePersonNumber: p.servicePersonNumber,
  }
}

/**
 * Decided by the start alone, in the server's local time: a period from 11:30 to 13:00 is a
 * morning one, and one starting at 12:00 belongs to the afternoon.
 */
const isMorning = (p: Period): boolean => new Date(p.serviceStartTime).getHours() < 12

/** The doctor's periods starting within [from, to], earliest first. */
function periodsBetween(doctorId: number, from: number, to: number): Period[] {
  // Both bounds are inclusive and just the start is compared, so a period that began before the
  // range and runs into it is not returned.
  return periods.select({ doctorId }, 'serviceStartTime').filter((p) => p.serviceStartTime >= from && p.serviceStartTime <= to)
}

const NOT_A_MOMENT = '日期参数不正确'
/** The bounds of the calendar's days. */
const instant = (v: unknown): number => instantField(v, NOT_A_MOMENT)

function listByDate(ctx: Ctx): ReservationDay {
  const q = queryOf(ctx)
  // Each period is kept beside its view: the view supplies the totals and the rows, the period
  // decides the half of the day. The bookings are thus counted once per period.
  const list = periodsBetween(sessionDoctor(ctx).id, instant(q.serviceStartTimeStartTime), instant(q.serviceStartTimeEndTime)).map((p) => ({ p, view: periodView(p) }))
  return {
    reservationCount: list.reduce((n, { view }) => n + view.reservationNumber, 0),
    totalCount: list.reduce((n, { view }) => n + view.servicePersonNumber, 0),
    record: { AM: list.filter(({ p }) => isMorning(p)).map(({ view }) => view), PM: list.filter(({ p }) => !isMorning(p)).map(({ view }) => view) },
  }
}

/**
 * Gives the period if it belongs to the signed-in doctor and throws otherwise. Every route that
 * takes a period id from the request goes through here before using the period.
 */
function ownPeriod(ctx: Ctx, recordId: number): Period {
  const p = periods.first({ recordId })
  if (!p || p.doctorId !== sessionDoctor(ctx).id) throw new ApiError(500, NO_ACCESS)
  return p
}

/**
 * The lowest value differs by use: an existing period may go down to 0, while a plan passes 1 as
 * its minimum. The message is built from the same bounds, so it reads 0到20 or 1到20 to match.
 */
const capacityOf = (value: unknown, min = 0): number => wholeNumber(value, min, MAX_CAPACITY, `可预约人数须在${min}到${MAX_CAPACITY}之间`)

function changeServiceNum(ctx: Ctx): null {
  const b = bodyOf(ctx)
  const capacity = capacityOf(b.servicePersonNumber)
  // The booked number is read and the capacity saved in one transaction, so the comparison still
  // holds when the row is written. A capacity equal to the bookings passes: with two booked, 2 is
  // accepted and 1 refused.
  tx(() => {
    const p = ownPeriod(ctx, wholeNumber(b.id, 1, Number.MAX_SAFE_INTEGER, NO_ACCESS))
    if (capacity < bookedIn(p.recordId)) throw new ApiError(500, '可预约人数不能少于已预约人数')
    periods.save({ ...p, servicePersonNumber: capacity })
  })
  return null
}

/** Removes the periods of the range that nobody booked; booked ones stay. */
function cancelRecords(ctx: Ctx): null {
  const b = bodyOf(ctx)
  const doctorId = sessionDoctor(ctx).id
  // Both bounds are read before the transaction opens, so a malformed one is refused before any
  // period is removed.
  const from = instant(b.serviceStartTime)
  const to = instant(b.serviceEndTime)
  tx(() => {
    // The loop runs over a filtered copy of the list, so removing rows does not disturb it. The
    // booked number is checked inside the transaction, just before each removal.
    for (const p of periodsBetween(doctorId, from, to)) if (bookedIn(p.recordId) === 0) periods.remove({ recordId: p.recordId })
  })
  return null
}

/**
 * Minutes since midnight: 07:30 gives 450. The endOfDay option admits 24:00 as 1440, which lets a
 * period end at midnight.
 */
function minutesOf(value: unknown): number {
  const t = timeField(value, '服务时间格式不正确', { endOfDay: true })
  return t.hour * 60 + t.minute
}

const localDay = (value: unknown): number => localTime(dayField(value, '请选择服务日期'))

/** The days a plan covers, each as its local midnight. */
function planDays(plan: Record<string, unknown>): number[] {
  // Kind 1 is a single date, 2 every day of a range and 3 the ticked weekdays of a range. Kind 1
  // returns early, so the range fields are not looked at for it.
  const kind = keyField(plan, 'reservationType')
  if (kind === '1') return [localDay(plan.serviceDate)]
  if (kind !== '2' && kind !== '3') throw new ApiError(500, '请选择服务频次')
  const first = new Date(instant(plan.planStartDate))
  const last = instant(plan.planEndDate)
  const weekdays = typeof plan.serviceWeek === 'string' && plan.serviceWeek !== '' ? idList(plan.serviceWeek, '星期填写有误') : []
  // Weekdays are numbered up to 7. The list is checked for kind 2 as well, although just kind 3
  // picks its days by it.
  if (weekdays.some((d) => d > 7)) throw new ApiError(500, '星期填写有误')
  if (kind === '3' && weekdays.length === 0) throw new ApiError(500, '请选择星期')
  const days: number[] = []
  // Starts at the local midnight of the first day and moves by calendar day, so each step lands on
  // a midnight even where the clocks change. An end before the start yields no days, which addPlan
  // refuses.
  for (let d = new Date(first.getFullYear(), first.getMonth(), first.getDate()); d.getTime() <= last; d.setDate(d.getDate() + 1)) {
    // Checked before a day is taken: a daily plan of 366 days passes and a 367th day throws, so a
    // far end date cannot keep the loop running.
    if (days.length >= MAX_PLAN_DAYS) throw new ApiError(500, `计划最长${MAX_PLAN_DAYS}天`)
    // JavaScript numbers Sunday 0, the plan numbers it 7; Monday to Saturday are 1 to 6 in both.
    const weekday = d.getDay() === 0 ? 7 : d.getDay()
    if (kind === '2' || weekdays.includes(weekday)) days.push(d.getTime())
  }
  return days
}

/** Makes one period per day of the plan; a period that overlaps one already there refuses the whole plan. */
function addPlan(ctx: Ctx<ReservationPlan>): null {
  const b = bodyOf(ctx) as Record<string, unknown>
  const doctorId = sessionDoctor(ctx).id
  const start = minutesOf(b.startTime)
  const end = minutesOf(b.endTime)
  // The end must be strictly later on the same day, so neither an empty period nor one across
  // midnight, such as 23:00 to 01:00, can be made.
  if (end <= start) throw new ApiError(500, '结束时间须晚于开始时间')
  const capacity = capacityOf(b.servicePersonNumber, 1)
  const days = planDays(b)
  // Reached, for example, when the range is a Monday and a Tuesday and just Friday is ticked.
  if (days.length === 0) throw new ApiError(500, '所选日期内没有可创建的日程')
  const today = dayAt(Date.now(), 0, '00:00')
  // All days share one transaction: if the third day clashes, the periods already inserted for the
  // first two are dropped with it.
  tx(() => {
    for (const day of days) {
      if (day < today) throw new ApiError(500, '不能创建今天以前的日程')
      const from = day + start * 60_000
      const to = day + end * 60_000
      // Strict comparisons let periods touch: 09:00 to 10:00 fits after one ending at 09:00, while
      // 08:30 to 09:30 clashes with one starting at 09:00. Searching by the day's starts is enough
      // because a period made here does not run past its day's midnight.
      const clash = periodsBetween(doctorId, day, day + DAY_MS - 1).some((p) => p.serviceStartTime < to && p.serviceEndTime > from)
      if (clash) throw new ApiError(500, `${formatDateTime(from, false)} 与已有日程时间重叠`)
      periods.insert({ doctorId, serviceStartTime: from, serviceEndTime: to, servicePersonNumber: capacity })
    }
  })
  return null
}

/**
 * Rows come in the order of the given periods. A booking whose consultation is not found is left
 * out, and the end date is replaced by its text form.
 */
function consultRows(periodIds: number[]): ReservationConsult[] {
  return periodIds
    .flatMap((recordId) => bookings.select({ recordId }))
    .map((bk) => consultationById(bk.consultationId))
    .filter((c) => c !== undefined)
    .map((c) => ({ ...listItem(c), endDate: formatDateTime(c.endDate) }))
}

function consultList(ctx: Ctx): ReservationConsult[] {
  const q = queryOf(ctx)
  const doctorId = sessionDoctor(ctx).id
  const recordId = keyField(q, 'recordId')
  // A period id takes precedence over the date. Ownership is checked first, so another doctor's
  // period is refused rather than shown as empty.
  if (recordId !== '') return consultRows([ownPeriod(ctx, wholeNumber(recordId, 1, Number.MAX_SAFE_INTEGER, NO_ACCESS)).recordId])
  const day = localDay(q.serviceDateStr)
  return consultRows(periodsBetween(doctorId, day, day + DAY_MS - 1).map((p) => p.recordId))
}

const module: ApiModule = {
  name: 'reservations',
  routes: {
    'GET /doctorReservationRecord/getListByDate': listByDate,
    'POST /doctorReservationRecord/changeServiceNum': changeServiceNum,
    'POST /doctorReservationRecord/cancelReservationRecord': cancelRecords,
    'POST /doctorReservationPlan/add': addPlan,
    'GET /doctorReservationRecord/getConsultList': consultList,
  },
}

export default module
