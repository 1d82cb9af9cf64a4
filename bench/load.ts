// The stand-in service under load (run by bench/run.ts): signed-in GETs from 50 clients at once
// (bench/loadClients.ts) while one chat client asks the relay every 10 ms; then the memory left
// behind by unsigned calls. The service and the clients run as processes of their own, on 127.0.0.1.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { WebSocket } from 'ws'
import { spawnStandIn, tempDataDir } from '../src/testing/restartHarness'
import { testHooks, type Grant } from '../src/testing/hooks'
import { budget, percentile } from './budget'

const CLIENTS = 50
const WARM_UP_MS = 1000
const RUN_MS = 5000
/**
 * The measured run ends at this many answers or after RUN_MS, whichever comes first, so a fast
 * service can finish in under 5 seconds.
 */
const MAX_REQUESTS = 30_000
const UNSIGNED_CALLS = 20_000
const RELAY_EVERY_MS = 10

/** The session hook's answer: the login keys, and the doctor's chat sign-in. */
interface Session extends Grant { userID: string; userSig: string }

/** One request on the keep-alive agent; resolves with the envelope's state. */
function call(agent: Agent, url: string, method: 'GET' | 'POST', headers: Record<string, string>, body = ''): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, method, headers: { ...headers, 'Content-Length': Buffer.byteLength(body) } }, (res) => {
      let text = ''
      res.on('data', (d: Buffer) => (text += String(d)))
      res.on('end', () => resolve((JSON.parse(text) as { state: number }).state))
    })
    req.on('error', reject)
    req.end(body)
  })
}

/** The relay's answer times (ms) for one chat client asking every few milliseconds until stopped. */
async function relayProbe(url: string, grant: Session): Promise<{ start(): void; stop(): Promise<number[]> }> {
  const ws = new WebSocket(url.replace(/^http/, 'ws') + '/im')
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  // Send time by request id. An entry leaves the map when its reply arrives, and messages without
  // a known id are ignored.
  const sentAt = new Map<number, number>()
  const times: number[] = []
  let measuring = false
  let nextId = 1
  ws.on('message', (data) => {
    const { id } = JSON.parse(String(data)) as { id?: number }
    const start = id === undefined ? undefined : sentAt.get(id)
    if (start === undefined) return
    sentAt.delete(id!)
    // Replies before start() still clear their entry but leave no time behind, which keeps the
    // login and the clients' warm-up out of the figures.
    if (measuring) times.push(performance.now() - start)
  })
  const ask = (op: string, args: Record<string, unknown> = {}) => {
    const id = nextId++
    sentAt.set(id, performance.now())
    ws.send(JSON.stringify({ id, op, args }))
  }
  // Sent ahead of the first timer tick on the same socket, so the login precedes every list
  // request.
  ask('login', { userID: grant.userID, userSig: grant.userSig })
  const timer = setInterval(() => ask('getConversationList'), RELAY_EVERY_MS)
  return {
    start() {
      measuring = true
    },
    async stop() {
      clearInterval(timer)
      // Replies still under way get 100 ms to arrive before the socket closes; a request
      // unanswered by then adds no time.
      await new Promise((r) => setTimeout(r, 100))
      ws.close()
      return times
    },
  }
}

/**
 * Failed answers have their latency recorded too, so `failures` is a part of `latencies.length`,
 * not an addition to it.
 */
interface LoadResult { latencies: number[]; seconds: number; failures: number }

/** Runs bench/loadClients.ts; calls `onMeasuring` when its warm-up is over. */
function signedLoad(url: string, grant: Session, onMeasuring: () => void): Promise<LoadResult> {
  const plan = { url, publicKey: grant.publicKey, unique: grant.unique, clients: CLIENTS, warmUpMs: WARM_UP_MS, runMs: RUN_MS, maxRequests: MAX_REQUESTS }
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/loadClients.ts', JSON.stringify(plan)], { stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((resolve, reject) => {
    let out = ''
    let measuring = false
    child.stdout.on('data', (d: Buffer) => {
      out += String(d)
      // The whole output so far is searched, so a marker split between two chunks is still found;
      // the flag lets the callback fire only once.
      if (!measuring && out.includes('measuring\n')) {
        measuring = true
        onMeasuring()
      }
    })
    child.once('exit', (code) => {
      const last = out.trim().split('\n').at(-1) ?? ''
      if (code === 0 && last.startsWith('{')) resolve(JSON.parse(last) as LoadResult)
      else reject(new Error(`the load clients ended with ${code}`))
    })
  })
}

/**
 * Resident memory in bytes, from Linux's /proc, which gives it in units of 1024 bytes: 100,000
 * there becomes 102,400,000, printed as 102 MB. Without a VmRSS line the result is NaN, and the
 * growth budget then counts as broken because NaN passes no comparison.
 */
function rssOf(pid: number): number {
  const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]
  return Number(kb ?? NaN) * 1024
}

/** Unsigned calls that used to be kept for ever: update checks and push tokens of made-up devices. */
async function unsignedCalls(url: string, pid: number): Promise<{ before: number; after: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS })
  const json = { 'Content-Type': 'application/json' }
  const before = rssOf(pid)
  let next = 0
  const client = async () => {
    while (next < UNSIGNED_CALLS) {
      // The 50 loops share this counter. Nothing is awaited between the check and the increment,
      // so no number is used twice: 0 to 19,999 are each sent once, odd ones as update checks and
      // even ones as push tokens, 10,000 of each.
      const i = next++
      if (i % 2) await call(agent, `${url}/rehabilitation_home/doctor/export/checkVersion?version=3.${i}&versionNum=${i}&deviceType=android`, 'GET', {})
      else await call(agent, `${url}/rehabilitation_home/loginSdk/export/bindingToken`, 'POST', json, JSON.stringify({ token: `device-${i}-${'t'.repeat(150)}`, deviceType: 'android' }))
    }
  }
  await Promise.all(Array.from({ length: CLIENTS }, client))
  agent.destroy()
  await new Promise((r) => setTimeout(r, 500))
  return { before, after: rssOf(pid) }
}

/**
 * Runs both measurements against one service process, one after the other: first the signed-in
 * load with the relay probe beside it, then the unsigned calls. The memory baseline is read only
 * after the load, so what the load itself added is not counted as growth.
 */
export async function loadBench(): Promise<void> {
  const data = tempDataDir()
  const service = await spawnStandIn(data.dir)
  const { url } = service
  try {
    const grant = await testHooks(url)<Session>('session', { doctorId: 1 })
    const relay = await relayProbe(url, grant)
    // The probe is already asking during the warm-up, but it starts recording when the load
    // process reports that its own measuring began, so both sets of figures cover the same
    // stretch.
    const { latencies, seconds, failures } = await signedLoad(url, grant, () => relay.start())
    const relayTimes = await relay.stop()
    console.log(`signed-in GET, ${CLIENTS} clients for ${seconds.toFixed(1)} s: p50 ${percentile(latencies, 50).toFixed(1)} ms`)
    // 5,000 answers in 5 seconds just meet this floor.
    budget(`signed-in GET, ${CLIENTS} clients: throughput`, latencies.length / seconds, 1000, 'requests/s', { atLeast: true })
    budget(`signed-in GET, ${CLIENTS} clients: p99`, percentile(latencies, 99), 100, 'ms', { digits: 1 })
    budget(`signed-in GET, ${CLIENTS} clients: answers other than 200`, failures, 0, '')
    budget(`relay replies during the load, p99 over ${relayTimes.length}`, percentile(relayTimes, 99), 20, 'ms', { digits: 1 })

    const rss = await unsignedCalls(url, service.pid)
    budget(`service memory growth over ${UNSIGNED_CALLS} unsigned update checks and push tokens`, (rss.after - rss.before) / 1e6, 30, 'MB')
    console.log(`  ${(rss.before / 1e6).toFixed(0)} MB before, ${(rss.after / 1e6).toFixed(0)} MB after`)
  } finally {
    // The process ends before its data directory is removed, since it may still be using the files
    // there.
    await service.kill()
    data.remove()
  }
}
