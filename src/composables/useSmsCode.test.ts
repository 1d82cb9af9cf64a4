/*
 * Checks the SMS send flow from the tap to the stored counter: which taps are refused before a
 * request, what a success changes, and how refusals and failures leave counter and countdown
 * alone. The composables run inside a mounted throwaway component, against a fake shell that
 * records toasts and the loading overlay and a fake API that numbers its graphic codes. Fake
 * timers also govern `Date.now`, so one advance moves both the countdown and the counter's expiry.
 * Storage, shell record, fetch number and kept countdowns outlive a test and are therefore reset
 * before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * Numbers the images, so `uuid-2` in an assertion proves that a second one was fetched.
 */
const graphic = vi.hoisted(() => ({ fetches: 0 }))

// The helpers are imported dynamically because hoisted mocks run before the static imports are
// available.
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
api.getGraphicVerification.mockImplementation(async () => {
  graphic.fetches++
  return { state: 200, msg: '', data: { uuid: `uuid-${graphic.fetches}`, base64: 'data:image/svg+xml;base64,PHN2Zy8+' } }
})

import { shellRecord } from '@/testing'
import { $cache } from '@/util/cache'
import type { SmsCodeParams } from '@/api/signIn'
import {
  clearKeptCountdowns,
  readSmsCount,
  recordSmsSend,
  useCountdown,
  useSmsCode,
  type UseSmsCodeOptions,
} from '@/composables/useSmsCode'

const PHONE = '13900000001'

/**
 * `useCountdown` registers an unmount hook, which needs a component instance. Mounting runs
 * `setup` synchronously, so `result` is filled by the time it is returned; `unmount` stands for
 * leaving the page.
 */
function withSetup<T>(setup: () => T) {
  let result!: T
  const wrapper = mount(defineComponent({ setup: () => ((result = setup()), () => null) }))
  return { result, unmount: () => wrapper.unmount() }
}

/**
 * The returned `send` is the default mock even when a test passes its own, so such a test must
 * assert on the mock it passed.
 */
function sms(options: Partial<UseSmsCodeOptions> = {}) {
  const send = vi.fn(async (_params: SmsCodeParams) => true)
  const { result, unmount } = withSetup(() => useSmsCode({ graphic: 'always', send, ...options }))
  return { ...result, send, unmount }
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 })
  localStorage.clear()
  shellRecord.reset()
  graphic.fetches = 0
  // Kept countdowns sit in a module-level map, so one left by an earlier test would resume in the
  // next.
  clearKeptCountdowns()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

describe('send counter', () => {
  it('counts sends under "smsPhone" + number and lives 86400 s after the latest send', () => {
    recordSmsSend(PHONE, 0)
    // The second send falls 400 s before the first entry would expire and starts a full life
    // again, so the count of 2 holds for another 86399 s and is gone one second later.
    vi.advanceTimersByTime(86000 * 1000)
    recordSmsSend(PHONE, readSmsCount(PHONE))
    expect($cache(`smsPhone${PHONE}`)).toEqual({ phone: PHONE, smsNum: 2 })
    vi.advanceTimersByTime(86399 * 1000)
    expect(readSmsCount(PHONE)).toBe(2)
    vi.advanceTimersByTime(1000)
    expect(readSmsCount(PHONE)).toBe(0)
  })

  it.each([
    ['nothing stored', undefined, 0],
    ['a malformed entry', 'not json|9999999999', 0],
    ['a counter of a bank page', null, 0],
  ])('reads 0 for %s', (_n, raw, count) => {
    // The three rows differ here: undefined stores nothing, the text is stored as a string rather
    // than a counter object, and null writes a count of 5 under another prefix, which the default
    // prefix must not see.
    if (raw) localStorage.setItem(`smsPhone${PHONE}`, JSON.stringify(raw))
    if (raw === null) recordSmsSend(PHONE, 4, 'bindBankSmsPhone')
    expect(readSmsCount(PHONE)).toBe(count)
  })
})

describe('countdown', () => {
  it('counts 60 s as "X秒重新获取" and ends', () => {
    const { result } = withSetup(() => useCountdown())
    expect(result.tips.value).toBe('获取验证码')
    result.start()
    expect(result.tips.value).toBe('60秒重新获取')
    // One second is left: `Math.ceil(1000 / 1000)` gives 1, and the next tick reaches 0 and ends
    // the countdown.
    vi.advanceTimersByTime(59000)
    expect(result.tips.value).toBe('1秒重新获取')
    vi.advanceTimersByTime(1000)
    expect([result.running.value, result.tips.value]).toEqual([false, '重新获取'])
  })

  it('with a key it resumes on the next visit of the page; without one it ends with the page', () => {
    // Both countdowns live in the same component and differ only in the key, so the key alone
    // decides which one resumes.
    const first = withSetup(() => [useCountdown('pages/login/login'), useCountdown()] as const)
    first.result[0].start()
    first.result[1].start()
    // 20 of the 60 seconds pass before the page closes; the kept end time leaves 40 for the next
    // visit.
    vi.advanceTimersByTime(20000)
    first.unmount()
    const again = withSetup(() => [useCountdown('pages/login/login'), useCountdown()] as const)
    expect(again.result[0].tips.value).toBe('40秒重新获取')
    expect(again.result[1].running.value).toBe(false)
  })
})

describe('sending with the graphic code always shown', () => {
  // Each row breaks one condition and meets the other, so the toast shows which check refused it.
  it.each([
    ['a 10-digit number', '1390000000', 'x1', '请输入正确的手机号'],
    ['no graphic code', PHONE, '', '请输入正确的图形验证码'],
  ])('refuses %s without a request', async (_n, phone, textCode, toast) => {
    const s = sms()
    s.textCode.value = textCode
    await s.verificationSmsNum(phone)
    // The status stays false because both checks return before it is set.
    expect([shellRecord.toastTitles(), s.send.mock.calls.length, s.codeClickStatus.value]).toEqual([[toast], 0, false])
  })

  it('sends with the uuid and the typed code, starts the countdown and counts', async () => {
    const s = sms()
    // The token is empty until an image has been fetched, so this call must come before the send
    // for `uuid-1` to go out.
    await s.getTextCode()
    s.textCode.value = '1234'
    await s.verificationSmsNum(PHONE)
    expect(s.send).toHaveBeenCalledWith({ phone: PHONE, token: 'uuid-1', code: '1234' })
    expect(shellRecord.toastTitles()).toEqual(['验证码已发送'])
    expect(s.tips.value).toBe('60秒重新获取')
    expect(readSmsCount(PHONE)).toBe(1)
    expect(shellRecord.loading).toMatchObject({ shown: false, title: '正在获取验证码' })
  })

  it('a tap during the countdown sends nothing', async () => {
    const s = sms()
    s.textCode.value = '1234'
    await s.verificationSmsNum(PHONE)
    // Halfway through the countdown the count is 1, far below the limit, so only the running
    // countdown can stop this tap.
    vi.advanceTimersByTime(30000)
    await s.verificationSmsNum(PHONE)
    expect(s.send).toHaveBeenCalledTimes(1)
    expect(shellRecord.toastTitles().at(-1)).toBe('倒计时结束后再发送')
  })

  it('after ten sends the eleventh is refused until the counter expires', async () => {
    const s = sms()
    s.textCode.value = '1234'
    for (let i = 0; i < 10; i++) {
      await s.verificationSmsNum(PHONE)
      // 61 s lets each 60 s countdown end, so the next tap is not refused for that reason. The ten
      // rounds take 610 s, well within the counter's life.
      vi.advanceTimersByTime(61000)
    }
    await s.verificationSmsNum(PHONE)
    expect(s.send).toHaveBeenCalledTimes(10)
    expect(shellRecord.toastTitles().at(-1)).toBe('今日验证码次数已上限')
    // The refused tap did not write the counter, so its life still runs from the tenth send and is
    // over after this advance.
    vi.advanceTimersByTime(86400 * 1000)
    await s.verificationSmsNum(PHONE)
    expect(s.send).toHaveBeenCalledTimes(11)
  })

  it('a wrong graphic code (1300) shows the server text and a new image; counter and countdown stay', async () => {
    const s = sms({ send: vi.fn().mockRejectedValue({ state: 1300, msg: '图形验证码错误' }) })
    await s.getTextCode()
    s.textCode.value = '9999'
    await s.verificationSmsNum(PHONE)
    expect(shellRecord.toastTitles()).toEqual(['图形验证码错误'])
    // The image fetched by hand was `uuid-1`; the 1300 answer fetched the second.
    expect(s.token.value).toBe('uuid-2')
    // `codeClickStatus` is true although the send failed, because it is set before the request and
    // marks an attempt, not a success.
    expect([readSmsCount(PHONE), s.counting.value, s.codeClickStatus.value]).toEqual([0, false, true])
    expect(shellRecord.loading.shown).toBe(false)
  })

  it('other failures go to the page and count nothing', async () => {
    const onFailure = vi.fn()
    const s = sms({ send: vi.fn().mockRejectedValue({ state: 3002, msg: '手机号不能为空' }), onFailure })
    s.textCode.value = '1234'
    await s.verificationSmsNum(PHONE)
    expect(onFailure).toHaveBeenCalledWith({ state: 3002, msg: '手机号不能为空' })
    expect([readSmsCount(PHONE), s.counting.value]).toEqual([0, false])
  })
})

describe('sending with the graphic code from the third send', () => {
  it('sends twice without one, then only shows it, then sends with it', async () => {
    const s = sms({ graphic: 'fromThirdSend' })
    expect(s.show.value).toBe(false)
    // These taps read counts of 0 and 1, below the 2 from which a graphic code is required, so
    // they go out with empty token and code.
    for (let i = 0; i < 2; i++) {
      await s.verificationSmsNum(PHONE)
      vi.advanceTimersByTime(61000)
    }
    expect(s.send.mock.calls.map((c) => c[0])).toEqual([
      { phone: PHONE, token: '', code: '' },
      { phone: PHONE, token: '', code: '' },
    ])
    // The count is now 2 and no code is typed, so the tap fetches and shows the image instead of
    // sending.
    await s.verificationSmsNum(PHONE)
    expect([s.send.mock.calls.length, s.show.value, s.token.value]).toEqual([2, true, 'uuid-1'])
    s.textCode.value = '5678'
    await s.verificationSmsNum(PHONE)
    expect(s.send).toHaveBeenLastCalledWith({ phone: PHONE, token: 'uuid-1', code: '5678' })
  })

  it('a 1300 before the field is shown fetches it silently; once shown it toasts', async () => {
    const s = sms({ graphic: 'fromThirdSend', send: vi.fn().mockRejectedValue({ state: 1300, msg: '请输入图形验证码' }) })
    await s.verificationSmsNum(PHONE)
    expect([shellRecord.toastTitles(), s.show.value]).toEqual([[], true])
    // The failed send left the count at 0, so this tap sends again without a typed code; the field
    // is visible by now, and the same answer is toasted.
    await s.verificationSmsNum(PHONE)
    expect(shellRecord.toastTitles()).toEqual(['请输入图形验证码'])
  })

  it('a refusal answered by the page counts nothing and starts no countdown', async () => {
    const onRefused = vi.fn()
    // `send` resolves to false here instead of rejecting, which leads to `onRefused` and skips the
    // toast, the countdown and the counter.
    const s = sms({ graphic: 'fromThirdSend', send: vi.fn(async () => false), onRefused })
    await s.verificationSmsNum(PHONE)
    expect(onRefused).toHaveBeenCalledOnce()
    expect([readSmsCount(PHONE), s.counting.value, shellRecord.toastTitles()]).toEqual([0, false, []])
  })
})

it('a page with its own counter key keeps a counter apart from the sign-in one', async () => {
  // With `none` the empty graphic code is not checked, so the very first tap sends.
  const s = sms({ graphic: 'none', counterPrefix: 'bindBankSmsPhone' })
  await s.verificationSmsNum(PHONE)
  expect([readSmsCount(PHONE, 'bindBankSmsPhone'), readSmsCount(PHONE)]).toEqual([1, 0])
})
