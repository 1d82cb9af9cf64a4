// The one store of SMS codes: every endpoint that sends a code puts it here, and every endpoint
// that takes one checks it here, with the same phone check and the same rules.
import { randomInt } from 'node:crypto'
import { ApiError } from './types'

/** Stands in for the text message of any live code, so the demo can be tried without reading codes. */
export const DEMO_SMS_CODE = '123456'
const LIFE_MS = 5 * 60 * 1000

/**
 * What a code was sent for: `account` by the shared send of the sign-in, registration, password-reset
 * and phone-change pages; `bindPhone` by the phone binding; `bindCard` and `unbindCard` by the bank card.
 */
export const SMS_PURPOSES = ['account', 'bindPhone', 'bindCard', 'unbindCard'] as const
export type SmsPurpose = (typeof SMS_PURPOSES)[number]

/** A code proves one phone for one purpose and, when it was sent signed in, for that doctor only. */
export interface SmsScope {
  purpose: SmsPurpose
  phone: string
  doctorId?: number
}

// Codes live minutes: lost on a restart, the doctor has one sent again.
const codes = new Map<string, { value: string; expires: number }>()
const keyOf = (s: SmsScope) => `${s.purpose}:${s.doctorId ?? ''}:${s.phone}`

/** A mainland mobile number; an empty one is state 3002, which the pages show as "手机号不能为空". */
export function requirePhone(phone: string): string {
  if (!phone) throw new ApiError(3002, '手机号不能为空')
  if (!/^1\d{10}$/.test(phone)) throw new ApiError(500, '手机号格式不正确')
  return phone
}

/** Sends a fresh code for the scope; it replaces the one sent before. */
export function issueSmsCode(scope: SmsScope): void {
  requirePhone(scope.phone)
  const value = String(randomInt(0, 1000000)).padStart(6, '0')
  codes.set(keyOf(scope), { value, expires: Date.now() + LIFE_MS })
}

/**
 * Passes the live code of the scope, or the demo code in its place, once: a passed code is spent.
 * A wrong code spends nothing. Without a live code nothing passes, the demo code included.
 */
export function checkSmsCode(scope: SmsScope, code: string, failState = 500): void {
  requirePhone(scope.phone)
  const key = keyOf(scope)
  const entry = codes.get(key)
  const live = !!entry && entry.expires > Date.now()
  if (!live || (code !== entry.value && code !== DEMO_SMS_CODE)) throw new ApiError(failState, '验证码错误')
  codes.delete(key)
}

/** The text message the stand-in would have sent (for tests). */
export function lastSmsCode(scope: SmsScope): string | null {
  return codes.get(keyOf(scope))?.value ?? null
}

export function resetSmsCodes(): void {
  codes.clear()
}
