// Wire format between the instant-messaging client (and the call kit) and the stand-in relay.
// Frames are JSON text over one websocket: requests carry an `id`, replies echo it, pushes carry `event`.
import type { ConversationRecord, CustomPayload, MessageType, ConversationType } from './types'

/** Which slot of a user a connection takes: one messaging client and one call kit per user. */
export type ClientKind = 'im' | 'call'

export type Op =
  | 'login'
  | 'logout'
  | 'getMyProfile'
  | 'updateMyProfile'
  | 'getUserProfile'
  | 'getConversationList'
  | 'getConversationProfile'
  | 'setMessageRead'
  | 'setAllMessageRead'
  | 'getMessageList'
  | 'getMessagesSince'
  | 'sendMessage'
  | 'revokeMessage'
  | 'createGroup'
  | 'callInvite'
  | 'callHangup'

export interface RequestFrame { id: number; op: Op; args: Record<string, unknown> }
interface ReplyOk { id: number; ok: true; data: unknown }
interface ReplyFail { id: number; ok: false; code: number; message: string }
export type ReplyFrame = ReplyOk | ReplyFail

export type PushName =
  | 'MESSAGE_RECEIVED'
  | 'MESSAGE_REVOKED'
  | 'MESSAGE_READ_BY_PEER'
  | 'CONVERSATIONS_CHANGED'
  | 'KICKED_OUT'
  | 'CALL'

export interface PushFrame { event: PushName; data: unknown }

/** What a client sends with `sendMessage`; the relay fills in time, sequence, nick and avatar. */
export interface OutgoingMessage {
  ID: string
  type: MessageType
  from: string
  to: string
  conversationType: ConversationType
  payload: Record<string, unknown> | CustomPayload
}

/** Pushed with MESSAGE_REVOKED. */
export interface RevokedNotice { conversationID: string; ID: string; revoker: string }
/** Pushed with CONVERSATIONS_CHANGED: the user's conversations that changed, as they stand now, and those gone from the list.
 *  The list is ordered newest last message first (by `lastTime`, then `lastSequence`), a conversation without one last. */
export interface ConversationsChanged { changed: ConversationRecord[]; removed: string[] }
/** Pushed with MESSAGE_READ_BY_PEER: the peer has read every message up to `readSequence`. */
export interface PeerReadNotice { conversationID: string; readSequence: number }

/** Call-kit events pushed with CALL to the caller's call-kit connection. */
export type CallEventName =
  | 'onCallBegin'
  | 'onCallEnd'
  | 'onCallCancelled'
  | 'onUserReject'
  | 'onUserNoResponse'
  | 'onUserLineBusy'
  | 'onCallMediaTypeChanged'
  | 'onError'
export interface CallPush {
  name: CallEventName
  callID: string
  userID: string
  callMediaType: 1 | 2
  /** Seconds, for onCallEnd. */
  totalTime?: number
}

export const IM_ERROR = {
  NOT_LOGGED_IN: 6014,
  BAD_REQUEST: 2000,
  TIMEOUT: 2801,
  NETWORK: 2800,
  USER_SIG_INVALID: 70001,
  SENDER_MISMATCH: 20003,
  NOT_MEMBER: 10007,
  NO_SUCH_MESSAGE: 20001,
  REVOKE_NOT_OWN: 20004,
  MESSAGE_TOO_OLD: 20016,
  GROUP_ID_TAKEN: 10021,
  UPLOAD_FAILED: 2252,
  NO_UPLOAD_PLUGIN: 2251,
  CALL_FAILED: 30001,
  MESSAGE_TOO_LONG: 80002,
  STORAGE_FULL: 80010,
  BAD_MEDIA_URL: 80011,
  /** The two accounts share no consultation, service, team or patient-doctor link. */
  NOT_RELATED: 20010,
} as const

/** A connection the relay ended for good (its state was reset): the client must not come back on its own. */
export const CLOSE_ENDED = 4002
/** A connection the relay ended because the same user signed in elsewhere. */
export const CLOSE_KICKED = 4001

/** One message's payload, as JSON text in UTF-8, may not exceed this. */
export const MAX_MESSAGE_BYTES = 12 * 1024
/** What one user may keep stored in the relay: messages sent and their payload bytes. */
export const USER_QUOTA = { messages: 200_000, bytes: 64 * 1024 * 1024 }

/** Messages older than this can no longer be revoked. */
export const REVOKE_LIMIT_SECONDS = 120
export const PAGE_SIZE = 15
/** `getMessagesSince` {conversationID, sequence} answers {messageList, isCompleted}: the conversation's messages after
 *  that sequence, oldest first, at most this many (ask again from the last one's sequence while not completed). */
export const SINCE_PAGE_SIZE = 100
