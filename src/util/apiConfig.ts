// The one road to the server: overlay, the HTTP client, and the result envelope turned into a
// resolved or rejected promise, a toast, or a return to the login page.
import type { AxiosResponse } from 'axios'
import { hideLoading, reLaunch, showLoading, showToast } from '@/shell'
import type { RequestConfig } from '@/util/apiTypes'
import type { ApiResult } from '@/api/envelope'
import { LOGIN_PAGE } from '@/settings'

const DEFAULT_LOADING_TEXT = '加载中'
/** The toast of a write that got no answer. */
const NO_ANSWER_TEXT = '网络异常，请稍后重试'
/** The `state` of the failure envelope a request without an answer rejects with (no server sends it). */
export const NO_ANSWER_STATE = -1

const SIGN_IN_ENDED = new Set([2011, 2012, 2013, 2014])
const HANDLED_BY_PAGE = 1300

function isEnvelope(body: unknown): body is ApiResult<unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

/** The failure envelope of a request that got no answer. */
function noAnswerEnvelope(): ApiResult<null> {
  return { state: NO_ANSWER_STATE, msg: NO_ANSWER_TEXT, data: null }
}

/** True for the rejection of a request that got no answer. @internal */
export function isNoAnswer(err: unknown): boolean {
  return isEnvelope(err) && err.state === NO_ANSWER_STATE
}

/**
 * Resolves with the whole envelope on success, rejects with it on failure, and never settles when
 * the sign-in has ended or an identical later request took this one's place. A request that got no
 * answer (network failure, time-out, HTTP error, no envelope) rejects at once with `noAnswerEnvelope`:
 * silently for a read, whose page offers to load again; a write (POST) also shows `NO_ANSWER_TEXT`,
 * so that nothing the doctor sent looks done when it was not.
 */
export function networkRequest<T = unknown>(config: RequestConfig, params?: object): Promise<ApiResult<T>> {
  const method = config.method ?? 'get'
  const loading = config.loading ?? DEFAULT_LOADING_TEXT
  const resultMode = config.resultMode ?? false
  const overlay = loading !== false && loading !== ''
  if (overlay) showLoading({ title: loading === true ? DEFAULT_LOADING_TEXT : loading, mask: true })

  return new Promise<ApiResult<T>>((resolve, reject) => {
    // The HTTP client loads with the first request: the first screen asks nothing of the server.
    // The response hook hands failures on as values (apiManager), and a client that cannot load is a
    // transport failure like any other.
    void import('@/util/apiManager')
      .then(async ({ apiManager, isCancelled }) => {
        const request = method === 'get' ? { url: config.url, method, params } : { url: config.url, method, data: params }
        return { outcome: await apiManager.request(request).catch((failure: unknown) => failure), isCancelled }
      })
      .catch((failure: unknown) => ({ outcome: failure, isCancelled: () => false }))
      .then(({ outcome, isCancelled }) => {
        if (overlay) hideLoading()
        // The response hook hands failures (errors, cancellations) on as values; only a real answer has an envelope.
        const body: unknown = outcome instanceof Error ? undefined : (outcome as AxiosResponse).data
        if (!isEnvelope(body)) {
          // A request abandoned for an identical later one: only the later one's caller hears back.
          const cancelled = isCancelled(outcome)
          console.log(cancelled ? '请求已取消' : '请求没有应答', method, config.url)
          if (cancelled) return
          if (method !== 'get') showToast({ title: NO_ANSWER_TEXT, icon: 'none' })
          reject(noAnswerEnvelope())
          return
        }
        if (resultMode || body.state === 200 || body.code === 200) {
          resolve(body as ApiResult<T>)
        } else if (SIGN_IN_ENDED.has(body.state)) {
          void reLaunch({ url: LOGIN_PAGE })
        } else if (body.state === HANDLED_BY_PAGE) {
          reject(body)
        } else {
          console.log('请求失败信息', body.msg)
          showToast({ title: String(body.msg ?? ''), icon: 'none' })
          reject(body)
        }
      })
  })
}
