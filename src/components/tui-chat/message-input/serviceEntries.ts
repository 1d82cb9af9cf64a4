// The service entries of the service-order input bar: the permission query's kind number, the pages
// they open by kind and the guidance check behind 方案.
import { buildUrl } from '@/shell'
import { apiList } from '@/util/apiList'
import type { ApiResult } from '@/api/envelope'
import type { GuidanceCheck, ServiceKind } from '@/api/clinical'
import type { ServiceMark } from '@/api/chat'

export const TEXT_LIMIT = 140

/** The kind's number in the permission query: "1" KFFW, "2" TDFW, "3" CYZD, empty for any other. */
export function kindMark(kind: string): ServiceMark | '' {
  return kind === 'KFFW' ? '1' : kind === 'TDFW' ? '2' : kind === 'CYZD' ? '3' : ''
}

const ASSESSMENT_PAGES: Record<ServiceKind, string> = {
  KFFW: '/pages/assessment/assessment',
  CYZD: '/pages/assessment/dischargeInstruction/instructionAssessment',
  TDFW: '/pages/assessment/team/teamAssessment',
}
const GRADING_PAGES: Record<ServiceKind, string> = {
  KFFW: '/pages/assessment/evaluationResults/evaluationResults',
  CYZD: '/pages/assessment/dischargeInstruction/instructionEvaluation',
  TDFW: '/pages/assessment/team/teamEvaluation',
}
const PROGRAMME_INDEX = '/pages/program/programmeIndex'
export const RESEND_SCHEME_CONFIRM = '服务期内再次发送方案，原方案将终止。是否继续？'

/** The 诊断结论 entry is active only while the server reports no conclusion; before its answer it is not. */
export function diagnosisOpen(conclusion: string | number): boolean {
  return conclusion !== '' && String(conclusion) === '0'
}

export interface ServiceIds { orderDetailId: string; patientsId: string }

export function assessmentUrl(kind: ServiceKind, ids: ServiceIds): string {
  return buildUrl(ASSESSMENT_PAGES[kind], { orderDetailId: ids.orderDetailId, patientsId: ids.patientsId })
}
export function gradingUrl(kind: ServiceKind, ids: ServiceIds): string {
  return buildUrl(GRADING_PAGES[kind], { orderDetailId: ids.orderDetailId, patientsId: ids.patientsId })
}
export function programmeUrl(kind: ServiceKind, ids: ServiceIds): string {
  return buildUrl(PROGRAMME_INDEX, { orderDetailId: ids.orderDetailId, patientsId: ids.patientsId, serviceType: kind })
}

/** The guidance check of the kind, each under its own key. */
export function guidanceCheck(kind: ServiceKind, orderDetailId: string): Promise<ApiResult<GuidanceCheck>> {
  switch (kind) {
    case 'KFFW': return apiList.getCheckGuidance({ orderDetailId })
    case 'CYZD': return apiList.getCheckMentoringGuidance({ mentoringOrderDetailId: orderDetailId })
    case 'TDFW': return apiList.getTeamCheckGuidance({ teamOrderDetailId: orderDetailId })
  }
}

/** What 方案 does on the check's answer. */
export function schemeStep(answer: unknown): 'grade' | 'confirm' | 'programme' | 'none' {
  switch (Number(answer)) {
    case 1: return 'grade'
    case 2: return 'confirm'
    case 3: return 'programme'
    default: return 'none'
  }
}
