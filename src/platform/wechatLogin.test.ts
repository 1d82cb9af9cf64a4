/*
 * Checks the install probe and the code request against a fake WeChat held in module state, which
 * a hook clears after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setWechatForTest } from '@/platform/wechat'
import { checkIsInstallWX, getWeixinCode } from '@/platform/wechatLogin'

describe('WeChat', () => {
  const fake = (installed: boolean, authorize = vi.fn()) => ({ isInstalled: () => installed, authorize, shareWebPage: vi.fn() })
  afterEach(() => setWechatForTest(null))

  it.each([[true, '微信应用已安装'], [false, '微信应用未安装']])('installed %s logs %s', (installed, line) => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {})
    setWechatForTest(fake(installed))
    expect(checkIsInstallWX()).toBe(installed)
    expect(out).toHaveBeenCalledWith(line)
  })

  it('getWeixinCode resolves the code; a refusal or an answer without a code fails with "微信登录失败"', async () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Answers are used up in call order, so the three expectations below depend on their sequence.
    const authorize = vi.fn()
      .mockResolvedValueOnce({ code: 'wx-code-1' })
      .mockRejectedValueOnce({ errMsg: 'login:fail cancelled' })
      .mockResolvedValueOnce({})
    setWechatForTest(fake(true, authorize))
    await expect(getWeixinCode()).resolves.toBe('wx-code-1')
    await expect(getWeixinCode()).rejects.toThrow('微信登录失败')
    await expect(getWeixinCode()).rejects.toThrow('微信登录失败')
    // The thrown error drops the refusal's reason, so the log must keep it; it is logged as an
    // object, hence the stringify.
    expect(JSON.stringify(out.mock.calls)).toContain('login:fail cancelled')
  })
})
