/*
 * Covers moves down, up and in place, an out-of-range start that keeps the order, and that the
 * input array is never changed.
 */
import { describe, expect, it } from 'vitest'
import { moveRow } from '@/components/dragSort'

describe('moving a dragged row', () => {
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [5, 0, ['a', 'b', 'c', 'd']],
  ])('from %i to %i gives %j and leaves the given rows alone', (from, to, order) => {
    const rows = ['a', 'b', 'c', 'd']
    expect(moveRow(rows, from, to)).toEqual(order)
    expect(rows).toEqual(['a', 'b', 'c', 'd'])
  })
})
