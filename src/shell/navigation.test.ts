/*
 * Drives the real page stack, tab bar and hooks through one mounted shell and checks what pages
 * experience: hook order, kept state, queries, titles, badges and gestures. Small generated pages
 * write each hook they receive to a shared log, and the tests compare that log, the list of open
 * routes and the drawn elements. Routes, stack and mounted shell live for the whole run, so a
 * relaunch to the guide page before each test closes what the last one left open. Navigation calls
 * are awaited through a helper that also lets page code and rendering finish before anything is
 * checked.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Query, RouteRecord, TabBarConfig } from '@/shell/index'
import {
  addInterceptor, backPress, buildUrl, getCurrentPages, installRoutes, navigateBack, navigateTo, reLaunch,
  redirectTo, removeInterceptor, setNavigationBarTitle, setQuitHandler, stopPullDownRefresh, switchTab,
} from '@/shell/navigation'
import { PAGE_LOAD_FAILED_TOAST } from '@/shell/feedback'
import { addGlobalPageHooks, onBackPress, onHide, onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload } from '@/shell/hooks'
import { $emit, $off, $on } from '@/shell/eventBus'
import { removeTabBarBadge, setTabBarBadge } from '@/shell/tabBar'
import PageStack from '@/shell/PageStack.vue'
import TabBar from '@/shell/TabBar.vue'

/**
 * Entries read as page name, colon, hook, in the order they happened; the app-wide hooks write
 * entries that begin with a star.
 */
const log: string[] = []
type PageModule = { default: ReturnType<typeof defineComponent> }
/**
 * A promise that is resolved from outside, to hold the third tab's code back. It can be resolved
 * only once, so just one test can see that tab waiting.
 */
const mineCode: { promise: Promise<PageModule>; resolve: (m: PageModule) => void } = (() => {
  let resolve!: (m: PageModule) => void
  return { promise: new Promise<PageModule>((r) => (resolve = r)), resolve: (m) => resolve(m) }
})()
/**
 * The last query each page got in onLoad, by page name.
 */
const queries: Record<string, Query> = {}
/**
 * Every test page answers the back action with this value; true means the page deals with it and
 * the shell must not go back.
 */
const backHandled = ref(false)

/** A page that logs its hooks and keeps a counter, to see that its state survives. */
function page(name: string) {
  return defineComponent({
    setup() {
      // Lives in the component instance, so a page that was created anew shows 0 again.
      const count = ref(0)
      onLoad((q) => {
        queries[name] = q
        log.push(`${name}:load`)
        // The page does not unsubscribe when it is unloaded; the cleanup after each test drops
        // these listeners.
        $on('scrollBottom', () => log.push(`${name}:ping`))
      })
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => {
        log.push(`${name}:unload`)
      })
      onReachBottom(() => log.push(`${name}:bottom`))
      onPullDownRefresh(() => log.push(`${name}:pull`))
      onBackPress(() => backHandled.value)
      return () => h('button', { class: `page-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

function route(path: string, extra: Partial<RouteRecord> = {}): RouteRecord {
  // Drops the empty first part and "pages": /pages/a/one becomes a-one, /pages/home/index becomes
  // home-index. These are the names in the log and in the page's class.
  const name = path.split('/').slice(2).join('-')
  return { path, component: async () => ({ default: page(name) }), ...extra }
}

/**
 * Between them the routes cover quit pages, tabs, pages with their own bar, an empty title, a
 * bottom distance, pull-down and a page whose code fails to load.
 */
const routes: RouteRecord[] = [
  route('/pages/guide/guide', { meta: { isQuit: true }, window: { navigationStyle: 'custom' } }),
  route('/pages/home/index', { meta: { isTabBar: true, isQuit: true }, window: { navigationStyle: 'custom' } }),
  route('/pages/patient/index', { meta: { isTabBar: true, isQuit: true }, window: { navigationBarTitleText: '患者中心' } }),
  // A tab whose page's code arrives when the test lets it.
  { path: '/pages/mine/index', meta: { isTabBar: true, isQuit: true }, component: () => mineCode.promise },
  route('/pages/a/one', { window: { navigationBarTitleText: '第一页' } }),
  route('/pages/a/two'),
  route('/pages/qualifications/qualificationsStep2'),
  route('/pages/qualifications/selTitle'),
  route('/pages/qualifications/addEdit'),
  route('/pages/order/order', { window: { navigationBarTitleText: '', onReachBottomDistance: 50 } }),
  route('/pages/notice/list', { window: { navigationStyle: 'custom', enablePullDownRefresh: true } }),
  { path: '/pages/a/unreachable', component: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) },
]
/**
 * Page paths have no leading slash here, while the route records have one. The position in the
 * list is the index that badges and taps use: 0 home, 1 patient, 2 mine.
 */
const tabBar: TabBarConfig = {
  color: '#aaaaaa', selectedColor: '#469cf8', backgroundColor: '#ffffff',
  list: [
    { pagePath: 'pages/home/index', text: '工作室', iconPath: 'static/icon/home.png', selectedIconPath: 'static/icon/home_active.png' },
    { pagePath: 'pages/patient/index', text: '患者中心', iconPath: 'static/icon/patient.png', selectedIconPath: 'static/icon/patient_active.png' },
    { pagePath: 'pages/mine/index', text: '我的', iconPath: 'static/icon/mine.png', selectedIconPath: 'static/icon/mine_active.png' },
  ],
}

let wrapper: VueWrapper
/**
 * From the bottom of the stack to the top, without leading slashes.
 */
const routesNow = () => getCurrentPages().map((p) => p.route)
/**
 * The second flush catches work that the first one set off, such as rendering after a page's code
 * has arrived.
 */
async function settle() {
  await flushPromises()
  await flushPromises()
}
/**
 * Navigation promises resolve even when the navigation fails; several tests await a failing one
 * here and look at the stack or the fail callback instead.
 */
async function go(p: Promise<void>) {
  await p
  await settle()
}

beforeAll(() => {
  installRoutes(routes, tabBar)
  // Attached to the document, because some checks look for ancestors or for text in the whole
  // body.
  wrapper = mount(defineComponent(() => () => h('div', [h(PageStack), h(TabBar)])), { attachTo: document.body })
})

beforeEach(async () => {
  // A relaunch ends tab pages as well, which going back would not do.
  await go(reLaunch({ url: '/pages/guide/guide' }))
  // Cleared after the relaunch, since closing old pages and opening the guide page write entries
  // of their own.
  log.length = 0
  backHandled.value = false
})

afterEach(() => {
  removeInterceptor('navigateTo')
  removeInterceptor('redirectTo')
  removeInterceptor('reLaunch')
  // Without a handler given, all listeners of the event go, including those of pages closed long
  // ago. Otherwise the ping test would count old guide pages too.
  $off('scrollBottom')
  setQuitHandler(null)
})

describe('page stack', () => {
  // For "back" the argument is the number of pages, for the others a url.
  type Step = [op: 'to' | 'redirect' | 'relaunch' | 'tab' | 'back', arg: string | number]
  // Each row runs its steps from the guide page and names the routes left. In "back stops at the
  // bottom", going back 9 from two pages leaves the guide page, and going back 1 more changes
  // nothing.
  it.each<[string, Step[], string[]]>([
    ['push opens on top', [['to', '/pages/a/one'], ['to', '/pages/a/two']], ['pages/guide/guide', 'pages/a/one', 'pages/a/two']],
    ['redirect replaces the top', [['to', '/pages/a/one'], ['redirect', '/pages/a/two']], ['pages/guide/guide', 'pages/a/two']],
    ['relaunch leaves one page', [['to', '/pages/a/one'], ['relaunch', '/pages/a/two']], ['pages/a/two']],
    ['back by delta', [['to', '/pages/a/one'], ['to', '/pages/a/two'], ['back', 2]], ['pages/guide/guide']],
    ['back stops at the bottom', [['to', '/pages/a/one'], ['back', 9], ['back', 1]], ['pages/guide/guide']],
    ['tab switch closes the pages above', [['tab', '/pages/home/index'], ['to', '/pages/a/one'], ['to', '/pages/a/two'], ['tab', '/pages/patient/index']], ['pages/patient/index']],
    ['push of a tab page fails', [['to', '/pages/home/index']], ['pages/guide/guide']],
    ['switch to a page that is no tab fails', [['tab', '/pages/a/one']], ['pages/guide/guide']],
  ])('%s', async (_name, steps, expected) => {
    for (const [op, arg] of steps) {
      // Each step settles before the next, so the rows do not test calls that overlap.
      if (op === 'back') await go(navigateBack({ delta: arg as number }))
      else {
        const call = { to: navigateTo, redirect: redirectTo, relaunch: reLaunch, tab: switchTab }[op]
        await go(call({ url: arg as string }))
      }
    }
    expect(routesNow()).toEqual(expected)
    // Only the top page is shown; every page on the stack stays mounted.
    const shown = wrapper.findAll('.shell-page').filter((f) => (f.element as HTMLElement).style.display !== 'none')
    // Hidden pages stay in the DOM with display none. After a switch from home to patient the home
    // tab is there too, though it is not in the list of routes.
    expect(shown.map((f) => f.attributes('data-route'))).toEqual([expected[expected.length - 1]])
  })

  it('runs the hooks in order: load, show, ready; hide when covered; show when uncovered; unload when removed', async () => {
    await go(navigateTo({ url: '/pages/a/one' }))
    await go(navigateTo({ url: '/pages/a/two' }))
    await go(navigateBack())
    await go(redirectTo({ url: '/pages/a/two' }))
    // Read by rows: open one, open two, go back, replace one by two. A page that is closed while
    // on top gets unload without hide, and the guide page gets no show in the last step because it
    // stays covered.
    expect(log).toEqual([
      'guide-guide:hide', 'a-one:load', 'a-one:show', 'a-one:ready',
      'a-one:hide', 'a-two:load', 'a-two:show', 'a-two:ready',
      'a-two:unload', 'a-one:show',
      'a-one:unload', 'a-two:load', 'a-two:show', 'a-two:ready',
    ])
  })

  it('runs the app-wide page hooks after each page\'s own, with the page\'s id and route', async () => {
    const pageIds = new Set<number>()
    // These hooks are not taken off again, so star entries also turn up in the log of later tests,
    // which therefore look at selected entries. A test that compares the whole log has to run
    // before this one.
    addGlobalPageHooks({
      onLoad: (q, p) => log.push(`*load ${p.route} ${q.x ?? ''}`),
      onShow: (p) => (pageIds.add(p.id), log.push(`*show ${p.route}`)),
      onHide: (p) => log.push(`*hide ${p.route}`),
      onUnload: (p) => log.push(`*unload ${p.route}`),
    })
    await go(navigateTo({ url: '/pages/a/one?x=1' }))
    await go(navigateBack())
    // The guide page's own entries are filtered out, its star entries are kept. They start with a
    // hide, as the page was already open when the hooks were added.
    expect(log.filter((l) => l.startsWith('a-one') || l.startsWith('*'))).toEqual([
      '*hide pages/guide/guide', 'a-one:load', '*load pages/a/one 1', 'a-one:show', '*show pages/a/one', 'a-one:ready',
      'a-one:unload', '*unload pages/a/one', '*show pages/guide/guide',
    ])
    // Two pages were shown, page one and the uncovered guide page, each with its own id.
    expect(pageIds.size).toBe(2)
  })

  it('keeps a covered page alive: it still receives events', async () => {
    await go(navigateTo({ url: '/pages/a/one' }))
    await go(navigateTo({ url: '/pages/a/two' }))
    // Leaves only what the event causes; the pings then come in the order in which the pages
    // subscribed.
    log.length = 0
    $emit('scrollBottom')
    expect(log).toEqual(['guide-guide:ping', 'a-one:ping', 'a-two:ping'])
  })

  it('creates a tab page once, keeps its state and shows it again on every switch', async () => {
    await go(switchTab({ url: '/pages/home/index' }))
    // Raises the counter to 1, which must still be there after two switches.
    await wrapper.find('.page-home-index').trigger('click')
    await go(switchTab({ url: '/pages/patient/index' }))
    await go(navigateTo({ url: '/pages/a/one' }))
    await go(switchTab({ url: '/pages/home/index' }))
    // A new instance would read 0. The log agrees: the second visit adds a show but no load and no
    // ready.
    expect(wrapper.find('.page-home-index').text()).toBe('home-index 1')
    expect(log.filter((l) => l.startsWith('home-index'))).toEqual([
      'home-index:load', 'home-index:show', 'home-index:ready', 'home-index:hide', 'home-index:show',
    ])
    expect(log).toContain('a-one:unload')
    // A relaunch ends the tab pages too.
    await go(reLaunch({ url: '/pages/guide/guide' }))
    expect(log).toContain('home-index:unload')
    expect(log).toContain('patient-index:unload')
  })

  it('fails an unknown route without touching the stack', async () => {
    await go(navigateTo({ url: '/pages/a/one' }))
    const cb = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
    // The callbacks are part of the options object, beside the url.
    await go(navigateTo({ url: '/pages/nowhere/x?id=1', ...cb }))
    expect(cb.success).not.toHaveBeenCalled()
    expect(cb.fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('pages/nowhere/x') })
    expect(cb.complete).toHaveBeenCalled()
    expect(routesNow()).toEqual(['pages/guide/guide', 'pages/a/one'])
    // Shows that the failure left nothing behind that blocks the next navigation.
    await go(navigateTo({ url: '/pages/a/two' }))
    expect(routesNow()).toEqual(['pages/guide/guide', 'pages/a/one', 'pages/a/two'])
  })
})

describe('a page whose code cannot be loaded', () => {
  it('keeps the stack, says so in a toast, and the next tap loads normally', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const cb = { success: vi.fn(), fail: vi.fn() }
    // This route is known, but its component promise rejects, so the failure comes later than for
    // an unknown route. The page must not have reached the stack by then.
    await go(navigateTo({ url: '/pages/a/unreachable', ...cb }))
    expect(routesNow()).toEqual(['pages/guide/guide'])
    expect(cb.fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('could not be loaded') })
    expect(cb.success).not.toHaveBeenCalled()
    // The toast may be drawn later than the fail callback, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(document.body.textContent).toContain(PAGE_LOAD_FAILED_TOAST))
    await go(navigateTo({ url: '/pages/a/one' }))
    expect(routesNow()).toEqual(['pages/guide/guide', 'pages/a/one'])
  })
})

describe('interceptors', () => {
  it.each(['navigateTo', 'redirectTo', 'reLaunch'] as const)('a false invoke stops %s and runs none of its callbacks', async (name) => {
    const invoke = vi.fn(() => false)
    addInterceptor(name, { invoke })
    const cb = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
    const call = { navigateTo, redirectTo, reLaunch }[name]
    // Relative to the guide page this names no known route. As fail stays silent, the interceptor
    // must have stopped the call before the route was looked up.
    await go(call({ url: 'selTitle?x=1', ...cb }))
    // The interceptor gets the url as it was written, not the resolved path.
    expect(invoke).toHaveBeenCalledWith(expect.objectContaining({ url: 'selTitle?x=1' }))
    expect(Object.values(cb).some((f) => f.mock.calls.length)).toBe(false)
    expect(routesNow()).toEqual(['pages/guide/guide'])
  })

  it('never guards tab switches or going back; tells the interceptor of a failure after it passed', async () => {
    const invoke = vi.fn(() => false)
    addInterceptor('navigateTo', { invoke: (o) => o.url.startsWith('/pages/a/') })
    const fail = vi.fn()
    // Added under the same name as the invoke above, and both apply: a second interceptor does not
    // push out the first.
    addInterceptor('navigateTo', { fail })
    addInterceptor('reLaunch', { invoke })
    await go(navigateTo({ url: '/pages/a/one' }))
    // An unknown route, but stopped by invoke, so it does not count as a failure for the
    // interceptor.
    await go(navigateTo({ url: '/pages/x/y' }))
    // A route that exists, stopped as well because it does not begin with /pages/a/.
    await go(navigateTo({ url: '/pages/order/order' }))
    await go(switchTab({ url: '/pages/home/index' }))
    expect(routesNow()).toEqual(['pages/home/index'])
    // The tab switch closed page one without being treated as a relaunch.
    expect(invoke).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
    // Takes away both the invoke and the fail. With only fail added back, the same unknown route
    // now gets through, fails in the lookup and is reported once.
    removeInterceptor('navigateTo')
    addInterceptor('navigateTo', { fail })
    await go(navigateTo({ url: '/pages/x/y' }))
    expect(fail).toHaveBeenCalledTimes(1)
  })
})

describe('routes and queries', () => {
  // A bare name or ./ replaces the last part of the current path, and ../ goes one folder up: from
  // pages/qualifications it leads to pages/a/one. A url that begins with pages/ counts from the
  // root even without a slash. An empty value arrives as an empty string.
  it.each([
    ['selTitle?x=1', 'pages/qualifications/selTitle', { x: '1' }],
    ['./addEdit?y=2', 'pages/qualifications/addEdit', { y: '2' }],
    ['../a/one', 'pages/a/one', {}],
    ['pages/a/two?z=', 'pages/a/two', { z: '' }],
    ['/pages/order/order?type=1&a=b', 'pages/order/order', { type: '1', a: 'b' }],
  ])('from qualification step 2, %s opens %s', async (url, expected, options) => {
    // Puts the page on top that the relative urls are resolved against.
    await go(reLaunch({ url: '/pages/qualifications/qualificationsStep2' }))
    await go(navigateTo({ url }))
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe(expected)
    expect(top.options).toEqual(options)
  })

  it('hands every value to onLoad decoded whole, JSON text and "&=?" included', async () => {
    // The values hold the very characters that separate a query, and a bare percent sign, on which
    // a second decoding would throw.
    const record = { name: '张三 & 李四', note: 'a=b?c&d=%', list: [1, 2], deep: { ok: true } }
    const url = buildUrl('/pages/a/one', { item: record, text: '&=?#+ 中文', n: 7, flag: false, gone: undefined })
    // Five values go in and the undefined one is dropped, so four pairs remain. A question mark or
    // ampersand left unencoded in a value would change this count.
    expect(url.split('?')[1].split('&')).toHaveLength(4)
    await go(navigateTo({ url }))
    const q = queries['a-one']
    expect(JSON.parse(q.item)).toEqual(record)
    // Numbers and booleans reach the page as text.
    expect(q).toMatchObject({ text: '&=?#+ 中文', n: '7', flag: 'false' })
    // Tests for the key itself, since a key holding undefined would look the same when read.
    expect('gone' in q).toBe(false)
    expect(getCurrentPages().at(-1)!.options).toEqual(q)
  })

  it('appends to a url that already has a query', () => {
    // The added part is joined with an ampersand, and a space becomes %20, not a plus sign.
    // Without values no question mark is added.
    expect(buildUrl('/pages/a/one?x=1', { y: 'a b' })).toBe('/pages/a/one?x=1&y=a%20b')
    expect(buildUrl('/pages/a/one', {})).toBe('/pages/a/one')
  })
})

describe('bar, back action and tab bar', () => {
  it('shows the route title, takes a new one, and draws no bar on an own-bar route', async () => {
    expect(wrapper.find('[data-route="pages/guide/guide"] .shell-nav').exists()).toBe(false)
    await go(navigateTo({ url: '/pages/a/one' }))
    // Looked up anew at each use, so it shows the bar as last drawn.
    const bar = () => wrapper.find('[data-route="pages/a/one"] .shell-nav')
    expect(bar().text()).toBe('第一页')
    expect(bar().find('.shell-nav__back').exists()).toBe(true)
    // Names no page: the title goes to the one on top.
    setNavigationBarTitle({ title: '全部订单' })
    await settle()
    expect(bar().text()).toBe('全部订单')
  })

  it.each<[string, boolean, string[], number]>([
    ['goes back one page', false, ['pages/guide/guide'], 0],
    ['stays when the page handles it', true, ['pages/guide/guide', 'pages/a/one'], 0],
  ])('the back action %s', async (_n, handled, expected, quits) => {
    const quit = vi.fn()
    setQuitHandler(quit)
    await go(navigateTo({ url: '/pages/a/one' }))
    // Set after the page has opened, since the hook reads the value only when the back action
    // comes.
    backHandled.value = handled
    // Returns no promise to wait for, hence the separate settle.
    backPress()
    await settle()
    expect(routesNow()).toEqual(expected)
    expect(quit).toHaveBeenCalledTimes(quits)
  })

  it('leaves the app from a quit route, also with pages below', async () => {
    const quit = vi.fn()
    setQuitHandler(quit)
    backPress()
    await go(switchTab({ url: '/pages/patient/index' }))
    backPress()
    expect(quit).toHaveBeenCalledTimes(2)
    // Leaving the app is left to the handler: the shell does not take the page off the stack.
    expect(routesNow()).toEqual(['pages/patient/index'])
  })

  it('maps the browser back button to the back action', async () => {
    // The import gives the same module instance as the one at the top, so it works on the same
    // stack and routes.
    const { startShell } = await import('@/shell/navigation')
    await go(startShell('pages/guide/guide'))
    await go(navigateTo({ url: '/pages/a/one' }))
    // Sent by hand in place of the browser's back button.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle()
    expect(routesNow()).toEqual(['pages/guide/guide'])
  })

  it('shows the tab bar on tab pages only, with a badge of the full count', async () => {
    expect(wrapper.find('.shell-tabbar').exists()).toBe(false)
    await go(switchTab({ url: '/pages/home/index' }))
    // Index 1 is the patient tab. Below, the badge must read 150 in full and not be shortened to
    // something like 99+.
    setTabBarBadge({ index: 1, text: '150' })
    await settle()
    const items = wrapper.findAll('.shell-tabbar__item')
    expect(items.map((i) => i.find('.shell-tabbar__text').text())).toEqual(['工作室', '患者中心', '我的'])
    expect(items[0].attributes('style')).toContain('#469cf8')
    // Icons are the files the app serves under /static/icon/, the selected one on the current tab.
    expect(items.map((i) => i.find('img').attributes('src'))).toEqual(['/static/icon/home_active.png', '/static/icon/patient.png', '/static/icon/mine.png'])
    expect(items[1].find('.van-badge').text()).toBe('150')
    removeTabBarBadge({ index: 1 })
    await settle()
    expect(items[1].find('.van-badge').exists()).toBe(false)
    // Goes through the tab bar's own tap handling instead of calling switchTab.
    await items[1].trigger('click')
    await settle()
    expect(routesNow()).toEqual(['pages/patient/index'])
  })

  it('lights a tapped tab at once, before its page\'s code has arrived', async () => {
    await go(switchTab({ url: '/pages/home/index' }))
    const icons = () => wrapper.findAll('.shell-tabbar__item img').map((i) => i.attributes('src'))
    // The third tab's code is still held back here. The stack therefore stays on home, while the
    // lit icon has already moved from home to mine.
    await wrapper.findAll('.shell-tabbar__item')[2].trigger('click')
    await settle()
    expect(routesNow()).toEqual(['pages/home/index'])
    expect(icons()).toEqual(['/static/icon/home.png', '/static/icon/patient.png', '/static/icon/mine_active.png'])
    // Lets the code arrive; now the stack follows, and the icons stay as they were.
    mineCode.resolve({ default: page('mine') })
    await settle()
    expect(routesNow()).toEqual(['pages/mine/index'])
    expect(icons()).toEqual(['/static/icon/home.png', '/static/icon/patient.png', '/static/icon/mine_active.png'])
  })

  it('reports the pull-down gesture only on a route with the flag, and the page ends the indicator', async () => {
    await go(navigateTo({ url: '/pages/a/one' }))
    expect(wrapper.find('[data-route="pages/a/one"] .van-pull-refresh').exists()).toBe(false)
    await go(navigateTo({ url: '/pages/notice/list' }))
    // The pull-down control loads with the first route that offers it.
    const pull = await vi.waitFor(() => {
      // Picks the control by the page around it, so one that belongs to another route is not
      // taken.
      const found = wrapper.findAllComponents({ name: 'van-pull-refresh' }).find((c) => c.element.closest('[data-route="pages/notice/list"]'))
      // Throwing makes the wait try again.
      if (!found) throw new Error('not loaded yet')
      return found
    })
    // The page inside it mounts once its code has come, and still gets its first hooks.
    expect(log.filter((l) => l.startsWith('notice-list:'))).toEqual(['notice-list:load', 'notice-list:show', 'notice-list:ready'])
    // The control first reports that its indicator is out and then asks for the refresh; both are
    // sent here as from a real pull.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await settle()
    expect(log.filter((l) => l.endsWith(':pull'))).toEqual(['notice-list:pull'])
    // The indicator stays out after the page was told, until the page itself ends it.
    expect(pull.props('modelValue')).toBe(true)
    stopPullDownRefresh()
    await settle()
    expect(pull.props('modelValue')).toBe(false)
  })

  it('pops a page in when asked, and slides nothing otherwise', async () => {
    await go(navigateTo({ url: '/pages/a/one', animationType: 'pop-in' }))
    expect(wrapper.find('[data-route="pages/a/one"]').classes()).toContain('shell-page--pop-in')
    await go(navigateTo({ url: '/pages/a/two' }))
    // The effect belongs to the one navigation that asked for it and does not carry over to the
    // next page.
    expect(wrapper.find('[data-route="pages/a/two"]').classes().some((c) => c.startsWith('shell-page--pop'))).toBe(false)
  })

  it('tells a page once each time its content comes near the end', async () => {
    await go(navigateTo({ url: '/pages/order/order' }))
    const el = wrapper.find('[data-route="pages/order/order"] .shell-page__scroll').element as HTMLElement
    // The test DOM does no layout, so the heights are set by hand: 1000 of content in a window of
    // 600.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
    // With the route's distance of 50, the end is near once the position passes 350 (1000 - 600 -
    // 50). 100 is too far, 360 reports, 380 is still near and stays silent, 200 leaves the zone,
    // and 390 reports again: two entries in all.
    for (const top of [100, 360, 380, 200, 390]) {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    expect(log.filter((l) => l.endsWith(':bottom'))).toEqual(['order-order:bottom', 'order-order:bottom'])
  })
})
