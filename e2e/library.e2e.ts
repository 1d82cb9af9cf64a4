// The doctor's programme library end to end: a category and a programme with a video made here, its review
// through the reviewer's hook, an edit, the programme offered in a service's own-programme chooser, and
// both deleted again. And the standard catalogue looked through down to a demonstration video.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserTest, openRoute, shownField, shownText, visibleRoute, type AppHandle, shot } from './harness'

const { standIn, openSignedIn } = browserTest()

/**
 * The `&` and `=` would split a query string if the name travelled in a route unencoded; the title
 * check after `openCategory` shows that it arrives whole.
 */
const CATEGORY = '居家&康复=训练'
/**
 * Read once as bytes, since the file chooser is later given a buffer with a name and type of its
 * own instead of a path.
 */
const VIDEO = readFileSync(resolve(import.meta.dirname, '..', 'server', 'files', 'guidance', 'motor.webm'))

/**
 * Pages underneath stay mounted, so the same selector can match in several sections; `:visible` on
 * the section limits it to the page on top.
 */
const onPage = (page: Page, selector: string) => page.locator(`section[data-route]:visible ${selector}`)
/**
 * `hasText` matches part of the text: 坐站转移 also finds the card renamed to 坐站转移（扶椅）, and a count of
 * zero for the short name therefore covers both.
 */
const card = (page: Page, name: string) => onPage(page, '.plan-card').filter({ hasText: name })

/**
 * Works from whatever page is showing, because `openRoute` navigates inside the running app; the
 * first test calls it again after visiting the chooser.
 */
async function openLibrary(app: AppHandle): Promise<void> {
  await openRoute(app, '/pages/home/ProgrammeManagement')
  await shownText(app.page, '我的方案', true).click()
  await expect.poll(() => visibleRoute(app)).toBe('pages/home/myPlan/index')
}

/** The category's page, opened from its tile (which reloads it). */
async function openCategory(app: AppHandle): Promise<void> {
  await shownText(app.page, CATEGORY, true).click()
  await expect.poll(() => visibleRoute(app)).toBe('pages/home/myPlan/myPlanDetails')
}

/**
 * Uses the page's own back button and then waits for the route, as the page being left can still
 * be the visible one just after the click.
 */
async function back(app: AppHandle, to: string): Promise<void> {
  await onPage(app.page, '.title-bar__back').click()
  await expect.poll(() => visibleRoute(app)).toBe(to)
}

describe('the programme library', () => {
  it('a category and a programme with its video go through review into a service\'s chooser and are deleted again', async () => {
    const app = await openSignedIn()
    const { page } = app
    await shownText(page, '工作室', true).first().waitFor()
    await openLibrary(app)

    await shownText(page, '添加分类', true).click()
    await shownField(page, '请输入分类名称').fill(CATEGORY)
    await shownText(page, '确定', true).click()
    await openCategory(app)
    await onPage(page, '.title-bar__title').filter({ hasText: CATEGORY }).waitFor()

    await shownText(page, '添加方案', true).click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/home/myPlan/addScheme')
    await shownField(page, '请输入方案名称').fill('坐站转移')
    // Typed key by key so that the field handles the stray `x` as a keystroke; the value read back
    // further down is `10`.
    await shownField(page, '每次锻炼时间').pressSequentially('1x0')
    await shownField(page, '每天锻炼次数').fill('3')
    await shownField(page, '方案持续时间').fill('14')
    await shownField(page, '请输入内容').fill('双手扶椅，起立时身体前倾')
    // The wait for the chooser has to be running before the click, or the event could pass
    // unheard; `Promise.all` starts both in that order.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), shownText(page, '上传视频', true).click()])
    await chooser.setFiles({ name: 'sit-to-stand.webm', mimeType: 'video/webm', buffer: VIDEO })
    // The player gains a `poster` attribute once the video has been taken in, so the form is not
    // submitted before that.
    await onPage(page, '.add-scheme__player[poster]').waitFor()
    expect(await shownField(page, '每次锻炼时间').inputValue()).toBe('10')
    await shot(page, 'add-scheme')
    await shownText(page, '确认添加', true).click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/home/myPlan/myPlanDetails')
    await card(page, '坐站转移').getByText('审核中').waitFor()
    await shot(page, 'in-review')

    // The first stored object is the video just chosen; its key is kept to recognise the same file
    // in the edit form.
    const [uploaded] = await standIn.hook<{ key: string; contentType: string }[]>('uploadedObjects')
    expect(uploaded.contentType).toBe('video/webm')
    // The buttons on a card are images, found by their alt text. While the programme is in review,
    // the tap brings a message and the route stays the same.
    await card(page, '坐站转移').getByAltText('修改').click()
    await shownText(page, '方案审核中无法操作').waitFor()
    expect(await visibleRoute(app)).toBe('pages/home/myPlan/myPlanDetails')

    // The hook changes the status on the service alone. The open page still shows the old one, so
    // the test goes back and enters the category again, which reloads it.
    await standIn.hook('reviewOwnProgramme', { name: '坐站转移', status: '3' })
    await back(app, 'pages/home/myPlan/index')
    await openCategory(app)
    await card(page, '坐站转移').getByText('已通过').waitFor()
    await card(page, '坐站转移').getByAltText('修改').click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/home/myPlan/addScheme')
    await onPage(page, '.title-bar__title').filter({ hasText: '修改方案' }).waitFor()
    await expect.poll(() => shownField(page, '请输入方案名称').inputValue()).toBe('坐站转移')
    // Editing must start from the video already stored, not from an empty upload: the player's
    // address contains the key noted above.
    expect(await onPage(page, '.add-scheme__player').getAttribute('src')).toContain(uploaded.key)
    await shownField(page, '请输入方案名称').fill('坐站转移（扶椅）')
    await shownField(page, '方案持续时间').fill('21')
    // A saved edit returns the programme to 审核中, which is why it is passed by the reviewer's hook
    // a second time before the chooser is opened.
    await shownText(page, '确认修改', true).click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/home/myPlan/myPlanDetails')
    await card(page, '坐站转移（扶椅）').getByText('审核中').waitFor()
    await standIn.hook('reviewOwnProgramme', { name: '坐站转移（扶椅）', status: '3' })

    // a service's own-programme chooser offers it, as the service-order chat opens the programme index
    await page.evaluate(() => {
      // Declared inside the callback for the type checker alone. The callback runs in the browser,
      // where values from the test's scope are out of reach.
      interface Members { $store: { setCanDiyGuidanceAndVideo(v: object): void } }
      const root = (document.querySelector('#app') as HTMLElement & { __vue_app__: { config: { globalProperties: Members } } }).__vue_app__
      // Sets the flags in the running app's store, reached through the root element's Vue
      // instance. `openRoute` then navigates without a reload, so they still hold when the chooser
      // opens.
      root.config.globalProperties.$store.setCanDiyGuidanceAndVideo({ sendVideo: true, sendDiyGuidance: true })
    })
    await openRoute(app, '/pages/program/programmeIndex?orderDetailId=FW2026050101&patientsId=111&serviceType=KFFW')
    await shownText(page, '我的方案', true).click()
    // `openCategory` does not fit here: the same tile leads to `pages/program/myProgram` in the
    // chooser, not to the library's category page.
    await shownText(page, CATEGORY, true).click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/program/myProgram')
    await onPage(page, '.programme-row').filter({ hasText: '坐站转移（扶椅）' }).waitFor()
    await shot(page, 'chooser')

    await openLibrary(app)
    await openCategory(app)
    await card(page, '坐站转移（扶椅）').getByAltText('删除').click()
    await shownText(page, '确定删除方案？', true).waitFor()
    await shownText(page, '确定', true).click()
    await shownText(page, '删除方案成功').waitFor()
    // Polled, because the card may outlast the success message until the list has been refreshed.
    await expect.poll(() => card(page, '坐站转移').count()).toBe(0)
    // The category goes after its programme, and the test ends where it began: back on the
    // library's index with no tile of that name.
    await onPage(page, '.plan-details__more').click()
    await shownText(page, '删除', true).click()
    await shownText(page, '确定删除分类？', true).waitFor()
    await shownText(page, '确定', true).click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/home/myPlan/index')
    await expect.poll(() => shownText(page, CATEGORY, true).count()).toBe(0)
    // Covers the whole flow: an uncaught page error or a console error on any page visited since
    // launch ends up in this list.
    expect(app.errors).toEqual([])
  })

  it('the standard catalogue opens a programme\'s demonstration video', async () => {
    const app = await openSignedIn()
    const { page } = app
    await shownText(page, '工作室', true).first().waitFor()
    await openRoute(app, '/pages/home/ProgrammeManagement')
    await shownText(page, '标准方案', true).click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/home/lookProgram')
    await page.locator('.shell-nav').getByText('标准方案', { exact: true }).waitFor()
    await onPage(page, '.catalogue-bar__category').filter({ hasText: '平衡' }).click()
    await onPage(page, '.programme-row').filter({ hasText: '坐位重心左右转移' }).click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/home/lookPlanDetails')
    await shownText(page, '演示', true).waitFor()
    const src = await onPage(page, '.demo-video__player').getAttribute('src')
    expect(src).toMatch(/\/oss\/public\/guidance\/\d+\.webm$/)
    // Fetches the file apart from the player, to prove that the address really serves a video. The
    // address has to be absolute, since the context is opened without a base URL.
    expect((await page.request.get(src!)).headers()['content-type']).toBe('video/webm')
    await shot(page, 'demo')
    expect(app.errors).toEqual([])
  })
})
