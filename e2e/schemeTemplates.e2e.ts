// The template list ("我的方案") past its first page: the load-more line between pages, and a reload on
// return that fails while the line is down.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserTest, shot, shownText, visibleRoute, type AppHandle } from './harness'

const { standIn, openSignedIn } = browserTest()

const LIST = 'pages/myScheme/schemeList'
const shownPage = (page: Page) => page.locator('section[data-route]:visible')
const landedOn = (app: AppHandle, route: string) => expect.poll(() => visibleRoute(app), { timeout: 10000 }).toBe(route)

/** Templates added through the stand-in's API with the headers of a request the signed-in app made. */
async function addTemplates(app: AppHandle, count: number): Promise<void> {
  const { page } = app
  const request = await page.waitForRequest((r) => r.headers()['authentication'] !== undefined, { timeout: 15000 })
  const { authentication, unique } = request.headers()
  for (let i = 1; i <= count; i++) {
    const res = await page.request.post(`${standIn.url}/rehabilitation_home/customizeVideoTemplate/add`, {
      headers: { authentication, unique },
      data: { templateName: `加练模板${i}`, videoInfoIds: '1,2' },
    })
    expect((await res.json()).state).toBe(200)
  }
}

async function openList(app: AppHandle): Promise<void> {
  await shownText(app.page, '我的方案', true).click()
  await landedOn(app, LIST)
  await shownPage(app.page).locator('.scheme-card').first().waitFor()
}

describe('the template list', () => {
  it('shows "上拉加载更多" between pages, and a tap on it brings the next page', async () => {
    const app = await openSignedIn()
    const { page } = app
    await addTemplates(app, 12)
    await landedOn(app, 'pages/home/index')
    await openList(app)
    const cards = shownPage(page).locator('.scheme-card')
    await expect.poll(() => cards.count()).toBe(10)
    const more = shownPage(page).getByText('上拉加载更多', { exact: true })
    await more.waitFor()
    await shot(page, 'more')
    // Scrolled to, Vant's list loads the next page by itself: the tap is on the line where it stands.
    await more.dispatchEvent('click')
    await expect.poll(() => cards.count()).toBeGreaterThan(10)
    await expect.poll(() => cards.count()).toBe(14)
    await shownText(page, '没有更多数据了', true).waitFor()
    await expect(more.count()).resolves.toBe(0)
  })

  it('says so when the reload on return fails', async () => {
    const app = await openSignedIn()
    const { page } = app
    await addTemplates(app, 12)
    await landedOn(app, 'pages/home/index')
    await openList(app)
    let cut = false
    await page.route('**/customizeVideoTemplate/page*', (route) => (cut ? route.abort('connectionrefused') : route.continue()))
    await shownPage(page).getByText('全部记录', { exact: true }).click()
    await landedOn(app, 'pages/myScheme/patientList')
    cut = true
    await page.locator('.title-bar__back:visible').click()
    await landedOn(app, LIST)
    // The retry line in sight, not under the rows of before.
    const retry = shownText(page, '请求失败，点击重新加载')
    await retry.waitFor({ timeout: 15000 })
    await expect.poll(async () => (await retry.boundingBox())?.y ?? Infinity).toBeLessThan(400)
    await shot(page, 'reload-failed')
    cut = false
    await retry.click()
    await expect.poll(() => shownPage(page).locator('.scheme-card').count()).toBe(10)
    await expect(retry.count()).resolves.toBe(0)
  })
})
