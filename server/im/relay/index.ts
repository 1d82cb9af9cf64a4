// The instant-messaging relay: one object that the service and the socket talk to. Its state (profiles,
// messages, groups, unread counts and read marks) lives in the stand-in's database, each change in one
// transaction with what it posts; it delivers each change to the live connections once the change is committed.
import type { MessageRecord } from '../../../src/platform/im/types'
import { USER_QUOTA, type ClientKind, type PushName } from '../../../src/platform/im/protocol'
import { afterCommit, sql, tx } from '../../core/db'
import { Connections, type Peer } from './connections'
import { conversation, conversationList, listUpdate } from './conversations'
import {
  deleteMember, group, groupOf, groupProfile, groupsOwnedBy, insertGroup, insertMembers, isMember, leavingTip, memberIds, type Group,
} from './groups'
import {
  age, allMessages, lastSequenceOf, message, messageCount, messageList, messagesOf, messagesSince, revokeMessage, seedMessageAt, storeMessage,
  view, type PostInput, type Quota, type StoredMessage,
} from './messages'
import { ensureUser, hasUser, profile, updateProfile, userIds } from './profiles'
import { markRead, seedReadMark } from './readMarks'
import { conversationIdFor, membersOf, resolve } from './threads'
import { setUnreadCount, unreadConversations } from './unread'

export { ImError } from './errors'
export { SYSTEM_CONVERSATION } from './threads'
export type { Group, Peer, PostInput, StoredMessage }

export class Relay {
  private connections = new Connections(listUpdate)

  constructor(private quota: Quota = USER_QUOTA) {}

  readonly profile = profile
  readonly hasUser = hasUser
  readonly ensureUser = ensureUser
  readonly updateProfile = updateProfile
  readonly userIds = userIds
  readonly conversationIdFor = conversationIdFor
  readonly membersOf = membersOf
  readonly memberIds = memberIds
  readonly isMember = isMember
  readonly resolve = resolve
  readonly messagesOf = messagesOf
  readonly message = message
  readonly allMessages = allMessages
  readonly messageCount = messageCount
  readonly messageList = messageList
  readonly messagesSince = messagesSince
  readonly view = view
  readonly age = age
  readonly group = group
  readonly groupProfile = groupProfile
  readonly groupsOwnedBy = groupsOwnedBy
  readonly conversation = conversation
  readonly conversationList = conversationList

  // ---- connections ----

  /** Binds the peer to its user; a second sign-in of the same user and kind kicks the first. */
  bind(peer: Peer): void {
    ensureUser(peer.userID)
    this.connections.bind(peer)
  }

  unbind(peer: Peer): void {
    this.connections.unbind(peer)
  }

  peerOf(userID: string, kind: ClientKind): Peer | undefined {
    return this.connections.peerOf(userID, kind)
  }

  push(userID: string, kind: ClientKind, event: PushName, data: unknown, except?: Peer): void {
    this.connections.push(userID, kind, event, data, except)
  }

  dropPeer(userID: string, kind: ClientKind): boolean {
    return this.connections.drop(userID, kind)
  }

  /** Ends every connection for good: their clients must sign in again. */
  endAllPeers(): void {
    this.connections.endAll()
  }

  // ---- messages ----

  /** Stores the messages in one transaction, then hands each member's connection one batch (the origin gets only list updates). */
  postBatch(inputs: PostInput[], origin?: Peer): StoredMessage[] {
    return tx(() => {
      const stored = inputs.map((i) => storeMessage(i, this.quota))
      const perUser = new Map<string, MessageRecord[]>()
      for (const m of stored) {
        for (const u of membersOf(m)) {
          if (!this.peerOf(u, 'im')) continue
          if (!perUser.has(u)) perUser.set(u, [])
          perUser.get(u)!.push(view(m, u))
        }
      }
      // Nobody hears of a message that a failing step of the same change takes back.
      afterCommit(() => {
        for (const [u, list] of perUser) this.push(u, 'im', 'MESSAGE_RECEIVED', list, origin)
        this.connections.listChanged([...perUser].flatMap(([u, list]) => list.map((m): [string, string] => [u, m.conversationID])))
      })
      return stored
    })
  }

  post(input: PostInput, origin?: Peer): StoredMessage {
    return this.postBatch([input], origin)[0]
  }

  /** Revokes a message; `checkLimit` applies the two-minute limit (the simulated patient may skip it). */
  revoke(userID: string, ID: string, checkLimit = true): StoredMessage {
    const { m, changed } = revokeMessage(userID, ID, checkLimit)
    if (changed) {
      const members = membersOf(m).map((u): [string, string] => [u, conversationIdFor(m, u)])
      for (const [u, conversationID] of members) this.push(u, 'im', 'MESSAGE_REVOKED', { conversationID, ID: m.ID, revoker: userID })
      this.connections.listChanged(members)
    }
    return m
  }

  // ---- unread counts and read marks ----

  setRead(userID: string, conversationID: string): void {
    const { type, target } = resolve(userID, conversationID)
    const { before, after } = markRead(userID, conversationID, lastSequenceOf(userID, conversationID))
    if (type === 'C2C' && after > before) {
      this.push(target, 'im', 'MESSAGE_READ_BY_PEER', { conversationID: `C2C${userID}`, readSequence: after })
      this.connections.listChanged([[target, `C2C${userID}`]])
    }
    this.connections.listChanged([[userID, conversationID]])
  }

  setAllRead(userID: string): void {
    for (const id of unreadConversations(userID)) this.setRead(userID, id)
  }

  setUnread(userID: string, conversationID: string, unreadCount: number): void {
    resolve(userID, conversationID)
    setUnreadCount(userID, conversationID, unreadCount, lastSequenceOf(userID, conversationID))
    this.connections.listChanged([[userID, conversationID]])
  }

  // ---- groups ----

  createGroup(owner: string, o: { type: string; name: string; groupID?: string; memberList?: Array<{ userID: string }> }): Group {
    return tx(() => {
      const { groupID, tip } = insertGroup(owner, o)
      this.post(tip)
      return groupOf(groupID)
    })
  }

  /** Adds members (known users) and tells the group. */
  addGroupMembers(groupID: string, userIDs: string[], operatorID?: string): Group {
    return tx(() => {
      const tip = insertMembers(groupID, userIDs, operatorID)
      if (tip) this.post(tip)
      return groupOf(groupID)
    })
  }

  /** A member leaves (or is removed by `operatorID`); the tip reaches the leaver too. */
  removeGroupMember(groupID: string, userID: string, operatorID?: string): Group {
    const tip = leavingTip(groupID, userID, operatorID)
    tx(() => {
      this.post(tip)
      deleteMember(groupID, userID)
    })
    this.connections.listChanged([[userID, `GROUP${groupID}`]])
    return groupOf(groupID)
  }

  // ---- reset and seeding ----

  /** Empties the relay's tables and ends every connection (the tables are seeded again by the caller). */
  reset(): void {
    this.endAllPeers()
    for (const table of ['im_conversations', 'im_members', 'im_groups', 'im_messages', 'im_users']) sql(`DELETE FROM ${table}`).run()
  }

  /** Seeding: stores a message at a given time without delivering it. */
  seedMessage(input: PostInput, time: number): StoredMessage {
    return seedMessageAt(input, time, this.quota)
  }

  seedRead(userID: string, conversationID: string): void {
    seedReadMark(userID, conversationID, lastSequenceOf(userID, conversationID))
  }
}

export const relay = new Relay()

/**
 * The group of a clinical object (a team order), made by the service when the order is taken: created with its
 * members when it is new, else joined by those not yet in it. The owner is the patient, as in every team group.
 */
export function openServiceGroup(o: { groupID: string; name: string; ownerID: string; memberIDs: string[] }): Group {
  if (!relay.group(o.groupID)) {
    return relay.createGroup(o.ownerID, { type: 'Work', name: o.name, groupID: o.groupID, memberList: o.memberIDs.map((userID) => ({ userID })) })
  }
  for (const u of o.memberIDs) relay.ensureUser(u)
  return relay.addGroupMembers(o.groupID, o.memberIDs)
}
