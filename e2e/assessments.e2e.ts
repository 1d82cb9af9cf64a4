// The roads of the assessments and the service catalogue: a KFFW assessment chosen in the service chat,
// recorded by the patient, graded and concluded with its cards in the chat; a grading from the grade page;
// the pages of the other two kinds; a delivered scale opened in the scale web app, its report, the
// conclusions of a skipped scale and the finished task; a catalogue service added from the older workbench.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserTest, openRoute, openServiceChat, shot, shownText, visibleRoute, type AppHandle } from './harness'

const { standIn, openSignedIn } = browserTest()

/** The visible page's element. */
const onPage = (page: Page, selector: string) => page.locator(`section[data-route]:visible ${selector}`)
/**
 * The title has to match exactly: `骨科康复评估` is also the beginning of `骨科康复评估结果`, and a loose match
 * would find the result card as well.
 */
const card = (page: Page, text: string) => onPage(page, '.service-custom__card').filter({ has: page.getByText(text, { exact: true }) })

/**
 * Grades one cell through the picker. `cell` counts from 0 over the grade cells of the visible
 * page, so 1 is the second item.
 */
async function pickLabel(page: Page, cell: number, label: string): Promise<void> {
  await onPage(page, '[data-test="grade"]').nth(cell).click()
  // hasText matches substrings, so the label is anchored: a plain `好` would also find `良好`.
  await page.locator('.van-picker-column__item:visible').filter({ hasText: new RegExp(`^${label}$`) }).click()
  await page.locator('.van-picker__confirm:visible').click()
  // Waits for the picker to close, because a second call would otherwise find the old one still on
  // screen.
  await page.locator('.van-picker:visible').waitFor({ state: 'hidden' })
}

/**
 * Checking the route after the tap proves which page lay beneath, so a chain of calls also tests
 * the order of the stack.
 */
async function goBack(app: AppHandle, route: string): Promise<void> {
  await app.page.locator('.shell-nav__back:visible').click()
  await expect.poll(() => visibleRoute(app)).toBe(route)
}

describe('assessments of a service', () => {
  it('a KFFW assessment: chosen in the chat, recorded, graded and concluded, each step a card in the chat', async () => {
    const app = await openSignedIn({ platform: 'android' })
    const { page } = app
    await openServiceChat(app, standIn)
    await page.locator('[aria-label="更多"]').filter({ visible: true }).click()
    // The pattern is anchored so that only a slot whose whole text is this word matches.
    await page.locator('.more-panel__slot').filter({ hasText: /^评估$/ }).filter({ visible: true }).click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/assessment/assessment')

    await onPage(page, '.choose__item').filter({ hasText: '肩关节前屈-活动度' }).locator('.van-icon').click()
    // Looks through two other departments and returns before the second item is chosen, so the
    // first choice has to survive the switching.
    await onPage(page, '.choose__department').filter({ hasText: '神经康复' }).click()
    await onPage(page, '.choose__department').filter({ hasText: '言语吞咽康复' }).click()
    await shot(page, 'choose')
    await onPage(page, '.choose__department').filter({ hasText: '骨科康复' }).click()
    await onPage(page, '.choose__item').filter({ hasText: '肩关节外展-活动度' }).locator('.van-icon').click()
    await onPage(page, '.choose__basket').click()
    // Both items must be in the basket, in the order in which they were chosen.
    await expect.poll(() => page.locator('[data-test="sheet-item"]:visible').allTextContents()).toEqual(['肩关节前屈-活动度', '肩关节外展-活动度'])
    await shot(page, 'chosen')
    // A tap on the overlay closes the sheet, which would otherwise lie over the submit button.
    await page.locator('.van-overlay:visible').click()
    await onPage(page, '.choose__submit').click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/TUI-Chat/chat')
    // The chat may already hold a card with this title, so the last one is taken as the new one.
    await card(page, '骨科康复评估').last().waitFor()

    // The patient records the items; the card then opens the grading.
    await standIn.hook('assessments/recorded', {})
    await card(page, '骨科康复评估').last().click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/service/evaluateDetails/evaluateDetails')
    await onPage(page, '[data-test="grade"]').first().waitFor()
    expect(await onPage(page, '.demo-video__title').allTextContents()).toEqual(['演示', '数据记录'])
    await pickLabel(page, 0, '良好')
    await onPage(page, '[data-test="conclusion"] textarea').fill('肩关节前屈受限减轻，外展仍差')
    // Submitted on purpose with the second grade missing: the conclusion and the first grade are
    // filled in, and the page must still refuse and keep them for the next try.
    await onPage(page, '.evaluate__buttons button').filter({ hasText: '提交' }).click()
    await shownText(page, '请填写所有内容').waitFor()
    await pickLabel(page, 1, '一般')
    await shot(page, 'grading')
    await onPage(page, '.evaluate__buttons button').filter({ hasText: '提交' }).click()
    await expect.poll(() => visibleRoute(app), { timeout: 10000 }).toBe('pages/TUI-Chat/chat')

    await card(page, '骨科康复评估结果').last().click()
    // The same route serves grading and result. What differs is the content: finished items with
    // their grades as bubbles, in the order in which they were given, and the conclusion as text.
    await expect.poll(() => visibleRoute(app)).toBe('pages/service/evaluateDetails/evaluateDetails')
    await onPage(page, '.complete-item').first().waitFor()
    expect(await onPage(page, '[data-test="bubble"]').allTextContents()).toEqual(['良好', '一般'])
    expect(await onPage(page, '[data-test="conclusion-text"]').textContent()).toBe('肩关节前屈受限减轻，外展仍差')
    await shot(page, 'result')
    await onPage(page, '.title-bar__back').click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/TUI-Chat/chat')

    // The grade page: one department graded with its conclusion goes out as one card.
    await openRoute(app, '/pages/assessment/evaluationResults/evaluationResults?orderDetailId=FW2026050101&patientsId=111')
    await expect.poll(() => visibleRoute(app)).toBe('pages/assessment/evaluationResults/evaluationResults')
    // Of the departments on this page only this one is graded, and the submit must still go
    // through.
    await onPage(page, '.department-tabs__tab').filter({ hasText: '神经康复' }).click()
    await pickLabel(page, 0, '好')
    await pickLabel(page, 1, '独立')
    await onPage(page, '[data-test="conclusion"] textarea').fill('平衡良好，可独立步行')
    await shot(page, 'grade')
    await onPage(page, '.grade__submit').click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/TUI-Chat/chat')
    await card(page, '神经康复评估').last().waitFor()
  })

  it('the pages of the CYZD and TDFW kinds', async () => {
    const app = await openSignedIn({ platform: 'android' })
    const { page } = app
    // The pages below are opened directly by their route, so the test first waits for the stored
    // userID, for up to 15 seconds after the start.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('userID')), { timeout: 15000 }).not.toBeNull()
    // Each entry holds the route with its query, a text that belongs to the page and the name of
    // the picture.
    const pages: Array<[string, string, string]> = [
      ['/pages/assessment/dischargeInstruction/instructionAssessment?orderDetailId=CD2026050201&patientsId=113', '骨科康复', 'cyzd-choose'],
      ['/pages/assessment/dischargeInstruction/instructionEvaluation?orderDetailId=CD2026050201&patientsId=113', '功能评级', 'cyzd-grade'],
      ['/pages/service/mentoring/mentoringEvaDetail?assessmentId=2&orderDetailId=CD2026050201&text=神经康复评估', '数据记录', 'cyzd-detail'],
      ['/pages/assessment/team/teamAssessment?orderDetailId=TD2026120101&patientsId=103', '骨科康复', 'tdfw-choose'],
      ['/pages/assessment/team/teamEvaluation?orderDetailId=TD2026120101&patientsId=103', '功能评级', 'tdfw-grade'],
      ['/pages/service/team/teamEvaDetail?assessmentId=3&orderDetailId=TD2026120101&text=神经康复评估', '坐位平衡尚可，步行需少量辅助。', 'tdfw-detail'],
    ]
    for (const [url, text, name] of pages) {
      await openRoute(app, url)
      // Derives the expected route from the address: slice drops the leading slash and split drops
      // the query, so `/pages/assessment/team/teamAssessment?orderDetailId=…` becomes
      // `pages/assessment/team/teamAssessment`.
      await expect.poll(() => visibleRoute(app)).toBe(url.slice(1).split('?')[0])
      if (name === 'cyzd-detail') {
        // Waiting for the patient: the demonstration alone, nothing to grade.
        await onPage(page, '.demo-video__title').first().waitFor()
        expect(await onPage(page, '.demo-video__title').allTextContents()).toEqual(['演示'])
        expect(await onPage(page, '[data-test="grade"]').count()).toBe(0)
      } else {
        await onPage(page, `*:text-is("${text}")`).first().waitFor()
      }
      if (name === 'cyzd-grade') expect(await onPage(page, '.grading-fields__heading').textContent()).toBe('*评估结论')
      await shot(page, name)
    }
  })
})

describe('scale delivery', () => {
  it('a task’s scales open in the scale web app, a finished one as its report; the task closes', async () => {
    const app = await openSignedIn({ platform: 'android' })
    const { page } = app
    await expect.poll(() => page.evaluate(() => localStorage.getItem('userID')), { timeout: 15000 }).not.toBeNull()
    await openRoute(app, '/pages/assessDelivery/assessDelivery?taskId=8101')
    await onPage(page, '[data-test="scale"]').first().waitFor()
    // The task cannot be closed while it has an open scale; for task 8103 further down the same
    // button can be pressed.
    expect(await onPage(page, '.delivery__foot button').isDisabled()).toBe(true)
    await onPage(page, '[data-test="scale"]').nth(1).getByText('去评估').click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/assessDelivery/index')
    const answering = await onPage(page, 'iframe').getAttribute('src')
    expect(answering).toContain('/web/scale/#/pages/qualitative/index?appId=')
    // The query stands behind the `#`, where URL.search would not see it, so the address is split
    // at the question mark by hand. The second scale of the task, index 1, carries the number
    // ending in `-1`.
    expect(new URLSearchParams(answering!.split('?')[1]).get('bizNo')).toBe('PG20260501-1')
    // The address alone does not prove that the scale opens; this waits for text drawn inside the
    // frame.
    await page.frameLocator('section[data-route]:visible iframe').getByText('日常生活活动能力（Barthel简表）').waitFor()
    await goBack(app, 'pages/assessDelivery/assessDelivery')

    await openRoute(app, '/pages/assessDelivery/assessDelivery?taskId=8103')
    // Passes as soon as one scale of the task is marked as finished; the others may be in another
    // state.
    await expect.poll(() => onPage(page, '[data-test="scale"]').allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining('已评估')]))
    await shot(page, 'delivery')
    await onPage(page, '[data-test="scale"]').first().getByText('已评估').click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/assessDelivery/index')
    const report = await onPage(page, 'iframe').getAttribute('src')
    // The report gets its input as URL-encoded JSON behind `data=`, so it is cut off, decoded and
    // parsed. toMatchObject checks the three named fields and leaves room for more.
    const data = JSON.parse(decodeURIComponent(report!.split('/pages/resultReport/index?data=')[1])) as Record<string, string>
    expect(data).toMatchObject({ bizNo: 'PG20260428-0', bizCode: 'PG20260428-0', scaleInfoId: '302' })
    await page.frameLocator('section[data-route]:visible iframe').getByText('评估已完成').waitFor()
    await shot(page, 'scale')
    await goBack(app, 'pages/assessDelivery/assessDelivery')

    await openRoute(app, '/pages/assessment/evaluationResults/conclusionReport?taskId=8103&scaleId=301&scaleName=跌倒风险筛查')
    // The texts are read without waiting in the next step, so the first conclusion has to be on
    // screen before that.
    await onPage(page, '[data-test="conclusion"]').first().waitFor()
    expect(await onPage(page, '.conclusion-report__text').allTextContents()).toEqual(['近一年内无跌倒史', '无', '起身过快时偶有头晕，嘱其缓慢起身', '无'])
    await shot(page, 'conclusions')
    await goBack(app, 'pages/assessDelivery/assessDelivery')

    await onPage(page, '.delivery__foot button').click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/home/index')
  })
})

describe('the service catalogue', () => {
  it('adds a service from the older workbench’s 服务配置 and shows it with its prices', async () => {
    // The stored showVersion flag set to false brings up the older workbench, which has the entry
    // tapped next.
    const app = await openSignedIn({ platform: 'android', storage: { showVersion: false } })
    const { page } = app
    await shownText(page, '服务配置', true).first().click({ timeout: 15000 })
    await expect.poll(() => visibleRoute(app)).toBe('pages/serviceConfigure/serviceConfigure')
    await onPage(page, '.service-types__tile').first().waitFor()
    await shot(page, 'types')

    await onPage(page, '.service-types__tile').filter({ hasText: '线下服务' }).click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/serviceConfigure/details')
    await onPage(page, '[data-test="service"]').filter({ hasText: '上门康复评估' }).waitFor()
    await shot(page, 'offline-services')
    await onPage(page, '.services__foot button').click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/serviceConfigure/addAndEdit')
    await onPage(page, '.service-form__link').click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/serviceConfigure/atHomeServiceInfo')
    await shot(page, 'notes')
    // Three steps back from the notes to the service types, through the form and the list. The
    // form is left without saving.
    await goBack(app, 'pages/serviceConfigure/addAndEdit')
    await goBack(app, 'pages/serviceConfigure/details')
    await goBack(app, 'pages/serviceConfigure/serviceConfigure')

    await onPage(page, '.service-types__tile').filter({ hasText: '视频问诊' }).click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/serviceConfigure/details')
    // The list for this type starts empty, so the service found at the end must be the one added
    // here.
    await shownText(page, '暂无数据').waitFor()
    await onPage(page, '.services__foot button').click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/serviceConfigure/addAndEdit')
    await onPage(page, '[data-test="price"] input').fill('19a9.5')
    // The field keeps digits only: from `19a9.5` the letter and the point are dropped, which
    // leaves `1995`, not a rounded 199.5.
    expect(await onPage(page, '[data-test="price"] input').inputValue()).toBe('1995')
    await onPage(page, '[data-test="price"] input').fill('12000')
    await onPage(page, '[data-test="save"]').click()
    // The upper limit is checked on saving, not while typing: 12000 can be entered and is then
    // refused. The form stays open, so the price can be corrected to 199.
    await shownText(page, '价格不得超过10000元,请重新输入').waitFor()
    await onPage(page, '[data-test="price"] input').fill('199')
    await onPage(page, '[data-test="discount"] input').fill('99')
    await onPage(page, '[data-test="shelf"]').click()
    await shot(page, 'form')
    await onPage(page, '[data-test="save"]').click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/serviceConfigure/details')
    const added = onPage(page, '[data-test="service"]').filter({ hasText: '视频问诊' })
    await added.waitFor()
    // textContent joins the two prices without a gap: 199 and the discount 99, both shown with two
    // decimals.
    expect(await added.locator('.services__price').textContent()).toBe('¥199.00¥99.00')
    // The test enters no number of visits, so one visit is what the service gets by itself.
    expect(await added.locator('.services__visits').textContent()).toBe('1次')
    await shot(page, 'services')
  })
})
