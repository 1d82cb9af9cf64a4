// @vitest-environment node
// The stand-in killed with SIGKILL while messages are on their way keeps every message it acknowledged, the
// sessions, a registered account and the signatures it issued.
import { afterAll, expect, it } from 'vitest'
import { tokenHeaders, type Grant } from '../../src/testing/hooks'
import { spawnStandIn, tempDataDir, type StandInProcess } from '../../src/testing/restartHarness'
import { imLine } from './testLine'

/**
 * Both processes are started on this one directory, so the second finds what the first wrote. It
 * is removed after the test.
 */
const data = tempDataDir()
afterAll(() => data.remove())

interface Planted extends Grant { userID: string; userSig: string }

/**
 * An undefined body makes the call a GET; the token headers go along only when a grant is given.
 */
async function api(s: StandInProcess, path: string, body: unknown, grant?: Grant) {
  const res = await fetch(`${s.url}/rehabilitation_home${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(grant ? tokenHeaders(grant) : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { state: number; data: Record<string, unknown> }
}

it('keeps every acknowledged message, the session, a registered account and the signature across a kill', async () => {
  const first = await spawnStandIn(data.dir)
  const planted = await first.hook<Planted>('session', { doctorId: 1 })
  await api(first, '/sdk/export/sendSmsCode', { phone: '13900000041', token: '', code: '' })
  const registered = await api(first, '/login/doctorRegister', { phone: '13900000041', code: '123456', password: 'Pass12345', confirmPassword: 'Pass12345' })
  expect(registered.state).toBe(200)

  const line = await imLine(first.url, planted.userID, planted.userSig)
  const acknowledged: string[] = []
  let sending = true
  // Runs beside the code below and sends one message at a time, so an ID enters the list only
  // after its own reply came back ok.
  const traffic = (async () => {
    for (let n = 0; sending; n++) {
      // A request cut off by the kill may get no reply; after two seconds the timer yields null
      // and the loop can end.
      const reply = await Promise.race([
        line.ask('sendMessage', { message: { ID: `kill-${n}`, type: 'TIMTextElem', to: 'patient101', conversationType: 'C2C', payload: { text: `第${n}条` } } }),
        new Promise<null>((done) => setTimeout(() => done(null), 2000)),
      ])
      // An unanswered message is not recorded, because it may or may not have been stored.
      if (!reply?.ok) return
      acknowledged.push(`kill-${n}`)
    }
  })()
  while (acknowledged.length < 50) await new Promise((r) => setTimeout(r, 5))
  // Killed before sending is set to false, so that the loop is still sending when the process
  // dies.
  await first.kill()
  sending = false
  await traffic
  line.close()

  const second = await spawnStandIn(data.dir)
  try {
    const stored = (await second.hook<Array<{ ID: string }>>('im/messages', { conversationID: 'C2Cpatient101' })).map((m) => m.ID)
    // Lists the acknowledged IDs that are missing, so a failure names them. Extra stored messages,
    // such as seeded ones, do no harm.
    expect(acknowledged.filter((id) => !stored.includes(id))).toEqual([])
    expect(await api(second, '/doctor/doctorsMine/doctorInfo', undefined, planted)).toMatchObject({ state: 200, data: { id: 1 } })
    expect(await api(second, '/login/doctorPwLogin', { username: '13900000041', password: 'Pass12345' })).toMatchObject({ state: 200, data: { id: registered.data.id } })
    // Signs in to the new process with the signature the first one issued, not a fresh one.
    const again = await imLine(second.url, planted.userID, planted.userSig)
    expect(again.login).toMatchObject({ ok: true })
    again.close()
  } finally {
    await second.kill()
  }
}, 60_000)
