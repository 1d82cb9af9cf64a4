// The service's websocket: clients register a signed-in user and keep the line alive with
// heartbeats; tests push frames (the chat's video-evaluation frame "3000") to a registered user.
import type { WebSocket } from 'ws'
import { doctors, type DoctorAccount } from '../data/doctors'
import { ApiError, type ApiModule } from '../core/types'
import { hasSessionOf } from '../core/sessions'

export const WEBSOCKET_PATH = '/websocket'

interface Registration {
  userId: string | number
  doctorId: number
  connectedAt: number
  registeredAt: number
  lastHeartbeat: number | null
  heartbeats: number
}

const registrations = new Map<WebSocket, Registration>()
const connectedAt = new WeakMap<WebSocket, number>()

/** A REGISTER names the doctor by the login record's id (number) or by the instant-messaging id (text). */
function doctorOf(userId: unknown): DoctorAccount | undefined {
  if (typeof userId === 'number') return doctors.find((d) => d.id === userId)
  if (typeof userId === 'string' && userId) return doctors.find((d) => d.imId === userId)
  return undefined
}

function frameOf(data: unknown): { type?: unknown; userId?: unknown } | null {
  try {
    const value: unknown = JSON.parse(String(data))
    return value && typeof value === 'object' ? (value) : null
  } catch {
    return null
  }
}

function onConnection(ws: WebSocket): void {
  connectedAt.set(ws, Date.now())
  ws.on('message', (data, isBinary) => {
    const frame = isBinary ? null : frameOf(data)
    if (frame?.type === 'REGISTER') {
      const doctor = doctorOf(frame.userId)
      if (!doctor || !isSignedIn(doctor)) {
        ws.close(4001, 'not signed in')
        return
      }
      registrations.set(ws, {
        userId: frame.userId as string | number,
        doctorId: doctor.id,
        connectedAt: connectedAt.get(ws) ?? Date.now(),
        registeredAt: Date.now(),
        lastHeartbeat: null,
        heartbeats: 0,
      })
      return
    }
    if (frame?.type === 'HEARTBEAT') {
      const registration = registrations.get(ws)
      // A heartbeat only counts for the user this line registered.
      if (!registration || registration.userId !== frame.userId) return
      registration.lastHeartbeat = Date.now()
      registration.heartbeats += 1
    }
  })
  ws.on('close', () => registrations.delete(ws))
}

// A line is tied to a known, active account that has a live sign-in session.
function isSignedIn(doctor: DoctorAccount): boolean {
  return !doctor.cancelled && hasSessionOf(doctor.id)
}

/** Sends one frame to every open line registered for the user; returns how many got it. */
export function pushFrame(userId: string | number, frame: unknown): number {
  const text = JSON.stringify(frame)
  let delivered = 0
  for (const [ws, r] of registrations) {
    if (String(r.userId) !== String(userId) || ws.readyState !== ws.OPEN) continue
    ws.send(text)
    delivered += 1
  }
  return delivered
}

export default {
  name: 'websocket',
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
      handle: () => [...registrations.values()].map((r) => ({ ...r })),
    },
  ],
  reset: () => {
    for (const ws of registrations.keys()) ws.close(1001, 'reset')
    registrations.clear()
  },
} satisfies ApiModule
