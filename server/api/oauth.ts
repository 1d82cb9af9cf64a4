// Stand-ins of the outside sign-in services: WeChat authorisation codes, Sign in with Apple
// identity tokens and the carrier's one-tap number tokens. The app's stand-in plug-ins ask for
// codes here; the sign-in endpoints redeem them with the functions exported below.
import { randomBytes } from 'node:crypto'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { bodyOf, requiredText } from '../core/fields'

export interface WechatIdentity { openId: string; unionId: string }
export interface AppleIdentity { appleOpenId: string }

/** The identities the browser's stand-in WeChat and Apple sign in as. */
export const DEMO_WECHAT: WechatIdentity = { openId: 'wx_openid_demo_1', unionId: 'wx_unionid_demo_1' }
export const DEMO_APPLE: AppleIdentity = { appleOpenId: '001234.demo.apple.1' }

const CODE_LIFE_MS = 5 * 60 * 1000
const APPLE_TOKEN_LIFE_MS = 10 * 60 * 1000

interface Grant<T> { value: T; expires: number }
// Codes live minutes: lost on a restart, the app asks for a new one.
const wechatCodes = new Map<string, Grant<WechatIdentity>>()
const appleTokens = new Map<string, Grant<AppleIdentity>>()
const numberTokens = new Map<string, Grant<string>>()

function mint<T>(store: Map<string, Grant<T>>, prefix: string, value: T, life: number): string {
  const key = prefix + randomBytes(18).toString('base64url')
  store.set(key, { value, expires: Date.now() + life })
  return key
}

function take<T>(store: Map<string, Grant<T>>, key: unknown, once: boolean): T | null {
  if (typeof key !== 'string') return null
  const g = store.get(key)
  if (!g) return null
  if (once || g.expires <= Date.now()) store.delete(key)
  return g.expires > Date.now() ? g.value : null
}

/** A WeChat authorisation code is good for one sign-in within five minutes. */
export function redeemWechatCode(code: unknown): WechatIdentity | null {
  return take(wechatCodes, code, true)
}

/** An Apple identity token is good for ten minutes. */
export function verifyAppleToken(token: unknown): AppleIdentity | null {
  return take(appleTokens, token, false)
}

/** A one-tap token names the phone number once. */
export function redeemNumberAuthToken(token: unknown): string | null {
  return take(numberTokens, token, true)
}

function bodyText(ctx: Ctx, name: string): string | undefined {
  const b = bodyOf(ctx)
  return b[name] === undefined ? undefined : requiredText(b, name)
}

export function mintWechatCode(who: WechatIdentity = DEMO_WECHAT): string {
  return mint(wechatCodes, 'wxc_', who, CODE_LIFE_MS)
}
export function mintAppleToken(who: AppleIdentity = DEMO_APPLE): string {
  return mint(appleTokens, 'apl_', who, APPLE_TOKEN_LIFE_MS)
}
export function mintNumberAuthToken(phone: string): string {
  return mint(numberTokens, 'nat_', phone, CODE_LIFE_MS)
}

export default {
  name: 'oauth',
  routes: {
    // Asked by the app's stand-in WeChat and Apple: the demo identities authorise at once.
    'POST /oauth/wechat/authorize': { auth: false, handle: () => ({ code: mintWechatCode() }) },
    'POST /oauth/apple/authorize': {
      auth: false,
      handle: () => ({ user: DEMO_APPLE.appleOpenId, identityToken: mintAppleToken() }),
    },
  },
  testHooks: [
    {
      method: 'POST',
      path: '/wechatCode',
      auth: false,
      handle: (ctx) => ({
        code: mintWechatCode({ openId: bodyText(ctx, 'openId') ?? DEMO_WECHAT.openId, unionId: bodyText(ctx, 'unionId') ?? DEMO_WECHAT.unionId }),
      }),
    },
    {
      method: 'POST',
      path: '/appleToken',
      auth: false,
      handle: (ctx) => ({ identityToken: mintAppleToken({ appleOpenId: bodyText(ctx, 'appleOpenId') ?? DEMO_APPLE.appleOpenId }) }),
    },
    {
      method: 'POST',
      path: '/numberAuthToken',
      auth: false,
      handle: (ctx) => {
        const phone = bodyText(ctx, 'phone')
        if (!phone || !/^1\d{10}$/.test(phone)) throw new ApiError(400, 'phone must be an 11-digit mobile number')
        return { token: mintNumberAuthToken(phone) }
      },
    },
  ],
  reset() {
    wechatCodes.clear()
    appleTokens.clear()
    numberTokens.clear()
  },
} satisfies ApiModule
