/*
 * Pins down which account keys each kind of sign-in writes or leaves alone, how the expiry inside
 * `user_token` is read, and what the two removals take away. Storage starts with nothing but an
 * earlier `user_hospital`, so a key that a sign-in skips stays recognisable. Sign-ins go through
 * `storeSignIn`, and results are read back through the getters or straight from `localStorage`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $cache } from '@/util/cache'
import {
  clearSignIn, getLoginPhone, getLoginRecord, getNeedAudit, getUserHospital, removeUserToken, storeSignIn,
  userTokenExpiryText, userTokenUnexpired, type SignInKind,
} from '@/util/loginRecord'
import type { LoginResult } from '@/api/signIn'

vi.mock('@/shell', async () => await import('@/shell/storage'))

const record: LoginResult = {
  id: 1, publicKey: 'PK', unique: 'U1', isUpdatePassword: 1, needAddPhone: false, authStatus: 3,
  hospitalId: '11', addressCode: ['330000', '330100'], address: '浙江省杭州市',
}
const hospital = { hospitalId: '11', addressCode: ['330000', '330100'], address: '浙江省杭州市' }
/**
 * Differs from `hospital` in each field, so finding it after a sign-in proves that `user_hospital`
 * was not written.
 */
const before = { hospitalId: 'old', addressCode: ['1'], address: '旧' }

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  localStorage.setItem('user_hospital', JSON.stringify(before))
})

describe('storeSignIn', () => {
  // Columns: kind, stored record, `login_phone`, `user_hospital`, `unique`. WeChat and Apple read
  // back an empty phone although one is passed, because those kinds skip that key.
  it.each([
    ['smsCode', record, '13800000000', hospital, undefined],
    ['pw', record, '13800000000', hospital, undefined],
    ['wx', { publicKey: 'PK', unique: 'U1', isUpdatePassword: 1 }, '', hospital, undefined],
    ['apple', { publicKey: 'PK', unique: 'U1', isUpdatePassword: 1 }, '', hospital, undefined],
    ['register', record, '13800000000', { hospitalId: '', addressCode: [], address: ' ' }, 'U1'],
    ['forgetPassword', record, '13800000000', before, 'U1'],
    ['bindPhone', record, '13800000000', before, undefined],
  ] as [SignInKind, object, string, object, string | undefined][])('%s keeps what its kind keeps', (kind, stored, phone, hosp, unique) => {
    storeSignIn(record, kind, '13800000000')
    expect(getLoginRecord()).toEqual(stored)
    expect(getLoginPhone()).toBe(phone)
    expect(getUserHospital()).toEqual(hosp)
    expect($cache('unique')).toBe(unique)
  })

  it.each([[0, true], [2, true], [1, false], [3, false], [undefined, false]])('authStatus %j needs audit: %j', (authStatus, audit) => {
    storeSignIn({ ...record, authStatus }, 'pw', '1')
    expect(getNeedAudit()).toBe(audit)
  })

  it('leaves login_phone as it was for an empty phone field', () => {
    storeSignIn(record, 'pw', '13900000000')
    // An empty phone still reaches `$cache` here, since one-tap sign-in keeps the full record; the
    // earlier number must survive that call.
    storeSignIn(record, 'oneTap', '')
    expect(getLoginPhone()).toBe('13900000000')
  })
})

describe('user_token expiry, read raw', () => {
  it('is the text after the last "|" and is compared with the clock', () => {
    storeSignIn(record, 'pw', '1')
    expect(Number(userTokenExpiryText())).toBe(Math.floor(Date.now() / 1000) + 2592000)
    expect(userTokenUnexpired()).toBe(true)
    // One second past the 2592000-second (30-day) lifetime, which also covers the fraction of a
    // second dropped when the expiry is rounded down.
    expect(userTokenUnexpired(Date.now() + 2592001_000)).toBe(false)
  })

  it.each([['no "|"', 'abc'], ['nothing stored', null]])('is empty with %s', (_case, text) => {
    if (text) localStorage.setItem('user_token', JSON.stringify(text))
    expect(userTokenExpiryText()).toBe('')
    expect(userTokenUnexpired()).toBe(false)
  })
})

it('logout clears four keys, cancellation only the record', () => {
  storeSignIn(record, 'pw', '1')
  removeUserToken()
  expect(localStorage.getItem('user_token')).toBeNull()
  expect(localStorage.getItem('user_needaudit')).not.toBeNull()
  // Signs in again because `removeUserToken` already took the record; otherwise its absence below
  // would prove nothing about `clearSignIn`.
  storeSignIn(record, 'pw', '1')
  clearSignIn()
  expect(['user_token', 'user_needaddphone', 'user_needaudit', 'user_hospital'].map((k) => localStorage.getItem(k))).toEqual([null, null, null, null])
  expect(getLoginPhone()).toBe('1')
})
