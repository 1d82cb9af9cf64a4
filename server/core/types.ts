// Contract between the stand-in service's core and its area modules (server/api/*.ts).
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http'
import type { WebSocket } from 'ws'
import type { ApiResult } from '../../src/api/envelope'

/** The app's result envelope; the stand-in always sends `code` beside `state`. */
export type Envelope<T = unknown> = Required<ApiResult<T>>

export interface Session { unique: string; doctorId: number; createdAt: number }

export interface Ctx {
  method: 'GET' | 'POST'
  /** Path below the API base path, e.g. "/doctor/userDoctor/getMine". */
  path: string
  query: Record<string, string>
  body: unknown
  headers: IncomingHttpHeaders
  /** The signed-in doctor, taken from the token headers only; null on routes with auth false and no valid headers. */
  session: Session | null
  /** The caller's network address, as the connection gives it (never a header). */
  address?: string
}

/** Returns the envelope's data or a promise of it; throw ApiError for a failure envelope. */
export type Handler = (ctx: Ctx) => unknown

export interface Route {
  method: 'GET' | 'POST'
  path: string
  /** Default true: without valid token headers the answer is state 2011. */
  auth?: boolean
  handle: Handler
}

export interface SocketRoute {
  path: string
  onConnection: (ws: WebSocket, req: IncomingMessage) => void
}

/** A raw HTTP handler outside the API base path (uploads, files). Returns true when it answered. */
export type RawHandler = (req: IncomingMessage, res: import('node:http').ServerResponse, url: URL) => boolean | Promise<boolean>

export interface ApiModule {
  name: string
  routes?: Route[]
  /** Mounted under "/__test" only in test mode; always POST with a JSON body, answered with the envelope.
   *  Hooks need no token headers unless they set `auth: true`; `session` is still filled when valid headers come. */
  testHooks?: Route[]
  sockets?: SocketRoute[]
  raw?: RawHandler[]
  /** Restores the seeded state (called at start and by the reset hook). */
  reset?: () => void
}

export class ApiError extends Error {
  constructor(public state: number, msg: string, public data: unknown = null) {
    super(msg)
  }
}
