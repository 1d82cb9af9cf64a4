// Request fields as the area modules read them: a JSON body that is not a record reads as no fields.
import type { Ctx } from './types'

export type Body = Record<string, unknown>

export function fieldsOf(value: unknown): Body {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {}
}

export function bodyOf(ctx: Ctx): Body {
  return fieldsOf(ctx.body)
}

/** A field as text: strings as sent, numbers in decimal, anything else empty. */
export function textField(b: Body, name: string): string {
  const v = b[name]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}
