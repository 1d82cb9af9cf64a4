// What leaves the service-order input bar: the one send road (offline-push information, the server's copy
// after a successful send), the voice recording's rules, and the pages the service entries open by kind.
import { $TUIKit, type MessageRecord } from '@/platform/im'
import { buildUrl, getStorageSync, type RecorderStartOptions, type RecorderStopResult } from '@/shell'
import { apiList } from '@/util/apiList'
import { chatHistoryRecord, offlinePushInfo } from '@/components/base/customMessage'
import type { ApiResult } from '@/api/envelope'
import type { GuidanceCheck, ServiceKind } from '@/api/clinical'
import type { ServiceMark } from '@/api/chat'

export const RECORD_OPTIONS: RecorderStartOptions = { duration: 60000, sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000, format: 'aac' }
export const MIN_RECORDING_MS = 1000
export const TEXT_LIMIT = 140

/** Label, overlay text and whether the recording is sent, by how far the finger rose (px, upwards positive). */
export function riseState(rise: number): { text: string; title: string; canSend: boolean } {
  if (rise > 100) return { text: '抬起停止', title: '松开手指，取消发送', canSend: false }
  if (rise > 20) return { text: '抬起停止', title: '上划可取消', canSend: true }
  return { text: '抬起停止', title: '正在录音', canSend: true }
}

/** The recorder's file, with the counted seconds where it reports no length or size (6144 bytes a second). */
export function recordedFile(res: Partial<RecorderStopResult>, recordTime: number): Partial<RecorderStopResult> & { duration: number; fileSize: number } {
  return {
    ...res,
    duration: res.duration || recordTime * 1000,
    fileSize: res.fileSize || ((recordTime * 48) / 8) * 1024,
  }
}

/** The kind's number in the permission query: "1" KFFW, "2" TDFW, "3" CYZD, empty for any other. */
export function kindMark(kind: string): ServiceMark | '' {
  return kind === 'KFFW' ? '1' : kind === 'TDFW' ? '2' : kind === 'CYZD' ? '3' : ''
}

const ASSESSMENT_PAGES: Record<ServiceKind, string> = {
  KFFW: '/pages/assessment/assessment',
  CYZD: '/pages/assessment/dischargeInstruction/instructionAssessment',
  TDFW: '/pages/assessment/team/teamAssessment',
}
const GRADING_PAGES: Record<ServiceKind, string> = {
  KFFW: '/pages/assessment/evaluationResults/evaluationResults',
  CYZD: '/pages/assessment/dischargeInstruction/instructionEvaluation',
  TDFW: '/pages/assessment/team/teamEvaluation',
}
export const PROGRAMME_INDEX = '/pages/program/programmeIndex'
export const RESEND_SCHEME_CONFIRM = '服务期内再次发送方案，原方案将终止。是否继续？'

export interface ServiceIds { orderDetailId: string; patientsId: string }

export function assessmentUrl(kind: ServiceKind, ids: ServiceIds): string {
  return buildUrl(ASSESSMENT_PAGES[kind], { orderDetailId: ids.orderDetailId, patientsId: ids.patientsId })
}
export function gradingUrl(kind: ServiceKind, ids: ServiceIds): string {
  return buildUrl(GRADING_PAGES[kind], { orderDetailId: ids.orderDetailId, patientsId: ids.patientsId })
}
export function programmeUrl(kind: ServiceKind, ids: ServiceIds): string {
  return buildUrl(PROGRAMME_INDEX, { orderDetailId: ids.orderDetailId, patientsId: ids.patientsId, serviceType: kind })
}

/** The guidance check of the kind, each under its own key. */
export function guidanceCheck(kind: ServiceKind, orderDetailId: string): Promise<ApiResult<GuidanceCheck>> {
  switch (kind) {
    case 'KFFW': return apiList.getCheckGuidance({ orderDetailId })
    case 'CYZD': return apiList.getCheckMentoringGuidance({ mentoringOrderDetailId: orderDetailId })
    case 'TDFW': return apiList.getTeamCheckGuidance({ teamOrderDetailId: orderDetailId })
  }
}

/** What 方案 does on the check's answer. */
export function schemeStep(answer: unknown): 'grade' | 'confirm' | 'programme' | 'none' {
  switch (Number(answer)) {
    case 1: return 'grade'
    case 2: return 'confirm'
    case 3: return 'programme'
    default: return 'none'
  }
}

export interface SendContext { orderId: string; orderDetailId: string }

/**
 * Sends through the client with the offline-push information and copies a sent message to the server.
 * Resolves true once sent; false when the send failed (the client marks the record failed, it can go again).
 */
export async function sendOutgoing(message: MessageRecord, ctx: SendContext): Promise<boolean> {
  const push = offlinePushInfo(String(getStorageSync('userID') || ''), String(getStorageSync('userPhoto') || ''))
  let sent: MessageRecord
  try {
    sent = (await $TUIKit.sendMessage(message, { offlinePushInfo: push })).data.message
  } catch (err) {
    console.warn('[chat] send failed', err)
    return false
  }
  apiList.apiAddChatMessage(chatHistoryRecord(sent, ctx)).then(
    () => undefined,
    (err: unknown) => console.warn('[chat] history copy failed', err),
  )
  return true
}
