/*
 * Runs the shell alone with generated pages, so navigation, tabs, overlays and page hooks can be
 * tried by hand. The route table and tab bar go in first, then the root with page stack, tab bar
 * and overlays is mounted, and startShell comes last with the guide page. Several shell functions
 * are also put on window for calling from the browser console.
 */
import { createApp, defineComponent, h, ref } from 'vue'
import { installRoutes, startShell, navigateTo, onLoad, onReachBottom, onPullDownRefresh, stopPullDownRefresh, showModal, showToast, showLoading, hideLoading, showActionSheet, setTabBarBadge, buildUrl, switchTab } from '@/shell'
import type { RouteRecord } from '@/shell'
import PageStack from '../PageStack.vue'
import TabBar from '../TabBar.vue'
import ShellOverlays from '../ShellOverlays.vue'

/**
 * Builds a page that shows what its hooks received: the query as JSON and a count of reach-bottom
 * calls. The 40 rows give it length to scroll.
 */
function page(name: string) {
  return defineComponent({
    setup() {
      const q = ref({})
      const n = ref(0)
      onLoad((query) => (q.value = query))
      onReachBottom(() => n.value++)
      // The pull-down state lasts until it is stopped, so the timer ends it after 800 ms.
      onPullDownRefresh(() => setTimeout(stopPullDownRefresh, 800))
      return () => h('div', { style: 'padding:16px' }, [
        h('h3', name), h('pre', { id: 'q', style: 'white-space:pre-wrap' }, JSON.stringify(q.value)), h('p', { id: 'bottom' }, 'bottom ' + n.value),
        ...Array.from({ length: 40 }, (_, i) => h('p', `row ${i}`)),
      ])
    },
  })
}
/**
 * `extra` is spread last, so it can replace the generated component as well as add meta and window
 * settings.
 */
const r = (path: string, extra: Partial<RouteRecord> = {}): RouteRecord => ({ path, component: async () => ({ default: page(path) }), ...extra })
const tabBar = {
  color: '#aaaaaa', selectedColor: '#469cf8', backgroundColor: '#ffffff',
  list: [
    { pagePath: 'pages/home/index', text: '工作室', iconPath: 'static/icon/home.png', selectedIconPath: 'static/icon/home_active.png' },
    { pagePath: 'pages/patient/index', text: '患者中心', iconPath: 'static/icon/patient.png', selectedIconPath: 'static/icon/patient_active.png' },
    { pagePath: 'pages/mine/index', text: '我的', iconPath: 'static/icon/mine.png', selectedIconPath: 'static/icon/mine_active.png' },
  ],
}
// The three isTabBar routes match the tab list's paths apart from the leading "/".
installRoutes([
  r('/pages/guide/guide', { meta: { isQuit: true }, window: { navigationStyle: 'custom' } }),
  r('/pages/home/index', { meta: { isTabBar: true, isQuit: true }, window: { navigationStyle: 'custom' } }),
  r('/pages/patient/index', { meta: { isTabBar: true, isQuit: true }, window: { navigationBarTitleText: '患者中心' } }),
  r('/pages/mine/index', { meta: { isTabBar: true, isQuit: true }, window: { navigationStyle: 'custom' } }),
  r('/pages/order/order', { window: { navigationBarTitleText: '全部订单', onReachBottomDistance: 50, enablePullDownRefresh: true } }),
], tabBar)
Object.assign(window, { navigateTo, showModal, showToast, showLoading, hideLoading, showActionSheet, setTabBarBadge, buildUrl, switchTab })
const Root = defineComponent(() => () => h('div', { class: 'shell-app' }, [h(PageStack), h(TabBar), h(ShellOverlays)]))
createApp(Root).mount('#app')
void startShell('pages/guide/guide')
