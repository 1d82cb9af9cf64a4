// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { callHook, callRoute, failureOf, routeOf } from '../core/testing'
import { reseed } from '../core/db'
import { allDoctors, doctorById, doctorByPhone } from '../data/doctors'
import { verifyUserSig } from '../im/userSig'
import { DEMO_SMS_CODE } from '../core/smsCodes'
import login, { DEMO_GRAPHIC_CODE, PASSWORD_TRIES, TOO_MANY_TRIES } from './login'
import oauth, { mintAppleToken, mintNumberAuthToken, mintWechatCode } from './oauth'

/**
 * Exercises sign-in, registration, password and phone-binding routes by calling their handlers
 * without a server. Handlers differ in how they refuse: the synchronous ones throw at once and are
 * read with `failure`, while password login and password change are async and reject, so those
 * tests await `rejects`. Codes are fetched through the `lastSmsCode` hook or replaced by the demo
 * values. Accounts and counted wrong passwords live in the database and codes in the process, so
 * both are put back before each test.
 */
const call = (method: 'GET' | 'POST', path: string, body: unknown = {}, doctorId?: number) => callRoute(login, method, path, body, doctorId)
const failure = failureOf

const device = { device: 'Xiaomi,MI 9,android,Android 11', deviceType: 'android', token: '202' }
/**
 * A code is looked up by purpose, phone and doctor together, so one sent for binding is found only
 * with `bindPhone` and the id of the doctor who asked.
 */
const smsCodeOf = (phone: string, purpose = 'account', doctorId?: number) =>
  (callHook(login, 'lastSmsCode', { phone, purpose, doctorId }) as { code: string | null }).code
/**
 * Carries the demo graphic code, so it goes out however many sends the number already had; it
 * still counts as one of them.
 */
const sendCode = (phone: string) => call('POST', '/sdk/export/sendSmsCode', { phone, token: '', code: DEMO_GRAPHIC_CODE })

beforeEach(() => {
  reseed()
  // `reseed` does not reach the graphic codes, SMS codes and send times. Left over, they would
  // make a number's free sends depend on earlier tests.
  login.reset()
  oauth.reset()
})

describe('graphic codes', () => {
  it('draw the code as an SVG image', () => {
    const answer = call('GET', '/sdk/export/graphicVerification') as { uuid: string; base64: string }
    expect(answer.uuid).toMatch(/^[0-9a-f]{32}$/)
    const svg = Buffer.from(answer.base64.replace('data:image/svg+xml;base64,', ''), 'base64').toString()
    expect(svg).toMatch(/^<svg[^>]*>/)
    // Each digit is drawn as a `text` element of its own, hence four matches for a four-digit
    // code, leading zeros included.
    expect(svg.match(/<text[^>]*>\d<\/text>/g)).toHaveLength(4)
  })

  it('a wrong graphic code answers 1300 and the demo code always passes', () => {
    const { uuid } = call('GET', '/sdk/export/graphicVerification') as { uuid: string }
    // The refusal comes before the send is recorded, so a failed attempt does not use up one of
    // the number's free sends.
    expect(failure(() => call('POST', '/sdk/export/sendSmsCode', { phone: '13900000001', token: uuid, code: 'xxxx' }))).toEqual({ state: 1300, msg: '图形验证码错误' })
    // The token matches no issued code: the demo value is accepted before the stored entry is
    // looked at.
    expect(call('POST', '/sdk/export/sendSmsCode', { phone: '13900000001', token: 'any', code: DEMO_GRAPHIC_CODE })).toBeNull()
  })

  it('the first two sends of a number need none, the third does', () => {
    const send = () => call('POST', '/sdk/export/sendSmsCode', { phone: '13900000002', token: '', code: '' })
    send()
    send()
    // The limit is compared with the sends already made: 0 and 1 pass, and at 2 a graphic code is
    // required.
    expect(failure(send).state).toBe(1300)
  })

  it('an empty number is state 3002', () => {
    // The number is checked first, so an empty one gives this state and not the graphic-code state
    // 1300.
    expect(failure(() => call('POST', '/sdk/export/sendSmsCode', { phone: '', token: '', code: '' })).state).toBe(3002)
  })
})

describe('sign-in', () => {
  it('by SMS code signs the demo doctor in with a session key pair', () => {
    sendCode('13800000000')
    const record = call('POST', '/app/auth/loginBySmsCode', { phoneNumber: '13800000000', smsCode: DEMO_SMS_CODE, ...device }) as Record<string, unknown>
    // The region codes are built from the district `330102`: its first two digits padded give the
    // province `330000`, its first four the city `330100`.
    expect(record).toMatchObject({ id: 1, needAddPhone: false, authStatus: 3, hospitalId: '11', addressCode: ['330000', '330100', '330102'] })
    expect(record.publicKey).toMatch(/^MII/)
    expect(record.unique).toMatch(/^[0-9a-f]{32}$/)
  })

  it('by SMS code accepts the code sent to that phone once and creates an account for a new number', () => {
    call('POST', '/sdk/export/sendSmsCode', { phone: '13900000003', token: '', code: '' })
    // Uses the code really issued, not the demo code, so that its single use can be tested below.
    const code = smsCodeOf('13900000003')!
    const record = call('POST', '/app/auth/loginBySmsCode', { phoneNumber: '13900000003', smsCode: code, ...device }) as { id: number; authStatus: number }
    expect(doctorById(record.id)?.phone).toBe('13900000003')
    expect(record.authStatus).toBe(0)
    // The account exists by now, so what fails is the code: the first sign-in used it up.
    expect(failure(() => call('POST', '/app/auth/loginBySmsCode', { phoneNumber: '13900000003', smsCode: code, ...device })).msg).toBe('验证码错误')
  })

  it.each([
    ['the demo password', 'abc123456', null],
    ['a wrong password', 'abc1234567', '账号或密码错误'],
  ])('by password with %s', async (_n, password, msg) => {
    // The handler is async, so a wrong password comes as a rejected promise; the call itself does
    // not throw.
    const run = call('POST', '/login/doctorPwLogin', { username: '13800000000', password, ...device })
    if (msg) await expect(run).rejects.toMatchObject({ message: msg })
    else await expect(run).resolves.toMatchObject({ id: 1 })
  })

  it('by one-tap token names the phone once', () => {
    const token = mintNumberAuthToken('13800000000')
    expect(call('POST', '/app/auth/aliMobileLogin', { accessToken: token, ...device })).toMatchObject({ id: 1 })
    expect(failure(() => call('POST', '/app/auth/aliMobileLogin', { accessToken: token, ...device })).state).toBe(500)
  })

  it('by WeChat creates a WeChat-only account that must bind a phone, and finds it again', () => {
    const first = call('POST', '/app/auth/loginByMp', { code: mintWechatCode(), ...device }) as { id: number; needAddPhone: boolean }
    expect(first.needAddPhone).toBe(true)
    // A second code has to be minted because each stands for one authorisation. Both name the same
    // WeChat identity, so the account is found and not created again.
    const again = call('POST', '/app/auth/loginByMp', { code: mintWechatCode(), ...device }) as { id: number }
    expect(again.id).toBe(first.id)
  })

  it('by Apple with the identity token of the user information', () => {
    const record = call('POST', '/app/auth/AppleLogin', { appleUserInfo: { identityToken: mintAppleToken() }, ...device }) as { id: number }
    expect(doctorById(record.id)?.appleOpenId).toBe('001234.demo.apple.1')
    // The token is verified before any account is looked up or created, so a forged one leaves no
    // account behind.
    expect(failure(() => call('POST', '/app/auth/AppleLogin', { appleUserInfo: { identityToken: 'forged' }, ...device })).state).toBe(500)
  })
})

describe('password attempts', () => {
  // The handler is called directly because these tests choose the network address in the context,
  // which the `call` helper has no parameter for.
  const pwLogin = routeOf(login, 'POST', '/login/doctorPwLogin')
  const tryPassword = (username: string, password: string, address = '10.0.0.1') =>
    Promise.resolve(pwLogin.handle({ method: 'POST', path: pwLogin.path, query: {}, body: { username, password, ...device }, headers: {}, session: null, address }))
  const wrongTimes = async (n: number, username: (i: number) => string, address?: string) => {
    // The tries run one after another on purpose. The handler counts earlier failures before it
    // hashes, so parallel tries would all read the count before any was noted. Expecting the
    // ordinary message also proves that the limit was not reached early.
    for (let i = 0; i < n; i++) await expect(tryPassword(username(i), 'wrong-one', address)).rejects.toMatchObject({ message: '账号或密码错误' })
  }

  it('hashes off the main thread', async () => {
    let turned = false
    // The callback runs only if the event loop turns before the sign-in finishes. Hashing on the
    // main thread would hold the loop, and `turned` would still be false.
    setImmediate(() => (turned = true))
    await tryPassword('13800000000', 'abc123456')
    expect(turned).toBe(true)
  })

  it('refuses a number after its wrong tries, even with the right password, until a reset', async () => {
    await wrongTimes(PASSWORD_TRIES.perPhone, () => '13800000000')
    await expect(tryPassword('13800000000', 'abc123456')).rejects.toMatchObject({ message: TOO_MANY_TRIES })
    await expect(tryPassword('13800000000', 'abc123456', '10.0.0.2')).rejects.toMatchObject({ message: TOO_MANY_TRIES })
    // The failures are rows in the database, so reseeding is enough to clear them, without
    // `login.reset`.
    reseed()
    await expect(tryPassword('13800000000', 'abc123456')).resolves.toMatchObject({ id: 1 })
  })

  it('refuses an address after its wrong tries across numbers; another address still signs in', async () => {
    // Twenty numbers, 13900001000 to 13900001019, fail once each. Every number stays far below its
    // limit of 5, while the shared address reaches its limit of 20.
    await wrongTimes(PASSWORD_TRIES.perAddress, (i) => `1390000${String(1000 + i)}`)
    await expect(tryPassword('13800000000', 'abc123456')).rejects.toMatchObject({ message: TOO_MANY_TRIES })
    await expect(tryPassword('13800000000', 'abc123456', '10.0.0.2')).resolves.toMatchObject({ id: 1 })
  })

  it('forgives the wrong tries of a number once it signs in', async () => {
    await wrongTimes(PASSWORD_TRIES.perPhone - 1, () => '13800000000')
    // The success deletes the number's failures. Without that, the four before it and the four
    // after would pass the limit of 5, and the later tries would get the other message. The
    // address keeps its count, but 8 is below 20.
    await tryPassword('13800000000', 'abc123456')
    await wrongTimes(PASSWORD_TRIES.perPhone - 1, () => '13800000000')
    await expect(tryPassword('13800000000', 'abc123456')).resolves.toMatchObject({ id: 1 })
  })
})

describe('accounts', () => {
  // The confirmation defaults to the password itself, so only the test for a differing one has to
  // pass it.
  const form = (phone: string, password: string, confirmPassword = password) => ({ phone, code: DEMO_SMS_CODE, password, confirmPassword, ...device })

  it('registration stores only a salted hash and signs in', async () => {
    sendCode('13900000004')
    const record = await (call('POST', '/login/doctorRegister', form('13900000004', 'Pass12345')) as Promise<{ id: number }>)
    const account = doctorById(record.id)!
    // Searches the whole account as text, so the password would be found in whichever field it had
    // been kept.
    expect(JSON.stringify(account)).not.toContain('Pass12345')
    expect(account.password?.salt).toMatch(/^[0-9a-f]{32}$/)
    await expect(call('POST', '/login/doctorPwLogin', { username: '13900000004', password: 'Pass12345', ...device })).resolves.toMatchObject({ id: record.id })
  })

  it.each([
    ['a taken number', form('13800000000', 'Pass12345'), '该手机号已注册，请直接登录'],
    ['a short password', form('13900000005', 'Pass123'), '请设置8~20位密码'],
    ['a differing confirmation', form('13900000005', 'Pass12345', 'pass12345'), '两次密码不一致'],
  ])('registration refuses %s', (_n, body, msg) => {
    // The checks in `register` throw before its promise is made, so `failure` can catch them. They
    // also come before the SMS check, which is why no code is sent here.
    expect(failure(() => call('POST', '/login/doctorRegister', body)).msg).toBe(msg)
  })

  it('password reset accepts six characters and replaces the password', async () => {
    sendCode('13800000000')
    // Six characters are enough for a reset, while registration and password change ask for eight;
    // `new123` would be refused there.
    await call('POST', '/login/doctortForgetPassword', form('13800000000', 'new123'))
    await expect(call('POST', '/login/doctorPwLogin', { username: '13800000000', password: 'abc123456', ...device })).rejects.toMatchObject({ state: 500 })
    await expect(call('POST', '/login/doctorPwLogin', { username: '13800000000', password: 'new123', ...device })).resolves.toMatchObject({ id: 1 })
  })

  it('password change asks for the current password only when one is set', async () => {
    expect(call('GET', '/doctor/doctorsMine/queryUserHavePassword', {}, 1)).toBe(true)
    // The current password is verified before the new one is looked at or stored.
    await expect(call('POST', '/doctor/doctorsMine/updatePassword', { oldPassword: 'nope', password: 'Changed123', confirmPassword: 'Changed123' }, 1))
      .rejects.toMatchObject({ message: '当前密码错误' })
    const wx = call('POST', '/app/auth/loginByMp', { code: mintWechatCode(), ...device }) as { id: number }
    expect(call('GET', '/doctor/doctorsMine/queryUserHavePassword', {}, wx.id)).toBe(false)
    // An account created through WeChat has no password, so `oldPassword` may be left out; once
    // this call has set one, the next change asks for it.
    await expect(call('POST', '/doctor/doctorsMine/updatePassword', { password: 'First1234', confirmPassword: 'First1234' }, wx.id)).resolves.toBeNull()
    expect(call('GET', '/doctor/doctorsMine/queryUserHavePassword', {}, wx.id)).toBe(true)
  })

  it('reset restores the seeded accounts alone', async () => {
    const seeded = allDoctors().map((d) => d.id)
    sendCode('13900000006')
    await call('POST', '/login/doctorRegister', form('13900000006', 'Pass12345'))
    reseed()
    // Equal lists mean that the registered account is gone and that the seeded ones kept their ids
    // and order.
    expect(allDoctors().map((d) => d.id)).toEqual(seeded)
  })
})

describe('phone binding', () => {
  it('binds the number to the signed-in account only and ignores identity ids in the body', () => {
    const wx = call('POST', '/app/auth/loginByMp', { code: mintWechatCode(), ...device }) as { id: number }
    expect(call('POST', '/app/auth/getSmsCode', { phone: '13900000007', token: '', code: '' }, wx.id)).toEqual({ status: true })
    // The foreign identity ids are sent on purpose; the assertions below show that they were not
    // taken over.
    const record = call('POST', '/app/auth/loginByMaPhone', { phoneNumber: '13900000007', smsCode: smsCodeOf('13900000007', 'bindPhone', wx.id), wechatOpenId: 'someone-else', appleOpenId: 'x', ...device }, wx.id) as { id: number; needAddPhone: boolean }
    expect(record).toMatchObject({ id: wx.id, needAddPhone: false })
    const account = doctorByPhone('13900000007')!
    expect(account.id).toBe(wx.id)
    // This is the id the account got from the minted WeChat code, not the one named in the body.
    expect(account.wechatOpenId).toBe('wx_openid_demo_1')
    expect(account.appleOpenId).toBeUndefined()
  })

  it('a number held by another account answers status false and cannot be bound', () => {
    const wx = call('POST', '/app/auth/loginByMp', { code: mintWechatCode(), ...device }) as { id: number }
    expect(call('POST', '/app/auth/getSmsCode', { phone: '13800000000', token: '', code: '' }, wx.id)).toEqual({ status: false })
    // The holder of the number is checked before the SMS code, so even the demo code cannot bind
    // it.
    expect(failure(() => call('POST', '/app/auth/loginByMaPhone', { phoneNumber: '13800000000', smsCode: DEMO_SMS_CODE, ...device }, wx.id)).msg).toBe('该手机号已绑定其他账号')
  })
})

it('the user signature belongs to the session doctor', () => {
  const answer = call('GET', '/loginSdk/export/getUserUserSig', {}, 1) as { userId: string; userSig: string }
  expect(answer.userId).toBe('doctor1')
  // The signature is checked against the messaging id, the name under which the doctor signs in to
  // the relay, not against the numeric account id.
  expect(verifyUserSig('doctor1', answer.userSig)).toBe(true)
})
