/*
 * Checks when the list component draws its load-more line and what a tap on it does. `listAt`
 * builds the list state by hand from refs, so no request is involved, and `moreLine` mounts the
 * component on it and looks for the line. The table walks through the states that hide the line;
 * the last case changes a ref after mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { PagedList as List } from '@/composables/usePagedList'
import PagedList from '@/components/PagedList.vue'

/** A list standing where the case puts it; `loadMore` only counts. */
function listAt(state: { rows: number; loading?: boolean; finished?: boolean; error?: boolean }): List<number> {
  const rows = ref(Array.from({ length: state.rows }, (_, i) => i))
  // Always arrived, so `empty` depends on the row count alone: no rows make it true.
  const arrived = ref(true)
  return {
    rows, current: ref(1), size: 10, arrived,
    loading: ref(state.loading ?? false), finished: ref(state.finished ?? false), error: ref(state.error ?? false),
    empty: computed(() => arrived.value && rows.value.length === 0),
    loadMore: vi.fn(), retry: vi.fn(), reload: vi.fn(),
  }
}

const MORE = '上拉加载更多'
const moreLine = (list: List<number>, moreText?: string) => mount(PagedList, { props: { list, moreText } }).find('.paged-list__more')

describe('the load-more line', () => {
  it.each([
    ['between pages', { rows: 10 }, true],
    ['without rows', { rows: 0 }, false],
    ['while a page loads', { rows: 10, loading: true }, false],
    ['after the last page', { rows: 10, finished: true }, false],
    ['on a failed page', { rows: 10, error: true }, false],
  ])('%s: shown %s', (_, state, shown) => {
    const line = moreLine(listAt(state), MORE)
    expect(line.exists()).toBe(shown)
    if (shown) expect(line.text()).toBe(MORE)
  })

  it('is not drawn unless asked for', () => {
    // Ten rows and no other state would show the line; only the missing `moreText` keeps it away.
    expect(moreLine(listAt({ rows: 10 })).exists()).toBe(false)
  })

  it('loads the next page on a tap and leaves while it loads', async () => {
    const list = listAt({ rows: 10 })
    const wrapper = mount(PagedList, { props: { list, moreText: MORE } })
    await wrapper.get('.paged-list__more').trigger('click')
    expect(list.loadMore).toHaveBeenCalledTimes(1)
    // `loadMore` is a bare mock and changes nothing, so the case sets the loading state itself and
    // then waits for the redraw.
    list.loading.value = true
    await nextTick()
    expect(wrapper.find('.paged-list__more').exists()).toBe(false)
  })
})
