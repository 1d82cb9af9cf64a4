// Small helpers for answering over node:http.
import type { IncomingMessage, ServerResponse } from 'node:http'

export const API_BASE = '/rehabilitation_home'
export const STAT_BASE = '/rehabilitation_home/cloudApi'

const MAX_BODY_BYTES = 5 * 1024 * 1024
/** What is read and thrown away after an oversized body before the line is cut. */
const MAX_DISCARD_BYTES = 64 * 1024 * 1024

export class BodyError extends Error {
  /** 413 when the body is over the limit, 400 when it cannot be read. */
  constructor(message: string, public status: 400 | 413 = 400) {
    super(message)
  }
}

/**
 * Reads the body up to `limit` bytes. Past the limit it fails at once, so the answer can go out,
 * and reads the rest into nothing: a client still sending would otherwise be cut off before it
 * reads the answer. A client that keeps sending far past the limit is cut off after all.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let over = false
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (!over && size <= limit) {
        chunks.push(chunk)
        return
      }
      if (!over) {
        over = true
        chunks.length = 0
        reject(new BodyError('请求体过大', 413))
      }
      if (size > limit + MAX_DISCARD_BYTES) req.destroy()
    })
    req.on('end', () => {
      if (!over) resolve(Buffer.concat(chunks))
    })
    req.on('error', reject)
  })
}

/** Parses a JSON request body; an empty body is an empty record. */
export async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = (await readBody(req)).toString('utf8').trim()
  if (!text) return {}
  try {
    return JSON.parse(text) as unknown
  } catch {
    throw new BodyError('请求体不是合法的JSON')
  }
}

export function sendJson(res: ServerResponse, body: unknown, status = 200): void {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  })
  res.end(text)
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) })
  res.end(text)
}

export const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}
