/*
 * Builds the answer envelope for success and failure, and turns whatever a handler threw into one.
 */
import { ApiError, type Envelope } from './types'

export function success<T>(data: T): Envelope<T> {
  return { state: 200, code: 200, msg: 'success', data }
}

export function failure(state: number, msg: string, data: unknown = null): Envelope {
  return { state, code: state, msg, data }
}

/** The envelope for anything a handler threw. */
export function fromError(err: unknown): Envelope {
  if (err instanceof ApiError) return failure(err.state, err.message, err.data)
  // The details of an unexpected error go to the log only; the caller gets a general message.
  console.error('[stand-in] handler failed:', err)
  return failure(500, '服务器错误')
}
