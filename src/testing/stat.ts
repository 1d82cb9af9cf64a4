// Business events recorded instead of sent. Like ./shell it imports nothing at run time, so a
// `vi.mock('@/utils/stat-data', …)` factory can load it without a cycle.
import type { StatRecord } from '@/utils/stat-data'

/** One recorded event: its key and its data. */
export type StatEvent = [key: string, data: StatRecord]

/** The real statistics module with `sendEvent` pushing each event onto `events`; its other parts stay real. */
export function recordEvents<T extends object>(real: T, events: StatEvent[]): T {
  return { ...real, sendEvent: (key: string, data: StatRecord = {}) => void events.push([key, data]) }
}
