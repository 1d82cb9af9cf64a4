// Statistics: lifecycle hooks for the app and every page, and sendEvent for business events.
import type { App } from 'vue'
import { __STAT_VERSION__, is_debug } from '@/utils/stat-data/config'
import type { Stat } from '@/utils/stat-data/instance'
import type { StatComponent, StatRecord } from '@/utils/stat-data/statBase'

export { STAT_DATA_EVENT, type StatEventEntry } from '@/utils/stat-data/contants'
export type { StatComponent, StatRecord } from '@/utils/stat-data/statBase'

export interface StatHookSet {
  onLaunch(this: void, options: StatRecord, app?: unknown): void
  onLoad(this: void, query: Record<string, string>, page: StatComponent): void
  onShow(this: void, component: StatComponent): void
  onHide(this: void, component: StatComponent): void
  onUnload(this: void, page: StatComponent): void
  onError(this: void, err: unknown): void
}

// The instance and its base load after the first screen; reports made before wait for it, in order.
let loading: Promise<typeof import('@/utils/stat-data/instance')> | null = null
let loadAfter: Promise<void> = Promise.resolve()
function withStat(report: (stat: Stat) => void): void {
  loading ??= loadAfter.then(() => import('@/utils/stat-data/instance'))
  loading.then((m) => report(m.Stat.getInstance())).catch(() => {
    // statistics never interrupt a page
  })
}

// Hidden flags per page: one shared flag would let a page hidden earlier report a second hide
// when several pages close at once (going back two pages).
const hidden = new Set<unknown>()
const flagKey = (component: StatComponent): unknown =>
  component.type === 'app' ? 'app' : (component.id ?? component)

export const statHooks: StatHookSet = {
  onLaunch(options, app) {
    withStat((stat) => {
      stat.launch(options, app)
      stat.pushEvent(options)
    })
  },
  onLoad(query, page) {
    withStat((stat) => stat.load(query, page))
    const share = page.onShareAppMessage
    if (typeof share === 'function') {
      page.onShareAppMessage = (arg: unknown) => {
        withStat((stat) => stat.interceptShare(false))
        return share.call(page, arg)
      }
    }
  },
  onShow(component) {
    hidden.delete(flagKey(component))
    withStat((stat) => stat.show(component))
  },
  onHide(component) {
    hidden.add(flagKey(component))
    withStat((stat) => stat.hide(component))
  },
  onUnload(page) {
    const key = flagKey(page)
    if (hidden.has(key)) {
      hidden.delete(key)
      return
    }
    withStat((stat) => stat.hide(page))
  },
  onError(err) {
    withStat((stat) => {
      try {
        stat.error(err)
      } catch (e) {
        console.warn('统计错误上报失败', e)
      }
    })
  },
}

/** Reports a business event: key of a STAT_DATA_EVENT entry, data starting with its detailName. */
export function sendEvent(key: string, data: StatRecord = {}): void {
  withStat((stat) => stat.sendEvent(key, data))
}

export type StatPageHooks = Pick<StatHookSet, 'onLoad' | 'onShow' | 'onHide' | 'onUnload'>

export interface StatInitOptions {
  /** The Vue application: errors the framework catches are reported too. */
  app?: App
  /** The shell's way of running hooks on every page (load, show, hide, unload). */
  installPageHooks?: (hooks: StatPageHooks) => void
  /** The instance's code is not fetched before this settles (the first screen's code goes first). */
  loadAfter?: Promise<void>
}

const APP: StatComponent = { type: 'app' }
let started = false

/** Starts statistics once: the launch report, app and page hooks, error reports. */
export function statInit(options: StatInitOptions = {}): void {
  if (started) return
  started = true
  loadAfter = options.loadAfter ?? loadAfter
  if (is_debug) console.log(`=== 统计已启动，统计协议版本 ${__STAT_VERSION__ === '1' ? '1.0' : '2.0'} ===`)
  options.installPageHooks?.({
    onLoad: statHooks.onLoad,
    onShow: statHooks.onShow,
    onHide: statHooks.onHide,
    onUnload: statHooks.onUnload,
  })
  if (typeof window === 'undefined') return
  statHooks.onLaunch({ path: location.pathname, query: Object.fromEntries(new URLSearchParams(location.search)) })
  statHooks.onShow(APP)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') statHooks.onHide(APP)
    else statHooks.onShow(APP)
  })
  window.addEventListener('error', (e) => statHooks.onError(e.error ?? e.message))
  window.addEventListener('unhandledrejection', (e) => statHooks.onError(e.reason))
  const app = options.app
  if (app) {
    const previous = app.config.errorHandler
    app.config.errorHandler = (err, instance, info) => {
      statHooks.onError(err)
      if (previous) previous(err, instance, info)
      else console.error(err)
    }
  }
}
