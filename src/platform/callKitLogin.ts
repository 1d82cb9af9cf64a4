// The call kit's sign-in with the doctor's instant-messaging identity. The launch sequence publishes the
// kit on the application object; it is absent where its plug-in is.
import { getApp } from '@/shell'

interface CallKitLoginParams { SDKAppID: number; userID: string; userSig: string }
/** What this module needs of the call kit. */
export interface CallKitLike {
  login(params: CallKitLoginParams): Promise<{ code: number; msg?: string }>
  enableFloatWindow(enable: boolean): void
}
interface AppFields { globalData?: { SDKAppID?: unknown }; $TUICallKit?: CallKitLike | null }

/** Read defensively: the application object may not be registered yet. */
function appFields(): AppFields {
  try {
    return (getApp()) ?? {}
  } catch {
    return {}
  }
}

/** Logs the call kit in with the doctor's instant-messaging identity. Failures only reach the log. */
export async function loginTUICallKit({ userID, userSig }: { userID: string; userSig: string }): Promise<void> {
  const app = appFields()
  const callKit = app.$TUICallKit
  if (!callKit) {
    console.log('TUICallKit 不存在，跳过登录')
    return
  }
  const SDKAppID = Number(app.globalData?.SDKAppID) || 0
  // The signature is a credential: never in the log.
  console.log('TUICallKit login', { userID, SDKAppID })
  try {
    const res = await callKit.login({ SDKAppID, userID, userSig })
    if (res.code === 0) callKit.enableFloatWindow(true)
    else console.log('TUICallKit login failed:', res.msg)
  } catch (err) {
    console.log('TUICallKit login failed:', err instanceof Error ? err.message : String(err))
  }
}
