// Records of online consultations, service orders and the server's chat copies, as the service
// answers them. Type-only: the app and the stand-in service both import it (relative imports only).

/**
 * The server's codes of an online consultation: 1 waiting to be taken, 3 in consultation, 5 returned,
 * 6 ended, 7 cancelled by the patient, 8 cancelled by the doctor, 9 reservation accepted and not yet
 * started, 10 ended (by itself, when its time ran out).
 */
export type ConsultState = 1 | 3 | 5 | 6 | 7 | 8 | 9 | 10

/** `doAction` of `doReceivingOrder`: 0 decline or return with a reason, 1 accept, 2 end as completed, 3 cancel an accepted reservation. */
export type ConsultAction = 0 | 1 | 2 | 3

/** `consultStatus` of `getServiceConsultationList`: 1 ongoing, 2 finished, 3 expired. */
export type ConsultListStatus = 1 | 2 | 3

/** `data` of `getImStateByInfo` (GET /kfConsult/info {id}). */
export interface ConsultInfo {
  id: number
  taskId: number
  status: ConsultState
  /** 7: a consultation with a period of validity (no countdown) */
  goodsType: number
  /** milliseconds left before the consultation ends by itself (0 outside state 3) */
  residueUsedTime: number
  /** the patient's stars, 0 to 5, halves allowed */
  evaluateStar: number
  /** 0 while the patient has not rated */
  isEvaluate: 0 | 1
  evaluateContent: string
}

/** A row of `getServiceConsultationList`. */
export interface ConsultListItem {
  id: number
  /** the consultation's conversation, e.g. "C2Cpatient101" */
  chatId: string
  /** the ConsultState as text ("1" = waiting to be taken) */
  status: string
  taskId: number
  archivesName: string
  patientsId: number
  orderId: number
  /** storage key or full address */
  photo: string
  /** "1" male, "2" female */
  gender: string
  age: number
  /** "YYYY-MM-DD HH:mm", shown as it comes */
  lastTime: string
  /** "2" when booked as a reservation, else "1" */
  origin: string
  isEvaluate: 0 | 1
}

/** A row of `getWaitConsultationList`. Times are "YYYY-MM-DD HH:mm:ss". */
export interface WaitConsultItem {
  taskId: number
  archivesName: string
  photo: string
  /** by when the doctor must take the order */
  endDate: string
  orderTime: string
}

/** `data` of `getReceivingOrderDetail` (null when there is no such order). Times are "YYYY-MM-DD HH:mm:ss". */
export interface ConsultOrderInfo {
  id: number
  status: ConsultState
  goodsType: number
  chatId: string
  archivesName: string
  patientsId: number
  coverUrl: string
  age: number
  /** "1" male, "2" female */
  gender: string
  /** "男" or "女" */
  genderName: string
  createDate: string
  orderNo: string
  endDate: string
  disease: string
  /** storage keys joined by "," */
  diseasePics: string
}

/** Service-order kinds and the `serviceType` numbers of `getServiceList`: "1" KFFW, "2" CYZD, "3" TDFW. */
export type ServiceKind = 'KFFW' | 'CYZD' | 'TDFW'
/** "1" new (the doctor's first message opens it), "2" in service, "3" finished. */
export type ServiceOrderStatus = '1' | '2' | '3'

/** A row of `getServiceList` / `getServiceCustomList`. */
export interface ServiceListItem {
  patientsImId: string
  /** the order; for TDFW also the id of the service's group conversation */
  orderId: string
  orderDetailId: string
  status: ServiceOrderStatus
  statusLabel: string
  patientsName: string
  patientsId: number
  coverUrl: string
  /** the providing doctor (of the signed-in doctor's detail of a team service) */
  doctorId: number
}

/** `data` of `getServiceHours`, `getMentoringServiceHours` and `getTeamServiceHours`. */
export interface ServiceHours {
  status: ServiceOrderStatus
  /** seconds served */
  serviceHours: number
}

/** The copy of one sent message, posted with `apiAddChatMessage` and paged back by `apiGetChatMessage`. */
export interface ChatHistoryRecord {
  orderId: string
  orderDetailId: string
  /** the sender's `conversationID` */
  chatId: string
  /** JSON text of the whole message record as the instant-messaging client returned it */
  content: string
  fromId: string
  toId: string
  messageId: string
}

/** A record of `serviceContent`. */
export interface ServiceContentRecord {
  content: string
  /** the service's duration in seconds */
  serviceHours: number
}

/** `data` of `getImStatus`, `getImMentoringStatus` and `getImTeamStatus`. */
export interface ImServiceState {
  status: ServiceOrderStatus
  /** 0 while no diagnosis conclusion has been saved, 1 once one has */
  conclusion: 0 | 1
  /** end requests made in a row so far; the third ends the service */
  endNumber: number
  /** TDFW only: the doctor leads the team service */
  captain?: boolean
  /** TDFW only: the service may be ended */
  endAble?: boolean
}

/** `data` of the guidance checks: 1 assessment results to grade first, 2 a programme runs, 3 free. */
export type GuidanceCheck = 1 | 2 | 3
