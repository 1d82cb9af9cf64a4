// Page stack navigation: push, replace, relaunch, tab switch and back, with interceptors on the page openings.
import type { Component } from 'vue'
import type { GuardedCall, Interceptor, NavigateBackOptions, NavigateOptions, PageRecord, Query, RouteRecord, TabBarConfig } from '@/shell/index'
import { closeOpenOverlay, PAGE_LOAD_FAILED_TOAST, showToast } from '@/shell/feedback'
import {
  callHook, createEntry, hidePage, isTabRoute, routeOf, shell, showPage, topPage, unloadPage, type PageEntry,
} from '@/shell/stack'

type OpenCall = GuardedCall | 'switchTab'

/** Installs the route table and the tab bar; the app does it once at start, tests with their own fixture. */
export function installRoutes(routes: RouteRecord[], tabBar?: TabBarConfig | null): void {
  shell.routes = new Map(routes.map((r) => [r.path.replace(/^\//, ''), r]))
  shell.tabBar = tabBar ?? null
}

/** The one route builder: "path?k=v&…" with every value encoded; objects travel as JSON text. */
export function buildUrl(path: string, params?: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined) continue
    const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  if (!parts.length) return path
  return path + (path.includes('?') ? '&' : '?') + parts.join('&')
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function parseQuery(qs: string): Query {
  const query: Query = {}
  for (const pair of qs.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

function normalize(segments: string[]): string {
  const out: string[] = []
  for (const s of segments) {
    if (!s || s === '.') continue
    if (s === '..') out.pop()
    else out.push(s)
  }
  return out.join('/')
}

/** Resolves a url against the folder of the page that opens it; "selTitle" from pages/a/b gives pages/a/selTitle. */
function resolveUrl(url: string, from: string | undefined): { route: string; options: Query } {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).trim()
  const options = q < 0 ? {} : parseQuery(url.slice(q + 1))
  if (path.startsWith('/')) return { route: normalize(path.split('/')), options }
  const folder = from ? from.split('/').slice(0, -1) : []
  let route = normalize([...folder, ...path.split('/')])
  // A route written without its leading "/" still names the page.
  if (!routeOf(route) && routeOf(normalize(path.split('/')))) route = normalize(path.split('/'))
  return { route, options }
}

const interceptors = new Map<GuardedCall, Interceptor[]>()

export function addInterceptor(name: GuardedCall, interceptor: Interceptor): void {
  interceptors.set(name, [...(interceptors.get(name) ?? []), interceptor])
}

/** Removes one interceptor, or every interceptor of the call. @public */
export function removeInterceptor(name: GuardedCall, interceptor?: Interceptor): void {
  if (!interceptor) interceptors.delete(name)
  else interceptors.set(name, (interceptors.get(name) ?? []).filter((i) => i !== interceptor))
}

function passes(name: OpenCall, o: NavigateOptions): boolean {
  if (name === 'switchTab') return true
  for (const i of interceptors.get(name) ?? []) {
    if (i.invoke?.(o) === false) return false
  }
  return true
}

function fail(name: OpenCall, o: NavigateOptions, reason: string): void {
  const err = { errMsg: `${name}:fail ${reason}` }
  console.warn('[shell]', err.errMsg)
  if (name !== 'switchTab') for (const i of interceptors.get(name) ?? []) i.fail?.(err)
  o.fail?.(err)
  o.complete?.()
}

// Navigation calls run one after another, so that a page still loading cannot interleave with the next call.
// When nothing is pending a call starts at once, within the caller's turn.
const jobs: (() => Promise<void>)[] = []
let draining = false

function schedule(job: () => void | Promise<void>): Promise<void> {
  return new Promise((resolve) => {
    jobs.push(async () => {
      try {
        await job()
      } catch (err) {
        console.error('[shell] navigation failed', err)
      } finally {
        resolve()
      }
    })
    if (!draining) void drain()
  })
}

async function drain(): Promise<void> {
  draining = true
  while (jobs.length) await jobs.shift()!()
  draining = false
}

function push(entry: PageEntry): void {
  hidePage(topPage())
  shell.stack.push(entry)
}

function unloadAll(): void {
  for (const e of [...shell.stack].reverse()) unloadPage(e)
  for (const e of shell.tabs) unloadPage(e)
  shell.stack.splice(0)
  shell.tabs.splice(0)
}

function open(name: OpenCall, o: NavigateOptions, guarded = true): Promise<void> {
  if (guarded && !passes(name, o)) return Promise.resolve()
  const target = resolveUrl(o.url ?? '', topPage()?.route)
  return schedule(async () => {
    const record = routeOf(target.route)
    if (!record) return fail(name, o, `page "${target.route}" is not found`)
    const tab = isTabRoute(target.route)
    if (name === 'switchTab' ? !tab : tab && name !== 'reLaunch') {
      return fail(name, o, tab ? 'can not open a tab page this way' : `"${target.route}" is not a tab page`)
    }
    const existingTab = shell.tabs.find((t) => t.route === target.route)
    let component: Component | undefined
    if (!(name === 'switchTab' && existingTab)) {
      try {
        component = (await record.component()).default
      } catch (err) {
        console.error(err)
        showToast({ title: PAGE_LOAD_FAILED_TOAST, icon: 'none' })
        return fail(name, o, `page "${target.route}" could not be loaded`)
      }
    }
    const make = () => createEntry(target.route, name === 'switchTab' ? {} : target.options, component as Component, o.animationType)
    switch (name) {
      case 'navigateTo':
        push(make())
        break
      case 'redirectTo': {
        const top = shell.stack.pop()
        if (top?.isTab) hidePage(top)
        else if (top) unloadPage(top)
        push(make())
        break
      }
      case 'reLaunch': {
        unloadAll()
        const entry = make()
        if (entry.isTab) shell.tabs.push(entry)
        shell.stack.push(entry)
        break
      }
      case 'switchTab': {
        const top = topPage()
        if (!(existingTab && top === existingTab)) {
          for (const e of [...shell.stack].reverse()) if (!e.isTab) unloadPage(e)
          hidePage(top)
          let entry = existingTab
          if (!entry) shell.tabs.push((entry = make()))
          shell.stack.splice(0, shell.stack.length, entry)
          showPage(entry)
        }
        break
      }
    }
    o.success?.()
    o.complete?.()
  })
}

/** Opens a page on top of the stack. */
export function navigateTo(o: NavigateOptions): Promise<void> {
  return open('navigateTo', o)
}

/** Replaces the top page. */
export function redirectTo(o: NavigateOptions): Promise<void> {
  return open('redirectTo', o)
}

/** Closes every page, tab pages included, and opens one. */
export function reLaunch(o: NavigateOptions): Promise<void> {
  return open('reLaunch', o)
}

/** Shows a tab page (created once, then kept), closing the pages above the tabs. */
export function switchTab(o: NavigateOptions): Promise<void> {
  return open('switchTab', o)
}

/** Goes back by `delta` pages (1 by default), never past the bottom page. */
export function navigateBack(o: NavigateBackOptions = {}): Promise<void> {
  return schedule(() => {
    const wanted = Math.floor(Number(o.delta ?? 1))
    const n = Math.min(wanted >= 1 ? wanted : 1, shell.stack.length - 1)
    if (n < 1) return
    for (let i = 0; i < n; i++) unloadPage(shell.stack.pop()!)
    showPage(topPage())
    o.success?.()
  })
}

export function getCurrentPages(): PageRecord[] {
  return shell.stack.map((e) => ({ route: e.route, options: { ...e.options }, id: e.id }))
}

export function setNavigationBarTitle(o: { title: string; success?: () => void }): void {
  const top = topPage()
  if (top) top.title = o.title
  o.success?.()
}

/** Ends the pull-down indicator (of whichever page shows it). */
export function stopPullDownRefresh(): void {
  for (const e of [...shell.stack, ...shell.tabs]) e.refreshing = false
}

let quitHandler: () => void = () => {}

/** What leaving the app means here (the app runtime installs it); by default nothing happens. */
export function setQuitHandler(fn: (() => void) | null): void {
  quitHandler = fn ?? (() => {})
}

/**
 * The back action of the shell's bar and of the phone's back key: an open dialog or sheet closes first, then the
 * top page may handle it (onBackPress true); on a quit route or the last page it leaves the app, else goes back.
 */
export function backPress(): void {
  if (closeOpenOverlay()) return
  const top = topPage()
  if (!top) return
  if (callHook(top, 'onBackPress', { from: 'backbutton' }).some((r) => r === true)) return
  if (top.record.meta?.isQuit || shell.stack.length <= 1) {
    quitHandler()
    return
  }
  void navigateBack({ delta: 1 })
}

let started = false

/** Starts the shell once: the browser's back button becomes the back action, and the entry page opens. */
export function startShell(entryPagePath: string): Promise<void> {
  if (!started && typeof window !== 'undefined') {
    started = true
    // One guard entry in the history: each browser back lands on it again and runs the shell's back action.
    history.pushState({ shellBack: true }, '')
    window.addEventListener('popstate', () => {
      history.pushState({ shellBack: true }, '')
      backPress()
    })
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') hidePage(topPage())
      else showPage(topPage())
    })
  }
  return open('reLaunch', { url: '/' + entryPagePath.replace(/^\//, '') }, false)
}
