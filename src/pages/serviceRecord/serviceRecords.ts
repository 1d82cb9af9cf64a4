// The service record page's rules: its tabs and their lists, the rows as shown, and where a row leads.
import type { ApiResult } from '@/api/envelope'
import type { ServiceLogRow, TeamServiceLogRow } from '@/api/chat'
import { buildUrl } from '@/shell'
import apiList from '@/util/apiList'
import { timeText } from '@/util/common'

export type TabId = '1' | '2' | '3' | '4'
/** The tabs whose rows the page itself lists; "3" shows the team list instead. */
export type LogTabId = Exclude<TabId, '3'>

export const subsectionList: ReadonlyArray<{ id: TabId; label: string }> = [
  { id: '1', label: '出院指导' },
  { id: '2', label: '康复服务' },
  { id: '3', label: '团队服务' },
  { id: '4', label: '线下康复' },
]

const CONCLUSION_LABEL = '诊断结论：'

/** The chat record's service kind of a tab's rows; offline rows open nothing. */
const CHAT_MARK: Record<LogTabId, '1' | '3' | null> = { 1: '3', 2: '1', 4: null }

export function fetchLog(tab: LogTabId): Promise<ApiResult<ServiceLogRow[]>> {
  if (tab === '1') return apiList.doctorMentoringServiceLog()
  if (tab === '2') return apiList.doctorServiceLog()
  return apiList.doctorHomeOrderLog()
}

/** A row as shown: the conclusion as plain text behind its label (not on the offline tab). */
export interface ShownLogRow extends ServiceLogRow { conclusionText: string }

export function shownRows(data: ServiceLogRow[] | null | undefined, tab: LogTabId): ShownLogRow[] {
  return (Array.isArray(data) ? data : []).map((row) => ({
    ...row,
    conclusionText: tab === '4' ? '' : CONCLUSION_LABEL + conclusionText(row.conclusion),
  }))
}

/** "yyyy-mm-dd hh:MM"; nothing for a missing or unreadable time. */
export function recordTime(text: string | null | undefined): string {
  return timeText(text, 'YYYY-MM-DD HH:mm')
}

const BLOCKS = 'p,div,li,tr,h1,h2,h3,h4,h5,h6,blockquote,pre'

/**
 * A conclusion as text: markup the editor may have left becomes line breaks and plain text, so the text
 * is shown as written and never read as HTML. The parsed document is inert: nothing in it loads or runs.
 */
export function conclusionText(markup: string | null | undefined): string {
  if (!markup) return ''
  if (!/[<&]/.test(markup)) return markup
  const doc = new DOMParser().parseFromString(markup, 'text/html')
  for (const br of doc.body.querySelectorAll('br')) br.replaceWith('\n')
  for (const block of doc.body.querySelectorAll(BLOCKS)) block.append('\n')
  return (doc.body.textContent ?? '').replace(/\n+$/, '')
}

/** The chat record a row opens, or null (offline rows). */
export function chatRecordUrl(row: Pick<ServiceLogRow, 'detailOrderNo' | 'patientsId'>, tab: LogTabId): string | null {
  const mark = CHAT_MARK[tab]
  if (!mark) return null
  return buildUrl('/pages/serviceRecord/chatRecord', { detailOrderNo: row.detailOrderNo, patientsId: row.patientsId, mark })
}

export function teamDetailUrl(row: Pick<TeamServiceLogRow, 'id' | 'doctorId'>): string {
  return buildUrl('/pages/serviceRecord/components/teamListDetails', { id: row.id, doctorId: row.doctorId })
}

/** The gender icon of a patient: none unless 1 (male) or 2 (female). */
export function genderIcon(gender: unknown): string {
  const g = Number(gender)
  return g === 1 ? '/static/icon/gender_male.svg' : g === 2 ? '/static/icon/gender_female.svg' : ''
}
