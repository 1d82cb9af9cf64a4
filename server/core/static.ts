// Files from a fixed folder (the built app, the agreement documents); nothing outside it is served.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http'
import { basename, extname, resolve, sep } from 'node:path'
import { contentTypes } from './http'

/** Resolves a URL path inside root; null when it would leave it or is not valid. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const base = resolve(root)
  const full = resolve(base, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded))
  return full === base || full.startsWith(base + sep) ? full : null
}

/**
 * The app's page: its own scripts, styles, fonts and frames, pictures also from data and blob
 * addresses (QR codes, local previews), connections to its own origin only (API, statistics, file
 * store, websockets), and no page may frame it. Every address the app uses defaults to this origin.
 */
const APP_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "font-src 'self'",
  "connect-src 'self' blob:",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ')

/** Precompressed siblings the build writes next to the app's files, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const
export type Encoding = (typeof ENCODINGS)[number]['name']

/** Of the encodings at hand (best first), the first the client takes with the highest q above 0; null: send as is. */
export function chooseEncoding(acceptEncoding: string | undefined, available: readonly Encoding[] = ENCODINGS.map((e) => e.name)): Encoding | null {
  const q = new Map<string, number>()
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';')
    if (!token) continue
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qParam ? Number(qParam.slice(2)) : 1
    q.set(token, Number.isFinite(value) ? value : 0)
  }
  let best: Encoding | null = null
  let bestQ = 0
  for (const name of available) {
    // An encoding not named is taken as "*" says.
    const value = q.get(name) ?? q.get('*') ?? 0
    if (value > bestQ) {
      best = name
      bestQ = value
    }
  }
  return best
}

async function fileSize(file: string): Promise<number | null> {
  const info = await stat(file).catch(() => null)
  return info?.isFile() ? info.size : null
}

/** Answers 200 with the headers and streams the file (nothing of it for HEAD). */
export async function sendStream(res: ServerResponse, file: string, headers: OutgoingHttpHeaders, head: boolean): Promise<void> {
  res.writeHead(200, headers)
  if (head) {
    res.end()
    return
  }
  await new Promise<void>((done, fail) => {
    createReadStream(file).on('error', fail).on('end', done).pipe(res)
  })
}

function baseHeaders(file: string): OutgoingHttpHeaders {
  const ext = extname(file).toLowerCase()
  return {
    'Content-Type': contentTypes[ext] ?? 'application/octet-stream',
    // Built assets carry a content hash in their names; everything else is looked up every time.
    'Cache-Control': file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
  }
}

/** Streams the file when it exists; false when there is no such file. */
export async function sendFile(res: ServerResponse, file: string, head = false): Promise<boolean> {
  const size = await fileSize(file)
  if (size === null) return false
  await sendStream(res, file, { ...baseHeaders(file), 'Content-Length': size }, head)
  return true
}

/**
 * A file of the built app: its brotli or gzip copy made at build time when the client takes one
 * (`Vary` tells caches the answer depends on it), and the content policy on the app's page.
 */
export async function sendAppFile(res: ServerResponse, file: string, head = false): Promise<boolean> {
  const size = await fileSize(file)
  if (size === null) return false
  const headers = baseHeaders(file)
  if (basename(file) === 'index.html') headers['Content-Security-Policy'] = APP_PAGE_POLICY
  const variants = (await Promise.all(ENCODINGS.map(async (e) => ({ ...e, size: await fileSize(file + e.suffix) }))))
    .filter((v): v is (typeof v & { size: number }) => v.size !== null)
  if (variants.length > 0) {
    headers.Vary = 'Accept-Encoding'
    const chosen = chooseEncoding(res.req?.headers['accept-encoding'], variants.map((v) => v.name))
    const variant = variants.find((v) => v.name === chosen)
    if (variant) {
      await sendStream(res, file + variant.suffix, { ...headers, 'Content-Encoding': variant.name, 'Content-Length': variant.size }, head)
      return true
    }
  }
  await sendStream(res, file, { ...headers, 'Content-Length': size }, head)
  return true
}
