// One websocket to the relay with numbered requests and pushed events; shared by the
// messaging client and the call kit. Works with the browser's WebSocket and the `ws` package.
import { IM_ERROR, type Op, type PushFrame, type ReplyFrame } from '@/platform/im/protocol'
import type { IMError } from '@/platform/im/types'

export interface WebSocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: { code?: number }) => void) | null
  onerror: ((ev: unknown) => void) | null
}
export type WebSocketCtor = new (url: string) => WebSocketLike

/**
 * `RelaySocket` reads both fields at each connect.
 */
export interface RelayTransport {
  /** Relay address; a function is read at each connect. */
  url: string | (() => string)
  WebSocket: WebSocketCtor
}

const REQUEST_TIMEOUT_MS = 10000
const OPEN = 1

/** The relay on the page's own origin. */
function defaultRelayUrl(): string {
  const loc = typeof location !== 'undefined' ? location : null
  // Outside a browser, or on a page not served over HTTP, there is no usable origin, so a local
  // relay is assumed.
  if (!loc || !/^https?:$/.test(loc.protocol)) return 'ws://127.0.0.1:8080/im'
  // A page on https must use `wss:`, since browsers block plain websockets from secure pages.
  return `${loc.protocol === 'https:' ? 'wss:' : 'ws:'}//${loc.host}/im`
}

let shared: RelayTransport | null = null

/** The transport the app's own instances use; tests point it at their relay. @internal */
export function setRelayTransport(t: Partial<RelayTransport>): void {
  // Merges over the transport in force, so a caller may replace the address alone and keep the
  // constructor. It makes a new object: a `RelaySocket` built earlier keeps the one it was given.
  shared = { ...relayTransport(), ...t }
}

export function relayTransport(): RelayTransport {
  return shared ?? { url: defaultRelayUrl, WebSocket: globalThis.WebSocket as unknown as WebSocketCtor }
}

export function imError(code: number, message: string): IMError {
  return { code, message }
}

/**
 * Matches replies to requests by `id` and hands pushes to `onPush`. It does not reconnect by
 * itself; `onLost` leaves that to the owner.
 */
export class RelaySocket {
  private ws: WebSocketLike | null = null
  private nextId = 1
  /**
   * Requests awaiting a reply, by id. An entry leaves on reply, timeout or loss of the connection,
   * whichever comes first.
   */
  private pending = new Map<number, { resolve: (d: unknown) => void; reject: (e: IMError) => void; timer: ReturnType<typeof setTimeout> }>()
  private closedByUs = false

  constructor(
    private transport: RelayTransport,
    private onPush: (frame: PushFrame) => void,
    /** A close this side did not ask for, with the close code when one came. */
    private onLost: (code?: number) => void,
  ) {}

  get open(): boolean {
    return this.ws !== null && this.ws.readyState === OPEN
  }

  /**
   * Resolves once the socket opens, and rejects if it fails before that. A loss after opening goes
   * to `onLost` instead, because the promise is settled by then.
   */
  connect(): Promise<void> {
    this.closedByUs = false
    const url = typeof this.transport.url === 'function' ? this.transport.url() : this.transport.url
    return new Promise((resolve, reject) => {
      let ws: WebSocketLike
      try {
        ws = new this.transport.WebSocket(url)
      } catch {
        reject(imError(IM_ERROR.NETWORK, '无法连接即时通信服务'))
        return
      }
      this.ws = ws
      let opened = false
      ws.onopen = () => {
        opened = true
        resolve()
      }
      ws.onerror = () => {
        if (!opened) reject(imError(IM_ERROR.NETWORK, '无法连接即时通信服务'))
      }
      ws.onmessage = (ev) => this.receive(ev.data)
      ws.onclose = (ev) => {
        // A late close event from a socket that was closed here or replaced must not clear the
        // current one or fail its requests.
        if (this.ws !== ws) return
        this.ws = null
        this.failAll(imError(IM_ERROR.NETWORK, '网络连接已断开'))
        if (!opened) reject(imError(IM_ERROR.NETWORK, '无法连接即时通信服务'))
        else if (!this.closedByUs) this.onLost(ev?.code)
      }
    })
  }

  /**
   * Clears `ws` before closing, so the close event that follows is ignored and `onLost` is not
   * called. Waiting requests are rejected at once.
   */
  close(): void {
    this.closedByUs = true
    const ws = this.ws
    this.ws = null
    this.failAll(imError(IM_ERROR.NETWORK, '网络连接已断开'))
    // States 0 and 1 are connecting and open; a socket already closing or closed is left alone.
    if (ws && ws.readyState <= OPEN) ws.close()
  }

  request<T>(op: Op, args: object = {}): Promise<T> {
    const ws = this.ws
    // Nothing is queued while offline: the caller gets an immediate rejection and must ask again
    // once connected.
    if (!ws || ws.readyState !== OPEN) return Promise.reject(imError(IM_ERROR.NOT_LOGGED_IN, '即时通信尚未连接'))
    const id = this.nextId++
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        // With the entry gone, a reply that arrives after the timeout finds no match in `receive`
        // and is dropped.
        this.pending.delete(id)
        reject(imError(IM_ERROR.TIMEOUT, '请求超时，请检查网络后重试'))
      }, REQUEST_TIMEOUT_MS)
      this.pending.set(id, { resolve: resolve as (d: unknown) => void, reject, timer })
      ws.send(JSON.stringify({ id, op, args }))
    })
  }

  private receive(raw: unknown): void {
    let frame: ReplyFrame | PushFrame
    try {
      frame = JSON.parse(typeof raw === 'string' ? raw : String(raw)) as ReplyFrame | PushFrame
    } catch {
      // A frame that is not JSON is ignored, and the connection stays up.
      return
    }
    if ('event' in frame) {
      this.onPush(frame)
      return
    }
    const p = this.pending.get(frame.id)
    if (!p) return
    this.pending.delete(frame.id)
    clearTimeout(p.timer)
    if (frame.ok) p.resolve(frame.data)
    else p.reject(imError(frame.code, frame.message))
  }

  private failAll(e: IMError): void {
    // Timers are stopped so they do not fire later for settled requests. Rejection handlers run
    // only after this loop and the clear, so a request they start is not wiped.
    for (const p of this.pending.values()) {
      clearTimeout(p.timer)
      p.reject(e)
    }
    this.pending.clear()
  }
}
