// How a page ends a request. The request layer shows a failure envelope's message itself and drops a
// request that got no answer without settling; a page must neither swallow its own faults nor wait forever.
import { networkTimeout } from '@/settings'
import { requestFailed } from '@/util/apiTypes'

// The page kit's end of a failed request; modules of the request layer take it from util/apiTypes.
export { requestFailed }

/** Past this a request will not settle any more: the HTTP client has given up on it by then. */
export const SETTLE_LIMIT_MS = networkTimeout.request + 1000

/** A request that did not settle in time (no answer, an answer that was not an envelope, a cancellation). */
export class NoAnswer extends Error {
  constructor() {
    super('no answer')
  }
}

/** The request's outcome, or a NoAnswer rejection once the limit has passed without one. */
export function settleWithin<T>(request: Promise<T>, ms = SETTLE_LIMIT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new NoAnswer()), ms)
    request.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (err: unknown) => {
        clearTimeout(timer)
        reject(err)
      },
    )
  })
}

/** For the load helpers: true for a failure the doctor already saw or a request without answer; rethrows a fault. */
export function loadFailed(err: unknown): true {
  if (!(err instanceof NoAnswer)) requestFailed(err)
  return true
}

/** The text of a list's or a record's control that loads again (Vant's list shows it on error). */
export const RETRY_TEXT = '请求失败，点击重新加载'
