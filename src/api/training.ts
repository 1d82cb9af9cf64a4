// Programmes as sent to patients: the lists a service-order chat opens, one plan's detail and its
// day-by-day training record, and the doctor's training statistics over the patients served.
import type { Id } from './envelope'
import type { ServiceKind } from './clinical'

/** 1 running, 2 finished, 3 ended early by a later programme of the same service; other values read as none. */
export type PatientsGuidanceStatus = number

/** One programme as sent to one patient in one service, as the lists answer it. */
export interface PatientsGuidance {
  id: Id
  trainId: Id
  name: string
  status: PatientsGuidanceStatus
}

/** One heading of a sent-programme list: a category of the programmes sent in one order detail. */
export interface SentGuidanceGroup {
  guidanceClassifyLabel: string
  /** "1" standard programmes, any other value own */
  classifyType: string
  orderDetailId: string
  /** tells the groups apart: `guidanceClassify` in KFFW lists, `treatmentType` in the others */
  guidanceClassify?: string
  treatmentType?: string
  guidanceVideoList: PatientsGuidance[]
}

export interface ConsumerParams { consumerId: Id }
/** A team list narrows to the doctor's own order detail and provider. */
export interface TeamConsumerParams { consumerId: Id; teamOrderDetailId: string; providerId: Id }

/** The plan in full; dates are "YYYY-MM-DD HH:mm:ss". */
export interface PatientsGuidanceDetail extends PatientsGuidance {
  startDate: string
  /** exercises done today (on the plan's last day, once it has ended) */
  completeNumber: number
  /** exercises per day */
  number: number
  /** minutes per exercise */
  length: number
  /** days the programme runs */
  lengthExercise: number
  /** public-storage key of the demonstration video */
  url: string
  remark?: string
}

/** 1 training on a device, 2 a training video uploaded by hand. */
export type TrainType = number

export interface TrainEntry {
  /** time of day, shown as sent */
  time: string
  trainType: TrainType
  /** for `trainType` 2 the public-storage key of the uploaded video, "" when none was uploaded */
  trainData: string
}

/** Day text to that day's entries, in the order sent. */
export type TrainDayMap = Record<string, TrainEntry[]>

/** The field of each kind's record that holds the day map. */
export interface DayMapField {
  KFFW: 'userPatientTrain'
  CYZD: 'mentoringUserPatientTrain'
  TDFW: 'teamUserPatientTrain'
}

export interface TrainRecordFields {
  name: string
  status: PatientsGuidanceStatus
  /** "YYYY-MM-DD HH:mm:ss" */
  startDate: string
  completeNumberTotal: number
  numberTotal: number
}

export type TrainRecord<K extends ServiceKind = ServiceKind> = TrainRecordFields & { [F in DayMapField[K]]?: TrainDayMap }

/** The KFFW record also names the programme's limb and its making time. */
export type KffwTrainRecord = TrainRecord<'KFFW'> & { limbsType?: string; createDate?: string }

export interface TrainRecordParams { patientsGuidanceId: Id }
export interface MentoringTrainRecordParams { mentoringPatientsGuidanceId: Id }
export interface TeamTrainRecordParams { teamPatientsGuidanceId: Id }

/** How the doctor's patients trained today or over the last seven days; proportions are percentages. */
export interface TrainRecordStats {
  complete: number
  partially: number
  unaccomplished: number
  total: number
  completeProportion: number
  partiallyProportion: number
  unaccomplishedProportion: number
}

/** "1" all training done, "2" part of it, "3" none. */
export type TrainClass = '1' | '2' | '3'
export interface TrainClassParams { type: TrainClass }

/** A patient of one completion class. */
export interface TrainPatient {
  consumerId: Id
  name: string
  /** "女" female, anything else male */
  gender: string
  age: number
  diseasesHistoryName: { name: string }[] | null
  coverUrl: string
  /** the last training in the period, "YYYY-MM-DD HH:mm:ss"; null when none */
  trainDate: string | null
}
