// One write per tap. A button that writes takes no second tap from the tap until its page has gone back, or
// until a failure has been shown and the button is free again: the overlay covers only the request, and a
// tap during the success toast would send the write once more.
import { readonly, ref, type Ref } from 'vue'
import { requestFailed } from '@/composables/requestOutcome'
import { useLeaveLater } from '@/composables/useLeaveLater'

export interface OneWrite {
  /** A write is under way, or one has gone through and the page takes no other. */
  busy: Readonly<Ref<boolean>>
  /**
   * Runs the write unless one is under way or done. A failure envelope (shown by the request layer) frees the
   * button; a fault of ours frees it and is rethrown. A write that returns frees it too, unless it called
   * `leave` or `settle`.
   */
  run: (write: () => Promise<unknown>) => Promise<void>
  /** From a write that went through: the page moves after `ms` (while shown) and takes no other write. */
  leave: (move: () => void, ms: number) => void
  /** From a write that went through: the page stays, and takes no other write (what it shows is out of date). */
  settle: () => void
}

export function useOneWrite(): OneWrite {
  const leaveLater = useLeaveLater()
  const busy = ref(false)
  let done = false
  const settle = () => void (done = true)
  return {
    busy: readonly(busy),
    async run(write) {
      if (busy.value) return
      busy.value = true
      try {
        await write()
      } catch (err) {
        requestFailed(err)
      } finally {
        busy.value = done
      }
    },
    leave(move, ms) {
      settle()
      leaveLater(move, ms)
    },
    settle,
  }
}
