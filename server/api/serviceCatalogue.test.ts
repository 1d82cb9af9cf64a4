// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { DiyService, DiyServiceForm } from '../../src/api/assessments'
import { reseed } from '../core/db'
import { callRoute, failureOf } from '../core/testing'
import catalogue from './serviceCatalogue'

/**
 * Acts as doctor 1 unless told otherwise; passing 2 shows the same route as another doctor sees
 * it.
 */
const list = (productType: number, doctorId = 1) =>
  callRoute(catalogue, 'GET', '/doctor/diyService/getServiceConfigInfo', { productType }, doctorId) as DiyService[]
const post = (path: string, body: unknown, doctorId = 1) => callRoute(catalogue, 'POST', `/doctor/diyService/${path}`, body, doctorId)

/**
 * A form that passes all the rules, so each test changes just the field it is about. Prices are
 * cents: '9900' is 99 yuan. '2' means off the shelf and recommended '1' means not recommended.
 */
const form = (over: Partial<DiyServiceForm> = {}): DiyServiceForm => ({
  productType: 2, name: '', number: '3', modalBeforePricesSee: '99', modalAfterPricesSee: '', modalBeforePrices: '9900',
  modalAfterPrices: '0', status: '2', recommended: '1', ...over,
})

// Tests add, edit and delete rows, so each one starts again from the seeded catalogue.
beforeEach(() => reseed())

describe('the catalogue keeps each doctor’s own services', () => {
  it('adds a service of a type and lists it with its prices in cents', () => {
    post('addService', form({ modalAfterPrices: '8800' }))
    // The visit count was sent as '3' and comes back as the number 3, while prices stay text. A
    // one-element list also shows that doctor 1 had no service of type 2 before.
    expect(list(2)).toEqual([expect.objectContaining({ productType: 2, number: 3, modalBeforePrices: '9900', modalAfterPrices: '8800', status: '2' })])
    expect(list(2, 2)).toEqual([])
  })

  it('answers another doctor’s service as none, for reading, editing, shelving and deleting', () => {
    const [mine] = list(1)
    // The attempts are functions so that each runs inside `failureOf`. The status attempt sends
    // the correct type, so ownership alone is what refuses it.
    for (const attempt of [
      () => callRoute(catalogue, 'GET', '/doctor/diyService/getServiceInfo', { id: mine.id }, 2),
      () => post('updateService', form({ productType: 1, id: mine.id }), 2),
      () => post('serviceStatus', { productType: 1, id: mine.id, status: '2' }, 2),
      () => post('delService', { id: mine.id }, 2),
    ]) expect(failureOf(attempt).msg).toBe('服务不存在')
    // Compares the whole row, which proves that none of the four attempts left a partial change.
    expect(list(1)[0]).toEqual(mine)
  })

  it('deletes a service only once it is off the shelf', () => {
    const [onShelf] = list(1).filter((s) => s.status === '1')
    // The first try must fail while the status is '1'; the same call succeeds after the status
    // moves to '2'.
    expect(failureOf(() => post('delService', { id: onShelf.id })).msg).toBe('请先下架该服务')
    post('serviceStatus', { productType: 1, id: onShelf.id, status: '2' })
    post('delService', { id: onShelf.id })
    expect(list(1).map((s) => s.id)).not.toContain(onShelf.id)
  })

  it('keeps one recommended service per type', () => {
    // '0' marks a recommended service, and the seed already holds one of type 1 for this doctor.
    expect(failureOf(() => post('addService', form({ productType: 1, recommended: '0' }))).msg).toBe('同服务类型中仅可设置一个推荐')
    const recommended = list(1).find((s) => s.recommended === '0')!
    // Editing the service that holds the mark must not collide with itself, because the check
    // leaves out the row being edited.
    post('updateService', { ...form({ productType: 1, recommended: '0', status: '1' }), id: recommended.id })
    expect(list(1).find((s) => s.id === recommended.id)).toMatchObject({ number: 3, modalBeforePrices: '9900' })
  })
})

describe('the price rules are checked again', () => {
  // Each row breaks one rule and expects that rule's own message, so a form refused for a
  // different reason fails the test.
  it.each([
    ['a price of 0', { modalBeforePrices: '0' }, '请输入正确服务价格(价格区间1-10000)'],
    ['no price', { modalBeforePrices: '' }, '请输入正确服务价格(价格区间1-10000)'],
    ['a price in yuan with a point', { modalBeforePrices: '99.5' }, '请输入正确服务价格(价格区间1-10000)'],
    ['a negative price', { modalBeforePrices: '-100' }, '请输入正确服务价格(价格区间1-10000)'],
    ['a price above 10000 yuan', { modalBeforePrices: '1000001' }, '请输入正确服务价格(价格区间1-10000)'],
    ['a discount above 10000 yuan', { modalAfterPrices: '1000001' }, '优惠价格不得超过10000元,请重新输入'],
    ['a discount that is not whole cents', { modalAfterPrices: '1e3' }, '优惠价格不得超过10000元,请重新输入'],
    ['21 visits', { number: '21' }, '服务次数须为1-20次'],
    ['no visits', { number: '0' }, '服务次数须为1-20次'],
    ['a name sent as a number', { productType: 5, name: 12345 as never }, '内容格式不正确'],
    ['an unknown type', { productType: 9 }, '服务类型不存在'],
    ['an unknown shelf state', { status: '3' as never }, '上架状态不正确'],
    ['an offline service without a name', { productType: 5, name: '  ' }, '请输入服务名称'],
    ['a name of 21 characters', { productType: 5, name: '上'.repeat(21) }, '服务名称不得超过20个字'],
  ])('%s is refused', (_, over, msg) => {
    expect(failureOf(() => post('addService', form(over as Partial<DiyServiceForm>))).msg).toBe(msg)
    expect(list(2)).toEqual([])
  })

  // The accepted edges next to the refusals above: 1000000 cents is exactly 10000 yuan, and
  // 1000001 is refused.
  it.each([
    ['the highest price and discount', { modalBeforePrices: '1000000', modalAfterPrices: '1000000' }],
    ['one cent', { modalBeforePrices: '1' }],
    ['20 visits', { number: '20' }],
  ])('%s is taken', (_, over) => {
    post('addService', form(over))
    expect(list(2)).toHaveLength(1)
  })

  it('keeps an offline service at one visit and never recommended', () => {
    post('addService', form({ productType: 5, name: '上门评估', number: '7', recommended: '0' }))
    // The form asks for 7 visits and the recommended mark, but both are overruled. Services are
    // listed by id, so the one just added is last.
    expect(list(5).at(-1)).toMatchObject({ name: '上门评估', number: 1, recommended: '1' })
  })
})
