// What a message carries: each element kind's fields checked and kept, its files, and its line in a
// conversation list.
import type { ImageInfo, MessagePayload, MessageType } from '../../../src/platform/im/types'
import { bad } from './errors'

/**
 * cleanPayload checks a type against this list at run time, because the MessageType annotation
 * says nothing about what a caller really sent. A new kind needs an entry here as well as a case
 * in each switch below.
 */
export const MESSAGE_TYPES: readonly MessageType[] = [
  'TIMTextElem', 'TIMImageElem', 'TIMVideoFileElem', 'TIMSoundElem', 'TIMCustomElem',
  'TIMFaceElem', 'TIMFileElem', 'TIMGroupTipElem', 'TIMGroupSystemNoticeElem',
]

/**
 * A value of another type becomes '' and does not fail the message; callers that need the field
 * test for the empty result.
 */
function str(v: unknown): string {
  return typeof v === 'string' ? v : ''
}
/**
 * Numeric strings, NaN and infinities become 0, so '12' gives 0 and not 12. Negative and
 * fractional numbers pass unchanged.
 */
function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0
}

/** Keeps only the fields of the element kind; custom texts are kept exactly as given. */
export function cleanPayload(type: MessageType, raw: unknown): MessagePayload {
  if (!MESSAGE_TYPES.includes(type)) bad('不支持的消息类型')
  // null and arrays also have typeof 'object', so each needs its own test before the cast below.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) bad('消息内容格式不正确')
  const p = raw as Record<string, unknown>
  switch (type) {
    case 'TIMTextElem':
      if (typeof p.text !== 'string' || p.text === '') bad('文本消息不能为空')
      return { text: p.text }
    case 'TIMCustomElem':
      // An absent field ends up as '', but one present with another type is refused: {} gives
      // three empty strings, while { data: 5 } or { data: null } fails.
      for (const k of ['data', 'description', 'extension']) {
        if (p[k] !== undefined && typeof p[k] !== 'string') bad('自定义消息的内容必须是文本')
      }
      return { data: str(p.data), description: str(p.description), extension: str(p.extension) }
    case 'TIMImageElem': {
      const infos: unknown[] = Array.isArray(p.imageInfoArray) ? p.imageInfoArray : []
      const imageInfoArray = infos.map((raw): ImageInfo => {
        const i = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>
        // A type outside 0, 1 and 2 falls back to 0, so 7 and the string '1' both give 0.
        return { type: ([0, 1, 2].includes(num(i.type)) ? num(i.type) : 0) as ImageInfo['type'], url: str(i.url), width: num(i.width), height: num(i.height), size: num(i.size) }
      })
      // One entry without an address refuses the whole message. A missing or non-array
      // imageInfoArray became [] above and is refused here too.
      if (imageInfoArray.length === 0 || imageInfoArray.some((i) => i.url === '')) bad('图片消息缺少图片地址')
      return { imageFormat: str(p.imageFormat), imageInfoArray }
    }
    case 'TIMSoundElem': {
      // remoteAudioUrl wins when both are given, and the result carries the chosen address in both
      // fields.
      const url = str(p.remoteAudioUrl) || str(p.url)
      if (!url) bad('语音消息缺少语音地址')
      return { url, remoteAudioUrl: url, second: num(p.second), size: num(p.size) }
    }
    case 'TIMVideoFileElem':
      if (!str(p.videoUrl)) bad('视频消息缺少视频地址')
      // With only videoUrl 'a' given, remoteVideoUrl is also 'a' and both picture fields are ''.
      return {
        videoUrl: str(p.videoUrl), remoteVideoUrl: str(p.remoteVideoUrl) || str(p.videoUrl), snapshotUrl: str(p.snapshotUrl),
        thumbUrl: str(p.thumbUrl) || str(p.snapshotUrl), videoSecond: num(p.videoSecond), videoSize: num(p.videoSize),
      }
    case 'TIMFileElem':
      return { fileName: str(p.fileName), fileUrl: str(p.fileUrl), fileSize: num(p.fileSize) }
    case 'TIMFaceElem':
      return { index: num(p.index), data: str(p.data) }
    case 'TIMGroupTipElem':
      return {
        operationType: num(p.operationType), operatorID: str(p.operatorID),
        userIDList: Array.isArray(p.userIDList) ? p.userIDList.filter((u): u is string => typeof u === 'string') : [], text: str(p.text),
      }
    case 'TIMGroupSystemNoticeElem':
      return { text: str(p.text) }
  }
}

/** The addresses of a message's files (pictures, video and poster, voice, file). */
export function mediaUrls(type: MessageType, p: MessagePayload): string[] {
  // The casts hold only if the payload has the shape cleanPayload returns for this type.
  switch (type) {
    case 'TIMImageElem': return (p as { imageInfoArray: ImageInfo[] }).imageInfoArray.map((i) => i.url)
    case 'TIMSoundElem': return [(p as { url: string }).url]
    case 'TIMVideoFileElem': {
      const v = p as { videoUrl: string; remoteVideoUrl: string; snapshotUrl: string; thumbUrl: string }
      // Empty poster fields are dropped. An address that cleanPayload copied into a second field
      // appears twice.
      return [v.videoUrl, v.remoteVideoUrl, v.snapshotUrl, v.thumbUrl].filter(Boolean)
    }
    case 'TIMFileElem': return [(p as { fileUrl: string }).fileUrl].filter(Boolean)
    default: return []
  }
}

export function messageForShow(m: { type: MessageType; payload: MessagePayload; isRevoked: boolean }): string {
  // Tested before the kind, so a revoked text never shows its words.
  if (m.isRevoked) return '[消息已撤回]'
  switch (m.type) {
    case 'TIMTextElem': return (m.payload as { text: string }).text
    case 'TIMImageElem': return '[图片]'
    case 'TIMSoundElem': return '[语音]'
    case 'TIMVideoFileElem': return '[视频]'
    case 'TIMFileElem': return '[文件]'
    case 'TIMFaceElem': return '[动画表情]'
    case 'TIMCustomElem': return '[自定义消息]'
    case 'TIMGroupTipElem': return (m.payload as { text: string }).text || '[群提示消息]'
    case 'TIMGroupSystemNoticeElem': return (m.payload as { text: string }).text || '[系统通知]'
  }
}
