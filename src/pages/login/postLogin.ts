// What follows every successful sign-in, whichever way the doctor signed in: the record and the
// account keys, the statistics event, the doctor's websocket, instant messaging, the call kit
// and the landing page. The record, the user signature and tokens never reach the log.
import { buildUrl, navigateTo, showToast, switchTab } from '@/shell'
import apiList from '@/util/apiList'
import { loginTUICallKit } from '@/platform/callKitLogin'
import { storeImIdentity, storeSignIn, type SignInKind } from '@/util/loginRecord'
import type { LoginResult } from '@/api/signIn'
import { $loginWebSocket } from '@/util/websocketUtil'
import { sendEvent, STAT_DATA_EVENT } from '@/utils/stat-data'
import { mirrorImLogin } from '@/platform/nativeBridge'
import { getNumberAuth } from '@/platform/numberAuth'
import { requestFailed } from '@/composables/requestOutcome'
import { isNoAnswer } from '@/util/apiConfig'
import { HOME_TAB } from '@/settings'

export type { SignInKind }

const QUALIFICATION_STEP1 = '/pages/qualifications/qualificationsStep1'
/** Pause between the instant-messaging login and the landing. */
export const LANDING_DELAY_MS = 500
export const IM_FAILED_TOAST = '登录失败，请重新登录'
/** A refused sign-in (state 1300) toasts the server's text (or `fallback`); the request layer showed any other failure. */
export function signInFailed(err: unknown, fallback = ''): void {
  const body = requestFailed(err)
  const text = body.msg || fallback
  if (body.state === 1300 && text) showToast({ title: text, icon: 'none' })
}

/** `loginType` of the statistics event; kinds without one report nothing. */
const LOGIN_TYPE: Partial<Record<SignInKind, string>> = {
  smsCode: 'smsCode',
  pw: 'pw',
  oneTap: 'smsCode',
  wx: 'wx',
  apple: 'apple',
  register: 'register',
}

const SUCCESS_TOAST: Record<SignInKind, string> = {
  smsCode: '登录成功',
  pw: '登录成功',
  oneTap: '登录成功',
  wx: '登录成功',
  apple: '登录成功',
  register: '注册成功',
  forgetPassword: '修改成功',
  bindPhone: '绑定成功',
}

/** The login page fetches the signature without an overlay; the other sign-in pages with the default one. */
const QUIET_USER_SIG: ReadonlySet<SignInKind> = new Set<SignInKind>(['smsCode', 'pw', 'oneTap', 'wx', 'apple'])

/** The statistics event of a sign-in, or null for the kinds that report none. */
function loginEvent(kind: SignInKind, phone: string) {
  const loginType = LOGIN_TYPE[kind]
  if (!loginType) return null
  const loginPhone = kind === 'wx' || kind === 'apple' ? '' : phone
  return { key: STAT_DATA_EVENT.LOGIN.key, data: { detailName: STAT_DATA_EVENT.LOGIN.name, loginPhone, loginType } }
}

type Landing = { kind: 'tab'; url: string } | { kind: 'page'; url: string }

/** Phone binding of a doctor who never applied for the qualification goes on to the application. */
function landingOf(kind: SignInKind, record: Pick<LoginResult, 'authStatus'>): Landing {
  if (kind === 'bindPhone' && record.authStatus === 0) {
    return { kind: 'page', url: buildUrl(QUALIFICATION_STEP1, { fromBindPhone: 'true' }) }
  }
  return { kind: 'tab', url: HOME_TAB }
}

function land(landing: Landing): void {
  if (landing.kind === 'tab') void switchTab({ url: landing.url })
  else void navigateTo({ url: landing.url })
}

/**
 * The instant-messaging part: signature, identity keys, native mirror, IM login, call kit.
 * Resolves true when the doctor was logged in to instant messaging (the landing is then scheduled).
 */
async function imLogin(kind: SignInKind, landing: Landing): Promise<boolean> {
  let identity: { userID: string; userSig: string }
  try {
    const request = QUIET_USER_SIG.has(kind) ? apiList.getUserUserSig({}, { loading: false }) : apiList.getUserUserSig({})
    // Without an answer the request layer says nothing for a read: the chain tells the doctor.
    const res = await request
    identity = { userID: String(res.data.userId), userSig: String(res.data.userSig) }
  } catch (err) {
    if (isNoAnswer(err)) showToast({ title: IM_FAILED_TOAST, icon: 'none' })
    else signInFailed(err, IM_FAILED_TOAST)
    return false
  }
  storeImIdentity(identity.userID, identity.userSig)
  mirrorImLogin(identity)
  const callKit = loginTUICallKit(identity)
  let loggedIn = false
  try {
    const { $TUIKit } = await import('@/platform/im')
    await $TUIKit.login({ userID: identity.userID, userSig: identity.userSig })
    loggedIn = true
    console.log('IM登录成功', identity.userID)
  } catch (err) {
    console.warn('login error:', err instanceof Error ? err.message : (err as { code?: unknown })?.code ?? '')
    showToast({ title: IM_FAILED_TOAST, icon: 'none' })
  }
  if (loggedIn) setTimeout(() => land(landing), LANDING_DELAY_MS)
  await callKit
  return loggedIn
}

export interface PostLoginInput {
  kind: SignInKind
  record: LoginResult
  /** the number typed on the sign-in page (the one-tap page's number field, normally empty) */
  phone: string
}

/** Runs the chain after a sign-in request succeeded. */
export async function postLogin({ kind, record, phone }: PostLoginInput): Promise<boolean> {
  storeSignIn(record, kind, phone)
  const event = loginEvent(kind, phone)
  if (event) sendEvent(event.key, event.data)
  showToast({ title: SUCCESS_TOAST[kind], icon: 'none' })
  if (kind === 'oneTap') getNumberAuth().quitLoginPage()
  $loginWebSocket.connectSocketInit(record.id)
  return imLogin(kind, landingOf(kind, record))
}
