// The notices centre and doctor teams end to end: a notice read and the bell count dropping; a team created
// with a picture and an invited colleague, the invitation accepted as that colleague, both of them in the
// member list and in the team's group chat.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserTest, openRoute, shot, shownText as text, visibleRoute, type AppHandle } from './harness'

/**
 * The tests that pass this look for the .older__ elements on the home page. The article test signs
 * in without it, as it goes on to its list by route and taps nothing on the home page.
 */
const OLDER_LAYOUT = { storage: { showVersion: false } }
/**
 * Used in two ways: as the upload that the team form must take, and as a data URL, so that the
 * added notice has a picture that needs no network.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

describe('notices and doctor teams in the browser', () => {
  const { standIn, openSignedIn } = browserTest()

  // The route changes some time after a tap, so it is polled, with ten seconds of room for a page
  // that loads slowly.
  const waitRoute = (a: AppHandle, route: string) => expect.poll(() => visibleRoute(a), { timeout: 10000 }).toBe(route)
  // Scoping to one route's section keeps equal texts on other pages from matching. A locator is
  // looked up anew at each use, so one made here still works after the page has been left and
  // opened again.
  const shown = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
  // Pages carry their back button in one of two bars. Only a visible one counts, so the button of
  // a page that is not on screen is not tapped.
  const back = (page: Page) => page.locator('.title-bar__back:visible, .shell-nav__back:visible').first().click()
  // A missing badge makes textContent time out after a second, and the catch turns that into an
  // empty string, which is how a test can wait for the badge to be gone. The short timeout lets
  // the surrounding poll try again. Other lookup failures read as empty too.
  const bellCount = (page: Page, badge: string) => page.locator(`${badge}:visible`).first().textContent({ timeout: 1000 }).catch(() => '')

  it('reads a notice and sees the bell count drop; clears the rest in one tap', async () => {
    const a = await openSignedIn(OLDER_LAYOUT)
    const { page } = a
    await waitRoute(a, 'pages/home/index')
    const older = '.older__header .older__badge'
    // The 3 is the sum of three groups with one unread notice each. Opening a group takes one off:
    // 3, then 2 after the first, then 1 after the second, and none once the rest are cleared.
    await expect.poll(() => bellCount(page, older)).toBe('3')

    await page.locator('.older__bell').click()
    await waitRoute(a, 'pages/notice/index')
    const overview = shown(page, 'pages/notice/index')
    await overview.getByText('评估消息').waitFor()
    // allTextContents does not wait for elements and gives an empty list while the page is still
    // loading, hence the poll.
    await expect.poll(() => overview.locator('.notice-row__unread').allTextContents()).toEqual(['[1条]', '[1条]', '[1条]'])
    await shot(page, 'notice-index')

    // Opening a group marks its notices read.
    await overview.getByText('评估消息').click()
    await waitRoute(a, 'pages/notice/list')
    const group = shown(page, 'pages/notice/list')
    await group.getByText('点击查看结论报告', { exact: false }).waitFor()
    await shot(page, 'notice-list')
    await back(page)
    await waitRoute(a, 'pages/notice/index')
    // A group that has been read loses its unread element instead of showing a zero, so the list
    // is one entry shorter.
    await expect.poll(() => overview.locator('.notice-row__unread').allTextContents()).toEqual(['[1条]', '[1条]'])
    await back(page)
    await waitRoute(a, 'pages/home/index')
    await expect.poll(() => bellCount(page, older)).toBe('2')

    // The mine tab's bell: a notice with a picture opens its article.
    await page.locator('.shell-tabbar__item', { hasText: '我的' }).click()
    await waitRoute(a, 'pages/mine/index')
    // This bell has a badge of its own but must agree with the one on the home page: the group
    // read from there is already off the count.
    await expect.poll(() => bellCount(page, '.mine__badge')).toBe('2')
    await page.locator('.mine__bell').click()
    await waitRoute(a, 'pages/notice/index')
    await overview.getByText('通知消息').click()
    await waitRoute(a, 'pages/notice/list')
    // The same list route now holds another group's notices. Waiting for the picture makes sure
    // that this group's content is there before the screenshot and the tap.
    await group.locator('.notice-list__picture').waitFor()
    await shot(page, 'notice-list-picture')
    await group.locator('.notice-list__picture').click()
    await waitRoute(a, 'pages/notice/noticeDetails')
    const details = shown(page, 'pages/notice/noticeDetails')
    await details.getByText('平台服务升级公告').waitFor()
    await details.getByText('问诊与视频评估').waitFor()
    await shot(page, 'noticeDetails')
    await back(page)
    await waitRoute(a, 'pages/notice/list')
    await back(page)
    await waitRoute(a, 'pages/notice/index')
    // Two groups have been opened by now, so of the three only one is left for the clear button to
    // deal with.
    await expect.poll(() => overview.locator('.notice-row__unread').allTextContents()).toEqual(['[1条]'])

    await overview.getByText('清除未读').click()
    await expect.poll(() => overview.locator('.notice-row__unread').count()).toBe(0)
    // With nothing left to clear, the button takes on its off state.
    await expect.poll(() => overview.locator('.notices__clear--off').count()).toBe(1)
    await back(page)
    await waitRoute(a, 'pages/mine/index')
    await expect.poll(() => bellCount(page, '.mine__badge')).toBe('')
  })

  it('shows a notice article without what could run or load from outside', async () => {
    // The notice is added before the app opens, for the doctor who signs in by default, and its
    // msgType matches the type in the route below. Each piece of script in the article writes its
    // own number to window.__ran, so a failing check shows which one ran.
    await standIn.hook('notices/add', {
      doctorId: 1, msgType: 5, title: '外部文章', content: '点击查看', url: 'data:image/png;base64,' + PNG.toString('base64'),
      article: '<p onclick="window.__ran=1">正文段落</p><img src="x" onerror="window.__ran=2"><script>window.__ran=3</script>' +
        '<a href="javascript:window.__ran=4">链接</a><img src="https://evil.example/t.gif">',
    })
    const a = await openSignedIn()
    await waitRoute(a, 'pages/home/index')
    await openRoute(a, '/pages/notice/list?type=5')
    await shown(a.page, 'pages/notice/list').locator('.notice-list__picture').click()
    await waitRoute(a, 'pages/notice/noticeDetails')
    const article = shown(a.page, 'pages/notice/noticeDetails').locator('.notice-details__article')
    await article.getByText('正文段落').waitFor()
    // A javascript: address does nothing until its link is tapped, so the tap has to come before
    // __ran is read. It also shows that the link's text is kept.
    await article.getByText('链接').click()
    expect(await a.page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    // The markup is checked as well, because __ran says nothing about a handler that had no
    // occasion to fire: the paragraph's onclick is not tapped here, and the outside picture would
    // load without running script.
    expect(await article.innerHTML()).not.toMatch(/onclick|onerror|<script|javascript:|evil\.example/)
  })

  it('creates a team, invites a colleague who accepts, and finds both in the member list and the group chat', async () => {
    const captain = await openSignedIn(OLDER_LAYOUT)
    const { page } = captain
    await waitRoute(captain, 'pages/home/index')
    await page.locator('.older__card', { hasText: '团队服务' }).click()
    await waitRoute(captain, 'pages/team/index')
    const teams = shown(page, 'pages/team/index')
    await teams.getByText('暂无数据').waitFor()
    // The badge counts invitations waiting for an answer, not teams: the list is empty, yet one
    // invitation from another doctor is open. It is only looked at here and stays unanswered.
    await expect.poll(() => teams.locator('.teams__badge').textContent()).toBe('1')
    await shot(page, 'team-index-empty')

    await teams.getByText('邀请记录').click()
    await waitRoute(captain, 'pages/team/invitationRecord')
    await text(page, '周治疗师邀请你加入他的术后康复小组，请确认是否加入').waitFor()
    await shot(page, 'invitationRecord')
    await back(page)
    await waitRoute(captain, 'pages/team/index')

    // The new team: its picture uploaded, its name and introduction, the therapist chosen on the add-members page.
    await teams.getByText('创建团队').click()
    await waitRoute(captain, 'pages/team/createTeam')
    const create = shown(page, 'pages/team/createTeam')
    // A file named like a picture that is none is not taken; the name field stops at 30 characters.
    const refusedChooser = page.waitForEvent('filechooser')
    // The wait for the file chooser begins before this tap and is awaited after it. Begun later it
    // could miss the event; awaited earlier it would hold up the very tap that opens the chooser.
    await create.locator('.team-form .van-field').first().click()
    // The name and the declared type both say PNG while the bytes are plain text, so only a look
    // at the content can turn this file down.
    await (await refusedChooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('这不是一张图片') })
    await create.getByPlaceholder('请输入团队名称').fill('名'.repeat(40))
    // Of the 40 characters filled in, the first 30 remain.
    expect(await create.getByPlaceholder('请输入团队名称').inputValue()).toBe('名'.repeat(30))
    // The name is filled in by now, so the message asking for a picture shows that the refused
    // file was not kept as the cover.
    await create.getByText('完成').click()
    await text(page, '请上传团队头像').waitFor()
    expect(await create.locator('img.team-form__cover').count()).toBe(0)
    await shot(page, 'createTeam-refused-cover')
    const chooser = page.waitForEvent('filechooser')
    await create.locator('.team-form .van-field').first().click()
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG })
    await create.locator('img.team-form__cover').waitFor()
    await create.getByPlaceholder('请输入团队名称').fill('卒中康复团队')
    await create.getByPlaceholder('请输入团队简介').fill('脑卒中后的居家康复指导')
    await create.getByLabel('添加成员').click()
    await waitRoute(captain, 'pages/team/doctorList')
    const offered = shown(page, 'pages/team/doctorList')
    await offered.getByText('周治疗师').waitFor()
    await shot(page, 'doctorList')
    // Looking at a colleague's details does not choose her. That takes the tap on her name after
    // coming back, which brings the button's count to 1.
    await offered.getByText('查看详情').click()
    await waitRoute(captain, 'pages/team/doctorDetails')
    await text(page, '个人简介').waitFor()
    await shot(page, 'doctorDetails')
    await back(page)
    await waitRoute(captain, 'pages/team/doctorList')
    await offered.getByText('周治疗师').click()
    // The brackets here are full-width, while those in the form's member count are ASCII; the text
    // has to match character by character.
    await offered.getByText('完成（1）').click()
    await waitRoute(captain, 'pages/team/createTeam')
    // The form counts the captain and the colleague just chosen, although she has not been asked
    // yet. What was entered before the trip to the doctor list has to survive it, since the name
    // is not filled in again.
    await create.getByText('团队成员(2/10)').waitFor()
    await create.getByLabel('移除成员').click()
    await waitRoute(captain, 'pages/team/memberList')
    await shown(page, 'pages/team/memberList').getByText('周治疗师').waitFor()
    await shot(page, 'memberList')
    await back(page)
    await waitRoute(captain, 'pages/team/createTeam')
    await shot(page, 'createTeam')
    await create.getByText('完成', { exact: true }).click()
    await waitRoute(captain, 'pages/team/authentication')
    await text(page, '审核中').waitFor()
    await shot(page, 'authentication')
    await text(page, '完成', true).click()
    await waitRoute(captain, 'pages/team/index')
    const row = teams.locator('.teams__row', { hasText: '卒中康复团队' })
    // The list counts only those who have joined. The form said 2, but until the invitation is
    // accepted the captain is alone in the team.
    await expect.poll(() => row.textContent()).toContain('1人')

    // The therapist accepts on a phone of her own.
    const colleague = await openSignedIn({ ...OLDER_LAYOUT, doctorId: 2 })
    // The captain's session stays open on the teams page meanwhile, so the later steps can compare
    // what each of the two sees.
    const p2 = colleague.page
    await waitRoute(colleague, 'pages/home/index')
    // She has no service on offer yet: the workbench asks her to configure one first.
    await text(p2, '取消', true).click()
    // This 1 is the invitation sent a moment ago by creating the team; the one seen earlier was
    // addressed to the captain.
    await expect.poll(() => p2.locator('.older__card', { hasText: '团队服务' }).locator('.older__badge').textContent()).toBe('1')
    await p2.locator('.older__card', { hasText: '团队服务' }).click()
    await waitRoute(colleague, 'pages/team/index')
    await shown(p2, 'pages/team/index').getByText('邀请记录').click()
    await waitRoute(colleague, 'pages/team/invitationRecord')
    await text(p2, '林医生邀请你加入他的卒中康复团队，请确认是否加入').waitFor()
    await text(p2, '同意', true).click()
    await text(p2, '已同意', true).waitFor()
    await back(p2)
    await waitRoute(colleague, 'pages/team/index')
    // Her answer went back to the workbench's count, which the badge shows.
    await expect.poll(() => shown(p2, 'pages/team/index').locator('.teams__badge').count()).toBe(0)
    await shown(p2, 'pages/team/index').locator('.teams__row', { hasText: '卒中康复团队' }).click()
    await waitRoute(colleague, 'pages/team/teamDetails')
    const asMember = shown(p2, 'pages/team/teamDetails')
    await asMember.getByText('退出团队').waitFor()
    // The order is checked too: the captain comes first, then the member who joined.
    await expect.poll(() => asMember.locator('.member-tiles__tile span').allTextContents()).toEqual(['林医生', '周治疗师'])
    await shot(p2, 'teamDetails-member')

    // The captain sees her among the members, and both are in the team's group.
    await expect.poll(() => row.textContent()).toContain('1人')
    // The row above still said 1人 after the colleague had accepted, because the captain's list
    // does not change while it stays on screen. The details page shows both members, and the list
    // follows once it is returned to.
    await row.click()
    await waitRoute(captain, 'pages/team/teamDetails')
    const asCaptain = shown(page, 'pages/team/teamDetails')
    await asCaptain.getByText('团队成员(2/10)').waitFor()
    await expect.poll(() => asCaptain.locator('.member-tiles__tile span').allTextContents()).toEqual(['林医生', '周治疗师'])
    // The captain is offered to dissolve the team where a member is offered to leave it.
    await asCaptain.getByText('解散团队').waitFor()
    await shot(page, 'teamDetails-captain')
    await back(page)
    await waitRoute(captain, 'pages/team/index')
    await expect.poll(() => row.textContent()).toContain('2人')
    await shot(page, 'team-index')

    // The const assertion keeps each pair a tuple, so app is typed as a handle and shotName as
    // text instead of both being a mix of the two.
    for (const [app, shotName] of [[captain, 'group-chat'], [colleague, 'group-chat-member']] as const) {
      // The conversation id is written out, so it relies on the team created above getting this
      // group id; a change to the seeded teams could shift it. URLSearchParams encodes the Chinese
      // name for the address.
      await openRoute(app, `/pages/TUI-Chat-New/chat?${new URLSearchParams({ conversationID: 'GROUPteam2', conversationName: '卒中康复团队', orderId: '' }).toString()}`)
      await waitRoute(app, 'pages/TUI-Chat-New/chat')
      await text(app.page, '林医生创建了群聊').waitFor({ timeout: 10000 })
      await text(app.page, '周治疗师加入群聊').waitFor()
      await shot(app.page, shotName)
    }
  })
})
