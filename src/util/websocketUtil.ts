// Websocket client with register frame, heartbeat and reconnect after a close it did not ask for.
import { WEBSOCKET_URL } from '@/util/ipConfig'
import { networkTimeout } from '@/pages'

export type SocketUserId = string | number

export interface SocketFrame {
  type: 'REGISTER' | 'HEARTBEAT'
  userId: SocketUserId
}

export type MessageListener = (event: MessageEvent) => void

const RECONNECT_DELAY = 3000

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

  constructor(url: string, timeout: number) {
    this.url = url
    this.timeout = timeout
  }

  connectSocketInit(userID: SocketUserId): void {
    this.userID = userID
    if (this.socketTask) this.closeCurrent()
    this.isManualClose = false
    let socket: WebSocket
    try {
      socket = new WebSocket(this.url)
    } catch (err) {
      console.warn('websocketUtil 连接失败', err)
      this.socketTask = null
      this.reconnect()
      return
    }
    this.socketTask = socket
    console.log('websocketUtil 正准备建立websocket中...')
    // A connection that does not open in time is given up like a lost one: closed, then retried.
    this.connectTimeOut = setTimeout(() => {
      this.connectTimeOut = null
      if (socket !== this.socketTask || socket.readyState === WebSocket.OPEN) return
      console.warn('websocketUtil 连接超时')
      this.socketTask = null
      try {
        socket.close()
      } catch {
        // closing a socket that never opened may throw on some platforms
      }
      this.reconnect()
    }, networkTimeout.connectSocket)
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
      this.connectSocketInit(this.userID)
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
    if (!this.socketTask) return
    this.isManualClose = true
    const socket = this.socketTask
    this.socketTask = null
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
