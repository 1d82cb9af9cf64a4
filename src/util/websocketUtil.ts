// Websocket client with register frame, heartbeat and reconnect after a close it did not ask for.
// Every line is opened with a one-time ticket that the signed request road hands out just before,
// so the service knows whose line it is without a lasting secret in the address.
import { WEBSOCKET_URL } from '@/util/ipConfig'
import { networkTimeout } from '@/settings'
import { apiList } from '@/util/apiList'

export type SocketUserId = string | number

export interface SocketFrame {
  type: 'REGISTER' | 'HEARTBEAT'
  userId: SocketUserId
}

export type MessageListener = (event: MessageEvent) => void

/** A ticket for the next line; null when the service gave none. */
export type TicketSource = () => Promise<string | null>

const RECONNECT_DELAY = 3000

// No overlay and no toast: the line is opened in the background and retried on failure.
async function requestTicket(): Promise<string | null> {
  const answer = await apiList.websocketTicket({}, { loading: false, resultMode: true })
  return answer.state === 200 && typeof answer.data === 'string' && answer.data !== '' ? answer.data : null
}

function withTicket(url: string, ticket: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}ticket=${encodeURIComponent(ticket)}`
}

export class websocketUtil {
  url: string
  timeout: number
  userID: SocketUserId = ''
  socketTask: WebSocket | null = null
  heartbeatInterval: ReturnType<typeof setInterval> | null = null
  reconnectTimeOut: ReturnType<typeof setTimeout> | null = null
  private connectTimeOut: ReturnType<typeof setTimeout> | null = null
  isManualClose = false
  data: SocketFrame | null = null
  // Kept on the client, not on one connection, so a reconnect does not lose the chat's listener.
  private listeners: MessageListener[] = []
  // From connectSocketInit to disconnect, through every reconnect.
  private active = false
  // Counts openings: a ticket or a socket of an earlier one no longer drives this client.
  private opening = 0
  private readonly ticket: TicketSource

  constructor(url: string, timeout: number, ticket: TicketSource = requestTicket) {
    this.url = url
    this.timeout = timeout
    this.ticket = ticket
  }

  /** Starts over: an earlier connection is closed and its listeners are dropped. */
  connectSocketInit(userID: SocketUserId): void {
    if (this.active) this.disconnect()
    this.open(userID)
  }

  // One opening: ticket, then socket. The automatic reconnect comes here and keeps the listeners.
  private open(userID: SocketUserId): void {
    this.userID = userID
    this.dropSocket()
    this.isManualClose = false
    this.active = true
    const opening = ++this.opening
    // A connection that does not open in time is given up like a lost one: closed, then retried.
    this.connectTimeOut = setTimeout(() => this.giveUp(opening), networkTimeout.connectSocket)
    // A failed ticket is caught here and retried below.
    void this.ticket()
      .catch(() => null)
      .then((ticket) => {
        if (opening !== this.opening) return
        if (ticket) {
          this.openSocket(ticket)
          return
        }
        console.warn('websocketUtil 未取得连接凭证')
        this.clearTimers()
        this.reconnect()
      })
  }

  private openSocket(ticket: string): void {
    let socket: WebSocket
    try {
      socket = new WebSocket(withTicket(this.url, ticket))
    } catch (err) {
      console.warn('websocketUtil 连接失败', err)
      this.clearTimers()
      this.reconnect()
      return
    }
    this.socketTask = socket
    console.log('websocketUtil 正准备建立websocket中...')
    socket.onopen = () => {
      // A socket replaced in the meantime must not drive this client any more.
      if (socket !== this.socketTask) return
      console.log('websocketUtil WebSocket连接正常！')
      this.clearTimers()
      this.send({ type: 'REGISTER', userId: this.userID })
      this.start()
    }
    socket.onmessage = (event: MessageEvent) => {
      if (socket !== this.socketTask) return
      console.log('websocketUtil onMessage==========', event.data)
      for (const listener of [...this.listeners]) listener(event)
    }
    socket.onclose = () => {
      if (socket !== this.socketTask) return
      console.log('websocketUtil 已经被关闭了')
      this.reconnect()
    }
  }

  private giveUp(opening: number): void {
    this.connectTimeOut = null
    if (opening !== this.opening || this.socketTask?.readyState === WebSocket.OPEN) return
    console.warn('websocketUtil 连接超时')
    this.opening += 1
    this.dropSocket()
    this.reconnect()
  }

  send(record: object): void {
    const socket = this.socketTask
    if (!socket || socket.readyState !== WebSocket.OPEN) return
    try {
      socket.send(JSON.stringify(record))
    } catch {
      // a failed send is not reported
    }
  }

  start(): void {
    this.stopHeartbeat()
    this.heartbeatInterval = setInterval(() => {
      this.data = { type: 'HEARTBEAT', userId: this.userID }
      this.send(this.data)
    }, this.timeout)
  }

  reconnect(): void {
    this.stopHeartbeat()
    if (this.isManualClose) return
    if (this.reconnectTimeOut) clearTimeout(this.reconnectTimeOut)
    this.reconnectTimeOut = setTimeout(() => {
      this.reconnectTimeOut = null
      this.open(this.userID)
    }, RECONNECT_DELAY)
  }

  disconnect(): void {
    this.closeCurrent()
    this.listeners = []
  }

  getMessage(callback: MessageListener): void {
    this.listeners.push(callback)
  }

  private closeCurrent(): void {
    this.clearTimers()
    if (!this.active) return
    this.active = false
    this.isManualClose = true
    // A ticket still on its way opens nothing.
    this.opening += 1
    this.dropSocket()
  }

  private dropSocket(): void {
    const socket = this.socketTask
    this.socketTask = null
    if (!socket) return
    try {
      socket.close()
    } catch {
      // closing a socket that never opened may throw on some platforms
    }
  }

  private stopHeartbeat(): void {
    if (this.heartbeatInterval) clearInterval(this.heartbeatInterval)
    this.heartbeatInterval = null
  }

  private clearTimers(): void {
    this.stopHeartbeat()
    if (this.connectTimeOut) clearTimeout(this.connectTimeOut)
    this.connectTimeOut = null
    if (this.reconnectTimeOut) clearTimeout(this.reconnectTimeOut)
    this.reconnectTimeOut = null
  }
}

const HEARTBEAT_PERIOD = 20000

/** The consultation chat's socket (registers the instant-messaging user id). */
export const $webSocket = new websocketUtil(WEBSOCKET_URL, HEARTBEAT_PERIOD)
/** The signed-in doctor's socket (registers the login record's id). */
export const $loginWebSocket = new websocketUtil(WEBSOCKET_URL, HEARTBEAT_PERIOD)
