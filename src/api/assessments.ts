// The doctor's service catalogue and the assessments of a service: the choice and grading catalogues,
// the posted choices, an assessment's videos, result and conclusion, and the task finished after its scales.
import type { Id } from './envelope'
import type { ChoiceDetailField } from './programmes'
import type { ServiceKind } from './clinical'
import type { AssessmentResult } from './patientRecord'

// ---- the service catalogue ----

/** One service type; `name` is one title or two joined by "+". Code 5 is the offline (at-home) service. */
export interface DiyServiceType { code: number; name: string }

export interface ServiceTypesParams { types: '8' }
export interface ProductTypeParams { productType: Id }

/** "1" on the shelf, "2" off it. */
export type ShelfStatus = '1' | '2'
/** "0" recommended, "1" not. */
export type Recommended = '0' | '1'

/** One of the doctor's services; both prices are cents written as text, a discount of "0" is none. */
export interface DiyService {
  id: Id
  productType: Id
  productName?: string | null
  name?: string | null
  number: number | string
  modalBeforePrices: string
  modalAfterPrices: string
  /** a `ShelfStatus`; any other value leaves the shelf action without effect */
  status: string
  /** a `Recommended` */
  recommended: string
}

/** The form the add and edit pages send whole. */
export interface DiyServiceForm {
  productType: Id
  id?: Id
  name: string
  number: string
  modalBeforePricesSee: string
  modalAfterPricesSee: string
  modalBeforePrices: string
  modalAfterPrices: string
  status: ShelfStatus
  recommended: Recommended
}

export interface ServiceStatusParams { productType: Id; id: Id; status: ShelfStatus }

// ---- choosing and grading ----

/** One item of the choice catalogue. */
export interface AssessmentVideo {
  assessmentVideoInfoId: Id
  videoName: string
  typeName: string
  /** storage key of the item's video */
  url: string
}

/** One item of the grading catalogue; `assessmentGrade` holds its labels joined by ",". */
export interface GradingItem {
  assessmentVideoInfoId: Id
  videoName?: string
  typeName: string
  assessmentGrade: string
}

/** A department of either catalogue with its items, in the server's order. */
export interface AssessmentDepartment<I> {
  id: Id
  officesName: string
  assessmentList: I[]
  /** the department's conclusion, on the grading catalogue only */
  assessmentConclusion?: string
}

/** The item-list field of each kind's posted choice and conclusion. */
export interface AssessmentListField {
  KFFW: 'assessmentVideoList'
  CYZD: 'mentoringAssessmentVideoList'
  TDFW: 'teamAssessmentVideoList'
}

/** A posted item: a chosen catalogue item, or a graded item with its 1-based grade. */
export interface PostedItem {
  assessmentVideoInfoId: Id
  assessmentGrade?: number | string
  [field: string]: unknown
}

/** One department as a choice ("1") or a grading ("2") posts it, under the kind's field names. */
export type AssessmentChoice<K extends ServiceKind = ServiceKind> = K extends ServiceKind ? {
  id: Id
  officesName: string
  consumerId: Id
  type: '1' | '2'
  assessmentConclusion?: string
  [field: string]: unknown
} & { [F in ChoiceDetailField[K]]: Id } & { [F in AssessmentListField[K]]: PostedItem[] } : never

/** One patient assessment a choice or grading created. */
export interface CreatedAssessment { userPatientsAssessmentId: Id; officesName: string }

// ---- an assessment's detail ----

export interface AssessmentIdParams { assessmentId: Id }

/** One department of an assessment with its demonstration video and the patient's recording. */
export interface AssessmentLook { id: Id; officesName: string; url: string; assessmentData?: string | null }

/** 1 waiting for the patient's recordings, 2 to grade, anything else concluded. */
export type ConclusionStatus = number

/** An assessment's result; an ungraded item's `assessmentGrade` is 0 (or empty), its label empty. */
export interface AssessmentDetail extends AssessmentResult {
  /** absent on the service's results, which are all concluded */
  conclusionStatus?: ConclusionStatus
}

/** A graded item of a saved or submitted conclusion; an ungraded item is sent without its grade. */
export interface ConclusionItem { id: Id; assessmentGrade?: number }

/** A save or submit, with the kind's item-list field. */
export type AssessmentConclusion<K extends ServiceKind = ServiceKind> =
  { id: Id; assessmentConclusion: string } & { [F in AssessmentListField[K]]: ConclusionItem[] }

/** The `customEmit` payload of the assessment pages; the chat turns it into its "evaluate" card. */
export interface EvaluateEmit {
  id: Id
  text: string
  type: 'evaluate'
  description: '评估'
  serviceType: ServiceKind
}
