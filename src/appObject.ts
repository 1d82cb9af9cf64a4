// The application object: shared fields, the launch sequence, instant-messaging login, push
// routing, the update check and the kick-out. Pages reach it through getApp().
import { signOut } from '@/util/signOut'
import {
  $emit, buildUrl, getCurrentPages, getNetworkType, getSystemInfoSync, navigateTo,
  removeStorageSync, setStorageSync, showModal, showToast, switchTab,
} from '@/shell'
import apiList from '@/util/apiList'
import type { DoctorRecord } from '@/api/account'
import type { UpdateInfo } from '@/api/app'
import {
  host, numberAuthKeyAndroid, numberAuthKeyIos, productionHostName, productionHostWithPort, SDKAppID,
} from '@/util/ipConfig'
import { loginTUICallKit } from '@/util/common'
import { requestFailed } from '@/composables/requestOutcome'
import { parseJson } from '@/util/safeJson'
import { mirrorImLogin, requireNativePlugin, type MyEvent, type NotificationRecord } from '@/platform/nativeBridge'
import { getImIdentity, storeImIdentity, TUIKIT_FLAG, userTokenUnexpired } from '@/util/loginRecord'
import { getNumberAuth } from '@/platform/numberAuth'
import { getShareTrace } from '@/platform/shareTrace'
import { getAppVersion, openUrlWithBrowser, quitApp } from '@/platform/appRuntime'
import { $webSocket, $loginWebSocket, type websocketUtil } from '@/util/websocketUtil'
import type { EVENT, IMEvent, TIM, TIMClient, TYPES } from '@/platform/im/client'
import type { IMError } from '@/platform/im/types'
import { IM_ERROR } from '@/platform/im/protocol'
import type { TUICallEngineApi, TUICallKitApi, TUICallKitEventApi } from '@/platform/callKit'
import { HOME_TAB } from '@/pages'

/** The instant-messaging client (with its upload plug-in registered) and its module. */
export interface LaunchIM {
  client: TIMClient
  TIM: typeof TIM
  EVENT: typeof EVENT
  VERSION: string
  TYPES: typeof TYPES
}
/** The call kit's three interfaces, each absent where its plug-in is. */
export interface LaunchCallKit {
  callKit: TUICallKitApi | null
  events: TUICallKitEventApi | null
  engine: TUICallEngineApi | null
}
/** Both kits are large: they load on first use, and the launch sequence waits for them. */
export interface PlatformKits {
  createIM(SDKAppID: number): Promise<LaunchIM>
  callKit(): Promise<LaunchCallKit>
}

export interface UserInfoRecord { userID: string; userSig: string; token: string; phone: string }

export interface GlobalData {
  userInfo: UserInfoRecord | null
  userProfile: unknown
  isTUIKit: boolean
  headerHeight: number
  statusBarHeight: number
  SDKAppID: number
  unReadNum: number
  expiresIn?: string
  sessionID?: string
  userData?: DoctorRecord
}

/** A push notification's payload; Android hands it over as JSON text, iOS as a record. */
export interface NotificationPayload {
  type?: string
  jumpType?: string
  serviceType?: string | number
  orderMainId?: string | number
  status?: string
}

export type PushPlatform = 'android' | 'ios'

export interface AppObject {
  globalData: GlobalData
  $webSocket: websocketUtil
  $loginWebSocket: websocketUtil
  /** Instant-messaging client, module, event names, version and types; set by onLaunch. */
  $TUIKit: TIMClient | null
  $TUIKitTIM: typeof TIM | null
  $TUIKitEvent: typeof EVENT | null
  $TUIKitVersion: string
  $TUIKitTypes: typeof TYPES | null
  /** Call kit interfaces, each absent where its plug-in is. */
  $TUICallKit: LaunchCallKit['callKit']
  $TUICallKitEvent: LaunchCallKit['events']
  $TUICallEngine: LaunchCallKit['engine']
  $resetLoginData: void
  /** Settles once the whole launch sequence has run (after the kits have loaded). */
  onLaunch(): Promise<void>
  onShow(): void
  onHide(): void
  loginIM(): void
  initSDK(): void
  initPush(): void
  checkVersion(loading: boolean | string, force?: boolean): Promise<void>
  AndroidCheckUpdate(info: UpdateInfo, loading: boolean | string): Promise<void>
  downApk(info: UpdateInfo): void
  uploadToken(token: string, deviceType: PushPlatform): void
  navigateToDDXQ(payload: NotificationPayload): void
  navigateToXXLB(payload: NotificationPayload): void
  routePush(platform: PushPlatform, payload: NotificationPayload): void
  resetLoginData(): void
  onKickedOut(): Promise<void>
  aliPhoneLoginInit(): void
  addTUICallKitEvent(): void
}

declare module '@/shell' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppInstance extends AppObject {}
}

const CONSULTATION = '/pages/consultation/consultation'
const NOTICE_LIST = '/pages/notice/list'
const ORDER_DETAIL_BY_SERVICE: Record<string, string> = {
  '1': '/pages/order/orderDetails/orderDetails',
  '2': '/pages/order/orderDetails/leaveDetails',
  '3': '/pages/order/orderDetails/teamDetails',
}

/** A service kind the order pages know ("1", "2", "3", as text or number), or null. */
function serviceKind(value: unknown): string | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : ''
  return text in ORDER_DETAIL_BY_SERVICE ? text : null
}

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.message
  // The messaging client fails with { code, message }.
  if (err && typeof err === 'object' && 'message' in err) return String((err).message)
  return String(err)
}

export function createAppObject(kits: PlatformKits): AppObject {
  const platform = () => getSystemInfoSync().platform
  const forcedQuit = (info: UpdateInfo) => {
    if (info.forceUpdate === '0') quitApp()
  }
  const postToEventManager = (name: string) => {
    if (platform() !== 'android') return
    try {
      const manager = requireNativePlugin('MyEventManager')
      if (!manager) throw new Error('MyEventManager 不存在')
      manager.getMyEventManager().postMsg(name, name)
    } catch (err) {
      console.log('错误信息：' + errorText(err))
    }
  }
  // Order ids longer than a double holds must reach the detail page digit for digit.
  const parseTap = (text: string): NotificationPayload | null => {
    const v = parseJson(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v) : null
  }

  const app: AppObject = {
    globalData: {
      userInfo: null,
      userProfile: null,
      isTUIKit: true,
      headerHeight: 0,
      statusBarHeight: 0,
      SDKAppID,
      unReadNum: 0,
    },
    $webSocket,
    $loginWebSocket,
    $TUIKit: null,
    $TUIKitTIM: null,
    $TUIKitEvent: null,
    $TUIKitVersion: '',
    $TUIKitTypes: null,
    $TUICallKit: null,
    $TUICallKitEvent: null,
    $TUICallEngine: null,
    $resetLoginData: undefined,

    async onLaunch() {
      setStorageSync(TUIKIT_FLAG, true)
      let im: LaunchIM
      let kit: LaunchCallKit
      try {
        // The first screen is shown meanwhile; the steps below keep their order.
        [im, kit] = await Promise.all([kits.createIM(SDKAppID), kits.callKit()])
      } catch (err) {
        console.warn('即时通信模块加载失败', errorText(err))
        return
      }
      app.$TUIKit = im.client
      app.aliPhoneLoginInit()
      app.$TUICallKit = kit.callKit
      app.$TUICallKitEvent = kit.events
      app.$TUICallEngine = kit.engine
      app.addTUICallKitEvent()
      app.$TUIKitTIM = im.TIM
      app.$TUIKitEvent = im.EVENT
      app.$TUIKitVersion = im.VERSION
      app.$TUIKitTypes = im.TYPES
      app.$resetLoginData = app.resetLoginData()

      const EVENT = im.EVENT
      im.client.on(EVENT.SDK_READY, () => $emit('isSDKReady', { isSDKReady: true }))
      im.client.on(EVENT.KICKED_OUT, () => void app.onKickedOut())
      for (const name of [EVENT.SDK_NOT_READY, EVENT.ERROR, EVENT.NET_STATE_CHANGE, EVENT.SDK_RELOAD]) {
        // A refused signature (the service was restarted) is fetched anew through the sign-in road.
        im.client.on(name, name === EVENT.ERROR ? (e: IMEvent<IMError>) => e.data?.code === IM_ERROR.USER_SIG_INVALID && app.loginIM() : () => {})
      }

      app.loginIM()

      if (platform() === 'android') {
        const manager = requireNativePlugin('MyEventManager')?.getMyEventManager()
        manager?.addListener('onToken', {
          onChange: (e: MyEvent) => { if (e.getSource() === 'onToken') app.uploadToken(e.getData(), 'android') },
        })
        manager?.addListener('onNotification', {
          onChange: (e: MyEvent) => { if (e.getSource() === 'onNotification') $emit('refresh', e.getData()) },
        })
        manager?.addListener('onNotificationClick', {
          onChange: (e: MyEvent) => {
            if (e.getSource() !== 'onNotificationClick') return
            const payload = parseTap(e.getData())
            if (payload) app.routePush('android', payload)
          },
        })
        // Rejects only on a fault of ours, left to the window's unhandledrejection report; the launch goes on.
        void app.checkVersion(false)
        getShareTrace()?.registerWakeupTrace(() => {})
      } else if (platform() === 'ios') {
        const tpush = requireNativePlugin('TolvoTPush')
        tpush?.getRegistrationID({}, (id) => app.uploadToken(id, 'ios'))
        tpush?.addNotificationListener((payload: NotificationRecord) => app.routePush('ios', payload))
      }
    },
    onShow() {
      console.log('App Show')
    },
    onHide() {},

    loginIM() {
      if (!userTokenUnexpired()) return
      apiList.getUserUserSig({}, { loading: false }).then((res) => {
        // A success without an identity is a failed sign-in to instant messaging, not a crash.
        if (!res?.data?.userId || !res.data.userSig) {
          console.warn('login error:', '没有取得即时通讯身份')
          return
        }
        const { userId, userSig } = res.data
        storeImIdentity(userId, userSig)
        apiList.maintainImId({ chatId: userId }).catch(requestFailed)
        const identity = { userID: userId, userSig }
        mirrorImLogin(identity)
        app.$TUIKit?.login(identity).then(
          () => console.log('IM 登录成功', userId),
          (err: unknown) => console.warn('login error:', errorText(err)),
        )
        void loginTUICallKit()
      }, requestFailed)
    },

    initSDK() {
      postToEventManager('initSdk')
    },
    initPush() {
      postToEventManager('init')
    },

    async checkVersion(loading, force = false) {
      const { version, versionCode } = getAppVersion()
      if (!force && !host.includes(productionHostName) && !host.includes(productionHostWithPort)) {
        console.log('不检测版本升级')
        return
      }
      let info: UpdateInfo
      try {
        const res = await apiList.checkVersion({ version, versionNum: versionCode, deviceType: 'android' }, { loading })
        info = res.data
      } catch (err) {
        requestFailed(err)
        return
      }
      await app.AndroidCheckUpdate(info, loading)
    },

    async AndroidCheckUpdate(info, loading) {
      if (!info?.needUpdate) {
        if (loading === true) showToast({ title: '已经是最新版本了', icon: 'none', duration: 2000 })
        return
      }
      const first = await showModal({ title: '版本更新', content: info.describe, confirmText: '立即去', cancelText: '取消' })
      if (!first.confirm) return forcedQuit(info)
      const network = await getNetworkType()
      if (network.networkType !== 'wifi') {
        const second = await showModal({ title: '', content: '检测到您目前非Wifi连接，是否继续更新' })
        if (second.confirm) app.downApk(info)
        return forcedQuit(info)
      }
      app.downApk(info)
      forcedQuit(info)
    },

    downApk(info) {
      let url: URL
      try {
        url = new URL(info.downloadUrl)
      } catch {
        console.log('安装包地址无效')
        return
      }
      // Only a secure address: the package is installed on the doctor's phone.
      if (url.protocol !== 'https:') {
        console.log('安装包地址不是 https，已忽略')
        return
      }
      const { model, brand } = getSystemInfoSync()
      const xiaomi = model.includes('mi') || brand === 'Xiaomi'
      try {
        openUrlWithBrowser(url.href, xiaomi ? 'com.android.browser' : undefined)
      } catch (err) {
        console.log('打开下载地址失败', errorText(err))
      }
    },

    uploadToken(token, deviceType) {
      apiList.bindingToken({ token, deviceType }, { loading: false }).then(
        () => console.log('上传token-success'),
        () => console.log('上传token-fail'),
      )
    },

    navigateToDDXQ(payload) {
      const kind = serviceKind(payload.serviceType)
      if (!kind || !present(payload.orderMainId)) return
      void navigateTo({ url: buildUrl(ORDER_DETAIL_BY_SERVICE[kind], { id: payload.orderMainId }) })
    },

    navigateToXXLB(payload) {
      const kind = serviceKind(payload.serviceType)
      if (!kind) return
      void navigateTo({
        url: buildUrl(CONSULTATION, { type: payload.status ?? '', cubsection: kind, status: 0 }),
        animationType: 'pop-in',
      })
    },

    routePush(from, payload) {
      if (payload.type === 'IM') {
        if (from === 'ios') {
          void navigateTo({ url: CONSULTATION })
          return
        }
        // Re-login only for a doctor still signed in; a stale identity must not reopen the chats.
        if (!userTokenUnexpired() || !app.$TUIKit) return
        app.$TUIKit.login(getImIdentity()).then(
          () => {
            setTimeout(() => {
              void switchTab({ url: HOME_TAB, success: () => void navigateTo({ url: CONSULTATION }) })
            }, 1000)
          },
          (err: unknown) => console.warn('login error:', errorText(err)),
        )
        return
      }
      if (payload.jumpType === 'ddxq') return app.navigateToDDXQ(payload)
      if (payload.jumpType === 'xxlb') return app.navigateToXXLB(payload)
      if (payload.jumpType === 'qfxx') {
        const pages = getCurrentPages()
        const top = pages[pages.length - 1]
        if (from === 'android' && top?.route.includes('notice')) return
        void navigateTo({ url: NOTICE_LIST })
      }
    },

    resetLoginData() {
      app.globalData.expiresIn = ''
      app.globalData.sessionID = ''
      app.globalData.userInfo = { userID: '', userSig: '', token: '', phone: '' }
      app.globalData.userProfile = null
    },

    async onKickedOut() {
      await showModal({ content: '您被踢下线', showCancel: false, confirmText: '我知道了' })
      // The session ended elsewhere: its token, signature, socket and doctor record go with it.
      await signOut('kickedOut')
    },

    aliPhoneLoginInit() {
      const auth = getNumberAuth()
      let key = ''
      if (platform() === 'android') {
        auth.setLoggerEnable(true)
        auth.setExpandAuthPageCheckedScope(true)
        auth.userControlAuthPageCancel()
        auth.setAuthPageUseDayLight(false)
        key = numberAuthKeyAndroid
      } else if (platform() === 'ios') {
        key = numberAuthKeyIos
      }
      auth.setAuthSDKInfo(key)
    },

    addTUICallKitEvent() {
      const events = app.$TUICallKitEvent
      if (!events) {
        console.log('TUICallKit 事件通道不存在')
        return
      }
      events.addEventListener('onCallBegin', (e) => {
        console.log('onCallBegin', e)
        setStorageSync('videoCalling', true)
      })
      events.addEventListener('onCallEnd', (e) => {
        console.log('onCallEnd', e)
        removeStorageSync('videoCalling')
      })
    },
  }
  return app
}
