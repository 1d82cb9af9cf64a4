/*
 * Seeds a complete sign-in, runs the sign-out and checks what is left behind. Instant messaging,
 * the websocket, event reporting and the native modules are replaced by recorders, while the store
 * is a real Pinia instance. The socket and the relaunch write to one shared log, so their order
 * can be checked, and the storage keys are read back from localStorage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { StatEvent } from '@/testing/stat'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Vitest lifts the mock factories above the imports, so the objects they use must be hoisted too
 * or they would not exist yet.
 */
const calls = vi.hoisted(() => ({ events: [] as StatEvent[] }))
const im = vi.hoisted(() => ({ logout: vi.fn() }))
/**
 * One object is returned by every getApp call, so the test can see userData being cleared.
 */
const app = vi.hoisted(() => ({ globalData: { userData: undefined as unknown } }))

vi.mock('@/platform/im', () => ({ $TUIKit: im }))
// The socket's end goes into the shell's log, so that its order beside the relaunch shows.
vi.mock('@/util/websocketUtil', async () => {
  const { shellRecord } = await import('@/testing/shell')
  return { $loginWebSocket: { disconnect: () => void shellRecord.log.push('socket') } }
})
vi.mock('@/utils/stat-data', async (real) => (await import('@/testing/stat')).recordEvents(await real(), calls.events))
vi.mock('@/shell', async (real) => ({
  ...(await import('@/testing/shell')).fakeShell(await real()),
  getApp: () => app,
}))

import { setStorageSync } from '@/shell'
import { shellRecord } from '@/testing'
import { resetNativePluginsForTest, setNativePluginForTest, type CustomModuleApi, type TimTolvoModuleApi } from '@/platform/nativeBridge'
import { useStore } from '@/store'
import { signOut } from '@/util/signOut'

/**
 * Ten keys: credentials and account flags mixed with preferences that must outlive the session.
 */
const SIGNED_IN: Record<string, unknown> = {
  user_token: '{"id":1}|9999999999',
  user_needaddphone: true,
  user_needaudit: false,
  user_hospital: { hospitalId: '11' },
  userID: 'doctor1',
  userSig: 'SIG',
  login_phone: '"13800000000"|9999999999',
  launchFlag: true,
  userPhoto: 'p.png',
  remember_password: true,
}
const keysLeft = () => Object.keys(localStorage).sort()

beforeEach(() => {
  localStorage.clear()
  for (const [k, v] of Object.entries(SIGNED_IN)) setStorageSync(k, v)
  // Emptied in place, because the recorder holds a reference to this same array.
  calls.events.length = 0
  shellRecord.reset()
  // The reset drops a rejection set by an earlier case, so the successful answer has to be given
  // again.
  im.logout.mockReset().mockResolvedValue({ code: 0 })
  setActivePinia(createPinia())
  // Starts away from '1', so that the reset by the sign-out is visible.
  useStore().setDoctorStatus('3')
  app.globalData.userData = { name: '林医生' }
  resetNativePluginsForTest()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * Both native modules write to one list, which shows their order as well as their calls.
 */
function fakeNative() {
  const native: string[] = []
  setNativePluginForTest('CustomModule', { logout: () => void native.push('android logout') } as unknown as CustomModuleApi)
  setNativePluginForTest('TIMVtlTolvoPlugin-TimTolvoModule', {
    logoutTimFunc: () => void native.push('ios logoutTimFunc'),
  } as unknown as TimTolvoModuleApi)
  return native
}

describe('signOut', () => {
  // Of the ten seeded keys, logout removes six. The other two reasons remove only user_token,
  // userID and userSig, which leaves seven.
  it.each([
    ['logout', ['launchFlag', 'login_phone', 'remember_password', 'userPhoto']],
    ['cancel', ['launchFlag', 'login_phone', 'remember_password', 'userPhoto', 'user_hospital', 'user_needaddphone', 'user_needaudit']],
    ['kickedOut', ['launchFlag', 'login_phone', 'remember_password', 'userPhoto', 'user_hospital', 'user_needaddphone', 'user_needaudit']],
  ] as const)('%s removes the credentials and keeps the rest', async (reason, left) => {
    await signOut(reason)
    expect(keysLeft()).toEqual([...left].sort())
  })

  // A rejected messaging logout is caught before the local clean-up starts, so both rows must end
  // in the same state.
  it.each([['resolves'], ['rejects']])('is complete when the IM logout %s', async (how) => {
    if (how === 'rejects') im.logout.mockRejectedValue(new Error('network'))
    const native = fakeNative()
    await signOut('logout')
    expect(keysLeft()).not.toContain('user_token')
    expect(keysLeft()).not.toContain('user_needaddphone')
    expect(shellRecord.log).toEqual(['socket', 'reLaunch:/pages/login/login'])
    expect(native).toEqual(['android logout', 'ios logoutTimFunc'])
    expect(useStore().getDoctorStatus).toBe('1')
    expect(app.globalData.userData).toBeUndefined()
  })

  // The cancel runs first, so the empty list shows that it reported nothing before logout adds its
  // single event.
  it('reports the logout event only for the logout button', async () => {
    await signOut('cancel')
    expect(calls.events).toEqual([])
    await signOut('logout')
    expect(calls.events).toEqual([['doctor_logout', { detailName: '专家退出' }]])
  })

  // Null stands for a module the platform does not have; the sign-out must still resolve.
  it('skips native modules that the platform lacks', async () => {
    setNativePluginForTest('CustomModule', null)
    setNativePluginForTest('TIMVtlTolvoPlugin-TimTolvoModule', null)
    await expect(signOut('logout')).resolves.toBeUndefined()
  })
})
