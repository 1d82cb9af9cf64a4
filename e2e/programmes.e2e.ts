// A training programme from the service-order chat's 方案 tile to the plan on the service: two catalogue
// programmes in two categories and one own programme, one of them edited, sent in one post, announced in the
// chat; opening the index again starts with an empty selection.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { MessageRecord } from '../src/platform/im/types'
import { browserTest, openServiceChat as openChat, shownText, visibleRoute, type AppHandle, shot } from './harness'

const { standIn, openSignedIn } = browserTest()
const openServiceChat = (app: AppHandle) => openChat(app, standIn)

/** The visible page's element. */
const onPage = (page: Page, selector: string) => page.locator(`section[data-route]:visible ${selector}`)

/** The input bar's 方案 tile; a running programme is confirmed away first. */
async function openIndex(app: AppHandle, confirm = false): Promise<void> {
  const { page } = app
  await page.locator('[aria-label="更多"]').filter({ visible: true }).click()
  await page.locator('.more-panel__slot', { hasText: '方案' }).filter({ visible: true }).click()
  // The caller must know whether a programme is running. With confirm set and no dialog the wait
  // times out; with a dialog and no confirm the route below is never reached.
  if (confirm) {
    await shownText(page, '服务期内再次发送方案，原方案将终止。是否继续？').waitFor()
    await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
  }
  await expect.poll(() => visibleRoute(app)).toBe('pages/program/programmeIndex')
}

const patientSees = async () =>
  (await standIn.hook<MessageRecord[]>('im/messages', { userID: 'patient111', conversationID: 'C2Cdoctor1' })).map((m) => m.payload)

/**
 * Waits for the row to turn chosen, so a badge read straight afterwards counts it. The name is
 * matched as a substring and must fit one row only, or the click fails.
 */
async function pick(page: Page, name: string): Promise<void> {
  await onPage(page, '.programme-row').filter({ hasText: name }).click()
  await onPage(page, '.programme-row--chosen').filter({ hasText: name }).waitFor()
}

/**
 * Reads the text once without polling for a value, so call it after something that waits for the
 * selection to settle. The result is a string such as '2'.
 */
const badge = (page: Page) => onPage(page, '.selection-bar__badge').textContent()

describe('training programmes', () => {
  it('catalogue and own programmes, one edited, go out in one choice and the plan is on the service', async () => {
    const app = await openSignedIn({ platform: 'android' })
    const { page } = app
    await openServiceChat(app)
    // The service already has a running programme, the two rows that end up with status 3 below,
    // so the dialog appears.
    await openIndex(app, true)
    await shot(page, 'index')

    await shownText(page, '标准方案', true).click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/program/chooseProgram')
    await pick(page, '肩关节前屈被动活动')
    await shot(page, 'motor')
    await onPage(page, '.catalogue-bar__category').filter({ hasText: '平衡' }).click()
    await pick(page, '坐位重心左右转移')
    // Changing the category must keep the first pick, so the count is 2 and not 1.
    expect(await badge(page)).toBe('2')

    // back to the index: the selection stays for the own programmes
    await page.locator('.shell-nav__back:visible').click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/program/programmeIndex')
    await shownText(page, '我的方案', true).click()
    await shownText(page, '肩颈&上肢放松', true).waitFor()
    await shownText(page, '膝关节术后早期', true).click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/program/myProgram')
    await shownText(page, '膝关节术后早期', true).first().waitFor()
    await pick(page, '助行器步行')
    // Two from the catalogue and one of the doctor's own: both pages add to the same selection.
    expect(await badge(page)).toBe('3')

    await onPage(page, '.selection-bar__icon').click()
    // An own programme is labelled with the name of its group, and the same label comes back as
    // classifyName in the sent plan.
    expect(await onPage(page, '.selection-sheet__label').allTextContents()).toEqual(['运动功能', '平衡', '膝关节术后早期'])
    await shot(page, 'sheet')
    await onPage(page, '.selection-sheet__item').filter({ hasText: '肩关节前屈被动活动' }).click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/service/planDetails/editPlan')
    await onPage(page, '[data-field="length"]').click()
    // The anchors demand the whole text; a plain '12分钟' would also match a longer number ending in
    // 12.
    await page.locator('.van-picker-column__item:visible').filter({ hasText: /^12分钟$/ }).click()
    await page.locator('.van-picker__confirm:visible').click()
    await onPage(page, '[data-field="length"]').filter({ hasText: '12分钟' }).waitFor()
    await onPage(page, 'textarea').fill('动作缓慢，不痛为度')
    // The picker must be gone before the submit button is clicked, as it could still cover the
    // page while closing.
    await page.locator('.van-picker:visible').waitFor({ state: 'hidden' })
    await shot(page, 'edit')
    await onPage(page, '.edit-plan__submit').click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/program/myProgram')
    // Editing replaces the chosen programme in place, so the count stays at 3.
    expect(await badge(page)).toBe('3')

    await onPage(page, '.selection-bar__submit').click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/TUI-Chat/chat')
    // The message arrives some time after the send, hence the poll on the last one. extension is
    // compared as a JSON string, so the order of its keys counts too.
    await expect.poll(async () => (await patientSees()).at(-1)).toEqual({
      data: 'scheme', description: '方案', extension: JSON.stringify({ comment: '黄雅琴的训练方案', serviceType: 'KFFW' }),
    })
    await expect.poll(() => shownText(page, '黄雅琴的训练方案').count()).toBe(2)
    await shot(page, 'chat')
    const plan = await standIn.hook<{ name: string; classifyName: string; length: number; remark: string; status: number }[]>(
      'programmePlans', { kind: 'KFFW', orderDetailId: 'FW2026050101' })
    // The send ends the earlier programmes but keeps them in the list: two rows with status 3,
    // then the three new ones with status 1 in the order they were picked. Only the edited one
    // carries the new length of 12 and a remark.
    expect(plan.map((p) => [p.name, p.classifyName, p.length, p.remark, p.status])).toEqual([
      ['股四头肌等长收缩', '运动功能', 10, '', 3],
      ['滑墙屈膝', '运动功能', 15, '', 3],
      ['肩关节前屈被动活动', '运动功能', 12, '动作缓慢，不痛为度', 1],
      ['坐位重心左右转移', '平衡', 10, '', 1],
      ['助行器步行', '膝关节术后早期', 20, '', 1],
    ])

    // the index left the stack with the send: it opens again with nothing chosen
    await openIndex(app, true)
    await shownText(page, '标准方案', true).click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/program/chooseProgram')
    // Without this wait the check for no chosen rows would also pass on a page that has not drawn
    // any.
    await onPage(page, '.programme-row').first().waitFor()
    expect(await badge(page)).toBe('0')
    expect(await onPage(page, '.programme-row--chosen').count()).toBe(0)
    // Seeded avatars are not in the file store; nothing else may fail.
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })
})
