// The one road of every message the chats send: to the instant-messaging service with the offline-push
// information, and only after a successful send the statistics event (the consultation chat's) and the
// server's history copy. A failed send stays on its row, marked failed by the client, and can be sent
// again along the same road.
import { $TUIKit } from '@/platform/im'
import type { MessageRecord, MessageType } from '@/platform/im/types'
import { getStorageSync } from '@/shell'
import apiList from '@/util/apiList'
import { requestFailed } from '@/composables/requestOutcome'
import { sendEvent, STAT_DATA_EVENT, type StatEventEntry } from '@/utils/stat-data'
import { chatHistoryRecord, offlinePushInfo } from '@/components/base/customMessage/build'

export interface SendContext {
  orderId: string
  orderDetailId: string
  /** The consultation chat reports each sent message to the statistics; the service-order chat does not. */
  events?: boolean
}

const SENT_EVENTS: Partial<Record<MessageType, StatEventEntry>> = {
  TIMTextElem: STAT_DATA_EVENT.IM_TEXT,
  TIMSoundElem: STAT_DATA_EVENT.IM_SOUND,
  TIMImageElem: STAT_DATA_EVENT.IM_IMAGE,
  TIMVideoFileElem: STAT_DATA_EVENT.IM_VIDEO,
}

/** The client the road uses; tests give it another. */
export const sendClient = { current: $TUIKit }

/** Sends (or sends again) one message; resolves true once it is sent, false when it failed. */
export async function deliver(message: MessageRecord, ctx: SendContext): Promise<boolean> {
  const push = offlinePushInfo(String(getStorageSync('userID') ?? ''), String(getStorageSync('userPhoto') ?? ''))
  let sent: MessageRecord
  try {
    sent = (await sendClient.current.sendMessage(message, { offlinePushInfo: push })).data.message
  } catch (err) {
    console.warn('[chat] send failed', err)
    return false
  }
  const event = ctx.events === false ? undefined : SENT_EVENTS[sent.type]
  if (event) sendEvent(event.key, { detailName: event.name, consultId: sent.conversationID })
  apiList.apiAddChatMessage(chatHistoryRecord(sent, ctx)).catch(requestFailed)
  return true
}

/** A row the doctor may send again. */
export const canResend = (m: Pick<MessageRecord, 'flow' | 'status' | 'isRevoked'>): boolean =>
  m.flow === 'out' && m.status === 'fail' && !m.isRevoked
