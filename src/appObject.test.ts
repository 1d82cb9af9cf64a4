import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  addInterceptor, getCurrentPages, installRoutes, reLaunch, registerApp, removeInterceptor, setStorageSync, getStorageSync, getNetworkType, type RouteRecord,
} from '@/shell'
import { setPlatformForTest } from '@/testing/platform'
import { createAppObject, type AppObject, type LaunchCallKit, type LaunchIM, type PlatformKits } from '@/appObject'
import { nativeCalls, resetNativePluginsForTest, setNativePluginForTest } from '@/platform/nativeBridge'
import { createNumberAuthFake, setNumberAuthForTest } from '@/platform/numberAuth'
import { setShareTraceForTest, shareTraceCalls } from '@/platform/shareTrace'
import { deliverPushEventForTest, resetPushForTest } from '@/platform/push'
import { openUrlWithBrowser, quitApp } from '@/platform/appRuntime'
import { loginTUICallKit } from '@/platform/callKitLogin'
import { TUIKIT_FLAG } from '@/util/loginRecord'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { shellRecord, unhandledRejections, unwatchedRejection } from '@/testing'
import type { ApiResult } from '@/api/envelope'
import type { UserSigAnswer } from '@/api/signIn'

const h = vi.hoisted(() => ({
  host: 'http://127.0.0.1:8080/rehabilitation_home',
}))
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/util/ipConfig', async (orig) => {
  const real = await orig<typeof import('@/util/ipConfig')>()
  return {
    ...real,
    get host() { return h.host },
    productionHostName: 'api.quorvel.cn',
    productionHostWithPort: '10.0.0.8:9100',
    numberAuthKeyAndroid: 'ANDROID-KEY',
    numberAuthKeyIos: 'IOS-KEY',
  }
})
vi.mock('@/platform/callKitLogin', () => ({ loginTUICallKit: vi.fn(async () => {}) }))
vi.mock('@/platform/appRuntime', async (orig) => ({
  ...(await orig<object>()),
  quitApp: vi.fn(),
  openUrlWithBrowser: vi.fn(),
  getAppVersion: () => ({ version: '3.4.1', versionCode: 30401 }),
}))
vi.mock('@/shell', async (orig) => ({
  ...(await import('@/testing/shell')).fakeFeedback(await orig()),
  getNetworkType: vi.fn(async () => ({ networkType: 'wifi' })),
}))

const blank = { default: { render: () => null } }
const page = (path: string, isTabBar = false): RouteRecord => ({ path, meta: { isTabBar }, component: async () => blank })
const ROUTES = [
  page('pages/guide/index'),
  page('pages/login/login'),
  page('pages/home/index', true),
  page('pages/consultation/consultation'),
  page('pages/order/orderDetails/orderDetails'),
  page('pages/order/orderDetails/leaveDetails'),
  page('pages/order/orderDetails/teamDetails'),
  page('pages/notice/list'),
  page('pages/notice/index'),
]
const TAB_BAR = { color: '', selectedColor: '', backgroundColor: '', list: [{ pagePath: 'pages/home/index', text: '工作室', iconPath: '', selectedIconPath: '' }] }

const EVENT = { SDK_READY: 'sdkStateReady', KICKED_OUT: 'kickedOut', SDK_NOT_READY: 'sdkStateNotReady', ERROR: 'error', NET_STATE_CHANGE: 'netStateChange', SDK_RELOAD: 'sdkReload' }

function fakeKits(loginOk = true) {
  const handlers = new Map<string, (e: unknown) => void>()
  const callHandlers = new Map<string, (e: unknown) => void>()
  const client = {
    login: vi.fn(async () => { if (!loginOk) throw new Error('bad sig') }),
    on: vi.fn((name: string, fn: (e: unknown) => void) => { handlers.set(name, fn) }),
  }
  const kits: PlatformKits = {
    createIM: async () => ({ client, TIM: {}, EVENT, VERSION: '2.0', TYPES: {} }) as unknown as LaunchIM,
    callKit: async () => ({
      callKit: {}, engine: {},
      events: { addEventListener: (n: string, fn: (e: unknown) => void) => { callHandlers.set(n, fn) } },
    }) as unknown as LaunchCallKit,
  }
  return { kits, client, handlers, callHandlers }
}

const now = () => Math.floor(Date.now() / 1000)
const tokenText = (expiry: number) => `{"id":1,"publicKey":"k","unique":"u"}|${expiry}`
const route = () => getCurrentPages().map((p) => p.route)
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(async () => {
  vi.clearAllMocks()
  shellRecord.reset()
  localStorage.clear()
  resetNativePluginsForTest()
  resetPushForTest()
  setShareTraceForTest(undefined)
  setNumberAuthForTest(null)
  h.host = 'http://127.0.0.1:8080/rehabilitation_home'
  api.getUserUserSig.mockResolvedValue({ state: 200, msg: '', data: { userId: 'doctor1', userSig: 'SIG-SECRET' } })
  api.maintainImId.mockResolvedValue({ state: 200, msg: '', data: null })
  api.checkVersion.mockResolvedValue({ state: 200, msg: '', data: { needUpdate: false, describe: '', forceUpdate: '1', downloadUrl: '' } })
  api.bindingToken.mockResolvedValue({ state: 200, msg: '', data: null })
  installRoutes(ROUTES, TAB_BAR)
  await reLaunch({ url: '/pages/guide/index' })
})
afterEach(() => {
  setPlatformForTest(null)
})

async function launch(platform: 'android' | 'ios' | 'web', loginOk = true): Promise<{ app: AppObject } & ReturnType<typeof fakeKits>> {
  setPlatformForTest(platform)
  const f = fakeKits(loginOk)
  const app = createAppObject(f.kits)
  await app.onLaunch()
  return { app, ...f }
}

describe('launch sequence', () => {
  it.each([
    ['android', ['MyEventManager.addListener:onToken', 'MyEventManager.addListener:onNotification', 'MyEventManager.addListener:onNotificationClick'], true],
    ['ios', ['TolvoTPush.getRegistrationID', 'TolvoTPush.addNotificationListener'], false],
    ['web', [], false],
  ] as const)('on %s installs the push listeners of that platform', async (platform, calls, wakeup) => {
    const auth = createNumberAuthFake()
    setNumberAuthForTest(auth)
    const { app, handlers, callHandlers } = await launch(platform)
    expect(getStorageSync(TUIKIT_FLAG)).toBe(true)
    expect(app.$TUIKit).not.toBeNull()
    expect([...handlers.keys()]).toEqual(Object.values(EVENT))
    expect([...callHandlers.keys()]).toEqual(['onCallBegin', 'onCallEnd'])
    expect(app.globalData.userInfo).toEqual({ userID: '', userSig: '', token: '', phone: '' })
    expect(nativeCalls.filter((c) => c.op !== 'loginSyncFunc').map((c) => `${c.module}.${c.op}${c.op === 'addListener' ? ':' + String(c.args[0]) : ''}`)).toEqual(calls)
    expect(shareTraceCalls.length > 0).toBe(wakeup)
    // Number authentication: Android gets the page options; the key is never logged, only handed over.
    const ops = auth.calls.map((c) => c.op)
    if (platform === 'android') expect(ops).toEqual(['setLoggerEnable', 'setExpandAuthPageCheckedScope', 'userControlAuthPageCancel', 'setAuthPageUseDayLight', 'setAuthSDKInfo'])
    else expect(ops).toEqual(['setAuthSDKInfo'])
    expect(auth.calls.at(-1)?.args).toEqual([platform === 'web' ? '' : '<key>'])
  })

  it('on Android checks for updates only against the production server', async () => {
    // the check's code comes with its first use
    await import('@/updateCheck')
    await launch('android')
    await flush()
    expect(api.checkVersion).not.toHaveBeenCalled()
    h.host = 'https://api.quorvel.cn/rehabilitation_home'
    await launch('android')
    await flush()
    expect(api.checkVersion).toHaveBeenCalledWith({ version: '3.4.1', versionNum: 30401, deviceType: 'android' }, { loading: false })
  })

  it('initSDK and initPush post to the Android event manager; native push then reports its token', async () => {
    const { app } = await launch('android')
    app.initSDK()
    app.initPush()
    await flush()
    expect(nativeCalls.filter((c) => c.op === 'postMsg').map((c) => c.args)).toEqual([['initSdk', 'initSdk'], ['init', 'init']])
    expect(api.bindingToken).toHaveBeenCalledWith({ token: expect.stringMatching(/^web-/), deviceType: 'android' }, { loading: false })

    const log = vi.spyOn(console, 'log')
    setNativePluginForTest('MyEventManager', null)
    app.initSDK()
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^错误信息：/))
    resetNativePluginsForTest()
    const ios = await launch('ios')
    ios.app.initPush()
    expect(nativeCalls.some((c) => c.op === 'postMsg')).toBe(false)
  })

  it('call begin and end keep videoCalling', async () => {
    const { callHandlers } = await launch('web')
    callHandlers.get('onCallBegin')?.({})
    expect(getStorageSync('videoCalling')).toBe(true)
    callHandlers.get('onCallEnd')?.({})
    expect(getStorageSync('videoCalling')).toBe('')
  })

  it('a kit that cannot load ends the sequence with a warning after its first step', async () => {
    setPlatformForTest('android')
    const f = fakeKits()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = createAppObject({ ...f.kits, createIM: () => Promise.reject(new Error('chunk failed')) })
    await expect(app.onLaunch()).resolves.toBeUndefined()
    expect(getStorageSync(TUIKIT_FLAG)).toBe(true)
    expect(app.$TUIKit).toBeNull()
    expect(api.getUserUserSig).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith('即时通信模块加载失败', 'chunk failed')
  })

  it('uploads the push token the platform reports', async () => {
    await launch('android')
    deliverPushEventForTest({ kind: 'token', data: 'tok-A' })
    await launch('ios')
    await flush()
    expect(api.bindingToken).toHaveBeenCalledWith({ token: 'tok-A', deviceType: 'android' }, { loading: false })
    expect(api.bindingToken).toHaveBeenCalledWith({ token: expect.stringMatching(/^tok-A$|^web-/), deviceType: 'ios' }, { loading: false })
  })
})

describe('loginIM', () => {
  it.each([
    ['valid', () => setStorageSync('user_token', tokenText(now() + 3600)), true],
    ['expired', () => setStorageSync('user_token', tokenText(now() - 1)), false],
    ['expiring this second', () => setStorageSync('user_token', tokenText(now())), false],
    ['missing', () => {}, false],
    ['without an expiry', () => setStorageSync('user_token', '{"id":1}'), false],
  ])('with a %s login token', async (_name, plant, logsIn) => {
    plant()
    const before = getStorageSync('user_token')
    const { client } = await launch('android')
    await flush()
    await flush()
    expect(api.getUserUserSig).toHaveBeenCalledTimes(logsIn ? 1 : 0)
    expect(client.login).toHaveBeenCalledTimes(logsIn ? 1 : 0)
    // loginIM never removes the stored token itself.
    expect(getStorageSync('user_token')).toEqual(before)
    if (!logsIn) return
    expect(api.getUserUserSig).toHaveBeenCalledWith({}, { loading: false })
    expect(getStorageSync('userID')).toBe('doctor1')
    expect(getStorageSync('userSig')).toBe('SIG-SECRET')
    expect(api.maintainImId).toHaveBeenCalledWith({ chatId: 'doctor1' })
    expect(client.login).toHaveBeenCalledWith({ userID: 'doctor1', userSig: 'SIG-SECRET' })
    expect(nativeCalls.find((c) => c.op === 'loginSyncFunc')?.args).toEqual([{ userID: 'doctor1', userSig: 'SIG-SECRET' }])
    expect(loginTUICallKit).toHaveBeenCalledWith({ userID: 'doctor1', userSig: 'SIG-SECRET' })
  })

  it('never writes the user signature to the log', async () => {
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'info')]
    setStorageSync('user_token', tokenText(now() + 3600))
    await launch('ios', false)
    await flush()
    await flush()
    for (const spy of logs) expect(JSON.stringify(spy.mock.calls)).not.toContain('SIG-SECRET')
  })

  it.each([
    ['no data', { state: 200, msg: '' }],
    ['a null data', { state: 200, msg: '', data: null }],
    ['no signature', { state: 200, msg: '', data: { userId: 'doctor1' } }],
  ])('treats a success with %s as a failed sign-in', async (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Malformed answers on purpose: the sign-in must fail on them.
    api.getUserUserSig.mockResolvedValue(answer as ApiResult<UserSigAnswer>)
    setStorageSync('user_token', tokenText(now() + 3600))
    let client: ReturnType<typeof fakeKits>['client'] | undefined
    expect(await unhandledRejections(async () => {
      client = (await launch('android')).client
      await flush()
    })).toEqual([])
    expect(api.getUserUserSig).toHaveBeenCalledTimes(1)
    expect(api.maintainImId).not.toHaveBeenCalled()
    expect(client?.login).not.toHaveBeenCalled()
    expect(nativeCalls.some((c) => c.op === 'loginSyncFunc')).toBe(false)
    expect(loginTUICallKit).not.toHaveBeenCalled()
    expect(getStorageSync('userID')).toBe('')
  })

  it.each([
    ['a refused signature signs in again with a new one', 70001, 2],
    ['another error leaves the sign-in alone', 2800, 1],
  ])('%s', async (_case, code, logins) => {
    setStorageSync('user_token', tokenText(now() + 3600))
    const { client, handlers } = await launch('android')
    await flush()
    api.getUserUserSig.mockResolvedValue({ state: 200, msg: '', data: { userId: 'doctor1', userSig: 'SIG-NEW' } })
    handlers.get(EVENT.ERROR)?.({ name: EVENT.ERROR, data: { code, message: '' } })
    await flush()
    expect(api.getUserUserSig).toHaveBeenCalledTimes(logins)
    expect(client.login).toHaveBeenCalledTimes(logins)
    if (logins === 2) expect(client.login).toHaveBeenLastCalledWith({ userID: 'doctor1', userSig: 'SIG-NEW' })
  })

  it('stops when the signature request fails', async () => {
    api.getUserUserSig.mockRejectedValue({ state: 500, msg: 'x' })
    setStorageSync('user_token', tokenText(now() + 3600))
    const { client } = await launch('web')
    await flush()
    expect(client.login).not.toHaveBeenCalled()
    expect(getStorageSync('userID')).toBe('')
  })
})

describe('failed launch requests', () => {
  const envelope = { state: 500, msg: '服务繁忙' }
  const fault = new TypeError('a fault of ours')
  it.each([
    ['the messaging signature', 'a failure envelope', 'getUserUserSig', envelope, []],
    ['the messaging signature', 'a fault', 'getUserUserSig', fault, [fault]],
    ['the messaging id upkeep', 'a failure envelope', 'maintainImId', envelope, []],
    ['the messaging id upkeep', 'a fault', 'maintainImId', fault, [fault]],
    ['the update check', 'a failure envelope', 'checkVersion', envelope, []],
    ['the update check', 'a fault', 'checkVersion', fault, [fault]],
  ] as const)('%s ending in %s: the launch completes, only a fault surfaces', async (_name, _kind, entry, reason, surfaced) => {
    h.host = 'https://api.quorvel.cn/rehabilitation_home'
    setStorageSync('user_token', tokenText(now() + 3600))
    api[entry].mockImplementation(() => unwatchedRejection(reason))
    expect(await unhandledRejections(async () => {
      await launch('android')
      await flush()
    })).toEqual(surfaced)
    expect(api[entry]).toHaveBeenCalledTimes(1)
    expect(shellRecord.modals).toEqual([])
  })
})

describe('push routing', () => {
  const both = ['android', 'ios'] as const
  it.each([
    [{ jumpType: 'ddxq', serviceType: 1, orderMainId: 77 }, 'pages/order/orderDetails/orderDetails', { id: '77' }],
    [{ jumpType: 'ddxq', serviceType: '2', orderMainId: '78' }, 'pages/order/orderDetails/leaveDetails', { id: '78' }],
    [{ jumpType: 'ddxq', serviceType: 3, orderMainId: 'a&b=c' }, 'pages/order/orderDetails/teamDetails', { id: 'a&b=c' }],
    [{ jumpType: 'ddxq', serviceType: '4', orderMainId: 79 }, null, null],
    [{ jumpType: 'ddxq', serviceType: 1 }, null, null],
    [{ jumpType: 'xxlb', serviceType: 2, status: '1' }, 'pages/consultation/consultation', { type: '1', cubsection: '2', status: '0' }],
    [{ jumpType: 'xxlb', serviceType: 2, status: '1&status=9' }, 'pages/consultation/consultation', { type: '1&status=9', cubsection: '2', status: '0' }],
    [{ jumpType: 'xxlb', serviceType: 'KFFW', status: '1' }, null, null],
    [{ jumpType: 'qfxx' }, 'pages/notice/list', {}],
    [{ jumpType: 'other' }, null, null],
    [{}, null, null],
  ])('%j opens %s on both platforms', async (payload, expectedRoute, expectedQuery) => {
    for (const platform of both) {
      await reLaunch({ url: '/pages/guide/index' })
      const { app } = await launch(platform)
      app.routePush(platform, payload)
      await flush()
      const pages = getCurrentPages()
      if (expectedRoute === null) {
        expect(pages.map((p) => p.route)).toEqual(['pages/guide/index'])
      } else {
        expect(pages.at(-1)).toMatchObject({ route: expectedRoute, options: expectedQuery })
      }
    }
  })

  it('a notice tap on Android opens nothing while a notice page is on top; iOS opens the list', async () => {
    for (const [platform, pages] of [['android', 1], ['ios', 2]] as const) {
      await reLaunch({ url: '/pages/notice/index' })
      const { app } = await launch(platform)
      app.routePush(platform, { jumpType: 'qfxx' })
      await flush()
      expect(getCurrentPages().length).toBe(pages)
    }
  })

  it('push routes pass the navigation guard', async () => {
    const guard = { invoke: vi.fn(() => false) }
    addInterceptor('navigateTo', guard)
    try {
      const { app } = await launch('ios')
      app.routePush('ios', { jumpType: 'ddxq', serviceType: 1, orderMainId: 5 })
      await flush()
      expect(guard.invoke).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/order/orderDetails/orderDetails?id=5' }))
      expect(getCurrentPages().length).toBe(1)
    } finally {
      removeInterceptor('navigateTo', guard)
    }
  })

  it('an Android tap arrives as JSON text; other text opens nothing', async () => {
    await launch('android')
    deliverPushEventForTest({ kind: 'tap', data: 'not json' })
    deliverPushEventForTest({ kind: 'tap', data: JSON.stringify({ jumpType: 'qfxx' }) })
    await flush()
    expect(route()).toEqual(['pages/guide/index', 'pages/notice/list'])
  })

  it.each(['android', 'ios'] as const)('a %s tap keeps an order id longer than a double holds', async (platform) => {
    await launch(platform)
    deliverPushEventForTest({ kind: 'tap', data: '{"jumpType":"ddxq","serviceType":1,"orderMainId":1234567890123456789}' })
    await flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/order/orderDetails/orderDetails', options: { id: '1234567890123456789' } })
  })

  it('an Android notification emits refresh with its data', async () => {
    const { $on, $off } = await import('@/shell')
    const got: unknown[] = []
    const fn = (d: unknown) => got.push(d)
    $on('refresh', fn)
    await launch('android')
    deliverPushEventForTest({ kind: 'notification', data: '{"a":1}' })
    $off('refresh', fn)
    expect(got).toEqual(['{"a":1}'])
  })

  it('an IM tap on iOS opens the consultation page at once', async () => {
    const { app } = await launch('ios')
    app.routePush('ios', { type: 'IM' })
    await flush()
    expect(route().at(-1)).toBe('pages/consultation/consultation')
  })

  it.each([
    ['valid token, IM login succeeds', now() + 3600, true, ['pages/home/index', 'pages/consultation/consultation']],
    ['valid token, IM login fails', now() + 3600, false, ['pages/guide/index']],
    ['expired token', now() - 10, true, ['pages/guide/index']],
  ])('an IM tap on Android with %s', async (_n, expiry, loginOk, pages) => {
    setStorageSync('user_token', tokenText(expiry))
    setStorageSync('userID', 'doctor1')
    setStorageSync('userSig', 'SIG')
    const { app, client } = await launch('android', loginOk)
    await flush()
    await flush()
    client.login.mockClear()
    app.routePush('android', { type: 'IM' })
    await new Promise((r) => setTimeout(r, 1100))
    await flush()
    expect(client.login).toHaveBeenCalledTimes(expiry > now() ? 1 : 0)
    expect(route()).toEqual(pages)
  })
})

describe('kick-out', () => {
  it('after the acknowledgement ends the whole sign-in: token, identity, doctor status and record, then the login page', async () => {
    setActivePinia(createPinia())
    useStore().setDoctorStatus('3')
    setStorageSync('user_token', tokenText(now() + 3600))
    setStorageSync('userSig', 'SIG')
    setStorageSync('userID', 'doctor1')
    const { app, handlers } = await launch('web')
    registerApp(app)
    app.globalData.userData = { name: '林医生' }
    handlers.get(EVENT.KICKED_OUT)?.({})
    await vi.waitFor(() => expect(route()).toEqual(['pages/login/login']))
    expect(shellRecord.modals).toEqual([{ content: '您被踢下线', showCancel: false, confirmText: '我知道了' }])
    expect(getStorageSync('user_token')).toBe('')
    expect(getStorageSync('userSig')).toBe('')
    expect(getStorageSync('userID')).toBe('')
    expect(useStore().getDoctorStatus).toBe('1')
    expect(app.globalData.userData).toBeUndefined()
  })
})

describe('update dialogs', () => {
  const info = (o: Partial<{ needUpdate: boolean; forceUpdate: string; downloadUrl: string }> = {}) => ({
    needUpdate: true, describe: '修复了若干问题', forceUpdate: '1', downloadUrl: 'https://dl.example.com/app.apk', ...o,
  })

  it.each([
    ['up to date, from settings', info({ needUpdate: false }), true, [], 'wifi', { toast: true, modals: 0, opened: false, quit: false }],
    ['up to date, at launch', info({ needUpdate: false }), false, [], 'wifi', { toast: false, modals: 0, opened: false, quit: false }],
    ['refused, optional', info(), false, [false], 'wifi', { toast: false, modals: 1, opened: false, quit: false }],
    ['refused, forced', info({ forceUpdate: '0' }), false, [false], 'wifi', { toast: false, modals: 1, opened: false, quit: true }],
    ['accepted on Wi-Fi, optional', info(), false, [true], 'wifi', { toast: false, modals: 1, opened: true, quit: false }],
    ['accepted on Wi-Fi, forced', info({ forceUpdate: '0' }), false, [true], 'wifi', { toast: false, modals: 1, opened: true, quit: true }],
    ['mobile network, both confirmed', info(), false, [true, true], 'none', { toast: false, modals: 2, opened: true, quit: false }],
    ['mobile network, second refused, forced', info({ forceUpdate: '0' }), false, [true, false], 'none', { toast: false, modals: 2, opened: false, quit: true }],
    ['plain http address, forced', info({ forceUpdate: '0', downloadUrl: 'http://dl.example.com/app.apk' }), false, [true], 'wifi', { toast: false, modals: 1, opened: false, quit: true }],
    ['script address', info({ downloadUrl: 'javascript:alert(1)' }), false, [true], 'wifi', { toast: false, modals: 1, opened: false, quit: false }],
  ] as const)('%s', async (_n, update, loading, confirms, network, expected) => {
    shellRecord.modalAnswers.push(...confirms)
    vi.mocked(getNetworkType).mockResolvedValue({ networkType: network } as never)
    const app = createAppObject(fakeKits().kits)
    await app.AndroidCheckUpdate({ ...update }, loading)
    expect(shellRecord.toasts.length > 0).toBe(expected.toast)
    expect(shellRecord.modals).toHaveLength(expected.modals)
    if (expected.modals) expect(shellRecord.modals[0]).toMatchObject({ title: '版本更新', content: '修复了若干问题', confirmText: '立即去', cancelText: '取消' })
    if (expected.modals === 2) expect(shellRecord.modals[1]).toMatchObject({ title: '', content: '检测到您目前非Wifi连接，是否继续更新' })
    expect(vi.mocked(openUrlWithBrowser).mock.calls.length > 0).toBe(expected.opened)
    expect(vi.mocked(quitApp).mock.calls.length > 0).toBe(expected.quit)
  })

  it('names the stock browser on Xiaomi phones', async () => {
    const app = createAppObject(fakeKits().kits)
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 12; Pixel 7 Build/SKQ1) Mobile')
    setPlatformForTest('android')
    app.downApk(info())
    await vi.waitFor(() => expect(openUrlWithBrowser).toHaveBeenLastCalledWith('https://dl.example.com/app.apk', undefined))
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 12; Redmi Note 11 Build/SKQ1) Mobile')
    app.downApk(info())
    await vi.waitFor(() => expect(openUrlWithBrowser).toHaveBeenLastCalledWith('https://dl.example.com/app.apk', 'com.android.browser'))
  })

  it('from settings the check runs even off the production server, with the overlay', async () => {
    const app = createAppObject(fakeKits().kits)
    await app.checkVersion(true, true)
    expect(api.checkVersion).toHaveBeenCalledWith({ version: '3.4.1', versionNum: 30401, deviceType: 'android' }, { loading: true })
    expect(shellRecord.toasts).toEqual([{ title: '已经是最新版本了', icon: 'none', duration: 2000 }])
  })
})
