// The doctors' video-scheme templates, each sending of one to a patient, and the sets of library videos
// sent together into a consultation chat. A sending keeps the videos as they went out, so that a later
// edit of the template does not change what the patient got.
import type { Id } from '../../src/api/envelope'
import type { VideoInfo } from '../../src/api/videoSchemes'
import { defineTables } from '../core/db'
import { searchText, recordNumber } from '../core/fields'
import { paginate, type Page } from '../core/paging'
import { ApiError } from '../core/types'
import { libraryVideos, type LibraryVideoRow } from './resources'
import { rowTable } from './rows'

/** As the composer's name field stops it. */
const MAX_TEMPLATE_NAME = 20
/** As the chat's video picker limits it. */
const MAX_CHAT_VIDEOS = 30

export interface TemplateRow {
  id: number
  doctorId: number
  templateName: string
  /** library ids as text, in the order chosen */
  videoIds: string[]
  updateDate: string
}

export interface TemplateSendRow {
  id: number
  doctorId: number
  templateId: number
  patientId: string
  sendDate: string
  videos: VideoInfo[]
}

export interface ConsultVideoRow {
  id: number
  doctorId: number
  chatId: string
  sendDate: string
  videos: VideoInfo[]
}

export const templateRows = rowTable<TemplateRow, 'id'>('video_templates', {
  id: 'num', doctorId: 'num', templateName: 'text', videoIds: 'json', updateDate: 'text',
}, { autoId: 'id', indexes: [['doctorId']] })

export const templateSendRows = rowTable<TemplateSendRow, 'id'>('video_template_sends', {
  id: 'num', doctorId: 'num', templateId: 'num', patientId: 'text', sendDate: 'text', videos: 'json',
}, { autoId: 'id', indexes: [['doctorId'], ['templateId']] })

/** A scheme goods offered in a chat: the card names it as `recordId` for the shop. */
export interface GoodsSendRow {
  id: number
  doctorId: number
  goodsId: number
  patientId: string
  chatId: string
  sendDate: string
}

export const goodsSendRows = rowTable<GoodsSendRow, 'id'>('goods_sends', {
  id: 'num', doctorId: 'num', goodsId: 'num', patientId: 'text', chatId: 'text', sendDate: 'text',
}, { autoId: 'id', indexes: [['doctorId']] })

export const consultVideoRows = rowTable<ConsultVideoRow, 'id'>('consult_videos', {
  id: 'num', doctorId: 'num', chatId: 'text', sendDate: 'text', videos: 'json',
}, { autoId: 'id', indexes: [['doctorId']] })

/** A library video as the lists show it: its length travels as `videoLength`. */
function asVideoInfo(r: LibraryVideoRow): VideoInfo {
  return { id: r.id, videoName: r.videoName, videoUrl: r.videoUrl, videoTypeId: r.videoTypeId, videoLength: r.length }
}

/** The library's videos of the ids, in their order; ids it does not hold drop out. */
export function videosOf(ids: readonly string[]): VideoInfo[] {
  return libraryVideos(ids.flatMap((id) => recordNumber(id) ?? [])).map(asVideoInfo)
}

function seed(): void {
  // The demo doctor starts with a one-video template and a larger one sent twice.
  templateRows.insert({ doctorId: 1, templateName: '膝关节术后早期', videoIds: ['5'], updateDate: '2026-12-20 10:30:00' })
  const big = templateRows.insert({
    doctorId: 1, templateName: '脑卒中上肢功能训练', videoIds: ['1', '11', '21', '31', '41', '51', '61'], updateDate: '2026-12-28 16:05:00',
  })
  const videos = videosOf(['1', '11', '21', '31', '41', '51', '61'])
  templateSendRows.insert({ doctorId: 1, templateId: big, patientId: '101', sendDate: '2026-12-29 09:12:00', videos })
  templateSendRows.insert({ doctorId: 1, templateId: big, patientId: '110', sendDate: '2026-12-30 14:40:00', videos })
}

defineTables({
  name: 'videoSchemes',
  schema: [templateRows, templateSendRows, consultVideoRows, goodsSendRows].map((t) => t.schema).join('\n'),
  seed,
})

/** The doctor's template; another doctor's (or none) answers "no access", never its data. */
export function ownTemplate(doctorId: number, id: unknown): TemplateRow {
  const n = recordNumber(id)
  const t = n === undefined ? undefined : templateRows.first({ id: n })
  if (!t || t.doctorId !== doctorId) throw new ApiError(500, '无权访问该方案模板')
  return t
}

export function ownSending(doctorId: number, id: unknown): TemplateSendRow {
  const n = recordNumber(id)
  const s = n === undefined ? undefined : templateSendRows.first({ id: n })
  if (!s || s.doctorId !== doctorId) throw new ApiError(500, '无权访问该发送记录')
  return s
}

export function ownConsultVideos(doctorId: number, id: unknown): ConsultVideoRow {
  const n = recordNumber(id)
  const c = n === undefined ? undefined : consultVideoRows.first({ id: n })
  if (!c || c.doctorId !== doctorId) throw new ApiError(500, '无权访问该视频记录')
  return c
}

/** The name as typed (not trimmed): nothing is refused, and so is a 21st character. */
export function templateName(value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  if (text === '') throw new ApiError(500, '请填写方案模板名称')
  if ([...text].length > MAX_TEMPLATE_NAME) throw new ApiError(500, `方案模板名称不能超过${MAX_TEMPLATE_NAME}个字`)
  return text
}

/** "3, 1,,3" → ["3", "1"]: each id once, in its first place; all must be library videos, at least one. */
export function templateVideoIds(value: unknown): string[] {
  if (typeof value !== 'string') throw new ApiError(500, '请选择要发送的视频!')
  const ids = [...new Set(value.split(',').map((s) => s.trim()).filter((s) => s !== ''))]
  if (ids.length === 0) throw new ApiError(500, '请选择要发送的视频!')
  if (videosOf(ids).length !== ids.length) throw new ApiError(500, '视频不存在')
  return ids
}

/** The chosen records' ids as text, each once, all library videos, 1 to 30 of them. */
export function chatVideoIds(list: unknown): string[] {
  if (!Array.isArray(list) || list.length === 0) throw new ApiError(500, '请选择要发送的视频!')
  const ids = [...new Set((list as unknown[]).map((v) => String((v as { id?: Id } | null)?.id ?? '')))]
  if (ids.length > MAX_CHAT_VIDEOS) throw new ApiError(500, `最多发送${MAX_CHAT_VIDEOS}个视频`)
  if (videosOf(ids).length !== ids.length) throw new ApiError(500, '视频不存在')
  return ids
}

/** How often each of the doctor's templates went out, or how often one went to each patient. */
export function sendCounts(doctorId: number, by: 'templateId' | 'patientId', templateId?: number): Map<string, number> {
  const counts = new Map<string, number>()
  for (const s of templateSendRows.select({ doctorId, templateId })) {
    const key = String(s[by])
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  return counts
}

/** One page of a video list narrowed by part of the name. */
export function videoPage(videos: VideoInfo[], q: { videoName?: unknown; current?: unknown; size?: unknown }): Page<VideoInfo> {
  const name = searchText(q, 'videoName')
  return paginate(videos.filter((v) => v.videoName.includes(name)), q)
}
