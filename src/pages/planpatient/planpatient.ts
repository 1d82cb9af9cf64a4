// The scheme-order list's rules: the three state tabs, an order's progress figures and the actions its
// card offers in the shown state, and where each action leads.
import { buildUrl } from '@/shell'
import type { SchemeOrder, SchemeOrderState } from '@/api/schemeOrders'

export const stateFormate: Readonly<Record<SchemeOrderState, string>> = { 0: '新建', 1: '服务中', 2: '待结案', 3: '已结案' }

export const STATE_TABS: readonly { label: string; state: SchemeOrderState }[] = [
  { label: '服务中', state: '1' },
  { label: '待结案', state: '2' },
  { label: '已结案', state: '3' },
]

/** The query's tab; anything but 0, 1 or 2 opens the first. */
export function tabIndexOf(text: string | undefined): number {
  const n = Number(text)
  return Number.isInteger(n) && n >= 0 && n < STATE_TABS.length && text !== '' ? n : 0
}

export interface OrderProgress {
  /** days left: never negative, 0 once closed */
  daysLeft: number
  /** the label's number: it may pass 100 once the period is over, never goes below 0 before it begins */
  percent: number
  /** the bar's width in per cent, 0 to 100 */
  bar: number
}

/** A closed order is complete; otherwise the share of the period gone. A period of 0 counts as not started. */
export function orderProgress(o: Pick<SchemeOrder, 'servicePeriod' | 'serviceResidueDays'>, stateValue: string): OrderProgress {
  if (stateValue === '3') return { daysLeft: 0, percent: 100, bar: 100 }
  const period = Number(o.servicePeriod) || 0
  const residue = Number(o.serviceResidueDays) || 0
  const percent = period > 0 ? Math.max(0, Math.floor(((period - residue) / period) * 100)) : 0
  return { daysLeft: Math.abs(residue), percent, bar: Math.min(100, percent) }
}

export type OrderAction = 'more' | 'end' | 'history' | 'conclusion' | 'report' | 'edit' | 'detail'

/** The card's buttons, left to right; "more" holds ending and the history when both apply. */
export function orderActions(o: Pick<SchemeOrder, 'canFinishOrder' | 'displayHistory'>, stateValue: string): OrderAction[] {
  const both = o.canFinishOrder && o.displayHistory
  const actions: OrderAction[] = []
  if (both) actions.push('more')
  if (o.canFinishOrder && !o.displayHistory) actions.push('end')
  if (o.displayHistory && !o.canFinishOrder) actions.push('history')
  if (stateValue === '2') actions.push('conclusion')
  if (stateValue === '3') actions.push('report')
  if (stateValue === '1') actions.push('edit')
  actions.push('detail')
  return actions
}

export const ACTION_TEXT: Readonly<Record<OrderAction, string>> = {
  more: '更多', end: '结束方案', history: '变更记录', conclusion: '填写康复结论', report: '查看结案报告', edit: '修改方案', detail: '查看详情',
}

/** A missing or zero value travels empty. */
const orEmpty = (v: unknown) => (v === undefined || v === null || v === 0 || v === '0' ? '' : v)

/** The page an action opens; null for the actions that open none (ending, the tooltip). */
export function actionUrl(action: OrderAction, o: SchemeOrder): string | null {
  switch (action) {
    case 'detail':
      return buildUrl('/pages/task/planDetail', {
        goodsId: orEmpty(o.goodsId), patientId: orEmpty(o.patientsId), servicePeriod: orEmpty(o.servicePeriod),
        serviceResidueDays: orEmpty(o.serviceResidueDays), schemeOrderId: orEmpty(o.schemeOrderId),
      })
    case 'conclusion':
      return buildUrl('/pages/recovery/recovery', { schemeOrderId: o.schemeOrderId })
    case 'history':
      return buildUrl('/pages/scheme/schemeRecordHistory', { schemeOrderId: o.schemeOrderId ?? '' })
    case 'report':
      return buildUrl('/pages/schemeReport/schemeReportLongPage', { id: o.schemeOrderId })
    case 'edit':
      return buildUrl('/pages/scheme/editScheme', { id: o.schemeOrderId, name: o.name, age: o.age, photo: o.photo })
    default:
      return null
  }
}
