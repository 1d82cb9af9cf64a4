// One doctor's service order from acceptance to its end: the order page accepts a pending rehabilitation
// order; its chat, reached from the patient centre's service notice, starts the service with the first
// message; an assessment is chosen, recorded, graded and concluded; a programme goes out and the patient
// trains on it; the diagnosis conclusion is written and the service ends with the patient's consent; the
// order, the patient record and the service archive then show it finished.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserTest, openRoute, shot, shownText as text, visibleRoute, type AppHandle } from './harness'

const { standIn, openSignedIn } = browserTest()

const ORDER = 'K2026060101'
const SERVICE = `KFFW${ORDER}`
/**
 * It is typed once in the chat and then looked for word for word in the patient record and in the
 * archive.
 */
const CONCLUSION = '颈肩酸痛缓解，手麻减轻，继续居家训练。'

/**
 * This returns the poll itself, not a promise. Nothing is checked until a matcher such as `toBe`
 * is called on it and awaited.
 */
const route = (app: AppHandle) => expect.poll(() => visibleRoute(app), { timeout: 15000 })
/** The visible page's element. */
const onPage = (page: Page, selector: string) => page.locator(`section[data-route]:visible ${selector}`)
/**
 * Only the visible page is searched, and anew at each use, so the same call finds the card again
 * after its state has changed or the page has been left and reopened.
 */
const card = (page: Page, name: string) => onPage(page, '.order-card').filter({ hasText: name })
/**
 * The title must match exactly: 骨科康复评估 is the beginning of 骨科康复评估结果, and a loose match would take
 * the result's card for the assessment's.
 */
const chatCard = (page: Page, t: string) => onPage(page, '.service-custom__card').filter({ has: page.getByText(t, { exact: true }) })
/**
 * Callers pass anchored patterns such as /^方案$/, so a slot whose label merely contains the word is
 * not matched.
 */
const more = (page: Page, slot: RegExp) => page.locator('.more-panel__slot').filter({ hasText: slot }).filter({ visible: true })

/**
 * It starts from the tab bar, so the app must be on a page that shows one. It returns right after
 * picking the section, without waiting for the orders; callers wait on the card they need.
 */
async function openKfOrders(app: AppHandle): Promise<void> {
  await app.page.locator('.shell-tabbar__item', { hasText: '我的' }).click()
  await text(app.page, '患者订单').first().click()
  await route(app).toBe('pages/order/order')
  await onPage(app.page, '.order-page__section').filter({ hasText: '康复服务' }).click()
}

async function openMore(page: Page, slot: RegExp): Promise<void> {
  await page.locator('[aria-label="更多"]').filter({ visible: true }).click()
  await more(page, slot).click()
}

/**
 * This only sends the request to end. The outcome depends on the service's age, so each caller
 * waits for its own: a refusal the first time, the notice the second.
 */
async function askToEnd(page: Page): Promise<void> {
  await onPage(page, '.serve-status__end').click()
  await onPage(page, '.end-confirm__ok').click()
}

describe('a service order from acceptance to its end', () => {
  it('is accepted, served through its chat, ended with a conclusion and shown finished everywhere', { timeout: 180000 }, async () => {
    const app = await openSignedIn({ platform: 'android' })
    const { page } = app
    // The first tap waits until the app has stored a userID, which can come later than the
    // signed-in page itself.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('userID')), { timeout: 15000 }).not.toBeNull()

    await openKfOrders(app)
    await card(page, '孙丽华').getByRole('button', { name: '接单' }).click()
    await text(page, '接单成功').waitFor()
    await expect.poll(() => card(page, '孙丽华').innerText()).toContain('进行中')
    await page.goBack()
    await route(app).toBe('pages/mine/index')

    // The accepted order is a new service in the service consultations.
    await page.locator('.shell-tabbar__item', { hasText: '患者中心' }).click()
    await text(page, '未读服务消息').first().click()
    await route(app).toBe('pages/consultation/consultation')
    // The row is kept as a locator and read twice: 新服务 now, and 已完成 when the road comes back to
    // this list after the end.
    const serviceRow = onPage(page, '[data-test="service-row"]').filter({ hasText: '孙丽华' })
    await expect.poll(() => serviceRow.innerText()).toContain('新服务')
    await serviceRow.click()
    await route(app).toBe('pages/TUI-Chat/chat')
    await onPage(page, '.serve-status').filter({ hasText: '新服务' }).waitFor()
    await onPage(page, '.input-row__field').fill('孙女士您好，我们开始今天的康复服务。')
    await onPage(page, '.input-row__send').click()
    await onPage(page, '.serve-status').filter({ hasText: '服务中' }).waitFor()

    // An assessment: chosen, recorded by the patient, graded and concluded, each a card in the chat.
    await openMore(page, /^评估$/)
    await route(app).toBe('pages/assessment/assessment')
    await onPage(page, '.choose__item').filter({ hasText: '肩关节前屈-活动度' }).locator('.van-icon').click()
    await onPage(page, '.choose__submit').click()
    await route(app).toBe('pages/TUI-Chat/chat')
    await standIn.hook('assessments/recorded', {})
    await chatCard(page, '骨科康复评估').click()
    await route(app).toBe('pages/service/evaluateDetails/evaluateDetails')
    await onPage(page, '.evaluate__tabs').waitFor()
    await shot(page, 'evaluate-detail')
    await onPage(page, '[data-test="grade"]').click()
    // The anchors pick the grade that is exactly 一般 and not one containing it. The tap only moves
    // the column; the confirm button below takes the value.
    await page.locator('.van-picker-column__item:visible').filter({ hasText: /^一般$/ }).click()
    await page.locator('.van-picker__confirm:visible').click()
    await onPage(page, '[data-test="conclusion"] textarea').fill('肩关节前屈受限减轻')
    await onPage(page, '.evaluate__buttons button').filter({ hasText: '提交' }).click()
    await route(app).toBe('pages/TUI-Chat/chat')
    await chatCard(page, '骨科康复评估结果').waitFor()

    // A programme: no programme runs yet, so 方案 opens the index at once.
    await openMore(page, /^方案$/)
    await route(app).toBe('pages/program/programmeIndex')
    await text(page, '标准方案', true).click()
    await route(app).toBe('pages/program/chooseProgram')
    await onPage(page, '.programme-row').filter({ hasText: '肩关节前屈被动活动' }).click()
    await onPage(page, '.selection-bar__submit').click()
    await route(app).toBe('pages/TUI-Chat/chat')
    const [plan] = await standIn.hook<{ id: number; number: number; lengthExercise: number }[]>('programmePlans', { kind: 'KFFW', orderDetailId: SERVICE })
    await standIn.hook('training/day', { id: plan.id, daysAgo: 0 })

    // The patient's training on it: the sent list, the plan and its record.
    await text(page, '孙丽华的训练方案').last().click()
    await route(app).toBe('pages/program/chatProgramList')
    await onPage(page, '.sent-list__row').first().waitFor()
    await shot(page, 'sent-list')
    await onPage(page, '.sent-list__row').filter({ hasText: '肩关节前屈被动活动' }).click()
    await route(app).toBe('pages/service/planDetails/planDetails')
    // The hook has played the whole of today, so done and due are equal: with 3 turns a day this
    // reads 进度3/3.
    await expect.poll(() => onPage(page, '.plan-detail__progress').innerText()).toBe(`进度${plan.number}/${plan.number}`)
    await onPage(page, '.plan-detail__record').click()
    await route(app).toBe('pages/trainingRecord/trainingRecord')
    // The record counts against the whole programme instead of one day: 3 turns a day over 7 days
    // read 3/21 after the first day, with 3 entries listed below.
    await expect.poll(() => onPage(page, '.record-header__count').innerText()).toBe(`${plan.number}/${plan.number * plan.lengthExercise}`)
    expect(await onPage(page, '.train-days__entry').count()).toBe(plan.number)
    await shot(page, 'training-record')
    // The routes stand in the order the steps back reach them. Each is awaited before the next
    // step, so that two steps do not run into each other.
    for (const back of ['pages/service/planDetails/planDetails', 'pages/program/chatProgramList', 'pages/TUI-Chat/chat']) {
      await page.goBack()
      await route(app).toBe(back)
    }

    // The conclusion, then the end: refused on the day it began, asked a day later, agreed by the patient.
    await openMore(page, /^诊断结论$/)
    await page.locator('textarea:visible').last().fill(CONCLUSION)
    await page.getByRole('button', { name: '提交' }).filter({ visible: true }).click()
    await chatCard(page, '诊断结论').waitFor()
    await askToEnd(page)
    await text(page, '最早结束时间未到不能发起结束服务').waitFor()
    // The refusal's dialog has to be closed first, or it would stand in the way of the second
    // attempt.
    await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
    await standIn.hook('serviceChat/age', { orderDetailId: SERVICE, hours: 24 })
    await askToEnd(page)
    // The patient can only agree to a request that has reached the chat, so the notice is awaited
    // before her answer is given.
    await text(page, '结束服务通知').waitFor()
    await standIn.hook('serviceChat/patientAnswer', { orderDetailId: SERVICE, agree: true })
    await text(page, '本次服务已结束', true).waitFor()
    await onPage(page, '.serve-status').filter({ hasText: '已完成' }).waitFor()
    await shot(page, 'chat-ended')

    await page.goBack()
    await route(app).toBe('pages/consultation/consultation')
    await expect.poll(() => serviceRow.innerText()).toContain('已完成')
    // One more step back leads to the patient centre, whose tab bar `openKfOrders` needs.
    await page.goBack()
    await route(app).toBe('pages/patient/index')
    await openKfOrders(app)
    await expect.poll(() => card(page, '孙丽华').innerText()).toContain('已完成')
    // A click on the whole card would land in its middle; aiming at the top part opens the details
    // from a known spot.
    await card(page, '孙丽华').locator('.order-card__top').click()
    await route(app).toBe('pages/order/orderDetails/orderDetails')
    await expect.poll(() => onPage(page, '.service-detail__status').innerText()).toBe('已完成')
    await shot(page, 'order-finished')

    await openRoute(app, '/pages/patient/record?id=107&tabsIndex=2')
    await route(app).toBe('pages/patient/record')
    // The '*' keeps the search inside the visible page. The record puts a label before the
    // conclusion, while the archive shows the text alone, hence the exact match there.
    await onPage(page, '*').getByText(`诊断结论：${CONCLUSION}`).waitFor()
    await openRoute(app, `/pages/archivers/archivers?orderDetailId=${SERVICE}`)
    await route(app).toBe('pages/archivers/archivers')
    await onPage(page, '*').getByText(CONCLUSION, { exact: true }).waitFor()
    await onPage(page, '*').getByText('肩关节前屈受限减轻', { exact: true }).waitFor()
    // Comparing with a list of one also proves that the archive holds a single programme. Its
    // entry joins name, state and count, with `\s*` allowing for the line breaks between them. The
    // programme still reads 进行中, with 3/21 in the example above, although the service has ended.
    await expect.poll(() => onPage(page, '[data-test="programme"]').allInnerTexts())
      .toEqual([expect.stringMatching(new RegExp(`^肩关节前屈被动活动\\s*进行中\\s*${plan.number}/${plan.number * plan.lengthExercise}$`))])
    await expect.poll(() => onPage(page, '*').getByText(/^服务结束时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/).count()).toBe(1)
    await shot(page, 'archive')
    // Messages about resources that failed to load are left out; any other error collected along
    // the road fails the test.
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })
})
