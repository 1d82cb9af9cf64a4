// Unread counts: each user's count per conversation, raised by others' messages (group tips are lines of
// the chat, not news for the badge), cleared by a read mark, or set by the user.
import { sql } from '../../core/db'
import './tables'

export function unreadCount(userID: string, conversationID: string): number {
  const r = sql('SELECT unread FROM im_conversations WHERE user_id = ? AND conversation_id = ?').get(userID, conversationID) as { unread: number } | undefined
  return r?.unread ?? 0
}

/** Counts the message into the member's conversation (its last message, and unread unless it is the member's own). */
export function countIn(userID: string, conversationID: string, sequence: number, unread: boolean): void {
  sql(`INSERT INTO im_conversations (user_id, conversation_id, unread, last_seq) VALUES (?, ?, ?, ?)
    ON CONFLICT DO UPDATE SET unread = unread + excluded.unread, last_seq = excluded.last_seq`).run(userID, conversationID, unread ? 1 : 0, sequence)
}

/** Counts a group message into every member's conversation but the sender's. */
export function countInGroup(groupID: string, from: string, sequence: number, unread: boolean): void {
  sql('UPDATE im_conversations SET last_seq = ?, unread = unread + (user_id <> ? AND ?) WHERE conversation_id = ?')
    .run(sequence, from, unread ? 1 : 0, `GROUP${groupID}`)
}

export function setUnreadCount(userID: string, conversationID: string, unreadCount: number, lastSequence: number): void {
  sql(`INSERT INTO im_conversations (user_id, conversation_id, unread, last_seq) VALUES (?, ?, ?, ?)
    ON CONFLICT DO UPDATE SET unread = excluded.unread`).run(userID, conversationID, Math.max(0, Math.floor(unreadCount)), lastSequence)
}

export function unreadConversations(userID: string): string[] {
  return (sql('SELECT conversation_id AS id FROM im_conversations WHERE user_id = ? AND unread > 0').all(userID) as { id: string }[]).map((r) => r.id)
}
