// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../core/server'

let server: RunningServer

/**
 * Takes the body as raw text, so that malformed JSON can be sent as well.
 */
const report = (body: string) => fetch(`${server.url}/stat/report`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })

/**
 * Reads the kept records back through the test hook and unwraps the answer's envelope. An empty
 * filter returns them all.
 */
async function events(filter: object = {}): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${server.url}/__test/statEvents`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(filter) })
  return ((await res.json()) as { data: Record<string, unknown>[] }).data
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  server = await startServer({ port: 0, testMode: true })
})
afterAll(async () => {
  await server.close()
})

describe('statistics service', () => {
  it('keeps what arrives and hands it back by event key, until reset', async () => {
    await report(JSON.stringify({ key: 'doctor_login', data: { detailName: '专家登录', loginType: 'pw' }, eventType: 'webClickWeb' }))
    await report(JSON.stringify({ eventType: 'appStartApp' }))
    // A partial match is needed because the service adds receivedAt to each record.
    expect(await events({ key: 'doctor_login' })).toEqual([
      expect.objectContaining({ data: { detailName: '专家登录', loginType: 'pw' } }),
    ])
    expect(await events()).toHaveLength(2)
    await fetch(`${server.url}/__test/reset`, { method: 'POST' })
    expect(await events()).toEqual([])
  })

  // The list is valid JSON, so it gets past parsing and is refused by the check for a plain
  // object.
  it.each([['not JSON', '{oops'], ['a list', '[1,2]']])('refuses a body that is %s', async (_n, body) => {
    expect((await report(body)).status).toBe(400)
    expect(await events()).toEqual([])
  })
})
