// Rules of the doctor's own categories and programmes that the pages check before they send and the
// service checks again. The stand-in service imports this module: no app aliases, no browser types.

/** A category's name, as typed. */
export const CLASSIFY_NAME_MAX = 20
/** A programme's name, as typed. */
export const PROGRAMME_NAME_MAX = 30

/** A name of blanks only names nothing. */
export const isBlank = (text: string): boolean => text.trim() === ''

/** The largest minutes, times a day and days the plan's item pickers offer; each starts at 1. */
export const PROGRAMME_NUMBER_MAX = { length: 60, number: 10, lengthExercise: 30 } as const
export type ProgrammeNumberField = keyof typeof PROGRAMME_NUMBER_MAX

const NUMBER_WORDS: Record<ProgrammeNumberField, { label: string; unit: string }> = {
  length: { label: '每次锻炼时间', unit: '分钟' },
  number: { label: '每天锻炼次数', unit: '次' },
  lengthExercise: { label: '方案持续时间', unit: '天' },
}

/** Why a whole number cannot be the field's value, or the empty text when it can. */
export function numberRefusal(field: ProgrammeNumberField, value: number): string {
  const max = PROGRAMME_NUMBER_MAX[field]
  const { label, unit } = NUMBER_WORDS[field]
  return value >= 1 && value <= max ? '' : `${label}须为1-${max}${unit}`
}

/** A programme of no status yet reads as in review; while in review it may be neither edited nor deleted. */
export function inReview(status: unknown): boolean {
  return status === null || status === undefined || status === '1'
}

/** What "时长", "频次" and "周期" keep of what was typed. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '')
}

const VIDEO_MAX_MB = 30
export const VIDEO_MAX_BYTES = VIDEO_MAX_MB * 1024 * 1024
/** What phones record and the players of both platforms play. */
const VIDEO_TYPES = ['video/mp4', 'video/quicktime', 'video/webm', 'video/3gpp', 'video/x-m4v']

/** Why a file cannot be a programme's video, or the empty text when it can. */
export function videoRefusal(file: { type: string; size: number }): string {
  if (!VIDEO_TYPES.includes(file.type.toLowerCase())) return '仅支持MP4、MOV、WEBM、3GP格式的视频'
  if (file.size === 0) return '视频文件为空，请重新选择'
  if (file.size > VIDEO_MAX_BYTES) return `视频不能超过${VIDEO_MAX_MB}M`
  return ''
}
