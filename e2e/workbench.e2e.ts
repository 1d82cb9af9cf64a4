// The workbench end to end: the doctor card, the counters and the scheme cards from the stand-in, a counter
// and a task row opening their targets, and the patients tab's badge following a patient's message.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserTest, shownText, visibleRoute, type AppHandle, shot } from './harness'

const { standIn, openSignedIn } = browserTest()

/**
 * Describes an entry of the im/conversations answer. Only conversationID and unreadCount are read
 * here.
 */
interface Conversation { conversationID: string; type: string; unreadCount: number }

/**
 * Waiting for the doctor's name means that the doctor card has its data before a test goes on.
 */
async function openWorkbench(): Promise<AppHandle> {
  const app = await openSignedIn()
  await shownText(app.page, '林医生', true).waitFor()
  return app
}

const counterBadge = (page: Page, which: 'Doing' | 'Wait') => page.locator(`[data-counter="${which}"] .tile__badge`)
const tabBadges = (page: Page) => page.locator('.shell-tabbar .van-badge').allTextContents()

/**
 * Works only from the home page: it waits until the route is another one and then returns it, so a
 * failing test names the page that did open. Called from elsewhere it would return at once.
 */
async function routeOf(app: AppHandle): Promise<string> {
  await expect.poll(() => visibleRoute(app)).not.toBe('pages/home/index')
  return visibleRoute(app)
}

describe('workbench', () => {
  it('shows the doctor card, the counters and the scheme cards from the stand-in', async () => {
    const app = await openWorkbench()
    const { page } = app
    await shownText(page, '杭州市第一人民医院').first().waitFor()
    // textContent waits for the badge to exist but the comparison is not retried, so the badge
    // must carry the right number from the moment it appears.
    expect(await counterBadge(page, 'Doing').textContent()).toBe('3')
    expect(await counterBadge(page, 'Wait').textContent()).toBe('2')
    for (const tile of ['预约管理', '我的方案', '出院指导']) await shownText(page, tile, true).waitFor()
    await shownText(page, '脑卒中居家康复方案').waitFor()
    await shownText(page, '服务中:2').first().waitFor()
    await shot(page, 'workbench')
    expect(app.errors).toEqual([])
  })

  it('a counter opens its tab of the consultation lists', async () => {
    const app = await openWorkbench()
    await app.page.locator('[data-counter="Wait"]').click()
    expect(await routeOf(app)).toBe('pages/consultationList/index/index')
  })

  it('a waiting consultation’s row opens the take-order page, and a taken one leaves the counters', async () => {
    const app = await openWorkbench()
    const { page } = app
    await page.locator('[data-kind="online_consultation"]').filter({ visible: true }).first().getByText('去接单').click()
    expect(await routeOf(app)).toBe('pages/task/receivingOnlineConsultation')
    await page.goBack()
    // The state is changed in the service, not through the app. Status 3 moves the consultation
    // from waiting to under way: Wait goes from 2 to 1 and Doing from 3 to 4.
    await standIn.hook('consult/state', { id: 5004, status: 3 })
    // Leaving the tab and coming back gives the workbench the occasion to show the new counts.
    await page.locator('.shell-tabbar__item', { hasText: '我的' }).click()
    await page.locator('.shell-tabbar__item', { hasText: '工作室' }).click()
    await expect.poll(() => counterBadge(page, 'Wait').textContent()).toBe('1')
    // Read without polling once Wait has changed, so both counters have to update together.
    expect(await counterBadge(page, 'Doing').textContent()).toBe('4')
  })

  it('a patient’s message sets the patients tab badge, and reading it removes the badge', async () => {
    // Every seeded chat read, so the badge is the new message alone.
    for (const c of await standIn.hook<Conversation[]>('im/conversations', {})) {
      // doctor1 is the signed-in doctor's chat user. This runs before the app opens, so the badge
      // starts out empty.
      if (c.unreadCount > 0) await standIn.hook('im/read', { userID: 'doctor1', conversationID: c.conversationID })
    }
    const app = await openWorkbench()
    const { page } = app
    // A badge that is merely late would also give an empty list. The pause lets it appear, so that
    // the empty list means something.
    await page.waitForTimeout(800)
    expect(await tabBadges(page)).toEqual([])
    await standIn.hook('im/send', { from: 'patient101', to: 'doctor1', type: 'text', text: '医生您好，今天训练后膝盖有点酸' })
    await expect.poll(() => tabBadges(page)).toEqual(['1'])
    await shot(page, 'badge')
    // The conversation id is C2C followed by the sender's user id. The chat is marked read in the
    // service, so the open app must drop the badge without a tap.
    await standIn.hook('im/read', { userID: 'doctor1', conversationID: 'C2Cpatient101' })
    await expect.poll(() => tabBadges(page)).toEqual([])
  })

  it('"旧版本" and "新版本" switch the layouts both ways; the doctor teams are reached by taps alone', async () => {
    const app = await openWorkbench()
    const { page } = app
    // The button names the layout it leads to, not the one on screen, so its new label shows that
    // the switch has happened.
    await page.getByRole('button', { name: '旧版本' }).click()
    await page.getByRole('button', { name: '新版本' }).waitFor()
    await shot(page, 'older-layout')
    await page.getByRole('button', { name: '新版本' }).click()
    await page.getByRole('button', { name: '旧版本' }).click()
    await shownText(page, '团队服务', true).click()
    expect(await routeOf(app)).toBe('pages/team/index')
    await page.goBack()
    // This button is still there after coming back from the teams page: the chosen layout outlasts
    // the visit.
    await page.getByRole('button', { name: '新版本' }).click()
    await shownText(page, '林医生', true).waitFor()
    expect(app.errors).toEqual([])
  })

  it('an older layout whose code could not be fetched offers the retry line, and shows on a tap once the line is back', async () => {
    const app = await openWorkbench()
    const { page } = app
    // The pattern fits the built script of the older layout, whatever follows the dash in its
    // name. It must be blocked before the first switch, since a script already loaded would not be
    // fetched again.
    const code = '**/assets/oldIndex-*.js'
    await page.route(code, (route) => route.abort('internetdisconnected'))
    await page.getByRole('button', { name: '旧版本' }).click()
    await shownText(page, '请求失败，点击重新加载').waitFor()
    await shot(page, 'older-layout-code-missing')
    await page.unroute(code)
    // The block is lifted first, so this tap fetches the script anew. The older layout then shows
    // without another tap on the switch button.
    await shownText(page, '请求失败，点击重新加载').click()
    await page.getByRole('button', { name: '新版本' }).waitFor()
  })
})
