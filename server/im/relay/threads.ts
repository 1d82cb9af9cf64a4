// Which conversation a message belongs to: its ID as each member sees it, its thread (one key per
// conversation, the same from both sides), its members, and whether a user may use it.
import type { ConversationType } from '../../../src/platform/im/types'
import { IM_ERROR } from '../../../src/platform/im/protocol'
import { bad, ImError, noSuchUser } from './errors'
import { isMember, memberIds } from './groups'
import { hasUser } from './profiles'

export const SYSTEM_CONVERSATION = '@TIM#SYSTEM'

type Addressed = { conversationType: ConversationType; from: string; to: string }

export function conversationIdFor(m: Addressed, viewer: string): string {
  if (m.conversationType === 'GROUP') return `GROUP${m.to}`
  if (m.conversationType === '@TIM#SYSTEM') return SYSTEM_CONVERSATION
  return `C2C${m.from === viewer ? m.to : m.from}`
}

export function membersOf(m: Addressed): string[] {
  if (m.conversationType === 'GROUP') return memberIds(m.to)
  if (m.conversationType === '@TIM#SYSTEM') return [m.to]
  return m.from === m.to ? [m.from] : [m.from, m.to]
}

export function threadOf(m: Addressed): string {
  if (m.conversationType === 'GROUP') return `G|${m.to}`
  if (m.conversationType === '@TIM#SYSTEM') return `S|${m.to}`
  return m.from < m.to ? `C|${m.from}|${m.to}` : `C|${m.to}|${m.from}`
}

export function threadFor(userID: string, conversationID: string): string {
  if (conversationID === SYSTEM_CONVERSATION) return `S|${userID}`
  if (conversationID.startsWith('GROUP')) return `G|${conversationID.slice(5)}`
  const peer = conversationID.slice(3)
  return userID < peer ? `C|${userID}|${peer}` : `C|${peer}|${userID}`
}

/** Checks that the user may use the conversation; returns its type and target. */
export function resolve(userID: string, conversationID: string): { type: ConversationType; target: string } {
  if (typeof conversationID !== 'string') bad('会话ID必须是文本')
  if (conversationID === SYSTEM_CONVERSATION) return { type: '@TIM#SYSTEM', target: userID }
  if (conversationID.startsWith('GROUP')) {
    const groupID = conversationID.slice(5)
    if (!isMember(groupID, userID)) throw new ImError(IM_ERROR.NOT_MEMBER, '您不是该群成员')
    return { type: 'GROUP', target: groupID }
  }
  if (conversationID.startsWith('C2C')) {
    const peer = conversationID.slice(3)
    if (!hasUser(peer)) throw noSuchUser(peer)
    return { type: 'C2C', target: peer }
  }
  throw new ImError(IM_ERROR.NOT_MEMBER, '会话不存在')
}
