// The tabs of the consultation list page, in their fixed order; the workbench opens it by a tab's id.
import type { ConsultListStatus } from '@/api/clinical'

export interface ConsultTab {
  text: string
  id: 'Wait' | 'Doing' | 'Finish' | 'Expire'
  /** the server list of a joined tab; none for the waiting list */
  consultStatus?: ConsultListStatus
}

export const TABS: readonly ConsultTab[] = [
  { text: '待接单', id: 'Wait' },
  { text: '咨询中', id: 'Doing', consultStatus: 1 },
  { text: '已完成', id: 'Finish', consultStatus: 2 },
  { text: '已失效', id: 'Expire', consultStatus: 3 },
]

/** The tab a `tabIndex` names (compared as written), else the waiting list. */
export function tabIndexOf(tabIndex: string | undefined): number {
  const found = TABS.findIndex((t) => t.id === tabIndex)
  return found < 0 ? 0 : found
}
