// @vitest-environment node
// Every endpoint that takes an SMS code checks it in the one store: it passes the code of its own
// send only, and the demo code only once such a code was sent.
import { beforeEach, describe, expect, it } from 'vitest'
import { reseed } from '../core/db'
import { callHook, callRoute, failureOf } from '../core/testing'
import { DEMO_SMS_CODE, type SmsPurpose } from '../core/smsCodes'
import { createDoctor } from '../data/doctors'
import account from './account'
import earnings from './earnings'
import login, { DEMO_GRAPHIC_CODE } from './login'

const NEW_PHONE = '13900000031'
const DEMO_PHONE = '13800000000'
const device = { device: 'Xiaomi,MI 9,android,Android 11', deviceType: 'android', token: '202' }
/**
 * The graphic code goes with the two sends of the login module; the bank card send takes just the
 * phone.
 */
const graphic = { token: '', code: DEMO_GRAPHIC_CODE }

/**
 * One sender per purpose. The Record type makes a new purpose without a sender a type error, and
 * card unbinding is left out here and sent separately in the last test.
 */
const SENDS: Record<Exclude<SmsPurpose, 'unbindCard'>, (phone: string, doctorId: number) => unknown> = {
  account: (phone) => callRoute(login, 'POST', '/sdk/export/sendSmsCode', { phone, ...graphic }),
  bindPhone: (phone, doctorId) => callRoute(login, 'POST', '/app/auth/getSmsCode', { phone, ...graphic }, doctorId),
  bindCard: (phone, doctorId) => callRoute(earnings, 'POST', '/doctor/doctorWithdrawInfo/getBindSmsCode', { phone }, doctorId),
}
/**
 * Reads the code of the latest send through the test hook. The doctor is part of the request
 * because some purposes send for a signed-in doctor.
 */
const codeOf = (purpose: SmsPurpose, phone: string, doctorId?: number) =>
  (callHook(login, 'lastSmsCode', { purpose, phone, doctorId }) as { code: string }).code

// Reseeding restores the data, and the three resets clear what the modules keep, so that a code
// sent in one case cannot pass in the next.
beforeEach(() => {
  reseed()
  login.reset()
  account.reset()
  earnings.reset()
})

/**
 * Taken from the keys of SENDS, so the cases below can name only purposes that have a sender.
 */
type Purpose = keyof typeof SENDS

describe('endpoints that take an SMS code', () => {
  // `other` is a send of another purpose to the same phone, whose code must not pass.
  it.each<{ name: string; phone: string; own: Purpose; other: Purpose; take: (phone: string, code: string, doctorId: number) => unknown }>([
    { name: 'sign-in by SMS code', phone: NEW_PHONE, own: 'account', other: 'bindCard',
      // The endpoints name their phone and code fields differently; `take` hides that, so one test
      // body serves all the cases.
      take: (phone, smsCode) => callRoute(login, 'POST', '/app/auth/loginBySmsCode', { phoneNumber: phone, smsCode, ...device }) },
    { name: 'registration', phone: NEW_PHONE, own: 'account', other: 'bindCard',
      take: (phone, code) => callRoute(login, 'POST', '/login/doctorRegister', { phone, code, password: 'Pass12345', confirmPassword: 'Pass12345', ...device }) },
    { name: 'password reset', phone: DEMO_PHONE, own: 'account', other: 'bindCard',
      take: (phone, code) => callRoute(login, 'POST', '/login/doctortForgetPassword', { phone, code, password: 'new123', confirmPassword: 'new123', ...device }) },
    { name: 'phone change', phone: NEW_PHONE, own: 'account', other: 'bindPhone',
      take: (phone, code, doctorId) => callRoute(account, 'POST', '/doctor/doctorsMine/updateDoctorPhone', { phone, code }, doctorId) },
    { name: 'phone binding', phone: NEW_PHONE, own: 'bindPhone', other: 'account',
      // Binding acts for a signed-in doctor, so unlike the sign-in by SMS code above this call
      // passes the doctor's id.
      take: (phone, smsCode, doctorId) => callRoute(login, 'POST', '/app/auth/loginByMaPhone', { phoneNumber: phone, smsCode, ...device }, doctorId) },
    { name: 'the bank card’s code check', phone: NEW_PHONE, own: 'bindCard', other: 'account',
      take: (phone, code, doctorId) => callRoute(earnings, 'POST', '/doctor/doctorWithdrawInfo/checkSms', { phone, code }, doctorId) },
  ])('$name passes the code of its own send only', ({ phone, own, other, take }) => {
    // a WeChat-only doctor, so that the phone binding can take the number too
    const doctorId = createDoctor({ wechatOpenId: 'wx-sms-test' }).id
    // Checks the message, not just the failure, so a refusal for another reason, such as a bad
    // password, does not count.
    const refused = (code: string) => expect(failureOf(() => take(phone, code, doctorId)).msg).toBe('验证码错误')
    // The order of these steps is the test. With nothing sent, the demo code fails; after a send
    // for another purpose, both that real code and the demo code fail; after the endpoint's own
    // send, the demo code passes.
    refused(DEMO_SMS_CODE)
    SENDS[other](phone, doctorId)
    // An account code is sent without a session, so it must be looked up without a doctor, or the
    // hook would be asked for a different send.
    refused(codeOf(other, phone, other === 'account' ? undefined : doctorId))
    refused(DEMO_SMS_CODE)
    SENDS[own](phone, doctorId)
    expect(() => take(phone, DEMO_SMS_CODE, doctorId)).not.toThrow()
  })

  it.each([
    ['', 3002],
    ['1391234567', 500],
  ])('every send checks the number %j alike', (phone, state) => {
    const unbindSend = (p: string, doctorId: number) => callRoute(earnings, 'POST', '/doctor/doctorWithdrawInfo/getUnbindSmsCode', { phone: p }, doctorId)
    // An empty number gives state 3002 and one of ten digits gives 500, the same for the three
    // senders above and the unbinding one. The graphic code is the accepted one, so the number is
    // what fails.
    for (const send of [...Object.values(SENDS), unbindSend]) expect(failureOf(() => send(phone, 1)).state).toBe(state)
  })
})
