// Groups and their members. A change of members is told to the group in a tip, which the caller posts in
// the same transaction as the change.
import { randomBytes } from 'node:crypto'
import type { GroupProfile } from '../../../src/platform/im/types'
import { IM_ERROR } from '../../../src/platform/im/protocol'
import { sql } from '../../core/db'
import { bad, ImError, noSuchUser } from './errors'
import type { PostInput } from './messages'
import { ensureUser, hasUser, nickOf } from './profiles'
import { nowSeconds } from './tables'

interface GroupMember { role: 'Owner' | 'Admin' | 'Member'; nameCard: string }
/**
 * A snapshot read from the tables by `group`: changing `members` here stores nothing, and later
 * joins or departures don't show in it.
 */
export interface Group { groupID: string; name: string; type: string; ownerID: string; avatar: string; createdAt: number; members: Map<string, GroupMember> }

const GROUP_TIP = { JOIN: 1, QUIT: 2, KICKED_OUT: 3 } as const
export const MAX_GROUP_NAME = 30

/** The group with its members, or undefined. */
export function group(groupID: string): Group | undefined {
  const g = sql('SELECT group_id AS groupID, name, type, owner_id AS ownerID, avatar, created_at AS createdAt FROM im_groups WHERE group_id = ?')
    .get(groupID) as Omit<Group, 'members'> | undefined
  if (!g) return undefined
  // Members come in the order they were inserted. `insertGroup` joins the owner first, so the
  // owner heads the map.
  const rows = sql('SELECT user_id, role, name_card FROM im_members WHERE group_id = ? ORDER BY rowid').all(groupID) as
    Array<{ user_id: string; role: GroupMember['role']; name_card: string }>
  return { ...g, members: new Map(rows.map((r) => [r.user_id, { role: r.role, nameCard: r.name_card }])) }
}

/**
 * For callers that need the group to exist. A missing group fails with the same code as a user who
 * isn't a member.
 */
export function groupOf(groupID: string): Group {
  const g = group(groupID)
  if (!g) throw new ImError(IM_ERROR.NOT_MEMBER, '群不存在')
  return g
}

/**
 * A viewer outside the group still gets a `selfInfo`, with role 'Member' and an empty name card,
 * so use `isMember` to test membership.
 */
export function groupProfile(g: Group, viewer: string): GroupProfile {
  const self = g.members.get(viewer)
  return {
    groupID: g.groupID, name: g.name, type: g.type, ownerID: g.ownerID, avatar: g.avatar, memberCount: g.members.size,
    selfInfo: { userID: viewer, role: self?.role ?? 'Member', nameCard: self?.nameCard ?? '' },
  }
}

/**
 * An unknown group gives an empty list, not an error.
 */
export function memberIds(groupID: string): string[] {
  return (sql('SELECT user_id FROM im_members WHERE group_id = ? ORDER BY rowid').all(groupID) as { user_id: string }[]).map((r) => r.user_id)
}

export function isMember(groupID: string, userID: string): boolean {
  return sql('SELECT 1 FROM im_members WHERE group_id = ? AND user_id = ?').get(groupID, userID) !== undefined
}

/** The member's shown name in the group ('' when none is set). */
export function nameCardOf(groupID: string, userID: string): string {
  // The user must be a member: without a row, reading `name_card` throws a plain TypeError instead
  // of an `ImError`.
  return (sql('SELECT name_card FROM im_members WHERE group_id = ? AND user_id = ?').get(groupID, userID) as { name_card: string }).name_card
}

/** How many groups the user owns. */
export function groupsOwnedBy(userID: string): number {
  return (sql('SELECT count(*) AS n FROM im_groups WHERE owner_id = ?').get(userID) as { n: number }).n
}

/**
 * Only builds the message. `storeMessage` looks up the sender's name card in the group, so the
 * operator must have a member row when the tip is posted.
 */
function tip(groupID: string, operatorID: string, operationType: number, userIDList: string[], text: string): PostInput {
  return { from: operatorID, to: groupID, conversationType: 'GROUP', type: 'TIMGroupTipElem', payload: { operationType, operatorID, userIDList, text } }
}

function join(groupID: string, userID: string, role: GroupMember['role'], since: number): void {
  sql('INSERT INTO im_members (group_id, user_id, role, name_card) VALUES (?, ?, ?, ?)').run(groupID, userID, role, '')
  // An existing list row keeps its other columns and only takes the new `since`, which orders the
  // conversation while it has no messages.
  sql(`INSERT INTO im_conversations (user_id, conversation_id, since) VALUES (?, ?, ?)
    ON CONFLICT DO UPDATE SET since = excluded.since`).run(userID, `GROUP${groupID}`, since)
}

/** Writes a new group with the owner and members; returns its ID and the tip that opens it. */
export function insertGroup(owner: string, o: { type: string; name: string; groupID?: string; memberList?: Array<{ userID: string }> }): { groupID: string; tip: PostInput } {
  if (typeof o.name !== 'string' || o.name === '') bad('群名称不能为空')
  // `length` counts UTF-16 units, so an emoji stored as a surrogate pair counts twice: 16 of them
  // make 32 and are refused.
  if (o.name.length > MAX_GROUP_NAME) bad(`群名称不能超过${MAX_GROUP_NAME}个字`)
  // An empty ID is replaced too. Nine random bytes give 12 base64url characters, 17 with the
  // prefix, which the pattern below accepts.
  const groupID = o.groupID || `@TGS#${randomBytes(9).toString('base64url')}`
  if (!/^[\w@#-]{1,48}$/.test(groupID)) bad('群ID格式不正确')
  // The owner must stay at index 0, which decides the 'Owner' role below. Duplicates are dropped:
  // owner a with members b, a, b gives a, b.
  const ids = [owner]
  for (const mem of o.memberList ?? []) {
    if (typeof mem?.userID !== 'string' || mem.userID === '') bad('群成员ID必须是文本')
    if (!ids.includes(mem.userID)) ids.push(mem.userID)
  }
  if (sql('SELECT 1 FROM im_groups WHERE group_id = ?').get(groupID)) throw new ImError(IM_ERROR.GROUP_ID_TAKEN, '群ID已被使用')
  for (const u of ids) ensureUser(u)
  const createdAt = nowSeconds()
  sql('INSERT INTO im_groups (group_id, name, type, owner_id, avatar, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(groupID, o.name, o.type || 'Work', owner, '', createdAt)
  ids.forEach((u, i) => join(groupID, u, i === 0 ? 'Owner' : 'Member', createdAt))
  const others = ids.slice(1)
  const joined = others.length ? `，${others.map(nickOf).join('、')}加入群聊` : ''
  return { groupID, tip: tip(groupID, owner, GROUP_TIP.JOIN, ids, `${nickOf(owner)}创建了群聊${joined}`) }
}

/** Adds the members (known users) not yet in the group; returns the tip, or undefined when nobody is new. */
export function insertMembers(groupID: string, userIDs: string[], operatorID?: string): PostInput | undefined {
  const g = groupOf(groupID)
  // Repeated IDs and present members fall out: with a and b in the group, b, c, c leaves only c.
  const added = [...new Set(userIDs)].filter((u) => !g.members.has(u))
  // Every ID is checked before the first insert, so one unknown user means nobody is added.
  for (const u of added) if (!hasUser(u)) throw noSuchUser(u)
  if (added.length === 0) return undefined
  for (const u of added) join(groupID, u, 'Member', nowSeconds())
  // Without an operator the tip is sent in the owner's name.
  return tip(groupID, operatorID ?? g.ownerID, GROUP_TIP.JOIN, added, `${added.map(nickOf).join('、')}加入群聊`)
}

/** Checks that the member may leave (or be removed by `operatorID`); returns the tip, to be posted before the member goes. */
export function leavingTip(groupID: string, userID: string, operatorID?: string): PostInput {
  const g = groupOf(groupID)
  if (!g.members.has(userID)) throw new ImError(IM_ERROR.NOT_MEMBER, '该用户不是群成员')
  // This also stops an operator from removing the owner, whom `insertMembers` relies on as its
  // default sender.
  if (userID === g.ownerID) bad('群主不能退出群聊')
  // An operator naming themselves counts as quitting, not as being removed.
  const kicked = operatorID !== undefined && operatorID !== userID
  return tip(groupID, kicked ? operatorID : userID, kicked ? GROUP_TIP.KICKED_OUT : GROUP_TIP.QUIT, [userID], `${nickOf(userID)}${kicked ? '被移出群聊' : '退出群聊'}`)
}

/**
 * Run it after the leaving tip is stored, since a member who quits is that tip's sender. It checks
 * nothing itself, and the group's messages stay.
 */
export function deleteMember(groupID: string, userID: string): void {
  sql('DELETE FROM im_members WHERE group_id = ? AND user_id = ?').run(groupID, userID)
  // With this row gone, `listUpdate` reports the conversation to the leaver as removed.
  sql('DELETE FROM im_conversations WHERE user_id = ? AND conversation_id = ?').run(userID, `GROUP${groupID}`)
}
