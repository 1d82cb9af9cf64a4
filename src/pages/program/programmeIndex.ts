// The programme index's way to the catalogue: the kind's guidance check decides between grading the
// patient's assessment results first and choosing programmes.
import { buildUrl, navigateTo } from '@/shell'
import type { ApiResult } from '@/api/envelope'
import type { ServiceKind } from '@/api/clinical'
import apiList from '@/util/apiList'
import { isServiceKind } from '@/util/serviceKind'

export interface IndexQuery { orderDetailId: string; patientsId: string; serviceType: string }

const GUIDANCE_CHECKS: Record<ServiceKind, { check: (orderDetailId: string) => Promise<ApiResult<unknown>>; gradingPage: string }> = {
  KFFW: {
    check: (orderDetailId) => apiList.getCheckGuidance({ orderDetailId }),
    gradingPage: '/pages/assessment/evaluationResults/evaluationResults',
  },
  CYZD: {
    check: (mentoringOrderDetailId) => apiList.getCheckMentoringGuidance({ mentoringOrderDetailId }),
    gradingPage: '/pages/assessment/dischargeInstruction/instructionEvaluation',
  },
  TDFW: {
    check: (teamOrderDetailId) => apiList.getTeamCheckGuidance({ teamOrderDetailId }),
    gradingPage: '/pages/assessment/team/teamEvaluation',
  },
}

/** 1 grade the results first; 2 (a running programme ends, the chat asked already) and 3 choose; else nothing. */
function checkTarget(result: unknown): 'grading' | 'chooser' | null {
  const code = typeof result === 'number' || typeof result === 'string' ? Number(result) : NaN
  if (code === 1) return 'grading'
  return code === 2 || code === 3 ? 'chooser' : null
}

/**
 * 标准方案: runs the kind's check and opens what its result asks for; another kind does nothing. A refused
 * check rejects with its envelope (already shown), for the tap's one-write rule to end.
 */
export async function openStandard(q: IndexQuery): Promise<void> {
  const kind = q.serviceType
  if (!isServiceKind(kind)) return
  const target = checkTarget((await GUIDANCE_CHECKS[kind].check(q.orderDetailId)).data)
  if (target === 'grading') {
    await navigateTo({ url: buildUrl(GUIDANCE_CHECKS[kind].gradingPage, { orderDetailId: q.orderDetailId, patientsId: q.patientsId }), animationType: 'pop-in' })
  } else if (target === 'chooser') {
    const url = buildUrl('/pages/program/chooseProgram', { orderDetailId: q.orderDetailId, patientsId: q.patientsId, serviceType: kind })
    await navigateTo({ url, animationType: 'pop-in' })
  }
}
