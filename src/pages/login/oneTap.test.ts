/*
 * Runs the one-tap flow against a scripted number-authentication fake and checks which plug-in
 * operations it performs and in what order. The start helper installs a new fake and begins the
 * availability check; its callbacks run through to signIn before start returns, so the tests
 * assert without awaiting. Later events go in through fake.uiEvent and fake.widget, which reach
 * the handlers that were passed to getLoginToken. The spies and the shell record are shared, so
 * beforeEach resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))

import { shellRecord } from '@/testing'
import { createNumberAuthFake, setNumberAuthForTest, type NumberAuthFake, type NumberAuthFakeScript } from '@/platform/numberAuth'
import { buildCustomFullscreenAndImageBg, checkOneClickLoginEnv } from '@/pages/login/oneTap'

let fake: NumberAuthFake
const signIn = vi.fn()
const available = vi.fn()

/**
 * The fake has to be installed before the check runs, because the flow asks getNumberAuth() for
 * the plug-in at the moment of each call.
 */
function start(script: NumberAuthFakeScript = {}): NumberAuthFake {
  fake = createNumberAuthFake(script)
  setNumberAuthForTest(fake)
  checkOneClickLoginEnv(available, { signIn })
  return fake
}
const ops = () => fake.calls.map((c) => c.op)

beforeEach(() => {
  shellRecord.reset()
  signIn.mockReset()
  available.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => setNumberAuthForTest(null))

describe('one-tap sign-in', () => {
  it('where available it pre-loads and opens the page, clears its box and signs in with the token', () => {
    start()
    expect(available).toHaveBeenCalledOnce()
    // The checkbox call comes last because it is made inside getLoginToken's result callback; the
    // pre-load callback only logs and adds no operation.
    expect(ops()).toEqual(['checkEnvAvailable', 'accelerateLoginPage', 'getLoginToken', 'setCheckboxIsChecked'])
    expect(fake.calls[0].args).toEqual([2])
    expect(fake.calls[2].args[0]).toBe(5000)
    expect(fake.calls[3].args).toEqual([false])
    expect(signIn).toHaveBeenCalledWith('fake-number-auth-token')
    // A token leads to signIn without quitLoginPage, so the page is still open here; postLogin
    // closes it for the oneTap kind.
    expect(fake.pageOpen).toBe(true)
    expect(shellRecord.loading.shown).toBe(false)
  })

  it('elsewhere nothing opens', () => {
    start({ envCode: '600024' })
    expect([available.mock.calls.length, ops()]).toEqual([0, ['checkEnvAvailable']])
  })

  it('any other result closes the authorisation page', () => {
    start({ results: [{ resultCode: '600011' }] })
    expect(ops().at(-1)).toBe('quitLoginPage')
    expect(signIn).not.toHaveBeenCalled()
  })

  it.each([
    ['700010', 'quitLoginPage'],
    ['700011', 'quitLoginPage'],
    ['700000', null],
    ['700001', null],
    ['700003', null],
    ['700004', null],
    ['700006', null],
    ['700007', null],
    ['700008', null],
    ['700009', null],
  ])('UI event %s → %s', (resultCode, op) => {
    start({ results: [{ resultCode: '600001' }] })
    // Starting the flow has already recorded several operations, so only those added after this
    // mark belong to the event.
    const before = fake.calls.length
    fake.uiEvent({ resultCode })
    expect(fake.calls.slice(before).map((c) => c.op)).toEqual(op ? [op] : [])
  })

  it.each([
    ['close', 'quitLoginPage'],
    ['phoneLogin', 'quitLoginPage'],
    ['closePrivacyAlert', 'closePrivactAlertView'],
    ['somethingElse', null],
  ])('widget %s → %s', (widgetId, op) => {
    start({ results: [{ resultCode: '600001' }] })
    const before = fake.calls.length
    fake.widget(widgetId)
    expect(fake.calls.slice(before).map((c) => c.op)).toEqual(op ? [op] : [])
  })

  it('the unticked login tap toasts only when the plug-in shows no privacy dialog of its own', () => {
    start({ results: [{ resultCode: '600001' }] })
    fake.uiEvent({ resultCode: '700002', result: { isChecked: false } })
    expect(shellRecord.toastTitles()).toEqual([])
    const config = fake.calls.find((c) => c.op === 'getLoginToken')!.args[1] as ReturnType<typeof buildCustomFullscreenAndImageBg>
    // The UI handler reads this same config object when the event arrives, so changing it after
    // the page has opened takes effect. Of the three taps only the second, unticked with the
    // dialog off, may toast.
    config.uiConfig.setPrivacyAlertIsNeedShow = false
    fake.uiEvent({ resultCode: '700002', result: { isChecked: false } })
    fake.uiEvent({ resultCode: '700002', result: { isChecked: true } })
    expect(shellRecord.toastTitles()).toEqual(['请先勾选同意相关政策协议'])
  })

  it('the configuration declares the three widgets', () => {
    expect(buildCustomFullscreenAndImageBg().widgets?.map((w) => w.widgetId).sort()).toEqual(['close', 'closePrivacyAlert', 'phoneLogin'])
  })

  it('never logs the token', () => {
    start()
    const logged = vi.mocked(console.log).mock.calls.flat().join(' ')
    expect(logged).not.toContain('fake-number-auth-token')
  })
})
