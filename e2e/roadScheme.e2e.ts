// One doctor's scheme road end to end, each step starting from what the last one left: a scheme goods sent
// from 张建国's chat, advice on his training record from the assistant's reminder, his running order's task
// settings changed, the change read in the history, the order ended, closed with a conclusion and read in
// its report, and the workbench's counts after it.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserTest, openRoute, shot, shownText, visibleRoute, type AppHandle } from './harness'

const { standIn, openSignedIn } = browserTest()

const CHAT = {
  conversationID: 'C2Cpatient101', status: '3', patientsName: '张建国', patientsId: '101', photo: '', orderId: '3001', id: '5001',
  taskId: '7001', patientsSex: '1', patientsAge: '62',
}
/** The first day's first training turn of 张建国's order. */
const TRAINING_TASK_ID = 100001
const REMINDER = '张建国今日训练已完成，请查看训练记录。'
const ADVICE = '上肢动作到位，明天起每组加到12次。'
const CONCLUSION = '右上肢主动活动较前改善。\n后续注意事项：坚持每日训练。'

const landedOn = (app: AppHandle, route: string) => expect.poll(() => visibleRoute(app), { timeout: 10000 }).toBe(route)
const shownPage = (page: Page) => page.locator('section[data-route]:visible')
const orderCard = (page: Page) => shownPage(page).locator('[data-test="order-card"]').filter({ hasText: '张建国' })
const goodsCards = async () =>
  (await standIn.hook<{ from: string; payload: { data?: string; extension?: string } }[]>('im/messages', { userID: 'patient101', conversationID: 'C2Cdoctor1' }))
    .filter((m) => m.from === 'doctor1' && m.payload.data === 'goodsCard')

/** The card's "更多" and one of its buttons. */
async function more(page: Page, button: string): Promise<void> {
  await orderCard(page).getByText('更多', { exact: true }).click()
  await page.getByText(button, { exact: true }).filter({ visible: true }).click()
}

describe('a scheme order from the chat to its report', () => {
  it('sends the goods, advises on the training, changes a task, ends and closes the order, and reads its report', { timeout: 120_000 }, async () => {
    const app = await openSignedIn({ platform: 'android' })
    const { page } = app
    await shownText(page, '林医生', true).waitFor()
    await shownText(page, '服务中:2').first().waitFor()

    // The goods, from the chat's quick button, arrive in the chat as its card.
    await openRoute(app, `/pages/TUI-Chat-New/chat?${new URLSearchParams(CHAT).toString()}`)
    await page.locator('.fast-buttons__item').filter({ hasText: '定制方案' }).filter({ visible: true }).click()
    await landedOn(app, 'pages/scheme/chooseScheme')
    await shownPage(page).locator('.goods__row', { hasText: '脑卒中居家康复方案' }).getByText('发送', { exact: true }).click()
    await shownPage(page).locator('.goods__buttons').getByText('确定', { exact: true }).click()
    await landedOn(app, 'pages/TUI-Chat-New/chat')
    await shownPage(page).getByText('脑卒中居家康复方案').waitFor()
    expect((await goodsCards()).map((m) => JSON.parse(m.payload.extension ?? '{}').goodsId)).toEqual([901])
    await shot(page, 'chat-goods')

    // The assistant's reminder opens the training record; the advice saved there is what it shows next time.
    await standIn.hook('im/serverCustom', {
      conversationID: 'C2Cpatient101', data: 'trainOverNotification', description: JSON.stringify({ content: REMINDER }),
      extension: JSON.stringify({ content: REMINDER, taskId: TRAINING_TASK_ID }),
    })
    await shownText(page, REMINDER).click()
    await landedOn(app, 'pages/patient/trainingRecord')
    await shownPage(page).getByPlaceholder('请输入内容').fill(ADVICE)
    await shownPage(page).getByText('提交', { exact: true }).click()
    await shownText(page, '提交成功！').waitFor()
    await landedOn(app, 'pages/TUI-Chat-New/chat')
    await shownText(page, REMINDER).click()
    await landedOn(app, 'pages/patient/trainingRecord')
    await expect.poll(() => shownPage(page).getByPlaceholder('请输入内容').inputValue()).toBe(ADVICE)
    await shot(page, 'training-record')
    await page.goBack()
    await landedOn(app, 'pages/TUI-Chat-New/chat')
    await page.goBack()
    await landedOn(app, 'pages/home/index')

    // His running order: a training task set to Tuesdays.
    await shownText(page, '服务中:2').first().click()
    await landedOn(app, 'pages/planpatient/planpatient')
    await orderCard(page).getByText('修改方案').click()
    await landedOn(app, 'pages/scheme/editScheme')
    await shownPage(page).locator('[data-test="task-row"]').filter({ hasText: '上肢主动活动训练' }).click()
    await landedOn(app, 'pages/task/taskDetail')
    await shownPage(page).locator('[data-test="date-row"]').click()
    await page.locator('.van-picker__confirm:visible').click()
    await shownPage(page).locator('.check-button').filter({ hasText: '每周' }).click()
    await shownPage(page).getByText('星期二', { exact: true }).click()
    await shot(page, 'task-settings')
    await shownPage(page).getByText('完成', { exact: true }).click()
    await shownText(page, '修改成功').waitFor()
    await landedOn(app, 'pages/scheme/editScheme')
    await page.goBack()
    await landedOn(app, 'pages/planpatient/planpatient')

    // The change, in the order's history.
    await more(page, '变更记录')
    await landedOn(app, 'pages/scheme/schemeRecordHistory')
    await expect.poll(() => shownPage(page).locator('[data-test="history-step"]').allInnerTexts()).toEqual([expect.stringContaining('训练频次调整为每周')])
    await shot(page, 'history')
    await page.goBack()
    await landedOn(app, 'pages/planpatient/planpatient')

    // Ended early, it leaves the running tab for the waiting one, where it is closed with a conclusion.
    await more(page, '结束方案')
    await shownText(page, '该方案仍在服务期内，您是否提前结束该方案？').waitFor()
    await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
    await shownText(page, '该服务已结束').waitFor()
    // the tab reloads once the toast has had its two seconds
    await expect.poll(() => orderCard(page).count(), { timeout: 5000 }).toBe(0)
    await shownPage(page).getByRole('tab', { name: '待结案' }).click()
    await orderCard(page).getByText('填写康复结论').click()
    await landedOn(app, 'pages/recovery/recovery')
    await shownPage(page).getByPlaceholder('请输入内容').fill(CONCLUSION)
    await shownPage(page).getByText('立即提交').click()
    await shownText(page, '提交成功').waitFor()
    await landedOn(app, 'pages/planpatient/planpatient')
    await expect.poll(() => orderCard(page).count()).toBe(0)
    await shownPage(page).getByRole('tab', { name: '已结案' }).click()
    await orderCard(page).getByText('100%').waitFor()
    await shot(page, 'closed')

    // The report's last screen carries the conclusion as written.
    await orderCard(page).getByText('查看结案报告').click()
    await landedOn(app, 'pages/schemeReport/schemeReportLongPage')
    const report = shownPage(page)
    await report.getByText('张建国').waitFor()
    await report.getByText('下一页').first().click()
    await report.getByText('共28天，剩0天').waitFor()
    await report.getByText('下一页').nth(1).click()
    await report.getByText('右上肢主动活动较前改善。').waitFor()
    await report.getByText('后续注意事项：坚持每日训练。').waitFor()
    await shot(page, 'report')

    // Back on the workbench, the goods' counts follow.
    await page.goBack()
    await landedOn(app, 'pages/planpatient/planpatient')
    await page.goBack()
    await landedOn(app, 'pages/home/index')
    for (const count of ['服务中:1', '待结案:1', '已结案:2']) await shownText(page, count).first().waitFor()
    expect(app.errors).toEqual([])
  })
})
