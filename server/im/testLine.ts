// For tests: one raw relay connection, signed in as the user, that asks in protocol frames and keeps what is pushed.
import WebSocket from 'ws'
import type { PushFrame, ReplyFrame } from '../../src/platform/im/protocol'

export interface TestLine {
  login: ReplyFrame
  ask(op: string, args: Record<string, unknown>): Promise<ReplyFrame>
  pushes: PushFrame[]
  close(): void
}

/** Opens `${serviceUrl}/im` (with extra request headers, e.g. a forged Host) and signs in. */
export async function imLine(serviceUrl: string, userID: string, userSig: string, headers: Record<string, string> = {}): Promise<TestLine> {
  const ws = new WebSocket(`${serviceUrl.replace(/^http/, 'ws')}/im`, { headers })
  await new Promise((done, fail) => ws.once('open', done).once('error', fail))
  let id = 0
  const waiting = new Map<number, (r: ReplyFrame) => void>()
  const pushes: PushFrame[] = []
  ws.on('message', (raw) => {
    const frame = JSON.parse(String(raw)) as ReplyFrame | PushFrame
    if ('event' in frame) pushes.push(frame)
    else waiting.get(frame.id)?.(frame)
  })
  ws.on('error', () => undefined)
  const ask = (op: string, args: Record<string, unknown>) => new Promise<ReplyFrame>((done) => {
    waiting.set(++id, done)
    ws.send(JSON.stringify({ id, op, args }))
  })
  return { ask, pushes, login: await ask('login', { userID, userSig, kind: 'im' }), close: () => ws.terminate() }
}
