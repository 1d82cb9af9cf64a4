// Consultation and service-order chat: the consultation lists and take-order page, the chats'
// service controls and stored history, common phrases, the assistant and
// the service records.
import type { Id } from './envelope'

// The records these entries answer (consultations, service orders, chat copies) are in ./clinical.

/** Service kind as the chat-record and permission queries number it: "1" KFFW, "2" TDFW, "3" CYZD. */
export type ServiceMark = '1' | '2' | '3' | 1 | 2 | 3

export interface TaskIdParams { taskId: Id }
/** 1 accept, 0 decline or return with a reason, 2 end as completed, 3 cancel an accepted reservation. */
export interface ReceivingOrderParams {
  taskId: Id
  doAction: 0 | 1 | 2 | 3
  rejectReason?: string
  rejectType?: string | number
}

/** 1 ongoing, 2 finished, 3 expired. */
export interface ConsultListParams { consultStatus: 1 | 2 | 3 }
export interface WaitConsultListParams { terminalType: 3; evaluateStatus: 1; consultStatus: 0 }

/** `status`: "" all, "1" new, "2" in service; `serviceType`: "1" KFFW, "2" CYZD, "3" TDFW. */
export interface ServiceListParams { status: '' | '1' | '2'; serviceType: '1' | '2' | '3' }

export interface OrderDetailParams { orderDetailId: Id }
export interface MentoringOrderDetailParams { mentoringOrderDetailId: Id }
export interface TeamOrderDetailParams { teamOrderDetailId: Id }
export interface ConclusionParams { orderDetailId: Id; conclusion: string }
/** `data` of the end requests: 1 too early, 2 ended, 3 sent to the patient. */
export type EndRequestResult = number

/** `serviceType` is empty for a chat of no service kind (the server then refuses). */
export interface CanDiyParams { orderDetailId: Id; serviceType: ServiceMark | '' }
export interface CanDiyGuidanceAndVideo { sendVideo: boolean; sendDiyGuidance: boolean }

export interface ChatHistoryParams { messageId: string; orderId: Id; chatId: string; current: number }
export interface ChatHistoryV2Params { orderId: Id; chatId: string; type: unknown; fromId: string; toId: string; current: number }
export interface StoredChatMessage { content: string; [field: string]: unknown }
export interface ServiceContentParams { orderDetailId: Id; current: number; mark: ServiceMark }

export interface PatientIdParams { patientId: Id }
export interface DoctorNote { content: string }
export interface DoctorNoteParams { patientId: Id; content: string }

export interface CommonPhrase { id: Id; content: string; [field: string]: unknown }
export interface PhraseContentParams { content: string }
export interface PhraseUpdateParams { id: Id; content: string }

/** The assistant's customer-service accounts; the first one's `imId` opens its chat. */
export interface CustomerServiceAccount { imId?: string; [field: string]: unknown }

export interface DictParams { type: string }
export interface DictItem { label: string; value: string }
/** The member named by the requested type holds its items. */
export type DictAnswer = Record<string, DictItem[]>

// The online evaluation's entries are in ./evaluation.

// ---- service records ----

/** A row of the discharge-guidance, rehabilitation-service and offline lists. Times are "YYYY-MM-DD HH:mm:ss". */
export interface ServiceLogRow {
  detailOrderNo: string
  patientsId: Id
  /** the order (offline rows) */
  orderId?: string
  startTime?: string
  endTime: string
  /** discharge guidance and rehabilitation rows */
  productName?: string
  coverUrl: string
  name: string
  /** 1 male, 2 female */
  gender: number
  patientAge: number
  diseasesHistory: string
  /** the diagnosis conclusion, possibly with markup (discharge guidance and rehabilitation rows) */
  conclusion?: string | null
}

/** One doctor of a team service with that doctor's conclusion. */
export interface TeamDoctorConclusion {
  /** storage key */
  photo: string
  name: string
  doctorType: string
  sectionName: string
  hospitalName: string
  conclusion: string | null
}

/** `data` of `doctorTeamServiceDetail`. */
export interface TeamServiceDetail {
  detailOrderNo: string
  endTime: string
  patientsId: Id
  list: TeamDoctorConclusion[]
}

export interface TeamServiceLogRow {
  id: Id
  doctorId: Id
  coverUrl: string
  name: string
  detailOrderNo: string
  endTime: string
}
