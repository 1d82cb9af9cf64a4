import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { CallOutVisit, HomeCare } from '@/api/offlineServices'

vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)

import { mountPage, shellRecord, tapTwice } from '@/testing'
import ServicePage from '@/pages/offlineService/offlineService.vue'
import CallOutPage from '@/pages/offlineService/callOutOfflineService.vue'
import CallOutResult from '@/pages/offlineService/callOutOfflineServiceResult.vue'
import ListPage from '@/pages/offlineService/offlineServiceList.vue'
import CalendarPage from '@/pages/offlineService/calendar.vue'

const failure = { state: 500, msg: '服务异常', data: null }
const START = new Date(2026, 4, 1, 9, 0, 0)

const care = (over: Partial<HomeCare> = {}): HomeCare => ({
  orderDetailId: 'XF1', patientsName: '李秀英', coverUrl: '', status: 1, statusLabel: '新服务', orderId: 'X1', orderNo: 'X1', patientsId: 102, ...over,
})
const visit = (over: Partial<CallOutVisit> = {}): CallOutVisit => ({ avatarUrl: 'avatar/p102.png', status: 0, patientsName: '李秀英', ...over })

const clock = (w: VueWrapper) => w.find('[data-test="clock"]').text()
const button = (w: VueWrapper) => w.find('[data-test="service-button"]')
async function tapButton(w: VueWrapper) {
  await button(w).trigger('click')
  await flushPromises()
}
const openService = () => mountPage(ServicePage, { route: 'pages/offlineService/offlineService', query: { id: 'XF1' } })

afterEach(() => vi.useRealTimers())
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(START)
  shellRecord.reset()
  for (const f of Object.values(api)) f.mockReset()
  api.homeCareUsed.mockResolvedValue(ok(null))
  api.callOutCareUsed.mockResolvedValue(ok(null))
})

describe('the service clock', () => {
  it('resumes a running service from its start and counts each second, past a day too', async () => {
    api.homeCareDetail.mockResolvedValue(ok(care({ status: 2, startTime: '2026-05-01 09:00:00' })))
    vi.setSystemTime(new Date(START.getTime() + 3724_000))
    const { wrapper: w } = await openService()
    expect([clock(w), button(w).text(), w.find('[data-test="start-line"]').text()]).toEqual(['00:00', '结束服务', '开始时间：2026-05-01 09:00'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock(w)).toBe('01:02:05')
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock(w)).toBe('01:02:06')
    await vi.advanceTimersByTimeAsync(24 * 3600_000)
    expect(clock(w)).toBe('25:02:06')
  })

  it('a running record without a start runs without a clock or start line', async () => {
    api.homeCareDetail.mockResolvedValue(ok(care({ status: 2 })))
    const { wrapper: w } = await openService()
    await vi.advanceTimersByTimeAsync(3000)
    expect([clock(w), button(w).text(), w.find('[data-test="start-line"]').exists()]).toEqual(['00:00', '结束服务', false])
  })

  it('an ended service shows no button', async () => {
    api.homeCareDetail.mockResolvedValue(ok(care({ status: 3, startTime: '2026-05-01 09:00:00', endTime: '2026-05-01 10:00:00' })))
    const { wrapper: w } = await openService()
    expect(button(w).exists()).toBe(false)
  })

  it('starts from now, a failed start leaves it stopped, a cancelled end changes nothing, a confirmed end opens the result', async () => {
    api.homeCareDetail.mockResolvedValue(ok(care()))
    const { wrapper: w } = await openService()
    api.homeCareUsed.mockRejectedValueOnce(failure)
    await tapButton(w)
    expect([button(w).text(), shellRecord.toastTitles()]).toEqual(['开始服务', ['请求错误!']])
    await tapButton(w)
    expect(api.homeCareUsed).toHaveBeenLastCalledWith({ id: 'XF1', status: 2 })
    expect(w.find('[data-test="start-line"]').text()).toBe('开始时间：2026-05-01 09:00')
    await vi.advanceTimersByTimeAsync(65_000)
    expect(clock(w)).toBe('01:05')
    shellRecord.modalAnswers.push(false)
    await tapButton(w)
    expect([shellRecord.modals.at(-1)?.content, api.homeCareUsed.mock.calls.length, button(w).text()]).toEqual(['确定结束服务吗?', 2, '结束服务'])
    await tapButton(w)
    expect(api.homeCareUsed).toHaveBeenLastCalledWith({ id: 'XF1', status: 3, orderId: 'X1', orderNo: 'X1', patientsId: 102 })
    expect(shellRecord.navigations.at(-1)?.url).toBe('/pages/offlineService/offlineServiceResult?id=XF1')
    await vi.advanceTimersByTimeAsync(5000)
    expect([clock(w), button(w).text()]).toEqual(['01:05', '开始服务'])
  })
})

describe('call-out visits', () => {
  it('reload on every show without a second timer, and a done visit leaves for the home tab', async () => {
    api.callOutCareDetail.mockResolvedValue(ok(visit({ status: 2, startTime: '2026-05-01 09:00:00' })))
    const page = await mountPage(CallOutPage, { route: 'pages/offlineService/callOutOfflineService', query: { id: '8105' } })
    expect(api.callOutCareDetail).toHaveBeenCalledWith({ taskId: '8105' })
    page.hide()
    await page.show()
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock(page.wrapper)).toBe('00:01')
    expect(vi.getTimerCount()).toBe(1)
    api.callOutCareDetail.mockResolvedValue(ok(visit({ status: 1 })))
    page.hide()
    await page.show()
    expect(shellRecord.navigations.at(-1)).toMatchObject({ call: 'switchTab', url: '/pages/home/index' })
  })

  it.each([
    ['"完成" sends an empty text as it is', '', 'finish', [{ id: '8105', finishConclusion: '' }]],
    ['the back arrow sends a typed text', '膝关节活动度改善', 'back', [{ id: '8105', finishConclusion: '膝关节活动度改善' }]],
    ['the back arrow never posts an empty text', '  ', 'back', []],
  ])('on the result page %s', async (_what, text, way, sent) => {
    api.callOutCareDetail.mockResolvedValue(ok(visit({ status: 1 })))
    api.callOutSetTaskInfo.mockResolvedValue(ok(null))
    const { wrapper: w } = await mountPage(CallOutResult, { route: 'pages/offlineService/callOutOfflineServiceResult', query: { id: '8105' } })
    await w.find('textarea').setValue(text)
    await w.find(way === 'finish' ? '[data-test="finish"]' : '.title-bar__back').trigger('click')
    await flushPromises()
    expect(api.callOutSetTaskInfo.mock.calls.map(([body]) => body)).toEqual(sent)
    expect(shellRecord.navigations.at(-1)).toMatchObject({ call: 'switchTab', url: '/pages/home/index' })
  })

  it('keeps the page and the text when the closing text is refused', async () => {
    api.callOutCareDetail.mockResolvedValue(ok(visit({ status: 1 })))
    api.callOutSetTaskInfo.mockRejectedValue(failure)
    const { wrapper: w } = await mountPage(CallOutResult, { route: 'pages/offlineService/callOutOfflineServiceResult', query: { id: '8105' } })
    await w.find('textarea').setValue('好转')
    await w.find('[data-test="finish"]').trigger('click')
    await flushPromises()
    expect([shellRecord.navigations, (w.find('textarea').element as HTMLTextAreaElement).value]).toEqual([[], '好转'])
  })
})

describe('the service list', () => {
  it.each([
    [undefined, {}, '全部'],
    ['2', { status: 2 }, '服务中'],
    ['7', {}, '全部'],
  ])('opened with type %s asks %j with %s selected', async (type, params, tab) => {
    api.homeList.mockResolvedValue(ok([]))
    const { wrapper: w } = await mountPage(ListPage, { route: 'pages/offlineService/offlineServiceList', query: type === undefined ? {} : { type } })
    expect(api.homeList).toHaveBeenCalledWith(params)
    expect(w.find('[aria-selected="true"]').text()).toBe(tab)
    expect(w.text()).toContain('暂无数据')
  })

  it('loads again on a tab tap and opens a row’s service', async () => {
    api.homeList.mockResolvedValue(ok([care()]))
    const { wrapper: w } = await mountPage(ListPage, { route: 'pages/offlineService/offlineServiceList' })
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(api.homeList).toHaveBeenLastCalledWith({ status: 1 })
    await w.find('[data-test="service-row"]').trigger('click')
    expect(shellRecord.navigations.at(-1)).toEqual({ call: 'navigateTo', url: '/pages/offlineService/offlineService?id=XF1', animationType: 'pop-in' })
  })
})

describe('one write per tap', () => {
  const refusal = { state: 500, msg: '服务已开始', data: null }
  const service = async (status: HomeCare['status']) => {
    api.homeCareDetail.mockResolvedValue(ok(care({ status, startTime: status === 2 ? '2026-05-01 09:00:00' : undefined })))
    return (await openService()).wrapper
  }
  const callOut = async (status: CallOutVisit['status']) => {
    api.callOutCareDetail.mockResolvedValue(ok(visit({ status, startTime: status === 2 ? '2026-05-01 09:00:00' : undefined })))
    return (await mountPage(CallOutPage, { route: 'pages/offlineService/callOutOfflineService', query: { id: '8105' } })).wrapper
  }
  const result = async () => {
    api.callOutCareDetail.mockResolvedValue(ok(visit({ status: 1 })))
    return (await mountPage(CallOutResult, { route: 'pages/offlineService/callOutOfflineServiceResult', query: { id: '8105' } })).wrapper
  }
  const calendar = async () => {
    api.homeCallSlots.mockResolvedValue(ok([]))
    return (await mountPage(CalendarPage, { route: 'pages/offlineService/calendar', query: { count: '1' } })).wrapper
  }

  it.each([
    ['at home', '开始服务', () => api.homeCareUsed, () => service(1), '[data-test="service-button"]', 0],
    ['at home', '结束服务', () => api.homeCareUsed, () => service(2), '[data-test="service-button"]', 1],
    ['call-out', '开始服务', () => api.callOutCareUsed, () => callOut(0), '[data-test="service-button"]', 0],
    ['call-out', '结束服务', () => api.callOutCareUsed, () => callOut(2), '[data-test="service-button"]', 1],
    ['call-out result', '完成', () => api.callOutSetTaskInfo, result, '[data-test="finish"]', 1],
  ])('%s, %s: a double tap sends once, shows no refusal and moves on at most once', async (_page, _button, entry, open, selector, moves) => {
    // the server refuses a repeat of what went through
    entry().mockResolvedValueOnce(ok(null)).mockRejectedValue(refusal)
    const w = await open()
    await tapTwice(w.get(selector))
    expect(entry()).toHaveBeenCalledTimes(1)
    expect(shellRecord.toastTitles()).toEqual([])
    expect(shellRecord.modals.length).toBeLessThanOrEqual(1)
    expect(shellRecord.navigations).toHaveLength(moves)
  })

  it('the booking calendar\'s "保存" goes back once', async () => {
    const w = await calendar()
    await tapTwice(w.get('[data-test="save"]'))
    expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta: 1 }])
  })
})
