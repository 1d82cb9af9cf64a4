// The programmes sent to a patient in a service-order chat, one list per service kind: the kind's two
// requests and parameters, each row's state and the plan-detail page it opens.
import type { ApiResult } from '@/api/envelope'
import type { ServiceKind } from '@/api/clinical'
import type { SentGuidanceGroup } from '@/api/training'
import apiList from '@/util/apiList'
import { buildUrl } from '@/shell'
import { timeText } from '@/util/common'

/** What the chat passes; `orderDetailId` and `providerId` only to a team list. */
export interface SentListQuery { consumerId: string; orderDetailId: string; providerId: string }

interface SentListKind {
  list: (q: SentListQuery) => Promise<ApiResult<SentGuidanceGroup[]>>
  makingTime: (q: SentListQuery) => Promise<ApiResult<string | null>>
  detailPage: string
}

const team = (q: SentListQuery) => ({ consumerId: q.consumerId, teamOrderDetailId: q.orderDetailId, providerId: q.providerId })

export const SENT_LISTS: Record<ServiceKind, SentListKind> = {
  KFFW: {
    list: (q) => apiList.lookGuidanceList({ consumerId: q.consumerId }),
    makingTime: (q) => apiList.getGuidanceCreateDate({ consumerId: q.consumerId }),
    detailPage: '/pages/service/planDetails/planDetails',
  },
  CYZD: {
    list: (q) => apiList.lookMentoringGuidanceList({ consumerId: q.consumerId }),
    makingTime: (q) => apiList.getMentoringGuidanceCreateDate({ consumerId: q.consumerId }),
    detailPage: '/pages/service/mentoring/mentoringPlanDetails',
  },
  TDFW: {
    list: (q) => apiList.lookTeamGuidanceList(team(q)),
    makingTime: (q) => apiList.getTeamGuidanceCreateDate(team(q)),
    detailPage: '/pages/service/team/teamPlanDetails',
  },
}

export type StatusTone = 'running' | 'ended' | 'stopped'

const STATES: Record<number, { text: string; tone: StatusTone }> = {
  1: { text: '进行中', tone: 'running' },
  2: { text: '已结束', tone: 'ended' },
  3: { text: '已终止', tone: 'stopped' },
}

/** A row's state; a value outside 1 to 3 shows no text on a plain row. */
export function sentStatus(status: unknown): { text: string; tone: StatusTone } | null {
  return STATES[Number(status)] ?? null
}

/** The group's icon: "1" the standard programmes', anything else the own programmes'. */
export function groupIcon(classifyType: unknown): string {
  return String(classifyType) === '1' ? '/static/home/programme-standard.png' : '/static/home/programme-my.png'
}

export function makingTimeText(value: unknown): string {
  return timeText(value, 'YYYY-MM-DD HH:mm')
}

export function detailUrl(kind: ServiceKind, group: Pick<SentGuidanceGroup, 'orderDetailId'>, row: { id: unknown }): string {
  return buildUrl(SENT_LISTS[kind].detailPage, { orderDetailId: group.orderDetailId, id: row.id })
}
