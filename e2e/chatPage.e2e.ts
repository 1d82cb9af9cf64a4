// What only a browser shows of the chats and the pages around them: the way out of a questionnaire by the
// title bar's arrow, a long press by finger on a message, and a demonstration video that stops under the
// next page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserTest, openRoute, shot, shownText as text, visibleRoute, type AppHandle } from './harness'

/**
 * Checks behaviour that depends on real pages lying over one another and on real touch input. Each
 * test starts from `signedInOnWorkbench`, opens further pages by route, and uses `visibleRoute` to
 * see which one is on top. Covered pages can stay in the document, so many locators are limited to
 * visible elements or to one route's section. The long presses go through `holdFinger`, which
 * sends touch events below the level of Playwright's mouse.
 */
const t = browserTest()

/**
 * `route` comes without the leading `/pages/`: 'TUI-Chat/chat' gives '/pages/TUI-Chat/chat?…'.
 */
const chatUrl = (route: string, query: Record<string, string>) => `/pages/${route}?${new URLSearchParams(query).toString()}`
/**
 * A click needs exactly one match, and a covered page may have an arrow of its own, so only the
 * visible one counts.
 */
const backArrow = (page: Page) => page.locator('[aria-label="返回"]').filter({ visible: true })

/** A finger held on the element for `ms`, then lifted, as a phone's touch screen reports it. */
async function holdFinger(page: Page, selector: ReturnType<Page['locator']>, ms = 800): Promise<void> {
  // The box is in viewport coordinates, as the touch event expects: x 100 with width 60 puts the
  // finger at 130. The element must be visible, or there is no box and the next line throws.
  const box = (await selector.boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // The DevTools protocol exists in Chromium browsers only. Its `touchEnd` must carry an empty
  // list of points, meaning that no finger is left on the screen.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.waitForTimeout(ms)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Waiting for the workbench makes sure that it is the page underneath, which the questionnaire
 * test relies on when the arrow leads back.
 */
async function signedInOnWorkbench(): Promise<AppHandle> {
  const app = await t.openSignedIn({ platform: 'android' })
  await expect.poll(() => visibleRoute(app)).toBe('pages/home/index')
  return app
}

describe('a questionnaire opened from a task row', () => {
  // The workbench's "量表" on an online assessment: questionnaire only, no way back to the scheme list.
  const SCALES = {
    conversationID: 'C2Cpatient101', status: '0', patientsName: '张建国', patientsId: '101', photo: '', orderId: 'SO202605001',
    taskId: '8101', patientsSex: '1', patientsAge: '62', isAssessment: '1', noVideo: '1',
  }

  it('is left by the title bar’s arrow, which warns while a scale is half filled in', { timeout: 60_000 }, async () => {
    const app = await signedInOnWorkbench()
    const { page } = app
    await openRoute(app, chatUrl('TUI-Chat-New/chat', SCALES))
    await text(page, '该患者共3张量表').waitFor()
    expect(await text(page, '返回到方案列表').count()).toBe(0)
    await shot(page, 'questionnaire')

    await page.locator('.evaluate-row').filter({ visible: true }).nth(0).getByText('去评估').click()
    await text(page, '近一年内是否发生过跌倒？').waitFor()
    await backArrow(page).click()
    // The total stays open in the pattern, so the test does not depend on how many questions the
    // scale has.
    await text(page, /^您尚未完成量表填写\(1\/\d+\)，是否确定关闭？$/).waitFor()
    await shot(page, 'leave-warning')
    // The first answer to the warning keeps the scale open. The arrow is then used again, and the
    // second answer leaves for the workbench.
    await text(page, '去完成量表', true).click()
    await expect.poll(() => text(page, '近一年内是否发生过跌倒？').isVisible()).toBe(true)

    await backArrow(page).click()
    await text(page, '确定关闭', true).click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/home/index')
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })
})

describe('a long press by finger', () => {
  it('offers to revoke the doctor’s own message in the consultation chat, and the sheet stays when the finger lifts', { timeout: 60_000 }, async () => {
    const app = await signedInOnWorkbench()
    const { page } = app
    await openRoute(app, chatUrl('TUI-Chat-New/chat', {
      conversationID: 'C2Cpatient104', status: '3', patientsName: '陈美玲', patientsId: '104', photo: '', orderId: '3003', id: '5003',
      taskId: '7003', patientsSex: '2', patientsAge: '36',
    }))
    await page.locator('.input-row__field').fill('这条要撤回')
    await text(page, '发送', true).click()
    const row = page.locator('.message-scroll__row').filter({ hasText: '这条要撤回' })
    // The press waits until the row shows its read mark, so it does not fall on a message still
    // being sent.
    await row.locator('.message-row__read').waitFor()
    await holdFinger(page, row.locator('.message-row__body'))
    // Lifting a finger can trigger a click, which could close a sheet that has just opened. The
    // pause gives that time to happen before the sheet is looked for.
    await page.waitForTimeout(400)
    await text(page, '撤回', true).waitFor()
    await shot(page, 'revoke-sheet')
    await text(page, '撤回', true).click()
    await text(page, '您撤回了一条消息').waitFor()
  })

  it('does the same in the service-order chat', { timeout: 60_000 }, async () => {
    const app = await signedInOnWorkbench()
    const { page } = app
    await openRoute(app, chatUrl('TUI-Chat/chat', {
      conversationID: 'C2Cpatient111', orderDetailId: 'FW2026050101', status: '2', patientsName: '黄雅琴', patientsId: '111', photo: '',
      orderId: 'K2026050101', serviceType: 'KFFW',
    }))
    const field = page.locator('.input-row__field').filter({ visible: true })
    await field.fill('这条也要撤回')
    await page.locator('.input-row__send').filter({ visible: true }).click()
    const bubble = page.locator('.message-row__bubble').filter({ hasText: '这条也要撤回' })
    await bubble.waitFor()
    await holdFinger(page, bubble)
    await page.waitForTimeout(400)
    await text(page, '撤回', true).click()
    await text(page, '您撤回了一条消息').waitFor()
  })
})

describe('a demonstration video', () => {
  it('stops when another page covers its page', { timeout: 60_000 }, async () => {
    const app = await signedInOnWorkbench()
    const { page } = app
    await openRoute(app, '/pages/home/ProgrammeManagement')
    await text(page, '标准方案', true).click()
    await page.locator('.catalogue-bar__category').filter({ visible: true }).filter({ hasText: '平衡' }).click()
    await page.locator('.programme-row').filter({ visible: true }).filter({ hasText: '坐位重心左右转移' }).click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/home/lookPlanDetails')
    // Found by its route's section and not by visibility, because the same locator must still
    // reach the video once its page is covered.
    const video = page.locator('section[data-route="pages/home/lookPlanDetails"] .demo-video__player')
    // Browsers let a muted video start without a user's gesture. Looping matters because a video
    // that reaches its end also reports `paused`, which would pass the last check for the wrong
    // reason. Returning the promise makes the test wait for playback and fail if it cannot start.
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true
      v.loop = true
      return v.play()
    })
    // Confirms that the video is running first, so the later `paused` can be put down to the page
    // that covers it.
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
    await openRoute(app, '/pages/home/ProgrammeManagement')
    await expect.poll(() => visibleRoute(app)).toBe('pages/home/ProgrammeManagement')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  })
})
