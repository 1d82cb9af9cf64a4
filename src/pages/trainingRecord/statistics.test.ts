/*
 * Tests the ring arithmetic directly, then the ring component and the whole statistics page on top
 * of it. The page tests replace the server calls with mocks, so each test decides what an answer
 * holds and when it arrives, and the rendered counts, ring labels and navigations are what gets
 * checked. The mocks and the shell's record are shared by the tests and are emptied before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Mock factories are lifted above the imports, so the fake API they return must be created in a
 * hoisted block too; an ordinary constant would not exist yet when the factory runs.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))

import { mountPage, shellRecord } from '@/testing'
import type { TrainRecordStats } from '@/api/training'
import { ringOf } from '@/pages/trainingRecord/statistics'
import StatisticsPercent from '@/pages/trainingRecord/components/statisticsPercent.vue'
import TrainStatistics from '@/pages/trainingRecord/trainStatistics.vue'

/**
 * Builds a successful reply with every count and share at 0, so a test names only the fields it
 * cares about.
 */
const stats = (s: Partial<TrainRecordStats>): { state: number; msg: string; data: TrainRecordStats } => ({
  state: 200, msg: '',
  data: { complete: 0, partially: 0, unaccomplished: 0, total: 0, completeProportion: 0, partiallyProportion: 0, unaccomplishedProportion: 0, ...s },
})

beforeEach(() => {
  shellRecord.reset()
  // Resetting also drops queued one-time answers, so one left over from a test cannot feed the
  // next.
  for (const f of Object.values(api)) f.mockReset()
})

describe('a ring', () => {
  // Each row gives a raw share, the label and the filled fraction. Only the label is rounded and
  // held to 1–99 for partial shares: 0.4 rounds to 0 and is raised to "1%", 99.6 rounds to 100 and
  // is lowered to "99%", while the fractions stay 0.004 and 0.996.
  it.each<[string, unknown, string, number]>([
    ['nothing planned (no share sent)', undefined, '0%', 0],
    ['a share that is not a number', 'NaN', '0%', 0],
    ['none', 0, '0%', 0],
    ['all', 100, '100%', 1],
    ['over-done, beyond 100', 130, '100%', 1],
    ['below 0', -5, '0%', 0],
    ['a third', 33.3, '33%', 0.333],
    ['a share as text', '67', '67%', 0.67],
    ['a sliver above none does not read 0 %', 0.4, '1%', 0.004],
    ['a sliver below all does not read 100 %', 99.6, '99%', 0.996],
    ['exactly half rounds up', 50.5, '51%', 0.505],
  ])('%s', (_what, percent, label, fraction) => {
    const ring = ringOf(percent)
    expect(ring.label).toBe(label)
    // Compared to six decimals because dividing by 100, as for 33.3, is floating-point arithmetic.
    expect(ring.fraction).toBeCloseTo(fraction, 6)
  })

  it('draws each class’s share over its track, nothing for none and never past the whole circle', () => {
    // Covers an empty, an overfull and a partial ring at once; 250 has to be cut to 100 before it
    // is drawn.
    const w = mount(StatisticsPercent, { props: { percent: { complete: 0, uncomplete: 250, unstart: 40 } } })
    const rings = w.findAll('svg')
    expect(rings.map((r) => r.attributes('aria-label'))).toEqual(['全部完成 0%', '部分训练 100%', '未训练 40%'])
    // An empty ring has no share element at all, rather than one with a zero-length dash.
    expect(rings[0].find('.statistics-percent__share').exists()).toBe(false)
    // The dash array holds the filled length and then the circumference. Equal numbers mean a
    // closed circle, and their ratio is the fraction, so the test does not depend on the radius.
    const [filled, whole] = rings[1].get('.statistics-percent__share').attributes('stroke-dasharray')!.split(' ').map(Number)
    expect(filled).toBeCloseTo(whole, 6)
    const [part, circle] = rings[2].get('.statistics-percent__share').attributes('stroke-dasharray')!.split(' ').map(Number)
    expect(part / circle).toBeCloseTo(0.4, 6)
    expect(rings[2].get('.statistics-percent__share').attributes('style')).toContain('stroke: #999999')
  })
})

describe('the statistics page', () => {
  const counts = (w: ReturnType<typeof mount>) => w.findAll('.train-statistics__count').map((c) => c.text())

  it('shows zeros and no rings until an answer, then the answer’s counts, served number and shares', async () => {
    // Keeps the promise's resolver so the page can be examined while its request is still pending.
    let answer!: (v: unknown) => void
    api.trainRecordToday.mockReturnValue(new Promise((r) => (answer = r as (v: unknown) => void)))
    const { wrapper } = await mountPage(TrainStatistics, { route: 'pages/trainingRecord/trainStatistics' })
    expect(counts(wrapper)).toEqual(['0', '0', '0'])
    expect(wrapper.get('.train-statistics__served b').text()).toBe('0')
    expect(wrapper.find('svg').exists()).toBe(false)
    answer(stats({ complete: 1, partially: 2, unaccomplished: 0, total: 3, completeProportion: 33, partiallyProportion: 67 }))
    await flushPromises()
    expect(counts(wrapper)).toEqual(['1', '2', '0'])
    expect(wrapper.get('.train-statistics__served b').text()).toBe('3')
    // The labels follow the order of the class rows, and a class with share 0 still gets its ring
    // once an answer is there.
    expect(wrapper.findAll('svg').map((s) => s.attributes('aria-label'))).toEqual(['全部完成 33%', '部分训练 67%', '未训练 0%'])
  })

  it('drops a late answer for the tab the doctor has left', async () => {
    let lateToday!: (v: unknown) => void
    // Today's request stays open while the seven-day one is answered, which makes the replies
    // arrive in the opposite order to the requests.
    api.trainRecordToday.mockReturnValueOnce(new Promise((r) => (lateToday = r as (v: unknown) => void)))
    api.trainRecordSevenDay.mockResolvedValue(stats({ complete: 4, total: 4, completeProportion: 100 }))
    const { wrapper } = await mountPage(TrainStatistics, { route: 'pages/trainingRecord/trainStatistics' })
    await wrapper.findAll('.train-statistics__tab')[1].trigger('click')
    await flushPromises()
    // The late reply carries 9 untrained patients; had it been applied, the counts would read 0,
    // 0, 9 instead of 4, 0, 0.
    lateToday(stats({ unaccomplished: 9, total: 9, unaccomplishedProportion: 100 }))
    await flushPromises()
    expect(counts(wrapper)).toEqual(['4', '0', '0'])
    expect(wrapper.get('.train-statistics__served b').text()).toBe('4')
  })

  it('keeps the counts but draws no rings after a failed load; a row opens its class for the selected period', async () => {
    // One-time answers are used up in order: the first load succeeds with 2 partly trained
    // patients, the reload fails.
    api.trainRecordToday.mockResolvedValueOnce(stats({ partially: 2, total: 2, partiallyProportion: 100 }))
    api.trainRecordToday.mockRejectedValueOnce({ state: 500, msg: '服务异常' })
    api.trainRecordSevenDay.mockResolvedValue(stats({ total: 5, unaccomplished: 5, unaccomplishedProportion: 100 }))
    const { wrapper } = await mountPage(TrainStatistics, { route: 'pages/trainingRecord/trainStatistics' })
    // the selected tab again: it loads again
    await wrapper.findAll('.train-statistics__tab')[0].trigger('click')
    await flushPromises()
    expect(api.trainRecordToday).toHaveBeenCalledTimes(2)
    // The counts come from the earlier success, while the missing rings show that the shares were
    // given up after the failure.
    expect(counts(wrapper)).toEqual(['0', '2', '0'])
    expect(wrapper.find('svg').exists()).toBe(false)
    await wrapper.findAll('.train-statistics__row')[0].trigger('click')
    await wrapper.findAll('.train-statistics__tab')[1].trigger('click')
    await flushPromises()
    await wrapper.findAll('.train-statistics__row')[2].trigger('click')
    // The first click was made on today's tab and the second after changing to seven days, so the
    // type follows the row (1, then 3) and isToday follows the tab.
    expect(shellRecord.navigations.map((n) => n.url)).toEqual([
      '/pages/trainingRecord/trainList?type=1&isToday=true',
      '/pages/trainingRecord/trainList?type=3&isToday=false',
    ])
  })

  it('loads the selected tab again when the doctor comes back', async () => {
    api.trainRecordToday.mockResolvedValue(stats({}))
    api.trainRecordSevenDay.mockResolvedValue(stats({}))
    const page = await mountPage(TrainStatistics, { route: 'pages/trainingRecord/trainStatistics' })
    await page.wrapper.findAll('.train-statistics__tab')[1].trigger('click')
    await flushPromises()
    page.hide()
    await page.show()
    // Today loads once on opening. Seven days loads once for the tab click and again on return, so
    // coming back neither resets the tab nor reloads today.
    expect([api.trainRecordToday.mock.calls.length, api.trainRecordSevenDay.mock.calls.length]).toEqual([1, 2])
  })
})
