// Records of the instant-messaging client: messages, conversations, profiles and call answers.

export type MessageType =
  | 'TIMTextElem'
  | 'TIMImageElem'
  | 'TIMVideoFileElem'
  | 'TIMSoundElem'
  | 'TIMCustomElem'
  | 'TIMFaceElem'
  | 'TIMFileElem'
  | 'TIMGroupTipElem'
  | 'TIMGroupSystemNoticeElem'

export type ConversationType = 'C2C' | 'GROUP' | '@TIM#SYSTEM'

export interface TextPayload { text: string }
export interface ImageInfo { type: 0 | 1 | 2; url: string; width: number; height: number; size: number }
export interface ImagePayload { imageFormat: string; imageInfoArray: ImageInfo[] }
/** `url` and `remoteAudioUrl` both hold the stored recording's address. */
export interface SoundPayload { url: string; remoteAudioUrl: string; second: number; size: number }
export interface VideoPayload {
  videoUrl: string
  remoteVideoUrl: string
  snapshotUrl: string
  thumbUrl: string
  videoSecond: number
  videoSize: number
}
export interface FilePayload { fileName: string; fileUrl: string; fileSize: number }
/** A custom message: `data` the kind (or call signalling), `description`, `extension` — carried as written. */
export interface CustomPayload { data: string; description: string; extension: string }
export interface FacePayload { index: number; data: string }
/** `operationType`: 1 members joined (also the group's creation), 2 a member left, 3 a member was removed. */
export interface GroupTipPayload { operationType: number; operatorID: string; userIDList: string[]; text: string }
export interface SystemNoticePayload { text: string }

export type MessagePayload =
  | TextPayload
  | ImagePayload
  | SoundPayload
  | VideoPayload
  | FilePayload
  | CustomPayload
  | FacePayload
  | GroupTipPayload
  | SystemNoticePayload

export interface MessageRecord {
  ID: string
  type: MessageType
  payload: MessagePayload
  flow: 'in' | 'out'
  conversationID: string
  conversationType: ConversationType
  from: string
  to: string
  /** Seconds since the epoch. */
  time: number
  sequence: number
  nick: string
  nameCard: string
  avatar: string
  isRevoked: boolean
  revoker: string
  isPeerRead: boolean
  status: 'unSend' | 'success' | 'fail'
  /** Upload share (0–100) of a picture, video or voice being sent. */
  progress: number
  /** Set by the pages (upload share shown in the bubble). */
  percent?: number
}

export interface LastMessage {
  lastTime: number
  lastSequence: number
  fromAccount: string
  type: MessageType
  payload: MessagePayload
  messageForShow: string
  isRevoked: boolean
  revoker: string
  nick: string
  isPeerRead: boolean
}

export interface UserProfile { userID: string; nick: string; avatar: string }

interface GroupSelfInfo { userID: string; role: 'Owner' | 'Admin' | 'Member'; nameCard: string }
export interface GroupProfile {
  groupID: string
  name: string
  type: string
  ownerID: string
  avatar: string
  memberCount: number
  selfInfo: GroupSelfInfo
}

export interface ConversationRecord {
  conversationID: string
  type: ConversationType
  unreadCount: number
  lastMessage: LastMessage | null
  userProfile?: UserProfile
  groupProfile?: GroupProfile
  remark: string
}

/** Every promise of the client resolves with { code: 0, data } and rejects with { code, message }. */
export interface IMResponse<T> { code: 0; data: T }
export interface IMError { code: number; message: string }

/** A file handed to the create operations: a Blob, a picker result, or an address of a local file. */
export type LocalFile =
  | Blob
  | string
  | {
    tempFiles?: Array<Blob | { path?: string; file?: Blob; size?: number; name?: string }>
    tempFilePaths?: string[]
    tempFilePath?: string
    tempFile?: Blob
    /** The picked or recorded file itself (video picker, recorder). */
    file?: Blob
    duration?: number
    fileSize?: number
    size?: number
    width?: number
    height?: number
  }

export interface CreateOptions<P> {
  to: string
  conversationType: string
  payload: P
  /** Upload share from 0 to 1 (pictures and videos). */
  onProgress?: (share: number) => void
}

export interface SendOptions {
  offlinePushInfo?: { extension?: string; androidOPPOChannelID?: string; title?: string; description?: string }
}

export interface CreateGroupOptions {
  type: string
  name: string
  groupID?: string
  memberList?: Array<{ userID: string }>
}
