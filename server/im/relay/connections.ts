// The live connections the relay delivers to, one per user and client kind. Connections are abstract (`Peer`)
// so the relay can be driven without sockets; server/im/socket.ts binds them to websockets. They are the
// process's own and end with it.
import type { ClientKind, ConversationsChanged, PushFrame, PushName } from '../../../src/platform/im/protocol'

export interface Peer {
  userID: string
  kind: ClientKind
  send(frame: PushFrame): void
  /** Ends the connection: after a kick-out, or for good when the relay is reset. */
  close(reason?: 'kicked' | 'ended'): void
  /** Cuts the line without a word, as a lost network does. */
  drop(): void
}

export class Connections {
  private peers = new Map<string, Peer>()
  /** The conversations of each user that changed this turn: one push each, however many changes. Lost with the connections. */
  private listsDue = new Map<string, Set<string>>()

  constructor(private listUpdate: (userID: string, conversationIDs: Set<string>) => ConversationsChanged) {}

  /** A second sign-in of the same user and kind kicks the first. */
  bind(peer: Peer): void {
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

  drop(userID: string, kind: ClientKind): boolean {
    const p = this.peerOf(userID, kind)
    if (!p) return false
    this.unbind(p)
    p.drop()
    return true
  }

  /** Ends every connection for good: their clients must sign in again. */
  endAll(): void {
    const all = [...this.peers.values()]
    this.peers.clear()
    this.listsDue.clear()
    for (const p of all) p.close('ended')
  }

  /** The changed conversations go out once this turn is over, so a burst of changes costs one push per user. */
  listChanged(changes: Iterable<[userID: string, conversationID: string]>): void {
    const first = this.listsDue.size === 0
    for (const [u, id] of changes) {
      if (!this.peerOf(u, 'im')) continue
      let ids = this.listsDue.get(u)
      if (!ids) this.listsDue.set(u, (ids = new Set()))
      ids.add(id)
    }
    if (first && this.listsDue.size > 0) setImmediate(() => this.pushLists())
  }

  private pushLists(): void {
    const due = [...this.listsDue]
    this.listsDue.clear()
    for (const [u, ids] of due) {
      if (this.peerOf(u, 'im')) this.push(u, 'im', 'CONVERSATIONS_CHANGED', this.listUpdate(u, ids))
    }
  }
}
