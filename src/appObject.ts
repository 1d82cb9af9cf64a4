// The application object: shared fields, the launch sequence, instant-messaging login and the
// kick-out; push routing and the update check are in their own modules. Pages reach it through getApp().
import { signOut } from '@/util/signOut'
import { $emit, getSystemInfoSync, removeStorageSync, setStorageSync, showModal } from '@/shell'
import apiList from '@/util/apiList'
import type { DoctorRecord } from '@/api/account'
import type { UpdateInfo } from '@/api/app'
import { numberAuthKeyAndroid, numberAuthKeyIos, SDKAppID } from '@/util/ipConfig'
import { errorText } from '@/util/common'
import { loginTUICallKit as loginCallKitWith } from '@/platform/callKitLogin'
import { requestFailed } from '@/composables/requestOutcome'
import { mirrorImLogin, requireNativePlugin, type MyEvent, type NotificationRecord } from '@/platform/nativeBridge'
import { getImIdentity, storeImIdentity, TUIKIT_FLAG, userTokenUnexpired } from '@/util/loginRecord'
import { getNumberAuth } from '@/platform/numberAuth'
import { getShareTrace } from '@/platform/shareTrace'
import { $webSocket, $loginWebSocket, type websocketUtil } from '@/util/websocketUtil'
import type { EVENT, IMEvent, TIM, TIMClient, TYPES } from '@/platform/im/client'
import type { IMError } from '@/platform/im/types'
import { IM_ERROR } from '@/platform/im/protocol'
import type { TUICallEngineApi, TUICallKitApi, TUICallKitEventApi } from '@/platform/callKit'
import * as push from '@/pushRouting'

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

interface UserInfoRecord { userID: string; userSig: string; token: string; phone: string }

interface GlobalData {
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

type NotificationPayload = push.NotificationPayload
type PushPlatform = push.PushPlatform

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

/** The call kit signs in with the identity loginIM has just stored. */
const loginTUICallKit = () => loginCallKitWith(getImIdentity())

export function createAppObject(kits: PlatformKits): AppObject {
  const platform = () => getSystemInfoSync().platform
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
            const payload = push.parseTap(e.getData())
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

    // The update check's code comes with its first use: on Android, once the launch's kits are there.
    checkVersion: async (loading, force) => (await import('@/updateCheck')).checkVersion(loading, force),
    AndroidCheckUpdate: async (info, loading) => (await import('@/updateCheck')).AndroidCheckUpdate(info, loading),
    downApk(info) {
      void import('@/updateCheck').then((update) => update.downApk(info))
    },

    uploadToken(token, deviceType) {
      apiList.bindingToken({ token, deviceType }, { loading: false }).then(
        () => console.log('上传token-success'),
        () => console.log('上传token-fail'),
      )
    },

    navigateToDDXQ: push.navigateToDDXQ,
    navigateToXXLB: push.navigateToXXLB,
    routePush(from, payload) {
      push.routePush(from, payload, app.$TUIKit)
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
