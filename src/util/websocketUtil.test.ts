/*
 * Drives the client with fake timers and a hand-operated socket, so each delay can be checked to
 * the millisecond. A test starts the client, lets the ticket promise settle, then takes the
 * resulting socket from the static list and opens, closes or feeds it. Opening must follow
 * settling, because no socket exists until the ticket has arrived. The cases cover the ticket,
 * registration, heartbeats, reconnecting, manual closing and the life of message listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { websocketUtil, type TicketSource } from '@/util/websocketUtil'

// A socket that the test opens, closes and feeds by hand.
class FakeSocket {
  /**
   * The same value as the standard WebSocket.OPEN, which this class hides once it replaces the
   * global.
   */
  static OPEN = 1
  /**
   * Sockets in order of creation: index 0 is the first line, index 1 the line after the first
   * reconnect, and the length tells how many were ever opened.
   */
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

  /**
   * Sets the closed state without calling onclose, so a test can report the close late or not at
   * all, as a real network may.
   */
  close() {
    this.closeCalls += 1
    this.readyState = 3
  }

  open() {
    // The state changes before the handler runs, as in a real socket, so code that checks it while
    // registering sees an open line.
    this.readyState = 1
    this.onopen?.()
  }

  /**
   * The close as the client hears of it; this is what starts a reconnect.
   */
  serverClose() {
    this.readyState = 3
    this.onclose?.()
  }

  receive(text: string) {
    this.onmessage?.({ data: text } as MessageEvent)
  }
}

const frames = (s: FakeSocket) => s.sent.map((t) => JSON.parse(t) as unknown)

let issued = 0
/**
 * Tickets are numbered t1, t2 and so on, so a socket's address shows which request it came from.
 */
const fresh: TicketSource = () => Promise.resolve(`t${++issued}`)
const newClient = (ticket: TicketSource = fresh) => new websocketUtil('ws://x/websocket', 20000, ticket)
/** Lets the ticket answers in flight arrive. */
const settle = () => vi.advanceTimersByTimeAsync(0)

describe('websocketUtil', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The list and the ticket counter are shared by the whole file; without a reset, indexes and
    // ticket numbers would depend on earlier tests.
    FakeSocket.instances = []
    issued = 0
    vi.stubGlobal('WebSocket', FakeSocket)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('gives up a connection that does not open within 60 s and tries again 3 s later', async () => {
    const client = newClient()
    client.connectSocketInit(7)
    await settle()
    const first = FakeSocket.instances[0]
    // One millisecond short of the limit the socket must still be left alone; the next one closes
    // it.
    await vi.advanceTimersByTimeAsync(59999)
    expect(first.closeCalls).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(first.closeCalls).toBe(1)
    // The fake close reports nothing, so this second attempt comes from the timeout itself and not
    // from a close event.
    await vi.advanceTimersByTimeAsync(3000)
    expect(FakeSocket.instances).toHaveLength(2)
    FakeSocket.instances[1].open()
    // Once a line has opened, its 60 second limit must no longer apply.
    await vi.advanceTimersByTimeAsync(60000)
    expect(FakeSocket.instances[1].closeCalls).toBe(0)
    client.disconnect()
  })

  it('opens each line with its own ticket, registers on open and then beats every period', async () => {
    const client = newClient()
    client.connectSocketInit(7)
    await settle()
    const socket = FakeSocket.instances[0]
    expect(socket.url).toBe('ws://x/websocket?ticket=t1')
    socket.open()
    // Registration goes out directly on opening, without waiting for a timer.
    expect(socket.sent).toEqual(['{"type":"REGISTER","userId":7}'])
    await vi.advanceTimersByTimeAsync(19999)
    expect(socket.sent).toHaveLength(1)
    // 19999 + 20001 makes 40000 ms, so exactly two beats are due, at 20000 and 40000.
    await vi.advanceTimersByTimeAsync(20001)
    expect(frames(socket).slice(1)).toEqual([
      { type: 'HEARTBEAT', userId: 7 },
      { type: 'HEARTBEAT', userId: 7 },
    ])
    expect(client.data).toEqual({ type: 'HEARTBEAT', userId: 7 })
  })

  it('reopens 3000 ms after a server close with the same user id and a new ticket, again and again', async () => {
    const client = newClient()
    client.connectSocketInit('doctor1')
    await settle()
    FakeSocket.instances[0].open()
    FakeSocket.instances[0].serverClose()
    // One millisecond before the 3000 ms wait ends, there must be no second socket.
    await vi.advanceTimersByTimeAsync(2999)
    expect(FakeSocket.instances).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(FakeSocket.instances).toHaveLength(2)
    const second = FakeSocket.instances[1]
    // The address carries t2: a reconnect asks for a new ticket and does not reuse the first.
    expect(second.url).toBe('ws://x/websocket?ticket=t2')
    second.open()
    expect(frames(second)[0]).toEqual({ type: 'REGISTER', userId: 'doctor1' })
    // heartbeats of the closed line stopped; the new one beats on its own schedule
    await vi.advanceTimersByTimeAsync(20000)
    // Only the registration was ever sent on the first line, so its heartbeat timer ended with it.
    expect(FakeSocket.instances[0].sent).toHaveLength(1)
    expect(frames(second)[1]).toEqual({ type: 'HEARTBEAT', userId: 'doctor1' })
    // A second drop shows that reconnecting is not limited to one attempt.
    second.serverClose()
    await vi.advanceTimersByTimeAsync(3000)
    expect(FakeSocket.instances).toHaveLength(3)
  })

  // A refusal or failure is known at once and costs only the 3000 ms wait. A request without an
  // answer first uses up the 60000 ms limit, which gives 63000.
  it.each([
    ['refused', () => Promise.resolve(null), 3000],
    ['failed', () => Promise.reject(new Error('offline')), 3000],
    ['never answered', () => new Promise<null>(() => {}), 63000],
  ])('opens no line while the ticket is %s, and asks again later', async (_case, firstTicket, retryAfter) => {
    let asked = 0
    // Only the first request meets the trouble; the second gets a usable ticket, so a line can
    // open.
    const client = newClient(() => (++asked === 1 ? firstTicket() : fresh()))
    client.connectSocketInit(1)
    await vi.advanceTimersByTimeAsync(retryAfter - 1)
    expect(FakeSocket.instances).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked).toBe(2)
    expect(FakeSocket.instances).toHaveLength(1)
  })

  it('does not reconnect after disconnect, however late the close is reported', async () => {
    const client = newClient()
    client.connectSocketInit(1)
    await settle()
    const socket = FakeSocket.instances[0]
    socket.open()
    client.disconnect()
    expect(socket.closeCalls).toBe(1)
    expect(client.isManualClose).toBe(true)
    // The close arrives after the manual disconnect, and must not be taken for a dropped line.
    socket.serverClose()
    await vi.advanceTimersByTimeAsync(60000)
    expect(FakeSocket.instances).toHaveLength(1)
    // Just the registration: 60 seconds would have brought three beats had the timer kept running.
    expect(socket.sent).toHaveLength(1)
  })

  it.each([
    ['during the reconnect wait', true],
    ['while the ticket is on its way', false],
  ])('disconnect %s opens nothing later', async (_case, firstLineOpened) => {
    // Holds the resolver of the latest ticket request, so the test decides when the answer comes.
    let answer: (ticket: string) => void = () => {}
    const client = newClient(() => new Promise((resolve) => (answer = resolve)))
    client.connectSocketInit(1)
    if (firstLineOpened) {
      answer('t1')
      await settle()
      FakeSocket.instances[0].serverClose()
      // One second into the three second wait, so the reconnect is still pending when disconnect
      // is called.
      await vi.advanceTimersByTimeAsync(1000)
    }
    client.disconnect()
    // In the second row this delivers a valid ticket after the disconnect, which must be dropped.
    // In the first row the promise is already settled, so it changes nothing.
    answer('late')
    // Longer than the 60 second limit and the 3 second wait together, so any timer left over would
    // show.
    await vi.advanceTimersByTimeAsync(70000)
    expect(FakeSocket.instances).toHaveLength(firstLineOpened ? 1 : 0)
    expect(client.isManualClose).toBe(true)
  })

  it('connectSocketInit on an open client keeps exactly one line; the old close never reconnects', async () => {
    const client = newClient()
    client.connectSocketInit(1)
    await settle()
    const old = FakeSocket.instances[0]
    old.open()
    // Starting again closes the open line first, before the new ticket has arrived.
    client.connectSocketInit(2)
    expect(old.closeCalls).toBe(1)
    await settle()
    const current = FakeSocket.instances[1]
    current.open()
    // By now the client belongs to the new line, so a close from the old one must not touch it.
    old.serverClose() // reported late, after the new line opened
    await vi.advanceTimersByTimeAsync(60000)
    expect(FakeSocket.instances).toHaveLength(2)
    // Replacing a line is not a manual close; the flag has to stay false or later drops would not
    // be repaired.
    expect(client.isManualClose).toBe(false)
    expect(frames(current)[0]).toEqual({ type: 'REGISTER', userId: 2 })
    // Three beats in 60 seconds, one every 20; a second timer running on the same line would send
    // more.
    expect(frames(current).filter((f) => (f as { type: string }).type === 'HEARTBEAT')).toHaveLength(3)
  })

  // With nothing to close, the flag stays false as well.
  it('disconnect on a client that never connected does nothing', () => {
    const client = newClient()
    expect(() => client.disconnect()).not.toThrow()
    expect(FakeSocket.instances).toHaveLength(0)
    expect(client.isManualClose).toBe(false)
  })

  it('keeps getMessage listeners across reconnects until disconnect', async () => {
    const client = newClient()
    const got: string[] = []
    client.connectSocketInit('doctor1')
    // Added while the ticket is still on its way, so the client must keep the listener itself and
    // attach it to each line it opens.
    client.getMessage((e) => got.push(String(e.data)))
    await settle()
    FakeSocket.instances[0].open()
    FakeSocket.instances[0].receive('{"messageCode":"1"}')
    FakeSocket.instances[0].serverClose()
    await vi.advanceTimersByTimeAsync(3000)
    FakeSocket.instances[1].open()
    FakeSocket.instances[1].receive('{"messageCode":"3000"}')
    // One listener heard both lines, and each frame once, so reconnecting neither loses nor
    // doubles it.
    expect(got).toEqual(['{"messageCode":"1"}', '{"messageCode":"3000"}'])

    // Unlike a drop, a manual disconnect also forgets the listeners. The frame on the third line
    // therefore leaves the count at two.
    client.disconnect()
    client.connectSocketInit('doctor1')
    await settle()
    FakeSocket.instances[2].open()
    FakeSocket.instances[2].receive('{"messageCode":"3000"}')
    expect(got).toHaveLength(2)
  })

  it('a second connectSocketInit drops the first screen\'s listeners; only the new ones hear the new line', async () => {
    const client = newClient()
    const first: unknown[] = []
    const second: unknown[] = []
    client.connectSocketInit(1)
    client.getMessage((e) => first.push(e.data))
    await settle()
    const old = FakeSocket.instances[0]
    old.open()
    // No disconnect comes before this call, so the call itself has to clear the first listeners.
    client.connectSocketInit(1)
    client.getMessage((e) => second.push(e.data))
    await settle()
    // A frame still arriving on the replaced socket must reach neither the old listener nor the
    // new one.
    old.receive('late')
    FakeSocket.instances[1].open()
    FakeSocket.instances[1].receive('3000')
    expect(first).toEqual([])
    expect(second).toEqual(['3000'])
  })
})
