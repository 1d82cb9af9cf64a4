// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { CallOutVisit, HomeCare } from '../../src/api/offlineServices'
import type { OfflineServiceCounts } from '../../src/api/workbench'
import type { UserTaskGroup } from '../../src/api/tasks'
import { reseed } from '../core/db'
import { callRoute, failureOf } from '../core/testing'
import { homeVisits } from '../data/offlineServices'
import { SLOT_TAKEN } from '../../src/shared/visitSlots'
import workbench from './workbench'
import offline from './offlineServices'

/**
 * Runs the offline-service routes as doctor 1, with doctor 2 as the outsider, over three kinds of
 * record: at-home services, their booked visits and call-out visits. Most tests change a record
 * through one route and then read it back through another, through the visit table or through the
 * workbench module, whose counts and task list must follow. Refusals are checked by their exact
 * message and, where it matters, by showing that the record stayed as it was. The store is
 * reseeded before each test, and visit dates are reckoned from today.
 */
const get = <T>(path: string, query: object = {}, doctorId = 1) => callRoute(offline, 'GET', path, query, doctorId) as T
const post = (path: string, body: object, doctorId = 1) => callRoute(offline, 'POST', path, body, doctorId)
const detail = (id: string, doctorId = 1) => get<HomeCare>('/doctor/patientOrder/homeCareDetail', { id }, doctorId)
const used = (body: object, doctorId = 1) => post('/doctor/patientOrder/homeCareUsed', body, doctorId)
const callOut = (doctorId = 1) => get<CallOutVisit>('/kfTask/getRehabilitation', { taskId: '8105' }, doctorId)
const counts = () => callRoute(workbench, 'GET', '/doctor/home/homeCount', {}, 1) as OfflineServiceCounts

/** A day "YYYY-MM-DD" `days` from today, local time. */
function day(days: number): string {
  // setDate rolls over month ends, so 31 January plus 1 gives 1 February. The local parts are read
  // because toISOString would give the UTC day, which can differ; getMonth counts from 0, hence
  // the + 1.
  const d = new Date()
  d.setDate(d.getDate() + days)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
/**
 * Sorted by id, so the tests can rely on position when they take an order's first or second visit.
 */
const visitOn = (orderId: string) => homeVisits.select({ orderId }, 'id')

beforeEach(() => reseed())

describe('at-home services', () => {
  it.each([
    [undefined, ['XF2026040103', 'XF2026050101', 'XF2026050102']],
    [1, ['XF2026050102']],
    [2, ['XF2026050101']],
  ])('lists the doctor’s services by status %s', (status, ids) => {
    const rows = get<HomeCare[]>('/doctor/home/homeList', status === undefined ? {} : { status })
    expect(rows.map((r) => r.orderDetailId)).toEqual(ids)
    expect(get<HomeCare[]>('/doctor/home/homeList', {}, 2)).toEqual([])
  })

  it('starts a new service, ends it once with its order, and the workbench counts follow', () => {
    // Taken before the start, so the test checks the shift of one from new to in service and not
    // the seeded totals.
    const before = counts()
    used({ id: 'XF2026050102', status: 2 })
    expect(detail('XF2026050102')).toMatchObject({ status: 2, statusLabel: '服务中', endTime: undefined })
    expect(detail('XF2026050102').startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(counts()).toEqual({ inService: before.inService + 1, newService: before.newService - 1 })
    expect(failureOf(() => used({ id: 'XF2026050102', status: 2 })).msg).toBe('服务已开始')
    // The service is the doctor's own and running, but the order id belongs to another service, so
    // it is refused like a foreign one.
    expect(failureOf(() => used({ id: 'XF2026050102', status: 3, orderId: 'X2026050101' })).msg).toBe('无权访问该服务')
    // Ending needs the matching orderId. The handler does not read orderNo or patientsId.
    used({ id: 'XF2026050102', status: 3, orderId: 'X2026050102', orderNo: 'X2026050102', patientsId: 116 })
    expect(detail('XF2026050102')).toMatchObject({ status: 3, statusLabel: '已完成' })
    expect(failureOf(() => used({ id: 'XF2026050102', status: 3, orderId: 'X2026050102' })).msg).toBe('服务未开始或已结束')
  })

  it('answers another doctor’s service with no access, never its data', () => {
    expect(failureOf(() => detail('XF2026050101', 2)).msg).toBe('无权访问该服务')
    expect(failureOf(() => used({ id: 'XF2026050102', status: 2 }, 2)).msg).toBe('无权访问该服务')
    // Doctor 1 still sees the service as new, so the refused start wrote nothing.
    expect(detail('XF2026050102').status).toBe(1)
  })
})

describe('booking a visit', () => {
  const move = (id: number, doctorDate: string, doctorId = 1) => post('/doctor/patientOrder/homeCalldate', { id, doctorDate }, doctorId)
  const slots = (date: string) => get<string[]>('/doctor/patientOrder/homeCallSlots', { date })

  it('moves a visit to a free slot, marking it changed, and the slot is taken from then on', () => {
    // The order's first visit is already done; the second is the open one, booked for tomorrow at
    // 10:00.
    const [, next] = visitOn('X2026050101')
    move(next.id, `${day(5)} 17:30:00`)
    expect(homeVisits.first({ id: next.id })?.type).toBe('3')
    expect(slots(day(5))).toEqual([`${day(5)} 17:30:00`])
    // Tomorrow had 10:00 and 14:30 booked; the move frees 10:00 and leaves the other order's slot.
    expect(slots(day(1))).toEqual([`${day(1)} 14:30:00`])
  })

  it('refuses a slot booked meanwhile by another order of the doctor, keeping both visits', () => {
    const [mine] = visitOn('X2026060102')
    const taken = `${day(1)} 14:30:00`
    expect(failureOf(() => move(mine.id, taken)).msg).toBe(SLOT_TAKEN)
    // Comparing the whole record shows that neither the time nor the changed mark was touched.
    expect(homeVisits.first({ id: mine.id })).toEqual(mine)
    expect(slots(day(1))).toEqual([`${day(1)} 10:00:00`, taken])
  })

  it.each([
    ['a time between slots', '10:15:00', '请选择08:00至17:30之间的整点或半点'],
    ['before the first slot', '07:30:00', '请选择08:00至17:30之间的整点或半点'],
    ['after the last slot', '18:00:00', '请选择08:00至17:30之间的整点或半点'],
    ['seconds that are not 00', '10:00:30', '请选择08:00至17:30之间的整点或半点'],
  ])('refuses %s', (_what, time, msg) => {
    // Four days ahead is in the future at any hour, so only the rule on times can refuse here.
    const [mine] = visitOn('X2026060102')
    expect(failureOf(() => move(mine.id, `${day(4)} ${time}`)).msg).toBe(msg)
  })

  it('refuses a day gone by, a done visit and another doctor’s visit', () => {
    const [done, next] = visitOn('X2026050101')
    expect(failureOf(() => move(next.id, `${day(-1)} 10:00:00`)).msg).toBe('不能预约已过去的时间')
    expect(failureOf(() => move(done.id, `${day(4)} 10:00:00`)).msg).toBe('已完成的服务不能修改时间')
    expect(failureOf(() => move(next.id, `${day(4)} 10:00:00`, 2)).msg).toBe('无权修改该预约')
  })

  it('accepts a visit left on its own slot without a change', () => {
    const [, next] = visitOn('X2026050101')
    // This is the slot the visit already holds. It must not count as taken by itself, and type
    // stays "2" where a real move would set "3".
    move(next.id, `${day(1)} 10:00:00`)
    expect(homeVisits.first({ id: next.id })?.type).toBe('2')
  })
})

describe('call-out visits', () => {
  const usedCallOut = (isStart: 0 | 1, doctorId = 1) => post('/kfTask/updateRehabilitation', { taskId: '8105', isStart }, doctorId)

  it('runs new → in service → done, and keeps the closing text', () => {
    // The codes do not rise with progress: 0 is new, 2 is in service and 1 is done.
    expect(callOut()).toMatchObject({ status: 0, patientsName: '李秀英', avatarUrl: expect.any(String) })
    expect(failureOf(() => usedCallOut(0)).msg).toBe('服务未开始或已结束')
    usedCallOut(1)
    expect(callOut().status).toBe(2)
    // A function, so each call reads the workbench list afresh. The task id is a number there but
    // text in the call-out requests.
    const pending = () => (callRoute(workbench, 'GET', '/doctor/v2/home/taskInfo/listAll', {}, 1) as UserTaskGroup[]).flatMap((g) => g.taskList).map((t) => t.taskId)
    expect(pending()).toContain(8105)
    usedCallOut(0)
    expect(callOut()).toMatchObject({ status: 1, endTime: expect.any(String) })
    // The ended visit no longer waits among the workbench's tasks.
    expect(pending()).not.toContain(8105)
    // Empty text is allowed and the limit is inclusive: 200 characters pass, 201 are refused.
    post('/kfTask/update', { id: '8105', finishConclusion: '' })
    post('/kfTask/update', { id: '8105', finishConclusion: '字'.repeat(200) })
    expect(failureOf(() => post('/kfTask/update', { id: '8105', finishConclusion: '字'.repeat(201) })).msg).toBe('康复内容不能超过200个字')
  })

  it('answers another doctor with no access', () => {
    expect(failureOf(() => callOut(2)).msg).toBe('无权访问该服务')
    expect(failureOf(() => usedCallOut(1, 2)).msg).toBe('无权访问该服务')
    expect(callOut().status).toBe(0)
  })
})

describe('refusals a page can show', () => {
  // The calls are wrapped in functions because the table is built before any test runs; each
  // request is then made inside its test, after the reseed.
  it.each([
    ['a status the clock has not', () => used({ id: 'XF2026050102', orderId: 'X2026050102', status: 5 }), '服务状态不正确'],
    ['slots of a day that does not exist', () => get('/doctor/patientOrder/homeCallSlots', { date: '2027-02-30' }), '所选日期不存在，请重新选择'],
    ['slots of no day', () => get('/doctor/patientOrder/homeCallSlots', { date: 'tomorrow' }), '请选择日期'],
    ['a service without its id', () => used({ orderId: 'X2026050102', status: 2 }), '请求缺少必填内容'],
  ])('are Chinese: %s', (_what, call, msg) => {
    expect(failureOf(call).msg).toBe(msg)
  })
})
