// Failures the doctor can see: a page whose load fails says so and offers to load again; a list that
// gets no answer turns into its retry text; a write without answer fails where the doctor sees it; a page
// whose code cannot be fetched says so in a toast.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserTest, shownText as text, visibleRoute, type AppHandle, shot } from './harness'

const t = browserTest()
const { standIn } = t

/**
 * Leaves hidden matches out, so a count of zero below means that nothing of the kind is visible,
 * not that it is missing from the document.
 */
const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })

/** The demo doctor on the mine tab. */
async function openSignedIn(): Promise<AppHandle> {
  const opened = await t.openSignedIn({ platform: 'android' })
  await text(opened.page, '工作室').first().waitFor()
  await text(opened.page, '我的').last().click()
  // The mine tab has settled before a test takes over the clock.
  await shown(opened.page, '.mine__income-more').waitFor()
  return opened
}

async function openEarnings(page: Page): Promise<void> {
  await shown(page, '.mine__income-more').click()
  await text(page, '收入账单').waitFor()
}

// Apart from the hanging request, each test breaks something, checks what the doctor sees, lifts
// the fault and taps again in the same page. There is no reload between failure and recovery, so
// the page has to recover in place.
describe('failures the doctor can see', () => {
  it('an earnings summary that fails shows its figures as not known and loads again on a tap', async () => {
    const app = await openSignedIn()
    const { page } = app
    // Set before the earnings page opens, so that its first load already fails.
    await standIn.hook('failAmountInfo', { fail: true })
    await openEarnings(page)
    await text(page, '请求失败，点击重新加载').waitFor()
    // Reading the texts does not wait for them, so this has to follow the wait for the retry text.
    // All four figures must be dashes; a zero would pass for a real amount.
    expect(await shown(page, '.profit-card__balance, .profit-card__value').allTextContents()).toEqual(['--', '--', '--', '--'])
    // The bills answered: they show as they are.
    await shown(page, '[data-test="bill-row"]').first().waitFor()
    await shot(page, 'earnings-summary')

    await standIn.hook('failAmountInfo', { fail: false })
    await text(page, '请求失败，点击重新加载').click()
    await expect.poll(() => shown(page, '[data-test="balance"]').textContent()).toBe('12680.5')
    // A single match left over would mean that the summary or the bill list still counts as
    // failed.
    expect(await text(page, '请求失败，点击重新加载').count()).toBe(0)
  })

  it('a bill list whose connection is refused shows the retry text at once, and a tap loads it', async () => {
    const app = await openSignedIn()
    const { page } = app
    // The route handler reads this on each request, so clearing it later lets the retry through
    // without removing the route.
    let cut = true
    await page.route('**/getSplitDetailList*', (route) => (cut ? route.abort('connectionrefused') : route.continue()))
    await openEarnings(page)
    // Five seconds is far below the request time-out, which the next test shows to be over 30
    // seconds, so passing here means the refusal itself brought up the text.
    await text(page, '请求失败，点击重新加载').waitFor({ timeout: 5000 })
    expect(await text(page, '共收入--笔').count()).toBe(1)
    // A list without an answer must not look like an empty one.
    expect(await text(page, '暂无数据').count()).toBe(0)
    await shot(page, 'bills-no-answer')

    cut = false
    await text(page, '请求失败，点击重新加载').click()
    await shown(page, '[data-test="bill-row"]').first().waitFor()
  })

  it('a bill list whose request hangs shows the retry text after the time-out', async () => {
    const app = await openSignedIn()
    const { page } = app
    // Has to come before the list is requested: a time-out already set on the real timers would
    // not follow the fast-forwards.
    await page.clock.install()
    // The handler neither answers, aborts nor continues, which leaves the request pending.
    await page.route('**/getSplitDetailList*', () => undefined)
    await openEarnings(page)
    // Shows that the summary has answered, so the retry text looked for below can only come from
    // the bills.
    await expect.poll(() => shown(page, '[data-test="balance"]').textContent()).toBe('12680.5')
    await page.clock.fastForward(30_000)
    expect(await text(page, '请求失败，点击重新加载').count()).toBe(0)
    // 30 + 31 = 61 seconds skipped in all: the retry text must be absent after the first jump and
    // present after the second.
    await page.clock.fastForward(31_000)
    await text(page, '请求失败，点击重新加载').waitFor()
  })

  it('a workbench whose counts get no answer at a cold start offers the retry line, and a tap loads them', async () => {
    const app = await t.openSignedIn({ platform: 'android' })
    const { page } = app
    await text(page, '工作室').first().waitFor()
    let cut = true
    // Added after sign-in so that signing in is not disturbed; it stays in force across the
    // reload, which provides the cold start.
    await page.route('**/home/doctorInfo*', (route) => (cut ? route.abort('connectionrefused') : route.continue()))
    await page.reload()
    await shown(page, '[data-test="load-retry"]').waitFor()
    expect(await shown(page, '[data-counter] .tile__badge').count()).toBe(0)
    await shot(page, 'workbench-no-answer')

    cut = false
    await shown(page, '[data-test="load-retry"]').click()
    await shown(page, '[data-counter="Doing"] .tile__badge').waitFor()
    expect(await shown(page, '[data-test="load-retry"]').count()).toBe(0)
  })

  it('a feedback whose sending gets no answer says it failed and can be sent again', async () => {
    const app = await openSignedIn()
    const { page } = app
    await shown(page, '[data-row="feedback"]').click()
    await page.getByPlaceholder('请输入您想反馈的内容...').filter({ visible: true }).fill('列表能否按最近联系排序')
    let cut = true
    await page.route('**/addHelpAndFeedback*', (route) => (cut ? route.abort('internetdisconnected') : route.continue()))
    const submit = shown(page, '.feedback__submit')
    await submit.click()
    await text(page, '提交失败！').waitFor()
    expect(await shown(page, '.van-toast--loading').count()).toBe(0)
    // The doctor stays on the form. The second tap below comes without filling the field again, so
    // it relies on the text still being there.
    expect(await visibleRoute(app)).toBe('pages/setting/feedback')
    await shot(page, 'feedback-no-answer')

    cut = false
    await submit.click()
    await text(page, '提交成功').waitFor()
  })

  it('a page whose code cannot be fetched says so, and opens once it can be', async () => {
    const app = await openSignedIn()
    const { page } = app
    const a = app
    const settings = shown(page, '[data-row="setting"]')
    await settings.waitFor()
    // Blocked only once the mine tab is showing, so its own scripts are already loaded and just
    // the code fetched from now on is refused.
    await page.route('**/assets/*.js', (route) => route.abort('connectionrefused'))
    await settings.click()
    await text(page, '页面加载失败，请检查网络后重试').waitFor()
    expect(await visibleRoute(a)).toBe('pages/mine/index')
    await shot(page, 'page-code')

    await page.unroute('**/assets/*.js')
    await page.waitForTimeout(1600) // the toast fades
    await settings.click()
    // The same row is tapped without a reload, so a failed fetch must not be remembered as the
    // final result.
    await expect.poll(() => visibleRoute(a)).toBe('pages/setting/index')
  })
})
