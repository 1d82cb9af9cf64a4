// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './server'
import { chooseEncoding } from './static'

// With one argument, both br and gzip are on offer. Equal weights go to br, a higher q wins over
// that preference, q=0 rules a coding out, and an entry with an unreadable q is passed over. So
// "br;q=0.5, gzip;q=0.8" takes gzip, while "gzip;q=0, *" takes br through the wildcard.
describe('chooseEncoding', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0', null],
    ['gzip;q=0, *', 'br'],
    ['br;q=abc, gzip', 'gzip'],
  ])('Accept-Encoding %j takes %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected)
  })

  it('chooses only among the copies the file has', () => {
    expect(chooseEncoding('br, gzip', ['gzip'])).toBe('gzip')
    // Null means the file goes out unencoded, even though the client would accept br.
    expect(chooseEncoding('br', ['gzip'])).toBeNull()
  })
})

// Raw requests: fetch would undo the encoding and hide what was sent.
function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Chunks stay as buffers and are joined only at the end, since compressed bytes would not
  // survive being turned into text.
  return new Promise((done, fail) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    }).on('error', fail).end()
  })
}

describe('serving the built app', () => {
  const script = Buffer.from('console.log("app");'.repeat(200))
  let dist: string
  let server: RunningServer
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(join(dist, 'assets/app-1a2b.js'), script)
    // The compressed copies sit beside the original under its full name plus .br or .gz. The
    // picture below gets none, for the case without copies.
    writeFileSync(join(dist, 'assets/app-1a2b.js.br'), brotliCompressSync(script))
    writeFileSync(join(dist, 'assets/app-1a2b.js.gz'), gzipSync(script))
    writeFileSync(join(dist, 'assets/pic.png'), Buffer.from([0x89, 0x50]))
    // Port 0 lets the system pick a free port, which server.url then reports. An explicit testMode
    // of false also wins over TEST_MODE=1 in the environment.
    server = await startServer({ port: 0, distDir: dist, testMode: false })
  })
  // The server closes first, so no request is still reading from the folder when it is removed.
  afterAll(async () => {
    await server.close()
    rmSync(dist, { recursive: true, force: true })
  })

  // The third row sends no Accept-Encoding at all and expects the plain bytes, hence the decoder
  // that returns its input.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    [undefined, undefined, (b: Buffer) => b],
  ] as const)('Accept-Encoding %j gets %j, with Vary and the cache headers of the file', async (accept, encoding, decode) => {
    const res = await get(`${server.url}/assets/app-1a2b.js`, accept ? { 'accept-encoding': accept } : {})
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Expected on the plain response too: a cache that stored it without Vary could hand it to
    // clients that asked for another encoding.
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8')
    // The length must count the bytes sent, so for br and gzip it is the size of the compressed
    // copy, not the 3800 bytes of the script.
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    expect(decode(res.body).equals(script)).toBe(true)
  })

  it('a file without copies goes out as it is, without Vary', async () => {
    const res = await get(`${server.url}/assets/pic.png`, { 'accept-encoding': 'br' })
    expect(res.headers['content-encoding']).toBeUndefined()
    // One form exists whatever the client accepts, so the response does not depend on the header.
    expect(res.headers.vary).toBeUndefined()
  })

  it('the app page carries the content policy, and may not be framed; documents keep theirs', async () => {
    const page = await get(`${server.url}/`)
    expect(page.headers['cache-control']).toBe('no-cache')
    const policy = String(page.headers['content-security-policy'])
    expect(policy).toContain("script-src 'self'")
    expect(policy).toContain("style-src 'self'")
    expect(policy).toContain("frame-ancestors 'none'")
    expect(policy).not.toContain('unsafe-inline')
    // The agreements open in the app's web view, a frame of the app.
    const doc = await get(`${server.url}/files/doctorPrivacy.html`)
    expect(doc.status).toBe(200)
    // Documents under /files/ take a different path through the server than the app's files. The
    // page's frame-ancestors 'none' on them would stop the app from showing them in its frame.
    expect(doc.headers['content-security-policy']).toBeUndefined()
  })
})
