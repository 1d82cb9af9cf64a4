// The server's result envelope and the shapes every API entry shares.
export interface ApiResult<T = unknown> {
  state: number
  code?: number
  msg: string
  data: T
}

/** Paged lists: the request sends `current` and `size`; the answer's `last` ends the paging. */
export interface Paged<T> {
  records: T[]
  current: number
  size?: number
  first?: boolean
  last: boolean
  total: number
}
export interface PageQuery { current: number; size: number }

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
