// One online video evaluation end to end: the invitation, the simulated patient getting ready and answering
// the call, the questionnaire scored and submitted, a skipped scale's conclusions, the scale report in the
// web view and the conclusion report page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserTest, openRoute, shot, shownText as text, visibleRoute } from './harness'

const t = browserTest()

const EVALUATION = {
  conversationID: 'C2Cpatient101', status: '0', patientsName: '张建国', patientsId: '101', photo: '', orderId: 'SO202605001',
  taskId: '8101', patientsSex: '1', patientsAge: '62', isAssessment: '1', noVideo: '0',
}

const sheet = (page: Page, cls: string) => page.locator(`.${cls}`).filter({ visible: true })
async function choose(page: Page, option: string, next = true) {
  await sheet(page, 'evaluate-questions').getByText(option, { exact: true }).click()
  if (next) await text(page, '下一项', true).click()
}

describe('an online video evaluation', () => {
  it('from the invitation through the call and the questionnaire to the reports', { timeout: 90_000 }, async () => {
    const app = await t.openSignedIn()
    const page = app.page
    await openRoute(app, `/pages/TUI-Chat-New/chat?${new URLSearchParams(EVALUATION).toString()}`)
    await text(page, '是否邀请患者加入在线评估？').waitFor()
    await shot(page, 'invitation')
    const videoStart = page.waitForResponse((r) => r.url().includes('/im/startVideo'))
    await text(page, '确认邀请', true).click()

    // The patient gets ready, the call is placed and answered; the questionnaire opens during the call.
    await page.locator('[data-test="call-status"]').filter({ hasText: '视频通话中' }).waitFor()
    await text(page, '该患者共3张量表').waitFor()
    // The answered call is reported without a refusal over the scale list.
    expect(await (await videoStart).json()).toMatchObject({ state: 200 })
    expect(await text(page, '服务不存在').count()).toBe(0)
    expect(await t.standIn.hook('evaluation/invitations')).toMatchObject([{ patientImId: 'patient101', state: 'ready', call: 'answered' }])
    // The doctor shrinks the call to its bubble to fill in the scales.
    await page.getByLabel('缩小').click()
    await page.locator('[data-test="call-bubble"]').waitFor()
    await shot(page, 'scale-list')

    // The fall-risk screening: a required question blocks until answered; the score is counted.
    await sheet(page, 'evaluate-list').locator('.evaluate-row').nth(0).getByText('去评估').click()
    await text(page, '近一年内是否发生过跌倒？').waitFor()
    await text(page, '下一项', true).click()
    await text(page, '此题必填').waitFor()
    await choose(page, '是', false)
    await sheet(page, 'evaluate-questions').locator('.van-radio__icon--checked').waitFor()
    await shot(page, 'question')
    await text(page, '下一项', true).click()
    await choose(page, '否')
    await choose(page, '是')
    await choose(page, '否', false)
    await text(page, '确认并提交', true).click()
    await text(page, '当前量表已全部完成是否确认提交？').waitFor()
    await text(page, '提交', true).click()
    await text(page, '提交成功').waitFor()
    const task = await t.standIn.hook<{ sourceInfoList: Array<{ isFinish: boolean; skip: boolean }> }>('evaluation/task', { taskId: 8101 })
    expect(task.sourceInfoList[0]).toMatchObject({ isFinish: true, skip: false })

    // The pain score is skipped to its conclusions.
    await sheet(page, 'evaluate-list').locator('.evaluate-row').nth(2).getByText('去评估').click()
    await text(page, '静息时的疼痛程度').waitFor()
    await text(page, '填写结论', true).click()
    await text(page, '是否跳过选项直接进入结论填写？').waitFor()
    await text(page, '确定', true).click()
    await page.getByPlaceholder('请填写静息时的疼痛程度评估结论').fill('静息时无明显疼痛')
    await shot(page, 'conclusions')
    await sheet(page, 'evaluate-conclusions').getByText('提交', { exact: true }).click()
    await sheet(page, 'evaluate-list').getByText('查看报告').nth(1).waitFor()

    // The patient hangs up; the finished screening's report shows in the scale web view and closes from it.
    await t.standIn.hook('im/call', { action: 'hangup', userID: 'patient101' })
    await sheet(page, 'evaluate-list').locator('.evaluate-row').nth(0).getByText('查看报告').click()
    const frame = page.frameLocator('.shell-webview__frame')
    await frame.getByText('中风险').waitFor()
    await expect.poll(() => frame.locator('.score').textContent()).toBe('2')
    await shot(page, 'report-web-view')
    await frame.getByText('关闭').click()
    await page.locator('.shell-webview').waitFor({ state: 'detached' })

    // The skipped scale opens the conclusion report.
    await sheet(page, 'evaluate-list').locator('.evaluate-row').nth(2).getByText('查看报告').click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/TUI-Chat-New/conclusion-report')
    await text(page, '疼痛数字评分（NRS）').waitFor()
    await text(page, '静息时无明显疼痛').waitFor()
    expect(await text(page, '无', true).count()).toBe(2)
    await shot(page, 'conclusion-report')
  })
})
