// What the reason pages send: declining a waiting consultation, or ending or returning a running one.
import type { ReceivingOrderParams } from '@/api/chat'

/** The closing page's own choice "已完成咨询服务". */
export const COMPLETED = '0'
/** The dictionary's reason "其他", the only one with a text of the doctor's own. */
export const OTHER_REASON = '4'
export const MAX_REASON_LENGTH = 200
const REASON_REQUIRED_TOAST = '请输入拒诊原因'

export type ReasonPageKind = 'refuse' | 'close'

export type Submission = { body: ReceivingOrderParams } | { refused: string } | null

/**
 * The request for the chosen reason, `refused` with the toast when the form is not complete, or null
 * when there is nothing to send (the refusal page without a reason).
 */
export function submission(kind: ReasonPageKind, taskId: string, rejectType: string, text: string): Submission {
  const completed = rejectType === COMPLETED
  if (rejectType === '' || (completed && kind === 'refuse')) return null
  if (completed) return { body: { taskId, doAction: 2, rejectType, rejectReason: '' } }
  const other = rejectType === OTHER_REASON
  const rejectReason = other ? text.trim() : ''
  if (other && !rejectReason) return { refused: REASON_REQUIRED_TOAST }
  return { body: { taskId, doAction: 0, rejectType, rejectReason } }
}
