/*
 * Checks the conversions between yuan and whole cents: lenient for stored amounts, strict for
 * typed ones, and back to text.
 */
import { describe, expect, it } from 'vitest'
import { centsText, toCents, typedCents } from '@/shared/schemePrice'

describe('scheme prices in whole cents', () => {
  // Decimals are cut, not rounded: "0.019" keeps "01" and gives 1, while ".5" is padded to "50".
  it.each([
    ['12', 1200], ['12.5', 1250], ['12.05', 1205], ['.5', 50], ['0.019', 1], [-1, -100], ['-0.5', -50], [0.1, 10], ['.', null], ['1e3', null],
    ['', null], [null, null],
  ] as const)('%s yuan is %s cents', (value, cents) => expect(toCents(value)).toBe(cents))

  // Decimals count towards the ten digits, so "12345678.90" just fits.
  it.each([
    ['12', 1200], ['12.', 1200], ['0.01', 1], ['1234567890', 123456789000], ['12345678.90', 1234567890], ['12345678901', null],
    ['1.234', null], ['-1', null], ['.', null], ['1,000', null], [' 12', null],
  ] as const)('typed %s reads %s cents', (text, cents) => expect(typedCents(text)).toBe(cents))

  it.each([[0, '0.00'], [5, '0.05'], [1250, '12.50'], [-100, '-1.00'], [123456789000, '1234567890.00']])('%s cents is %s', (cents, text) => {
    expect(centsText(cents)).toBe(text)
  })
})
