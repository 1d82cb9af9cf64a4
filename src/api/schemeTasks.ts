// A scheme order's tasks and their settings, a patient's custom training set, the resource library the
// task pickers choose from, and the history every change leaves. Type-only (the stand-in reads it too).
import type { Id } from './envelope'

/** 1 once, 2 daily, 3 weekly, 4 per period; -1 none chosen. */
export type ExeFrequency = -1 | 1 | 2 | 3 | 4

export type SchemeTaskKind = 'online_solutions' | 'online_solutions_disassemble' | (string & {})

/** One task of a scheme order, as the task list shows it. */
export interface SchemeOrderTask {
  taskName?: string | null
  sourceSubType: SchemeTaskKind
  sourceName?: string | null
  finishCount?: number | null
  totalCount?: number | null
  /** seconds */
  totalTrainTime?: number | null
  editable?: boolean
  orderId: string
  taskTemplateId: Id
  queryTaskId?: Id | null
}

/** One video of a task's resources; two with equal ids (number or its text) are the same resource. */
export interface VideoResource {
  id: Id
  name?: string
  /** play path of scheme-task resources and library videos */
  media?: string
  /** play path of custom-training videos */
  url?: string
  [field: string]: unknown
}

/** The first resource of a custom-training group: the task's videos and the server's own fields. */
export interface CustomTrainingSource {
  kfDisassembleVideoInfoList?: VideoResource[]
  videos?: string
  [field: string]: unknown
}

/** The settings of one task; the page sends the whole record back. */
export interface TaskInfo {
  taskName?: string
  taskDis?: string
  sourceName?: string
  sourceId?: Id
  firstStartDate?: string
  lastStartDate?: string
  exeFrequency: ExeFrequency
  exeWeek?: string
  exePeriodDays?: number | ''
  exePeriodFrequency?: number | ''
  /** a millisecond time, or n of them joined by "," for n times a period */
  exeTime?: number | string
  sendStartDate?: string
  sourceInfo?: (VideoResource | CustomTrainingSource)[]
  [field: string]: unknown
}

export interface TaskListParams { orderId: string }
export interface TaskInfoParams { templateId: Id; orderId: string; sendStartDate: string }

/** A resource group: the task's current one(s) (`sourceOwnerType` -1) or the platform's (0). */
export interface KfSource {
  id: Id
  sourceName?: string
  sourceInfo?: (VideoResource | CustomTrainingSource)[]
}
export interface KfSourceParams { id: Id; sourceOwnerType: -1 | 0 }

/** A video of the training library. */
export interface VideoInfo {
  id: Id
  videoName: string
  videoUrl: string
  videoTypeId?: Id
  length?: number
  width?: number
  height?: number
  [field: string]: unknown
}
export interface VideoListParams { videoName?: string; videoTypeId?: Id; size: number; current: number }
export interface VideoTag { id: Id; videoTypeName: string; videoCount: number }
export interface VideoTagList { totalCount: number; videoTypeResList: VideoTag[] }

/** One video of a custom-training task, in playing order. */
export interface TrainingVideo {
  id: Id
  name?: string
  url?: string
  width?: number
  height?: number
  length?: number | string
  isRecommend?: number | string
  [field: string]: unknown
}

export interface TrainingContent {
  videoList?: TrainingVideo[]
  name?: string
  describe?: string
  trainTypeList?: string[]
  intendedPopulationList?: string[]
  tabooIntendedPopulationList?: string[]
  notes?: string
  kfTaskDateRes?: { taskId?: Id; startDate?: number } | null
  sourceId?: Id
}
export interface TrainingContentParams { templateId: Id; orderId: string }
export interface RecommendListParams { sendStartDate: string; templateId: Id; orderId: string }
export interface RecommendSaveParams {
  taskTemplateId: Id
  orderId: string
  sendStartDate: string
  videoListRspList: (TrainingVideo & { sort: number })[]
}

/** A task of the order that can carry changes. */
export interface TaskRecordItem { taskName?: string; planId?: Id | null; templateId?: Id }
export interface TaskRecordParams { schemeOrderId: string }
export interface SchemeEditRecord { changeTime?: string | null; modifyInfo?: string; version?: Id; templateId?: Id; planId?: Id }
export interface EditHistoryParams { planId: Id; templateId: Id }
/** Each id is "" when the entry lacks it. */
export interface EditDetailParams { version: Id; templateId: Id; planId: Id; changeStatus: number }

/** The task's settings on one side of a change. */
export interface SchemeEditSide {
  origSourceInfoList?: VideoResource[]
  addSourceInfoList?: VideoResource[]
  removeSourceInfoList?: VideoResource[]
  exeFrequency?: number
  exeWeek?: string
  exePeriodDays?: number | ''
  exeNum?: number | ''
}
export interface SchemeEditDetail { changeBefore?: SchemeEditSide | null; changeAfter?: SchemeEditSide | null }
