// On-site services and the reservation schedule end to end: a visit of an at-home order moved on the booking calendar past
// a slot booked meanwhile, an at-home service run and finished from the older workbench, a call-out
// visit from its pending task with its closing text, and a plan added on the schedule whose booked
// patient's chat opens.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserTest, openRoute, shot, shownText as text, storageValue, visibleRoute, type AppHandle } from './harness'

/**
 * `date` is local time as `YYYY-MM-DD HH:mm:ss`. Of the `type` values, the first test relies on
 * `'4'` for a done visit and `'3'` for one that has been moved.
 */
interface HandOff { id?: number; date: string; type: string }

/**
 * The local date `days` from today, negative for the past. `setDate` carries over month ends: 31
 * January plus 1 gives 1 February. The local getters matter, since an ISO string would give the
 * UTC date, which can be a day off.
 */
function day(days: number): string {
  const d = new Date()
  d.setDate(d.getDate() + days)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('on-site services and reservations in the browser', () => {
  const { standIn, openSignedIn } = browserTest()

  // Navigation finishes some time after the tap that starts it, so the route is polled, not read
  // once.
  const waitRoute = (a: AppHandle, route: string) => expect.poll(() => visibleRoute(a), { timeout: 10000 }).toBe(route)
  // Finds a page by its route whether or not it is on top, since covered pages stay mounted. Tests
  // therefore call `waitRoute` before they act inside it.
  const shown = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
  const slot = (page: Page, time: string) => shown(page, 'pages/offlineService/calendar').locator(`[data-time="${time}"]`)

  it('moves a visit of an at-home order on the calendar, refusing a slot booked meanwhile', async () => {
    const visits = await standIn.hook<HandOff[]>('offline/homeVisits', { orderId: 'X2026050101' })
    const moved = visits.find((v) => v.date.startsWith(day(1)))!
    const a = await openSignedIn()
    const { page } = a
    await waitRoute(a, 'pages/home/index')
    await openRoute(a, '/pages/order/orderDetails/offlineDetails?id=X2026050101')
    await waitRoute(a, 'pages/order/orderDetails/offlineDetails')
    const order = shown(page, 'pages/order/orderDetails/offlineDetails')
    const chip = (id: number) => order.locator(`[data-visit="${id}"]`)
    await chip(moved.id!).waitFor()
    await shot(page, 'offlineDetails-visits')
    // a done visit stays where it is
    await chip(visits.find((v) => v.type === '4')!.id!).click()
    expect(await visibleRoute(a)).toBe('pages/order/orderDetails/offlineDetails')
    await chip(moved.id!).click()
    await waitRoute(a, 'pages/offlineService/calendar')
    // the moved visit is picked; another order's visit that day holds its slot
    await expect.poll(() => slot(page, '10:00').textContent()).toContain('已预约')
    await expect.poll(() => slot(page, '14:30').textContent()).toContain('不可约')
    await shot(page, 'calendar')
    // a day of two marks shows them under its date, not over it
    const twoMarks = shown(page, 'pages/offlineService/calendar').locator('.van-calendar__bottom-info', { hasText: '已完成' }).first()
    // The date is a bare text node without a box of its own, so a range around it is measured. The
    // result is the gap in pixels: a date ending at 38 and marks starting at 40 give 2, while an
    // overlap gives a negative number.
    expect(await twoMarks.evaluate((info) => {
      const date = document.createRange()
      date.selectNodeContents(info.parentElement!.firstChild!)
      return info.getBoundingClientRect().top - date.getBoundingClientRect().bottom
    })).toBeGreaterThanOrEqual(0)

    // With 10:00 still held, picking another slot is refused. Tapping 10:00 first lets it go, and
    // the same tap on 15:00 then succeeds.
    await slot(page, '15:00').click()
    await text(page, '请先点击取消当前预').waitFor()
    await slot(page, '10:00').click()
    await slot(page, '15:00').click()
    await expect.poll(() => slot(page, '15:00').textContent()).toContain('已预约')
    // Booked on the service after the page has already picked 15:00, so the calendar cannot know
    // yet. The clash comes out at saving, and the slot then turns to 不可约.
    await standIn.hook('offline/bookSlot', { orderId: 'X2026060102', doctorDate: `${day(1)} 15:00:00` })
    await text(page, '保存', true).click()
    await text(page, '该时段已有预约，请选择其他时间').waitFor()
    await expect.poll(() => slot(page, '15:00').textContent()).toContain('不可约')
    await shot(page, 'calendar-taken')

    // No release is needed this time: the refused save has already taken 15:00 away from the
    // visit, so 15:30 can be picked straight off.
    await slot(page, '15:30').click()
    await text(page, '保存', true).click()
    await waitRoute(a, 'pages/order/orderDetails/offlineDetails')
    await text(page, '修改成功').waitFor()
    await expect.poll(() => chip(moved.id!).textContent()).toContain('15:30 已修改')
    // The calendar must leave no `atHomeCalendar` entry behind after a save; `storageValue` gives
    // null for a missing key.
    expect(await storageValue(page, 'atHomeCalendar')).toBeNull()
    const after = await standIn.hook<HandOff[]>('offline/homeVisits', { orderId: 'X2026050101' })
    // Compared whole: the visit keeps its id and gets the new time and type, so the move changed
    // the existing visit instead of adding another.
    expect(after.find((v) => v.id === moved.id)).toEqual({ id: moved.id, date: `${day(1)} 15:30:00`, type: '3' })
    await shot(page, 'offlineDetails-moved')
  })

  it('runs an at-home service from the older workbench and shows its result', async () => {
    // `showVersion: false` is written before the first load and brings up the older workbench,
    // whose offline block starts this flow.
    const a = await openSignedIn({ storage: { showVersion: false } })
    const { page } = a
    await waitRoute(a, 'pages/home/index')
    // A locator is looked up afresh at each use, so this one also serves at the end of the test,
    // when the workbench is shown again with new counts.
    const offline = page.locator('[data-block="offline"]').filter({ visible: true })
    await offline.getByText(/^新服务：/).click()
    await waitRoute(a, 'pages/offlineService/offlineServiceList')
    const list = shown(page, 'pages/offlineService/offlineServiceList')
    await expect.poll(() => list.locator('[data-test="service-row"]').count()).toBe(1)
    await list.getByRole('tab', { name: '全部' }).click()
    await expect.poll(() => list.locator('[data-test="service-row"]').count()).toBe(3)
    await shot(page, 'offlineServiceList')
    await list.getByRole('tab', { name: '新服务' }).click()
    // Waits for the filter to take effect before the tap: a click on a locator that still matches
    // three rows would throw.
    await expect.poll(() => list.locator('[data-test="service-row"]').count()).toBe(1)
    await list.locator('[data-test="service-row"]').click()

    await waitRoute(a, 'pages/offlineService/offlineService')
    const service = shown(page, 'pages/offlineService/offlineService')
    await service.getByText('开始服务', { exact: true }).click()
    // The poll has to meet this exact reading, which stands for one second; it looks many times
    // within that span.
    await expect.poll(() => service.locator('[data-test="clock"]').textContent(), { timeout: 5000 }).toBe('00:02')
    await shot(page, 'offlineService')
    await service.getByText('结束服务', { exact: true }).click()
    await text(page, '确定结束服务吗?').waitFor()
    await page.locator('.van-dialog__confirm:visible').click()

    await waitRoute(a, 'pages/offlineService/offlineServiceResult')
    const result = shown(page, 'pages/offlineService/offlineServiceResult')
    // Accepts 0 to 9 seconds, which leaves room for the screenshot and the dialog between the
    // clock's `00:02` and the end of the service.
    await expect.poll(() => result.locator('[data-test="duration"]').textContent()).toMatch(/^00分0\d秒$/)
    await expect.poll(() => result.textContent()).toContain('已完成')
    await shot(page, 'offlineServiceResult')
    await result.getByText('完成', { exact: true }).click()
    await waitRoute(a, 'pages/home/index')
    // `textContent` joins neighbouring elements without a space, hence the run-together text. The
    // new service run above has left the count, which falls from 1 to 0.
    await expect.poll(() => offline.textContent()).toContain('服务中：1新服务：0')
  })

  it('runs a call-out visit from its pending task and sends the closing text', async () => {
    const a = await openSignedIn()
    const { page } = a
    await waitRoute(a, 'pages/home/index')
    // Several tasks may be pending, so the row is chosen by its kind, and the first of those shown
    // is taken.
    const row = page.locator('.task-item__row[data-kind="offline_rehabilitation"]').filter({ visible: true }).first()
    await row.getByText('去处理', { exact: true }).click()
    await waitRoute(a, 'pages/offlineService/callOutOfflineService')
    const visit = shown(page, 'pages/offlineService/callOutOfflineService')
    await visit.getByText('开始服务', { exact: true }).click()
    await expect.poll(() => visit.locator('[data-test="clock"]').textContent(), { timeout: 5000 }).toBe('00:01')
    await shot(page, 'callOutOfflineService')
    await visit.getByText('结束服务', { exact: true }).click()
    await page.locator('.van-dialog__confirm:visible').click()

    await waitRoute(a, 'pages/offlineService/callOutOfflineServiceResult')
    const result = shown(page, 'pages/offlineService/callOutOfflineServiceResult')
    await result.getByPlaceholder('请输入康复内容，如患者当前状态、康复过程、服务时长...').fill('膝关节松动治疗30分钟，屈膝角度改善')
    await expect.poll(() => result.textContent()).toContain('已完成')
    await shot(page, 'callOutOfflineServiceResult')
    // The return to the workbench is what the test takes as the sign that the closing text went
    // through.
    await result.getByText('完成', { exact: true }).click()
    await waitRoute(a, 'pages/home/index')
  })

  it('adds a plan on the schedule and opens a booked patient’s chat', async () => {
    const a = await openSignedIn()
    const { page } = a
    await waitRoute(a, 'pages/home/index')
    await text(page, '预约管理', true).click()
    await waitRoute(a, 'pages/reservation/reservation')
    const schedule = shown(page, 'pages/reservation/reservation')
    // Booked places over all places of the day. The same 3 comes back as the three rows of the
    // full list further down.
    await expect.poll(() => schedule.locator('[data-test="day-count"]').textContent()).toBe('当天已预约3/14人')
    // Each entry reads as time, state and booked over capacity: here none of 5 places is taken.
    await expect.poll(() => schedule.locator('[data-test="period"]').allTextContents()).toContain('22:00-24:00可预约:0/5')
    await shot(page, 'reservation')

    // another day from the strip, and back through the strip's calendar
    await schedule.locator(`[data-day="${day(1)}"]`).click()
    // An exact list, so today's periods must have been replaced and not merely added to.
    await expect.poll(() => schedule.locator('[data-test="period"]').allTextContents()).toEqual(['09:00-10:00可预约:0/3'])
    const calendarButton = schedule.getByRole('button', { name: '选择日期' })
    // the button shows its calendar icon at full size
    expect((await calendarButton.locator('.date-tabs__icon').boundingBox())?.width).toBeGreaterThanOrEqual(30)
    await calendarButton.click()
    // Resolves to whichever calendar is visible at the moment of use, so `pickDay` serves both the
    // schedule's calendar and the one on the full list.
    const calendar = page.locator('.van-calendar:visible')
    // `Number` drops leading zeros to match the calendar's labels: `2027-03-05` becomes the month
    // 2027年3月 and the day 5. The month is narrowed down first because day numbers repeat in each
    // one, and `exact` keeps 5 from matching 15 or 25.
    const pickDay = async (d: string) => {
      const [y, m, dd] = d.split('-').map(Number)
      await calendar.locator('.van-calendar__month', { has: page.getByText(`${y}年${m}月`, { exact: true }) })
        .locator('.van-calendar__day').getByText(String(dd), { exact: true }).click()
      await calendar.locator('.van-calendar__confirm').click()
    }
    await pickDay(day(0))
    await expect.poll(() => schedule.locator('[data-test="day-count"]').textContent()).toBe('当天已预约3/14人')

    await schedule.getByText('创建', { exact: true }).click()
    await waitRoute(a, 'pages/reservation/addReservation')
    const plan = shown(page, 'pages/reservation/addReservation')
    await shot(page, 'addReservation')
    // Saved just as the form opens, without filling anything in; the 07:00-08:00 period with one
    // place comes from its preset values.
    await plan.locator('[data-test="save"]').click()
    await waitRoute(a, 'pages/reservation/reservation')
    await expect.poll(() => schedule.locator('[data-test="period"]').allTextContents()).toContain('07:00-08:00可预约:0/1')

    await schedule.locator('[data-test="period"]', { hasText: '09:00-10:00' }).click()
    await text(page, '修改可预约', true).click()
    await text(page, '修改可预约人数', true).waitFor()
    await shot(page, 'reservation-capacity')
    // One step up on the capacity. The booking is untouched, so the period then reads 1 booked of
    // 4.
    await page.locator('.van-stepper__plus:visible').click()
    await text(page, '确定', true).click()
    await expect.poll(() => schedule.locator('[data-test="period"]').allTextContents()).toContain('09:00-10:00可预约:1/4')

    await schedule.locator('[data-test="period"]', { hasText: '09:00-10:00' }).click()
    await text(page, '查看预约单', true).click()
    await waitRoute(a, 'pages/reservation/reservationList')
    const booked = shown(page, 'pages/reservation/reservationList')
    await booked.getByText('孙丽华').waitFor()
    await shot(page, 'reservationList')
    await booked.locator('[data-test="booked-row"]').click()
    await waitRoute(a, 'pages/TUI-Chat-New/chat')
    // Leaves the chat by a step back in the browser's history and the list by the shell's own back
    // button, so both ways of returning are covered.
    await page.goBack()
    await waitRoute(a, 'pages/reservation/reservationList')
    await page.locator('.shell-nav__back:visible').click()
    await waitRoute(a, 'pages/reservation/reservation')
    // the period menu stayed open beneath the list; a tap outside closes it
    await text(page, '查看预约单', true).waitFor()
    // The viewport is 390 wide, so 195 is its middle; 120 from the top lies outside the menu.
    await page.mouse.click(195, 120)
    await text(page, '查看预约单', true).waitFor({ state: 'hidden' })

    await schedule.getByText('全部预约', { exact: true }).click()
    await waitRoute(a, 'pages/reservation/allReservation')
    const all = shown(page, 'pages/reservation/allReservation')
    // Matches the three bookings in the day's count on the schedule.
    await expect.poll(() => all.locator('[data-test="booked-row"]').count()).toBe(3)
    await shot(page, 'allReservation')
    // the day before, from the list's own calendar
    await all.locator('[data-test="day"]').click()
    await pickDay(day(-1))
    await expect.poll(() => all.locator('[data-test="day"]').textContent()).toBe(day(-1))
    await expect.poll(() => all.locator('[data-test="booked-row"]').count()).toBe(1)

    // clearing the day keeps only the periods somebody booked
    await page.locator('.shell-nav__back:visible').click()
    await waitRoute(a, 'pages/reservation/reservation')
    await schedule.getByText('清除预约', { exact: true }).click()
    await schedule.locator('[data-test="range"]').click()
    // Confirmed without touching a day, so the range stays at its preset of today to today, as the
    // next check reads.
    await calendar.locator('.van-calendar__confirm').click()
    await expect.poll(() => schedule.locator('[data-test="range"]').textContent()).toBe(`${day(0)}  ~  ${day(0)}`)
    await shot(page, 'reservation-clear')
    await page.locator('.van-dialog__confirm:visible').click()
    await text(page, '清除预约成功').waitFor()
    // The periods without bookings are gone, among them the 0/1 one added above and the 0/5 one in
    // the evening. The two left hold 1 and 2 bookings, the day's 3 in all, and 09:00-10:00 keeps
    // its raised capacity of 4.
    await expect.poll(() => schedule.locator('[data-test="period"]').allTextContents()).toEqual(['09:00-10:00可预约:1/4', '10:00-11:00已约满:2/2'])
  })
})
