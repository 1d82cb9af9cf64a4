// @vitest-environment node
// The consultation lists with 500 consultations and 500 conversations: the join's time and that it grows
// linearly, and the first screen of a tab in Chromium after the answer; run by bench/run.ts through vitest.
import { test } from 'vitest'
import type { ConsultListItem } from '../src/api/clinical'
import type { ConversationRecord } from '../src/platform/im'

import { joinRows } from '../src/rules/consultationList/consultRows'
import { chromium } from 'playwright-core'
import { relay } from '../server/im/relay'
import { chromiumPath, plantLogin, startStandIn } from '../e2e/harness'
import { budget } from './budget'

function fixture(n: number): { rows: ConsultListItem[]; conversations: ConversationRecord[] } {
  const rows = Array.from({ length: n }, (_, i): ConsultListItem => ({
    id: i, chatId: `C2Cpatient${i}`, status: '3', taskId: i, archivesName: `患者${i}`, patientsId: i, orderId: i, photo: `avatar/${i}.png`,
    gender: '1', age: 50, lastTime: '2026-05-01 10:00', origin: i % 7 ? '1' : '2', isEvaluate: 0,
  }))
  // The conversations in the other order, so that a search per row would walk far.
  const conversations = rows.map((_, i): ConversationRecord => ({
    conversationID: `C2Cpatient${n - 1 - i}`, type: 'C2C', unreadCount: i % 120, remark: '',
    lastMessage: {
      lastTime: i, lastSequence: i, fromAccount: 'patient', type: i % 3 ? 'TIMTextElem' : 'TIMCustomElem',
      payload: i % 3 ? { text: '好的' } : { data: 'notification', description: '结束服务$通知', extension: '' },
      messageForShow: '好的', isRevoked: i % 11 === 0, revoker: '', nick: '', isPeerRead: false,
    },
  }))
  return { rows, conversations }
}

function medianJoinMs(n: number, runs = 30): number {
  const { rows, conversations } = fixture(n)
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    joinRows(rows, conversations, 'doctor1')
    times.push(performance.now() - start)
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)]
}

test('consultation join of 500 rows', async () => {
  const at500 = medianJoinMs(500)
  const at5000 = medianJoinMs(5000)
  console.log(`consultation join: 500 rows × 500 conversations median ${at500.toFixed(3)} ms; 5000 × 5000 ${at5000.toFixed(2)} ms`)
  budget('consultation join, time for 10× the rows', at5000 / at500, 20, 'times', {
    digits: 1,
    note: 'linear is about 10×, a search per row about 100×',
  })
})

/** In Chromium against the stand-in: 500 conversations in the relay and a tab answer of 500 rows for them. */
test('consultation tab with 500 rows, first screen after the answer', async () => {
  const server = await startStandIn()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    await server.hook('reset')
    const { rows } = fixture(500)
    for (const r of rows) {
      const peer = r.chatId.slice(3)
      relay.ensureUser(peer, r.archivesName, '')
      relay.post({ from: peer, to: 'doctor1', conversationType: 'C2C', type: 'TIMTextElem', payload: { text: `第${r.id}条消息` } })
    }
    const storage = await plantLogin(server)
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    await page.addInitScript((e) => {
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
    await page.route('**/applet/consult/getArchivesConsult*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ state: 200, msg: '', data: rows }) }),
    )
    await page.goto(server.url)
    await page.waitForSelector('section[data-route="pages/home/index"]')
    const times: number[] = []
    for (let i = 0; i < 5; i++) {
      const ms = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            let answered = 0
            const open = XMLHttpRequest.prototype.open
            XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL) {
              if (String(url).includes('getArchivesConsult')) this.addEventListener('load', () => (answered = performance.now()))
              open.call(this, method, url, true)
            }
            const seen = new MutationObserver(() => {
              if (!answered || !document.querySelector('section[data-route="pages/consultationList/index/index"] .consult-row__preview')) return
              seen.disconnect()
              XMLHttpRequest.prototype.open = open
              // The rows are in the page: the work after the answer, which must fit in one frame. (Waiting for
              // the next animation frame as well would add up to a frame of idle time by chance of phase.)
              resolve(performance.now() - answered)
            })
            seen.observe(document.body, { subtree: true, childList: true })
            const root = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $href: (p: string, q: object) => void } } } }
            root.__vue_app__.config.globalProperties.$href('consultationList/index/index', { tabIndex: 'Doing' })
          }),
      )
      times.push(ms)
      await page.evaluate(() => history.back())
      await page.waitForSelector('section[data-route="pages/consultationList/index/index"]', { state: 'detached' })
    }
    times.sort((a, b) => a - b)
    budget('consultation tab of 500 rows × 500 conversations, first screen after the answer, median of 5', times[2], 16.7, 'ms', { digits: 1, note: 'one frame' })
    console.log(`  runs [${times.map((t) => t.toFixed(0)).join(', ')}] ms`)
  } finally {
    await browser.close()
    await server.close()
  }
}, 60000)
