/*
 * Checks the schedule rules as plain functions, without mounting a page. "Today" is passed in as
 * an argument, so fixed dates give the same result on whatever day the tests run. Expected
 * milliseconds are built from local times, as the rules themselves read days in local time.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { canCreate, clearUnused, dayBounds, monthsFrom, periodHeader, periodLine, periodState, periodText, planBody, selectedIndex, stripDays, toggleWeek, type PlanForm } from '@/pages/reservation/schedule'

const at = (text: string) => dayjs(text).valueOf()

describe('the date strip', () => {
  // Being today is tested before being a 1st, and that before the weekday: 1 May is a Friday but
  // reads 5月.
  it('labels today 今, the first of a month by its month, other days by weekday', () => {
    const days = stripDays('2026-04-28', '2026-05-03', '2026-04-29')
    expect(days.map((d) => [d.dd, d.d, d.w])).toEqual([
      ['2026-04-28', 28, '二'], ['2026-04-29', 29, '今'], ['2026-04-30', 30, '四'], ['2026-05-01', 1, '5月'], ['2026-05-02', 2, '六'], ['2026-05-03', 3, '日'],
    ])
  })

  // Without an end the strip runs to the first day plus 27, here 29 April to 26 May. 2 May is the
  // fourth day, index 3; a value that is not found also gives 0.
  it('runs 28 days from today without bounds, and picks the first day for a value outside', () => {
    const days = stripDays('', '', '2026-04-29')
    expect([days.length, days[0].dd, days[27].dd]).toEqual([28, '2026-04-29', '2026-05-26'])
    expect(selectedIndex(days, '2026-05-02', '2026-04-29')).toBe(3)
    expect(selectedIndex(days, '', '2026-04-29')).toBe(0)
    expect(selectedIndex(days, '2027-01-01', '2026-04-29')).toBe(0)
  })

  // The day is kept where the target month has it and cut to the month's last day otherwise: 31
  // May goes to 31 August, but back to 28 February.
  it.each([
    ['2026-05-31', 3, '2026-08-31'],
    ['2026-05-31', -3, '2026-02-28'],
    ['2026-11-30', 3, '2027-02-28'],
  ])('%s moved by %i months is %s', (day, months, moved) => expect(monthsFrom(day, months)).toBe(moved))
})

describe('a day’s periods', () => {
  // The slot decides how midnight is written, not the hour: a 23:00 start in the "am" list keeps
  // 00:00.
  it.each([
    ['2026-05-01 14:00', '2026-05-02 00:00', 'pm', '14:00-24:00'],
    ['2026-05-01 23:00', '2026-05-02 00:00', 'am', '23:00-00:00'],
    ['2026-05-01 09:00', '2026-05-01 10:30', 'am', '09:00-10:30'],
  ] as const)('%s to %s in the %s list reads %s', (start, end, slot, text) => {
    expect(periodText({ serviceStartTime: at(start), serviceEndTime: at(end) }, slot)).toBe(text)
  })

  // Equal numbers are tested before anything else, so a period with no places and no bookings
  // counts as full.
  it.each([
    [0, 0, 'full', '已约满:0/0'],
    [3, 3, 'full', '已约满:3/3'],
    [1, 3, 'partial', '可预约:1/3'],
    [4, 3, 'partial', '可预约:4/3'],
    [0, 3, 'open', '可预约:0/3'],
  ])('%i booked of %i is %s: %s', (booked, capacity, state, line) => {
    const p = { reservationNumber: booked, servicePersonNumber: capacity }
    expect([periodState(p), periodLine(p)]).toEqual([state, line])
  })

  // Days are compared as strings, which works because "YYYY-MM-DD" sorts in date order.
  it('opens "创建" for today and later, and sends the whole day', () => {
    expect([canCreate('2026-04-30', '2026-05-01'), canCreate('2026-05-01', '2026-05-01'), canCreate('2026-05-02', '2026-05-01')]).toEqual([false, true, true])
    expect(dayBounds('2026-05-01')).toEqual([at('2026-05-01 00:00:00'), at('2026-05-01 23:59:59')])
  })

  // A slot other than "am", the empty one included, is headed 下午.
  it.each([
    ['am', '09:00', '10:00', '2026-05-01 上午 09:00-10:00'],
    ['pm', '23:00', '00:00', '2026-05-01 下午 23:00-24:00'],
    ['', '14:00', '15:00', '2026-05-01 下午 14:00-15:00'],
  ])('a period list of slot "%s" is headed by its times', (slot, start, end, header) => {
    expect(periodHeader('2026-05-01', slot, start, end)).toBe(header)
  })
})

describe('a plan', () => {
  // A new object for each case, since clearUnused changes the form it is given. All fields start
  // filled, so that a field left uncleared would show in the body.
  const form = (): PlanForm => ({
    reservationType: '1', serviceDate: '2026-05-01', planStartDate: '2026-05-01', planEndDate: '2026-05-03', serviceWeek: '3,1',
    servicePersonNumber: 2, startTime: '07:00', endTime: '08:00',
  })

  it('keeps the weekdays in the order ticked', () => {
    let week = toggleWeek('', 3, true)
    week = toggleWeek(week, 1, true)
    expect(week).toBe('3,1')
    expect(toggleWeek(week, 3, true)).toBe('3,1')
    // Removing the last weekday gives an empty string, with no comma left behind.
    expect(toggleWeek(toggleWeek(week, 3, false), 1, false)).toBe('')
  })

  it.each([
    ['1', { reservationType: '1', serviceDate: '2026-05-01', planStartDate: null, planEndDate: null, serviceWeek: '' }],
    ['2', { reservationType: '2', serviceDate: '', planStartDate: at('2026-05-01 00:00:00'), planEndDate: at('2026-05-03 23:59:59'), serviceWeek: '' }],
    ['3', { reservationType: '3', serviceDate: '', planStartDate: at('2026-05-01 00:00:00'), planEndDate: at('2026-05-03 23:59:59'), serviceWeek: '3,1' }],
  ] as const)('of kind %s sends only the fields it uses', (kind, sent) => {
    const f = form()
    // Clearing comes first: planBody copies the form as it stands and turns an emptied date into
    // null, so a range still filled in would be sent with a one-day plan.
    clearUnused(f, kind)
    expect(planBody(f)).toEqual({ servicePersonNumber: 2, startTime: '07:00', endTime: '08:00', ...sent })
  })
})
