/*
 * Checks how each outcome of the phone-state permission request becomes a callback value and, for
 * a refusal, a toast. The hoisted `shell` object sets the platform and the answer, and ask() turns
 * the callback into a value that the tests can compare.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const shell = vi.hoisted(() => ({ platform: 'android', request: vi.fn() }))
vi.mock('@/shell', async (real) => ({
  ...(await import('@/testing/shell')).fakeShell(await real()),
  // Reads the platform at call time, so a test can switch it after the module has loaded.
  getSystemInfoSync: () => ({ platform: shell.platform }),
  requestPermissions: shell.request,
}))

import { shellRecord } from '@/testing'
import { PermissionsUtil } from '@/util/PermissionsUtil'

const answer = (granted: string[], deniedPresent: string[] = [], deniedAlways: string[] = []) => ({ granted, deniedPresent, deniedAlways })
const P = 'android.permission.READ_PHONE_STATE'

async function ask(): Promise<boolean | 'never'> {
  // Starts as 'never' to tell a callback that was not called from one called with false.
  let got: boolean | 'never' = 'never'
  PermissionsUtil.getInstance().requestPhoneStatePermissions((granted) => (got = granted))
  await new Promise((r) => setTimeout(r))
  return got
}

beforeEach(() => {
  // Undoes the switch to ios that one test makes.
  shell.platform = 'android'
  shell.request.mockReset()
  shellRecord.reset()
})

describe('the phone-state permission', () => {
  it('is one shared instance', () => expect(PermissionsUtil.getInstance()).toBe(PermissionsUtil.getInstance()))

  it('asks nothing and calls nothing back outside Android', async () => {
    shell.platform = 'ios'
    expect(await ask()).toBe('never')
    expect(shell.request).not.toHaveBeenCalled()
  })

  // Both refusals give a state other than 1 (0 and -1), so they share one toast and one callback
  // value.
  it.each([
    ['granted', answer([P]), true, []],
    ['refused this time', answer([], [P]), false, ['已关闭读取手机状态权限，请您开启读取手机状态权限']],
    ['refused for good', answer([], [], [P]), false, ['已关闭读取手机状态权限，请您开启读取手机状态权限']],
  ])('%s: the callback gets %s', async (_case, result, granted, toasts) => {
    shell.request.mockResolvedValue(result)
    expect(await ask()).toBe(granted)
    expect(shell.request).toHaveBeenCalledWith([P])
    expect(shellRecord.toastTitles()).toEqual(toasts)
  })

  it('a failed request calls back false without a toast', async () => {
    shell.request.mockRejectedValue({ code: 12, message: 'no' })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(await ask()).toBe(false)
    expect(shellRecord.toasts).toEqual([])
  })
})
