// Rules of the mine tab: the doctor audit status, badges, hidden amounts and where its rows lead.
import type { DoctorStatus } from '@/store'
import { UNKNOWN_FIGURE, yuanNoRound } from '@/util/money'

const BIND_PHONE = '/pages/login/bindPhone'
const QUALIFICATION_STEP1 = '/pages/qualifications/qualificationsStep1'
const PERSONAL_DETAILS = '/pages/personalDetails/personalDetails'
const KNOWLEDGE_AGREEMENT = '/pages/mine/knowledgeAgreement/index'
const NOT_CERTIFIED_TOAST = '请您在认证成功后再进行入驻'

const FROM_AUDIT: Record<string, DoctorStatus> = { '1': '2', '2': '4', '3': '3' }

/**
 * The status for the record's `auditStatus`, compared by value: none gives "1", 1 in review "2",
 * 2 rejected "4", 3 certified "3"; anything else keeps the current status.
 */
export function deriveDoctorStatus(auditStatus: unknown, current: string): string {
  if (auditStatus === undefined || auditStatus === null) return '1'
  const key = typeof auditStatus === 'number' || typeof auditStatus === 'string' ? String(auditStatus) : ''
  return FROM_AUDIT[key] ?? current
}

const HIDDEN_AMOUNT = '****'

/** Cents as yuan without rounding or padding (990 → 9.9, 500 → 5), the mask while hidden, "--" while not known. */
export function amountText(cents: unknown, shown: boolean, known = true): string {
  if (!shown) return HIDDEN_AMOUNT
  return known ? yuanNoRound(cents) : UNKNOWN_FIGURE
}

/** "个人资料": the phone binding first, then the qualification, else the details. */
export function personalDataTarget(needAddPhone: boolean, status: string): string {
  if (needAddPhone) return BIND_PHONE
  if (status !== '3') return QUALIFICATION_STEP1
  return PERSONAL_DETAILS
}

/** "知识付费协议" opens only for a certified doctor. */
export function knowledgeGate(status: string): { url: string } | { toast: string } {
  return status === '3' ? { url: KNOWLEDGE_AGREEMENT } : { toast: NOT_CERTIFIED_TOAST }
}

export function agreementText(joined: boolean): string {
  return joined ? '已入驻' : '立即入驻'
}
