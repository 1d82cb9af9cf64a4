// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../core/server'
import { redeemNumberAuthToken, redeemWechatCode, verifyAppleToken, DEMO_APPLE, DEMO_WECHAT } from './oauth'

let server: RunningServer
beforeAll(async () => {
  server = await startServer({ port: 0, host: '127.0.0.1', testMode: true, distDir: '/nonexistent' })
})
afterAll(() => server.close())
beforeEach(async () => {
  await hook('reset')
})

async function post<T>(path: string, body: unknown = {}): Promise<{ state: number; msg: string; data: T }> {
  const res = await fetch(server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return res.json() as Promise<{ state: number; msg: string; data: T }>
}
const hook = <T>(name: string, body: unknown = {}) => post<T>(`/__test/${name}`, body)
const api = <T>(path: string, body: unknown = {}) => post<T>(`/rehabilitation_home${path}`, body)

describe('update check', () => {
  it('answers up to date until a test sets the answer, and records what the app sent', async () => {
    const q = '?version=3.4.1&versionNum=30401&deviceType=android'
    const first = (await (await fetch(`${server.url}/rehabilitation_home/doctor/export/checkVersion${q}`)).json()) as { data: unknown }
    expect(first.data).toEqual({ needUpdate: false, describe: '', forceUpdate: '1', downloadUrl: '' })
    const next = { needUpdate: true, describe: '新版本', forceUpdate: '0', downloadUrl: 'https://dl.example.com/a.apk' }
    expect((await hook('setUpdateInfo', next)).data).toEqual(next)
    expect(((await (await fetch(`${server.url}/rehabilitation_home/doctor/export/checkVersion${q}`)).json()) as { data: unknown }).data).toEqual(next)
    const seen = await hook<{ versionQueries: unknown[] }>('appRegistrations')
    expect(seen.data.versionQueries).toEqual([
      { version: '3.4.1', versionNum: '30401', deviceType: 'android' },
      { version: '3.4.1', versionNum: '30401', deviceType: 'android' },
    ])
  })

  it('refuses a malformed update answer', async () => {
    expect((await hook('setUpdateInfo', { needUpdate: 'yes' })).state).toBe(400)
  })
})

describe('push token and IM id', () => {
  it.each([
    [{ token: 'T1', deviceType: 'android' }, 200],
    [{ token: '', deviceType: 'android' }, 400],
    [{ token: 'T1', deviceType: 'web' }, 400],
  ])('bindingToken %j answers %i', async (body, state) => {
    expect((await api('/loginSdk/export/bindingToken', body)).state).toBe(state)
  })

  it('keeps one binding per token and needs a sign-in for maintainImId', async () => {
    await api('/loginSdk/export/bindingToken', { token: 'T1', deviceType: 'android' })
    await api('/loginSdk/export/bindingToken', { token: 'T1', deviceType: 'android' })
    const seen = await hook<{ pushBindings: unknown[] }>('appRegistrations')
    expect(seen.data.pushBindings).toEqual([{ token: 'T1', deviceType: 'android', doctorId: null }])
    expect((await api('/doctor/userDoctor/maintainImId', { chatId: 'doctor1' })).state).toBe(2011)
  })
})

describe('push delivery', () => {
  it('streams token, notification and tap events, keeping those sent before the app listens', async () => {
    await hook('pushTap', { payload: { jumpType: 'qfxx' } })
    const controller = new AbortController()
    const res = await fetch(`${server.url}/__push/events`, { signal: controller.signal })
    expect(res.headers.get('content-type')).toBe('text/event-stream')
    const reader = res.body!.getReader()
    let text = ''
    const read = async (until: string) => {
      while (!text.includes(until)) text += new TextDecoder().decode((await reader.read()).value)
    }
    await read('qfxx')
    await hook('pushNotification', { data: 'line1\nline2' })
    await hook('pushToken', { token: 'tok-9' })
    await read('tok-9')
    controller.abort()
    expect(text).toContain('event: tap\ndata: {"jumpType":"qfxx"}\n\n')
    expect(text).toContain('event: notification\ndata: line1\ndata: line2\n\n')
    expect(text).toContain('event: token\ndata: tok-9\n\n')
  })

  it('refuses a tap without a payload', async () => {
    expect((await hook('pushTap', {})).state).toBe(400)
  })
})

describe('outside sign-in services', () => {
  it('a WeChat code is good once, for the identity it was minted for', async () => {
    const code = (await api<{ code: string }>('/oauth/wechat/authorize')).data.code
    expect(redeemWechatCode(code)).toEqual(DEMO_WECHAT)
    expect(redeemWechatCode(code)).toBeNull()
    const other = (await hook<{ code: string }>('wechatCode', { openId: 'o2', unionId: 'u2' })).data.code
    expect(redeemWechatCode(other)).toEqual({ openId: 'o2', unionId: 'u2' })
    expect(redeemWechatCode('made-up')).toBeNull()
  })

  it('an Apple identity token verifies while it lives; a number token names its phone once', async () => {
    const apple = (await api<{ user: string; identityToken: string }>('/oauth/apple/authorize')).data
    expect(apple.user).toBe(DEMO_APPLE.appleOpenId)
    expect(verifyAppleToken(apple.identityToken)).toEqual(DEMO_APPLE)
    expect(verifyAppleToken(apple.identityToken)).toEqual(DEMO_APPLE)
    const token = (await hook<{ token: string }>('numberAuthToken', { phone: '13800000000' })).data.token
    expect(redeemNumberAuthToken(token)).toBe('13800000000')
    expect(redeemNumberAuthToken(token)).toBeNull()
    expect((await hook('numberAuthToken', { phone: '123' })).state).toBe(400)
  })
})
