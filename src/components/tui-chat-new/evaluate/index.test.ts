// The questionnaire mounted with the server faked: what one scale's sheet sends.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real<typeof import('@/shell')>()))
// Statistics stay here instead of going to a service that is not there.
vi.mock('@/utils/stat-data', async (real) => (await import('@/testing/stat')).recordEvents(await real(), []))

import { shellRecord } from '@/testing'
import type { ScaleParam, ScaleQuestion, ScaleSubmission } from '@/api/evaluation'
import Evaluate from '@/components/tui-chat-new/evaluate/index.vue'

const param: ScaleParam = {
  appId: 'app', bizNo: 'B1', serverCallbackUrl: '', basicInfoId: 101, basicInfoName: '张建国', basicInfoAge: 62, basicInfoSex: 1, evaluateByName: '林医生',
  sourceInfoList: [
    { id: 1, name: '量表甲', isFinish: false, skip: false }, { id: 2, name: '量表乙', isFinish: false, skip: false },
    { id: 3, name: '量表丙', isFinish: false, skip: false },
  ],
}
const choice = (id: number, coordinate: string): ScaleQuestion => ({
  id, name: `第${id}题`, answerType: '0', answerCoordinate: coordinate, validRule: '"required":true', jumpRule: '', sort: id, pcShow: '1',
  optionList: [{ id: id * 10, name: '是', mark: 7, lsn: 1 }],
})
// Scale 2's computed question reads a coordinate that only scale 1 answers.
const questions: Record<number, ScaleQuestion[]> = {
  1: [choice(11, 'a1')],
  2: [choice(21, 'b1'), { ...choice(22, 'total'), answerType: '3', optionList: [], validRule: '"validRuleCount":"data.a1"' }],
  // A multiple choice, then a free value that keeps its preset.
  3: [{ ...choice(31, 'c1'), answerType: '1' }, { ...choice(32, 'c2'), answerType: '2', optionList: [], validRule: '"required":true,"validRuleCount":36.5' }],
}

let wrapper: VueWrapper
/** The shown elements of a selector, with a text when given. */
const shown = (selector: string, text?: string) => wrapper.findAll(selector).filter((e) => e.isVisible() && (text === undefined || e.text() === text))
const tap = async (el: DOMWrapper<Element>) => {
  await el.trigger('click')
  await flushPromises()
}
const posted = () => api.savePatientAnswer.mock.calls.map((call) => call[0] as ScaleSubmission)

beforeEach(async () => {
  shellRecord.reset()
  for (const fn of Object.values(api)) fn.mockReset()
  api.getAssessmentList.mockImplementation(async () => ok(param))
  api.getAnswerRecord.mockImplementation(async () => ok([]))
  api.getScaleQuestion.mockImplementation(async ({ scaleInfoId }) => ok(questions[Number(scaleInfoId)]))
  api.saveAnswerRecord.mockImplementation(async () => ok(null))
  api.getRule.mockImplementation(async () => ok({ marksRule: '', resultsRule: '' }))
  api.savePatientAnswer.mockImplementation(async () => ok(1))
  wrapper = mount(Evaluate, { props: { taskId: '8101' }, attachTo: document.body })
  await (wrapper.vm as unknown as { openEvaluateList: () => Promise<void> }).openEvaluateList()
  await flushPromises()
})
afterEach(() => wrapper.unmount())

describe('the questionnaire', () => {
  it('opens each scale with its own answers only: a computed item of the second does not see the first one\'s answer', async () => {
    await tap(shown('.evaluate-row .van-button')[0])
    await tap(shown('.van-radio')[0])
    await tap(shown('.evaluate-link', '返回到量表')[0])
    await tap(shown('.evaluate-row .van-button')[1])
    await tap(shown('.van-radio')[0])
    await tap(shown('.van-button', '确认并提交')[0])
    expect(posted().map((b) => [b.scaleId, b.answerDetail])).toEqual([
      [2, [{ questionId: 21, answerMark: 7, optionId: '210', answerLsn: '1' }, { questionId: 22 }]],
    ])
  })

  it('a multiple choice and a free value reach the submission, and the result is counted', async () => {
    api.getRule.mockImplementation(async () => ok({ marksRule: 'sum', resultsRule: 'level' }))
    api.calculate.mockImplementation(async ({ formula }: { formula: string }) => ok(formula === 'sum' ? 'data.c1 + data.c2' : "data.count(['c1', 'c2'], 7)"))
    await tap(shown('.evaluate-row .van-button')[2])
    await tap(shown('.van-radio')[0])
    await tap(shown('.van-button', '下一项')[0])
    await tap(shown('.van-button', '确认并提交')[0])
    expect(posted().map((b) => [b.answerDetail, b.fullMarks, b.evaluationResults])).toEqual([
      [[{ questionId: 31, answerMark: 7, optionId: '310', answerLsn: '1' }, { questionId: 32, answerContent: 36.5 }], 43.5, 1],
    ])
  })

  it('the chosen option shows as chosen, whether tapped now or resumed from its record', async () => {
    const checked = () => shown('.van-radio').map((r) => r.find('.van-radio__icon--checked').exists())
    await tap(shown('.evaluate-row .van-button')[1])
    expect(checked()).toEqual([false])
    await tap(shown('.van-radio')[0])
    expect(checked()).toEqual([true])
    await tap(shown('.evaluate-link', '返回到量表')[0])
    api.getAnswerRecord.mockImplementation(async () => ok([{ taskId: 8101, scaleId: 1, questionId: 11, answer: 110, sort: 11 }]))
    await tap(shown('.evaluate-row .van-button')[0])
    expect(checked()).toEqual([true])
  })

  it('a double tap on submit asks once and posts once; after a refused reply the doctor may submit again', async () => {
    await tap(shown('.evaluate-row .van-button')[0])
    await tap(shown('.van-radio')[0])
    api.savePatientAnswer.mockImplementationOnce(async () => ok(0))
    const submit = shown('.van-button', '确认并提交')[0]
    void submit.trigger('click')
    void submit.trigger('click')
    await flushPromises()
    expect([shellRecord.modals.length, posted().length]).toEqual([1, 1])
    await tap(submit)
    expect([shellRecord.modals.length, posted().length]).toEqual([2, 2])
    expect(shellRecord.toastTitles()).toEqual(['提交成功'])
  })
})
