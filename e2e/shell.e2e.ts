import { describe, expect, it } from 'vitest'
import { browserTest, visibleRoute, type AppHandle } from './harness'

// The shell's main roads: entry page, tabs kept alive, a pushed page and the browser back, the guard.
describe('app shell in the browser', () => {
  const { open, openSignedIn } = browserTest()

  const waitRoute = (a: AppHandle, route: string) => expect.poll(() => visibleRoute(a), { timeout: 10000 }).toBe(route)
  const tab = (a: AppHandle, text: string) => a.page.locator('.shell-tabbar__item', { hasText: text }).click()

  it('a first launch opens on the guide page, without a tab bar', async () => {
    const app = await open()
    await waitRoute(app, 'pages/guide/guide')
    await app.page.waitForTimeout(300)
    expect(await visibleRoute(app)).toBe('pages/guide/guide')
    expect(await app.page.locator('.shell-tabbar').count()).toBe(0)
  })

  it('a signed-in doctor lands on the workbench; tabs keep their state; a pushed page goes back; the guard stops a page', async () => {
    const a = await openSignedIn()
    const { page } = a
    await waitRoute(a, 'pages/home/index')

    // Tab icons are drawn and loaded.
    const icons = page.locator('.shell-tabbar__icon')
    await expect.poll(() => icons.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true])
    expect(await page.locator('.shell-tabbar__text').allTextContents()).toEqual(['工作室', '患者中心', '我的'])
    await page.screenshot({ path: '/tmp/shell-e2e-workbench.png' })

    // Mine tab: hide the amounts, visit the other tabs, come back: same page, same state.
    await tab(a, '我的')
    await waitRoute(a, 'pages/mine/index')
    const balance = page.locator('[data-route="pages/mine/index"] [data-figure="balance"]')
    await expect.poll(() => balance.textContent()).not.toBe('')
    const before = await balance.textContent()
    await page.locator('.mine__income-title').click()
    await expect.poll(() => balance.textContent()).not.toBe(before)
    const toggled = await balance.textContent()
    await page.evaluate(() => document.querySelector<HTMLElement>('section[data-route="pages/home/index"]')!.setAttribute('data-probe', 'kept'))
    await tab(a, '患者中心')
    await waitRoute(a, 'pages/patient/index')
    await tab(a, '工作室')
    await waitRoute(a, 'pages/home/index')
    expect(await page.locator('section[data-route="pages/home/index"][data-probe="kept"]').count()).toBe(1)
    await tab(a, '我的')
    await waitRoute(a, 'pages/mine/index')
    expect(await balance.textContent()).toBe(toggled)
    expect(await page.locator('section[data-route="pages/mine/index"]').count()).toBe(1)

    // Pages the mine tab opens, each with the shell's bar or its own, and the browser back to the tab.
    for (const [row, route] of [
      ['setting', 'pages/setting/index'],
      ['order', 'pages/order/order'],
      ['phrase', 'pages/commonWords/commonWords'],
      ['help', 'pages/mine/help'],
    ] as const) {
      await page.locator(`.mine__row[data-row="${row}"]`).click()
      await waitRoute(a, route)
      expect(await page.locator('.shell-tabbar').count()).toBe(0)
      if (row === 'setting') expect(await page.locator(`[data-route="${route}"] .shell-nav__title`).textContent()).toBe('设置')
      await page.goBack()
      await waitRoute(a, 'pages/mine/index')
    }
    expect(await balance.textContent()).toBe(toggled)

    // The guard reads the flag at the next opening: a guarded page is stopped with its modal.
    await page.evaluate(() => localStorage.setItem('user_needaudit', 'true'))
    await page.locator('.mine__row[data-row="help"]').click()
    await page.getByText('请您前去完善资料，体验更完整的服务').waitFor({ timeout: 10000 })
    expect(await visibleRoute(a)).toBe('pages/mine/index')
    // Settings stay open while the flag is set.
    await page.locator('.van-dialog__cancel').click()
    await page.locator('.mine__row[data-row="setting"]').click()
    await waitRoute(a, 'pages/setting/index')
    await page.goBack()
    await waitRoute(a, 'pages/mine/index')
    await page.locator('.mine__row[data-row="help"]').click()
    await page.locator('.van-dialog__confirm').click()
    await waitRoute(a, 'pages/qualifications/qualificationsStep1')
    expect(a.errors).toEqual([])
  })
})
