import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { entryPagePath, globalStyle, routes, tabBar } from './pages'

// vitest runs from the repository root
const srcDir = resolve(process.cwd(), 'src') + '/'
const publicDir = resolve(process.cwd(), 'public') + '/'
const byPath = (path: string) => routes.find((r) => r.path === path)

describe('route table', () => {
  it('has 166 unique routes starting with the entry page', () => {
    expect(routes).toHaveLength(166)
    expect(new Set(routes.map((r) => r.path)).size).toBe(166)
    expect(routes[0].path).toBe(`/${entryPagePath}`)
    expect(entryPagePath).toBe('pages/guide/guide')
  })

  it('has a page file behind every route', () => {
    const missing = routes.map((r) => r.path).filter((p) => !existsSync(`${srcDir}${p.slice(1)}.vue`))
    expect(missing).toEqual([])
  })

  it('loads a page component for every route', async () => {
    const loaded = await Promise.all(routes.map(async (r) => [r.path, (await r.component()).default] as const))
    expect(loaded.filter(([, c]) => !c).map(([p]) => p)).toEqual([])
  }, 60000)

  it('flags the three tabs and the quit pages', () => {
    const tabs = routes.filter((r) => r.meta?.isTabBar).map((r) => r.path)
    const quits = routes.filter((r) => r.meta?.isQuit).map((r) => r.path)
    expect(tabs).toEqual(['/pages/home/index', '/pages/patient/index', '/pages/mine/index'])
    expect(quits).toEqual(['/pages/guide/guide', ...tabs])
    expect(tabBar.list.map((t) => `/${t.pagePath}`)).toEqual(tabs)
  })

  it('counts titles, own bars and pull-down routes', () => {
    const titles = routes.map((r) => r.window?.navigationBarTitleText)
    expect(titles.filter((t) => t)).toHaveLength(120)
    expect(titles.filter((t) => t === '')).toHaveLength(4)
    expect(routes.filter((r) => r.window?.navigationStyle === 'custom')).toHaveLength(55)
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
    expect(tabBar).toMatchObject({ color: '#aaaaaa', selectedColor: '#469cf8' })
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
