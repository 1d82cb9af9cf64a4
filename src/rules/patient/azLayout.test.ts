/*
 * Checks the list geometry on one small layout that the cases share and only read: how items
 * stack, which slice a scroll position draws, and which section's letter is on top.
 */
import { describe, expect, it } from 'vitest'
import { layOut, letterAt, visibleRange } from '@/rules/patient/azLayout'

// A: anchor 0-30, rows 30-100, 100-170; B: anchor 170-200, row 200-270; total 270
const layout = layOut(
  [
    { letter: 'A', letterIndex: 65, list: ['a1', 'a2'] },
    { letter: 'B', letterIndex: 66, list: ['b1'] },
  ],
  { anchor: 30, row: 70 },
)
const shown = (scrollTop: number, view: number, margin = 0) => {
  const { start, end } = visibleRange(layout.items, scrollTop, view, margin)
  return layout.items.slice(start, end).map((i) => (i.kind === 'anchor' ? i.letter : i.row))
}

describe('A-Z list layout', () => {
  it('stacks anchors and rows and knows where each section starts', () => {
    expect(layout.items.map((i) => i.top)).toEqual([0, 30, 100, 170, 200])
    expect(layout.height).toBe(270)
    expect([...layout.anchorTops]).toEqual([['A', 0], ['B', 170]])
  })

  // Items that only touch the view's edge are left out: at 100 with a view of 70, a1 ends at 100
  // and B starts at 170, so only a2 is drawn. At 99 with 72 the view reaches 171 and takes in
  // both.
  it.each([
    [0, 50, 0, ['A', 'a1']],
    [100, 70, 0, ['a2']],
    [99, 72, 0, ['a1', 'a2', 'B']],
    [100, 70, 40, ['a1', 'a2', 'B', 'b1']],
    [260, 100, 0, ['b1']],
    [400, 100, 0, []],
  ])('at %i with a view of %i (margin %i) draws %j', (top, view, margin, items) => {
    expect(shown(top, view, margin)).toEqual(items)
  })

  it.each([
    [0, 'A'],
    [169, 'A'],
    [170, 'B'],
    [-5, undefined],
  ])('at %i the section on top is %j', (top, letter) => {
    expect(letterAt(layout, top)).toBe(letter)
  })
})
