// The app-wide instant-messaging client and its module, as the pages reach them.
import { SDKAppID } from '@/util/ipConfig'
import { EVENT, TIM, TYPES, VERSION, type TIMClient } from './client'

export type { TIMClient, IMEvent, IMHandler, UploadPlugin } from './client'
export type * from './types'

/** The instant-messaging module: `create`, `TYPES` (with the work-group type `GRP_WORK`), `EVENT`. */
export const $TUIKitTIM = TIM
/** The one client of the app; it connects when the launch sequence logs in. */
export const $TUIKit: TIMClient = TIM.create({ SDKAppID })
export const $TUIKitEvent = EVENT
export const $TUIKitVersion = VERSION
export const $TUIKitTypes = TYPES
