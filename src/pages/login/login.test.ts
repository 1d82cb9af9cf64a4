import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const calls = vi.hoisted(() => ({
  signIns: [] as Array<{ kind: string; phone: string }>,
  wechat: vi.fn(),
  apple: { login: vi.fn(), info: vi.fn() },
  vault: { save: vi.fn(), clear: vi.fn(), load: vi.fn() },
  platform: { value: 'android' as 'android' | 'ios' },
}))
vi.mock('@/shell', async (real) => ({
  ...(await import('@/testing/shell')).fakeShell(await real()),
  getSystemInfoSync: () => ({ platform: calls.platform.value, brand: 'Apple', model: 'iPhone', system: 'iOS 17.0' }),
}))
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/platform/wechat', () => ({ wechatAuthorize: calls.wechat, isWechatInstalled: () => true }))
vi.mock('@/platform/apple', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/apple')>()),
  appleLogin: calls.apple.login,
  getAppleUserInfo: calls.apple.info,
}))
vi.mock('@/platform/credentials', () => ({ savePassword: calls.vault.save, clearPassword: calls.vault.clear, loadPassword: calls.vault.load }))
vi.mock('@/pages/login/postLogin', () => ({
  postLogin: async (o: { kind: string; phone: string }) => void calls.signIns.push({ kind: o.kind, phone: o.phone }),
}))

import { getStorageSync, setStorageSync } from '@/shell'
import { mountPage, shellRecord } from '@/testing'
import { $cache } from '@/util/cache'
import Login from '@/pages/login/login.vue'

const record = { id: 2, publicKey: 'K', unique: 'U' }
const device = { device: 'Apple,iPhone,ios,iOS 17.0', deviceType: 'ios' }

beforeEach(() => {
  localStorage.clear()
  shellRecord.reset()
  calls.signIns.length = 0
  calls.platform.value = 'ios'
  for (const f of [...Object.values(api), calls.wechat, calls.apple.login, calls.apple.info, ...Object.values(calls.vault)]) f.mockReset()
  api.getGraphicVerification.mockResolvedValue({ state: 200, msg: '', data: { uuid: 'g1', base64: 'data:image/svg+xml;base64,' } })
  for (const f of [api.loginByWx, api.appleLogin, api.pwLogin]) f.mockResolvedValue({ state: 200, msg: '', data: record })
  calls.apple.login.mockResolvedValue(undefined)
  calls.apple.info.mockResolvedValue({ openId: 'a1', identityToken: 'apl_x' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const toasts = () => shellRecord.toasts.map((t) => [t.title, t.duration])
const open = async () => (await mountPage(Login, { route: 'pages/login/login' })).wrapper
async function page(tick = true) {
  const w = await open()
  if (tick) await w.get('.agreement-row [role="checkbox"]').trigger('click')
  return w
}
const tap = async (w: Awaited<ReturnType<typeof page>>, alt: string) => {
  await w.get(`img[alt="${alt}"]`).trigger('click')
  await flushPromises()
}

describe('WeChat and Apple sign-in on the login page', () => {
  it.each([
    ['without the agreement tick', false, null, [['请先勾选同意相关政策协议', undefined]]],
    ['when WeChat fails', true, () => calls.wechat.mockRejectedValue({ errMsg: 'fail' }), [['登录失败', undefined]]],
    ['when WeChat gives no code', true, () => calls.wechat.mockResolvedValue({}), [['登录授权失败', 1500]]],
  ] as const)('WeChat %s only toasts', async (_n, tick, arrange, expected) => {
    arrange?.()
    const w = await page(tick)
    await tap(w, '微信登录')
    expect(toasts()).toEqual(expected)
    expect(api.loginByWx).not.toHaveBeenCalled()
  })

  it('WeChat sends the code with the device and runs the chain as a WeChat sign-in', async () => {
    calls.wechat.mockResolvedValue({ code: 'wxc_1' })
    await tap(await page(), '微信登录')
    expect(api.loginByWx).toHaveBeenCalledWith({ code: 'wxc_1', ...device })
    expect(calls.signIns).toEqual([{ kind: 'wx', phone: '' }])
  })

  it('Apple sends the user information and runs the chain as an Apple sign-in', async () => {
    await tap(await page(), '通过Apple登录')
    expect(api.appleLogin).toHaveBeenCalledWith({ appleUserInfo: { openId: 'a1', identityToken: 'apl_x' }, ...device })
    expect(calls.signIns).toEqual([{ kind: 'apple', phone: '' }])
  })

  it.each([
    ['the sign-in fails', () => calls.apple.login.mockRejectedValue({ errMsg: 'cancel' })],
    ['the user information cannot be read', () => calls.apple.info.mockRejectedValue({ errMsg: 'none' })],
  ])('Apple does nothing when %s', async (_n, arrange) => {
    arrange()
    await tap(await page(), '通过Apple登录')
    expect([api.appleLogin.mock.calls.length, toasts(), calls.signIns]).toEqual([0, [], []])
  })

  it('on Android there is no Apple icon, and the WeChat icon always shows', async () => {
    calls.platform.value = 'android'
    const w = await open()
    expect(w.findAll('.login-other img').map((i) => i.attributes('alt'))).toEqual(['微信登录'])
  })
})

describe('remembered password', () => {
  async function passwordSignIn(remember: boolean) {
    const w = await page()
    await w.findAll('.login-tabs__item')[1].trigger('click')
    await w.get('input[name="phone"]').setValue('13800000000')
    await w.get('input[name="password"]').setValue('abc123456')
    if (remember) await w.get('.login-row__remember').trigger('click')
    await w.get('.login-button').trigger('click')
    await flushPromises()
  }

  it.each([true, false])('with the tick %s the password goes only to the protected store', async (remember) => {
    await passwordSignIn(remember)
    expect(calls.signIns).toEqual([{ kind: 'pw', phone: '13800000000' }])
    if (remember) expect(calls.vault.save).toHaveBeenCalledWith('13800000000', 'abc123456')
    else expect([calls.vault.save.mock.calls.length, calls.vault.clear.mock.calls.length]).toEqual([0, 1])
    expect(getStorageSync('remember_password')).toBe(remember)
    expect(JSON.stringify({ ...localStorage })).not.toContain('abc123456')
  })

  it('every switch to the password tab fills the number and the password when the tick was set', async () => {
    setStorageSync('remember_password', true)
    $cache('login_phone', '13800000000')
    calls.vault.load.mockResolvedValue('abc123456')
    const w = await open()
    await w.get('input[name="phone"]').setValue('13999999999')
    await w.findAll('.login-tabs__item')[1].trigger('click')
    await flushPromises()
    expect((w.get('input[name="phone"]').element as HTMLInputElement).value).toBe('13800000000')
    expect((w.get('input[name="password"]').element as HTMLInputElement).value).toBe('abc123456')
  })

  it('without the tick the password tab stays as typed', async () => {
    const w = await open()
    await w.get('input[name="phone"]').setValue('13999999999')
    await w.findAll('.login-tabs__item')[1].trigger('click')
    await flushPromises()
    expect(calls.vault.load).not.toHaveBeenCalled()
    expect((w.get('input[name="phone"]').element as HTMLInputElement).value).toBe('13999999999')
  })
})
