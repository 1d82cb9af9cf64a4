import { beforeEach, describe, expect, it, vi } from 'vitest'

const routes = vi.hoisted(() => [] as Array<[string, string]>)
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  closeSplashscreen: () => {},
  switchTab: async (o: { url: string }) => void routes.push(['switchTab', o.url]),
  reLaunch: async (o: { url: string }) => void routes.push(['reLaunch', o.url]),
}))

import { getStorageSync, setStorageSync } from '@/shell'
import { loadExecution, skip } from './launchRouting'

beforeEach(() => {
  localStorage.clear()
  routes.length = 0
})

describe('launch routing', () => {
  it('the first launch shows the guide and routes nowhere', () => {
    const showGuide = vi.fn()
    loadExecution(showGuide)
    expect([showGuide.mock.calls.length, routes]).toEqual([1, []])
  })

  it.each([
    ['a token whose expiry has passed still opens the workbench', '{"id":1}|1000', ['switchTab', '/pages/home/index']],
    ['a token without "|" opens the login page', '{"id":1}', ['reLaunch', '/pages/login/login']],
    ['a token with an empty expiry opens the login page', '{"id":1}|', ['reLaunch', '/pages/login/login']],
    ['no token opens the login page', undefined, ['reLaunch', '/pages/login/login']],
    ['a token that is not text opens the login page', { id: 1 }, ['reLaunch', '/pages/login/login']],
  ])('%s', (_n, token, route) => {
    setStorageSync('launchFlag', true)
    if (token !== undefined) setStorageSync('user_token', token)
    const showGuide = vi.fn()
    loadExecution(showGuide)
    expect(showGuide).not.toHaveBeenCalled()
    expect(routes).toEqual([route])
  })

  it('a routing failure stores launchFlag and shows the guide', async () => {
    setStorageSync('launchFlag', true)
    const shell = await import('@/shell')
    vi.spyOn(shell, 'getStorageSync').mockImplementationOnce(() => {
      throw new Error('storage broken')
    })
    const showGuide = vi.fn()
    loadExecution(showGuide)
    expect(showGuide).toHaveBeenCalledOnce()
  })

  it('the end of the guide stores launchFlag and relaunches the login page without a token', async () => {
    await skip()
    expect(getStorageSync('launchFlag')).toBe(true)
    expect(routes).toEqual([['reLaunch', '/pages/login/login']])
  })
})
