/*
 * Checks loginTUICallKit against a mocked application object and a fake kit: what the kit is
 * called with, when the floating window opens and what reaches the console. The hoisted getApp
 * mock is the shared state, and a case sets its result before it signs in. console.log is replaced
 * by a spy, so a case can search the serialised calls for text that must or must not be there.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the mock its factory spreads has to come from
 * vi.hoisted; spread last, it replaces the fake shell's own getApp.
 */
const shell = vi.hoisted(() => ({ getApp: vi.fn((): unknown => ({ globalData: { SDKAppID: 1400000001 } })) }))
vi.mock('@/shell', async (real) => ({ ...(await import('@/testing/shell')).fakeShell(await real()), ...shell }))

import { loginTUICallKit, type CallKitLike } from '@/platform/callKitLogin'

describe('call kit login', () => {
  const fakeKit = (code: number) => ({
    login: vi.fn<CallKitLike['login']>(async () => ({ code, msg: code ? 'sig expired' : undefined })),
    enableFloatWindow: vi.fn<CallKitLike['enableFloatWindow']>(),
  })
  const withKit = (kit: CallKitLike | null) => shell.getApp.mockReturnValue({ globalData: { SDKAppID: 1400000001 }, $TUICallKit: kit })
  const identity = { userID: 'doctor_1', userSig: 'SECRET-SIG' }

  it('logs in with the identity and opens the floating window; the signature never reaches the log', async () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {})
    const kit = fakeKit(0)
    withKit(kit)
    await loginTUICallKit(identity)
    expect(kit.login).toHaveBeenCalledWith({ SDKAppID: 1400000001, userID: 'doctor_1', userSig: 'SECRET-SIG' })
    expect(kit.enableFloatWindow).toHaveBeenCalledWith(true)
    expect(JSON.stringify(out.mock.calls)).toContain('doctor_1')
    expect(JSON.stringify(out.mock.calls)).not.toContain('SECRET-SIG')
  })

  it.each([
    ['a failed login logs its msg', fakeKit(70001), 'sig expired'],
    ['an absent call kit only logs', null, 'TUICallKit'],
  ])('%s', async (_name, kit, logged) => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {})
    withKit(kit)
    await expect(loginTUICallKit(identity)).resolves.toBeUndefined()
    if (kit) expect(kit.enableFloatWindow).not.toHaveBeenCalled()
    expect(JSON.stringify(out.mock.calls)).toContain(logged)
  })

  it('a rejected login and an unregistered app object only reach the log', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const kit = fakeKit(0)
    kit.login.mockRejectedValueOnce(new Error('native crash'))
    withKit(kit)
    await expect(loginTUICallKit(identity)).resolves.toBeUndefined()
    // A throwing getApp is read as an empty application object, so this second sign-in takes the
    // same path as an absent kit.
    shell.getApp.mockImplementation(() => { throw new Error('no app yet') })
    await expect(loginTUICallKit(identity)).resolves.toBeUndefined()
  })
})
