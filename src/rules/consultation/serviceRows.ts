// The service consultation page's rows: the segments and tabs, the list request, each service order joined
// with its conversation (preview, revoke line, time, unread badge), the order, and the chat a row opens.
import { buildUrl } from '@/shell'
import { badgeText } from '@/util/common'
import { caculateTimeago } from '@/components/base/time'
import { revokedText } from '@/components/base/common'
import { extractCallingInfoFromMessage } from '@/components/base/customMessage/call'
import { previewLine } from '@/components/base/customMessage/cards'
import type { ServiceListParams } from '@/api/chat'
import type { ServiceKind, ServiceListItem } from '@/api/clinical'
import type { CustomMessagePayload } from '@/api/customMessages'
import type { ConversationRecord, LastMessage } from '@/platform/im/types'

export type SegmentId = ServiceListParams['serviceType']
export type TabId = '0' | '1' | '2'

export const SEGMENTS: ReadonlyArray<{ label: string; id: SegmentId; kind: ServiceKind }> = [
  { label: '出院指导', id: '2', kind: 'CYZD' },
  { label: '康复服务', id: '1', kind: 'KFFW' },
  { label: '团队服务', id: '3', kind: 'TDFW' },
]
export const TABS: ReadonlyArray<{ name: string; id: TabId }> = [
  { name: '全部', id: '0' },
  { name: '新服务', id: '1' },
  { name: '服务中', id: '2' },
]

const CHAT_PAGE = '/pages/TUI-Chat/chat'

export function segmentOf(v: unknown): SegmentId | null {
  return SEGMENTS.find((s) => s.id === v)?.id ?? null
}
export function tabOf(v: unknown): TabId | null {
  return TABS.find((t) => t.id === v)?.id ?? null
}

export function listParams(current: TabId, cubsection: SegmentId): ServiceListParams {
  return { status: current === '0' ? '' : current, serviceType: cubsection }
}

/** A service order as the page shows it, with the segment it was listed under. */
export interface ServiceRow extends ServiceListItem {
  cubsection: SegmentId
  conversation: ConversationRecord | null
  revokedMessage: string
  /** The second line; empty without a last message. */
  preview: string
  lastTimeAgo: string
  /** Seconds of the last message; -1 without one. */
  lastTime: number
  unread: string
}

/** The conversation of a row: the patient's one-to-one chat, or the team service's group. */
export function conversationIdOf(item: Pick<ServiceListItem, 'patientsImId' | 'orderId'>, cubsection: SegmentId): string {
  return cubsection === '3' ? `GROUP${item.orderId}` : `C2C${item.patientsImId}`
}

function revokedLine(last: Pick<LastMessage, 'fromAccount' | 'nick'>, cubsection: SegmentId, userID: string): string {
  const flow = userID !== '' && last.fromAccount === userID ? 'out' : 'in'
  return revokedText({ flow, nick: last.nick, conversationType: cubsection === '3' ? 'GROUP' : 'C2C' })
}

/** The second line, by the lists' one rule for "$". */
function previewOf(last: LastMessage, revoked: string): string {
  if (last.isRevoked) return revoked
  if (last.type !== 'TIMCustomElem') return previewLine(last.messageForShow)
  const payload = last.payload as Partial<CustomMessagePayload>
  return previewLine(payload.description || extractCallingInfoFromMessage({ payload }))
}

export function joinRow(item: ServiceListItem, cubsection: SegmentId, conversations: readonly ConversationRecord[], userID: string): ServiceRow {
  const id = conversationIdOf(item, cubsection)
  const conversation = conversations.find((c) => c.conversationID === id) ?? null
  const last = conversation?.lastMessage ?? null
  const revokedMessage = last?.isRevoked ? revokedLine(last, cubsection, userID) : ''
  const lastTime = last && last.lastTime > 0 ? last.lastTime : -1
  return {
    ...item,
    cubsection,
    conversation,
    revokedMessage,
    preview: last ? previewOf(last, revokedMessage) : '',
    lastTimeAgo: lastTime > 0 ? caculateTimeago(lastTime * 1000) ?? '' : '',
    lastTime,
    unread: badgeText(conversation?.unreadCount ?? 0),
  }
}

/** Newest last message first; rows without one keep the server's order at the end. */
function sortRows(rows: readonly ServiceRow[]): ServiceRow[] {
  return [...rows].sort((a, b) => b.lastTime - a.lastTime)
}

/** The rows joined again with a newer conversation list, each under its own segment. */
export function rejoin(rows: readonly ServiceRow[], conversations: readonly ConversationRecord[], userID: string): ServiceRow[] {
  return sortRows(rows.map((r) => joinRow(r, r.cubsection, conversations, userID)))
}

export function joinRows(items: readonly ServiceListItem[], cubsection: SegmentId, conversations: readonly ConversationRecord[], userID: string): ServiceRow[] {
  return sortRows(items.map((i) => joinRow(i, cubsection, conversations, userID)))
}

/** The chat of the row's own kind, whatever segment is shown now. */
export function chatUrl(row: ServiceRow): string {
  const kind = SEGMENTS.find((s) => s.id === row.cubsection)!.kind
  return buildUrl(CHAT_PAGE, {
    conversationID: conversationIdOf(row, row.cubsection),
    orderDetailId: row.orderDetailId,
    status: row.status,
    patientsName: row.patientsName,
    patientsId: row.patientsId,
    photo: row.coverUrl,
    orderId: row.orderId,
    serviceType: kind,
    ...(row.cubsection === '3' ? { providerId: row.doctorId } : {}),
  })
}
