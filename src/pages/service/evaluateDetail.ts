// An assessment's detail for each service kind: which screen its state gives, the grades as the page
// keeps them (an ungraded item stays ungraded), what a save or submit sends, and whether anything changed.
import type { AssessmentConclusion, AssessmentDetail, AssessmentLook, ConclusionItem, EvaluateEmit } from '@/api/assessments'
import type { AssessedScale } from '@/api/patientRecord'
import type { ApiResult } from '@/api/envelope'
import type { ServiceKind } from '@/api/clinical'
import apiList from '@/util/apiList'
import { LIST_FIELD } from '@/rules/assessment/assessmentRules'

export type DetailScreen = 'videos' | 'grading' | 'result'

/** 1 the videos alone, 2 the videos with grading, any other value the result. */
export function screenOf(conclusionStatus: unknown): DetailScreen {
  const n = Number(conclusionStatus)
  return n === 1 ? 'videos' : n === 2 ? 'grading' : 'result'
}

export const labelsOf = (it: Pick<AssessedScale, 'assessmentGradeType'>): string[] => String(it.assessmentGradeType ?? '').split(',')

/** The 0-based index of the received grade; null while ungraded (empty, absent, 0 or outside the labels). */
export function gradeIndex(it: AssessedScale): number | null {
  const n = Number(it.assessmentGrade)
  return Number.isInteger(n) && n >= 1 && n <= labelsOf(it).length ? n - 1 : null
}

/** The grades as compared and sent: index + 1, null for an ungraded item. */
export const gradesOf = (indexes: readonly (number | null)[]): (number | null)[] => indexes.map((i) => (i === null ? null : i + 1))

export function changed(noted: { grades: (number | null)[]; text: string }, indexes: readonly (number | null)[], text: string): boolean {
  const now = gradesOf(indexes)
  return text !== noted.text || now.length !== noted.grades.length || now.some((g, i) => g !== noted.grades[i])
}

export const allGraded = (indexes: readonly (number | null)[]): boolean => indexes.every((i) => i !== null)

/** Every item in order, a graded one with its 1-based grade, an ungraded one without. */
export function conclusionOf<K extends ServiceKind>(
  kind: K, resultId: AssessmentDetail['id'], items: readonly AssessedScale[], indexes: readonly (number | null)[], text: string,
): AssessmentConclusion<K> {
  const list = items.map((it, n): ConclusionItem => {
    const i = indexes[n]
    return i === null || i === undefined ? { id: it.assessmentVideoInfoId } : { id: it.assessmentVideoInfoId, assessmentGrade: i + 1 }
  })
  const body: Record<string, unknown> = { id: resultId, assessmentConclusion: text, [LIST_FIELD[kind]]: list }
  return body as AssessmentConclusion<K>
}

/** A reply's rows: undefined without data; 'unreadable' when it is no list, or an empty one where a row is needed. */
export function replyRows<T>(data: T[] | null, emptyFails: boolean): T[] | undefined | 'unreadable' {
  if (!data) return undefined
  return !Array.isArray(data) || (emptyFails && data.length === 0) ? 'unreadable' : data
}

export const resultEmit = (kind: ServiceKind, assessmentId: string, text: string): EvaluateEmit =>
  ({ id: assessmentId, text: `${text}结果`, type: 'evaluate', description: '评估', serviceType: kind })

interface KindEntries {
  look: (q: { assessmentId: string }) => Promise<ApiResult<AssessmentLook[] | null>>
  result: (q: { assessmentId: string }) => Promise<ApiResult<AssessmentDetail[] | null>>
  save: (body: AssessmentConclusion) => Promise<ApiResult<null>>
  submit: (body: AssessmentConclusion) => Promise<ApiResult<null>>
  /** KFFW refuses a submit without a conclusion and marks its heading */
  conclusionRequired: boolean
  /** KFFW and CYZD add "请求错误!" to a failed save or submit */
  failureToast: boolean
}

export const KIND_ENTRIES: Record<ServiceKind, KindEntries> = {
  KFFW: {
    look: (q) => apiList.getLookAssessment(q), result: (q) => apiList.getAssessmentResult(q),
    save: (b) => apiList.saveConclusion(b), submit: (b) => apiList.submitConclusion(b),
    conclusionRequired: true, failureToast: true,
  },
  CYZD: {
    look: (q) => apiList.getMentoringLookAssessment(q), result: (q) => apiList.getMentoringAssessmentResult(q),
    save: (b) => apiList.saveMentoringConclusion(b),
    submit: (b) => apiList.submitMentoringConclusion(b),
    conclusionRequired: false, failureToast: true,
  },
  TDFW: {
    look: (q) => apiList.getTeamLookAssessment(q), result: (q) => apiList.getTeamAssessmentResult(q),
    save: (b) => apiList.saveTeamConclusion(b), submit: (b) => apiList.submitTeamConclusion(b),
    conclusionRequired: false, failureToast: false,
  },
}
