// The shell's pieces over a page: a confirmation after a dropped line, web views under their page's bar, and
// the image preview over the title bar.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserTest, openRoute, shot, shownText as text, visibleRoute, type AppHandle } from './harness'
import { tokenHeaders, type Grant } from '../src/testing/hooks'

const t = browserTest()
const { standIn } = t

/**
 * Navigation finishes some time after the tap that started it, so the route is polled for up to 10
 * seconds. A single read could still see the page being left.
 */
const landedOn = (app: AppHandle, route: string) => expect.poll(() => visibleRoute(app), { timeout: 10000 }).toBe(route)
/**
 * The shell can keep earlier pages in the DOM, so the selector is tied to one route's section.
 * Without that, a bar or frame of a page underneath could match as well.
 */
const shownIn = (page: Page, route: string, selector: string) => page.locator(`section[data-route="${route}"] ${selector}`).filter({ visible: true })
/**
 * The star stands for the part of the built file's name that changes between builds. The same
 * pattern must go to route and unroute, or the cut stays in place. The idle-fetch test looks for
 * this name with its own regular expression, so a renamed chunk has to change in both.
 */
const DIALOG_CODE = '**/assets/dialog-*.js'

/** The demo doctor on the settings page, its code loaded. */
async function openSettings(): Promise<AppHandle> {
  const app = await t.openSignedIn()
  await text(app.page, '工作室').first().waitFor()
  await app.page.locator('.shell-tabbar__item', { hasText: '我的' }).click()
  await app.page.locator('.mine__row[data-row="setting"]').click()
  await landedOn(app, 'pages/setting/index')
  return app
}

/** Taps "退出登录" and answers its confirmation with 取消; false when no confirmation opened. */
async function askToSignOut(page: Page): Promise<boolean> {
  await text(page, '退出登录', true).click()
  const asked = text(page, '确认退出登录？')
  // A confirmation that does not open within 3 seconds becomes false instead of a thrown timeout,
  // so the caller's own expectation reports it.
  try {
    await asked.waitFor({ timeout: 3000 })
  } catch {
    return false
  }
  // Cancelling keeps the doctor signed in on the same page, and waiting for the text to go lets a
  // second call start clean. Otherwise that call could take the closing dialog for a new one.
  await page.locator('.van-dialog__cancel').filter({ visible: true }).click()
  await asked.waitFor({ state: 'hidden' })
  return true
}

/** The element drawn at the centre of the locator's box is the locator's own (or inside it). */
function drawnOnTop(page: Page, selector: string): Promise<boolean> {
  // Both the box and elementFromPoint use viewport coordinates: a box at left 100, top 10, 50 wide
  // and 20 high is probed at (125, 20). A centre outside the viewport gives null and so false. An
  // ancestor at that point does not count, since contains looks downwards from the element.
  return page.locator(selector).filter({ visible: true }).first().evaluate((el) => {
    const box = el.getBoundingClientRect()
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return !!top && (el === top || el.contains(top))
  })
}

describe('shell pieces over the page', () => {
  it('a confirmation whose code could not be fetched says so, and opens at the next tap once the line is back, and again after', async () => {
    const app = await openSettings()
    const { page } = app
    // Cut before the dialog's first use; the idle fetch has not happened or is cut as well.
    await page.route(DIALOG_CODE, (route) => route.abort('internetdisconnected'))
    // The reload drops the modules the page already holds in memory, so the dialog has to be
    // fetched again with the cut in place. The app then starts on the workbench, hence the second
    // walk to the settings.
    await page.reload()
    await landedOn(app, 'pages/home/index')
    await page.locator('.shell-tabbar__item', { hasText: '我的' }).click()
    await page.locator('.mine__row[data-row="setting"]').click()
    await landedOn(app, 'pages/setting/index')

    await text(page, '退出登录', true).click()
    await text(page, '页面加载失败，请检查网络后重试').waitFor()
    expect(await text(page, '确认退出登录？').count()).toBe(0)
    await shot(page, 'confirmation-code-missing')

    await page.unroute(DIALOG_CODE)
    // The first call shows that a failed fetch does not block later tries; the second shows that
    // the dialog opens again after it was closed.
    expect(await askToSignOut(page)).toBe(true)
    expect(await askToSignOut(page)).toBe(true)
    expect(await visibleRoute(app)).toBe('pages/setting/index')
  })

  it('an action sheet whose code could not be fetched says so, and opens at the next tap once the line is back', async () => {
    const app = await t.openSignedIn({ platform: 'android' })
    const { page } = app
    // The cut comes before the help page opens, so a fetch of the sheet's code from there on
    // fails, whether the page or the tap starts it.
    await page.route('**/assets/ActionSheetHost-*.js', (route) => route.abort('internetdisconnected'))
    await openRoute(app, '/pages/mine/help')
    await landedOn(app, 'pages/mine/help')
    await text(page, '急救120').click()
    await text(page, '页面加载失败，请检查网络后重试').waitFor()
    expect(await page.locator('.van-action-sheet').filter({ visible: true }).count()).toBe(0)
    await page.unroute('**/assets/ActionSheetHost-*.js')
    await text(page, '急救120').click()
    await page.locator('.van-action-sheet').filter({ visible: true }).getByText('呼叫').waitFor()
  })

  it('the dialog is fetched once the first screen is idle: a line dropped later cannot take the confirmation', async () => {
    const app = await openSettings()
    const { page } = app
    // Nothing has asked for a dialog yet, so its entry in the resource timings comes from the idle
    // fetch. Going offline before the entry appears would race with that fetch.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/assets\/dialog-/.test(e.name)))).toBe(true)
    await app.context.setOffline(true)
    await text(page, '退出登录', true).click()
    await text(page, '确认退出登录？').waitFor()
    await shot(page, 'confirmation-offline')
    await page.locator('.van-dialog__cancel').filter({ visible: true }).click()
    expect(await visibleRoute(app)).toBe('pages/setting/index')
  })

  it.each([
    ['pages/planpatient/web', '?id=901', '方案详情'],
    ['pages/login/webview', '?title=评估结果&url=', '评估结果'],
  ])('%s keeps its bar on top of the web view, and its back arrow goes back', async (route, query, title) => {
    const app = await t.openSignedIn()
    const { page } = app
    await landedOn(app, 'pages/home/index')
    // The address holds a "#", which unencoded would end the query and start a fragment; encoded
    // it travels as "%23" inside the url parameter. The first row's query has no such ending and
    // passes unchanged.
    const url = query.endsWith('url=') ? query + encodeURIComponent(`${standIn.url}/web/scale/#/result`) : query
    await openRoute(app, `/${route}${url}`)
    await landedOn(app, route)
    const frame = shownIn(page, route, 'iframe')
    await frame.waitFor()
    expect(await shownIn(page, route, '.shell-nav__title').textContent()).toBe(title)
    expect(await drawnOnTop(page, `section[data-route="${route}"] .shell-nav__title`)).toBe(true)
    expect(await drawnOnTop(page, `section[data-route="${route}"] .shell-nav__back`)).toBe(true)
    // The frame fills the page below the bar.
    const [bar, box] = await Promise.all([shownIn(page, route, '.shell-nav').boundingBox(), frame.boundingBox()])
    // One pixel of slack allows for fractional layout: with a bar at 0 that is 44 high, a frame
    // starting at 43 or lower down passes.
    expect(box!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1)
    expect(box!.y + box!.height).toBeGreaterThan(843)
    await shot(page, `webview-${route.split('/').pop()}`)

    await shownIn(page, route, '.shell-nav__back').click()
    await landedOn(app, 'pages/home/index')
  })

  it('the image preview of a receiver\'s avatar covers the title bar of the message detail', async () => {
    const app = await t.openSignedIn()
    const { page } = app
    await landedOn(app, 'pages/home/index')
    const stored = String(app.planted.user_token)
    // The stored value is JSON, a "|" and digits, such as {"id":1}|1234567890. Cutting at the last
    // "|" keeps one that might stand inside the JSON.
    const grant = JSON.parse(stored.slice(0, stored.lastIndexOf('|'))) as Grant
    // The message is sent from the test process with the planted login's headers, before the
    // history page opens, so that page finds it on its first load.
    const sent = await fetch(`${standIn.url}/rehabilitation_home/doctor/message/massMessage`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...tokenHeaders(grant) },
      body: JSON.stringify({ content: '本周三下午复诊，请按时到院', receiveIdsList: ['U20240117', 'U20240118'] }),
    })
    expect(((await sent.json()) as { state: number }).state).toBe(200)
    await openRoute(app, '/pages/patient/group/groupHistoryList')
    await text(page, '本周三下午复诊，请按时到院').click()
    const route = 'pages/patient/group/groupHistoryDetail'
    await landedOn(app, route)
    await shownIn(page, route, '.receiver__avatar').first().click()
    await page.locator('.van-image-preview').filter({ visible: true }).waitFor()
    // False here means covered, not gone: the helper waits for a visible bar element and would
    // time out if the bar had been removed.
    expect(await drawnOnTop(page, `section[data-route="${route}"] .shell-nav__title`)).toBe(false)
    expect(await drawnOnTop(page, `section[data-route="${route}"] .shell-nav__back`)).toBe(false)
    // Above it, and opaque: nothing of the bar shows through.
    const veil = page.locator('.van-image-preview__overlay').filter({ visible: true })
    // A computed colour with transparency is written as rgba(...), so the plain rgb form also
    // proves that the veil is opaque.
    expect(await veil.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)')
    await shot(page, 'receiver-avatar-preview')
  })
})
