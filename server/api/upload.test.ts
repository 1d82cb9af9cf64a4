// @vitest-environment node
import { constants, publicEncrypt } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { sql } from '../core/db'
import { startServer, type RunningServer } from '../core/server'
import { storedObject } from '../core/objectFiles'
import { parseMultipart, privateUrlOf } from './upload'

/**
 * One server serves all tests here, while the headers are replaced before each test. Helpers read
 * both when called, so they work only after the hooks have run.
 */
let server: RunningServer
let headers: Record<string, string>

/**
 * The session hook returns the key as bare base64, so the PEM lines are added here. The encrypted
 * text is the current time in milliseconds, written as decimal digits.
 */
function authentication(publicKey: string): string {
  const pem = `-----BEGIN PUBLIC KEY-----\n${publicKey}\n-----END PUBLIC KEY-----\n`
  return publicEncrypt({ key: pem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(String(Date.now()))).toString('base64')
}

/**
 * Unwraps the data field without looking at the status, so a failed call shows up only later, when
 * the caller uses the result.
 */
async function post(path: string, body: unknown = {}) {
  const res = await fetch(server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return ((await res.json()) as { data: unknown }).data
}

/**
 * The capitalised bucket name is spliced into the route, giving getPublicToken or getPrivateToken.
 */
async function token(bucket: 'Public' | 'Private'): Promise<string> {
  const res = await fetch(`${server.url}/rehabilitation_home/file/get${bucket}Token`, { headers })
  return ((await res.json()) as { data: string }).data
}

/**
 * Only blobs get a file name. The upload handler accepts a token part only when it has none, so
 * strings must be appended plainly.
 */
function form(fields: Record<string, string | Blob>, filename = 'photo.png'): FormData {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) {
    if (typeof v === 'string') f.append(k, v)
    else f.append(k, v, filename)
  }
  return f
}

/**
 * Eight bytes are enough, because the store keeps the type declared in the form part and does not
 * decode the picture.
 */
const png = new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' })

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from server.url.
  server = await startServer({ port: 0, testMode: true })
})
afterAll(async () => {
  await server.close()
})
// The reset comes before the session, so that each test begins with fresh state. The tests below
// depend on this: one counts spent tokens from zero, another expects the owner to be doctor 1.
beforeEach(async () => {
  await post('/__test/reset')
  const grant = (await post('/__test/session', { doctorId: 1 })) as { publicKey: string; unique: string }
  headers = { unique: grant.unique, authentication: authentication(grant.publicKey) }
})

describe('upload tokens', () => {
  it('need a signed-in doctor', async () => {
    const res = await fetch(`${server.url}/rehabilitation_home/file/getPublicToken`)
    expect(((await res.json()) as { state: number }).state).toBe(2011)
  })
})

describe('object store', () => {
  it('stores a public upload and serves it under the public base', async () => {
    const res = await fetch(`${server.url}/upload`, { method: 'POST', body: form({ file: png, token: await token('Public') }) })
    expect(res.status).toBe(200)
    const { key } = (await res.json()) as { key: string }
    // The key is built from an eight-digit day, a UUID without its dashes (32 hex digits) and the
    // lower-cased extension of photo.png.
    expect(key).toMatch(/^upload\/\d{8}\/[0-9a-f]{32}\.png$/)
    const file = await fetch(`${server.url}/oss/public/${key}`)
    expect(file.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await file.arrayBuffer()).toString('hex')).toBe('89504e470d0a1a0a')
  })

  it('answers a video poster asked for by the frame-capture query with a picture', async () => {
    const video = new Blob([Buffer.from('000000186674797069736f6d', 'hex')], { type: 'video/mp4' })
    const res = await fetch(`${server.url}/upload`, { method: 'POST', body: form({ file: video, token: await token('Public') }, 'clip.mp4') })
    const { key } = (await res.json()) as { key: string }
    expect((await fetch(`${server.url}/oss/public/${key}`)).headers.get('content-type')).toBe('video/mp4')
    // The query alone switches the answer from the stored video to the drawing, which is an SVG;
    // hence the check for any image type.
    const poster = await fetch(`${server.url}/oss/public/${key}?vframe/jpg/offset/1`)
    expect(poster.headers.get('content-type')).toMatch(/^image\//)
  })

  it('serves a private upload only through a signed address', async () => {
    const res = await fetch(`${server.url}/upload`, { method: 'POST', body: form({ file: png, token: await token('Private') }) })
    const { key } = (await res.json()) as { key: string }
    expect((await fetch(`${server.url}/oss/private/${key}`)).status).toBe(403)
    // The key ends in .png, so the public route answers with the placeholder drawing and status
    // 200. The type, not the status, shows that the private picture was not served.
    expect((await fetch(`${server.url}/oss/public/${key}`)).headers.get('content-type')).not.toBe('image/png')
    // Called directly in the test, which works because the server runs in the same process and
    // signs with the same stored key.
    const signed = privateUrlOf(key)
    // Only the token is replaced; the expiry stays valid, so the 403 can come only from the
    // signature comparison.
    expect((await fetch(server.url + signed.replace(/token=[^&]+/, 'token=forged'))).status).toBe(403)
    expect((await fetch(server.url + signed)).status).toBe(200)
  })

  // The first token has two parts and gets as far as the signature comparison; the empty one is
  // already turned away at the split.
  it.each([
    ['a forged token', async () => 'cHVibGljOjk5OTk5OTk5OTk5OTk6YWJj.forged'],
    ['no token', async () => ''],
  ])('refuses an upload with %s', async (_name, makeToken) => {
    const res = await fetch(`${server.url}/upload`, { method: 'POST', body: form({ file: png, token: await makeToken() }) })
    expect(res.status).toBe(401)
    expect(await res.json()).not.toHaveProperty('key')
  })

  it('takes a token for one upload only, and keeps a spent one only until it would have expired', async () => {
    const t = await token('Public')
    expect((await fetch(`${server.url}/upload`, { method: 'POST', body: form({ file: png, token: t }) })).status).toBe(200)
    // The token is still correctly signed and unexpired here, so it is the nonce recorded by the
    // first upload that leads to the 401.
    expect((await fetch(`${server.url}/upload`, { method: 'POST', body: form({ file: png, token: t }) })).status).toBe(401)
    const spent = () => (sql('SELECT COUNT(*) AS n FROM upload_spent_tokens').get() as { n: number }).n
    expect(spent()).toBe(1)
    // Backdates the stored row. The next upload deletes expired rows before inserting its own
    // nonce, so the count is 1 again instead of 2.
    sql('UPDATE upload_spent_tokens SET expires = 0').run()
    await fetch(`${server.url}/upload`, { method: 'POST', body: form({ file: png, token: await token('Public') }) })
    expect(spent()).toBe(1)
  })

  it('binds an upload to the doctor whose token it used', async () => {
    const res = await fetch(`${server.url}/upload`, { method: 'POST', body: form({ file: png, token: await token('Private') }) })
    const { key } = (await res.json()) as { key: string }
    // The upload request carries no session headers, so the owner can come only from the doctor id
    // inside the token.
    expect(storedObject('private', key)?.owner).toBe(1)
  })

  it('hands out a stored page as a download, never as a page', async () => {
    const html = new Blob(['<script>alert(1)</script>'], { type: 'text/html' })
    const res = await fetch(`${server.url}/upload`, { method: 'POST', body: form({ file: html, token: await token('Public') }, 'x.html') })
    const { key } = (await res.json()) as { key: string }
    const file = await fetch(`${server.url}/oss/public/${key}`)
    // text/html is not among the inline types, so the declared type is replaced and the answer
    // marked as an attachment.
    expect(file.headers.get('content-type')).toBe('application/octet-stream')
    expect(file.headers.get('content-disposition')).toBe('attachment')
  })

  // Slashes are mostly percent-encoded because fetch resolves plain dot segments before sending.
  // The NUL byte and the broken escape both make objectKey return null. No path ends in a picture
  // extension, which would bring the placeholder and a 200 instead of the 404.
  it.each([
    '/oss/public/..%2Fsession-key.pem',
    '/oss/public/upload%2F..%2F..%2F..%2Fsession-key.pem',
    '/oss/public/..%5Csession-key.pem',
    '/oss/public/%2Fetc%2Fpasswd',
    '/oss/public/..',
    '/oss/public/a%00b',
    '/oss/public/%E0%A4%A',
  ])('reads nothing outside the store at %s', async (path) => {
    const res = await fetch(server.url + path)
    expect(res.status).toBe(404)
    expect(await res.text()).not.toMatch(/PRIVATE KEY|root:/)
  })
})

describe('parseMultipart', () => {
  it('reads text fields and binary files with CRLF inside', () => {
    const b = 'XyZ'
    const body = Buffer.concat([
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="token"\r\n\r\nabc\r\n`),
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`),
      Buffer.from([1, 13, 10, 2]),
      Buffer.from(`\r\n--${b}--\r\n`),
    ])
    const parts = parseMultipart(body, b)
    // The text part has no file name, hence undefined. Bytes 1, 13, 10, 2 come back as 010d0a02:
    // the CRLF inside the data survives, and only the one before the next delimiter is cut off.
    expect(parts.map((p) => [p.name, p.filename, p.data.toString('hex')])).toEqual([
      ['token', undefined, Buffer.from('abc').toString('hex')],
      ['file', 'a.bin', '010d0a02'],
    ])
  })
})
