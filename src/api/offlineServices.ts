// At-home and call-out services with their clock, the booked visits of at-home orders, and the
// doctor's reservation schedule with the consultations booked in it.
import type { ConsultListItem } from './clinical'

/** 1 new, 2 in service, 3 ended. */
export type HomeCareStatus = 1 | 2 | 3
/** 0 new, 2 in service, 1 done. */
export type CallOutStatus = 0 | 1 | 2

/** What the patient card shows; every field may be missing on a record. */
export interface PatientCardFields {
  patientsName?: string
  coverUrl?: string
  /** 1 male, 2 female */
  gender?: number | string
  age?: number | string
  diseasesHistory?: string
  address?: string
  addressPhone?: string
  doctorDate?: string
  orderStatus?: number
}

/** One at-home service. Times are "YYYY-MM-DD HH:mm:ss", absent until set. */
export interface HomeCare extends PatientCardFields {
  orderDetailId: string
  patientsName: string
  coverUrl: string
  status: HomeCareStatus
  statusLabel: string
  startTime?: string
  endTime?: string
  orderId: string
  orderNo: string
  patientsId: number
}

export interface HomeListParams { status?: 1 | 2 }
export interface HomeCareParams { id: string }
export interface HomeCareUsedParams {
  id: string
  status: 2 | 3
  orderId?: string
  orderNo?: string
  patientsId?: number
}

/** The on-site visit behind a pending task of kind offline_rehabilitation. */
export interface CallOutVisit extends PatientCardFields {
  avatarUrl: string
  status: CallOutStatus
  startTime?: string
  endTime?: string
}

export interface CallOutParams { taskId: string }
export interface CallOutUsedParams { taskId: string; isStart: 0 | 1 }
export interface CallOutTaskInfoParams { id: string; finishConclusion: string }

/** A visit's new time, "YYYY-MM-DD HH:mm:00". */
export interface HomeCallDateParams { id: string | number; doctorDate: string }
/** The doctor's visits already booked on a day, "YYYY-MM-DD". */
export interface HomeCallSlotsParams { date: string }

/** A bookable period; times in milliseconds. Further fields go back unchanged with a capacity change. */
export interface ReservationPeriod {
  recordId: number
  serviceStartTime: number
  serviceEndTime: number
  reservationNumber: number
  servicePersonNumber: number
}

export interface ReservationDay {
  reservationCount: number
  totalCount: number
  record?: { AM?: ReservationPeriod[]; PM?: ReservationPeriod[] }
}

export interface ReservationDayParams {
  serviceStartTimeStartTime: number
  serviceStartTimeEndTime: number
  doctorApp: boolean
}

export interface ChangeServiceNumParams extends ReservationPeriod {
  slot: 'am' | 'pm'
  id: number
}

export interface CancelReservationParams { serviceStartTime: number; serviceEndTime: number }

/** "1" one day, "2" every day of a range, "3" chosen weekdays of a range. */
export type ReservationType = '1' | '2' | '3'

export interface ReservationPlan {
  reservationType: ReservationType
  serviceDate: string
  planStartDate: number | null
  planEndDate: number | null
  serviceWeek: string
  servicePersonNumber: number
  startTime: string
  endTime: string
}

export interface ReservationConsultParams { recordId?: number | string; serviceDateStr?: string }

/** A consultation booked in the schedule, as the consultation lists show it, with its accept-by time. */
export interface ReservationConsult extends ConsultListItem {
  /** "YYYY-MM-DD HH:mm:ss" */
  endDate: string
}
