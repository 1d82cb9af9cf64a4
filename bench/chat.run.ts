// @vitest-environment node
// The consultation chat with a long history: opening a conversation of 2,000 messages and scrolling up
// through 500 of them, beside a chat of 20. Budgets the long chat's open time, the scripting time and slow
// frames of its scroll, the rows in the page and the JS heap's growth as older pages load.
import { test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, plantLogin, startStandIn } from '../e2e/harness'
import { budget } from './budget'

const LONG = 2000
const SCROLL_THROUGH = 500

/** Opens the chat by its route and resolves when its newest message is on screen; ms from the tap. */
function openChat(page: Page, query: Record<string, string>, newest: string): Promise<number> {
  return page.evaluate(([q, text]) => new Promise<number>((resolve) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $href(p: string, q: object): void } } } }).__vue_app__
    const t0 = performance.now()
    app.config.globalProperties.$href('TUI-Chat-New/chat', q)
    const check = () => {
      const rows = [...document.querySelectorAll('.message-scroll__row')]
      if (rows.some((r) => r.textContent?.includes(text))) resolve(performance.now() - t0)
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  }), [query, newest] as const)
}

/** Scrolls up a screen at a time until `oldest` is loaded; frames that took longer than 50 ms are counted. */
function scrollUpTo(page: Page, oldest: string): Promise<{ ms: number; slowFrames: number; rows: number }> {
  return page.evaluate((text) => new Promise<{ ms: number; slowFrames: number; rows: number }>((resolve) => {
    const el = [...document.querySelectorAll<HTMLElement>('.message-scroll')].find((s) => s.offsetParent !== null)!
    const t0 = performance.now()
    let last = t0
    let slowFrames = 0
    const step = (now: number) => {
      if (now - last > 50) slowFrames++
      last = now
      if ([...el.querySelectorAll('.message-scroll__row')].some((r) => r.textContent?.includes(text))) {
        resolve({ ms: performance.now() - t0, slowFrames, rows: el.querySelectorAll('.message-scroll__row').length })
        return
      }
      el.scrollTop = Math.max(0, el.scrollTop - 200)
      requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  }), oldest)
}

async function measure(page: Page, query: Record<string, string>, newest: string, oldest: string) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  const script = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')!.value * 1000
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  const open = await openChat(page, query, newest)
  await page.waitForTimeout(500)
  const heapBefore = await heap()
  const s0 = await script()
  const scroll = await scrollUpTo(page, oldest)
  const scripting = (await script()) - s0
  const heapAfter = await heap()
  await page.evaluate(() => history.back())
  await page.waitForTimeout(500)
  return { open, scripting, heapBefore, heapAfter, ...scroll }
}

test('the consultation chat opens a long history at once and scrolls through it', { timeout: 180_000 }, async () => {
  const server = await startStandIn()
  try {
    await server.hook('reset')
    const lines = Array.from({ length: LONG }, (_, i) => (i % 3 === 0
      ? { from: 'doctor1', to: 'patient104', type: 'text', text: `第${i}条 每天坚持骨盆稳定训练，注意呼吸配合。` }
      : { from: 'patient104', type: 'text', text: `第${i}条 今天练了两组，腰背比昨天轻松一些。` }))
    for (let i = 0; i < LONG; i += 500) await server.hook('im/batch', { messages: lines.slice(i, i + 500) })
    const storage = await plantLogin(server)
    const app = await openApp({ url: server.url }, { storage, platform: 'android' })
    await app.page.waitForTimeout(2000)
    const short = await measure(app.page, {
      conversationID: 'C2Cpatient101', status: '3', patientsName: '张建国', patientsId: '101', id: '5001', taskId: '7001',
    }, '想问下可以开始练上下楼梯了吗？', '张先生您好，我是林医生')
    const long = await measure(app.page, {
      conversationID: 'C2Cpatient104', status: '3', patientsName: '陈美玲', patientsId: '104', id: '5003', taskId: '7003',
    }, `第${LONG - 1}条`, `第${LONG - SCROLL_THROUGH}条`)
    await app.close()
    const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`
    for (const [name, r] of [['20 messages', short], [`${LONG} messages, ${SCROLL_THROUGH} scrolled`, long]] as const) {
      console.log(`chat of ${name}: open ${r.open.toFixed(0)} ms; scroll ${r.ms.toFixed(0)} ms with ${r.scripting.toFixed(0)} ms scripting, ` +
        `${r.slowFrames} frames over 50 ms; ${r.rows} rows in the page; JS heap ${mb(r.heapBefore)} → ${mb(r.heapAfter)}`)
    }
    const name = `chat of ${LONG} messages`
    budget(`${name}: open`, long.open, 100, 'ms', { note: 'at once' })
    budget(`${name}: scripting of a scroll through ${SCROLL_THROUGH}`, long.scripting, 500, 'ms', { note: '1 ms a message' })
    budget(`${name}: frames over 50 ms in that scroll`, long.slowFrames, 0, '')
    // Only what is on screen is drawn, however far the doctor has scrolled.
    budget(`${name}: rows in the page after that scroll`, long.rows, 60, '')
    budget(`${name}: JS heap growth over that scroll`, (long.heapAfter - long.heapBefore) / 1e6, 2, 'MB', {
      digits: 2,
      note: '4 KB a message loaded',
    })
  } finally {
    await server.close()
  }
})
