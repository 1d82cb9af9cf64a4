// A sent programme's training record as the doctor reads it: the kind's record request, the days in the
// order the server sends them, the state line and each entry's mode and video.
import type { ApiResult } from '@/api/envelope'
import type { ServiceKind } from '@/api/clinical'
import type { DayMapField, TrainEntry, TrainRecord } from '@/api/training'
import apiList from '@/util/apiList'
import { publicFileUrl, videoPosterUrl } from '@/util/common'

/** Each kind's record request, by the sent programme's id. */
export const RECORD_LOADERS: Record<ServiceKind, (id: string) => Promise<ApiResult<TrainRecord | null>>> = {
  KFFW: (id) => apiList.trainRecord({ patientsGuidanceId: id }),
  CYZD: (id) => apiList.mentoringTrainRecord({ mentoringPatientsGuidanceId: id }),
  TDFW: (id) => apiList.teamTrainRecord({ teamPatientsGuidanceId: id }),
}

const DAY_MAP_FIELD: DayMapField = { KFFW: 'userPatientTrain', CYZD: 'mentoringUserPatientTrain', TDFW: 'teamUserPatientTrain' }

export interface TrainDay {
  /** the day's key, shown as sent */
  time: string
  list: TrainEntry[]
}

/** One element per key of the kind's day map, in the reply's order; a key without a list has no entries. */
export function daysOf(record: TrainRecord | null | undefined, kind: ServiceKind): TrainDay[] {
  const map = (record as Partial<Record<string, unknown>> | null | undefined)?.[DAY_MAP_FIELD[kind]]
  if (!map || typeof map !== 'object') return []
  return Object.entries(map as Record<string, unknown>).map(([time, list]) => ({ time, list: Array.isArray(list) ? (list as TrainEntry[]) : [] }))
}

const RECORD_STATES: Record<number, { icon: string; text: string }> = {
  1: { icon: '/static/trainingRecord/conduct.png', text: '进行中' },
  2: { icon: '/static/trainingRecord/complete.png', text: '已完成' },
  3: { icon: '/static/trainingRecord/stop.png', text: '已终止' },
}

/** The header's state; none for a value outside 1 to 3. */
export function recordState(status: unknown): { icon: string; text: string } | null {
  return RECORD_STATES[Number(status)] ?? null
}

export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

/** Device training (1) has its icon; any other mode reads as a hand upload, with the icon only for 2. */
export function entryMode(trainType: unknown): { icon: string | null; text: string } {
  const mode = Number(trainType)
  if (mode === 1) return { icon: '/static/trainingRecord/equipment.png', text: '设备训练' }
  return { icon: mode === 2 ? '/static/trainingRecord/manual.png' : null, text: '手动上传' }
}

export type EntryRecord = { kind: 'device' } | { kind: 'none' } | { kind: 'video'; key: string; poster: string } | { kind: 'blank' }

/** What the record column shows: "查看详情" for a device, the poster of an uploaded video, or "无视频记录". */
export function entryRecord(entry: TrainEntry): EntryRecord {
  const mode = Number(entry.trainType)
  if (mode === 1) return { kind: 'device' }
  if (mode !== 2) return { kind: 'blank' }
  if (!entry.trainData) return { kind: 'none' }
  return { kind: 'video', key: entry.trainData, poster: videoPosterUrl(publicFileUrl(entry.trainData)) }
}
