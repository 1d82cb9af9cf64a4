// The scheme-order list: progress arithmetic, the actions per state, the tabs and their answers, ending an
// order, and the goods page's address.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises } from '@vue/test-utils'

// Vitest lifts this call above the imports, so the page below already gets the fake shell when it
// loads. The factory receives the real module's loader and hands the result to fakeShell.
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
/**
 * Runs ahead of the static imports, because the mock factory on the next line needs module by the
 * time the page first loads apiList. For the same reason the testing helper is imported
 * dynamically here.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)

import { mountPage, shellRecord } from '@/testing'
import type { SchemeOrder } from '@/api/schemeOrders'
import Page from '@/pages/planpatient/planpatient.vue'
import { actionUrl, orderActions, orderProgress } from '@/pages/planpatient/planpatient'
import { goodsPageAddress } from '@/pages/planpatient/web'

/**
 * A running order by default: a period of 30 days with 10 left and neither flag set. The overrides
 * are spread last, so they win over every default.
 */
function order(over: Partial<SchemeOrder> = {}): SchemeOrder {
  return {
    schemeOrderId: 'SO1', goodsId: 901, patientsId: 101, name: '张建国', age: 62, sex: '1', photo: 'avatar/p101.png', goodsPrice: '399.00',
    orderCreateTime: '2026-05-01 09:10:11', serviceStartTime: '2026-05-02 00:00:00', serviceEndTime: '2026-05-29 00:00:00', finishDate: null,
    servicePeriod: 30, serviceResidueDays: 10, total: 12, overCount: 5, canFinishOrder: false, displayHistory: false, ...over,
  }
}
const open = (query: Record<string, string>) => mountPage(Page, { route: 'pages/planpatient/planpatient', query })
const texts = (w: { findAll: (s: string) => { text: () => string }[] }, s: string) => w.findAll(s).map((x) => x.text())

// The running row is (30 - 10) / 30 = 66.67 %, floored to 66. The overdue row has 33 of 30 days
// gone, so the label reads 110 while the bar stops at 100 and the days lose their sign. The order
// not yet begun gives (14 - 16) / 14, a negative share that is raised to 0.
describe('an order’s progress', () => {
  it.each([
    ['running', 30, 10, '1', { daysLeft: 10, percent: 66, bar: 66 }],
    ['a period of 0', 0, 0, '1', { daysLeft: 0, percent: 0, bar: 0 }],
    ['overdue', 30, -3, '2', { daysLeft: 3, percent: 110, bar: 100 }],
    ['finished, whatever is left', 30, 12, '3', { daysLeft: 0, percent: 100, bar: 100 }],
    ['not yet begun', 14, 16, '1', { daysLeft: 16, percent: 0, bar: 0 }],
  ])('%s', (_case, servicePeriod, serviceResidueDays, state, expected) => {
    expect(orderProgress({ servicePeriod, serviceResidueDays }, state)).toEqual(expected)
  })
})

// The two flags share the first place on the card: both give "more", one alone gives its own
// button, and neither gives none. The state then adds its button, and detail comes last. The
// comparison covers the order as well, which is the buttons' order from left to right.
describe('an order card’s actions', () => {
  it.each([
    [true, true, '1', ['more', 'edit', 'detail']],
    [true, false, '1', ['end', 'edit', 'detail']],
    [false, true, '2', ['history', 'conclusion', 'detail']],
    [false, false, '3', ['report', 'detail']],
  ])('canFinishOrder %s, displayHistory %s in state %s', (canFinishOrder, displayHistory, state, actions) => {
    expect(orderActions({ canFinishOrder, displayHistory }, state)).toEqual(actions)
  })

  it('passes a missing or zero value to the progress page empty', () => {
    // The 0 days left pass through orEmpty and travel as an empty value, but the parameter's name
    // stays in the address.
    expect(actionUrl('detail', order({ serviceResidueDays: 0, patientsId: '' }))).toBe(
      '/pages/task/planDetail?goodsId=901&patientId=&servicePeriod=30&serviceResidueDays=&schemeOrderId=SO1')
    // The edit action skips orEmpty and relies on buildUrl for the encoding. The space, the "&"
    // and the "/" must arrive as %20, %26 and %2F, or the name would split the query.
    expect(actionUrl('edit', order({ name: '张 建&国' }))).toBe('/pages/scheme/editScheme?id=SO1&name=%E5%BC%A0%20%E5%BB%BA%26%E5%9B%BD&age=62&photo=avatar%2Fp101.png')
  })
})

describe('the orders page', () => {
  // mockReset also drops answers queued by an earlier test, so the default answers have to be set
  // after it.
  beforeEach(() => {
    shellRecord.reset()
    api.getSchemeDetailsInfo.mockReset().mockResolvedValue(ok([order()]))
    api.endScheme.mockReset().mockResolvedValue(ok(null))
  })
  // The ending test switches to fake timers and does not switch back itself. Restoring them here
  // works even when one of its expectations fails.
  afterEach(() => vi.useRealTimers())

  // Index 1 of the query picks the second entry of STATE_TABS, whose state is 2. The order is
  // three days overdue, so the card shows 3 days and 110 %, with the bar held at 100 %.
  it('opened from the "待结案" count selects that tab, asks for state 2 and labels its cards', async () => {
    api.getSchemeDetailsInfo.mockResolvedValue(ok([order({ serviceResidueDays: -3 })]))
    const { wrapper } = await open({ id: '901', schemeOrderId: 'SO1', secondTabsIndex: '1', firstTabsIndex: '1' })
    expect(api.getSchemeDetailsInfo).toHaveBeenCalledWith({ goodsId: '901', schemeOrderId: 'SO1', state: '2' })
    expect(wrapper.find('.van-tab--active').text()).toBe('待结案')
    expect(wrapper.find('.order-card__state').text()).toBe('待结案')
    expect(texts(wrapper, '.order-card__button')).toEqual(['填写康复结论', '查看详情'])
    expect(wrapper.text()).toContain('还剩3天')
    expect(wrapper.find('.order-card__percent').text()).toBe('110%')
    expect(wrapper.find('.order-card__bar').attributes('style')).toContain('width: 100%')
  })

  it('drops a slow answer for a tab no longer shown', async () => {
    // The empty function only satisfies the type. A promise's executor runs at once, so
    // answerFirst is the real resolver before the page opens.
    let answerFirst: (v: ReturnType<typeof ok<SchemeOrder[]>>) => void = () => {}
    api.getSchemeDetailsInfo.mockReturnValueOnce(new Promise((r) => (answerFirst = r)))
    const page = await open({ id: '901', schemeOrderId: '', secondTabsIndex: '0' })
    // The first open asks once, from its first show.
    expect(api.getSchemeDetailsInfo).toHaveBeenCalledTimes(1)
    // Set after the first request has taken its pending promise, so this answer serves the request
    // of the third tab.
    api.getSchemeDetailsInfo.mockResolvedValue(ok([order({ schemeOrderId: 'SO3', finishDate: '2026-06-01 10:00:00' })]))
    await page.wrapper.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    // The first tab's answer arrives after the third tab's cards are shown. Without the page's
    // check it would replace SO3 with SO-late.
    answerFirst(ok([order({ schemeOrderId: 'SO-late' })]))
    await flushPromises()
    expect(page.wrapper.find('.order-card__state').text()).toBe('已结案')
    expect(page.wrapper.text()).toContain('结案时间：2026-06-01 10:00')
    expect(page.wrapper.text()).not.toContain('SO-late')
    expect(texts(page.wrapper, '.order-card__button')).toEqual(['查看结案报告', '查看详情'])
  })

  // A null reply is not an empty list. Although the third tab was tapped, the card keeps the label
  // 待结案 of the tab it was loaded for, so the labels follow the shown data and not the tap.
  it('changes nothing for a reply without data: the cards and their labels stay', async () => {
    api.getSchemeDetailsInfo.mockResolvedValue(ok([order({ serviceResidueDays: -3 })]))
    const page = await open({ id: '901', schemeOrderId: 'SO1', secondTabsIndex: '1' })
    api.getSchemeDetailsInfo.mockResolvedValue(ok(null))
    await page.wrapper.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.order-card__state').text()).toBe('待结案')
  })

  it('shows "暂无数据" for an empty list, and "请求错误!" when the list fails, keeping what it shows', async () => {
    api.getSchemeDetailsInfo.mockResolvedValue(ok([]))
    const page = await open({ id: '901', secondTabsIndex: '0' })
    expect(page.wrapper.text()).toContain('暂无数据')
    api.getSchemeDetailsInfo.mockRejectedValue({ state: 500, msg: '服务异常', data: null })
    // Hiding and showing the page makes it ask again, this time with the refusal. The text of the
    // earlier empty list must survive next to the toast.
    page.hide()
    await page.show()
    expect(shellRecord.toastTitles()).toEqual(['请求错误!'])
    expect(page.wrapper.text()).toContain('暂无数据')
  })

  it('ends an order after the confirmation and reloads the tab two seconds later; a refusal ends nothing', async () => {
    api.getSchemeDetailsInfo.mockResolvedValue(ok([order({ canFinishOrder: true })]))
    const { wrapper } = await open({ id: '901', secondTabsIndex: '0' })
    // Queues a "no" for the next dialog. The second tap below queues nothing and counts on the
    // fake dialog confirming.
    shellRecord.modalAnswers.push(false)
    await wrapper.find('.order-card__button').trigger('click')
    await flushPromises()
    expect(api.endScheme).not.toHaveBeenCalled()

    // Fake timers start before the confirming tap, so that the page's two-second delay is created
    // on the fake clock.
    vi.useFakeTimers()
    const before = api.getSchemeDetailsInfo.mock.calls.length
    await wrapper.find('.order-card__button').trigger('click')
    await flushPromises()
    expect(shellRecord.modals.at(-1)).toMatchObject({ title: '提示', content: '该方案仍在服务期内，您是否提前结束该方案？', confirmText: '是', cancelText: '否' })
    expect(api.endScheme).toHaveBeenCalledWith({ schemeOrderId: 'SO1' })
    expect(shellRecord.toastTitles()).toEqual(['该服务已结束'])
    // The order has ended, but the list must not be asked again until the delay has passed.
    expect(api.getSchemeDetailsInfo.mock.calls.length).toBe(before)
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.getSchemeDetailsInfo.mock.calls.length).toBe(before + 1)
  })
})

// A missing recordId travels empty and a missing showResourcesState becomes 1. In the third row
// "&", "=" and "#" are encoded, so the id stays one value and adds no parameter.
describe('the goods page’s address', () => {
  const base = 'https://shop.example/qrvel/#/'
  it.each([
    [{ id: '901' }, `${base}pages/goods/goods?id=901&recordId=&showResourcesState=1`],
    [{ id: '901', recordId: 'R7', showResourcesState: '2' }, `${base}pages/goods/goods?id=901&recordId=R7&showResourcesState=2`],
    [{ id: '1&showSendButton=true', recordId: '#x' }, `${base}pages/goods/goods?id=1%26showSendButton%3Dtrue&recordId=%23x&showResourcesState=1`],
  ])('%j', (q, address) => expect(goodsPageAddress(q, base)).toBe(address))

  it('opens nothing on a base that is not a web address', () => {
    // This base parses as a URL, so the null comes from the protocol test and not from the catch.
    expect(goodsPageAddress({ id: '1' }, 'javascript:alert(1)//')).toBeNull()
  })
})
