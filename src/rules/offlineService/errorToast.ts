// Service pages add their own toast ("请求错误!" on the home-care and reservation pages and assessments,
// "数据加载出错!" on a sent-programme list) to a failed request, after the request layer's message (if any);
// a fault of ours is not a failed request and gets no toast.
import type { ApiResult } from '@/api/envelope'
import { requestFailed } from '@/composables/requestOutcome'
import { showToast } from '@/shell'

const REQUEST_ERROR_TOAST = '请求错误!'

/** The request as it is, with the page's toast when it fails; the failure still reaches the page kit (loader or write). */
export function withErrorToast<A extends unknown[], D>(
  request: (...args: A) => Promise<ApiResult<D>>,
  title = REQUEST_ERROR_TOAST,
): (...args: A) => Promise<ApiResult<D>> {
  return async (...args) => {
    try {
      return await request(...args)
    } catch (err) {
      requestFailed(err)
      showToast({ title, icon: 'none', duration: 2000 })
      throw err
    }
  }
}

/** The page's "请求错误!" on its own, for an answer it cannot read. */
export function showErrorToast(): void {
  showToast({ title: REQUEST_ERROR_TOAST, icon: 'none', duration: 2000 })
}
