// Websocket side of the relay: each connection signs in once with a user signature and is then
// bound to that user; every request acts as that user only.
import type { WebSocket } from 'ws'
import type { MessageType, ConversationType } from '../../src/platform/im/types'
import { IM_ERROR, type ClientKind, type Op, type PushFrame, type ReplyFrame, type RequestFrame } from '../../src/platform/im/protocol'
import { act, invite } from './calls'
import { ImError, relay, type Peer } from './relay'
import { verifyUserSig } from './userSig'

type Args = Record<string, unknown>

function text(args: Args, name: string, allowEmpty = false): string {
  const v = args[name]
  if (typeof v !== 'string' || (!allowEmpty && v === '')) throw new ImError(IM_ERROR.BAD_REQUEST, `${name} must be text`)
  return v
}

function handle(peer: Peer, op: Op, args: Args): unknown {
  const me = peer.userID
  switch (op) {
    case 'logout':
      relay.unbind(peer)
      return {}
    case 'getMyProfile':
      return { ...relay.ensureUser(me) }
    case 'updateMyProfile': {
      const p = relay.ensureUser(me)
      if (typeof args.nick === 'string') p.nick = args.nick
      if (typeof args.avatar === 'string') p.avatar = args.avatar
      return { ...p }
    }
    case 'getUserProfile': {
      const ids = Array.isArray(args.userIDList) ? args.userIDList.filter((u): u is string => typeof u === 'string') : []
      return ids.filter((u) => relay.profiles.has(u)).map((u) => ({ ...relay.profiles.get(u)! }))
    }
    case 'getConversationList':
      return { conversationList: relay.conversationList(me) }
    case 'getConversationProfile':
      return { conversation: relay.conversation(me, text(args, 'conversationID')) }
    case 'setMessageRead':
      relay.setRead(me, text(args, 'conversationID'))
      return {}
    case 'setAllMessageRead':
      relay.setAllRead(me)
      return {}
    case 'getMessageList':
      return relay.messageList(me, text(args, 'conversationID'), text(args, 'nextReqMessageID', true), Number(args.count) || 15)
    case 'sendMessage': {
      const m = (args.message ?? {}) as Args
      if (m.from !== undefined && m.from !== me) throw new ImError(IM_ERROR.SENDER_MISMATCH, 'from is not the signed-in user')
      const conversationType = text(m, 'conversationType') as ConversationType
      if (conversationType !== 'C2C' && conversationType !== 'GROUP') throw new ImError(IM_ERROR.BAD_REQUEST, 'conversationType must be C2C or GROUP')
      const stored = relay.post(
        {
          from: me, to: text(m, 'to'), conversationType, type: text(m, 'type') as MessageType, payload: m.payload,
          ID: typeof m.ID === 'string' ? m.ID : undefined, offlinePushInfo: args.offlinePushInfo ?? null,
        },
        peer,
      )
      return { message: relay.view(stored, me) }
    }
    case 'revokeMessage':
      relay.revoke(me, text(args, 'ID'))
      return {}
    case 'createGroup': {
      const list = Array.isArray(args.memberList) ? (args.memberList as Array<{ userID: string }>) : []
      const g = relay.createGroup(me, { type: text(args, 'type'), name: text(args, 'name'), groupID: typeof args.groupID === 'string' ? args.groupID : undefined, memberList: list })
      return { group: relay.groupProfile(g, me) }
    }
    case 'callInvite': {
      if (peer.kind !== 'call') throw new ImError(IM_ERROR.BAD_REQUEST, 'calls are placed by the call kit')
      const media = args.callMediaType === 1 ? 1 : 2
      const c = invite(me, text(args, 'userID'), media)
      const profile = relay.profiles.get(c.callee)
      return { callID: c.callID, callMediaType: c.callMediaType, nick: profile?.nick ?? '', avatar: profile?.avatar ?? '' }
    }
    case 'callHangup':
      act('hangup', me)
      return {}
    default:
      throw new ImError(IM_ERROR.BAD_REQUEST, `unknown operation ${String(op)}`)
  }
}

export function onImConnection(ws: WebSocket): void {
  let peer: Peer | null = null
  const send = (frame: ReplyFrame | PushFrame) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
  }
  ws.on('message', (raw) => {
    let frame: RequestFrame
    try {
      frame = JSON.parse(String(raw)) as RequestFrame
    } catch {
      return
    }
    if (typeof frame?.id !== 'number') return
    const args = (typeof frame.args === 'object' && frame.args !== null ? frame.args : {}) as Args
    try {
      if (frame.op === 'login') {
        const userID = text(args, 'userID')
        if (!verifyUserSig(userID, typeof args.userSig === 'string' ? args.userSig : '')) {
          throw new ImError(IM_ERROR.USER_SIG_INVALID, 'userSig is invalid or expired')
        }
        if (peer) relay.unbind(peer)
        const kind: ClientKind = args.kind === 'call' ? 'call' : 'im'
        const bound: Peer = {
          userID, kind, send, close: () => { relay.unbind(bound); peer = peer === bound ? null : peer; ws.close(4001, 'kicked out') },
        }
        peer = bound
        relay.bind(bound)
        send({ id: frame.id, ok: true, data: { userID } })
        return
      }
      if (!peer) throw new ImError(IM_ERROR.NOT_LOGGED_IN, 'not signed in')
      const data = handle(peer, frame.op, args)
      if (frame.op === 'logout') peer = null
      send({ id: frame.id, ok: true, data })
    } catch (e) {
      const code = e instanceof ImError ? e.code : IM_ERROR.BAD_REQUEST
      send({ id: frame.id, ok: false, code, message: e instanceof Error ? e.message : String(e) })
    }
  })
  ws.on('close', () => {
    if (peer) relay.unbind(peer)
    peer = null
  })
}
