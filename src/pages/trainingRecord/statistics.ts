// The training statistics: the three completion classes with their rows and rings, and the ring
// arithmetic, which keeps a share the server sends inside 0 to 100 %.
import type { ApiResult } from '@/api/envelope'
import type { TrainClass, TrainRecordStats } from '@/api/training'
import apiList from '@/util/apiList'
import { THEME_BLUE, THEME_BLUE_LIGHT } from '@/styles/theme'

type ClassKey = 'complete' | 'uncomplete' | 'unstart'
export type Percent = Record<ClassKey, number>

export interface ClassRow {
  type: TrainClass
  key: ClassKey
  title: string
  color: string
  /** the reply's count of the class */
  count: 'complete' | 'partially' | 'unaccomplished'
  /** the reply's share of the class */
  proportion: 'completeProportion' | 'partiallyProportion' | 'unaccomplishedProportion'
  /** the ring's background */
  track: string
}

export const CLASS_ROWS: readonly ClassRow[] = [
  { type: '1', key: 'complete', title: '全部完成', color: THEME_BLUE, track: THEME_BLUE_LIGHT, count: 'complete', proportion: 'completeProportion' },
  { type: '2', key: 'uncomplete', title: '部分训练', color: '#e38e2b', track: '#f9eee2', count: 'partially', proportion: 'partiallyProportion' },
  { type: '3', key: 'unstart', title: '未训练', color: '#999999', track: '#f1f1f1', count: 'unaccomplished', proportion: 'unaccomplishedProportion' },
]

export const TABS = ['今日', '近七日'] as const

/** Tab 0 asks for today, tab 1 for the last seven days. */
export function statsEntry(tab: number): () => Promise<ApiResult<TrainRecordStats>> {
  return tab === 0 ? () => apiList.trainRecordToday({}) : () => apiList.trainRecordSevenDay({})
}

export function percentOf(stats: Partial<TrainRecordStats> | null | undefined): Percent {
  return Object.fromEntries(CLASS_ROWS.map((r) => [r.key, Number(stats?.[r.proportion] ?? 0)])) as Percent
}

/** A count as shown; 0 until known. */
export function countOf(stats: Partial<TrainRecordStats> | null | undefined, row: ClassRow): number {
  const n = Number(stats?.[row.count])
  return Number.isFinite(n) ? n : 0
}

export interface Ring {
  /** the percentage shown in the ring, e.g. "33%" */
  label: string
  /** the filled share of the ring, 0 to 1 */
  fraction: number
}

/**
 * A share as a ring: nothing known or nothing planned is an empty 0 %, more than 100 a full ring. The label
 * is a whole percentage that reads 0 % only for an empty ring and 100 % only for a full one.
 */
export function ringOf(percent: unknown): Ring {
  const n = Number(percent)
  const value = Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
  const shown = value === 0 || value === 100 ? value : Math.min(99, Math.max(1, Math.round(value)))
  return { label: `${shown}%`, fraction: value / 100 }
}

export function trainListUrl(row: ClassRow, today: boolean): string {
  return `/pages/trainingRecord/trainList?type=${row.type}&isToday=${today ? 'true' : 'false'}`
}
