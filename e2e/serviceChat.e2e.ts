// A service order end to end: a push tap opens the service consultation page, a KFFW row opens its chat
// with its history; the doctor writes, opens the programme entry, asks to end the service; the simulated
// patient declines once, then agrees, and the chat closes.
import { describe, expect, it } from 'vitest'
import type { MessageRecord } from '../src/platform/im/types'
import { browserTest, shownText as text, visibleRoute, shot } from './harness'

const { standIn, openSignedIn } = browserTest()

const patientSees = async () =>
  (await standIn.hook<MessageRecord[]>('im/messages', { userID: 'patient111', conversationID: 'C2Cdoctor1' })).map((m) => m.payload)

describe('the service-order chat', () => {
  it('opens a KFFW order from the consultation page, sends, ends the service and shows the patient’s answers', async () => {
    const app = await openSignedIn({ platform: 'android' })
    const { page } = app
    await expect.poll(() => page.evaluate(() => localStorage.getItem('userID')), { timeout: 15000 }).not.toBeNull()
    await standIn.hook('pushTap', { payload: { jumpType: 'xxlb', serviceType: 1 } })
    await text(page, '黄雅琴').waitFor({ timeout: 15000 })
    await text(page, '冯志远').waitFor()
    await shot(page, 'list')

    await text(page, '黄雅琴').click()
    await text(page, '今天滑墙做到一百度了。').waitFor()
    await text(page, '服务中').first().waitFor()

    const field = page.locator('.input-row__field').filter({ visible: true })
    await field.fill('今天的训练量可以再加一组。')
    await page.locator('.input-row__send').filter({ visible: true }).click()
    await expect.poll(async () => (await patientSees()).at(-1)).toEqual({ text: '今天的训练量可以再加一组。' })

    // 方案: a programme runs in this service, so the programme index opens once the doctor accepts it will end.
    await page.locator('[aria-label="更多"]').filter({ visible: true }).click()
    await page.locator('.more-panel__slot', { hasText: '方案' }).filter({ visible: true }).click()
    await text(page, '服务期内再次发送方案，原方案将终止。是否继续？').waitFor()
    await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/program/programmeIndex')
    await page.locator('section[data-route="pages/program/programmeIndex"] .shell-nav__back').click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/TUI-Chat/chat')

    const askToEnd = async (count: number) => {
      await page.locator('.serve-status__end').filter({ visible: true }).click()
      await text(page, `强制结束本次服务(${count}/3)`).waitFor()
      await page.locator('.end-confirm__ok').filter({ visible: true }).click()
    }
    const notices = async () => (await patientSees()).filter((p) => 'data' in p && p.data === 'notification').length
    await askToEnd(0)
    await expect.poll(notices).toBe(1)
    expect((await patientSees()).at(-1)).toMatchObject({ data: 'notification', description: '结束服务通知' })
    await text(page, '结束服务通知').waitFor()
    await shot(page, 'asked')

    await standIn.hook('serviceChat/patientAnswer', { orderDetailId: 'FW2026050101', agree: false })
    await text(page, '我还想再练一段时间，暂时不结束服务。').waitFor()

    // The page reads the count again only with the state, so the note still says 0.
    await askToEnd(0)
    await expect.poll(notices).toBe(2)
    await standIn.hook('serviceChat/patientAnswer', { orderDetailId: 'FW2026050101', agree: true })
    await text(page, '本次服务已结束', true).waitFor()
    await expect.poll(() => page.locator('[data-test="message-input"]').filter({ visible: true }).count()).toBe(0)
    await text(page, '已完成').waitFor()
    expect(await page.locator('.serve-status__end').filter({ visible: true }).count()).toBe(0)
    await shot(page, 'ended')
    // Seeded avatars are not in the file store; nothing else may fail.
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })
})
