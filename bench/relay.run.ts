// @vitest-environment node
// The relay under load, its state in the database as in service: 50 patients each send to their doctor for 20 s.
// Budgets the acknowledged sends per second, each send's time to its acknowledgement, the sends per 5 s window
// (they stay flat as history grows) and the messages lost on the way.
import { test } from 'vitest'
import { startServer } from '../server/core/server'
import { patientLinks, patientById } from '../server/data/patients'
import { relay } from '../server/im/relay'
import { issueUserSig } from '../server/im/userSig'
import { TIM, type TIMClient } from '../src/platform/im/client'
import { NodeWebSocket } from '../src/testing/testRelay'
import { budget, percentile } from './budget'

const SENDERS = 50
const RUN_MS = 20_000
const WINDOW_MS = 5_000

test('relay sends per second as history grows', async () => {
  const server = await startServer({ port: 0, host: '127.0.0.1', testMode: false, distDir: '/nonexistent' })
  const url = `${server.url.replace(/^http/, 'ws')}/im`
  const signIn = async (userID: string) => {
    const c = TIM.create({ SDKAppID: 1, WebSocket: NodeWebSocket, url })
    await c.login({ userID, userSig: issueUserSig(userID) })
    return c
  }
  // The relay delivers between accounts that share a relationship: the demo doctor's patients.
  const patients = patientLinks.filter((l) => l.doctorId === 1).slice(0, SENDERS).map((l) => patientById(l.patientId)!.imId)
  const doctor = await signIn('doctor1')
  let received = 0
  doctor.on('MESSAGE_RECEIVED', (e) => (received += (e.data as unknown[]).length))
  const senders: TIMClient[] = []
  for (const p of patients) senders.push(await signIn(p))
  const storedBefore = relay.messageCount()
  const start = Date.now()
  const windows = new Array<number>(RUN_MS / WINDOW_MS).fill(0)
  const latencies: number[] = []
  let failed = 0
  await Promise.all(senders.map(async (s) => {
    for (let n = 0; Date.now() - start < RUN_MS; n++) {
      const m = s.createTextMessage({ to: 'doctor1', conversationType: 'C2C', payload: { text: `第${n}条 压测消息` } })
      const sentAt = performance.now()
      try {
        await s.sendMessage(m)
        latencies.push(performance.now() - sentAt)
        windows[Math.min(windows.length - 1, Math.floor((Date.now() - start) / WINDOW_MS))]++
      } catch {
        failed++
      }
    }
  }))
  const sent = windows.reduce((a, b) => a + b, 0)
  // Let the last pushes arrive.
  for (let i = 0; i < 50 && received < sent; i++) await new Promise((r) => setTimeout(r, 100))
  const stored = relay.messageCount() - storedBefore
  await Promise.all([...senders, doctor].map((c) => c.logout()))
  await server.close()
  const perSecond = windows.map((w) => Math.round(w / (WINDOW_MS / 1000)))
  console.log(
    `relay: ${SENDERS} senders for ${RUN_MS / 1000} s: sends per second by ${WINDOW_MS / 1000} s window [${perSecond.join(', ')}]; ` +
      `${sent} sent, ${received} delivered, ${stored} stored, ${failed} refused`,
  )
  budget('relay sends acknowledged per second', sent / (RUN_MS / 1000), 1000, '/s', { atLeast: true })
  budget('relay send to acknowledgement p99', percentile(latencies, 99), 50, 'ms', { digits: 1 })
  budget('relay sends, last window over the first', windows.at(-1)! / windows[0], 0.8, '', { atLeast: true, digits: 2, note: 'flat' })
  budget('relay messages lost (refused, delivered other than sent, not stored)', failed + Math.abs(received - sent) + Math.max(0, sent - stored), 0, '')
}, 60_000)
