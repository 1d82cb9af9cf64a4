// Account: the doctor's record and business card, server texts, feedback, phone change and the
// mine tab's counters.
import type { Id } from './envelope'

/** The doctor's record (`getMine`). */
export interface DoctorRecord {
  id?: Id
  photo?: string
  name?: string
  loginName?: string
  sex?: number | string
  hospitalName?: string
  functionalName?: string
  sectionName?: string
  typeName?: string
  recommendationCode?: string
  /** cents */
  balance?: number
  /** cents */
  cumulativeIncome?: number
  /** none: never applied; 1 in review; 2 rejected; 3 approved */
  auditStatus?: number | string | null
  [field: string]: unknown
}

/** `data` of `businessCard`. */
export interface BusinessCardRecord {
  id: Id
  photo: string
  name: string
  functionalLabel: string
  sectionLabel: string
  hospitalName: string
  goodAt: string
  recommendationCode: string
  /** address of the QR code image */
  businessCard: string
}

export interface UpdatePhoneParams { phone: string; code: string }

/** Server texts: 0 user agreement, 3 about, 20 withdrawal rules, 21 cancellation notice. */
export interface SysAgreementParams { module: 0 | 3 | 20 | 21 }
export interface SysAgreementAnswer { content: string }

export interface FeedbackForm {
  /** storage keys joined by "," */
  picture: string
  contactInformation: string
  type: string
  content: string
  source: string
  username: string
  userId: string
  systemDevice: string
  systemInfo: string
}
export interface FeedbackRecord {
  content: string
  picture?: string | null
  createDate: string
  serviceContent?: string | null
  serviceTime?: string | null
}
/** One answer holds the whole history; there is no paging. */
export interface FeedbackHistory { records: FeedbackRecord[] }
