// The programme card after 确定 when the chat's line is down: the plan is stored, the card stays in the
// chat with its failed mark under the chat's offline line (no toast over the page's own), and the card reaches
// the patient once the line is back.
import { describe, expect, it } from 'vitest'
import type { MessageRecord } from '../src/platform/im/types'
import { browserTest, openServiceChat, shot, shownText, visibleRoute } from './harness'

const { standIn, openSignedIn } = browserTest()

const schemeCards = async () =>
  (await standIn.hook<MessageRecord[]>('im/messages', { userID: 'patient111', conversationID: 'C2Cdoctor1' }))
    .filter((m) => (m.payload as { data?: string }).data === 'scheme')

describe('the programme card with the chat’s line down', () => {
  it('keeps its failed mark under the offline line, and goes out once when the line is back', async () => {
    const app = await openSignedIn({ platform: 'android' })
    const { page } = app
    await openServiceChat(app, standIn)
    const before = (await schemeCards()).length
    await page.locator('[aria-label="更多"]').filter({ visible: true }).click()
    await page.locator('.more-panel__slot', { hasText: '方案' }).filter({ visible: true }).click()
    await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
    await shownText(page, '标准方案', true).click()
    await page.locator('section[data-route]:visible .programme-row').filter({ hasText: '肩关节前屈被动活动' }).click()

    // The line goes down and stays down until the test lets it come back.
    let lineUp = false
    await page.routeWebSocket(/\/im$/, (ws) => (lineUp ? ws.connectToServer() : ws.close()))
    await standIn.hook('im/drop', { userID: 'doctor1' })
    await page.locator('section[data-route]:visible .selection-bar__submit').click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/TUI-Chat/chat')
    await shownText(page, '网络连接已断开，正在重新连接...').waitFor()
    expect(await page.getByText('网络异常，请稍后重试').count()).toBe(0)
    const card = page.locator('section[data-route]:visible .message-row').filter({ hasText: '黄雅琴的训练方案' }).last()
    await card.locator('[data-test="resend"]').waitFor()
    await shot(page, 'card-failed')
    expect((await schemeCards()).length).toBe(before)

    lineUp = true

    await expect.poll(async () => (await schemeCards()).length, { timeout: 15000 }).toBe(before + 1)
    await card.locator('[data-test="resend"]').waitFor({ state: 'detached' })
    expect((await schemeCards()).length).toBe(before + 1)
  })
})
