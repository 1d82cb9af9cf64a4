// The time texts of on-site services. Hours count in full, also past a day: a service left running
// over night reads 25:00:00, never 01:00:00.
import { timeText } from '@/util/common'

const two = (n: number): string => String(n).padStart(2, '0')

function split(seconds: number): [number, number, number] {
  const whole = Math.max(0, Math.floor(seconds))
  return [Math.floor(whole / 3600), Math.floor((whole % 3600) / 60), whole % 60]
}

/** The running clock: "01:05", with hours in front only above zero ("01:02:05", "25:00:00"). */
export function clockText(seconds: number): string {
  const [h, m, s] = split(seconds)
  return `${h > 0 ? `${two(h)}:` : ''}${two(m)}:${two(s)}`
}

/** A finished service's length: "00分59秒", with hours in front only above zero ("01小时02分05秒"). */
export function durationText(seconds: number): string {
  const [h, m, s] = split(seconds)
  return `${h > 0 ? `${two(h)}小时` : ''}${two(m)}分${two(s)}秒`
}

/** Milliseconds of a server time, or undefined for none. */
export function timeOf(value: string | undefined): number | undefined {
  if (!value) return undefined
  const ms = new Date(value.replace(/-/g, '/')).getTime()
  return Number.isNaN(ms) ? undefined : ms
}

export interface ResultTimes { start: string; end: string; duration: string }

/** Start and end as "YYYY-MM-DD HH:mm:ss" ("" when absent), and the duration when both are there. */
export function resultTimes(record: { startTime?: string; endTime?: string } | undefined): ResultTimes {
  const start = timeOf(record?.startTime)
  const end = timeOf(record?.endTime)
  return {
    start: start === undefined ? '' : timeText(start, 'YYYY-MM-DD HH:mm:ss'),
    end: end === undefined ? '' : timeText(end, 'YYYY-MM-DD HH:mm:ss'),
    duration: start === undefined || end === undefined ? '' : durationText((end - start) / 1000),
  }
}
