/*
 * Runs the take-order page through opening, taking and declining an order, with each server read
 * scripted in advance. The page reads the order on opening and again when a button is tapped, and
 * after a failed or outdated taking it reads once more, so the number and order of queued answers
 * matter in each test. Outcomes are judged by the recorded navigations, modals, toasts and
 * statistics events. A second group holds one answer back and releases it after the page is
 * covered or closed, when it must no longer cause a move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StatEvent } from '@/testing/stat'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { ConsultOrderInfo, ConsultState } from '@/api/clinical'

/**
 * Hoisted so the array exists when the mock factory for the statistics module hands it to the
 * recorder.
 */
const t = vi.hoisted(() => ({
  events: [] as StatEvent[],
}))
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/utils/stat-data', async (real) => (await import('@/testing/stat')).recordEvents(await real(), t.events))

import { mountPage, shellRecord, type MountedPage, type Navigation } from '@/testing'
import { NO_ANSWER_STATE } from '@/util/apiConfig'
import { qiniuPublic } from '@/util/ipConfig'
import { DEFAULT_PICTURE } from '@/components/base/picture'
import Page from '@/pages/task/receivingOnlineConsultation.vue'

/** The chat of the order, in place of this page. */
const chat = (status: ConsultState = 1): Navigation => ({
  call: 'redirectTo',
  url: `/pages/TUI-Chat-New/chat?conversationID=C2Cpatient105&status=${status}&patientsName=%E8%B5%B5%E5%BE%B7%E6%98%8E` +
    '&patientsId=105&photo=avatar%2Fp105.png&taskId=7004&id=5004&patientsSex=1&patientsAge=71',
})
const BACK: Navigation = { call: 'navigateBack', delta: 1 }

/**
 * An order with two report pictures whose fields match the address built by `chat`; `over` is
 * spread last and so wins over the defaults.
 */
function order(status: ConsultState, over: Partial<ConsultOrderInfo> = {}): ConsultOrderInfo {
  return {
    id: 5004, status, goodsType: 4, chatId: 'C2Cpatient105', archivesName: '赵德明', patientsId: 105, coverUrl: 'avatar/p105.png',
    age: 71, gender: '1', genderName: '男', createDate: '2026-05-01 08:03:00', orderNo: 'ZX0000003004', endDate: '2026-05-02 08:03:00',
    disease: '帕金森病五年', diseasePics: 'report/a.png,report/b.png', ...over,
  }
}
/** The order as each successive read finds it. */
function reads(...answers: Array<ConsultOrderInfo | null | 'fail'>) {
  // Answers are queued with the "Once" variants and used up in sequence: the first serves the
  // opening read, the second the recheck at the tap, the third the reload.
  for (const a of answers) {
    if (a === 'fail') api.getReceivingOrderDetail.mockRejectedValueOnce({ state: 500, msg: '服务异常', data: null })
    else api.getReceivingOrderDetail.mockResolvedValueOnce({ state: 200, msg: '', data: a })
  }
}

/** The answers in, and the page's moves (which wait a tick) made. */
async function settle() {
  // Promises go first, since an answer may schedule a zero-delay timer; advancing by 0 ms then
  // runs such timers without moving the clock.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
}
async function open() {
  const page = await mountPage(Page, { route: 'pages/task/receivingOnlineConsultation', query: { id: '7004' } })
  await settle()
  return page
}
const tap = async (w: VueWrapper, text: string) => {
  // Matches the whole button text. A missing button makes the call throw, so a test cannot pass by
  // tapping nothing.
  await w.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await settle()
}

afterEach(() => vi.useRealTimers())
beforeEach(() => {
  vi.useFakeTimers()
  shellRecord.reset()
  // Emptied in place, because the recorder holds this same array; assigning a new one would leave
  // the tests looking at an array nobody writes to.
  t.events.length = 0
  for (const f of Object.values(api)) f.mockReset()
  api.doReceivingOrder.mockResolvedValue({ state: 200, msg: '', data: null })
})

describe('the take-order page', () => {
  it('shows the order with one thumbnail per picture key', async () => {
    reads(order(1))
    const { wrapper: w } = await open()
    expect(w.text()).toContain('下单时间：2026/05/01 08:03')
    expect(w.text()).toContain('结束时间：请于 2026/05/02 08:03 前完成接单')
    expect(w.text()).toContain('男 \u00a0 71岁')
    expect(w.findAll('[data-test="picture"]')).toHaveLength(2)
    expect(shellRecord.navigations).toEqual([])
  })

  it('shows the default picture for a report picture or avatar that does not load', async () => {
    reads(order(1))
    const { wrapper: w } = await open()
    const [first, second] = w.findAll('[data-test="picture"]')
    await first.trigger('error')
    // Just the first picture fails, so the second must keep its own address: the fallback is per
    // picture.
    expect([first.attributes('src'), second.attributes('src')]).toEqual([DEFAULT_PICTURE.picture, `${qiniuPublic}report/b.png`])
    await w.find('.take-order__avatar').trigger('error')
    expect(w.find('.take-order__avatar').attributes('src')).toBe(DEFAULT_PICTURE.avatar)
  })

  it.each([[3], [5], [6]] as const)('an order in state %i goes straight to its chat', async (status) => {
    reads(order(status))
    await open()
    // The state that was read is carried into the address, so an order in state 5 opens the chat
    // with `status=5`.
    expect(shellRecord.navigations).toEqual([chat(status)])
  })

  it('an order that does not exist goes back', async () => {
    reads(null)
    await open()
    expect(shellRecord.navigations).toEqual([BACK])
  })

  it.each([
    [4, '确认后，请在48小时内完成咨询服务'],
    [7, '确认后，请在服务有效期内完成咨询服务'],
  ])('taking an order of goods %i asks, takes it, reports it and hands over to the chat', async (goodsType, text) => {
    // Two reads are needed: one for opening, one for the recheck that precedes the question.
    reads(order(1, { goodsType }), order(1, { goodsType }))
    const { wrapper: w } = await open()
    await tap(w, '确认接诊')
    expect(shellRecord.modals).toEqual([{ title: '您是否确认接单？', content: text }])
    expect(api.doReceivingOrder).toHaveBeenCalledWith({ taskId: '7004', doAction: 1 })
    expect(t.events).toEqual([['take_order', { detailName: '专家确认接单', taskId: '7004' }]])
    // The address has `status=1` although the order has just been taken, because `chatUrl` is
    // given the state from when the page loaded.
    expect(shellRecord.navigations).toEqual([chat()])
  })

  it('cancelling the question takes nothing', async () => {
    reads(order(1), order(1))
    // Queues a "no" for the next modal; the other tests queue nothing and count as confirmed.
    shellRecord.modalAnswers.push(false)
    const { wrapper: w } = await open()
    await tap(w, '确认接诊')
    expect(api.doReceivingOrder).not.toHaveBeenCalled()
    expect(shellRecord.navigations).toEqual([])
  })

  it.each([
    ['taken meanwhile', order(3)],
    ['no longer there', null],
  ])('an order %s says so, asks nothing and shows the order as it stands', async (_name, now) => {
    // The recheck and the reload both return the new situation. The reload then behaves like an
    // opening: state 3 leads to the chat, a missing order leads back.
    reads(order(1), now, now)
    const { wrapper: w } = await open()
    await tap(w, '确认接诊')
    expect(shellRecord.toastTitles()).toEqual(['该订单已不在待接单状态'])
    expect(shellRecord.modals).toEqual([])
    expect(api.doReceivingOrder).not.toHaveBeenCalled()
    expect(t.events).toEqual([])
    expect(shellRecord.navigations).toEqual([now ? chat(3) : BACK])
  })

  it('a refused taking reports no success and reads the order again', async () => {
    reads(order(1), order(1), order(1))
    api.doReceivingOrder.mockRejectedValueOnce({ state: 500, msg: '该订单当前不可接单', data: null })
    const { wrapper: w } = await open()
    await tap(w, '确认接诊')
    expect(t.events).toEqual([])
    expect(shellRecord.navigations).toEqual([])
    // Opening, recheck and the reload after the refusal. The order is still in state 1, so the
    // page stays.
    expect(api.getReceivingOrderDetail).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['the service refuses', { state: 500, msg: '该订单当前不可接单', data: null }],
    ['the network fails', { state: NO_ANSWER_STATE, msg: '网络异常，请稍后重试', data: null }],
  ])('when %s, "确认接诊" is free again at once, before the order is read again', async (_case, failure) => {
    // The third read, the reload after the failure, never settles. If the button were released
    // only after that read, the second tap would do nothing. The fourth answer serves the second
    // tap's recheck.
    api.getReceivingOrderDetail
      .mockResolvedValueOnce({ state: 200, msg: '', data: order(1) })
      .mockResolvedValueOnce({ state: 200, msg: '', data: order(1) })
      .mockReturnValueOnce(new Promise(() => undefined))
      .mockResolvedValueOnce({ state: 200, msg: '', data: order(1) })
    // Fails once; the second taking falls back to the successful default and leads to the chat.
    api.doReceivingOrder.mockRejectedValueOnce(failure)
    const { wrapper: w } = await open()
    await tap(w, '确认接诊')
    await tap(w, '确认接诊')
    expect(shellRecord.modals).toHaveLength(2)
    expect(api.doReceivingOrder).toHaveBeenCalledTimes(2)
    expect(shellRecord.navigations).toEqual([chat()])
  })

  it.each([
    ['opens the reason page', order(1), [{ call: 'navigateTo', url: '/pages/rejectReason/rejectReason?id=7004' }]],
    ['stays when the order cannot be read', 'fail' as const, []],
  ])('declining %s', async (_name, now, nav) => {
    // Declining also rereads the order first, and a failed read keeps the doctor on the page.
    reads(order(1), now)
    const { wrapper: w } = await open()
    await tap(w, '拒绝')
    expect(shellRecord.navigations).toEqual(nav)
  })
})

describe('an answer that comes after the doctor left or covered the take-order page', () => {
  type Held = 'getReceivingOrderDetail' | 'doReceivingOrder'
  // [answer, the reads before it, the request held back, the button that asks it, its data, the move it makes]
  const answers: Array<[string, Array<ConsultOrderInfo | null>, Held, string | null, ConsultOrderInfo | null, Navigation]> = [
    ['the order read on opening, already served', [], 'getReceivingOrderDetail', null, order(3), chat(3)],
    ['the order read on opening, gone', [], 'getReceivingOrderDetail', null, null, BACK],
    ['the taking', [order(1), order(1)], 'doReceivingOrder', '确认接诊', null, chat()],
    ['the recheck before declining', [order(1)], 'getReceivingOrderDetail', '拒绝', order(1), { call: 'navigateTo', url: '/pages/rejectReason/rejectReason?id=7004' }],
  ]
  // The null row is the control: the same late answer must cause its move when the page stays
  // shown, which proves that the empty result in the other two rows comes from leaving.
  const leaves = [['stays shown', null], ['is covered', 'hide'], ['is left', 'close']] as const
  /** The page covered (onHide) or closed (onUnload). */
  const leave = async (page: MountedPage, how: 'hide' | 'close') => (how === 'hide' ? page.hide() : page.close())
  // Crosses four answers with three ways of leaving into twelve cases. Name and `how` come first
  // in each row because the two placeholders in the title take them in that order.
  it.each(answers.flatMap(([name, ...rest]) => leaves.map(([how, gone]) => [name, how, gone, ...rest] as const)))(
    '%s, while the page %s',
    async (_name, _how, gone, before, held, button, data, move) => {
      // Must precede the held answer, since both may queue on the same mock: for the recheck
      // before declining, the opening read takes the first answer and the tap gets the pending
      // one.
      reads(...before)
      let answer!: () => void
      // The promise executor runs at once, so `answer` is assigned before anything calls it;
      // calling it later releases the response.
      api[held].mockReturnValueOnce(new Promise((resolve) => (answer = () => resolve({ state: 200, msg: '', data }))))
      const page = await open()
      // Without a button the held request is the opening read itself, already pending after
      // `open`.
      if (button) await tap(page.wrapper, button)
      if (gone) await leave(page, gone)
      answer()
      await settle()
      expect(shellRecord.navigations).toEqual(gone ? [] : [move])
    },
  )

  // Kept apart from the table above because this answer would lead to a question rather than a
  // navigation, so modals and the taking request are checked instead.
  it.each([['is covered', 'hide'], ['is left', 'close']] as const)(
    'the recheck before taking, answered after the page %s, asks nothing and takes nothing',
    async (_how, gone) => {
      reads(order(1))
      let answer!: () => void
      api.getReceivingOrderDetail.mockReturnValueOnce(new Promise((resolve) => (answer = () => resolve({ state: 200, msg: '', data: order(1) }))))
      const page = await open()
      await tap(page.wrapper, '确认接诊')
      await leave(page, gone)
      answer()
      await settle()
      expect(shellRecord.modals).toEqual([])
      expect(api.doReceivingOrder).not.toHaveBeenCalled()
    },
  )
})
