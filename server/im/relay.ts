// The instant-messaging relay's state: profiles, messages, groups, unread counts and read marks, kept in the
// stand-in's database, and the connections it delivers to. Connections are abstract (`Peer`) so the relay can be
// driven without sockets; server/im/socket.ts binds it to websockets.
// Messages are indexed per conversation (in sequence order) and by ID, so that a send, a history page or a read
// mark costs the same however much the relay holds.
import { randomBytes } from 'node:crypto'
import { afterCommit, defineTables, sql, tx } from '../core/db'
import type {
  ConversationRecord,
  ConversationType,
  GroupProfile,
  ImageInfo,
  LastMessage,
  MessagePayload,
  MessageRecord,
  MessageType,
  UserProfile,
} from '../../src/platform/im/types'
import {
  IM_ERROR, MAX_MESSAGE_BYTES, PAGE_SIZE, REVOKE_LIMIT_SECONDS, SINCE_PAGE_SIZE, USER_QUOTA, type ClientKind, type ConversationsChanged, type PushFrame, type PushName,
} from '../../src/platform/im/protocol'

/**
 * The same text serves as the conversation type of system messages and as the conversation ID each
 * user sees. Every user has a separate thread behind this one ID, because keyOf and keyFor add the
 * user's own ID to the key.
 */
export const SYSTEM_CONVERSATION = '@TIM#SYSTEM'

export class ImError extends Error {
  constructor(public code: number, message: string) {
    super(message)
  }
}

/**
 * bind files a peer under userID and kind, so neither may change while it is bound: unbind and
 * peerOf rebuild the key from the same two values.
 */
export interface Peer {
  userID: string
  kind: ClientKind
  send(frame: PushFrame): void
  /** Ends the connection: after a kick-out, or for good when the relay is reset. */
  close(reason?: 'kicked' | 'ended'): void
  /** Cuts the line without a word, as a lost network does. */
  drop(): void
}

export interface StoredMessage {
  ID: string
  type: MessageType
  from: string
  to: string
  conversationType: ConversationType
  payload: MessagePayload
  time: number
  /**
   * The row key of im_messages, shared by all conversations. Within one conversation it rises but
   * may skip numbers, so it can be compared but not used for counting.
   */
  sequence: number
  /**
   * Nick, name card and avatar are copied at sending; updateProfile does not touch messages
   * already stored.
   */
  nick: string
  nameCard: string
  avatar: string
  isRevoked: boolean
  revoker: string
  offlinePushInfo: unknown
  /** Payload size in bytes, counted against the sender's quota. */
  bytes: number
}

interface GroupMember { role: 'Owner' | 'Admin' | 'Member'; nameCard: string }
/**
 * A snapshot read by group(); changing the map changes nothing in the database. Members are in
 * joining order, the owner first.
 */
export interface Group { groupID: string; name: string; type: string; ownerID: string; avatar: string; createdAt: number; members: Map<string, GroupMember> }

interface ConvState { unreadCount: number; readSequence: number }

/** What may be posted: by a client, a test hook or another area of the service. */
export interface PostInput {
  from: string
  /** Peer's user id (C2C), group id (GROUP) or the receiving user (system). */
  to: string
  conversationType: ConversationType
  type: MessageType
  /**
   * Any shape may arrive here; store passes it through cleanPayload before measuring or writing
   * it.
   */
  payload: unknown
  /**
   * Must match CLIENT_ID and not be stored yet; when it is left out, store makes one with
   * relayMessageId.
   */
  ID?: string
  /** Overrides the sender's profile nick (a group member's shown name). */
  nick?: string
  offlinePushInfo?: unknown
}

const GROUP_TIP = { JOIN: 1, QUIT: 2, KICKED_OUT: 3 } as const
/**
 * Compared with the string's length, so a character outside the basic Unicode plane, such as most
 * emoji, counts as two.
 */
export const MAX_GROUP_NAME = 30

/**
 * The MessageType union does not exist at run time, so this list is what cleanPayload and store
 * test an incoming type against. A new type needs an entry here as well as a case in the switches
 * below.
 */
const TYPES: readonly MessageType[] = [
  'TIMTextElem', 'TIMImageElem', 'TIMVideoFileElem', 'TIMSoundElem', 'TIMCustomElem',
  'TIMFaceElem', 'TIMFileElem', 'TIMGroupTipElem', 'TIMGroupSystemNoticeElem',
]

/**
 * Whole seconds, so messages sent in quick succession may share a time; their order rests on the
 * sequence instead.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000)

/**
 * Anything but a string becomes '', so the checks below need only one test for both missing and
 * mistyped fields.
 */
function str(v: unknown): string {
  return typeof v === 'string' ? v : ''
}
/**
 * Numeric strings, NaN and the infinities become 0. JSON has no form for the last two and would
 * store them as null.
 */
function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0
}

/**
 * The never return type lets TypeScript narrow after a failed check, as in messageList, where the
 * cursor counts as found once bad has been passed.
 */
function bad(message: string): never {
  throw new ImError(IM_ERROR.BAD_REQUEST, message)
}

/** Keeps only the fields of the element kind; custom texts are kept exactly as given. */
export function cleanPayload(type: MessageType, raw: unknown): MessagePayload {
  // Without this test an unknown type would match no case below and the function would return
  // undefined.
  if (!TYPES.includes(type)) bad('不支持的消息类型')
  // Arrays and null both have typeof 'object', so each needs its own test.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) bad('消息内容格式不正确')
  const p = raw as Record<string, unknown>
  switch (type) {
    case 'TIMTextElem':
      if (typeof p.text !== 'string' || p.text === '') bad('文本消息不能为空')
      return { text: p.text }
    case 'TIMCustomElem':
      // A missing field is allowed and becomes '', but one present with another type, null
      // included, refuses the message instead of being blanked.
      for (const k of ['data', 'description', 'extension']) {
        if (p[k] !== undefined && typeof p[k] !== 'string') bad('自定义消息的内容必须是文本')
      }
      return { data: str(p.data), description: str(p.description), extension: str(p.extension) }
    case 'TIMImageElem': {
      const infos: unknown[] = Array.isArray(p.imageInfoArray) ? p.imageInfoArray : []
      const imageInfoArray = infos.map((raw): ImageInfo => {
        // An entry that is no object turns into an empty one, whose url is then ''; the check
        // after the map refuses the whole message for it.
        const i = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>
        // Only 0, 1 and 2 pass as type. A 7 becomes 0, and so does the string '1', since num turns
        // it into 0 first.
        return { type: ([0, 1, 2].includes(num(i.type)) ? num(i.type) : 0) as ImageInfo['type'], url: str(i.url), width: num(i.width), height: num(i.height), size: num(i.size) }
      })
      if (imageInfoArray.length === 0 || imageInfoArray.some((i) => i.url === '')) bad('图片消息缺少图片地址')
      return { imageFormat: str(p.imageFormat), imageInfoArray }
    }
    case 'TIMSoundElem': {
      // Either field name is accepted, remoteAudioUrl first. The result carries the address under
      // both names, so mediaUrls needs to read only url.
      const url = str(p.remoteAudioUrl) || str(p.url)
      if (!url) bad('语音消息缺少语音地址')
      return { url, remoteAudioUrl: url, second: num(p.second), size: num(p.size) }
    }
    case 'TIMVideoFileElem':
      // Only videoUrl is required. The remote address falls back to it and the thumbnail to the
      // snapshot, so the result may hold one address twice.
      if (!str(p.videoUrl)) bad('视频消息缺少视频地址')
      return {
        videoUrl: str(p.videoUrl), remoteVideoUrl: str(p.remoteVideoUrl) || str(p.videoUrl), snapshotUrl: str(p.snapshotUrl),
        thumbUrl: str(p.thumbUrl) || str(p.snapshotUrl), videoSecond: num(p.videoSecond), videoSize: num(p.videoSize),
      }
    case 'TIMFileElem':
      return { fileName: str(p.fileName), fileUrl: str(p.fileUrl), fileSize: num(p.fileSize) }
    case 'TIMFaceElem':
      return { index: num(p.index), data: str(p.data) }
    case 'TIMGroupTipElem':
      // Entries of userIDList that are not strings are dropped; they do not refuse the message.
      return {
        operationType: num(p.operationType), operatorID: str(p.operatorID),
        userIDList: Array.isArray(p.userIDList) ? p.userIDList.filter((u): u is string => typeof u === 'string') : [], text: str(p.text),
      }
    case 'TIMGroupSystemNoticeElem':
      return { text: str(p.text) }
  }
}

/** The addresses of a message's files (pictures, video and poster, voice, file). */
export function mediaUrls(type: MessageType, p: MessagePayload): string[] {
  // The casts rely on a payload shaped by cleanPayload for this same type; a raw payload could
  // lack the fields read here.
  switch (type) {
    case 'TIMImageElem': return (p as { imageInfoArray: ImageInfo[] }).imageInfoArray.map((i) => i.url)
    case 'TIMSoundElem': return [(p as { url: string }).url]
    case 'TIMVideoFileElem': {
      const v = p as { videoUrl: string; remoteVideoUrl: string; snapshotUrl: string; thumbUrl: string }
      // Empty addresses are left out, but repeats stay: a video given only videoUrl yields that
      // address twice, because cleanPayload copied it into remoteVideoUrl.
      return [v.videoUrl, v.remoteVideoUrl, v.snapshotUrl, v.thumbUrl].filter(Boolean)
    }
    case 'TIMFileElem': return [(p as { fileUrl: string }).fileUrl].filter(Boolean)
    default: return []
  }
}

function messageForShow(m: { type: MessageType; payload: MessagePayload; isRevoked: boolean }): string {
  // Tested before the type, so that the preview line of a revoked text does not quote it.
  if (m.isRevoked) return '[消息已撤回]'
  switch (m.type) {
    case 'TIMTextElem': return (m.payload as { text: string }).text
    case 'TIMImageElem': return '[图片]'
    case 'TIMSoundElem': return '[语音]'
    case 'TIMVideoFileElem': return '[视频]'
    case 'TIMFileElem': return '[文件]'
    case 'TIMFaceElem': return '[动画表情]'
    case 'TIMCustomElem': return '[自定义消息]'
    case 'TIMGroupTipElem': return (m.payload as { text: string }).text || '[群提示消息]'
    case 'TIMGroupSystemNoticeElem': return (m.payload as { text: string }).text || '[系统通知]'
  }
}

/**
 * Returns the error instead of throwing it, so that callers write the throw themselves and the
 * compiler sees the flow end there.
 */
const noSuchUser = (userID: string) => new ImError(IM_ERROR.NOT_MEMBER, `用户${userID}不存在`)

// A row in im_conversations is what puts a conversation in a user's list. Its last_seq points at
// the newest message, with 0 for none, and since holds the joining time for groups. The sent
// totals in im_users are running sums, so the quota check reads one row; revoking a message does
// not lower them.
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

/**
 * A row as SELECT * gives it: payload and push_info are JSON text, revoked is 0 or 1, and seq
 * becomes the message's sequence.
 */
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

/**
 * Builds a fresh object from the row on each call, so a change to the result is not saved. That is
 * why revoke and age update both the row and the object.
 */
function messageOf(r: MessageRow): StoredMessage {
  return {
    ID: r.id, type: r.type, from: r.from_id, to: r.to_id, conversationType: r.conv_type, payload: JSON.parse(r.payload) as MessagePayload,
    time: r.time, sequence: r.seq, nick: r.nick, nameCard: r.name_card, avatar: r.avatar, isRevoked: r.revoked === 1, revoker: r.revoker,
    offlinePushInfo: r.push_info === null ? null : JSON.parse(r.push_info), bytes: r.bytes,
  }
}

/** Unguessable, and in a form no client may choose (clients' ids have no dot). */
function relayMessageId(): string {
  // 15 bytes fill exactly 20 base64url characters, so the ID is 22 characters long with its
  // prefix.
  return `R.${randomBytes(15).toString('base64url')}`
}

/**
 * Letters, digits, underscore and hyphen, 1 to 80 of them. Leaving out the dot keeps client IDs
 * apart from those of relayMessageId.
 */
const CLIENT_ID = /^[\w-]{1,80}$/

/**
 * The relay's state lives in the database (each change in one transaction with what it posts); only the live
 * connections are the process's own.
 */
export class Relay {
  /**
   * Keyed by user ID and client kind, so one user may have several connections, but one of each
   * kind.
   */
  private peers = new Map<string, Peer>()
  /** The conversations of each user that changed this turn: one push each, however many changes. Lost with the connections. */
  private listsDue = new Map<string, Set<string>>()

  /**
   * Ceilings per sender on the number and total bytes of messages stored; store compares them with
   * the totals in im_users.
   */
  constructor(private quota: { messages: number; bytes: number } = USER_QUOTA) {}

  // ---- users and connections ----

  profile(userID: string): UserProfile | undefined {
    return sql('SELECT user_id AS userID, nick, avatar FROM im_users WHERE user_id = ?').get(userID) as UserProfile | undefined
  }

  hasUser(userID: string): boolean {
    return sql('SELECT 1 FROM im_users WHERE user_id = ?').get(userID) !== undefined
  }

  /**
   * The nick and avatar apply only to a user who is new. For a known user the insert does nothing
   * and the stored profile comes back unchanged.
   */
  ensureUser(userID: string, nick = '', avatar = ''): UserProfile {
    sql('INSERT INTO im_users (user_id, nick, avatar) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(userID, nick, avatar)
    return this.profile(userID)!
  }

  updateProfile(userID: string, change: { nick?: string; avatar?: string }): UserProfile {
    const p = this.ensureUser(userID)
    // An empty string clears a field, while undefined keeps the old value; this is why the
    // fallback is ?? and not ||.
    sql('UPDATE im_users SET nick = ?, avatar = ? WHERE user_id = ?').run(change.nick ?? p.nick, change.avatar ?? p.avatar, userID)
    return this.profile(userID)!
  }

  /** Binds the peer to its user; a second sign-in of the same user and kind kicks the first. */
  bind(peer: Peer): void {
    this.ensureUser(peer.userID)
    const key = `${peer.userID}|${peer.kind}`
    const old = this.peers.get(key)
    // The new peer is registered before the old one is closed. If closing leads to unbind(old),
    // the entry no longer matches the old peer and the new one stays. Binding the same peer again
    // kicks nobody.
    this.peers.set(key, peer)
    if (old && old !== peer) {
      old.send({ event: 'KICKED_OUT', data: { type: 'multipleAccount' } })
      old.close('kicked')
    }
  }

  unbind(peer: Peer): void {
    const key = `${peer.userID}|${peer.kind}`
    // Compares the peer itself, not just the key: a late unbind from a kicked connection must not
    // remove its successor.
    if (this.peers.get(key) === peer) this.peers.delete(key)
  }

  peerOf(userID: string, kind: ClientKind): Peer | undefined {
    return this.peers.get(`${userID}|${kind}`)
  }

  /**
   * Nothing is queued for a user who is not connected: the frame is simply not sent. A client
   * catches up on messages through messagesSince. With `except`, the connection that caused the
   * event can be passed over.
   */
  push(userID: string, kind: ClientKind, event: PushName, data: unknown, except?: Peer): void {
    const p = this.peerOf(userID, kind)
    if (p && p !== except) p.send({ event, data })
  }

  dropPeer(userID: string, kind: ClientKind): boolean {
    const p = this.peerOf(userID, kind)
    if (!p) return false
    // Unbound before the line is cut, so later pushes no longer find this peer, whether or not
    // drop itself leads to an unbind.
    this.unbind(p)
    p.drop()
    return true
  }

  /** Ends every connection for good: their clients must sign in again. */
  endAllPeers(): void {
    // Works on a copy and clears the map first, so a close that calls unbind finds nothing to
    // remove. A list push already scheduled then finds listsDue empty and sends nothing.
    const all = [...this.peers.values()]
    this.peers.clear()
    this.listsDue.clear()
    for (const p of all) p.close('ended')
  }

  // ---- conversations ----

  conversationIdFor(m: Pick<StoredMessage, 'conversationType' | 'from' | 'to'>, viewer: string): string {
    if (m.conversationType === 'GROUP') return `GROUP${m.to}`
    if (m.conversationType === '@TIM#SYSTEM') return SYSTEM_CONVERSATION
    // Named after the other side: a message from a to b is C2Cb for a and C2Ca for b. Only this
    // kind depends on the viewer.
    return `C2C${m.from === viewer ? m.to : m.from}`
  }

  memberIds(groupID: string): string[] {
    return (sql('SELECT user_id FROM im_members WHERE group_id = ? ORDER BY rowid').all(groupID) as { user_id: string }[]).map((r) => r.user_id)
  }

  isMember(groupID: string, userID: string): boolean {
    return sql('SELECT 1 FROM im_members WHERE group_id = ? AND user_id = ?').get(groupID, userID) !== undefined
  }

  /**
   * The users in whose lists the message belongs. For a group these are the members at the time of
   * the call, not at sending; for a system message the receiver alone. A message to oneself yields
   * one entry, so it is not delivered or counted twice.
   */
  membersOf(m: Pick<StoredMessage, 'conversationType' | 'from' | 'to'>): string[] {
    if (m.conversationType === 'GROUP') return this.memberIds(m.to)
    if (m.conversationType === '@TIM#SYSTEM') return [m.to]
    return m.from === m.to ? [m.from] : [m.from, m.to]
  }

  /** One key per conversation, the same from both sides. */
  private keyOf(m: Pick<StoredMessage, 'conversationType' | 'from' | 'to'>): string {
    if (m.conversationType === 'GROUP') return `G|${m.to}`
    if (m.conversationType === '@TIM#SYSTEM') return `S|${m.to}`
    // The two IDs are put in order, so a to b and b to a both give C|a|b.
    return m.from < m.to ? `C|${m.from}|${m.to}` : `C|${m.to}|${m.from}`
  }

  /**
   * Builds the key of keyOf from one user's conversation ID. The two must stay in step, including
   * the comparison, or messages stored under one key would not be found under the other. Whatever
   * is neither the system conversation nor a group is read as C2C, so the ID should have been
   * through resolve.
   */
  private keyFor(userID: string, conversationID: string): string {
    if (conversationID === SYSTEM_CONVERSATION) return `S|${userID}`
    if (conversationID.startsWith('GROUP')) return `G|${conversationID.slice(5)}`
    const peer = conversationID.slice(3)
    return userID < peer ? `C|${userID}|${peer}` : `C|${peer}|${userID}`
  }

  private state(userID: string, conversationID: string): ConvState {
    const s = sql('SELECT unread AS unreadCount, read_seq AS readSequence FROM im_conversations WHERE user_id = ? AND conversation_id = ?')
      .get(userID, conversationID) as ConvState | undefined
    // A conversation without a row reads as zeros; reading does not create the row.
    return s ?? { unreadCount: 0, readSequence: 0 }
  }

  /** Counts the message into the member's conversation (its last message, and unread unless it is the member's own). */
  private touch(userID: string, conversationID: string, sequence: number, unread: boolean): void {
    // The first message inserts the row and so brings the conversation into the user's list. After
    // that excluded.unread is the new 0 or 1: a stored count of 2 becomes 3 for an incoming
    // message and stays 2 for one's own. The read mark is left alone.
    sql(`INSERT INTO im_conversations (user_id, conversation_id, unread, last_seq) VALUES (?, ?, ?, ?)
      ON CONFLICT DO UPDATE SET unread = unread + excluded.unread, last_seq = excluded.last_seq`).run(userID, conversationID, unread ? 1 : 0, sequence)
  }

  /** Checks that the user may use the conversation; returns its type and target. */
  resolve(userID: string, conversationID: string): { type: ConversationType; target: string } {
    // The declared type is not enforced at run time, and startsWith below would fail on a
    // non-string with an error that carries no relay code.
    if (typeof conversationID !== 'string') bad('会话ID必须是文本')
    if (conversationID === SYSTEM_CONVERSATION) return { type: '@TIM#SYSTEM', target: userID }
    if (conversationID.startsWith('GROUP')) {
      const groupID = conversationID.slice(5)
      // A group that does not exist has no member rows, so it gets this same answer.
      if (!this.isMember(groupID, userID)) throw new ImError(IM_ERROR.NOT_MEMBER, '您不是该群成员')
      return { type: 'GROUP', target: groupID }
    }
    if (conversationID.startsWith('C2C')) {
      const peer = conversationID.slice(3)
      if (!this.hasUser(peer)) throw noSuchUser(peer)
      return { type: 'C2C', target: peer }
    }
    throw new ImError(IM_ERROR.NOT_MEMBER, '会话不存在')
  }

  /** The conversation's messages, oldest first (the caller has resolved the conversation). */
  messagesOf(userID: string, conversationID: string): StoredMessage[] {
    return (sql('SELECT * FROM im_messages WHERE thread = ? ORDER BY seq').all(this.keyFor(userID, conversationID)) as MessageRow[]).map(messageOf)
  }

  /** The message with this ID, or undefined. */
  message(ID: string): StoredMessage | undefined {
    const r = sql('SELECT * FROM im_messages WHERE id = ?').get(ID) as MessageRow | undefined
    return r && messageOf(r)
  }

  /** Every message, oldest first (test hooks). */
  allMessages(): StoredMessage[] {
    return (sql('SELECT * FROM im_messages ORDER BY seq').all() as MessageRow[]).map(messageOf)
  }

  userIds(): string[] {
    return (sql('SELECT user_id FROM im_users ORDER BY rowid').all() as { user_id: string }[]).map((r) => r.user_id)
  }

  messageCount(): number {
    return (sql('SELECT count(*) AS n FROM im_messages').get() as { n: number }).n
  }

  private lastOf(thread: string): StoredMessage | undefined {
    // The index on thread and seq lets this read one row from the end, however long the
    // conversation is.
    const r = sql('SELECT * FROM im_messages WHERE thread = ? ORDER BY seq DESC LIMIT 1').get(thread) as MessageRow | undefined
    return r && messageOf(r)
  }

  /**
   * Turns a stored message into one user's view of it: direction, conversation ID and peer-read
   * mark depend on the viewer, so a record built for one member must not be sent to another.
   */
  view(m: StoredMessage, viewer: string): MessageRecord {
    const conversationID = this.conversationIdFor(m, viewer)
    const out = m.from === viewer
    // Looks up the receiver's read mark for this chat. If it is 12, the viewer's messages up to
    // sequence 12 show as read and 13 does not. Group, system and incoming messages show false.
    const peerRead = out && m.conversationType === 'C2C' && this.state(m.to, `C2C${viewer}`).readSequence >= m.sequence
    return {
      ID: m.ID, type: m.type, payload: m.payload, flow: out ? 'out' : 'in', conversationID, conversationType: m.conversationType,
      from: m.from, to: m.to, time: m.time, sequence: m.sequence, nick: m.nick, nameCard: m.nameCard, avatar: m.avatar,
      isRevoked: m.isRevoked, revoker: m.revoker, isPeerRead: peerRead, status: 'success', progress: 0,
    }
  }

  private lastMessage(m: StoredMessage | undefined, viewer: string): LastMessage | null {
    if (!m) return null
    const v = this.view(m, viewer)
    return {
      lastTime: m.time, lastSequence: m.sequence, fromAccount: m.from, type: m.type, payload: m.payload,
      messageForShow: messageForShow(m), isRevoked: m.isRevoked, revoker: m.revoker, nick: m.nick, isPeerRead: v.isPeerRead,
    }
  }

  /** The group with its members, or undefined. */
  group(groupID: string): Group | undefined {
    const g = sql('SELECT group_id AS groupID, name, type, owner_id AS ownerID, avatar, created_at AS createdAt FROM im_groups WHERE group_id = ?')
      .get(groupID) as Omit<Group, 'members'> | undefined
    if (!g) return undefined
    const rows = sql('SELECT user_id, role, name_card FROM im_members WHERE group_id = ? ORDER BY rowid').all(groupID) as
      Array<{ user_id: string; role: GroupMember['role']; name_card: string }>
    return { ...g, members: new Map(rows.map((r) => [r.user_id, { role: r.role, nameCard: r.name_card }])) }
  }

  groupProfile(g: Group, viewer: string): GroupProfile {
    // A viewer who is not in the group gets the role Member and an empty name card.
    const self = g.members.get(viewer)
    return {
      groupID: g.groupID, name: g.name, type: g.type, ownerID: g.ownerID, avatar: g.avatar, memberCount: g.members.size,
      selfInfo: { userID: viewer, role: self?.role ?? 'Member', nameCard: self?.nameCard ?? '' },
    }
  }

  conversation(userID: string, conversationID: string): ConversationRecord {
    // Throws for a user who has left the group, so pushLists makes sure the conversation is still
    // listed before calling this.
    const { type, target } = this.resolve(userID, conversationID)
    const record: ConversationRecord = {
      conversationID, type, unreadCount: this.state(userID, conversationID).unreadCount,
      lastMessage: this.lastMessage(this.lastOf(this.keyFor(userID, conversationID)), userID), remark: '',
    }
    if (type === 'C2C') record.userProfile = this.ensureUser(target)
    // resolve has just found the member row, and member rows are made together with their group,
    // hence the assertion.
    if (type === 'GROUP') record.groupProfile = this.groupProfile(this.group(target)!, userID)
    return record
  }

  /** Newest last message first; a group without messages counts from the member's joining. */
  conversationList(userID: string): ConversationRecord[] {
    // The left join keeps conversations with last_seq 0, which matches no message; their time is
    // null and since takes its place. A group joined at 500 and still silent thus sorts above a
    // chat last active at 400. Within the same second the higher last_seq goes first.
    const rows = sql(`SELECT c.conversation_id AS id FROM im_conversations c LEFT JOIN im_messages m ON m.seq = c.last_seq
      WHERE c.user_id = ? ORDER BY coalesce(m.time, c.since) DESC, c.last_seq DESC`).all(userID) as { id: string }[]
    return rows.map(({ id }) => this.conversation(userID, id))
  }

  /** The changed conversations go out once this turn is over, so a burst of changes costs one push per user. */
  private listChanged(changes: Iterable<[userID: string, conversationID: string]>): void {
    // Only the call that finds the queue empty schedules a push; later calls in the same turn add
    // to it. Three messages from a to b in one turn leave a single entry C2Ca for b and one push.
    const first = this.listsDue.size === 0
    for (const [u, id] of changes) {
      if (!this.peerOf(u, 'im')) continue
      let ids = this.listsDue.get(u)
      if (!ids) this.listsDue.set(u, (ids = new Set()))
      ids.add(id)
    }
    // The size is tested again because all users named may be offline, which leaves nothing to
    // push.
    if (first && this.listsDue.size > 0) setImmediate(() => this.pushLists())
  }

  /** Each user hears of the changed conversations as they stand now, and of those gone from the list. */
  private pushLists(): void {
    // The queue is copied and cleared before any work, so a change made while pushing starts a new
    // round and is not lost.
    const due = [...this.listsDue]
    this.listsDue.clear()
    for (const [u, ids] of due) {
      // The connection may have ended between the change and this turn.
      if (!this.peerOf(u, 'im')) continue
      const update: ConversationsChanged = { changed: [], removed: [] }
      for (const id of ids) {
        // The row decides between the two lists. For a group the user has left, conversation would
        // throw from resolve, so such an ID must go to removed without that call.
        const listed = sql('SELECT 1 FROM im_conversations WHERE user_id = ? AND conversation_id = ?').get(u, id) !== undefined
        if (listed) update.changed.push(this.conversation(u, id))
        else update.removed.push(id)
      }
      this.push(u, 'im', 'CONVERSATIONS_CHANGED', update)
    }
  }

  // ---- messages ----

  private store(input: PostInput): StoredMessage {
    // The checks of store all come before its first write, so a refused input leaves nothing
    // behind. The writes themselves are several statements that belong together; postBatch runs
    // them in a transaction.
    if (!TYPES.includes(input.type)) bad('不支持的消息类型')
    const sender = this.profile(input.from)
    if (!sender) throw noSuchUser(input.from)
    // Here only the receiver is checked. resolve would answer for the sender's own system
    // conversation, not for the receiver's.
    if (input.conversationType === '@TIM#SYSTEM') {
      if (!this.hasUser(input.to)) throw noSuchUser(input.to)
    } else if (input.conversationType === 'GROUP' || input.conversationType === 'C2C') {
      // Composes the sender's own conversation ID: a group sender must be a member now, and a C2C
      // receiver must exist. Group tips pass this test too, which fixes the order of steps in
      // createGroup and removeGroupMember.
      this.resolve(input.from, `${input.conversationType}${input.to}`)
    } else {
      bad('会话类型必须是C2C或GROUP')
    }
    if (input.ID !== undefined && (typeof input.ID !== 'string' || !CLIENT_ID.test(input.ID))) bad('消息ID格式不正确')
    const ID = input.ID ?? relayMessageId()
    // A repeated ID is refused, so resending with the same ID cannot store a message twice. Asking
    // first gives a relay error in place of the database's own on the UNIQUE column.
    if (sql('SELECT 1 FROM im_messages WHERE id = ?').get(ID)) bad('消息已存在')
    const payload = cleanPayload(input.type, input.payload)
    // Measured on the cleaned payload as UTF-8 JSON, not in characters: {"text":"你好"} is 11 bytes
    // of frame plus 6 of text, 17 in all.
    const bytes = Buffer.byteLength(JSON.stringify(payload))
    if (bytes > MAX_MESSAGE_BYTES) throw new ImError(IM_ERROR.MESSAGE_TOO_LONG, '消息内容过长，请分条发送')
    const used = sql('SELECT sent_messages AS messages, sent_bytes AS bytes FROM im_users WHERE user_id = ?').get(input.from) as { messages: number; bytes: number }
    // The count is compared before this message and the bytes with it, so both limits can be
    // reached exactly. With a quota of 1000 bytes and 900 used, a message of 100 passes and one of
    // 101 is refused.
    if (used.messages >= this.quota.messages || used.bytes + bytes > this.quota.bytes) {
      throw new ImError(IM_ERROR.STORAGE_FULL, '消息存储空间已满，暂时无法发送')
    }
    // The member row is certain to exist, since resolve has checked the membership above.
    const nameCard = input.conversationType === 'GROUP'
      ? (sql('SELECT name_card FROM im_members WHERE group_id = ? AND user_id = ?').get(input.to, input.from) as { name_card: string }).name_card
      : ''
    // The shown nick is the one given in the input, else the name card, else the profile nick. An
    // empty card is passed over by ||, but an empty nick given in the input is kept by ??.
    const m: Omit<StoredMessage, 'sequence'> = {
      ID, type: input.type, from: input.from, to: input.to, conversationType: input.conversationType,
      payload, time: nowSeconds(), nick: input.nick ?? (nameCard || sender.nick), nameCard, avatar: sender.avatar, isRevoked: false, revoker: '',
      offlinePushInfo: input.offlinePushInfo ?? null, bytes,
    }
    // SQLite assigns seq on insert, and that becomes the sequence. The columns not listed, revoked
    // and revoker, take their defaults.
    const sequence = Number(sql(`INSERT INTO im_messages (id, thread, type, from_id, to_id, conv_type, payload, time, nick, name_card, avatar, push_info, bytes)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
      ID, this.keyOf(m), m.type, m.from, m.to, m.conversationType, JSON.stringify(payload), m.time, m.nick, nameCard, m.avatar,
      m.offlinePushInfo === null ? null : JSON.stringify(m.offlinePushInfo), bytes,
    ).lastInsertRowid)
    sql('UPDATE im_users SET sent_messages = sent_messages + 1, sent_bytes = sent_bytes + ? WHERE user_id = ?').run(bytes, input.from)
    // Group tips are lines of the chat, not news for the badge.
    const counts = m.type !== 'TIMGroupTipElem'
    if (m.conversationType === 'GROUP') {
      // One statement covers all members, because join made a row for each. The comparison yields
      // 0 or 1: for a message from a, a's count gains 0 and b's gains 1. A tip adds 0 for everyone
      // but still moves last_seq.
      sql('UPDATE im_conversations SET last_seq = ?, unread = unread + (user_id <> ? AND ?) WHERE conversation_id = ?')
        .run(sequence, m.from, counts ? 1 : 0, `GROUP${m.to}`)
    } else {
      // Unlike a group's, these rows may not exist yet, so each side goes through touch, which
      // inserts when needed. A message to oneself does not count as unread.
      for (const u of this.membersOf(m)) this.touch(u, this.conversationIdFor(m, u), sequence, counts && u !== m.from)
    }
    return { ...m, sequence }
  }

  /** Stores the messages in one transaction, then hands each member's connection one batch (the origin gets only list updates). */
  postBatch(inputs: PostInput[], origin?: Peer): StoredMessage[] {
    return tx(() => {
      // Stored in the order given, which fixes their sequences. If one is refused, the error
      // leaves the transaction and none of the batch is kept.
      const stored = inputs.map((i) => this.store(i))
      const perUser = new Map<string, MessageRecord[]>()
      for (const m of stored) {
        for (const u of this.membersOf(m)) {
          // Users without a connection get no record built and no list update; their rows were
          // already brought up to date by store.
          if (!this.peerOf(u, 'im')) continue
          if (!perUser.has(u)) perUser.set(u, [])
          perUser.get(u)!.push(this.view(m, u))
        }
      }
      // Nobody hears of a message that a failing step of the same change takes back.
      afterCommit(() => {
        for (const [u, list] of perUser) this.push(u, 'im', 'MESSAGE_RECEIVED', list, origin)
        // The origin's user is in perUser as well, so the sending client still gets its list
        // refreshed. Several messages in one conversation collapse into a single entry in
        // listChanged.
        this.listChanged([...perUser].flatMap(([u, list]) => list.map((m): [string, string] => [u, m.conversationID])))
      })
      return stored
    })
  }

  post(input: PostInput, origin?: Peer): StoredMessage {
    return this.postBatch([input], origin)[0]
  }

  messageList(userID: string, conversationID: string, nextReqMessageID: string, count: number) {
    this.resolve(userID, conversationID)
    const thread = this.keyFor(userID, conversationID)
    // Without a cursor the page starts from the newest message, as no sequence reaches this bound.
    let before = Number.MAX_SAFE_INTEGER
    if (nextReqMessageID) {
      // The thread is part of the lookup, so an ID from another conversation is refused like an
      // unknown one.
      const cursor = sql('SELECT seq FROM im_messages WHERE id = ? AND thread = ?').get(nextReqMessageID, thread) as { seq: number } | undefined
      if (!cursor) bad('历史消息位置无效，请重新加载')
      before = cursor.seq
    }
    // NaN, 0 and fractions below 1 fall back to PAGE_SIZE, other negatives become 1, and anything
    // larger than PAGE_SIZE is cut to it.
    const size = Math.min(Math.max(Math.floor(count) || PAGE_SIZE, 1), PAGE_SIZE)
    // Reads one row more than asked, to learn whether older messages remain without counting them.
    // With size 3 and sequences 9, 8, 7, 6 the page is 7, 8, 9, isCompleted is false, and the next
    // cursor is the message at 7, so the following page begins with 6.
    const rows = sql('SELECT * FROM im_messages WHERE thread = ? AND seq < ? ORDER BY seq DESC LIMIT ?').all(thread, before, size + 1) as MessageRow[]
    // The extra row is the oldest and so the last one here; it must be cut off before the order is
    // reversed.
    const page = rows.slice(0, size).reverse().map(messageOf)
    return {
      messageList: page.map((m) => this.view(m, userID)),
      nextReqMessageID: page[0]?.ID ?? '',
      isCompleted: rows.length <= size,
    }
  }

  /** What a client missed: the conversation's messages after `sequence`, oldest first, a page at a time. */
  messagesSince(userID: string, conversationID: string, sequence: number) {
    this.resolve(userID, conversationID)
    // Negative or non-finite input becomes 0, which means from the start. The query takes
    // sequences strictly above this value, so a client passes the last one it holds and repeats
    // until isCompleted.
    const after = Number.isFinite(sequence) ? Math.max(0, Math.floor(sequence)) : 0
    const rows = sql('SELECT * FROM im_messages WHERE thread = ? AND seq > ? ORDER BY seq LIMIT ?')
      .all(this.keyFor(userID, conversationID), after, SINCE_PAGE_SIZE + 1) as MessageRow[]
    return { messageList: rows.slice(0, SINCE_PAGE_SIZE).map((r) => this.view(messageOf(r), userID)), isCompleted: rows.length <= SINCE_PAGE_SIZE }
  }

  setRead(userID: string, conversationID: string): void {
    const { type, target } = this.resolve(userID, conversationID)
    const before = this.state(userID, conversationID).readSequence
    const last = this.lastOf(this.keyFor(userID, conversationID))?.sequence ?? 0
    // The mark does not move back, and an empty conversation gives 0.
    const after = Math.max(before, last)
    // Marking a conversation without a row as read creates the row, and with it an entry in the
    // user's list. For an existing row last_seq is left as it was.
    sql(`INSERT INTO im_conversations (user_id, conversation_id, unread, read_seq, last_seq) VALUES (?, ?, 0, ?, ?)
      ON CONFLICT DO UPDATE SET unread = 0, read_seq = excluded.read_seq`).run(userID, conversationID, after, last)
    // The other side is told only when the mark has moved, so reading the same chat again sends it
    // nothing.
    if (type === 'C2C' && after > before) {
      this.push(target, 'im', 'MESSAGE_READ_BY_PEER', { conversationID: `C2C${userID}`, readSequence: after })
      // The peer's list entry shows whether its last message was read, so that entry has changed
      // too. Its name for this chat is C2C plus the reader's ID.
      this.listChanged([[target, `C2C${userID}`]])
    }
    this.listChanged([[userID, conversationID]])
  }

  setAllRead(userID: string): void {
    // The rows are collected before setRead starts changing them. Conversations with nothing
    // unread are skipped, and the user's own list updates merge into one push.
    const unread = sql('SELECT conversation_id AS id FROM im_conversations WHERE user_id = ? AND unread > 0').all(userID) as { id: string }[]
    for (const { id } of unread) this.setRead(userID, id)
  }

  setUnread(userID: string, conversationID: string, unreadCount: number): void {
    this.resolve(userID, conversationID)
    const last = this.lastOf(this.keyFor(userID, conversationID))?.sequence ?? 0
    // Sets the badge alone: read_seq stays, so the other side's messages remain marked as read. A
    // count of 2.7 is stored as 2, and -1 as 0.
    sql(`INSERT INTO im_conversations (user_id, conversation_id, unread, last_seq) VALUES (?, ?, ?, ?)
      ON CONFLICT DO UPDATE SET unread = excluded.unread`).run(userID, conversationID, Math.max(0, Math.floor(unreadCount)), last)
    this.listChanged([[userID, conversationID]])
  }

  /** Revokes a message; `checkLimit` applies the two-minute limit (the simulated patient may skip it). */
  revoke(userID: string, ID: string, checkLimit = true): StoredMessage {
    const m = this.message(ID)
    // Membership is judged now, so a sender who has since left the group gets the same answer as
    // for an unknown ID. For a system message only the receiver passes this test.
    if (!m || !this.membersOf(m).includes(userID)) throw new ImError(IM_ERROR.NO_SUCH_MESSAGE, '消息不存在')
    if (m.from !== userID) throw new ImError(IM_ERROR.REVOKE_NOT_OWN, '只能撤回自己发送的消息')
    // A message exactly as old as the limit can still be revoked, since the comparison is strict.
    if (checkLimit && nowSeconds() - m.time > REVOKE_LIMIT_SECONDS) {
      throw new ImError(IM_ERROR.MESSAGE_TOO_OLD, '消息发送已超过2分钟，无法撤回')
    }
    // Revoking again returns the message as it stands, without a second round of pushes.
    if (!m.isRevoked) {
      // The row and its payload stay, so sequences and history cursors remain valid, and unread
      // counts are not lowered. The two assignments after this bring the returned copy in line
      // with the row.
      sql('UPDATE im_messages SET revoked = 1, revoker = ? WHERE seq = ?').run(userID, m.sequence)
      m.isRevoked = true
      m.revoker = userID
      const members = this.membersOf(m).map((u): [string, string] => [u, this.conversationIdFor(m, u)])
      for (const [u, conversationID] of members) this.push(u, 'im', 'MESSAGE_REVOKED', { conversationID, ID: m.ID, revoker: userID })
      this.listChanged(members)
    }
    return m
  }

  /** Moves a message's time back, e.g. past the revoke limit. */
  age(ID: string, seconds: number): StoredMessage {
    const m = this.message(ID)
    if (!m) throw new ImError(IM_ERROR.NO_SUCH_MESSAGE, '消息不存在')
    // Seconds are rounded down, so 1.5 moves the message by 1. The order within the conversation
    // follows the sequence and does not change, but the conversation may move in lists, which sort
    // by the last message's time.
    m.time -= Math.floor(seconds)
    sql('UPDATE im_messages SET time = ? WHERE seq = ?').run(m.time, m.sequence)
    return m
  }

  // ---- groups ----

  private nickOf(userID: string): string {
    // An empty nick falls back to the user ID as well, so that tips do not name somebody with a
    // blank.
    return this.profile(userID)?.nick || userID
  }

  /**
   * A tip is an ordinary group message from the operator: the operator must be a member when it is
   * posted, and it counts against the operator's quota. If it is refused, the error undoes the
   * group change whose transaction it is in.
   */
  private tip(groupID: string, operatorID: string, operationType: number, userIDList: string[], text: string): StoredMessage {
    return this.post({
      from: operatorID, to: groupID, conversationType: 'GROUP', type: 'TIMGroupTipElem', payload: { operationType, operatorID, userIDList, text },
    })
  }

  private join(groupID: string, userID: string, role: GroupMember['role'], since: number): void {
    // A plain insert, so joining twice breaks the primary key; callers filter out repeats and
    // present members first.
    sql('INSERT INTO im_members (group_id, user_id, role, name_card) VALUES (?, ?, ?, ?)').run(groupID, userID, role, '')
    // Made at once so that a silent group is listed and the group update in store finds a row to
    // change. If a row is already there, only since is renewed.
    sql(`INSERT INTO im_conversations (user_id, conversation_id, since) VALUES (?, ?, ?)
      ON CONFLICT DO UPDATE SET since = excluded.since`).run(userID, `GROUP${groupID}`, since)
  }

  createGroup(owner: string, o: { type: string; name: string; groupID?: string; memberList?: Array<{ userID: string }> }): Group {
    if (typeof o.name !== 'string' || o.name === '') bad('群名称不能为空')
    if (o.name.length > MAX_GROUP_NAME) bad(`群名称不能超过${MAX_GROUP_NAME}个字`)
    // An empty string also asks for a generated ID. Nine bytes give 12 characters, so with the
    // prefix it is 17 long and within the pattern below.
    const groupID = o.groupID || `@TGS#${randomBytes(9).toString('base64url')}`
    if (!/^[\w@#-]{1,48}$/.test(groupID)) bad('群ID格式不正确')
    // The owner comes first, because index 0 receives the role Owner further down. Repeats are
    // dropped: owner a with the list b, a, b gives a, b.
    const memberIds = [owner]
    for (const mem of o.memberList ?? []) {
      if (typeof mem?.userID !== 'string' || mem.userID === '') bad('群成员ID必须是文本')
      if (!memberIds.includes(mem.userID)) memberIds.push(mem.userID)
    }
    return tx(() => {
      if (sql('SELECT 1 FROM im_groups WHERE group_id = ?').get(groupID)) throw new ImError(IM_ERROR.GROUP_ID_TAKEN, '群ID已被使用')
      // Unknown members are created here, whereas addGroupMembers refuses them.
      for (const u of memberIds) this.ensureUser(u)
      const createdAt = nowSeconds()
      sql('INSERT INTO im_groups (group_id, name, type, owner_id, avatar, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(groupID, o.name, o.type || 'Work', owner, '', createdAt)
      // Everyone joins before the tip is posted: the owner must be a member to send it, and the
      // others must be members to receive it.
      memberIds.forEach((u, i) => this.join(groupID, u, i === 0 ? 'Owner' : 'Member', createdAt))
      const others = memberIds.slice(1)
      const joined = others.length ? `，${others.map((u) => this.nickOf(u)).join('、')}加入群聊` : ''
      this.tip(groupID, owner, GROUP_TIP.JOIN, memberIds, `${this.nickOf(owner)}创建了群聊${joined}`)
      return this.group(groupID)!
    })
  }

  private groupOf(groupID: string): Group {
    const g = this.group(groupID)
    if (!g) throw new ImError(IM_ERROR.NOT_MEMBER, '群不存在')
    return g
  }

  /** How many groups the user owns. */
  groupsOwnedBy(userID: string): number {
    return (sql('SELECT count(*) AS n FROM im_groups WHERE owner_id = ?').get(userID) as { n: number }).n
  }

  /** Adds members (known users) and tells the group. */
  addGroupMembers(groupID: string, userIDs: string[], operatorID?: string): Group {
    const g = this.groupOf(groupID)
    // Repeats and present members are removed, as join would fail on either.
    const added = [...new Set(userIDs)].filter((u) => !g.members.has(u))
    // All of them are checked before the first is added, so one unknown user means that nobody
    // joins.
    for (const u of added) if (!this.hasUser(u)) throw noSuchUser(u)
    // With nobody new there is no write and no tip, so calling this again with the same users is
    // harmless.
    if (added.length === 0) return g
    return tx(() => {
      for (const u of added) this.join(groupID, u, 'Member', nowSeconds())
      // Without an operator the tip comes from the owner, who is certain to be a member because
      // removeGroupMember refuses to remove the owner.
      this.tip(groupID, operatorID ?? g.ownerID, GROUP_TIP.JOIN, added, `${added.map((u) => this.nickOf(u)).join('、')}加入群聊`)
      return this.groupOf(groupID)
    })
  }

  /** A member leaves (or is removed by `operatorID`); the tip reaches the leaver too. */
  removeGroupMember(groupID: string, userID: string, operatorID?: string): Group {
    const g = this.groupOf(groupID)
    if (!g.members.has(userID)) throw new ImError(IM_ERROR.NOT_MEMBER, '该用户不是群成员')
    if (userID === g.ownerID) bad('群主不能退出群聊')
    // A user named as their own operator is leaving, not being removed.
    const kicked = operatorID !== undefined && operatorID !== userID
    tx(() => {
      // Posted before the member row goes: someone who quits is the sender of this tip and must
      // still be a member, and delivery looks up the members at this moment.
      this.tip(groupID, kicked ? operatorID : userID, kicked ? GROUP_TIP.KICKED_OUT : GROUP_TIP.QUIT, [userID], `${this.nickOf(userID)}${kicked ? '被移出群聊' : '退出群聊'}`)
      sql('DELETE FROM im_members WHERE group_id = ? AND user_id = ?').run(groupID, userID)
      sql('DELETE FROM im_conversations WHERE user_id = ? AND conversation_id = ?').run(userID, `GROUP${groupID}`)
    })
    // The row is gone by now, so pushLists reports this conversation to the leaver as removed. The
    // tip may have queued the same ID already; the set keeps one.
    this.listChanged([[userID, `GROUP${groupID}`]])
    return this.groupOf(groupID)
  }

  /** Empties the relay's tables and ends every connection (the tables are seeded again by the caller). */
  reset(): void {
    this.endAllPeers()
    // Sent totals go with the users. With its table empty, SQLite numbers messages from 1 again,
    // so sequences and read marks from before the reset no longer mean anything.
    for (const table of ['im_conversations', 'im_members', 'im_groups', 'im_messages', 'im_users']) sql(`DELETE FROM ${table}`).run()
  }

  /** Seeding: stores a message at a given time without delivering it. A group is never younger than its history. */
  seedMessage(input: PostInput, time: number): StoredMessage {
    // store does its usual counting of unread and last message; only the time is replaced, and
    // nothing is pushed because delivery belongs to postBatch. History should be seeded oldest
    // first, since conversations are read in order of sequence.
    const m = { ...this.store(input), time }
    sql('UPDATE im_messages SET time = ? WHERE seq = ?').run(time, m.sequence)
    if (m.conversationType === 'GROUP') {
      sql('UPDATE im_groups SET created_at = min(created_at, ?) WHERE group_id = ?').run(time, m.to)
      sql('UPDATE im_conversations SET since = min(since, ?) WHERE conversation_id = ?').run(time, `GROUP${m.to}`)
      // Pulls anything in the group stamped later than this message back to its time, such as the
      // creation tip. A group made at 1000 and seeded at 400 has its tip at 400; a following seed
      // at 500 leaves both as they are.
      sql('UPDATE im_messages SET time = ? WHERE thread = ? AND time > ?').run(time, this.keyOf(m), time)
    }
    return m
  }

  /**
   * Puts the read mark on the newest message stored so far, without telling anyone. Messages
   * seeded afterwards count as unread again, so this comes after the history it is to cover.
   */
  seedRead(userID: string, conversationID: string): void {
    const last = this.lastOf(this.keyFor(userID, conversationID))?.sequence ?? 0
    sql(`INSERT INTO im_conversations (user_id, conversation_id, read_seq, last_seq) VALUES (?, ?, ?, ?)
      ON CONFLICT DO UPDATE SET unread = 0, read_seq = excluded.read_seq`).run(userID, conversationID, last, last)
  }
}

/**
 * Connections live in the instance, not in the database: a second Relay would see the same
 * messages but could not push to peers bound here.
 */
export const relay = new Relay()

/**
 * The group of a clinical object (a team order), made by the service when the order is taken: created with its
 * members when it is new, else joined by those not yet in it. The owner is the patient, as in every team group.
 */
export function openServiceGroup(o: { groupID: string; name: string; ownerID: string; memberIDs: string[] }): Group {
  // For a group that already exists the name and owner passed in are ignored; only the members
  // matter.
  if (!relay.group(o.groupID)) {
    return relay.createGroup(o.ownerID, { type: 'Work', name: o.name, groupID: o.groupID, memberList: o.memberIDs.map((userID) => ({ userID })) })
  }
  // addGroupMembers refuses unknown users, so they are created first. Those already in the group
  // are filtered out there, and if nobody is new no tip is posted.
  for (const u of o.memberIDs) relay.ensureUser(u)
  return relay.addGroupMembers(o.groupID, o.memberIDs)
}
