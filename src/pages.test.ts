import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { entryPagePath, globalStyle, routes, tabBar } from './pages'
import { HOME_TAB, LOGIN_PAGE } from './settings'

// vitest runs from the repository root
const srcDir = resolve(process.cwd(), 'src') + '/'
const publicDir = resolve(process.cwd(), 'public') + '/'
const byPath = (path: string) => routes.find((r) => r.path === path)
const paths = routes.map((r) => r.path)

describe('route table', () => {
  it('has well-formed, unique paths and starts with the entry page', () => {
    expect(paths.filter((p) => !/^\/pages(\/[A-Za-z0-9_-]+)+$/.test(p))).toEqual([])
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([])
    expect(routes[0].path).toBe(`/${entryPagePath}`)
    expect(entryPagePath).toBe('pages/guide/guide')
  })

  it('has a page file behind every route', () => {
    expect(paths.filter((p) => !existsSync(`${srcDir}${p.slice(1)}.vue`))).toEqual([])
  })

  it('loads the page component of its own file for every route', async () => {
    const loaded = await Promise.all(routes.map(async (r) => [r.path, (await r.component()).default as { __file?: string }] as const))
    expect(loaded.filter(([path, c]) => !c?.__file?.endsWith(`/src${path}.vue`)).map(([p]) => p)).toEqual([])
  }, 60000)

  it('flags the three tabs and the quit pages, and names real routes for home and login', () => {
    const tabs = routes.filter((r) => r.meta?.isTabBar).map((r) => r.path)
    const quits = routes.filter((r) => r.meta?.isQuit).map((r) => r.path)
    expect(tabs).toEqual(['/pages/home/index', '/pages/patient/index', '/pages/mine/index'])
    expect(quits).toEqual(['/pages/guide/guide', ...tabs])
    expect(tabBar.list.map((t) => `/${t.pagePath}`)).toEqual(tabs)
    expect(tabs).toContain(HOME_TAB)
    expect(byPath(LOGIN_PAGE)?.meta?.isTabBar).toBeFalsy()
  })

  it('sets window fields only to values the shell knows', () => {
    const odd = routes.filter(({ window: w = {} }) =>
      (w.navigationStyle !== undefined && !['custom', 'default'].includes(w.navigationStyle)) ||
      (w.onReachBottomDistance !== undefined && !(w.onReachBottomDistance > 0)) ||
      (w.navigationBarTitleText !== undefined && typeof w.navigationBarTitleText !== 'string'))
    expect(odd.map((r) => r.path)).toEqual([])
  })

  it('offers pull-down and the nearer reach-bottom distance on the routes that use them', () => {
    expect(routes.filter((r) => r.window?.enablePullDownRefresh).map((r) => r.path)).toEqual([
      '/pages/notice/index', '/pages/notice/list', '/pages/notice/noticeDetails', '/pages/service/content',
      '/pages/serviceRecord/serviceRecord', '/pages/scheme/chooseScheme', '/pages/patient/editVideo/chooseCommonVideo',
    ])
    expect(routes.filter((r) => r.window?.onReachBottomDistance).map((r) => [r.path, r.window?.onReachBottomDistance])).toEqual([['/pages/order/order', 50]])
  })

  it.each([
    ['/pages/order/orderDetails/orderDetails', '订单详情'],
    ['/pages/patient/group/selGroupPatient', ' 选择患者'],
    ['/pages/order/order', ''],
    ['/pages/serviceConfigure/atHomeServiceInfo', '线下服务简介、流程及注意事项'],
  ])('%s has the title "%s"', (path, title) => {
    expect(byPath(path)?.window?.navigationBarTitleText).toBe(title)
  })

  it('sets the tab bar and the global bar style', () => {
    expect(tabBar).toMatchObject({ color: '#aaaaaa', selectedColor: 'var(--app-blue)' })
    expect(tabBar.list.map((t) => [t.text, t.iconPath, t.selectedIconPath])).toEqual([
      ['工作室', 'static/icon/home.png', 'static/icon/home_active.png'],
      ['患者中心', 'static/icon/patient.png', 'static/icon/patient_active.png'],
      ['我的', 'static/icon/mine.png', 'static/icon/mine_active.png'],
    ])
    for (const t of tabBar.list) {
      expect(existsSync(publicDir + t.iconPath)).toBe(true)
      expect(existsSync(publicDir + t.selectedIconPath)).toBe(true)
    }
    expect(globalStyle).toEqual({ navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#FFFFFF', navigationBarTitleText: 'Quorvel（医生版）' })
  })
})
