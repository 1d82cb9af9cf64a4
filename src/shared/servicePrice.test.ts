/*
 * Checks the catalogue's price path: typed yuan to cents, stored cents to yuan text, and the
 * refusal a price pair gets.
 */
import { describe, expect, it } from 'vitest'
import { centsOfYuan, priceRefusal, yuanOfCents } from '@/shared/servicePrice'

describe('catalogue amounts are whole cents', () => {
  // Multiplying 0.29 by 100 in binary floating point lands just below 29, so these rows hold only
  // while cents are built from digits.
  it.each([
    ['', 0], ['0', 0], ['99', 9900], ['10000', 1000000], ['0.29', 29], ['1.1', 110], ['19.99', 1999], ['4.35', 435],
    ['1.234', null], ['1e3', null], ['-1', null], [' 5', null], ['.5', null],
  ])('typed %o is %o cents', (text, cents) => expect(centsOfYuan(text)).toBe(cents))

  it.each([
    ['9900', '99'], ['9950', '99.5'], ['1999', '19.99'], ['0', '0'], [29, '0.29'], [undefined, '0'], ['abc', '0'], [-5, '0'],
  ])('stored %o loads as %o yuan', (cents, text) => expect(yuanOfCents(cents)).toBe(text))

  // The price is judged first, and the number 9900 is refused because only digit text counts as
  // stored cents.
  it.each([
    ['1', '0', ''], ['1000000', '1000000', ''], ['0', '0', '请输入正确服务价格(价格区间1-10000)'],
    ['9900', '', '优惠价格不得超过10000元,请重新输入'], ['99.00', '0', '请输入正确服务价格(价格区间1-10000)'],
    [9900, '0', '请输入正确服务价格(价格区间1-10000)'],
  ])('price %o with discount %o: %o', (price, discount, refusal) => expect(priceRefusal(price, discount)).toBe(refusal))
})
