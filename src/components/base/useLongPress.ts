// The long press of a message row, for both chats: a finger held still, a mouse button held, or the
// browser's own context menu (a right click; Android's long press). iOS web views send no context menu
// on a long press, so the hold is timed here. The click that follows the release is swallowed: it would
// land on the sheet the press has just opened and close it.
import { onScopeDispose } from 'vue'

export const HOLD_MS = 500
/** A finger that moves further is scrolling, not holding. */
const MOVE_PX = 10
/** The click a release brings comes at once; later clicks are the doctor's. */
const FOLLOW_UP_MS = 400

let swallowTimer: ReturnType<typeof setTimeout> | undefined
function swallow(e: Event): void {
  e.preventDefault()
  e.stopPropagation()
  stopSwallowing()
}
function stopSwallowing(): void {
  clearTimeout(swallowTimer)
  document.removeEventListener('click', swallow, true)
}
function swallowFollowUpClick(): void {
  stopSwallowing()
  document.addEventListener('click', swallow, true)
  swallowTimer = setTimeout(stopSwallowing, FOLLOW_UP_MS)
}

export interface LongPressHandlers {
  touchstart(e: TouchEvent): void
  touchmove(e: TouchEvent): void
  touchend(e: TouchEvent): void
  touchcancel(): void
  mousedown(e: MouseEvent): void
  mousemove(e: MouseEvent): void
  mouseup(): void
  mouseleave(): void
  contextmenu(e: MouseEvent): void
}

/** Handlers to bind with `v-on`; `fire` runs once per press. */
export function useLongPress(fire: () => void, holdMs = HOLD_MS): LongPressHandlers {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: { x: number; y: number } | null = null
  let fired = false
  /** Fired by the held button or finger, whose release brings a click; a context menu brings none. */
  let held = false

  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
    start = null
  }
  const firePress = (byHold: boolean) => {
    cancel()
    if (fired) return
    fired = true
    held = byHold
    fire()
  }
  const begin = (x: number, y: number) => {
    cancel()
    fired = false
    held = false
    start = { x, y }
    timer = setTimeout(() => firePress(true), holdMs)
  }
  const moved = (x: number, y: number) => {
    if (start && Math.hypot(x - start.x, y - start.y) > MOVE_PX) cancel()
  }
  const release = () => {
    cancel()
    if (fired && held) swallowFollowUpClick()
  }
  onScopeDispose(cancel)

  return {
    touchstart(e) {
      const t = e.touches[0]
      if (t) begin(t.clientX, t.clientY)
    },
    touchmove(e) {
      const t = e.touches[0]
      if (t) moved(t.clientX, t.clientY)
    },
    touchend(e) {
      // No mouse events and no click after a press that fired.
      if (fired) e.preventDefault()
      release()
    },
    touchcancel: cancel,
    mousedown(e) {
      if (e.button === 0) begin(e.clientX, e.clientY)
      else {
        cancel()
        fired = false
        held = false
      }
    },
    mousemove: (e) => moved(e.clientX, e.clientY),
    mouseup: release,
    mouseleave: cancel,
    contextmenu(e) {
      e.preventDefault()
      firePress(false)
    },
  }
}
