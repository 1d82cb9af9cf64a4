// A scheme order's tasks end to end: from the workbench to the order card's "修改方案", a scheme task's
// settings with library videos picked through the picker and its search, a custom set of three videos
// reordered by dragging, both changes read in the order's history, and the picker's paging.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserTest, openRoute, shot, shownText, visibleRoute, type AppHandle } from './harness'

const { openSignedIn } = browserTest()

const landedOn = (app: AppHandle, route: string) => expect.poll(() => visibleRoute(app), { timeout: 10000 }).toBe(route)
const shownPage = (page: Page) => page.locator('section[data-route]:visible')
/**
 * Looks inside the visible route alone, because task settings pages use the same `resource-row`
 * mark for the single row that opens the picker, while in a picker each video has one.
 */
const rows = (page: Page) => shownPage(page).locator('[data-test="resource-row"]:visible')

/** The first effective date the picker offers, confirmed. */
async function pickFirstDate(page: Page): Promise<void> {
  await shownPage(page).locator('[data-test="date-row"]').click()
  await page.locator('.van-picker__confirm:visible').click()
  // The date on offer is not fixed by the test, so its shape is checked and not its value. The
  // wait also makes sure that the picker's choice has reached the row before the next setting is
  // touched.
  await expect.poll(() => shownPage(page).locator('[data-test="date-row"]').innerText()).toMatch(/\d{4}-\d{2}-\d{2}/)
}

/**
 * Two buttons share the name 确定. The page's own opens a popup with the selection, and the one in
 * the popup confirms it, so each is looked up within its own container.
 */
async function confirmPicker(app: AppHandle): Promise<void> {
  const { page } = app
  await shownPage(page).getByRole('button', { name: '确定', exact: true }).click()
  await page.locator('.picker__popup:visible').getByRole('button', { name: '确定', exact: true }).click()
}

/**
 * Leaves the app on the task list of 黄雅琴's order, reached through the workbench and the order
 * list. The last wait is for a task row, since the route changes before the tasks are loaded.
 */
async function openTasks(app: AppHandle): Promise<void> {
  const { page } = app
  await shownText(page, '林医生', true).waitFor()
  await shownText(page, '服务中:3').first().click()
  await landedOn(app, 'pages/planpatient/planpatient')
  const card = shownPage(page).locator('[data-test="order-card"]').filter({ hasText: '黄雅琴' })
  await card.getByText('修改方案').click()
  await landedOn(app, 'pages/scheme/editScheme')
  await shownPage(page).locator('[data-test="task-row"]').first().waitFor()
}

describe('scheme-order tasks', () => {
  it('changes a task’s settings, builds and reorders a custom set, and reads both changes in the history', async () => {
    const app = await openSignedIn()
    const { page } = app
    await openTasks(app)
    await shot(page, 'task-list')
    // The figure in a task's bar reads dark over the empty part; its white copy covers only the filled part.
    const bar = shownPage(page).locator('[data-test="task-bar"]').first()
    // The expected clip is worked out from the figure in the bar, so the check holds for whatever
    // progress the task has.
    const percent = Number((await bar.locator('span').first().innerText()).replace('%', ''))
    const looks = await bar.locator('span').evaluateAll((spans) => spans.map((s) => [getComputedStyle(s).color, getComputedStyle(s).clipPath]))
    // The first span is the dark text without a clip, the second the white copy cut from the right
    // by the unfilled share. At 40% the white copy has `inset(0px 60% 0px 0px)`.
    expect(looks).toEqual([['rgb(51, 51, 51)', 'none'], ['rgb(255, 255, 255)', `inset(0px ${100 - percent}% 0px 0px)`]])

    // The scheme task: weekly on two days, with one library video found by search added to its resources.
    await shownPage(page).locator('[data-test="task-row"]').filter({ hasText: '屈膝角度训练' }).click()
    await landedOn(app, 'pages/task/taskDetail')
    await pickFirstDate(page)
    await shownPage(page).locator('.check-button').filter({ hasText: '每周' }).click()
    // Wednesday is ticked before Monday on purpose for the check in the history, where the days
    // must read 一,三: in the order of the week, not of the clicks.
    await shownPage(page).getByText('星期三', { exact: true }).click()
    await shownPage(page).getByText('星期一', { exact: true }).click()
    await shot(page, 'task-settings')
    await shownPage(page).locator('[data-test="resource-row"]').click()
    await landedOn(app, 'pages/editResource/editResource')
    // The task starts with 4 videos; the one found by search must make it 5, and the history later
    // shows the same 5.
    await expect.poll(() => shownPage(page).locator('[data-test="selection-count"]').innerText()).toBe('已选4个')
    await shot(page, 'picker-current')
    await shownPage(page).locator('[data-test="picker-search"]').click()
    await landedOn(app, 'pages/editResource/searchResource')
    await shownPage(page).getByPlaceholder('请输入视频名称').fill('踝关节')
    await shownPage(page).getByPlaceholder('请输入视频名称').press('Enter')
    // Rows from before the search can still be on the page, so the list is polled until each row
    // contains the term. Ticking earlier could pick a video that was not searched for.
    await expect.poll(async () => (await rows(page).allInnerTexts()).every((t) => t.includes('踝关节'))).toBe(true)
    await shot(page, 'search')
    await rows(page).first().getByRole('checkbox').click()
    // This takes the tick back to the picker, where the count must include it; nothing is saved to
    // the task until the picker and the settings page are both confirmed.
    await shownPage(page).getByRole('button', { name: '确定选择' }).click()
    await landedOn(app, 'pages/editResource/editResource')
    await expect.poll(() => shownPage(page).locator('[data-test="selection-count"]').innerText()).toBe('已选5个')
    // The same two steps as `confirmPicker`, written out so that the popup can be pictured between
    // them.
    await shownPage(page).getByRole('button', { name: '确定', exact: true }).click()
    await shot(page, 'picker-selection')
    await page.locator('.picker__popup:visible').getByRole('button', { name: '确定', exact: true }).click()
    await landedOn(app, 'pages/task/taskDetail')
    await shownPage(page).getByText('完成', { exact: true }).click()
    await shownText(page, '修改成功').waitFor()
    await landedOn(app, 'pages/scheme/editScheme')

    // The custom set: the current videos dropped, three from the library, the third dragged to the top.
    await shownPage(page).locator('[data-test="task-row"]').filter({ hasText: '去定制' }).click()
    await landedOn(app, 'pages/patient/customScheme')
    await shownPage(page).locator('[data-test="strip-item"]').first().waitFor()
    await shot(page, 'custom-training')
    await shownPage(page).getByRole('button', { name: '定制训练' }).click()
    await landedOn(app, 'pages/patient/customSchemeTaskDetail')
    await pickFirstDate(page)
    await shot(page, 'custom-settings')
    await shownPage(page).locator('[data-test="resource-row"]').click()
    await landedOn(app, 'pages/patient/editVideo/editResource')
    await expect.poll(() => shownPage(page).locator('[data-test="selection-count"]').innerText()).toBe('已选4个')
    // With the 4 current videos selected, this click clears them, so that the saved set consists
    // of the three ticked below and nothing else.
    await shownPage(page).locator('.selection-bar__all').click()
    await shownPage(page).getByRole('button', { name: '视频库' }).click()
    await expect.poll(() => rows(page).count()).toBeGreaterThan(3)
    // The names are read from the library and not written into the test. They are the reference
    // for the order in the sort page, the strip and the history's count of 3.
    const names = (await rows(page).allInnerTexts()).slice(0, 3).map((t) => t.trim())
    // One at a time and from the top, because the sort page is expected to list the videos in the
    // order of ticking.
    for (let i = 0; i < 3; i++) await rows(page).nth(i).getByRole('checkbox').click()
    await shot(page, 'custom-picker-library')
    await confirmPicker(app)
    await landedOn(app, 'pages/patient/customSchemeTaskDetail')
    await shownPage(page).getByRole('button', { name: '提交并下一步' }).click()
    await shownText(page, '修改成功').waitFor()
    await landedOn(app, 'pages/patient/editVideo/sortVideo')
    const sortRows = shownPage(page).locator('[data-test="sort-row"]')
    // `stringContaining` is used because a row may show more than the video's name.
    await expect.poll(() => sortRows.allInnerTexts()).toEqual(names.map((n) => expect.stringContaining(n)))
    await shot(page, 'sort-videos')
    // Sortable follows the pointer through the rows above before it lets go at the top.
    const from = (await sortRows.nth(2).boundingBox())!
    const to = (await sortRows.nth(0).boundingBox())!
    await page.mouse.move(from.x + 200, from.y + from.height / 2)
    await page.mouse.down()
    // The row follows only after a long press.
    await page.waitForTimeout(300)
    // The pointer goes up in stages: the third row's top, the first row's bottom, its middle, then
    // 8 and 4 pixels below its top. With 60-pixel rows starting at 100, these are 220, 160, 130,
    // 108 and 104.
    for (const y of [from.y, to.y + to.height, to.y + to.height / 2, to.y + 8, to.y + 4]) {
      // Each stage is sent as 4 small moves, and the pause after it gives the list time to shift
      // its rows before the next one; a single jump could pass the middle row without a swap.
      await page.mouse.move(to.x + 200, y, { steps: 4 })
      await page.waitForTimeout(60)
    }
    await page.mouse.up()
    // The third video now leads and the other two keep their order: A, B, C becomes C, A, B.
    await expect.poll(() => sortRows.allInnerTexts()).toEqual([names[2], names[0], names[1]].map((n) => expect.stringContaining(n)))
    await shownPage(page).getByRole('button', { name: '保存' }).click()
    await shownText(page, '提交成功！').waitFor()
    await landedOn(app, 'pages/patient/customScheme')
    // The strip on the custom task's page must show the saved order, which proves that the drag
    // was stored and not just drawn on the sort page.
    await expect.poll(() => shownPage(page).locator('[data-test="strip-item"]').allInnerTexts())
      .toEqual([names[2], names[0], names[1]].map((n) => expect.stringContaining(n)))

    // The history: the custom task's order and its new set; the scheme task's settings.
    await page.goBack()
    await landedOn(app, 'pages/scheme/editScheme')
    await page.goBack()
    await landedOn(app, 'pages/planpatient/planpatient')
    await shownPage(page).locator('[data-test="order-card"]').filter({ hasText: '黄雅琴' }).getByText('变更记录').click()
    await landedOn(app, 'pages/scheme/schemeRecordHistory')
    const steps = shownPage(page).locator('[data-test="history-step"]')
    // The history opens on the scheme task, whose one save gave one step even though both its
    // schedule and its videos changed.
    await expect.poll(() => steps.count()).toBe(1)
    await expect.poll(() => steps.first().innerText()).toContain('新增1个视频')
    await shot(page, 'history-scheme-task')
    await steps.first().click()
    // 4 videos before and 1 added make the 5 in the tab's label. The popup opens on the state
    // before the change, so the daily frequency is read first and the weekly one after the tab is
    // switched.
    await shownText(page, '变更后(5)').waitFor()
    await shownText(page, '训练频次：每天').waitFor()
    await shot(page, 'history-change')
    await page.locator('.van-popup:visible').getByRole('tab', { name: '变更后(5)' }).click()
    await shownText(page, '训练频次：每周一,三').waitFor()
    await page.locator('.van-index-anchor:visible').filter({ hasText: '新增内容（1）' }).waitFor()
    await page.locator('.van-popup:visible').getByRole('button', { name: '关闭' }).click()

    // On this page the bar with the task's name opens a picker of tasks; it carries the same
    // `task-bar` mark as the progress bars in the task list.
    await shownPage(page).locator('[data-test="task-bar"]').click()
    await page.locator('.van-picker-column__item:visible').filter({ hasText: '股四头肌定制训练' }).click()
    await page.locator('.van-picker__confirm:visible').click()
    // The newest step comes first. Submitting the settings stored the three videos, and saving the
    // sort page stored their order, so the custom task has two steps where the scheme task has
    // one.
    await expect.poll(() => steps.allInnerTexts()).toEqual([expect.stringContaining('调整了视频顺序'), expect.stringContaining('新增3个视频')])
    await shot(page, 'history-custom-task')
    expect(app.errors).toEqual([])
  })

  it('pages through the library as the list is scrolled to its end, and plays a video', async () => {
    const app = await openSignedIn()
    const { page } = app
    await openTasks(app)
    await shownPage(page).locator('[data-test="task-row"]').filter({ hasText: '屈膝角度训练' }).click()
    await landedOn(app, 'pages/task/taskDetail')
    await pickFirstDate(page)
    await shownPage(page).locator('[data-test="resource-row"]').click()
    await landedOn(app, 'pages/editResource/editResource')
    await shownPage(page).getByRole('button', { name: '视频库' }).click()
    // The library comes in pages of 24. Waiting for the first full page matters, because the
    // scroll below goes to the end of whatever is loaded at that moment.
    await expect.poll(() => rows(page).count()).toBe(24)
    // Scrolls the list element itself, not the window; reaching its end must append the next page,
    // so the rows go from 24 to 48 and the first page stays.
    await shownPage(page).locator('[data-test="library-list"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => rows(page).count()).toBe(48)
    await shownPage(page).locator('[data-test="tag-filter"]').click()
    await shot(page, 'picker-tags')
    await page.locator('.picker__drawer:visible .picker__drawer-row').nth(1).click()
    // The filter's label shows a placeholder until a tag is chosen. The test does not fix which
    // tag the second row holds, so it checks that the placeholder is gone.
    await expect.poll(() => shownPage(page).locator('[data-test="tag-filter"]').innerText()).not.toBe('标签类型')
    await rows(page).first().locator('.resource-row__play').click()
    await page.locator('[data-test="resource-video"]:visible').waitFor()
    await shot(page, 'picker-player')
    expect(app.errors).toEqual([])
  })

  it('serves the second library search page, which no page opens, by its route', async () => {
    const app = await openSignedIn()
    const { page } = app
    // Opened without any query, so the page must load its rows with no task or selection handed to
    // it.
    await openRoute(app, '/pages/patient/editVideo/searchResource')
    await shownPage(page).locator('[data-test="resource-row"]').first().waitFor()
    await shot(page, 'second-search')
    expect(app.errors).toEqual([])
  })
})
