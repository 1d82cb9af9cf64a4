// The rules of the template pages: what is saved of a selection, what a template's card shows, and the
// sending's question.
import type { Id } from '@/api/envelope'
import type { CustomizeVideoTemplate } from '@/api/videoSchemes'
import { timeText } from '@/util/common'
import { frameUrl } from '@/rules/myScheme/videoPlay'

export const TEMPLATE_NAME_MAX = 20
export const NAME_MISSING = '请填写方案模板名称'
export const SENT_TOAST = '发送成功'
export const DELETE_QUESTION = '确定删除该自定义方案?'

/** The ids of the chosen records, in their order, joined by "," without spaces. */
export const videoInfoIdsOf = (list: readonly { id: Id }[]): string => list.map((v) => String(v.id)).join(',')

export interface CardStills {
  /** one video: its large frame; more: up to four small frames */
  large: boolean
  frames: string[]
  /** above four videos: the count behind the third frame ("+4"); 0 otherwise */
  more: number
}

/** One video: one 63 × 63 frame; 2 to 4: all as 27 × 27; more: the first three and a "+" tile. */
export function cardStills(t: Pick<CustomizeVideoTemplate, 'videoInfoList'>): CardStills {
  const videos = t.videoInfoList ?? []
  if (videos.length === 1) return { large: true, frames: [frameUrl(videos[0].videoUrl, { offset: 2, w: 63, h: 63 })], more: 0 }
  const shown = videos.length > 4 ? videos.slice(0, 3) : videos
  return { large: false, frames: shown.map((v) => frameUrl(v.videoUrl, { offset: 2, w: 27, h: 27 })), more: videos.length - shown.length }
}

export const cardDate = (t: Pick<CustomizeVideoTemplate, 'updateDate'>): string => timeText(t.updateDate, 'YYYY.MM.DD')

/** "(已发 3 次)" with no-break spaces around the count; a missing count is 0. */
export const sentTimes = (count: number | null | undefined): string => `(已发\u00a0${count ?? 0}\u00a0次)`

export const sendQuestion = (patientName: string | null | undefined): string => `是否确认为 ${patientName ?? ''} 患者发送自定义方案?`
