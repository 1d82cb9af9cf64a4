// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startServer } from './server'

// Real timers must come back even when the test fails, since the fakes are global.
afterEach(() => {
  vi.useRealTimers()
})

describe('closing the stand-in', () => {
  it('stops the clocks its modules run, so that nothing runs on against a closed database', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const server = await startServer({ port: 0, testMode: true, distDir: '/nonexistent' })
    // Without a running interval here, the zero after closing would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await server.close()
    expect(vi.getTimerCount()).toBe(0)
  })
})
