// Rules of the earnings page and the bill detail: amounts, bill states and type lines, the withdrawal
// gate by bank-card state, and the back move that unwinds stacked earnings pages.
import type { PageRecord } from '@/shell'
import type { BankCardRecord, BillRow, EarningsSummary } from '@/api/earnings'
import { sanitizeHtml } from '@/util/safeHtml'
import { parseJson } from '@/util/safeJson'
import { centsOf } from '@/util/money'
import { THEME_BLUE, THEME_BLUE_LIGHT, THEME_RED } from '@/styles/theme'

const MINE_TAB_ROUTE = 'pages/mine/index'

export type SettleTabId = '' | '0' | '1' | '2'
export interface SettleTab { id: SettleTabId; text: string; background: string; color: string }

export const SETTLE_TABS: readonly SettleTab[] = [
  { id: '', text: '全部', background: '', color: '' },
  { id: '0', text: '未出账', background: '#f9eee2', color: '#e38e2f' },
  { id: '1', text: '已结算', background: THEME_BLUE_LIGHT, color: THEME_BLUE },
  { id: '2', text: '退单', background: '#f7e6e6', color: THEME_RED },
]

/** The tag of a bill state 0 to 2; none for any other state. */
export function settleTag(status: number): SettleTab | undefined {
  return status === 0 || status === 1 || status === 2 ? SETTLE_TABS[status + 1] : undefined
}

export function summaryOf(data: EarningsSummary | null | undefined): Required<EarningsSummary> {
  const n = centsOf
  return { balance: n(data?.balance), cumulativeIncome: n(data?.cumulativeIncome), unBillAmount: n(data?.unBillAmount), amountFrozen: n(data?.amountFrozen) }
}

const countsFromOne = (productType: BillRow['productType']) => productType === 6 || productType === 7 || productType === '6' || productType === '7'

/** Product kinds 6 and 7 count their state from 1 on the server; every bill here counts from 0. */
export function receiveBills(rows: BillRow[] | null | undefined): BillRow[] {
  if (!Array.isArray(rows)) return []
  return rows.map((row) => (countsFromOne(row.productType) ? { ...row, status: Number(row.status) - 1 } : row))
}

/** Count and sum of a month's bills, refunded ones included. */
export function billTotals(rows: BillRow[]): { count: number; sum: number } {
  const sum = rows.reduce((s, r) => s + Number(r.splitAmount), 0)
  return { count: rows.length, sum: Number.isFinite(sum) ? sum : 0 }
}

export interface TypeLine { icon: string; text: string; ellipsis: boolean }

const ORDER_TYPE_LINES: Record<number, { icon: string; text: string }> = {
  0: { icon: '/static/order/give.png', text: '购买设备赠送康复服务' },
  1: { icon: '/static/icon/profix_02.png', text: '设备购买' },
  2: { icon: '/static/icon/profix_01.png', text: '康复服务' },
  3: { icon: '/static/icon/profix_03.png', text: '设备租赁' },
  4: { icon: '/static/icon/profix_01.png', text: '团队服务' },
  5: { icon: '/static/icon/video.png', text: '视频课程' },
}

/** The icon and text of a bill's type line; the list and the detail page differ only in kind 0's icon. */
export function typeLine(row: BillRow, place: 'list' | 'detail'): TypeLine | null {
  const p = row.productType
  const line = (icon: string, text: string | undefined, ellipsis = false): TypeLine => ({ icon, text: text ?? '', ellipsis })
  if (p === null || p === undefined) {
    const byOrder = ORDER_TYPE_LINES[Number(row.orderType)]
    return byOrder && row.orderType !== undefined ? line(byOrder.icon, byOrder.text) : null
  }
  switch (String(p)) {
    case '0':
    case '':
      return line(place === 'list' ? '/static/home/service.png' : '/static/icon/profix_01.png', row.productName)
    case '1':
    case '2':
      return line('/static/icon/video.png', row.productName)
    case '3':
    case '4':
      return line('/static/icon/ImageText.png', row.productName)
    case '5':
      return line('/static/icon/offline_service.png', row.kdpName, true)
    case '6':
    case '7':
      return line('/static/icon/scheme_service.png', row.productName, true)
    default:
      return null
  }
}

/** The bank-card state as the earnings page keeps it: -1 without an answer or without a state. */
export function cardState(record: Pick<BankCardRecord, 'infoStatus'> | null | undefined): number {
  const s = record?.infoStatus
  if (s === null || s === undefined || (s as unknown) === '') return -1
  const n = Number(s)
  return Number.isFinite(n) ? n : -1
}

export const hasNoCard = (state: number) => state < 0 || state === 4
export const hasWrongInfo = (state: number) => state === 2 || state === 3

export interface GateDialog { content: string; confirmText: string }
export const IN_REVIEW_DIALOG: GateDialog = { content: '您的银行卡信息正在审核中请耐心等待', confirmText: '重新申请' }
export const WRONG_INFO_DIALOG: GateDialog = { content: '您的提交的银行卡相关信息有误请核对后重新提交', confirmText: '立即修改' }
const NO_CARD_DIALOG: GateDialog = { content: '请先完善您的银行卡信息', confirmText: '去完善' }

export type GateStep = { open: 'withdrawal' } | { dialog: GateDialog } | null

/** What "立即提现" does in each bank-card state. */
export function withdrawGate(state: number): GateStep {
  if (hasNoCard(state)) return { dialog: NO_CARD_DIALOG }
  if (state === 0) return { dialog: IN_REVIEW_DIALOG }
  if (state === 1) return { open: 'withdrawal' }
  if (hasWrongInfo(state)) return { dialog: WRONG_INFO_DIALOG }
  return null
}

/** Pages to go back to reach the nearest mine tab below the top; one when the stack holds none. */
export function backDeltaToMine(pages: readonly Pick<PageRecord, 'route'>[]): number {
  for (let i = pages.length - 1; i >= 0; i--) {
    if (pages[i].route.replace(/^\//, '') === MINE_TAB_ROUTE) return Math.max(1, pages.length - 1 - i)
  }
  return 1
}

/** The rules text, one paragraph per line, cleaned before it is shown as rich text. */
export function rulesHtml(content: unknown): string {
  if (typeof content !== 'string' || content === '') return ''
  return sanitizeHtml(content.split(/\r?\n/).map((line) => `<p>${line}</p>`).join(''))
}

/** The bill a detail page was given, or null when the query holds none. */
export function billFromQuery(obj: unknown): BillRow | null {
  const row = parseJson<BillRow>(obj)
  return row && typeof row === 'object' && !Array.isArray(row) ? row : null
}
