// The instant-messaging relay's state: profiles, messages, groups, unread counts and read marks,
// and the connections it delivers to. Connections are abstract (`Peer`) so the relay can be driven
// without sockets; server/im/socket.ts binds it to websockets.
// Messages are kept per conversation (in sequence order) and by ID, so that a send, a history page
// or a read mark costs the same however much the relay holds.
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
  IM_ERROR, MAX_MESSAGE_BYTES, PAGE_SIZE, REVOKE_LIMIT_SECONDS, USER_QUOTA, type ClientKind, type PushFrame, type PushName,
} from '../../src/platform/im/protocol'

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

interface GroupMember { role: 'Owner' | 'Admin' | 'Member'; nameCard: string }
export interface Group { groupID: string; name: string; type: string; ownerID: string; avatar: string; createdAt: number; members: Map<string, GroupMember> }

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

const GROUP_TIP = { JOIN: 1, QUIT: 2, KICKED_OUT: 3 } as const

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
  if (!TYPES.includes(type)) bad('不支持的消息类型')
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) bad('消息内容格式不正确')
  const p = raw as Record<string, unknown>
  switch (type) {
    case 'TIMTextElem':
      if (typeof p.text !== 'string' || p.text === '') bad('文本消息不能为空')
      return { text: p.text }
    case 'TIMCustomElem':
      for (const k of ['data', 'description', 'extension']) {
        if (p[k] !== undefined && typeof p[k] !== 'string') bad('自定义消息的内容必须是文本')
      }
      return { data: str(p.data), description: str(p.description), extension: str(p.extension) }
    case 'TIMImageElem': {
      const infos: unknown[] = Array.isArray(p.imageInfoArray) ? p.imageInfoArray : []
      const imageInfoArray = infos.map((raw): ImageInfo => {
        const i = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>
        return { type: ([0, 1, 2].includes(num(i.type)) ? num(i.type) : 0) as ImageInfo['type'], url: str(i.url), width: num(i.width), height: num(i.height), size: num(i.size) }
      })
      if (imageInfoArray.length === 0 || imageInfoArray.some((i) => i.url === '')) bad('图片消息缺少图片地址')
      return { imageFormat: str(p.imageFormat), imageInfoArray }
    }
    case 'TIMSoundElem': {
      const url = str(p.remoteAudioUrl) || str(p.url)
      if (!url) bad('语音消息缺少语音地址')
      return { url, remoteAudioUrl: url, second: num(p.second), size: num(p.size) }
    }
    case 'TIMVideoFileElem':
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
  switch (type) {
    case 'TIMImageElem': return (p as { imageInfoArray: ImageInfo[] }).imageInfoArray.map((i) => i.url)
    case 'TIMSoundElem': return [(p as { url: string }).url]
    case 'TIMVideoFileElem': {
      const v = p as { videoUrl: string; remoteVideoUrl: string; snapshotUrl: string; thumbUrl: string }
      return [v.videoUrl, v.remoteVideoUrl, v.snapshotUrl, v.thumbUrl].filter(Boolean)
    }
    case 'TIMFileElem': return [(p as { fileUrl: string }).fileUrl].filter(Boolean)
    default: return []
  }
}

function messageForShow(m: { type: MessageType; payload: MessagePayload; isRevoked: boolean }): string {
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

const noSuchUser = (userID: string) => new ImError(IM_ERROR.NOT_MEMBER, `用户${userID}不存在`)

export class Relay {
  profiles = new Map<string, UserProfile>()
  byId = new Map<string, StoredMessage>()
  groups = new Map<string, Group>()
  /** Each conversation's messages in sequence order, under the key of `keyOf`. */
  private threads = new Map<string, StoredMessage[]>()
  /** The one-to-one and system conversations (by the user's conversation id) that hold messages of the user. */
  private userThreads = new Map<string, Map<string, string>>()
  private usage = new Map<string, { messages: number; bytes: number }>()
  private conv = new Map<string, ConvState>()
  private peers = new Map<string, Peer>()
  private seq = 0
  private idSeq = 0

  constructor(private quota: { messages: number; bytes: number } = USER_QUOTA) {}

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
      old.close('kicked')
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

  dropPeer(userID: string, kind: ClientKind): boolean {
    const p = this.peerOf(userID, kind)
    if (!p) return false
    this.unbind(p)
    p.drop()
    return true
  }

  /** Ends every connection for good: their clients must sign in again. */
  endAllPeers(): void {
    const all = [...this.peers.values()]
    this.peers.clear()
    for (const p of all) p.close('ended')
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

  /** One key per conversation, the same from both sides. */
  private keyOf(m: Pick<StoredMessage, 'conversationType' | 'from' | 'to'>): string {
    if (m.conversationType === 'GROUP') return `G|${m.to}`
    if (m.conversationType === '@TIM#SYSTEM') return `S|${m.to}`
    return m.from < m.to ? `C|${m.from}|${m.to}` : `C|${m.to}|${m.from}`
  }

  private keyFor(userID: string, conversationID: string): string {
    if (conversationID === SYSTEM_CONVERSATION) return `S|${userID}`
    if (conversationID.startsWith('GROUP')) return `G|${conversationID.slice(5)}`
    const peer = conversationID.slice(3)
    return userID < peer ? `C|${userID}|${peer}` : `C|${peer}|${userID}`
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
    if (typeof conversationID !== 'string') bad('会话ID必须是文本')
    if (conversationID === SYSTEM_CONVERSATION) return { type: '@TIM#SYSTEM', target: userID }
    if (conversationID.startsWith('GROUP')) {
      const g = this.groups.get(conversationID.slice(5))
      if (!g || !g.members.has(userID)) throw new ImError(IM_ERROR.NOT_MEMBER, '您不是该群成员')
      return { type: 'GROUP', target: g.groupID }
    }
    if (conversationID.startsWith('C2C')) {
      const peer = conversationID.slice(3)
      if (!this.profiles.has(peer)) throw noSuchUser(peer)
      return { type: 'C2C', target: peer }
    }
    throw new ImError(IM_ERROR.NOT_MEMBER, '会话不存在')
  }

  /** The conversation's messages, oldest first (the caller has resolved the conversation). */
  messagesOf(userID: string, conversationID: string): readonly StoredMessage[] {
    return this.threads.get(this.keyFor(userID, conversationID)) ?? []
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

  /** Newest last message first; a group without messages counts from its creation. */
  conversationList(userID: string): ConversationRecord[] {
    const ids = [...(this.userThreads.get(userID)?.keys() ?? [])]
    for (const g of this.groups.values()) if (g.members.has(userID)) ids.push(`GROUP${g.groupID}`)
    const at = (id: string): [number, number] => {
      const list = this.messagesOf(userID, id)
      const last = list[list.length - 1]
      if (last) return [last.time, last.sequence]
      const g = this.groups.get(id.slice(5))
      return [g?.createdAt ?? 0, 0]
    }
    return ids
      .map((id) => ({ id, at: at(id) }))
      .sort((a, b) => b.at[0] - a.at[0] || b.at[1] - a.at[1])
      .map(({ id }) => this.conversation(userID, id))
  }

  private listChanged(userIDs: Iterable<string>): void {
    for (const u of new Set(userIDs)) {
      if (this.peerOf(u, 'im')) this.push(u, 'im', 'CONVERSATION_LIST_UPDATED', this.conversationList(u))
    }
  }

  // ---- messages ----

  private store(input: PostInput): StoredMessage {
    if (!TYPES.includes(input.type)) bad('不支持的消息类型')
    const sender = this.profiles.get(input.from)
    if (!sender) throw noSuchUser(input.from)
    if (input.conversationType === '@TIM#SYSTEM') {
      if (!this.profiles.has(input.to)) throw noSuchUser(input.to)
    } else if (input.conversationType === 'GROUP' || input.conversationType === 'C2C') {
      this.resolve(input.from, `${input.conversationType}${input.to}`)
    } else {
      bad('会话类型必须是C2C或GROUP')
    }
    const ID = input.ID ?? `${Date.now().toString(36)}-${(++this.idSeq).toString(36)}`
    if (typeof ID !== 'string' || !/^[\w-]{1,80}$/.test(ID)) bad('消息ID格式不正确')
    if (this.byId.has(ID)) bad('消息已存在')
    const payload = cleanPayload(input.type, input.payload)
    const bytes = Buffer.byteLength(JSON.stringify(payload))
    if (bytes > MAX_MESSAGE_BYTES) throw new ImError(IM_ERROR.MESSAGE_TOO_LONG, '消息内容过长，请分条发送')
    const used = this.usage.get(input.from) ?? { messages: 0, bytes: 0 }
    if (used.messages >= this.quota.messages || used.bytes + bytes > this.quota.bytes) {
      throw new ImError(IM_ERROR.STORAGE_FULL, '消息存储空间已满，暂时无法发送')
    }
    const group = input.conversationType === 'GROUP' ? this.groups.get(input.to) : undefined
    const nameCard = group?.members.get(input.from)?.nameCard ?? ''
    const m: StoredMessage = {
      ID, type: input.type, from: input.from, to: input.to, conversationType: input.conversationType,
      payload, time: nowSeconds(), sequence: ++this.seq,
      nick: input.nick ?? (nameCard || sender.nick), nameCard, avatar: sender.avatar, isRevoked: false, revoker: '',
      offlinePushInfo: input.offlinePushInfo ?? null, bytes,
    }
    used.messages++
    used.bytes += bytes
    this.usage.set(input.from, used)
    this.byId.set(ID, m)
    const key = this.keyOf(m)
    let thread = this.threads.get(key)
    if (!thread) {
      thread = []
      this.threads.set(key, thread)
    }
    thread.push(m)
    const members = this.membersOf(m)
    if (m.conversationType !== 'GROUP') {
      for (const u of members) {
        if (!this.userThreads.has(u)) this.userThreads.set(u, new Map())
        this.userThreads.get(u)!.set(this.conversationIdFor(m, u), key)
      }
    }
    // Group tips are lines of the chat, not news for the badge.
    if (m.type !== 'TIMGroupTipElem') {
      for (const u of members) if (u !== m.from) this.state(u, this.conversationIdFor(m, u)).unreadCount++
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
      const cursor = this.byId.get(nextReqMessageID)
      end = cursor ? indexOfSequence(all, cursor.sequence) : -1
      if (end < 0 || all[end] !== cursor) bad('历史消息位置无效，请重新加载')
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
    if (!m || !this.membersOf(m).includes(userID)) throw new ImError(IM_ERROR.NO_SUCH_MESSAGE, '消息不存在')
    if (m.from !== userID) throw new ImError(IM_ERROR.REVOKE_NOT_OWN, '只能撤回自己发送的消息')
    if (checkLimit && nowSeconds() - m.time > REVOKE_LIMIT_SECONDS) {
      throw new ImError(IM_ERROR.MESSAGE_TOO_OLD, '消息发送已超过2分钟，无法撤回')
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
    if (!m) throw new ImError(IM_ERROR.NO_SUCH_MESSAGE, '消息不存在')
    m.time -= Math.floor(seconds)
    return m
  }

  // ---- groups ----

  private nickOf(userID: string): string {
    return this.profiles.get(userID)?.nick || userID
  }

  private tip(g: Group, operatorID: string, operationType: number, userIDList: string[], text: string): StoredMessage {
    return this.post({
      from: operatorID, to: g.groupID, conversationType: 'GROUP', type: 'TIMGroupTipElem', payload: { operationType, operatorID, userIDList, text },
    })
  }

  createGroup(owner: string, o: { type: string; name: string; groupID?: string; memberList?: Array<{ userID: string }> }): Group {
    if (typeof o.name !== 'string' || o.name === '') bad('群名称不能为空')
    const groupID = o.groupID || `@TGS#${(++this.idSeq).toString(36)}`
    if (!/^[\w@#-]{1,48}$/.test(groupID)) bad('群ID格式不正确')
    if (this.groups.has(groupID)) throw new ImError(IM_ERROR.GROUP_ID_TAKEN, '群ID已被使用')
    const members = new Map<string, GroupMember>([[owner, { role: 'Owner', nameCard: '' }]])
    for (const mem of o.memberList ?? []) {
      if (typeof mem?.userID !== 'string' || mem.userID === '') bad('群成员ID必须是文本')
      if (!members.has(mem.userID)) members.set(mem.userID, { role: 'Member', nameCard: '' })
    }
    for (const u of members.keys()) this.ensureUser(u)
    const g: Group = { groupID, name: o.name, type: o.type || 'Work', ownerID: owner, avatar: '', createdAt: nowSeconds(), members }
    this.groups.set(groupID, g)
    const others = [...members.keys()].filter((u) => u !== owner)
    const joined = others.length ? `，${others.map((u) => this.nickOf(u)).join('、')}加入群聊` : ''
    this.tip(g, owner, GROUP_TIP.JOIN, [...members.keys()], `${this.nickOf(owner)}创建了群聊${joined}`)
    return g
  }

  private groupOf(groupID: string): Group {
    const g = this.groups.get(groupID)
    if (!g) throw new ImError(IM_ERROR.NOT_MEMBER, '群不存在')
    return g
  }

  /** Adds members (known users) and tells the group. */
  addGroupMembers(groupID: string, userIDs: string[], operatorID?: string): Group {
    const g = this.groupOf(groupID)
    const added = [...new Set(userIDs)].filter((u) => !g.members.has(u))
    for (const u of added) if (!this.profiles.has(u)) throw noSuchUser(u)
    if (added.length === 0) return g
    for (const u of added) g.members.set(u, { role: 'Member', nameCard: '' })
    this.tip(g, operatorID ?? g.ownerID, GROUP_TIP.JOIN, added, `${added.map((u) => this.nickOf(u)).join('、')}加入群聊`)
    return g
  }

  /** A member leaves (or is removed by `operatorID`); the tip reaches the leaver too. */
  removeGroupMember(groupID: string, userID: string, operatorID?: string): Group {
    const g = this.groupOf(groupID)
    if (!g.members.has(userID)) throw new ImError(IM_ERROR.NOT_MEMBER, '该用户不是群成员')
    if (userID === g.ownerID) bad('群主不能退出群聊')
    const kicked = operatorID !== undefined && operatorID !== userID
    this.tip(g, kicked ? operatorID : userID, kicked ? GROUP_TIP.KICKED_OUT : GROUP_TIP.QUIT, [userID], `${this.nickOf(userID)}${kicked ? '被移出群聊' : '退出群聊'}`)
    g.members.delete(userID)
    this.conv.delete(`${userID}|GROUP${groupID}`)
    this.listChanged([userID])
    return g
  }

  reset(): void {
    this.endAllPeers()
    this.profiles.clear()
    this.byId.clear()
    this.threads.clear()
    this.userThreads.clear()
    this.usage.clear()
    this.groups.clear()
    this.conv.clear()
    this.seq = 0
    this.idSeq = 0
  }

  /** Seeding: stores a message at a given time without delivering it. A group is never younger than its history. */
  seedMessage(input: PostInput, time: number): StoredMessage {
    const m = this.store(input)
    m.time = time
    const g = m.conversationType === 'GROUP' ? this.groups.get(m.to) : undefined
    if (g && g.createdAt > time) {
      g.createdAt = time
      for (const earlier of this.messagesOf(m.from, `GROUP${g.groupID}`)) if (earlier.time > time) earlier.time = time
    }
    return m
  }

  seedRead(userID: string, conversationID: string): void {
    const list = this.messagesOf(userID, conversationID)
    const s = this.state(userID, conversationID)
    s.unreadCount = 0
    s.readSequence = list[list.length - 1]?.sequence ?? 0
  }
}

/** Index of the message with that sequence in a thread ordered by sequence, or -1. */
function indexOfSequence(list: readonly StoredMessage[], sequence: number): number {
  let lo = 0
  let hi = list.length - 1
  while (lo <= hi) {
    const mid = (lo + hi) >> 1
    const s = list[mid].sequence
    if (s === sequence) return mid
    if (s < sequence) lo = mid + 1
    else hi = mid - 1
  }
  return -1
}

export const relay = new Relay()
