// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { AssessmentDetail, CreatedAssessment } from '../../src/api/assessments'
import { reseed } from '../core/db'
import { callHook, callRoute, failureOf } from '../core/testing'
import { awaitsGrading } from '../data/programmes'
import assessments from './assessments'
import patientRecord from './patientRecord'
import serviceChat from './serviceChat'
import { chatCopies } from '../data/clinical'
import { schemeTask } from '../data/schemeOrders'
import { db } from '../core/db'

const modules = [assessments, patientRecord]
const get = <T>(path: string, input: Record<string, unknown>, doctorId = 1) => callRoute(modules, 'GET', `/doctor/doctorAssessment/${path}`, input, doctorId) as T
const post = <T>(path: string, body: unknown, doctorId = 1) => callRoute(modules, 'POST', `/doctor/doctorAssessment/${path}`, body, doctorId) as T

const kffw = { orderDetailId: 'FW2026050101', consumerId: 111 }
const choice = (id: number, items: number[], order: Record<string, unknown> = kffw) =>
  ({ id, officesName: 'x', type: '1', ...order, assessmentVideoList: items.map((assessmentVideoInfoId) => ({ assessmentVideoInfoId })) })
const grading = (id: number, grades: Record<number, number>, conclusion: string) => ({
  id, officesName: 'x', type: '2', ...kffw, assessmentConclusion: conclusion,
  assessmentVideoList: Object.entries(grades).map(([assessmentVideoInfoId, assessmentGrade]) => ({ assessmentVideoInfoId: Number(assessmentVideoInfoId), assessmentGrade })),
})
const result = (assessmentId: unknown, key = 'assessmentResult', doctorId = 1) => get<AssessmentDetail[]>(key, { assessmentId }, doctorId)[0]
const grades = (d: AssessmentDetail) => (d.assessmentList ?? []).map((i) => i.assessmentGrade)

/** A chosen assessment of departments 11 (two items) whose patient has sent the recording. */
function gradable(): number {
  const [created] = post<CreatedAssessment[]>('choiceAssessment', [choice(11, [5101, 5102])])
  callHook(assessments, 'assessments/recorded', { assessmentId: created.userPatientsAssessmentId })
  return Number(created.userPatientsAssessmentId)
}
const conclusion = (id: number, list: Array<{ id: number; assessmentGrade?: number }>, text: string) =>
  ({ id, assessmentConclusion: text, assessmentVideoList: list })

beforeEach(() => reseed())

describe('choosing and grading create one assessment per department', () => {
  it('creates the chosen departments’ assessments together, waiting for the patient', () => {
    const created = post<CreatedAssessment[]>('choiceAssessment', [choice(11, [5102, 5101]), choice(12, [5201])])
    expect(created.map((c) => c.officesName)).toEqual(['骨科康复', '神经康复'])
    const first = result(created[0].userPatientsAssessmentId)
    expect(first.conclusionStatus).toBe(1)
    expect(first.assessmentList!.map((i) => i.assessmentVideoInfoId)).toEqual([5101, 5102])
    expect(grades(first)).toEqual([0, 0])
    expect(failureOf(() => post('choiceAssessment', [])).msg).toBe('请选择评估')
  })

  it.each([
    ['another doctor’s service', [choice(11, [5101])], 2, '服务不存在'],
    ['a patient the service is not for', [choice(11, [5101], { ...kffw, consumerId: 112 })], 1, '服务不存在'],
    ['a service of another kind', [choice(11, [5101], { orderDetailId: 'CD2026050201', consumerId: 113 })], 1, '服务不存在'],
    ['an item of another department', [choice(11, [5201])], 1, '请选择评估'],
    ['an item twice', [choice(11, [5101, 5101])], 1, '请选择评估'],
    ['a department without items', [choice(13, [])], 1, '请选择评估'],
  ])('refuses %s and creates nothing', (_, body, doctorId, msg) => {
    const before = post<CreatedAssessment[]>('choiceAssessment', [choice(12, [5201])])
    expect(failureOf(() => post('choiceAssessment', [choice(12, [5202]), ...body], doctorId)).msg).toBe(msg)
    const next = post<CreatedAssessment[]>('choiceAssessment', [choice(12, [5201])])
    expect(Number(next[0].userPatientsAssessmentId)).toBe(Number(before[0].userPatientsAssessmentId) + 1)
  })

  it('takes the kind’s own field names', () => {
    const team = { teamOrderDetailId: 'TD2026120101', consumerId: 103 }
    const [created] = post<CreatedAssessment[]>('choiceTeamAssessment', [{ id: 12, officesName: '', type: '1', ...team, teamAssessmentVideoList: [{ assessmentVideoInfoId: 5202 }] }])
    expect(result(created.userPatientsAssessmentId, 'teamAssessmentResult').assessmentList).toHaveLength(1)
    expect(failureOf(() => result(created.userPatientsAssessmentId)).msg).toBe('评估不存在')
  })

  it('concludes a grading at once and marks the service’s results graded', () => {
    expect(awaitsGrading('FW2026050102')).toBe(true)
    const order = { orderDetailId: 'FW2026050102', consumerId: 112 }
    const [created] = post<CreatedAssessment[]>('choiceAssessment', [{ ...grading(12, { 5201: 3, 5202: 1 }, '平衡良好'), ...order }])
    expect(result(created.userPatientsAssessmentId)).toMatchObject({ conclusionStatus: 3, assessmentConclusion: '平衡良好' })
    expect(result(created.userPatientsAssessmentId).assessmentList!.map((i) => i.assessmentGradeLabel)).toEqual(['好', '需辅助'])
    expect(awaitsGrading('FW2026050102')).toBe(false)
  })

  it.each([
    ['an item without a grade', grading(12, { 5201: 3 }, '结论'), '请填写所有内容'],
    ['no conclusion', grading(12, { 5201: 3, 5202: 1 }, ''), '请填写所有内容'],
    ['a grade beyond the labels', grading(12, { 5201: 4, 5202: 1 }, '结论'), '评级不正确'],
    ['a grade of 0', grading(12, { 5201: 0, 5202: 1 }, '结论'), '评级不正确'],
    ['true for a grade', grading(12, { 5201: true as never, 5202: 1 }, '结论'), '评级不正确'],
    ['a conclusion of 201 characters', grading(12, { 5201: 1, 5202: 1 }, '字'.repeat(201)), '评估结论不得超过200个字'],
  ])('refuses a grading with %s', (_, body, msg) => {
    expect(failureOf(() => post('choiceAssessment', [body])).msg).toBe(msg)
  })
})

describe('an assessment’s conclusion', () => {
  it('round trip: saved grades and text come back, an ungraded item stays ungraded, a submit concludes', () => {
    const id = gradable()
    post('savedConclusion', conclusion(id, [{ id: 5101, assessmentGrade: 4 }, { id: 5102 }], '草稿'))
    expect(result(id)).toMatchObject({ conclusionStatus: 2, assessmentConclusion: '草稿' })
    expect(grades(result(id))).toEqual([4, 0])
    expect(failureOf(() => post('submitConclusion', conclusion(id, [{ id: 5101, assessmentGrade: 4 }, { id: 5102 }], '结论'))).msg).toBe('请填写所有内容')
    post('submitConclusion', conclusion(id, [{ id: 5101, assessmentGrade: 4 }, { id: 5102, assessmentGrade: 1 }], '结论'))
    expect(result(id)).toMatchObject({ conclusionStatus: 3, assessmentConclusion: '结论' })
    expect(result(id).assessmentList!.map((i) => i.assessmentGradeLabel)).toEqual(['良好', '差'])
    expect(failureOf(() => post('savedConclusion', conclusion(id, [], '改'))).msg).toBe('该评估已提交')
  })

  it('the archive lists a service’s results by its order detail, a concluded assessment among them', () => {
    expect(get<AssessmentDetail[]>('assessmentResult', { orderDetailId: 'FW2026040103' }).map((r) => r.id)).toEqual([9001])
    const archive = () => get<AssessmentDetail[]>('assessmentResult', { orderDetailId: 'FW2026050101' })
    const id = gradable()
    expect(archive()).toEqual([])
    post('submitConclusion', conclusion(id, [{ id: 5101, assessmentGrade: 2 }, { id: 5102, assessmentGrade: 3 }], '结论'))
    expect(archive()).toEqual([expect.objectContaining({ id, assessmentConclusion: '结论' })])
  })

  it('KFFW needs a conclusion to submit, CYZD does not', () => {
    const id = gradable()
    expect(failureOf(() => post('submitConclusion', conclusion(id, [{ id: 5101, assessmentGrade: 1 }, { id: 5102, assessmentGrade: 1 }], ''))).msg).toBe('请填写所有内容')
    const [cyzd] = post<CreatedAssessment[]>('choiceMentoringAssessment', [{ id: 12, officesName: '', type: '1', mentoringOrderDetailId: 'CD2026050201', consumerId: 113, mentoringAssessmentVideoList: [{ assessmentVideoInfoId: 5201 }] }])
    callHook(assessments, 'assessments/recorded', { assessmentId: cyzd.userPatientsAssessmentId })
    post('submitMentoringConclusion', { id: cyzd.userPatientsAssessmentId, assessmentConclusion: '', mentoringAssessmentVideoList: [{ id: 5201, assessmentGrade: 2 }] })
    expect(result(cyzd.userPatientsAssessmentId, 'mentoringAssessmentResult').conclusionStatus).toBe(3)
  })

  it.each([
    ['waits for the patient', () => Number(post<CreatedAssessment[]>('choiceAssessment', [choice(11, [5101])])[0].userPatientsAssessmentId), 1, '患者尚未完成评估'],
    ['is another doctor’s', gradable, 2, '评估不存在'],
  ])('refuses a save while the assessment %s', (_, make, doctorId, msg) => {
    const id = make()
    expect(failureOf(() => post('savedConclusion', conclusion(id, [{ id: 5101, assessmentGrade: 1 }], 'x'), doctorId)).msg).toBe(msg)
    expect(failureOf(() => result(id, 'assessmentResult', 2)).msg).toBe('评估不存在')
  })
})

describe('an assessment-delivery task', () => {
  const finish = (id: number, doctorId = 1) => callRoute(assessments, 'POST', '/kfTask/finishTask', { id }, doctorId)
  it.each([
    ['closes with an answered scale', 8103, 1, null],
    ['stays open without one', 8101, 1, '请先完成评估'],
    ['of another doctor is none', 8103, 2, '评估任务不存在'],
  ])('a task %s', (_, id, doctorId, msg) => {
    if (msg) expect(failureOf(() => finish(id, doctorId)).msg).toBe(msg)
    else expect(finish(id, doctorId)).toBeNull()
    // A finished task no longer waits among the workbench's tasks.
    expect(schemeTask(id)?.done).toBe(!msg)
  })
})

describe('the check before a programme', () => {
  const check = () => callRoute(serviceChat, 'GET', '/doctor/doctorGuidance/checkGuidance', { orderDetailId: 'FW2026050101' }, 1)
  const card = (id: unknown, n: number) => chatCopies.insert({
    orderId: 'K2026050101', orderDetailId: 'FW2026050101', chatId: 'C2Cpatient111', fromId: 'doctor1', toId: 'patient111',
    messageId: `m-${n}`, conversation: 'C2C:doctor1|patient111', time: n,
    content: JSON.stringify({ type: 'TIMCustomElem', payload: { data: 'evaluate', description: '评估', extension: JSON.stringify({ comment: 'x', id }) } }),
  })
  beforeEach(() => {
    db().exec('DELETE FROM sent_programmes')
    chatCopies.remove({ orderDetailId: 'FW2026050101' })
  })

  it('asks for grading while a sent assessment is open, not once it is concluded', () => {
    const id = gradable()
    card(id, 1)
    expect(check()).toBe(1)
    post('submitConclusion', conclusion(id, [{ id: 5101, assessmentGrade: 1 }, { id: 5102, assessmentGrade: 1 }], '结论'))
    expect(check()).not.toBe(1)
    const [graded] = post<CreatedAssessment[]>('choiceAssessment', [{ ...grading(12, { 5201: 1, 5202: 1 }, '结论') }])
    card(graded.userPatientsAssessmentId, 2)
    expect(check()).not.toBe(1)
  })
})
