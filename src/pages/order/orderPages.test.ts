// The order pages on the real page stack with the server faked: what they offer before a record has arrived,
// how a team accept ends, the price page's loading, and the scheme-order list on coming back.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises } from '@vue/test-utils'

/**
 * Built in a hoisted block so that the mock factories below, which run before the page imports
 * finish, can already reach the faked API.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
/**
 * An object rather than a plain boolean: the mocked creatGroup reads group.result at call time, so
 * a test can change the outcome after the mock is set up.
 */
const group = vi.hoisted(() => ({ result: true }))
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
vi.mock('@/util/apiList', () => module)
vi.mock('@/rules/home/teamGroup', () => ({ creatGroup: vi.fn(async () => group.result) }))

import PagedList from '@/components/PagedList.vue'
import { mountPage, shellRecord } from '@/testing'
import { creatGroup } from '@/rules/home/teamGroup'
import type { PatientOrderInfo, ProgrammeOrder } from '@/api/orders'
import OrderDetails from '@/pages/order/orderDetails/orderDetails.vue'
import TeamDetails from '@/pages/order/orderDetails/teamDetails.vue'
import DeviceOrderDetails from '@/pages/order/orderDetails/deviceOrderDetails.vue'
import OfflineDetails from '@/pages/order/orderDetails/offlineDetails.vue'
import EditOrder from '@/pages/order/editOrder.vue'
import OrderPage from '@/pages/order/order.vue'

/**
 * A function, so the rejected promise is created only when a request is made; one built in advance
 * could be reported as an unhandled rejection.
 */
const refuse = () => Promise.reject({ state: 500, msg: '订单不存在', data: null })
const order = (o: Partial<PatientOrderInfo> = {}): PatientOrderInfo =>
  ({ orderId: 'T1', orderSource: 'tdfw', name: '吴晓燕', orderStatus: 0, presentTotal: 53300, inCome: 48000, totalNumber: 6, ...o })
/**
 * Counts only the back navigations among everything the fake shell recorded.
 */
const backs = () => shellRecord.navigations.filter((n) => n.call === 'navigateBack')

beforeEach(() => {
  // Several tests switch to fake timers and do not switch back, so the real ones are restored here
  // before the next page mounts.
  vi.useRealTimers()
  shellRecord.reset()
  for (const fn of Object.values(api)) fn.mockReset()
  group.result = true
  // Clearing forgets the calls but keeps the implementation that returns group.result.
  vi.mocked(creatGroup).mockClear()
})

describe('service-kind detail pages', () => {
  it('offer no action, and read ¥0.00, before the record has arrived and after its request failed', async () => {
    // The empty function only satisfies the type checker; the promise below replaces it with its
    // own resolve as soon as it is constructed.
    let answer: (v: { state: number; msg: string; data: PatientOrderInfo }) => void = () => {}
    // This request stays open until answer is called, which holds the page in its state before the
    // record has arrived.
    api.patientOrderInfo.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const page = await mountPage(OrderDetails, { route: 'pages/order/orderDetails/orderDetails', query: { id: 'K1' } })
    expect(page.wrapper.find('.action-bar').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('收入：¥0.00元')
    // Status 4 is one that offers deletion, so the button appearing proves that the actions follow
    // the loaded record.
    answer(ok(order({ orderId: 'K1', orderStatus: 4 })))
    await flushPromises()
    expect(page.wrapper.find('.action-bar').text()).toBe('删除订单')

    api.patientOrderInfo.mockImplementationOnce(refuse)
    const failed = await mountPage(OrderDetails, { route: 'pages/order/orderDetails/orderDetails', query: { id: 'K2' } })
    expect(failed.wrapper.find('.action-bar').exists()).toBe(false)
  })

  // The last column is the number of back navigations expected once the 500 ms are over: a failed
  // group keeps the user on the page, although the order itself was accepted.
  it.each([
    ['the group is made (or no members come)', true, 1],
    ['the members could not be read', false, 0],
  ])('a team accept goes back 500 ms after its group when %s, and is not sent twice', async (_name, made, goneBack) => {
    api.teamOrderInfo.mockImplementation(async () => ok(order()))
    api.teamOrderStatus.mockImplementation(async () => ok(null))
    group.result = made
    const page = await mountPage(TeamDetails, { route: 'pages/order/orderDetails/teamDetails', query: { id: 'T1' } })
    // Switched on after the page has mounted and before the tap, so the wait that the accept
    // starts runs on the fake clock.
    vi.useFakeTimers()
    const accept = page.wrapper.findAll('button').find((b) => b.text() === '接单')!
    await accept.trigger('click')
    await flushPromises()
    // The second tap falls within the wait, with the page still open; the single request and
    // single toast below show that it is ignored.
    await accept.trigger('click')
    await flushPromises()
    expect(shellRecord.toastTitles()).toEqual(['接单成功'])
    expect(api.teamOrderStatus).toHaveBeenCalledTimes(1)
    expect(api.teamOrderStatus).toHaveBeenCalledWith({ id: 'T1' })
    // 499 ms and then 1 ms more pin the wait to exactly 500 ms: a shorter one fails the first
    // check, a longer one the second.
    vi.advanceTimersByTime(499)
    expect(backs()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(backs()).toHaveLength(goneBack)
  })

  // Each row names the page, its route, the request that loads the record, a record in a deletable
  // state and the delete request. All three kinds delete through the same deleteOrder entry.
  it.each([
    ['a rehabilitation order', OrderDetails, 'pages/order/orderDetails/orderDetails', 'patientOrderInfo', order({ orderId: 'K1', orderStatus: 3 }), 'deleteOrder'],
    ['a device order', DeviceOrderDetails, 'pages/order/orderDetails/deviceOrderDetails', 'equipmentOrderDetail', { orderId: 'D1', orderStatus: 5 }, 'deleteOrder'],
    ['an at-home order', OfflineDetails, 'pages/order/orderDetails/offlineDetails', 'patientHomeOrderInfo', order({ orderId: 'X1', orderStatus: 3 }), 'deleteOrder'],
  ] as const)('%s deleted is not deleted again by a tap in the wait before going back', async (_name, component, route, detail, record, remove) => {
    // The cast is needed because the three detail requests answer with different record types,
    // which one shared implementation cannot satisfy.
    api[detail].mockImplementation((async () => ok(record)) as never)
    api[remove].mockImplementation(async () => ok(null))
    const page = await mountPage(component, { route, query: { id: String(record.orderId) } })
    vi.useFakeTimers()
    // Two full taps without moving the clock, so the second lands before the page goes back. No
    // modal answer is queued, and the fake modal then confirms.
    for (let i = 0; i < 2; i++) {
      await page.wrapper.findAll('button').find((b) => b.text() === '删除订单')!.trigger('click')
      await flushPromises()
    }
    // Checked before the clock moves: one request after two taps. The single back navigation
    // afterwards shows that the second tap did not start a wait of its own either.
    expect(api[remove]).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(500)
    expect(backs()).toHaveLength(1)
  })

  it('a refused accept runs no group and stays', async () => {
    api.teamOrderInfo.mockImplementation(async () => ok(order()))
    // The refusal makes acceptOrder answer false before its toast, and the page must then skip the
    // group as well.
    api.teamOrderStatus.mockImplementation(refuse)
    const page = await mountPage(TeamDetails, { route: 'pages/order/orderDetails/teamDetails', query: { id: 'T1' } })
    await page.wrapper.findAll('button').find((b) => b.text() === '接单')!.trigger('click')
    await flushPromises()
    expect(creatGroup).not.toHaveBeenCalled()
    expect(shellRecord.toastTitles()).not.toContain('接单成功')
  })
})

describe('the price page', () => {
  it('goes back 3 s after a failed load, showing nothing of the order', async () => {
    // Set before mounting here, unlike in the accept tests, because the 3 s wait begins as soon as
    // the load fails during mounting.
    vi.useFakeTimers()
    api.getOrderInfo.mockImplementation(refuse)
    const page = await mountPage(EditOrder, { route: 'pages/order/editOrder', query: { id: 'P1', isEditNum: 'true', isAllZero: 'false' } })
    await flushPromises()
    expect(page.wrapper.find('.edit-order__submit').exists()).toBe(false)
    vi.advanceTimersByTime(3000)
    expect(backs()).toHaveLength(1)
  })

  // The flags arrive as query strings, so 'false' is a non-empty text that a plain truth test
  // would take as set. With both off, the page must read the zero-price entry.
  it('with neither flag loads the zero-price order and sends nothing on "确定"', async () => {
    api.getZeroOrderInfo.mockImplementation(async () => ok({ actualPrice: 0, basicPrice: '' }))
    const page = await mountPage(EditOrder, { route: 'pages/order/editOrder', query: { id: 'P1', isEditNum: 'false', isAllZero: 'false' } })
    expect(page.wrapper.text()).toContain('订单金额￥0.00')
    await page.wrapper.find('[data-test="new-price"]').trigger('click')
    // Types 5.5, a price above the empty base price, so the missing request below is not caused by
    // the price limit.
    for (const key of ['5', '.', '5']) await page.stack.findAll('.keypad__key').find((b) => b.text() === key)!.trigger('click')
    await page.stack.find('.keypad__confirm').trigger('click')
    await page.wrapper.find('.edit-order__submit').trigger('click')
    // The confirmation is accepted too: the whole path to sending is walked, and still neither
    // price request may go out.
    await page.stack.find('.confirm__ok').trigger('click')
    await flushPromises()
    expect(api.modifyOrderPrice).not.toHaveBeenCalled()
    expect(api.modifyAllOrderPrice).not.toHaveBeenCalled()
  })
})

describe('the scheme-order list', () => {
  const row = (n: number): ProgrammeOrder => ({ orderNo: `P${n}`, name: `患者${n}`, addTime: '2027-01-01 10:00:00', goodsType: 1, schemeName: `方案${n}`, actualPrice: '9.9' })
  // Serves 25 rows in pages of 10: page 1 holds rows 0 to 9, page 2 rows 10 to 19, and page 3 the
  // last five, 20 to 24. Page 3 alone is marked last.
  const pageOf = (current: number) => ({ records: Array.from({ length: current === 3 ? 5 : 10 }, (_, i) => row((current - 1) * 10 + i)), current, total: 25, first: current === 1, last: current === 3 })

  it('sends no state before a tab tap, asks a failed page again, and starts from the first page on coming back', async () => {
    let failed = false
    api.patientProgrammeOrderListByPage.mockImplementation(async (p) => {
      // Only the first request for page 2 is refused; the retry gets its rows.
      if (p!.current === 2 && !failed) {
        failed = true
        return refuse()
      }
      return ok(pageOf(p!.current))
    })
    const page = await mountPage(OrderPage, { route: 'pages/order/order', query: { patientId: '104' } })
    // The page numbers asked for, in call order, so repeats and skipped pages both show up.
    const currents = () => api.patientProgrammeOrderListByPage.mock.calls.map(([p]) => p!.current)
    // toEqual treats an undefined key like a missing one, so this rules out a state with a value,
    // not the key itself.
    expect(api.patientProgrammeOrderListByPage.mock.calls[0][0]).toEqual({ current: 1, size: 10, patientId: '104' })
    page.reachBottom()
    await flushPromises()
    expect(currents()).toEqual([1, 2])
    // Tapping the error text repeats page 2, the one that failed, rather than going on to page 3.
    await page.wrapper.find('.van-list__error-text').trigger('click')
    // More pulls than there are pages left: the first brings page 3, and the rest must ask for
    // nothing because that page was the last.
    for (let i = 0; i < 4; i++) {
      page.reachBottom()
      await flushPromises()
    }
    // The second 2 is the retry. No 4 follows, although the bottom was reached three more times.
    expect(currents()).toEqual([1, 2, 2, 3])
    const orderNos = () => page.wrapper.findAll('.programme-card__scheme').map((c) => c.text())
    expect(orderNos()).toHaveLength(25)

    page.hide()
    // Remembers how many requests there were, so index before is the first one made after coming
    // back.
    const before = currents().length
    await page.show()
    expect(currents()[before]).toBe(1)
    // Without duplicates, the rows loaded earlier were replaced and not added to: keeping the 25
    // and appending page 1 would show rows 0 to 9 twice.
    expect(new Set(orderNos()).size).toBe(orderNos().length)
    expect(orderNos().slice(0, 10)).toEqual(pageOf(1).records.map((r) => r.schemeName))
  })

  it('has the load-more line "上拉加载更多" under its rows between pages', async () => {
    api.patientProgrammeOrderListByPage.mockImplementation(async (p) => ok(pageOf(p!.current)))
    const page = await mountPage(OrderPage, { route: 'pages/order/order', query: { patientId: '104' } })
    expect(page.wrapper.findComponent(PagedList).props()).toMatchObject({ moreText: '上拉加载更多', finishedText: '没有更多数据了' })
  })

  // The second case matters because 全部 is already the active tab on opening: the tap must still
  // send state "0", which the first load leaves out.
  it.each([
    ['after another tab', ['服务中', '全部'], ['3', '0']],
    ['tapped first', ['全部'], ['0']],
  ])('"全部" %s sends state "0" from page 1 and shows its own orders', async (_case, taps, states) => {
    // The answer's single row carries the state it was asked for, so the shown name tells which
    // request filled the list. A request without a state gives 方案9, which no tapped tab expects.
    api.patientProgrammeOrderListByPage.mockImplementation(async (p) =>
      ok({ records: [row(Number(p!.state ?? 9))], current: 1, total: 1, first: true, last: true }))
    const page = await mountPage(OrderPage, { route: 'pages/order/order', query: {} })
    for (const label of taps) {
      await page.wrapper.findAll('.van-tab').find((t) => t.text() === label)!.trigger('click')
      await flushPromises()
    }
    // Skips the request made on opening, leaving one entry per tap.
    const sent = api.patientProgrammeOrderListByPage.mock.calls.slice(1).map(([p]) => [p!.state, p!.current])
    expect(sent).toEqual(states.map((s) => [s, 1]))
    // Exactly one row is expected, so the rows of the previous tab must be gone and not merely
    // followed by the new ones.
    expect(page.wrapper.findAll('.programme-card__scheme').map((c) => c.text())).toEqual([`方案${states.at(-1)}`])
    expect(page.wrapper.find('.van-tab--active').text()).toBe(taps.at(-1))
  })
})

describe('the kind lists', () => {
  const open = (currOrderStatus: string) => mountPage(OrderPage, { route: 'pages/order/order', query: { currOrderStatus, type: '1' } })
  const buttonOf = (page: Awaited<ReturnType<typeof open>>, text: string) => page.wrapper.findAll('button').find((b) => b.text() === text)!

  it('rehabilitation orders: the filter is always sent, the badge caps at 99+, and an accept reloads list and badge', async () => {
    api.orderLIst.mockImplementation(async () => ok([order({ orderId: 'K1', orderSource: 'kffw', orderStatus: 0 })]))
    // 120 is above the cap, so the badge must read 99+ and not the number.
    api.noOrderCount.mockImplementation(async () => ok(120))
    api.orderStatus.mockImplementation(async () => ok(null))
    const page = await open('kf')
    expect(api.orderLIst).toHaveBeenCalledWith({ orderStatus: '', typ: '2', patientId: '' })
    expect(page.wrapper.find('.van-tab .van-badge').text()).toBe('99+')
    await buttonOf(page, '接单').trigger('click')
    await flushPromises()
    expect(api.orderStatus).toHaveBeenCalledWith({ id: 'K1' })
    // Once on opening and once after the accept; the same holds for the badge count, which would
    // otherwise still include the accepted order.
    expect(api.orderLIst).toHaveBeenCalledTimes(2)
    expect(api.noOrderCount).toHaveBeenCalledTimes(2)
    expect(shellRecord.toastTitles()).toEqual(['接单成功'])
  })

  it('discharge guidance: the first load sends only the patient, a tab adds the filter, a return asks first', async () => {
    api.mentoringOrderList.mockImplementation(async () => ok([order({ orderId: 'C1', orderSource: 'cyzd', orderStatus: 1 })]))
    api.mentoringOrderBackReason.mockImplementation(async () => ok(null))
    const page = await open('leave')
    expect(api.mentoringOrderList).toHaveBeenLastCalledWith({ patientId: '' })
    // Queues a refusal for the next modal only. The second tap finds the queue empty, so the fake
    // confirms and the request goes out.
    shellRecord.modalAnswers.push(false)
    await buttonOf(page, '退单').trigger('click')
    await flushPromises()
    expect(shellRecord.modals.map((m) => m.content)).toEqual(['确定退单吗?'])
    expect(api.mentoringOrderBackReason).not.toHaveBeenCalled()
    await buttonOf(page, '退单').trigger('click')
    await flushPromises()
    expect(api.mentoringOrderBackReason).toHaveBeenCalledWith({ id: 'C1' })
    expect(shellRecord.toastTitles()).toEqual(['退单成功'])
    await page.wrapper.findAll('.van-tab').find((t) => t.text() === '已完成')!.trigger('click')
    await flushPromises()
    expect(api.mentoringOrderList).toHaveBeenLastCalledWith({ orderStatus: '3', typ: '2', patientId: '' })
  })

  it('a team accept reloads the list and makes the work group', async () => {
    api.teamOrderList.mockImplementation(async () => ok([order()]))
    api.teamOrderStatus.mockImplementation(async () => ok(null))
    const page = await open('team')
    await buttonOf(page, '接单').trigger('click')
    await flushPromises()
    // The group is made from the list's own row, so the accept needs no detail request first.
    expect(creatGroup).toHaveBeenCalledWith(expect.objectContaining({ orderId: 'T1', name: '吴晓燕' }))
    expect(api.teamOrderList).toHaveBeenCalledTimes(2)
  })

  it('a closed device order offers delete, which reloads the list without a toast', async () => {
    api.equipmentOrderList.mockImplementation(async () => ok([{ id: 'D5', patientName: '欧阳晓', status: 5, productName: '颈椎牵引器', goodsQuantity: 1, income: 1990 }]))
    api.deleteOrder.mockImplementation(async () => ok(null))
    const page = await open('device')
    expect(page.wrapper.text()).toContain('已关闭')
    await buttonOf(page, '删除订单').trigger('click')
    await flushPromises()
    // The device row's id goes to the shared delete entry as it is.
    expect(api.deleteOrder).toHaveBeenCalledWith({ id: 'D5' })
    expect(api.equipmentOrderList).toHaveBeenCalledTimes(2)
    // An empty list also shows that no error toast appeared, since the reload alone could follow a
    // success.
    expect(shellRecord.toastTitles()).toEqual([])
  })

  // A section name from the query that matches no known kind must leave the section bar out
  // instead of falling back to one of them.
  it('a section outside the six shows none', async () => {
    const page = await open('shop')
    expect(page.wrapper.find('.order-page__sections').exists()).toBe(false)
  })
})
