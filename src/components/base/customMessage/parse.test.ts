/*
 * Pins down, case by case, how values from outside are read: which strings count as web links,
 * which JSON texts give a record, and how single values become text or key lists. The tables call
 * pure helpers directly, so the cases share no state and run in any order.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress, parseFields, splitKeys, textOf } from '@/components/base/customMessage/parse'

describe('what leaves the app as a link', () => {
  it.each([
    ['https://files.example/a.pdf', true],
    ['http://files.example/a.pdf', true],
    ['HTTPS://FILES.EXAMPLE/A', true],
    ['  https://files.example/a.pdf  ', true],
    ['javascript:alert(1)//https://x', false],
    ['javascript:void(0);https://x', false],
    ['file:///etc/passwd', false],
    ['/pages/home/img?src=x', false],
    ['https://', false],
    ['https://files.example/a b.pdf', false],
    ['', false],
    ['   ', false],
  ])('%j: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok)
  })

  it.each([[undefined], [null], [5], [{ toString: () => 'https://x' }], [['https://x']]])('%j is no link', (value) => {
    expect(isWebAddress(value)).toBe(false)
  })
})

describe('fields from outside', () => {
  // The taskId lies above 2^53, where a JavaScript number would lose its last digits; it has to
  // come back as a string.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['{"taskId":1866543210987654321}', { taskId: '1866543210987654321' }],
    ['[1]', undefined],
    ['null', undefined],
    ['7', undefined],
    ['{"a":', undefined],
    [undefined, undefined],
  ])('%j reads as %j', (text, fields) => {
    expect(parseFields(text)).toEqual(fields)
  })

  it.each([['文字', '文字'], [7, '7'], [0, '0'], [NaN, ''], [Infinity, ''], [null, ''], [{}, ''], [['a'], '']])('%j as text is "%s"', (v, text) => {
    expect(textOf(v)).toBe(text)
  })

  it('splits storage keys and drops the empty ones', () => {
    expect(splitKeys('a.png,,b.png')).toEqual(['a.png', 'b.png'])
    // Input passes through textOf first: 7 becomes "7", and undefined becomes "", whose single
    // empty piece is filtered out.
    expect(splitKeys(7)).toEqual(['7'])
    expect(splitKeys(undefined)).toEqual([])
  })
})
