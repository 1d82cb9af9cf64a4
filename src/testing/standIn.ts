// The stand-in service in-process, in test mode, for unit and browser tests.
import { startServer } from '../../server/core/server'
import { testHooks, type HookCaller } from './hooks'

export { testHooks, tokenHeaders, type Grant, type HookCaller } from './hooks'

export interface StandIn {
  url: string
  /** POST /__test/<name> with a JSON body; resolves with the envelope's data, throws on a failure envelope. */
  hook: HookCaller
  close(): Promise<void>
}

/** An in-process stand-in in test mode on a free port; `distDir` serves a built app. */
export async function startStandIn(options: { distDir?: string } = {}): Promise<StandIn> {
  const server = await startServer({ port: 0, host: '127.0.0.1', testMode: true, distDir: options.distDir })
  return { url: server.url, hook: testHooks(server.url), close: () => server.close() }
}
