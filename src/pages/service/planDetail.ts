// A sent programme's plan detail, the same screen for the three service kinds: the kind's detail
// request, the state in two words, the progress of the day and the three numbers.
import type { ApiResult } from '@/api/envelope'
import type { ServiceKind } from '@/api/clinical'
import type { PatientsGuidanceDetail } from '@/api/training'
import apiList from '@/util/apiList'
import { buildUrl } from '@/shell'
import { timeText } from '@/util/common'

export const DETAIL_REQUESTS: Record<ServiceKind, (id: string) => Promise<ApiResult<PatientsGuidanceDetail | null>>> = {
  KFFW: (id) => apiList.guidanceDetail({ id }),
  CYZD: (id) => apiList.mentoringGuidanceDetail({ id }),
  TDFW: (id) => apiList.teamGuidanceDetail({ id }),
}

interface PlanCell { key: 'sc' | 'pc' | 'zq'; label: string; value: string; unit: string; icon: string }

export interface PlanView {
  name: string
  /** null until the detail arrives */
  state: { icon: string; text: string } | null
  running: boolean
  madeOn: string
  progress: string
  cells: PlanCell[]
  url: string
}

const cell = (key: PlanCell['key'], label: string, value: unknown, unit: string): PlanCell => ({
  key, label, unit, value: value === undefined || value === null || value === '' ? '0' : String(value), icon: `/static/icon/service/service_${key}.png`,
})

/** The screen of a detail; before it arrives the cells read "0" and the header is empty. */
export function planView(detail: PatientsGuidanceDetail | null | undefined): PlanView {
  const running = Number(detail?.status) === 1
  return {
    name: detail?.name ?? '',
    state: detail
      ? running
        ? { icon: '/static/icon/service/svg/service_ing.svg', text: '进行中' }
        : { icon: '/static/icon/service/svg/service_ok.svg', text: '已完成' }
      : null,
    running,
    madeOn: timeText(detail?.startDate, 'YYYY-MM-DD'),
    progress: detail ? `${detail.completeNumber ?? 0}/${detail.number ?? 0}` : '',
    cells: [cell('sc', '时长', detail?.length, '分钟'), cell('pc', '频次', detail?.number, '次'), cell('zq', '周期', detail?.lengthExercise, '天')],
    url: detail?.url ?? '',
  }
}

/** "训练记录": the record of the detail's programme in the page's kind. */
export function recordUrl(kind: ServiceKind, detail: Pick<PatientsGuidanceDetail, 'id'>): string {
  return buildUrl('/pages/trainingRecord/trainingRecord', { id: detail.id, serviceType: kind })
}
