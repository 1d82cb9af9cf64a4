// The requests of the on-site and reservation pages: the page keeps what it had on a failure, after the
// request layer's message (if any) and, where the page answers failures itself, the toast "请求错误!".
import type { ApiResult } from '@/api/envelope'
import { loadFailed } from '@/composables/requestOutcome'
import { showToast } from '@/shell'

const REQUEST_ERROR_TOAST = '请求错误!'

/** The answer, or undefined after the toast; a fault of ours is rethrown. */
export async function requestOrToast<T>(request: Promise<ApiResult<T>>): Promise<ApiResult<T> | undefined> {
  const res = await requestQuietly(request)
  if (!res) showToast({ title: REQUEST_ERROR_TOAST, icon: 'none', duration: 2000 })
  return res
}

/** The answer, or undefined with nothing more than the request layer's message. */
export async function requestQuietly<T>(request: Promise<ApiResult<T>>): Promise<ApiResult<T> | undefined> {
  try {
    return await request
  } catch (err) {
    loadFailed(err)
    return undefined
  }
}
