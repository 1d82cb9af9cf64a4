// A signed-in doctor restarting the app on a slow phone (run by bench/run.ts): the time until the workbench
// shows its consultation counts, and the JavaScript fetched before it.
import { chromium } from 'playwright-core'
import { chromiumPath, distDir, plantLogin, startStandIn } from '../e2e/harness'
import { budget, median } from './budget'
import { gz } from './firstLoad'

const RUNS = 5
/** 4x slower CPU, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_PHONE = { cpu: 4, latency: 150, down: 1.6e6 / 8, up: 750e3 / 8 }
const COUNTERS = '[data-counter="Doing"] .tile__badge'

/**
 * Run in the page: the time (from the navigation's start) of the first frame that shows the counter's badge,
 * and the scripts whose answer had ended by then. Read in the page, the figure leaves out how long the
 * test driver takes to notice the badge on a throttled CPU.
 */
function watchCounters(selector: string): void {
  const w = window as unknown as { countersShown?: Promise<Shown>; longTasks: Array<{ start: number; ms: number }> }
  w.longTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.longTasks.push({ start: Math.round(e.startTime), ms: Math.round(e.duration) })
  }).observe({ type: 'longtask', buffered: true })
  w.countersShown = new Promise((resolve) => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector(selector)?.checkVisibility()) return
      seen.disconnect()
      requestAnimationFrame(() => {
        const at = performance.now()
        const fetched = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.responseEnd <= at)
        const scripts = fetched.filter((e) => new URL(e.name).pathname.endsWith('.js')).map((e) => new URL(e.name).pathname.slice(1))
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
        const trace = [
          ...(nav ? [{ name: 'page', start: nav.startTime, end: nav.responseEnd }] : []),
          ...fetched.map((e) => ({ name: new URL(e.name).pathname.replace(/^\/rehabilitation_home/, ''), start: e.startTime, end: e.responseEnd })),
          ...w.longTasks.filter((t) => t.start < at).map((t) => ({ name: 'script (long task)', start: t.start, end: t.start + t.ms })),
        ].sort((a, b) => a.start - b.start).map((t) => ({ name: t.name, start: Math.round(t.start), end: Math.round(t.end) }))
        resolve({ at, scripts, trace })
      })
    })
    seen.observe(document, { childList: true, subtree: true, attributes: true })
  })
}

interface TraceRow { name: string; start: number; end: number }
interface Shown { at: number; scripts: string[]; trace: TraceRow[] }
interface Start { ms: number; js: number; trace: TraceRow[] }

async function oneStart(url: string, storage: Record<string, unknown>): Promise<Start> {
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
    const shown = await page.evaluate(() => (window as unknown as { countersShown: Promise<Shown> }).countersShown)
    const js = shown.scripts.filter((file) => file.startsWith('assets/')).reduce((n, file) => n + gz(distDir, file), 0)
    return { ms: Math.round(shown.at), js, trace: shown.trace }
  } finally {
    await browser.close()
  }
}

/** The median start: every fetch (from its start to the end of its answer) and long task before the counts showed. */
function printTrace(start: Start): void {
  console.log(`  trace of the median start (ms from navigation; counts shown at ${start.ms}):`)
  for (const row of start.trace) {
    const file = row.name.startsWith('/assets/') ? row.name.slice(1) : ''
    const size = file.endsWith('.js') ? `  ${(gz(distDir, file) / 1024).toFixed(1)} KiB gz` : ''
    console.log(`  ${String(row.start).padStart(6)} → ${String(row.end).padStart(6)}  ${row.name}${size}`)
  }
}

export async function workbenchStartBench(): Promise<void> {
  const standIn = await startStandIn()
  try {
    const runs: Start[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await oneStart(standIn.url, await plantLogin(standIn)))
    const profile = `${SLOW_PHONE.cpu}x CPU, ${SLOW_PHONE.latency} ms round trip, 1.6 Mbit/s`
    budget(`signed-in restart to a workbench with its counts (${profile}), median of ${RUNS}`, median(runs.map((r) => r.ms)), 1500, 'ms')
    budget('JS fetched before the workbench shows its counts, gzipped', median(runs.map((r) => r.js)) / 1024, 100, 'KiB', { digits: 1 })
    console.log(`  runs [${runs.map((r) => `${r.ms} ms, ${(r.js / 1024).toFixed(1)} KiB`).join('; ')}]`)
    printTrace([...runs].sort((a, b) => a.ms - b.ms)[Math.floor(runs.length / 2)])
  } finally {
    await standIn.close()
  }
}
