// The chat record page's rules: the server's copies turned into the messages the renderers draw, and
// the sender's picture.
import type { ServiceContentRecord } from '@/api/clinical'
import type { MessageRecord, SoundPayload, VideoPayload } from '@/platform/im/types'
import { publicFileUrl } from '@/util/common'
import { parseJson } from '@/util/safeJson'

/** A shown message and the service length its record carried. */
export interface RecordMessage { message: MessageRecord; serviceHours: number }

const DEFAULT_PATIENT_AVATAR = '/static/chat/images/chat_myAvatar.png'
const DEFAULT_DOCTOR_AVATAR = '/static/chat/images/chat_docAvatar.png'

/**
 * The copies of one page as messages, in the server's order: a record that is not a message is left out;
 * voices and videos play their stored address; the doctor's own (by instant-messaging id, from any device)
 * flow "out".
 */
export function recordMessages(records: readonly ServiceContentRecord[] | null | undefined, myImId: string): RecordMessage[] {
  const shown: RecordMessage[] = []
  for (const record of records ?? []) {
    const parsed = parseJson<unknown>(record?.content)
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) continue
    const message = { ...(parsed as MessageRecord) }
    if (typeof message.type !== 'string' || !message.payload || typeof message.payload !== 'object') continue
    // The renderers play `url`; the copy's own `url` may be the sender's local file.
    if (message.type === 'TIMVideoFileElem') message.payload = { ...message.payload, url: (message.payload as VideoPayload).remoteVideoUrl }
    if (message.type === 'TIMSoundElem') message.payload = { ...message.payload, url: (message.payload as SoundPayload).remoteAudioUrl }
    message.flow = myImId !== '' && message.from === myImId ? 'out' : 'in'
    shown.push({ message, serviceHours: Number(record.serviceHours) || 0 })
  }
  return shown
}

/** The default picture of the sender's side. */
export const defaultAvatarOf = (flow: MessageRecord['flow']): string => (flow === 'out' ? DEFAULT_DOCTOR_AVATAR : DEFAULT_PATIENT_AVATAR)

/** The sender's picture (a storage key or an address), else the default of the side. */
export function avatarOf(m: Pick<MessageRecord, 'avatar' | 'flow'>): string {
  return publicFileUrl(m.avatar) || defaultAvatarOf(m.flow)
}
