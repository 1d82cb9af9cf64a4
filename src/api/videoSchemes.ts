// Scheme goods and library videos sent into a consultation chat, the videos sent together there, the
// doctor's own video-scheme templates and their sendings. Type-only (relative imports only): the
// stand-in service reads it too.
import type { Id } from './envelope'
import type { PatientItem } from './patients'

/** One scheme goods of the doctor, as the goods picker lists it. */
export interface SchemeGoods {
  goodsId: Id
  doctorId: Id
  goodsName: string
  goodsBrief?: string | null
  /** a full picture address, or a storage key */
  listPicUrl?: string | null
  /** yuan, shown as the server gives it */
  retailPrice: number | string
  /** truthy: the price is a starting price */
  startPrice?: number | string | boolean | null
  /** 4 is a customisable scheme, sent from its shop page */
  goodsType: number
}
export interface GoodsListParams { keyName: string; size: number; current: number }
export interface SendGoodsParams { goodsId: Id; patientsId: Id; chatId: string }

/** One video of the library; other fields of a record travel with it. */
export interface VideoInfo {
  /** compared as text */
  id: Id
  /** storage key under the public file base, or a full address */
  videoUrl?: string | null
  videoName: string
  /** seconds */
  videoLength?: number | null
  [field: string]: unknown
}
/** The chosen library records, whole, in the order chosen. */
export interface SendVideosParams { videoInfoList: { id: Id; [field: string]: unknown }[]; chatId: string }

/** The videos one sending into a chat put together, searched by name. */
export interface ConsultVideoParams { id: Id; videoName: string; size: number; current: number }

/** A doctor's own named set of library videos. */
export interface CustomizeVideoTemplate {
  id: Id
  /** at most 20 characters */
  templateName: string
  updateDate: string
  /** the videos' ids joined by "," */
  videoInfoIds: string
  videoInfoList: VideoInfo[]
  /** missing means 0 */
  sendCount?: number | null
}
export interface TemplateAddParams { templateName: string; videoInfoIds: string }
export interface TemplateUpdateParams extends TemplateAddParams { id: Id }
export interface TemplateSendParams { templateId: Id; patientId: Id }
export interface TemplateVideoParams { id: Id; videoName: string; size: number; current: number }
/** The videos of one sending of a template to a patient. */
export interface SentVideoParams extends TemplateVideoParams { patientId: Id }

/** A patient of the doctor with how often the chosen template went to them. */
export interface SendPatientRow extends PatientItem {
  /** missing means 0 */
  sendCount?: number | null
}
export interface SendPatientsParams { patientName: string; id: Id }

/** One sending of a template to a patient, with the patient's fields. */
export interface CustomizeVideoRecord {
  id: Id
  patientId: Id
  sendDate: string
  name?: string | null
  gender?: string | null
  age?: number | null
  coverUrl?: string | null
  diseasesHistoryName?: PatientItem['diseasesHistoryName']
}
export interface SendRecordsParams { patientName: string }
