// The at-home order's visits as the time list shows them: by time, grouped by day, each with its caption.
import dayjs from 'dayjs'
import type { HomeVisit } from '@/api/orders'

interface VisitChip { id: HomeVisit['id']; time: string; caption: string; type: string }
export interface VisitDay { day: string; visits: VisitChip[] }

const CAPTION: Readonly<Record<string, string>> = { 2: '已预约', 3: '已修改', 4: '已完成' }

/** Earliest first (equal times keep their order), one group per day "YYYY年MM月DD日". */
export function visitDays(visits: readonly HomeVisit[]): VisitDay[] {
  const sorted = visits.map((v, i) => ({ v, i, t: dayjs(v.doctorDate) })).sort((a, b) => a.t.valueOf() - b.t.valueOf() || a.i - b.i)
  const days: VisitDay[] = []
  for (const { v, t } of sorted) {
    const day = t.format('YYYY年MM月DD日')
    if (days.at(-1)?.day !== day) days.push({ day, visits: [] })
    days.at(-1)!.visits.push({ id: v.id, time: t.format('HH:mm'), caption: CAPTION[String(v.type)] ?? '', type: String(v.type) })
  }
  return days
}
