// Deleting a swiped row of the notice pages: asked first, one deletion at a time; a failure closes the rows
// and says so, and the list stays as it was.
import type { Ref } from 'vue'
import type { ApiResult } from '@/api/envelope'
import { showModal } from '@/shell'
import { withErrorToast } from '@/composables/requestOutcome'
import { useOneWrite } from '@/composables/useOneWrite'

export interface SwipeRows { initPage: () => void }

/**
 * The delete button's handler: confirm `content`, `remove` the row, then `reload` the list. A tap while one
 * deletion is asked or under way is not taken.
 */
export function useSwipeDelete(rows: Ref<SwipeRows | undefined>, reload: () => Promise<void>) {
  const write = useOneWrite()
  return (content: string, remove: () => Promise<ApiResult<unknown>>) =>
    write.run(async () => {
      rows.value?.initPage()
      if (!(await showModal({ title: '提示', content })).confirm) return
      try {
        await withErrorToast(remove, '删除失败，请稍后刷新重试！')()
      } catch (err) {
        rows.value?.initPage()
        throw err
      }
      await reload()
    })
}
