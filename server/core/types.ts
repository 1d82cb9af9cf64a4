// Contract between the stand-in service's core and its area modules (server/api/*.ts).
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http'
import type { WebSocket } from 'ws'
import type { ApiResult } from '../../src/api/envelope'
import type { AnswerOf, EndpointKey, ParamsOf } from '../../src/api/endpoints'

/** The app's result envelope; the stand-in always sends `code` beside `state`. */
export type Envelope<T = unknown> = Required<ApiResult<T>>

export interface Session { unique: string; doctorId: number; createdAt: number }

/** A request as a handler sees it; `P` is the parameter type of the endpoint it came to (see `bodyOf`). */
export interface Ctx<P = object> {
  method: 'GET' | 'POST'
  /** Path below the API base path, e.g. "/doctor/userDoctor/getMine". */
  path: string
  query: Record<string, string>
  body: unknown
  headers: IncomingHttpHeaders
  /** The signed-in doctor, taken from the token headers only; null on routes with auth false and no valid headers. */
  session: Session | null
  /** Never set: carries `P`, so that reading the request under an unrelated type fails the type check. */
  paramsType?(p: P): void
  /** The caller's network address, as the connection gives it (never a header). */
  address?: string
}

/** Returns the envelope's data or a promise of it; throw ApiError for a failure envelope. */
type Handler = (ctx: Ctx) => unknown

/** The handler of one endpoint: its answer must fit the endpoint's answer type. */
type EndpointHandler<K extends EndpointKey> = (ctx: Ctx<ParamsOf<K>>) => AnswerOf<K> | Promise<AnswerOf<K>>

/** An endpoint's handler with its sign-in rule: `auth: false` answers without sign-in (default: state 2011). */
interface EndpointRoute<K extends EndpointKey> { auth?: false; handle: EndpointHandler<K> }

/** One handler that several endpoints of the same types register, each under its own key. */
export interface SharedRoute<A, P extends object = object> { handle: (ctx: Ctx<P>) => A | Promise<A> }

/** A module's endpoints, each under its literal key in the endpoint map (src/api/endpoints.ts). */
export type Endpoints = { [K in EndpointKey]?: EndpointHandler<K> | EndpointRoute<K> }

/** A route as the core runs it (endpoints and test hooks). */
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
  routes?: Endpoints
  /** Mounted under "/__test" only in test mode; always POST with a JSON body, answered with the envelope.
   *  Hooks need no token headers unless they set `auth: true`; `session` is still filled when valid headers come. */
  testHooks?: Route[]
  sockets?: SocketRoute[]
  raw?: RawHandler[]
  /** Restores the seeded state (called at start and by the reset hook). */
  reset?: () => void
  /** Ends what the module runs beside its requests (timers) when the service closes. */
  stop?: () => void
  /** 'store' for a module whose reset restores a data store that other modules rebuild their state from (the
   *  accounts, the clinical records): such modules reset before all others ('area', the default). */
  resetOrder?: 'store' | 'area'
}

export class ApiError extends Error {
  constructor(public state: number, msg: string, public data: unknown = null) {
    super(msg)
  }
}
