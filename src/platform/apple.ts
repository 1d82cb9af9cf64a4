// Sign in with Apple. The browser's stand-in signs in as the stand-in service's demo Apple user
// and gives user information with an identity token that the server verifies.
import { getSystemInfoSync, type SystemInfo } from '@/shell'
import { postToStandIn } from '@/platform/wechat'

export interface AppleUserInfo {
  /** Apple's stable user id. */
  openId: string
  identityToken: string
  fullName?: { givenName?: string; familyName?: string }
  email?: string
}

interface AppleService {
  /** Rejects when the sign-in fails or is cancelled. */
  login(): Promise<void>
  /** The user information of the last sign-in; rejects without one. */
  getUserInfo(): Promise<AppleUserInfo>
}

/** Sign in with Apple needs iOS 13: the major version read from the system text ("iOS 16.4"). */
export function isAppleSignInAvailable(info: Pick<SystemInfo, 'platform' | 'system'> = getSystemInfoSync()): boolean {
  if (info.platform.toLowerCase() !== 'ios') return false
  const major = Number(info.system.toLowerCase().replace(' ', '').replace('ios', '').slice(0, 2))
  return major >= 13
}

let last: AppleUserInfo | null = null

const standIn: AppleService = {
  async login() {
    if (!isAppleSignInAvailable()) throw { errMsg: 'login:fail Sign in with Apple is not available' }
    const data = await postToStandIn<{ user: string; identityToken: string }>('/apple/authorize')
    last = { openId: data.user, identityToken: data.identityToken }
  },
  async getUserInfo() {
    if (!last) throw { errMsg: 'getUserInfo:fail not signed in' }
    return { ...last }
  },
}

export const appleLogin = (): Promise<void> => standIn.login()
export const getAppleUserInfo = (): Promise<AppleUserInfo> => standIn.getUserInfo()
