// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { reseed } from '../core/db'
import { callHook, callRoute, failureOf } from '../core/testing'
import { addDoctor, doctorById } from '../data/doctors'
import earnings, { billState, type BillRecord } from './earnings'
import login from './login'

/**
 * A form that passes every field check of submit; tests override a single field to provoke one
 * failure.
 */
const CARD = { cardHolderName: '林医生', idNo: '330102199001011234', bankNo: '6222021234567890', phone: '13912345678', idFrontPic: 'id/f.png', idBackPic: 'id/b.png' }

/**
 * Doctor 1 is the default because the seeded bills and withdrawals belong to him.
 */
const call = (method: 'GET' | 'POST', path: string, input: Record<string, unknown> = {}, doctorId = 1) =>
  callRoute(earnings, method, path, input, doctorId)
const hook = (name: string, body: Record<string, unknown>) => callHook(earnings, name, body)
const failure = failureOf
/**
 * Asks the login module's hook for the code. Purpose, phone and doctor must all match the request
 * that sent it, hence the translation of the short purpose names.
 */
const lastCode = (purpose: 'bind' | 'unbind', phone = CARD.phone, doctorId = 1) =>
  (callHook(login, 'lastSmsCode', { purpose: purpose === 'bind' ? 'bindCard' : 'unbindCard', phone, doctorId }) as { code: string }).code

/**
 * Runs the whole path in the order the server demands: code, check, submission, review. The
 * returned id is what unbind asks for.
 */
function bindAndApprove(): number {
  call('POST', '/doctor/doctorWithdrawInfo/getBindSmsCode', { phone: CARD.phone })
  call('POST', '/doctor/doctorWithdrawInfo/checkSms', { phone: CARD.phone, code: lastCode('bind') })
  call('POST', '/doctor/doctorWithdrawInfo/submit', CARD)
  return (hook('approveBinding', { doctorId: 1 }) as { id: number }).id
}

beforeEach(() => {
  // Restores the tables, while the two resets below restore what the modules hold in memory, such
  // as the bills. Both are needed for tests that do not affect one another.
  reseed()
  login.reset()
  earnings.reset()
})

describe('binding tied to the SMS check', () => {
  it('accepts a submission only after a passed check of a code sent to that phone for this doctor', () => {
    // No check has been passed yet, so a complete form alone is refused.
    expect(failure(() => call('POST', '/doctor/doctorWithdrawInfo/submit', CARD)).msg).toBe('请先验证银行预留手机号')
    call('POST', '/doctor/doctorWithdrawInfo/getBindSmsCode', { phone: CARD.phone })
    // another doctor cannot use this doctor's code
    expect(failure(() => call('POST', '/doctor/doctorWithdrawInfo/checkSms', { phone: CARD.phone, code: lastCode('bind') }, 2)).msg).toBe('验证码错误')
    // Also shows that the other doctor's failed attempt did not use up this code.
    expect(call('POST', '/doctor/doctorWithdrawInfo/checkSms', { phone: CARD.phone, code: lastCode('bind') })).toBe(true)
    // the check covers only the phone it proved
    expect(failure(() => call('POST', '/doctor/doctorWithdrawInfo/submit', { ...CARD, phone: '13912345679' })).msg).toBe('请先验证银行预留手机号')
    // Still succeeds after the refusal above, because submit throws before it removes the passed
    // check.
    call('POST', '/doctor/doctorWithdrawInfo/submit', CARD)
    // The ID number and the two pictures were submitted but are not given back. infoStatus 0 means
    // the review is pending.
    expect(call('GET', '/doctor/doctorWithdrawInfo/info')).toEqual({ id: 1, cardHolderName: '林医生', bankNo: CARD.bankNo, phone: CARD.phone, infoStatus: 0 })
    // a check is spent by the submission
    expect(failure(() => call('POST', '/doctor/doctorWithdrawInfo/submit', CARD)).msg).toBe('请先验证银行预留手机号')
    expect(call('GET', '/doctor/doctorWithdrawInfo/info', {}, 2)).toBeNull()
  })

  it('refuses a field past 100 characters', () => {
    call('POST', '/doctor/doctorWithdrawInfo/getBindSmsCode', { phone: CARD.phone })
    call('POST', '/doctor/doctorWithdrawInfo/checkSms', { phone: CARD.phone, code: lastCode('bind') })
    // The text has 3 + 100 + 4 = 107 characters. The phone check is already passed, so the length
    // is what refuses it.
    expect(failure(() => call('POST', '/doctor/doctorWithdrawInfo/submit', { ...CARD, idFrontPic: `id/${'f'.repeat(100)}.png` })).msg).toBe('银行卡信息不正确')
    expect(call('GET', '/doctor/doctorWithdrawInfo/info')).toBeNull()
  })

  it('refuses a code that was never sent, even the demo code', () => {
    expect(failure(() => call('POST', '/doctor/doctorWithdrawInfo/checkSms', { phone: CARD.phone, code: '123456' })).msg).toBe('验证码错误')
  })

  it('unbinds only the doctor’s own binding, by a code sent for unbinding', () => {
    const id = bindAndApprove()
    // The number differs from the bound one in its last digit alone.
    expect(failure(() => call('POST', '/doctor/doctorWithdrawInfo/getUnbindSmsCode', { phone: '13912345679' })).msg).toBe('手机号与绑定的银行卡不符')
    call('POST', '/doctor/doctorWithdrawInfo/getUnbindSmsCode', { phone: CARD.phone })
    const code = lastCode('unbind')
    // Doctor 2 has no binding, so the request fails before the code is looked at, and the code
    // stays usable for doctor 1.
    expect(failure(() => call('POST', '/doctor/doctorWithdrawInfo/unbind', { id, phone: CARD.phone, code }, 2))).toEqual({ state: 1312, msg: '银行卡信息不存在' })
    // Picks a code sure to be wrong: '111111' in the case where the real one happens to be
    // '000000'.
    expect(failure(() => call('POST', '/doctor/doctorWithdrawInfo/unbind', { id, phone: CARD.phone, code: '000000' === code ? '111111' : '000000' }))).toEqual({ state: 1312, msg: '验证码错误' })
    // a wrong code spends nothing; the right one unbinds
    call('POST', '/doctor/doctorWithdrawInfo/unbind', { id, phone: CARD.phone, code })
    expect(call('GET', '/doctor/doctorWithdrawInfo/info')).toBeNull()
  })
})

describe('withdrawals', () => {
  it('need an approved card, whole cents from 100 to 1000000, and lower the balance', () => {
    // 10000 is a valid amount, so the missing card is the reason for the refusal.
    expect(failure(() => call('POST', '/doctor/finance/user/doctorWithdrawal', { amount: 10000 })).msg).toBe('请先绑定银行卡')
    bindAndApprove()
    // One below the minimum, one above the maximum, a fraction of a cent, and a number sent as
    // text.
    for (const amount of [99, 1000001, 115.5, '115']) {
      expect(failure(() => call('POST', '/doctor/finance/user/doctorWithdrawal', { amount })).msg).toBe('提现金额应在1~10000元之间')
    }
    // Read before the withdrawal, so the checks hold whatever balance the seed gives.
    const before = doctorById(1)!.balance
    expect(call('POST', '/doctor/finance/user/doctorWithdrawal', { amount: 115 })).toBe(true)
    expect(doctorById(1)!.balance).toBe(before - 115)
    expect((call('GET', '/doctor/finance/user/getUserAmountInfo') as { balance: number }).balance).toBe(before - 115)
    const list = call('GET', '/doctor/finance/user/getDoctorWithdrawalList', { date: Date.now() }) as { withdrawAmount: number; withdrawStatus: number }[]
    // The list is newest first, so the new record precedes the seeded ones. It starts with status
    // 3.
    expect(list[0]).toMatchObject({ withdrawAmount: 115, withdrawStatus: 3 })
  })

  it('refuses more than the balance', () => {
    // A copy of doctor 1 with a small balance, which lets an amount within the general limits
    // exceed it by one cent.
    addDoctor({ ...doctorById(1)!, id: 3, balance: 5000 })
    // bindAndApprove works for doctor 1, so the same steps are repeated here for doctor 3.
    call('POST', '/doctor/doctorWithdrawInfo/getBindSmsCode', { phone: CARD.phone }, 3)
    call('POST', '/doctor/doctorWithdrawInfo/checkSms', { phone: CARD.phone, code: lastCode('bind', CARD.phone, 3) }, 3)
    call('POST', '/doctor/doctorWithdrawInfo/submit', CARD, 3)
    hook('approveBinding', { doctorId: 3 })
    expect(failure(() => call('POST', '/doctor/finance/user/doctorWithdrawal', { amount: 5001 }, 3)).msg).toBe('可提现余额不足')
  })
})

describe('bills', () => {
  it('filters the month by the state counted from 0, kinds 6 and 7 included, and keeps their server states', () => {
    const notBilled = call('GET', '/doctor/finance/user/getSplitDetailList', { status: '0', splitTime: Date.now() }) as BillRecord[]
    // Guards the next check, since every() is true for an empty list.
    expect(notBilled.length).toBeGreaterThan(0)
    expect(notBilled.every((b) => billState(b) === 0)).toBe(true)
    // Kind 6 with server status 1 counts as state 0, and the row still carries the 1.
    expect(notBilled.some((b) => b.productType === 6 && b.status === 1)).toBe(true)
    const all = call('GET', '/doctor/finance/user/getSplitDetailList', { status: '', splitTime: Date.now() }) as BillRecord[]
    // This month's seed holds all three states; kind 7 with status 3 counts as 2.
    expect(new Set(all.map(billState))).toEqual(new Set([0, 1, 2]))
    const summary = call('GET', '/doctor/finance/user/getUserAmountInfo') as { unBillAmount: number }
    // The summary adds up unbilled amounts of all months, the list those of this month. They agree
    // because the seed's two older bills are both settled: 12000 + 4990 + 2990 + 30000 + 18800 =
    // 68780.
    expect(summary.unBillAmount).toBe(
      (call('GET', '/doctor/finance/user/getSplitDetailList', { status: '0', splitTime: Date.now() }) as BillRecord[]).reduce((s, b) => s + b.splitAmount, 0),
    )
  })
})
