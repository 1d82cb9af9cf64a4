// What the patient card shows of a record: avatar, gender icon, the time line and the order-state chip.
import type { PatientCardFields } from '@/api/offlineServices'
import { publicFileUrl, timeText } from '@/util/common'

const DEFAULT_AVATAR = '/static/home/default_avatar.jpeg'

export function cardAvatar(coverUrl: string | undefined): string {
  return publicFileUrl(coverUrl) || DEFAULT_AVATAR
}

export function genderIcon(gender: PatientCardFields['gender']): string {
  const g = String(gender)
  return g === '1' ? '/static/home/male.png' : g === '2' ? '/static/home/female.png' : ''
}

/** The card's time: with seconds while the order waits to be accepted (state 0). */
export function cardTime(item: PatientCardFields): string {
  if (!item.doctorDate) return ''
  return timeText(item.doctorDate.replace(/-/g, '/'), item.orderStatus === 0 ? 'YYYY-MM-DD HH:mm:ss' : 'YYYY-MM-DD HH:mm')
}

export interface StateChip { text: string; tone: 'waiting' | 'running' | 'done' | 'returned' }

const CHIPS: Readonly<Record<number, StateChip>> = {
  0: { text: '待接单', tone: 'waiting' },
  2: { text: '进行中', tone: 'running' },
  3: { text: '已完成', tone: 'done' },
  4: { text: '已退单', tone: 'returned' },
  6: { text: '已完成', tone: 'done' },
}

export function stateChip(orderStatus: number | undefined): StateChip | undefined {
  return orderStatus === undefined ? undefined : CHIPS[orderStatus]
}
