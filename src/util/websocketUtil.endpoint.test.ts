// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { startStandIn, tokenHeaders, type Grant, type StandIn } from '@/testing/standIn'
import { websocketUtil } from './websocketUtil'

let standIn: StandIn
let wsUrl: string

async function until<T>(probe: () => Promise<T>, ok: (v: T) => boolean, ms = 3000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const v = await probe()
    if (ok(v) || Date.now() > end) return v
    await new Promise((r) => setTimeout(r, 20))
  }
}

interface Registration { userId: string | number; doctorId: number; heartbeats: number }

let grant: Grant

/** The ticket request as the app's request road makes it: the token headers of the stored sign-in. */
async function ticket(): Promise<string | null> {
  const res = await fetch(`${standIn.url}/rehabilitation_home/doctor/userDoctor/websocketTicket`, { method: 'POST', headers: tokenHeaders(grant) })
  const answer = (await res.json()) as { state: number; data: string }
  return answer.state === 200 ? answer.data : null
}

beforeAll(async () => {
  standIn = await startStandIn()
  wsUrl = standIn.url.replace(/^http/, 'ws') + '/websocket'
  grant = await standIn.hook<Grant>('session', { doctorId: 1 })
})
afterAll(async () => {
  await standIn.close()
})

describe('websocketUtil against the endpoint', () => {
  it('registers, beats, comes back after the service drops it and still hears the chat frame', async () => {
    vi.stubGlobal('WebSocket', WebSocket)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const client = new websocketUtil(wsUrl, 50, ticket)
    const got: string[] = []
    client.connectSocketInit('doctor1')
    client.getMessage((e: MessageEvent) => got.push(String(e.data)))
    try {
      let list = await until(() => standIn.hook<Registration[]>('wsRegistrations'), (l) => (l[0]?.heartbeats ?? 0) >= 2)
      expect(list[0]).toMatchObject({ userId: 'doctor1', doctorId: 1 })

      await standIn.hook('reset') // the service closes every line and ends the sessions
      grant = await standIn.hook<Grant>('session', { doctorId: 1 })
      list = await until(() => standIn.hook<Registration[]>('wsRegistrations'), (l) => l.length === 1, 6000)
      expect(list).toHaveLength(1)
      await standIn.hook('wsPush', { userId: 'doctor1', frame: { messageCode: '3000' } })
      await until(async () => got.length, (n) => n > 0)
      expect(got).toEqual(['{"messageCode":"3000"}'])
    } finally {
      client.disconnect()
      vi.unstubAllGlobals()
    }
  }, 15000)
})
