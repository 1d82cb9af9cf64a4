import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const shell = vi.hoisted(() => ({
  dial: vi.fn(),
  openURL: vi.fn(),
  permissions: vi.fn(),
  checkVersion: vi.fn(),
}))
const runtime = vi.hoisted(() => ({ types: 0, open: vi.fn(), request: vi.fn() }))

vi.mock('@/shell', async (real) => ({
  ...(await import('@/testing/shell')).fakeShell(await real()),
  makePhoneCall: shell.dial,
  openURL: shell.openURL,
  requestPermissions: shell.permissions,
  getApp: () => ({ checkVersion: shell.checkVersion }),
}))
vi.mock('@/platform/appRuntime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/appRuntime')>()),
  getEnabledNotificationTypes: () => runtime.types,
  openUrlWithBrowser: runtime.open,
  requestNotificationPermission: runtime.request,
}))

import { setPlatformForTest, shellRecord } from '@/testing'
import { resetNativePluginsForTest, setNativePluginForTest, type CustomModuleApi } from '@/platform/nativeBridge'
import { appStoreUrl, serviceHotline } from '@/util/ipConfig'
import { callPermissionState } from '@/util/PermissionsUtil'
import {
  browserPackageFor, callPhone, formatCacheSize, jumpToAppMarket, noticeText, openNotice, readNoticeFlag,
} from '@/rules/setting/settingRules'

function androidNotifications(allowed: boolean) {
  const opened: string[] = []
  setNativePluginForTest('CustomModule', {
    checkNotifySetting: () => ({ result: allowed }),
    openNotificationSettingsForApp: () => void opened.push('settings'),
  } as unknown as CustomModuleApi)
  return opened
}

beforeEach(() => {
  for (const fn of Object.values(shell)) fn.mockReset()
  shellRecord.reset()
  runtime.open.mockReset()
  runtime.request.mockReset()
  runtime.types = 0
  resetNativePluginsForTest()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => setPlatformForTest(null))

describe('cache size', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [2047, '1.99KB'],
    [1048575, '1023.99KB'],
    [1.5 * 1048576, '1.5M'],
    [24380000, '23.25M'],
  ])('%i bytes read %s', (bytes, text) => expect(formatCacheSize(bytes)).toBe(text))
})

describe('notification row', () => {
  it('reads the state on Android from the native module', () => {
    setPlatformForTest('android')
    androidNotifications(true)
    expect(readNoticeFlag()).toBe(true)
    androidNotifications(false)
    expect(readNoticeFlag()).toBe(false)
    expect(noticeText(false)).toBe('已关闭-前往设置')
    expect(noticeText(true)).toBe('已开启')
  })

  it('Android without the module changes nothing', async () => {
    setPlatformForTest('android')
    setNativePluginForTest('CustomModule', null)
    expect(readNoticeFlag()).toBeNull()
    expect(await openNotice()).toBeNull()
    expect(shellRecord.modals).toEqual([])
  })

  it('Android with notifications off asks first, then opens the settings', async () => {
    setPlatformForTest('android')
    const opened = androidNotifications(false)
    expect(await openNotice()).toBe(false)
    await Promise.resolve()
    expect(shellRecord.modals).toEqual([{ title: '提示', content: '请先打开APP通知权限', showCancel: false }])
    expect(opened).toEqual(['settings'])
  })

  it('Android with notifications on opens the settings at once', async () => {
    setPlatformForTest('android')
    const opened = androidNotifications(true)
    expect(await openNotice()).toBe(true)
    expect(shellRecord.modals).toEqual([])
    expect(opened).toEqual(['settings'])
  })

  it('iOS never turns the flag off; "No" changes nothing', async () => {
    setPlatformForTest('ios')
    expect(readNoticeFlag()).toBeNull()
    shellRecord.modalAnswers.push(false)
    expect(await openNotice()).toBeNull()
    expect(shellRecord.modals[0]).toMatchObject({ content: '推送设置没有开启，是否去开启？', confirmText: 'Yes', cancelText: 'No' })
    expect(runtime.request).not.toHaveBeenCalled()
    runtime.types = 7
    expect(readNoticeFlag()).toBe(true)
    expect(await openNotice()).toBe(true)
  })
})

describe('update check', () => {
  it('iOS opens the App Store page', () => {
    setPlatformForTest('ios')
    jumpToAppMarket()
    expect(shell.openURL).toHaveBeenCalledWith(appStoreUrl)
    expect(shell.checkVersion).not.toHaveBeenCalled()
  })

  it('Android runs the forced check with the overlay', () => {
    setPlatformForTest('android')
    shell.checkVersion.mockResolvedValue(undefined)
    jumpToAppMarket()
    expect(shell.checkVersion).toHaveBeenCalledWith(true, true)
  })
})

describe('hotline', () => {
  it.each([
    [{ granted: ['p'], deniedPresent: [], deniedAlways: [] }, 1],
    [{ granted: ['p'], deniedPresent: ['q'], deniedAlways: [] }, 0],
    [{ granted: [], deniedPresent: ['q'], deniedAlways: ['r'] }, -1],
    [{ granted: [], deniedPresent: [], deniedAlways: [] }, null],
  ])('permission answer %o is state %s', (answer, state) => expect(callPermissionState(answer)).toBe(state))

  it.each([
    [1, true, null],
    [0, false, null],
    [-1, false, '已关闭拨号权限'],
  ])('Android state %i dials %s', async (state, dials, toast) => {
    setPlatformForTest('android')
    const answers = { 1: { granted: ['p'], deniedPresent: [], deniedAlways: [] }, 0: { granted: [], deniedPresent: ['p'], deniedAlways: [] }, [-1]: { granted: [], deniedPresent: [], deniedAlways: ['p'] } }
    shell.permissions.mockResolvedValue(answers[state as 1 | 0 | -1])
    await callPhone()
    expect(shell.dial.mock.calls.length > 0).toBe(dials)
    expect(shellRecord.toastTitles()).toEqual(toast ? [toast] : [])
  })

  it('iOS dials at once', async () => {
    setPlatformForTest('ios')
    await callPhone()
    expect(shell.permissions).not.toHaveBeenCalled()
    expect(shell.dial).toHaveBeenCalledWith({ phoneNumber: serviceHotline })
  })
})

describe('agreements in the browser', () => {
  it.each([
    ['MI 9', 'Xiaomi', 'com.android.browser'],
    ['Redmi Note', 'Xiaomi', 'com.android.browser'],
    ['Pixel mini', 'Google', 'com.android.browser'],
    ['SM-G9910', 'samsung', undefined],
    ['MI 9', 'xiaomi', undefined],
  ])('model %s of %s asks for %s', (model, brand, pkg) => expect(browserPackageFor(model, brand)).toBe(pkg))
})
