// A task's training record: the turns of a day, the calendar's marks of a month, and each uploaded
// video's day, poster and play address.
import { publicFileUrl, timeText } from '@/util/common'
import type { Id } from '@/api/envelope'
import type { TaskDay, TaskTimes, TrainingUpload } from '@/api/schemeOrders'

export const dayText = (ms: unknown): string => timeText(ms, 'YYYY-MM-DD')

export interface TurnEntry { text: string; sort: number; taskId: Id }

export const turnEntries = (turns: readonly TaskTimes[]): TurnEntry[] => turns.map((t) => ({ text: `${t.sort} 次`, sort: t.sort, taskId: t.taskId }))

/** The shown turn of a same-day reply: the marked one, else the first with its number left unset (0). */
export function shownTurn(turns: readonly TaskTimes[]): { taskId: Id; sort: number; index: number } | null {
  if (!turns.length) return null
  const index = turns.findIndex((t) => t.isOnShow)
  return index < 0 ? { taskId: turns[0].taskId, sort: 0, index: 0 } : { taskId: turns[index].taskId, sort: turns[index].sort, index }
}

export interface DayMark { date: string; text: '有视频' | '有任务'; taskId: Id; turns: TaskTimes[] }

export function marksOf(days: readonly TaskDay[]): DayMark[] {
  return days.map((d) => ({ date: dayText(d.startDate), text: d.isUpload ? '有视频' : '有任务', taskId: d.taskId ?? '', turns: d.kfTaskDetailResList ?? [] }))
}

/** The first and last instant of the day's month in the phone's local time. */
export function monthBounds(day: string | Date): { startDate: number; endDate: number } {
  const d = typeof day === 'string' ? new Date(`${day}T00:00:00`) : day
  const start = new Date(d.getFullYear(), d.getMonth(), 1)
  const next = new Date(d.getFullYear(), d.getMonth() + 1, 1)
  return { startDate: start.getTime(), endDate: next.getTime() - 1 }
}

/** What a confirmed day makes current: its first turn, or the day's own task with no turn (never the day before's). */
export function dayChoice(mark: DayMark): { taskId: Id; sort: number; entries: TurnEntry[] } {
  const first = mark.turns[0]
  return first ? { taskId: first.taskId, sort: first.sort, entries: turnEntries(mark.turns) } : { taskId: mark.taskId, sort: 0, entries: [] }
}

export interface VideoCard { day: string; poster: string; src: string }

/** A full address plays and frames as it is; a storage key under the public file base. */
export function videoCard(v: TrainingUpload): VideoCard {
  const src = publicFileUrl(v.videoUrl)
  return { day: dayText(v.uploadDate), poster: src ? `${src}?vframe/jpg/offset/0/w/${v.width}/h/${v.height}` : '', src }
}
