// The consultation chat page's rules: what it reads of its query, its title, how it answers each
// consultation state, and where its fast buttons lead.
import { buildUrl, type Query } from '@/shell'
import { STAT_DATA_EVENT, type StatEventEntry } from '@/utils/stat-data'

export interface ChatQuery {
  conversationID: string
  /** The state the opener knew, until the state bar reports. */
  status: string
  patientsName: string
  patientsSex: string
  patientsAge: string
  patientsId: string
  photo: string
  doctorPhoto: string
  orderId: string
  orderDetailId: string
  providerId: string
  taskId: string
  /** The consult id; empty means no consultation. */
  id: string
  /** Undefined when absent: its mere presence closes the fast buttons. */
  noVideo: string | undefined
  isAssessment: string
  isAssistant: string
}

const TEXT_FIELDS = [
  'status', 'patientsName', 'patientsSex', 'patientsAge', 'patientsId', 'photo', 'doctorPhoto', 'orderId',
  'orderDetailId', 'providerId', 'taskId', 'id', 'isAssessment', 'isAssistant',
] as const

/** "C2C" or "GROUP" with an id, or the service's system conversation. */
const CONVERSATION_ID = /^(C2C|GROUP)[\w@#.-]{1,80}$|^@TIM#SYSTEM$/

/** The query as the page keeps it; null when it names no conversation the page can open. */
export function readChatQuery(query: Query): ChatQuery | null {
  const conversationID = (query.conversationID ?? '').trim()
  if (!CONVERSATION_ID.test(conversationID)) return null
  const read = Object.fromEntries(TEXT_FIELDS.map((k) => [k, query[k] ?? ''])) as Record<(typeof TEXT_FIELDS)[number], string>
  return { ...read, conversationID, noVideo: query.noVideo }
}

export const BAD_CONVERSATION_TOAST = '会话信息有误'

/** Name, sex and age, each only when given, joined by one blank. */
export function chatTitle(q: Pick<ChatQuery, 'patientsName' | 'patientsSex' | 'patientsAge'>): string {
  const sex = q.patientsSex === '' ? '' : q.patientsSex === '1' ? '男' : '女'
  return [q.patientsName, sex, q.patientsAge === '' ? '' : `${q.patientsAge}岁`].filter((p) => p !== '').join(' ')
}

/** Loose comparison of a state with a code: text "3" and number 3 are equal. */
export const isState = (status: unknown, code: number): boolean => status !== '' && status !== null && status !== undefined && Number(status) === code

export type StateReaction = 'open' | 'closed' | null

/** What a reported state does to "结束咨询" and the input row: open (3), closed (1, 5–10) or nothing. */
export function reactionTo(status: unknown): StateReaction {
  if (isState(status, 3)) return 'open'
  return [1, 5, 6, 7, 8, 9, 10].some((code) => isState(status, code)) ? 'closed' : null
}

export const isShowChatMessage = (q: Pick<ChatQuery, 'isAssessment'>, noVideo: unknown): boolean =>
  !(isState(q.isAssessment, 1) && isState(noVideo, 1))

export { syncPeer } from '@/components/base/common'

export interface FastTarget { url: string; stat?: StatEventEntry }

/** Where a fast button passed on by the input bar leads; null for the scheme list (key "5") and unknown keys. */
export function fastTarget(key: unknown, q: Pick<ChatQuery, 'conversationID' | 'patientsId' | 'patientsName'>): FastTarget | null {
  switch (key) {
    case '0':
      return { url: buildUrl('/pages/scheme/chooseScheme', { patientsId: q.patientsId, patientsName: q.patientsName, chatId: q.conversationID }) }
    case '2':
      return { url: buildUrl('/pages/patient/record', { id: q.patientsId, tabsIndex: 6 }), stat: STAT_DATA_EVENT.IM_ARCHIVE }
    case '3':
      return { url: buildUrl('/pages/order/order', { currOrderStatus: 'programme', patientId: q.patientsId }), stat: STAT_DATA_EVENT.IM_ORDER }
    case '6':
      return {
        url: buildUrl('/pages/patient/editVideo/chooseCommonVideo', {
          maxSelectLength: 30, patientsId: q.patientsId, patientsName: q.patientsName, chatId: q.conversationID,
        }),
      }
    default:
      return null
  }
}

export function endServiceUrl(q: Pick<ChatQuery, 'taskId' | 'conversationID'>): string {
  return buildUrl('/pages/rejectReason/rejectReasonWithConsult', { id: q.taskId, chatId: q.conversationID })
}

export const CANCEL_RESERVATION_TEXT = '取消预约将会影响您的服务评分，两周内只能取消一次，是否确认取消？'
