// The app's one HTTP client. Its request hook cancels an identical request still in flight,
// adds the base address and the token headers; its response hook hands failures on as answers.
import axios, { AxiosHeaders, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { host, statHost } from '@/util/ipConfig'
import { getToken } from '@/util/token'
import { networkTimeout } from '@/settings'

const STAT_PATH = '/vtl-operation-service/'

/** What the registry needs of a request (an axios config). */
export interface PendingRequest {
  method?: string
  url?: string
  params?: unknown
  data?: unknown
  signal?: unknown
}

const pending = new Map<string, AbortController>()
// What a request was registered under; its body is serialised by the time it ends.
const registered = new WeakMap<PendingRequest, { key: string; controller: AbortController }>()

const jsonPart = (value: unknown) => (value === undefined ? '' : JSON.stringify(value))

/** method & path & JSON(query) & JSON(body), with the fields in the order the page built them. */
export function pendingKey(config: PendingRequest): string {
  return [config.method ?? '', config.url ?? '', jsonPart(config.params), jsonPart(config.data)].join('&')
}

/** Cancels and unregisters the request registered under this request's key, if any. */
export function removePending(config: PendingRequest): void {
  const key = pendingKey(config)
  const controller = pending.get(key)
  if (controller) {
    controller.abort(key)
    pending.delete(key)
  }
}

/** Gives the request a cancel handle and registers it under its key, unless the key is taken. */
export function addPending(config: PendingRequest): void {
  const key = pendingKey(config)
  if (pending.has(key)) return
  const controller = new AbortController()
  if (!config.signal) config.signal = controller.signal
  pending.set(key, controller)
  registered.set(config, { key, controller })
}

/** Cancels every registered request and empties the registry. */
export function clearPending(): void {
  for (const [key, controller] of pending) controller.abort(key)
  pending.clear()
}

/** A finished request leaves the registry, but never takes a later request's entry with it. */
function finished(config: PendingRequest | undefined): void {
  if (!config) return
  const entry = registered.get(config)
  if (entry && pending.get(entry.key) === entry.controller) pending.delete(entry.key)
}

/** True for a request the registry cancelled (the response hook hands it on as a value). */
export function isCancelled(outcome: unknown): boolean {
  return axios.isCancel(outcome)
}

function baseAddressOf(path: string): string {
  return path.startsWith(STAT_PATH) ? statHost : host
}

export const apiManager = axios.create({
  timeout: networkTimeout.request,
  headers: { 'Content-Type': 'application/json' },
})

apiManager.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
  removePending(config)
  addPending(config)
  config.baseURL = baseAddressOf(config.url ?? '')
  const token = await getToken()
  config.headers = new AxiosHeaders({ 'Content-Type': 'application/json', ...token })
  return config
})

function describe(config: PendingRequest | undefined): string {
  return `${(config?.method ?? '').toUpperCase()} ${config?.url ?? ''}`
}

apiManager.interceptors.response.use(
  (response: AxiosResponse) => {
    finished(response.config)
    const body = response.data as { state?: unknown } | undefined
    // Only the state is logged: answers carry login records and signatures.
    console.log('请求结果', describe(response.config), body?.state)
    return response
  },
  (error: AxiosError) => {
    finished(error.config)
    console.log('请求失败', describe(error.config), axios.isCancel(error) ? '已取消' : error.message)
    // Handed on as an answer without an envelope: the request layer drops it.
    return error
  },
)
