// The rows of the booked-patient lists: the consultation lists' join with the conversations, with
// the line under the name as these lists write it (the accept-by time for a consultation still waiting).
import type { ReservationConsult } from '@/api/offlineServices'
import { badgeText } from '@/util/common'
import { formatTime, type JoinedRow, type SecondLine } from '@/rules/consultationList/consultRows'
import { messagePreview } from '@/rules/consultationList/messagePreview'

export type BookedRow = JoinedRow & Pick<ReservationConsult, 'endDate'>

/** Only when the row's conversation has a last message. */
export function bookedLine(row: BookedRow): SecondLine | null {
  const last = row.conversation.lastMessage
  if (!last) return null
  const text = String(row.status) === '1'
    ? `请于 ${formatTime(row.endDate)} 前完成接单`
    : last.isRevoked
      ? row.revokedMessage ?? ''
      : messagePreview(last, row.isEvaluate, row.conversation.conversationID ?? row.chatId)
  return { reservation: false, text, badge: badgeText(row.conversation.unreadCount) }
}
