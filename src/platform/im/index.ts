// The app-wide instant-messaging client and its module, as the pages reach them.
import { SDKAppID } from '@/util/ipConfig'
import { EVENT, TIM, TYPES, VERSION, type TIMClient } from '@/platform/im/client'

export type { TIMClient, IMEvent, IMHandler, UploadPlugin } from '@/platform/im/client'
export type * from '@/platform/im/types'

/** The instant-messaging module: `create`, `TYPES` (with the work-group type `GRP_WORK`), `EVENT`. */
export const $TUIKitTIM = TIM
/** The one client of the app; it connects when the launch sequence logs in. */
export const $TUIKit: TIMClient = TIM.create({ SDKAppID })
export const $TUIKitEvent = EVENT
export const $TUIKitVersion = VERSION
export const $TUIKitTypes = TYPES

/**
 * Runs `fn` now when the client is signed in, else once it next is (a chat can open before the launch has
 * signed the client in, or while the line is being restored); returns a cancel for a page that closes first.
 */
export function whenSignedIn(fn: () => void): () => void {
  if ($TUIKit.isReady()) {
    fn()
    return () => undefined
  }
  const ready = () => {
    cancel()
    fn()
  }
  const cancel = () => $TUIKit.off(EVENT.SDK_READY, ready)
  $TUIKit.on(EVENT.SDK_READY, ready)
  return cancel
}
