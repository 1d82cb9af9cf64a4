// The consultation state bar's rules: the look of each state and the countdown to the automatic end.
import { formatTime } from '@/components/base/time'
import type { ConsultInfo } from '@/api/clinical'

/** What the page gets: the server's record, or only a state when there is no consultation. */
export type StateRecord = Partial<ConsultInfo> & { status: number }

export interface StateLook { text: string; color: string; background: string; icon: string }

const WAITING = { color: '#FC474B', background: '#FFF5F1', icon: '/static/chat/assets/status-error.svg' }
const ENDED = { color: '#B2B3B2', background: '#FFFFFF', icon: '/static/chat/assets/status-end.svg' }

const LOOKS: Record<number, StateLook> = {
  1: { text: '服务待接单，请耐心等待', ...WAITING },
  3: { text: '服务中', color: '#2888FB', background: '#FFFFFF', icon: '/static/chat/assets/status-serving.svg' },
  5: { text: '已退单，感谢您的支持', ...WAITING },
  6: { text: '咨询已结束', ...ENDED },
  7: { text: '服务单已被患者取消', ...ENDED },
  8: { text: '服务单已被医生取消', ...ENDED },
  9: { text: '预约服务已接单，待开启', ...WAITING },
  10: { text: '咨询已结束', ...ENDED },
}

/** The look of a state; null for a code outside the table (drawn without icon and text). */
export function lookOf(status: unknown): StateLook | null {
  return status === '' || status === null || status === undefined ? null : LOOKS[Number(status)] ?? null
}

/** Empty and 0 (also "0") hide the bar. */
export const isBarShown = (status: unknown): boolean => status !== '' && status !== null && status !== undefined && Number(status) !== 0

/** Whole seconds left from the record's milliseconds; null when they are missing or not numeric. */
export function secondsLeft(residueUsedTime: unknown): number | null {
  const ms = typeof residueUsedTime === 'number' ? residueUsedTime : typeof residueUsedTime === 'string' && residueUsedTime.trim() !== '' ? Number(residueUsedTime) : NaN
  return Number.isFinite(ms) ? Math.trunc(ms) / 1000 : null
}

/** The text one tick after `seconds`: the whole seconds less one, formatted ("0分" at 60 or less, also below zero). */
export function tick(seconds: number): { seconds: number; text: string } {
  const next = Math.trunc(seconds) - 1
  return { seconds: next, text: formatTime(next) }
}

export const VALID_PERIOD_GOODS = 7
