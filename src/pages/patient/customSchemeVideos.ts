// A custom-training set's videos as the pages show them, the set a settings save sends, and the order
// the video order page saves.
import type { CustomTrainingSource, TaskInfo, TrainingVideo, VideoResource } from '@/api/schemeTasks'
import { publicFileUrl } from '@/util/common'

export interface ShownVideo extends TrainingVideo {
  mode: 'aspectFit' | 'aspectFill'
  thumb: string
  isRecommend: string
  checked: boolean
}

/** A video with how its picture fills its frame, its first frame at its own size, and its recommendation as text. */
export function prepareVideo(v: TrainingVideo): ShownVideo {
  const w = Number(v.width) || 0
  const h = Number(v.height) || 0
  const url = publicFileUrl(typeof v.url === 'string' ? v.url : '')
  return {
    ...v,
    mode: h > w && h !== 0 ? 'aspectFit' : 'aspectFill',
    thumb: url ? `${url}?vframe/jpg/offset/0/w/${v.width ?? ''}/h/${v.height ?? ''}` : '',
    isRecommend: String(v.isRecommend ?? ''),
    checked: Number(v.isRecommend) === 1,
  }
}

/** Seconds of all the videos; a length that is not a number counts as 0. */
export const totalLength = (list: readonly TrainingVideo[]): number =>
  list.reduce((sum, v) => sum + (Number.isFinite(Number(v.length)) ? Number(v.length) : 0), 0)

/** The order to save: every entry numbered from 1 in the order shown. */
export const numbered = <T extends TrainingVideo>(list: readonly T[]): (T & { sort: number })[] => list.map((v, i) => ({ ...v, sort: i + 1 }))

/**
 * The one resource a custom set's save sends: the source record naming the chosen videos, or, when none
 * was chosen, the task's current source as the service has it (without its video list). A failed look-up
 * rejects, so no half-built set is saved.
 */
export async function customSource(
  info: TaskInfo, record: CustomTrainingSource, current: () => Promise<CustomTrainingSource | undefined>,
): Promise<CustomTrainingSource[]> {
  const ids = ((info.sourceInfo ?? []) as VideoResource[]).map((r) => r.id).join(',')
  let source: CustomTrainingSource = { ...record }
  if (ids) source.videos = ids
  else source = { ...((await current()) ?? source) }
  delete source.kfDisassembleVideoInfoList
  return [source]
}
