// Choosing and grading assessments for the chat of a service: the catalogue's items marked with their
// department, the chosen list grouped for the sheet and the post, the complete departments of a grading,
// each kind's post, and the cards the chat sends for the created assessments.
import type {
  AssessmentChoice, AssessmentDepartment, AssessmentListField, AssessmentVideo, CreatedAssessment, EvaluateEmit, GradingItem,
} from '@/api/assessments'
import type { ApiResult, Id } from '@/api/envelope'
import type { ServiceKind } from '@/api/clinical'
import { $emit, navigateBack, showToast } from '@/shell'
import type { OneWrite } from '@/composables/useOneWrite'
import apiList from '@/util/apiList'
import { DETAIL_FIELD } from '@/rules/program/sendChoice'

export { CONCLUSION_MAX } from '@/shared/assessmentRules'

export const LIST_FIELD: AssessmentListField = {
  KFFW: 'assessmentVideoList', CYZD: 'mentoringAssessmentVideoList', TDFW: 'teamAssessmentVideoList',
}

/** A catalogue item as the choose page holds it: with its department and whether it is chosen. */
export interface ChoosableItem extends AssessmentVideo {
  officesName: string
  parentId: Id
  select: boolean
  [field: string]: unknown
}

export type ChoiceDepartment = AssessmentDepartment<ChoosableItem>

/** Every item gets its department's name and id; a department without items stays, empty. */
export function markDepartments(list: AssessmentDepartment<AssessmentVideo>[] | null | undefined): ChoiceDepartment[] {
  return (list ?? []).map((d) => ({
    ...d,
    assessmentList: (d.assessmentList ?? []).map((it) => ({ ...it, officesName: d.officesName, parentId: d.id, select: false })),
  }))
}

const sameId = (a: Id, b: Id): boolean => String(a) === String(b)

/** The chosen items by department, departments in the order of their first item, items as chosen. */
export function groupByDepartment<T extends { parentId: Id }>(chosen: readonly T[]): T[][] {
  const groups: T[][] = []
  for (const it of chosen) {
    const group = groups.find((g) => sameId(g[0].parentId, it.parentId))
    if (group) group.push(it)
    else groups.push([it])
  }
  return groups
}

/** A sheet row shows its department's heading above the first row and wherever the department changes. */
export function withHeadings<T extends { parentId: Id }>(rows: readonly T[]): Array<{ item: T; heading: boolean }> {
  return rows.map((item, i) => ({ item, heading: i === 0 || !sameId(rows[i - 1].parentId, item.parentId) }))
}

export interface ServiceQuery { orderDetailId: string; patientsId: string }

/** One element per chosen department, under the kind's field names. */
export function choicesOf<K extends ServiceKind>(kind: K, chosen: readonly ChoosableItem[], q: ServiceQuery): AssessmentChoice<K>[] {
  return groupByDepartment(chosen).map((items) => ({
    id: items[0].parentId, officesName: items[0].officesName, consumerId: q.patientsId, type: '1',
    [DETAIL_FIELD[kind]]: q.orderDetailId, [LIST_FIELD[kind]]: items,
  }) as AssessmentChoice<K>)
}

/** A grading item as the grade page holds it: its labels, and the label chosen with its index. */
export interface GradedItem extends Omit<GradingItem, 'assessmentGrade'> {
  assessmentGrade: string | number
  options: string[]
  textValue?: string
  defaultIndex?: number
  [field: string]: unknown
}

export interface GradingDepartment extends AssessmentDepartment<GradedItem> {
  assessmentConclusion: string
  [field: string]: unknown
}

export function gradingDepartments(list: AssessmentDepartment<GradingItem>[] | null | undefined): GradingDepartment[] {
  return (list ?? []).map((d) => ({
    ...d,
    assessmentConclusion: d.assessmentConclusion ?? '',
    assessmentList: (d.assessmentList ?? []).map((it) => ({ ...it, options: String(it.assessmentGrade ?? '').split(',') })),
  }))
}

/** The label at index k confirmed: the item keeps it, its index and its 1-based grade. */
export function confirmGrade(item: GradedItem, k: number): void {
  item.textValue = item.options[k]
  item.defaultIndex = k
  item.assessmentGrade = k + 1
}

/** A department is complete with its conclusion written and every item graded (none without items). */
const isComplete = (d: GradingDepartment): boolean =>
  d.assessmentConclusion !== '' && d.assessmentList.every((it) => it.textValue !== undefined)

/** The complete departments, in order, as a grading posts them; the others are left out. */
export function gradingsOf<K extends ServiceKind>(kind: K, departments: readonly GradingDepartment[], q: ServiceQuery): AssessmentChoice<K>[] {
  return departments.filter(isComplete).map((d): AssessmentChoice<K> => {
    // The department record itself goes, with every field its reply gave it.
    const element: Record<string, unknown> = {
      ...d, consumerId: q.patientsId, type: '2', [DETAIL_FIELD[kind]]: q.orderDetailId, [LIST_FIELD[kind]]: d.assessmentList,
    }
    return element as AssessmentChoice<K>
  })
}

function postChoices(kind: ServiceKind, body: AssessmentChoice[]): Promise<ApiResult<CreatedAssessment[] | null>> {
  switch (kind) {
    case 'KFFW': return apiList.choiceAssessment(body as AssessmentChoice<'KFFW'>[])
    case 'CYZD': return apiList.choiceMentoringAssessment(body as AssessmentChoice<'CYZD'>[])
    case 'TDFW': return apiList.choiceTeamAssessment(body as AssessmentChoice<'TDFW'>[])
  }
}

/** One card per created assessment, in the reply's order. */
export function evaluateEmits(kind: ServiceKind, created: CreatedAssessment[] | null | undefined): EvaluateEmit[] {
  return (created ?? []).map((c) => ({
    id: c.userPatientsAssessmentId, text: `${c.officesName}评估`, type: 'evaluate', description: '评估', serviceType: kind,
  }))
}

/**
 * Posts the departments with the kind's key, one post per tap; on success the toast, one card per created
 * assessment for the chat under the page, and back to it. A refused post leaves the page as it was.
 */
export function sendAssessments(write: OneWrite, kind: ServiceKind, body: AssessmentChoice[], done: '提交成功!' | '提交成功'): Promise<void> {
  return write.run(async () => {
    const created = (await postChoices(kind, body)).data
    showToast({ title: done, icon: 'none', duration: 2000 })
    for (const card of evaluateEmits(kind, created)) $emit('customEmit', card)
    write.settle()
    await navigateBack({ delta: 1 })
  })
}
