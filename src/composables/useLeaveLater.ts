// A page move a little after a success toast, or (0 ms) once an answer is in. It runs only while the page
// that asked is the one shown, so a doctor who has moved on is not moved again; closing the page drops it.
import { onHide, onShow, onUnload } from '@/shell'

export function useLeaveLater(): (move: () => void, ms: number) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let shown = true
  onShow(() => (shown = true))
  onHide(() => (shown = false))
  onUnload(() => {
    shown = false
    clearTimeout(timer)
  })
  return (move, ms) => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      if (shown) move()
    }, ms)
  }
}
