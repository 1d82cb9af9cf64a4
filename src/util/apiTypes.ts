// What the request layer takes from an API-table entry, the test for a failure envelope and the end of
// a request whose failure the request layer has already shown.
import type { ApiResult } from '@/api/envelope'

/** What an API-table entry hands to the request layer. */
export interface RequestConfig {
  url: string
  method?: 'get' | 'post'
  /** false: no overlay; a text: the overlay's text (true: the default text). */
  loading?: string | boolean
  resultMode?: boolean
}

/** The caller options that the entries accepting options copy (never url or method). */
export interface EntryOptions { loading?: string | boolean; resultMode?: boolean }

/** True for a failure envelope the request layer rejected with (not a fault of our own). */
export function isEnvelope(v: unknown): v is ApiResult<unknown> {
  return !!v && typeof v === 'object' && 'state' in v
}

/**
 * Ends a request whose failure the request layer has already shown: returns the failure envelope (for a
 * page that reads its `state`), and rethrows anything else, which is a fault of our own.
 *
 *     try { await apiList.addFeedback(form) } catch (err) { return requestFailed(err) }
 */
export function requestFailed(err: unknown): ApiResult<unknown> {
  if (!isEnvelope(err)) throw err
  return err
}
