// @vitest-environment node
// A doctor with 2,000 notices of one kind: the notices centre and that group's list open at once, the list
// scrolls end to end without dropped frames, and "清除未读" marks them all read in one request.
import { test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, openRoute, plantLogin, startStandIn } from '../e2e/harness'
import { budget, median, percentile } from './budget'

const COUNT = 2000
const SCROLL_FRAMES = 240

/** Ms from the call until `selector` inside the route's page holds `text`. */
function until(page: Page, route: string, selector: string, text: string, start: () => Promise<void>): Promise<number> {
  return (async () => {
    // The clock runs in the test process, so the figure includes the click or route call and
    // Playwright's own waiting, not just the page's rendering.
    const t0 = Date.now()
    await start()
    await page.locator(`section[data-route="${route}"] ${selector}`, { hasText: text }).first().waitFor({ timeout: 20000 })
    return Date.now() - t0
  })()
}

/** Scrolls the page's own scroll area end to end, one step a frame; the gaps between frames. */
function scrollThrough(page: Page, route: string): Promise<number[]> {
  return page.evaluate(async ([r, frames]) => {
    const el = document.querySelector(`section[data-route="${r}"] .shell-page__scroll`) as HTMLElement
    const gaps: number[] = []
    // Divides the full scroll distance by the frame count, so the last step lands on the end
    // whatever the list's height: 24,000 px over 240 frames moves 100 px a frame.
    const step = (el.scrollHeight - el.clientHeight) / frames
    let last = performance.now()
    for (let i = 1; i <= frames; i++) {
      el.scrollTop = step * i
      // The promise's resolve function is itself the frame callback, so the loop goes on once per
      // animation frame.
      await new Promise(requestAnimationFrame)
      const now = performance.now()
      gaps.push(now - last)
      last = now
    }
    return gaps
  }, [route, SCROLL_FRAMES] as const)
}

test(`the notices centre with ${COUNT} notices`, { timeout: 180_000 }, async () => {
  const server = await startStandIn()
  try {
    await server.hook('reset')
    await server.hook('notices/generate', { doctorId: 1, count: COUNT })
    const app = await openApp({ url: server.url }, { storage: await plantLogin(server) })
    const { page } = app
    try {
      await page.waitForTimeout(2000)
      const overview = await until(page, 'pages/notice/index', '.notice-row', '评估消息', () => openRoute(app, '/pages/notice/index'))
      const list = await until(page, 'pages/notice/list', '.notice-row', `评估结果 ${COUNT}`, () =>
        page.locator('section[data-route="pages/notice/index"] .notice-row', { hasText: '评估消息' }).click())
      await page.waitForTimeout(500)
      const gaps = await scrollThrough(page, 'pages/notice/list')
      // One 60 Hz frame plus 4 ms of tolerance, about 20.7 ms. This count is only printed; the
      // budget below uses the 95th percentile.
      const slow = gaps.filter((g) => g > 1000 / 60 + 4).length
      console.log(`notice list of ${COUNT + 2}: median ${median(gaps).toFixed(1)} ms per frame, ${slow} of ${SCROLL_FRAMES} frames over 20 ms`)

      await page.evaluate(() => history.back())
      await page.locator('section[data-route="pages/notice/index"] .notice-row').first().waitFor()
      let marks = 0
      // Attached only now, so that requests made while opening the centre and the list are not
      // counted.
      page.on('request', (req) => {
        if (req.url().includes('/doctor/home/updateUnread')) marks++
      })
      await page.locator('section[data-route="pages/notice/index"] .notices__clear').click()
      // The button's off state is the sign that the marking is done; `marks` is read only after
      // it.
      await page.locator('section[data-route="pages/notice/index"] .notices__clear--off').waitFor({ timeout: 20000 })

      budget(`notices centre with ${COUNT} notices: open`, overview, 1000, 'ms')
      budget(`notice list of ${COUNT} notices: open`, list, 1500, 'ms')
      // With 240 gaps the percentile picks index 228 of the sorted list, so at most 11 frames can
      // be slower than the figure reported.
      budget(`notice list of ${COUNT} notices: scroll, p95 frame`, percentile(gaps, 95), 33.3, 'ms', {
        digits: 1,
        note: 'two frames of 16.7 ms: fewer than one frame in twenty dropped',
      })
      // Marking notices one by one would show up here as some 2,000 requests.
      budget(`"清除未读" over ${COUNT} notices: requests`, marks, 1, '')
    } finally {
      // The app closes before the server it talks to, also when a wait above times out.
      await app.close()
    }
  } finally {
    await server.close()
  }
})
