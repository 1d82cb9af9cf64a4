// The one-line preview of a conversation's last message in the consultation lists.
import type { CustomPayload, LastMessage } from '@/platform/im'
import { parseJson } from '@/util/safeJson'

const FIXED: Record<string, string> = {
  doctorSingleNotification: '您已成功发送康复方案',
  patientSingleNotification: '您已成功发送康复方案',
  doctorVideoNotification: '您已成功发送康复视频',
  patientVideoNotification: '您已成功发送康复视频',
  doctorVideoListNotification: '您已成功发送康复训练视频',
  patientVideoListNotification: '您已成功发送康复训练视频',
  scaleInfo: '评估结果已生成',
}

function customPreview(payload: Partial<CustomPayload>, isEvaluate: number): string {
  const kind = payload.data
  const description = typeof payload.description === 'string' ? payload.description : ''
  switch (kind) {
    case 'notification':
    case 'autoEndServiceNotification':
      return description
    case 'evaluate':
      return Number(isEvaluate) === 0 ? '未评价' : '已评价'
    case 'trainOverNotification': {
      const content = parseJson<{ content?: unknown }>(description)?.content
      return typeof content === 'string' ? content : ''
    }
    default:
      // Call records and the cards of other kinds have no text of their own here.
      return kind && Object.hasOwn(FIXED, kind) ? FIXED[kind] : ''
  }
}

/** The preview text, with every "$" (a line break in the tip texts) left out. */
export function messagePreview(last: LastMessage, isEvaluate: number): string {
  const text = last.type === 'TIMCustomElem' ? customPreview(last.payload as Partial<CustomPayload>, isEvaluate) : last.messageForShow ?? ''
  return text.replaceAll('$', '')
}
