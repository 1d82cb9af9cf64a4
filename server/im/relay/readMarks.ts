// Read marks: the sequence up to which a user has read a conversation. A mark never moves back, and a C2C
// message shows as read by the peer once the peer's mark has passed it.
import { sql } from '../../core/db'
import './tables'

export function readSequence(userID: string, conversationID: string): number {
  const r = sql('SELECT read_seq FROM im_conversations WHERE user_id = ? AND conversation_id = ?').get(userID, conversationID) as { read_seq: number } | undefined
  return r?.read_seq ?? 0
}

/** Marks the conversation read up to its last message and clears its unread count; returns the mark before and after. */
export function markRead(userID: string, conversationID: string, lastSequence: number): { before: number; after: number } {
  const before = readSequence(userID, conversationID)
  const after = Math.max(before, lastSequence)
  sql(`INSERT INTO im_conversations (user_id, conversation_id, unread, read_seq, last_seq) VALUES (?, ?, 0, ?, ?)
    ON CONFLICT DO UPDATE SET unread = 0, read_seq = excluded.read_seq`).run(userID, conversationID, after, lastSequence)
  return { before, after }
}

/** Seeding: the conversation read up to its last message. */
export function seedReadMark(userID: string, conversationID: string, lastSequence: number): void {
  sql(`INSERT INTO im_conversations (user_id, conversation_id, read_seq, last_seq) VALUES (?, ?, ?, ?)
    ON CONFLICT DO UPDATE SET unread = 0, read_seq = excluded.read_seq`).run(userID, conversationID, lastSequence, lastSequence)
}
