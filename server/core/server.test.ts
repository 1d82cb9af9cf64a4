// @vitest-environment node
import { publicEncrypt, constants } from 'node:crypto'
import { connect } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './server'
import { createSession, endSessionsOf, sessionFromHeaders } from './sessions'
import { paginate } from './paging'
import { buildRegistry } from './modules'
import { ApiError, type ApiModule } from './types'

function authentication(publicKey: string, ms = Date.now()): string {
  const pem = `-----BEGIN PUBLIC KEY-----\n${publicKey}\n-----END PUBLIC KEY-----\n`
  return publicEncrypt({ key: pem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(String(ms))).toString('base64')
}

describe('token headers', () => {
  it('accept a fresh time under the session key and name its doctor', () => {
    const grant = createSession(7)
    const session = sessionFromHeaders({ unique: grant.unique, authentication: authentication(grant.publicKey) })
    expect(session?.doctorId).toBe(7)
  })

  it.each([
    ['a time six minutes old', (g: { publicKey: string; unique: string }) => ({ unique: g.unique, authentication: authentication(g.publicKey, Date.now() - 6 * 60_000) })],
    ['a time six minutes ahead', (g: { publicKey: string; unique: string }) => ({ unique: g.unique, authentication: authentication(g.publicKey, Date.now() + 6 * 60_000) })],
    ['an unknown unique', (g: { publicKey: string; unique: string }) => ({ unique: 'nope', authentication: authentication(g.publicKey) })],
    ['no authentication', (g: { publicKey: string; unique: string }) => ({ unique: g.unique })],
    ['garbage authentication', (g: { publicKey: string; unique: string }) => ({ unique: g.unique, authentication: 'bm90IHJzYQ==' })],
  ])('refuse %s', (_name, headers) => {
    expect(sessionFromHeaders(headers(createSession(3)))).toBeNull()
  })

  it('stop working once the doctor’s sessions end', () => {
    const grant = createSession(9)
    endSessionsOf(9)
    expect(sessionFromHeaders({ unique: grant.unique, authentication: authentication(grant.publicKey) })).toBeNull()
  })
})

describe('paginate', () => {
  const list = Array.from({ length: 23 }, (_, i) => i + 1)
  it.each([
    [{}, { records: list.slice(0, 10), current: 1, size: 10, first: true, last: false, total: 23 }],
    [{ current: '3', size: '10' }, { records: [21, 22, 23], current: 3, size: 10, first: false, last: true, total: 23 }],
    [{ current: 2, size: 20 }, { records: [21, 22, 23], current: 2, size: 20, first: false, last: true, total: 23 }],
    [{ current: '0', size: 'x' }, { records: list.slice(0, 10), current: 1, size: 10, first: true, last: false, total: 23 }],
    [{ current: 9 }, { records: [], current: 9, size: 10, first: false, last: true, total: 23 }],
  ])('%j', (query, page) => {
    expect(paginate(list, query)).toEqual(page)
  })
})

describe('registry', () => {
  it('refuses two modules claiming one route', () => {
    const m = (name: string): ApiModule => ({ name, routes: [{ method: 'GET', path: '/x', handle: () => 1 }] })
    expect(() => buildRegistry([m('a'), m('b')])).toThrow(/GET \/x/)
  })
})

describe('stand-in server', () => {
  let server: RunningServer
  const probe: ApiModule = {
    name: 'probe',
    routes: [
      { method: 'GET', path: '/probe/open', auth: false, handle: ({ query, session }) => ({ query, signedIn: session !== null }) },
      { method: 'POST', path: '/probe/mine', handle: ({ body, session }) => ({ body, doctorId: session?.doctorId }) },
      { method: 'GET', path: '/probe/fail', auth: false, handle: () => { throw new ApiError(1300, '请输入图形验证码') } },
      { method: 'GET', path: '/probe/crash', auth: false, handle: () => { throw new TypeError('boom') } },
      { method: 'POST', path: '/vtl-operation-service/probe', auth: false, handle: () => 'stat' },
    ],
  }

  beforeAll(async () => {
    server = await startServer({ port: 0, testMode: true, distDir: '/nonexistent' })
    for (const r of probe.routes ?? []) server.registry.routes.set(`${r.method} ${r.path}`, r)
  })
  afterAll(() => server.close())

  type Answer = { state: number; msg: string; data: unknown }
  const post = (path: string, body: unknown, headers: Record<string, string> = {}): Promise<Answer> =>
    fetch(server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) }).then((r) => r.json() as Promise<Answer>)
  const get = (path: string): Promise<Answer> => fetch(server.url + path).then((r) => r.json() as Promise<Answer>)

  it('wraps data in the success envelope and passes the query', async () => {
    expect(await get('/rehabilitation_home/probe/open?a=1&b=x')).toEqual({
      state: 200, code: 200, msg: 'success', data: { query: { a: '1', b: 'x' }, signedIn: false },
    })
  })

  it.each([
    ['/rehabilitation_home/probe/fail', { state: 1300, code: 1300, msg: '请输入图形验证码', data: null }],
    ['/rehabilitation_home/probe/crash', { state: 500, code: 500, msg: '服务器错误', data: null }],
    ['/rehabilitation_home/no/such', { state: 404, code: 404, msg: '接口不存在: GET /no/such', data: null }],
  ])('answers %s with a failure envelope', async (path, envelope) => {
    expect(await get(path)).toEqual(envelope)
  })

  it('takes the doctor from the token headers only and refuses requests without them', async () => {
    const grant = (await post('/__test/session', { doctorId: 1 })).data as { publicKey: string; unique: string }
    const headers = { unique: grant.unique, authentication: authentication(grant.publicKey) }
    expect((await post('/rehabilitation_home/probe/mine', { doctorId: 99 }, headers)).data).toEqual({ body: { doctorId: 99 }, doctorId: 1 })
    expect(await post('/rehabilitation_home/probe/mine', {})).toMatchObject({ state: 2011, msg: '登录已失效' })

    await post('/__test/expireSessions', {})
    expect(await post('/rehabilitation_home/probe/mine', {}, headers)).toMatchObject({ state: 2011 })
  })

  it('routes the statistics base to the operation-service paths', async () => {
    expect((await post('/rehabilitation_home/cloudApi/vtl-operation-service/probe', {})).data).toBe('stat')
  })

  it('answers a broken JSON body with a failure envelope', async () => {
    const res = await fetch(server.url + '/rehabilitation_home/probe/mine', { method: 'POST', body: '{oops' })
    expect(await res.json()).toMatchObject({ state: 400 })
  })

  it('serves the agreement documents and nothing outside their folder', async () => {
    const doc = await fetch(server.url + '/files/doctorPrivacy.html')
    expect(doc.headers.get('content-type')).toContain('text/html')
    expect(await doc.text()).toContain('隐私政策')
    expect((await fetch(server.url + '/files/..%2F..%2Fpackage.json')).status).toBe(404)
  })

  it('refuses a websocket upgrade to an address it cannot read and keeps serving', async () => {
    const { port } = new URL(server.url)
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => {
        socket.write('GET //[x HTTP/1.1\r\nHost: a\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n' +
          'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n')
      })
      let text = ''
      socket.on('data', (d) => (text += String(d)))
      socket.on('end', () => resolve(text))
      socket.on('error', reject)
    })
    expect(answer).toMatch(/^HTTP\/1\.1 404/)
    expect(await get('/rehabilitation_home/probe/open')).toMatchObject({ state: 200 })
  })

  it('resets every module through the reset hook', async () => {
    expect(await post('/__test/reset', {})).toMatchObject({ state: 200 })
  })
})

describe('test hooks outside test mode', () => {
  it('are not mounted', async () => {
    const server = await startServer({ port: 0, testMode: false, distDir: '/nonexistent' })
    try {
      const res = await fetch(server.url + '/__test/reset', { method: 'POST' })
      expect(res.ok).toBe(false)
    } finally {
      await server.close()
    }
  })
})
