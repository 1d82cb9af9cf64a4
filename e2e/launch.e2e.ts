import { afterEach, describe, expect, it } from 'vitest'
import { appBuilt, logsContaining, openApp, plantLogin, visibleRoute, standInPerFile, type AppHandle } from './harness'

interface Registrations { imIds: Record<string, string>; pushBindings: Array<{ token: string; deviceType: string; doctorId: number | null }> }

// Needs the built app (npm test builds it before the browser tests).
describe.skipIf(!appBuilt)('launch and push routing in the browser', () => {
  const standIn = standInPerFile()
  let app: AppHandle | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  it('a signed-in doctor is logged in to IM at launch, and an Android push tap opens its order', async () => {
    const planted = await plantLogin(standIn)
    const storage = { ...planted, user_needaudit: false, user_needaddphone: false }
    app = await openApp(standIn, { platform: 'android', storage })
    const a = app
    await expect.poll(async () => (await standIn.hook<Registrations>('appRegistrations')).imIds['1'], { timeout: 15000 }).toBe(planted.userID)
    await expect.poll(() => a.page.evaluate(() => localStorage.getItem('userID')), { timeout: 5000 }).toBe(JSON.stringify(planted.userID))
    // The relay accepted the issued signature.
    await expect.poll(() => logsContaining(a, 'IM 登录成功').length, { timeout: 5000 }).toBeGreaterThan(0)
    expect(a.logs.map((l) => l.text).join('\n')).not.toContain(String(planted.userSig))

    await standIn.hook('pushTap', { payload: { jumpType: 'ddxq', serviceType: 2, orderMainId: 12 } })
    await expect.poll(() => visibleRoute(a), { timeout: 10000 }).toBe('pages/order/orderDetails/leaveDetails')
  })

  it('a push tap while the qualification is still needed is stopped by the guard', async () => {
    const storage = { ...(await plantLogin(standIn)), user_needaudit: true }
    app = await openApp(standIn, { platform: 'ios', storage })
    const a = app
    await expect.poll(async () => (await standIn.hook<Registrations>('appRegistrations')).pushBindings.map((b) => b.deviceType), { timeout: 15000 }).toEqual(['ios'])
    await a.page.waitForTimeout(500)
    await standIn.hook('pushTap', { payload: { jumpType: 'qfxx' } })
    await a.page.getByText('请您前去完善资料，体验更完整的服务').waitFor({ timeout: 10000 })
    expect(await visibleRoute(a)).not.toBe('pages/notice/list')
  })
})
