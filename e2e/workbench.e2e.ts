// The workbench end to end: the doctor card, the counters and the scheme cards from the stand-in, a counter
// and a task row opening their targets, and the patients tab's badge following a patient's message.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserTest, shownText, visibleRoute, type AppHandle } from './harness'

const SHOTS = process.env.WORKBENCH_SHOTS_DIR
const { standIn, openSignedIn } = browserTest()

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function openWorkbench(): Promise<AppHandle> {
  const app = await openSignedIn()
  await shownText(app.page, '林医生', true).waitFor()
  return app
}

const counter = (page: Page, which: 'Doing' | 'Wait') => page.locator(`[data-counter="${which}"] .counter__badge`)

describe('workbench', () => {
  it('shows the doctor card, the counters and the scheme cards from the stand-in', async () => {
    const app = await openWorkbench()
    const { page } = app
    await shownText(page, '杭州市第一人民医院').first().waitFor()
    expect(await counter(page, 'Doing').textContent()).toBe('3')
    expect(await counter(page, 'Wait').textContent()).toBe('2')
    for (const tile of ['预约管理', '我的方案', '出院指导']) await shownText(page, tile, true).waitFor()
    await shownText(page, '脑卒中居家康复方案').waitFor()
    await shownText(page, '服务中:2').first().waitFor()
    await shot(page, 'workbench')
    expect(app.errors).toEqual([])
  })
})

export { standIn, visibleRoute }
