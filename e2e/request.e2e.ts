// The request road end to end: the built app's requests carry token headers that the stand-in
// decrypts and accepts; once the session is gone the answer is 2011 and the app opens the login page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { decryptAuthentication } from '../server/core/sessions'
import { browserTest, visibleRoute } from './harness'

const MINE_PATH = '/rehabilitation_home/doctor/doctorsMine/doctorInfo'

interface Seen { headers: Record<string, string>; state?: number }

describe('request layer in the browser', () => {
  const { standIn, openSignedIn } = browserTest()

  const openTab = (page: Page, text: string) => page.locator('.shell-tabbar__item').filter({ hasText: text }).click()

  it('sends token headers the stand-in accepts, and a 2011 answer sends the app to the login page', async () => {
    const a = await openSignedIn({ platform: 'android' })
    const { page, planted } = a
    const seen: Seen[] = []
    page.on('response', (res) => {
      if (new URL(res.url()).pathname !== MINE_PATH) return
      const entry: Seen = { headers: res.request().headers() }
      seen.push(entry)
      void res.json().then((b: { state: number }) => (entry.state = b.state), () => undefined)
    })

    await openTab(page, '我的')
    await expect.poll(() => seen[0]?.state, { timeout: 15000 }).toBe(200)
    const first = seen[0].headers
    expect(first.unique).toBe(String(planted.user_token).match(/"unique":"(\w+)"/)?.[1])
    const time = decryptAuthentication(first.authentication)
    expect(Math.abs(Date.now() - (time ?? 0))).toBeLessThan(60_000)
    // Statistics reach the service too, without the doctor's token material.
    const launches = await standIn.hook<Record<string, unknown>[]>('statEvents', { eventType: 'appStartApp' })
    expect(launches.length).toBeGreaterThan(0)
    // The workbench reads the doctor record too, so the mine tab's view may be reported a moment later.
    await expect.poll(async () => JSON.stringify(await standIn.hook('statEvents')), { timeout: 10000 }).toContain('pages/mine/index')
    const reported = JSON.stringify(await standIn.hook('statEvents'))
    expect(reported).not.toContain(first.unique)

    // The session ends on the service; the next request still carries fresh headers, is refused with 2011.
    // The workbench's own requests on its show are the next ones.
    await standIn.hook('expireSessions')
    const refused = page.waitForResponse(async (res) => ((await res.json().catch(() => null)) as { state?: number } | null)?.state === 2011)
    // The tab only makes a request: a read already on its way may meet the ended session first and take
    // the tab bar away with the relaunch, which serves as well.
    await page.locator('.shell-tabbar__item').filter({ hasText: '工作室' }).click({ timeout: 5000 }).catch(() => undefined)
    const next = (await refused).request().headers()
    expect(next.authentication).not.toBe(first.authentication)
    expect(decryptAuthentication(next.authentication)).not.toBeNull()

    await expect.poll(() => visibleRoute(a), { timeout: 10000 }).toBe('pages/login/login')
    // The relaunch leaves the stored login record in place.
    expect(await page.evaluate(() => localStorage.getItem('user_token'))).not.toBeNull()
  })
})
