// @vitest-environment node
import { constants, publicEncrypt } from 'node:crypto'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { MAX_FRAME_BYTES, startServer, type RunningServer } from '../core/server'
import { MAX_TICKETS_PER_SESSION, TICKET_LIFE_MS, TICKET_PATH } from './websocket'

/**
 * Drives a real server over HTTP and websockets to check who may open a line, register on it and
 * receive pushes. A case usually signs a doctor in through a test hook, trades that grant for a
 * ticket with a signed request, opens a line with the ticket and sends frames. The server's side
 * is then observed through the registration and push hooks or through the line's close code. One
 * server is shared by the cases and is reset after each.
 */
let server: RunningServer
let wsUrl: string

/**
 * Test hooks answer in an envelope; the caller gets just its data part.
 */
async function hook<T>(name: string, body: unknown = {}): Promise<T> {
  const res = await fetch(`${server.url}/__test/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return ((await res.json()) as { data: T }).data
}

/**
 * What signing in yields: the key to encrypt with and the identifier that names the session.
 */
interface Grant { publicKey: string; unique: string }
interface Registration { userId: string | number; doctorId: number; heartbeats: number }

/**
 * Signs a request by encrypting the current time in milliseconds with the session's public key.
 * The key arrives as a bare base64 body, so the PEM lines are put around it first.
 */
function tokenHeaders(grant: Grant): Record<string, string> {
  const pem = `-----BEGIN PUBLIC KEY-----\n${grant.publicKey}\n-----END PUBLIC KEY-----\n`
  const authentication = publicEncrypt({ key: pem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(String(Date.now()))).toString('base64')
  return { unique: grant.unique, authentication }
}

/**
 * A null grant sends no signing headers, which is how the unsigned case is made.
 */
async function ticketOf(grant: Grant | null): Promise<{ state: number; data: string }> {
  const res = await fetch(`${server.url}/rehabilitation_home${TICKET_PATH}`, { method: 'POST', headers: grant ? tokenHeaders(grant) : {} })
  return (await res.json()) as { state: number; data: string }
}

const signIn = (doctorId: number) => hook<Grant>('session', { doctorId })

/**
 * Resolves once the handshake is done, even for a bad ticket: the server accepts the connection
 * and then closes it with 4001. Refusals are therefore read from the close code, not from a
 * rejected promise.
 */
function openRaw(ticket?: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(ticket === undefined ? wsUrl : `${wsUrl}?ticket=${ticket}`)
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
  })
}

async function lineOf(doctorId: number): Promise<WebSocket> {
  return openRaw((await ticketOf(await signIn(doctorId))).data)
}

/**
 * Start this before the action that closes the line; once does not report a close that has already
 * happened.
 */
const closeCode = (ws: WebSocket) => new Promise<number>((r) => ws.once('close', (code) => r(code)))

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from server.url.
  server = await startServer({ port: 0, testMode: true })
  wsUrl = server.url.replace(/^http/, 'ws') + '/websocket'
})
afterAll(async () => {
  await server.close()
})
afterEach(async () => {
  // Restored before the reset, because one case fakes the clock and the next sign-in must use the
  // true time.
  vi.useRealTimers()
  await hook('reset')
})

describe('websocket endpoint', () => {
  it.each([
    ['the login record id', 1],
    ['the instant-messaging id', 'doctor1'],
  ])('registers the ticket\'s doctor by %s and counts its heartbeats', async (_name, userId) => {
    const ws = await lineOf(1)
    ws.send(JSON.stringify({ type: 'REGISTER', userId }))
    ws.send(JSON.stringify({ type: 'HEARTBEAT', userId }))
    // This one names a user the line did not register, so the count must stay at 1.
    ws.send(JSON.stringify({ type: 'HEARTBEAT', userId: 'someone-else' }))
    // The server sends no reply to REGISTER or HEARTBEAT, so the result has to be polled for.
    await expect.poll(() => hook<Registration[]>('wsRegistrations'), { timeout: 3000 })
      .toEqual([expect.objectContaining({ userId, doctorId: 1, heartbeats: 1 })])
    ws.close()
  })

  it('hands out tickets only on a signed request', async () => {
    expect((await ticketOf(null)).state).toBe(2011)
  })

  it('bounds the tickets of each sign-in: its oldest gives way, another doctor’s stays good', async () => {
    const other = (await ticketOf(await signIn(2))).data
    const grant = await signIn(1)
    const mine: string[] = []
    // The <= issues one ticket more than the limit. With a limit of 5, the sixth pushes out
    // mine[0] and leaves mine[1] to mine[5].
    for (let i = 0; i <= MAX_TICKETS_PER_SESSION; i++) mine.push((await ticketOf(grant)).data)
    const codeOf = async (ticket: string) => {
      const ws = await openRaw(ticket)
      // A good line stays open, so silence for 200 ms is reported as 0; a refused one gives its
      // close code first.
      const code = await Promise.race([closeCode(ws), new Promise<number>((r) => setTimeout(() => r(0), 200))])
      ws.close()
      return code
    }
    expect(await codeOf(mine[0])).toBe(4001)
    expect(await codeOf(mine[1])).toBe(0)
    // This ticket is older than the whole batch, so it would have gone first if the limit were
    // shared between sign-ins.
    expect(await codeOf(other)).toBe(0)
  })

  it.each([
    ['no ticket', async () => openRaw()],
    ['a made-up ticket', async () => openRaw('made-up')],
    ['a ticket already used', async () => {
      const { data } = await ticketOf(await signIn(1))
      ;(await openRaw(data)).close()
      // Redeeming a ticket removes it, so a second opening finds nothing even within its lifetime.
      return openRaw(data)
    }],
    ['a ticket older than a minute', async () => {
      const { data } = await ticketOf(await signIn(1))
      // Only Date is faked, so sockets and timeouts keep running. The server shares this process
      // and sees the moved clock, one millisecond past the ticket's life.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + TICKET_LIFE_MS + 1 })
      return openRaw(data)
    }],
  ])('closes a line opened with %s', async (_case, open) => {
    const ws = await open()
    expect(await closeCode(ws)).toBe(4001)
  })

  // The last column says whether sessions are ended before REGISTER. In the third row the name is
  // the line's own doctor, so the refusal can come only from the ended sign-in.
  it.each([
    ['another doctor by id', 1, false],
    ['another doctor by instant-messaging id', 'doctor1', false],
    ['itself after its sign-in ended', 'doctor2', true],
  ])('closes a line that registers %s and pushes nothing to it', async (_case, userId, endSessions) => {
    await signIn(1) // the doctor named is signed in elsewhere
    const ws = await lineOf(2)
    const got: string[] = []
    ws.on('message', (d) => got.push(String(d)))
    if (endSessions) await hook('expireSessions')
    // Listening starts before the frame is sent, so the close can't be missed.
    const closed = closeCode(ws)
    ws.send(JSON.stringify({ type: 'REGISTER', userId }))
    expect(await closed).toBe(4001)
    expect(await hook<Registration[]>('wsRegistrations')).toEqual([])
    // The push names the same user the refused line asked for, showing that no registration was
    // left behind.
    expect(await hook('wsPush', { userId, frame: { messageCode: '3000' } })).toEqual({ delivered: 0 })
    expect(got).toEqual([])
  })

  it('stops pushing to a registered line once its sign-in has ended', async () => {
    const ws = await lineOf(1)
    ws.send(JSON.stringify({ type: 'REGISTER', userId: 1 }))
    await expect.poll(() => hook<Registration[]>('wsRegistrations'), { timeout: 3000 }).toHaveLength(1)
    // Ending the session does not itself close the line; the next push checks the sign-in, closes
    // the line with 4001 and doesn't count it as delivered.
    await hook('expireSessions')
    const closed = closeCode(ws)
    expect(await hook('wsPush', { userId: 1, frame: { messageCode: '3000' } })).toEqual({ delivered: 0 })
    expect(await closed).toBe(4001)
  })

  it('drops a line that sends an oversized frame and keeps serving', async () => {
    const ws = await lineOf(1)
    const closed = closeCode(ws)
    // The userId alone fills the limit, so the JSON around it takes the frame over. 1009 is the
    // standard close code for a message too big.
    ws.send(JSON.stringify({ type: 'REGISTER', userId: 'x'.repeat(MAX_FRAME_BYTES) }))
    expect(await closed).toBe(1009)
    // The hook answering at all shows the server is still running after the drop.
    expect(await hook<Registration[]>('wsRegistrations')).toEqual([])
  })

  it('pushes a frame only to the lines of the named user', async () => {
    const mine = await lineOf(1)
    const other = await lineOf(2)
    const got: string[] = []
    mine.on('message', (d) => got.push(String(d)))
    // Both lines write to the same array, so a frame on the wrong one would break the exact
    // comparison below.
    other.on('message', () => got.push('wrong line'))
    mine.send(JSON.stringify({ type: 'REGISTER', userId: 'doctor1' }))
    other.send(JSON.stringify({ type: 'REGISTER', userId: 'doctor2' }))
    // Both registrations must be in place first; a push finds registered lines only and is not
    // kept for later ones.
    await expect.poll(() => hook<Registration[]>('wsRegistrations'), { timeout: 3000 }).toHaveLength(2)
    const answer = await hook<{ delivered: number }>('wsPush', { userId: 'doctor1', frame: { messageCode: '3000' } })
    expect(answer.delivered).toBe(1)
    await expect.poll(() => got, { timeout: 3000 }).toEqual(['{"messageCode":"3000"}'])
    mine.close()
    other.close()
  })
})
