// Request fields as the area modules read them: a JSON body that is not a record reads as no fields.
// A handler names the app's parameter type, so a field the app no longer sends fails the type check.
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

/** A field as text: strings as sent, numbers in decimal, anything else empty. */
export function textField<F extends object>(b: F, name: keyof F & string): string {
  const v: unknown = b[name]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** A field the caller must send as non-empty text: anything else is its mistake. */
export function requiredText<F extends object>(b: F, name: keyof F & string): string {
  const v: unknown = b[name]
  if (typeof v !== 'string' || v === '') throw new ApiError(400, `${name} must be non-empty text`)
  return v
}

/** A test hook: POST, open without sign-in, handed the fields of its body. */
export function bodyHook(path: string, handle: (b: Fields) => unknown): Route {
  return { method: 'POST', path, auth: false, handle: (ctx) => handle(bodyOf(ctx)) }
}
