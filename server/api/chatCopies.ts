// The server's copy of chat messages: the chats post a copy of every message they sent; the
// service-order chat pages it back behind the messaging history, the chat record page by service.
import type { ChatHistoryParams, ServiceContentParams } from '../../src/api/chat'
import type { ChatHistoryRecord, ServiceContentRecord, ServiceKind } from '../../src/api/clinical'
import { bodyOf, queryOf, keyField } from '../core/fields'
import { paginate, type Page } from '../core/paging'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { chatCopies, conversationKey, conversationKeyOf, keepChatCopy, ownsOrder, patientOf, serviceOrders, type ChatCopy, type ServiceOrder } from '../data/clinical'
import { ownServiceOrder, serviceSecondsOf, teamOf } from '../data/serviceOrders'
import { sessionDoctor } from '../data/doctors'
import { relay } from '../im/relay'

export const CHAT_COPY_PAGE_SIZE = 15

const MARK_KIND: Record<string, ServiceKind> = { 1: 'KFFW', 2: 'TDFW', 3: 'CYZD' }

function record(c: ChatCopy): ChatHistoryRecord {
  const { orderId, orderDetailId, chatId, content, fromId, toId, messageId } = c
  return { orderId, orderDetailId, chatId, content, fromId, toId, messageId }
}

/**
 * Keeps the copy of a message the doctor sent, for an order of the doctor's. Of the posted record only the message id
 * and the order count: sender, conversation and content are the relay's own, so a copy cannot say what was not sent.
 */
function add(ctx: Ctx): null {
  const doctor = sessionDoctor(ctx)
  const b = bodyOf<ChatHistoryRecord>(ctx)
  const sent = relay.message(keyField(b, 'messageId'))
  if (!sent || sent.from !== doctor.imId || sent.conversationType === '@TIM#SYSTEM') throw new ApiError(500, '消息不存在')
  const order = { orderId: keyField(b, 'orderId'), orderDetailId: keyField(b, 'orderDetailId') }
  for (const field of ['orderId', 'orderDetailId'] as const) {
    if (order[field] !== '' && !ownsOrder(doctor.id, field, order[field])) throw new ApiError(500, '订单不存在')
  }
  const copy: ChatHistoryRecord = {
    ...order, chatId: relay.conversationIdFor(sent, doctor.imId), content: JSON.stringify(relay.view(sent, doctor.imId)),
    fromId: sent.from, toId: sent.to, messageId: sent.ID,
  }
  keepChatCopy({ ...copy, conversation: conversationKey(sent.conversationType === 'GROUP' ? 'GROUP' : 'C2C', sent.from, sent.to), time: sent.time })
  return null
}

function pageQuery(ctx: Ctx) {
  return { current: ctx.query.current, size: ctx.query.size ?? CHAT_COPY_PAGE_SIZE }
}

/** The copies of one of the doctor's conversations older than `messageId`, newest page first. */
function imList(ctx: Ctx): Page<ChatHistoryRecord> {
  const doctor = sessionDoctor(ctx)
  const q = queryOf<ChatHistoryParams>(ctx)
  const chatId = keyField(q, 'chatId')
  const key = conversationKeyOf(doctor.imId, chatId)
  try {
    relay.resolve(doctor.imId, chatId)
  } catch {
    throw new ApiError(500, '会话不存在')
  }
  const orderId = keyField(q, 'orderId')
  // The system conversation has no copies.
  let list = key === null ? [] : chatCopies.select({ conversation: key, orderId: orderId === '' ? undefined : orderId })
  const messageId = keyField(q, 'messageId')
  if (messageId !== '') {
    const at = list.findIndex((c) => c.messageId === messageId)
    const sent = relay.message(messageId)
    if (at >= 0) list = list.slice(0, at)
    else if (sent && relay.membersOf(sent).includes(doctor.imId) && relay.conversationIdFor(sent, doctor.imId) === chatId) {
      list = list.filter((c) => c.time < sent.time)
    }
  }
  const page = paginate([...list].reverse(), pageQuery(ctx))
  return { ...page, records: page.records.reverse().map(record) }
}

/** The service detail whose chat record the doctor may read: own ones, and every detail of a team the doctor is in. */
function readableService(doctorId: number, kind: ServiceKind, orderDetailId: string): ServiceOrder {
  if (kind !== 'TDFW') return ownServiceOrder(doctorId, kind, orderDetailId)
  const detail = serviceOrders.first({ kind: 'TDFW', orderDetailId })
  if (!detail || !teamOf(detail.orderId)?.doctorIds.includes(doctorId)) throw new ApiError(500, '服务不存在')
  return detail
}

/** One service's chat as the server keeps it, oldest first, each record with the service's length. */
function serviceContent(ctx: Ctx): Page<ServiceContentRecord> {
  const doctor = sessionDoctor(ctx)
  const q = queryOf<ServiceContentParams>(ctx)
  const kind = MARK_KIND[keyField(q, 'mark')]
  if (!kind) throw new ApiError(500, '服务类型不正确')
  const service = readableService(doctor.id, kind, keyField(q, 'orderDetailId'))
  const serviceHours = serviceSecondsOf(service)
  const list = kind === 'TDFW'
    ? chatCopies.select({ conversation: conversationKey('GROUP', '', service.orderId) })
    : chatCopies.select({ orderDetailId: service.orderDetailId, conversation: conversationKey('C2C', doctor.imId, patientOf(service.patientId).imId) })
  const page = paginate(list, pageQuery(ctx))
  return { ...page, records: page.records.map((c) => ({ content: c.content, serviceHours })) }
}

export default {
  name: 'chatCopies',
  routes: {
    'POST /im/chatHistory/add': add,
    'GET /im/chatHistory/imList': imList,
    'GET /im/chatHistory/serviceContent': serviceContent,
  },
} satisfies ApiModule
