/*
 * Drives the browser's plug-in through the three calls that answer by callback and checks that
 * they refuse alike.
 */
import { describe, expect, it, vi } from 'vitest'
import { AUTH_TYPE_LOGIN, getNumberAuth, NUMBER_AUTH_CODE } from '@/platform/numberAuth'

describe('one-tap sign-in in the browser', () => {
  it('reports "not available" for the check, the pre-load and the token, so no authorisation page opens', () => {
    const auth = getNumberAuth()
    const answers = vi.fn()
    auth.checkEnvAvailable(AUTH_TYPE_LOGIN, answers)
    auth.accelerateLoginPage(5000, answers)
    const ui = vi.fn()
    auth.getLoginToken(5000, { uiConfig: { setPrivacyAlertIsNeedShow: false } }, answers, ui, ui)
    // One spy collects all three answers; the callbacks run synchronously, so by this line it
    // holds three calls, each with '600024'.
    expect(answers.mock.calls.map(([r]) => r.resultCode)).toEqual(Array(3).fill(NUMBER_AUTH_CODE.ENV_NOT_AVAILABLE))
    expect(answers.mock.calls.some(([r]) => 'token' in r)).toBe(false)
    expect(ui).not.toHaveBeenCalled()
  })
})
