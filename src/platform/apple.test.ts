/*
 * Checks the availability rule: only platform "ios" with major version 13 or later passes, and a
 * system text without a number counts as version 0.
 */
import { describe, expect, it } from 'vitest'
import { isAppleSignInAvailable } from '@/platform/apple'

describe('Sign in with Apple availability', () => {
  it.each([
    ['ios', 'iOS 16.4', true],
    ['ios', 'iOS 13.0', true],
    ['ios', 'iOS 12.5', false],
    ['ios', 'iOS 9.3', false],
    ['ios', 'iOS', false],
    ['android', 'Android 14', false],
    ['web', 'Linux', false],
  ] as const)('%s "%s" → %s', (platform, system, available) => {
    expect(isAppleSignInAvailable({ platform, system })).toBe(available)
  })
})
