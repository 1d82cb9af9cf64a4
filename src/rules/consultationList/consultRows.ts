// The consultation lists' rules: joining the server's rows with the doctor's conversations, the
// second line of a row (preview, revoked text, reservation marker, unread badge) and where a tap goes.
import type { ConsultListItem, WaitConsultItem } from '@/api/clinical'
import type { ConversationRecord } from '@/platform/im'
import { buildUrl } from '@/shell'
import { badgeText, publicFileUrl, timeText } from '@/util/common'
import { messagePreview } from '@/rules/consultationList/messagePreview'

const TAKE_ORDER_PAGE = '/pages/task/receivingOnlineConsultation'
export const CONSULT_CHAT_PAGE = '/pages/TUI-Chat-New/chat'
const DEFAULT_AVATAR = '/static/home/default_avatar.jpeg'

/** A patient's picture: a full address as it is, a storage key behind the public file base, else the default. */
export function avatarOf(photo: string | null | undefined): string {
  return publicFileUrl(photo) || DEFAULT_AVATAR
}

/** A row of a taken-consultation list with its conversation (an empty record when there is none). */
export interface JoinedRow extends ConsultListItem {
  conversation: Partial<ConversationRecord>
  revokedMessage?: string
}

/** One pass over the conversations, so that a join costs one lookup per row. */
function byConversationID(conversations: readonly ConversationRecord[]): Map<string, ConversationRecord> {
  const index = new Map<string, ConversationRecord>()
  for (const c of conversations) index.set(c.conversationID, c)
  return index
}

/** Each row, in its order, with its conversation and, for a revoked last message, who revoked it. */
export function joinRows(rows: readonly ConsultListItem[], conversations: readonly ConversationRecord[], userID: string): JoinedRow[] {
  const index = byConversationID(conversations)
  return rows.map((row) => {
    const { conversation: _old, revokedMessage: _was, ...server } = row as JoinedRow
    const conversation = index.get(row.chatId)
    const joined: JoinedRow = { ...server, conversation: conversation ?? {} }
    const last = conversation?.lastMessage
    if (last?.isRevoked) joined.revokedMessage = last.fromAccount === userID ? '您撤回了一条消息' : '对方撤回了一条消息'
    return joined
  })
}

/**
 * The conversations of an update event as the lists count them: the notice that a recommended
 * programme is over is not a message for the doctor to read, so it leaves one unread less.
 */
export function countedOnUpdate(conversations: readonly ConversationRecord[]): ConversationRecord[] {
  return conversations.map((c) => {
    const last = c.lastMessage
    const recommendOver = last?.type === 'TIMCustomElem' && (last.payload as { data?: unknown }).data === 'recommendOverNotification'
    return recommendOver && c.unreadCount > 0 ? { ...c, unreadCount: c.unreadCount - 1 } : c
  })
}

export interface SecondLine {
  /** "[预约单]" goes first */
  reservation: boolean
  text: string
  /** "" for no badge */
  badge: string
}

/** The line under the name, only when the row's conversation has a last message. */
export function secondLine(row: JoinedRow): SecondLine | null {
  const last = row.conversation.lastMessage
  if (!last) return null
  return {
    reservation: String(row.origin) === '2',
    text: row.revokedMessage ?? messagePreview(last, row.isEvaluate, row.conversation.conversationID ?? row.chatId),
    badge: badgeText(row.conversation.unreadCount),
  }
}

/** Where a tap on a taken-consultation row goes: a consultation still waiting is taken first. */
export function joinedRowUrl(row: JoinedRow): string {
  if (String(row.status) === '1') return waitRowUrl(row)
  return buildUrl(CONSULT_CHAT_PAGE, {
    conversationID: row.chatId,
    status: row.status,
    patientsName: row.archivesName,
    patientsId: row.patientsId,
    photo: row.photo,
    orderId: row.orderId,
    id: row.id,
    taskId: row.taskId,
    patientsSex: row.gender,
    patientsAge: row.age,
  })
}

export function waitRowUrl(row: Pick<WaitConsultItem, 'taskId'>): string {
  return buildUrl(TAKE_ORDER_PAGE, { id: row.taskId })
}

/** A server time as "YYYY/MM/DD HH:mm" (or the date alone); "" when it is no time. */
export function formatTime(value: string | null | undefined, withTime = true): string {
  return timeText(value, withTime ? 'YYYY/MM/DD HH:mm' : 'YYYY/MM/DD')
}
