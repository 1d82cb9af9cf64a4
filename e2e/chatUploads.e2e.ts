// What the consultation chat refuses to upload, and says why: an empty or too large picture, a page
// renamed to a picture, a text file picked as a video. None of them becomes a message.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { browserTest, openRoute, shot, shownText as text } from './harness'

const t = browserTest()
const folder = mkdtempSync(join(tmpdir(), 'chat-uploads-'))
afterAll(() => rmSync(folder, { recursive: true, force: true }))

/** A file on disk: the browser is handed a path, as a picker would be, also for 51 MiB. */
function file(name: string, head: Buffer, size = head.length): string {
  const path = join(folder, name)
  writeFileSync(path, Buffer.concat([head, Buffer.alloc(size - head.length)]))
  return path
}

const RUNNING = {
  conversationID: 'C2Cpatient104', status: '3', patientsName: '陈美玲', patientsId: '104', photo: '', orderId: '3003', id: '5003',
  taskId: '7003', patientsSex: '2', patientsAge: '36',
}

describe('pictures and videos the chat will not upload', () => {
  it('refuses each before any upload, with the reason in a toast', async () => {
    const app = await t.openSignedIn({ platform: 'android' })
    const page = app.page
    await openRoute(app, `/pages/TUI-Chat-New/chat?${new URLSearchParams(RUNNING).toString()}`)
    await text(page, '陈美玲 女 36岁').waitFor()
    const uploads: string[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/upload') uploads.push(r.url())
    })
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0])
    const cases: Array<[string, string, string]> = [
      ['发送图片', file('empty.jpg', Buffer.alloc(0)), '文件内容为空，请重新选择'],
      ['发送图片', file('huge.jpg', jpeg, 51 * 1024 * 1024), '图片不能超过20M'],
      ['发送图片', file('page.png', Buffer.from('<!doctype html><script>alert(1)</script>')), '不支持该图片格式'],
      ['发送视频', file('notes.mp4', Buffer.from('这不是视频，只是一段文字。')), '不支持该视频格式'],
    ]
    for (const [slot, path, reason] of cases) {
      if (!(await text(page, slot).isVisible())) await page.locator('[aria-label="更多"]').click()
      const chooser = page.waitForEvent('filechooser')
      await text(page, slot).click()
      await (await chooser).setFiles(path)
      await text(page, reason).waitFor()
      if (reason === '不支持该图片格式') await shot(page, 'refused')
      await text(page, reason).waitFor({ state: 'hidden' })
    }
    const stored = await t.standIn.hook<Array<{ type: string; flow: string }>>('im/messages', { conversationID: 'C2Cpatient104' })
    expect(stored.filter((m) => m.flow === 'out' && (m.type === 'TIMImageElem' || m.type === 'TIMVideoFileElem'))).toEqual([])
    expect(uploads).toEqual([])
    expect(await page.locator('.message-row__resend').count()).toBe(0)
  })
})
