/*
 * Checks the detail's pure rules without mounting a page: reading a received grade, choosing the
 * screen, building the body to send and spotting a change. Grades arrive 1-based and are kept as
 * 0-based indexes, with null for an ungraded item, so the cases centre on that shift.
 */
import { describe, expect, it } from 'vitest'
import type { AssessedScale } from '@/api/patientRecord'
import { changed, conclusionOf, gradeIndex, gradesOf, screenOf } from '@/pages/service/evaluateDetail'

const scale = (assessmentGrade: unknown, labels = '差,一般,好'): AssessedScale =>
  ({ assessmentVideoInfoId: 5, videoName: 'v', typeName: 't', assessmentGradeType: labels, assessmentGradeLabel: '', assessmentGrade: assessmentGrade as number })

describe('the detail’s grades', () => {
  // Three labels make 1 to 3 valid: "2" becomes index 1, while 4 and 1.5 count as ungraded.
  it.each([[1, 0], [3, 2], ['2', 1], [0, null], ['', null], [undefined, null], [null, null], [4, null], [1.5, null]])(
    'a received grade of %o is index %o', (grade, index) => expect(gradeIndex(scale(grade))).toBe(index))

  it.each([[1, 'videos'], ['2', 'grading'], [2, 'grading'], [3, 'result'], [undefined, 'result'], [0, 'result']])(
    'state %o shows %s', (status, screen) => expect(screenOf(status)).toBe(screen))

  it('sends an ungraded item without a grade, never as grade 1, under the kind’s field', () => {
    const items = [scale(2), { ...scale(0), assessmentVideoInfoId: 6 }]
    expect(conclusionOf('TDFW', 9, items, [1, null], '结论')).toEqual({
      id: 9, assessmentConclusion: '结论', teamAssessmentVideoList: [{ id: 5, assessmentGrade: 2 }, { id: 6 }],
    })
  })

  it.each([
    ['nothing changed', [1, null], '原文', false],
    ['an ungraded item graded', [1, 0], '原文', true],
    ['only the conclusion changed', [1, null], '原文。', true],
  ])('%s: asks before leaving %s', (_, indexes, text, asks) => {
    // gradesOf turns the indexes [1, null] into [2, null], the form that changed compares.
    const noted = { grades: gradesOf([1, null]), text: '原文' }
    expect(changed(noted, indexes, text)).toBe(asks)
  })
})
