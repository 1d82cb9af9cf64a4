// The relay's tables in the stand-in's database: users with what they have sent, messages (indexed per
// conversation in sequence order and by ID, so that a send, a history page or a read mark costs the same however
// much the relay holds), groups and members, and each user's conversations with their unread counts and read marks.
import { defineTables } from '../../core/db'

defineTables({
  name: 'imRelay',
  schema: `
    CREATE TABLE IF NOT EXISTS im_users (
      user_id TEXT PRIMARY KEY, nick TEXT NOT NULL, avatar TEXT NOT NULL,
      sent_messages INTEGER NOT NULL DEFAULT 0, sent_bytes INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS im_messages (
      seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, thread TEXT NOT NULL, type TEXT NOT NULL,
      from_id TEXT NOT NULL, to_id TEXT NOT NULL, conv_type TEXT NOT NULL, payload TEXT NOT NULL, time INTEGER NOT NULL,
      nick TEXT NOT NULL, name_card TEXT NOT NULL, avatar TEXT NOT NULL, revoked INTEGER NOT NULL DEFAULT 0,
      revoker TEXT NOT NULL DEFAULT '', push_info TEXT, bytes INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS im_messages_thread ON im_messages (thread, seq);
    CREATE TABLE IF NOT EXISTS im_groups (
      group_id TEXT PRIMARY KEY, name TEXT NOT NULL, type TEXT NOT NULL, owner_id TEXT NOT NULL,
      avatar TEXT NOT NULL, created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS im_members (
      group_id TEXT NOT NULL, user_id TEXT NOT NULL, role TEXT NOT NULL, name_card TEXT NOT NULL,
      PRIMARY KEY (group_id, user_id)
    );
    CREATE INDEX IF NOT EXISTS im_members_user ON im_members (user_id);
    CREATE TABLE IF NOT EXISTS im_conversations (
      user_id TEXT NOT NULL, conversation_id TEXT NOT NULL, unread INTEGER NOT NULL DEFAULT 0,
      read_seq INTEGER NOT NULL DEFAULT 0, last_seq INTEGER NOT NULL DEFAULT 0, since INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (user_id, conversation_id)
    );
    CREATE INDEX IF NOT EXISTS im_conversations_of ON im_conversations (conversation_id);
    CREATE INDEX IF NOT EXISTS im_groups_owner ON im_groups (owner_id);
  `,
})

/** The relay counts time in seconds, as its clients do. */
export const nowSeconds = () => Math.floor(Date.now() / 1000)
