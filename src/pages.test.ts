/*
 * Reads the route table and tab bar and checks them against the page files in src and the icons in
 * public. Most checks filter the table down to its offenders and compare the result with an empty
 * list, so a failure prints the paths at fault. Routes are matched to files by path alone, so
 * moving a page means changing both together.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { entryPagePath, routes, tabBar } from '@/pages'
import { HOME_TAB, LOGIN_PAGE } from '@/settings'

// vitest runs from the repository root
const srcDir = resolve(process.cwd(), 'src') + '/'
/**
 * The trailing slash matters: the icon paths are appended to this string directly.
 */
const publicDir = resolve(process.cwd(), 'public') + '/'
const byPath = (path: string) => routes.find((r) => r.path === path)
const paths = routes.map((r) => r.path)

describe('route table', () => {
  it('has well-formed, unique paths and starts with the entry page', () => {
    expect(paths.filter((p) => !/^\/pages(\/[A-Za-z0-9_-]+)+$/.test(p))).toEqual([])
    // `indexOf` gives the first position, so a repeated path shows up at its second place.
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([])
    expect(routes[0].path).toBe(`/${entryPagePath}`)
    expect(entryPagePath).toBe('pages/guide/guide')
  })

  it('has a page file behind every route', () => {
    expect(paths.filter((p) => !existsSync(`${srcDir}${p.slice(1)}.vue`))).toEqual([])
  })

  it('loads the page component of its own file for every route', async () => {
    // Runs each route's loader for real, which is why this test has a 60-second limit.
    const loaded = await Promise.all(routes.map(async (r) => [r.path, (await r.component()).default as { __file?: string }] as const))
    expect(loaded.filter(([path, c]) => !c?.__file?.endsWith(`/src${path}.vue`)).map(([p]) => p)).toEqual([])
  }, 60000)

  it('flags the tab bar pages as tabs and quit pages, the entry page as a quit page, and names real routes for home and login', () => {
    const tabs = routes.filter((r) => r.meta?.isTabBar).map((r) => r.path)
    const quits = routes.filter((r) => r.meta?.isQuit).map((r) => r.path)
    expect(tabs).toEqual(tabBar.list.map((t) => `/${t.pagePath}`))
    // Order counts here: the entry page first, then the tabs as the tab bar lists them.
    expect(quits).toEqual([`/${entryPagePath}`, ...tabs])
    expect(tabs).toContain(HOME_TAB)
    // Must hold first, since the falsy check below would also pass for a missing route.
    expect(byPath(LOGIN_PAGE)).toBeDefined()
    expect(byPath(LOGIN_PAGE)?.meta?.isTabBar).toBeFalsy()
  })

  it('sets window fields only to values the shell knows', () => {
    const odd = routes.filter(({ window: w = {} }) =>
      (w.navigationStyle !== undefined && !['custom', 'default'].includes(w.navigationStyle)) ||
      (w.onReachBottomDistance !== undefined && !(w.onReachBottomDistance > 0)) ||
      (w.navigationBarTitleText !== undefined && typeof w.navigationBarTitleText !== 'string'))
    expect(odd.map((r) => r.path)).toEqual([])
  })

  it('gives every route a title unless it draws its own bar', () => {
    expect(routes.filter((r) => r.window?.navigationStyle !== 'custom' && typeof r.window?.navigationBarTitleText !== 'string').map((r) => r.path)).toEqual([])
  })

  it('has the icons of every tab', () => {
    for (const t of tabBar.list) {
      expect(existsSync(publicDir + t.iconPath)).toBe(true)
      expect(existsSync(publicDir + t.selectedIconPath)).toBe(true)
    }
  })
})
