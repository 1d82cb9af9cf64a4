// Which rows of a long chat are drawn: only those on screen and a margin around them. Rows not yet drawn
// count with an estimated height until they have been measured once.

/** Drawn above and below the screen, so a fast flick does not show blank space. */
const OVERSCAN_PX = 600

export interface RowWindow {
  start: number
  /** One past the last drawn row. */
  end: number
  /** Height of the rows above and below the drawn ones. */
  before: number
  after: number
}

/** The rows to draw for a scroll offset, given every row's height in order. */
export function rowWindow(heights: readonly number[], scrollTop: number, viewport: number, overscan = OVERSCAN_PX): RowWindow {
  // An offset past the end (the chat got shorter) still draws its last screen.
  const total = heights.reduce((a, b) => a + b, 0)
  const at = Math.min(scrollTop, Math.max(0, total - viewport))
  const top = Math.max(0, at - overscan)
  const bottom = at + viewport + overscan
  let y = 0
  let start = heights.length
  let before = 0
  for (let i = 0; i < heights.length; i++) {
    if (y + heights[i] > top) {
      start = i
      before = y
      break
    }
    y += heights[i]
  }
  if (start === heights.length) before = y
  let end = start
  for (y = before; end < heights.length && y < bottom; end++) y += heights[end]
  let after = 0
  for (let i = end; i < heights.length; i++) after += heights[i]
  return { start, end, before, after }
}

/** Offset of a row's top. */
export function rowTop(heights: readonly number[], index: number): number {
  let y = 0
  for (let i = 0; i < index && i < heights.length; i++) y += heights[i]
  return y
}

/** The first row whose bottom lies below the scroll offset, and how far into it the offset is. */
export function anchorAt(heights: readonly number[], scrollTop: number): { index: number; offset: number } {
  let y = 0
  for (let i = 0; i < heights.length; i++) {
    if (y + heights[i] > scrollTop) return { index: i, offset: scrollTop - y }
    y += heights[i]
  }
  return { index: Math.max(0, heights.length - 1), offset: 0 }
}
