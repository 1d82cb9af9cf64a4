// Start-up: the navigation guard, the websocket clients, statistics, the store, the members every
// page reaches, then the application object's launch sequence and the mount.
import type { App } from 'vue'
import { createPinia } from 'pinia'
import type dayjs from 'dayjs'
import { addGlobalPageHooks, prefetchFeedback, registerApp, setQuitHandler } from '@/shell'
import { installAuditGuard } from '@/util/audit'
import { $loginWebSocket, $webSocket } from '@/util/websocketUtil'
import { statInit } from '@/utils/stat-data'
import { useStore } from '@/store'
import apiList, { commonApiList } from '@/util/apiList'
import { qiniuPrivate, qiniuPublic } from '@/util/ipConfig'
import { clone, href, log } from '@/util/common'
import { moneyFormat, moneyFormatNoRound } from '@/util/money'
import { $cache } from '@/util/cache'
import { quitApp } from '@/platform/appRuntime'
import { createAppObject, type AppObject, type PlatformKits } from '@/appObject'

const $commonConfig = { $qiniuPublic: qiniuPublic, $qiniuPrivate: qiniuPrivate }

/** Every page gets it: assigns each field of the record to the page's field of the same name. */
const setDataMixin = {
  methods: {
    setData(this: Record<string, unknown>, record: Record<string, unknown>): void {
      for (const [key, value] of Object.entries(record ?? {})) {
        if (key in this) this[key] = value
      }
    },
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof apiList
    $commonApi: typeof commonApiList
    $commonConfig: typeof $commonConfig
    /** The date library, there once the first screen's code and requests have gone (no page of the start uses it). */
    $dayjs?: typeof dayjs
    $moneyFormat: typeof moneyFormat
    $moneyFormatNoRound: typeof moneyFormatNoRound
    $clone: typeof clone
    $href: typeof href
    $log: typeof log
    $cache: typeof $cache
    $preventReClick: () => void
    $store: ReturnType<typeof useStore>
    setData(record: Record<string, unknown>): void
  }
}

/**
 * The instant-messaging client of the app (created with `SDKAppID`) and the call kit as this platform has it;
 * neither is fetched before `after` settles, so that the first screen's code and requests go first.
 */
function platformKits(after: Promise<void>): PlatformKits {
  return {
    async createIM() {
      await after
      const [im, { TIMUploadPlugin }] = await Promise.all([import('@/platform/im'), import('@/common/imUploadPlugin')])
      im.$TUIKit.registerPlugin({ 'tim-upload-plugin': TIMUploadPlugin })
      return { client: im.$TUIKit, TIM: im.$TUIKitTIM, EVENT: im.$TUIKitEvent, VERSION: im.$TUIKitVersion, TYPES: im.$TUIKitTypes }
    },
    async callKit() {
      await after
      const kit = await import('@/platform/callKit')
      return { callKit: kit.$TUICallKit, events: kit.$TUICallKitEvent, engine: kit.$TUICallEngine }
    },
  }
}

/** Runs `work` once the page has loaded and the browser is idle: after the first screen, before the doctor's taps. */
function whenIdle(work: () => void): void {
  // Safari's web view has no idle callback: a short delay after the load stands in for it.
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => work(), { timeout: 3000 }) : setTimeout(work, 300))
  if (document.readyState === 'complete') idle()
  else addEventListener('load', idle, { once: true })
}

/**
 * Runs once per app process; returns the application object it registered. The kits and the statistics' code
 * load once `kitsAfter` settles.
 */
export function startUp(app: App, mountTo: string | Element = '#app', kitsAfter: Promise<void> = Promise.resolve()): AppObject {
  // Loading the guard installs its interceptors on the page openings.
  installAuditGuard()
  // Both websocket clients exist from here on; neither connects until a page asks.
  void $webSocket
  void $loginWebSocket
  statInit({ app, installPageHooks: addGlobalPageHooks, loadAfter: kitsAfter })

  app.mixin(setDataMixin)
  const pinia = createPinia()
  app.use(pinia)
  const store = useStore(pinia)

  const members = app.config.globalProperties
  members.$store = store
  members.$api = apiList
  members.$commonApi = commonApiList
  members.$commonConfig = $commonConfig
  members.$moneyFormat = moneyFormat
  members.$moneyFormatNoRound = moneyFormatNoRound
  members.$preventReClick = () => {}
  members.$clone = clone
  members.$href = href
  members.$log = log
  members.$cache = $cache

  setQuitHandler(quitApp)

  const appObject = createAppObject(platformKits(kitsAfter))
  registerApp(appObject)
  // The sequence's first step runs now; the rest follows once the kits have loaded.
  void appObject.onLaunch()
  app.mount(mountTo)
  void kitsAfter.then(() => import('dayjs')).then(({ default: library }) => (members.$dayjs = library))
  // The shell's dialog and image preview are fetched ahead, so that a line that drops later cannot take them.
  void kitsAfter.then(() => whenIdle(prefetchFeedback))
  return appObject
}
