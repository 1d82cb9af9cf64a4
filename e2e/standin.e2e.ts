import { describe, expect, it } from 'vitest'
import { browserTest } from './harness'

describe('stand-in service in the browser', () => {
  const { standIn, open } = browserTest()

  it('opens an agreement document from /files/', async () => {
    const app = await open()
    await app.page.goto(`${standIn.url}/files/doctorUserAgreement-new.html`)
    await expect(app.page.locator('h1').textContent()).resolves.toBe('Quorvel医生端用户服务协议')
  })

  it('shows the first-run guide on a fresh install', async () => {
    const app = await open()
    await app.page.locator('img[src*="guide/01"]').first().waitFor({ state: 'visible' })
    expect(app.errors).toEqual([])
  })
})
