// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { reseed } from '../core/db'
import type { DeviceOrder, DeviceOrderRow, OrderPriceInfo, PatientOrderInfo, ProgrammeOrder, ProgrammeOrderDetail } from '../../src/api/orders'
import type { Paged } from '../../src/api/envelope'
import { FAULTY_SETUP } from '../../src/shared/schemePrice'
import type { PatientOrder } from '../../src/api/workbench'
import { callRoute, failureOf } from '../core/testing'
import { NO_ACCESS, NOT_DELETABLE } from '../data/orders'
import { serviceOrders } from '../data/clinical'
import orders from './orders'
import workbench from './workbench'
import schemeOrders from './schemeOrders'
import videoSchemes from './videoSchemes'

/**
 * Drives the order, workbench and video-scheme routes against seeded data and checks both their
 * answers and their refusals. The helpers send a request through callRoute as doctor 1 unless a
 * test names another doctor. Tests refer to seeded order ids directly and many of them accept,
 * delete or reprice those orders, so the store is seeded again before each test. A change is made
 * through one route and then observed through another, for example accepted in the workbench and
 * read back from the list of its kind.
 */
const modules = [orders, workbench, videoSchemes]
/**
 * The input is what GET handlers read as their query and POST handlers as their body. T is a cast
 * that nothing verifies at run time, so a wrong type argument shows up only through the
 * assertions.
 */
const call = <T>(method: 'GET' | 'POST', path: string, input: Record<string, unknown> = {}, doctorId = 1) =>
  callRoute(modules, method, path, input, doctorId) as T
/**
 * The keys are the same strings that the routes pass on as the order kind, so a test row can name
 * a kind and reach its list.
 */
const LIST = {
  kf: '/doctor/patientOrder/patientOrderList',
  leave: '/doctor/patientOrder/mentoringOrderList',
  team: '/doctor/patientOrder/teamOrderList',
  offline: '/doctor/patientOrder/patientHomeOrderList',
} as const
/**
 * Without a status the query stays empty, which lists orders of all codes. With one, typ goes
 * along, though the list handler reads just orderStatus and patientId.
 */
const list = (kind: keyof typeof LIST, orderStatus = '', doctorId = 1) =>
  call<PatientOrderInfo[]>('GET', LIST[kind], orderStatus === '' ? {} : { orderStatus, typ: '2' }, doctorId)
/**
 * Pairs of id and status let a test assert with toContainEqual that one given order has reached
 * one given code.
 */
const statuses = (kind: keyof typeof LIST, filter = '') => list(kind, filter).map((o) => [o.orderId, o.orderStatus])
/**
 * The workbench list of new orders, in which an order of any of the four kinds must no longer
 * appear once it was accepted or returned.
 */
const pending = () => call<PatientOrder[]>('GET', '/doctor/home/newOrder')

// Needed because rows reuse ids: K2026060101 is accepted in one test and returned in another, and
// the second call on an order that is no longer pending is refused.
beforeEach(() => reseed())

describe('the kind lists', () => {
  it('every kind holds pending, running, finished and returned orders of the demo doctor', () => {
    // Sets compare the distinct codes regardless of order and repetition. This kind is the one
    // that also holds code 6, a second finished code beside 3.
    expect(new Set(list('kf').map((o) => o.orderStatus))).toEqual(new Set([0, 2, 3, 4, 6]))
    // Pending is code 1 for this kind, where the other three use 0.
    expect(new Set(list('leave').map((o) => o.orderStatus))).toEqual(new Set([1, 2, 3, 4]))
    expect(new Set(list('team').map((o) => o.orderStatus))).toEqual(new Set([0, 2, 3, 4]))
    expect(new Set(list('offline').map((o) => o.orderStatus))).toEqual(new Set([0, 2, 3, 4]))
  })

  // A filter is not plain equality with the stored code: filter 3 on the kf list answers orders of
  // code 3 and of code 6.
  it.each([
    ['kf', '0', [0]], ['kf', '3', [3, 6]], ['kf', '4', [4]], ['leave', '1', [1]], ['offline', '2', [2]],
  ] as const)('the %s list filtered by %s answers only codes %j', (kind, filter, codes) => {
    const got = list(kind, filter)
    // An empty list would satisfy the check with every below, so a filter that matches nothing has
    // to fail here first.
    expect(got.length).toBeGreaterThan(0)
    expect(got.every((o) => (codes as readonly number[]).includes(Number(o.orderStatus)))).toBe(true)
  })

  it('a patient filter keeps that patient\'s orders only; another doctor sees none', () => {
    const one = call<PatientOrderInfo[]>('GET', LIST.kf, { patientId: 111 })
    // Comparing with a list of one name also proves that patient 111 has exactly one order in this
    // list.
    expect(one.map((o) => o.name)).toEqual([list('kf').find((o) => o.orderId === 'K2026050101')!.name])
    expect(list('kf', '', 2)).toEqual([])
  })

  it('running service orders are the clinical service orders of the same id', () => {
    const running = list('kf', '2').map((o) => String(o.orderId))
    expect(running).toContain('K2026050101')
    // The order and its clinical service are separate rows joined by the id alone, so the seed has
    // to hold both, under the same doctor.
    expect(serviceOrders.first({ orderId: 'K2026050101' })?.doctorId).toBe(1)
  })

  it('income and deductions are whole cents that add up to the price', () => {
    for (const o of Object.keys(LIST).flatMap((k) => list(k as keyof typeof LIST))) {
      // An order may come without a list of deductions, which counts as nothing deducted.
      const deducted = (o.deductExpensesList ?? []).reduce((sum, c) => sum + c.amount, 0)
      // Number.isInteger is false for undefined, so once this passes inCome is known to be present
      // for the sum below.
      expect(Number.isInteger(o.inCome) && Number.isInteger(o.presentTotal)).toBe(true)
      expect(o.presentTotal).toBe(o.inCome! + deducted)
    }
  })
})

describe('accept and return through the workbench entries', () => {
  // Code 2 means accepted and 4 returned. The kf and offline kinds share one entry for returning,
  // while team and leave have their own for both steps.
  it.each([
    ['kf', 'K2026060101', '/doctor/home/orderStatus', 2],
    ['offline', 'X2026060102', '/doctor/home/homeOrderStatus', 2],
    ['team', 'T2026060103', '/doctor/home/teamOrderStatus', 2],
    ['leave', 'C2026060104', '/doctor/home/mentoringOrderStatus', 2],
    ['kf', 'K2026060101', '/doctor/home/orderBackReason', 4],
    ['offline', 'X2026060102', '/doctor/home/orderBackReason', 4],
    ['team', 'T2026060103', '/doctor/home/teamOrderBackReason', 4],
    ['leave', 'C2026060104', '/doctor/home/mentoringOrderBackReason', 4],
  ] as const)('the %s order %s through %s ends in status %i and leaves the pending list', (kind, id, path, status) => {
    call('POST', path, { id })
    expect(statuses(kind)).toContainEqual([id, status])
    expect(pending().map((o) => o.orderId)).not.toContain(id)
    // The first call took the order out of pending, so repeating it must be refused rather than
    // change the status again.
    expect(failureOf(() => call('POST', path, { id })).state).toBe(500)
  })

  it('the badge counts the rehabilitation orders still pending', () => {
    // Pending orders of the other kinds exist in the seed as well and are not counted, so
    // accepting the one kf order brings the number to 0.
    expect(call('GET', '/doctor/patientOrder/noOrderCount')).toBe(1)
    call('POST', '/doctor/home/orderStatus', { id: 'K2026060101' })
    expect(call('GET', '/doctor/patientOrder/noOrderCount')).toBe(0)
  })
})

describe('details and deleting', () => {
  it('another doctor\'s order or device order answers "no access", never its data', () => {
    for (const [path, id] of [
      ['/doctor/patientOrder/patientOrderInfo', 'K2026030104'], ['/doctor/patientOrder/equipmentOrderDetail', 'D2026050303'],
    ]) expect(failureOf(() => call('GET', path, { id }, 2)).msg).toBe(NO_ACCESS)
    // Deleting needs its own check because it looks for a device by id before it turns to the
    // orders.
    expect(failureOf(() => call('POST', '/doctor/patientOrder/deleteOrder', { id: 'K2026030104' }, 2)).msg).toBe(NO_ACCESS)
  })

  it('a detail entry answers only orders of its own kind', () => {
    expect(call<PatientOrderInfo>('GET', '/doctor/patientOrder/teamOrderInfo', { id: 'T2026030303' }).orderStatus).toBe(4)
    // This order does belong to doctor 1 but is of kind kf. The refusal is the same as for a
    // foreign order.
    expect(failureOf(() => call('GET', '/doctor/patientOrder/teamOrderInfo', { id: 'K2026030104' })).msg).toBe(NO_ACCESS)
  })

  // Returned and finished orders may go, pending and running ones may not. Devices follow a rule
  // of their own, and deleteOrder serves them together with kf and offline orders.
  it.each([
    ['kf returned', '/doctor/patientOrder/deleteOrder', 'K2026030104', true],
    ['kf finished 6', '/doctor/patientOrder/deleteOrder', 'K2026030105', true],
    ['kf pending', '/doctor/patientOrder/deleteOrder', 'K2026060101', false],
    ['kf running', '/doctor/patientOrder/deleteOrder', 'K2026050101', false],
    ['leave returned', '/doctor/patientOrder/deleteMentoringOrder', 'C2026030203', true],
    ['leave pending', '/doctor/patientOrder/deleteMentoringOrder', 'C2026060104', false],
    ['team returned', '/doctor/patientOrder/deleteTeamOrder', 'T2026030303', true],
    ['offline returned', '/doctor/patientOrder/deleteOrder', 'X2026030104', true],
    ['device done', '/doctor/patientOrder/deleteOrder', 'D2026050303', true],
    ['device closed', '/doctor/patientOrder/deleteOrder', 'D2026041105', true],
    ['device to ship', '/doctor/patientOrder/deleteOrder', 'D2026060101', false],
  ] as const)('deleting a %s order: %s', (_name, path, id, allowed) => {
    if (allowed) {
      call('POST', path, { id })
      // The second attempt fails at the lookup and not at the status check, which shows that the
      // row is really gone.
      expect(failureOf(() => call('POST', path, { id })).msg).toBe(NO_ACCESS)
    } else {
      expect(failureOf(() => call('POST', path, { id })).msg).toBe(NOT_DELETABLE)
    }
  })

  it('the device list filters by status; its detail carries price and income in cents', () => {
    expect(call<DeviceOrderRow[]>('GET', '/doctor/patientOrder/equipmentOrderList', { status: '5' }).map((o) => o.id)).toEqual(['D2026041105'])
    const d = call<DeviceOrder>('GET', '/doctor/patientOrder/equipmentOrderDetail', { id: 'D2026060101' })
    // 129900 cents are ¥1299.00, and the income of 12990 cents is a tenth of that.
    expect(d).toMatchObject({ orderStatus: 1, presentTotal: 129900, inCome: 12990 })
  })
})

describe('scheme orders', () => {
  // The input is spread last, so a test can override the page number and size or add a filter.
  const page = (input: Record<string, unknown> = {}) => call<Paged<ProgrammeOrder>>('GET', '/doctor/v2/home/patientsOrderPage', { current: 1, size: 10, ...input })
  const detail = (orderNo: string) => call<ProgrammeOrderDetail>('GET', '/doctor/v2/home/patientsOrderDetails', { orderNo })
  // The default of 2 visits is valid on purpose: the visit count is checked before the price, so a
  // bad one would hide the price refusal a test is after.
  const modify = (body: Record<string, unknown>) => call('POST', '/doctor/v2/home/modifyOrderPrice', { orderId: 'P2026061201', customTimes: 2, ...body })

  it('pages through every order once, newest first, and ends on the last page', () => {
    const first = page()
    const second = page({ current: 2 })
    expect(first).toMatchObject({ first: true, last: false })
    expect(second.last).toBe(true)
    const all = [...first.records, ...second.records].map((o) => o.orderNo)
    // A repeated order number would make the set smaller than the list, which is how an overlap
    // between the two pages is noticed.
    expect(new Set(all).size).toBe(all.length)
    // State 0 filters nothing. Since the total equals what two pages of 10 returned, the seed must
    // keep between 11 and 20 scheme orders for this doctor.
    expect(page({ state: '0' }).total).toBe(all.length)
  })

  it.each([
    ['1', ['P2026061201', 'P2026061102', 'P2026061003']],
    ['5', ['P2026041015']],
    ['6', ['P2026060306', 'P2026041514']],
  ])('the state tab %s lists %j', (state, orderNos) => {
    expect(page({ state, size: 50 }).records.map((o) => o.orderNo)).toEqual(expect.arrayContaining(orderNos))
    // Tabs 5 and 6 must hold nothing beyond the listed orders. Tab 1 may hold more, so there only
    // the presence of the listed ones is checked.
    expect(page({ state, size: 50 }).records.every((o) => orderNos.includes(o.orderNo) || state === '1')).toBe(true)
  })

  it('a scheme service follows its scheme order: closing it moves the order to finished with its closing time', () => {
    expect(detail('P2026050211')).toMatchObject({ orderState: 2, schemeState: 2, finishDate: '' })
    // The closing route lives in a module that is not in the shared list, so it is called with a
    // list of its own. It names the scheme by its own id, not the order number.
    callRoute([schemeOrders], 'POST', '/kfSchemeOrder/finish', { schemeOrderId: 'SO202605002', finishConclusion: '恢复良好', signImg: '' }, 1)
    expect(detail('P2026050211')).toMatchObject({ orderState: 3, schemeState: 3 })
    expect(detail('P2026050211').finishDate).not.toBe('')
    // Tab numbers are not the orderState values: the order now has state 3 and is found under tab
    // 4.
    expect(page({ state: '4', size: 50 }).records.map((o) => o.orderNo)).toContain('P2026050211')
  })

  it('a card counts the templates sent to its patient, and the count rises with each sending', () => {
    const card = (orderNo: string) => page({ size: 50 }).records.find((o) => o.orderNo === orderNo)
    // Read before sending, because the seed may already hold templates sent to this patient.
    const before = card('P2026060904')?.sendCount ?? 0
    const templateId = call<Paged<{ id: number }>>('GET', '/customizeVideoTemplate/page').records[0].id
    call('POST', '/customizeVideoRecord/send', { templateId, patientId: '112' })
    expect(card('P2026060904')?.sendCount).toBe(before + 1)
    // Sends are counted per patient, so the card of another patient must stay at 0.
    expect(card('P2026060505')?.sendCount).toBe(0)
  })

  it('another doctor\'s scheme order answers "no access"', () => {
    expect(failureOf(() => call('GET', '/doctor/v2/home/patientsOrderDetails', { orderNo: 'P2026061201' }, 2)).msg).toBe(NO_ACCESS)
    expect(failureOf(() => call('POST', '/doctor/v2/home/modifyOrderPrice', { orderId: 'P2026061201', customTimes: 2, actualPrice: '300' }, 2)).msg).toBe(NO_ACCESS)
  })

  it('a new price and visit count are kept in whole cents and shown in the details', () => {
    modify({ actualPrice: '321.5', customTimes: 3 })
    expect(call<OrderPriceInfo>('GET', '/doctor/v2/home/getOrderInfo', { orderId: 'P2026061201' })).toMatchObject({ actualPrice: '321.50', customTimes: 3 })
    expect(detail('P2026061201').actualPrice).toBe('321.50')
  })

  // A row with null is a price that must be accepted. The base price is 199.00 and has to be
  // exceeded, so 199 itself is refused. Both 250. and the number 300 count as amounts, while
  // visits of true are refused although Number(true) would be 1.
  it.each([
    ['at the base price', { actualPrice: '199' }, '请输入大于¥199.00的价格'],
    ['below the base price', { actualPrice: '100.99' }, '请输入大于¥199.00的价格'],
    ['half-typed', { actualPrice: '250.' }, null],
    ['a lone point', { actualPrice: '.' }, '请输入价格'],
    ['three decimals', { actualPrice: '250.555' }, '请输入价格'],
    ['eleven digits', { actualPrice: '12345678901' }, '请输入价格'],
    ['negative', { actualPrice: '-300' }, '请输入价格'],
    ['a number in place of text', { actualPrice: 300 }, null],
    ['no visits', { actualPrice: '300', customTimes: 0 }, '上门次数须为1到50次'],
    ['51 visits', { actualPrice: '300', customTimes: 51 }, '上门次数须为1到50次'],
    ['half a visit', { actualPrice: '300', customTimes: 1.5 }, '上门次数须为1到50次'],
    ['visits of true', { actualPrice: '300', customTimes: true }, '上门次数须为1到50次'],
    ['visits as empty text', { actualPrice: '300', customTimes: '' }, '上门次数须为1到50次'],
  ])('a price %s: %s', (_name, body, refusal) => {
    if (refusal === null) modify(body)
    else expect(failureOf(() => modify(body)).msg).toBe(refusal)
  })

  it('a faulty base price refuses every price; the zero-price entry needs a price above 0', () => {
    // The base price of this order is below zero, so even 500 is refused, before the typed amount
    // is looked at.
    expect(failureOf(() => modify({ orderId: 'P2026031017', actualPrice: '500' })).msg).toBe(FAULTY_SETUP)
    const all = (actualPrice: string, orderId = 'P2026061102') => call('POST', '/doctor/v2/home/modifyAllOrderPrice', { orderId, actualPrice })
    expect(failureOf(() => all('0')).msg).toBe('请输入大于0的价格')
    // Each order is opened for one of the two price entries. This one belongs to the other entry,
    // and the last assertion of the test checks the reverse case.
    expect(failureOf(() => all('10', 'P2026061201')).msg).toBe('该订单不能修改价格')
    // One cent is the smallest amount above a base of 0.
    all('0.01')
    expect(call<OrderPriceInfo>('GET', '/doctor/v2/home/getZeroOrderInfo', { orderId: 'P2026061102' })).toMatchObject({ actualPrice: '0.01', basicPrice: '' })
    expect(failureOf(() => modify({ orderId: 'P2026061102', actualPrice: '10' })).msg).toBe('该订单不能修改价格')
  })
})
