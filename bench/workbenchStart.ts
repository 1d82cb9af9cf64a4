// A signed-in doctor restarting the app on a slow phone (run by bench/run.ts): the time until the workbench
// shows its consultation counts, and the JavaScript fetched before it.
import { chromium } from 'playwright-core'
import { chromiumPath, distDir, plantLogin, startStandIn } from '../e2e/harness'
import { budget, median } from './budget'
import { gz } from './firstLoad'

const RUNS = 3
/** 4x slower CPU, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_PHONE = { cpu: 4, latency: 150, down: 1.6e6 / 8, up: 750e3 / 8 }
const COUNTERS = '[data-counter="Doing"] .tile__badge'

/**
 * Run in the page: the time (from the navigation's start) of the first frame that shows the counter's badge,
 * and the scripts whose answer had ended by then. Read in the page, the figure leaves out how long the
 * test driver takes to notice the badge on a throttled CPU.
 */
function watchCounters(selector: string): void {
  const w = window as unknown as { countersShown?: Promise<{ at: number; scripts: string[] }> }
  w.countersShown = new Promise((resolve) => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector(selector)?.checkVisibility()) return
      seen.disconnect()
      requestAnimationFrame(() => {
        const at = performance.now()
        const scripts = performance.getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).responseEnd <= at && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname.slice(1))
        resolve({ at, scripts })
      })
    })
    seen.observe(document, { childList: true, subtree: true, attributes: true })
  })
}

async function oneStart(url: string, storage: Record<string, unknown>): Promise<{ ms: number; js: number }> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await page.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, Object.fromEntries(Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)])))
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpu })
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false, latency: SLOW_PHONE.latency, downloadThroughput: SLOW_PHONE.down, uploadThroughput: SLOW_PHONE.up,
    })
    await page.addInitScript(watchCounters, COUNTERS)
    await page.goto(url)
    await page.locator(COUNTERS).filter({ visible: true }).first().waitFor({ timeout: 30000 })
    const shown = await page.evaluate(() => (window as unknown as { countersShown: Promise<{ at: number; scripts: string[] }> }).countersShown)
    const js = shown.scripts.filter((file) => file.startsWith('assets/')).reduce((n, file) => n + gz(distDir, file), 0)
    return { ms: Math.round(shown.at), js }
  } finally {
    await browser.close()
  }
}

export async function workbenchStartBench(): Promise<void> {
  const standIn = await startStandIn()
  try {
    const runs: { ms: number; js: number }[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await oneStart(standIn.url, await plantLogin(standIn)))
    const profile = `${SLOW_PHONE.cpu}x CPU, ${SLOW_PHONE.latency} ms round trip, 1.6 Mbit/s`
    budget(`signed-in restart to a workbench with its counts (${profile}), median of ${RUNS}`, median(runs.map((r) => r.ms)), 1800, 'ms')
    budget('JS fetched before the workbench shows its counts, gzipped', median(runs.map((r) => r.js)) / 1024, 120, 'KiB', { digits: 1 })
    console.log(`  runs [${runs.map((r) => `${r.ms} ms, ${(r.js / 1024).toFixed(1)} KiB`).join('; ')}]`)
  } finally {
    await standIn.close()
  }
}
