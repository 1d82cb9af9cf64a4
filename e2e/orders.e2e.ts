// Orders end to end: from the mine tab's "患者订单" the doctor accepts a pending rehabilitation order and opens
// it, opens an order of every other kind, returns a pending team order from its detail page, and changes a
// scheme order's price and visits, then finds them in its details.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserTest, shownText as text, shot, visibleRoute, type AppHandle } from './harness'

/**
 * Each test below opens its own app through openSignedIn and walks to the orders page itself.
 */
const { openSignedIn } = browserTest()

/**
 * Returns an unfinished assertion: it checks nothing until the caller adds a matcher and awaits
 * it. The 15 seconds leave room for a slow page change.
 */
const route = (app: AppHandle) => expect.poll(() => visibleRoute(app), { timeout: 15000 })
/**
 * Hidden matches are dropped, so a page that stays in the DOM out of sight is neither counted nor
 * able to make a click ambiguous.
 */
const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })
/**
 * The exact name keeps a short label such as 确定 from also matching a longer one that contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true })
/**
 * Matches on text anywhere in the card, so a patient with several orders gives several cards.
 * Callers that may meet this add first(), because Playwright refuses to click an ambiguous
 * locator.
 */
const card = (page: Page, name: string) => shown(page, '.order-card').filter({ hasText: name })
const programmeCard = (page: Page, name: string) => shown(page, '.programme-card').filter({ hasText: name })

/**
 * Must start where the tab bar is on screen. It returns only once a scheme card is visible, so
 * callers can use the list at once; an empty list would time out here.
 */
async function openOrders(app: AppHandle): Promise<void> {
  await text(app.page, '我的').last().click()
  await text(app.page, '患者订单').first().click()
  await route(app).toBe('pages/order/order')
  await shown(app.page, '.programme-card').first().waitFor()
}

/**
 * Only clicks and does not wait for the new list, so the caller has to wait for a card or a tab
 * before reading it.
 */
async function section(page: Page, label: string): Promise<void> {
  await shown(page, '.order-page__section').filter({ hasText: label }).click()
}

/**
 * Goes back one step in the browser history, so it fits only a page opened straight from the order
 * list.
 */
async function back(app: AppHandle): Promise<void> {
  await app.page.goBack()
  await route(app).toBe('pages/order/order')
}

describe('orders', () => {
  it('accepts a pending rehabilitation order, opens it, and opens an order of every other kind', async () => {
    const app = await openSignedIn()
    const { page } = app
    await openOrders(app)
    await shot(page, 'order-programme')

    await section(page, '康复服务')
    // Read before the order is accepted, while it still counts as pending.
    await expect.poll(() => page.locator('.van-tab').filter({ hasText: '待接单' }).filter({ visible: true }).innerText()).toContain('1')
    await card(page, '孙丽华').getByRole('button', { name: '接单' }).click()
    await text(page, '接单成功').waitFor()
    // The locator is resolved again on each poll, so this reads the card as it stands after the
    // acceptance, not the one that was clicked.
    await expect.poll(() => card(page, '孙丽华').innerText()).toContain('进行中')
    await shot(page, 'order-kf')
    await card(page, '孙丽华').locator('.order-card__top').click()
    await route(app).toBe('pages/order/orderDetails/orderDetails')
    await text(page, '订单号：NOK2026060101').waitFor()
    await expect(shown(page, '.service-detail__status').innerText()).resolves.toBe('进行中')
    // count() does not wait, and an unrendered page would also give 0. The waits for the order
    // number and the status above are what make the zero meaningful.
    expect(await shown(page, '.action-bar').count()).toBe(0)
    await shot(page, 'orderDetails')
    await back(app)

    // Section label, patient whose card is opened, route of the detail page, and name for the
    // pictures.
    const kinds: [string, string, string, string][] = [
      ['出院指导', '何淑芬', 'pages/order/orderDetails/leaveDetails', 'leaveDetails'],
      ['团队服务', '郑国强', 'pages/order/orderDetails/teamDetails', 'teamDetails'],
      ['设备购买', '陈美玲', 'pages/order/orderDetails/deviceOrderDetails', 'deviceOrderDetails'],
      ['线下康复', '刘振华', 'pages/order/orderDetails/offlineDetails', 'offlineDetails'],
    ]
    // Each round has to end on the order list, since the next one begins by clicking a section
    // there.
    for (const [label, name, detail, picture] of kinds) {
      await section(page, label)
      await card(page, name).first().waitFor()
      await shot(page, `order-${picture}-list`)
      await card(page, name).first().locator('.order-card__top').click()
      await route(app).toBe(detail)
      await text(page, '订单号：').first().waitFor()
      await expect.poll(() => text(page, name).count()).toBeGreaterThan(0)
      await shot(page, picture)
      await back(app)
    }
  })

  it('returns a pending team order from its detail page; the list shows it returned', async () => {
    const app = await openSignedIn()
    const { page } = app
    await openOrders(app)
    await section(page, '团队服务')
    await card(page, '吴晓燕').locator('.order-card__top').click()
    await route(app).toBe('pages/order/orderDetails/teamDetails')
    await button(page, '退单').click()
    await text(page, '确定退单吗?').waitFor()
    await shot(page, 'teamDetails-return')
    await button(page, '确定').click()
    await text(page, '退单成功').waitFor()
    // No step back is made here: the detail page leaves for the list by itself after the success
    // message.
    await route(app).toBe('pages/order/order')
    await expect.poll(() => card(page, '吴晓燕').innerText()).toContain('已退单')
  })

  it('changes a scheme order\'s price and visits, sees them in its details, and comes back to the first page only', async () => {
    const app = await openSignedIn()
    const { page } = app
    await openOrders(app)
    // Both pages of the list, then back from a detail page: the list starts again from its first page.
    await page.mouse.wheel(0, 6000)
    // The list loads ten cards at a time, so an eleventh shows that the second page has been
    // added. The wheel call does not wait for the scrolling, hence the poll.
    await expect.poll(() => shown(page, '.programme-card').count(), { timeout: 15000 }).toBeGreaterThan(10)
    await programmeCard(page, '刘振华').first().getByRole('button', { name: '修改订单价格' }).click()
    await route(app).toBe('pages/order/editOrder')
    // The prompt carries the current price, 199.00, as the bound the new one must exceed.
    await text(page, '请输入大于¥199.00的价格').first().waitFor()
    await shot(page, 'editOrder')

    await shown(page, '.van-stepper__plus').click()
    await shown(page, '[data-test="new-price"]').click()
    // The keys are awaited one after another because their order makes the number: 3, 2, 1, point,
    // 5 gives 321.5, which is above 199.00.
    for (const key of ['3', '2', '1', '.', '5']) await shown(page, '.keypad').getByRole('button', { name: key, exact: true }).click()
    await text(page, '当前价格:¥321.5').waitFor()
    await shot(page, 'editOrder-keypad')
    await shown(page, '.keypad__confirm').click()
    // The amount is the new price less the old: 321.50 - 199.00 = 122.50. The keypad showed 321.5
    // as typed; from here on prices have two decimals.
    await text(page, '修改后上门康复共计¥122.50').waitFor()
    await button(page, '确认修改').click()
    await text(page, '是否确认修改该患者订单').waitFor()
    await shot(page, 'editOrder-confirm')
    await shown(page, '.confirm__ok').click()
    await text(page, '修改成功').waitFor()
    await route(app).toBe('pages/order/order')

    // Exactly ten again: a list that had kept both its pages would stay above ten and fail here.
    await expect.poll(() => shown(page, '.programme-card').count()).toBe(10)
    const orderNos = await shown(page, '.programme-card__scheme').allInnerTexts()
    expect(orderNos).toHaveLength(10)
    await expect.poll(() => programmeCard(page, '刘振华').first().innerText()).toContain('¥321.50元')
    await programmeCard(page, '刘振华').first().getByRole('button', { name: '查看详情' }).click()
    await route(app).toBe('pages/order/orderDetails/programmeDetail')
    // The details write the full-width ￥ where the card has the narrow ¥, so the two expected
    // texts cannot share one string.
    await text(page, '订单金额：￥321.50元').waitFor()
    await shot(page, 'programmeDetail')

    await back(app)
    await programmeCard(page, '李秀英').getByRole('button', { name: '查看详情' }).click()
    await text(page, '物流动态').waitFor()
    await shot(page, 'programmeDetail-parcel')
  })
})
