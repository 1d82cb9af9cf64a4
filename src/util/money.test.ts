/*
 * Tables of amounts and their display text, covering rounding, cutting, grouping and the fallback
 * for unusable input.
 */
import { describe, expect, it } from 'vitest'
import { moneyFormat, moneyFormatNoRound, yuan, yuanNoRound } from '@/util/money'

describe('money', () => {
  // Digits outside 1 to 20 fall back to 2, hence the rows with 0 and 21. Rounding can carry into
  // the yuan: 99 cents at one digit is 0.99, shown as 1.0.
  it.each([
    [0, 2, '0.00'], [5, 2, '0.05'], [123456, 2, '1,234.56'], [1234567, 2, '12,345.67'], [-12300, 2, '-123.00'],
    [-123456, 2, '-1,234.56'], [100000000, 2, '1,000,000.00'], [123456, 0, '1,234.56'], [123456, 21, '1,234.56'],
    [125, 1, '1.3'], [-125, 1, '-1.3'], [99, 1, '1.0'],
    // 1005 / 100 is stored just above 10.05, 1015 / 100 just below 10.15
    [1005, 1, '10.1'], [1015, 1, '10.2'], [1025, 1, '10.3'],
  ])('moneyFormat(%s, %s) = %s', (amount, digits, text) => {
    expect(moneyFormat(amount, digits)).toBe(text)
  })

  // `toBe` also checks the type: the number 12 has no point and comes back as a number, while 12.3
  // comes back as text.
  it.each<[number | string, number, number | string]>([
    [12, 2, 12], [12.3, 2, '12.3'], [12.345, 2, '12.34'], [12.999, 2, '12.99'], [-1.234, 2, '-1.23'],
    ['8', 2, '8'], ['8.50', 2, '8.50'], [12.3456, 3, '12.345'], [12.3456, 0, '12.34'],
  ])('moneyFormatNoRound(%s, %s) = %s', (value, digits, text) => {
    expect(moneyFormatNoRound(value, digits)).toBe(text)
  })

  // Both functions go through `centsOf`, so numeric text counts as cents and undefined, null, NaN
  // or other text counts as 0.
  it.each([
    [1200, '12', '12.00'], [1250, '12.5', '12.50'], [1234, '12.34', '12.34'], [123456, '1234.56', '1,234.56'], [5, '0.05', '0.05'],
    [0, '0', '0.00'], ['1250', '12.5', '12.50'], [undefined, '0', '0.00'], [null, '0', '0.00'], ['abc', '0', '0.00'], [Number.NaN, '0', '0.00'],
  ])('%o cents read %s cut and %s rounded', (cents, cut, rounded) => {
    expect(yuanNoRound(cents)).toBe(cut)
    expect(yuan(cents)).toBe(rounded)
  })
})
