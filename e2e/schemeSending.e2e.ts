// Sending from a consultation chat and the doctor's video-scheme templates, end to end: two library videos
// sent from the chat arrive as one video-list card that opens their list; a template made on the
// workbench's "我的方案" is edited, sent to two patients, and found in the send records with its videos; one
// picked from a scheme order's card is sent to its patient, and the card counts it.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserTest, openRoute, shot, shownText as text, visibleRoute, type AppHandle } from './harness'

/**
 * Just the fields that the tests read from a stored message. `extension` holds JSON as text, so
 * callers parse it before they compare.
 */
interface Stored { type: string; from: string; payload: { data?: string; extension?: string } }

/** 陈美玲's running consultation, as the consultation list opens it. */
const RUNNING = {
  conversationID: 'C2Cpatient104', status: '3', patientsName: '陈美玲', patientsId: '104', photo: '', orderId: '3003', id: '5003',
  taskId: '7003', patientsSex: '2', patientsAge: '36',
}
const CHAT = 'pages/TUI-Chat-New/chat'

describe('sending scheme goods and library videos, and video-scheme templates, in the browser', () => {
  const t = browserTest()
  // Polls because a route change finishes after the click that caused it; without the await the
  // next locator would be used too early.
  const waitRoute = (a: AppHandle, route: string) => expect.poll(() => visibleRoute(a), { timeout: 10000 }).toBe(route)
  // Finds a page by its route name and not by visibility, so a locator made once stays tied to
  // that page. The tests rely on it when they leave a page and come back, as with `list` and
  // `composer`.
  const shown = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
  // The messages are asked for as the patient, so a card found here has reached the other side of
  // the conversation and is not just drawn in the doctor's chat. The filter then keeps the
  // doctor's own cards of one kind.
  const cardsOf = async (kind: string) =>
    (await t.standIn.hook<Stored[]>('im/messages', { userID: 'patient104', conversationID: 'C2Cdoctor1' }))
      .filter((m) => m.from === 'doctor1' && m.payload.data === kind)

  async function openChat(): Promise<AppHandle> {
    const app = await t.openSignedIn({ platform: 'android' })
    await openRoute(app, `/pages/TUI-Chat-New/chat?${new URLSearchParams(RUNNING).toString()}`)
    // This message is part of the chat's history; once it is visible the chat has loaded and its
    // buttons can be used.
    await text(app.page, '好的，我看一下。').waitFor()
    return app
  }

  it('sends a scheme goods from the chat after the confirmation, and opens a customisable one’s shop page', async () => {
    const a = await openChat()
    const { page } = a
    await page.locator('.fast-buttons__item').filter({ hasText: '定制方案' }).filter({ visible: true }).click()
    await waitRoute(a, 'pages/scheme/chooseScheme')
    const picker = shown(page, 'pages/scheme/chooseScheme')
    // The whole array is compared, so a missing name, an extra one or another order fails, and
    // polling gives the list time to load.
    await expect.poll(() => picker.locator('.goods__name').allTextContents()).toEqual(['脑卒中居家康复方案', '膝关节术后康复方案', '产后盆底康复方案'])
    await shot(page, 'chooseScheme')

    // The customisable one is made on its shop page.
    await picker.locator('.goods__row', { hasText: '产后盆底康复方案' }).getByText('编辑', { exact: true }).click()
    await waitRoute(a, 'pages/scheme/schemeDetail')
    const frame = shown(page, 'pages/scheme/schemeDetail').locator('iframe')
    // The patient id must be the one from the chat's query, 104, carried through the picker into
    // the shop address. The host in front of it is left open.
    await expect.poll(() => frame.getAttribute('src')).toContain('pages/goods/goods?id=903&showSendButton=true&patientsId=104')
    await shot(page, 'schemeDetail')
    // Going back without sending returns to the picker, and `picker` still finds it by its route.
    await page.locator('.shell-nav__back:visible').click()
    await waitRoute(a, 'pages/scheme/chooseScheme')

    await picker.locator('.goods__row', { hasText: '膝关节术后康复方案' }).getByText('发送', { exact: true }).click()
    await text(page, '发送该方案?').waitFor()
    await shot(page, 'chooseScheme-confirm')
    // This confirmation belongs to the goods picker, so its button is looked up there and not
    // through the `.van-dialog__confirm` used for the other dialogs.
    await picker.locator('.goods__buttons').getByText('确定', { exact: true }).click()
    await waitRoute(a, CHAT)
    // The store is read once, without polling: the card has to be stored by the time the chat is
    // shown again.
    const cards = await cardsOf('goodsCard')
    // The last card is taken because the conversation may hold earlier ones. `toMatchObject`
    // passes over further fields, but the id must be the number 902, not a string.
    expect(JSON.parse(cards.at(-1)?.payload.extension ?? '{}')).toMatchObject({ goodsId: 902, goodsName: '膝关节术后康复方案' })
    await shown(page, CHAT).getByText('膝关节术后康复方案').waitFor()
    await shot(page, 'chat-goodsCard')
  })

  it('sends two library videos from the chat as one card, which opens their list', async () => {
    const a = await openChat()
    const { page } = a
    await page.locator('[aria-label="更多"]').filter({ visible: true }).click()
    await page.locator('.more-panel__slot', { hasText: '视频库' }).filter({ visible: true }).click()
    await waitRoute(a, 'pages/patient/editVideo/chooseCommonVideo')
    const picker = shown(page, 'pages/patient/editVideo/chooseCommonVideo')
    const rows = picker.locator('.picker__row')
    await expect.poll(() => rows.count()).toBe(20)
    // The names are kept in the order in which the boxes are ticked, second row first. Ticking
    // against the list's order shows that the choice keeps the order of ticking: a card sorted
    // like the library would give row 0, then row 1, and fail.
    const names = [await rows.nth(1).locator('.picker__name').textContent(), await rows.nth(0).locator('.picker__name').textContent()]
    await rows.nth(1).locator('.van-checkbox').click()
    await rows.nth(0).locator('.van-checkbox').click()
    await expect.poll(() => picker.locator('.picker__count').innerText()).toBe('已选2个')
    await shot(page, 'chooseCommonVideo')
    // The counter is also a button: it opens the list of chosen videos, which 返回 closes again
    // before sending.
    await picker.locator('.picker__count').click()
    await expect.poll(() => picker.locator('.picker__chosen-name').allTextContents()).toEqual(names)
    await shot(page, 'chooseCommonVideo-chosen')
    await picker.getByText('返回', { exact: true }).click()
    await picker.getByText('发送', { exact: true }).click()
    await text(page, '是否为患者发送该视频?').waitFor()
    await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
    await waitRoute(a, CHAT)

    const [card] = await cardsOf('videoListCard')
    const ext = JSON.parse(card.payload.extension ?? '{}') as { kfConsultVideoId: string; videoInfoList: { videoName: string }[] }
    // The order of ticking must survive into the message itself, since the list page opened from
    // the card is compared with the same `names`.
    expect(ext.videoInfoList.map((v) => v.videoName)).toEqual(names)
    const chat = shown(page, CHAT)
    // The card's text is the names joined by a comma and a space, so the order matters for finding
    // it too.
    await chat.getByText(names.join(', ')).click()
    await waitRoute(a, 'pages/planpatient/videoList')
    const list = shown(page, 'pages/planpatient/videoList')
    await expect.poll(() => list.locator('.video-row__name').allTextContents()).toEqual(names)
    await shot(page, 'videoList')
    await list.locator('.video-row').first().click()
    // The list starts without a player; a click on a row must bring exactly one.
    await expect.poll(() => list.locator('video').count()).toBe(1)
  })

  it('makes a template, edits it, sends it to two patients and finds both sendings with their videos', async () => {
    const a = await t.openSignedIn()
    const { page } = a
    await waitRoute(a, 'pages/home/index')
    await text(page, '我的方案', true).click()
    await waitRoute(a, 'pages/myScheme/schemeList')
    const list = shown(page, 'pages/myScheme/schemeList')
    await list.locator('.scheme-card').first().waitFor()
    await shot(page, 'schemeList')

    // A new template of three videos.
    await list.getByText('新建', { exact: true }).click()
    await waitRoute(a, 'pages/myScheme/addCustomScheme/addCustomScheme')
    const composer = shown(page, 'pages/myScheme/addCustomScheme/addCustomScheme')
    const rows = composer.locator('.picker__row')
    await expect.poll(() => rows.count()).toBe(20)
    // Three boxes, ticked one after another, give the 3 videos that the card counts after saving.
    for (const i of [2, 0, 5]) await rows.nth(i).locator('.van-checkbox').click()
    await composer.getByText('确定', { exact: true }).click()
    // `&`, `=` and `#` have a meaning in a URL. If the name were put into a query unencoded, it
    // would be cut at `&` or `#`, and the check of the input on editing would show the loss.
    await composer.getByPlaceholder('20字以内').fill('术后&早期=训练#')
    await shot(page, 'addCustomScheme')
    await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
    await text(page, '提交成功').waitFor()
    await waitRoute(a, 'pages/myScheme/schemeList')
    // The card is found by its name, and the locator is looked up afresh each time, so it serves
    // for the edit and both sendings as the list reloads.
    const card = list.locator('.scheme-card', { hasText: '术后&早期=训练#' })
    await expect.poll(() => card.textContent()).toContain('共计3个训练视频')

    // Its edit opens with the three ticked; one more is ticked and it is saved under the same name.
    await card.locator('[aria-label="编辑"]').click()
    await waitRoute(a, 'pages/myScheme/addCustomScheme/addCustomScheme')
    // Waiting for the count makes sure that the saved choice has been restored before another box
    // is ticked; a tick made earlier could be lost or counted wrongly.
    await expect.poll(() => composer.locator('.picker__count').innerText()).toBe('已选3个')
    // Row 7 is not among the rows 2, 0 and 5 ticked before, so the click adds a video and does not
    // remove one: 3 + 1 = 4.
    await rows.nth(7).locator('.van-checkbox').click()
    await composer.getByText('确定', { exact: true }).click()
    await expect.poll(() => composer.getByPlaceholder('20字以内').inputValue()).toBe('术后&早期=训练#')
    await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
    await waitRoute(a, 'pages/myScheme/schemeList')
    await expect.poll(() => card.textContent()).toContain('共计4个训练视频')

    // Sent to two patients, each from the patient list; the counts rise.
    for (const [name, times] of [['李秀英', 1], ['赵德明', 2]] as const) {
      await card.locator('.scheme-card__send').click()
      await waitRoute(a, 'pages/myScheme/patientList')
      const patients = shown(page, 'pages/myScheme/patientList')
      await patients.getByPlaceholder('请输入患者姓名').fill(name)
      await patients.getByPlaceholder('请输入患者姓名').press('Enter')
      // The search must have narrowed the list to this one name before the button is clicked. With
      // several rows left the locator would match several buttons, and Playwright refuses a click
      // on more than one match.
      await expect.poll(() => patients.locator('.patient-row__name').allTextContents()).toEqual([name])
      if (times === 1) await shot(page, 'patientList')
      await patients.locator('.patient-row button').click()
      await text(page, `是否确认为 ${name} 患者发送自定义方案?`).waitFor()
      await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
      await text(page, '发送成功').waitFor()
      await waitRoute(a, 'pages/myScheme/schemeList')
      // The figure stands between non-breaking spaces, and `textContent` returns them as they are,
      // so a plain space in the expected text would not match.
      await expect.poll(() => card.locator('.scheme-card__send').textContent()).toContain(`(已发\u00a0${times}\u00a0次)`)
    }

    // All records: the two new sendings among the seeded ones, and the videos of one.
    await list.getByText('全部记录', { exact: true }).click()
    await waitRoute(a, 'pages/myScheme/patientList')
    const records = shown(page, 'pages/myScheme/patientList')
    // `arrayContaining` ignores order and further names, because the seeded records share the
    // list.
    await expect.poll(() => records.locator('.patient-row__name').allTextContents()).toEqual(expect.arrayContaining(['李秀英', '赵德明']))
    await text(page, '共计 4 个患者').waitFor()
    await shot(page, 'patientList-records')
    await records.locator('.patient-row', { hasText: '李秀英' }).getByText('查看详情').click()
    await waitRoute(a, 'pages/myScheme/videoRecordDetail')
    const videos = shown(page, 'pages/myScheme/videoRecordDetail')
    await text(page, '发送记录', true).waitFor()
    // Four videos, not three, show that the sending used the template as it was after the edit.
    await expect.poll(() => videos.locator('.video-row').count()).toBe(4)
    await shot(page, 'videoRecordDetail')
  })

  it('picks a template for a scheme order’s patient from the order card, previews it, sends it and sees the card count it', async () => {
    const a = await t.openSignedIn()
    const { page } = a
    await waitRoute(a, 'pages/home/index')
    // The same two characters also begin 我的方案 on the workbench, so the last match is taken.
    await text(page, '我的').last().click()
    await text(page, '患者订单').first().click()
    await waitRoute(a, 'pages/order/order')
    // `send` is looked up again at each use, so after the return to the orders it reads the new
    // button text, which has to go from 0 to 1.
    const send = shown(page, 'pages/order/order').locator('.programme-card', { hasText: '刘振华' }).locator('.programme-card__send')
    await expect.poll(() => send.textContent()).toBe('发送方案(已发\u00a00\u00a0次)')
    await send.click()
    await waitRoute(a, 'pages/myScheme/selectSchemeTemplate')
    const select = shown(page, 'pages/myScheme/selectSchemeTemplate')
    await select.locator('.select-template__row').first().waitFor()
    await shot(page, 'selectSchemeTemplate')
    const row = select.locator('.select-template__row', { hasText: '脑卒中上肢功能训练' })
    // The preview uses the same page as the send records but shows the template's own videos.
    // Going back must leave the choice of template open, so that the same row can then be sent.
    await row.getByText('预览').click()
    await waitRoute(a, 'pages/myScheme/videoRecordDetail')
    await text(page, '共计 7  个视频').waitFor()
    await shot(page, 'videoRecordDetail-preview')
    await page.locator('.title-bar__back:visible').click()
    await waitRoute(a, 'pages/myScheme/selectSchemeTemplate')

    await row.getByText('发送', { exact: true }).click()
    // The patient's name comes from the order card; there is no patient list on this path, so the
    // question is the one place that shows who will receive the template.
    await text(page, '是否确认为 刘振华 患者发送自定义方案?').waitFor()
    await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
    await text(page, '发送成功').waitFor()
    // After sending, the app must return to the orders where it started and not to the template
    // list.
    await waitRoute(a, 'pages/order/order')
    await expect.poll(() => send.textContent()).toBe('发送方案(已发\u00a01\u00a0次)')
  })
})
