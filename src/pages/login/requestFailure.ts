// Failed requests of the account pages. The request layer rejects with the failure envelope after
// showing its message; anything else rejected is a fault of our own and must not be swallowed.
import { showToast } from '@/shell'
import { isEnvelope } from '@/util/apiTypes'
import type { ApiResult } from '@/api/envelope'

/** Ends a failed request quietly; rethrows what is not a failure envelope. */
export function requestFailed(err: unknown): ApiResult<unknown> {
  if (!isEnvelope(err)) throw err
  return err
}

/** As requestFailed; a refused sign-in (state 1300) also toasts the server's text. */
export function signInFailed(err: unknown): void {
  const body = requestFailed(err)
  if (body.state === 1300 && body.msg) showToast({ title: body.msg, icon: 'none' })
}
