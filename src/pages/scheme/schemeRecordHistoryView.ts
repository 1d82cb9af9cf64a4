// The change history's words: the date of a change, the frequency and resource sections of one side of it,
// and the popup's two tabs with their counts.
import dayjs from 'dayjs'
import type { SchemeEditDetail, SchemeEditSide, VideoResource } from '@/api/schemeTasks'

export interface HistorySection { title: string; show: boolean; list: VideoResource[] }
export interface HistoryTab { name: string; value: 0 | 1 }

/** "操作日期：" reads the change's day; a change without a time shows no date at all. */
export function changeDateText(changeTime: string | null | undefined): string {
  if (!changeTime) return ''
  const t = dayjs(changeTime)
  return t.isValid() ? t.format('YYYY年MM月DD日') : ''
}

const WEEK_ORDER = ['日', '一', '二', '三', '四', '五', '六']

/** The frequency of one side; a code outside 1 to 4 keeps the text shown before. */
export function frequencyText(side: SchemeEditSide, previous: string): string {
  switch (Number(side.exeFrequency)) {
    case 1: return '单次'
    case 2: return '每天'
    case 3: {
      const days = (side.exeWeek ?? '').split(',').filter(Boolean).sort((a, b) => WEEK_ORDER.indexOf(a) - WEEK_ORDER.indexOf(b))
      return `每周${days.join(',')}`
    }
    case 4: return `每周期${side.exePeriodDays ?? ''}天${side.exeNum ?? ''}次`
    default: return previous
  }
}

/** The side's resources: what it had, what was added, what was removed; empty lists show no section. */
export function sectionsOf(side: SchemeEditSide): HistorySection[] {
  const parts: [string, VideoResource[] | undefined][] = [
    ['原资源内容', side.origSourceInfoList], ['新增内容', side.addSourceInfoList], ['删除内容', side.removeSourceInfoList],
  ]
  return parts.filter(([, list]) => list?.length).map(([name, list]) => ({ title: `${name}（${list!.length}）`, show: true, list: list! }))
}

/** "变更前(n)" counts what the task had; "变更后(n)" what it has, the removed left out. */
export function tabsOf(detail: SchemeEditDetail | null | undefined): HistoryTab[] {
  const tabs: HistoryTab[] = [{ name: '变更前', value: 0 }, { name: '变更后', value: 1 }]
  const after = detail?.changeAfter
  const before = detail?.changeBefore
  if (after) tabs[1].name = `变更后(${(after.origSourceInfoList?.length ?? 0) + (after.addSourceInfoList?.length ?? 0)})`
  if (before) tabs[0].name = `变更前(${before.origSourceInfoList?.length ?? 0})`
  return tabs
}
