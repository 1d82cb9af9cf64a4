import { describe, expect, it } from 'vitest'
import { browserTest, logsContaining, visibleRoute } from './harness'

/**
 * `imIds` is keyed by doctor id as text; `openSignedIn` plants doctor 1 by default, hence the
 * lookup of `'1'` below.
 */
interface Registrations { imIds: Record<string, string>; pushBindings: Array<{ token: string; deviceType: string; doctorId: number | null }> }

describe('launch and push routing in the browser', () => {
  const { standIn, openSignedIn } = browserTest()

  it('a signed-in doctor is logged in to IM at launch, and an Android push tap opens its order', async () => {
    const a = await openSignedIn({ platform: 'android' })
    const { planted } = a
    await expect.poll(async () => (await standIn.hook<Registrations>('appRegistrations')).imIds['1'], { timeout: 15000 }).toBe(planted.userID)
    // The app keeps JSON text in localStorage, so the expected id carries its quotes.
    await expect.poll(() => a.page.evaluate(() => localStorage.getItem('userID')), { timeout: 5000 }).toBe(JSON.stringify(planted.userID))
    // The relay accepted the issued signature.
    await expect.poll(() => logsContaining(a, 'IM 登录成功').length, { timeout: 5000 }).toBeGreaterThan(0)
    expect(a.logs.map((l) => l.text).join('\n')).not.toContain(String(planted.userSig))

    await standIn.hook('pushTap', { payload: { jumpType: 'ddxq', serviceType: 2, orderMainId: 12 } })
    await expect.poll(() => visibleRoute(a), { timeout: 10000 }).toBe('pages/order/orderDetails/leaveDetails')
  })

  // The workbench rewrites the audit flag from the service, so the unfinished account is one without a phone.
  it('a push tap while the account is still unfinished is stopped by the guard', async () => {
    const a = await openSignedIn({ platform: 'ios', storage: { user_needaddphone: true } })
    // The list is compared whole, so a binding left over from the Android test would fail here.
    await expect.poll(async () => (await standIn.hook<Registrations>('appRegistrations')).pushBindings.map((b) => b.deviceType), { timeout: 15000 }).toEqual(['ios'])
    await a.page.waitForTimeout(500)
    await standIn.hook('pushTap', { payload: { jumpType: 'qfxx' } })
    await a.page.getByText('请您前去完善资料，体验更完整的服务').waitFor({ timeout: 10000 })
    expect(await visibleRoute(a)).not.toBe('pages/notice/list')
  })
})
