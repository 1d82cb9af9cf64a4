// One consultation from the workbench to the patient's rating, with the state each step leaves feeding the
// next: the waiting consultation taken from the workbench, the chat in text, picture, voice and a scheme
// card, the patient record from the fast button, the end with its reason, the lists and the rating, and
// the workbench's counters before and after.
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserTest, fakeMicrophone, shot, shownText as text, visibleRoute, type AppHandle } from './harness'

const t = browserTest()
const CHAT = 'pages/TUI-Chat-New/chat'
const PICTURE = resolve(import.meta.dirname, '..', 'public', 'static', 'img', 'assistant.png')

interface Stored { type: string; from: string; payload: { data?: string; text?: string } }
interface StatRecord { data?: Record<string, string> }

const landedOn = (app: AppHandle, route: string) => expect.poll(() => visibleRoute(app), { timeout: 10_000 }).toBe(route)
const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const counter = (page: Page, which: 'Doing' | 'Wait') => page.locator(`[data-counter="${which}"] .tile__badge`)
const back = (page: Page) => page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
/** What the doctor sent in 赵德明's chat, by kind. */
const sentKinds = async () =>
  (await t.standIn.hook<Stored[]>('im/messages', { conversationID: 'C2Cpatient105' }))
    .filter((m) => m.from === 'doctor1')
    .map((m) => (m.type === 'TIMCustomElem' ? m.payload.data : m.type))
const statOf = async (key: string) => (await t.standIn.hook<StatRecord[]>('statEvents', { key })).map((r) => r.data)

describe('a consultation from the workbench to the rating', () => {
  it('is taken, chatted in, ended with its reason, found finished in the lists and rated, and the counters follow', { timeout: 120_000 }, async () => {
    const app = await t.openSignedIn({ platform: 'android' })
    const { page } = app
    await fakeMicrophone(page)
    await expect.poll(() => counter(page, 'Wait').textContent(), { timeout: 15_000 }).toBe('2')
    expect(await counter(page, 'Doing').textContent()).toBe('3')
    const waiting = page.locator('[data-kind="online_consultation"]').filter({ visible: true })

    // The earliest deadline first: 赵德明's.
    await waiting.first().getByText('去接单').click()
    await landedOn(app, 'pages/task/receivingOnlineConsultation')
    await text(page, '赵德明').waitFor()
    await text(page, '确认接诊', true).click()
    await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
    await landedOn(app, CHAT)
    const chat = section(page, CHAT)
    await chat.getByText('赵德明 男 71岁').waitFor()
    await chat.getByText(/后自动结束服务$/).waitFor()
    expect(await statOf('take_order')).toEqual([expect.objectContaining({ taskId: '7004' })])

    // Text, picture and voice.
    await chat.locator('.input-row__field').fill('您好，先做坐站转移训练。')
    await chat.getByText('发送', { exact: true }).click()
    await chat.locator('[aria-label="更多"]').click()
    const chooser = page.waitForEvent('filechooser')
    await chat.getByText('发送图片').click()
    await (await chooser).setFiles(PICTURE)
    await expect.poll(sentKinds, { timeout: 10_000 }).toEqual(['TIMTextElem', 'TIMImageElem'])
    await chat.locator('[aria-label="语音"]').click()
    const talk = (await chat.locator('.input-row__talk').boundingBox())!
    await page.mouse.move(talk.x + talk.width / 2, talk.y + talk.height / 2)
    await page.mouse.down()
    await text(page, '正在录音').waitFor()
    await page.waitForTimeout(2200)
    await page.mouse.up()
    await expect.poll(sentKinds, { timeout: 10_000 }).toEqual(['TIMTextElem', 'TIMImageElem', 'TIMSoundElem'])
    await chat.locator('[aria-label="键盘"]').click()

    // A scheme from the fast button comes back into the chat as its card.
    await chat.locator('.fast-buttons__item').filter({ hasText: '定制方案' }).click()
    await landedOn(app, 'pages/scheme/chooseScheme')
    const schemes = section(page, 'pages/scheme/chooseScheme')
    await schemes.locator('.goods__row', { hasText: '膝关节术后康复方案' }).getByText('发送', { exact: true }).click()
    await schemes.locator('.goods__buttons').getByText('确定', { exact: true }).click()
    await landedOn(app, CHAT)
    await chat.getByText('膝关节术后康复方案').waitFor()
    expect((await sentKinds()).at(-1)).toBe('goodsCard')
    await shot(page, 'chatting')

    // The patient's record on its scheme tab, and back.
    await chat.locator('.fast-buttons__item').filter({ hasText: '患者档案' }).click()
    await landedOn(app, 'pages/patient/record')
    await expect.poll(() => section(page, 'pages/patient/record').locator('.record__strip-tab--on').textContent()).toBe('康复方案')
    expect(await statOf('im_archive')).toEqual([{ detailName: 'IM患者档案', consultId: 'C2Cpatient105' }])
    await back(page)
    await landedOn(app, CHAT)

    // Ended as completed: the chat shows the end and the patient's rating invitation, the input row goes.
    await chat.getByText('结束咨询', { exact: true }).click()
    await landedOn(app, 'pages/rejectReason/rejectReasonWithConsult')
    await text(page, '已完成咨询服务').waitFor()
    await text(page, '提交', true).click()
    await text(page, '退单完成').waitFor()
    await landedOn(app, CHAT)
    await chat.getByText('咨询已结束').waitFor()
    await chat.getByText('未评价').waitFor()
    expect(await chat.locator('.input-row').count()).toBe(0)
    expect(await chat.getByText('结束咨询', { exact: true }).count()).toBe(0)
    expect(await statOf('im_end_service')).toEqual([{ detailName: 'IM结束咨询', rejectType: '0', consultId: 'C2Cpatient105' }])
    await shot(page, 'ended')

    // Back on the workbench: one waiting fewer, and the running count as before.
    await back(page)
    await landedOn(app, 'pages/home/index')
    await expect.poll(() => counter(page, 'Wait').textContent()).toBe('1')
    expect(await counter(page, 'Doing').textContent()).toBe('3')
    await expect.poll(() => waiting.count()).toBe(1)

    // The patient rates; the finished tab and the chat's card show it, and the card opens the rating.
    await t.standIn.hook('consult/rate', { id: 5004, evaluateStar: 4.5, evaluateContent: '讲解很耐心' })
    await page.locator('[data-counter="Doing"]').click()
    await landedOn(app, 'pages/consultationList/index/index')
    const lists = section(page, 'pages/consultationList/index/index')
    await lists.locator('.consult-row').first().waitFor()
    expect(await lists.locator('.consult-row').filter({ hasText: '赵德明' }).count()).toBe(0)
    await lists.getByText('已完成', { exact: true }).click()
    const finished = lists.locator('.consult-row').filter({ hasText: '赵德明' })
    await expect.poll(() => finished.locator('.consult-row__preview').textContent()).toBe('已评价')
    await finished.click()
    await landedOn(app, CHAT)
    await chat.getByText('已评价').click()
    await landedOn(app, 'pages/consultationList/commentsResult')
    const rating = section(page, 'pages/consultationList/commentsResult')
    await rating.getByText('讲解很耐心').waitFor()
    await rating.getByText('赵德明').waitFor()
    await shot(page, 'rating')
    expect(app.errors).toEqual([])
  })
})
