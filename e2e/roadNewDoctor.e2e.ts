// A new doctor's road from registration to his first team: he registers a new number, the workbench holds him
// to the qualification form, he applies in both steps with photos, the review approves, and the workbench and
// mine tab show him certified; he then creates a team inviting the demo doctor, who accepts on a phone of his
// own, and both find themselves in the team's group chat.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  browserTest, openRoute, shot, shownField as field, shownText as text, storageValue, visibleRoute, type AppHandle,
} from './harness'
import { fillProfile, pickOnStep2, samplePicture, uploadPicture } from './qualificationForm'

const NEW_PHONE = '13900007777'
/**
 * Both phones in the long case start with this in storage, because `card` and the badge look for
 * `.older__` elements. The screen-fit cases leave it out, and the first of them looks for
 * `.workbench__card` instead.
 */
const OLDER_LAYOUT = { showVersion: false }

describe('a new doctor from registration to his first team', () => {
  const { standIn, open, openSignedIn } = browserTest()

  // Navigation finishes some time after the tap that starts it, so the route is polled rather than
  // read once. Callers leave out the prefix: 'team/index' is compared with 'pages/team/index'. The
  // promise has to be awaited, or the next step runs against the old page.
  const waitRoute = (a: AppHandle, route: string) => expect.poll(() => visibleRoute(a), { timeout: 10000 }).toBe(`pages/${route}`)
  // A locator is looked up again at each use, which is why `teams` and `create` can be kept in
  // constants and still work after the road has left their page and come back.
  const shown = (page: Page, route: string) => page.locator(`section[data-route="pages/${route}"]`)
  // Pages carry one of two title bars, so either back button will do. The `:visible` part keeps
  // out the buttons of pages that are hidden.
  const back = (page: Page) => page.locator('.title-bar__back:visible, .shell-nav__back:visible').first().click()
  // A page shorter than the screen must not scroll, or a tap can push its title off the top.
  const overflow = (page: Page, route: string) =>
    shown(page, route).locator('.shell-page__scroll').evaluate((e) => e.scrollHeight - e.clientHeight)
  const card = (page: Page, name: string) => page.locator('.older__card', { hasText: name })

  it('registers, is certified after applying, creates a team the demo doctor joins, and both are in its group chat', async () => {
    // Registration of a new number.
    const a = await open({ storage: { launchFlag: true, ...OLDER_LAYOUT } })
    const { page } = a
    await page.getByText('没有账号？立即注册').click()
    await waitRoute(a, 'login/register')
    await field(page, '手机号').fill(NEW_PHONE)
    await field(page, '请输入').fill('1234')
    await text(page, '获取验证码').click()
    // The code is typed only after the app reports it sent, so registering cannot overtake the
    // request for it.
    await page.getByText('验证码已发送').waitFor()
    await field(page, '验证码').fill('123456')
    await field(page, '请设置8~20位密码').fill('Road12345')
    await field(page, '请确认密码').fill('Road12345')
    await page.locator('.agreement-row .van-checkbox').filter({ visible: true }).click()
    await text(page, '注册并登录').click()
    await page.getByText('注册成功').waitFor()
    await waitRoute(a, 'home/index')
    // The flag is true straight after registration and is read again as false once the approval
    // has reached the workbench. The two reads together show that it changed.
    expect(await storageValue(page, 'user_needaudit')).toBe(true)
    await shot(page, 'workbench-new')
    // Content that fits makes scrollHeight equal to clientHeight, which gives 0. A page 700 high
    // in a 640 view would give 60 and fail here.
    expect(await overflow(page, 'home/index')).toBe(0)
    await text(page, '取消', true).click()

    // The workbench holds him to the qualification form.
    await card(page, '团队服务').click()
    // Until he is certified, the team card raises this prompt instead of opening the teams. The
    // same tap after the approval leads to team/index.
    await text(page, '请您前去完善资料，体验更完整的服务').waitFor()
    await shot(page, 'certification-prompt')
    await page.getByRole('button', { name: '确定' }).click()
    await waitRoute(a, 'qualifications/qualificationsStep1')

    // Step 1: photo, name, sex, specialities, introduction and skills.
    const step1 = shown(page, 'qualifications/qualificationsStep1')
    // The name entered here is what later steps search for: on the mine tab, in the invitation's
    // sentence, on the member tiles and in the group chat's first notice.
    await fillProfile(page, step1, { name: '郑凯', sex: '男', goodAt: '颈肩腰腿痛康复', introduce: '骨科康复八年。', skills: ['骨科康复'] })
    await shot(page, 'step1-filled')
    await step1.getByText('下一步', { exact: true }).click()
    await waitRoute(a, 'qualifications/qualificationsStep2')

    // Step 2: a hospital from the list, profession, licence photo, department and title.
    const step2 = shown(page, 'qualifications/qualificationsStep2')
    await step2.locator('[data-test="hospital"]').click()
    await waitRoute(a, 'qualifications/selHospital')
    const hospitals = shown(page, 'qualifications/selHospital')
    // Tapping a hospital only marks it; 确定 is what carries the choice back to step 2. The exact
    // match keeps a longer name that contains this one from being taken.
    await hospitals.getByText('杭州市第一人民医院', { exact: true }).click()
    await hospitals.getByText('确定', { exact: true }).click()
    await waitRoute(a, 'qualifications/qualificationsStep2')
    await step2.getByText('杭州市第一人民医院').waitFor()
    await pickOnStep2(a, 'profession', 'selProfession', '康复治疗师')
    await uploadPicture(page, '添加执业证书照片', 'q2.png')
    // The upload runs on after the file is handed over. Waiting for the picture keeps the form
    // from being submitted before it is there.
    await step2.locator('.q-licence__photo img').waitFor()
    await pickOnStep2(a, 'department', 'selDepartment', '康复医学科')
    await pickOnStep2(a, 'title', 'selTitle', '主治医师')
    await shot(page, 'step2-filled')
    await step2.getByText('提交', { exact: true }).click()
    await waitRoute(a, 'qualifications/qualificationsTips')
    await text(page, '审核中').waitFor()
    await shot(page, 'tips')

    // The review approves: the workbench and the mine tab show him certified, and the teams open.
    const record = JSON.parse(String(await storageValue(page, 'user_token')).replace(/\|\d+$/, '')) as { id: number }
    // The verdict is set on the service while the app still shows the tips page, so the certified
    // state seen below is one the app had to pick up by itself.
    await standIn.hook('qualification/review', { doctorId: record.id, status: '3' })
    // Going back from the tips page must land on the workbench, not on the form that has just been
    // submitted.
    await shown(page, 'qualifications/qualificationsTips').locator('.title-bar__back').click()
    await waitRoute(a, 'home/index')
    await shot(page, 'workbench-approved')
    await page.locator('.shell-tabbar__item', { hasText: '我的' }).click()
    await waitRoute(a, 'mine/index')
    const mine = shown(page, 'mine/index')
    await mine.getByText('郑凯').waitFor()
    await mine.getByText('已认证').waitFor()
    await mine.getByText('杭州市第一人民医院').waitFor()
    expect(await overflow(page, 'mine/index')).toBe(0)
    await shot(page, 'mine-certified')
    await page.locator('.shell-tabbar__item', { hasText: '工作室' }).click()
    await waitRoute(a, 'home/index')
    await text(page, '已认证').first().waitFor()
    expect(await storageValue(page, 'user_needaudit')).toBe(false)
    await shot(page, 'workbench-certified')

    // His team, inviting the demo doctor.
    await card(page, '团队服务').click()
    await waitRoute(a, 'team/index')
    const teams = shown(page, 'team/index')
    // The empty list is the starting point: the row found later can only be the team created here.
    await teams.getByText('暂无数据').waitFor()
    await teams.getByText('创建团队').click()
    await waitRoute(a, 'team/createTeam')
    const create = shown(page, 'team/createTeam')
    // The wait is set up before the click because the chooser event fires during it and is not
    // repeated for a late listener.
    const chooser = page.waitForEvent('filechooser')
    await create.locator('.team-form .van-field').first().click()
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: samplePicture('q1.png') })
    await create.locator('img.team-form__cover').waitFor()
    await create.getByPlaceholder('请输入团队名称').fill('骨科康复团队')
    await create.getByPlaceholder('请输入团队简介').fill('术后居家康复')
    await create.getByLabel('添加成员').click()
    await waitRoute(a, 'team/doctorList')
    const offered = shown(page, 'team/doctorList')
    await offered.getByText('林医生').click()
    await shot(page, 'doctorList')
    // The button's label counts the doctors chosen, so finding （1） also proves that the tap on 林医生
    // registered. Back on the form the captain is counted as well: 1 chosen and himself make the 2
    // of 2/10.
    await offered.getByText('完成（1）').click()
    await waitRoute(a, 'team/createTeam')
    await create.getByText('团队成员(2/10)').waitFor()
    await shot(page, 'createTeam')
    await create.getByText('完成', { exact: true }).click()
    await waitRoute(a, 'team/authentication')
    await text(page, '完成', true).click()
    await waitRoute(a, 'team/index')
    const row = teams.locator('.teams__row', { hasText: '骨科康复团队' })
    // An invitation does not count as membership. The row says 1人 until the demo doctor accepts,
    // and 2人 when it is read again at the end.
    await expect.poll(() => row.textContent()).toContain('1人')
    await shot(page, 'teams-created')

    // The demo doctor, on his own phone, finds the invitation beside the seeded one and accepts it.
    const demo = await openSignedIn({ storage: OLDER_LAYOUT })
    const p2 = demo.page
    await waitRoute(demo, 'home/index')
    const badge = card(p2, '团队服务').locator('.older__badge')
    // One seeded invitation and the new one make 2. Accepting one brings the teams page's badge
    // down to 1, which is checked after the way back.
    await expect.poll(() => badge.textContent()).toBe('2')
    await card(p2, '团队服务').click()
    await waitRoute(demo, 'team/index')
    const demoTeams = shown(p2, 'team/index')
    await expect.poll(() => demoTeams.locator('.teams__badge').textContent()).toBe('2')
    await demoTeams.getByText('邀请记录').click()
    await waitRoute(demo, 'team/invitationRecord')
    // The whole sentence names both captain and team, so this cannot pick the seeded invitation.
    const invitation = shown(p2, 'team/invitationRecord').locator('.invitation', { hasText: '郑凯邀请你加入他的骨科康复团队，请确认是否加入' })
    await shot(p2, 'invitationRecord')
    // 已同意 contains 同意, so without the exact match the button and the state that replaces it could
    // not be told apart.
    await invitation.getByText('同意', { exact: true }).click()
    await invitation.getByText('已同意', { exact: true }).waitFor()
    await back(p2)
    await waitRoute(demo, 'team/index')
    await expect.poll(() => demoTeams.locator('.teams__badge').textContent()).toBe('1')
    await demoTeams.locator('.teams__row', { hasText: '骨科康复团队' }).click()
    await waitRoute(demo, 'team/teamDetails')
    const asMember = shown(p2, 'team/teamDetails')
    // The texts come in page order, so this also checks that the captain stands before the member
    // who joined.
    await expect.poll(() => asMember.locator('.member-tiles__tile span').allTextContents()).toEqual(['郑凯', '林医生'])
    await shot(p2, 'teamDetails-member')

    // The captain's list counts two, and both are in the team's group chat.
    await back(page)
    // The captain's phone has stood on the team list since the creation. He leaves it and opens it
    // again before the new count is read.
    await waitRoute(a, 'home/index')
    await card(page, '团队服务').click()
    await waitRoute(a, 'team/index')
    await expect.poll(() => row.textContent()).toContain('2人')
    // `as const` keeps each pair a tuple, so `app` is typed as a handle and `name` as a string
    // rather than both as a mix of the two.
    for (const [app, name] of [[a, 'group-chat-captain'], [demo, 'group-chat-member']] as const) {
      // The conversation's id is written out, not read from the page, so the test relies on the
      // new team getting the number 2.
      await openRoute(app, `/pages/TUI-Chat-New/chat?${new URLSearchParams({ conversationID: 'GROUPteam2', conversationName: '骨科康复团队', orderId: '' }).toString()}`)
      await waitRoute(app, 'TUI-Chat-New/chat')
      await text(app.page, '郑凯创建了群聊').waitFor({ timeout: 10000 })
      await text(app.page, '林医生加入群聊').waitFor()
      await shot(app.page, name)
    }
  })

  // Each row holds the title, the route, the address to open and the content to wait for. An empty
  // address means the workbench itself, seen by a doctor created for the case; otherwise doctor 1
  // signs in and the address is opened from his workbench.
  it.each([
    ['the newer workbench of a doctor with nothing on it yet', 'home/index', '', '.workbench__card'],
    ["a colleague's profile", 'team/doctorDetails', '/pages/team/doctorDetails?id=2', '.profile'],
  ])('%s fits the screen without scrolling', async (_, route, url, content) => {
    const doctorId = url ? 1 : (await standIn.hook<{ id: number }>('createDoctor', { phone: '13900007778' })).id
    const a = await openSignedIn({ doctorId })
    await waitRoute(a, 'home/index')
    if (url) await openRoute(a, url)
    await waitRoute(a, route)
    // The content has to be there before measuring, since a page still empty would give 0 and pass
    // without proving anything.
    await shown(a.page, route).locator(content).first().waitFor()
    expect(await overflow(a.page, route)).toBe(0)
  })
})
