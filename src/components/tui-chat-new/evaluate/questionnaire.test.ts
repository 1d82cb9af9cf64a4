/*
 * Follows a scale from its questions and saved records to the body that is sent. buildScale yields
 * the working questions, the live answers and a position; stepTo and stepBack work out further
 * positions from it. For scoring, submissionMap gives the values by coordinate and answerDetails
 * turns them into the entries sent, working out computed questions on the way. The small builders
 * below supply questions and records whose ids, marks and coordinates follow from the question
 * number, so expected values can be worked out by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ScaleAnswerRecord, ScaleQuestion } from '@/api/evaluation'
import { evaluateFormula } from '@/components/tui-chat-new/evaluate/formula'
import {
  answerDetails, buildScale, checkItem, conclusionsProblem, formulaEnv, leaveWarning, missingRequired, renewPresets, resultRunNumber, runNumber,
  stepBack, stepTo, submission, submissionMap, type WorkingQuestion,
} from '@/components/tui-chat-new/evaluate/questionnaire'

/**
 * Option ids are the question number, a 0 and the option's index, with marks 0, 5 and 10 and
 * sequence numbers 1 to 3. So '102' is the third option of question 1, with mark 10 and sequence
 * number 3.
 */
const options = (q: number) => [0, 1, 2].map((k) => ({ id: `${q}0${k}`, name: `选项${k}`, mark: k * 5, lsn: k + 1 }))
const choice = (n: number, extra: Partial<ScaleQuestion> = {}): ScaleQuestion => ({
  id: n, name: `第${n}题`, answerType: '0', answerCoordinate: `q${n}`, optionList: options(n), validRule: '"required":true', jumpRule: '{}', sort: n, pcShow: '1', ...extra,
})
/**
 * A rule is the inside of a JSON object without its braces. JSON.stringify quotes the formula so
 * that quotes within it cannot break that text.
 */
const computed = (n: number, formula: string): ScaleQuestion => ({
  id: n, name: '总分', answerType: '3', answerCoordinate: `c${n}`, optionList: [], validRule: `"validRuleCount":${JSON.stringify(formula)}`, jumpRule: '', sort: n, pcShow: '1',
})
const free = (n: number, rule: string): ScaleQuestion => ({
  id: n, name: `第${n}题`, answerType: '2', answerCoordinate: `f${n}`, optionList: [], validRule: rule, jumpRule: '', sort: n, pcShow: '1',
})
/**
 * For a choice, the answer is the chosen option's id as text, not its mark.
 */
const record = (questionId: number, answer: string): ScaleAnswerRecord => ({ taskId: 8101, scaleId: 1, questionId, answer, sort: questionId })
const four = [choice(1), choice(2), choice(3), choice(4)]

describe('resuming a scale from its answer records', () => {
  // The position comes from the number of records: two records open index 2, with the two
  // questions before it as history. Each step back takes the last index off the history and lands
  // on it.
  it('two records of four questions open the third, and back leads to the second, then the first', () => {
    const s = buildScale(four, [record(1, '102'), record(2, '200')])
    expect(s).toMatchObject({ current: 2, history: [0, 1], lastPage: false, answers: { q1: 10, q2: 0 } })
    const back = stepBack(four, s)
    expect(back).toMatchObject({ current: 1, history: [0] })
    expect(stepBack(four, back)).toMatchObject({ current: 0, history: [] })
  })

  // Four records would point at index 4, past the end, so the position stops at index 3 and the
  // last-page flag is set.
  it('as many records as questions open the last one, ready to submit', () => {
    const s = buildScale(four, [record(1, '100'), record(2, '200'), record(3, '300'), record(4, '400')])
    expect(s).toMatchObject({ current: 3, lastPage: true, history: [0, 1, 2] })
  })

  // Question 1 is answered twice and '102' replaces '100' in every field, the live answer
  // included. The position still counts all three records, not the two distinct questions, and so
  // is 3.
  it('a changed answer takes every field from its latest record', () => {
    const s = buildScale(four, [record(1, '100'), record(2, '201'), record(1, '102')])
    const q1 = s.questions[0]
    expect([q1.selectedId, q1.selectedIds, q1.mark, q1.lsnArray.map((o) => o.id)]).toEqual(['102', ['102'], 10, ['102']])
    expect(s.answers).toEqual({ q1: 10, q2: 5 })
    expect(s.current).toBe(3)
  })

  // Question 9 does not exist and question 1 has no option '199', so neither record leaves an
  // answer or a history entry. Both still move the position on to 2.
  it('records of removed questions or options are skipped but still count for the position', () => {
    const s = buildScale(four, [record(9, '900'), record(1, '199')])
    expect(s).toMatchObject({ current: 2, history: [], answers: {} })
    expect(s.questions[0].selectedId).toBeUndefined()
  })

  // The text 'required:' is not valid JSON even with braces around it. It must yield an empty rule
  // instead of throwing, or one badly configured question would keep the whole scale from opening.
  it('an empty list opens nowhere; a missing or broken rule is an empty rule', () => {
    expect(buildScale([], [])).toMatchObject({ questions: [], current: 0, lastPage: false })
    const s = buildScale([choice(1, { validRule: 'required:' }), choice(2, { validRule: undefined as unknown as string })], [])
    expect(s.questions.map((q) => q.rule)).toEqual([{}, {}])
  })
})

describe('the required check', () => {
  // The base is a required single choice with nothing chosen; each case overrides only the fields
  // it is about.
  const q = (extra: Partial<WorkingQuestion>): WorkingQuestion => ({ ...choice(1), rule: { required: true }, selectedIds: [], lsnArray: [], ...extra })
  // Zero is treated differently by type: option id 0 is a real choice, while a free value of 0 or
  // "0" counts as blank. A multiple choice is judged by selectedIds alone, so a leftover
  // selectedId of 3 does not make it pass.
  it.each<[string, Partial<WorkingQuestion>, boolean]>([
    ['a single choice without answer', {}, false],
    ['a single choice of option id 0', { selectedId: 0 }, true],
    ['a multiple choice with none chosen', { answerType: '1', selectedId: 3 }, false],
    ['a multiple choice with one', { answerType: '1', selectedIds: [3] }, true],
    ['a free value of 0', { answerType: '2', answerContent: 0 }, false],
    ['a free value of empty text', { answerType: '2', answerContent: '' }, false],
    ['a free value of the text "0"', { answerType: '2', answerContent: '0' }, false],
    ['a single choice of an empty id', { selectedId: '' }, false],
    ['a free value', { answerType: '2', answerContent: '12' }, true],
    ['a question that is not required', { rule: {} }, true],
  ])('%s → %s', (_, extra, ok) => {
    expect(checkItem(q(extra))).toBe(ok)
  })

  // The third question passes without any record because building the scale already fills its
  // content with the preset 12.5.
  it('a required free value without a preset does not pass; with one it does', () => {
    const s = buildScale([choice(1), free(2, '"required":true'), free(3, '"required":true,"validRuleCount":12.5')], [record(1, '100')])
    expect(s.questions.map(checkItem)).toEqual([true, false, true])
    expect(missingRequired(s.questions, 0)).toBe('第2题是必填题')
  })

  // The second argument is the index of the question on screen. Question 2 is the blank one: seen
  // from index 3 it is named, but from index 1 it is the current question and gets the shorter
  // text.
  it('names the first blank required question, or says the current one is required', () => {
    const s = buildScale(four, [record(1, '100'), record(3, '300'), record(4, '400')])
    expect(missingRequired(s.questions, 3)).toBe('第2题是必填题')
    expect(missingRequired(s.questions, 1)).toBe('此题必填')
  })
})

describe('stepping', () => {
  const list = [choice(1), choice(2), computed(3, 'data.q1')]
  // The last value of each case is the target index; neither target can be shown, so position and
  // history stay as they were.
  it.each([
    ['onto a computed question in the middle', [choice(1), computed(2, 'data.q1'), choice(3)], 1],
    ['past the last question', [choice(1), choice(2)], 2],
  ])('stays put %s, with the last-page flag set', (_case, questions, t) => {
    expect(stepTo(questions, { current: 0, history: [], lastPage: false }, t)).toEqual({ current: 0, history: [], lastPage: true })
  })

  // toBe asks for the very same object back, not an equal copy.
  it('back without history stays where it is', () => {
    const pos = { current: 2, history: [], lastPage: false }
    expect(stepBack(four, pos)).toBe(pos)
  })

  // Going forward appends the index being left, so 1 to 3 turns [0] into [0, 1]. Going back
  // through stepTo leaves the history as given; dropping the entry is left to stepBack.
  it.each([
    ['forward to a middle question', { current: 0, history: [], lastPage: true }, 1, { current: 1, history: [0], lastPage: false }],
    ['forward to the last question', { current: 1, history: [0], lastPage: false }, 3, { current: 3, history: [0, 1], lastPage: true }],
    ['back to a middle question', { current: 3, history: [0, 1, 2], lastPage: true }, 2, { current: 2, history: [0, 1, 2], lastPage: false }],
  ])('%s sets the last-page flag by where it lands', (_case, pos, t, after) => {
    expect(stepTo(four, pos, t)).toEqual(after)
  })

  // Index 1 counts as the last page although a question follows it, because that question is
  // computed and is never shown.
  it('never steps onto a computed question: the last page is flagged instead', () => {
    expect(stepTo(list, { current: 1, history: [0], lastPage: true }, 2)).toEqual({ current: 1, history: [0], lastPage: true })
    expect(stepTo(list, { current: 0, history: [], lastPage: false }, 1)).toEqual({ current: 1, history: [0], lastPage: true })
  })
})

describe('scoring a submission', () => {
  it('computed questions use those before them; one that cannot be evaluated is sent without content', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = buildScale([choice(1), choice(2, { validRule: '' }), computed(3, 'data.q1 * 2'), computed(4, 'data.c3 + 1'), computed(5, 'data.q1 / data.q2')], [record(1, '102')])
    const live = { ...s.answers }
    const details = answerDetails(s.questions, submissionMap(s.questions), live)
    // Question 3 gives 10 * 2 = 20, and question 4 reads that as data.c3 to reach 21, so the order
    // of the questions matters. toStrictEqual also proves that question 5 has no answerContent key
    // at all, not one set to undefined.
    expect(details).toStrictEqual([
      { questionId: 1, answerMark: 10, optionId: '102', answerLsn: '3' },
      { questionId: 2, optionId: '', answerLsn: '' },
      { questionId: 3, answerContent: 20 },
      { questionId: 4, answerContent: 21 },
      { questionId: 5 },
    ])
    // The unanswered q2 is reported as missing and not as a division by zero, since both operands
    // are turned into numbers before the zero check.
    expect(error).toHaveBeenCalledWith('公式配置异常', 'data.q1 / data.q2', '缺少项目 q2')
  })

  // Content 3 picks the option with sequence number 3, whose mark is 10. Index 1 is passed as the
  // current question so that the one at index 0 gets renewed. Without a preset the score is 0, not
  // undefined.
  it('a pcShow "0" question is scored by the option whose sequence number its content names', () => {
    const q = choice(1, { pcShow: '0', validRule: '"validRuleCount":3' })
    const s = buildScale([q, choice(2)], [])
    renewPresets(s.questions, 1)
    expect(submissionMap(s.questions)).toEqual({ q1: 10, q2: undefined })
    expect(submissionMap(buildScale([choice(1, { pcShow: '0', validRule: '' })], []).questions)).toEqual({ q1: 0 })
    // Only a single choice is scored by its content; a multiple choice keeps its mark.
    expect(submissionMap(buildScale([choice(1, { answerType: '1', pcShow: '0', validRule: '"validRuleCount":3' })], [record(1, '101')]).questions)).toEqual({ q1: 5 })
  })

  // Free values keep their type, so the number 12.5 and the text '0' arrive as they are. An empty
  // one stays in the map as undefined, but its entry leaves out answerContent.
  it('multiple choices and free values reach the submission', () => {
    const multi = choice(1, { answerType: '1', validRule: '' })
    const s = buildScale([multi, free(2, '"validRuleCount":12.5'), free(3, '"validRuleCount":"良好"'), free(4, ''), free(5, '"validRuleCount":"0"')], [record(1, '101')])
    const map = submissionMap(s.questions)
    expect(map).toStrictEqual({ q1: 5, f2: 12.5, f3: '良好', f4: undefined, f5: '0' })
    expect(answerDetails(s.questions, map, { ...s.answers })).toStrictEqual([
      { questionId: 1, answerMark: 5, optionId: '101', answerLsn: '2' },
      { questionId: 2, answerContent: 12.5 },
      { questionId: 3, answerContent: '良好' },
      { questionId: 4 },
      { questionId: 5, answerContent: '0' },
    ])
  })

  // The marks are 10, 10 and 0 for q1 to q3, and f4 holds the text "10", which matches the number
  // 10; hence 3. In a text argument the names are found within it, so "q1 f5" counts two
  // questions. An unknown name adds nothing.
  it('data.count counts the named questions whose mark or numeric content is the value', () => {
    const s = buildScale([choice(1), choice(2), choice(3), free(4, '"validRuleCount":"10"'), free(5, '"validRuleCount":10')], [record(1, '102'), record(2, '202'), record(3, '300')])
    const env = formulaEnv(s.questions, submissionMap(s.questions))
    expect(evaluateFormula("data.count(['q1', 'q2', 'q3', 'f4'], 10)", env)).toBe(3)
    expect(evaluateFormula("data.count(['q3'], 0)", env)).toBe(1)
    expect(evaluateFormula('data.count("q1 f5", 10)', env)).toBe(2)
    expect(evaluateFormula("data.count(['nobody'], 10)", env)).toBe(0)
  })

  // Each question first gets a content of its own, so a kept value can be told from a renewed one.
  // 3.14159 becomes the text '3.1', while the presets 0, empty text and null count as no preset.
  // The last question has a preset of 8 but is the current one, so it keeps its content.
  it('a choice renews the other questions from their presets, never the current one or one without a preset', () => {
    const s = buildScale([
      free(1, '"validRuleCount":3.14159'), free(2, '"validRuleCount":"正常"'), free(3, ''), free(4, '"validRuleCount":0'), free(5, '"validRuleCount":""'),
      free(6, '"validRuleCount":null'), free(7, '"validRuleCount":8'),
    ], [])
    s.questions.forEach((q, i) => (q.answerContent = `已有${i}`))
    renewPresets(s.questions, 6)
    expect(s.questions.map((q) => q.answerContent)).toEqual(['3.1', '正常', '已有2', '已有3', '已有4', '已有5', '已有6'])
  })

  // A result of 0 is sent as empty text, though 3 stays a number. Marks that are missing or not
  // numeric are sent as 0.
  it.each([
    [0, 0, '', 0],
    ['', undefined, '', 0],
    ['中度依赖', 42.5, '中度依赖', 42.5],
    [3, 'x', 3, 0],
  ])('result %o and marks %o go as %o and %o', (result, marks, sentResult, sentMarks) => {
    const param = { appId: 'a', bizNo: 'B', serverCallbackUrl: '', basicInfoId: 1, basicInfoName: '', basicInfoAge: 1, basicInfoSex: 1, evaluateByName: '', sourceInfoList: [] }
    const body = submission({ param, scaleId: 1, index: 0, details: [], result, marks, now: 1 })
    expect([body.evaluationResults, body.fullMarks]).toEqual([sentResult, sentMarks])
  })

  it('run numbers: the submission keeps the whole bizNo, the report takes it up to its first "-"', () => {
    expect(runNumber('B-7', 2)).toBe('B-7-2')
    expect(resultRunNumber('B-7', 2)).toBe('B-2')
    expect(resultRunNumber('PG1001', 0)).toBe('PG1001-0')
  })
})

describe('texts', () => {
  // The computed sixth question is left out of the total, so index 2 reads 3/5. Index 4 is the
  // last question to answer, and the text there speaks of submitting instead.
  const five = [choice(1), choice(2), choice(3), choice(4), choice(5), computed(6, 'data.q1')]
  it.each([
    [2, '您尚未完成量表填写(3/5)，是否确定关闭？'],
    [4, '您尚未提交评估，是否确认关闭？'],
  ])('leaving on question index %i', (current, text) => {
    expect(leaveWarning(five, current)).toBe(text)
  })

  // Null, empty and all-space conclusions are equally blank. A single item must be filled in,
  // while among several one is enough; null means there is no problem.
  it.each([
    [[{ conclusion: '  ' }], '请填写结论'],
    [[{ conclusion: null }, { conclusion: ' ' }], '请至少填写一项结论'],
    [[{ conclusion: '' }, { conclusion: '步态稳定' }], null],
  ])('conclusions %j', (items, problem) => {
    expect(conclusionsProblem(items)).toBe(problem)
  })
})
