/*
 * Checks that sexText reads 1, as number or text, as 男 and other values as 女.
 */
import { describe, expect, it } from 'vitest'
import { sexText } from '@/pages/personalDetails/detailsRules'

describe('sex', () => {
  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    ['', '女'],
    [undefined, '女'],
    [null, '女'],
  ])('%o reads %s', (sex, text) => expect(sexText(sex)).toBe(text))
})
