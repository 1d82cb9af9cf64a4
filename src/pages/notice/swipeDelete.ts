// Deleting a swiped row of the notice pages: asked first; a failure closes the rows and says so, and the
// list stays as it was.
import { showModal, showToast } from '@/shell'
import { requestFailed } from '@/composables/requestOutcome'

export interface SwipeRows { initPage: () => void }

/** True once the row is deleted on the service. */
export async function deleteSwiped(rows: SwipeRows | undefined, content: string, remove: () => Promise<unknown>): Promise<boolean> {
  rows?.initPage()
  if (!(await showModal({ title: '提示', content })).confirm) return false
  try {
    await remove()
    return true
  } catch (err) {
    rows?.initPage()
    showToast({ title: '删除失败，请稍后刷新重试！', icon: 'none', duration: 2000 })
    requestFailed(err)
    return false
  }
}
