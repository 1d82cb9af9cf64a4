// Websocket side of the relay: each connection signs in once with a user signature and is then
// bound to that user; every request acts as that user only.
import type { IncomingMessage } from 'node:http'
import type { WebSocket } from 'ws'
import type { MessageType, ConversationType } from '../../src/platform/im/types'
import {
  CLOSE_ENDED, CLOSE_KICKED, IM_ERROR, type ClientKind, type Op, type PushFrame, type ReplyFrame, type RequestFrame,
} from '../../src/platform/im/protocol'
import { PUBLIC_BASE_PATH } from '../core/objectFiles'
import { act, invite } from './calls'
import { ImError, relay, type Peer } from './relay'
import { cleanPayload, mediaUrls } from './relay/payload'
import { isClinicalGroupId, mayTalk } from './relations'
import { verifyUserSig } from './userSig'

/**
 * Turns one websocket connection into a signed-in relay client. onImConnection parses each frame,
 * binds the connection to a user once a login signature verifies, and passes other requests to
 * handle, which checks their arguments and calls the relay or the call functions. Failures travel
 * as thrown ImErrors and come back as a failed reply under the request's own id. The closure
 * variable peer is the connection's sign-in state, so login has to come before any other op. The
 * hosts accepted in media addresses are worked out once, when the connection opens.
 */
type Args = Record<string, unknown>

/** Groups one account may make through its client. */
export const MAX_OWN_GROUPS = 100

/**
 * Missing, non-text and, unless allowEmpty is set, empty values all throw BAD_REQUEST, so callers
 * can use the result without checking it again.
 */
function text(args: Args, name: string, allowEmpty = false): string {
  const v = args[name]
  if (typeof v !== 'string' || (!allowEmpty && v === '')) throw new ImError(IM_ERROR.BAD_REQUEST, `请求参数${name}必须是文本`)
  return v
}

/** Origins the service's file store is also public under (a dev server or proxy in front): STAND_IN_PUBLIC_ORIGINS, comma-separated. */
function configuredHosts(): string[] {
  // Returning an array from flatMap lets blank and unparsable entries vanish instead of failing
  // the whole list. URL.host omits a scheme's default port, so an https origin written with :443
  // is kept without a port.
  return (process.env.STAND_IN_PUBLIC_ORIGINS ?? '').split(',').flatMap((o) => {
    try {
      return o.trim() ? [new URL(o.trim()).host.toLowerCase()] : []
    } catch {
      return []
    }
  })
}

/**
 * The hosts the file store is public under: the address the service listens on (a loopback one by both its names)
 * and the configured origins. Never the caller's Host or Origin headers, which a client writes as it likes.
 */
function publicHosts(req: IncomingMessage | undefined): Set<string> {
  const hosts = new Set(configuredHosts())
  // Without a request there is no local address to add, and the configured origins alone count.
  const { localAddress, localPort } = req?.socket ?? {}
  if (localAddress && localPort) {
    // A dual-stack socket reports IPv4 addresses with this prefix; unless it is stripped, the
    // loopback test below would miss them.
    const address = localAddress.replace(/^::ffff:/, '')
    // IPv6 addresses need brackets to equal what URL.host yields in isStoreUrl.
    hosts.add(address.includes(':') ? `[${address}]:${localPort}` : `${address}:${localPort}`)
    if (address === '127.0.0.1' || address === '::1') hosts.add(`localhost:${localPort}`).add(`127.0.0.1:${localPort}`).add(`[::1]:${localPort}`)
  }
  return hosts
}

/** A client's media must live in the service's public file store, reached through the service itself. */
function isStoreUrl(url: string, hosts: ReadonlySet<string>): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  // The host comparison includes the port. URL parsing has already resolved ".." segments in the
  // path, so the prefix test sees the final path; the bare base path with no file after it is
  // refused.
  return (u.protocol === 'http:' || u.protocol === 'https:') && hosts.has(u.host.toLowerCase()) && u.pathname.startsWith(PUBLIC_BASE_PATH) &&
    u.pathname.length > PUBLIC_BASE_PATH.length && !u.username && !u.password
}

function handle(peer: Peer, op: Op, args: Args, hosts: ReadonlySet<string>): unknown {
  const me = peer.userID
  switch (op) {
    case 'logout':
      relay.unbind(peer)
      return {}
    case 'getMyProfile':
      return relay.ensureUser(me)
    case 'updateMyProfile':
      return relay.updateProfile(me, {
        nick: typeof args.nick === 'string' ? args.nick : undefined, avatar: typeof args.avatar === 'string' ? args.avatar : undefined,
      })
    case 'getUserProfile': {
      const ids = Array.isArray(args.userIDList) ? args.userIDList.filter((u): u is string => typeof u === 'string') : []
      // An id for which the relay has no profile is left out, so the answer can be shorter than
      // the request.
      return ids.flatMap((u) => relay.profile(u) ?? [])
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
      // An empty nextReqMessageID is accepted here, unlike the conversation id. A count that is
      // missing, 0 or not numeric becomes 15, while 20 stays 20.
      return relay.messageList(me, text(args, 'conversationID'), text(args, 'nextReqMessageID', true), Number(args.count) || 15)
    case 'getMessagesSince':
      return relay.messagesSince(me, text(args, 'conversationID'), Number(args.sequence))
    case 'sendMessage': {
      if (typeof args.message !== 'object' || args.message === null || Array.isArray(args.message)) {
        throw new ImError(IM_ERROR.BAD_REQUEST, '消息格式不正确')
      }
      const m = args.message as Args
      if (m.from !== undefined && m.from !== me) throw new ImError(IM_ERROR.SENDER_MISMATCH, '发送者与当前登录用户不一致')
      const conversationType = text(m, 'conversationType') as ConversationType
      if (conversationType !== 'C2C' && conversationType !== 'GROUP') throw new ImError(IM_ERROR.BAD_REQUEST, '会话类型必须是C2C或GROUP')
      const type = text(m, 'type') as MessageType
      if (type === 'TIMGroupTipElem' || type === 'TIMGroupSystemNoticeElem') throw new ImError(IM_ERROR.BAD_REQUEST, '不支持发送该类型的消息')
      // The media check below and the stored message both use this cleaned payload, so what was
      // checked is what gets posted.
      const payload = cleanPayload(type, m.payload)
      if (mediaUrls(type, payload).some((u) => !isStoreUrl(u, hosts))) {
        throw new ImError(IM_ERROR.BAD_MEDIA_URL, '文件地址无效，请重新上传后发送')
      }
      const to = text(m, 'to')
      if (conversationType === 'C2C' && !mayTalk(me, to)) throw new ImError(IM_ERROR.NOT_RELATED, '您与对方没有服务关系，无法发送消息')
      const stored = relay.post(
        {
          from: me, to, conversationType, type, payload,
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
      const groupID = typeof args.groupID === 'string' ? args.groupID : undefined
      // A team order's group is the service's to make, with the order's members.
      if (groupID && isClinicalGroupId(groupID)) throw new ImError(IM_ERROR.GROUP_ID_TAKEN, '群ID已被使用')
      if (list.some((mem) => typeof mem?.userID === 'string' && !mayTalk(me, mem.userID))) {
        throw new ImError(IM_ERROR.NOT_RELATED, '群成员中有与您没有服务关系的用户，无法建群')
      }
      // Counted before creation: an owner of 99 groups may make one more, an owner of 100 is
      // refused.
      if (relay.groupsOwnedBy(me) >= MAX_OWN_GROUPS) throw new ImError(IM_ERROR.BAD_REQUEST, `最多只能创建${MAX_OWN_GROUPS}个群组`)
      const g = relay.createGroup(me, { type: text(args, 'type'), name: text(args, 'name'), groupID, memberList: list })
      return { group: relay.groupProfile(g, me) }
    }
    case 'callInvite': {
      if (peer.kind !== 'call') throw new ImError(IM_ERROR.BAD_REQUEST, '请通过通话组件发起通话')
      // Anything but the number 1 counts as 2, including the text "1".
      const media = args.callMediaType === 1 ? 1 : 2
      const callee = text(args, 'userID')
      if (!mayTalk(me, callee)) throw new ImError(IM_ERROR.NOT_RELATED, '您与对方没有服务关系，无法通话')
      const c = invite(me, callee, media)
      const profile = relay.profile(c.callee)
      return { callID: c.callID, callMediaType: c.callMediaType, nick: profile?.nick ?? '', avatar: profile?.avatar ?? '' }
    }
    case 'callHangup':
      act('hangup', me)
      return {}
    default:
      throw new ImError(IM_ERROR.BAD_REQUEST, '不支持的操作')
  }
}

export function onImConnection(ws: WebSocket, req?: IncomingMessage): void {
  const hosts = publicHosts(req)
  let peer: Peer | null = null
  // Frames for a socket that is no longer open are dropped silently.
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
    // Without a numeric id a reply could not be matched to its request, so the frame is ignored;
    // the optional chaining covers a frame that is JSON null.
    if (typeof frame?.id !== 'number') return
    const args = (typeof frame.args === 'object' && frame.args !== null ? frame.args : {}) as Args
    try {
      if (frame.op === 'login') {
        const userID = text(args, 'userID')
        if (!verifyUserSig(userID, typeof args.userSig === 'string' ? args.userSig : '')) {
          throw new ImError(IM_ERROR.USER_SIG_INVALID, '登录签名无效或已过期，请重新登录')
        }
        // A repeated login replaces the earlier binding. This runs after the signature check, so a
        // failed attempt leaves the current sign-in in place.
        if (peer) relay.unbind(peer)
        const kind: ClientKind = args.kind === 'call' ? 'call' : 'im'
        const bound: Peer = {
          userID, kind, send,
          // Clears peer only while it still points to this binding, so closing an older one cannot
          // sign out a newer login. With peer null, the socket's later close event does not unbind
          // a second time.
          close: (reason = 'kicked') => {
            relay.unbind(bound)
            peer = peer === bound ? null : peer
            ws.close(reason === 'ended' ? CLOSE_ENDED : CLOSE_KICKED, reason)
          },
          // Ends the socket at once, without a closing handshake. Unlike close, it does not call
          // relay.unbind, and with peer cleared the close event will not either.
          drop: () => {
            peer = peer === bound ? null : peer
            ws.terminate()
          },
        }
        peer = bound
        relay.bind(bound)
        send({ id: frame.id, ok: true, data: { userID } })
        return
      }
      if (!peer) throw new ImError(IM_ERROR.NOT_LOGGED_IN, '尚未登录')
      const data = handle(peer, frame.op, args, hosts)
      // handle has already unbound the peer. The socket stays open, and further requests get
      // NOT_LOGGED_IN until another login.
      if (frame.op === 'logout') peer = null
      send({ id: frame.id, ok: true, data })
    } catch (e) {
      // An ImError is an expected refusal whose code and text go to the client; anything else is
      // logged here and answered with a general message.
      if (!(e instanceof ImError)) console.error('[im] request failed', e)
      const code = e instanceof ImError ? e.code : IM_ERROR.BAD_REQUEST
      send({ id: frame.id, ok: false, code, message: e instanceof ImError ? e.message : '请求处理失败' })
    }
  })
  // Covers connections that end without a logout; after one, peer is already null and nothing is
  // unbound.
  ws.on('close', () => {
    if (peer) relay.unbind(peer)
    peer = null
  })
}
