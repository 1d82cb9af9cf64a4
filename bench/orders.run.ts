// @vitest-environment node
// A doctor with 2,000 orders of one kind: the stand-in's answer for a page of scheme orders and for the
// whole rehabilitation list, and the order page scrolling through both lists in the browser. Budgets the
// answers' time (median of 10) and the frames over 50 ms while scrolling.
import { test } from 'vitest'
import type { Page } from 'playwright-core'
import { reseed } from '../server/core/db'
import { callHook, callRoute } from '../server/core/testing'
import orders from '../server/api/orders'
import { openApp, openRoute, plantLogin, startStandIn } from '../e2e/harness'
import { budget, median } from './budget'

const COUNT = 2000

/**
 * Takes the median of the last ten of eleven calls; the first is dropped, so one-time costs such
 * as compiling `fn` stay out of the figure. `fn` must do its work synchronously: a promise it
 * returned would not be awaited, and the clock would stop too early.
 */
function timed(fn: () => unknown): number {
  const runs: number[] = []
  for (let i = 0; i < 11; i++) {
    const start = performance.now()
    fn()
    runs.push(performance.now() - start)
  }
  return median(runs.slice(1))
}

test(`the stand-in answers a doctor with ${COUNT} orders of one kind`, () => {
  reseed()
  callHook(orders, 'orders/generate', { doctorId: 1, kind: 'kf', count: COUNT })
  callHook(orders, 'orders/generate', { doctorId: 1, kind: 'programme', count: COUNT })
  // Gives back a function rather than an answer, so that `timed` can repeat the call. At 10 orders
  // a page, page 150 starts after 1,490 others, well inside the 200 pages that 2,000 orders fill.
  const page = (current: number) => () => callRoute(orders, 'GET', '/doctor/v2/home/patientsOrderPage', { current, size: 10 }, 1)
  budget(`scheme orders of ${COUNT}: first page`, timed(page(1)), 20, 'ms', { digits: 1 })
  budget(`scheme orders of ${COUNT}: page 150`, timed(page(150)), 20, 'ms', { digits: 1 })
  const list = () => callRoute(orders, 'GET', '/doctor/patientOrder/patientOrderList', { orderStatus: '', typ: '2' }, 1)
  budget(`rehabilitation orders of ${COUNT}: the whole list (not paged)`, timed(list), 20, 'ms', { digits: 1 })
})

/** Scrolls the shown page down a step a frame for `frames` frames; frames that took longer than 50 ms are counted. */
function scrollDown(page: Page, card: string, frames: number): Promise<{ slowFrames: number; cards: number }> {
  // The callback runs in the browser and cannot see this module's variables, so the selector and
  // the frame count go in as arguments.
  return page.evaluate(([selector, total]) => new Promise<{ slowFrames: number; cards: number }>((resolve) => {
    // `offsetParent` is null for an element inside a hidden page, so the first scroll area
    // actually laid out is taken.
    const el = [...document.querySelectorAll<HTMLElement>('.shell-page__scroll')].find((s) => s.offsetParent !== null)!
    let last = performance.now()
    let slowFrames = 0
    let left = total
    const step = (now: number) => {
      if (now - last > 50) slowFrames++
      last = now
      // The test reads `left` before lowering it: with 300, the callback scrolls 300 times and
      // resolves on the 301st call, so the frame after the last scroll is measured too.
      if (left-- === 0) {
        resolve({ slowFrames, cards: el.querySelectorAll(selector).length })
        return
      }
      el.scrollTop += 150
      requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  }), [card, frames] as const)
}

test(`the order page scrolls through ${COUNT} orders without dropped frames`, { timeout: 180_000 }, async () => {
  const server = await startStandIn()
  try {
    await server.hook('reset')
    await server.hook('orders/generate', { doctorId: 1, kind: 'kf', count: COUNT })
    await server.hook('orders/generate', { doctorId: 1, kind: 'programme', count: COUNT })
    const app = await openApp({ url: server.url }, { storage: await plantLogin(server) })
    const { page } = app
    await page.waitForTimeout(2000)

    await openRoute(app, '/pages/order/order?currOrderStatus=kf')
    // `nth` counts from 0, so this waits for the 2,000th card. The whole list is in the document
    // before scrolling starts, and building it does not count as slow frames.
    await page.locator('.order-card').nth(COUNT - 1).waitFor({ state: 'attached', timeout: 30000 })
    await page.waitForTimeout(500)
    const kf = await scrollDown(page, '.order-card', 300)
    console.log(`rehabilitation list of ${COUNT}: ${kf.slowFrames} frames over 50 ms in 300 frames of scrolling; ${kf.cards} cards`)
    budget(`order page, rehabilitation list of ${COUNT}: frames over 50 ms while scrolling`, kf.slowFrames, 0, '')
    await page.evaluate(() => history.back())
    await page.waitForTimeout(500)

    await openRoute(app, '/pages/order/order')
    // One card is enough here: further pages load during the scroll, and their cost belongs in the
    // measurement.
    await page.locator('.programme-card').first().waitFor()
    const programme = await scrollDown(page, '.programme-card', 300)
    console.log(`scheme orders of ${COUNT}: ${programme.slowFrames} frames over 50 ms in 300 frames; ${programme.cards} cards loaded`)
    budget(`order page, scheme orders of ${COUNT}: frames over 50 ms while scrolling and loading pages`, programme.slowFrames, 0, '')
    await app.close()
  } finally {
    await server.close()
  }
})
