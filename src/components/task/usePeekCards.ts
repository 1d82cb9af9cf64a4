// A card carousel that lets the next card's edge show: each card is the box's width less that edge,
// except the last, which takes the whole box.
import { computed, ref, type Ref } from 'vue'
import { nextCardEdge } from '@/components/task/taskKinds'

export function usePeekCards(box: Ref<HTMLElement | undefined>, edge: number, count: () => number) {
  const boxWidth = ref(0)
  const current = ref(0)
  const measure = () => (boxWidth.value = box.value?.clientWidth ?? 0)
  const cardWidth = computed(() => {
    const shown = nextCardEdge(current.value, count(), edge)
    return shown && boxWidth.value ? boxWidth.value - shown : undefined
  })
  return { current, measure, cardWidth }
}
