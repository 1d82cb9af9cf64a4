import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Interceptor, ModalResult } from '@/shell'

const shell = vi.hoisted(() => ({
  storage: {} as Record<string, unknown>,
  interceptors: {} as Record<string, Interceptor>,
  getStorageSync: vi.fn(),
  showModal: vi.fn(),
  navigateTo: vi.fn(),
  addInterceptor: vi.fn(),
}))
vi.mock('@/shell', () => ({
  getStorageSync: shell.getStorageSync,
  showModal: shell.showModal,
  navigateTo: shell.navigateTo,
  addInterceptor: shell.addInterceptor,
}))

import { installAuditGuard, vertifyIsNeedAudit } from './audit'

let answer: ModalResult
beforeEach(() => {
  vi.clearAllMocks()
  shell.storage = {}
  answer = { confirm: true, cancel: false }
  shell.getStorageSync.mockImplementation((key: string) => (key in shell.storage ? shell.storage[key] : ''))
  shell.showModal.mockImplementation(async () => answer)
  shell.addInterceptor.mockImplementation((name: string, i: Interceptor) => (shell.interceptors[name] = i))
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('navigation guard', () => {
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['no flags: any page opens', {}, '/pages/order/order?type=1', true],
    ['flags stored as false and 0 count as unset', { user_needaddphone: false, user_needaudit: 0 }, '/pages/order/order', true],
    ['an empty text counts as unset', { user_needaudit: '' }, '/pages/team/index', true],
    ['needaudit stops other pages', { user_needaudit: true }, '/pages/order/order?type=1', false],
    ['any other non-empty value counts as set', { user_needaddphone: '1' }, '/pages/patient/record', false],
    ['pass-list page with a query opens', { user_needaudit: true }, '/pages/login/bindPhone?from=guard', true],
    ['relative entry as written opens', { user_needaudit: true }, 'selTitle?id=3', true],
    ['relative ./addEdit with a query opens', { user_needaudit: true }, './addEdit?type=1', true],
    ['the same page written absolutely is stopped', { user_needaudit: true }, '/pages/qualifications/addEdit', false],
    ['a push-tap target is stopped', { user_needaddphone: true }, '/pages/order/orderDetails/orderDetails?orderMainId=9', false],
    ['the login relaunch always opens', { user_needaddphone: true, user_needaudit: true }, '/pages/login/login', true],
  ])('%s', async (_name, storage, url, proceeds) => {
    shell.storage = storage
    expect(vertifyIsNeedAudit({ url })).toBe(proceeds)
    await flush()
    if (proceeds) {
      expect(shell.showModal).not.toHaveBeenCalled()
    } else {
      expect(shell.showModal).toHaveBeenCalledWith({ title: '提示', content: '请您前去完善资料，体验更完整的服务' })
    }
  })

  it.each([
    ['needaudit alone opens qualification step 1', { user_needaudit: true }, '/pages/qualifications/qualificationsStep1'],
    ['both flags open phone binding first', { user_needaddphone: true, user_needaudit: 1 }, '/pages/login/bindPhone'],
  ])('confirming: %s', async (_name, storage, target) => {
    shell.storage = storage
    vertifyIsNeedAudit({ url: '/pages/order/order?type=1' })
    await flush()
    expect(shell.navigateTo).toHaveBeenCalledWith({ url: target })
    // the offered page itself passes the guard
    expect(vertifyIsNeedAudit({ url: target })).toBe(true)
  })

  it('cancelling opens nothing', async () => {
    shell.storage = { user_needaudit: true }
    answer = { confirm: false, cancel: true }
    vertifyIsNeedAudit({ url: '/pages/order/order' })
    await flush()
    expect(shell.navigateTo).not.toHaveBeenCalled()
  })

  it('reads the flags afresh at every opening', () => {
    shell.storage = { user_needaudit: true }
    expect(vertifyIsNeedAudit({ url: '/pages/order/order' })).toBe(false)
    shell.storage = {}
    expect(vertifyIsNeedAudit({ url: '/pages/order/order' })).toBe(true)
  })

  it('logs the path and query keys, never the query values', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {})
    vertifyIsNeedAudit({ url: '/pages/patient/record?name=张三&phone=13800000000' })
    const text = JSON.stringify(out.mock.calls)
    expect(text).toContain('/pages/patient/record')
    expect(text).toContain('name,phone')
    expect(text).not.toMatch(/张三|13800000000/)
  })

  it('guards the three page-opening calls, once', () => {
    installAuditGuard()
    installAuditGuard()
    expect(shell.addInterceptor.mock.calls.map((c) => c[0])).toEqual(['navigateTo', 'redirectTo', 'reLaunch'])
    shell.storage = { user_needaudit: true }
    expect(shell.interceptors.redirectTo.invoke?.({ url: '/pages/order/order' })).toBe(false)
  })
})
