/*
 * Pins down which texts read as dates and times: tables feed real, impossible and non-text values
 * to the three readers, and the last case turns parts into local milliseconds.
 */
import { describe, expect, it } from 'vitest'
import { localTime, readDate, readDateTime, readTime } from '@/shared/dateText'

describe('reading dates and times', () => {
  // 2028 is a leap year, so day 29 stays within February's length; the same day in 2027 is refused
  // below.
  it.each([
    ['2027-02-28', { year: 2027, month: 2, day: 28 }],
    ['2028-02-29', { year: 2028, month: 2, day: 29 }],
    ['2027-12-31', { year: 2027, month: 12, day: 31 }],
  ])('reads the real day %s', (text, parts) => {
    expect(readDate(text)).toEqual(parts)
  })

  it.each(['2027-02-29', '2027-02-31', '2027-13-40', '2027-00-10', '2027-04-31', '2027-1-5', ' 2027-01-05', '2027-01-05 00:00:00', ''])(
    'takes no impossible or misshapen day: %j', (text) => {
      expect(readDate(text)).toBeNull()
    })

  // A regex would coerce the one-element array to "2027-01-05" and match it, so the type check has
  // to come first.
  it.each([20270105, null, undefined, ['2027-01-05'], { year: 2027 }])('takes no day that is not text: %j', (value) => {
    expect(readDate(value)).toBeNull()
    expect(readTime(value)).toBeNull()
    expect(readDateTime(value)).toBeNull()
  })

  it('reads a time of day, and "24:00" only as the end of one', () => {
    expect(readTime('08:30')).toEqual({ hour: 8, minute: 30, second: 0 })
    expect(readTime('23:59')).toEqual({ hour: 23, minute: 59, second: 0 })
    expect(readTime('24:00')).toBeNull()
    expect(readTime('24:00', { endOfDay: true })).toEqual({ hour: 24, minute: 0, second: 0 })
    for (const t of ['24:30', '25:00', '12:60', '8:30', '08:30:00', '99:99']) expect(readTime(t, { endOfDay: true })).toBeNull()
  })

  it('reads a date and time only when both are real', () => {
    expect(readDateTime('2027-01-05 08:09:10')).toEqual({ year: 2027, month: 1, day: 5, hour: 8, minute: 9, second: 10 })
    // The doubled space splits into three pieces with an empty middle one, so that text is refused
    // before either half is read.
    for (const t of ['2027-01-05 99:99:99', '2027-01-05 24:00:00', '2027-02-30 08:00:00', '2027-01-05 08:00', '2027-01-05', '2027-01-05  08:00:00', '2027-01-05 08:00:00 x']) {
      expect(readDateTime(t)).toBeNull()
    }
  })

  it('places a day and clock in local time', () => {
    // Hour 24 rolls over to midnight of 2 March; Date counts months from 0, so March is 2.
    expect(localTime({ year: 2027, month: 3, day: 1 }, { hour: 24, minute: 0 })).toBe(new Date(2027, 2, 2).getTime())
    expect(localTime({ year: 2027, month: 3, day: 1 })).toBe(new Date(2027, 2, 1).getTime())
  })
})
