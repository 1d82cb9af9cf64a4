// The call kit's signalling inside custom messages, and the texts both chats give a call record.
import type { CustomMessagePayload } from '@/api/customMessages'
import { formateTime } from '@/components/base/time'
import { customOf, parseFields, textOf, type CustomMessageRecord, type Fields } from '@/components/base/customMessage/parse'

export interface CallInfo {
  actionType: number
  groupID: string
  /** Seconds of the ended call; undefined without one. */
  callEnd: number | undefined
  cmd: string
  /** The inner data parsed. */
  innerParsed: boolean
}

/** The call kit's signalling in a text, or undefined when the text is no call signalling (`businessID` not 1). */
export function readCall(text: unknown): CallInfo | undefined {
  const sig = parseFields(text)
  if (!sig || (sig.businessID !== 1 && sig.businessID !== '1')) return undefined
  const inner = parseFields(sig.data)
  const end = inner?.call_end
  const cmd = inner && typeof inner.data === 'object' && inner.data !== null ? (inner.data as Fields).cmd : undefined
  return {
    actionType: Number(sig.actionType),
    groupID: textOf(sig.groupID),
    callEnd: end === undefined || end === null || end === '' ? undefined : Number(end),
    cmd: textOf(cmd),
    innerParsed: inner !== undefined,
  }
}

/** Where a payload carries its signalling: `extension` once relabelled "callMessage", else `data`. */
export function signallingText(payload: Partial<CustomMessagePayload>): string {
  return textOf(payload.data === 'callMessage' ? payload.extension : payload.data)
}

/** The consultation chat's view of a call kit message: the signalling moved into `extension`. A new payload. */
export function relabelCall(payload: Partial<CustomMessagePayload>): Partial<CustomMessagePayload> {
  const data = textOf(payload.data)
  return data.includes('businessID') ? { data: 'callMessage', description: payload.description, extension: data } : payload
}

interface CallTexts { ended: (seconds: number) => string; placed: string; cancelled: string; accepted: string; rejected: string; noAnswer: string }

const CONSULT_CALL_TEXTS: CallTexts = {
  ended: () => '在线评估已结束', placed: '发起在线评估', cancelled: '您已取消在线评估', accepted: '患者已接听', rejected: '患者拒绝在线评估', noAnswer: '患者无应答',
}
const SERVICE_CALL_TEXTS: CallTexts = {
  ended: (s) => `通话时长：${formateTime(s)}`, placed: '发起通话', cancelled: '取消通话', accepted: '已接听', rejected: '拒绝通话', noAnswer: '无应答',
}

function callText(call: CallInfo | undefined, t: CallTexts): string {
  if (!call) return ''
  const switched = call.cmd === 'switchToAudio' ? '切换语音通话' : call.cmd === 'switchToVideo' ? '切换视频通话' : ''
  switch (call.actionType) {
    case 1:
      if (call.callEnd !== undefined && call.callEnd >= 0 && !call.groupID) return t.ended(call.callEnd)
      if (call.groupID) return '结束群聊'
      return switched || t.placed
    case 2: return t.cancelled
    case 3: return switched || t.accepted
    case 4: return t.rejected
    case 5: return switched || t.noAnswer
    default: return ''
  }
}

/** The consultation chat's call-record text (online evaluation). */
export function callRecordText(call: CallInfo | undefined): string {
  return callText(call, CONSULT_CALL_TEXTS)
}

/** The service-order chat's call text of a message whose `data` is the signalling. */
export function extractCallingInfoFromMessage(message: { payload: CustomMessageRecord['payload'] }): string {
  return callText(readCall(customOf(message).data), SERVICE_CALL_TEXTS)
}

/** The length after "(共计:": only for an ended call of more than 0 seconds. */
export function callLength(call: CallInfo | undefined): string {
  return call && call.actionType === 1 && call.callEnd !== undefined && call.callEnd > 0 ? formateTime(call.callEnd) : ''
}
