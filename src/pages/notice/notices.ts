// The notices centre's rules: the rows of the overview and of a group, the unread total, where a tapped
// notice leads, and the assistant row's preview.
import type { Id } from '@/api/envelope'
import type { PushMessageGroup, SysPushMessage } from '@/api/notices'
import type { ChatHistoryV2Params, StoredChatMessage } from '@/api/chat'
import type { ReportLink } from '@/api/evaluation'
import type { ConversationRecord, LastMessage, MessageRecord } from '@/platform/im'
import { scaleUrl } from '@/rules/TUI-Chat-New/evaluation'
import { buildUrl } from '@/shell'
import { formatNoticeTime } from '@/util/common'

/** What a row shows, beside the record it came from; `right` is the row's swipe offset. */
interface RowView { type: number | string; message: string; time: string; right: number }
export type GroupRow = PushMessageGroup & RowView & { unread: number; id: string }
export type NoticeRow = SysPushMessage & RowView

const asCount = (n: unknown): number => {
  const v = Number(n)
  return Number.isFinite(v) ? v : 0
}

export function groupRows(groups: PushMessageGroup[] | null | undefined): GroupRow[] {
  return (groups ?? []).map((g, i) => ({
    ...g, type: g.msgType, unread: asCount(g.unreadNum), message: g.content, time: formatNoticeTime(g.pushTime), right: 0, id: `notice-type-${i}`,
  }))
}

export function noticeRows(list: SysPushMessage[] | null | undefined): NoticeRow[] {
  return (list ?? []).map((n) => ({ ...n, type: n.msgType, message: n.content, time: formatNoticeTime(n.pushTime), right: 0 }))
}

/** The groups' unread notices plus the app's shared unread service-message count. */
export function totalUnread(groups: PushMessageGroup[] | null | undefined, shared = 0): number {
  return (groups ?? []).reduce((sum, g) => sum + asCount(g.unreadNum), 0) + shared
}

/** Every notice of every group, in group order: what "清除未读" marks read. */
export function allNoticeIds(groups: PushMessageGroup[]): Id[] {
  return groups.flatMap((g) => (g.sysPushMessageResList ?? []).map((n) => n.id))
}

/** Type 0 is the system's own group; the others carry their title. */
export function rowTitle(msgType: number | string, title: string): { icon: string; title: string } {
  return Number(msgType) === 0
    ? { icon: '/static/icon/notice/sys_notice.png', title: '通知消息' }
    : { icon: '/static/icon/notice/notice.png', title }
}

/** Ids of 16 digits or more are quoted before parsing, so that none loses a digit to a double. */
export function quoteLongNumbers(text: string): string {
  return text.replace(/"(\w+)":\s*(\d{16,})/g, '"$1":"$2"')
}

interface CustomContent {
  jumpType?: string
  messageType?: string
  taskId?: Id
  scaleId?: Id
  scaleName?: string
  skip?: unknown
  bizNo?: string
}

function parseCustom(text: string): CustomContent | null {
  try {
    const value: unknown = JSON.parse(quoteLongNumbers(text))
    return value && typeof value === 'object' ? value : null
  } catch {
    return null
  }
}

type Tapped = Pick<SysPushMessage, 'id' | 'url' | 'customContent'>

const scaleResult = (c: CustomContent | null): c is CustomContent => c?.jumpType === 'xxlb' && c.messageType === 'assessmentResult'

/** The run of a scored scale's result notice, whose report opens only with a signed link; else null. */
export function scaleResultRun(n: Tapped): string | null {
  const c = n.customContent ? parseCustom(n.customContent) : null
  return scaleResult(c) && !c.skip ? String(c.bizNo ?? '') : null
}

/**
 * The page a tap on the notice opens, or null: the custom content decides, else a picture opens the article.
 * A scored scale's result opens with the report link signed for its run.
 */
export function noticeTarget(n: Tapped, link?: ReportLink): string | null {
  if (n.customContent) {
    const c = parseCustom(n.customContent)
    if (c?.jumpType === 'videoList') return buildUrl('/pages/patient/trainingRecord', { taskId: c.taskId, entrance: 'notice' })
    if (scaleResult(c)) {
      if (c.skip) return buildUrl('/pages/assessment/evaluationResults/conclusionReport', { scaleId: c.scaleId, taskId: c.taskId, scaleName: c.scaleName })
      return buildUrl('/pages/login/webview', { url: scaleUrl(c.bizNo ?? '', undefined, link), title: '评估结果' })
    }
    return null
  }
  if (n.url) return buildUrl('/pages/notice/noticeDetails', { id: n.id })
  return null
}

type Previewed = Pick<MessageRecord, 'type' | 'payload' | 'isRevoked' | 'revoker'> | Pick<LastMessage, 'type' | 'payload' | 'isRevoked' | 'revoker'>

const PREVIEWS: Partial<Record<string, string>> = {
  TIMImageElem: '[图像]', TIMFaceElem: '[表情]', TIMSoundElem: '[语音]', TIMVideoFileElem: '[视频]',
}

/** The assistant row's preview of a message. */
export function messagePreview(m: Previewed, assistantImId: string): string {
  if (m.isRevoked) return `${m.revoker === assistantImId ? '康复助理' : '您'}撤回了一条消息`
  if (m.type === 'TIMTextElem') return String((m.payload as { text?: unknown }).text ?? '')
  return PREVIEWS[m.type] ?? ''
}

/** The overview's row of the conversation with the rehabilitation assistant. */
export interface AssistantRow { id: string; type: 'im_customer_service'; unread: number; message: string; time: string; right: number }

export interface AssistantSources {
  conversations: () => Promise<ConversationRecord[]>
  /** The stored history's first page of the conversation; rejects when refused. */
  history: (params: ChatHistoryV2Params) => Promise<StoredChatMessage[]>
}

/** The row from the conversation's last message, else from the stored history's last record; none without either. */
export async function assistantRow(imId: string, src: AssistantSources): Promise<AssistantRow | null> {
  const conversationID = `C2C${imId}`
  const conversation = (await src.conversations()).find((c) => c.conversationID === conversationID && c.type === 'C2C')
  if (!conversation) return null
  const row = (unread: number, m: Previewed, seconds: number): AssistantRow => ({
    id: conversationID, type: 'im_customer_service', unread, message: messagePreview(m, imId), time: formatNoticeTime(seconds * 1000), right: 0,
  })
  const last = conversation.lastMessage
  if (last?.payload) return row(conversation.unreadCount ?? 0, last, last.lastTime)
  let records: StoredChatMessage[]
  try {
    records = await src.history({
      orderId: '', chatId: conversationID, type: conversation.type, fromId: imId, toId: conversation.userProfile?.userID ?? imId, current: 1,
    })
  } catch {
    return null
  }
  const record = records.at(-1)
  if (!record) return null
  try {
    const m = JSON.parse(record.content) as MessageRecord
    return row(0, m, m.time)
  } catch {
    return null
  }
}
