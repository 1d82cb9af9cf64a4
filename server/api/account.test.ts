// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { reseed } from '../core/db'
import { createSession, hasSessionOf } from '../core/sessions'
import { routeOf } from '../core/testing'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { doctorById, saveDoctor } from '../data/doctors'
import account from './account'
import { DEMO_SMS_CODE, issueSmsCode } from '../core/smsCodes'
import login from './login'

/**
 * Runs a route's handler directly, without HTTP. Being async, it turns an error thrown at once by
 * the handler into a rejection, which is what failure() expects. Passing null as doctorId makes a
 * signed-out call.
 */
async function call(module: ApiModule, method: 'GET' | 'POST', path: string, input: { body?: unknown; query?: Record<string, string> } = {}, doctorId: number | null = 1): Promise<unknown> {
  const route = routeOf(module, method, path)
  // Each signed-in call gets a newly created session, which lets the cancellation test ask
  // hasSessionOf whether the doctor's sessions are gone.
  const session = doctorId === null ? null : { ...createSession(doctorId), doctorId, createdAt: Date.now() }
  const ctx: Ctx = { method, path, query: input.query ?? {}, body: input.body ?? {}, headers: { host: '127.0.0.1:8080' }, session }
  return route.handle(ctx)
}
const get = (path: string, query?: Record<string, string>) => call(account, 'GET', path, { query })
const post = (path: string, body: unknown) => call(account, 'POST', path, { body })

/**
 * Only an ApiError counts as a refusal; any other error is thrown on, so a programming mistake
 * cannot pass for one. The last throw stands outside the try, so a call that unexpectedly succeeds
 * fails the test.
 */
async function failure(p: Promise<unknown>): Promise<{ state: number; msg: string }> {
  try {
    await p
  } catch (e) {
    if (e instanceof ApiError) return { state: e.state, msg: e.message }
    throw e
  }
  throw new Error('expected a failure')
}

// The tests change doctor 1's phone, audit state and account, so each starts from fresh data. The
// two modules are reset besides the reseeding.
beforeEach(() => {
  reseed()
  login.reset()
  account.reset()
})

describe('doctor record and business card', () => {
  it('getMine gives the demo doctor with amounts in cents and the audit state', async () => {
    const mine = (await get('/doctor/doctorsMine/doctorInfo')) as Record<string, unknown>
    // Amounts are whole cents: 1268050 stands for 12680.50. The types matter as well, as
    // auditStatus is text while sex is a number.
    expect(mine).toMatchObject({ id: 1, name: '林医生', balance: 1268050, cumulativeIncome: 4523000, auditStatus: '3', sex: 1 })
  })

  it('a doctor who never applied has no auditStatus', async () => {
    saveDoctor({ ...doctorById(1)!, auditStatus: undefined })
    const mine = (await get('/doctor/doctorsMine/doctorInfo')) as Record<string, unknown>
    // Checks that the key itself is missing; a test for undefined would also pass if the key were
    // there without a value.
    expect('auditStatus' in mine).toBe(false)
  })

  it('the business card carries the specialities and a QR code picture', async () => {
    const card = (await get('/doctor/home/businessCard')) as Record<string, string>
    expect(card).toMatchObject({ id: 1, functionalLabel: '主治医师', sectionLabel: '康复医学科', recommendationCode: 'QV8K2M' })
    expect(card.goodAt).not.toBe('')
    expect(card.businessCard).toMatch(/^data:image\/png;base64,/)
  })
})

describe('server texts', () => {
  it.each(['0', '3', '20', '21'])('module %s answers HTML', async (module) => {
    const { content } = (await get('/doctor/export/stateInfo', { module })) as { content: string }
    expect(content).toMatch(/^<h3>/)
  })

  // The last three are names that every plain object inherits, so a bare lookup in a table of
  // texts would find something for them. They must be refused like an unknown number.
  it.each(['9', '', '__proto__', 'constructor', 'toString'])('module %j is no module', async (module) => {
    expect((await failure(get('/doctor/export/stateInfo', { module }))).msg).toBe('没有该模块的内容')
  })
})

describe('feedback', () => {
  // A valid form with two oddities on purpose: the content is only spaces, which is accepted and
  // kept as sent, and userId names another doctor, although the entry must go to the one signed
  // in.
  const form = { picture: 'fb/a.png,fb/b.png', contactInformation: '13900001111', type: '0', content: '  ', source: '0', username: '林医生', userId: '99', systemDevice: 'Pixel', systemInfo: 'Android 14' }

  it('is stored for the signed-in doctor and listed newest first', async () => {
    await post('/doctor/doctorsMine/addHelpAndFeedback', form)
    const { records } = (await get('/doctor/doctorsMine/helpAndFeedbackHistory')) as { records: Array<Record<string, unknown>> }
    // One entry is the form just sent, not answered yet; the other is a seeded one that already
    // has a reply.
    expect(records).toHaveLength(2)
    expect(records[0]).toMatchObject({ content: '  ', picture: 'fb/a.png,fb/b.png', serviceContent: null })
    expect(records[1].serviceContent).not.toBeNull()
    // another doctor sees none of it
    const other = (await call(account, 'GET', '/doctor/doctorsMine/helpAndFeedbackHistory', {}, 2)) as { records: unknown[] }
    expect(other.records).toEqual([])
  })

  // Each row spoils one part of the valid form, just past its limit where there is one: 201
  // characters where 200 are allowed, five pictures where four are.
  it.each([
    [{ content: '' }, '反馈内容不能为空'],
    [{ content: 'x'.repeat(201) }, '反馈内容不能超过200字'],
    [{ content: 'ok', picture: 'a,b,c,d,e' }, '图片最多四张'],
    [{ content: 12345 }, '内容格式不正确'],
    [{ content: 'ok', systemInfo: 'x'.repeat(201) }, '内容不能超过200字'],
  ])('refuses %o', async (change, msg) => {
    expect((await failure(post('/doctor/doctorsMine/addHelpAndFeedback', { ...form, ...change }))).msg).toBe(msg)
  })
})

describe('phone change', () => {
  it('moves the account to the new number, proven by the code', async () => {
    // The code is issued for the new number, since that is the one to be proven.
    issueSmsCode({ purpose: 'account', phone: '13911112222' })
    await post('/doctor/doctorsMine/updateDoctorPhone', { phone: '13911112222', code: DEMO_SMS_CODE })
    expect(doctorById(1)!.phone).toBe('13911112222')
  })

  // A missing number has a state of its own, 3002. The others give 500: a number one digit short,
  // the doctor's present number, and a wrong code for a number that would do.
  it.each([
    [{ phone: '', code: DEMO_SMS_CODE }, 3002],
    [{ phone: '1391111222', code: DEMO_SMS_CODE }, 500],
    [{ phone: '13800000000', code: DEMO_SMS_CODE }, 500],
    [{ phone: '13911112222', code: '000000' }, 500],
  ])('refuses %o', async (b, state) => {
    issueSmsCode({ purpose: 'account', phone: '13911112222' })
    expect((await failure(post('/doctor/doctorsMine/updateDoctorPhone', b))).state).toBe(state)
    expect(doctorById(1)!.phone).toBe('13800000000')
  })
})

describe('account cancellation', () => {
  it('ends the sessions and the number can no longer sign in', async () => {
    await post('/doctor/userDoctor/cancellationAccount', {})
    expect(hasSessionOf(1)).toBe(false)
    const pw = failure(call(login, 'POST', '/login/doctorPwLogin', { body: { username: '13800000000', password: 'abc123456' } }, null) as Promise<unknown>)
    expect((await pw).msg).toBe('账号或密码错误')
    // A fresh code is issued so that the refusal concerns the account and not the code. Unlike the
    // password sign-in, which gives its usual wrong-credentials message, this one says that the
    // account is cancelled.
    issueSmsCode({ purpose: 'account', phone: '13800000000' })
    const sms = failure(Promise.resolve().then(() => call(login, 'POST', '/app/auth/loginBySmsCode', { body: { phoneNumber: '13800000000', smsCode: DEMO_SMS_CODE } }, null)))
    expect((await sms).msg).toBe('该账号已注销')
    // get() creates a new session for doctor 1, and the call is still refused with 2011, so ending
    // the old sessions is not the only bar.
    expect((await failure(get('/doctor/doctorsMine/doctorInfo'))).state).toBe(2011)
  })
})

describe('knowledge enrolment', () => {
  it('topicAgree joins the doctor; a reset forgets it', async () => {
    expect(await get('/doctor/v2/home/topicStatus')).toBe(false)
    // A GET that changes state: asking for this address is what enrols the doctor.
    await get('/doctor/v2/home/topicAgree')
    expect(await get('/doctor/v2/home/topicStatus')).toBe(true)
    // reseed() alone is enough, without account.reset(), so the enrolment lives and goes with the
    // seeded data.
    reseed()
    expect(await get('/doctor/v2/home/topicStatus')).toBe(false)
  })
})
