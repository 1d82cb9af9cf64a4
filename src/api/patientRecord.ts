// A patient's record as the doctor opens it from a patient row: the header, the services of each kind
// with their records, the day lists of vital signs and game training, the team services, one service's
// archive, and the referral web application's ticket. Type-only: the app and the stand-in both import it.
import type { Id } from './envelope'
import type { DiseaseTag } from './patients'

/** Query of the record's own requests. */
export interface PatientIdQuery { id: Id }
/** Query of the day lists: `dayDate` "YYYY-MM-DD". */
export interface DayQuery { dayDate: string; consumerId: Id }
/** Query of the month marks: `mouth` "YYYY-MM". */
export interface MonthQuery { mouth: string; consumerId: Id }
/** Query of the service archive. */
export interface OrderDetailQuery { orderDetailId: string }

/** `data` of `patientInformation`. */
export interface PatientInformation {
  name: string
  age?: number | null
  mobileNumber?: string | null
  diseasesHistoryName?: DiseaseTag[] | null
  /** storage key (or full address) of the avatar */
  coverUrl?: string | null
  /** as the service writes it ("男", "女") */
  gender?: string | null
}

/** The patient's current service, from which the service chat opens; null when there is none. */
export interface AccessService {
  patientsImId: string
  /** rehabilitation service */
  orderDetailId?: string
  /** discharge guidance */
  mentoringOrderDetailId?: string
  status: string
  patientsId: Id
  orderId: string
}

/** One service record of the discharge-guidance and rehabilitation tabs. */
export interface PatientServiceRecord {
  orderDetailId: string
  conclusion?: string | null
  /** "YYYY-MM-DD HH:mm:ss" */
  endTime?: string | null
}

/** `data` of `mentoringServiceLog`. */
export interface MentoringServiceLog {
  serviceNum?: number | null
  mentoringServiceLog?: PatientServiceRecord[] | null
  accessServiceRes?: AccessService | null
}

export interface TeamConclusionEntry {
  /** "YYYY-MM-DD HH:mm:ss" */
  createDate?: string | null
  doctorName?: string | null
  doctorTypeName?: string | null
  conclusion?: string | null
}

export interface TeamRecord {
  teamName: string
  teamOrderDetailInfoResList?: TeamConclusionEntry[] | null
}

/** `data` of `teamServiceLog`. */
export interface TeamServiceLog {
  serviceNum?: number | null
  teamServiceLog?: TeamRecord[] | null
}

/** One row of the team-service list; `orderId` is also the group chat's id. */
export interface TeamServiceRow {
  photo?: string | null
  name: string
  /** "1" new, "2" in service, anything else finished */
  status: string
  orderId: string
  teamOrderDetailId: string
  patientName?: string | null
  patientsId: Id
  doctorId: Id
}

/** A vital-sign record; values are shown as received. */
export interface VitalSignRecord {
  recordTime?: string | null
  step?: number | string | null
  stress?: number | string | null
  sitTime?: number | string | null
  bloodOxygen?: number | string | null
  bmp?: number | string | null
  standingTime?: number | string | null
  sbp?: number | string | null
  dbp?: number | string | null
  kcal?: number | string | null
}

/** A game-training record; `gameType` and `gameDifficulty` are codes. */
export interface TrainingResultRecord {
  /** "YYYY-MM-DD HH:mm:ss" */
  createDate?: string | null
  gameName?: string | null
  gameTime?: number | string | null
  gameType?: number | string | null
  gameDifficulty?: number | string | null
  score?: number | string | null
  gameLevel?: number | string | null
}

/** `data` of a day list. */
export interface DayList<R> {
  records?: R[] | null
  total?: number | null
}

/** `data` of `getServiceDetail`. */
export interface ServiceArchiveDetail {
  startTime?: string | null
  endTime?: string | null
  conclusion?: string | null
}

/** One training programme of a service; `status` 1 running, 2 ended, 3 stopped. */
export interface GuidanceTrainRow {
  id: Id
  name: string
  status: number
  completeNumberTotal: number
  numberTotal: number
}

export interface AssessedScale {
  assessmentVideoInfoId: Id
  videoName: string
  typeName: string
  /** the scale's grade labels in order, joined by "," */
  assessmentGradeType: string
  assessmentGradeLabel: string
  /** counted from 1 */
  assessmentGrade: number
}

export interface AssessmentResult {
  id: Id
  assessmentConclusion?: string | null
  assessmentList?: AssessedScale[] | null
}
