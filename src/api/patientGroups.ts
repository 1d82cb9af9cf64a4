// The doctor's patient groups and group messages, as the service answers them. Type-only: the app and the
// stand-in service both import it (relative imports only).
import type { Id } from './envelope'
import type { PatientItem, PatientStatusFilter } from './patients'

/** A patient group of the doctor. */
export interface kfGroup {
  id: Id
  /** as the doctor typed it: at most 20 characters, not trimmed */
  name: string
  /** "1": a patient group */
  type: string
  /** the members' ids, in the order they were picked */
  patientsIds?: Id[] | null
  /** the members, in the answers of the list and of one group */
  patientInfoList?: PatientItem[] | null
  /** when the group was made ("YYYY-MM-DD HH:mm:ss"); sent back unchanged by an update */
  createDate?: string
}

/** Query of `getKfGrouplist`; the receivers' group picker searches by part of the name. */
export interface GroupListParams { name?: string }

/** Query of `kfGroupInfo`; the receivers' one-group picker narrows the members by name and state. */
export interface GroupInfoParams { id: Id; patientName?: string; status?: PatientStatusFilter }

export interface GroupAddParams { name: string; type: string; patientsIds: Id[] }

/** The group as the list gave it, with `name`, `type` and `patientsIds` set anew. */
export type GroupUpdateParams = kfGroup & GroupAddParams

/** A group message to send: one text to many patients' accounts. */
export interface massMessage {
  /** the receivers' `accountNumber`, in the order shown */
  receiveIdsList: string[]
  title: string
  msgType: string
  messageStatus: string
  identification: string
  send: string
  /** 1 to 49 characters */
  content: string
}

export interface MassHistoryParams { size: number; current: number; content: string }

/** A sent group message in the history. */
export interface MassHistoryRow { id: Id; content: string; pushTime: string }

/** A sent group message with its receivers. */
export interface MassHistoryInfo extends MassHistoryRow { patientInfoList: PatientItem[] }

/** A picked patient: a list row (with `sex` and `project`) or a group member, with its tick. */
export type PickedPatient = PatientItem & { sex?: '1' | '2'; project?: string; check: boolean }
