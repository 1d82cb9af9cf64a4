// The workbench: the doctor card and its counters, the audit state, the invitation count and the older
// layout's counts and pending patient orders with their accept and return entries.
import type { Id } from './envelope'

/** `data` of `getHomeDoctorInfo`. */
export interface HomeDoctorInfo {
  name?: string
  /** public file key */
  photo?: string
  functionalLabel?: string
  hospitalName?: string
  sectionLabel?: string
  /** full address of the QR business-card image */
  businessCard?: string
  /** 3 certified */
  auditStatus?: number | string | null
  /** consultations in progress */
  evaluateCount?: number
  /** consultations waiting to be taken */
  waittingEvaluateCount?: number
}

/** `data` of `getAuditStatus`: 0 nothing applied, 1 in review, 2 refused, 3 certified. */
export interface AuditStatusAnswer { authStatus: number }

/** `data` of `serviceConsultation`. */
export interface ServiceCounts { inServices: number; newServices: number }
/** `data` of `getOfflineServiceCount` (singular names, unlike the consultation counts). */
export interface OfflineServiceCounts { inService: number; newService: number }

/** The kind of a pending order: rehabilitation service, at-home rehabilitation, team service, discharge guidance. */
export type OrderSource = 'kffw' | 'xxfw' | 'tdfw' | 'cyzd'

/** One pending patient order of `newOrder`. */
export interface PatientOrder {
  orderId: Id
  orderSource: OrderSource | (string & {})
  /** the patient */
  name: string
  /** storage key of the patient's avatar */
  coverUrl?: string
  /** 1 male, 2 female */
  gender?: number | string
  patientAge?: number | string
  diseasesHistory?: string
  orderStatus?: number
  /** kffw: empty service, 1–2 video, 3–4 image and text, 5 at-home service */
  productType?: number | string | null
  productName?: string
  /** xxfw: the kind's label */
  orderSourceLabel?: string
  totalNumber?: number
  /** cents */
  inCome?: number
}

/** Accept and return bodies. */
export interface OrderIdParams { id: Id }
export interface GroupMembersParams { teamOrderId: Id }
/** One member of a team order's work group, as the group creation takes it. */
export interface GroupMember { userID: string }
