// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { ReservationConsult, ReservationDay, ReservationPlan } from '../../src/api/offlineServices'
import { reseed } from '../core/db'
import { callRoute, failureOf } from '../core/testing'
import { dayAt } from '../data/reservations'
import reservations from './reservations'

/**
 * Both helpers act as doctor 1 unless a test passes another id, so an ownership check is the same
 * call with 2 as its last argument.
 */
const get = <T>(path: string, query: object, doctorId = 1) => callRoute(reservations, 'GET', `/doctorReservation${path}`, query, doctorId) as T
const post = (path: string, body: object, doctorId = 1) => callRoute(reservations, 'POST', `/doctorReservation${path}`, body, doctorId)
/**
 * The end of the range is inclusive in the route, so a second is taken off the next midnight: the
 * last instant asked for is 23:59:59, and a period starting at 00:00 tomorrow stays out of today's
 * answer.
 */
const dayOf = (days: number, doctorId = 1) => get<ReservationDay>('Record/getListByDate', {
  serviceStartTimeStartTime: dayAt(Date.now(), days, '00:00'), serviceStartTimeEndTime: dayAt(Date.now(), days, '24:00') - 1000, doctorApp: true,
}, doctorId)
/**
 * Reduces each period to [start hour, booked number, capacity], so [10, 2, 2] reads as a full
 * period at ten o'clock. A missing record or slot gives an empty list.
 */
const times = (d: ReservationDay, slot: 'AM' | 'PM') => (d.record?.[slot] ?? []).map((p) => [new Date(p.serviceStartTime).getHours(), p.reservationNumber, p.servicePersonNumber])

/**
 * Builds the date from local parts. An ISO string would be in UTC and could name the day before or
 * after the one that dayAt means.
 */
function ymd(days: number): string {
  const d = new Date(dayAt(Date.now(), days, '00:00'))
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * A valid one-day plan two days ahead, 07:00 to 08:00 for three people. A test overrides just the
 * fields it is about, so a refusal can be traced to those fields.
 */
const plan = (over: Partial<ReservationPlan>): ReservationPlan => ({
  reservationType: '1', serviceDate: ymd(2), planStartDate: null, planEndDate: null, serviceWeek: '', servicePersonNumber: 3,
  startTime: '07:00', endTime: '08:00', ...over,
})

beforeEach(() => reseed())

describe('a day of the schedule', () => {
  it('splits the day into morning and afternoon with the booked counts and totals', () => {
    const today = dayOf(0)
    // Nine o'clock has one of three places taken, ten o'clock is full and eleven is free. With 0
    // and 5 in the afternoon the capacities add up to 3 + 2 + 4 + 0 + 5 = 14, and the bookings to
    // 3.
    expect(times(today, 'AM')).toEqual([[9, 1, 3], [10, 2, 2], [11, 0, 4]])
    expect(times(today, 'PM')).toEqual([[14, 0, 0], [22, 0, 5]])
    expect([today.reservationCount, today.totalCount]).toEqual([3, 14])
    // A doctor without periods still gets a record with two empty lists, not a missing one.
    expect(dayOf(0, 2)).toEqual({ reservationCount: 0, totalCount: 0, record: { AM: [], PM: [] } })
  })

  it('changes a capacity within 0..20 and never below the booked number', () => {
    const [first, full] = dayOf(0).record!.AM!
    // Twenty is the upper edge and must be accepted; the closing expectation then finds this value
    // still there after all the refusals.
    post('Record/changeServiceNum', { ...first, servicePersonNumber: 20, slot: 'am', id: first.recordId })
    // True, null and empty text would turn into 1, 0 and 0 under a plain Number conversion, all
    // within the range, so they prove that the type is checked as well as the size.
    for (const servicePersonNumber of [true, null, '', 21, 2.5]) {
      expect(failureOf(() => post('Record/changeServiceNum', { ...first, servicePersonNumber, slot: 'am', id: first.recordId })).msg).toBe('可预约人数须在0到20之间')
    }
    // The ten o'clock period has two bookings, so a capacity of 1 is within the range but under
    // the booked number.
    expect(failureOf(() => post('Record/changeServiceNum', { ...full, servicePersonNumber: 1, slot: 'am', id: full.recordId })).msg).toBe('可预约人数不能少于已预约人数')
    expect(failureOf(() => post('Record/changeServiceNum', { ...first, servicePersonNumber: 21, slot: 'am', id: first.recordId })).msg).toBe('可预约人数须在0到20之间')
    // Zero is a valid capacity, so the request of doctor 2 passes that check and is stopped by the
    // ownership of the period, before the booked number is compared.
    expect(failureOf(() => post('Record/changeServiceNum', { ...first, servicePersonNumber: 0, slot: 'am', id: first.recordId }, 2)).msg).toBe('无权访问该日程')
    expect(times(dayOf(0), 'AM')).toEqual([[9, 1, 20], [10, 2, 2], [11, 0, 4]])
  })

  it('clears only the unbooked periods of the range', () => {
    post('Record/cancelReservationRecord', { serviceStartTime: dayAt(Date.now(), 0, '00:00'), serviceEndTime: dayAt(Date.now(), 1, '24:00') - 1000 })
    // The eleven o'clock period and both afternoon ones had no bookings and are gone; the two
    // booked ones keep their numbers.
    expect(times(dayOf(0), 'AM')).toEqual([[9, 1, 3], [10, 2, 2]])
    expect(times(dayOf(0), 'PM')).toEqual([])
    expect(times(dayOf(1), 'AM')).toEqual([])
    // Yesterday lies before the range and its period is booked, so it stays on both counts.
    expect(times(dayOf(-1), 'PM')).toEqual([[14, 1, 2]])
  })
})

describe('plans', () => {
  // A range runs from the first day's midnight to 23:59:59 of the last day, which makes the last
  // day part of the plan.
  const from = (days: number) => dayAt(Date.now(), days, '00:00')
  const to = (days: number) => dayAt(Date.now(), days, '24:00') - 1000
  // Counts the morning only, which is enough because the default plan starts at 07:00.
  const countOn = (days: number) => (dayOf(days).record?.AM ?? []).length

  it.each([
    ['one day', plan({}), [0, 0, 1, 0, 0, 0, 0, 0, 0]],
    ['every day of a range', plan({ reservationType: '2', serviceDate: '', planStartDate: from(2), planEndDate: to(4) }), [0, 0, 1, 1, 1, 0, 0, 0, 0]],
  ])('makes a period for %s', (_what, body, perDay) => {
    post('Plan/add', body)
    // The seed already has three morning periods today and one tomorrow. They are subtracted, so
    // what is left per day is what the plan made: for days 2 to 4, a one at the indexes 2, 3 and
    // 4.
    expect(perDay.map((_, d) => countOn(d) - (d === 0 ? 3 : d === 1 ? 1 : 0))).toEqual(perDay)
  })

  it('makes periods on the ticked weekdays of a range only', () => {
    // Days 2 to 15 are fourteen days, so each weekday occurs twice wherever the run starts. The
    // weekdays are given out of order to show that their order does not matter.
    post('Plan/add', plan({ reservationType: '3', serviceDate: '', planStartDate: from(2), planEndDate: to(15), serviceWeek: '3,1' }))
    for (let d = 2; d <= 15; d++) {
      const weekday = new Date(from(d)).getDay()
      expect(countOn(d)).toBe(weekday === 1 || weekday === 3 ? 1 : 0)
    }
  })

  // Each row breaks a plan that is otherwise valid, because the route stops at its first failing
  // check and a second fault could hide the one meant.
  it.each([
    ['an overlap with a period there', plan({ serviceDate: ymd(1), startTime: '08:30', endTime: '09:30' }), `${ymd(1)} 08:30 与已有日程时间重叠`],
    ['an end before its start', plan({ startTime: '09:00', endTime: '08:00' }), '结束时间须晚于开始时间'],
    ['a weekly plan without weekdays', plan({ reservationType: '3', serviceDate: '', planStartDate: from(2), planEndDate: to(9) }), '请选择星期'],
    ['a day gone by', plan({ serviceDate: ymd(-1) }), '不能创建今天以前的日程'],
    ['no capacity', plan({ servicePersonNumber: 0 }), '可预约人数须在1到20之间'],
    ['a capacity of true', plan({ servicePersonNumber: true as unknown as number }), '可预约人数须在1到20之间'],
    ['a capacity as empty text', plan({ servicePersonNumber: '' as unknown as number }), '可预约人数须在1到20之间'],
    ['a 31st of February', plan({ serviceDate: '2027-02-31' }), '所选日期不存在，请重新选择'],
    ['a thirteenth month', plan({ serviceDate: '2027-13-40' }), '所选日期不存在，请重新选择'],
    ['a date as a number', plan({ serviceDate: 20270105 as unknown as string }), '请选择服务日期'],
    ['a minute past 60', plan({ startTime: '07:61' }), '所选时间不存在，请重新选择'],
    ['a range not sent as instants', plan({ reservationType: '2', serviceDate: '', planStartDate: 'x' as unknown as number, planEndDate: to(4) }), '日期参数不正确'],
  ])('refuses %s and makes nothing', (_what, body, msg) => {
    // These are the days the refused bodies aim at: yesterday, tomorrow and the default day.
    // Comparing counts shows that no period was left behind by a refusal.
    const before = [countOn(-1), countOn(1), countOn(2)]
    expect(failureOf(() => post('Plan/add', body)).msg).toBe(msg)
    expect([countOn(-1), countOn(1), countOn(2)]).toEqual(before)
  })

  it('lets a period end at midnight', () => {
    // The end 24:00 counts as 1440 minutes, later than 23:00 at 1380, and comes out as the
    // midnight that opens day 3. The period is still listed under day 2, where it starts.
    post('Plan/add', plan({ startTime: '23:00', endTime: '24:00' }))
    const [p] = dayOf(2).record!.PM!
    expect(p.serviceEndTime).toBe(dayAt(Date.now(), 3, '00:00'))
  })
})

describe('booked consultations', () => {
  const consults = (query: object, doctorId = 1) => get<ReservationConsult[]>('Record/getConsultList', query, doctorId)

  it('lists a period’s and a day’s bookings with their chats, and another doctor’s period as no access', () => {
    const [first, second] = dayOf(0).record!.AM!
    expect(consults({ recordId: first.recordId }).map((c) => [c.archivesName, c.chatId, c.status])).toEqual([['孙丽华', 'C2Cpatient107', '9']])
    expect(consults({ recordId: second.recordId }).map((c) => c.status)).toEqual(['1', '1'])
    expect(consults({ recordId: second.recordId })[0].endDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The day's bookings follow the start times of their periods: 7006 is from nine o'clock, the
    // other two from ten.
    expect(consults({ serviceDateStr: ymd(0) }).map((c) => c.taskId)).toEqual([7006, 7005, 7004])
    // Asking by day searches the doctor's own periods and finds none, so the answer is empty;
    // asking by another doctor's period id is refused instead.
    expect(consults({ serviceDateStr: ymd(0) }, 2)).toEqual([])
    expect(failureOf(() => consults({ recordId: first.recordId }, 2)).msg).toBe('无权访问该日程')
  })
})
