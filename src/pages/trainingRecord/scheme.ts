// The scheme details page: its tabs, its header title and the three cards of the programme's numbers.
import type { KffwTrainRecord, PatientsGuidanceDetail } from '@/api/training'

export const SCHEME_TABS = ['方案详情', '训练记录'] as const
export type SchemeTab = (typeof SCHEME_TABS)[number]

/** The name and, when the record names one, its limb after "——". */
export function schemeTitle(record: KffwTrainRecord | null | undefined): string {
  if (!record) return ''
  return record.limbsType ? `${record.name}——${record.limbsType}` : record.name
}

export interface SchemeCard { icon: string; label: string; before: string; value: string; unit: string }

const shown = (v: unknown) => (v === undefined || v === null || v === '' ? '' : String(v))

/** Minutes, times a day and days: the period is the programme's days, not the exercises planned in all. */
export function schemeCards(detail: PatientsGuidanceDetail | null | undefined): SchemeCard[] {
  return [
    { icon: '/static/trainingRecord/duration.png', label: '时长', before: '', value: shown(detail?.length), unit: '分钟' },
    { icon: '/static/trainingRecord/frequency.png', label: '频次', before: '每天', value: shown(detail?.number), unit: '次' },
    { icon: '/static/trainingRecord/cycle.png', label: '周期', before: '', value: shown(detail?.lengthExercise), unit: '天' },
  ]
}
