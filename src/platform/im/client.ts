// The instant-messaging client: the operations and events the app uses, over the stand-in relay.
//
// Records and Vue: every message record the client hands out (created, sent, received, paged in)
// is a Vue reactive record, one per message ID, and the client changes it in place: a revoke by
// either side (`isRevoked`, `revoker`), the peer's read mark (`isPeerRead`), the send state
// (`status` "unSend" → "success" or "fail"), the upload share (`progress`, 0–100) and the payload
// once its file is stored. A chat list that keeps these records (in a ref, or as they come)
// redraws by itself; it must keep the record, not a copy of it. The events MESSAGE_REVOKED and
// MESSAGE_READ_BY_PEER carry the records that changed, for lists that want to react further.
//
// Coming back: after a lost line the client fetches, for each conversation whose history was asked
// (the open chats), what arrived meanwhile, and hands it over as MESSAGE_RECEIVED, oldest first and
// each message once, before it tells it is ready again.
import { reactive, toRaw } from 'vue'
import {
  CLOSE_ENDED, CLOSE_KICKED, IM_ERROR, PAGE_SIZE, type CallPush, type ConversationsChanged, type OutgoingMessage, type PeerReadNotice,
  type PushFrame, type RevokedNotice,
} from '@/platform/im/protocol'
import { RelaySocket, imError, relayTransport, type RelayTransport, type WebSocketCtor } from '@/platform/im/relaySocket'
import type {
  ConversationRecord,
  ConversationType,
  CreateGroupOptions,
  CreateOptions,
  CustomPayload,
  GroupProfile,
  IMError,
  IMResponse,
  LocalFile,
  MessagePayload,
  MessageRecord,
  MessageType,
  SendOptions,
  UserProfile,
} from '@/platform/im/types'

export const VERSION = '2.27.0-standin'

export const EVENT = {
  SDK_READY: 'SDK_READY',
  SDK_NOT_READY: 'SDK_NOT_READY',
  KICKED_OUT: 'KICKED_OUT',
  ERROR: 'ERROR',
  NET_STATE_CHANGE: 'NET_STATE_CHANGE',
  SDK_RELOAD: 'SDK_RELOAD',
  MESSAGE_RECEIVED: 'MESSAGE_RECEIVED',
  MESSAGE_REVOKED: 'MESSAGE_REVOKED',
  MESSAGE_READ_BY_PEER: 'MESSAGE_READ_BY_PEER',
  CONVERSATION_LIST_UPDATED: 'CONVERSATION_LIST_UPDATED',
} as const
export type EventName = (typeof EVENT)[keyof typeof EVENT]

export const TYPES = {
  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_SOUND: 'TIMSoundElem',
  MSG_AUDIO: 'TIMSoundElem',
  MSG_VIDEO: 'TIMVideoFileElem',
  MSG_FILE: 'TIMFileElem',
  MSG_FACE: 'TIMFaceElem',
  MSG_CUSTOM: 'TIMCustomElem',
  MSG_GRP_TIP: 'TIMGroupTipElem',
  MSG_GRP_SYS_NOTICE: 'TIMGroupSystemNoticeElem',
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  CONV_SYSTEM: '@TIM#SYSTEM',
  GRP_WORK: 'Work',
  KICKED_OUT_MULT_ACCOUNT: 'multipleAccount',
  NET_STATE_CONNECTED: 'connected',
  NET_STATE_CONNECTING: 'connecting',
  NET_STATE_DISCONNECTED: 'disconnected',
} as const

export interface IMEvent<T = unknown> { name: EventName; data: T }
export type IMHandler = (event: IMEvent<never>) => void

/** Puts a message's file into the object store; the share runs from 0 to 1. */
export interface UploadPlugin {
  upload(file: Blob, o: { kind: 'image' | 'video' | 'audio'; name: string; onProgress: (share: number) => void }): Promise<{ url: string }>
}

export interface ClientOptions {
  SDKAppID: number
  /** Defaults to the shared relay transport (the page's own origin). */
  WebSocket?: WebSocketCtor
  url?: string | (() => string)
  /** Wait before reconnecting a lost connection. */
  reconnectMs?: number
}

interface PendingUpload {
  kind: 'image' | 'video' | 'audio'
  file: LocalFile
  onProgress?: (share: number) => void
}

interface ResolvedFile { blob: Blob; name: string; size: number; duration: number; width: number; height: number }

const RECONNECT_MS = 3000
/** Conversations followed for a catch-up after a lost line: the chats opened last. */
const FOLLOWED_CONVERSATIONS = 10
/** History pages asked per conversation at a catch-up. */
const CATCH_UP_PAGES = 10
let idCounter = 0

function newMessageID(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}-${(++idCounter).toString(36)}`
}

/** The relay's order: newest last message first, a conversation without one last; ties keep their place. */
function byLastMessage(a: ConversationRecord, b: ConversationRecord): number {
  return (b.lastMessage?.lastTime ?? 0) - (a.lastMessage?.lastTime ?? 0) || (b.lastMessage?.lastSequence ?? 0) - (a.lastMessage?.lastSequence ?? 0)
}

/** The list with the changed conversations in their new places and the removed ones gone. */
function merged(list: readonly ConversationRecord[], update: ConversationsChanged): ConversationRecord[] {
  const replaced = new Set([...update.removed, ...update.changed.map((c) => c.conversationID)])
  return [...list.filter((c) => !replaced.has(c.conversationID)), ...update.changed].sort(byLastMessage)
}

function ok<T>(data: T): IMResponse<T> {
  return { code: 0, data }
}

/** Reads the picker or recorder result into a Blob. */
async function resolveFile(file: LocalFile): Promise<ResolvedFile> {
  const base = { name: 'file', size: 0, duration: 0, width: 0, height: 0 }
  const fromPath = async (path: string) => (await fetch(path)).blob()
  if (file instanceof Blob) return { ...base, blob: file, name: (file as File).name ?? 'file', size: file.size }
  if (typeof file === 'string') {
    const blob = await fromPath(file)
    return { ...base, blob, size: blob.size, name: file.split('/').pop() || 'file' }
  }
  const first = file.tempFiles?.[0]
  let blob: Blob | undefined
  if (first instanceof Blob) blob = first
  else if (first?.file instanceof Blob) blob = first.file
  else if (file.tempFile instanceof Blob) blob = file.tempFile
  else if (file.file instanceof Blob) blob = file.file
  const path = (first && !(first instanceof Blob) ? first.path : undefined) ?? file.tempFilePaths?.[0] ?? file.tempFilePath
  if (!blob && path) blob = await fromPath(path)
  if (!blob) throw imError(IM_ERROR.UPLOAD_FAILED, '没有可发送的文件')
  const name = (blob as File).name || (path ?? '').split('/').pop() || 'file'
  return {
    blob, name, size: file.fileSize ?? file.size ?? blob.size, duration: file.duration ?? 0, width: file.width ?? 0, height: file.height ?? 0,
  }
}

/** An address the page can show before the upload ends. */
function localUrl(file: LocalFile): string {
  if (typeof file === 'string') return file
  if (file instanceof Blob) return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : ''
  const first = file.tempFiles?.[0]
  return file.tempFilePaths?.[0] ?? file.tempFilePath ?? (first && !(first instanceof Blob) ? first.path ?? '' : '')
}

export class TIMClient {
  readonly SDKAppID: number
  private transport: RelayTransport
  private socket: RelaySocket
  private handlers = new Map<string, Set<IMHandler>>()
  /** The one reactive record per message ID. */
  private cache = new Map<string, MessageRecord>()
  /** Files still to upload, by message ID (the record may come back as a proxy or a copy). */
  private uploads = new Map<string, PendingUpload>()
  private reconnectMs: number
  private plugin: UploadPlugin | null = null
  private userID = ''
  private userSig = ''
  private ready = false
  /** Signed out (or ended by the relay): nothing waits for a line until the next sign-in. */
  private signedOut = false
  private logins: Promise<void> = Promise.resolve()
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  /** Conversations whose history was asked, oldest first. */
  private followed: string[] = []
  /** Pushed messages held back while a catch-up runs, so that older missed ones come first. */
  private heldBack: MessageRecord[][] | null = null
  private readyWaiters: Array<{ resolve: () => void; reject: (e: IMError) => void }> = []
  /** The conversation list as last fetched, with the pushed changes merged in; null until fetched. */
  private conversations: ConversationRecord[] | null = null
  /** Lists asked and not yet answered, and the changes pushed meanwhile: a reply read with later pushes gets them too. */
  private listFetches = 0
  private changedMeanwhile: ConversationsChanged[] = []

  constructor(o: ClientOptions) {
    this.SDKAppID = o.SDKAppID
    const shared = relayTransport()
    this.transport = { url: o.url ?? shared.url, WebSocket: o.WebSocket ?? shared.WebSocket }
    this.reconnectMs = o.reconnectMs ?? RECONNECT_MS
    this.socket = this.makeSocket()
  }

  /** Points this client at another relay (tests); takes effect at the next login. */
  setTransport(t: Partial<RelayTransport>): void {
    this.transport = { ...this.transport, ...t }
    this.socket.close()
    this.socket = this.makeSocket()
  }

  private makeSocket(): RelaySocket {
    return new RelaySocket(this.transport, (f) => this.onPush(f), (code) => this.onLost(code))
  }

  // ---- events ----

  on(name: string, handler: IMHandler): void {
    if (!this.handlers.has(name)) this.handlers.set(name, new Set())
    this.handlers.get(name)!.add(handler)
  }

  off(name: string, handler: IMHandler): void {
    this.handlers.get(name)?.delete(handler)
  }

  private emit(name: EventName, data: unknown): void {
    for (const h of [...(this.handlers.get(name) ?? [])]) {
      try {
        h({ name, data } as IMEvent<never>)
      } catch (e) {
        console.error(`[im] ${name} handler failed`, e)
      }
    }
  }

  registerPlugin(plugins: Record<string, UploadPlugin>): void {
    this.plugin = plugins['tim-upload-plugin'] ?? this.plugin
  }

  // ---- sign-in ----

  /**
   * Logins run one after another: the start-up and a page can both sign in at once, and a second connect
   * would close the first one's line while it is being opened, leaving neither signed in.
   */
  login(o: { userID: string; userSig: string }): Promise<IMResponse<{ repeatLogin: boolean }>> {
    const next = this.logins.then(() => this.loginNow(o))
    this.logins = next.then(() => undefined, () => undefined)
    return next
  }

  private async loginNow(o: { userID: string; userSig: string }): Promise<IMResponse<{ repeatLogin: boolean }>> {
    this.signedOut = false
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    const repeatLogin = this.ready && this.userID === o.userID
    // The same user after a lost line (e.g. with a new signature): what came meanwhile is fetched.
    const returning = !repeatLogin && this.userID !== '' && this.userID === o.userID
    if (returning) await this.comeBack(o.userID, o.userSig)
    else if (!repeatLogin) await this.connect(o.userID, o.userSig)
    this.userID = o.userID
    this.userSig = o.userSig
    if (!repeatLogin) this.becomeReady(returning)
    return ok({ repeatLogin })
  }

  /** Whether the line is up and signed in. */
  isReady(): boolean {
    return this.ready
  }

  /**
   * Settles once the client is ready, also when the app has not signed it in yet (a page can open before the
   * start-up has); fails at once after the sign-out, or at it.
   */
  whenReady(): Promise<void> {
    if (this.ready) return Promise.resolve()
    if (this.signedOut) return Promise.reject(imError(IM_ERROR.NOT_LOGGED_IN, '即时通信尚未登录'))
    return new Promise((resolve, reject) => this.readyWaiters.push({ resolve, reject }))
  }

  /** Connects again as the same user and fetches what the followed conversations missed. */
  private async comeBack(userID: string, userSig: string): Promise<void> {
    await this.connect(userID, userSig)
    await this.catchUp()
    if (!this.socket.open) throw imError(IM_ERROR.NETWORK, '网络连接已断开')
  }

  private async connect(userID: string, userSig: string): Promise<void> {
    this.socket.close()
    this.ready = false
    // Changes missed while the line was down: the list is fetched whole once ready.
    this.conversations = null
    await this.socket.connect()
    try {
      await this.socket.request('login', { userID, userSig, kind: 'im' })
    } catch (e) {
      this.socket.close()
      throw e
    }
  }

  /** Ready: tell listeners (the line is up; after a lost one, also the reload), then hand them the conversation list. */
  private becomeReady(reload: boolean): void {
    this.ready = true
    setTimeout(() => {
      this.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTED })
      if (reload) this.emit(EVENT.SDK_RELOAD, {})
      this.emit(EVENT.SDK_READY, {})
      for (const w of this.readyWaiters.splice(0)) w.resolve()
      this.emitWholeList()
    }, 0)
  }

  private emitWholeList(): void {
    this.getConversationList().then((r) => this.emit(EVENT.CONVERSATION_LIST_UPDATED, r.data.conversationList), () => undefined)
  }

  async logout(): Promise<IMResponse<object>> {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    if (this.socket.open) await this.socket.request('logout').catch(() => undefined)
    this.socket.close()
    this.ready = false
    this.forget()
    return ok({})
  }

  private forget(): void {
    this.signedOut = true
    this.userID = ''
    this.userSig = ''
    this.cache.clear()
    this.uploads.clear()
    this.followed = []
    this.conversations = null
    for (const w of this.readyWaiters.splice(0)) w.reject(imError(IM_ERROR.NOT_LOGGED_IN, '即时通信已退出登录'))
  }

  /** A close the client did not ask for: reconnect, unless the relay ended this session for good. */
  private onLost(code?: number): void {
    if (!this.ready) return
    this.ready = false
    this.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_DISCONNECTED })
    this.emit(EVENT.SDK_NOT_READY, {})
    if (code === CLOSE_ENDED || code === CLOSE_KICKED) this.forget()
    else this.scheduleReconnect()
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer || !this.userID) return
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      const { userID, userSig } = this
      this.comeBack(userID, userSig).then(
        () => this.becomeReady(true),
        (e: IMError) => {
          if (e.code === IM_ERROR.USER_SIG_INVALID) this.emit(EVENT.ERROR, e)
          else this.scheduleReconnect()
        },
      )
    }, this.reconnectMs)
  }

  private call<T>(op: Parameters<RelaySocket['request']>[0], args: object = {}): Promise<T> {
    if (!this.ready) return Promise.reject(imError(IM_ERROR.NOT_LOGGED_IN, '即时通信尚未登录'))
    return this.socket.request<T>(op, args)
  }

  // ---- pushes ----

  private onPush(frame: PushFrame): void {
    switch (frame.event) {
      case 'MESSAGE_RECEIVED': {
        // A message already handed out (fetched meanwhile) is not handed out again.
        const fresh = (frame.data as MessageRecord[]).filter((m) => !this.cache.has(m.ID)).map((m) => this.adopt(m))
        if (this.heldBack) this.heldBack.push(fresh)
        else if (fresh.length > 0) this.emit(EVENT.MESSAGE_RECEIVED, fresh)
        break
      }
      case 'MESSAGE_REVOKED': {
        const n = frame.data as RevokedNotice
        const m = this.cache.get(n.ID)
        if (m && !m.isRevoked) this.markRevoked(m, n.revoker)
        break
      }
      case 'MESSAGE_READ_BY_PEER': {
        const n = frame.data as PeerReadNotice
        const marked: MessageRecord[] = []
        for (const m of this.cache.values()) {
          if (m.conversationID === n.conversationID && m.flow === 'out' && !m.isPeerRead && m.sequence > 0 && m.sequence <= n.readSequence) {
            m.isPeerRead = true
            marked.push(m)
          }
        }
        this.emit(EVENT.MESSAGE_READ_BY_PEER, marked)
        break
      }
      case 'CONVERSATIONS_CHANGED': {
        const update = frame.data as ConversationsChanged
        if (this.listFetches > 0) this.changedMeanwhile.push(update)
        // Without a list to merge into, the one asked (at the coming ready, or now) has the changes.
        if (this.conversations) {
          this.conversations = merged(this.conversations, update)
          this.emit(EVENT.CONVERSATION_LIST_UPDATED, [...this.conversations])
        } else if (this.ready && this.listFetches === 0) {
          this.emitWholeList()
        }
        break
      }
      case 'KICKED_OUT':
        this.ready = false
        this.socket.close()
        this.forget()
        this.emit(EVENT.KICKED_OUT, { type: TYPES.KICKED_OUT_MULT_ACCOUNT })
        break
      case 'CALL':
        // Call events belong to the call kit's own connection.
        void (frame.data as CallPush)
        break
    }
  }

  private markRevoked(m: MessageRecord, revoker: string): void {
    m.isRevoked = true
    m.revoker = revoker
    this.emit(EVENT.MESSAGE_REVOKED, [m])
  }

  /** The one record per message ID: a fetched copy refreshes the record already handed out. */
  private adopt(fresh: MessageRecord): MessageRecord {
    const known = this.cache.get(fresh.ID)
    if (!known) {
      const record = reactive<MessageRecord>(fresh)
      this.cache.set(fresh.ID, record)
      return record
    }
    const { progress: _p, percent: _q, ...rest } = fresh
    Object.assign(known, rest)
    return known
  }

  /** The record handed out for this message, whatever form the caller holds it in. */
  private recordOf(message: MessageRecord): MessageRecord {
    const known = this.cache.get(message.ID)
    if (known) return known
    const record = reactive<MessageRecord>(toRaw(message))
    this.cache.set(record.ID, record)
    return record
  }

  // ---- profiles and conversations ----

  getMyProfile(): Promise<IMResponse<UserProfile>> {
    return this.call<UserProfile>('getMyProfile').then(ok)
  }

  updateMyProfile(o: { nick?: string; avatar?: string }): Promise<IMResponse<UserProfile>> {
    return this.call<UserProfile>('updateMyProfile', o).then(ok)
  }

  async getConversationList(): Promise<IMResponse<{ conversationList: ConversationRecord[] }>> {
    if (this.listFetches++ === 0) this.changedMeanwhile = []
    try {
      const r = await this.call<{ conversationList: ConversationRecord[] }>('getConversationList')
      // Changes pushed while the list was asked go on top, in order: the newest word on each conversation wins.
      this.conversations = this.changedMeanwhile.reduce(merged, r.conversationList)
      return ok({ conversationList: [...this.conversations] })
    } finally {
      if (--this.listFetches === 0) this.changedMeanwhile = []
    }
  }

  getConversationProfile(conversationID: string): Promise<IMResponse<{ conversation: ConversationRecord }>> {
    return this.call<{ conversation: ConversationRecord }>('getConversationProfile', { conversationID }).then(ok)
  }

  setMessageRead(o: { conversationID: string }): Promise<IMResponse<object>> {
    return this.call<object>('setMessageRead', { conversationID: o.conversationID }).then(ok)
  }

  setAllMessageRead(): Promise<IMResponse<object>> {
    return this.call<object>('setAllMessageRead').then(ok)
  }

  async getMessageList(o: { conversationID: string; nextReqMessageID?: string; count?: number }): Promise<
    IMResponse<{ messageList: MessageRecord[]; nextReqMessageID: string; isCompleted: boolean }>
  > {
    this.follow(o.conversationID)
    const r = await this.call<{ messageList: MessageRecord[]; nextReqMessageID: string; isCompleted: boolean }>('getMessageList', {
      conversationID: o.conversationID,
      nextReqMessageID: o.nextReqMessageID ?? '',
      count: o.count ?? 15,
    })
    return ok({ ...r, messageList: r.messageList.map((m) => this.adopt(m)) })
  }

  private follow(conversationID: string): void {
    this.followed = this.followed.filter((id) => id !== conversationID)
    this.followed.push(conversationID)
    if (this.followed.length > FOLLOWED_CONVERSATIONS) this.followed.shift()
  }

  /**
   * Pages each followed conversation back from its newest message to the newest one known before the
   * line was lost; hands over the unknown ones, oldest first, then the pushes that came meanwhile.
   */
  private async catchUp(): Promise<void> {
    const known = new Set(this.cache.keys())
    this.heldBack = []
    const missed: MessageRecord[] = []
    try {
      for (const conversationID of this.followed) missed.push(...(await this.missedIn(conversationID, known)))
    } finally {
      const held = this.heldBack
      this.heldBack = null
      const handed = new Set(missed.map((m) => m.ID))
      const batches = [missed, ...held.map((b) => b.filter((m) => !handed.has(m.ID)))]
      for (const batch of batches) if (batch.length > 0) this.emit(EVENT.MESSAGE_RECEIVED, batch)
    }
  }

  private async missedIn(conversationID: string, known: Set<string>): Promise<MessageRecord[]> {
    const found: MessageRecord[] = []
    // A service that lost its history gives every message a new ID: older than what was held is not news.
    let newest = 0
    for (const m of this.cache.values()) if (m.conversationID === conversationID && m.sequence > 0) newest = Math.max(newest, m.time)
    let cursor = ''
    for (let page = 0; page < CATCH_UP_PAGES; page++) {
      let r: { messageList: MessageRecord[]; nextReqMessageID: string; isCompleted: boolean }
      try {
        r = await this.socket.request('getMessageList', { conversationID, nextReqMessageID: cursor, count: PAGE_SIZE })
      } catch {
        break
      }
      const list = [...r.messageList].reverse()
      const stop = list.findIndex((m) => known.has(m.ID) || m.time < newest)
      // Known ones may have changed meanwhile (a revoke): their records are refreshed in place.
      for (const m of list) if (known.has(m.ID)) this.adopt(m)
      found.push(...(stop < 0 ? list : list.slice(0, stop)).filter((m) => !this.cache.has(m.ID)).map((m) => this.adopt(m)))
      if (stop >= 0 || r.isCompleted || !r.nextReqMessageID) break
      cursor = r.nextReqMessageID
    }
    return found.reverse()
  }

  createGroup(o: CreateGroupOptions): Promise<IMResponse<{ group: GroupProfile }>> {
    return this.call<{ group: GroupProfile }>('createGroup', o).then(ok)
  }

  // ---- creating and sending ----

  private create(type: MessageType, o: CreateOptions<unknown>, payload: MessagePayload): MessageRecord {
    const conversationType = (o.conversationType === 'GROUP' ? 'GROUP' : o.conversationType === 'C2C' ? 'C2C' : o.conversationType) as ConversationType
    const prefix = conversationType === 'GROUP' ? 'GROUP' : conversationType === 'C2C' ? 'C2C' : ''
    const record = reactive<MessageRecord>({
      ID: newMessageID(), type, payload, flow: 'out', conversationID: `${prefix}${o.to}`, conversationType, from: this.userID, to: o.to,
      time: Math.floor(Date.now() / 1000), sequence: 0, nick: '', nameCard: '', avatar: '', isRevoked: false, revoker: '',
      isPeerRead: false, status: 'unSend', progress: 0,
    })
    this.cache.set(record.ID, record)
    return record
  }

  createTextMessage(o: CreateOptions<{ text: string }>): MessageRecord {
    return this.create('TIMTextElem', o, { text: String(o.payload?.text ?? '') })
  }

  createCustomMessage(o: CreateOptions<Partial<CustomPayload>>): MessageRecord {
    const p = o.payload ?? {}
    return this.create('TIMCustomElem', o, { data: p.data ?? '', description: p.description ?? '', extension: p.extension ?? '' })
  }

  createImageMessage(o: CreateOptions<{ file: LocalFile }>): MessageRecord {
    const url = localUrl(o.payload.file)
    const m = this.create('TIMImageElem', o, {
      imageFormat: '', imageInfoArray: [0, 1, 2].map((t) => ({ type: t as 0 | 1 | 2, url, width: 0, height: 0, size: 0 })),
    })
    this.uploads.set(m.ID, { kind: 'image', file: o.payload.file, onProgress: o.onProgress })
    return m
  }

  createVideoMessage(o: CreateOptions<{ file: LocalFile }>): MessageRecord {
    const url = localUrl(o.payload.file)
    const m = this.create('TIMVideoFileElem', o, { videoUrl: url, remoteVideoUrl: '', snapshotUrl: '', thumbUrl: '', videoSecond: 0, videoSize: 0 })
    this.uploads.set(m.ID, { kind: 'video', file: o.payload.file, onProgress: o.onProgress })
    return m
  }

  createAudioMessage(o: CreateOptions<{ file: LocalFile }>): MessageRecord {
    const local = localUrl(o.payload.file)
    const m = this.create('TIMSoundElem', o, { url: local, remoteAudioUrl: '', second: 0, size: 0 })
    this.uploads.set(m.ID, { kind: 'audio', file: o.payload.file, onProgress: o.onProgress })
    return m
  }

  /**
   * Uploads the message's file first when it has one (also for a proxy or copy of the record);
   * resolves with the record handed out for it, now sent. A failed send can be sent again.
   */
  async sendMessage(given: MessageRecord, options: SendOptions = {}): Promise<IMResponse<{ message: MessageRecord }>> {
    const message = this.recordOf(given)
    try {
      if (!this.ready) throw imError(IM_ERROR.NOT_LOGGED_IN, '即时通信尚未登录')
      message.status = 'unSend'
      message.from = this.userID
      const pending = this.uploads.get(message.ID)
      if (pending) {
        await this.upload(message, pending)
        this.uploads.delete(message.ID)
      }
      const outgoing: OutgoingMessage = {
        ID: message.ID, type: message.type, from: message.from, to: message.to, conversationType: message.conversationType,
        payload: message.payload as OutgoingMessage['payload'],
      }
      const r = await this.call<{ message: MessageRecord }>('sendMessage', { message: outgoing, offlinePushInfo: options.offlinePushInfo ?? null })
      const { progress: _p, percent: _q, ...rest } = r.message
      Object.assign(message, rest, { status: 'success' })
      return ok({ message })
    } catch (e) {
      message.status = 'fail'
      throw (typeof e === 'object' && e && 'code' in e ? e : imError(IM_ERROR.BAD_REQUEST, '消息发送失败')) as IMError
    }
  }

  private async upload(m: MessageRecord, p: PendingUpload): Promise<void> {
    if (!this.plugin) throw imError(IM_ERROR.NO_UPLOAD_PLUGIN, '未注册上传插件，无法发送文件')
    const f = await resolveFile(p.file)
    const onProgress = (share: number) => {
      const s = Math.min(Math.max(share, 0), 1)
      m.progress = Math.round(s * 100)
      p.onProgress?.(s)
    }
    let url: string
    try {
      url = (await this.plugin.upload(f.blob, { kind: p.kind, name: f.name, onProgress })).url
    } catch (e) {
      throw imError(IM_ERROR.UPLOAD_FAILED, e instanceof Error && /[\u4e00-\u9fff]/.test(e.message) ? e.message : '文件上传失败')
    }
    onProgress(1)
    if (p.kind === 'image') {
      m.payload = { imageFormat: f.name.split('.').pop() ?? '', imageInfoArray: [0, 1, 2].map((t) => ({ type: t as 0 | 1 | 2, url, width: f.width, height: f.height, size: f.size })) }
    } else if (p.kind === 'video') {
      const snapshot = `${url}?vframe/jpg/offset/1`
      m.payload = { videoUrl: url, remoteVideoUrl: url, snapshotUrl: snapshot, thumbUrl: snapshot, videoSecond: Math.round(f.duration), videoSize: f.size }
    } else {
      // The recorder reports milliseconds.
      m.payload = { url, remoteAudioUrl: url, second: Math.max(1, Math.round(f.duration / 1000)), size: f.size }
    }
  }

  async revokeMessage(message: MessageRecord): Promise<IMResponse<{ message: MessageRecord }>> {
    await this.call('revokeMessage', { ID: message.ID })
    const known = this.recordOf(message)
    if (!known.isRevoked) this.markRevoked(known, this.userID)
    return ok({ message: known })
  }
}

export const TIM = {
  create: (o: ClientOptions) => new TIMClient(o),
  TYPES,
  EVENT,
  VERSION,
}
