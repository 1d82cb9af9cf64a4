// Object store of the stand-in: upload tokens, the multipart upload endpoint and file downloads.
// Public objects are served to anyone; private objects only through a signed, expiring address.
// Uploads are files under the data folder (objectFiles.ts); the seeded files are made at start.
import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { UploadToken } from '../../src/api/app'
import { defineTables, secret, sql } from '../core/db'
import { BodyError, readBody, sendJson, sendText } from '../core/http'
import { sendStream } from '../core/static'
import type { ApiModule, Ctx, RawHandler } from '../core/types'
import {
  BUCKETS, clearObjects, PUBLIC_BASE_PATH, storedObject, storedObjects, writeObject, type Bucket, type StoredFile,
} from '../core/objectFiles'
import { sessionDoctor } from '../data/doctors'
import { publicObject, type SeedObject } from '../data/seedFiles'

// Paths match the app's default settings of the upload endpoint and the private file base.
export const UPLOAD_PATH = '/upload'
export const PRIVATE_BASE_PATH = '/oss/private/'

const MAX_UPLOAD_BYTES = 50 * 1024 * 1024
const TOKEN_LIFE_MS = 60 * 60 * 1000
const PRIVATE_LINK_LIFE_S = 60 * 60

// Kept in the database, so that a token handed out before a restart still uploads once after it.
const signingKey = () => Buffer.from(secret('uploadToken', () => randomBytes(32).toString('base64')), 'base64')

const sizeOf = (o: StoredFile | SeedObject) => ('file' in o ? o.size : o.bytes.length)

/** The type and size of a public object, uploaded or seeded; undefined when there is none under the key. */
export function publicObjectInfo(key: string): { contentType: string; size: number } | undefined {
  const o = publicObject(key)
  return o && { contentType: o.contentType, size: sizeOf(o) }
}

// Nonces of tokens already spent: a token is good for one upload. A nonce is kept only until its token
// expires (an hour), so the table holds at most an hour's uploads.
defineTables({
  name: 'upload',
  schema: 'CREATE TABLE IF NOT EXISTS upload_spent_tokens (nonce TEXT PRIMARY KEY, expires INTEGER NOT NULL)',
})

/** Spends the token's nonce; false when it was spent already. */
function spend(nonce: string, expires: number, now = Date.now()): boolean {
  sql('DELETE FROM upload_spent_tokens WHERE expires <= ?').run(now)
  return sql('INSERT OR IGNORE INTO upload_spent_tokens (nonce, expires) VALUES (?, ?)').run(nonce, expires).changes === 1
}

function sign(text: string): string {
  return createHmac('sha256', signingKey()).update(text).digest('base64url')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** A token for one upload into the bucket, bound to the doctor it is given to. */
export function issueUploadToken(bucket: Bucket, doctorId: number, now = Date.now()): UploadToken {
  const body = `${bucket}:${doctorId}:${now + TOKEN_LIFE_MS}:${randomBytes(8).toString('hex')}`
  return `${Buffer.from(body).toString('base64url')}.${sign(body)}`
}

interface Grant { bucket: Bucket; doctorId: number; expires: number; nonce: string }

/** What a token is good for, or null when it is forged or expired. */
function checkUploadToken(token: string, now = Date.now()): Grant | null {
  const [encoded, signature] = token.split('.')
  if (!encoded || !signature) return null
  const body = Buffer.from(encoded, 'base64url').toString('utf8')
  if (!sameText(sign(body), signature)) return null
  const [bucket, doctor, expires, nonce] = body.split(':')
  if ((bucket !== 'public' && bucket !== 'private') || !nonce) return null
  if (!(Number(expires) > now)) return null
  return { bucket, doctorId: Number(doctor), expires: Number(expires), nonce }
}

/** Address (path and query) under which a private object may be fetched for a while. */
export function privateUrlOf(key: string, now = Date.now()): string {
  const e = Math.floor(now / 1000) + PRIVATE_LINK_LIFE_S
  return `${PRIVATE_BASE_PATH}${encodeURI(key)}?e=${e}&token=${sign(`${key}:${e}`)}`
}

interface FormPart { name: string; filename?: string; contentType?: string; data: Buffer }

function boundaryOf(contentType: string | undefined): string | null {
  const match = /^multipart\/form-data\s*;.*?boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType ?? '')
  return match ? (match[1] ?? match[2]) : null
}

/** Minimal multipart/form-data reader: enough for the fields "file" and "token". */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: FormPart[] = []
  let start = body.indexOf(delimiter)
  while (start !== -1) {
    const afterDelimiter = start + delimiter.length
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break
    const headerStart = afterDelimiter + 2
    const headerEnd = body.indexOf('\r\n\r\n', headerStart)
    if (headerEnd === -1) break
    const next = body.indexOf(delimiter, headerEnd + 4)
    if (next === -1) break
    const headers = body.subarray(headerStart, headerEnd).toString('utf8')
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    if (name !== undefined) {
      parts.push({
        name,
        filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
        contentType: /content-type:\s*([^\r\n;]+)/i.exec(headers)?.[1]?.trim(),
        // the part's data ends with the CRLF before the next delimiter
        data: body.subarray(headerEnd + 4, next - 2),
      })
    }
    start = next
  }
  return parts
}

const extensionOf = (filename = ''): string => /\.([A-Za-z0-9]{1,8})$/.exec(filename)?.[1]?.toLowerCase() ?? ''

function newKey(filename?: string): string {
  const day = new Date().toISOString().slice(0, 10).replace(/-/g, '')
  const ext = extensionOf(filename)
  return `upload/${day}/${randomUUID().replace(/-/g, '')}${ext ? '.' + ext : ''}`
}

// Only media are shown inline; anything else is handed out as a download so that an uploaded
// page can never run on the service's origin.
const INLINE_TYPES = /^(image\/(png|jpeg|gif|webp|bmp|heic)|video\/[\w.+-]+|audio\/[\w.+-]+)$/i

async function sendObject(res: ServerResponse, object: StoredFile | SeedObject, head: boolean): Promise<void> {
  const inline = INLINE_TYPES.test(object.contentType)
  const headers = {
    'Content-Type': inline ? object.contentType : 'application/octet-stream',
    'Content-Length': sizeOf(object),
    'Content-Disposition': inline ? 'inline' : 'attachment',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
    'Cache-Control': 'private, max-age=3600',
  }
  if ('file' in object) return sendStream(res, object.file, headers, head)
  res.writeHead(200, headers)
  res.end(head ? undefined : object.bytes)
}

const PLACEHOLDER = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    '<rect width="120" height="120" fill="#e8eef8"/><circle cx="60" cy="46" r="22" fill="#b5c4dc"/>' +
    '<path d="M20 110c4-24 20-36 40-36s36 12 40 36z" fill="#b5c4dc"/></svg>',
)

async function handleUpload(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const boundary = boundaryOf(req.headers['content-type'])
  if (!boundary) return sendJson(res, { error: 'multipart/form-data expected' }, 400)
  let body: Buffer
  try {
    body = await readBody(req, MAX_UPLOAD_BYTES)
  } catch (err) {
    if (err instanceof BodyError) return sendJson(res, { error: 'file too large' }, 413)
    throw err
  }
  const parts = parseMultipart(body, boundary)
  const token = parts.find((p) => p.name === 'token' && p.filename === undefined)?.data.toString('utf8') ?? ''
  const grant = checkUploadToken(token)
  if (!grant) return sendJson(res, { error: 'invalid or expired upload token' }, 401)
  const file = parts.find((p) => p.name === 'file')
  if (!file || file.data.length === 0) return sendJson(res, { error: 'file is required' }, 400)
  if (!spend(grant.nonce, grant.expires)) return sendJson(res, { error: 'invalid or expired upload token' }, 401)
  const key = newKey(file.filename)
  await writeObject(grant.bucket, key, file.data, file.contentType ?? 'application/octet-stream', grant.doctorId)
  sendJson(res, { key, hash: createHash('sha1').update(file.data).digest('base64url') })
}

function objectKey(pathname: string, base: string): string | null {
  try {
    const key = decodeURIComponent(pathname.slice(base.length))
    return key && !key.includes('\0') ? key : null
  } catch {
    return null
  }
}

async function servePublic(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const key = objectKey(url.pathname, PUBLIC_BASE_PATH)
  const object = key ? publicObject(key) : undefined
  // A video's poster is asked for with the store's frame-capture query; the stand-in cannot cut
  // frames, so it answers with the neutral drawing instead of the video itself.
  const frameCapture = url.search.startsWith('?vframe/')
  if (object && !frameCapture) return sendObject(res, object, req.method === 'HEAD')
  // Fixture records name pictures that were never uploaded here; show a neutral drawing for them.
  if (key && (frameCapture || /\.(png|jpe?g|gif|webp)$/i.test(key))) {
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Content-Length': PLACEHOLDER.length, 'X-Content-Type-Options': 'nosniff' })
    res.end(req.method === 'HEAD' ? undefined : PLACEHOLDER)
    return
  }
  sendText(res, 404, 'Not Found')
}

async function servePrivate(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const key = objectKey(url.pathname, PRIVATE_BASE_PATH)
  const e = url.searchParams.get('e') ?? ''
  const token = url.searchParams.get('token') ?? ''
  const valid = key !== null && /^\d+$/.test(e) && Number(e) * 1000 > Date.now() && sameText(sign(`${key}:${e}`), token)
  if (!valid) return sendText(res, 403, 'Forbidden')
  const object = storedObject('private', key)
  if (!object) return sendText(res, 404, 'Not Found')
  return sendObject(res, object, req.method === 'HEAD')
}

const objectStore: RawHandler = async (req, res, url) => {
  const { pathname } = url
  if (pathname === UPLOAD_PATH) {
    if (req.method === 'POST') await handleUpload(req, res)
    else sendText(res, 405, 'Method Not Allowed')
    return true
  }
  const isPublic = pathname.startsWith(PUBLIC_BASE_PATH)
  if (!isPublic && !pathname.startsWith(PRIVATE_BASE_PATH)) return false
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method Not Allowed')
    return true
  }
  if (isPublic) await servePublic(req, res, url)
  else await servePrivate(req, res, url)
  return true
}

export default {
  name: 'upload',
  routes: {
    'GET /file/getPublicToken': (ctx: Ctx) => issueUploadToken('public', sessionDoctor(ctx).id),
    'GET /file/getPrivateToken': (ctx: Ctx) => issueUploadToken('private', sessionDoctor(ctx).id),
  },
  raw: [objectStore],
  testHooks: [
    {
      method: 'POST',
      path: '/uploadedObjects',
      auth: false,
      handle: () =>
        BUCKETS.flatMap((bucket) => storedObjects(bucket).map(({ key, contentType, size }) => ({ bucket, key, contentType, size }))),
    },
  ],
  reset: clearObjects,
} satisfies ApiModule
