/*
 * Checks typed yuan to cents, the withdrawal bounds, and cents back to text. The bounds table
 * feeds typed text through the conversion first, so rounding and limits are tested together.
 */
import { describe, expect, it } from 'vitest'
import { centsToPlainYuan, withdrawalAmountError, yuanTextToCents } from '@/pages/mine/profit/amount'

describe('typed yuan to whole cents', () => {
  it.each([
    ['1.15', 115],
    ['1', 100],
    ['10000', 1000000],
    ['0.99', 99],
    ['10000.01', 1000001],
    ['4.35', 435],
    ['1.005', 101],
    ['1.004', 100],
    ['0.995', 100],
    ['12.3', 1230],
    ['.5', 50],
    ['7.', 700],
    ['007.10', 710],
    ['', 0],
    ['  ', 0],
  ])('%j is %i cents', (text, cents) => {
    // '1.005' gives 100 + 0 + 1 = 101 because its third decimal is 5. Floating point would make
    // 1.005 * 100 slightly less than 100.5 and round it to 100.
    expect(yuanTextToCents(text)).toBe(cents)
    expect(Number.isInteger(yuanTextToCents(text))).toBe(true)
  })

  it.each(['abc', '1.2.3', '.', '-5', '1e3', '1,000'])('%j is not a number', (text) => {
    expect(yuanTextToCents(text)).toBeNull()
  })
})

describe('withdrawal bounds', () => {
  it.each([
    ['0.99', false],
    ['1', true],
    ['10000', true],
    ['10000.01', false],
    ['10000.004', true],
    ['', false],
    ['abc', false],
    ['99999999999999999', false],
  ])('%j allowed: %s', (text, allowed) => {
    // '10000.004' rounds down to 1000000 cents, exactly the upper limit. The 17-digit amount
    // becomes the largest safe integer and is refused.
    expect(withdrawalAmountError(yuanTextToCents(text))).toBe(allowed ? null : '提现金额应在1~10000元之间')
  })
})

describe('cents as plain yuan for "全部"', () => {
  it.each([
    [1234567, '12345.67'],
    [100000000, '1000000.00'],
    [5, '0.05'],
    [0, '0.00'],
    ['1200', '12.00'],
    ['x', '0.00'],
  ])('%s → %s', (cents, text) => {
    expect(centsToPlainYuan(cents)).toBe(text)
  })

  it('fills in a million yuan whole, which the bounds then refuse', () => {
    // The text '1000000.00' converts back to 100000000 cents, a hundred times the limit.
    expect(withdrawalAmountError(yuanTextToCents(centsToPlainYuan(100000000)))).not.toBeNull()
  })
})
