// The page stack's state and the page-hook dispatch. Internal to the shell: pages use navigation.ts and hooks.ts.
import { markRaw, nextTick, reactive, type Component, type InjectionKey } from 'vue'
import type { NavigateOptions, PageRecord, Query, RouteRecord, TabBarConfig } from '@/shell/index'

export type HookName = 'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload' | 'onPullDownRefresh' | 'onReachBottom' | 'onBackPress'
type HookFn = (...args: never[]) => unknown

export interface PageEntry {
  id: number
  /** Route without the leading "/" ("pages/home/index"). */
  route: string
  options: Query
  record: RouteRecord
  component: Component
  isTab: boolean
  title: string
  animation: NavigateOptions['animationType']
  refreshing: boolean
  /** Lifecycle flags: mounted and onLoad done, currently shown (onShow without a later onHide). */
  loaded: boolean
  shown: boolean
  unloaded: boolean
  hooks: Map<HookName, Set<HookFn>>
}

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('shell-page')

export const DEFAULT_REACH_BOTTOM = 50

export const shell = reactive({
  routes: new Map<string, RouteRecord>(),
  tabBar: null as TabBarConfig | null,
  /** The page stack, bottom first. The bottom may be the current tab page. */
  stack: [] as PageEntry[],
  /** Tab pages created so far; they live until a relaunch. */
  tabs: [] as PageEntry[],
})

let nextId = 1

export function routeOf(path: string): RouteRecord | undefined {
  return shell.routes.get(path.replace(/^\//, ''))
}

export function isTabRoute(route: string): boolean {
  const rec = routeOf(route)
  return !!(rec?.meta?.isTabBar || shell.tabBar?.list.some((t) => t.pagePath === route))
}

export function createEntry(route: string, options: Query, component: Component, animation?: NavigateOptions['animationType']): PageEntry {
  const record = routeOf(route) as RouteRecord
  return reactive({
    id: nextId++,
    route,
    options,
    record: markRaw(record),
    component: markRaw(component),
    isTab: isTabRoute(route),
    title: record.window?.navigationBarTitleText ?? '',
    animation,
    refreshing: false,
    loaded: false,
    shown: false,
    unloaded: false,
    hooks: markRaw(new Map()),
  })
}

export function topPage(): PageEntry | undefined {
  return shell.stack[shell.stack.length - 1]
}

/** Runs every handler of a hook; one failing handler does not keep the others from running. */
export function callHook(entry: PageEntry, name: HookName, ...args: unknown[]): unknown[] {
  const set = entry.hooks.get(name)
  if (!set) return []
  const results: unknown[] = []
  for (const fn of [...set]) {
    try {
      results.push((fn as (...a: unknown[]) => unknown)(...args))
    } catch (err) {
      console.error(`[shell] ${name} of ${entry.route} failed`, err)
    }
  }
  return results
}

export function addHook(entry: PageEntry, name: HookName, fn: HookFn): () => void {
  let set = entry.hooks.get(name)
  if (!set) entry.hooks.set(name, (set = new Set()))
  set.add(fn)
  return () => set.delete(fn)
}

/** Hooks that run for every page, after the page's own (statistics uses them). */
export interface GlobalPageHooks {
  onLoad?: (query: Query, page: PageRecord) => void
  onShow?: (page: PageRecord) => void
  onHide?: (page: PageRecord) => void
  onUnload?: (page: PageRecord) => void
}
const globalHooks: GlobalPageHooks[] = []

export function addGlobalPageHooks(hooks: GlobalPageHooks): void {
  globalHooks.push(hooks)
}

function callGlobal(entry: PageEntry, run: (h: GlobalPageHooks, page: PageRecord) => void): void {
  const page: PageRecord = { route: entry.route, options: entry.options, id: entry.id }
  for (const h of globalHooks) {
    try {
      run(h, page)
    } catch (err) {
      console.error(`[shell] a page hook of ${entry.route} failed`, err)
    }
  }
}

export function showPage(entry: PageEntry | undefined): void {
  if (!entry || !entry.loaded || entry.shown || entry.unloaded) return
  entry.shown = true
  callHook(entry, 'onShow')
  callGlobal(entry, (h, page) => h.onShow?.(page))
}

export function hidePage(entry: PageEntry | undefined): void {
  if (!entry || !entry.shown) return
  entry.shown = false
  callHook(entry, 'onHide')
  callGlobal(entry, (h, page) => h.onHide?.(page))
}

export function unloadPage(entry: PageEntry): void {
  if (entry.unloaded) return
  entry.unloaded = true
  entry.shown = false
  if (!entry.loaded) return
  callHook(entry, 'onUnload')
  callGlobal(entry, (h, page) => h.onUnload?.(page))
}

/** Called by the page's frame once the page component is mounted: onLoad, then onShow if on top, then onReady. */
export function pageMounted(entry: PageEntry): void {
  if (entry.loaded || entry.unloaded) return
  entry.loaded = true
  callHook(entry, 'onLoad', { ...entry.options })
  callGlobal(entry, (h, page) => h.onLoad?.({ ...entry.options }, page))
  if (topPage() === entry) showPage(entry)
  void nextTick(() => {
    if (!entry.unloaded) callHook(entry, 'onReady')
  })
}

/** Every page alive, in creation order, so that the DOM never reorders (iframes would reload). */
export function alivePages(): PageEntry[] {
  const all = new Map<number, PageEntry>()
  for (const e of shell.tabs) all.set(e.id, e)
  for (const e of shell.stack) all.set(e.id, e)
  return [...all.values()].sort((a, b) => a.id - b.id)
}
