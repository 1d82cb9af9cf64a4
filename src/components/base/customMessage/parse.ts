// Reading the custom-message format: what a renderer reads of a message record, and the parsing rules
// shared by every kind. Nothing here changes the client's record; every view is a new value.
import { parseJson } from '@/util/safeJson'
import type { CustomMessagePayload } from '@/api/customMessages'
import type { MessagePayload, MessageRecord } from '@/platform/im/types'

/** What the format reads of a message record. */
export type CustomMessageRecord = Pick<MessageRecord, 'flow' | 'time'> & {
  /** The client's record types every payload kind; a custom message carries the three texts. */
  payload: MessagePayload | Partial<CustomMessagePayload>
  conversationType?: string
}

/** The three texts of a custom message; a record without a payload has none. */
export const customOf = (m: { payload: CustomMessageRecord['payload'] | null | undefined }): Partial<CustomMessagePayload> =>
  (typeof m.payload === 'object' && m.payload !== null ? m.payload : {}) as Partial<CustomMessagePayload>

export type Fields = Record<string, unknown>

/** Text of a value from outside: texts and numbers as they stand, anything else empty. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A JSON object text as a record; anything else (no JSON, a list, a number) gives undefined. Long ids keep every digit. */
export function parseFields(text: unknown): Fields | undefined {
  const v = parseJson<unknown>(text)
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Fields) : undefined
}

/** Storage keys joined by ",". */
export function splitKeys(v: unknown): string[] {
  return textOf(v).split(',').filter((k) => k !== '')
}

/** "$" marks a line break in the service's tip texts. */
export function tipLines(text: unknown): string[] {
  return textOf(text).split('$')
}

/** Only web addresses leave the app; anything else (javascript:, file:, app paths) is no link. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim())
}
