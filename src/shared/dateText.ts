// Dates and times as the pages send them and the service reads them: "YYYY-MM-DD", "HH:mm" and
// "YYYY-MM-DD HH:mm:ss", in local time. Only a real day or time reads: "2027-02-31" or "25:61" is no date,
// never rolled over into another. The stand-in service imports this module: no app aliases, no browser types.

export interface DayParts { year: number; month: number; day: number }
export interface ClockParts { hour: number; minute: number; second: number }

/** Refusals of a text that looks like a date or time but names none. */
export const NOT_A_DAY = '所选日期不存在，请重新选择'
export const NOT_A_TIME = '所选时间不存在，请重新选择'

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const TIME = /^(\d{2}):(\d{2})(?::(\d{2}))?$/

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate()

function day(text: string): DayParts | null {
  const m = DATE.exec(text)
  if (!m) return null
  const [year, month, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  return month >= 1 && month <= 12 && d >= 1 && d <= daysIn(year, month) ? { year, month, day: d } : null
}

function clock(text: string, seconds: boolean, endOfDay: boolean): ClockParts | null {
  const m = TIME.exec(text)
  if (!m || (m[3] !== undefined) !== seconds) return null
  const [hour, minute, second] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)]
  if (endOfDay && hour === 24 && minute === 0 && second === 0) return { hour, minute, second }
  return hour < 24 && minute < 60 && second < 60 ? { hour, minute, second } : null
}

/** "YYYY-MM-DD" of a real day; anything else (another type too) reads as null. */
export function readDate(text: unknown): DayParts | null {
  return typeof text === 'string' ? day(text) : null
}

/** "HH:mm" of a real time; `endOfDay` also takes "24:00", the next midnight, as the end of a period. */
export function readTime(text: unknown, options: { endOfDay?: boolean } = {}): ClockParts | null {
  return typeof text === 'string' ? clock(text, false, options.endOfDay ?? false) : null
}

/** "YYYY-MM-DD HH:mm:ss" of a real day and time. */
export function readDateTime(text: unknown): (DayParts & ClockParts) | null {
  if (typeof text !== 'string') return null
  const [d, t, rest] = text.split(' ')
  if (rest !== undefined || t === undefined) return null
  const dayParts = day(d)
  const clockParts = clock(t, true, false)
  return dayParts && clockParts ? { ...dayParts, ...clockParts } : null
}

/** The local time of a day (at midnight, or at the clock given). */
export function localTime(d: DayParts, c: Partial<ClockParts> = {}): number {
  return new Date(d.year, d.month - 1, d.day, c.hour ?? 0, c.minute ?? 0, c.second ?? 0).getTime()
}
