// Scheme orders: the orders of one scheme goods by state, an order's progress with its day timeline, the
// closing report, and the training a patient uploaded against one task.
import type { Id } from './envelope'

/** "0" new, "1" in service, "2" waiting to be closed, "3" closed */
export type SchemeOrderState = '0' | '1' | '2' | '3'

export interface SchemeOrder {
  schemeOrderId: Id
  goodsId: Id
  patientsId: Id
  name: string
  age: number
  /** "1" male, anything else female */
  sex: string
  /** storage key or full address */
  photo: string
  /** yuan, shown unchanged */
  goodsPrice: number | string
  /** "YYYY-MM-DD HH:mm:ss" */
  orderCreateTime: string
  serviceStartTime: string
  serviceEndTime: string
  finishDate: string | null
  servicePeriod: number
  /** negative once the period is over */
  serviceResidueDays: number
  total: number
  overCount: number
  canFinishOrder: boolean
  displayHistory: boolean
}

export interface SchemeOrdersParams { goodsId: Id; schemeOrderId: Id; state: SchemeOrderState }
export interface SchemeOrderIdParams { schemeOrderId: Id }

export interface SchemeProgressParams { goodsId: Id; patientId: Id; schemeOrderId?: Id }

export interface TodayTasks { totalNum?: number; overNumInDay?: number; undoneNum?: number }

export interface AssessImInfo {
  patientImId: string
  patientsId: Id
  name: string
  /** "1" man */
  gender: string
  age: number
}

export interface TimelineTask {
  uuid: string
  id: Id
  orderId: Id
  taskName: string
  sourceSubKey: string
  /** "1" done */
  state: string
  /** seconds */
  onlineSchemeVideoDuration: number
  scaleName: string
  doctorName: string
}

export interface TimelineDay {
  /** "YYYY-MM-DD" */
  date: string
  totalNum: number
  overNumInDay: number
  data: TimelineTask[]
}

export interface SchemeProgress {
  schemeName: string
  schemeTotalDay: number
  schemeResidueDay: number
  totalNum: number
  overNum: number
  undoneNum: number
  todayTaskConditionMap: TodayTasks
  assessImInfo?: AssessImInfo | null
  timeline: TimelineDay[]
}

export interface DoctorSign { signPhoto: string }

export interface FinishParams { finishConclusion: string; schemeOrderId: Id; signImg: string }

/** a text or a list of texts */
export type ReportValue = string | string[]

export interface SchemeReportPatient {
  archivesName: string
  gender: string
  age: number
  level: ReportValue
  disease: ReportValue
  influenceFunction: ReportValue
  influenceCapacity: ReportValue
  diseasedSite: ReportValue
  obstacle: ReportValue
  isOnlyConsult?: boolean
}

export interface SchemeReportText {
  reportList: { reportDis: string }[]
  /** storage key of the signature */
  doctorSign: string
  /** "YYYY-MM-DD HH:mm:ss" */
  treatTimeStart: string
  treatTimeEnd: string
}

export interface TaskTimes { taskId: Id; sort: number; isOnShow?: boolean }

export interface TrainingUpload {
  /** storage key, or a full address containing "http" */
  videoUrl: string
  width: number
  height: number
  /** ms */
  uploadDate: number
}

export interface TaskTrainVideos {
  videoList: TrainingUpload[]
  doctorAdvice: string
  /** ms, or empty */
  doctorAdviceDate: number | null
  /** ms */
  taskDate: number | null
  /** the custom training the turn belongs to (how its page is opened), or null for a task that cannot be customised */
  customTraining: { orderId: string; taskTemplateId: number } | null
}

export interface TaskDay {
  /** the day, ms */
  startDate: number
  isUpload: boolean
  taskId: Id
  kfTaskDetailResList: TaskTimes[]
}

export interface TaskTurnParams { id: Id }
/** the first and last instant of a month, ms */
export interface TaskDateListParams { id: Id; startDate: number; endDate: number }
export interface AdviceParams { id: Id; doctorAdvice: string }
