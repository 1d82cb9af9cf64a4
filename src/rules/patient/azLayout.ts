// Where each anchor and row of an A-Z list stands, so that a list of thousands draws only what is on
// screen or near it. Anchors and rows have fixed heights; positions are offsets from the list's top.
import type { LetterSection } from '@/rules/patient/azList'

export type ListItem<R> =
  | { kind: 'anchor'; top: number; height: number; letter: string }
  | { kind: 'row'; top: number; height: number; row: R }

export interface ListLayout<R> {
  items: ListItem<R>[]
  height: number
  /** the top of each section's anchor, by letter */
  anchorTops: Map<string, number>
}

export function layOut<R>(sections: readonly LetterSection<R>[], sizes: { anchor: number; row: number }): ListLayout<R> {
  const items: ListItem<R>[] = []
  const anchorTops = new Map<string, number>()
  let top = 0
  for (const s of sections) {
    anchorTops.set(s.letter, top)
    items.push({ kind: 'anchor', top, height: sizes.anchor, letter: s.letter })
    top += sizes.anchor
    for (const row of s.list) {
      items.push({ kind: 'row', top, height: sizes.row, row })
      top += sizes.row
    }
  }
  return { items, height: top, anchorTops }
}

/** The first item whose bottom is below `offset`. */
function firstEndingAfter<R>(items: readonly ListItem<R>[], offset: number): number {
  let lo = 0
  let hi = items.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (items[mid].top + items[mid].height <= offset) lo = mid + 1
    else hi = mid
  }
  return lo
}

/** The items [start, end) that meet the view, widened by `margin` pixels above and below. */
export function visibleRange<R>(items: readonly ListItem<R>[], scrollTop: number, viewHeight: number, margin: number): { start: number; end: number } {
  const start = firstEndingAfter(items, scrollTop - margin)
  let end = start
  const bottom = scrollTop + viewHeight + margin
  while (end < items.length && items[end].top < bottom) end++
  return { start, end }
}

/** The letter of the section at the top of the view; undefined above the first. */
export function letterAt<R>(layout: ListLayout<R>, scrollTop: number): string | undefined {
  let current: string | undefined
  for (const [letter, top] of layout.anchorTops) {
    if (top > scrollTop) break
    current = letter
  }
  return current
}
