// Pending tasks: what a scheme order or a waiting consultation asks of the doctor, by patient and by
// scheme goods, as the workbench, the pending-task page and the chat's scheme strip read them.
import type { Id } from './envelope'

/** The task kinds; the server may send others, which show as plain rows. */
export type TaskKind =
  | 'online_solutions'
  | 'online_solutions_disassemble'
  | 'rehabilitation_courses'
  | 'online_assessment'
  | 'offline_assessment'
  | 'offline_rehabilitation'
  | 'online_consultation'
  | 'rehabilitation_report'

/** 0 evaluation with a video call, 1 scale only. */
export type EvaluateType = 0 | 1

export interface PendingTask {
  taskId: Id
  taskName: string
  sourceSubKey: TaskKind | (string & {})
  /** small number; for assessments 0 to do, 1 done */
  state: number
  /** visit or assessment date, "YYYY-MM-DD HH:mm:ss" */
  startDate?: string | null
  /** take-by time of an online consultation, "YYYY-MM-DD HH:mm:ss"; may be empty */
  orderExpirationDate?: string | null
  schemeOrderId: Id
  orderId: Id
  patientImId: string
  patientsId: Id
  name: string
  /** storage key or full address */
  photo: string
  /** 1 man, 2 woman */
  gender: number | string
  age: number | string
  /** not sent: the strip writes the doctor's choice into the record */
  type?: EvaluateType
}

export interface UserTaskGroup {
  name: string
  age: number | string
  gender: number | string
  photo: string
  taskList: PendingTask[]
}

export interface SchemeInfo {
  schemeId: Id
  schemeOrderId: Id
  goodsId: Id
  name: string
  /** full address of the goods picture */
  icon: string
  goodsBrief: string
  inServiceCount: number
  waitCount: number
  overCount: number
  /** in the workbench's list */
  userList?: UserTaskGroup[]
  /** in the chat strip's list */
  taskList?: PendingTask[]
}

export interface SchemePatientParams { patientsId: Id }
