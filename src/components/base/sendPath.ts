// The one road of every message the chats send: to the instant-messaging service with the offline-push
// information, and only after a successful send the statistics event (the consultation chat's) and the
// server's history copy. A failed send stays on its row, marked failed by the client, the doctor is told
// why, and it can be sent again along the same road. One that failed because the line was down waits
// behind its failed mark, untold (the offline line shows), and goes out once the line is back.
import { $TUIKit } from '@/platform/im'
import { IM_ERROR } from '@/platform/im/protocol'
import type { IMError, MessageRecord, MessageType } from '@/platform/im/types'
import { getStorageSync, showToast } from '@/shell'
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

export const SEND_FAILED_TEXT = '网络异常，请稍后重试'

/** Failures of the line itself: the message can go out unchanged once it is back. */
const LINE_DOWN: readonly number[] = [IM_ERROR.NOT_LOGGED_IN, IM_ERROR.NETWORK]

/** Messages waiting for the line, by ID: a resend meanwhile must not send them a second time. */
const waiting = new Set<string>()

/** The service's own reason when it gave one in Chinese, else the network text. */
function failureText(err: IMError): string {
  return !LINE_DOWN.includes(err.code) && /[\u4e00-\u9fff]/.test(err.message ?? '') ? err.message : SEND_FAILED_TEXT
}

async function send(message: MessageRecord): Promise<MessageRecord | IMError> {
  const push = offlinePushInfo(String(getStorageSync('userID') ?? ''), String(getStorageSync('userPhoto') ?? ''))
  try {
    return (await sendClient.current.sendMessage(message, { offlinePushInfo: push })).data.message
  } catch (err) {
    console.warn('[chat] send failed', err)
    return (typeof err === 'object' && err && 'code' in err ? err : { code: IM_ERROR.BAD_REQUEST, message: '' }) as IMError
  }
}

const failed = (r: MessageRecord | IMError): r is IMError => !('ID' in r)

/**
 * Sends (or sends again) one message; resolves true once it is sent, false when it failed. With the
 * line down it resolves once the line is back and the message has gone out, or false at the sign-out.
 */
export async function deliver(message: MessageRecord, ctx: SendContext): Promise<boolean> {
  const id = message.ID
  if (waiting.has(id)) {
    if (!sendClient.current.isReady()) showToast({ title: SEND_FAILED_TEXT, icon: 'none' })
    return false
  }
  let sent = await send(message)
  if (failed(sent)) {
    // A message waiting for the line is not a failure: the chat's offline line says the line is down, and a
    // toast here would replace what the page has just said (a submission's success) for a card that goes out.
    if (!LINE_DOWN.includes(sent.code)) {
      showToast({ title: failureText(sent), icon: 'none' })
      return false
    }
    waiting.add(id)
    try {
      // The line can drop again right after it came back: wait for it once more.
      while (failed(sent) && LINE_DOWN.includes(sent.code)) {
        await sendClient.current.whenReady()
        sent = await send(message)
      }
    } catch {
      // Signed out while it waited: it will not go out by itself.
      showToast({ title: SEND_FAILED_TEXT, icon: 'none' })
      return false
    } finally {
      waiting.delete(id)
    }
    if (failed(sent)) return false
  }
  const event = ctx.events === false ? undefined : SENT_EVENTS[sent.type]
  if (event) sendEvent(event.key, { detailName: event.name, consultId: sent.conversationID })
  apiList.apiAddChatMessage(chatHistoryRecord(sent, ctx)).catch(requestFailed)
  return true
}

/** A row the doctor may send again. */
export const canResend = (m: Pick<MessageRecord, 'flow' | 'status' | 'isRevoked'>): boolean =>
  m.flow === 'out' && m.status === 'fail' && !m.isRevoked
