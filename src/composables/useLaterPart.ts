// A part of a page whose code comes after the page's own (fetched when `load` is called). A fetch that fails
// sets `missing`, for the page's retry line, and the next `load` asks again: Vue's own async component would
// keep the failure for the rest of the session and draw nothing.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

export interface LaterPart<C> {
  /** The part, once its code has come. */
  part: ShallowRef<C | undefined>
  /** The last fetch failed. */
  missing: Ref<boolean>
  /** Fetches the code (again after a failure); true once the part is there. */
  load: () => Promise<boolean>
}

export function useLaterPart<C>(fetch: () => Promise<{ default: C }>, failed: () => void = () => {}): LaterPart<C> {
  const part = shallowRef<C>()
  const missing = ref(false)
  async function load(): Promise<boolean> {
    if (part.value) return true
    missing.value = false
    try {
      part.value = (await fetch()).default
      return true
    } catch (err) {
      console.log('page part', err)
      missing.value = true
      failed()
      return false
    }
  }
  return { part, missing, load }
}
