/*
 * Checks the catalogue's rules as plain functions, with no page or mock. Stored prices are cents
 * held as text, while the form's fields hold yuan, so the cases follow a price in both directions:
 * formOf brings it into the form and submission turns it back. The switches are traced the same
 * way between booleans and their "1"/"2" and "0"/"1" codes.
 */
import { describe, expect, it } from 'vitest'
import type { DiyService } from '@/api/assessments'
import { emptyForm, fieldMessage, formOf, headerOf, priceLine, submission, titlesOf, type FormField } from '@/pages/serviceConfigure/catalogue'

describe('a type’s titles', () => {
  // Text after a second "+" is dropped, so "a+b+c" is headed "a+b". With an empty first title the
  // header is empty too, even when the second is set.
  it.each([
    ['康复评估+康复训练', '康复评估', '康复训练', '康复评估+康复训练'],
    ['图文问诊', '图文问诊', '', '图文问诊'],
    ['a+b+c', 'a', 'b', 'a+b'],
    ['+b', '', 'b', ''],
  ])('%o splits into %o and %o, headed %o', (name, one, two, header) => {
    expect(titlesOf(name)).toEqual({ titleOne: one, titleTwo: two })
    expect(headerOf(titlesOf(name))).toBe(header)
  })
})

describe('a card’s price', () => {
  // A price is struck only when both amounts are non-zero; with 0 and 8800 the discount stands
  // alone as ¥88.00.
  it.each([
    ['9900', '0', '', '¥99.00'],
    ['9900', '8800', '¥99.00', '¥88.00'],
    ['0', '8800', '', '¥88.00'],
    ['9950', '0', '', '¥99.50'],
    ['123456', '0', '', '¥1,234.56'],
  ])('%s with discount %s: struck %o, shown %o', (before, after, struck, price) => {
    expect(priceLine({ modalBeforePrices: before, modalAfterPrices: after })).toEqual({ struck, price })
  })
})

describe('the form', () => {
  const form = (over: Partial<ReturnType<typeof emptyForm>> = {}) => ({ ...emptyForm('2'), ...over })

  // The limit of 10000 is itself allowed, and one cent more is refused. Ten digits must also read
  // as too high, not as an empty or zero price. An empty discount passes, whereas an empty price
  // has its own message.
  it.each<[string, FormField, Partial<ReturnType<typeof emptyForm>>, boolean, string]>([
    ['no price', 'modalBeforePricesSee', {}, false, '请输入服务价格'],
    ['a price of 10001', 'modalBeforePricesSee', { modalBeforePricesSee: '10001' }, false, '价格不得超过10000元,请重新输入'],
    ['a price of 10000', 'modalBeforePricesSee', { modalBeforePricesSee: '10000' }, false, ''],
    ['a loaded price of 10000.01', 'modalBeforePricesSee', { modalBeforePricesSee: '10000.01' }, false, '价格不得超过10000元,请重新输入'],
    ['a discount of 10001', 'modalAfterPricesSee', { modalAfterPricesSee: '10001' }, false, '优惠价格不得超过10000元,请重新输入'],
    ['a discount of ten digits', 'modalAfterPricesSee', { modalAfterPricesSee: '1234567890' }, false, '优惠价格不得超过10000元,请重新输入'],
    ['a price of ten digits', 'modalBeforePricesSee', { modalBeforePricesSee: '1234567890' }, false, '价格不得超过10000元,请重新输入'],
    ['no discount', 'modalAfterPricesSee', {}, false, ''],
    ['no visits', 'number', { number: '' }, false, '请输入服务次数'],
    ['no name, offline', 'name', { name: ' ' }, true, '请输入服务名称'],
    ['no name, another type', 'name', {}, false, ''],
  ])('%s: %s reads %o', (_, field, over, offline, message) => expect(fieldMessage(form(over), field, offline)).toBe(message))

  it('sends the prices as whole cents, an empty discount as "0", and the switches', () => {
    expect(submission(form({ modalBeforePricesSee: '99' }), true, true)).toMatchObject({
      modalBeforePrices: '9900', modalAfterPrices: '0', status: '1', recommended: '0',
    })
    // 0.29 * 100 is 28.999999999999996 in floating point, so cutting off the fraction would send
    // 28 instead of 29.
    expect(submission(form({ modalBeforePricesSee: '0.29', modalAfterPricesSee: '0.1' }), false, false)).toMatchObject({
      modalBeforePrices: '29', modalAfterPrices: '10', status: '2', recommended: '1',
    })
    // A refusal comes back as the message text in place of a form, so callers must tell the two
    // apart before sending.
    expect(submission(form({ modalBeforePricesSee: '0' }), false, false)).toBe('请输入正确服务价格(价格区间1-10000)')
  })

  it('loads a service back in yuan with its switches', () => {
    const s: DiyService = { id: 7, productType: 2, number: 3, modalBeforePrices: '9950', modalAfterPrices: '0', status: '1', recommended: '0' }
    expect(formOf('2', s)).toEqual({
      form: expect.objectContaining({ id: 7, number: '3', modalBeforePricesSee: '99.5', modalAfterPricesSee: '0' }), shelf: true, recommend: true,
    })
  })
})
