// The server's result envelope and the shapes every area shares. Type-only, with relative imports
// only: the stand-in service (server/) reads these modules too.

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

/** An id as the server sends it (number or text). */
export type Id = number | string
/** Entries called with nothing or an empty record. */
export type NoParams = Record<string, never>
/** Entries that name one record by its id. */
export interface IdParams { id: Id }
