// The three numbers of one chosen programme: their pickers (the position chosen is the value) and the
// checks of 确认, in order.

export interface PlanPicker {
  title: string
  label: string
  field: 'length' | 'number' | 'lengthExercise'
  /** entries 0 to count - 1 */
  count: number
  unit: string
  /** the toast when the value is 0 or less */
  refusal: string
}

export const PICKERS: readonly PlanPicker[] = [
  { title: '时长', label: '每次锻炼时间', field: 'length', count: 61, unit: '分钟', refusal: '每次锻炼时间不能为0' },
  { title: '频次', label: '每天锻炼次数', field: 'number', count: 11, unit: '次', refusal: '每天锻炼次数不能为0' },
  { title: '周期', label: '方案持续时间', field: 'lengthExercise', count: 31, unit: '天', refusal: '方案持续时间不能为0' },
]

export const MAX_REMARK_LENGTH = 200

/** A stored number as a number; a missing or unreadable value is none (NaN), which no check refuses. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
}

/** The first refusal of the three checks, or null when the item may be saved. */
export function checkPlanItem(item: Record<string, unknown>): string | null {
  return PICKERS.find((p) => numberOf(item[p.field]) <= 0)?.refusal ?? null
}

/** The text a row shows: the value and its unit, or nothing while there is no value. */
export function shownValue(item: Record<string, unknown>, picker: PlanPicker): string {
  const n = numberOf(item[picker.field])
  return Number.isNaN(n) ? '' : `${n}${picker.unit}`
}
