// Texts and limits of the consultation message list.
import type { IMError } from '@/platform/im'

/** A video consultation lasts ten minutes; the counter runs on iOS only. */
export const CALL_LIMIT_SECONDS = 600
export const CALL_LIMIT_TOAST = '本次视频问诊服务已满10分钟'

/** Too old to revoke, as the service says it. */
const REVOKE_TOO_OLD = 20016

export function revokeFailureText(err: Partial<IMError> | undefined): string {
  return Number(err?.code) === REVOKE_TOO_OLD ? '此消息已超时，无法撤回！' : String(err?.message ?? '')
}
