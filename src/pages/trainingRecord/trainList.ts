// The patients of one training-completion class, today or over the last seven days, as rows.
import type { ApiResult } from '@/api/envelope'
import type { TrainClassParams, TrainPatient } from '@/api/training'
import apiList from '@/util/apiList'
import { timeText } from '@/util/common'

export interface TrainRow {
  id: string
  consumerId: string
  name: string
  sex: 'woman' | 'man'
  age: number | string
  /** the disease names joined by "," */
  type: string
  photo: string
  /** the last training, "YYYY-MM-DD HH:mm"; "" when none */
  time: string
}

/** The text "true" asks for today; anything else for the last seven days. */
export function trainListRequest(isToday: string | undefined): (p: TrainClassParams) => Promise<ApiResult<TrainPatient[]>> {
  return isToday === 'true' ? apiList.trainDetailsToday : apiList.trainDetailsSevenDay
}

export function trainRows(patients: readonly TrainPatient[] | null | undefined): TrainRow[] {
  return (patients ?? []).map((p) => ({
    id: String(p.consumerId),
    consumerId: String(p.consumerId),
    name: p.name,
    sex: p.gender === '女' ? 'woman' : 'man',
    age: p.age,
    type: (p.diseasesHistoryName ?? []).map((d) => d.name).join(','),
    photo: p.coverUrl,
    time: timeText(p.trainDate, 'YYYY-MM-DD HH:mm'),
  }))
}
