/*
 * Feeds JSON text to the parser and compares whole values, which pins both the rewriting of long
 * integers before parsing and the rule that failure gives undefined, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { parseJson } from '@/util/safeJson'

describe('parseJson', () => {
  // Each row holds a name, the JSON text and the expected value. The limit counts digits without
  // the sign: 16 digits become text, 15 stay a number. A fraction or exponent keeps even a longer
  // literal a number.
  it.each<[string, unknown, unknown]>([
    ['a long id survives as text', '{"taskId":1234567890123456789}', { taskId: '1234567890123456789' }],
    ['a negative long integer too', '[-1234567890123456789, 2]', ['-1234567890123456789', 2]],
    ['16 digits are the first kept as text', '{"id":1234567890123456,"n":-1234567890123456}', { id: '1234567890123456', n: '-1234567890123456' }],
    ['15 digits stay a number', '{"id":123456789012345,"n":-123456789012345}', { id: 123456789012345, n: -123456789012345 }],
    ['a long integer with an exponent is a number', '[12345678901234567e2,12345678901234567E+2,12345678901234567e-2]', [12345678901234567e2, 12345678901234567e2, 12345678901234567e-2]],
    ['fractions and exponents stay numbers', '{"a":12345678901234567.5,"b":1e20,"c":-0.5}', { a: 12345678901234567.5, b: 1e20, c: -0.5 }],
    ['digits inside strings are left alone', '{"text":"订单 1234567890123456789 已付","n":1}', { text: '订单 1234567890123456789 已付', n: 1 }],
    ['escaped quotes do not end a string', '{"t":"a\\"1234567890123456789\\"","id":9876543210987654321}', { t: 'a"1234567890123456789"', id: '9876543210987654321' }],
    ['a backslash at a string end', '{"p":"C:\\\\","id":11112222333344445555}', { p: 'C:\\', id: '11112222333344445555' }],
    ['plain values', '{"name":"张三","ok":true,"none":null}', { name: '张三', ok: true, none: null }],
    ['a bare literal', 'null', null],
  ])('%s', (_name, text, value) => {
    expect(parseJson(text)).toEqual(value)
  })

  // The unterminated string is copied through to its end without quotes being added, so JSON.parse
  // still rejects it. Values that are not strings return before any parsing.
  it.each<[string, unknown]>([
    ['malformed text', '{"a":'],
    ['an unterminated string', '{"a":"1234567890123456789'],
    ['an empty text', ''],
    ['the text "undefined"', 'undefined'],
    ['a value that is not text', { a: 1 }],
    ['no value', undefined],
  ])('%s gives undefined', (_name, text) => {
    expect(parseJson(text)).toBeUndefined()
  })
})
