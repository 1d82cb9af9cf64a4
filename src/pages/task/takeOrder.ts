// The take-order page's rules: which orders skip the page, the confirmation text, the pictures and
// the chat the page hands over to.
import type { ConsultOrderInfo, ConsultState } from '@/api/clinical'
import { buildUrl } from '@/shell'
import { publicFileUrl } from '@/util/common'
import { CONSULT_CHAT_PAGE } from '@/rules/consultationList/consultRows'

export const REJECT_REASON_PAGE = '/pages/rejectReason/rejectReason'
export const IMAGE_PAGE = '/pages/home/img'
export const CONFIRM_TITLE = '您是否确认接单？'
/** Shown when the order is no longer waiting at the tap (taken, cancelled or expired meanwhile). */
export const NO_LONGER_WAITING_TOAST = '该订单已不在待接单状态'
/** goodsType of a consultation with a period of validity */
const VALID_PERIOD_GOODS = 7

/** Orders already served, returned or ended go to their chat at once. */
export function opensChatAtOnce(status: ConsultState | undefined): boolean {
  return status === 3 || status === 5 || status === 6
}

export function confirmText(goodsType: number | undefined): string {
  return Number(goodsType) === VALID_PERIOD_GOODS ? '确认后，请在服务有效期内完成咨询服务' : '确认后，请在48小时内完成咨询服务'
}

/** The storage keys of the patient's pictures. */
export function pictureKeys(diseasePics: string | null | undefined): string[] {
  return (diseasePics ?? '').split(',').filter((k) => k.trim() !== '')
}

export function pictureUrl(key: string): string {
  return publicFileUrl(key)
}

/** The consultation chat of the order, with the state read when the page loaded. */
export function chatUrl(order: ConsultOrderInfo, statusAtLoad: ConsultState, taskId: string): string {
  return buildUrl(CONSULT_CHAT_PAGE, {
    conversationID: order.chatId,
    status: statusAtLoad,
    patientsName: order.archivesName,
    patientsId: order.patientsId,
    photo: order.coverUrl,
    taskId,
    id: order.id,
    patientsSex: order.gender,
    patientsAge: order.age,
  })
}
