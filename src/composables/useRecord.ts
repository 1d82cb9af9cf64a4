// One record a page shows: loaded when the page opens (or on every show), again on demand. A failed load
// leaves `loaded` as it was and sets `failed`, so the page can show its figures as not known and offer
// to load again, instead of showing an empty record as if it were the doctor's.
import { ref, type Ref } from 'vue'
import { onLoad, onReady, onShow } from '@/shell'
import type { ApiResult } from '@/api/envelope'
import { loadFailed } from '@/composables/requestOutcome'

export interface RecordOptions<D, T> {
  /** When it loads by itself: once on the page's load (default) or ready, on every show, or only by `reload`. */
  when?: 'load' | 'ready' | 'show' | 'manual'
  /** Turns the answer's `data` into what the page keeps (default: the data as it is). */
  pick?: (data: D) => T
}

export interface RecordLoad<T> {
  /** The last record that arrived; undefined before the first. */
  data: Ref<T | undefined>
  /** A record has arrived (it may be older than a later failed load). */
  loaded: Ref<boolean>
  loading: Ref<boolean>
  /** The last load failed: a failure envelope (already shown), no answer in time, or a fault of ours. */
  failed: Ref<boolean>
  /**
   * Loads again; an answer of an earlier load that is still under way is dropped. True once this load's
   * answer is the record; false when it failed or a later load took its place.
   */
  reload: () => Promise<boolean>
}

export function useRecord<D, T = D>(fetch: () => Promise<ApiResult<D>>, options: RecordOptions<D, T> = {}): RecordLoad<T> {
  const data = ref<T>()
  const loaded = ref(false)
  const loading = ref(false)
  const failed = ref(false)
  let latest = 0

  async function reload(): Promise<boolean> {
    const mine = ++latest
    loading.value = true
    try {
      const res = await fetch()
      if (mine !== latest) return false
      data.value = options.pick ? options.pick(res.data) : (res.data as unknown as T)
      loaded.value = true
      failed.value = false
      return true
    } catch (err) {
      if (mine !== latest) return false
      failed.value = true
      loadFailed(err)
      return false
    } finally {
      if (mine === latest) loading.value = false
    }
  }

  // Rejects only on a fault of ours: loadFailed rethrows it for the window's unhandledrejection report.
  const when = options.when ?? 'load'
  if (when === 'load') onLoad(() => void reload())
  else if (when === 'ready') onReady(() => void reload())
  else if (when === 'show') onShow(() => void reload())
  return { data, loaded, loading, failed, reload }
}
