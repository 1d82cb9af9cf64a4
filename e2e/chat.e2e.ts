// The consultation chat end to end, against the relay and its simulated patient: a running consultation
// opened with the consultation list's query, messages of every kind both ways, revokes, the automatic end,
// and the way to the closing reasons.
import { describe, expect, it } from 'vitest'
import { deflateSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { browserTest, fakeMicrophone, openRoute, shot, shownText as text, visibleRoute, type AppHandle } from './harness'

const t = browserTest()

/** The query the consultation list passes for consultation 5003 (陈美玲, in service). */
const RUNNING = {
  conversationID: 'C2Cpatient104', status: '3', patientsName: '陈美玲', patientsId: '104', photo: '', orderId: '3003', id: '5003',
  taskId: '7003', patientsSex: '2', patientsAge: '36',
}

async function openChat(query: Record<string, string> = RUNNING): Promise<AppHandle> {
  const app = await t.openSignedIn({ platform: 'android' })
  await fakeMicrophone(app.page)
  await openRoute(app, `/pages/TUI-Chat-New/chat?${new URLSearchParams(query).toString()}`)
  await text(app.page, `${query.patientsName} 女 ${query.patientsAge}岁`).waitFor()
  return app
}

interface Stored { ID: string; flow: string; type: string; payload: { text?: string; data?: string } }
const messages = () => t.standIn.hook<Stored[]>('im/messages', { conversationID: 'C2Cpatient104' })
const patientSays = (body: Record<string, unknown>) => t.standIn.hook<Stored>('im/send', { from: 'patient104', ...body })

function png(): Buffer {
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) {
      c ^= b
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    }
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    Buffer.concat([Buffer.from(type), data]).copy(out, 4)
    out.writeUInt32BE(crc(Buffer.concat([Buffer.from(type), data])), 8 + data.length)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(16, 0)
  header.writeUInt32BE(16, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const rows = Buffer.concat(Array.from({ length: 16 }, () => Buffer.from([0, ...new Array<number>(48).fill(120)])))
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

const row = (page: Page, content: string) => page.locator('.message-scroll__row').filter({ hasText: content })

describe('the consultation chat', () => {
  it('chats with the patient in every kind, revokes, and ends by itself', { timeout: 90_000 }, async () => {
    const app = await openChat()
    const page = app.page
    await text(page, '服务中').waitFor()
    await text(page, /后自动结束服务$/).waitFor()
    await text(page, '好的，我看一下。').waitFor()
    await shot(page, 'serving')

    // Text both ways.
    await page.locator('.input-row__field').fill('请每天做两组骨盆稳定训练。')
    await text(page, '发送', true).click()
    await row(page, '请每天做两组骨盆稳定训练。').locator('.message-row__read').waitFor()
    await patientSays({ type: 'text', text: '好的医生，我今天就开始。' })
    await text(page, '好的医生，我今天就开始。').waitFor()

    // A picture both ways.
    await page.locator('[aria-label="更多"]').click()
    await shot(page, 'more-panel')
    const chooser = page.waitForEvent('filechooser')
    await text(page, '发送图片').click()
    await (await chooser).setFiles({ name: 'report.png', mimeType: 'image/png', buffer: png() })
    await expect.poll(async () => (await messages()).filter((m) => m.type === 'TIMImageElem' && m.flow === 'out').length, { timeout: 10_000 }).toBeGreaterThan(0)
    await patientSays({ type: 'image', url: `${t.standIn.url}/static/img/assistant.png` })
    await expect.poll(() => page.locator('.image-message__picture').count()).toBe(2)

    // Voice both ways: held for two seconds, then released.
    await page.locator('[aria-label="语音"]').click()
    const talk = page.locator('.input-row__talk')
    const box = (await talk.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await text(page, '正在录音').waitFor()
    await page.waitForTimeout(2200)
    await page.mouse.up()
    await expect.poll(async () => (await messages()).filter((m) => m.type === 'TIMSoundElem').length, { timeout: 10_000 }).toBe(1)
    await patientSays({ type: 'audio', url: `${t.standIn.url}/static/img/assistant.png`, second: 4 })
    await expect.poll(() => page.locator('.audio-message').count()).toBe(2)
    expect(await page.locator('.audio-message--mine').count()).toBe(1)
    await page.locator('[aria-label="键盘"]').click()
    await shot(page, 'media')

    // Revoking an own text; one older than the service's limit cannot be.
    await page.locator('.input-row__field').fill('这条发错了')
    await text(page, '发送', true).click()
    await row(page, '这条发错了').locator('.message-row__read').waitFor()
    await row(page, '这条发错了').locator('.message-row__body').click({ button: 'right' })
    await text(page, '撤回', true).click()
    await text(page, '您撤回了一条消息').waitFor()
    const old = (await messages()).find((m) => m.payload.text === '请每天做两组骨盆稳定训练。')!
    await t.standIn.hook('im/age', { ID: old.ID })
    await row(page, '请每天做两组骨盆稳定训练。').locator('.message-row__body').click({ button: 'right' })
    await text(page, '撤回', true).click()
    await text(page, '此消息已超时，无法撤回！').waitFor()
    await expect.poll(() => page.locator('.van-action-sheet').filter({ visible: true }).count()).toBe(0)

    // A card and a revoke from the patient.
    await patientSays({ type: 'custom', payload: { data: 'patientInfo', description: '', extension: JSON.stringify({ patientName: '陈美玲', patientGender: '2', patientAge: 36, disease: '产后腰背疼痛' }) } })
    await text(page, '陈美玲, 女, 36岁').waitFor()
    const slip = await patientSays({ type: 'text', text: '发错了，请忽略' })
    await text(page, '发错了，请忽略').waitFor()
    await t.standIn.hook('im/revoke', { ID: slip.ID })
    await text(page, '对方撤回了一条消息').waitFor()
    await shot(page, 'revoked')

    // The consultation's time runs out: the service ends it; the end button goes, the input row stays until the
    // chat is shown again.
    await t.standIn.hook('consult/age', { id: 5003, seconds: 48 * 3600 })
    await text(page, '咨询已结束').waitFor()
    await text(page, '本次咨询已自动结束').waitFor()
    expect(await text(page, '结束咨询').count()).toBe(0)
    expect(await page.locator('.input-row').count()).toBe(1)
    await shot(page, 'ended')
    expect(app.errors).toEqual([])
  })

  it('"结束咨询" leads to the closing reasons, and the chat shows the new state and its messages on its return', async () => {
    const app = await openChat()
    const page = app.page
    await row(page, '好的，我看一下。').waitFor()
    await text(page, '结束咨询').click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/rejectReason/rejectReasonWithConsult')
    await text(page, '已完成咨询服务').waitFor()
    await shot(page, 'reasons')
    // "已完成咨询服务" is chosen already: submitting ends the consultation on the service.
    await text(page, '提交', true).click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/TUI-Chat-New/chat')
    await text(page, '咨询已结束').waitFor()
    await expect.poll(() => page.locator('.input-row').count()).toBe(0)
    // The rows were hidden under the closing page, not gone.
    await expect.poll(() => row(page, '好的，我看一下。').isVisible()).toBe(true)
  })

  it('opens a long chat that starts with the patient’s card at its newest message, and stays still', async () => {
    // 张建国's consultation: more than one page of history, a card first; its first screen once swung for
    // ever between two sets of drawn rows.
    const app = await t.openSignedIn({ platform: 'android' })
    await openRoute(app, `/pages/TUI-Chat-New/chat?${new URLSearchParams({ conversationID: 'C2Cpatient101', patientsId: '101', patientsName: '张建国', status: '3' }).toString()}`)
    await expect.poll(() => row(app.page, '想问下可以开始练上下楼梯了吗？').isVisible()).toBe(true)
    await app.page.waitForTimeout(500)
    expect(app.errors).toEqual([])
  })

  it('keeps the doctor’s place when an older page comes in front', async () => {
    const lines = Array.from({ length: 40 }, (_, i) => ({ from: 'patient104', type: 'text', text: `第${i}条 今天练了两组。` }))
    await t.standIn.hook('im/batch', { messages: lines })
    const app = await openChat()
    const page = app.page
    await text(page, '第39条 今天练了两组。').waitFor()
    await page.waitForTimeout(300)
    // Near the top the next older page loads and goes in front; the row at the top of the screen stays put.
    const top = await page.locator('.message-scroll').evaluate((el) => {
      el.scrollTop = 100
      const box = el.getBoundingClientRect()
      const row = [...el.querySelectorAll<HTMLElement>('.message-scroll__row')].find((r) => r.getBoundingClientRect().bottom > box.top)!
      return { id: row.dataset.id!, y: row.getBoundingClientRect().top }
    })
    await row(page, '第10条 今天练了两组。').waitFor({ state: 'attached' })
    await page.waitForTimeout(300)
    const y = await page.locator(`[data-id="${top.id}"]`).evaluate((el) => el.getBoundingClientRect().top)
    // Rows drawn for the first time may correct their estimated heights by a few pixels; a lost place jumps a page.
    expect(Math.abs(y - top.y)).toBeLessThan(40)
  })
})
