// How a page ends a request. The request layer shows a failure envelope's message itself, and every request
// settles (one that hears nothing ends quietly once the client's limit has passed); a page must not swallow
// its own faults.
import { requestFailed } from '@/util/apiTypes'

// The page kit's end of a failed request; modules of the request layer take it from util/apiTypes.
export { requestFailed }

/** For the load helpers: true for a failure the doctor already saw or a request without answer; rethrows a fault. */
export function loadFailed(err: unknown): true {
  requestFailed(err)
  return true
}

/** The text of a list's or a record's control that loads again (Vant's list shows it on error). */
export const RETRY_TEXT = '请求失败，点击重新加载'
