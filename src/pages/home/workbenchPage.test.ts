// The workbench page on the real page stack: its start-up duties, the layout choice, the newer layout's
// cards and the older layout's orders, with the server and the shell's dialogs faked.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import type { AppEventName } from '@/shell'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
const app = vi.hoisted(() => ({ loginIM: vi.fn(), initPush: vi.fn(), globalData: {} as Record<string, unknown>, $TUICallKit: null }))
const bus = vi.hoisted(() => ({ on: vi.fn(), off: vi.fn() }))
vi.mock('@/util/apiList', () => module)
// The counts' gate of one start, new for every test.
const gate = vi.hoisted(() => ({ open: () => {}, drawn: Promise.resolve() }))
vi.mock('@/pages/home/earlyStart', async (real) => ({
  ...(await real<typeof import('@/pages/home/earlyStart')>()),
  workbenchDrawn: () => gate.drawn,
  markWorkbenchDrawn: () => gate.open(),
}))
vi.mock('@/common/assistant', () => ({ handleJumpToChat: vi.fn() }))
const watching = vi.hoisted(() => ({ started: 0, stopped: 0 }))
vi.mock('@/util/chatUnread', async (real) => ({
  ...(await real<typeof import('@/util/chatUnread')>()),
  watchConversations: () => (watching.started++, () => void watching.stopped++),
}))
vi.mock('@/shell', async (real) => {
  const shell = (await import('@/testing/shell')).fakeShell(await real<typeof import('@/shell')>())
  return {
    ...shell,
    getApp: () => app,
    $on: (name: AppEventName, fn: () => void) => (bus.on(name), shell.$on(name, fn)),
    $off: (name: AppEventName, fn: () => void) => (bus.off(name), shell.$off(name, fn)),
  }
})

import { getStorageSync, setStorageSync } from '@/shell'
import { mountPage, shellRecord, tapTwice, unhandledRejections, unwatchedRejection } from '@/testing'
import { useStore } from '@/store'
import { handleJumpToChat } from '@/common/assistant'
import type { SchemeInfo } from '@/api/tasks'
import type { HomeDoctorInfo } from '@/api/workbench'
import Workbench from '@/pages/home/index.vue'

const scheme = (schemeId: number, userList: SchemeInfo['userList'] = []): SchemeInfo => ({
  schemeId, schemeOrderId: `SO${schemeId}`, goodsId: 900 + schemeId, name: `方案${schemeId}`, icon: '', goodsBrief: '', inServiceCount: 1,
  waitCount: 0, overCount: 0, userList,
})
const signedIn = () => localStorage.setItem('user_token', JSON.stringify(`{"id":1}|${Math.floor(Date.now() / 1000) + 3600}`))
const open = async () => {
  const opened = await mountPage(Workbench, { route: 'pages/home/index' })
  // The older layout's code arrives on its own.
  await vi.dynamicImportSettled()
  await flushPromises()
  return opened
}
const texts = (w: { findAll: (s: string) => { text: () => string }[] }, selector: string) => w.findAll(selector).map((e) => e.text())

beforeEach(() => {
  gate.drawn = new Promise((resolve) => (gate.open = resolve))
  setActivePinia(createPinia())
  shellRecord.reset()
  localStorage.clear()
  for (const fn of Object.values(api)) fn.mockReset()
  for (const fn of [app.loginIM, app.initPush, bus.on, bus.off]) fn.mockReset()
  Object.assign(watching, { started: 0, stopped: 0 })
  api.getMine.mockResolvedValue(ok({ name: '林医生', auditStatus: '3', photo: 'avatar/d1.png', loginName: '13800000000' }))
  api.invitationCount.mockResolvedValue(ok(2))
  api.getHomeDoctorInfo.mockResolvedValue(ok({ name: '林医生', hospitalName: '某医院', photo: 'avatar/d1.png', sectionLabel: '康复科', evaluateCount: 100, waittingEvaluateCount: 99 }))
  api.getHomeSchemeInfo.mockResolvedValue(ok([]))
  api.getAuditStatus.mockResolvedValue(ok({ authStatus: 3 }))
  api.getUnreadMsg.mockResolvedValue(ok(150))
  api.newOrder.mockResolvedValue(ok(null))
  api.serviceConsultation.mockResolvedValue(ok({ inServices: 2, newServices: 1 }))
  api.getOfflineServiceCount.mockResolvedValue(ok({ inService: 1, newService: 1 }))
  api.unService.mockResolvedValue(ok(1))
})
afterEach(() => vi.useRealTimers())

describe('start-up duties', () => {
  it('a valid login reads the doctor record and invitations, listens and logs in to IM; the record sets the status', async () => {
    signedIn()
    await open()
    expect(useStore().getDoctorStatus).toBe('3')
    expect(useStore().getInvitationCount).toBe(2)
    expect(getStorageSync('userPhoto')).toMatch(/avatar\/d1\.png$/)
    expect(bus.on.mock.calls.map(([name]) => name)).toEqual(['refreshInvitationCount', 'refresh'])
    expect(watching.started).toBe(1)
    expect(app.loginIM).toHaveBeenCalledTimes(1)
    expect(app.initPush).toHaveBeenCalledTimes(1)
  })

  it('every read beyond the counts and the IM login wait until the counts are drawn', async () => {
    signedIn()
    let answer = (_: ReturnType<typeof ok<HomeDoctorInfo>>) => {}
    api.getHomeDoctorInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await open()
    const others = { ...api, loginIM: app.loginIM }
    const later = ['getMine', 'invitationCount', 'getAuditStatus', 'getUnreadMsg', 'newOrder', 'serviceConsultation', 'getOfflineServiceCount', 'unService', 'loginIM'] as const
    const called = () => later.filter((name) => others[name].mock.calls.length > 0)
    expect(api.getHomeSchemeInfo).toHaveBeenCalledTimes(1)
    expect(called()).toEqual([])
    answer(ok({ evaluateCount: 1, waittingEvaluateCount: 2 }))
    await flushPromises()
    expect(called()).toEqual(later)
  })

  it.each([
    ['no login record', () => {}],
    ['a record without expiry', () => localStorage.setItem('user_token', JSON.stringify('{"id":1}'))],
    ['an expired record', () => localStorage.setItem('user_token', JSON.stringify(`{"id":1}|${Math.floor(Date.now() / 1000) - 1}`))],
  ])('%s: no doctor record, invitations, listeners or IM login, but the layout renders', async (_case, plant) => {
    plant()
    const { wrapper } = await open()
    expect(api.getMine).not.toHaveBeenCalled()
    expect(api.invitationCount).not.toHaveBeenCalled()
    expect(bus.on).not.toHaveBeenCalled()
    expect(app.loginIM).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('我的工作室')
  })

  const fault = new TypeError('a fault of ours')
  it.each([
    ['getMine', { state: 500, msg: '服务繁忙' }, []],
    ['getMine', fault, [fault]],
    ['invitationCount', { state: 500, msg: '服务繁忙' }, []],
    ['invitationCount', fault, [fault]],
  ] as const)('%s failing with %o: the page renders, only a fault surfaces', async (entry, reason, surfaced) => {
    signedIn()
    api[entry].mockImplementation(() => unwatchedRejection(reason))
    let text = ''
    expect(await unhandledRejections(async () => {
      text = (await open()).wrapper.text()
    })).toEqual(surfaced)
    expect(text).toContain('我的工作室')
  })

  it('unloading removes the listeners it added', async () => {
    signedIn()
    await open()
    const { redirectTo } = await vi.importActual<typeof import('@/shell')>('@/shell')
    await redirectTo({ url: '/pages/mine/index' })
    await flushPromises()
    expect(bus.off.mock.calls.map(([name]) => name)).toEqual(['refreshInvitationCount', 'refresh'])
    expect(watching.stopped).toBe(watching.started)
  })
})

describe('the newer layout', () => {
  it('shows the counters’ badges, the avatar and chip, and the empty card without schemes', async () => {
    const { wrapper } = await open()
    expect(texts(wrapper, '[data-counter] .tile__badge')).toEqual(['99+', '99'])
    expect(wrapper.find('.workbench__section').text()).toBe('康复科')
    expect(texts(wrapper, '[data-card] .workbench__empty p')).toEqual(['暂无任务'])
  })

  it.each([
    ['the counts', 'getHomeDoctorInfo'],
    ['the scheme cards', 'getHomeSchemeInfo'],
  ] as const)('a cold start whose %s get no answer offers the retry line, and a tap loads them', async (_case, entry) => {
    api[entry].mockImplementationOnce(() => unwatchedRejection({ state: -1, msg: '网络异常，请稍后重试', data: null }))
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="load-retry"]').exists()).toBe(true)
    await wrapper.find('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="load-retry"]').exists()).toBe(false)
    expect(texts(wrapper, '[data-counter] .tile__badge')).toEqual(['99+', '99'])
    expect(api.getHomeDoctorInfo).toHaveBeenCalledTimes(entry === 'getHomeDoctorInfo' ? 2 : 1)
  })

  it('takes the counts asked for at the start instead of asking again', async () => {
    signedIn()
    const { startWorkbenchRequests } = await import('@/pages/home/earlyStart')
    startWorkbenchRequests()
    expect(api.getHomeDoctorInfo).toHaveBeenCalledTimes(1)
    const { wrapper } = await open()
    expect(api.getHomeDoctorInfo).toHaveBeenCalledTimes(1)
    expect(api.getHomeSchemeInfo).toHaveBeenCalledTimes(1)
    expect(texts(wrapper, '[data-counter] .tile__badge')).toEqual(['99+', '99'])
  })

  it('without a photo: the default avatar and no department chip', async () => {
    api.getHomeDoctorInfo.mockResolvedValue(ok({ name: '林医生', sectionLabel: '康复科' }))
    const { wrapper } = await open()
    expect(wrapper.find('.workbench__avatar img').attributes('src')).toBe('/static/chat/images/chat_myAvatar.png')
    expect(wrapper.find('.workbench__section').exists()).toBe(false)
  })

  it('two schemes of an unfinished account: three cards, the certification note last; an empty scheme says "暂无任务"', async () => {
    api.getAuditStatus.mockResolvedValue(ok({ authStatus: 0 }))
    const task = { taskId: 1, taskName: '评估', sourceSubKey: 'online_assessment', state: 0, schemeOrderId: 'SO1', orderId: 'O', patientImId: 'p', patientsId: 1, name: '张', photo: '', gender: 1, age: 60 }
    api.getHomeSchemeInfo.mockResolvedValue(ok([scheme(1, [{ name: '张', age: 60, gender: 1, photo: '', taskList: [task] }]), scheme(2)]))
    const { wrapper } = await open()
    const cards = wrapper.findAll('[data-card]')
    expect(cards.map((c) => c.attributes('data-card'))).toEqual(['scheme', 'scheme', 'closing'])
    expect(cards[0].text()).toContain('待处理任务')
    expect(cards[1].text()).not.toContain('待处理任务')
    expect(cards[1].text()).toContain('暂无任务')
    expect(cards[2].text()).toContain('认证成功后将开启全部服务')
    expect(getStorageSync('user_needaudit')).toBe(true)
  })

  it('the assistant opens its chat; an empty account list does nothing', async () => {
    api.getCustomerServiceInfo.mockResolvedValueOnce(ok([])).mockResolvedValueOnce(ok([{ imId: 'assistant01' }]))
    const { wrapper } = await open()
    await wrapper.find('.workbench__assistant').trigger('click')
    await flushPromises()
    expect(handleJumpToChat).not.toHaveBeenCalled()
    await wrapper.find('.workbench__assistant').trigger('click')
    await flushPromises()
    expect(handleJumpToChat).toHaveBeenCalledWith('C2Cassistant01', '', '', expect.stringMatching(/miniprogram\/journey\/ip-avator3\.png$/), true)
  })
})

describe('the older layout', () => {
  const pendingOrder = (orderSource: string) => ({ orderId: `${orderSource}1`, orderSource, name: '患者', totalNumber: 2 })

  it('shows when showVersion is stored false; its bell shows nothing until getUnreadMsg answers, then "99+"', async () => {
    setStorageSync('showVersion', false)
    let answer!: (v: unknown) => void
    api.getUnreadMsg.mockReturnValue(new Promise((resolve) => (answer = resolve as (v: unknown) => void)))
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('暂无订单')
    expect(wrapper.find('.older__bell .older__badge').exists()).toBe(false)
    answer(ok(150))
    await flushPromises()
    expect(wrapper.find('.older__bell .older__badge').text()).toBe('99+')
  })

  it('"新版本" stores the newer layout and shows it', async () => {
    setStorageSync('showVersion', false)
    const { wrapper } = await open()
    await wrapper.find('.older__version').trigger('click')
    expect(getStorageSync('showVersion')).toBe(true)
    expect(wrapper.find('.workbench').exists()).toBe(true)
  })

  it('accepting an at-home order reloads the orders and the at-home counts 300 ms later', async () => {
    setStorageSync('showVersion', false)
    api.newOrder.mockResolvedValue(ok([pendingOrder('xxfw')]))
    api.homeOrderStatus.mockResolvedValue(ok(null))
    const { wrapper } = await open()
    vi.useFakeTimers()
    const before = [api.newOrder.mock.calls.length, api.getOfflineServiceCount.mock.calls.length]
    await wrapper.find('.wait-order__take').trigger('click')
    await flushPromises()
    expect(api.homeOrderStatus).toHaveBeenCalledWith({ id: 'xxfw1' })
    expect(shellRecord.toastTitles()).toEqual(['接单成功'])
    await vi.advanceTimersByTimeAsync(300)
    expect([api.newOrder.mock.calls.length, api.getOfflineServiceCount.mock.calls.length]).toEqual([before[0] + 1, before[1] + 1])
  })

  it.each([
    ['"接单"', '.wait-order__take', () => api.homeOrderStatus, '接单成功'],
    ['"退单"', '.wait-order__back', () => api.orderBackReason, '退单成功'],
  ])('%s tapped twice sends once, and takes no tap before the list is shown again', async (_what, button, sent, toast) => {
    setStorageSync('showVersion', false)
    api.newOrder.mockResolvedValue(ok([pendingOrder('xxfw')]))
    api.homeOrderStatus.mockResolvedValue(ok(null))
    api.orderBackReason.mockResolvedValue(ok(null))
    const { wrapper } = await open()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tapTwice(wrapper.get(button))
    await wrapper.get(button).trigger('click')
    await flushPromises()
    expect(sent()).toHaveBeenCalledTimes(1)
    expect(shellRecord.toastTitles()).toEqual([toast])
    await vi.advanceTimersByTimeAsync(300)
  })

  it.each([
    ['a cancelled return', 'kffw', false, 0],
    ['a confirmed return of an at-home order', 'xxfw', true, 1],
    ['a confirmed return of an unknown kind', 'other', true, 0],
  ])('%s sends orderBackReason %i times', async (_case, source, confirm, sent) => {
    setStorageSync('showVersion', false)
    api.newOrder.mockResolvedValue(ok([pendingOrder(source)]))
    api.orderBackReason.mockResolvedValue(ok(null))
    shellRecord.modalAnswers.push(confirm)
    const { wrapper } = await open()
    await wrapper.find('.wait-order__back').trigger('click')
    await flushPromises()
    expect(shellRecord.modals.map((m) => m.content)).toEqual(['确定退单吗?'])
    expect(api.orderBackReason).toHaveBeenCalledTimes(sent)
    expect(shellRecord.toastTitles()).toEqual(sent ? ['退单成功'] : [])
  })

  it.each([
    [0, true],
    ['0', true],
    [1, false],
  ])('unService answering %o opens the configure popup: %s', async (data, opened) => {
    setStorageSync('showVersion', false)
    api.unService.mockResolvedValue(ok(data))
    const { wrapper } = await open()
    expect(wrapper.findComponent({ name: 'VanPopup' }).props('show')).toBe(opened)
  })
})
