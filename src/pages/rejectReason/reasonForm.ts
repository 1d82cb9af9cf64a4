// What the reason pages send: declining a waiting consultation, or ending or returning a running one.
import type { ReceivingOrderParams } from '@/api/chat'

/** The closing page's own choice "已完成咨询服务". */
export const COMPLETED = '0'
/** The dictionary's reason "其他": the free-text field is open only while it is chosen. */
export const OTHER_REASON = '4'
export const MAX_REASON_LENGTH = 200

export type ReasonPageKind = 'refuse' | 'close'

/**
 * The request for the chosen reason, or null when there is nothing to send (the refusal page without a
 * reason). The free text goes as it was typed, whatever reason is chosen.
 */
export function submission(kind: ReasonPageKind, taskId: string, rejectType: string, text: string): { body: ReceivingOrderParams } | null {
  const completed = rejectType === COMPLETED
  if (rejectType === '' || (completed && kind === 'refuse')) return null
  return { body: { taskId, doAction: completed ? 2 : 0, rejectType, rejectReason: text } }
}
