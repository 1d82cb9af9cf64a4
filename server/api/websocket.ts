// The service's websocket: a signed-in app asks for a one-time ticket through a signed request and
// opens the line with it; the line then belongs to that sign-in. It registers the ticket's doctor
// and keeps alive with heartbeats; tests push frames (the chat's video-evaluation frame "3000").
import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { WebSocket } from 'ws'
import { doctorById, sessionDoctor } from '../data/doctors'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { liveSession } from '../core/sessions'

export const WEBSOCKET_PATH = '/websocket'
export const TICKET_PATH = '/doctor/userDoctor/websocketTicket'
export const TICKET_LIFE_MS = 60_000
/** Live tickets kept per sign-in; its oldest gives way, never another sign-in's. */
export const MAX_TICKETS_PER_SESSION = 5

interface Ticket { doctorId: number; unique: string; expires: number }

interface Registration {
  userId: string | number
  doctorId: number
  connectedAt: number
  registeredAt: number
  lastHeartbeat: number | null
  heartbeats: number
}

interface Line { doctorId: number; unique: string; connectedAt: number; registration: Registration | null }

/** In the order issued, which is also the order they expire. Lost on a restart, as a minute's ticket may be. */
const tickets = new Map<string, Ticket>()
/** The open lines: live connections, which end with the process. */
const lines = new Map<WebSocket, Line>()

function issueTicket(ctx: Ctx): string {
  const doctor = sessionDoctor(ctx)
  const now = Date.now()
  const unique = ctx.session!.unique
  for (const [key, t] of tickets) {
    if (t.expires > now) break
    tickets.delete(key)
  }
  const mine = [...tickets].filter(([, t]) => t.unique === unique)
  for (const [key] of mine.slice(0, Math.max(0, mine.length - MAX_TICKETS_PER_SESSION + 1))) tickets.delete(key)
  const ticket = randomBytes(24).toString('base64url')
  tickets.set(ticket, { doctorId: doctor.id, unique, expires: now + TICKET_LIFE_MS })
  return ticket
}

/** The ticket the line was opened with, used up whether it is good or not. */
function redeemTicket(req: IncomingMessage): Ticket | null {
  const key = new URL(req.url ?? '/', 'http://stand-in').searchParams.get('ticket') ?? ''
  const ticket = tickets.get(key)
  tickets.delete(key)
  return ticket && ticket.expires > Date.now() ? ticket : null
}

// The sign-in behind the line must still hold: not ended, not expired, the account not cancelled.
function stillSignedIn(line: Line): boolean {
  const doctor = doctorById(line.doctorId)
  return !!doctor && !doctor.cancelled && liveSession(line.unique)?.doctorId === line.doctorId
}

/** A REGISTER names the doctor by the login record's id (number) or by the instant-messaging id (text). */
function namesDoctor(userId: unknown, doctorId: number): boolean {
  const doctor = doctorById(doctorId)
  return !!doctor && (userId === doctor.id || (typeof userId === 'string' && userId === doctor.imId))
}

function frameOf(data: unknown): { type?: unknown; userId?: unknown } | null {
  try {
    const value: unknown = JSON.parse(String(data))
    return value && typeof value === 'object' ? (value) : null
  } catch {
    return null
  }
}

function onConnection(ws: WebSocket, req: IncomingMessage): void {
  const ticket = redeemTicket(req)
  if (!ticket) {
    ws.close(4001, 'not signed in')
    return
  }
  const line: Line = { doctorId: ticket.doctorId, unique: ticket.unique, connectedAt: Date.now(), registration: null }
  lines.set(ws, line)
  ws.on('message', (data, isBinary) => {
    const frame = isBinary ? null : frameOf(data)
    if (frame?.type === 'REGISTER') {
      if (!namesDoctor(frame.userId, line.doctorId) || !stillSignedIn(line)) {
        ws.close(4001, 'not signed in')
        return
      }
      line.registration = {
        userId: frame.userId as string | number,
        doctorId: line.doctorId,
        connectedAt: line.connectedAt,
        registeredAt: Date.now(),
        lastHeartbeat: null,
        heartbeats: 0,
      }
      return
    }
    if (frame?.type === 'HEARTBEAT') {
      const registration = line.registration
      // A heartbeat only counts for the user this line registered.
      if (!registration || registration.userId !== frame.userId) return
      registration.lastHeartbeat = Date.now()
      registration.heartbeats += 1
    }
  })
  ws.on('close', () => lines.delete(ws))
}

/** Sends one frame to every open line registered for the user; returns how many got it. */
export function pushFrame(userId: string | number, frame: unknown): number {
  const text = JSON.stringify(frame)
  let delivered = 0
  for (const [ws, line] of lines) {
    if (!line.registration || String(line.registration.userId) !== String(userId) || ws.readyState !== ws.OPEN) continue
    if (!stillSignedIn(line)) {
      ws.close(4001, 'signed out')
      continue
    }
    ws.send(text)
    delivered += 1
  }
  return delivered
}

export default {
  name: 'websocket',
  routes: { 'POST /doctor/userDoctor/websocketTicket': issueTicket },
  sockets: [{ path: WEBSOCKET_PATH, onConnection }],
  testHooks: [
    {
      method: 'POST',
      path: '/wsPush',
      auth: false,
      // Body: `userId` as registered and `frame`, e.g. { messageCode: "3000", … }.
      handle: ({ body }) => {
        const { userId, frame } = (body ?? {}) as { userId?: unknown; frame?: unknown }
        if ((typeof userId !== 'string' && typeof userId !== 'number') || frame === undefined) {
          throw new ApiError(400, '需要 userId 和 frame')
        }
        return { delivered: pushFrame(userId, frame) }
      },
    },
    {
      method: 'POST',
      path: '/wsRegistrations',
      auth: false,
      handle: () => [...lines.values()].flatMap((l) => (l.registration ? [{ ...l.registration }] : [])),
    },
  ],
  reset: () => {
    for (const ws of lines.keys()) ws.close(1001, 'reset')
    lines.clear()
    tickets.clear()
  },
} satisfies ApiModule
