/*
 * Checks the card width that usePeekCards gives: the box's width less an edge of 20 pixels, or
 * undefined when the carousel should size the card itself.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { usePeekCards } from '@/components/task/usePeekCards'

function cards(count: number, width: number | null) {
  const box = ref<HTMLElement>()
  // A plain object is enough here, because measure reads nothing but clientWidth from the element.
  if (width !== null) box.value = { clientWidth: width } as HTMLElement
  const peek = usePeekCards(box, 20, () => count)
  peek.measure()
  return peek
}

describe('a carousel that shows the next card’s edge', () => {
  it('narrows every card but the last by the edge', () => {
    const peek = cards(3, 390)
    expect(peek.cardWidth.value).toBe(370)
    peek.current.value = 2
    expect(peek.cardWidth.value).toBeUndefined()
  })

  it.each([
    ['one card', 1, 390],
    ['no cards', 0, 390],
    ['a box not yet laid out', 3, 0],
    ['no box', 3, null],
  ])('leaves the width to the carousel with %s', (_case, count, width) => {
    expect(cards(count, width).cardWidth.value).toBeUndefined()
  })
})
