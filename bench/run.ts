// Bundle sizes and load timings of a production build against their budgets, then the other bench files
// (run by `npm run bench` after `vite build`); exits non-zero when any budget is broken.
import { readFileSync, readdirSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { startServer } from '../server/core/server'
import { chromiumPath } from '../e2e/harness'
import { budget, median, takeBroken } from './budget'
import { auditFirstScreen, firstScreenBudget, gz } from './firstLoad'
import { loadBench } from './load'

const dist = join(process.cwd(), 'dist')
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`

interface ManifestChunk { file: string; src?: string; isEntry?: boolean; isDynamicEntry?: boolean }
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>

async function newPage(url: string, storage: Record<string, unknown> = {}) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  return { browser, page, url }
}

/** Files the browser fetched from the build while showing the entry page and then the login page. */
async function firstLoadFiles(url: string) {
  const { browser, page } = await newPage(url, { launchFlag: true })
  const files = new Set<string>()
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/assets/')) files.add(path.slice(1))
  })
  await page.goto(url)
  await page.getByText('验证码登录').first().waitFor({ timeout: 15000 })
  await page.waitForTimeout(1000)
  await browser.close()
  return [...files]
}

async function firstPaintAt4x(url: string): Promise<number> {
  const { browser, page } = await newPage(url)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url)
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 20000 })
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime)
  await browser.close()
  return fcp
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

async function heapAfterOpenClose(url: string) {
  const { browser, page } = await newPage(url, { launchFlag: true })
  await page.goto(url)
  await page.getByText('没有账号？立即注册').waitFor({ timeout: 15000 })
  const open = async () => {
    await page.getByText('没有账号？立即注册').click()
    await page.locator('.shell-page').nth(1).waitFor()
    await page.evaluate(() => history.back())
    await page.waitForFunction(() => document.querySelectorAll('.shell-page').length === 1)
  }
  await open()
  const before = await heapUsed(page)
  for (let i = 0; i < 50; i++) await open()
  const after = await heapUsed(page)
  await browser.close()
  return { before, after }
}

async function main() {
  firstScreenBudget(dist)

  const server = await startServer({ port: 0, host: '127.0.0.1', testMode: false, distDir: dist })
  try {
    // Audits vary from run to run: the median of three.
    const audits = []
    for (let i = 0; i < 3; i++) audits.push(await auditFirstScreen(server.url))
    audits.sort((a, b) => a.score - b.score)
    const mid = audits[1]
    budget('Lighthouse mobile performance of the first screen, median of 3', mid.score, 100, '', { atLeast: true })
    console.log(`  scores [${audits.map((a) => a.score).join(', ')}]; first paint ${(mid.fcp / 1000).toFixed(1)} s, largest paint ${(mid.lcp / 1000).toFixed(1)} s, blocking ${mid.tbt.toFixed(0)} ms`)
    const consoleErrors = [...new Set(audits.flatMap((a) => a.consoleErrors))]
    budget('console errors on a normal start', consoleErrors.length, 0, '')
    for (const e of consoleErrors) console.log(`  ${e}`)

    const files = await firstLoadFiles(server.url)
    const js = files.filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(dist, f), 0)
    const css = files.filter((f) => f.endsWith('.css')).reduce((n, f) => n + gz(dist, f), 0)
    // Shown, not budgeted: past the first screen the login page fetches the HTTP client and the launch the IM
    // client and call kit; what the doctor waits for is the first screen above.
    console.log(`first load (entry + login page, within a second): JS ${(js / 1024).toFixed(1)} KiB gzipped`)
    budget('first load (entry + login page): CSS gzipped', css / 1024, 30, 'KiB', { digits: 1 })

    const pageChunks = Object.values(manifest)
      .filter((c) => c.src?.startsWith('src/pages/') && c.isDynamicEntry)
      .map((c) => ({ src: c.src as string, size: gz(dist, c.file) }))
      .sort((a, b) => b.size - a.size)
    const sizes = pageChunks.map((c) => c.size)
    console.log(`page chunks: ${pageChunks.length}, median ${kib(median(sizes))}, largest:`)
    for (const c of pageChunks.slice(0, 10)) console.log(`  ${kib(c.size).padStart(10)}  ${c.src}`)
    const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'))
    console.log(`all JS chunks: ${all.length}`)

    const paints: number[] = []
    for (let i = 0; i < 5; i++) paints.push(await firstPaintAt4x(server.url))
    budget('first paint of the entry page at 4x CPU slowdown, median of 5', median(paints), 1000, 'ms')
    console.log(`  runs [${paints.map((p) => p.toFixed(0)).join(', ')}] ms`)

    const heap = await heapAfterOpenClose(server.url)
    budget('JS heap growth over 50 page opens', (heap.after - heap.before) / 1e6, 2, 'MB', { digits: 2 })
    console.log(`  ${(heap.before / 1e6).toFixed(2)} MB before, ${(heap.after / 1e6).toFixed(2)} MB after`)
  } finally {
    await server.close()
  }
  await loadBench()
  await (await import('./patientList')).patientListBench()
  await (await import('./workbenchStart')).workbenchStartBench()
  // The vitest bench files fail their own test on a broken budget (bench/budgetSetup.ts).
  // The in-process vite build of bench/patientList.ts leaves NODE_ENV "production" behind; vitest would take it
  // over and transform the stand-in's modules for a production browser, where "node:" imports do not exist.
  const vitest = spawnSync('npx', ['vitest', 'run', '-c', 'bench/vitest.config.ts', '--reporter=dot', '--silent=false'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'test' },
  })
  const broken = takeBroken()
  if (vitest.status !== 0) broken.push('the vitest bench files (see their failures above)')
  if (broken.length > 0) {
    console.error(`over budget: ${broken.join(', ')}`)
    process.exitCode = 1
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
