// The service-order chat's rules: the endpoints of each service kind, the query the page opens with, what a
// state answer and an end answer do to the page, and which sent message opens the service or carries the
// diagnosis conclusion.
import { apiList } from '@/util/apiList'
import { parseJson } from '@/util/safeJson'
import type { ImServiceState } from '@/api/clinical'
import type { CustomMessagePayload } from '@/api/customMessages'
import type { ConversationRecord, MessageRecord } from '@/platform/im/types'

/** Every body carries `orderDetailId` under that very key, for all three kinds. */
export const SERVICE_API = {
  KFFW: { open: apiList.openService, end: apiList.endService, state: apiList.getImStatus, conclusion: apiList.sendImConclusion },
  CYZD: {
    open: apiList.openMentoringService, end: apiList.endMentoringService, state: apiList.getImMentoringStatus, conclusion: apiList.sendImMentoringConclusion,
  },
  TDFW: { open: apiList.openTeamService, end: apiList.endTeamService, state: apiList.getImTeamStatus, conclusion: apiList.sendImTeamConclusion },
} as const

/** The page's query; every value is text. */
export interface ChatQuery {
  conversationID: string
  orderDetailId: string
  status: string
  patientsName: string
  patientsId: string
  photo: string
  orderId: string
  serviceType: string
  providerId: string
}

const QUERY_KEYS: ReadonlyArray<keyof ChatQuery> = [
  'conversationID', 'orderDetailId', 'status', 'patientsName', 'patientsId', 'photo', 'orderId', 'serviceType', 'providerId',
]

export function chatQuery(query: Record<string, string | undefined>): ChatQuery {
  return Object.fromEntries(QUERY_KEYS.map((k) => [k, query[k] ?? ''])) as unknown as ChatQuery
}

/** The page's service fields that state answers drive. */
export interface ServiceFields {
  status: string
  captain: boolean
  /** "" before the first state answer; 0 while no conclusion has been saved. */
  conclusion: ImServiceState['conclusion'] | ''
  endNumber: number
  endAble: boolean
}

export function initialFields(status: string): ServiceFields {
  return { status, captain: false, conclusion: '', endNumber: 0, endAble: true }
}

/** KFFW and CYZD are always led by their one doctor: the bar shows before the first answer. */
export function leadsAtOnce(kind: string): boolean {
  return kind === 'KFFW' || kind === 'CYZD'
}

const isZero = (v: unknown) => String(v) === '0'

/** The fields after a state answer: the status only ever moves to finished. */
export function applyState(fields: ServiceFields, kind: string, state: ImServiceState): ServiceFields {
  const status = String(fields.status) !== '3' && String(state.status) === '3' ? '3' : fields.status
  if (kind === 'TDFW') {
    return { status, captain: state.captain === true, conclusion: state.conclusion, endNumber: state.endNumber, endAble: state.endAble === true }
  }
  return { status, captain: true, conclusion: state.conclusion, endNumber: state.endNumber, endAble: !isZero(state.conclusion) }
}

export type EndOutcome =
  | { kind: 'tooEarly' }
  | { kind: 'ended'; reloadBar: boolean }
  | { kind: 'asked' }
  | { kind: 'none' }

export const TOO_EARLY_TEXT = '最早结束时间未到不能发起结束服务'
export const END_ASKED_TEXT = '已发起结束服务申请，等待患者确认'
export const END_NOTICE_DESCRIPTION = '结束服务通知'

/** What the page does on an end answer: only KFFW reloads the status bar on an end. */
export function endOutcome(answer: unknown, kind: string): EndOutcome {
  switch (Number(answer)) {
    case 1: return { kind: 'tooEarly' }
    case 2: return { kind: 'ended', reloadBar: kind === 'KFFW' }
    case 3: return { kind: 'asked' }
    default: return { kind: 'none' }
  }
}

/** The diagnosis conclusion a sent message carries, or null for any other message. */
export function conclusionOf(message: Pick<MessageRecord, 'type' | 'payload'>): string | null {
  if (message.type !== 'TIMCustomElem') return null
  const p = message.payload as Partial<CustomMessagePayload>
  if (p.data !== 'diagnosis') return null
  const ext = parseJson<{ comment?: unknown }>(p.extension)
  return ext && typeof ext.comment === 'string' ? ext.comment : null
}

/** What the input bar sends to before the conversation's profile has come: its id and the kind the id names. */
export function provisionalConversation(conversationID: string): Pick<ConversationRecord, 'conversationID' | 'type'> {
  return { conversationID, type: conversationID.startsWith('GROUP') ? 'GROUP' : 'C2C' }
}

export { syncPeer } from '@/components/base/common'
