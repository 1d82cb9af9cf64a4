// A page mounted on the real page stack, opened with a query as the shell opens it: onLoad(query), then onShow,
// then onReady, from the shell's own dispatch.
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Query, RouteRecord } from '@/shell'
import { buildUrl, installRoutes, reLaunch } from '@/shell/navigation'
import { callHook, hidePage, shell, showPage, topPage, unloadPage, type PageEntry } from '@/shell/stack'
import PageStack from '@/shell/PageStack.vue'
import { routes, tabBar } from '@/pages'

export interface MountPageOptions {
  /**
   * The page's route; its window and flags come from the app's route table when the route is in it. The rest of
   * the table stays installed, so that real navigation (with `fakeFeedback`) opens the app's own pages.
   */
  route?: string
  query?: Query
  /** Route fields of a route that is not in the table (title, own bar, pull-down). */
  record?: Partial<Omit<RouteRecord, 'path' | 'component'>>
}

export interface MountedPage {
  /** The page component. */
  wrapper: VueWrapper
  /** The whole page stack, where the pages this one opens show. */
  stack: VueWrapper
  entry: PageEntry
  /** Covered by another page or sent to the background: onHide. */
  hide(): void
  /** Back on top: onShow, as when the doctor comes back to it. */
  show(): Promise<void>
  /** Scrolled to its end: onReachBottom, at once (call it twice for two events in one turn). */
  reachBottom(): void
  /** Pulled down: the refresh indicator shows and onPullDownRefresh runs, at once. */
  pullDown(): void
  /** Closed as going back closes it: off the stack, onUnload, and its component unmounts. */
  close(): Promise<void>
}

let host: VueWrapper | null = null

/** Opens the page as the only page of the stack (earlier pages unload) and waits until its onLoad work settles. */
export async function mountPage(component: Component, options: MountPageOptions = {}): Promise<MountedPage> {
  const route = (options.route ?? 'pages/test/page').replace(/^\//, '')
  const known = routes.find((r) => r.path === `/${route}`)
  const tested: RouteRecord = { ...known, ...options.record, path: `/${route}`, component: async () => ({ default: component }) }
  installRoutes([...routes.filter((r) => r !== known), tested], tabBar)
  host ??= mount(defineComponent(() => () => h(PageStack)), { attachTo: document.body })
  // The shell loads its pull-down control with the first page that offers it, and the page mounts inside it.
  if (tested.window?.enablePullDownRefresh) await Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')])
  await reLaunch({ url: buildUrl(`/${route}`, options.query) })
  const entry = topPage()
  if (!entry || entry.route !== route) throw new Error(`the page ${route} did not open`)
  for (let i = 0; i < 10 && !entry.loaded; i++) await flushPromises()
  if (!entry.loaded) throw new Error(`the page ${route} did not mount`)
  await flushPromises()
  return {
    wrapper: host.findComponent(component),
    stack: host,
    entry,
    hide: () => hidePage(entry),
    async show() {
      if (shell.stack.includes(entry)) showPage(entry)
      await flushPromises()
    },
    reachBottom: () => void callHook(entry, 'onReachBottom'),
    pullDown() {
      entry.refreshing = true
      callHook(entry, 'onPullDownRefresh')
    },
    async close() {
      const at = shell.stack.indexOf(entry)
      if (at >= 0) shell.stack.splice(at, 1)
      unloadPage(entry)
      await flushPromises()
    },
  }
}

/** A thumb's double tap: two clicks in one turn, then whatever they started has settled. */
export async function tapTwice(button: Pick<VueWrapper, 'trigger'>): Promise<void> {
  await Promise.all([button.trigger('click'), button.trigger('click')])
  for (let i = 0; i < 4; i++) await flushPromises()
}
