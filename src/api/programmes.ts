// Training programmes: the standard catalogue and the doctor's own programmes, their categories, and
// the choice a service-order chat sends to its patient.
import type { Id } from './envelope'
import type { ServiceKind } from './clinical'
import type { CustomEmitPayload } from './customMessages'

/** "1" a standard catalogue programme, "2" one of the doctor's own. */
export type ClassifyType = '1' | '2'

/** The fields of a programme the app reads and sends back. */
export interface GuidanceKnownFields {
  name: string
  /** the programme's category name, the label of its selection group */
  classifyName: string
  /** "1" standard, any other value own (see ClassifyType) */
  classifyType: string
  /** public-storage key of the demonstration video */
  url: string
  /** minutes per exercise */
  length: number
  /** exercises per day */
  number: number
  /** days the programme lasts */
  lengthExercise: number
  remark?: string
}

/** A programme's fields but its key; fields the app does not read ride along untouched. */
export interface GuidanceFields extends GuidanceKnownFields {
  [field: string]: unknown
}

/** One programme as the lists answer it; `id` is its key in the selection. */
export interface GuidanceVideo extends GuidanceFields {
  id: Id
}

/** One group of a `guidanceList` answer; `treatmentTypeLabel` heads it on the motor tab. */
export interface GuidanceGroup {
  id: Id
  treatmentTypeLabel?: string
  guidanceVideoList: GuidanceVideo[]
}

/** Every filter but the category may be empty; the own-programme list sends the category alone. */
export interface GuidanceListParams {
  kfGuidanceVideoClassifyId: Id
  guidanceName?: string
  guidanceLevel?: string
  limbsType?: string
  treatmentType?: string
}

export interface GuidanceClassifyParams { classifyType: ClassifyType }
/** A programme category; the doctor's own are `classifyType` "2". */
export interface GuidanceClassify {
  id: Id
  classifyName: string
  classifyType: ClassifyType
}

/** The order-detail field each kind's choice carries. */
export interface ChoiceDetailField {
  KFFW: 'orderDetailId'
  CYZD: 'mentoringOrderDetailId'
  TDFW: 'teamOrderDetailId'
}

/** One posted programme: the chosen record without its `id`, with the service and the patient. */
export type GuidanceChoice<K extends ServiceKind = ServiceKind> = GuidanceFields &
  { [F in ChoiceDetailField[K]]: Id } & { consumerId: Id }

/** The `customEmit` payload after a successful choice; the chat turns it into its "scheme" message. */
export interface SchemeEmit extends CustomEmitPayload {
  description: '方案'
  type: 'scheme'
  text: '训练方案'
  serviceType: ServiceKind
}

// ---- the doctor's own categories and programmes ----

export interface ClassifyAddParams { classifyName: string; classifyType: '2' }
export interface ClassifyUpdateParams { id: Id; classifyName: string }

/** Review status of an own programme: "1" in review, "2" rejected, "3" approved; null reads as "1". */
export type ReviewStatus = '1' | '2' | '3'

/** One own programme as the category's list and the programme's record answer it. */
export interface DiyGuidance {
  id: Id
  name: string
  /** minutes per exercise */
  length: number
  /** exercises per day */
  number: number
  /** days the programme lasts */
  lengthExercise: number
  remark?: string | null
  /** public-storage key of its video; absent or null without one, "" once the doctor removed it */
  url?: string | null
  /** the own category that holds it */
  kfGuidanceVideoClassifyId: Id
  status: ReviewStatus | null
  /** the reviewer's reason of a rejection */
  reason?: string | null
  /** "YYYY-MM-DD HH:mm:ss", when it was uploaded */
  createDate: string
  [field: string]: unknown
}

/**
 * What the programme form posts: the three numbers as digit text. Adding names the category; an edit
 * sends back every field of the record it read, with the doctor's edits.
 */
export interface DiyGuidanceForm {
  id?: Id
  name: string
  length: string
  number: string
  lengthExercise: string
  remark?: string
  url?: string | null
  kfGuidanceVideoClassifyId?: Id
  [field: string]: unknown
}
