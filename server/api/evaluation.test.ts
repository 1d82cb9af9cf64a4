// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScaleAnswerRecord, ScaleConclusion, ScaleParam } from '../../src/api/evaluation'
import type { CustomPayload } from '../../src/platform/im/types'
import { callHook, callRoute, failureOf } from '../core/testing'
import { reseed } from '../core/db'
import { scaleById } from '../data/scales'
import { relay } from '../im/relay'
import imModule from './im'
import evaluationAnswers from './evaluationAnswers'
import evaluationInvitations from './evaluationInvitations'
import evaluationReports from './evaluationReports'
import evaluationResults from './evaluationResults'
import evaluationScales from './evaluationScales'
import * as websocket from './websocket'

/**
 * Every route module is handed over together, so a test names only the method and path and need
 * not know which module serves it.
 */
const evaluation = [evaluationScales, evaluationAnswers, evaluationResults, evaluationInvitations, evaluationReports]
/**
 * The cast to T is unchecked: the type argument is the test's own claim about the answer. Calls
 * run as doctor 1 unless told otherwise.
 */
const call = <T>(method: 'GET' | 'POST', path: string, input: unknown = {}, doctorId = 1) => callRoute(evaluation, method, path, input, doctorId) as T
/**
 * Task 8101 belongs to doctor 1 and starts with three unfinished scales; passing another doctorId
 * is how ownership is tested.
 */
const list = (taskId = 8101, doctorId = 1) => call<ScaleParam>('GET', '/kfTask/getAssessmentList', { taskId, type: 2 }, doctorId)
const records = (scaleId: number) => call<ScaleAnswerRecord[]>('GET', '/kfScaleAnswerRecord/list', { taskId: 8101, scaleId })
const answer = (questionId: number, option: number) => call('POST', '/kfScaleAnswerRecord/add', { taskId: 8101, scaleId: 301, questionId, answer: option, sort: 1 })
/**
 * With no message in the chat both spreads add nothing and from is undefined, so a missing card
 * fails in the assertion instead of as a TypeError here.
 */
const lastCard = () => {
  const m = relay.conversation('doctor1', 'C2Cpatient101').lastMessage
  return { from: m?.fromAccount, ...(m?.payload as CustomPayload) }
}

// Tests write to shared tables and module state. Without a fresh seed, a scale finished in one
// test would show as finished in the next.
beforeEach(() => {
  reseed()
  imModule.reset!()
  evaluationInvitations.reset()
})
// Some tests fake the clock; putting the real one back after each keeps a frozen time from leaking
// into the next.
afterEach(() => vi.useRealTimers())

describe('the task and its answers', () => {
  it('gives the doctor their own task only', () => {
    // toMatchObject compares array lengths too, so this also fixes the number and order of the
    // scales: 301, 302, 303.
    expect(list()).toMatchObject({ bizNo: 'PG20260501', basicInfoName: '张建国', evaluateByName: '林医生', sourceInfoList: [{ id: 301, isFinish: false }, { id: 302 }, { id: 303 }] })
    // Doctor 2 is told that the task does not exist, not that it belongs to someone else.
    expect(failureOf(() => list(8101, 2))).toEqual({ state: 500, msg: '评估任务不存在' })
  })

  it('a done task comes scored by the same rules: 25 points of the Barthel form is moderate dependence', () => {
    // The second scale was finished by conclusions, which is why isFinish and skip are both true.
    expect(list(8103).sourceInfoList).toMatchObject([{ isFinish: true, skip: false }, { isFinish: true, skip: true }])
    // The hook gives the stored submissions in the order of the task's scales, so index 0 is the
    // first scale of the list above.
    const task = callHook(evaluationScales, 'evaluation/task', { taskId: 8103 }) as { submissions: unknown[] }
    expect(task.submissions[0]).toMatchObject({ fullMarks: 25, evaluationResults: '中度依赖' })
  })

  it('keeps one record per question: a changed choice replaces it where it stands', () => {
    answer(30101, 301011)
    answer(30102, 301021)
    // Question 30101 is answered a second time after 30102. Removing and appending would put 30102
    // first; the expected order shows the record was replaced in place.
    answer(30101, 301012)
    expect(records(301).map((r) => [r.questionId, r.answer])).toEqual([[30101, 301012], [30102, 301021]])
    // 999 is no option of question 30101, so the question is known but the pair is refused.
    expect(failureOf(() => answer(30101, 999))).toEqual({ state: 500, msg: '题目或选项不存在' })
  })
})

describe('scoring', () => {
  const calc = (formula: string, data: Record<string, unknown>) => call<string>('POST', '/scaleApi/scalePatient/calculate', { formula, data })
  // The formulas are taken from the scale itself, because a formula that is no scale's own is
  // refused by the route.
  const barthel = scaleById(302)!.rule
  const falls = scaleById(301)!.rule
  // The expected labels are the scale's own, counted here by hand, not by the app's evaluator.
  it.each([
    ['a score formula comes back for the app to evaluate', barthel.marksRule, {}, barthel.marksRule],
    ['a sum in the middle band', barthel.resultsRule, { b1: 10, b2: 10, b3: 0, b4: 0, b5: 0 }, "'中度依赖'"],
    ['a sum on the top band’s edge', barthel.resultsRule, { b1: 10, b2: 10, b3: 10, b4: 5, b5: 5 }, "'轻度依赖'"],
    ['a sum with an unanswered item has no value', barthel.resultsRule, { b1: 10 }, ''],
    ['a count of yes answers, unanswered ones not counted', falls.resultsRule, { f1: 1, f2: 0, f3: 1 }, "'中风险'"],
    ['three yes answers', falls.resultsRule, { f1: 1, f2: 1, f3: 1, f4: 0 }, "'高风险'"],
    ['no yes answer', falls.resultsRule, { f1: 0, f2: 0, f3: 0, f4: 0 }, "'低风险'"],
  ])('%s', (_, formula, data, value) => {
    // Worked by hand: 10+10+0+0+0 = 20 is moderate and 10+10+10+5+5 = 40 is already mild. For
    // falls, 1, 0, 1 with f4 missing counts two yes answers, medium, and three make high. Labels
    // come back inside their single quotes.
    expect(calc(formula, data)).toBe(value)
  })
  // The first formula is malformed, the second well formed but belonging to no scale. Both get the
  // same refusal, so the route does not evaluate arbitrary expressions.
  it.each([
    ['a rule it cannot read', 'data.b1 +* 2'],
    ['a rule of no scale of its own', 'data.b1 + data.b2'],
  ])('refuses %s', (_, formula) => {
    expect(failureOf(() => calc(formula, {}))).toEqual({ state: 500, msg: '公式配置异常' })
  })
})

describe('finishing a scale', () => {
  it('a stored submission finishes the scale and writes the result card from the doctor’s side', () => {
    // The suffix of bizNo is the scale's index in the task: PG20260501-1 is scale 302, the second
    // of 301, 302, 303.
    const body = { scaleId: 302, bizNo: 'PG20260501-1', answerDetail: [{ questionId: 30201, optionId: '302013', answerMark: 10 }], fullMarks: 10, evaluationResults: '重度依赖' }
    expect(call('POST', '/scaleApi/scalePatient/saveAnswer', body)).toBe(1)
    expect(list().sourceInfoList[1]).toMatchObject({ isFinish: true, skip: false })
    const card = lastCard()
    expect(card).toMatchObject({ from: 'doctor1', data: 'scaleInfo' })
    // Type '0' marks a scale finished by answers; the conclusions test below expects '1'.
    expect(JSON.parse(card.description)).toMatchObject({ scaleName: '日常生活活动能力（Barthel简表）', bizNo: 'PG20260501-1', type: '0', taskId: 8101, scaleId: 302 })
    // The body is the same as the accepted one, so the doctor is the only reason left for the
    // refusal.
    expect(failureOf(() => call('POST', '/scaleApi/scalePatient/saveAnswer', { ...body, bizNo: 'PG20260501-1' }, 2))).toEqual({ state: 500, msg: '评估记录不存在' })
  })

  it.each([
    ['a question of another scale', [{ questionId: 30101, optionId: '301011' }], '答题明细与量表不符'],
    ['one question twice', [{ questionId: 30201 }, { questionId: 30201 }], '答题明细与量表不符'],
    ['an answer text past 200', [{ questionId: 30201, answerContent: '字'.repeat(201) }], '作答内容不能超过200字'],
  ])('refuses a submission with %s', (_, answerDetail, refusal) => {
    // Everything but answerDetail is valid here, so the refusal can come only from the details.
    const body = { scaleId: 302, bizNo: 'PG20260501-1', answerDetail, fullMarks: 0, evaluationResults: '' }
    expect(failureOf(() => call('POST', '/scaleApi/scalePatient/saveAnswer', body)).msg).toBe(refusal)
    // With the details emptied, the result text of 201 characters, one over the limit, is the only
    // fault left.
    expect(failureOf(() => call('POST', '/scaleApi/scalePatient/saveAnswer', { ...body, answerDetail: [], evaluationResults: '字'.repeat(201) })).msg).toBe('评估结果不能超过200字')
  })

  it('keeps only the fields an answer has', () => {
    const answerDetail = [{ questionId: 30201, optionId: '302013', answerMark: 10, padding: 'x'.repeat(10_000) }]
    call('POST', '/scaleApi/scalePatient/saveAnswer', { scaleId: 302, bizNo: 'PG20260501-1', answerDetail, fullMarks: 10, evaluationResults: '' })
    const task = callHook(evaluationScales, 'evaluation/task', { taskId: 8101 }) as { submissions: Array<{ answerDetail: unknown[] } | null> }
    // toEqual fails on an extra key where toMatchObject would let it through, so this proves that
    // padding was dropped.
    expect(task.submissions[1]!.answerDetail).toEqual([{ questionId: 30201, optionId: '302013', answerMark: 10 }])
  })

  // The saves are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has seeded the data.
  it.each([
    ['a submission', () => call('POST', '/scaleApi/scalePatient/saveAnswer', { scaleId: 302, bizNo: 'PG20260501-1', answerDetail: [], fullMarks: 0, evaluationResults: '' })],
    ['conclusions', () => call('POST', '/scaleApi/scaleApi/scalePatient/saveSkipAnswer', [{ id: 30301, taskId: 8101, scaleId: 303, conclusion: '静息无痛' }])],
  ])('%s whose card cannot be posted answers the failure and leaves the scale unfinished', (_, save) => {
    // The failure is planted in the relay, below the code that writes the card, so the save itself
    // runs unchanged up to the post.
    vi.spyOn(relay, 'postBatch').mockImplementation(() => {
      throw new Error('relay down')
    })
    expect(save).toThrow('relay down')
    // All three stay unfinished: the result must not be stored when its card was not posted.
    expect(list().sourceInfoList.map((s) => s.isFinish)).toEqual([false, false, false])
  })

  it('conclusions finish a skipped scale; they must name its questions and say something', () => {
    const items = call<ScaleConclusion[]>('GET', '/scaleApi/querySkipAnswer/list', { taskId: 8101, scaleId: 303 })
    expect(items.map((i) => [i.title, i.conclusion])).toEqual([['静息时的疼痛程度', null], ['活动时的疼痛程度', null], ['疼痛持续时间（月）', null]])
    // Returns a function, so that failureOf can run it and catch the error; the successful save
    // below calls it at once.
    const save = (list: unknown) => () => call('POST', '/scaleApi/scaleApi/scalePatient/saveSkipAnswer', list)
    // A single space in each item counts as nothing written.
    expect(failureOf(save(items.map((i) => ({ ...i, conclusion: ' ' }))))).toEqual({ state: 500, msg: '请至少填写一项结论' })
    // The item id belongs to scale 303 while scaleId says 301, so the two do not fit together.
    expect(failureOf(save([{ ...items[0], scaleId: 301, conclusion: '无痛' }]))).toEqual({ state: 500, msg: '结论与量表不符' })
    for (const conclusion of [{ text: '无痛' }, ['无痛'], 3]) expect(failureOf(save([{ ...items[0], conclusion }])).msg).toBe('内容格式不正确')
    // One filled item is enough; items[1] still carries its null conclusion and is accepted.
    save([{ ...items[0], conclusion: '静息无痛' }, items[1]])()
    expect(list().sourceInfoList[2]).toMatchObject({ isFinish: true, skip: true })
    expect(JSON.parse(lastCard().description)).toMatchObject({ type: '1', bizNo: 'PG20260501-2', scaleId: 303 })
  })
})

describe('the invitation', () => {
  const transmit = (formImId = 'doctor1', toImId = 'patient101') => call('POST', '/onlineEvaluate/transmit', { toImId, formImId })

  it('refuses an invitation in another doctor’s name or to a stranger', () => {
    // The call is signed in as doctor 1, so naming doctor2 as the inviter contradicts the session.
    expect(failureOf(() => transmit('doctor2'))).toEqual({ state: 500, msg: '邀请人与登录账号不符' })
    expect(failureOf(() => transmit('doctor1', 'patient199'))).toEqual({ state: 500, msg: '患者不存在' })
  })

  it.each([
    ['accept', 1, 'ready'],
    ['refuse', 1, 'ready'],
    ['ignore', 0, 'pending'],
  ])('a patient who answers "%s" sends %i ready frame', (answer, frames, state) => {
    // The clock must be faked before transmit, or its readiness timer would be a real one that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers()
    const push = vi.spyOn(websocket, 'pushFrame')
    callHook(evaluationInvitations, 'evaluation/patient', { answer, readyMs: 500 })
    transmit()
    // 600 ms is past the 500 ms readiness, so a missing frame means none was scheduled. A refusing
    // patient still gets ready: the refusal concerns the later call.
    vi.advanceTimersByTime(600)
    expect(push.mock.calls).toEqual(frames ? [['doctor1', { messageCode: '3000', formImId: 'patient101', toImId: 'doctor1' }]] : [])
    expect(callHook(evaluationInvitations, 'evaluation/invitations')).toMatchObject([{ patientImId: 'patient101', state }])
  })

  it('a patient about to get ready when the service stops gets ready once it is back, answering as chosen', () => {
    vi.useFakeTimers()
    const push = vi.spyOn(websocket, 'pushFrame')
    // 'refuse' differs from the default 'accept', so the last assertion can tell the chosen answer
    // from a fallen-back one.
    callHook(evaluationInvitations, 'evaluation/patient', { answer: 'refuse', readyMs: 500 })
    transmit()
    evaluationInvitations.stop!()
    vi.advanceTimersByTime(600)
    expect(push).not.toHaveBeenCalled()
    evaluationInvitations.reset()
    // The 500 ms ran out during the stop, so the frame is due with no further waiting.
    vi.advanceTimersByTime(0)
    expect(push).toHaveBeenCalledTimes(1)
    expect(callHook(evaluationInvitations, 'evaluation/invitations')).toMatchObject([{ state: 'ready', answer: 'refuse' }])
  })

  it('a time-out report closes the invitation, so the patient’s late readiness sends nothing', () => {
    vi.useFakeTimers()
    const push = vi.spyOn(websocket, 'pushFrame')
    transmit()
    call('POST', '/onlineEvaluate/patientsReceiveOnlineVideoTimeOut', { patientsImId: 'patient101', doctorImId: 'doctor1' })
    // 5000 ms is far past the default readiness delay, so a timer that ignored the time-out would
    // have fired.
    vi.advanceTimersByTime(5000)
    expect(push).not.toHaveBeenCalled()
    expect(callHook(evaluationInvitations, 'evaluation/invitations')).toMatchObject([{ state: 'timedOut' }])
  })

  it('keeps a doctor’s latest hundred invitations, the newest answering a time-out', () => {
    callHook(evaluationInvitations, 'evaluation/patient', { answer: 'ignore' })
    // One hundred invitations for patient101 and one for patient102 make 101; the oldest gives way
    // and 100 stay, the newest last.
    for (let i = 0; i < 100; i++) transmit()
    transmit('doctor1', 'patient102')
    call('POST', '/onlineEvaluate/patientsReceiveOnlineVideoTimeOut', { patientsImId: 'patient102', doctorImId: 'doctor1' })
    const kept = callHook(evaluationInvitations, 'evaluation/invitations') as Array<{ patientImId: string; state: string }>
    expect(kept).toHaveLength(100)
    expect(kept.at(-1)).toMatchObject({ patientImId: 'patient102', state: 'timedOut' })
  })
})

describe('the report page', () => {
  /** The page the scale web app answers at the address. */
  async function pageAt(query: Record<string, string>): Promise<string> {
    let html = ''
    // writeHead returns the object itself so that a chained end would work; end catches the page
    // instead of sending it.
    const res = { writeHead: () => res, end: (body: string) => void (html = body) }
    const url = new URL(`http://stand-in/web/scale/view?${new URLSearchParams(query).toString()}`)
    await evaluationReports.raw[0]({ method: 'GET' } as never, res as never, url)
    return html
  }
  const link = (bizNo: string, doctorId = 1) => call<{ e: number; token: string }>('GET', '/scaleApi/scalePatient/reportLink', { bizNo }, doctorId)

  it('shows a finished report only through a live link of its own', async () => {
    const { e, token } = link('PG20260428-0')
    expect(await pageAt({ bizNo: 'PG20260428-0', e: String(e), token })).toContain('张建国')
    // In turn: no signature, the token of another run, and a shifted expiry. The token covers run
    // and expiry together, so changing either one voids it.
    for (const query of [
      { bizNo: 'PG20260428-0' },
      { bizNo: 'PG20260428-1', e: String(e), token },
      { bizNo: 'PG20260428-0', e: String(e + 1), token },
    ] as Record<string, string>[]) {
      const html = await pageAt(query)
      expect(html).toContain('报告链接已失效')
      // The patient's name must be absent too; the notice alone would not rule out a report
      // printed beside it.
      expect(html).not.toContain('张建国')
    }
  })

  it('links expire', async () => {
    const { e, token } = link('PG20260428-0')
    // Only Date is faked; timers stay real, so awaiting the handler is not held up.
    vi.useFakeTimers({ toFake: ['Date'] })
    // e counts seconds and setSystemTime takes milliseconds; this is one second past the expiry.
    vi.setSystemTime((e + 1) * 1000)
    expect(await pageAt({ bizNo: 'PG20260428-0', e: String(e), token })).toContain('报告链接已失效')
  })

  it.each([
    ['another doctor’s report', 'PG20260428-0', 2],
    ['a scale not finished yet', 'PG20260501-0', 1],
  ])('gives no link to %s', (_, bizNo, doctorId) => {
    // Both cases read as a report that does not exist, whether the doctor or the unfinished scale
    // is the cause.
    expect(failureOf(() => link(bizNo, doctorId))).toEqual({ state: 500, msg: '评估报告不存在' })
  })
})
