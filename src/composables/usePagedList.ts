// A server list a page shows page by page: the next page when the doctor reaches the bottom, the first
// again on pull-down (and on every show, if asked), the retry text when a page could not be loaded.
import { computed, ref, watch, type ComputedRef, type Ref, type WatchSource } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/shell'
import type { ApiResult, PageQuery } from '@/api/envelope'
import { loadFailed, showErrorToast } from '@/composables/requestOutcome'

/** The rows of an answer: its `data` as an array, or the `records` of a paged answer. */
export type RowOf<D> = D extends readonly (infer R)[] ? R : D extends { records?: readonly (infer R)[] | null } ? R : never

/** What the stop rule sees of a page that arrived. */
interface ArrivedPage<D, R> { data: D; rows: R[]; current: number; size: number }

export interface PagedListOptions<D, R> {
  /** Rows per page, sent as `size` (default 10). */
  size?: number
  /** false: the answer is the whole list, asked once, never paged (default true). */
  paged?: boolean
  /** The rows of an answer (default: the data itself when it is an array, else its `records`). */
  rows?: (data: D) => R[]
  /** True when this page is the last (default: fewer rows than `size`, `last` set, or `current` reaching `pages`). */
  isLast?: (page: ArrivedPage<D, R>) => boolean
  /** When the first page loads by itself: on the page's load (default), on every show, or only by `reload`. */
  when?: 'load' | 'show' | 'manual'
  /** The page's query (a tab, a search text): when it changes the list starts again from an empty first page. */
  query?: WatchSource
}

export interface PagedList<R> {
  rows: Ref<R[]>
  /** The last page that arrived (0 before the first). */
  current: Ref<number>
  size: number
  loading: Ref<boolean>
  finished: Ref<boolean>
  /** A page could not be loaded; `loadMore` (the retry text's tap) asks for the same page again. */
  error: Ref<boolean>
  /** The first page has arrived (since the last `reload({ clear: true })`). */
  arrived: Ref<boolean>
  /** The first page has arrived and holds no row. */
  empty: ComputedRef<boolean>
  /** The next page, unless one is under way, the list is finished or stands on an error. */
  loadMore: () => void
  /** Clears the error and asks for the page that failed. */
  retry: () => void
  /** Starts again from the first page; the rows stay until it arrives (`clear` empties them at once). */
  reload: (options?: { clear?: boolean }) => Promise<void>
}

function defaultRows<D, R>(data: D): R[] {
  if (Array.isArray(data)) return data as R[]
  const records = (data as { records?: unknown } | null | undefined)?.records
  return Array.isArray(records) ? (records as R[]) : []
}

function defaultIsLast<D, R>({ data, rows, current, size }: ArrivedPage<D, R>): boolean {
  if (rows.length < size) return true
  const paging = (Array.isArray(data) ? null : data) as { last?: unknown; pages?: unknown } | null
  if (paging?.last === true) return true
  const pages = Number(paging?.pages)
  return Number.isFinite(pages) && pages > 0 && current >= pages
}

export function usePagedList<D, R = RowOf<D>>(
  fetch: (page: PageQuery) => Promise<ApiResult<D>>,
  options: PagedListOptions<D, R> = {},
): PagedList<R> {
  const size = options.size ?? 10
  const paged = options.paged ?? true
  const rowsOf = options.rows ?? defaultRows<D, R>
  const isLast = options.isLast ?? defaultIsLast<D, R>

  const rows = ref<R[]>([]) as Ref<R[]>
  const current = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const arrived = ref(false)
  const empty = computed(() => arrived.value && rows.value.length === 0)
  // Each start from the first page opens a new generation; answers of an older one are dropped.
  let generation = 0
  let pulling = false

  async function fetchPage(page: number): Promise<void> {
    const mine = generation
    loading.value = true
    error.value = false
    try {
      const res = await fetch({ current: page, size })
      if (mine !== generation) return
      const got = rowsOf(res.data) ?? []
      rows.value = page === 1 ? got : [...rows.value, ...got]
      current.value = page
      arrived.value = true
      finished.value = !paged || isLast({ data: res.data, rows: got, current: page, size })
    } catch (err) {
      if (mine !== generation) return
      error.value = true
      loadFailed(err)
    } finally {
      if (mine === generation) {
        loading.value = false
        if (pulling) {
          pulling = false
          stopPullDownRefresh()
        }
      }
    }
  }

  function loadMore(): void {
    if (loading.value || finished.value || error.value) return
    // Rejects only on a fault of ours: loadFailed rethrows it for the window's unhandledrejection report.
    void fetchPage(current.value + 1)
  }

  function retry(): void {
    error.value = false
    loadMore()
  }

  function reload(o: { clear?: boolean } = {}): Promise<void> {
    generation++
    current.value = 0
    finished.value = false
    if (o.clear) {
      rows.value = []
      arrived.value = false
    }
    return fetchPage(1)
  }

  // Each `void reload()` rejects only on a fault of ours: loadFailed rethrows it for the window's unhandledrejection report.
  const when = options.when ?? 'load'
  if (when === 'load') onLoad(() => void reload())
  else if (when === 'show') onShow(() => void reload())
  onReachBottom(loadMore)
  onPullDownRefresh(() => {
    pulling = true
    void reload()
  })
  if (options.query) watch(options.query, () => void reload({ clear: true }))

  return { rows, current, size, loading, finished, error, arrived, empty, loadMore, retry, reload }
}

/** For lists that say when a page failed: the request toast after the request layer's own message. */
export function toastWhenFailed<R>(list: PagedList<R>): void {
  watch(list.error, (failed) => {
    if (failed) showErrorToast()
  })
}
