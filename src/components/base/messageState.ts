// The send state a media bubble shows while the client works on the record.
import type { MessageRecord } from '@/platform/im/types'

/** The upload share (0–100) while a picture or video is still being sent, else null. */
export function uploadShare(m: Partial<Pick<MessageRecord, 'status' | 'progress'>>): number | null {
  if (m.status !== 'unSend') return null
  return Math.round(Math.min(100, Math.max(0, m.progress ?? 0)))
}
