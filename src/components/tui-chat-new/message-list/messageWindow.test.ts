/*
 * Checks the scroll arithmetic on plain height arrays, with no DOM: which rows are drawn, how much
 * space stands in for the rest, and how an anchor row keeps the reading position.
 */
import { describe, expect, it } from 'vitest'
import { anchorAt, rowTop, rowWindow } from '@/components/tui-chat-new/message-list/messageWindow'

const rows = (n: number, h = 100) => new Array<number>(n).fill(h)

describe('the drawn rows of a long chat', () => {
  // In the last case the margin widens the range to 4700 to 6100 pixels, hence rows 47 to 61.
  it.each([
    // scrollTop, viewport, overscan → start, end
    [0, 800, 0, 0, 8],
    [50, 800, 0, 0, 9],
    [99_200, 800, 0, 992, 1000],
    [500_000, 800, 0, 992, 1000],
    [5_000, 800, 300, 47, 61],
  ])('at %o with %o on screen and %o margin, rows %o to %o', (scrollTop, viewport, overscan, start, end) => {
    const w = rowWindow(rows(1000), scrollTop, viewport, overscan)
    expect([w.start, w.end]).toEqual([start, end])
    expect(w.before + (w.end - w.start) * 100 + w.after).toBe(100_000)
  })

  it('draws a bounded number of rows however long the chat is', () => {
    expect(rowWindow(rows(2000), 100_000, 844).end - rowWindow(rows(2000), 100_000, 844).start).toBeLessThan(30)
  })

  it('keeps the place when older rows come in front', () => {
    const before = rows(30, 60)
    const a = anchorAt(before, 700)
    const after = [...rows(15, 80), ...before]
    // Offset 700 lies 40 pixels into row 11; that row becomes 26, whose top is 1860, giving 1900.
    expect(rowTop(after, a.index + 15) + a.offset).toBe(700 + 15 * 80)
  })

  it('copes with an empty chat and rows that draw nothing', () => {
    expect(rowWindow([], 0, 800)).toEqual({ start: 0, end: 0, before: 0, after: 0 })
    expect(rowWindow([0, 0, 50], 0, 800, 0)).toMatchObject({ start: 2, end: 3 })
  })
})
