// A page move a little after a success toast, or (0 ms) once an answer is in. It runs only while the page
// that asked is the one shown, so a doctor who has moved on is not moved again; closing the page drops it.
import { onHide, onShow, onUnload } from '@/shell'

export interface LeaveLater {
  (move: () => void, ms: number): void
  /** The asking page is the one shown: what an answer would put in front of the doctor still belongs there. */
  shown(): boolean
}

export function useLeaveLater(): LeaveLater {
  let timer: ReturnType<typeof setTimeout> | undefined
  let shown = true
  onShow(() => (shown = true))
  onHide(() => (shown = false))
  onUnload(() => {
    shown = false
    clearTimeout(timer)
  })
  const later = (move: () => void, ms: number) => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      if (shown) move()
    }, ms)
  }
  return Object.assign(later, { shown: () => shown })
}
