// Request and answer shapes of single API entries, where the pages name their fields.
// Entries without such a shape take `Record<string, unknown>` and answer `unknown`.
import type { LoginResult } from '@/util/loginRecord'

export type { LoginResult }

/** An id as the server sends it (number or text). */
export type Id = number | string
/** Entries called with nothing or an empty record. */
export type NoParams = Record<string, never>
/** Service kind as the chat-record and permission queries number it: "1" KFFW, "2" TDFW, "3" CYZD. */
export type ServiceMark = '1' | '2' | '3' | 1 | 2 | 3

// ---- sign-in, SMS codes, instant-messaging identity ----

/** Sent with every sign-in request. */
export interface DeviceFields {
  device: string
  deviceType: string
}

export interface GraphicCode { uuid: string; base64: string }

/** `token` is the graphic code's `uuid`, `code` the typed graphic code (both may be empty). */
export interface SmsCodeParams { phone: string; token: string; code: string }
export interface BindPhoneSmsAnswer { status: boolean }

export interface SmsLoginParams extends DeviceFields { phoneNumber: string; smsCode: string; token: string }
export interface PwLoginParams extends DeviceFields { username: string; password: string; token: string }
export interface AliMobileLoginParams extends DeviceFields { accessToken: string }
export interface WxLoginParams extends DeviceFields { code: string }
export interface AppleLoginParams extends DeviceFields { appleUserInfo: unknown }
export interface BindPhoneLoginParams extends SmsLoginParams {
  wechatOpenId?: string
  wechatUnionId?: string
  appleOpenId?: string
}
export interface RegisterParams extends DeviceFields {
  phone: string
  code: string
  password: string
  confirmPassword: string
  token: string
}

export interface UserSigAnswer { userId: string; userSig: string }
export interface BindingTokenParams { token: string; deviceType: 'android' | 'ios' }
export interface MaintainImIdParams { chatId: string }

export interface CheckVersionParams { version: string; versionNum: string | number; deviceType: string }
/** `data` of the update check. */
export interface UpdateInfo {
  needUpdate: boolean
  describe: string
  /** "0" marks a forced update. */
  forceUpdate: string
  downloadUrl: string
}

/** `data` of an upload-token answer. */
export type UploadToken = string

// ---- account ----

/** The doctor's record (`getMine`). */
export interface DoctorRecord {
  id?: Id
  photo?: string
  name?: string
  loginName?: string
  sex?: number | string
  hospitalName?: string
  functionalName?: string
  sectionName?: string
  typeName?: string
  recommendationCode?: string
  /** cents */
  balance?: number
  /** cents */
  cumulativeIncome?: number
  /** none: never applied; 1 in review; 2 rejected; 3 approved */
  auditStatus?: number | string | null
  [field: string]: unknown
}

/** `data` of `businessCard`. */
export interface BusinessCardRecord {
  id: Id
  photo: string
  name: string
  functionalLabel: string
  sectionLabel: string
  hospitalName: string
  goodAt: string
  recommendationCode: string
  /** address of the QR code image */
  businessCard: string
}

export interface UpdatePasswordParams { password: string; confirmPassword: string; oldPassword?: string }
export interface UpdatePhoneParams { phone: string; code: string }

/** Server texts: 0 user agreement, 3 about, 20 withdrawal rules, 21 cancellation notice. */
export interface SysAgreementParams { module: 0 | 3 | 20 | 21 }
export interface SysAgreementAnswer { content: string }

export interface FeedbackForm {
  /** storage keys joined by "," */
  picture: string
  contactInformation: string
  type: string
  content: string
  source: string
  username: string
  userId: string
  systemDevice: string
  systemInfo: string
}
export interface FeedbackRecord {
  content: string
  picture?: string | null
  createDate: string
  serviceContent?: string | null
  serviceTime?: string | null
}

export interface CustomerServiceAccount { imId?: string; [field: string]: unknown }

// ---- earnings, bank card, withdrawals (amounts in cents) ----

export interface EarningsSummary {
  balance?: number
  cumulativeIncome?: number
  unBillAmount?: number
  amountFrozen?: number
}
/** `status`: "" all, "0" not billed, "1" settled, "2" refunded; `splitTime` in ms. */
export interface SplitDetailParams { status: '' | '0' | '1' | '2'; splitTime: number }
export interface BillRow {
  orderDetailId: string
  patientName?: string
  patientPhoto?: string
  productType?: number | string | null
  orderType?: number
  productName?: string
  kdpName?: string
  splitAmount: number
  splitTime: number
  status: number
}

export interface BankCardRecord {
  id: Id
  cardHolderName: string
  bankNo: string
  phone: string
  /** below 0 or 4: no card; 0 in review; 1 approved; 2 or 3 wrong information */
  infoStatus?: number | null
}
export interface PhoneParams { phone: string }
export interface CheckSmsParams { code: string; phone: string }
export interface WithdrawInfoSubmitParams {
  cardHolderName: string
  idNo: string
  bankNo: string
  phone: string
  idFrontPic: string
  idBackPic: string
}
export interface UnbindWithdrawInfoParams { id: Id; code: string; phone: string }

export interface WithdrawalParams { amount: number }
export interface WithdrawalListParams { date: number }
export interface WithdrawalRecord {
  withdrawAmount: number
  withdrawTime: number
  /** 0 failed, 1 paid, 2 paying, 3 awaiting approval, 4 awaiting payout, 5 refused */
  withdrawStatus: number
}

// ---- consultation and service-order chat ----

export interface TaskIdParams { taskId: Id }
/** 1 accept, 0 decline or return with a reason, 2 end as completed, 3 cancel an accepted reservation. */
export interface ReceivingOrderParams {
  taskId: Id
  doAction: 0 | 1 | 2 | 3
  rejectReason?: string
  rejectType?: string | number
}
export interface ConsultOrderInfo {
  id: Id
  status: number
  goodsType: number
  chatId: string
  archivesName: string
  patientsId: Id
  coverUrl: string
  age: number | string
  gender: string
  genderName: string
  createDate: string
  orderNo: string
  endDate: string
  disease: string
  /** storage keys joined by "," */
  diseasePics: string
}

/** 1 ongoing, 2 finished, 3 expired. */
export interface ConsultListParams { consultStatus: 1 | 2 | 3 }
export interface WaitConsultListParams { terminalType: 3; evaluateStatus: 1; consultStatus: 0 }

/** `status`: "" all, "1" new, "2" in service; `serviceType`: "1" KFFW, "2" CYZD, "3" TDFW. */
export interface ServiceListParams { status: '' | '1' | '2'; serviceType: '1' | '2' | '3' }
export interface ServiceListItem {
  patientsImId: string
  orderId: Id
  orderDetailId: Id
  status: string
  statusLabel: string
  patientsName: string
  patientsId: Id
  coverUrl: string
  doctorId: Id
}

export interface OrderDetailParams { orderDetailId: Id }
export interface MentoringOrderDetailParams { mentoringOrderDetailId: Id }
export interface TeamOrderDetailParams { teamOrderDetailId: Id }
export interface ServiceHours { status: string; serviceHours: number }
export interface ConclusionParams { orderDetailId: Id; conclusion: string }
/** `data` of the end requests: 1 too early, 2 ended, 3 sent to the patient. */
export type EndRequestResult = number

export interface CanDiyParams { orderDetailId: Id; serviceType: ServiceMark }
export interface CanDiyGuidanceAndVideo { sendVideo: boolean; sendDiyGuidance: boolean }

/** Copy of a sent instant-messaging message kept by the server. */
export interface ChatHistoryRecord {
  orderId: string
  orderDetailId: string
  chatId: string
  /** JSON text of the sent message record */
  content: string
  fromId: string
  toId: string
  messageId: string
}
export interface ChatHistoryParams { messageId: string; orderId: Id; chatId: string; current: number }
export interface ChatHistoryV2Params { orderId: Id; chatId: string; type: unknown; fromId: string; toId: string; current: number }
export interface StoredChatMessage { content: string; [field: string]: unknown }
export interface ServiceContentParams { orderDetailId: Id; current: number; mark: ServiceMark }
export interface ServiceContentRecord { content: string; serviceHours: number }

export interface PatientIdParams { patientId: Id }
export interface DoctorNote { content: string }
export interface DoctorNoteParams { patientId: Id; content: string }

export interface CommonPhrase { id: Id; content: string; [field: string]: unknown }
export interface PhraseContentParams { content: string }
export interface PhraseUpdateParams { id: Id; content: string }
export interface IdParams { id: Id }

export interface TransmitParams { toImId: string; formImId: string }
export interface VideoTimeOutParams { patientsImId: string; doctorImId: string }

export interface DictParams { type: string }
export interface DictItem { label: string; value: string }
/** The member named by the requested type holds its items. */
export type DictAnswer = Record<string, DictItem[]>

// ---- online evaluation questionnaire ----

export interface AssessmentListParams { taskId: Id; type: number | string }
export interface TaskScaleParams { taskId: Id; scaleId: Id }
export interface ScaleInfoParams { scaleInfoId: Id }
export interface ScaleRule { marksRule: string; resultsRule: string }
export interface CalculateParams { formula: string; data: Record<string, unknown> }
export interface AnswerRecordParams { taskId: Id; scaleId: Id; questionId: Id; answer: unknown; sort: number }
export interface ScaleConclusion { id: Id; title: string; conclusion: string | null }

// ---- service records ----

export interface TeamServiceLogRow {
  id: Id
  doctorId: Id
  coverUrl: string
  name: string
  detailOrderNo: string
  endTime: string
}
