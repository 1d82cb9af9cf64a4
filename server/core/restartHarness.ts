// The stand-in as its own process, for tests that kill it (SIGKILL, nothing flushed on the way out) and start it
// again on the same data folder. One node process runs tsx's loader, so the signal reaches the service itself.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { testHooks, type HookCaller } from '../../src/testing/hooks'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')

export interface StandInProcess {
  url: string
  hook: HookCaller
  /** Kills the process with SIGKILL and waits for it to be gone. */
  kill(): Promise<void>
}

/** Starts `server/main.ts` in test mode on a free port, keeping its state in `dataDir`. */
export function spawnStandIn(dataDir: string): Promise<StandInProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, TEST_MODE: '1', PORT: '0', STAND_IN_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const gone = new Promise<void>((done) => child.once('exit', () => done()))
  let output = ''
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`the stand-in did not start:\n${output}`)), 30_000)
    child.once('exit', (code) => {
      clearTimeout(timer)
      fail(new Error(`the stand-in ended (${code}) before it started:\n${output}`))
    })
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const url = /Stand-in service at (http:\/\/\S+)/.exec(output)?.[1]
      if (!url) return
      clearTimeout(timer)
      child.stdout!.removeAllListeners('data')
      child.stdout!.resume()
      done({
        url,
        hook: testHooks(url),
        kill: async () => {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
          await gone
        },
      })
    })
  })
}

/** A fresh data folder and its removal. */
export function tempDataDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'stand-in-restart-'))
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}
