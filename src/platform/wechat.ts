// WeChat as the app uses it: authorisation only (a `code` for the server's sign-in) and
// web-page shares to a chat or the timeline. The browser's stand-in WeChat is "installed" on the
// phone platforms, signs in as the stand-in service's demo WeChat user and records its shares.
import { getSystemInfoSync } from '@/shell'
import { host } from '@/util/ipConfig'

export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'
export interface WebPageShare {
  scene: WechatScene
  href: string
  title: string
  summary: string
  imageUrl: string
}
interface WechatFailure { errMsg: string }

export interface WechatService {
  /** Whether the WeChat app (package "com.tencent.mm", scheme "weixin://") is installed. */
  isInstalled(): boolean
  /** Resolves with WeChat's answer; `code` is absent when WeChat gave none. Rejects with a failure. */
  authorize(): Promise<{ code?: string }>
  shareWebPage(share: WebPageShare): Promise<void>
}

/** Shares the stand-in was asked to make, oldest first. */
const wechatShares: WebPageShare[] = []

/** Asks the stand-in service on behalf of an outside sign-in service. */
export async function postToStandIn<T>(path: string): Promise<T> {
  const res = await fetch(`${host}/oauth${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
  const body = (await res.json()) as { state?: number; code?: number; msg?: string; data?: T }
  if (!res.ok || (body.state !== 200 && body.code !== 200) || body.data === undefined) {
    throw { errMsg: body.msg || `stand-in answered ${res.status}` } satisfies WechatFailure
  }
  return body.data
}

const standIn: WechatService = {
  isInstalled: () => getSystemInfoSync().platform !== 'web',
  async authorize() {
    if (!standIn.isInstalled()) throw { errMsg: 'login:fail WeChat is not installed' } satisfies WechatFailure
    return postToStandIn<{ code: string }>('/wechat/authorize')
  },
  async shareWebPage(share) {
    if (!standIn.isInstalled()) throw { errMsg: 'share:fail WeChat is not installed' } satisfies WechatFailure
    wechatShares.push({ ...share })
  },
}

let override: WechatService | null = null
const current = () => override ?? standIn

export const isWechatInstalled = (): boolean => current().isInstalled()
export const wechatAuthorize = (): Promise<{ code?: string }> => current().authorize()
export const shareWechatWebPage = (share: WebPageShare): Promise<void> => current().shareWebPage(share)

/** Tests: a fake WeChat (null: back to the stand-in, with no recorded shares). @internal */
export function setWechatForTest(fake: WechatService | null): void {
  override = fake
  wechatShares.length = 0
}
