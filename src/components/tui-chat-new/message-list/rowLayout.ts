// How a row of the consultation chat is laid out, and which avatar it shows.
import type { MessageRecord } from '@/platform/im/types'
import type { ConsultCard } from '@/components/base/customMessage/cards'
import { publicFileUrl } from '@/util/common'

export type RowLayout = 'mine' | 'theirs' | 'center' | 'none'

/** Cards the service writes for the doctor: shown on the doctor's side, with the doctor's own picture. */
const DOCTOR_SIDE_CARDS: ReadonlySet<ConsultCard['kind']> = new Set(['goods', 'video', 'videoList', 'scale'])
export const isDoctorSideCard = (card?: ConsultCard['kind']): boolean => !!card && DOCTOR_SIDE_CARDS.has(card)
const CENTRED_CARDS: ReadonlySet<ConsultCard['kind']> = new Set(['tip', 'call'])

export function rowLayout(m: Pick<MessageRecord, 'type' | 'flow' | 'conversationType'>, card?: ConsultCard['kind']): RowLayout {
  if (card === 'none' || card === 'hidden') return 'none'
  if (m.type === 'TIMGroupTipElem' || m.type === 'TIMGroupSystemNoticeElem' || m.conversationType === '@TIM#SYSTEM') return 'center'
  if (card && CENTRED_CARDS.has(card)) return 'center'
  if (isDoctorSideCard(card)) return 'mine'
  return m.flow === 'out' ? 'mine' : 'theirs'
}

export const DEFAULT_AVATAR = '/static/chat/images/chat_myAvatar.png'
export const ASSISTANT_AVATAR = 'miniprogram/journey/ip-avator3.png'

/** `doctorPhoto` for every row when set; the assistant's picture on its reminders; else the given one. */
export function avatarPath(o: { doctorPhoto: string; avatar: string; kind: string }): string {
  if (o.doctorPhoto) return o.doctorPhoto
  if (o.kind === 'trainOverNotification') return publicFileUrl(ASSISTANT_AVATAR)
  return publicFileUrl(o.avatar) || DEFAULT_AVATAR
}

/** Rough heights of rows not yet drawn, by layout. */
export function estimatedHeight(m: Pick<MessageRecord, 'type'>, layout: RowLayout): number {
  if (layout === 'none') return 0
  if (layout === 'center') return 48
  if (m.type === 'TIMImageElem' || m.type === 'TIMVideoFileElem') return 180
  if (m.type === 'TIMCustomElem') return 160
  return 60
}
