// The instant-messaging relay's state: profiles, messages, groups, unread counts and read marks,
// and the connections it delivers to. Connections are abstract (`Peer`) so the relay can be driven
// without sockets; server/im/socket.ts binds it to websockets.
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
import { IM_ERROR, PAGE_SIZE, REVOKE_LIMIT_SECONDS, type ClientKind, type PushFrame, type PushName } from '../../src/platform/im/protocol'

export const SYSTEM_CONVERSATION = '@TIM#SYSTEM'

export class ImError extends Error {
  constructor(public code: number, message: string) {
    super(message)
  }
}

export interface Peer {
  userID: string
  kind: ClientKind
  send(frame: PushFrame): void
  /** Ends the connection after a kick-out. */
  close(): void
}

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
}

export interface GroupMember { role: 'Owner' | 'Admin' | 'Member'; nameCard: string }
export interface Group { groupID: string; name: string; type: string; ownerID: string; avatar: string; createdAt: number; createdSeq: number; members: Map<string, GroupMember> }

interface ConvState { unreadCount: number; readSequence: number }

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

const TYPES: readonly MessageType[] = [
  'TIMTextElem', 'TIMImageElem', 'TIMVideoFileElem', 'TIMSoundElem', 'TIMCustomElem',
  'TIMFaceElem', 'TIMFileElem', 'TIMGroupTipElem', 'TIMGroupSystemNoticeElem',
]

const nowSeconds = () => Math.floor(Date.now() / 1000)

function str(v: unknown): string {
  return typeof v === 'string' ? v : ''
}
function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0
}

function bad(message: string): never {
  throw new ImError(IM_ERROR.BAD_REQUEST, message)
}

/** Keeps only the fields of the element kind; custom texts are kept exactly as given. */
export function cleanPayload(type: MessageType, raw: unknown): MessagePayload {
  if (typeof raw !== 'object' || raw === null) bad('payload must be a record')
  const p = raw as Record<string, unknown>
  switch (type) {
    case 'TIMTextElem':
      if (typeof p.text !== 'string') bad('text must be text')
      return { text: p.text }
    case 'TIMCustomElem':
      for (const k of ['data', 'description', 'extension']) {
        if (p[k] !== undefined && typeof p[k] !== 'string') bad(`${k} must be text`)
      }
      return { data: str(p.data), description: str(p.description), extension: str(p.extension) }
    case 'TIMImageElem': {
      const infos = Array.isArray(p.imageInfoArray) ? p.imageInfoArray : []
      const imageInfoArray = infos.map((i: Record<string, unknown>): ImageInfo => ({
        type: ([0, 1, 2].includes(num(i?.type)) ? num(i?.type) : 0) as ImageInfo['type'], url: str(i?.url), width: num(i?.width), height: num(i?.height), size: num(i?.size),
      }))
      if (imageInfoArray.length === 0 || imageInfoArray.some((i) => i.url === '')) bad('a picture needs its address')
      return { imageFormat: str(p.imageFormat), imageInfoArray }
    }
    case 'TIMSoundElem':
      if (!str(p.url)) bad('a voice message needs its address')
      return { url: str(p.url), second: num(p.second), size: num(p.size) }
    case 'TIMVideoFileElem':
      if (!str(p.videoUrl)) bad('a video needs its address')
      return {
        videoUrl: str(p.videoUrl), remoteVideoUrl: str(p.remoteVideoUrl) || str(p.videoUrl), snapshotUrl: str(p.snapshotUrl),
        thumbUrl: str(p.thumbUrl) || str(p.snapshotUrl), videoSecond: num(p.videoSecond), videoSize: num(p.videoSize),
      }
    case 'TIMFileElem':
      return { fileName: str(p.fileName), fileUrl: str(p.fileUrl), fileSize: num(p.fileSize) }
    case 'TIMFaceElem':
      return { index: num(p.index), data: str(p.data) }
    case 'TIMGroupTipElem':
      return { operationType: num(p.operationType), text: str(p.text) }
    case 'TIMGroupSystemNoticeElem':
      return { text: str(p.text) }
  }
}

export function messageForShow(m: { type: MessageType; payload: MessagePayload; isRevoked: boolean }): string {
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

export class Relay {
  profiles = new Map<string, UserProfile>()
  messages: StoredMessage[] = []
  byId = new Map<string, StoredMessage>()
  groups = new Map<string, Group>()
  private conv = new Map<string, ConvState>()
  private peers = new Map<string, Peer>()
  private seq = 0
  private idSeq = 0

  // ---- users and connections ----

  ensureUser(userID: string, nick = '', avatar = ''): UserProfile {
    let p = this.profiles.get(userID)
    if (!p) {
      p = { userID, nick, avatar }
      this.profiles.set(userID, p)
    }
    return p
  }

  /** Binds the peer to its user; a second sign-in of the same user and kind kicks the first. */
  bind(peer: Peer): void {
    this.ensureUser(peer.userID)
    const key = `${peer.userID}|${peer.kind}`
    const old = this.peers.get(key)
    this.peers.set(key, peer)
    if (old && old !== peer) {
      old.send({ event: 'KICKED_OUT', data: { type: 'multipleAccount' } })
      old.close()
    }
  }

  unbind(peer: Peer): void {
    const key = `${peer.userID}|${peer.kind}`
    if (this.peers.get(key) === peer) this.peers.delete(key)
  }

  peerOf(userID: string, kind: ClientKind): Peer | undefined {
    return this.peers.get(`${userID}|${kind}`)
  }

  push(userID: string, kind: ClientKind, event: PushName, data: unknown, except?: Peer): void {
    const p = this.peerOf(userID, kind)
    if (p && p !== except) p.send({ event, data })
  }

  dropAllPeers(): void {
    for (const p of this.peers.values()) p.close()
    this.peers.clear()
  }

  // ---- conversations ----

  conversationIdFor(m: Pick<StoredMessage, 'conversationType' | 'from' | 'to'>, viewer: string): string {
    if (m.conversationType === 'GROUP') return `GROUP${m.to}`
    if (m.conversationType === '@TIM#SYSTEM') return SYSTEM_CONVERSATION
    return `C2C${m.from === viewer ? m.to : m.from}`
  }

  membersOf(m: Pick<StoredMessage, 'conversationType' | 'from' | 'to'>): string[] {
    if (m.conversationType === 'GROUP') return [...(this.groups.get(m.to)?.members.keys() ?? [])]
    if (m.conversationType === '@TIM#SYSTEM') return [m.to]
    return m.from === m.to ? [m.from] : [m.from, m.to]
  }

  private state(userID: string, conversationID: string): ConvState {
    const key = `${userID}|${conversationID}`
    let s = this.conv.get(key)
    if (!s) {
      s = { unreadCount: 0, readSequence: 0 }
      this.conv.set(key, s)
    }
    return s
  }

  /** Checks that the user may use the conversation; returns its type and target. */
  resolve(userID: string, conversationID: string): { type: ConversationType; target: string } {
    if (typeof conversationID !== 'string') bad('conversationID must be text')
    if (conversationID === SYSTEM_CONVERSATION) return { type: '@TIM#SYSTEM', target: userID }
    if (conversationID.startsWith('GROUP')) {
      const g = this.groups.get(conversationID.slice(5))
      if (!g || !g.members.has(userID)) throw new ImError(IM_ERROR.NOT_MEMBER, `not a member of ${conversationID}`)
      return { type: 'GROUP', target: g.groupID }
    }
    if (conversationID.startsWith('C2C')) {
      const peer = conversationID.slice(3)
      if (!this.profiles.has(peer)) throw new ImError(IM_ERROR.NOT_MEMBER, `no such user ${peer}`)
      return { type: 'C2C', target: peer }
    }
    throw new ImError(IM_ERROR.NOT_MEMBER, `no such conversation ${conversationID}`)
  }

  private messagesOf(userID: string, conversationID: string): StoredMessage[] {
    return this.messages.filter((m) => this.membersOf(m).includes(userID) && this.conversationIdFor(m, userID) === conversationID)
  }

  view(m: StoredMessage, viewer: string): MessageRecord {
    const conversationID = this.conversationIdFor(m, viewer)
    const out = m.from === viewer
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

  groupProfile(g: Group, viewer: string): GroupProfile {
    const self = g.members.get(viewer)
    return {
      groupID: g.groupID, name: g.name, type: g.type, ownerID: g.ownerID, avatar: g.avatar, memberCount: g.members.size,
      selfInfo: { userID: viewer, role: self?.role ?? 'Member', nameCard: self?.nameCard ?? '' },
    }
  }

  conversation(userID: string, conversationID: string): ConversationRecord {
    const { type, target } = this.resolve(userID, conversationID)
    const list = this.messagesOf(userID, conversationID)
    const record: ConversationRecord = {
      conversationID, type, unreadCount: this.state(userID, conversationID).unreadCount,
      lastMessage: this.lastMessage(list[list.length - 1], userID), remark: '',
    }
    if (type === 'C2C') record.userProfile = { ...this.ensureUser(target) }
    if (type === 'GROUP') record.groupProfile = this.groupProfile(this.groups.get(target)!, userID)
    return record
  }

  conversationList(userID: string): ConversationRecord[] {
    // Newest last message first; a group without messages counts from its creation.
    const ids = new Map<string, [time: number, seq: number]>()
    for (const m of this.messages) {
      if (this.membersOf(m).includes(userID)) ids.set(this.conversationIdFor(m, userID), [m.time, m.sequence])
    }
    for (const g of this.groups.values()) {
      if (g.members.has(userID) && !ids.has(`GROUP${g.groupID}`)) ids.set(`GROUP${g.groupID}`, [g.createdAt, g.createdSeq])
    }
    return [...ids.entries()]
      .sort((a, b) => b[1][0] - a[1][0] || b[1][1] - a[1][1])
      .map(([id]) => this.conversation(userID, id))
  }

  private listChanged(userIDs: Iterable<string>): void {
    for (const u of new Set(userIDs)) {
      if (this.peerOf(u, 'im')) this.push(u, 'im', 'CONVERSATION_LIST_UPDATED', this.conversationList(u))
    }
  }

  // ---- messages ----

  private store(input: PostInput): StoredMessage {
    if (!TYPES.includes(input.type)) bad(`unknown message type ${String(input.type)}`)
    const sender = this.profiles.get(input.from)
    if (!sender) throw new ImError(IM_ERROR.NOT_MEMBER, `no such user ${input.from}`)
    const convID = input.conversationType === 'GROUP' ? `GROUP${input.to}` : input.conversationType === 'C2C' ? `C2C${input.to}` : ''
    if (input.conversationType === '@TIM#SYSTEM') {
      if (!this.profiles.has(input.to)) throw new ImError(IM_ERROR.NOT_MEMBER, `no such user ${input.to}`)
    } else {
      this.resolve(input.from, convID)
    }
    const ID = input.ID ?? `${Date.now().toString(36)}-${(++this.idSeq).toString(36)}`
    if (!/^[\w-]{1,80}$/.test(ID)) bad('bad message ID')
    if (this.byId.has(ID)) bad(`message ${ID} exists`)
    const group = input.conversationType === 'GROUP' ? this.groups.get(input.to) : undefined
    const nameCard = group?.members.get(input.from)?.nameCard ?? ''
    const m: StoredMessage = {
      ID, type: input.type, from: input.from, to: input.to, conversationType: input.conversationType,
      payload: cleanPayload(input.type, input.payload), time: nowSeconds(), sequence: ++this.seq,
      nick: input.nick ?? (nameCard || sender.nick), nameCard, avatar: sender.avatar, isRevoked: false, revoker: '',
      offlinePushInfo: input.offlinePushInfo ?? null,
    }
    this.messages.push(m)
    this.byId.set(ID, m)
    for (const u of this.membersOf(m)) {
      if (u !== m.from) this.state(u, this.conversationIdFor(m, u)).unreadCount++
    }
    return m
  }

  /** Stores the messages, then hands each member's connection one batch (the origin gets only list updates). */
  postBatch(inputs: PostInput[], origin?: Peer): StoredMessage[] {
    const stored = inputs.map((i) => this.store(i))
    const perUser = new Map<string, MessageRecord[]>()
    for (const m of stored) {
      for (const u of this.membersOf(m)) {
        if (!perUser.has(u)) perUser.set(u, [])
        perUser.get(u)!.push(this.view(m, u))
      }
    }
    for (const [u, list] of perUser) this.push(u, 'im', 'MESSAGE_RECEIVED', list, origin)
    this.listChanged(perUser.keys())
    return stored
  }

  post(input: PostInput, origin?: Peer): StoredMessage {
    return this.postBatch([input], origin)[0]
  }

  messageList(userID: string, conversationID: string, nextReqMessageID: string, count: number) {
    this.resolve(userID, conversationID)
    const all = this.messagesOf(userID, conversationID)
    let end = all.length
    if (nextReqMessageID) {
      end = all.findIndex((m) => m.ID === nextReqMessageID)
      if (end < 0) bad(`no message ${nextReqMessageID} in ${conversationID}`)
    }
    const size = Math.min(Math.max(Math.floor(count) || PAGE_SIZE, 1), PAGE_SIZE)
    const start = Math.max(0, end - size)
    const page = all.slice(start, end)
    return {
      messageList: page.map((m) => this.view(m, userID)),
      nextReqMessageID: page[0]?.ID ?? '',
      isCompleted: start === 0,
    }
  }

  setRead(userID: string, conversationID: string): void {
    const { type, target } = this.resolve(userID, conversationID)
    const list = this.messagesOf(userID, conversationID)
    const s = this.state(userID, conversationID)
    const before = s.readSequence
    s.unreadCount = 0
    s.readSequence = Math.max(s.readSequence, list[list.length - 1]?.sequence ?? 0)
    if (type === 'C2C' && s.readSequence > before) {
      this.push(target, 'im', 'MESSAGE_READ_BY_PEER', { conversationID: `C2C${userID}`, readSequence: s.readSequence })
      this.listChanged([target])
    }
    this.listChanged([userID])
  }

  setAllRead(userID: string): void {
    for (const c of this.conversationList(userID)) if (c.unreadCount > 0) this.setRead(userID, c.conversationID)
  }

  setUnread(userID: string, conversationID: string, unreadCount: number): void {
    this.resolve(userID, conversationID)
    this.state(userID, conversationID).unreadCount = Math.max(0, Math.floor(unreadCount))
    this.listChanged([userID])
  }

  /** Revokes a message; `checkLimit` applies the two-minute limit (the simulated patient may skip it). */
  revoke(userID: string, ID: string, checkLimit = true): StoredMessage {
    const m = this.byId.get(ID)
    if (!m || !this.membersOf(m).includes(userID)) throw new ImError(IM_ERROR.NO_SUCH_MESSAGE, `no message ${ID}`)
    if (m.from !== userID) throw new ImError(IM_ERROR.REVOKE_NOT_OWN, 'only the sender may revoke a message')
    if (checkLimit && nowSeconds() - m.time > REVOKE_LIMIT_SECONDS) {
      throw new ImError(IM_ERROR.MESSAGE_TOO_OLD, 'message is too old to revoke')
    }
    if (!m.isRevoked) {
      m.isRevoked = true
      m.revoker = userID
      for (const u of this.membersOf(m)) {
        this.push(u, 'im', 'MESSAGE_REVOKED', { conversationID: this.conversationIdFor(m, u), ID: m.ID, revoker: userID })
      }
      this.listChanged(this.membersOf(m))
    }
    return m
  }

  /** Moves a message's time back, e.g. past the revoke limit. */
  age(ID: string, seconds: number): StoredMessage {
    const m = this.byId.get(ID)
    if (!m) throw new ImError(IM_ERROR.NO_SUCH_MESSAGE, `no message ${ID}`)
    m.time -= Math.floor(seconds)
    return m
  }

  // ---- groups ----

  createGroup(owner: string, o: { type: string; name: string; groupID?: string; memberList?: Array<{ userID: string }> }): Group {
    if (typeof o.name !== 'string' || o.name === '') bad('a group needs a name')
    const groupID = o.groupID || `@TGS#${(++this.idSeq).toString(36)}`
    if (!/^[\w@#-]{1,48}$/.test(groupID)) bad('bad group id')
    if (this.groups.has(groupID)) throw new ImError(IM_ERROR.GROUP_ID_TAKEN, `group id ${groupID} is taken`)
    const g: Group = { groupID, name: o.name, type: o.type || 'Work', ownerID: owner, avatar: '', createdAt: nowSeconds(), createdSeq: ++this.seq, members: new Map() }
    g.members.set(owner, { role: 'Owner', nameCard: '' })
    for (const mem of o.memberList ?? []) {
      if (typeof mem?.userID !== 'string' || mem.userID === '') bad('member userID must be text')
      this.ensureUser(mem.userID)
      if (!g.members.has(mem.userID)) g.members.set(mem.userID, { role: 'Member', nameCard: '' })
    }
    this.groups.set(groupID, g)
    this.listChanged(g.members.keys())
    return g
  }

  reset(): void {
    this.dropAllPeers()
    this.profiles.clear()
    this.messages = []
    this.byId.clear()
    this.groups.clear()
    this.conv.clear()
    this.seq = 0
    this.idSeq = 0
  }

  /** Seeding: stores a message at a given time without delivering it. */
  seedMessage(input: PostInput, time: number): StoredMessage {
    const m = this.store(input)
    m.time = time
    return m
  }

  seedRead(userID: string, conversationID: string): void {
    const list = this.messagesOf(userID, conversationID)
    const s = this.state(userID, conversationID)
    s.unreadCount = 0
    s.readSequence = list[list.length - 1]?.sequence ?? 0
  }
}

export const relay = new Relay()
