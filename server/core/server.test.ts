// @vitest-environment node
import { publicEncrypt, constants } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { privateUrlOf } from '../api/upload'
import { startServer, type RunningServer } from './server'
import { createSession, endSessionsOf, MAX_SESSIONS_PER_DOCTOR, SESSION_LIFE_MS, sessionFromHeaders } from './sessions'
import { paginate } from './paging'
import { buildRegistry } from './modules'
import { ApiError, type ApiModule, type Route } from './types'

/**
 * A grant holds the key as bare Base64, while `publicEncrypt` is given PEM text, so the markers
 * are added here.
 */
const pemOf = (publicKey: string) => `-----BEGIN PUBLIC KEY-----\n${publicKey}\n-----END PUBLIC KEY-----\n`

/**
 * The header value is the time in milliseconds as decimal text, encrypted with the session's
 * public key and written as Base64. Passing `ms` lets a test send a time other than now.
 */
function authentication(publicKey: string, ms = Date.now()): string {
  return publicEncrypt({ key: pemOf(publicKey), padding: constants.RSA_PKCS1_PADDING }, Buffer.from(String(ms))).toString('base64')
}

/** A block encrypted as it stands, so the padding can be anything. */
function rawBlock(publicKey: string, block: Buffer): string {
  // Without padding, RSA takes only a block exactly as long as the key, which is why `block`
  // builds 256 bytes for a 2048-bit key.
  return publicEncrypt({ key: pemOf(publicKey), padding: constants.RSA_NO_PADDING }, block).toString('base64')
}

/** A PKCS#1 v1.5 block by hand: 00 02, `pad` nonzero bytes, 00, the message. */
function block(message: string, { type = 2, pad = 256 - 3 - message.length, separator = true } = {}): Buffer {
  // The filler byte is nonzero, so it serves as valid padding wherever nothing else is written.
  // For a 13-digit time the default `pad` is 256 - 3 - 13 = 240: the separator lands at index 242
  // and the message starts at 243.
  const out = Buffer.alloc(256, 0x5a)
  out[0] = 0
  out[1] = type
  // The message is always at the end, whatever `pad` says. With `pad` 4 the separator moves to
  // index 6, so filler bytes come between it and the digits.
  out.write(message, 256 - message.length, 'latin1')
  if (separator) out[2 + pad] = 0
  return out
}

/** Some encrypters drop the leading zero bytes of the cipher block. */
function strippedAuthentication(publicKey: string): string {
  // The padding is random, so each round gives a different cipher block. Fewer than one in a
  // hundred begins with a zero byte, so this may take several hundred rounds.
  for (;;) {
    const cipher = publicEncrypt({ key: pemOf(publicKey), padding: constants.RSA_PKCS1_PADDING }, Buffer.from(String(Date.now())))
    // Dropping the one zero byte leaves 255 bytes for the reader to accept.
    if (cipher[0] === 0) return cipher.subarray(1).toString('base64')
  }
}

describe('token headers', () => {
  it('accept a fresh time under the session key and name its doctor', () => {
    // The sessions are shared by the whole test file, so the tests that end, age or cap sessions
    // use doctor numbers of their own.
    const grant = createSession(7)
    const session = sessionFromHeaders({ unique: grant.unique, authentication: authentication(grant.publicKey) })
    expect(session?.doctorId).toBe(7)
  })

  // Each row starts from a real grant and spoils one thing, so a refusal can be put down to that
  // one thing. Six minutes is tried on both sides, since a clock may run ahead as well as behind.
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
    // The header carries a fresh time under the right key, so only the ended session can be the
    // reason for null.
    expect(sessionFromHeaders({ unique: grant.unique, authentication: authentication(grant.publicKey) })).toBeNull()
  })

  it('accept a cipher block whose leading zero byte was dropped', () => {
    const grant = createSession(4)
    expect(sessionFromHeaders({ unique: grant.unique, authentication: strippedAuthentication(grant.publicKey) })?.doctorId).toBe(4)
  })

  it('hold for thirty days from the sign-in and no longer', () => {
    const start = Date.now()
    const grant = createSession(6, start)
    // The same moment is used as the encrypted time and as the reader's clock. The header
    // therefore counts as fresh at any distance from the sign-in, and only the age of the session
    // decides.
    const at = (ms: number) => sessionFromHeaders({ unique: grant.unique, authentication: authentication(grant.publicKey, ms) }, ms)
    expect(at(start + SESSION_LIFE_MS - 60_000)?.doctorId).toBe(6)
    // The end is exclusive: a minute before the full life the session still works, at exactly the
    // full life it does not.
    expect(at(start + SESSION_LIFE_MS)).toBeNull()
  })

  it('keep the newest sign-ins of a doctor only', () => {
    const grants = Array.from({ length: MAX_SESSIONS_PER_DOCTOR + 1 }, () => createSession(8))
    const live = grants.map((g) => sessionFromHeaders({ unique: g.unique, authentication: authentication(g.publicKey) }) !== null)
    // One sign-in more than the limit pushes out the first grant only; `grants` is in order of
    // creation, so the single false comes first.
    expect(live).toEqual([false, ...Array<boolean>(MAX_SESSIONS_PER_DOCTOR).fill(true)])
  })
})

describe('paginate', () => {
  const list = Array.from({ length: 23 }, (_, i) => i + 1)
  // Values may come as text, as in a query string. Page 3 of size 10 starts at index 20 and holds
  // 21 to 23; it is last because 20 + 10 >= 23. `0` and `x` fall back to 1 and 10. Page 9 starts
  // at 80, past the end, so it is empty yet still last.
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
    // Both modules carry the same route key, so adding the second one throws, and the message
    // names the route.
    const m = (name: string): ApiModule => ({ name, routes: { 'GET /dict/list': () => ({}) } })
    expect(() => buildRegistry([m('a'), m('b')])).toThrow(/GET \/dict\/list/)
  })
})

describe('stand-in server', () => {
  let server: RunningServer
  // Routes outside the endpoint map, put straight into the running registry.
  const probe: Route[] = [
    { method: 'GET', path: '/probe/open', auth: false, handle: ({ query, session }) => ({ query, signedIn: session !== null }) },
    { method: 'POST', path: '/probe/mine', handle: ({ body, session }) => ({ body, doctorId: session?.doctorId }) },
    { method: 'GET', path: '/probe/fail', auth: false, handle: () => { throw new ApiError(1300, '请输入图形验证码') } },
    { method: 'GET', path: '/probe/crash', auth: false, handle: () => { throw new TypeError('boom') } },
    { method: 'POST', path: '/vtl-operation-service/probe', auth: false, handle: () => 'stat' },
  ]

  beforeAll(async () => {
    server = await startServer({ port: 0, testMode: true, distDir: '/nonexistent' })
    // The registry exists only once the server has started, so the probes are added afterwards.
    // The key must have the form `lookup` builds, method, space, path, or the route would not be
    // found.
    for (const r of probe) server.registry.routes.set(`${r.method} ${r.path}`, r)
  })
  afterAll(() => server.close())

  type Answer = { state: number; msg: string; data: unknown }
  // The body is parsed as JSON whatever the HTTP status, because failures on these routes also
  // come as an envelope.
  const post = (path: string, body: unknown, headers: Record<string, string> = {}): Promise<Answer> =>
    fetch(server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) }).then((r) => r.json() as Promise<Answer>)
  const get = (path: string): Promise<Answer> => fetch(server.url + path).then((r) => r.json() as Promise<Answer>)

  it('wraps data in the success envelope and passes the query', async () => {
    // Query values stay text: `a=1` arrives as `'1'`, not as a number.
    expect(await get('/rehabilitation_home/probe/open?a=1&b=x')).toEqual({
      state: 200, code: 200, msg: 'success', data: { query: { a: '1', b: 'x' }, signedIn: false },
    })
  })

  // An `ApiError` reaches the client with its own state and message. Any other error becomes a
  // general 500, so the text `boom` must not show up in the answer. An unknown route is named
  // without the base address.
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
    // The 99 in the body is handed to the handler untouched, but the session still says doctor 1:
    // a body cannot choose who is signed in.
    expect((await post('/rehabilitation_home/probe/mine', { doctorId: 99 }, headers)).data).toEqual({ body: { doctorId: 99 }, doctorId: 1 })
    expect(await post('/rehabilitation_home/probe/mine', {})).toMatchObject({ state: 2011, msg: '登录已失效' })

    await post('/__test/expireSessions', {})
    // These are the very headers that worked a moment ago and their time is still fresh, so the
    // refusal comes from the expired session.
    expect(await post('/rehabilitation_home/probe/mine', {}, headers)).toMatchObject({ state: 2011 })
  })

  it('routes the statistics base to the operation-service paths', async () => {
    // The statistics base begins with the ordinary API base. If only the shorter one were taken
    // off, the path would be `/cloudApi/vtl-operation-service/probe`, which no route has.
    expect((await post('/rehabilitation_home/cloudApi/vtl-operation-service/probe', {})).data).toBe('stat')
  })

  it('answers a broken JSON body with a failure envelope', async () => {
    // No token headers are sent, yet the expected state is 400 and not 2011: the body is parsed
    // before the sign-in is checked. It is also read as JSON without a JSON content type.
    const res = await fetch(server.url + '/rehabilitation_home/probe/mine', { method: 'POST', body: '{oops' })
    expect(await res.json()).toMatchObject({ state: 400 })
  })

  it('serves the agreement documents and nothing outside their folder', async () => {
    const doc = await fetch(server.url + '/files/doctorPrivacy.html')
    expect(doc.headers.get('content-type')).toContain('text/html')
    expect(await doc.text()).toContain('隐私政策')
    // The slashes are escaped so that `fetch` does not resolve the parent steps itself; the path
    // reaches the server with them still in it.
    expect((await fetch(server.url + '/files/..%2F..%2Fpackage.json')).status).toBe(404)
  })

  it('refuses a websocket upgrade to an address it cannot read and keeps serving', async () => {
    const { port } = new URL(server.url)
    // Written over a bare socket because `fetch` would refuse to build such an address. The
    // promise settles when the server ends the connection, so a line left open would make the test
    // time out.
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
    expect(answer).toMatch(/^HTTP\/1\.1 400/)
    // An ordinary request afterwards shows that the bad upgrade did not take the process down.
    expect(await get('/rehabilitation_home/probe/open')).toMatchObject({ state: 200 })
  })

  // The first three rows carry the current time, so only the padding can be at fault. The fourth
  // has sound padding around text that is not a number, and the fifth sound padding around an old
  // time. The block of 0xff bytes is a larger number than a 2048-bit modulus can be.
  it.each([
    ['a padding of the wrong type', (k: string) => rawBlock(k, block(String(Date.now()), { type: 1 }))],
    ['a padding without its end', (k: string) => rawBlock(k, block(String(Date.now()), { separator: false }))],
    ['a padding too short', (k: string) => rawBlock(k, block(String(Date.now()), { pad: 4 }))],
    ['a message that is no time', (k: string) => rawBlock(k, block('12ab'))],
    ['a time an hour old', (k: string) => authentication(k, Date.now() - 3600_000)],
    ['a block above the key', () => Buffer.alloc(256, 0xff).toString('base64')],
    ['a block too long', (k: string) => authentication(k) + 'AAAA'],
    ['text that is no Base64', () => '%%%'],
  ])('answers a header with %s as signed out, like any other', async (_case, make) => {
    const grant = (await post('/__test/session', { doctorId: 1 })).data as { publicKey: string; unique: string }
    const answer = await post('/rehabilitation_home/probe/mine', {}, { unique: grant.unique, authentication: make(grant.publicKey) })
    // The whole envelope is compared, and it is the same as for a request without headers, so the
    // answer does not tell which check failed.
    expect(answer).toEqual({ state: 2011, code: 2011, msg: '登录已失效', data: null })
  })

  // Each kind of request has its own limit, 5 MiB, 64 KiB and 50 MiB, and its own form of refusal,
  // so every row brings its own reader.
  it.each([
    ['a JSON body', '/rehabilitation_home/probe/mine', 'application/json', 5 * 1024 * 1024, (r: Response) => r.json(), { state: 413, msg: '请求体过大' }],
    ['a statistics record', '/stat/report', 'application/json', 64 * 1024, (r: Response) => r.text(), 'Payload Too Large'],
    ['an upload', '/upload', 'multipart/form-data; boundary=b', 50 * 1024 * 1024, (r: Response) => r.json(), { error: 'file too large' }],
  ])('answers %s over the size limit before the line closes', async (_case, path, type, limit, read, expected) => {
    // One byte over the limit is enough: the statistics row sends 65,537 bytes. The body is
    // nothing but spaces, so the size has to be what gets it refused.
    const res = await fetch(server.url + path, { method: 'POST', headers: { 'Content-Type': type }, body: Buffer.alloc(limit + 1, 0x20) })
    // API routes answer HTTP 200 and put the 413 into the envelope's `state`; the other two use
    // the HTTP status itself.
    const status = path.startsWith('/rehabilitation_home') ? 200 : 413
    expect(res.status).toBe(status)
    const answer: unknown = await read(res)
    // Plain text must match in full, while JSON may hold more members than the row lists.
    if (typeof expected === 'string') expect(answer).toBe(expected)
    else expect(answer).toMatchObject(expected)
  })

  it.each([
    ['a Host that is no host name', 'GET /rehabilitation_home/doctor/home/businessCard HTTP/1.1\r\nHost: [x\r\n'],
    ['a Host with a space', 'GET /rehabilitation_home/doctor/home/businessCard HTTP/1.1\r\nHost: a b\r\n'],
    ['an address that cannot be read', 'GET //[x HTTP/1.1\r\nHost: a\r\n'],
  ])('answers a request with %s with a plain 400 and logs nothing', async (_case, head) => {
    // The sign-in is valid, so the malformed head is the only reason left for a refusal.
    const grant = (await post('/__test/session', { doctorId: 1 })).data as { publicKey: string; unique: string }
    // Replaced by a silent function that records its calls, so the check below can tell a handled
    // bad request from one that was logged as an error.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { port } = new URL(server.url)
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => {
        // Each `head` ends its own last line, so the token headers can follow directly.
        // `Connection: close` makes the server end the line, which is what resolves the promise.
        socket.write(`${head}unique: ${grant.unique}\r\nauthentication: ${authentication(grant.publicKey)}\r\nConnection: close\r\n\r\n`)
      })
      let text = ''
      socket.on('data', (d) => (text += String(d)))
      socket.on('end', () => resolve(text))
      socket.on('error', reject)
    })
    expect(answer).toMatch(/^HTTP\/1\.1 400/)
    expect(logged).not.toHaveBeenCalled()
  })

  it('resets every module through the reset hook', async () => {
    // Only the answer is checked here; what a reset removes is covered in `reset.test.ts`.
    expect(await post('/__test/reset', {})).toMatchObject({ state: 200 })
  })
})

describe('test hooks outside test mode', () => {
  it('are not mounted', async () => {
    const server = await startServer({ port: 0, testMode: false, distDir: '/nonexistent' })
    try {
      const res = await fetch(server.url + '/__test/reset', { method: 'POST' })
      // Any failing status will do: what matters is that the hook does not answer with success.
      expect(res.ok).toBe(false)
    } finally {
      await server.close()
    }
  })
})

describe('a restart', () => {
  type Answer = { state: number; data: { id: number } }
  // Folders are collected and removed after all tests, because two servers in turn need the same
  // one.
  const dirs: string[] = []
  afterAll(() => {
    for (const d of dirs) rmSync(d, { recursive: true, force: true })
  })

  // The header is encrypted anew for each request, since its time is good for a few minutes only;
  // the grant itself can be used again and again.
  async function signedGet(server: RunningServer, grant: { publicKey: string; unique: string }): Promise<Answer> {
    const res = await fetch(`${server.url}/rehabilitation_home/doctor/doctorsMine/doctorInfo`, {
      headers: { unique: grant.unique, authentication: authentication(grant.publicKey) },
    })
    return (await res.json()) as Answer
  }

  // The answer to a registration holds a session grant next to the id, so the new doctor is signed
  // in without a separate login.
  async function register(server: RunningServer, phone: string): Promise<{ id: number; publicKey: string; unique: string }> {
    await fetch(`${server.url}/rehabilitation_home/sdk/export/sendSmsCode`, { method: 'POST', body: JSON.stringify({ phone, token: '', code: '' }) })
    const res = await fetch(`${server.url}/rehabilitation_home/login/doctorRegister`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone, code: '123456', password: 'Pass12345', confirmPassword: 'Pass12345' }),
    })
    return ((await res.json()) as { data: { id: number; publicKey: string; unique: string } }).data
  }

  it('keeps the accounts and their sessions in the data folder', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'stand-in-test-'))
    dirs.push(dataDir)
    const first = await startServer({ port: 0, testMode: true, distDir: '/nonexistent', dataDir })
    const demo = (await (await fetch(`${first.url}/__test/session`, { method: 'POST', body: '{"doctorId":1}' })).json()) as { data: { publicKey: string; unique: string } }
    const newcomer = await register(first, '13900000031')
    // Closed before the second server starts, so the two never work on the same folder at once.
    await first.close()

    const second = await startServer({ port: 0, testMode: true, distDir: '/nonexistent', dataDir })
    try {
      // Both grants were issued by the first server and are used on the second without signing in
      // again.
      expect(await signedGet(second, demo.data)).toMatchObject({ state: 200, data: { id: 1 } })
      expect(await signedGet(second, newcomer)).toMatchObject({ state: 200, data: { id: newcomer.id, loginName: '13900000031' } })
      // Numbering goes on after the restart: if the first newcomer got 12, the next gets 13. A
      // counter that began again could hand out an id already in use.
      expect((await register(second, '13900000032')).id).toBe(newcomer.id + 1)
    } finally {
      await second.close()
    }
  })
  it('keeps the uploaded files in the data folder, public and private', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'stand-in-test-'))
    dirs.push(dataDir)
    const first = await startServer({ port: 0, testMode: true, distDir: '/nonexistent', dataDir })
    const grant = (await (await fetch(`${first.url}/__test/session`, { method: 'POST', body: '{"doctorId":1}' })).json()) as { data: { publicKey: string; unique: string } }
    // Uploading takes two steps: a signed request fetches a token for the bucket, then the form
    // sends the file with that token and no sign-in headers. The bucket is named only in the first
    // address, so the token has to carry the choice.
    const upload = async (bucket: 'Public' | 'Private', bytes: string): Promise<string> => {
      const headers = { unique: grant.data.unique, authentication: authentication(grant.data.publicKey) }
      const token = ((await (await fetch(`${first.url}/rehabilitation_home/file/get${bucket}Token`, { headers })).json()) as { data: string }).data
      const form = new FormData()
      // The type given here is the one the public file must come back with after the restart.
      form.append('file', new Blob([bytes], { type: 'video/mp4' }), 'clip.mp4')
      form.append('token', token)
      return ((await (await fetch(`${first.url}/upload`, { method: 'POST', body: form })).json()) as { key: string }).key
    }
    const publicKey = await upload('Public', 'public clip')
    const privateKey = await upload('Private', 'private clip')
    await first.close()

    const second = await startServer({ port: 0, testMode: true, distDir: '/nonexistent', dataDir })
    try {
      const publicFile = await fetch(`${second.url}/oss/public/${publicKey}`)
      // The type and the bytes are kept in separate files, so both are compared.
      expect([publicFile.headers.get('content-type'), await publicFile.text()]).toEqual(['video/mp4', 'public clip'])
      // A private object is reached through the address `privateUrlOf` makes from its key, not
      // under the public base.
      expect(await (await fetch(second.url + privateUrlOf(privateKey))).text()).toBe('private clip')
    } finally {
      await second.close()
    }
  })
})
