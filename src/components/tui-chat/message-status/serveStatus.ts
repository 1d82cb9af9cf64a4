// The service-order status bar's rules: the state's text and colour, the service-hours endpoint of each
// kind, what a reply does to the clock, and the end note.
import { apiList } from '@/util/apiList'
import { THEME_BLUE } from '@/styles/theme'
import type { ApiResult } from '@/api/envelope'
import type { ServiceHours } from '@/api/clinical'

export const STATUS_VIEW: Readonly<Record<string, { text: string; color: string }>> = {
  1: { text: '新服务', color: '#e38e2f' },
  2: { text: '服务中', color: THEME_BLUE },
  3: { text: '已完成', color: '#333333' },
}

/** The service-hours request of the kind, or null for a kind the bar does not serve. */
export function hoursRequest(kind: string, orderDetailId: string): (() => Promise<ApiResult<ServiceHours>>) | null {
  switch (kind) {
    case 'KFFW': return () => apiList.getServiceHours({ orderDetailId })
    case 'CYZD': return () => apiList.getMentoringServiceHours({ mentoringOrderDetailId: orderDetailId })
    case 'TDFW': return () => apiList.getTeamServiceHours({ teamOrderDetailId: orderDetailId })
    default: return null
  }
}

/** Whole seconds served, or null when the reply's value is no number. */
function servedSeconds(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : null
}

export type ClockStep = { kind: 'freeze'; seconds: number | null } | { kind: 'run'; seconds: number | null } | { kind: 'none' }

/** A finished service shows its fixed length, a running one counts on, a new one shows no time. */
export function clockStep(reply: Partial<ServiceHours>): ClockStep {
  const seconds = servedSeconds(reply.serviceHours)
  switch (String(reply.status)) {
    case '3': return { kind: 'freeze', seconds }
    case '2': return { kind: 'run', seconds }
    default: return { kind: 'none' }
  }
}

export function endNote(endNumber: number): string {
  return `*结束服务申请可被拒绝，连续发起3次结束服务申请强制结束本次服务(${endNumber}/3)`
}
