// Patient groups and group messages end to end: a group of three made with the member picker, a message
// sent to it through the group picker, found in each patient's chat and in the history.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserTest, openRoute, shot, shownText as text, visibleRoute, type AppHandle } from './harness'

/**
 * Just the fields the chat check reads. The text is optional, and a message without one simply
 * fails the comparison.
 */
interface Stored { type: string; from: string; payload: { text?: string } }

/**
 * The ids are what the picker ticks; the names below are what the pages then show. The names are
 * compared as a whole array, so their order matters too: the lists sort them A, A, B.
 */
const MEMBERS = [117, 118, 119]
const NAMES = ['艾文静', '安志刚', '白雪梅']

describe('patient groups and group messages in the browser', () => {
  const { standIn, openSignedIn } = browserTest()

  // Waits for the page and asserts it in one call. Without the await the next step could run on
  // the page before.
  const waitRoute = (a: AppHandle, route: string) => expect.poll(() => visibleRoute(a), { timeout: 10000 }).toBe(route)
  // Picks a page by its route without asking whether it is visible, so the locator can be kept
  // while other pages lie on top and used again on return.
  const shown = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
  const back = (page: Page) => page.locator('.shell-nav__back:visible').click()

  it('makes a group of three, sends it a message and finds it in their chats and in the history', async () => {
    const a = await openSignedIn()
    const { page } = a
    await waitRoute(a, 'pages/home/index')
    await page.locator('.shell-tabbar__item', { hasText: '患者中心' }).click()
    await waitRoute(a, 'pages/patient/index')

    // A new group from the patient centre's "分组", its members ticked in the member picker.
    await text(page, '分组', true).click()
    await waitRoute(a, 'pages/patient/group/groupList')
    await text(page, '膝关节术后').waitFor()
    await shot(page, 'groupList')
    await text(page, '新建分组').click()
    await waitRoute(a, 'pages/patient/group/addGroup')
    // The & in the name is deliberate test data: the same name is looked for below in the list, in
    // the edit field and in the group picker.
    await shown(page, 'pages/patient/group/addGroup').getByPlaceholder('请输入分组名称').fill('周三复诊&随访')
    await text(page, '添加患者').click()
    await waitRoute(a, 'pages/patient/group/selGroupPatient')
    const picker = shown(page, 'pages/patient/group/selGroupPatient')
    for (const id of MEMBERS) await picker.locator(`[data-test="pick-${id}"]`).click()
    await expect.poll(() => picker.locator('.picker-bar__count').textContent()).toBe('3')
    await shot(page, 'selGroupPatient')
    await picker.getByText('确定', { exact: true }).click()
    await waitRoute(a, 'pages/patient/group/addGroup')
    // This is the page that opened the picker, and the name typed before is not filled in again.
    // The group row looked up below by that name depends on the page having kept it.
    const editor = shown(page, 'pages/patient/group/addGroup')
    await expect.poll(() => editor.locator('.patient-row__name').allTextContents()).toEqual(NAMES)
    await text(page, '分组成员（3）').waitFor()
    await shot(page, 'addGroup')
    await editor.getByText('完成', { exact: true }).click()
    await waitRoute(a, 'pages/patient/group/groupList')
    const row = shown(page, 'pages/patient/group/groupList').locator('.group-list__row', { hasText: '周三复诊&随访' })
    await expect.poll(() => row.textContent()).toContain('3人')

    // The edit mode opens with the name whole and the members from the service.
    await row.click()
    await waitRoute(a, 'pages/patient/group/updateGroup')
    const update = shown(page, 'pages/patient/group/updateGroup')
    // A name put unencoded into a page's query would be cut at the &, leaving 周三复诊, and an escaped
    // one would show the escape. Both would fail this comparison.
    await expect.poll(() => update.getByPlaceholder('请输入分组名称').inputValue()).toBe('周三复诊&随访')
    await expect.poll(() => update.locator('.patient-row__name').allTextContents()).toEqual(NAMES)
    await shot(page, 'updateGroup')
    await back(page)
    await waitRoute(a, 'pages/patient/group/groupList')
    // One step from the group list reaches the patient centre, so the create page and its picker
    // must no longer lie in between.
    await back(page)
    await waitRoute(a, 'pages/patient/index')

    // The message: receivers picked group by group, then sent in one request.
    await text(page, '群发消息').click()
    await waitRoute(a, 'pages/patient/group/sendGroupNotice')
    // Kept for the whole trip through the pickers: the send button is clicked through the same
    // locator once the receivers are chosen.
    const compose = shown(page, 'pages/patient/group/sendGroupNotice')
    await compose.getByPlaceholder('请输入群发内容...').fill('本周三下午复诊，请按时到院')
    await compose.locator('[data-test="pick-receivers"]').click()
    await waitRoute(a, 'pages/patient/group/index')
    await text(page, '3床王').waitFor()
    await shot(page, 'index')
    await text(page, '选择分组', true).click()
    await waitRoute(a, 'pages/patient/group/group')
    const groups = shown(page, 'pages/patient/group/group')
    // The tick and the row do different things: the tick selects the whole group, raising the
    // count to 3, while a click on the row opens its member list.
    await groups.locator('[data-test="group-周三复诊&随访"] .group-picker__tick').click()
    await expect.poll(() => groups.locator('.picker-bar__count').textContent()).toBe('3')
    await shot(page, 'group')
    // Playwright clicks the middle of an element, so this lands on the row and not on its tick.
    await groups.locator('[data-test="group-周三复诊&随访"]').click()
    await waitRoute(a, 'pages/patient/group/selGroupList')
    const oneGroup = shown(page, 'pages/patient/group/selGroupList')
    await expect.poll(() => oneGroup.locator('.patient-row__name').allTextContents()).toEqual(NAMES)
    await shot(page, 'selGroupList')
    await back(page)
    await waitRoute(a, 'pages/patient/group/group')
    // Confirmed after a look into the group and back, so the count of 3 on the compose page also
    // shows that the visit left the selection alone.
    await groups.getByText('确定', { exact: true }).click()
    await waitRoute(a, 'pages/patient/group/sendGroupNotice')
    await text(page, '接收人（已选择3人）').waitFor()
    await shot(page, 'sendGroupNotice')
    await compose.getByText('确认群发', { exact: true }).click()
    // Reaching the history is the sign that sending is over; the chats are read only after it.
    await waitRoute(a, 'pages/patient/group/groupHistoryList')

    for (const id of MEMBERS) {
      // Read from the patient's side: for 117 the user is patient117, and the conversation is
      // named after the other party, the doctor.
      const chat = await standIn.hook<Stored[]>('im/messages', { userID: `patient${id}`, conversationID: 'C2Cdoctor1' })
      // Exactly one: 0 would mean that this member was missed, 2 that the message went out twice.
      // Other messages in the chat do not count.
      expect(chat.filter((m) => m.from === 'doctor1' && m.payload.text === '本周三下午复诊，请按时到院')).toHaveLength(1)
    }

    // The history, and the message's detail with its receivers.
    const history = shown(page, 'pages/patient/group/groupHistoryList')
    await history.getByText('本周三下午复诊，请按时到院').waitFor()
    await shot(page, 'groupHistoryList')
    await history.getByText('本周三下午复诊，请按时到院').click()
    await waitRoute(a, 'pages/patient/group/groupHistoryDetail')
    await text(page, '接收人（已发送3人）').waitFor()
    await shot(page, 'groupHistoryDetail')
    await back(page)
    await waitRoute(a, 'pages/patient/group/groupHistoryList')
    // The compose page was replaced: back leads to the patient centre.
    await back(page)
    await waitRoute(a, 'pages/patient/index')
  })

  it('shows the special-care picker by state', async () => {
    const a = await openSignedIn()
    await waitRoute(a, 'pages/home/index')
    await openRoute(a, '/pages/patient/group/specialCare')
    const care = shown(a.page, 'pages/patient/group/specialCare')
    await care.locator('.van-tab', { hasText: '已绑定' }).click()
    // The last entry is a patient without a name, who still has to keep a row.
    await expect.poll(() => care.locator('.patient-row__name').allTextContents()).toEqual(['3床王', '欧阳晓', '阮小玲', ''])
    await shot(a.page, 'specialCare')
  })

  it('a member row swiped open in the editor is deleted by a tap anywhere on its button, the index bar aside', async () => {
    const a = await openSignedIn()
    const { page } = a
    await waitRoute(a, 'pages/home/index')
    await openRoute(a, '/pages/patient/group/groupList')
    await shown(page, 'pages/patient/group/groupList').locator('.group-list__row', { hasText: '膝关节术后' }).click()
    await waitRoute(a, 'pages/patient/group/updateGroup')
    const editor = shown(page, 'pages/patient/group/updateGroup')
    await editor.locator('.draw-delete__row').first().waitFor()
    // A row beside the index bar, whose button opens under the letters.
    const bar = (await editor.locator('.az-list__bar').boundingBox())!
    // Rows are tried from the top until one has its middle within the bar's height, less 7 pixels
    // at either end. With a bar from 200 to 600, a middle at 207 is passed over and one at 208 is
    // taken.
    const rows = editor.locator('.draw-delete__row')
    let index = -1
    for (let i = 0; i < (await rows.count()) && index < 0; i++) {
      const b = (await rows.nth(i).boundingBox())!
      if (b.y + b.height / 2 > bar.y + 7 && b.y + b.height / 2 < bar.y + bar.height - 7) index = i
    }
    // Needed before nth(index): Playwright takes nth(-1) as the last row, so the test would go on
    // with a wrong row instead of stopping.
    expect(index).toBeGreaterThanOrEqual(0)
    const box = (await rows.nth(index).boundingBox())!
    const y = box.y + box.height / 2
    // Playwright's touchscreen offers a tap but no drag, so the swipe is sent through the Chromium
    // DevTools protocol.
    const cdp = await page.context().newCDPSession(page)
    const at = (x: number) => [{ x, y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) })
    // One finger moves from 300 to 200 at a fixed height, 100 pixels to the left. The moves are
    // awaited in turn so that they arrive as one steady swipe.
    for (const x of [280, 250, 220, 200]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
    // The protocol wants an empty list of points when the finger lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Found by the row's index, which relies on each row having one button.
    const deleteButton = editor.locator('.draw-delete__button').nth(index)
    // Open once the row has slid: the button's right edge at the screen's.
    await expect.poll(async () => Math.round((await deleteButton.boundingBox())!.x)).toBe(390 - 65)
    // Measured only after the slide has ended, or the tap below would aim at a moving target.
    const button = (await deleteButton.boundingBox())!
    await shot(page, 'updateGroup-swiped')
    // The button's right edge, where the index bar stood.
    await page.touchscreen.tap(button.x + button.width - 6, y)
    // The question shows that the button got the tap. The test stops here, so the member is not
    // removed.
    await text(page, '确定删除该患者？').waitFor()
    await shot(page, 'updateGroup-delete')
  })
})
