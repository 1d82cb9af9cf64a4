// The home-care and reservation pages add their own "请求错误!" to a failed request, after the request layer's
// message (if any); a fault of ours is not a failed request and gets no toast.
import type { ApiResult } from '@/api/envelope'
import { requestFailed } from '@/composables/requestOutcome'
import { showToast } from '@/shell'

const REQUEST_ERROR_TOAST = '请求错误!'

/** The request as it is, with the page's toast when it fails; the failure still reaches the page kit (loader or write). */
export function withErrorToast<A extends unknown[], D>(request: (...args: A) => Promise<ApiResult<D>>): (...args: A) => Promise<ApiResult<D>> {
  return async (...args) => {
    try {
      return await request(...args)
    } catch (err) {
      requestFailed(err)
      showToast({ title: REQUEST_ERROR_TOAST, icon: 'none', duration: 2000 })
      throw err
    }
  }
}
