// The kinds the app writes, and what every send carries besides its payload.
import { qiniuPublic } from '@/util/ipConfig'
import type { Id } from '@/api/envelope'
import type { ChatHistoryRecord } from '@/api/clinical'
import type { CustomEmitPayload, CustomMessagePayload, OfflinePushExtension, OfflinePushInfo, ServiceKind } from '@/api/customMessages'
import type { MessageRecord } from '@/platform/im/types'

function customPayload(data: string, description: string, extension: object): CustomMessagePayload {
  return { data, description, extension: JSON.stringify(extension) }
}

/** `serviceType` goes last, and only when the chat is a service order's. */
function withService<T extends object>(fields: T, serviceType: ServiceKind | undefined): T {
  return serviceType ? { ...fields, serviceType } : fields
}

export function evaluateMessage(comment: string, id: Id, serviceType?: ServiceKind): CustomMessagePayload {
  return customPayload('evaluate', '评估', withService({ comment, id }, serviceType))
}

export function schemeMessage(description: string, patientName: string, serviceType?: ServiceKind): CustomMessagePayload {
  return customPayload('scheme', description, withService({ comment: `${patientName}的训练方案` }, serviceType))
}

function notificationMessage(description: string, comment: string, serviceType?: ServiceKind): CustomMessagePayload {
  return customPayload('notification', description, withService({ comment }, serviceType))
}

/** Null for an empty conclusion; one of spaces only is the doctor's to send. */
export function diagnosisMessage(conclusion: string): CustomMessagePayload | null {
  return conclusion ? customPayload('diagnosis', '诊断结论', { comment: conclusion }) : null
}

/**
 * The message a `customEmit` asks for, or null for a kind the chats do not send and for an assessment
 * without its id. The service-order chat passes true to copy the payload's `serviceType` into it.
 */
export function messageFromEmit(emit: CustomEmitPayload, patientName: string, withServiceType: boolean): CustomMessagePayload | null {
  const serviceType = withServiceType ? emit.serviceType : undefined
  switch (emit.type) {
    case 'evaluate':
      return emit.id === undefined || emit.id === null || emit.id === '' ? null : evaluateMessage(emit.text ?? '', emit.id, serviceType)
    case 'scheme':
      return schemeMessage(emit.description ?? '', patientName, serviceType)
    case 'notification':
      return notificationMessage(emit.description ?? '', emit.text ?? '', serviceType)
    default:
      return null
  }
}

/** The offline-push information of every send: the doctor's id and picture key (the public base removed once). */
export function offlinePushInfo(userID: string, userPhoto: string): OfflinePushInfo {
  const ext: OfflinePushExtension = { type: 'IM', data: { to: userID, photo: userPhoto.replace(qiniuPublic, '') } }
  return { extension: JSON.stringify(ext), androidOPPOChannelID: 'im' }
}

/** The server's copy of a sent message. */
export function chatHistoryRecord(
  message: Pick<MessageRecord, 'ID' | 'from' | 'to' | 'conversationID'>,
  order: { orderId: Id; orderDetailId: Id },
): ChatHistoryRecord {
  return {
    orderId: String(order.orderId), orderDetailId: String(order.orderDetailId), chatId: message.conversationID,
    content: JSON.stringify(message), fromId: message.from, toId: message.to, messageId: message.ID,
  }
}
