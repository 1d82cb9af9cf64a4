// Service records and phrases end to end: a finished service's chat record with a voice that plays,
// a team service's details and chat, and the phrase list managed from the mine tab.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserTest, openRoute, shownField as field, shownText, visibleRoute, type AppHandle, shot } from './harness'

const { openSignedIn, standIn } = browserTest()
/**
 * Strings go in with the last flag set and patterns without it. The tests use a pattern where only
 * the start of a text is known, as with /^服务时间：/.
 */
const text = (page: Page, t: string | RegExp) => shownText(page, t, typeof t === 'string')

/** No screen leads to the service records: they open by their route. */
async function openRecords(): Promise<{ app: AppHandle; page: Page }> {
  const app = await openSignedIn()
  const { page } = app
  // The tab bar shows that the app has started after sign-in; only then is the route opened.
  await page.locator('.shell-tabbar').waitFor()
  await openRoute(app, '/pages/serviceRecord/serviceRecord')
  // Waiting for this label means callers get a page that is already drawn.
  await text(page, '出院指导').waitFor()
  return { app, page }
}

describe('service records', () => {
  it('a finished discharge guidance opens its chat record, and a voice of it plays', async () => {
    const { app, page } = await openRecords()
    await text(page, '服务单号：CD2026040202').waitFor()
    await text(page, /^诊断结论：偏瘫侧上肢Brunnstrom三期/).waitFor()
    await shot(page, 'list')
    await text(page, '服务单号：CD2026040202').click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/serviceRecord/chatRecord')
    await text(page, '服务时长:10天').waitFor()
    await text(page, '患侧手臂垫高，手指伸开，不要长时间握拳。').waitFor()
    const voices = page.locator('.audio-message').filter({ visible: true })
    // Both voices must be there before the first is clicked.
    await expect.poll(() => voices.count()).toBe(2)
    await shot(page, 'chat')
    await voices.first().click()
    // The playing class on the wave is the evidence that the voice started, so the click alone is
    // not enough to pass.
    await page.locator('.audio-message__wave--playing').filter({ visible: true }).waitFor()
    // No kind of error is filtered out here, so a picture or sound that fails to load and is
    // recorded in errors fails the test too.
    expect(app.errors).toEqual([])
  })

  it('a team service shows each doctor’s conclusion and opens the group’s chat', async () => {
    const { app, page } = await openRecords()
    await text(page, '团队服务').click()
    await text(page, '服务单号：TD2026110501').click()
    // A team service goes to a page of its own first, unlike the discharge guidance above, which
    // opens its chat record directly.
    await expect.poll(() => visibleRoute(app)).toBe('pages/serviceRecord/components/teamListDetails')
    await text(page, '诊断结论:腰椎融合术后恢复良好，可逐步恢复日常活动。').waitFor()
    await text(page, '诊断结论:核心肌力四级，继续每日平板支撑与桥式训练。').waitFor()
    await shot(page, 'team')
    await page.locator('[data-test="team-card"]').click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/serviceRecord/chatRecord')
    // The route is the same for single and group chats, so a message from the group is what tells
    // that the right one opened.
    await text(page, '训练动作我会发在群里，有问题随时问。').waitFor()
    expect(app.errors).toEqual([])
  })

  it('the offline tab lists the home visits with their order and times', async () => {
    const { page } = await openRecords()
    await text(page, '线下康复').click()
    await text(page, '所属订单：X2026040103').waitFor()
    // The times vary, so only their shape is checked, up to the tilde before the end time.
    await text(page, /^服务时间：\d{4}-\d\d-\d\d \d\d:\d\d ~ /).first().waitFor()
  })
})

describe('phrases', () => {
  it('the doctor adds, edits and deletes a phrase from the mine tab and sends it from a chat’s common-words card', async () => {
    const app = await openSignedIn()
    const { page } = app
    await page.locator('.shell-tabbar__item').filter({ hasText: '我的' }).click()
    await text(page, '常用语设置').click()
    await text(page, '常用语管理').waitFor()
    // A phrase from the seed shows that the list has loaded. It is also the first row, the one
    // deleted below.
    await text(page, '您好，请问您有什么问题？').waitFor()

    await page.getByRole('button', { name: '添加常用语' }).click()
    await field(page, '请输入常用语').fill('今天的训练完成了吗？')
    await page.getByRole('button', { name: '提交' }).click()
    await text(page, '添加成功').waitFor()
    await text(page, '今天的训练完成了吗？').waitFor()

    // The row is found by its text each time it is used. After the edit this locator matches
    // nothing, since the new wording no longer contains the old, so later steps look for the new
    // text.
    const row = page.locator('[data-test="phrase"]').filter({ hasText: '今天的训练完成了吗？' })
    await row.getByText('编辑').click()
    await field(page, '请输入常用语').fill('今天的训练都完成了吗？')
    await page.getByRole('button', { name: '提交' }).click()
    await text(page, '修改成功').waitFor()
    await text(page, '今天的训练都完成了吗？').waitFor()
    await shot(page, 'phrases')

    const first = page.locator('[data-test="phrase"]').first()
    // boundingBox gives null for an element that is not visible; the wait for the edited phrase
    // above means the list is drawn.
    const box = (await first.boundingBox())!
    // The delete button is brought out by a swipe to the left, from 20 to 140 pixels inside the
    // right edge. On a row 360 wide starting at 0 that is from 340 to 220, in 8 moves of 15
    // pixels, so the page sees a drag and not one jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width - 140, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    await first.locator('[data-test="delete"]').click()
    await text(page, '删除成功').waitFor()
    // The added phrase stands last and kept its place through the edit, while the three remaining
    // seeded ones keep their order.
    await expect.poll(() => page.locator('[data-test="phrase"] .words__text').allTextContents()).toEqual([
      '目前主要在做的康复动作有哪些？',
      '图片不是很清晰，最好再发一张清晰或者重新做一次检查。',
      '训练时注意循序渐进，如果疼痛加重请及时告诉我。',
      '今天的训练都完成了吗？',
    ])

    // The consultation chat's common-words card reads the same list when it is created, and sends a phrase whole.
    const running = { conversationID: 'C2Cpatient104', status: '3', patientsName: '陈美玲', patientsId: '104', photo: '', orderId: '3003', id: '5003', taskId: '7003', patientsSex: '2', patientsAge: '36' }
    // URLSearchParams encodes the Chinese name and keeps the empty photo as a parameter without a
    // value.
    await openRoute(app, `/pages/TUI-Chat-New/chat?${new URLSearchParams(running).toString()}`)
    await page.locator('.fast-buttons__item').filter({ hasText: '常用语' }).filter({ visible: true }).click()
    const card = page.locator('.card__row').filter({ visible: true })
    // The poll comes first so that the check for the deleted phrase reads a loaded card; on an
    // empty one it would pass for nothing.
    await expect.poll(() => card.allTextContents()).toContain('今天的训练都完成了吗？')
    expect(await card.allTextContents()).not.toContain('您好，请问您有什么问题？')
    await card.filter({ hasText: '今天的训练都完成了吗？' }).click()
    await expect.poll(async () => (await standIn.hook<Array<{ payload: { text?: string } }>>('im/messages', { conversationID: 'C2Cpatient104' })).at(-1)?.payload.text)
      .toBe('今天的训练都完成了吗？')
    expect(app.errors).toEqual([])
  })
})
