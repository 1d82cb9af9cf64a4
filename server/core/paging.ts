// Paged lists the way the app reads them: `current` from 1, `size` 10 unless asked.
import type { Paged } from '../../src/api/envelope'

/** The stand-in fills every member of the app's paged list. */
export type Page<T> = Required<Paged<T>>

function positiveInt(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : fallback
}

export function paginate<T>(list: readonly T[], query: unknown): Page<T> {
  const q = (query && typeof query === 'object' ? query : {}) as Record<string, unknown>
  const current = positiveInt(q.current, 1)
  const size = positiveInt(q.size, 10)
  const start = (current - 1) * size
  return {
    records: list.slice(start, start + size),
    current,
    size,
    first: current === 1,
    last: start + size >= list.length,
    total: list.length,
  }
}
