// Instant-messaging relay: the websocket at "/im", the assistant's first message and, in test mode,
// a simulated patient and the hooks that put the relay into a given state.
import { ApiError, type ApiModule, type Route } from '../core/types'
import { bodyHook, requiredText as field, type Body } from '../core/fields'
import type { MessageType } from '../../src/platform/im/types'
import { sessionDoctor } from '../data/doctors'
import { greetFromAssistant } from '../im/assistant'
import { act, activeCalls, resetCalls, type CallAction } from '../im/calls'
import { ImError, relay, SYSTEM_CONVERSATION, type PostInput, type StoredMessage } from '../im/relay'
import { DEMO_DOCTOR_IM } from '../im/seed'
import { onImConnection } from '../im/socket'

/**
 * Turns loosely typed request bodies into calls on the messaging relay and the call simulation. A
 * posted message goes from the body through `postInput` to the relay, and the stored result comes
 * back through `record` as one user sees it. The hooks are all built by `hook`, which wraps them
 * in `guarded`, so a refusal by the relay leaves as a 400 envelope. Messages, groups and calls are
 * held by the imported modules, not here; `reset` only tells those to end their calls and
 * connections.
 */
const KINDS: Record<string, MessageType> = {
  text: 'TIMTextElem', image: 'TIMImageElem', video: 'TIMVideoFileElem', audio: 'TIMSoundElem', sound: 'TIMSoundElem',
  custom: 'TIMCustomElem', face: 'TIMFaceElem', file: 'TIMFileElem',
}

/** Short forms for tests: { url } for a picture, { videoUrl } for a video, { url, second } for voice. */
function payloadOf(type: MessageType, b: Body): unknown {
  // The fields may sit in `payload` or directly on the body, so `{ type: 'image', url }` works as
  // well as `{ type: 'image', payload: { url } }`.
  const p = (typeof b.payload === 'object' && b.payload !== null ? b.payload : b) as Body
  // A payload that already has its `imageInfoArray` is left alone. The short form becomes three
  // entries, types 0, 1 and 2, which share the one url and have no real dimensions.
  if (type === 'TIMImageElem' && !Array.isArray(p.imageInfoArray) && typeof p.url === 'string') {
    return { imageFormat: 'png', imageInfoArray: [0, 1, 2].map((t) => ({ type: t, url: p.url, width: 0, height: 0, size: 0 })) }
  }
  if (type === 'TIMVideoFileElem' && typeof p.videoUrl === 'string') {
    // The spread comes last so that a given `snapshotUrl` or `videoSecond` wins over the derived
    // one. `{ videoUrl: 'a.mp4', second: 5 }` gains the snapshot `a.mp4?vframe/jpg/offset/1` and
    // `videoSecond` 5.
    return { snapshotUrl: `${p.videoUrl}?vframe/jpg/offset/1`, videoSecond: Number(p.second ?? 0), ...p }
  }
  // Whatever has no short form passes unchanged. If the body had no `payload` object, this is the
  // whole body, addressing fields included.
  return p
}

/**
 * Builds the relay's input from a body. A non-empty `groupID` wins over `to`, and with neither the
 * message goes to the demo doctor.
 */
function postInput(b: Body): PostInput {
  const kind = field(b, 'type')
  // Takes the short name or the full one: `image` and `TIMImageElem` give the same type. Full
  // names that are not values of `KINDS`, such as `TIMGroupTipElem`, are refused here; group tips
  // and system notices have hooks of their own.
  const type = KINDS[kind] ?? (Object.values(KINDS).includes(kind as MessageType) ? (kind as MessageType) : null)
  if (!type) throw new ApiError(400, `unknown message type ${kind}`)
  const group = typeof b.groupID === 'string' && b.groupID !== ''
  return {
    from: field(b, 'from'),
    to: group ? (b.groupID as string) : typeof b.to === 'string' && b.to ? b.to : DEMO_DOCTOR_IM,
    conversationType: group ? 'GROUP' : 'C2C',
    type,
    payload: payloadOf(type, b),
    nick: typeof b.nick === 'string' ? b.nick : undefined,
    ID: typeof b.ID === 'string' ? b.ID : undefined,
  }
}

/**
 * Shows the message as `viewer` sees it, or as its sender does when no viewer is given, with the
 * push information set beside that view.
 */
function record(m: StoredMessage, viewer?: string) {
  return { ...relay.view(m, viewer ?? m.from), offlinePushInfo: m.offlinePushInfo }
}

/**
 * A value of another type and an empty string both count as missing and give the fallback.
 */
const userOr = (b: Body, name: string, fallback: string) => (typeof b[name] === 'string' && b[name] !== '' ? b[name] : fallback)
/**
 * Never fails: a missing or malformed list becomes an empty one, and entries that are not
 * non-empty strings are dropped.
 */
const userList = (b: Body) => (Array.isArray(b.userIDList) ? b.userIDList.filter((u): u is string => typeof u === 'string' && u !== '') : [])

/** Runs a relay step and turns its refusals into failure envelopes carrying the relay's code. */
function guarded<T>(fn: () => T): T {
  try {
    // Only what is thrown during the call is caught. A returned promise is not awaited, so its
    // later rejection would pass by the translation below.
    return fn()
  } catch (e) {
    if (e instanceof ImError) throw new ApiError(400, e.message, { code: e.code })
    // Other errors keep their own form, among them the `ApiError` that `postInput` throws for an
    // unknown type.
    throw e
  }
}

/**
 * Writes a custom message that the service itself produces (scheme goods, video cards) into a chat,
 * from the doctor's side; `conversationID` is the doctor's view ("C2C…" or "GROUP…").
 */
export function writeServerCustomMessage(o: {
  conversationID: string
  doctorImId?: string
  from?: string
  data: string
  description?: string
  extension?: string
}): StoredMessage {
  // The conversation id is read from this doctor's side, so the doctor must be settled before
  // `resolve` can tell who the other party is.
  const doctor = o.doctorImId ?? DEMO_DOCTOR_IM
  const { type, target } = relay.resolve(doctor, o.conversationID)
  // Thrown as the relay's own error. The hook below translates it through `guarded`; a direct
  // caller of this function gets the `ImError` itself.
  if (type === '@TIM#SYSTEM') throw new ImError(400, '不能写入系统通知会话')
  // In a one-to-one chat the direction follows `from`. For doctor `doctor1` and conversation
  // `C2Cp1`, no `from` sends from `doctor1` to `p1`, while `from: 'p1'` sends to `doctor1`. In a
  // group the receiver is the group whoever sends.
  return relay.post({
    from: o.from ?? doctor, to: type === 'GROUP' ? target : o.from && o.from !== doctor ? doctor : target,
    conversationType: type, type: 'TIMCustomElem',
    payload: { data: o.data, description: o.description ?? '', extension: o.extension ?? '' },
  })
}

const hook = (path: string, handle: (b: Body) => unknown): Route => bodyHook(path, (b) => guarded(() => handle(b)))

/**
 * `CallAction` is a type and does not exist at run time, so the `/im/call` hook needs this list to
 * check what it was given.
 */
const CALL_ACTIONS: readonly CallAction[] = ['answer', 'reject', 'busy', 'noAnswer', 'hangup', 'switch']

export default {
  name: 'im',
  routes: {
    'POST /applet/patient/home/sendOnlineFirstMessage': {
      // The doctor comes from the session, so a request cannot name somebody else to be greeted.
      handle: (ctx) => guarded(() => greetFromAssistant(sessionDoctor(ctx).imId)),
    },
  },
  sockets: [{ path: '/im', onConnection: (ws, req) => onImConnection(ws, req) }],
  testHooks: [
    hook('/im/send', (b) => record(relay.post(postInput(b)))),
    hook('/im/batch', (b) => {
      if (!Array.isArray(b.messages) || b.messages.length === 0) throw new ApiError(400, 'messages must be a non-empty list')
      // All the bodies are converted before `postBatch` runs, so one unknown type refuses the
      // batch with nothing posted. The arrow around `record` keeps the index that `map` passes
      // from arriving as the viewer.
      return relay.postBatch((b.messages as Body[]).map(postInput)).map((m) => record(m))
    }),
    hook('/im/revoke', (b) => {
      const m = relay.message(field(b, 'ID'))
      if (!m) throw new ApiError(400, `no message ${String(b.ID)}`)
      // Without a `userID` the sender revokes the message, which is why it is looked up first.
      return record(relay.revoke(typeof b.userID === 'string' ? b.userID : m.from, m.ID, false))
    }),
    hook('/im/read', (b) => {
      relay.setRead(field(b, 'userID'), field(b, 'conversationID'))
      return {}
    }),
    hook('/im/unread', (b) => {
      const userID = typeof b.userID === 'string' && b.userID ? b.userID : DEMO_DOCTOR_IM
      relay.setUnread(userID, field(b, 'conversationID'), Number(b.unreadCount))
      // Read back after the change, so the answer carries the conversation as it now stands.
      return relay.conversation(userID, b.conversationID as string)
    }),
    hook('/im/age', (b) => record(relay.age(field(b, 'ID'), b.seconds === undefined ? 121 : Number(b.seconds)))),
    hook('/im/serverCustom', (b) =>
      record(
        writeServerCustomMessage({
          conversationID: field(b, 'conversationID'),
          doctorImId: typeof b.doctorImId === 'string' ? b.doctorImId : undefined,
          from: typeof b.from === 'string' ? b.from : undefined,
          data: field(b, 'data'),
          description: typeof b.description === 'string' ? b.description : '',
          extension: typeof b.extension === 'string' ? b.extension : '',
        }),
      ),
    ),
    hook('/im/messages', (b) => {
      // Left undefined when not given, because the two branches differ: a single conversation
      // falls back to the demo doctor, while the full list is then not filtered at all.
      const userID = typeof b.userID === 'string' && b.userID ? b.userID : undefined
      if (typeof b.conversationID === 'string') {
        return relay.messagesOf(userID ?? DEMO_DOCTOR_IM, b.conversationID).map((m) => record(m, userID))
      }
      // With a user, only the messages that user is a member of remain, shown from that user's
      // side; without one, each is shown as its sender sees it.
      return relay.allMessages().filter((m) => !userID || relay.membersOf(m).includes(userID)).map((m) => record(m, userID))
    }),
    /** A group tip written by the service (text and operation given), as a change of the group would. */
    hook('/im/groupTip', (b) => {
      const groupID = field(b, 'groupID')
      // The group's owner acts when no `from` is given; for a group the relay does not know, the
      // name is empty.
      const from = userOr(b, 'from', relay.group(groupID)?.ownerID ?? '')
      return record(relay.post({
        from, to: groupID, conversationType: 'GROUP', type: 'TIMGroupTipElem',
        payload: { operationType: Number(b.operationType ?? 1), operatorID: from, userIDList: userList(b), text: field(b, 'text') },
      }))
    }),
    hook('/im/groupJoin', (b) => relay.groupProfile(relay.addGroupMembers(field(b, 'groupID'), userList(b)), DEMO_DOCTOR_IM)),
    hook('/im/groupLeave', (b) => {
      const groupID = field(b, 'groupID')
      // The member is removed first, so the profile in the answer is the one after the change.
      return relay.groupProfile(relay.removeGroupMember(groupID, field(b, 'userID'), typeof b.operatorID === 'string' ? b.operatorID : undefined), DEMO_DOCTOR_IM)
    }),
    /** A notice into a user's system conversation. */
    hook('/im/systemNotice', (b) =>
      record(relay.post({
        from: userOr(b, 'from', 'administrator'), to: userOr(b, 'userID', DEMO_DOCTOR_IM), conversationType: SYSTEM_CONVERSATION,
        type: 'TIMGroupSystemNoticeElem', payload: { text: field(b, 'text') },
      }), userOr(b, 'userID', DEMO_DOCTOR_IM)),
    ),
    /** The user's messaging connection goes dead, as a lost network would leave it. */
    hook('/im/drop', (b) => ({ dropped: relay.dropPeer(field(b, 'userID'), b.kind === 'call' ? 'call' : 'im') })),
    hook('/im/conversations', (b) => relay.conversationList(typeof b.userID === 'string' && b.userID ? b.userID : DEMO_DOCTOR_IM)),
    hook('/im/call', (b) => {
      const action = field(b, 'action') as CallAction
      if (!CALL_ACTIONS.includes(action)) throw new ApiError(400, `action must be one of ${CALL_ACTIONS.join(', ')}`)
      // Any value other than the numbers 1 and 2, the string "1" included, is treated as not
      // given.
      const media = b.callMediaType === 1 || b.callMediaType === 2 ? b.callMediaType : undefined
      const c = act(action, field(b, 'userID'), { seconds: typeof b.seconds === 'number' ? b.seconds : undefined, callMediaType: media })
      // The fields are picked one by one because a call also carries a `timer`, which has no place
      // in an answer; the next hook strips it for the same reason.
      return { callID: c.callID, caller: c.caller, callee: c.callee, callMediaType: c.callMediaType, state: c.state }
    }),
    hook('/im/calls', () => activeCalls().map(({ timer: _t, ...c }) => c)),
  ],
  // The relay's messages and groups live in the database (seeded by server/im/seed.ts); a reset ends what lives in the process.
  reset() {
    // Only calls and connections end here. A test that also wants the messages and groups back has
    // to reseed the database as well.
    resetCalls()
    relay.endAllPeers()
  },
} satisfies ApiModule
