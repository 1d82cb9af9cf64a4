// WeChat sign-in as the login page uses it: whether WeChat is there, and its authorisation code.
import { isWechatInstalled, wechatAuthorize } from '@/platform/wechat'

export function checkIsInstallWX(): boolean {
  const installed = isWechatInstalled()
  console.log(installed ? '微信应用已安装' : '微信应用未安装')
  return installed
}

/** Resolves with WeChat's authorisation code; any failure becomes "微信登录失败". @public */
export async function getWeixinCode(): Promise<string> {
  try {
    const { code } = await wechatAuthorize()
    if (!code) throw new Error('WeChat gave no code')
    return code
  } catch (err) {
    console.log('微信授权失败', err instanceof Error ? err.message : err)
    throw new Error('微信登录失败')
  }
}
