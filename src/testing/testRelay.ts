// Test helpers: the stand-in service in-process, its simulated patient, and clients signed in to it.
import WebSocket from 'ws'
import { startServer, type RunningServer } from '../../server/core/server'
import { issueUserSig } from '../../server/im/userSig'
import { TIM, type EventName, type IMEvent, type TIMClient } from '@/platform/im/client'
import { setRelayTransport, type WebSocketCtor } from '@/platform/im/relaySocket'
import { testHooks, type HookCaller } from '@/testing/standIn'

export interface TestRelay {
  server: RunningServer
  wsUrl: string
  /** POST /__test/<path>; resolves with the envelope's data, throws on a failed envelope. */
  hook: HookCaller
  /** A client of its own, signed in as the user (with a signature of its own, e.g. one about to expire). */
  client(userID: string, userSig?: string): Promise<TIMClient>
  /** An address in the stand-in's public file store, as the upload plug-in gives one. */
  storeUrl(name: string): string
  close(): Promise<void>
}

export const NodeWebSocket = WebSocket as unknown as WebSocketCtor

export async function startTestRelay(): Promise<TestRelay> {
  const server = await startServer({ port: 0, testMode: true, distDir: '/nonexistent' })
  const wsUrl = `${server.url.replace(/^http/, 'ws')}/im`
  setRelayTransport({ url: wsUrl, WebSocket: NodeWebSocket })
  const clients: TIMClient[] = []
  return {
    server,
    wsUrl,
    hook: testHooks(server.url),
    async client(userID: string, userSig = issueUserSig(userID)) {
      const c = TIM.create({ SDKAppID: 1, WebSocket: NodeWebSocket, url: wsUrl, reconnectMs: 50 })
      clients.push(c)
      await c.login({ userID, userSig })
      return c
    },
    storeUrl: (name) => `${server.url}/oss/public/${name}`,
    async close() {
      await Promise.all(clients.map((c) => c.logout()))
      await server.close()
    },
  }
}

/** The next event of that name. */
export function nextEvent<T>(client: TIMClient, name: EventName, timeoutMs = 3000): Promise<IMEvent<T>> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      client.off(name, handler)
      reject(new Error(`no ${name} within ${timeoutMs} ms`))
    }, timeoutMs)
    const handler = (e: IMEvent<never>) => {
      clearTimeout(timer)
      client.off(name, handler)
      resolve(e)
    }
    client.on(name, handler)
  })
}
