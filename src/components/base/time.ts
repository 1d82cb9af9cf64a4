// Times and durations as the chat lists show them.
import dayjs from 'dayjs'
import { splitAbove } from '@/util/common'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const WEEK = 7 * DAY

/** Relative time of a moment (milliseconds) for the lists; nothing for a moment still to come. */
export function caculateTimeago(time: number): string | undefined {
  const d = Date.now() - time
  if (d < 0) return undefined
  const steps: Array<[number, number, string]> = [
    [WEEK, 4, '周前'],
    [DAY, 7, '天前'],
    [HOUR, 24, '小时前'],
    [MINUTE, 60, '分钟前'],
  ]
  for (const [unit, below, word] of steps) {
    const n = d / unit
    if (n >= 1 && n < below) return ` ${Math.floor(n)}${word}`
  }
  if (d <= MINUTE) return '刚刚'
  return dayjs(time).format('YYYY-MM-DD')
}

const two = (n: number) => String(n).padStart(2, '0')

/** A call's length: 125 → "02:05", an hour or more "1:02:05". */
export function formateTime(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  const h = Math.floor(s / 3600)
  const rest = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
  return h > 0 ? `${h}:${rest}` : rest
}

/**
 * A service or training duration in days, hours and minutes: 60 s or less "0分"; minutes split into hours
 * only above 60, hours into days only above 24 (3600 → "60分", 3660 → "01时01分", 90000 → "1天01时").
 */
export function formatTime(seconds: number): string {
  const s = Number(seconds) || 0
  if (s <= 60) return '0分'
  const [, m, h, d] = splitAbove(s, [60, 60, 24])
  return `${d > 0 ? `${d}天` : ''}${h > 0 ? `${two(h)}时` : ''}${m > 0 ? `${two(m)}分` : ''}`
}
