// The online evaluation: the invitation of the patient, the task's scales, their questions and rules,
// intermediate answers, the scored submission and the conclusions of a skipped scale.
import type { Id } from './envelope'

// ---- invitation ----

export interface TransmitParams { toImId: string; formImId: string }
export interface VideoTimeOutParams { patientsImId: string; doctorImId: string }

/** The chat socket's frame when the invited patient is ready: `formImId` the patient, `toImId` the doctor. */
export interface EvaluationReadyFrame { messageCode: '3000' | 3000; formImId: string; toImId: string }

// ---- the task's scales ----

export interface AssessmentListParams { taskId: Id; type?: 2 }

export interface ScaleEntry {
  id: Id
  name: string
  /** Its report can be viewed. */
  isFinish: boolean
  /** Finished by conclusions only. */
  skip: boolean
}

/** `data` of the scale list: the task's parameters for the scale service. */
export interface ScaleParam {
  appId: string
  /** The evaluation's run number; each scale's is derived from it. */
  bizNo: string
  serverCallbackUrl: string
  basicInfoId: Id
  basicInfoName: string
  basicInfoAge: number | string
  basicInfoSex: number | string
  evaluateByName: string
  sourceInfoList: ScaleEntry[]
}

// ---- questions and answers ----

export interface ScaleInfoParams { scaleInfoId: Id }
export interface TaskScaleParams { taskId: Id; scaleId: Id }

export interface ScaleOption { id: Id; name: string; mark: number; lsn: number }

/** "0" single choice, "1" multiple choice, "2" free value, "3" computed. */
export type AnswerType = '0' | '1' | '2' | '3'

export interface ScaleQuestion {
  id: Id
  name: string
  answerType: AnswerType
  /** The answer's variable name in formulas and answer maps. */
  answerCoordinate: string
  optionList: ScaleOption[]
  /** The members of a JSON object, without its braces. */
  validRule: string
  /** JSON text; not applied. */
  jumpRule: string
  imageData?: string
  sort: number
  /** "0": a single choice answered by an option's sequence number in its content. */
  pcShow: string
}

/** An intermediate answer: one per choice. */
export interface ScaleAnswerRecord { taskId: Id; scaleId: Id; questionId: Id; answer: Id; sort: number }

export interface ScaleRule { marksRule: string; resultsRule: string }

/** Values keyed by answer coordinate. */
export type ScaleAnswerMap = Record<string, number | string | undefined>

export interface CalculateParams { formula: string; data: ScaleAnswerMap }

/** A finished scale's report by its run number. */
export interface ReportLinkParams { bizNo: string }
/** What opens the report for a while: its expiry (seconds since the epoch) and its signature. */
export interface ReportLink { e: number; token: string }

export interface ScaleAnswerDetail {
  questionId: Id
  answerMark?: number
  /** Chosen option ids joined by ","; empty when unanswered. */
  optionId?: string
  /** Chosen options' `lsn` joined by ","; empty when unanswered. */
  answerLsn?: string
  answerContent?: number | string
}

export interface ScaleSubmission {
  scaleInfoId: Id
  evaluateByName: string
  patientScaleId: ''
  patientName: ''
  scaleId: Id
  appId: string
  /** The scale's run number. */
  bizNo: string
  answerDetail: ScaleAnswerDetail[]
  evaluationResults: number | string
  /** ms since the epoch */
  evaluateDate: number
  basicInfoAge: number | string
  basicInfoSex: number | string
  basicInfoName: string
  basicInfoId: Id
  bizCode: string
  serverCallbackUrl: string
  fileList: []
  status: 2
  fullMarks: number
}

/** `data` of the submission: 1 means stored. */
export type SubmissionAnswer = number

// ---- conclusions of a skipped scale ----

export interface ScaleConclusion {
  /** The question's entry id. */
  id: Id
  title: string
  conclusion: string | null
  [field: string]: unknown
}
