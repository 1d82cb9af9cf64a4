// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../core/server'
import { callHook, callRoute } from '../core/testing'
import app, { MAX_PUSH_BINDINGS, MAX_VERSION_QUERIES, type PushBinding, type VersionQuery } from './app'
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

describe('what unsigned callers leave behind', () => {
  const seen = () => callHook(app, 'appRegistrations') as { versionQueries: VersionQuery[]; pushBindings: PushBinding[] }

  it('keeps the latest update checks only', () => {
    for (let i = 0; i <= MAX_VERSION_QUERIES; i++) callRoute(app, 'GET', '/doctor/export/checkVersion', { version: `v${i}`, deviceType: 'android' })
    const queries = seen().versionQueries
    expect(queries).toHaveLength(MAX_VERSION_QUERIES)
    expect([queries[0].version, queries.at(-1)!.version]).toEqual(['v1', `v${MAX_VERSION_QUERIES}`])
  })

  it('keeps one binding per device, and gives way to new devices from the one heard from longest ago', () => {
    const bind = (token: string) => callRoute(app, 'POST', '/loginSdk/export/bindingToken', { token, deviceType: 'ios' })
    for (let i = 0; i < MAX_PUSH_BINDINGS; i++) bind(`T${i}`)
    bind('T0') // heard from again: now the newest
    bind('new')
    const tokens = seen().pushBindings.map((b) => b.token)
    expect(tokens).toHaveLength(MAX_PUSH_BINDINGS)
    expect(tokens.slice(0, 1).concat(tokens.slice(-2))).toEqual(['T2', 'T0', 'new'])
  })

  it('refuses a token longer than any device gives', () => {
    expect(() => callRoute(app, 'POST', '/loginSdk/export/bindingToken', { token: 'x'.repeat(5000), deviceType: 'ios' })).toThrow('推送标识过长')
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
