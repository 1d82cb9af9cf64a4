// The patient lists of the patient centre, the special-care view, the groups and the pickers, as the
// service answers them. Type-only: the app and the stand-in service both import it (relative imports only).
import type { Id } from './envelope'

/** A patient's state with the doctor: "1" a service is running, "2" renewal is due, "3" bound, nothing bought. */
export type PatientStatus = '1' | '2' | '3'
/** A list filter: a state, or the empty text for all of them. */
export type PatientStatusFilter = PatientStatus | ''

export interface DiseaseTag {
  id: Id
  name: string
}

/** One patient as the patient lists receive it. */
export interface PatientItem {
  id: Id
  /** may be empty */
  name?: string | null
  /** "男" is male; anything else, also nothing, counts as female */
  gender?: string | null
  /** whole years */
  age?: number | null
  /** storage key (or full address) of the avatar */
  coverUrl?: string | null
  diseasesHistoryName?: DiseaseTag[] | null
  status: PatientStatus
  /** the patient's account, to which group messages are addressed */
  accountNumber: string
}

/** Query of `getPatientsList` and `specialCareList`; the server applies both criteria. */
export interface PatientListParams {
  /** part of the name; empty for every patient */
  name: string
  status: PatientStatusFilter
}
