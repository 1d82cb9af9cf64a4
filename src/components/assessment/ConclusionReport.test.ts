// Both report routes: one request with the route's task and scale, once it is open; the same rows.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))

import { mountPage, shellRecord } from '@/testing'
import ChatReport from '@/pages/TUI-Chat-New/conclusion-report.vue'
import NoticeReport from '@/pages/assessment/evaluationResults/conclusionReport.vue'

beforeEach(() => {
  shellRecord.reset()
  // The three rows cover a written conclusion, one of a single space and a null. This is the
  // standing answer; a case can put a one-time failure in front of it.
  api.getQuerySkipAnswer.mockReset().mockResolvedValue({
    state: 200, msg: '', data: [{ id: 1, title: '跌倒史', conclusion: '近一年无跌倒' }, { id: 2, title: '头晕', conclusion: ' ' }, { id: 3, title: '用药', conclusion: null }],
  })
})

// Both pages run through the same cases, so a change to one that the other does not share fails
// here.
describe.each([
  ['pages/TUI-Chat-New/conclusion-report', ChatReport],
  ['pages/assessment/evaluationResults/conclusionReport', NoticeReport],
])('the report at %s', (route, page) => {
  it('asks once with the route’s task and scale and shows each conclusion, a blank one as 无', async () => {
    const { wrapper } = await mountPage(page, { route, query: { taskId: '8103', scaleId: '301', scaleName: '跌倒风险筛查' } })
    await flushPromises()
    // Compares the whole call list: one request, carrying the task and scale only. The scale's
    // name is not sent; it is just shown as the heading.
    expect(api.getQuerySkipAnswer.mock.calls).toEqual([[{ taskId: '8103', scaleId: '301' }]])
    expect(wrapper.get('.conclusion-report__name').text()).toBe('跌倒风险筛查')
    expect(wrapper.findAll('[data-test="conclusion"]').map((r) => [r.get('.conclusion-report__title').text(), r.get('.conclusion-report__text').text()]))
      .toEqual([['跌倒史', '近一年无跌倒'], ['头晕', '无'], ['用药', '无']])
  })

  it('offers the retry line when the report fails, and a tap loads it', async () => {
    // Fails the first request only, so the one made by the tap gets the standing answer with its
    // three rows.
    api.getQuerySkipAnswer.mockRejectedValueOnce({ state: 500, msg: '服务异常', data: null })
    const { wrapper } = await mountPage(page, { route, query: { taskId: '8103', scaleId: '301', scaleName: '跌倒风险筛查' } })
    await flushPromises()
    await wrapper.get('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    // The retry line must go once the rows are there.
    expect(wrapper.find('[data-test="load-retry"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="conclusion"]')).toHaveLength(3)
  })
})
