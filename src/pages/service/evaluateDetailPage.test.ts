/*
 * Mounts the detail page of two service kinds, KFFW and TDFW, over a faked server and shell, and
 * follows a visit from the two loading calls to the save or submit, the result card and the way
 * back. The fakes, the recorded shell calls and the list of emitted cards are shared by the tests
 * and emptied before each one. Tests of the delayed return switch to fake timers before the page
 * is mounted, so that its timer can be moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises } from '@vue/test-utils'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))

import { $off, $on } from '@/shell'
import { mountPage, shellRecord, tapTwice } from '@/testing'
import type { AssessmentDetail } from '@/api/assessments'
import EvaluateDetails from '@/pages/service/evaluateDetails/evaluateDetails.vue'
import TeamEvaDetail from '@/pages/service/team/teamEvaDetail.vue'

/**
 * A function, not a ready promise: each call makes a fresh rejection at the moment the page asks,
 * so none lies unhandled beforehand.
 */
const refused = () => Promise.reject({ state: 500, msg: '服务异常', data: null })
/**
 * The first item's grade 2 reads as index 1, "一般"; the second's 0 reads as ungraded. With this
 * default a submit is therefore held back, and tests that need one to pass keep only the first
 * item.
 */
const detail = (conclusionStatus: number, over: Partial<AssessmentDetail> = {}): AssessmentDetail => ({
  id: 77, conclusionStatus, assessmentConclusion: '',
  assessmentList: [
    { assessmentVideoInfoId: 5101, videoName: '肩关节前屈', typeName: '活动度', assessmentGradeType: '差,一般,好', assessmentGrade: 2, assessmentGradeLabel: '一般' },
    { assessmentVideoInfoId: 5102, videoName: '肩关节外展', typeName: '肌力', assessmentGradeType: '差,好', assessmentGrade: 0, assessmentGradeLabel: '' },
  ],
  ...over,
})
const emitted: unknown[] = []

beforeEach(() => {
  shellRecord.reset()
  emitted.length = 0
  // The earlier listener is taken off before a new one is added; otherwise one card would be
  // pushed once per test already run.
  $off('customEmit')
  $on('customEmit', (p) => void emitted.push(p))
  for (const f of Object.values(api)) f.mockReset()
  for (const look of [api.getLookAssessment, api.getTeamLookAssessment]) look.mockResolvedValue(ok([{ id: 1, officesName: '骨科康复', url: 'a.webm', assessmentData: '' }]))
})
// Fake timers would otherwise stay on for the tests that follow.
afterEach(() => vi.useRealTimers())

/**
 * Both kinds' result calls get the same reply, so the page passed in decides which is used. A
 * single detail is wrapped in a list, while a list goes through as it is, which lets a test send
 * an empty one.
 */
async function open(result: AssessmentDetail | AssessmentDetail[], page = EvaluateDetails, route = 'pages/service/evaluateDetails/evaluateDetails') {
  for (const r of [api.getAssessmentResult, api.getTeamAssessmentResult]) r.mockResolvedValue(ok(Array.isArray(result) ? result : [result]))
  const mounted = await mountPage(page, { route, query: { assessmentId: '31', orderDetailId: 'FW1', text: '骨科康复评估' } })
  await flushPromises()
  return mounted.wrapper
}
/**
 * Index 0 is 保存 and index 1 is 提交.
 */
const buttons = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.evaluate__buttons button')

describe('the assessment detail', () => {
  it('shows the grading with an ungraded item left ungraded, and refuses a submit until every item is graded', async () => {
    api.submitConclusion.mockResolvedValue(ok(null))
    const w = await open(detail(2, { assessmentConclusion: '已有' }))
    expect(w.find('.title-bar__title').text()).toBe('肩关节前屈')
    const cells = w.findAll('[data-test="grade"] input').map((i) => (i.element as HTMLInputElement).value)
    expect(cells).toEqual(['一般', ''])
    // The conclusion is filled in, so the ungraded second item alone causes the refusal.
    await buttons(w)[1].trigger('click')
    expect(api.submitConclusion).not.toHaveBeenCalled()
    expect(shellRecord.toastTitles()).toEqual(['请填写所有内容'])
  })

  it('submits once however often 提交 is tapped, hands the chat the result card and goes back after 1000 ms', async () => {
    vi.useFakeTimers()
    api.submitConclusion.mockResolvedValue(ok(null))
    const w = await open(detail(2, { assessmentList: [detail(2).assessmentList![0]], assessmentConclusion: '结论' }))
    await buttons(w)[1].trigger('click')
    await buttons(w)[1].trigger('click')
    await flushPromises()
    // A tap on 保存 after the submit has succeeded must send nothing either, as the page is only
    // waiting to go back.
    await buttons(w)[0].trigger('click')
    expect(api.submitConclusion).toHaveBeenCalledTimes(1)
    expect(api.saveConclusion).not.toHaveBeenCalled()
    expect(api.submitConclusion.mock.calls[0][0]).toEqual({ id: 77, assessmentConclusion: '结论', assessmentVideoList: [{ id: 5101, assessmentGrade: 2 }] })
    expect(emitted).toEqual([{ id: '31', text: '骨科康复评估结果', type: 'evaluate', description: '评估', serviceType: 'KFFW' }])
    // Stepping to 999 ms and then one more pins the delay: no navigation before 1000 ms, exactly
    // one at it.
    vi.advanceTimersByTime(999)
    expect(shellRecord.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta: 1 }])
  })

  it('KFFW refuses a submit without a conclusion; TDFW posts it', async () => {
    // The only item is graded and the conclusion empty, so KFFW's conclusionRequired rule is what
    // stops the submit; TDFW has it off and posts the empty text.
    const w = await open(detail(2, { assessmentList: [detail(2).assessmentList![0]] }))
    await buttons(w)[1].trigger('click')
    expect(api.submitConclusion).not.toHaveBeenCalled()
    api.submitTeamConclusion.mockResolvedValue(ok(null))
    const team = await open(detail(2, { assessmentList: [detail(2).assessmentList![0]] }), TeamEvaDetail, 'pages/service/team/teamEvaDetail')
    await buttons(team)[1].trigger('click')
    expect(api.submitTeamConclusion.mock.calls[0][0]).toMatchObject({ assessmentConclusion: '', teamAssessmentVideoList: [{ id: 5101, assessmentGrade: 2 }] })
  })

  it.each([
    ['KFFW adds its toast', EvaluateDetails, 'pages/service/evaluateDetails/evaluateDetails', api.saveConclusion, ['请求错误!']],
    ['TDFW leaves it to the request layer', TeamEvaDetail, 'pages/service/team/teamEvaDetail', api.saveTeamConclusion, []],
  ])('a refused save keeps the page: %s, and a second try posts again', async (_, page, route, save, toasts) => {
    save.mockImplementation(refused)
    const w = await open(detail(2), page, route)
    await buttons(w)[0].trigger('click')
    await flushPromises()
    expect(shellRecord.toastTitles()).toEqual(toasts)
    // The second tap must reach the server again: a refusal has to release whatever blocks
    // repeated taps, or the user could not retry.
    await buttons(w)[0].trigger('click')
    expect(save).toHaveBeenCalledTimes(2)
    expect(shellRecord.navigations).toEqual([])
    expect(emitted).toEqual([])
  })

  it('asks before the back arrow drops a changed conclusion, not after an unchanged one', async () => {
    const w = await open(detail(2, { assessmentConclusion: '原文' }))
    await w.get('.title-bar__back').trigger('click')
    await flushPromises()
    expect(shellRecord.modals).toEqual([])
    expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta: 1 }])
    shellRecord.reset()
    await w.get('[data-test="conclusion"] textarea').setValue('原文。')
    // The answer is queued before the tap because the dialog takes it when it opens; false means
    // staying on the page.
    shellRecord.modalAnswers.push(false)
    await w.get('.title-bar__back').trigger('click')
    await flushPromises()
    expect(shellRecord.modals.map((m) => m.content)).toEqual(['评级数据未保存，确定退出？'])
    expect(shellRecord.navigations).toEqual([])
  })

  it.each([
    [1, false, false],
    [3, true, false],
  ])('state %i: result bars %s, grading %s', async (status, bars, grading) => {
    const w = await open(detail(status, { assessmentConclusion: '结论文字' }))
    expect(w.find('.complete-item').exists()).toBe(bars)
    expect(w.find('.evaluate__tabs').exists()).toBe(!bars)
    expect(w.find('[data-test="grade"]').exists()).toBe(grading)
    if (bars) expect(w.get('[data-test="conclusion-text"]').text()).toBe('结论文字')
  })

  it('an empty result reply shows the toast and the videos alone', async () => {
    const w = await open([])
    // A result needs at least one row, so replyRows calls an empty list unreadable, and the page
    // shows the videos without grading.
    expect(shellRecord.toastTitles()).toEqual(['请求错误!'])
    expect(w.find('.evaluate__tabs').exists()).toBe(true)
    expect(w.find('[data-test="grade"]').exists()).toBe(false)
  })
  // Each failure is a function run inside the test, since beforeEach resets the mocks and would
  // wipe one set while the table is built.
  it.each([
    ['a refused look', () => api.getLookAssessment.mockImplementation(refused), true],
    ['an unreadable look', () => api.getLookAssessment.mockResolvedValue(ok({ id: 1 } as never)), true],
    ['a refused result', () => api.getAssessmentResult.mockImplementation(refused), false],
  ])('%s shows the toast once and leaves the rest as it came', async (_, fail, lookFailed) => {
    // The good result is set first so that the third case can override it.
    for (const r of [api.getAssessmentResult]) r.mockResolvedValue(ok([detail(2)]))
    fail()
    const { wrapper: w } = await mountPage(EvaluateDetails, { route: 'pages/service/evaluateDetails/evaluateDetails', query: { assessmentId: '31' } })
    await flushPromises()
    expect(shellRecord.toastTitles()).toEqual(['请求错误!'])
    // The look is asked for before the result, and its failure does not stop the result from being
    // asked for.
    expect(api.getLookAssessment.mock.invocationCallOrder[0]).toBeLessThan(api.getAssessmentResult.mock.invocationCallOrder[0])
    expect(w.find('.evaluate__tabs').exists()).toBe(!lookFailed)
    expect(w.find('[data-test="grade"]').exists()).toBe(lookFailed)
  })
})

describe('one write per tap', () => {
  // One graded item and a conclusion pass both checks of a submit, so only the guard against
  // double taps is under test.
  const graded = () => detail(2, { assessmentList: [detail(2).assessmentList![0]], assessmentConclusion: '结论' })
  it.each([
    ['KFFW', '保存', 0, EvaluateDetails, 'pages/service/evaluateDetails/evaluateDetails', () => api.saveConclusion],
    ['KFFW', '提交', 1, EvaluateDetails, 'pages/service/evaluateDetails/evaluateDetails', () => api.submitConclusion],
    ['TDFW', '保存', 0, TeamEvaDetail, 'pages/service/team/teamEvaDetail', () => api.saveTeamConclusion],
    ['TDFW', '提交', 1, TeamEvaDetail, 'pages/service/team/teamEvaDetail', () => api.submitTeamConclusion],
  ])('%s %s: a double tap sends once, shows no refusal and goes back once', async (_kind, _button, index, page, route, entry) => {
    vi.useFakeTimers()
    // Only the first request succeeds. A second one would be refused, so it would show in the call
    // count and, for KFFW, as an extra toast.
    entry().mockResolvedValueOnce(ok(null)).mockImplementation(refused)
    const w = await open(graded(), page, route)
    await tapTwice(buttons(w)[index])
    // Moves past the 1000 ms wait while letting promises settle, so the single return has happened
    // by the checks below.
    await vi.advanceTimersByTimeAsync(1000)
    expect(entry()).toHaveBeenCalledTimes(1)
    expect(shellRecord.toastTitles()).toHaveLength(1)
    expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta: 1 }])
  })
})
