// Screens that assistive tools can read: axe-core's WCAG 2 A and AA rules on the workbench, the patient
// centre, the consultation list and the consultation chat. Two findings stay by design: the grey texts of
// the design (color-contrast) and the phone-fixed viewport (meta-viewport).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserTest, shownText as text, visibleRoute, type AppHandle, shot } from './harness'

const { openSignedIn } = browserTest()
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const KEPT_RULES = ['color-contrast', 'meta-viewport']

interface Finding { id: string; nodes: string[] }

/** axe-core's findings on the visible page (the stack's hidden pages are left out by axe itself). */
async function findings(page: Page): Promise<Finding[]> {
  // Run as the test's own script: the app's content policy rightly refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  return page.evaluate(async (kept) => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }).axe
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: Object.fromEntries(kept.map((id) => [id, { enabled: false }])),
    })
    return result.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }))
  }, KEPT_RULES)
}

async function landedOn(app: AppHandle, route: string): Promise<void> {
  await expect.poll(() => visibleRoute(app), { timeout: 10000 }).toBe(route)
}

describe('screens that assistive tools can read', () => {
  it('the workbench, the patient centre, the consultation list and the chat break no rule but the two kept', async () => {
    const app = await openSignedIn()
    const { page } = app
    await landedOn(app, 'pages/home/index')
    await page.locator('[data-counter="Doing"] .tile__badge').filter({ visible: true }).waitFor()
    expect(await findings(page)).toEqual([])

    await page.locator('.shell-tabbar__item').filter({ hasText: '患者中心' }).click()
    await page.locator('section[data-route="pages/patient/index"] .patient-row').first().waitFor()
    expect(await findings(page)).toEqual([])
    await shot(page, 'patient-centre')

    await page.locator('.shell-tabbar__item').filter({ hasText: '工作室' }).click()
    await page.locator('[data-counter="Doing"]').filter({ visible: true }).click()
    await landedOn(app, 'pages/consultationList/index/index')
    await page.locator('.consult-row').filter({ visible: true }).first().waitFor()
    expect(await findings(page)).toEqual([])
    await shot(page, 'consultation-list')

    await page.locator('.consult-row').filter({ visible: true, hasText: '陈美玲' }).click()
    await landedOn(app, 'pages/TUI-Chat-New/chat')
    await text(page, '陈美玲').first().waitFor()
    await page.locator('.input-row__field').filter({ visible: true }).waitFor()
    expect(await findings(page)).toEqual([])
    await shot(page, 'chat')
  })
})
