// The consultation chat across a hard restart of the service (killed, then started again on the same port
// and data folder): the chat says it is offline, a message sent meanwhile waits behind its failed mark, and
// once the line is back the patient's new message shows and the waiting one goes out exactly once.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { testHooks, type HookCaller } from '../src/testing/hooks'
import { openApp, openRoute, plantLogin, shot, shownText as text, type AppHandle } from './harness'

interface Service { child: ChildProcess; url: string; hook: HookCaller }

/** The service as a process of its own, so that it can be killed as a crash would. */
async function startService(dataDir: string, port = 0): Promise<Service> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), TEST_MODE: '1', STAND_IN_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const url = await new Promise<string>((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (d: Buffer) => {
      out += String(d)
      const m = /Stand-in service at (http:\/\/127\.0\.0\.1:\d+)/.exec(out)
      if (m) resolve(m[1])
    })
    child.once('exit', (code) => reject(new Error(`the service ended (${code}) before it listened`)))
  })
  return { child, url, hook: testHooks(url) }
}

function kill(s: Service): Promise<void> {
  return new Promise((resolve) => {
    s.child.once('exit', () => resolve())
    s.child.kill('SIGKILL')
  })
}

/** Consultation 5003 (陈美玲, in service) as the consultation list opens it. */
const RUNNING = {
  conversationID: 'C2Cpatient104', status: '3', patientsName: '陈美玲', patientsId: '104', photo: '', orderId: '3003', id: '5003',
  taskId: '7003', patientsSex: '2', patientsAge: '36',
}
const OFFLINE_LINE = '网络连接已断开，正在重新连接...'

interface Stored { ID: string; flow: string; payload: { text?: string } }

let dataDir: string
let service: Service
let app: AppHandle | undefined
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'im-recovery-'))
  service = await startService(dataDir)
})
afterEach(async () => {
  await app?.close()
})
afterAll(async () => {
  if (service.child.exitCode === null) await kill(service)
  rmSync(dataDir, { recursive: true, force: true })
})

describe('the consultation chat across a restart of the service', () => {
  it('says it is offline, then shows the patient’s new message and sends the waiting one once', { timeout: 90_000 }, async () => {
    app = await openApp(service, { platform: 'android', storage: await plantLogin(service) })
    const page = app.page
    await openRoute(app, `/pages/TUI-Chat-New/chat?${new URLSearchParams(RUNNING).toString()}`)
    await text(page, '陈美玲 女 36岁').waitFor()
    const field = page.locator('.input-row__field')
    const row = (content: string) => page.locator('.message-scroll__row').filter({ hasText: content })
    await field.fill('重启前发的')
    await text(page, '发送', true).click()
    await row('重启前发的').locator('.message-row__read').waitFor()
    expect(await text(page, OFFLINE_LINE).count()).toBe(0)

    await kill(service)
    await text(page, OFFLINE_LINE).waitFor()
    await field.fill('断线时发的')
    await text(page, '发送', true).click()
    await row('断线时发的').locator('.message-row__resend').waitFor()
    await shot(page, 'offline')

    service = await startService(dataDir, Number(new URL(service.url).port))
    await service.hook('im/send', { from: 'patient104', type: 'text', payload: { text: '重启后患者发的' } })
    await text(page, '重启后患者发的').waitFor({ timeout: 15_000 })
    await row('断线时发的').locator('.message-row__read').waitFor({ timeout: 15_000 })
    expect(await text(page, OFFLINE_LINE).count()).toBe(0)
    const stored = await service.hook<Stored[]>('im/messages', { conversationID: 'C2Cpatient104' })
    expect(stored.filter((m) => m.payload.text === '断线时发的')).toHaveLength(1)
    // Each line once: nothing the chat already showed comes back as new.
    for (const m of stored) if (m.payload.text) expect(await row(m.payload.text).count()).toBe(1)
    await shot(page, 'back')
  })
})
