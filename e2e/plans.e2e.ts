// Sent programmes end to end: from the seeded discharge-guidance chat the doctor opens the programmes sent,
// a running plan, its training record and (by route: no page links it) the training statistics, whose
// figures follow the stand-in's sessions and a training day the patient records meanwhile.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { TrainRecordStats } from '../src/api/training'
import { browserTest, openRoute, shownText as text, visibleRoute, shot } from './harness'

const { standIn, openSignedIn } = browserTest()

/**
 * A plan's figures multiply: number is sessions a day, length is minutes a session, lengthExercise
 * is the days it runs. The detail page's progress divides today's sessions by number, while the
 * record page counts against number × lengthExercise.
 */
interface Plan { id: number; name: string; status: number; number: number; length: number; lengthExercise: number }
interface Session { at: number; trainType: number; trainData: string }

/**
 * Matches the page by its exact route without asking for visibility. Locators look up the DOM on
 * use, so one can be made before the page has drawn.
 */
const shown = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
/**
 * Formats in the local time zone of the test process, so the page must use the same zone for its
 * headings to match. getMonth counts from zero, hence the + 1; 2 May 2026 gives 2026-05-02.
 */
const dayOf = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('sent programmes', () => {
  it('opens a sent programme from the chat, its plan and record, and statistics that follow the recorded training', async () => {
    const app = await openSignedIn({ platform: 'android' })
    const { page } = app
    // A null here means the app has not stored its userID yet, so the poll holds back the push tap
    // until it has.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('userID')), { timeout: 15000 }).not.toBeNull()
    const plans = await standIn.hook<Plan[]>('programmePlans', { kind: 'CYZD', orderDetailId: 'CD2026050201' })
    const plan = plans.find((p) => p.name === '臀桥')!

    // The service consultation page of discharge guidance, then the patient's chat and its scheme card.
    await standIn.hook('pushTap', { payload: { jumpType: 'xxlb', serviceType: 2 } })
    await text(page, '何淑芬').first().click({ timeout: 15000 })
    await text(page, '何淑芬的训练方案').click({ timeout: 15000 })
    await expect.poll(() => visibleRoute(app)).toBe('pages/program/chatMentoringProgramList')
    const list = shown(page, 'pages/program/chatMentoringProgramList')
    await expect.poll(() => list.locator('.sent-list__row').allInnerTexts()).toEqual(['臀桥\n进行中', '单腿站立\n进行中'])
    await expect(list.locator('.sent-list__made').innerText()).resolves.toMatch(/^制定时间：\d{4}-\d\d-\d\d \d\d:\d\d$/)
    await shot(page, 'list')

    await list.locator('.sent-list__row', { hasText: '臀桥' }).click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/service/mentoring/mentoringPlanDetails')
    const detail = shown(page, 'pages/service/mentoring/mentoringPlanDetails')
    const today = (await standIn.hook<Session[]>('training/sessions', { id: plan.id })).filter((s) => dayOf(s.at) === dayOf(Date.now()))
    // Polling the cells first lets the plan load; the progress and state below are then read once,
    // without waiting.
    await expect.poll(() => detail.locator('.plan-detail__cell').allInnerTexts()).toEqual([
      `时长\n${plan.length}分钟`, `频次\n${plan.number}次`, `周期\n${plan.lengthExercise}天`,
    ])
    expect(await detail.locator('.plan-detail__progress').innerText()).toBe(`进度${today.length}/${plan.number}`)
    expect(await detail.locator('.plan-detail__state').innerText()).toBe('进行中')
    await shot(page, 'detail')

    await detail.locator('.plan-detail__record').click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/trainingRecord/trainingRecord')
    const record = shown(page, 'pages/trainingRecord/trainingRecord')
    const sessions = await standIn.hook<Session[]>('training/sessions', { id: plan.id })
    // The Set drops repeated days but keeps the order of first appearance, and reverse turns it
    // round. Sessions on 1, 1 and 2 May give 2 May, then 1 May.
    const days = [...new Set(sessions.map((s) => dayOf(s.at)))].reverse()
    await expect.poll(() => record.locator('.train-days__heading').allInnerTexts()).toEqual(days)
    expect(await record.locator('.train-days__entry').count()).toBe(sessions.length)
    // The denominator covers the whole course: 3 sessions a day for 10 days would read against 30.
    expect(await record.locator('.record-header__count').innerText()).toBe(`${sessions.length}/${plan.number * plan.lengthExercise}`)
    await shot(page, 'record')

    // An uploaded video plays in the popup.
    const posters = record.locator('.train-days__poster')
    // count() does not wait, but the headings and entries checked above show the list is drawn by
    // now. A record without videos skips the popup steps.
    if (await posters.count()) {
      await posters.first().click()
      await expect.poll(() => page.locator('.train-days__video').filter({ visible: true }).count()).toBe(1)
      await page.locator('.train-days__close .van-icon').filter({ visible: true }).click()
    }

    // Today every patient with a running plan has done half of it, so all three trained in part.
    await openRoute(app, '/pages/trainingRecord/trainStatistics')
    const statistics = shown(page, 'pages/trainingRecord/trainStatistics')
    // counts and rings are functions so that each poll reads the page afresh.
    const counts = () => statistics.locator('.train-statistics__count').allInnerTexts()
    const rings = () => statistics.locator('svg').evaluateAll((svgs) => svgs.map((s) => s.getAttribute('aria-label')))
    // Takes the figures in the page's order: complete, partial, untrained. The page yields text,
    // so the numbers are turned into strings before comparing.
    const expectFigures = async (s: TrainRecordStats) => {
      await expect.poll(counts).toEqual([s.complete, s.partially, s.unaccomplished].map(String))
      expect(await statistics.locator('.train-statistics__served b').innerText()).toBe(String(s.total))
      await expect.poll(rings).toEqual([`全部完成 ${s.completeProportion}%`, `部分训练 ${s.partiallyProportion}%`, `未训练 ${s.unaccomplishedProportion}%`])
    }
    const before = await standIn.hook<TrainRecordStats>('training/stats', { doctorId: 1, days: 1 })
    // The literal figures further down start from this state, so a change in the seed fails here
    // first.
    expect(before).toMatchObject({ total: 3, partially: 3 })
    await expectFigures(before)
    await shot(page, 'statistics')

    // Records the day for each plan of the one order, which moves a single patient from partial to
    // complete: 0 and 3 become 1 and 2.
    for (const p of plans) await standIn.hook('training/day', { id: p.id })
    await statistics.locator('.train-statistics__tab', { hasText: '今日' }).click()
    await expectFigures({ complete: 1, partially: 2, unaccomplished: 0, total: 3, completeProportion: 33, partiallyProportion: 67, unaccomplishedProportion: 0 })

    await statistics.locator('.train-statistics__tab', { hasText: '近七日' }).click()
    await expectFigures(await standIn.hook<TrainRecordStats>('training/stats', { doctorId: 1, days: 7 }))
    await shot(page, 'week')

    await statistics.locator('.train-statistics__tab', { hasText: '今日' }).click()
    // Waiting for today's counts matters before the row is tapped, since the week's figures may
    // still be on screen just after the tab changes.
    await expect.poll(counts).toEqual(['1', '2', '0'])
    await statistics.locator('.train-statistics__row', { hasText: '全部完成' }).click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/trainingRecord/trainList')
    const patients = shown(page, 'pages/trainingRecord/trainList')
    // The list must agree with the count of 1 on the row that opened it.
    await expect.poll(() => patients.locator('.train-list__name').allInnerTexts()).toEqual(['何淑芬'])
    await patients.locator('.train-list__archive').click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/patient/record')

    // Seeded avatars are not in the file store; nothing else may fail.
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })
})
