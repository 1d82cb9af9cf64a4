import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const calls = vi.hoisted(() => ({
  toasts: [] as Array<[string, number | undefined]>,
  backs: 0,
  query: {} as Record<string, string>,
  api: { businessCard: vi.fn(), addFeedback: vi.fn(), helpAndFeedbackHistory: vi.fn() },
}))
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  onLoad: (fn: (q: object) => void) => fn(calls.query),
  onReady: (fn: () => void) => fn(),
  showToast: (o: { title: string; duration?: number }) => void calls.toasts.push([o.title, o.duration]),
  navigateBack: async () => void calls.backs++,
  getSystemInfoSync: () => ({ platform: 'android', model: 'Mi 10', system: 'Android 12' }),
}))
vi.mock('@/util/apiList', () => ({ default: calls.api }))

import { qiniuPublic } from '@/util/ipConfig'
import Feedback from './feedback.vue'
import FeedbackRecord from './feedbackRecord.vue'

beforeEach(() => {
  calls.toasts.length = 0
  calls.backs = 0
  calls.query = {}
  for (const f of Object.values(calls.api)) f.mockReset()
  calls.api.businessCard.mockResolvedValue({ data: { id: 1, name: '林医生' } })
  calls.api.addFeedback.mockResolvedValue({ state: 200, data: null })
})
afterEach(() => vi.useRealTimers())

describe('feedback form page', () => {
  async function submit(content: string) {
    const w = mount(Feedback)
    await flushPromises()
    if (content) await w.get('textarea').setValue(content)
    await w.get('.feedback__submit').trigger('click')
    await flushPromises()
    return w
  }

  it('sends the form with the card and device fields, then goes back a second later', async () => {
    vi.useFakeTimers()
    await submit('希望增加夜间模式')
    expect(calls.api.addFeedback).toHaveBeenCalledWith({
      picture: '', contactInformation: '', type: '0', content: '希望增加夜间模式', source: '0',
      username: '林医生', userId: '1', systemDevice: 'Mi 10', systemInfo: 'Android 12',
    })
    expect(calls.toasts).toEqual([['提交成功', 2000]])
    vi.advanceTimersByTime(1000)
    expect(calls.backs).toBe(1)
  })

  it('an empty content is refused; a failed submission keeps the form', async () => {
    await submit('')
    expect(calls.toasts).toEqual([['请填写问题与意见！', 2000]])
    expect(calls.api.addFeedback).not.toHaveBeenCalled()
    calls.toasts.length = 0
    calls.api.addFeedback.mockRejectedValue({ state: 500, msg: '服务异常' })
    const w = await submit('反馈')
    expect(calls.toasts).toEqual([['提交失败！', 2000]])
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('反馈')
    expect(calls.backs).toBe(0)
  })
})

describe('feedback history page', () => {
  const records = [
    { content: '已回复', picture: 'fb/a.png', createDate: '2024-05-06 14:30:00', serviceContent: '谢谢', serviceTime: '2024-05-06 16:00:00' },
    { content: '未回复', picture: '', createDate: '2024-05-07 09:05:00', serviceContent: null },
  ]

  it('shows the reply only where there is one, and the doctor avatar from the query record', async () => {
    calls.query = { userData: JSON.stringify({ photo: 'avatar/1.png' }) }
    calls.api.helpAndFeedbackHistory.mockResolvedValue({ data: { records } })
    const w = mount(FeedbackRecord)
    await flushPromises()
    const cards = w.findAll('.record__card')
    expect(cards.map((c) => c.text().includes('Tolvo小助手'))).toEqual([true, false])
    expect(cards[0].text()).toContain('2024-05-06 16:00')
    expect(cards[1].findAll('.record__pictures img')).toHaveLength(0)
    expect(cards[1].get('.record__avatar').attributes('src')).toBe(qiniuPublic + 'avatar/1.png')
  })

  it.each([['{not json'], ['[1,2]'], ['null']])('a malformed record %s in the query does not break the page', async (userData) => {
    calls.query = { userData }
    calls.api.helpAndFeedbackHistory.mockResolvedValue({ data: { records } })
    const w = mount(FeedbackRecord)
    await flushPromises()
    expect(w.findAll('.record__card')).toHaveLength(2)
  })
})
