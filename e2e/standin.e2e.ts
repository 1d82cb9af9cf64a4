import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appBuilt, openApp, startStandIn, type AppHandle, type StandIn } from './harness'

describe('stand-in service in the browser', () => {
  let standIn: StandIn
  let app: AppHandle | undefined
  beforeAll(async () => {
    standIn = await startStandIn()
  })
  afterAll(async () => {
    await app?.close()
    await standIn.close()
  })

  it('opens an agreement document from /files/', async () => {
    app = await openApp(standIn)
    await app.page.goto(`${standIn.url}/files/doctorUserAgreement-new.html`)
    await expect(app.page.locator('h1').textContent()).resolves.toBe('Quorvel医生端用户服务协议')
  })

  // Needs the built app (npm test builds it before the browser tests).
  it.skipIf(!appBuilt)('shows the first-run guide on a fresh install', async () => {
    await app?.close()
    app = await openApp(standIn)
    await app.page.locator('img[src*="guide/01"]').first().waitFor({ state: 'visible' })
    expect(app.errors).toEqual([])
  })
})
