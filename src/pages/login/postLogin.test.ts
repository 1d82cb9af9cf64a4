/*
 * Runs the chain that follows a sign-in for every kind and checks what it stores, reports, shows
 * and opens. The signature request, instant messaging, call kit, websocket and native module are
 * replaced by recorders, while storage is real enough to be read back. The shell's log collects
 * toasts and chain steps in one list, which is how their relative order is checked. Time is faked,
 * so cache expiries are exact and the delayed landing happens only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StatEvent } from '@/testing/stat'

/**
 * Hoisted because the vi.mock factories run before ordinary constants of this module are set. The
 * factories keep references to these arrays, so beforeEach empties them in place; assigning new
 * arrays would leave the recorders writing to the old ones.
 */
const calls = vi.hoisted(() => ({
  events: [] as StatEvent[],
  socket: [] as unknown[],
  native: [] as Array<[string, unknown]>,
  userSigOptions: [] as unknown[],
}))
const im = vi.hoisted(() => ({ login: vi.fn() }))
/**
 * Kept apart from the API fake so that a test can change the answer while the recording of options
 * and order stays in place.
 */
const userSig = vi.hoisted(() => ({ answer: vi.fn() }))

vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
vi.mock('@/utils/stat-data', async (real) => (await import('@/testing/stat')).recordEvents(await real(), calls.events))
vi.mock('@/util/websocketUtil', () => ({ $loginWebSocket: { connectSocketInit: (id: unknown) => void calls.socket.push(id) } }))
// The chain's other steps go into the shell's log, so that their order beside its toasts shows.
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
// The options are recorded even when the caller passes none, in which case the entry is undefined.
api.getUserUserSig.mockImplementation((_p, options) => {
  calls.userSigOptions.push(options)
  shellRecord.log.push('getUserUserSig')
  return userSig.answer()
})
vi.mock('@/platform/im', () => ({ $TUIKit: im }))
// The entry is logged as soon as the function is called, so its place in the log shows when the
// chain starts the call kit, not when it awaits it.
vi.mock('@/platform/callKitLogin', async () => {
  const { shellRecord } = await import('@/testing/shell')
  return { loginTUICallKit: async () => void shellRecord.log.push('callKit') }
})

import { getStorageSync, setStorageSync } from '@/shell'
import { shellRecord } from '@/testing'
import { setNativePluginForTest } from '@/platform/nativeBridge'
import { TUIKIT_FLAG, type SignInKind } from '@/util/loginRecord'
import type { LoginResult } from '@/api/signIn'
import { NO_ANSWER_STATE, SETTLE_LIMIT_MS } from '@/util/apiConfig'
import { IM_FAILED_TOAST, LANDING_DELAY_MS, postLogin, signInFailed } from '@/pages/login/postLogin'

setNativePluginForTest('CustomModule', { loginSyncFunc: (id: unknown) => void calls.native.push(['loginSyncFunc', id]) } as never)

/**
 * authStatus is not 0 here, so even a phone binding with this record lands on the workbench tab
 * unless a test overrides it.
 */
const record: LoginResult = {
  id: 7,
  publicKey: 'PUBKEY',
  unique: 'u-7',
  isUpdatePassword: 1,
  needAddPhone: false,
  authStatus: 2,
  hospitalId: '11',
  addressCode: ['330000', '330100'],
  address: '浙江省杭州市',
}

const NOW = 1_700_000_000_000
/**
 * Cache entries carry their expiry in seconds: 1700000000 + 2592000 = 1702592000, 30 days after
 * the frozen clock. Comparing whole strings works only because the clock stands still.
 */
const expiry = NOW / 1000 + 2592000
const cached = (v: unknown) => `${JSON.stringify(v)}|${expiry}`

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  localStorage.clear()
  for (const list of Object.values(calls)) list.length = 0
  shellRecord.reset()
  // Reset and then given a success default, so a rejection set by one test does not carry over
  // into the next.
  im.login.mockReset().mockResolvedValue({ code: 0, data: {} })
  userSig.answer.mockReset().mockResolvedValue({ state: 200, msg: 'success', data: { userId: 'doctor7', userSig: 'SIG-SECRET' } })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

/** What storage holds for the keys a sign-in may write (null: absent). */
function stored(): Record<string, unknown> {
  const keys = ['user_token', 'login_phone', 'unique', 'user_hospital', 'user_needaddphone', 'user_needaudit']
  // Absence is checked on localStorage itself, so that a missing key shows as null and stays
  // distinct from a stored false or empty value.
  return Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k) === null ? null : getStorageSync(k)]))
}

/**
 * Stored before each table row runs. Rows that still expect it, forgetPassword and bindPhone, show
 * that those kinds leave the hospital alone, while register overwrites it with blanks.
 */
const oldHospital = { hospitalId: '9', addressCode: ['110000'], address: '北京市' }
const recordHospital = { hospitalId: '11', addressCode: ['330000', '330100'], address: '浙江省杭州市' }
/**
 * WeChat and Apple sign-ins store just these three fields of the record. The comparison is on JSON
 * text, so the order of the fields matters too.
 */
const keysOnly = cached({ publicKey: 'PUBKEY', unique: 'u-7', isUpdatePassword: 1 })
const whole = cached(record)
// user_token and login_phone are cache entries: the value's JSON text, "|" and the expiry in seconds
const table: Array<[SignInKind, Record<string, unknown>, [string, unknown] | null, string]> = [
  ['smsCode', { user_token: whole, login_phone: cached('13900000001'), unique: null, user_hospital: recordHospital }, ['smsCode', '13900000001'], '登录成功'],
  ['pw', { user_token: whole, login_phone: cached('13900000001'), unique: null, user_hospital: recordHospital }, ['pw', '13900000001'], '登录成功'],
  ['oneTap', { user_token: whole, login_phone: cached('13900000001'), unique: null, user_hospital: recordHospital }, ['smsCode', '13900000001'], '登录成功'],
  ['wx', { user_token: keysOnly, login_phone: null, unique: null, user_hospital: recordHospital }, ['wx', ''], '登录成功'],
  ['apple', { user_token: keysOnly, login_phone: null, unique: null, user_hospital: recordHospital }, ['apple', ''], '登录成功'],
  ['register', { user_token: whole, login_phone: cached('13900000001'), unique: cached('u-7'), user_hospital: { hospitalId: '', addressCode: [], address: ' ' } }, ['register', '13900000001'], '注册成功'],
  ['forgetPassword', { user_token: whole, login_phone: cached('13900000001'), unique: cached('u-7'), user_hospital: oldHospital }, null, '修改成功'],
  ['bindPhone', { user_token: whole, login_phone: cached('13900000001'), unique: null, user_hospital: oldHospital }, null, '绑定成功'],
]

describe('post-login chain', () => {
  it.each(table)('%s stores, reports and toasts as its kind says', async (kind, keys, event, toast) => {
    setStorageSync('user_hospital', oldHospital)
    await postLogin({ kind, record, phone: '13900000001' })
    expect(stored()).toEqual({ ...keys, user_needaddphone: false, user_needaudit: true })
    // The event's values can differ from the input: oneTap reports itself as smsCode, and wx and
    // apple report an empty phone although a number was passed in. A null in the table means no
    // event at all.
    expect(calls.events).toEqual(event ? [['doctor_login', { detailName: '专家登录', loginType: event[0], loginPhone: event[1] }]] : [])
    expect(shellRecord.toastTitles()[0]).toBe(toast)
    expect(calls.socket).toEqual([7])
  })

  it('an empty one-tap phone field leaves login_phone as it was', async () => {
    setStorageSync('login_phone', cached('13800000000'))
    await postLogin({ kind: 'oneTap', record, phone: '' })
    expect(getStorageSync('login_phone')).toBe(cached('13800000000'))
  })

  it('stores the IM identity, mirrors it natively, logs in and lands on the workbench after 500 ms', async () => {
    await postLogin({ kind: 'pw', record, phone: '13900000001' })
    expect(getStorageSync('userID')).toBe('doctor7')
    expect(getStorageSync('userSig')).toBe('SIG-SECRET')
    expect(getStorageSync(TUIKIT_FLAG)).toBe(true)
    expect(calls.native).toEqual([['loginSyncFunc', { userID: 'doctor7', userSig: 'SIG-SECRET' }]])
    expect(im.login).toHaveBeenCalledWith({ userID: 'doctor7', userSig: 'SIG-SECRET' })
    // The signature is requested after the success toast, and the call kit starts only once the
    // signature has arrived, since it needs the identity.
    expect(shellRecord.log).toEqual(['toast:登录成功', 'getUserUserSig', 'callKit'])
    // The landing timer is already set when postLogin resolves. At 499 ms nothing may have opened;
    // one more millisecond triggers the navigation.
    vi.advanceTimersByTime(LANDING_DELAY_MS - 1)
    expect(shellRecord.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(shellRecord.navigations).toEqual([{ call: 'switchTab', url: '/pages/home/index' }])
  })

  it.each([
    [0, [{ call: 'navigateTo', url: '/pages/qualifications/qualificationsStep1?fromBindPhone=true' }]],
    [1, [{ call: 'switchTab', url: '/pages/home/index' }]],
  ])('phone binding with authStatus %s lands on %j', async (authStatus, landing) => {
    // Only a phone binding with authStatus 0 goes to the qualification page; status 1 takes the
    // ordinary route to the home tab.
    await postLogin({ kind: 'bindPhone', record: { ...record, authStatus }, phone: '13900000001' })
    vi.advanceTimersByTime(LANDING_DELAY_MS)
    expect(shellRecord.navigations).toEqual(landing)
  })

  it.each([
    ['smsCode', { loading: false }],
    ['register', undefined],
    ['bindPhone', undefined],
  ] as const)('%s asks for the signature with overlay options %j', async (kind, options) => {
    await postLogin({ kind, record, phone: '13900000001' })
    // Kinds outside the quiet set call the request with no second argument, which is recorded as
    // undefined and leaves the default overlay in force.
    expect(calls.userSigOptions).toEqual([options])
  })

  it('a failed IM login keeps the record, toasts the failure, still logs the call kit in and stays', async () => {
    // The rejection is a plain object, not an Error, so the chain's warning prints its code rather
    // than its message.
    im.login.mockRejectedValue({ code: 70001, message: 'userSig expired' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await postLogin({ kind: 'smsCode', record, phone: '13900000001' })).toBe(false)
    // Ten times the landing delay, which shows that no landing was scheduled rather than that it
    // was merely late.
    vi.advanceTimersByTime(5000)
    expect(shellRecord.navigations).toEqual([])
    expect(shellRecord.toastTitles()).toEqual(['登录成功', '登录失败，请重新登录'])
    // The call kit login starts before the IM login and is awaited afterwards, so the IM failure
    // does not skip it.
    expect(shellRecord.log).toContain('callKit')
    expect(getStorageSync('user_token')).toBe(whole)
    expect(warn.mock.calls.flat().join(' ')).not.toContain('SIG-SECRET')
  })

  it('a failed signature request stops the chain with the record stored', async () => {
    userSig.answer.mockRejectedValue({ state: 500, msg: '服务异常' })
    expect(await postLogin({ kind: 'smsCode', record, phone: '13900000001' })).toBe(false)
    expect(im.login).not.toHaveBeenCalled()
    // The websocket is connected before the signature is requested, so it has its id although the
    // chain stops later.
    expect(calls.socket).toEqual([7])
    expect(getStorageSync('user_token')).toBe(whole)
    expect(localStorage.getItem('userSig')).toBeNull()
  })

  it('a signature request that never answers ends in the failure toast and lands nowhere', async () => {
    // as the request layer ends it once its limit has passed
    userSig.answer.mockReturnValue(new Promise((_resolve, reject) => setTimeout(() => reject({ state: NO_ANSWER_STATE, msg: '网络异常，请稍后重试', data: null }), SETTLE_LIMIT_MS)))
    // Not awaited yet: the request's rejection depends on the fake clock, so awaiting here would
    // hang. The async advance below fires the timer and lets the promise callbacks run.
    const chain = postLogin({ kind: 'register', record, phone: '13900000001' })
    await vi.advanceTimersByTimeAsync(SETTLE_LIMIT_MS)
    expect(await chain).toBe(false)
    expect(shellRecord.toastTitles()).toEqual(['注册成功', IM_FAILED_TOAST])
    expect([im.login.mock.calls.length, shellRecord.navigations]).toEqual([0, []])
    expect(getStorageSync('user_token')).toBe(whole)
  })

  it('writes neither the record, nor the key, nor the signature to the log', async () => {
    const log = vi.spyOn(console, 'log')
    await postLogin({ kind: 'pw', record, phone: '13900000001' })
    // Logged objects are serialised first, since joining them directly would give "[object
    // Object]" and hide a secret inside.
    const text = log.mock.calls.flat().map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join('\n')
    expect(text).not.toMatch(/PUBKEY|SIG-SECRET|u-7/)
  })
})

describe('a failed sign-in request', () => {
  it.each([
    [{ state: 1300, msg: '密码错误', data: null }, '', ['密码错误']],
    [{ state: 1300, msg: '', data: null }, '', []],
    [{ state: 1300, msg: '', data: null }, IM_FAILED_TOAST, [IM_FAILED_TOAST]],
    [{ state: 500, msg: '服务异常', data: null }, IM_FAILED_TOAST, []],
  ])('%o (fallback %o) toasts %o', (body, fallback, shown) => {
    // Only state 1300 toasts, with the server's text first and the fallback if that is empty. With
    // state 500 even a given fallback stays unshown, because the request layer has already
    // reported that failure.
    signInFailed(body, fallback)
    expect(shellRecord.toastTitles()).toEqual(shown)
  })

  // Programming errors must surface instead of being taken for a refused sign-in, so the same
  // fault has to come out again.
  it('rethrows a fault that is not a failure envelope', () => {
    const fault = new TypeError('boom')
    expect(() => signInFailed(fault)).toThrow(fault)
  })
})
