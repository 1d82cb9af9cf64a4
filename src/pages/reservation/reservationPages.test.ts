/*
 * Mounts the date strip, the day page and the plan page with a faked server and shell, and checks
 * the requests they send, the toasts and the navigation. Tests drive the pages by taps as a user
 * would, then read the recorded calls. The plan page edits one form that saving itself changes,
 * which is why several tests save twice or switch the plan's kind in between. Tests that depend on
 * the delay before going back run on fake timers and restore the real ones in `finally`, so a
 * failed assertion does not leave later tests with a stopped clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'

vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)

import { mountPage, shellRecord, tapTwice } from '@/testing'
import DateTabs from '@/pages/reservation/components/DateTabs.vue'
import PlanPage from '@/pages/reservation/addReservation.vue'
import DayPage from '@/pages/reservation/reservation.vue'

const today = dayjs().format('YYYY-MM-DD')
/**
 * Without a text the first match is tapped, otherwise the one whose whole text is equal; if
 * nothing matches, the tap throws and the test fails there. Pending promises are flushed so that
 * the answer to a request has reached the page before the next step.
 */
const click = async (w: VueWrapper, selector: string, text?: string) => {
  const all = w.findAll(selector)
  await (text === undefined ? all[0] : all.find((e) => e.text() === text))!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  shellRecord.reset()
  // The reset has to come before the default answers below, since it would wipe them as well.
  for (const f of Object.values(api)) f.mockReset()
  api.addReservationPlan.mockResolvedValue(ok(null))
  api.getReservationListByDate.mockResolvedValue(ok({ reservationCount: 0, totalCount: 0 }))
})

describe('the date strip', () => {
  it('replaces a value outside its range by its first day, and reports a tap with the day', async () => {
    const w = mount(DateTabs, { props: { value: '2020-01-01', startDate: '2026-05-01', endDate: '2026-05-10' } })
    // The correction is emitted on mounting as a value update only; `change` is kept for taps.
    // That is why the later check reads the last update and not the first.
    expect(w.emitted('update:value')).toEqual([['2026-05-01']])
    expect(w.emitted('change')).toBeUndefined()
    await w.find('[data-day="2026-05-03"]').trigger('click')
    expect(w.emitted('update:value')?.at(-1)).toEqual(['2026-05-03'])
    expect(w.emitted('change')?.[0][0]).toMatchObject({ dd: '2026-05-03', d: 3 })
    // Both ends of the range count: the 1st to the 10th gives ten days.
    expect(w.findAll('.date-tabs__item')).toHaveLength(10)
  })
})

describe('the day page', () => {
  it.each([
    [-1, true],
    [0, false],
    [1, false],
  ])('a day %i from today has "创建" disabled: %s', async (days, disabled) => {
    const page = await mountPage(DayPage, { route: 'pages/reservation/reservation' })
    const day = dayjs().add(days, 'day').format('YYYY-MM-DD')
    // Today is selected from the start, so only the other days need a tap.
    if (days !== 0) await click(page.wrapper, `[data-day="${day}"]`)
    const create = page.wrapper.findAll('button').find((b) => b.text() === '创建')!
    expect(create.attributes('disabled') !== undefined).toBe(disabled)
    // The end is the next midnight less 1000 ms, which is 23:59:59 of the same day. The last call
    // is checked because the page has already asked for today on load.
    expect(api.getReservationListByDate).toHaveBeenLastCalledWith({
      serviceStartTimeStartTime: dayjs(day).valueOf(), serviceStartTimeEndTime: dayjs(day).add(1, 'day').valueOf() - 1000, doctorApp: true,
    })
  })

  it('shows "0" of "20" until the first answer, an empty list as "未设置"', async () => {
    // A promise that never settles holds the page in its state before the first answer, where the
    // capacity reads 20.
    api.getReservationListByDate.mockReturnValue(new Promise(() => {}))
    const page = await mountPage(DayPage, { route: 'pages/reservation/reservation' })
    expect(page.wrapper.find('[data-test="day-count"]').text()).toBe('当天已预约0/20人')
    expect(page.wrapper.findAll('.schedule__none').map((e) => e.text())).toEqual(['未设置', '未设置'])
  })
})

describe('the plan page', () => {
  const open = () => mountPage(PlanPage, { route: 'pages/reservation/addReservation', query: { date: today } })
  const sent = () => api.addReservationPlan.mock.calls.map(([body]) => body)

  it('sends a one-day plan without its range or weekdays, then goes back a second after the toast', async () => {
    // Faked before the page is opened, so that the timer it starts after saving can be moved by
    // hand.
    vi.useFakeTimers()
    try {
      const { wrapper: w } = await open()
      await click(w, '[data-test="save"]')
      expect(sent()).toEqual([{
        reservationType: '1', serviceDate: today, planStartDate: null, planEndDate: null, serviceWeek: '', servicePersonNumber: 1, startTime: '07:00', endTime: '08:00',
      }])
      expect(shellRecord.toastTitles()).toEqual(['保存成功'])
      // At 999 ms the page must still be there; one more millisecond completes the second and goes
      // back.
      await vi.advanceTimersByTimeAsync(999)
      expect(shellRecord.navigations).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta: 1 }])
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps the weekdays in the order ticked, and refuses a weekly plan without one', async () => {
    const { wrapper: w } = await open()
    await click(w, '.check-button', '每周可多选')
    await click(w, '.plan__tag', '星期一')
    // The second tap on the same day unticks it, so the save below finds no weekday and sends
    // nothing.
    await click(w, '.plan__tag', '星期一')
    await click(w, '[data-test="save"]')
    expect(sent()).toHaveLength(0)
    await click(w, '.plan__tag', '星期三')
    await click(w, '.plan__tag', '星期一')
    await click(w, '[data-test="save"]')
    // Wednesday was ticked before Monday, hence "3,1" and not "1,3". The range start is sent as
    // the milliseconds of today's midnight.
    expect(sent()).toEqual([expect.objectContaining({ reservationType: '3', serviceDate: '', serviceWeek: '3,1', planStartDate: dayjs(today).valueOf() })])
    expect(shellRecord.toastTitles()).toEqual(['请选择星期', '保存成功'])
  })

  // Saving empties the unused fields in the form itself before the request goes out, so a refusal
  // leaves them empty and the tags have to follow.
  it('after a refused one-day save shows the weekdays it emptied as unticked', async () => {
    const { wrapper: w } = await open()
    await click(w, '.check-button', '每周可多选')
    await click(w, '.plan__tag', '星期三')
    await click(w, '.check-button', '单次')
    // Refuses the first save only; the second one gets the default answer set before each test.
    api.addReservationPlan.mockImplementationOnce(() => Promise.reject({ state: 500, msg: '与已有日程时间重叠', data: null }))
    await click(w, '[data-test="save"]')
    await click(w, '.check-button', '每周可多选')
    expect(w.findAll('.plan__tag--on')).toHaveLength(0)
    await click(w, '.plan__tag', '星期三')
    await click(w, '[data-test="save"]')
    // The refused body carries no weekdays. "3" in the second proves that the tap on Wednesday
    // ticked it anew and did not untick a stale mark.
    expect(sent().map((b) => b.serviceWeek)).toEqual(['', '3'])
  })
})

describe('one write per tap', () => {
  const period = { recordId: 12, serviceStartTime: dayjs(today).hour(9).valueOf(), serviceEndTime: dayjs(today).hour(10).valueOf(), reservationNumber: 0, servicePersonNumber: 3 }
  const refusal = { state: 500, msg: '与已有日程时间重叠', data: null }
  const openPlan = () => mountPage(PlanPage, { route: 'pages/reservation/addReservation', query: { date: today } })
  // Stops one tap short of the write: the capacity way ends with the button that confirms the
  // number, the clearing way with the confirm dialog open.
  async function openDay(then: 'capacity' | 'clear') {
    api.getReservationListByDate.mockResolvedValue(ok({ reservationCount: 0, totalCount: 3, record: { AM: [period] } }))
    const page = await mountPage(DayPage, { route: 'pages/reservation/reservation' })
    if (then === 'capacity') {
      await click(page.wrapper, '[data-test="period"]')
      await click(page.wrapper, '.van-action-sheet__item', '修改可预约')
    } else {
      await click(page.wrapper, '.schedule__clear')
    }
    return page
  }

  // Mocks and buttons are given as functions, so that a page is opened inside its test, after the
  // reset, and not while the table is built. The last column is the number of times the page goes
  // back: once for the plan page, never for the day page.
  it.each([
    ['the plan', '保存', () => api.addReservationPlan, async () => (await openPlan()).wrapper.get('[data-test="save"]'), 1],
    ['the day', '确定 (capacity)', () => api.changeServiceNum, async () => (await openDay('capacity')).wrapper.get('.schedule__ok'), 0],
    ['the day', '确认 (clearing)', () => api.cancelReservationRecord, async () => (await openDay('clear')).wrapper.get('.van-dialog__confirm'), 0],
  ])('%s page, %s: a double tap sends once and shows no refusal', async (_page, _button, entry, button, backs) => {
    // Only the timeout functions are faked; the date and other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // the server refuses a second plan, capacity or clearing of the same periods
      entry().mockResolvedValueOnce(ok(null)).mockRejectedValue(refusal)
      await tapTwice(await button())
      // Long enough for the plan page's delayed return to happen, so that a second one would be
      // counted too.
      await vi.advanceTimersByTimeAsync(1000)
      expect(entry()).toHaveBeenCalledTimes(1)
      // A second request would meet the refusal, and its message would appear over a write that
      // had succeeded.
      expect(shellRecord.toastTitles()).not.toContain(refusal.msg)
      expect(shellRecord.navigations.filter((n) => n.call === 'navigateBack')).toHaveLength(backs)
    } finally {
      vi.useRealTimers()
    }
  })
})
