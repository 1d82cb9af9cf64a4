/*
 * Drives the phone change page through its inputs and buttons with a fake API and shell, while the
 * login phone and the SMS count go through the real storage helpers. Local storage therefore
 * carries state between tests and is cleared before each one, along with the recorded toasts and
 * navigations. By default the server accepts both sending a code and changing the number; tests of
 * refusals override that answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
vi.mock('@/util/apiList', () => module)

import { getStorageSync, setStorageSync } from '@/shell'
import { mountPage, shellRecord } from '@/testing'
import { readSmsCount } from '@/composables/useSmsCode'
import { getLoginPhone, setLoginPhone } from '@/util/loginRecord'
import UpdatePhone from '@/pages/setting/updatePhone.vue'

beforeEach(() => {
  // The cached login phone lives here, so a leftover number would show up in the caption of the
  // next test.
  localStorage.clear()
  shellRecord.reset()
  for (const f of Object.values(api)) f.mockReset()
  api.sendSmsCode.mockResolvedValue({ state: 200, msg: '', data: null })
  api.updateUserPhone.mockResolvedValue({ state: 200, msg: '', data: null })
  api.getGraphicVerification.mockResolvedValue({ state: 200, msg: '', data: { uuid: 'g1', base64: 'data:image/png;base64,' } })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

const open = async () => (await mountPage(UpdatePhone, { route: 'pages/setting/updatePhone' })).wrapper
/**
 * Fills the form without pressing anything. With the default empty code the second input is not
 * touched, as in the "no code" case.
 */
async function page(phone: string, code = '') {
  const w = await open()
  await w.get('input[name="phone"]').setValue(phone)
  if (code) await w.get('input[name="verificationCode"]').setValue(code)
  return w
}

describe('phone change page', () => {
  it('shows the cached number masked, or only the caption without one', async () => {
    setLoginPhone('13800000000')
    // The first three and last four digits stay, so 13800000000 reads 138****0000.
    expect((await open()).get('.update-phone__current').text()).toBe('当前绑定手机号 138****0000')
    localStorage.clear()
    expect((await open()).get('.update-phone__current').text()).toBe('当前绑定手机号')
  })

  it('sends an empty number to the server and shows its 3002 refusal; nothing is counted', async () => {
    api.sendSmsCode.mockRejectedValue({ state: 3002, msg: '手机号不能为空', code: 3002 })
    const w = await page('')
    await w.get('.update-phone__send').trigger('click')
    await flushPromises()
    // The blank number does reach the server: the page makes no check of its own before sending a
    // code, unlike before the change itself.
    expect(api.sendSmsCode).toHaveBeenCalledWith({ phone: '', token: '', code: '' })
    expect(shellRecord.toastTitles()).toContain('手机号不能为空')
    expect(readSmsCount('')).toBe(0)
  })

  it('the third send to a number first asks for the graphic code', async () => {
    const w = await page('13911112222')
    // The stored text is JSON, a bar and an expiry in Unix seconds, here one hour ahead so the
    // count is still valid. Two sends are on record, which makes the coming tap the third. It is
    // written after mounting, so the page has to pick the count up at the tap.
    setStorageSync('smsPhone13911112222', `{"phone":"13911112222","smsNum":2}|${Math.floor(Date.now() / 1000) + 3600}`)
    await w.get('.update-phone__send').trigger('click')
    await flushPromises()
    expect(api.sendSmsCode).not.toHaveBeenCalled()
    expect(w.find('input[name="textCode"]').exists()).toBe(true)
  })

  it('a change rewrites login_phone, keeps the sign-in and goes back a second later', async () => {
    // Installed before mounting so that the one-second wait before going back runs on the fake
    // clock.
    vi.useFakeTimers()
    setLoginPhone('13800000000')
    setStorageSync('user_token', 'T')
    const w = await page('13911112222', '123456')
    await w.get('.update-phone__submit').trigger('click')
    await flushPromises()
    expect(api.updateUserPhone).toHaveBeenCalledWith({ phone: '13911112222', code: '123456' })
    expect(getLoginPhone()).toBe('13911112222')
    expect(getStorageSync('user_token')).toBe('T')
    expect(shellRecord.toastTitles()).toEqual(['更换成功'])
    expect(shellRecord.navigations).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta: 1 }])
  })

  // The first number has ten digits, one short of the required eleven. The second row has a valid
  // number, so the check reaches the missing code.
  it.each([
    ['a short number', '1391111222', '123456', '请输入正确的手机号'],
    ['no code', '13911112222', '', '请输入验证码'],
  ])('%s is refused before anything is sent', async (_n, phone, code, toast) => {
    const w = await page(phone, code)
    await w.get('.update-phone__submit').trigger('click')
    expect(shellRecord.toastTitles()).toEqual([toast])
    expect(api.updateUserPhone).not.toHaveBeenCalled()
  })

  it('a refused change leaves the cached number as it was', async () => {
    setLoginPhone('13800000000')
    api.updateUserPhone.mockRejectedValue({ state: 500, msg: '验证码错误' })
    const w = await page('13911112222', '000000')
    await w.get('.update-phone__submit').trigger('click')
    await flushPromises()
    // The cache may change after the server accepts, not before; otherwise a refusal would leave
    // the page showing a number that is not bound.
    expect(getLoginPhone()).toBe('13800000000')
    expect(shellRecord.navigations).toEqual([])
  })
})
