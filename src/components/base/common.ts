// Message classification for both chat generations: the file-kind lists, which messages the
// consultation list leaves out, the revoked line, the recipient of a send, and the list times.
import type { CustomMessagePayload } from '@/api/customMessages'
import type { AudioError } from '@/shell'
import type { MessageRecord } from '@/platform/im/types'
import { readCall, signallingText } from '@/components/base/customMessage/call'

export { caculateTimeago, formatTime } from '@/components/base/time'

/** A payload of any message kind: a text or picture payload simply has no `data`. */
type AnyPayload = Partial<CustomMessagePayload> | Record<string, unknown> | null | undefined

/** Call signalling that is an acceptance, or an invitation still without its end. */
export function isTrTcSendedMessage(payload: AnyPayload): boolean {
  const p = (payload ?? {}) as Partial<CustomMessagePayload>
  const call = readCall(signallingText(p))
  if (!call || !call.innerParsed) return false
  return call.actionType === 3 || (call.actionType === 1 && (call.callEnd === undefined || call.callEnd === 0))
}

/** True for what the consultation list leaves out: the doctor's own notices (they carry an extension) and call set-up. */
export function isInvalidMessage(payload: AnyPayload): boolean {
  try {
    const p = (payload ?? {}) as Partial<CustomMessagePayload>
    if (p.data === 'notification' && p.extension) return true
    return isTrTcSendedMessage(p)
  } catch (err) {
    console.error('[chat] message classification failed', err)
    return false
  }
}

/** The line a revoked message leaves. */
export function revokedText(message: Pick<MessageRecord, 'flow' | 'nick'> & { conversationType?: string }): string {
  if (message.flow === 'out') return '您撤回了一条消息'
  return message.conversationType === 'GROUP' ? `${message.nick}撤回了一条消息` : '对方撤回了一条消息'
}

/** The `to` of a send: the conversation id without its kind prefix; "" without a conversation. */
export function getToAccount(conversation?: { conversationID?: string; type?: string } | null): string {
  const id = conversation?.conversationID
  if (!id) return ''
  if (conversation.type === 'C2C') return id.replace('C2C', '')
  if (conversation.type === 'GROUP') return id.replace('GROUP', '')
  return id
}

/** The peer id the native layer syncs while a chat is in front: the conversation id without its "C2C", else its "GROUP". */
export function syncPeer(conversationID: string): string {
  return conversationID.includes('C2C') ? conversationID.replace('C2C', '') : conversationID.replace('GROUP', '')
}

/** The status renderer's parsed form of a message: a notice's description, or the kind alone. */
export function statusItem(payload: AnyPayload): { type: string; description: string } {
  const p = (payload ?? {}) as Partial<CustomMessagePayload>
  return { type: typeof p.data === 'string' ? p.data : '', description: typeof p.description === 'string' ? p.description : '' }
}

/** The tip renderer's text of a group tip: the service's text, else a line by the change. */
export function groupTipText(payload: { operationType?: number; text?: string; userIDList?: string[]; operatorID?: string }): string {
  if (payload.text) return payload.text
  const who = (payload.userIDList ?? []).join('、')
  switch (payload.operationType) {
    case 1: return `${who}加入群聊`
    case 2: return `${who || payload.operatorID || ''}退出了群聊`
    case 3: return `${who}被移出群聊`
    default: return '群资料已变更'
  }
}

/** The toast of a recording that cannot be played. */
export function audioErrorText(err: Partial<AudioError>): string {
  return err.errMsg ? `错误码：${err.errCode}，${err.errMsg}` : '该音频暂不支持播放'
}
