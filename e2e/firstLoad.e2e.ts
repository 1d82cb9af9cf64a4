/*
 * Checks in Chromium what the app requests, shows and blocks during its first seconds, against a
 * server running with test mode off. One server is shared by all the tests. The launch table opens
 * the app through openApp and leaves closing it to afterEach; the other tests launch a browser
 * themselves and close it in a finally block, because their routes and listeners must be in place
 * before the first navigation. Several checks recognise scripts by the start of their built file
 * names, so renaming those chunks means changing the patterns here.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../server/core/server'
import { chromium } from 'playwright-core'
import { chromiumPath, distDir, openApp, shownText, type AppHandle } from './harness'

// A normal start: the stand-in without test hooks, as `npm start` runs it.
describe('a normal start', () => {
  let server: RunningServer
  let app: AppHandle | undefined
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the tests take the resulting address from
    // server.url.
    server = await startServer({ port: 0, host: '127.0.0.1', testMode: false, distDir })
  })
  afterAll(async () => {
    // The optional call covers a failed start, where server was never assigned and a second error
    // would hide the first.
    await server?.close()
  })
  afterEach(async () => {
    await app?.close()
    // This hook also runs after the tests that do not use openApp; without the reset it would
    // close the same app again.
    app = undefined
  })

  // The last column is the text to wait for; null stands for the guide, which is recognised by its
  // picture instead. Empty storage makes a first launch, and launchFlag a later one.
  it.each([
    ['the guide on a first launch, on Android', { platform: 'android' as const, storage: {} }, null],
    ['the login page on a later launch, on iOS', { platform: 'ios' as const, storage: { launchFlag: true } }, '验证码登录'],
    ['the login page in a plain browser', { storage: { launchFlag: true } }, '验证码登录'],
  ])('%s asks for no test hook and logs no error under the content policy', async (_, options, text) => {
    app = await openApp(server, options)
    // openApp has already loaded the page by the time the listener is attached, so the reload
    // below repeats the whole start with every request recorded.
    const asked: string[] = []
    app.page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    const a = app
    await a.page.reload()
    if (text) await shownText(a.page, text).first().waitFor({ timeout: 15000 })
    else await a.page.locator('.code-elf-guide img').first().waitFor({ timeout: 15000 })
    // The launch sequence and the push stream have started by now.
    await a.page.waitForTimeout(1500)
    expect(asked.filter((p) => p.startsWith('/__test/'))).toEqual([])
    expect(a.errors).toEqual([])
  })

  it('the built page keeps its content policy where no header brings one', async () => {
    const browser = await chromium.launch({ executablePath: chromiumPath() })
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
      // Served as a plain file host would: the page without the stand-in's policy header.
      await page.route((url) => url.pathname === '/' || url.pathname === '/index.html', async (route) => {
        const answer = await route.fetch()
        const headers = { ...answer.headers() }
        // Playwright gives header names in lower case, so the key has to be written that way. With
        // the header gone, only a policy carried by the page itself can stop the script below.
        delete headers['content-security-policy']
        await route.fulfill({ response: answer, headers })
      })
      await page.goto(server.url)
      await page.locator('.code-elf-guide img').first().waitFor({ timeout: 15000 })
      // An inline script runs as soon as it is appended unless a policy blocks it, so the flag can
      // be read straight away.
      const inlineRan = await page.evaluate(() => {
        const script = document.createElement('script')
        script.textContent = 'window.__inlineRan = true'
        document.head.append(script)
        return (window as { __inlineRan?: boolean }).__inlineRan === true
      })
      expect(inlineRan).toBe(false)
    } finally {
      await browser.close()
    }
  })

  it('the guide shows the first picture, asked for once, before asking for the other two or the IM client', async () => {
    const browser = await chromium.launch({ executablePath: chromiumPath() })
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
      const pictures: string[] = []
      const scripts: string[] = []
      page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname)))
      // Only a placeholder: the promise on the next line replaces it at once with its real
      // resolver, before any request can arrive.
      let releaseFirst = () => {}
      const firstHeld = new Promise<void>((r) => (releaseFirst = r))
      await page.route('**/static/guide/*.png', async (route) => {
        // Noted before the hold, so the list shows what was asked for even while the answer is
        // kept back.
        pictures.push(new URL(route.request().url()).pathname)
        if (route.request().url().endsWith('01.png')) await firstHeld
        await route.continue()
      })
      // The held picture holds the page's load event back.
      await page.goto(server.url, { waitUntil: 'commit' })
      await expect.poll(() => pictures.length, { timeout: 15000 }).toBeGreaterThan(0)
      await page.locator('.code-elf-guide').waitFor({ state: 'attached' })
      // Gives a request that comes too early time to show up. Comparing the whole list then also
      // catches a second request for the first picture.
      await page.waitForTimeout(500)
      expect(pictures).toEqual(['/static/guide/01.png'])
      // Nor does the instant-messaging client come before it.
      expect(scripts.filter((s) => /\/(im|callKit)-/.test(s))).toEqual([])
      releaseFirst()
      await expect.poll(() => pictures, { timeout: 10000 }).toEqual(['/static/guide/01.png', '/static/guide/02.png', '/static/guide/03.png'])
      await expect.poll(() => scripts.filter((s) => /\/(im|callKit)-/.test(s)).length).toBe(2)
    } finally {
      await browser.close()
    }
  })

  it('a guide whose pager cannot be fetched takes its picture away, offers the retry line, and shows the pager on a tap', async () => {
    const browser = await chromium.launch({ executablePath: chromiumPath() })
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
      let down = true
      const scripts: string[] = []
      page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname)))
      // Fails only the pager's script; the flag is read on each request, so clearing it lets the
      // tap below fetch it.
      await page.route('**/assets/codeElfGuide-*.js', (route) => (down ? route.abort() : route.continue()))
      await page.goto(server.url)
      await shownText(page, '请求失败，点击重新加载').waitFor()
      // The retry line and the first picture must not be on the page together.
      expect(await page.locator('img.guide-first-picture').count()).toBe(0)
      // what waited for the picture goes on
      await expect.poll(() => scripts.some((s) => /\/im-/.test(s))).toBe(true)
      down = false
      await shownText(page, '请求失败，点击重新加载').click()
      await page.locator('.code-elf-guide img').first().waitFor()
    } finally {
      await browser.close()
    }
  })
})
