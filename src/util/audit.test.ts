/*
 * Puts page addresses to the navigation guard with chosen account flags in storage, then compares
 * its answer with the modals and navigations the replaced shell recorded. The guard returns its
 * verdict at once but acts on the modal's answer in a promise callback, so the tests yield one
 * timer turn before reading the record. Storage and the record are shared and emptied before each
 * test. Interceptors are caught as they are added, which lets the last test call the installed
 * guard directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Interceptor } from '@/shell'

/**
 * The mock factory runs while the imports below are being resolved, before an ordinary const here
 * would be initialised, so what it writes to has to be hoisted.
 */
const interceptors = vi.hoisted(() => ({ installed: {} as Record<string, Interceptor>, names: [] as string[] }))
vi.mock('@/shell', async (real) => ({
  ...(await import('@/testing/shell')).fakeShell(await real()),
  // Comes after the spread so that it replaces any function of that name there. The list of names
  // keeps repeats, which the record by name would hide.
  addInterceptor: (name: string, i: Interceptor) => {
    interceptors.names.push(name)
    interceptors.installed[name] = i
  },
}))

import { setStorageSync } from '@/shell'
import { shellRecord } from '@/testing'
import { installAuditGuard, vertifyIsNeedAudit } from '@/util/audit'

/** The account flags as the sign-in stored them. */
function flags(stored: Record<string, unknown>): void {
  // Clearing first makes the argument the full set of flags; flags({}) therefore leaves none.
  localStorage.clear()
  for (const [key, value] of Object.entries(stored)) setStorageSync(key, value)
}
const GUARD_MODAL = { title: '提示', content: '请您前去完善资料，体验更完整的服务' }

beforeEach(() => {
  localStorage.clear()
  shellRecord.reset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * A zero timer fires after the promise callbacks already queued, so the guard's reaction to the
 * modal has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('navigation guard', () => {
  // The part before "?" must equal a listed entry exactly: "./addEdit?type=1" becomes "./addEdit",
  // which is listed, while the absolute address of that page is not.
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
    flags(storage)
    expect(vertifyIsNeedAudit({ url })).toBe(proceeds)
    await flush()
    // Comparing the whole list also fails on a second modal for one opening.
    expect(shellRecord.modals).toEqual(proceeds ? [] : [GUARD_MODAL])
  })

  it.each([
    ['needaudit alone opens qualification step 1', { user_needaudit: true }, '/pages/qualifications/qualificationsStep1'],
    ['both flags open phone binding first', { user_needaddphone: true, user_needaudit: 1 }, '/pages/login/bindPhone'],
  ])('confirming: %s', async (_name, storage, target) => {
    flags(storage)
    vertifyIsNeedAudit({ url: '/pages/order/order?type=1' })
    await flush()
    expect(shellRecord.navigations).toEqual([{ call: 'navigateTo', url: target }])
    // the offered page itself passes the guard
    expect(vertifyIsNeedAudit({ url: target })).toBe(true)
  })

  it('cancelling opens nothing', async () => {
    flags({ user_needaudit: true })
    // Queues a refusal. The confirming tests queue nothing and rely on the modal being confirmed
    // by default.
    shellRecord.modalAnswers.push(false)
    vertifyIsNeedAudit({ url: '/pages/order/order' })
    await flush()
    expect(shellRecord.modals).toEqual([GUARD_MODAL])
    expect(shellRecord.navigations).toEqual([])
  })

  it('reads the flags afresh at every opening', () => {
    flags({ user_needaudit: true })
    expect(vertifyIsNeedAudit({ url: '/pages/order/order' })).toBe(false)
    // Only storage changes between the two calls, so flags remembered from the first would fail
    // here.
    flags({})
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
    // The guard's own installed flag lasts as long as its module, and the list of names is not
    // emptied between tests, so another test that installs would find nothing new added.
    installAuditGuard()
    expect(interceptors.names).toEqual(['navigateTo', 'redirectTo', 'reLaunch'])
    flags({ user_needaudit: true })
    expect(interceptors.installed.redirectTo.invoke?.({ url: '/pages/order/order' })).toBe(false)
  })
})
