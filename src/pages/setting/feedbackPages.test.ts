/*
 * Mounts the feedback form and the feedback history page against a fake API and a fake shell, then
 * checks requests, toasts and navigation. The API mocks and `shellRecord` are shared by all the
 * tests, so each test starts from a reset and a default successful answer. The form tests go
 * through one `submit` helper, while the history tests pass the doctor record as JSON in the page
 * query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Hoisted because `vi.mock` factories run before the ordinary imports, and the factory for the API
 * list needs `module` to exist by then.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/shell', async (real) => ({
  ...(await import('@/testing/shell')).fakeShell(await real()),
  // Placed after the spread so that it overrides the fake shell's own entry. The form test expects
  // this model and system back as `systemDevice` and `systemInfo`.
  getSystemInfoSync: () => ({ platform: 'android', model: 'Mi 10', system: 'Android 12' }),
}))
vi.mock('@/util/apiList', () => module)

import { mountPage, shellRecord } from '@/testing'
import { qiniuPublic } from '@/util/ipConfig'
import Feedback from '@/pages/setting/feedback.vue'
import FeedbackRecord from '@/pages/setting/feedbackRecord.vue'

const toasts = () => shellRecord.toasts.map((t) => [t.title, t.duration])

beforeEach(() => {
  shellRecord.reset()
  for (const f of Object.values(api)) f.mockReset()
  api.businessCard.mockResolvedValue({ state: 200, msg: '', data: {
    id: 1, name: '林医生', photo: '', functionalLabel: '', sectionLabel: '', hospitalName: '', goodAt: '', recommendationCode: '', businessCard: '',
  } })
  api.addFeedback.mockResolvedValue({ state: 200, msg: '', data: null })
})
afterEach(() => vi.useRealTimers())

describe('feedback form page', () => {
  async function submit(content: string) {
    const { wrapper } = await mountPage(Feedback, { route: 'pages/setting/feedback' })
    // Empty content leaves the textarea untouched, which is how the refusal test submits a blank
    // form.
    if (content) await wrapper.get('textarea').setValue(content)
    await wrapper.get('.feedback__submit').trigger('click')
    await flushPromises()
    return wrapper
  }

  it('sends the form with the card and device fields, then goes back a second later', async () => {
    // The fake clock must be in place before the tap, or the delayed return would be scheduled on
    // the real one and advancing by 1000 ms would not trigger it.
    vi.useFakeTimers()
    await submit('希望增加夜间模式')
    expect(api.addFeedback).toHaveBeenCalledWith({
      picture: '', contactInformation: '', type: '0', content: '希望增加夜间模式', source: '0',
      username: '林医生', userId: '1', systemDevice: 'Mi 10', systemInfo: 'Android 12',
    })
    expect(toasts()).toEqual([['提交成功', 2000]])
    expect(shellRecord.navigations).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta: 1 }])
  })

  it('an empty content is refused; a failed submission keeps the form', async () => {
    await submit('')
    expect(toasts()).toEqual([['请填写问题与意见！', 2000]])
    expect(api.addFeedback).not.toHaveBeenCalled()
    // Drops the toast of the first submission, so the next expectation sees just the failure.
    shellRecord.reset()
    api.addFeedback.mockRejectedValue({ state: 500, msg: '服务异常' })
    const w = await submit('反馈')
    expect(toasts()).toEqual([['提交失败！', 2000]])
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('反馈')
    expect(shellRecord.navigations).toEqual([])
  })
})

describe('feedback history page', () => {
  const records = [
    { content: '已回复', picture: 'fb/a.png', createDate: '2024-05-06 14:30:00', serviceContent: '谢谢', serviceTime: '2024-05-06 16:00:00' },
    { content: '未回复', picture: '', createDate: '2024-05-07 09:05:00', serviceContent: null },
  ]
  const open = (userData: string) => mountPage(FeedbackRecord, { route: 'pages/setting/feedbackRecord', query: { userData } })

  it('shows the reply only where there is one, and the doctor avatar from the query record', async () => {
    api.helpAndFeedbackHistory.mockResolvedValue({ state: 200, msg: '', data: { records } })
    const { wrapper } = await open(JSON.stringify({ photo: 'avatar/1.png' }))
    const cards = wrapper.findAll('.record__card')
    expect(cards.map((c) => c.text().includes('Tolvo小助手'))).toEqual([true, false])
    expect(cards[0].text()).toContain('2024-05-06 16:00')
    expect(cards[1].findAll('.record__pictures img')).toHaveLength(0)
    expect(cards[1].get('.record__avatar').attributes('src')).toBe(qiniuPublic + 'avatar/1.png')
  })

  // The first value fails to parse, while `[1,2]` and `null` are valid JSON without being a
  // record, so catching parse errors alone does not cover them. Both cards must still appear.
  it.each([['{not json'], ['[1,2]'], ['null']])('a malformed record %s in the query does not break the page', async (userData) => {
    api.helpAndFeedbackHistory.mockResolvedValue({ state: 200, msg: '', data: { records } })
    const { wrapper } = await open(userData)
    expect(wrapper.findAll('.record__card')).toHaveLength(2)
  })
})
