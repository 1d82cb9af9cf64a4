import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { websocketUtil } from './websocketUtil'

// A socket that the test opens, closes and feeds by hand.
class FakeSocket {
  static OPEN = 1
  static instances: FakeSocket[] = []
  readyState = 0
  sent: string[] = []
  closeCalls = 0
  onopen: (() => void) | null = null
  onmessage: ((e: MessageEvent) => void) | null = null
  onclose: (() => void) | null = null
  constructor(public url: string) {
    FakeSocket.instances.push(this)
  }

  send(text: string) {
    this.sent.push(text)
  }

  close() {
    this.closeCalls += 1
    this.readyState = 3
  }

  open() {
    this.readyState = 1
    this.onopen?.()
  }

  serverClose() {
    this.readyState = 3
    this.onclose?.()
  }

  receive(text: string) {
    this.onmessage?.({ data: text } as MessageEvent)
  }
}

const frames = (s: FakeSocket) => s.sent.map((t) => JSON.parse(t) as unknown)

describe('websocketUtil', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    FakeSocket.instances = []
    vi.stubGlobal('WebSocket', FakeSocket)
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('gives up a connection that does not open within 60 s and tries again 3 s later', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const client = new websocketUtil('ws://x/websocket', 20000)
    client.connectSocketInit(7)
    const first = FakeSocket.instances[0]
    vi.advanceTimersByTime(59999)
    expect(first.closeCalls).toBe(0)
    vi.advanceTimersByTime(1)
    expect(first.closeCalls).toBe(1)
    vi.advanceTimersByTime(3000)
    expect(FakeSocket.instances).toHaveLength(2)
    FakeSocket.instances[1].open()
    vi.advanceTimersByTime(60000)
    expect(FakeSocket.instances[1].closeCalls).toBe(0)
    client.disconnect()
  })

  it('registers on open and then sends a heartbeat every period', () => {
    const client = new websocketUtil('ws://x/websocket', 20000)
    client.connectSocketInit(7)
    const socket = FakeSocket.instances[0]
    socket.open()
    expect(socket.sent).toEqual(['{"type":"REGISTER","userId":7}'])
    vi.advanceTimersByTime(19999)
    expect(socket.sent).toHaveLength(1)
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(20000)
    expect(frames(socket).slice(1)).toEqual([
      { type: 'HEARTBEAT', userId: 7 },
      { type: 'HEARTBEAT', userId: 7 },
    ])
    expect(client.data).toEqual({ type: 'HEARTBEAT', userId: 7 })
  })

  it('reopens 3000 ms after a server close with the same user id, again and again', () => {
    const client = new websocketUtil('ws://x/websocket', 20000)
    client.connectSocketInit('doctor1')
    FakeSocket.instances[0].open()
    FakeSocket.instances[0].serverClose()
    vi.advanceTimersByTime(2999)
    expect(FakeSocket.instances).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(FakeSocket.instances).toHaveLength(2)
    const second = FakeSocket.instances[1]
    second.open()
    expect(frames(second)[0]).toEqual({ type: 'REGISTER', userId: 'doctor1' })
    // heartbeats of the closed line stopped; the new one beats on its own schedule
    vi.advanceTimersByTime(20000)
    expect(FakeSocket.instances[0].sent).toHaveLength(1)
    expect(frames(second)[1]).toEqual({ type: 'HEARTBEAT', userId: 'doctor1' })
    second.serverClose()
    vi.advanceTimersByTime(3000)
    expect(FakeSocket.instances).toHaveLength(3)
  })

  it('does not reconnect after disconnect, however late the close is reported', () => {
    const client = new websocketUtil('ws://x/websocket', 20000)
    client.connectSocketInit(1)
    const socket = FakeSocket.instances[0]
    socket.open()
    client.disconnect()
    expect(socket.closeCalls).toBe(1)
    expect(client.isManualClose).toBe(true)
    socket.serverClose()
    vi.advanceTimersByTime(60000)
    expect(FakeSocket.instances).toHaveLength(1)
    expect(socket.sent).toHaveLength(1)
  })

  it('disconnect during the reconnect wait cancels the reconnect', () => {
    const client = new websocketUtil('ws://x/websocket', 20000)
    client.connectSocketInit(1)
    FakeSocket.instances[0].serverClose()
    vi.advanceTimersByTime(1000)
    client.disconnect()
    vi.advanceTimersByTime(10000)
    expect(FakeSocket.instances).toHaveLength(1)
  })

  it('connectSocketInit on an open client keeps exactly one line; the old close never reconnects', () => {
    const client = new websocketUtil('ws://x/websocket', 20000)
    client.connectSocketInit(1)
    const old = FakeSocket.instances[0]
    old.open()
    client.connectSocketInit(2)
    expect(old.closeCalls).toBe(1)
    const current = FakeSocket.instances[1]
    current.open()
    old.serverClose() // reported late, after the new line opened
    vi.advanceTimersByTime(60000)
    expect(FakeSocket.instances).toHaveLength(2)
    expect(client.isManualClose).toBe(false)
    expect(frames(current)[0]).toEqual({ type: 'REGISTER', userId: 2 })
    expect(frames(current).filter((f) => (f as { type: string }).type === 'HEARTBEAT')).toHaveLength(3)
  })

  it('disconnect on a client that never connected does nothing', () => {
    const client = new websocketUtil('ws://x/websocket', 20000)
    expect(() => client.disconnect()).not.toThrow()
    expect(FakeSocket.instances).toHaveLength(0)
    expect(client.isManualClose).toBe(false)
  })

  it('keeps getMessage listeners across reconnects until disconnect', () => {
    const client = new websocketUtil('ws://x/websocket', 20000)
    const got: string[] = []
    client.connectSocketInit('doctor1')
    client.getMessage((e) => got.push(String(e.data)))
    FakeSocket.instances[0].open()
    FakeSocket.instances[0].receive('{"messageCode":"1"}')
    FakeSocket.instances[0].serverClose()
    vi.advanceTimersByTime(3000)
    FakeSocket.instances[1].open()
    FakeSocket.instances[1].receive('{"messageCode":"3000"}')
    expect(got).toEqual(['{"messageCode":"1"}', '{"messageCode":"3000"}'])

    client.disconnect()
    client.connectSocketInit('doctor1')
    FakeSocket.instances[2].open()
    FakeSocket.instances[2].receive('{"messageCode":"3000"}')
    expect(got).toHaveLength(2)
  })

  it('ignores frames still arriving on a replaced line', () => {
    const client = new websocketUtil('ws://x/websocket', 20000)
    const got: unknown[] = []
    client.connectSocketInit(1)
    client.getMessage((e) => got.push(e.data))
    const old = FakeSocket.instances[0]
    old.open()
    client.connectSocketInit(1)
    old.receive('late')
    expect(got).toEqual([])
  })
})
