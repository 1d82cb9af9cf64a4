// The one road to the server: overlay, the HTTP client, and the result envelope turned into a
// resolved or rejected promise, a toast, or a return to the login page.
import type { AxiosResponse } from 'axios'
import { hideLoading, reLaunch, showLoading, showToast } from '@/shell'
import type { RequestConfig } from '@/util/apiTypes'
import type { ApiResult } from '@/api/envelope'
import { LOGIN_PAGE } from '@/settings'

const DEFAULT_LOADING_TEXT = '加载中'

const SIGN_IN_ENDED = new Set([2011, 2012, 2013, 2014])
const HANDLED_BY_PAGE = 1300

function isEnvelope(body: unknown): body is ApiResult<unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

/**
 * Resolves with the whole envelope on success, rejects with it on failure, and never settles when
 * the sign-in has ended or no answer came (network failure, time-out, HTTP error, cancellation).
 */
export function networkRequest<T = unknown>(config: RequestConfig, params?: object): Promise<ApiResult<T>> {
  const method = config.method ?? 'get'
  const loading = config.loading ?? DEFAULT_LOADING_TEXT
  const resultMode = config.resultMode ?? false
  const overlay = loading !== false && loading !== ''
  if (overlay) showLoading({ title: loading === true ? DEFAULT_LOADING_TEXT : loading, mask: true })

  return new Promise<ApiResult<T>>((resolve, reject) => {
    // The HTTP client loads with the first request: the first screen asks nothing of the server.
    // Nothing here rejects: the response hook hands failures on as values (apiManager), and a client
    // that cannot load is a transport failure, dropped like one below.
    void import('@/util/apiManager')
      .then(({ apiManager }) => apiManager.request(method === 'get' ? { url: config.url, method, params } : { url: config.url, method, data: params }))
      .catch((failure: unknown) => failure)
      .then((outcome: unknown) => {
        if (overlay) hideLoading()
        // The response hook hands failures (errors, cancellations) on as values; only a real answer has an envelope.
        const body: unknown = outcome instanceof Error ? undefined : (outcome as AxiosResponse).data
        if (!isEnvelope(body)) {
          console.log('请求没有应答', method, config.url)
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
