// Request fields as the area modules read them: a JSON body that is not a record reads as no fields.
// A handler names the app's parameter type, so a field the app no longer sends fails the type check.
import { NOT_A_DAY, NOT_A_TIME, readDate, readDateTime, readTime, type ClockParts, type DayParts } from '../../src/shared/dateText'
import { ApiError, type Ctx, type Route } from './types'

export type Body = Record<string, unknown>

/** The fields of a request under the names of the app's parameter type `P`; the values are as sent, unchecked.
 *  An endpoint without a parameter type yet (`object`) reads any field. */
export type Fields<P extends object = Body> = object extends P ? { readonly [K in string]?: unknown } : { readonly [K in keyof P]?: unknown }

export function fieldsOf<P extends object = Body>(value: unknown): Fields<P> {
  return value && typeof value === 'object' && !Array.isArray(value) ? value : {}
}

/** The body under the endpoint's parameter type (named or taken from the handler's key). */
export function bodyOf<P extends object = Body>(ctx: Ctx<P>): Fields<P> {
  return fieldsOf<P>(ctx.body)
}

/** The query string: every value arrives as text. */
export function queryOf<P extends object = Body>(ctx: Ctx<P>): Fields<P> {
  return ctx.query
}

/** The longest key a page sends: ids, codes, states and the relay's names. */
const KEY_MAX = 64

/**
 * A key field (an id, a code, a state) as text: text as sent, a whole number in decimal (pages send ids as
 * either), '' when absent. A fraction, true, a list or a record is refused, as is text longer than any key.
 */
export function keyField<F extends object>(b: F, name: keyof F & string): string {
  const v: unknown = b[name]
  if (v === undefined || v === null) return ''
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? String(v) : refuse(NOT_TEXT)
  return boundedText(v, KEY_MAX, NOT_TEXT)
}

/** A free-text field of at most `max` characters, '' when absent; a value of another kind is refused. */
export function textOf<F extends object>(b: F, name: keyof F & string, max: number, tooLong = `内容不能超过${max}字`): string {
  const v: unknown = b[name]
  return v === undefined || v === null ? '' : boundedText(v, max, tooLong)
}

/** A record's number as a page names it (a whole number or its digits as text); undefined for anything else. */
export const recordNumber = (v: unknown): number | undefined =>
  (typeof v === 'number' || typeof v === 'string') && /^\d{1,15}$/.test(String(v)) ? Number(v) : undefined

/** The longest search a list takes: longer than any name it could find. */
const SEARCH_MAX = 50

/** A search box's text, trimmed, '' when absent. */
export const searchText = <F extends object>(q: F, name: keyof F & string): string =>
  textOf(q, name, SEARCH_MAX, `搜索内容不能超过${SEARCH_MAX}个字`).trim()

/** A field the caller must send as non-empty text: anything else is its mistake. */
export function requiredText<F extends object>(b: F, name: keyof F & string): string {
  const v: unknown = b[name]
  if (typeof v !== 'string' || v === '') throw new ApiError(400, MISSING)
  return v
}

const MISSING = '请求缺少必填内容'
const refuse = (msg: string): never => {
  throw new ApiError(500, msg)
}

/** Characters as a person counts them (a character outside the basic plane is one). */
const charCount = (text: string): number => [...text].length

/**
 * A whole number within [min, max]: a number, or its digits as text (form fields send text). Anything else,
 * true, "", null, "1e3" or "2.5" among them, is refused with `refusal`.
 */
export function wholeNumber(v: unknown, min: number, max: number, refusal: string): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,16}$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n >= min && n <= max ? n : refuse(refusal)
}

/** A value sent where text belongs: a number, a list or a record. */
const NOT_TEXT = '内容格式不正确'

/** Text of at most `max` characters (`tooLong` refuses more); a value of another kind is refused as NOT_TEXT. */
export function boundedText(v: unknown, max: number, tooLong: string): string {
  if (typeof v !== 'string') return refuse(NOT_TEXT)
  return charCount(v) <= max ? v : refuse(tooLong)
}

/** Ids as a list or as comma-joined text, blanks dropped: each a whole positive number, each once in its first place. */
export function idList(v: unknown, refusal: string): number[] {
  const parts: unknown[] = typeof v === 'string' ? v.split(',').map((t) => t.trim()).filter(Boolean) : Array.isArray(v) ? v : refuse(refusal)
  return [...new Set(parts.map((p) => wholeNumber(p, 1, Number.MAX_SAFE_INTEGER, refusal)))]
}

/** An instant in ms (a number, or its digits as text), none past 2100: the times a page picks or stamps and sends. */
export const instantField = (v: unknown, refusal: string): number => wholeNumber(v, 0, 4_102_444_800_000, refusal)

/** A "YYYY-MM-DD" field: `missing` when it is not there or not of that shape, a refusal of its own when no such day exists. */
export function dayField(v: unknown, missing: string): DayParts {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return refuse(missing)
  return readDate(v) ?? refuse(NOT_A_DAY)
}

/** An "HH:mm" field ("24:00" too as the end of a period), refused as `dayField` refuses. */
export function timeField(v: unknown, missing: string, options: { endOfDay?: boolean } = {}): ClockParts {
  if (typeof v !== 'string' || !/^\d{2}:\d{2}$/.test(v)) return refuse(missing)
  return readTime(v, options) ?? refuse(NOT_A_TIME)
}

/** A "YYYY-MM-DD HH:mm:ss" field, refused as `dayField` refuses. */
export function dateTimeField(v: unknown, missing: string): DayParts & ClockParts {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(v)) return refuse(missing)
  return readDateTime(v) ?? refuse(readDate(v.slice(0, 10)) ? NOT_A_TIME : NOT_A_DAY)
}

/** A test hook: POST, open without sign-in, handed the fields of its body. */
export function bodyHook(path: string, handle: (b: Fields) => unknown): Route {
  return { method: 'POST', path, auth: false, handle: (ctx) => handle(bodyOf(ctx)) }
}
