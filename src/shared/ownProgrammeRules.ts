// Rules of the doctor's own categories and programmes that the pages check before they send and the
// service checks again. The stand-in service imports this module: no app aliases, no browser types.

/** A category's name, as typed. */
export const CLASSIFY_NAME_MAX = 20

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
