// The closing report's rules: its screens, the patient's condition lines and the treatment period.
import { timeText } from '@/util/common'
import type { ReportValue, SchemeReportPatient } from '@/api/schemeOrders'

export type ReportScreen = 'patient' | 'progress' | 'report'

/** A consultation-only order has no progress screen. */
export function screensOf(isOnlyConsult: boolean): ReportScreen[] {
  return isOnlyConsult ? ['patient', 'report'] : ['patient', 'progress', 'report']
}

/** A list shows its texts joined by ","; nothing shows as empty. */
export function reportValue(v: ReportValue | null | undefined): string {
  if (Array.isArray(v)) return v.filter((x) => x !== null && x !== undefined && x !== '').join(',')
  return v === null || v === undefined ? '' : String(v)
}

const OPTIONAL: readonly [keyof SchemeReportPatient, string][] = [
  ['influenceFunction', '影响功能：'], ['influenceCapacity', '影响能力：'], ['diseasedSite', '患病部位：'], ['obstacle', '其他患病：'],
]

/** "患病：" always, the other lines only when they hold something. */
export function conditionLines(p: Partial<SchemeReportPatient>): { label: string; value: string }[] {
  const lines = [{ label: '患病：', value: reportValue(p.disease) }]
  for (const [field, label] of OPTIONAL) {
    const value = reportValue(p[field] as ReportValue | undefined)
    if (value) lines.push({ label, value })
  }
  return lines
}

export function periodText(start: unknown, end: unknown): string {
  return `${timeText(start, 'YYYY/MM/DD')}-${timeText(end, 'YYYY/MM/DD')}`
}
