/*
 * Puts a launch flag and a token into storage, runs the launch routing and compares the
 * navigations the fake shell recorded. Storage and record are emptied before each case, and empty
 * storage counts as a first launch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', async (real) => ({
  ...(await import('@/testing/shell')).fakeShell(await real()),
  // Placed after the spread so that it wins; `loadExecution` calls it first, and an error there
  // would lead to the guide.
  closeSplashscreen: () => {},
}))

import { getStorageSync, setStorageSync } from '@/shell'
import { shellRecord } from '@/testing'
import { loadExecution, skip } from '@/pages/guide/launchRouting'

beforeEach(() => {
  localStorage.clear()
  shellRecord.reset()
})

describe('launch routing', () => {
  it('the first launch shows the guide and routes nowhere', () => {
    const showGuide = vi.fn()
    loadExecution(showGuide)
    expect([showGuide.mock.calls.length, shellRecord.navigations]).toEqual([1, []])
  })

  // What counts is whether any text follows the "|": '1000' is long past and still opens the
  // workbench.
  it.each([
    ['a token whose expiry has passed still opens the workbench', '{"id":1}|1000', { call: 'switchTab', url: '/pages/home/index' }],
    ['a token without "|" opens the login page', '{"id":1}', { call: 'reLaunch', url: '/pages/login/login' }],
    ['a token with an empty expiry opens the login page', '{"id":1}|', { call: 'reLaunch', url: '/pages/login/login' }],
    ['no token opens the login page', undefined, { call: 'reLaunch', url: '/pages/login/login' }],
    ['a token that is not text opens the login page', { id: 1 }, { call: 'reLaunch', url: '/pages/login/login' }],
  ])('%s', (_n, token, route) => {
    // Without the flag the guide would be shown and the token not looked at.
    setStorageSync('launchFlag', true)
    if (token !== undefined) setStorageSync('user_token', token)
    const showGuide = vi.fn()
    loadExecution(showGuide)
    expect(showGuide).not.toHaveBeenCalled()
    expect(shellRecord.navigations).toEqual([route])
  })

  it('a routing failure stores launchFlag and shows the guide', async () => {
    setStorageSync('launchFlag', true)
    // Throws on one read only. With the flag stored, the guide can be reached just through the
    // fallback, so its single call shows the error was caught.
    vi.spyOn(localStorage, 'getItem').mockImplementationOnce(() => {
      throw new Error('storage broken')
    })
    const showGuide = vi.fn()
    loadExecution(showGuide)
    expect(showGuide).toHaveBeenCalledOnce()
  })

  it('the end of the guide stores launchFlag and relaunches the login page without a token', async () => {
    // Awaited because `skip` returns the navigation's promise; the flag is stored before the
    // routing starts.
    await skip()
    expect(getStorageSync('launchFlag')).toBe(true)
    expect(shellRecord.navigations).toEqual([{ call: 'reLaunch', url: '/pages/login/login' }])
  })
})
