/*
 * Checks the rules for choosing and grading assessments on plain data, without a page or a
 * request. The first half marks a small catalogue and follows the chosen items into sheet
 * headings, posted departments and chat cards. The second turns a grading reply into editable
 * departments, confirms grades in place and looks at which departments are posted. Because
 * confirmGrade changes its item, each grading test builds its departments anew.
 */
import { describe, expect, it } from 'vitest'
import type { AssessmentDepartment, GradingItem } from '@/api/assessments'
import { choicesOf, evaluateEmits, gradingDepartments, gradingsOf, confirmGrade, groupByDepartment, markDepartments, withHeadings } from '@/rules/assessment/assessmentRules'

/**
 * Department C has a null list, which marking turns into an empty one.
 */
const catalogue = markDepartments([
  { id: 1, officesName: 'A', assessmentList: [{ assessmentVideoInfoId: 11, videoName: 'a1', typeName: 't', url: 'u' }, { assessmentVideoInfoId: 12, videoName: 'a2', typeName: 't', url: 'u' }] },
  { id: 2, officesName: 'B', assessmentList: [{ assessmentVideoInfoId: 21, videoName: 'b1', typeName: 't', url: 'u' }] },
  { id: 3, officesName: 'C', assessmentList: null as never },
])
const [a1, a2] = catalogue[0].assessmentList
const [b1] = catalogue[1].assessmentList
const q = { orderDetailId: 'FW1', patientsId: '111' }
/**
 * Writes a row as its video name with '#' in front where a heading is shown, so '#a1', 'a2' means
 * one heading over two rows.
 */
const names = (rows: Array<{ item: { videoName: string }; heading: boolean }>) => rows.map((r) => `${r.heading ? '#' : ''}${r.item.videoName}`)

describe('the chosen items', () => {
  it('marks every item with its department and keeps a department without items', () => {
    expect(b1).toMatchObject({ officesName: 'B', parentId: 2, select: false })
    expect(catalogue[2].assessmentList).toEqual([])
  })

  // Grouping gathers a department's items, but headings follow the order given: without grouping,
  // a department can get its heading again.
  it('chosen A1, B1, A2: the sheet groups them A1, A2 | B1; after removing A1 it shows B1 | A2 as chosen', () => {
    expect(names(withHeadings(groupByDepartment([a1, b1, a2]).flat()))).toEqual(['#a1', 'a2', '#b1'])
    expect(names(withHeadings([b1, a2]))).toEqual(['#b1', '#a2'])
  })

  // A1, B1, A2 become two elements: A comes first because A1 was chosen first, and it takes A2
  // along.
  it('posts one element per department, departments by their first item, with the kind’s field names', () => {
    const posted = choicesOf('CYZD', [a1, b1, a2], q)
    expect(posted.map((p) => [p.id, p.officesName, p.type, p.consumerId, p.mentoringOrderDetailId])).toEqual([[1, 'A', '1', '111', 'FW1'], [2, 'B', '1', '111', 'FW1']])
    expect(posted[0].mentoringAssessmentVideoList.map((i) => i.assessmentVideoInfoId)).toEqual([11, 12])
    expect(posted[0]).not.toHaveProperty('assessmentVideoList')
  })

  it('hands the chat one card per created assessment, in the reply’s order', () => {
    expect(evaluateEmits('TDFW', [{ userPatientsAssessmentId: 9, officesName: 'B' }, { userPatientsAssessmentId: 8, officesName: 'A' }])).toEqual([
      { id: 9, text: 'B评估', type: 'evaluate', description: '评估', serviceType: 'TDFW' },
      { id: 8, text: 'A评估', type: 'evaluate', description: '评估', serviceType: 'TDFW' },
    ])
    expect(evaluateEmits('KFFW', null)).toEqual([])
  })
})

describe('a grading', () => {
  // Here assessmentGrade arrives as comma-separated labels; confirming replaces it with a number,
  // while options keeps the split labels.
  const reply: AssessmentDepartment<GradingItem>[] = [
    { id: 1, officesName: 'A', assessmentList: [{ assessmentVideoInfoId: 11, typeName: '活动度', assessmentGrade: '差,一般,好' }] },
    { id: 2, officesName: 'B', assessmentList: [{ assessmentVideoInfoId: 21, typeName: '平衡', assessmentGrade: '差,好' }] },
    { id: 3, officesName: 'C', assessmentList: [] },
  ]

  it('posts only the complete departments, each with its grades as 1-based numbers', () => {
    const d = gradingDepartments(reply)
    expect(d[0].assessmentList[0].options).toEqual(['差', '一般', '好'])
    // Index 2 of 差, 一般, 好 picks 好 and posts as grade 3.
    confirmGrade(d[0].assessmentList[0], 2)
    d[0].assessmentConclusion = '良好'
    // B is graded but has no conclusion, so it is left out of the post.
    confirmGrade(d[1].assessmentList[0], 0)
    const posted = gradingsOf('KFFW', d, q)
    expect(posted.map((p) => p.id)).toEqual([1])
    expect(posted[0]).toMatchObject({ type: '2', orderDetailId: 'FW1', consumerId: '111', assessmentConclusion: '良好', officesName: 'A' })
    expect(posted[0].assessmentVideoList[0]).toMatchObject({ assessmentGrade: 3, textValue: '好', defaultIndex: 2 })
  })

  // Both conditions count: grades alone post nothing, whereas C has no items left to grade and
  // needs only its conclusion.
  it.each([
    ['graded everywhere but no conclusion', (d: ReturnType<typeof gradingDepartments>) => d.slice(0, 2).forEach((x) => confirmGrade(x.assessmentList[0], 0)), []],
    ['a department without items and a conclusion', (d: ReturnType<typeof gradingDepartments>) => void (d[2].assessmentConclusion = '无项目'), [3]],
  ])('%s', (_, fill, ids) => {
    const d = gradingDepartments(reply)
    fill(d)
    expect(gradingsOf('KFFW', d, q).map((p) => p.id)).toEqual(ids)
  })
})
