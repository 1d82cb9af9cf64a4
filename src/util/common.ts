// Small shared functions: durations and dates as display text, public file addresses, a rich-text fix-up,
// a deep copy, a navigation shortcut, failures and values as log lines. Money is in util/money; the call-kit and WeChat
// sign-in helpers are in platform/.
import { buildUrl, getSystemInfoSync, navigateTo } from '@/shell'
import { qiniuPublic } from '@/util/ipConfig'

/** Numbers below 10 get a leading "0". */
export function fillZero(n: number): string | number {
  return n < 10 ? `0${n}` : n
}
const fillTimeZero = fillZero

/** 75 → "01:15"; below a minute 5 → "05s". Minutes are not capped at 59. */
export function formatTimeByColon(seconds: number): string {
  const minutes = Math.floor(seconds / 3600) * 60 + Math.floor((seconds % 3600) / 60)
  const rest = Math.floor(seconds % 60)
  return minutes > 0 ? `${fillTimeZero(minutes)}:${fillTimeZero(rest)}` : `${fillTimeZero(rest)}s`
}

/**
 * An amount of the smallest unit in larger units, each split off only above its count, smallest first:
 * splitAbove(3661, [60, 60]) → [1, 1, 1]; splitAbove(3600, [60, 60]) → [0, 60, 0].
 */
export function splitAbove(amount: number, counts: readonly number[]): number[] {
  const parts = [amount]
  for (const count of counts) {
    const top = parts.length - 1
    const whole = parts[top] > count ? Math.floor(parts[top] / count) : 0
    if (whole > 0) parts[top] %= count
    parts.push(whole)
  }
  return parts
}

/** 3661 → "1小时1分1秒"; minutes split off only above 60 s, hours only above 60 min. */
export function convertSecondToHMS(seconds: number): string {
  const [s, m, h] = splitAbove(Math.trunc(seconds), [60, 60])
  return `${h > 0 ? `${h}小时` : ''}${m > 0 ? `${m}分` : ''}${s}秒`
}

/** 135 → "2小时15分钟". @public */
export function convertMinToDuration(minutes: number): string {
  const hours = Math.floor(minutes / 60)
  return `${hours !== 0 ? `${hours}小时` : ''}${minutes % 60}分钟`
}

// The start path formats its few times itself, without the date library: a server time reads as the library
// reads it (a local date-time text, otherwise what Date makes of it) and prints in its layout tokens.
const LOCAL_TIME = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/
const LAYOUT_TOKENS = /YYYY|MM|DD|HH|mm|ss/g

function dateOf(value: string | number): Date {
  const parts = typeof value === 'string' && !/Z$/i.test(value) ? LOCAL_TIME.exec(value) : null
  if (!parts) return new Date(value)
  const [, year, month, day, hour, minute, second, fraction] = parts
  return new Date(
    Number(year), Number(month) - 1 || 0, Number(day || 1),
    Number(hour || 0), Number(minute || 0), Number(second || 0), Number((fraction || '0').substring(0, 3)),
  )
}

/** `date` in a layout of YYYY, MM, DD, HH, mm and ss. */
function layoutOf(date: Date, layout: string): string {
  const two = (n: number) => String(n).padStart(2, '0')
  const tokens: Record<string, string> = {
    YYYY: String(date.getFullYear()).padStart(4, '0'), MM: two(date.getMonth() + 1), DD: two(date.getDate()),
    HH: two(date.getHours()), mm: two(date.getMinutes()), ss: two(date.getSeconds()),
  }
  return layout.replace(LAYOUT_TOKENS, (token) => tokens[token])
}

/** A notice's time, shorter the closer it is to today. */
export function formatNoticeTime(time?: number | string | null): string {
  const t = time ? dateOf(time) : new Date()
  const now = new Date()
  const sameYear = t.getFullYear() === now.getFullYear()
  const sameMonth = sameYear && t.getMonth() === now.getMonth()
  if (sameMonth && t.getDate() === now.getDate()) return layoutOf(t, 'HH:mm')
  if (sameMonth) return layoutOf(t, 'MM-DD HH:mm')
  if (sameYear) return layoutOf(t, 'MM-DD')
  return layoutOf(t, 'YYYY-MM-DD')
}

/** "2024-03-05 09:07" → "2024年3月5日 09:07"; with format "yyyy-MM-dd" the date only. @public */
export function convertDateFormat(text: string, format = 'yyyy-MM-dd HH:mm'): string {
  const date = new Date(text.replace(/-/g, '/'))
  if (Number.isNaN(date.getTime())) return ''
  const day = `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`
  const pad = (n: number) => String(n).padStart(2, '0')
  if (format === 'yyyy-MM-dd HH:mm') return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}`
  if (format === 'yyyy-MM-dd') return day
  return ''
}

function getFullDate(date: Date): string {
  return `${date.getFullYear()}-${fillZero(date.getMonth() + 1)}-${fillZero(date.getDate())}`
}

function monthOf(year?: number, month?: number): [number, number] {
  const now = new Date()
  return [year || now.getFullYear(), month || now.getMonth() + 1]
}

/** First day of the month (1 to 12); absent or 0 means the current one. @public */
export function getStartOfMonth(year?: number, month?: number): string {
  const [y, m] = monthOf(year, month)
  return getFullDate(new Date(y, m - 1, 1))
}

/** Last day of the month (1 to 12); absent or 0 means the current one. @public */
export function getEndOfMonth(year?: number, month?: number): string {
  const [y, m] = monthOf(year, month)
  return getFullDate(new Date(y, m, 0))
}

/** Withdrawals open from the 15th, 00:00:00 local time, to the month's end. @public */
export function canWithdraw(): boolean {
  const now = new Date()
  const lastClosed = new Date(now.getFullYear(), now.getMonth(), 14, 23, 59, 59)
  return Math.floor(now.getTime() / 1000) > Math.floor(lastClosed.getTime() / 1000)
}

/**
 * The address of a file in the public store: a value holding "http" is a full address and stays as it is,
 * another key goes behind the public file base, and an empty one has no address ("": show the default).
 */
export function publicFileUrl(key: string | null | undefined): string {
  if (!key) return ''
  return key.includes('http') ? key : qiniuPublic + key
}

/** A server time in a layout of YYYY, MM, DD, HH, mm and ss; "" for none or one that does not read as a time. */
export function timeText(value: unknown, layout: string): string {
  if ((typeof value !== 'string' && typeof value !== 'number') || value === '') return ''
  const t = dateOf(value)
  return Number.isNaN(t.getTime()) ? '' : layoutOf(t, layout)
}

/** The object store's frame capture of a video address: a JPEG of second 2, 480 by 360; "" without an address. */
export function videoPosterUrl(url: string): string {
  return url ? `${url}?vframe/jpg/offset/2/w/480/h/360` : ''
}

/** An unread or notice count as a badge shows it: nothing at 0 or below, the count up to 99, "99+" above. */
export function badgeText(count: number | undefined): string {
  if (!count || !(count > 0)) return ''
  return count > 99 ? '99+' : String(count)
}

const FILE_ICONS: Record<string, string> = { WORD: 'WPS', EXCEL: 'Excel', PDF: 'Pdf', PPT: 'PPT', VIDEO: 'video', OTHER: 'qita' }

/** @public */
export function getFileType(kind: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(FILE_ICONS, kind) ? FILE_ICONS[kind] : undefined
}

/** Makes server HTML fit the phone: images scale down, fixed widths become max-widths. @public */
export function formatRichText(html: string): string {
  return html
    .replace(/<img\b[^>]*>/gi, (tag) => tag.replace(/\s(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi, ''))
    .replace(/style="[^"]*"/gi, (attr) => attr.replace(/width:[^;]*;/gi, 'max-width:100%;'))
    .replace(/<br\b[^>]*\/>/gi, '')
    .replace(/<img/gi, '<img style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"')
}

/**
 * Deep copy keeping shared and cyclic references. Maps, sets, arrays, records, dates, regular
 * expressions, errors and boxed values keep their kind; other objects (functions included) give null.
 */
export function clone<T>(value: T): T {
  return copyValue(value, new WeakMap()) as T
}

function copyValue(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return value
  if (seen.has(value)) return seen.get(value)
  const tag = Object.prototype.toString.call(value)
  const keep = <C>(copy: C): C => (seen.set(value, copy), copy)
  switch (tag) {
    case '[object Date]':
      return keep(new Date((value as Date).getTime()))
    case '[object RegExp]': {
      const re = value as RegExp
      const copy = keep(new RegExp(re.source, re.flags))
      copy.lastIndex = re.lastIndex
      return copy
    }
    case '[object Error]': {
      const err = value as Error
      const copy = keep(Object.create(Object.getPrototypeOf(err) as object | null) as Error)
      Object.defineProperties(copy, Object.getOwnPropertyDescriptors(err))
      return copy
    }
    case '[object Number]':
    case '[object String]':
    case '[object Boolean]':
    case '[object BigInt]':
    case '[object Symbol]':
      return keep(Object((value as { valueOf(): unknown }).valueOf()))
    case '[object Map]': {
      const copy = keep(new Map())
      ;(value as Map<unknown, unknown>).forEach((v, k) => copy.set(copyValue(k, seen), copyValue(v, seen)))
      return copy
    }
    case '[object Set]': {
      const copy = keep(new Set())
      ;(value as Set<unknown>).forEach((v) => copy.add(copyValue(v, seen)))
      return copy
    }
    case '[object Array]': {
      const copy = keep([] as unknown[])
      ;(value as unknown[]).forEach((v, i) => (copy[i] = copyValue(v, seen)))
      return copy
    }
    case '[object Object]': {
      const copy = keep(Object.create(Object.getPrototypeOf(value) as object | null) as Record<PropertyKey, unknown>)
      for (const key of Reflect.ownKeys(value)) {
        if (Object.prototype.propertyIsEnumerable.call(value, key)) copy[key] = copyValue((value as Record<PropertyKey, unknown>)[key], seen)
      }
      return copy
    }
    default:
      return null
  }
}

/** Pushes "/pages/" + path with the parameters; the page reads each value as it was given. */
export function href(path: string, params: Record<string, unknown> = {}): void {
  void navigateTo({ url: buildUrl(`/pages/${path}`, params) })
}

/** A failure as log text; the messaging client fails with { code, message }. */
export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message
  if (err && typeof err === 'object' && 'message' in err) return String((err).message)
  return String(err)
}

/** One coloured line in the console. */
export function log(value: unknown, colour = '#d00'): void {
  let text: string
  try {
    text = JSON.stringify(value) ?? String(value)
  } catch {
    text = String(value)
  }
  console.log(`%c${text}`, `color:${colour}`)
}

/** Twice the status bar's height. @public */
export function getStatusbar(): Promise<number> {
  return new Promise((resolve, reject) => {
    try {
      resolve(getSystemInfoSync().statusBarHeight * 2)
    } catch (err) {
      reject(err)
    }
  })
}

/** Runs once, with the last call's context and arguments, after `wait` ms without further calls. */
export function debounce<C, A extends unknown[]>(fn: (this: C, ...args: A) => void, wait: number): (this: C, ...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: C, ...args: A) {
    clearTimeout(timer)
    timer = setTimeout(() => fn.apply(this, args), wait)
  }
}

/** Runs at once, then ignores calls until `wait` ms have passed. @public */
export function throttle<C, A extends unknown[]>(fn: (this: C, ...args: A) => void, wait: number): (this: C, ...args: A) => void {
  let last = -Infinity
  return function (this: C, ...args: A) {
    const now = Date.now()
    if (now - last < wait) return
    last = now
    fn.apply(this, args)
  }
}
