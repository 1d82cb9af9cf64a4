/*
 * Drives a phone-sized Chromium through the guide, login and registration screens of an app served
 * by a test server, saving a screenshot at each stop. The steps form one chain on a single page,
 * so each relies on the screen the last one left. With STEP=guide it ends after the first shot;
 * console output and page errors are printed last.
 */
import { chromium } from 'playwright-core'
import { startServer } from '../server/core/server'

const server = await startServer({ port: 0, host: '127.0.0.1', testMode: true, distDir: '/tmp/signin-dist' })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
// Init scripts run again on every navigation; the sessionStorage mark limits the seeding to the
// first.
await context.addInitScript((platform: string) => { if (!sessionStorage.getItem('s')) { localStorage.setItem('shell:platform', JSON.stringify(platform)); sessionStorage.setItem('s', '1') } }, process.env.PLATFORM ?? 'android')
const page = await context.newPage()
const logs: string[] = []
page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`))
page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`))
await page.goto(server.url)
await page.waitForTimeout(1500)
await page.screenshot({ path: '/tmp/shot-guide.png' })
const step = process.env.STEP ?? 'all'
if (step !== 'guide') {
  for (let i = 0; i < 2; i++) {
    await page.mouse.move(350, 400); await page.mouse.down(); await page.mouse.move(40, 400, { steps: 8 }); await page.mouse.up()
    await page.waitForTimeout(700)
  }
  await page.screenshot({ path: '/tmp/shot-guide3.png' })
  await page.locator('img[src*="guide/03"]').click()
  await page.waitForTimeout(1500)
  await page.screenshot({ path: '/tmp/shot-login.png' })
  await page.getByText('没有账号？立即注册').click()
  await page.waitForTimeout(1200)
  await page.screenshot({ path: '/tmp/shot-register.png' })
}
console.log(logs.join('\n'))
await browser.close()
await server.close()
