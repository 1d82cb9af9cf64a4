// @vitest-environment node
// The task resource picker's library: a page of the search over 10,000 videos in the stand-in, and the
// picker scrolled through 500 loaded rows. Budgets the slowest search page (p95 of 60) and the slow frames
// of the scroll.
import { test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, openRoute, plantLogin, startStandIn } from '../e2e/harness'
import { reseed } from '../server/core/db'
import { callRoute } from '../server/core/testing'
import resources from '../server/api/resources'
import { fillLibrary } from '../server/data/resources'
import { budget, percentile } from './budget'

const LIBRARY = 10_000
const ROWS = 500

test('a search page over 10,000 library videos', () => {
  reseed()
  fillLibrary(LIBRARY)
  // The mix covers searches by name, by type and with no filter; the percentile is taken over all
  // of them together.
  const queries = [
    { videoName: '膝关节' }, { videoName: '踝泵（中级）' }, { videoName: '没有这个名字' }, { videoTypeId: 3 }, {},
  ]
  const runs: number[] = []
  // 13 rounds of 5 queries make 65 calls; round 0 only warms up, which leaves 60 timings.
  for (let round = 0; round < 13; round++) {
    for (const q of queries) {
      const start = performance.now()
      // The page moves with the round, so answers from deeper in the list are timed too: round 1
      // asks for page 7, round 6 for page 37, and round 7 is back at page 1.
      callRoute(resources, 'GET', '/videoInfo/list', { ...q, size: 24, current: 1 + (round % 7) * 6 }, 1)
      if (round > 0) runs.push(performance.now() - start)
    }
  }
  budget(`library search over ${LIBRARY} videos, a page of 24, p95 of ${runs.length}`, percentile(runs, 95), 50, 'ms', { digits: 1 })
})

/** Scrolls the shown list down 200 px a frame to its end; frames that took longer than 50 ms are counted. */
function scrollThrough(page: Page): Promise<{ ms: number; slowFrames: number; rows: number }> {
  return page.evaluate(() => new Promise<{ ms: number; slowFrames: number; rows: number }>((resolve) => {
    const el = [...document.querySelectorAll<HTMLElement>('[data-test="library-list"]')].find((s) => s.offsetParent !== null)!
    // Loading the rows leaves the list at its bottom. Without this reset the end check could hold
    // on the first frame and nothing would be scrolled.
    el.scrollTop = 0
    const t0 = performance.now()
    let last = t0
    let slowFrames = 0
    const step = (now: number) => {
      if (now - last > 50) slowFrames++
      last = now
      // `scrollTop` can be fractional while the two heights are whole numbers, hence the 1 px of
      // tolerance: 29,399.5 + 600 counts as the end of 30,000. The height is read anew each frame,
      // so a list that grows on the way is followed to its new end.
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
        resolve({ ms: performance.now() - t0, slowFrames, rows: el.querySelectorAll('[data-test="resource-row"]').length })
        return
      }
      el.scrollTop += 200
      requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  }))
}

test('the picker scrolls through 500 loaded library rows', { timeout: 180_000 }, async () => {
  const server = await startStandIn()
  try {
    await server.hook('reset')
    await server.hook('resources/library', { size: ROWS })
    const app = await openApp({ url: server.url }, { storage: await plantLogin(server) })
    const { page } = app
    await page.waitForTimeout(1500)
    // The task's settings make its resource group, which the picker opens on.
    await openRoute(app, '/pages/task/taskDetail?orderId=SO202605006&taskTemplateId=5025')
    // `waitFor` accepts a single match, so this step relies on the task showing exactly one
    // resource row.
    await page.locator('section[data-route="pages/task/taskDetail"] [data-test="resource-row"]').waitFor()
    await openRoute(app, '/pages/editResource/editResource?sourceId=50251')
    const picker = page.locator('section[data-route="pages/editResource/editResource"]')
    await picker.getByRole('button', { name: '视频库' }).click()
    const list = picker.locator('[data-test="library-list"]')
    const rows = list.locator('[data-test="resource-row"]')
    // Jumps to the bottom until enough rows are there, at most 40 times with 150 ms between, about
    // 6 s of waiting. To reach 500 rows in that many jumps, each must bring 12.5 on average.
    for (let i = 0; i < 40 && (await rows.count()) < ROWS; i++) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(150)
    }
    const scroll = await scrollThrough(page)
    // Guards the next budget: a loop that gave up early would leave a short list, which scrolls
    // smoothly without proving anything.
    budget(`picker: rows loaded`, scroll.rows, ROWS, '', { atLeast: true })
    budget(`picker: frames over 50 ms scrolling ${scroll.rows} rows`, scroll.slowFrames, 0, '')
    console.log(`  scrolled in ${scroll.ms.toFixed(0)} ms`)
    await app.close()
  } finally {
    await server.close()
  }
})
