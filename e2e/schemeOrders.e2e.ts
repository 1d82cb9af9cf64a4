// Scheme orders end to end: a running order opened from the workbench with its day timeline, a task's
// training record from the chat's reminder card, the goods page from the scheme card and the chat's goods
// card, the waiting order closed with a report from its task row and found in the closed tab, and the
// patient record's programme tab.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserTest, openRoute, shot, shownText, visibleRoute, type AppHandle } from './harness'

const { standIn, openSignedIn } = browserTest()

/** The first day's first training turn of 张建国's running order, which has two uploaded videos. */
const TRAINING_TASK_ID = 100001

/**
 * Waits for the doctor's name before handing the app over, so the tests start clicking on a
 * workbench that has been drawn.
 */
async function openWorkbench(): Promise<AppHandle> {
  const app = await openSignedIn()
  await shownText(app.page, '林医生', true).waitFor()
  return app
}

/**
 * Navigation finishes some time after the click that starts it, so the route is polled for up to
 * ten seconds. The call returns the pending assertion and must be awaited, or the next step runs
 * on the old page.
 */
const landedOn = (app: AppHandle, route: string) => expect.poll(() => visibleRoute(app), { timeout: 10000 }).toBe(route)
/**
 * A locator is looked up again at each use, so one made here follows whichever route is visible at
 * that moment, and a `view` kept across a navigation then means the new page.
 */
const shownPage = (page: Page) => page.locator('section[data-route]:visible')
const cards = (page: Page) => shownPage(page).locator('[data-test="order-card"]')

describe('scheme orders', () => {
  it('opens a running order from the workbench and reads its progress and day timeline', async () => {
    const app = await openWorkbench()
    const { page } = app
    // The figure in the label is part of the check: two orders in service here must give the two
    // cards counted on the list.
    await shownText(page, '服务中:2').first().click()
    await landedOn(app, 'pages/planpatient/planpatient')
    await expect.poll(() => cards(page).count()).toBe(2)
    const first = cards(page).filter({ hasText: '张建国' })
    // The exact match keeps out longer texts that merely contain this status.
    await first.getByText('服务中', { exact: true }).waitFor()
    // 28 days in all with 17 left means that 11 have been used.
    await first.getByText('方案进度：共28天，还剩17天').waitFor()
    await shot(page, 'orders-in-service')

    await first.getByText('查看详情').click()
    await landedOn(app, 'pages/task/planDetail')
    const view = shownPage(page)
    await view.getByText('脑卒中居家康复方案').waitFor()
    await view.getByText('训练 · 时长：15分').first().waitFor()
    await view.getByText('评估 · Fugl-Meyer运动功能量表').first().waitFor()
    await view.getByText('上门 · 服务康复师：周治疗师').first().waitFor()
    // `count()` does not wait, unlike `waitFor()`. It can be read at once because the waits above
    // have already seen the timeline's rows.
    expect(await view.getByText('已完成', { exact: true }).count()).toBeGreaterThan(0)
    await shot(page, 'progress')
    expect(app.errors).toEqual([])
  })

  it('reads a task’s training record from the chat’s reminder card and saves advice on it', async () => {
    const app = await openSignedIn({ platform: 'android' })
    const { page } = app
    // These are the chat page's query parameters. `URLSearchParams` encodes them below, which the
    // Chinese name needs.
    const chat = { conversationID: 'C2Cpatient101', status: '3', patientsName: '张建国', patientsId: '101', photo: '', orderId: '3001', id: '5001', taskId: '7001', patientsSex: '1', patientsAge: '62' }
    await openRoute(app, `/pages/TUI-Chat-New/chat?${new URLSearchParams(chat).toString()}`)
    const content = '张建国今日训练已完成，请查看训练记录。'
    // The message is posted while the chat is already open, so the card has to appear without a
    // reload. The `taskId` in its extension is what ties the card to the training record with the
    // two videos.
    await standIn.hook('im/serverCustom', {
      conversationID: 'C2Cpatient101', data: 'trainOverNotification', description: JSON.stringify({ content }),
      extension: JSON.stringify({ content, taskId: TRAINING_TASK_ID }),
    })
    await shownText(page, content).click()
    await landedOn(app, 'pages/patient/trainingRecord')
    const view = shownPage(page)
    // The record's videos load after the route has changed, so the count is polled.
    await expect.poll(() => view.locator('[data-test="video"]').count()).toBe(2)
    await view.getByText('1 次').waitFor()
    // an ordinary training task of the plan cannot be customised: no link that would only answer "无权访问"
    expect(await view.getByText('定制训练').count()).toBe(0)
    await shot(page, 'training-record')

    await view.locator('[data-test="video"]').first().click()
    await view.locator('[data-test="player"] video').waitFor()
    await shot(page, 'training-video')
    await view.getByAltText('关闭').click()

    await view.getByPlaceholder('请输入内容').fill('上肢动作到位，明天起每组加到12次。')
    await view.getByText('提交', { exact: true }).click()
    await shownText(page, '提交成功！').waitFor()
    // A successful submit leaves the record and goes back to the chat it was opened from, with no
    // click on a back button.
    await landedOn(app, 'pages/TUI-Chat-New/chat')
    expect(app.errors).toEqual([])
  })

  it('opens the shop’s goods page from the scheme card and from the chat’s goods card', async () => {
    const app = await openWorkbench()
    const { page } = app
    await shownText(page, '脑卒中居家康复方案').first().click()
    await landedOn(app, 'pages/planpatient/web')
    const src = await shownPage(page).locator('iframe').getAttribute('src')
    // The host is left open, but the closing `$` pins the end of the address: an empty `recordId`
    // and state 2. The chat's goods card further down leads to the same route with state 1, so the
    // two entries are told apart by this value.
    expect(src).toMatch(/\/qrvel\/#\/pages\/goods\/goods\?id=901&recordId=&showResourcesState=2$/)
    // The shop page is a separate document inside the iframe, and locators on `page` do not look
    // into it; its texts have to be read through a frame locator.
    const shop = page.frameLocator('section[data-route]:visible iframe')
    await shop.getByText('￥399.00').waitFor()
    await shop.getByText('康复周期：共计 28 天').waitFor()
    await shot(page, 'goods-page')

    const running = { conversationID: 'C2Cpatient104', status: '3', patientsName: '陈美玲', patientsId: '104', photo: '', orderId: '3003', id: '5003', taskId: '7003', patientsSex: '2', patientsAge: '36' }
    // Opening the chat by its route replaces the walk through the consultation list; the goods
    // card is expected to be among the chat's messages already.
    await openRoute(app, `/pages/TUI-Chat-New/chat?${new URLSearchParams(running).toString()}`)
    await shownText(page, '产后腰背康复训练方案（四周）').click()
    await landedOn(app, 'pages/planpatient/web')
    expect(await shownPage(page).locator('iframe').getAttribute('src')).toMatch(/goods\?id=3021&recordId=&showResourcesState=1$/)
    // Goods 3021 has no page to show, so what is checked is the shop's own message inside the
    // frame. It proves that the frame loaded and asked for that id.
    await page.frameLocator('section[data-route]:visible iframe').getByText('该方案不存在或已下架').waitFor()
  })

  it('closes the waiting order with a report from its task row and finds it in the closed tab', async () => {
    const app = await openWorkbench()
    const { page } = app
    // The row is chosen by its kind and not by a patient's name, and the click is looked up inside
    // it because other rows may carry the same button text.
    await page.locator('[data-kind="rehabilitation_report"]').filter({ visible: true }).first().getByText('去处理').click()
    await landedOn(app, 'pages/recovery/recovery')
    const form = shownPage(page)
    await form.locator('[data-test="sign"]').waitFor()
    // The text has two lines, and the first is looked for again on the report's last page, which
    // ties the report to what was typed here.
    await form.getByPlaceholder('请输入内容').fill('患者左手精细动作明显改善。\n后续注意事项：坚持每日抓握训练。')
    await shot(page, 'closing')
    await form.getByText('立即提交').click()
    await shownText(page, '提交成功').waitFor()
    await landedOn(app, 'pages/home/index')
    // The workbench must have refreshed its figures after the submit: the waiting count is down to
    // 0, and the order is then looked for among the 2 closed ones.
    await shownText(page, '待结案:0').first().waitFor()

    await shownText(page, '已结案:2').first().click()
    await landedOn(app, 'pages/planpatient/planpatient')
    const closed = cards(page).filter({ hasText: '郑国强' })
    await closed.getByText('已结案', { exact: true }).waitFor()
    await closed.getByText('100%').waitFor()
    await shot(page, 'orders-closed')

    await closed.getByText('查看结案报告').click()
    await landedOn(app, 'pages/schemeReport/schemeReportLongPage')
    const report = shownPage(page)
    await report.getByText('郑国强').waitFor()
    await report.getByText('患病：脑卒中').waitFor()
    await shot(page, 'report-patient')
    // The report's pages are in the DOM together, each with its own button of this name. The first
    // match therefore turns page one, and `nth(1)` below turns page two.
    await report.getByText('下一页').first().click()
    // A closed order has used up its plan: 0 of 28 days left goes with the 100% on its card.
    await report.getByText('共28天，剩0天').waitFor()
    await shot(page, 'report-progress')
    await report.getByText('下一页').nth(1).click()
    await report.getByText('患者左手精细动作明显改善。').waitFor()
    await shot(page, 'report-text')
    expect(app.errors).toEqual([])
  })

  it('shows the patient’s schemes on the record’s programme tab, with a picker between two', async () => {
    const app = await openSignedIn()
    const { page } = app
    await openRoute(app, '/pages/patient/record?id=102')
    const view = shownPage(page)
    await view.getByText('膝关节术后康复方案').waitFor()
    // The picker is expected because this patient has two schemes; the name awaited above is the
    // one shown without choosing.
    await view.locator('[data-test="scheme-picker"]').waitFor()
    await shot(page, 'record-schemes')
    expect(app.errors).toEqual([])
  })
})
