// Ends the doctor's sign-in on this phone: instant messaging, the account keys, the doctor's
// websocket, the shared doctor record and status, the native layer, then the login page.
// It completes whatever the instant-messaging logout answers, so no half signed-in app is left.
import { getApp, reLaunch, removeStorageSync } from '@/shell'
import { mirrorImLogout } from '@/platform/nativeBridge'
import { useStore } from '@/store'
import { clearSignIn, removeUserToken, USER_ID, USER_SIG } from '@/util/loginRecord'
import { $loginWebSocket } from '@/util/websocketUtil'
import { sendEvent, STAT_DATA_EVENT } from '@/utils/stat-data'
import { LOGIN_PAGE } from '@/settings'

/**
 * - `logout`: the settings button; reports the logout event and removes every account key;
 * - `cancel`: after a successful account cancellation; the account flags stay until the next sign-in;
 * - `kickedOut`: the instant-messaging service ended the session elsewhere.
 */
export type SignOutReason = 'logout' | 'cancel' | 'kickedOut'

async function imLogout(): Promise<void> {
  try {
    const { $TUIKit } = await import('@/platform/im')
    await $TUIKit.logout()
  } catch (err) {
    console.warn('IM logout failed', err instanceof Error ? err.message : '')
  }
}

export async function signOut(reason: SignOutReason): Promise<void> {
  await imLogout()
  if (reason === 'logout') {
    sendEvent(STAT_DATA_EVENT.LOGOUT.key, { detailName: STAT_DATA_EVENT.LOGOUT.name })
    clearSignIn()
  } else {
    removeUserToken()
  }
  // The identity belongs to the ended session; the next sign-in fetches a fresh one.
  removeStorageSync(USER_ID)
  removeStorageSync(USER_SIG)
  $loginWebSocket.disconnect()
  useStore().setDoctorStatus('1')
  getApp().globalData.userData = undefined
  void reLaunch({ url: LOGIN_PAGE })
  mirrorImLogout()
}
