// Consultations end to end: from the route the workbench opens, the doctor takes a waiting
// consultation and lands in its chat, declines another with a reason, finds a finished one and opens a
// running one.
import { describe, expect, it } from 'vitest'
import { browserTest, shownText as text, visibleRoute, type AppHandle, shot } from './harness'

const { standIn, openSignedIn } = browserTest()

/** Opens a route as the workbench's tiles do, through the page member every page has. */
async function openRoute(app: AppHandle, path: string, query: Record<string, string>): Promise<void> {
  await app.page.evaluate(
    ([p, q]) => {
      const root = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $href: (p: string, q: object) => void } } } }
      root.__vue_app__.config.globalProperties.$href(p, q)
    },
    [path, query] as const,
  )
}

async function landedOn(app: AppHandle, route: string): Promise<void> {
  await expect.poll(() => visibleRoute(app), { timeout: 10000 }).toBe(route)
}

interface PageRecord { url?: string; action?: string; query?: Record<string, string> }

describe('consultations', () => {
  it('takes a waiting consultation into its chat, declines another with a reason, shows a finished one and opens a running one', async () => {
    const app = await openSignedIn()
    const { page } = app
    await landedOn(app, 'pages/home/index')
    await openRoute(app, 'consultationList/index/index', { tabIndex: 'Wait' })
    await text(page, '赵德明').waitFor()
    await expect.poll(() => page.locator('.van-tab--active').filter({ visible: true }).textContent()).toBe('待接单')
    await expect.poll(() => text(page, /^请于 \d{4}\/\d{2}\/\d{2} \d{2}:\d{2} 前完成接单$/).count()).toBe(2)
    await shot(page, 'wait')

    // Take it: the order, the question, the chat.
    await text(page, '赵德明').click()
    await text(page, '订单详情').waitFor()
    await expect.poll(() => page.locator('[data-test="picture"]').filter({ visible: true }).count()).toBe(2)
    await shot(page, 'order')
    await text(page, '确认接诊', true).click()
    await text(page, '确认后，请在48小时内完成咨询服务').waitFor()
    await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
    await landedOn(app, 'pages/TUI-Chat-New/chat')
    const taken = await standIn.hook<Array<{ data?: { taskId?: string } }>>('statEvents', { key: 'take_order' })
    expect(taken.map((e) => e.data?.taskId)).toEqual(['7004'])

    // Back from the chat: the list reloads without the taken one; the take-order page is gone.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
    await landedOn(app, 'pages/consultationList/index/index')
    await expect.poll(() => text(page, '赵德明').count()).toBe(0)
    const hides = await standIn.hook<PageRecord[]>('statEvents', { eventType: 'pageviewWeb' })
    const chat = hides.find((r) => r.url === 'pages/TUI-Chat-New/chat' && r.action === 'hide')
    expect(chat?.query).toEqual({
      conversationID: 'C2Cpatient105', status: '1', patientsName: '赵德明', patientsId: '105', photo: expect.any(String),
      taskId: '7004', id: '5004', patientsSex: '1', patientsAge: '71',
    })

    // Decline the other one with a reason of the doctor's own.
    await text(page, '欧阳晓').click()
    await text(page, '拒绝', true).click()
    await text(page, '选择拒绝原因').waitFor()
    await text(page, '其他', true).click()
    await page.getByPlaceholder('请输入拒诊原因').filter({ visible: true }).fill('需要到医院线下面诊')
    await shot(page, 'reason')
    await text(page, '提交', true).click()
    await landedOn(app, 'pages/consultationList/index/index')
    await text(page, '暂无数据').waitFor()

    // The declined one is expired; the finished one shows its last message and unread count.
    await text(page, '已失效', true).click()
    await text(page, '欧阳晓').waitFor()
    await text(page, '已完成', true).click()
    const finished = page.locator('.consult-row').filter({ visible: true, hasText: '李秀英' })
    await expect.poll(() => finished.locator('.consult-row__preview').textContent()).toBe('李秀英本周训练计划已完成，请为她定制下一阶段方案。')
    await expect(finished.locator('[data-test="unread"]').textContent()).resolves.toBe('1')
    await shot(page, 'finished')

    // A running one, the one taken above among them, opens its chat from its row.
    await text(page, '咨询中', true).click()
    await page.locator('.consult-row').filter({ visible: true, hasText: '陈美玲' }).click()
    await landedOn(app, 'pages/TUI-Chat-New/chat')
    await text(page, '陈美玲 女 36岁').waitFor()
    expect(app.errors).toEqual([])
  })
})
