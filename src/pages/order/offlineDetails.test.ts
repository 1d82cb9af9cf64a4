// The at-home order's page on the real page stack with the server faked: what each status shows and offers.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted because vitest lifts the vi.mock calls above the imports: the faked module must exist
 * before the page first imports the API list.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
vi.mock('@/util/apiList', () => module)

import { mountPage, shellRecord } from '@/testing'
import { getStorageSync, setStorageSync } from '@/shell'
import type { PatientOrderInfo } from '@/api/orders'
import OfflineDetails from '@/pages/order/orderDetails/offlineDetails.vue'
import timeStep from '@/components/offlineService/timeStep.vue'

const order = (orderStatus: number): PatientOrderInfo => ({
  orderId: 'X1', orderSource: 'xxfw', name: '李秀英', patientAge: 58, gender: 2, coverUrl: 'https://img.example/p.png', orderStatus,
  placeAnOrderTime: '2026-12-22 23:31:34', presentTotal: 54000, inCome: 48600, totalNumber: 3, number: 2, orderMainCallList: [],
})

beforeEach(() => {
  shellRecord.reset()
  // A reset also drops the answers a test has set, so each test must give its own before it mounts
  // the page.
  for (const fn of Object.values(api)) fn.mockReset()
})

describe('the at-home order page', () => {
  // Each row holds the status, the action bar's text, the chip, the order time and whether the
  // remaining-visits line shows. Only the status 0 row expects the time with its seconds.
  it.each([
    [0, '退单接单', '待接单', '2026-12-22 23:31:34', false],
    [2, '', '进行中', '2026-12-22 23:31', true],
    [3, '删除订单', '已完成', '2026-12-22 23:31', false],
    [4, '删除订单', '已退单', '2026-12-22 23:31', false],
    [6, '删除订单', '已完成', '2026-12-22 23:31', false],
  ])('status %i offers "%s", and its patient card reads the chip %s and the order time %s', async (status, actions, chip, time, left) => {
    api.patientHomeOrderInfo.mockResolvedValue({ state: 200, msg: '', data: order(status) })
    const { wrapper } = await mountPage(OfflineDetails, { route: 'pages/order/orderDetails/offlineDetails', query: { id: 'X1' } })
    const card = wrapper.find('[data-test="patient-card"]')
    expect(card.find('[data-test="state-chip"]').text()).toBe(chip)
    expect(card.text()).toContain('李秀英')
    expect(card.text()).toContain('58岁')
    expect(card.text()).toContain(time)
    // A page without an action bar counts as ''. Whitespace is stripped, so the two buttons of
    // status 0 read as the single text 退单接单.
    expect(wrapper.find('.action-bar').exists() ? wrapper.find('.action-bar').text().replace(/\s/g, '') : '').toBe(actions)
    expect(wrapper.text().includes('剩余次数')).toBe(left)
  })
})

describe('the visit times', () => {
  it('hands back a tapped visit with its day group and its chip', async () => {
    // The later day is passed first, so the day order checked below can only come from the
    // component's sorting.
    const w = mount(timeStep, { props: { patientsDate: [{ id: 8, date: '2027-01-03 10:00:00', type: '3' }, { id: 7, date: '2027-01-02 09:00:00', type: '4' }] } })
    expect(w.findAll('.time-step__day').map((d) => d.text())).toEqual(['2027年01月02日', '2027年01月03日'])
    await w.find('[data-visit="8"]').trigger('click')
    const [visit, day, chip] = w.emitted('click')![0] as [unknown, { day: string }, { time: string }]
    expect([visit, day.day, chip.time]).toEqual([{ date: '2027-01-03 10:00:00', id: 8, type: '3' }, '2027年01月03日', '10:00'])
  })
})

describe('moving a visit', () => {
  it('opens the calendar for a visit not done, sends the time saved there on return, and keeps the visits an empty reload leaves out', async () => {
    const visits = [{ id: 7, doctorDate: '2027-01-02 09:00:00', type: '4' }, { id: 8, doctorDate: '2027-01-03 10:00:00', type: '2' }]
    // The first load brings both visits; each later one answers with an empty visit list, which
    // sets up the reload after the move.
    api.patientHomeOrderInfo.mockResolvedValueOnce({ state: 200, msg: '', data: { ...order(2), orderMainCallList: visits } })
      .mockResolvedValue({ state: 200, msg: '', data: order(2) })
    api.homeCalldate.mockResolvedValue({ state: 200, msg: '', data: null })
    const page = await mountPage(OfflineDetails, { route: 'pages/order/orderDetails/offlineDetails', query: { id: 'X1' } })
    await page.wrapper.find('[data-visit="7"]').trigger('click')
    // Visit 7 has type 4 (已完成), so its tap must open nothing.
    expect(shellRecord.navigations).toHaveLength(0)
    await page.wrapper.find('[data-visit="8"]').trigger('click')
    expect(shellRecord.navigations.map((n) => n.url)).toEqual([`/pages/offlineService/calendar?editDatetime=${encodeURIComponent('2027-01-03 10:00:00')}&count=2`])
    // The visits are handed to the calendar through storage, with doctorDate renamed to date.
    expect(JSON.parse(String(getStorageSync('atHomeCalendar')))).toEqual([
      { id: 7, date: '2027-01-02 09:00:00', type: '4' }, { id: 8, date: '2027-01-03 10:00:00', type: '2' },
    ])

    // Plays the calendar's part: the saved entries carry no ids, so the id 8 sent below has to
    // come from the visit tapped earlier.
    setStorageSync('atHomeCalendar', JSON.stringify([{ date: '2027-01-04 15:30:00', type: '2' }, { date: '2027-01-02 09:00:00', type: '4' }]))
    page.hide()
    await page.show()
    await flushPromises()
    expect(api.homeCalldate).toHaveBeenCalledWith({ id: 8, doctorDate: '2027-01-04 15:30:00' })
    expect(shellRecord.toastTitles()).toContain('修改成功')
    // The stored entry is used up by the return; left there, it could be read again on a later
    // show.
    expect(getStorageSync('atHomeCalendar')).toBeFalsy()
    // One request is the first load, the other the reload after the move.
    expect(api.patientHomeOrderInfo).toHaveBeenCalledTimes(2)
    // The reload answered with no visits, yet visit 8 must still be on the page.
    expect(page.wrapper.find('[data-visit="8"]').exists()).toBe(true)
  })
})
