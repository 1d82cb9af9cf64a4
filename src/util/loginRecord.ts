// The login record and the account keys kept beside it: one writer and reader per key.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/shell/storage'
import { $cache } from '@/util/cache'
import { SDKAppID } from '@/util/ipConfig'
import type { LoginResult } from '@/api/signIn'

/** What WeChat and Apple sign-ins keep of the record. */
export type StoredKeysOnly = Pick<LoginResult, 'publicKey' | 'unique' | 'isUpdatePassword'>

export interface UserHospital { hospitalId: string; addressCode: string[]; address: string }

export const USER_TOKEN = 'user_token'
const LOGIN_PHONE = 'login_phone'
const UNIQUE = 'unique'
const USER_NEEDADDPHONE = 'user_needaddphone'
const USER_NEEDAUDIT = 'user_needaudit'
const USER_HOSPITAL = 'user_hospital'
export const USER_ID = 'userID'
export const USER_SIG = 'userSig'
const LAUNCH_FLAG = 'launchFlag'
export const TUIKIT_FLAG = 'TIM_' + SDKAppID + '_isTUIKit'

/** The ways a doctor signs in; each stores its own set of keys. */
export type SignInKind = 'smsCode' | 'pw' | 'oneTap' | 'wx' | 'apple' | 'register' | 'forgetPassword' | 'bindPhone'

/** 0 (nothing submitted) and 2 (rejected) leave the qualification to the doctor. */
export function needsAudit(authStatus: unknown): boolean {
  return authStatus === 0 || authStatus === 2
}

/**
 * Step one of the post-login chain: the record and the account keys for the sign-in kind.
 * `phone` is the number typed on the sign-in page (empty text leaves `login_phone` as it was).
 */
export function storeSignIn(record: LoginResult, kind: SignInKind, phone = ''): void {
  const keysOnly = kind === 'wx' || kind === 'apple'
  const stored: LoginResult | StoredKeysOnly = keysOnly
    ? { publicKey: record.publicKey, unique: record.unique, isUpdatePassword: record.isUpdatePassword }
    : record
  $cache(USER_TOKEN, stored)
  if (!keysOnly) $cache(LOGIN_PHONE, phone)
  if (kind === 'register' || kind === 'forgetPassword') $cache(UNIQUE, record.unique)
  setStorageSync(USER_NEEDADDPHONE, record.needAddPhone)
  setStorageSync(USER_NEEDAUDIT, needsAudit(record.authStatus))
  if (kind === 'register') {
    setStorageSync(USER_HOSPITAL, { hospitalId: '', addressCode: [], address: ' ' } satisfies UserHospital)
  } else if (kind !== 'forgetPassword' && kind !== 'bindPhone') {
    setStorageSync(USER_HOSPITAL, {
      hospitalId: record.hospitalId ?? '',
      addressCode: record.addressCode ?? [],
      address: record.address ?? '',
    } satisfies UserHospital)
  }
}

/** The stored login record through the cache: undefined (none), '' (expired, now removed) or the record. @internal */
export function getLoginRecord(): LoginResult | StoredKeysOnly | '' | undefined {
  return $cache<LoginResult | StoredKeysOnly>(USER_TOKEN)
}

/** The raw expiry text of `user_token` (after its last "|"), read without the cache; '' when there is none. */
export function userTokenExpiryText(): string {
  const raw: unknown = getStorageSync(USER_TOKEN)
  if (typeof raw !== 'string') return ''
  const bar = raw.lastIndexOf('|')
  return bar < 0 ? '' : raw.slice(bar + 1)
}

/** True when the stored `user_token` expires later than now (raw read; nothing is removed). */
export function userTokenUnexpired(now = Date.now()): boolean {
  const expiry = Number(userTokenExpiryText())
  return userTokenExpiryText() !== '' && Number.isFinite(expiry) && expiry * 1000 > now
}

/** Account cancellation and the kick-out remove the login record only. */
export function removeUserToken(): void {
  removeStorageSync(USER_TOKEN)
}

/** Logout removes the record and the keys that steer the app for a signed-in doctor. */
export function clearSignIn(): void {
  for (const key of [USER_TOKEN, USER_NEEDADDPHONE, USER_NEEDAUDIT, USER_HOSPITAL]) removeStorageSync(key)
}

export function getLoginPhone(): string {
  const phone = $cache<unknown>(LOGIN_PHONE)
  return typeof phone === 'string' ? phone : phone === undefined ? '' : String(phone)
}

/** The phone change page rewrites the number. */
export function setLoginPhone(phone: string): void {
  $cache(LOGIN_PHONE, phone)
}

// An account flag is set when stored as true or any other non-empty, non-zero value.
export function getNeedAddPhone(): boolean {
  return Boolean(getStorageSync(USER_NEEDADDPHONE))
}

export function getNeedAudit(): boolean {
  return Boolean(getStorageSync(USER_NEEDAUDIT))
}

/** The workbench and the qualification form rewrite it from their own audit answers. */
export function setNeedAudit(value: boolean): void {
  setStorageSync(USER_NEEDAUDIT, value)
}

export function getUserHospital(): UserHospital | undefined {
  const value: unknown = getStorageSync(USER_HOSPITAL)
  return value && typeof value === 'object' ? (value as UserHospital) : undefined
}

/** The doctor's instant-messaging identity from `getUserUserSig`. */
export function storeImIdentity(userId: string, userSig: string): void {
  setStorageSync(TUIKIT_FLAG, true)
  setStorageSync(USER_ID, userId)
  setStorageSync(USER_SIG, userSig)
}

export function getImIdentity(): { userID: string; userSig: string } {
  return { userID: String(getStorageSync(USER_ID) ?? ''), userSig: String(getStorageSync(USER_SIG) ?? '') }
}

export function getLaunchFlag(): boolean {
  return Boolean(getStorageSync(LAUNCH_FLAG))
}

export function setLaunchFlag(): void {
  setStorageSync(LAUNCH_FLAG, true)
}
