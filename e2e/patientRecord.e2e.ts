// A patient's record end to end: from the patient centre into the record, through its tabs with the
// day lists and the calendar, the service tab into the service chat, the team-service list, a service's
// archive, and the referral web page signed in without the doctor's own credentials.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserTest, openRoute, shot, shownText as text, visibleRoute, type AppHandle } from './harness'

describe('patient record in the browser', () => {
  const { openSignedIn } = browserTest()

  const waitRoute = (a: AppHandle, route: string) => expect.poll(() => visibleRoute(a), { timeout: 10000 }).toBe(route)
  // The visible filter matters here: a test below opens the record page twice for different
  // patients, and the earlier page may still be in the DOM under the same route.
  const shown = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`).filter({ visible: true })
  const RECORD = 'pages/patient/record'

  it('opens a patient from the patient centre and walks the record’s tabs', async () => {
    const a = await openSignedIn()
    const { page } = a
    await waitRoute(a, 'pages/home/index')
    await page.locator('.shell-tabbar__item', { hasText: '患者中心' }).click()
    await waitRoute(a, 'pages/patient/index')
    const field = shown(page, 'pages/patient/index').getByPlaceholder('请输入患者姓名')
    await field.fill('黄雅琴')
    // The search is started by Enter, not by filling the field, and the row is clicked only
    // afterwards.
    await field.press('Enter')
    await text(page, '黄雅琴', true).click()
    await waitRoute(a, RECORD)
    const record = shown(page, RECORD)
    await record.getByText('前交叉韧带重建').waitFor()
    // No tab has been chosen yet, so this is the one the record opens on by itself.
    await expect.poll(() => record.locator('[aria-selected="true"]').textContent()).toContain('康复方案')
    await shot(page, 'record-schemes')

    // Vital signs: today's two records, then the day before, then the calendar with its marks.
    await record.getByRole('tab', { name: '生命体征' }).click()
    // Polled because the cards arrive after the tab is selected; the count in the page's own
    // summary must then agree with the 2 cards.
    await expect.poll(() => record.locator('[data-test="record-card"]').count()).toBe(2)
    await record.getByText('记录次数：2次').waitFor()
    await shot(page, 'record-vitals')
    await record.getByLabel('前一天').click()
    // The drop from 2 cards to 1 is what shows that the day has changed.
    await expect.poll(() => record.locator('[data-test="record-card"]').count()).toBe(1)
    await record.locator('[data-test="record-day"]').click()
    // Looked up from the page rather than within the record, so it does not matter where the popup
    // is attached.
    const calendar = page.locator('.van-calendar').filter({ visible: true })
    await calendar.getByText('已采集').first().waitFor()
    await shot(page, 'record-calendar')
    await calendar.getByRole('button', { name: '确认' }).click()
    // The next step clicks a tab of the record, which the open calendar could still cover.
    await calendar.waitFor({ state: 'hidden' })

    // Game training: code 0 reads 上肢, a score of 0 shows nothing.
    await record.getByRole('tab', { name: '康复训练' }).click()
    await record.getByText('游戏分类:上肢').waitFor()
    await record.getByText('游戏分类:下肢').waitFor()
    // Two games are listed but only one score label may appear, as the other score is 0. count()
    // does not wait, so it has to follow the two waits that show both games are rendered.
    expect(await record.getByText('游戏得分:', { exact: true }).count()).toBe(1)
    await shot(page, 'record-training')
  })

  it('a service tab leads into the service chat; the team list into the group chat; the archive folds', async () => {
    const a = await openSignedIn()
    const { page } = a
    await waitRoute(a, 'pages/home/index')

    // A finished service: its record with the conclusion, and no way into a chat the doctor cannot start.
    await openRoute(a, '/pages/patient/record?id=114&tabsIndex=2')
    // The tabsIndex in the address opens the service tab directly, so no tab is clicked in this
    // test.
    await waitRoute(a, RECORD)
    const finished = shown(page, RECORD)
    // Anchored at the start only: the label and the beginning of the conclusion must match, and
    // more text may follow.
    await finished.getByText(/^诊断结论：右肩袖修补术后/).waitFor()
    await finished.getByText('待续费').waitFor()
    await shot(page, 'record-service-records')
    await finished.getByRole('button', { name: '进入服务' }).click()
    // The button of a finished service can still be clicked, but it answers with this message
    // instead of opening the chat.
    await text(page, '服务已结束,请开启新服务后重试！').waitFor()

    await openRoute(a, '/pages/patient/record?id=111&tabsIndex=2')
    await waitRoute(a, RECORD)
    const record = shown(page, RECORD)
    await record.getByText('剩余服务次数：1次').waitFor()
    // The opposite case to the finished service: with one visit left, the button must not carry
    // the switched-off class.
    await expect.poll(() => record.locator('.record__enter--off').count()).toBe(0)
    await shot(page, 'record-services')
    await record.getByRole('button', { name: '进入服务' }).click()
    await waitRoute(a, 'pages/TUI-Chat/chat')
    // The service chat and the team chat share one route, so only a message from the conversation
    // tells that the right one has opened.
    await text(page, '今天滑墙做到一百度了。').waitFor()

    await openRoute(a, '/pages/patient/teamList?id=103')
    await waitRoute(a, 'pages/patient/teamList')
    await shown(page, 'pages/patient/teamList').getByText('服务中').waitFor()
    await shot(page, 'team-list')
    await shown(page, 'pages/patient/teamList').getByText('脊柱康复团队').click()
    await waitRoute(a, 'pages/TUI-Chat/chat')
    // The chat route was already reached once in this test; this different message is what proves
    // that the team's conversation is now shown.
    await text(page, '好的，训练中腰有点紧，正常吗？').waitFor()

    await openRoute(a, '/pages/archivers/archivers?orderDetailId=FW2026040103')
    await waitRoute(a, 'pages/archivers/archivers')
    const archive = shown(page, 'pages/archivers/archivers')
    await archive.getByText('肩关节前屈--活动度').waitFor()
    // The archive starts folded with 3 programmes; tapping 全部 below brings out the fourth.
    await expect.poll(() => archive.locator('[data-test="programme"]').count()).toBe(3)
    await archive.getByText('全部', { exact: true }).click()
    await expect.poll(() => archive.locator('[data-test="programme"]').count()).toBe(4)
    await shot(page, 'archive')
  })

  it('the referral page opens the therapists’ section with a ticket, never the doctor’s credentials', async () => {
    // This test signs in as another doctor than the default one, which the workbench test below
    // uses for the case of a doctor who is no therapist.
    const a = await openSignedIn({ doctorId: 2 })
    const { page } = a
    await waitRoute(a, 'pages/home/index')
    // The label is Chinese text inside a query, so it is encoded first.
    await openRoute(a, `/pages/zhuanzhen/index?functionalLabel=${encodeURIComponent('初级康复治疗师')}`)
    await waitRoute(a, 'pages/zhuanzhen/index')
    const frame = page.locator('.shell-webview__frame')
    await frame.waitFor()
    // getAttribute gives null when there is no src; the empty string then fails the pattern below
    // with a readable message.
    const src = (await frame.getAttribute('src')) ?? ''
    // The address must end with a ticket of 48 hex digits. The $ allows nothing after it, so no
    // further parameter can follow.
    expect(src).toMatch(/\/web\/referral\/patient\/\?tokenStr=[0-9a-f]{48}$/)
    // With this policy the browser sends no Referer header when it loads the frame, so the web
    // page is not told which address embeds it.
    expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    // The stored value is JSON followed by a bar and digits. The suffix is cut off first, turning
    // {"a":1}|123 into {"a":1}, because JSON.parse would throw on the whole.
    const session = JSON.parse(String(a.planted.user_token).replace(/\|\d+$/, '')) as { publicKey: string; unique: string }
    for (const secret of [session.publicKey, session.unique]) expect(src).not.toContain(secret)
    await page.frameLocator('.shell-webview__frame').getByText('转诊平台 · 患者').waitFor()
    const ticket = src.split('tokenStr=')[1]
    // Checked after the frame has loaded, so entries written during loading are covered. Comparing
    // with an empty array makes a failure print the entries that hold the ticket.
    expect(a.logs.filter((l) => l.text.includes(ticket))).toEqual([])
    await shot(page, 'referral')
  })

  it('the workbench’s 出院指导 opens the referral start page for a doctor who is no therapist', async () => {
    const a = await openSignedIn()
    const { page } = a
    await waitRoute(a, 'pages/home/index')
    await text(page, '出院指导', true).click()
    await waitRoute(a, 'pages/zhuanzhen/index')
    // The route is the same as for the therapist above; the heading inside the frame tells the
    // start page from the patient section.
    await page.frameLocator('.shell-webview__frame').getByText('转诊平台 · 首页').waitFor()
  })

  it('the seeded training notice of an ordinary task offers no "定制训练", which could only meet "无权访问"', async () => {
    const a = await openSignedIn()
    const { page } = a
    await expect.poll(() => visibleRoute(a)).toBe('pages/home/index')
    await openRoute(a, '/pages/notice/list')
    await expect.poll(() => visibleRoute(a)).toBe('pages/notice/list')
    // Several notices may carry this text, and an ambiguous click would be refused, so the first
    // is taken.
    await page.locator('section[data-route="pages/notice/list"] .notice-row').filter({ hasText: '训练完成' }).first().click()
    await expect.poll(() => visibleRoute(a)).toBe('pages/patient/trainingRecord')
    await text(page, '患者训练记录').waitFor()
    await text(page, '您可以针对患者的训练情况提出专业建议').waitFor()
    await shot(page, 'training-record-from-notice')
    // Zero matches would also be found on a page still loading; the two texts awaited above make
    // sure that the record is rendered before the count.
    expect(await text(page, '定制训练', true).count()).toBe(0)
  })
})
