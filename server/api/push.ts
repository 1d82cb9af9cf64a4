// Push service of the stand-in phone: the app listens on a server-sent event stream in every mode;
// only the test hooks put anything on it (a push token, a notification, a notification tap).
import type { ServerResponse } from 'node:http'
import { ApiError, type ApiModule } from '../core/types'
import { bodyOf, requiredText } from '../core/fields'

type Kind = 'token' | 'notification' | 'tap'
interface PushEvent { kind: Kind; data: string }

const EVENTS_PATH = '/__push/events'
// The test page's live event streams and what waits for one: a simulation of the platform's push, lost on a restart.
const clients = new Set<ServerResponse>()
let pending: PushEvent[] = []

function write(res: ServerResponse, e: PushEvent): void {
  // Each line of the data becomes its own "data:" field; the browser joins them with "\n".
  const lines = e.data.split(/\r\n|\r|\n/).map((l) => `data: ${l}`).join('\n')
  res.write(`event: ${e.kind}\n${lines}\n\n`)
}

/** Hands the event to every connected app, or keeps it until one connects. */
export function deliverPush(e: PushEvent): { delivered: number } {
  if (clients.size === 0) {
    pending.push(e)
    return { delivered: 0 }
  }
  for (const res of clients) write(res, e)
  return { delivered: clients.size }
}

export default {
  name: 'push',
  testHooks: [
    { method: 'POST', path: '/pushToken', auth: false, handle: (ctx) => deliverPush({ kind: 'token', data: requiredText(bodyOf(ctx), 'token') }) },
    { method: 'POST', path: '/pushNotification', auth: false, handle: (ctx) => deliverPush({ kind: 'notification', data: requiredText(bodyOf(ctx), 'data') }) },
    {
      method: 'POST',
      path: '/pushTap',
      auth: false,
      // `payload` as a record is sent as its JSON text; as text it is sent unchanged (a malformed tap).
      handle: (ctx) => {
        const payload = bodyOf(ctx).payload
        if (payload === undefined || payload === null) throw new ApiError(400, 'payload is required')
        return deliverPush({ kind: 'tap', data: typeof payload === 'string' ? payload : JSON.stringify(payload) })
      },
    },
  ],
  raw: [
    (req, res, url) => {
      if (url.pathname !== EVENTS_PATH || req.method !== 'GET') return false
      res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store', Connection: 'keep-alive' })
      res.write(': push\n\n')
      clients.add(res)
      req.on('close', () => clients.delete(res))
      const queued = pending
      pending = []
      for (const e of queued) write(res, e)
      return true
    },
  ],
  reset() {
    pending = []
  },
} satisfies ApiModule
