// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { startStandIn, tokenHeaders, type Grant, type StandIn } from '@/testing/standIn'
import { websocketUtil } from '@/util/websocketUtil'

let standIn: StandIn
let wsUrl: string

interface Registration { userId: string | number; doctorId: number; heartbeats: number }

/**
 * Read again at each ticket request, so replacing it after the reset gives the reconnecting client
 * the new session.
 */
let grant: Grant

/** The ticket request as the app's request road makes it: the token headers of the stored sign-in. */
async function ticket(): Promise<string | null> {
  const res = await fetch(`${standIn.url}/rehabilitation_home/doctor/userDoctor/websocketTicket`, { method: 'POST', headers: tokenHeaders(grant) })
  const answer = (await res.json()) as { state: number; data: string }
  // Null tells the client that the ticket was refused; it then opens no line and asks again later.
  return answer.state === 200 ? answer.data : null
}

beforeAll(async () => {
  standIn = await startStandIn()
  // Only the leading "http" is replaced, so an https address would become wss.
  wsUrl = standIn.url.replace(/^http/, 'ws') + '/websocket'
  grant = await standIn.hook<Grant>('session', { doctorId: 1 })
})
afterAll(async () => {
  await standIn.close()
})

describe('websocketUtil against the endpoint', () => {
  it('registers, beats, comes back after the service drops it and still hears the chat frame', async () => {
    // The client takes its socket class from the global scope, so the ws package's class must be
    // in place before it connects.
    vi.stubGlobal('WebSocket', WebSocket)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // A 50 ms period lets two heartbeats arrive well within the 3 second poll.
    const client = new websocketUtil(wsUrl, 50, ticket)
    const got: string[] = []
    client.connectSocketInit('doctor1')
    client.getMessage((e: MessageEvent) => got.push(String(e.data)))
    try {
      const registrations = () => standIn.hook<Registration[]>('wsRegistrations')
      await expect.poll(async () => (await registrations())[0]?.heartbeats ?? 0, { timeout: 3000 }).toBeGreaterThanOrEqual(2)
      expect((await registrations())[0]).toMatchObject({ userId: 'doctor1', doctorId: 1 })

      await standIn.hook('reset') // the service closes every line and ends the sessions
      // The reset ended the old session. The new one should exist before the client's 3 second
      // wait is over, or its ticket request is refused and it has to wait again.
      grant = await standIn.hook<Grant>('session', { doctorId: 1 })
      await expect.poll(registrations, { timeout: 6000 }).toHaveLength(1)
      await standIn.hook('wsPush', { userId: 'doctor1', frame: { messageCode: '3000' } })
      // The listener was added once, before the drop, so this frame also proves that it was
      // carried over to the new line.
      await expect.poll(() => got, { timeout: 3000 }).toEqual(['{"messageCode":"3000"}'])
    } finally {
      // Runs even when a check fails, so that no reconnect or heartbeat timer outlives the test.
      client.disconnect()
      vi.unstubAllGlobals()
    }
  }, 15000)
})
