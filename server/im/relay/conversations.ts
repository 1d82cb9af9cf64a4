// Each user's conversation list: a record per conversation with its unread count, last message and the
// peer's or group's profile, newest first.
import type { ConversationRecord, LastMessage } from '../../../src/platform/im/types'
import type { ConversationsChanged } from '../../../src/platform/im/protocol'
import { sql } from '../../core/db'
import { group, groupProfile } from './groups'
import { lastMessageOf, view, type StoredMessage } from './messages'
import { messageForShow } from './payload'
import { ensureUser } from './profiles'
import { resolve } from './threads'
import { unreadCount } from './unread'

function lastMessage(m: StoredMessage | undefined, viewer: string): LastMessage | null {
  if (!m) return null
  const v = view(m, viewer)
  return {
    lastTime: m.time, lastSequence: m.sequence, fromAccount: m.from, type: m.type, payload: m.payload,
    messageForShow: messageForShow(m), isRevoked: m.isRevoked, revoker: m.revoker, nick: m.nick, isPeerRead: v.isPeerRead,
  }
}

export function conversation(userID: string, conversationID: string): ConversationRecord {
  const { type, target } = resolve(userID, conversationID)
  const record: ConversationRecord = {
    conversationID, type, unreadCount: unreadCount(userID, conversationID),
    lastMessage: lastMessage(lastMessageOf(userID, conversationID), userID), remark: '',
  }
  if (type === 'C2C') record.userProfile = ensureUser(target)
  if (type === 'GROUP') record.groupProfile = groupProfile(group(target)!, userID)
  return record
}

/** Newest last message first; a group without messages counts from the member's joining. */
export function conversationList(userID: string): ConversationRecord[] {
  const rows = sql(`SELECT c.conversation_id AS id FROM im_conversations c LEFT JOIN im_messages m ON m.seq = c.last_seq
    WHERE c.user_id = ? ORDER BY coalesce(m.time, c.since) DESC, c.last_seq DESC`).all(userID) as { id: string }[]
  return rows.map(({ id }) => conversation(userID, id))
}

/** The changed conversations as they stand now, and those gone from the user's list. */
export function listUpdate(userID: string, conversationIDs: Iterable<string>): ConversationsChanged {
  const update: ConversationsChanged = { changed: [], removed: [] }
  for (const id of conversationIDs) {
    const listed = sql('SELECT 1 FROM im_conversations WHERE user_id = ? AND conversation_id = ?').get(userID, id) !== undefined
    if (listed) update.changed.push(conversation(userID, id))
    else update.removed.push(id)
  }
  return update
}
