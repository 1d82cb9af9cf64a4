// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failureOf } from './testing'
import { checkSmsCode, DEMO_SMS_CODE, issueSmsCode, lastSmsCode, resetSmsCodes, type SmsScope } from './smsCodes'

/**
 * The table rows below vary one field of this scope at a time, so a refused check can be traced to
 * that field alone.
 */
const SENT: SmsScope = { purpose: 'bindCard', phone: '13912345678', doctorId: 1 }
/**
 * Gives a code that differs from the one sent and from the demo code, so it must be refused. A
 * sent 000000 yields 111111; any other sent code yields 000000.
 */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000')

// The store is a map shared by the whole module, so codes left by one test would be live in the
// next. Fake timers also hold Date.now() still, which makes expiry exact.
beforeEach(() => {
  resetSmsCodes()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the SMS-code store', () => {
  // Each row gets the code just sent and returns the attempt: the code to try, a scope if it is
  // not SENT, and a step to run first. The last column is the expected message, or null when the
  // check must pass. Advancing exactly five minutes is enough to expire a code, because an entry
  // is live only while its expiry is later than now.
  it.each<[string, (sent: string) => { scope?: SmsScope; code: string; before?: () => void }, string | null]>([
    ['the code sent', (sent) => ({ code: sent }), null],
    ['the demo code in place of a live one', () => ({ code: DEMO_SMS_CODE }), null],
    ['a wrong code', (sent) => ({ code: otherThan(sent) }), '验证码错误'],
    ['a code past its five minutes', (sent) => ({ code: sent, before: () => vi.advanceTimersByTime(5 * 60 * 1000) }), '验证码错误'],
    ['the demo code past the five minutes', () => ({ code: DEMO_SMS_CODE, before: () => vi.advanceTimersByTime(5 * 60 * 1000) }), '验证码错误'],
    ['a code used twice', (sent) => ({ code: sent, before: () => checkSmsCode(SENT, sent) }), '验证码错误'],
    ['a code replaced by a later send', (sent) => ({ code: sent, before: () => issueSmsCode(SENT) }), '验证码错误'],
    ['a code sent for another purpose', (sent) => ({ scope: { ...SENT, purpose: 'unbindCard' }, code: sent }), '验证码错误'],
    ['the demo code for another purpose', () => ({ scope: { ...SENT, purpose: 'account' }, code: DEMO_SMS_CODE }), '验证码错误'],
    ['a code sent to another phone', (sent) => ({ scope: { ...SENT, phone: '13912345679' }, code: sent }), '验证码错误'],
    ['a code sent for another doctor', (sent) => ({ scope: { ...SENT, doctorId: 2 }, code: sent }), '验证码错误'],
    ['a signed-in code checked signed out', (sent) => ({ scope: { ...SENT, doctorId: undefined }, code: sent }), '验证码错误'],
  ])('%s', (_name, attempt, msg) => {
    issueSmsCode(SENT)
    const sent = lastSmsCode(SENT)!
    expect(sent).toMatch(/^\d{6}$/)
    const { scope = SENT, code, before } = attempt(sent)
    // Runs after the sent code was read, so a resend here leaves the attempt holding the replaced
    // code.
    before?.()
    const check = () => checkSmsCode(scope, code)
    if (msg) expect(failureOf(check)).toEqual({ state: 500, msg })
    else expect(check()).toBeUndefined()
  })

  it('a wrong code spends nothing, and a failure can carry the caller’s state', () => {
    issueSmsCode(SENT)
    const sent = lastSmsCode(SENT)!
    expect(failureOf(() => checkSmsCode(SENT, otherThan(sent), 1312))).toEqual({ state: 1312, msg: '验证码错误' })
    // Passes only because the refused attempt above left the entry in the store.
    expect(() => checkSmsCode(SENT, sent)).not.toThrow()
  })

  it('without a send nothing passes, the demo code included', () => {
    expect(failureOf(() => checkSmsCode(SENT, DEMO_SMS_CODE)).msg).toBe('验证码错误')
  })

  it.each([
    ['', { state: 3002, msg: '手机号不能为空' }],
    ['1391234567', { state: 500, msg: '手机号格式不正确' }],
    ['139123456789', { state: 500, msg: '手机号格式不正确' }],
    ['23912345678', { state: 500, msg: '手机号格式不正确' }],
  ])('refuses the number %j on send and on check', (phone, failure) => {
    expect(failureOf(() => issueSmsCode({ ...SENT, phone }))).toEqual(failure)
    // The phone is checked before the store is searched, so the demo code gets the phone's own
    // error here and not the wrong-code message.
    expect(failureOf(() => checkSmsCode({ ...SENT, phone }, DEMO_SMS_CODE))).toEqual(failure)
  })
})
