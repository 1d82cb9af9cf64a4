/*
 * Checks the platform choice, the brand and system derived from it, and the limits of the window
 * sizes. The override is reset after each test, since the platform is read anew on every call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setPlatformForTest } from '@/testing/platform'
import { getSystemInfoSync } from '@/shell/system'

describe('system information', () => {
  afterEach(() => {
    setPlatformForTest(null)
  })

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['"ios"', 'ios'],
    ['windows', 'web'],
  ])('localStorage "shell:platform" = %s gives platform %s', (stored, platform) => {
    // Quotes are stripped before the comparison, so '"ios"' counts as ios; 'windows' is no
    // accepted value and falls through to user agent detection.
    localStorage.setItem('shell:platform', stored)
    expect(getSystemInfoSync().platform).toBe(platform)
  })

  it('lets unit tests choose the platform, with the system and brand that go with it', () => {
    setPlatformForTest('ios')
    expect(getSystemInfoSync()).toMatchObject({ platform: 'ios', brand: 'Apple', system: expect.stringMatching(/^iOS/) })
    setPlatformForTest('android')
    expect(getSystemInfoSync().system).toMatch(/^Android/)
  })

  it('reports the window at most phone-wide', () => {
    const info = getSystemInfoSync()
    // The width is capped: an innerWidth of 1024 is reported as 480.
    expect(info.windowWidth).toBeLessThanOrEqual(480)
    expect(info.windowHeight).toBeGreaterThan(0)
    expect(info.statusBarHeight).toBeGreaterThanOrEqual(0)
  })
})
