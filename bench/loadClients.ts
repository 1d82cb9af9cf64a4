// Signed-in GETs from many clients at once, each with fresh token headers as the app builds them.
// Run by bench/load.ts as a process of its own, so that its work does not slow the relay probe:
// argument a JSON record { url, publicKey, unique, clients, warmUpMs, runMs, maxRequests }.
// Prints "measuring" when the warm-up ends, then one JSON line { latencies, seconds, failures }.
import { Agent, request } from 'node:http'
import { tokenHeaders, type Grant } from '../src/testing/hooks'

interface Plan extends Grant { url: string; clients: number; warmUpMs: number; runMs: number; maxRequests: number }

const plan = JSON.parse(process.argv[2] ?? '{}') as Plan
const agent = new Agent({ keepAlive: true, maxSockets: plan.clients })
const target = `${plan.url}/rehabilitation_home/doctor/doctorsMine/doctorInfo`

function signedGet(): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(target, { agent, headers: tokenHeaders(plan) }, (res) => {
      let text = ''
      res.on('data', (d: Buffer) => (text += String(d)))
      res.on('end', () => resolve((JSON.parse(text) as { state: number }).state))
    })
    req.on('error', reject)
    req.end()
  })
}

const latencies: number[] = []
let failures = 0
let measuring = false
let done = false

async function client(): Promise<void> {
  while (!done) {
    const start = performance.now()
    const state = await signedGet()
    if (!measuring) continue
    latencies.push(performance.now() - start)
    if (state !== 200) failures += 1
    if (latencies.length >= plan.maxRequests) done = true
  }
}

const clients = Array.from({ length: plan.clients }, client)
await new Promise((r) => setTimeout(r, plan.warmUpMs))
measuring = true
console.log('measuring')
const from = performance.now()
await Promise.race([new Promise((r) => setTimeout(r, plan.runMs)), Promise.all(clients)])
done = true
const seconds = (performance.now() - from) / 1000
await Promise.all(clients)
agent.destroy()
console.log(JSON.stringify({ latencies, seconds, failures }))
