// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { MAX_FRAME_BYTES, startServer, type RunningServer } from '../core/server'

let server: RunningServer
let wsUrl: string

async function hook<T>(name: string, body: unknown = {}): Promise<T> {
  const res = await fetch(`${server.url}/__test/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return ((await res.json()) as { data: T }).data
}

interface Registration { userId: string | number; doctorId: number; heartbeats: number }

async function until<T>(probe: () => Promise<T>, ok: (v: T) => boolean, ms = 3000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const v = await probe()
    if (ok(v) || Date.now() > end) return v
    await new Promise((r) => setTimeout(r, 20))
  }
}

function openRaw(): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(wsUrl)
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
  })
}

beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true })
  wsUrl = server.url.replace(/^http/, 'ws') + '/websocket'
  await hook('session', { doctorId: 1 })
})
afterAll(async () => {
  await server.close()
})
afterEach(async () => {
  await hook('reset')
  await hook('session', { doctorId: 1 })
})

describe('websocket endpoint', () => {
  it.each([
    ['the login record id', 1],
    ['the instant-messaging id', 'doctor1'],
  ])('registers a known doctor by %s and counts its heartbeats', async (_name, userId) => {
    const ws = await openRaw()
    ws.send(JSON.stringify({ type: 'REGISTER', userId }))
    ws.send(JSON.stringify({ type: 'HEARTBEAT', userId }))
    ws.send(JSON.stringify({ type: 'HEARTBEAT', userId: 'someone-else' }))
    const list = await until(() => hook<Registration[]>('wsRegistrations'), (l) => l[0]?.heartbeats === 1)
    expect(list).toEqual([expect.objectContaining({ userId, doctorId: 1, heartbeats: 1 })])
    ws.close()
  })

  it.each([
    ['an unknown user', 'nobody', false],
    ['a known doctor without a live session', 'doctor1', true],
  ])('closes a line that registers %s', async (_case, userId, endSessions) => {
    if (endSessions) await hook('expireSessions')
    const ws = await openRaw()
    const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)))
    ws.send(JSON.stringify({ type: 'REGISTER', userId }))
    expect(await closed).toBe(4001)
    expect(await hook<Registration[]>('wsRegistrations')).toEqual([])
  })

  it('drops a line that sends an oversized frame and keeps serving', async () => {
    const ws = await openRaw()
    const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)))
    ws.send(JSON.stringify({ type: 'REGISTER', userId: 'x'.repeat(MAX_FRAME_BYTES) }))
    expect(await closed).toBe(1009)
    expect(await hook<Registration[]>('wsRegistrations')).toEqual([])
  })

  it('pushes a frame only to the lines of the named user', async () => {
    const mine = await openRaw()
    const other = await openRaw()
    const got: string[] = []
    mine.on('message', (d) => got.push(String(d)))
    other.on('message', () => got.push('wrong line'))
    mine.send(JSON.stringify({ type: 'REGISTER', userId: 'doctor1' }))
    await until(() => hook<Registration[]>('wsRegistrations'), (l) => l.length === 1)
    const answer = await hook<{ delivered: number }>('wsPush', { userId: 'doctor1', frame: { messageCode: '3000' } })
    expect(answer.delivered).toBe(1)
    await until(async () => got.length, (n) => n > 0)
    expect(got).toEqual(['{"messageCode":"3000"}'])
    mine.close()
    other.close()
  })
})
