// Messages: checked and stored against the sender's quota, counted into each member's conversation, paged
// back as history, revoked, and shown to each viewer as their own record.
import { randomBytes } from 'node:crypto'
import type { ConversationType, MessagePayload, MessageRecord, MessageType } from '../../../src/platform/im/types'
import { IM_ERROR, MAX_MESSAGE_BYTES, PAGE_SIZE, REVOKE_LIMIT_SECONDS, SINCE_PAGE_SIZE } from '../../../src/platform/im/protocol'
import { sql } from '../../core/db'
import { bad, ImError, noSuchUser } from './errors'
import { nameCardOf } from './groups'
import { MESSAGE_TYPES, cleanPayload } from './payload'
import { hasUser, profile } from './profiles'
import { readSequence } from './readMarks'
import { nowSeconds } from './tables'
import { conversationIdFor, membersOf, resolve, threadFor, threadOf } from './threads'
import { countIn, countInGroup } from './unread'

export interface StoredMessage {
  ID: string
  type: MessageType
  from: string
  to: string
  conversationType: ConversationType
  payload: MessagePayload
  time: number
  sequence: number
  nick: string
  nameCard: string
  avatar: string
  isRevoked: boolean
  revoker: string
  offlinePushInfo: unknown
  /** Payload size in bytes, counted against the sender's quota. */
  bytes: number
}

/** What may be posted: by a client, a test hook or another area of the service. */
export interface PostInput {
  from: string
  /** Peer's user id (C2C), group id (GROUP) or the receiving user (system). */
  to: string
  conversationType: ConversationType
  type: MessageType
  payload: unknown
  ID?: string
  /** Overrides the sender's profile nick (a group member's shown name). */
  nick?: string
  offlinePushInfo?: unknown
}

export interface Quota { messages: number; bytes: number }

interface MessageRow {
  seq: number
  id: string
  type: MessageType
  from_id: string
  to_id: string
  conv_type: ConversationType
  payload: string
  time: number
  nick: string
  name_card: string
  avatar: string
  revoked: number
  revoker: string
  push_info: string | null
  bytes: number
}

function messageOf(r: MessageRow): StoredMessage {
  return {
    ID: r.id, type: r.type, from: r.from_id, to: r.to_id, conversationType: r.conv_type, payload: JSON.parse(r.payload) as MessagePayload,
    time: r.time, sequence: r.seq, nick: r.nick, nameCard: r.name_card, avatar: r.avatar, isRevoked: r.revoked === 1, revoker: r.revoker,
    offlinePushInfo: r.push_info === null ? null : JSON.parse(r.push_info), bytes: r.bytes,
  }
}

/** Unguessable, and in a form no client may choose (clients' ids have no dot). */
function relayMessageId(): string {
  return `R.${randomBytes(15).toString('base64url')}`
}

const CLIENT_ID = /^[\w-]{1,80}$/

/** Checks and stores the message, counting it into its members' conversations; delivers nothing. */
export function storeMessage(input: PostInput, quota: Quota): StoredMessage {
  if (!MESSAGE_TYPES.includes(input.type)) bad('不支持的消息类型')
  const sender = profile(input.from)
  if (!sender) throw noSuchUser(input.from)
  if (input.conversationType === '@TIM#SYSTEM') {
    if (!hasUser(input.to)) throw noSuchUser(input.to)
  } else if (input.conversationType === 'GROUP' || input.conversationType === 'C2C') {
    resolve(input.from, `${input.conversationType}${input.to}`)
  } else {
    bad('会话类型必须是C2C或GROUP')
  }
  if (input.ID !== undefined && (typeof input.ID !== 'string' || !CLIENT_ID.test(input.ID))) bad('消息ID格式不正确')
  const ID = input.ID ?? relayMessageId()
  if (sql('SELECT 1 FROM im_messages WHERE id = ?').get(ID)) bad('消息已存在')
  const payload = cleanPayload(input.type, input.payload)
  const bytes = Buffer.byteLength(JSON.stringify(payload))
  if (bytes > MAX_MESSAGE_BYTES) throw new ImError(IM_ERROR.MESSAGE_TOO_LONG, '消息内容过长，请分条发送')
  const used = sql('SELECT sent_messages AS messages, sent_bytes AS bytes FROM im_users WHERE user_id = ?').get(input.from) as Quota
  if (used.messages >= quota.messages || used.bytes + bytes > quota.bytes) {
    throw new ImError(IM_ERROR.STORAGE_FULL, '消息存储空间已满，暂时无法发送')
  }
  const nameCard = input.conversationType === 'GROUP' ? nameCardOf(input.to, input.from) : ''
  const m: Omit<StoredMessage, 'sequence'> = {
    ID, type: input.type, from: input.from, to: input.to, conversationType: input.conversationType,
    payload, time: nowSeconds(), nick: input.nick ?? (nameCard || sender.nick), nameCard, avatar: sender.avatar, isRevoked: false, revoker: '',
    offlinePushInfo: input.offlinePushInfo ?? null, bytes,
  }
  const sequence = Number(sql(`INSERT INTO im_messages (id, thread, type, from_id, to_id, conv_type, payload, time, nick, name_card, avatar, push_info, bytes)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
    ID, threadOf(m), m.type, m.from, m.to, m.conversationType, JSON.stringify(payload), m.time, m.nick, nameCard, m.avatar,
    m.offlinePushInfo === null ? null : JSON.stringify(m.offlinePushInfo), bytes,
  ).lastInsertRowid)
  sql('UPDATE im_users SET sent_messages = sent_messages + 1, sent_bytes = sent_bytes + ? WHERE user_id = ?').run(bytes, input.from)
  // Group tips are lines of the chat, not news for the badge.
  const counts = m.type !== 'TIMGroupTipElem'
  if (m.conversationType === 'GROUP') countInGroup(m.to, m.from, sequence, counts)
  else for (const u of membersOf(m)) countIn(u, conversationIdFor(m, u), sequence, counts && u !== m.from)
  return { ...m, sequence }
}

/** Seeding: stores a message at a given time. A group is never younger than its history. */
export function seedMessageAt(input: PostInput, time: number, quota: Quota): StoredMessage {
  const m = { ...storeMessage(input, quota), time }
  sql('UPDATE im_messages SET time = ? WHERE seq = ?').run(time, m.sequence)
  if (m.conversationType === 'GROUP') {
    sql('UPDATE im_groups SET created_at = min(created_at, ?) WHERE group_id = ?').run(time, m.to)
    sql('UPDATE im_conversations SET since = min(since, ?) WHERE conversation_id = ?').run(time, `GROUP${m.to}`)
    sql('UPDATE im_messages SET time = ? WHERE thread = ? AND time > ?').run(time, threadOf(m), time)
  }
  return m
}

/** The message as the viewer sees it. */
export function view(m: StoredMessage, viewer: string): MessageRecord {
  const conversationID = conversationIdFor(m, viewer)
  const out = m.from === viewer
  const peerRead = out && m.conversationType === 'C2C' && readSequence(m.to, `C2C${viewer}`) >= m.sequence
  return {
    ID: m.ID, type: m.type, payload: m.payload, flow: out ? 'out' : 'in', conversationID, conversationType: m.conversationType,
    from: m.from, to: m.to, time: m.time, sequence: m.sequence, nick: m.nick, nameCard: m.nameCard, avatar: m.avatar,
    isRevoked: m.isRevoked, revoker: m.revoker, isPeerRead: peerRead, status: 'success', progress: 0,
  }
}

/** A page of history, newest last, before the message `nextReqMessageID` (from the newest when empty). */
export function messageList(userID: string, conversationID: string, nextReqMessageID: string, count: number) {
  resolve(userID, conversationID)
  const thread = threadFor(userID, conversationID)
  let before = Number.MAX_SAFE_INTEGER
  if (nextReqMessageID) {
    const cursor = sql('SELECT seq FROM im_messages WHERE id = ? AND thread = ?').get(nextReqMessageID, thread) as { seq: number } | undefined
    if (!cursor) bad('历史消息位置无效，请重新加载')
    before = cursor.seq
  }
  const size = Math.min(Math.max(Math.floor(count) || PAGE_SIZE, 1), PAGE_SIZE)
  const rows = sql('SELECT * FROM im_messages WHERE thread = ? AND seq < ? ORDER BY seq DESC LIMIT ?').all(thread, before, size + 1) as MessageRow[]
  const page = rows.slice(0, size).reverse().map(messageOf)
  return {
    messageList: page.map((m) => view(m, userID)),
    nextReqMessageID: page[0]?.ID ?? '',
    isCompleted: rows.length <= size,
  }
}

/** What a client missed: the conversation's messages after `sequence`, oldest first, a page at a time. */
export function messagesSince(userID: string, conversationID: string, sequence: number) {
  resolve(userID, conversationID)
  const after = Number.isFinite(sequence) ? Math.max(0, Math.floor(sequence)) : 0
  const rows = sql('SELECT * FROM im_messages WHERE thread = ? AND seq > ? ORDER BY seq LIMIT ?')
    .all(threadFor(userID, conversationID), after, SINCE_PAGE_SIZE + 1) as MessageRow[]
  return { messageList: rows.slice(0, SINCE_PAGE_SIZE).map((r) => view(messageOf(r), userID)), isCompleted: rows.length <= SINCE_PAGE_SIZE }
}

/** The conversation's messages, oldest first (the caller has resolved the conversation). */
export function messagesOf(userID: string, conversationID: string): StoredMessage[] {
  return (sql('SELECT * FROM im_messages WHERE thread = ? ORDER BY seq').all(threadFor(userID, conversationID)) as MessageRow[]).map(messageOf)
}

/** The message with this ID, or undefined. */
export function message(ID: string): StoredMessage | undefined {
  const r = sql('SELECT * FROM im_messages WHERE id = ?').get(ID) as MessageRow | undefined
  return r && messageOf(r)
}

/** Every message, oldest first (test hooks). */
export function allMessages(): StoredMessage[] {
  return (sql('SELECT * FROM im_messages ORDER BY seq').all() as MessageRow[]).map(messageOf)
}

export function messageCount(): number {
  return (sql('SELECT count(*) AS n FROM im_messages').get() as { n: number }).n
}

/** The conversation's last message, as the user sees the conversation. */
export function lastMessageOf(userID: string, conversationID: string): StoredMessage | undefined {
  const r = sql('SELECT * FROM im_messages WHERE thread = ? ORDER BY seq DESC LIMIT 1').get(threadFor(userID, conversationID)) as MessageRow | undefined
  return r && messageOf(r)
}

export const lastSequenceOf = (userID: string, conversationID: string): number => lastMessageOf(userID, conversationID)?.sequence ?? 0

/** Marks a member's own message revoked; `checkLimit` applies the two-minute limit. `changed` is false when it already was. */
export function revokeMessage(userID: string, ID: string, checkLimit: boolean): { m: StoredMessage; changed: boolean } {
  const m = message(ID)
  if (!m || !membersOf(m).includes(userID)) throw new ImError(IM_ERROR.NO_SUCH_MESSAGE, '消息不存在')
  if (m.from !== userID) throw new ImError(IM_ERROR.REVOKE_NOT_OWN, '只能撤回自己发送的消息')
  if (checkLimit && nowSeconds() - m.time > REVOKE_LIMIT_SECONDS) {
    throw new ImError(IM_ERROR.MESSAGE_TOO_OLD, '消息发送已超过2分钟，无法撤回')
  }
  if (m.isRevoked) return { m, changed: false }
  sql('UPDATE im_messages SET revoked = 1, revoker = ? WHERE seq = ?').run(userID, m.sequence)
  m.isRevoked = true
  m.revoker = userID
  return { m, changed: true }
}

/** Moves a message's time back, e.g. past the revoke limit. */
export function age(ID: string, seconds: number): StoredMessage {
  const m = message(ID)
  if (!m) throw new ImError(IM_ERROR.NO_SUCH_MESSAGE, '消息不存在')
  m.time -= Math.floor(seconds)
  sql('UPDATE im_messages SET time = ? WHERE seq = ?').run(m.time, m.sequence)
  return m
}
