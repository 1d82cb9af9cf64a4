import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ConsultOrderInfo, ConsultState } from '@/api/clinical'

const t = vi.hoisted(() => ({
  hooks: {} as Record<string, Array<(q?: Record<string, string>) => void>>,
  toasts: [] as string[],
  modals: [] as Array<{ title?: string; content?: string }>,
  confirm: true,
  nav: [] as string[],
  events: [] as Array<[string, object]>,
  api: { getReceivingOrderDetail: vi.fn(), doReceivingOrder: vi.fn() },
}))
vi.mock('@/shell', async (importOriginal) => {
  const keep = (name: string) => (fn: () => void) => void (t.hooks[name] ??= []).push(fn)
  return {
    ...(await importOriginal<typeof import('@/shell')>()),
    onLoad: keep('load'), onShow: keep('show'), onHide: keep('hide'), onUnload: keep('unload'),
    showToast: (o: { title: string }) => void t.toasts.push(o.title),
    showModal: async (o: { title?: string; content?: string }) => (t.modals.push(o), { confirm: t.confirm, cancel: !t.confirm }),
    navigateTo: async (o: { url: string }) => void t.nav.push(`to ${o.url}`),
    redirectTo: async (o: { url: string }) => void t.nav.push(`replace ${o.url}`),
    navigateBack: async (o: { delta?: number }) => void t.nav.push(`back ${o.delta}`),
  }
})
vi.mock('@/util/apiList', () => ({ default: t.api }))
vi.mock('@/utils/stat-data', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/stat-data')>()),
  sendEvent: (key: string, data: object) => void t.events.push([key, data]),
}))

import Page from './receivingOnlineConsultation.vue'

const CHAT = 'replace /pages/TUI-Chat-New/chat?conversationID=C2Cpatient105&status=1&patientsName=%E8%B5%B5%E5%BE%B7%E6%98%8E' +
  '&patientsId=105&photo=avatar%2Fp105.png&taskId=7004&id=5004&patientsSex=1&patientsAge=71'

function order(status: ConsultState, over: Partial<ConsultOrderInfo> = {}): ConsultOrderInfo {
  return {
    id: 5004, status, goodsType: 4, chatId: 'C2Cpatient105', archivesName: '赵德明', patientsId: 105, coverUrl: 'avatar/p105.png',
    age: 71, gender: '1', genderName: '男', createDate: '2026-05-01 08:03:00', orderNo: 'ZX0000003004', endDate: '2026-05-02 08:03:00',
    disease: '帕金森病五年', diseasePics: 'report/a.png,report/b.png', ...over,
  }
}
/** The order as each successive read finds it. */
function reads(...answers: Array<ConsultOrderInfo | null | 'fail'>) {
  for (const a of answers) {
    if (a === 'fail') t.api.getReceivingOrderDetail.mockRejectedValueOnce({ state: 500, msg: '服务异常', data: null })
    else t.api.getReceivingOrderDetail.mockResolvedValueOnce({ state: 200, msg: '', data: a })
  }
}

const run = (hook: string, query?: Record<string, string>) => t.hooks[hook]?.forEach((fn) => fn(query))
/** The answers in, and the page's moves (which wait a tick) made. */
async function settle() {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
}
async function open() {
  const w = mount(Page)
  run('load', { id: '7004' })
  await settle()
  return w
}
const tap = async (w: Awaited<ReturnType<typeof open>>, text: string) => {
  await w.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await settle()
}

afterEach(() => vi.useRealTimers())
beforeEach(() => {
  vi.useFakeTimers()
  t.hooks = {}
  t.toasts.length = 0
  t.modals.length = 0
  t.nav.length = 0
  t.events.length = 0
  t.confirm = true
  for (const f of Object.values(t.api)) f.mockReset()
  t.api.doReceivingOrder.mockResolvedValue({ state: 200, msg: '', data: null })
})

describe('the take-order page', () => {
  it('shows the order with one thumbnail per picture key', async () => {
    reads(order(1))
    const w = await open()
    expect(w.text()).toContain('下单时间：2026/05/01 08:03')
    expect(w.text()).toContain('结束时间：请于 2026/05/02 08:03 前完成接单')
    expect(w.text()).toContain('男 \u00a0 71岁')
    expect(w.findAll('[data-test="picture"]')).toHaveLength(2)
    expect(t.nav).toEqual([])
  })

  it.each([[3], [5], [6]] as const)('an order in state %i goes straight to its chat', async (status) => {
    reads(order(status))
    await open()
    expect(t.nav).toEqual([CHAT.replace('status=1', `status=${status}`)])
  })

  it('an order that does not exist goes back', async () => {
    reads(null)
    await open()
    expect(t.nav).toEqual(['back 1'])
  })

  it.each([
    [4, '确认后，请在48小时内完成咨询服务'],
    [7, '确认后，请在服务有效期内完成咨询服务'],
  ])('taking an order of goods %i asks, takes it, reports it and hands over to the chat', async (goodsType, text) => {
    reads(order(1, { goodsType }), order(1, { goodsType }))
    const w = await open()
    await tap(w, '确认接诊')
    expect(t.modals).toEqual([{ title: '您是否确认接单？', content: text }])
    expect(t.api.doReceivingOrder).toHaveBeenCalledWith({ taskId: '7004', doAction: 1 })
    expect(t.events).toEqual([['take_order', { detailName: '专家确认接单', taskId: '7004' }]])
    expect(t.nav).toEqual([CHAT])
  })

  it('cancelling the question takes nothing', async () => {
    reads(order(1), order(1))
    t.confirm = false
    const w = await open()
    await tap(w, '确认接诊')
    expect(t.api.doReceivingOrder).not.toHaveBeenCalled()
    expect(t.nav).toEqual([])
  })

  it.each([
    ['taken meanwhile', order(3)],
    ['no longer there', null],
  ])('an order %s says so, asks nothing and shows the order as it stands', async (_name, now) => {
    reads(order(1), now, now)
    const w = await open()
    await tap(w, '确认接诊')
    expect(t.toasts).toEqual(['该订单已不在待接单状态'])
    expect(t.modals).toEqual([])
    expect(t.api.doReceivingOrder).not.toHaveBeenCalled()
    expect(t.events).toEqual([])
    expect(t.nav).toEqual([now ? CHAT.replace('status=1', 'status=3') : 'back 1'])
  })

  it('a refused taking reports no success and reads the order again', async () => {
    reads(order(1), order(1), order(1))
    t.api.doReceivingOrder.mockRejectedValueOnce({ state: 500, msg: '该订单当前不可接单', data: null })
    const w = await open()
    await tap(w, '确认接诊')
    expect(t.events).toEqual([])
    expect(t.nav).toEqual([])
    expect(t.api.getReceivingOrderDetail).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['opens the reason page', order(1), ['to /pages/rejectReason/rejectReason?id=7004']],
    ['stays when the order cannot be read', 'fail' as const, []],
  ])('declining %s', async (_name, now, nav) => {
    reads(order(1), now)
    const w = await open()
    await tap(w, '拒绝')
    expect(t.nav).toEqual(nav)
  })
})

describe('an answer that comes after the doctor left or covered the take-order page', () => {
  type Held = 'getReceivingOrderDetail' | 'doReceivingOrder'
  // [answer, the reads before it, the request held back, the button that asks it, its data, the move it makes]
  const answers: Array<[string, Array<ConsultOrderInfo | null>, Held, string | null, ConsultOrderInfo | null, string]> = [
    ['the order read on opening, already served', [], 'getReceivingOrderDetail', null, order(3), CHAT.replace('status=1', 'status=3')],
    ['the order read on opening, gone', [], 'getReceivingOrderDetail', null, null, 'back 1'],
    ['the taking', [order(1), order(1)], 'doReceivingOrder', '确认接诊', null, CHAT],
    ['the recheck before declining', [order(1)], 'getReceivingOrderDetail', '拒绝', order(1), 'to /pages/rejectReason/rejectReason?id=7004'],
  ]
  const leaves = [['stays shown', null], ['is covered', 'hide'], ['is left', 'unload']] as const
  it.each(answers.flatMap(([name, ...rest]) => leaves.map(([how, hook]) => [name, how, hook, ...rest] as const)))(
    '%s, while the page %s',
    async (_name, _how, hook, before, held, button, data, move) => {
      reads(...before)
      let answer!: () => void
      t.api[held].mockReturnValueOnce(new Promise((resolve) => (answer = () => resolve({ state: 200, msg: '', data }))))
      const w = await open()
      if (button) await tap(w, button)
      if (hook) run(hook)
      answer()
      await settle()
      expect(t.nav).toEqual(hook ? [] : [move])
    },
  )

  it.each([['is covered', 'hide'], ['is left', 'unload']] as const)(
    'the recheck before taking, answered after the page %s, asks nothing and takes nothing',
    async (_how, hook) => {
      reads(order(1))
      let answer!: () => void
      t.api.getReceivingOrderDetail.mockReturnValueOnce(new Promise((resolve) => (answer = () => resolve({ state: 200, msg: '', data: order(1) }))))
      const w = await open()
      await tap(w, '确认接诊')
      run(hook)
      answer()
      await settle()
      expect(t.modals).toEqual([])
      expect(t.api.doReceivingOrder).not.toHaveBeenCalled()
    },
  )
})
