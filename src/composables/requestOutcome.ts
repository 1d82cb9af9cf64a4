// How a page ends a request. The request layer shows a failure envelope's message itself, and every request
// settles (one that hears nothing ends quietly once the client's limit has passed); a page must not swallow
// its own faults.
import type { ApiResult } from '@/api/envelope'
import { showToast } from '@/shell'
import { requestFailed } from '@/util/apiTypes'

// The page kit's end of a failed request; modules of the request layer take it from util/apiTypes.
export { requestFailed }

/** For the load helpers: true for a failure the doctor already saw or a request without answer; rethrows a fault. */
export function loadFailed(err: unknown): true {
  requestFailed(err)
  return true
}

/** A paged list's line under its rows while more pages are to come (a tap loads the next). */
export const LOAD_MORE = '上拉加载更多'
/** A paged list's line under its rows once the last page has come. */
export const NO_MORE = '没有更多数据了'

/** The text of a list's or a record's control that loads again (Vant's list shows it on error). */
export const RETRY_TEXT = '请求失败，点击重新加载'

/** The toast some pages add to a failed request, after the request layer's own message (if any). */
export const REQUEST_ERROR_TOAST = '请求错误!'

/**
 * The request as it is, with the page's own toast (default "请求错误!") when it fails; the failure still reaches
 * the page kit (loader or write). A fault of ours is not a failed request and gets no toast.
 */
export function withErrorToast<A extends unknown[], D>(
  request: (...args: A) => Promise<ApiResult<D>>,
  title = REQUEST_ERROR_TOAST,
): (...args: A) => Promise<ApiResult<D>> {
  return async (...args) => {
    try {
      return await request(...args)
    } catch (err) {
      requestFailed(err)
      showErrorToast(title)
      throw err
    }
  }
}

/** The page's own failure toast, for an answer it cannot read. */
export function showErrorToast(title = REQUEST_ERROR_TOAST): void {
  showToast({ title, icon: 'none', duration: 2000 })
}
