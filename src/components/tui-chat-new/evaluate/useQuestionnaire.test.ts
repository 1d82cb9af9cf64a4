// The questionnaire's flow on its own, with the server faked: where each sheet leads and what the host is told.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'
import type { StatEvent } from '@/testing/stat'

const t = vi.hoisted(() => ({ events: [] as StatEvent[] }))
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real<typeof import('@/shell')>()))
vi.mock('@/utils/stat-data', async (real) => (await import('@/testing/stat')).recordEvents(await real(), t.events))

import { shellRecord } from '@/testing'
import type { ScaleParam, ScaleQuestion } from '@/api/evaluation'
import { useQuestionnaire, type QuestionnaireEvents } from '@/components/tui-chat-new/evaluate/useQuestionnaire'

const param: ScaleParam = {
  appId: 'app', bizNo: 'B-7', serverCallbackUrl: '', basicInfoId: 101, basicInfoName: '张建国', basicInfoAge: 62, basicInfoSex: 1, evaluateByName: '林医生',
  sourceInfoList: [
    { id: 1, name: '跌倒风险', isFinish: false, skip: false },
    { id: 2, name: '疼痛评分', isFinish: true, skip: true },
    { id: 3, name: '日常生活', isFinish: true, skip: false },
  ],
}
const question = (id: number): ScaleQuestion => ({
  id, name: `第${id}题`, answerType: '0', answerCoordinate: `q${id}`, validRule: '', jumpRule: '', sort: id, pcShow: '1',
  optionList: [{ id: id * 10, name: '是', mark: 1, lsn: 1 }],
})

function start(taskId = '8101') {
  const events = { showEvaluateResult: vi.fn(), showScale: vi.fn(), closeEvaluatePopup: vi.fn() } satisfies QuestionnaireEvents
  const q = effectScope().run(() => useQuestionnaire(() => taskId, events))!
  return { q, events }
}

beforeEach(() => {
  shellRecord.reset()
  t.events.length = 0
  for (const fn of Object.values(api)) fn.mockReset()
  api.getAssessmentList.mockImplementation(async () => ok(param))
  api.getAnswerRecord.mockImplementation(async () => ok([]))
  api.getScaleQuestion.mockImplementation(async () => ok([question(1), question(2), question(3)]))
  api.getQuerySkipAnswer.mockImplementation(async () => ok([{ id: 1, title: '步态', conclusion: null }, { id: 2, title: '平衡', conclusion: '' }]))
  api.saveSkipAnswer.mockImplementation(async () => ok(null))
  api.saveAnswerRecord.mockImplementation(async () => ok(null))
})

describe('the scale list', () => {
  it.each([
    ['with a task id, for the task and with the way back to the scheme list', '8202', '8202', true],
    ['without, for the property’s task and without that way', undefined, '8101', false],
  ])('opened %s', async (_case, taskId, asked, withTask) => {
    const { q, events } = start()
    await q.openEvaluateList(taskId)
    expect(api.getAssessmentList).toHaveBeenCalledWith({ taskId: asked, type: 2 })
    expect([q.showList.value, q.withTask.value]).toEqual([true, withTask])
    q.backToSchemes()
    expect(q.showList.value).toBe(false)
    expect(events.closeEvaluatePopup).toHaveBeenCalledOnce()
  })

  it('a failed read shows nothing', async () => {
    api.getAssessmentList.mockRejectedValue({ state: 500, msg: '服务异常', data: null })
    const { q } = start()
    await q.openEvaluateList()
    expect(q.showList.value).toBe(false)
  })

  it('a finished scale opens its report: the conclusion page when skipped, else the host’s view under the report’s number', async () => {
    const { q, events } = start()
    await q.openEvaluateList()
    q.goAssess(param.sourceInfoList[1], 1)
    expect(shellRecord.navigations).toEqual([{ call: 'navigateTo', url: '/pages/TUI-Chat-New/conclusion-report?taskId=8101&scaleId=2&scaleName=%E7%96%BC%E7%97%9B%E8%AF%84%E5%88%86' }])
    q.goAssess(param.sourceInfoList[2], 2)
    expect(events.showEvaluateResult).toHaveBeenCalledWith({ ...param, bizNo: 'B-2' })
    expect(q.showQuestions.value).toBe(false)
  })
})

describe('one scale', () => {
  async function opened() {
    const s = start()
    await s.q.openEvaluateList()
    s.q.goAssess(param.sourceInfoList[0], 0)
    await flushPromises()
    return s
  }

  it('opens its questions in place of the list and warns with the place reached when the doctor leaves', async () => {
    const { q } = await opened()
    expect([q.showList.value, q.isShowEevaluate()]).toEqual([false, true])
    expect(q.getEevaluateText()).toBe('您尚未完成量表填写(1/3)，是否确定关闭？')
    q.onRadio('10')
    q.nextPage()
    q.onRadio('20')
    q.nextPage()
    expect(q.getEevaluateText()).toBe('您尚未提交评估，是否确认关闭？')
    expect(api.saveAnswerRecord.mock.calls.map(([r]) => r)).toEqual([
      { taskId: '8101', scaleId: 1, questionId: 1, answer: 10, sort: 1 },
      { taskId: '8101', scaleId: 1, questionId: 2, answer: 20, sort: 2 },
    ])
  })

  it('gives the reference scale to the host', async () => {
    const { q, events } = await opened()
    q.referenceScale()
    expect(events.showScale).toHaveBeenCalledWith(param, param.sourceInfoList[0], 0)
  })

  it('takes conclusions only when one has text, then reports them and goes back to the list', async () => {
    const { q } = await opened()
    await q.openConclusion()
    expect(q.conclusions.value.map((c) => c.conclusion)).toEqual(['', ''])
    await q.handdleConclusionSubmit()
    expect(shellRecord.toastTitles()).toEqual(['请至少填写一项结论'])
    expect(api.saveSkipAnswer).not.toHaveBeenCalled()
    q.conclusions.value[1].conclusion = '站立平衡差'
    await q.handdleConclusionSubmit()
    await flushPromises()
    expect(api.saveSkipAnswer).toHaveBeenCalledWith([{ id: 1, title: '步态', conclusion: '' }, { id: 2, title: '平衡', conclusion: '站立平衡差' }])
    expect(t.events).toEqual([['scale_conclusion', { detailName: expect.any(String) }]])
    expect([q.showConclusions.value, q.showQuestions.value, q.showList.value]).toEqual([false, false, true])
  })

  it('"返回到量表" asks first; confirmed, the list comes back', async () => {
    const { q } = await opened()
    shellRecord.modalAnswers.push(false)
    await q.backToScales()
    expect(q.showList.value).toBe(false)
    await q.backToScales()
    await flushPromises()
    expect(shellRecord.modals.map((m) => m.content)).toEqual(['确定要返回到量表吗？', '确定要返回到量表吗？'])
    expect(q.showList.value).toBe(true)
  })
})
