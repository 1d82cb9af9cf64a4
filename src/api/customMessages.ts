// The custom-message format that every chat carries: the payload, the extensions of each kind, the call
// kit's signalling and what the app attaches to its sends. Shared with the stand-in, which writes the
// service's own kinds into the chats.
import type { ServiceKind } from './clinical'
import type { Id } from './envelope'

export type { ServiceKind }

/** The payload of a "TIMCustomElem" message: three texts. */
export interface CustomMessagePayload {
  /** The kind word, or the call kit's signalling JSON text. */
  data: string
  description: string
  /** JSON text of the kind's fields; may be empty. */
  extension: string
}

// ---- kinds the app writes (members in this order) ----

export interface EvaluateExtension { comment: string; id: Id; serviceType?: ServiceKind }
export interface SchemeExtension { comment: string; serviceType?: ServiceKind }
export interface NotificationExtension { comment: string; serviceType?: ServiceKind }
export interface DiagnosisExtension { comment: string }

/** What a page asks the open chat to send (app-wide event `customEmit`). */
export interface CustomEmitPayload {
  type: string
  /** "evaluate": the patient assessment's id; without it nothing is sent. */
  id?: Id
  text?: string
  description?: string
  serviceType?: ServiceKind
}

// ---- kinds the service and the patient side write ----

export interface PatientInfoExtension {
  patientName: string
  /** "1" or 1 is male. */
  patientGender: string | number
  patientAge: string | number
  disease: string
  /** Storage keys under the public file base, joined by ",". */
  diseasePics?: string
}

export interface TrainOverExtension {
  content: string
  /** May have more digits than a double keeps; read as text. */
  taskId: string | number
  diseasePics?: string
}
export interface TrainOverDescription { content: string }

export interface GoodsCardExtension {
  goodsId: Id
  recordId?: Id
  goodsName: string
  /** Full address of the picture. */
  listPicUrl: string
  retailPrice: string | number
  /** Set: the price is a starting price. */
  startPrice?: string | number
  /** 6 is a free trial. */
  goodsType: string | number
  /** Days. */
  servicePeriod: string | number
}

export interface VideoCardExtension { videoUrl: string; videoName: string }
export interface VideoListItem { id: Id; /** storage key */ videoUrl: string; videoName: string }
export interface VideoListCardExtension { videoInfoList: VideoListItem[]; kfConsultVideoId: Id }

/** The description of a "scaleInfo" message. */
export interface ScaleInfoDescription {
  scaleName: string
  finishTime: string
  bizNo: string
  /** "1": the result is a conclusion report. */
  type: string | number
  taskId: Id
  scaleId: Id
}

// ---- the messaging kit's sample cards ----

export interface OrderSampleExtension { title: string; imageUrl: string; price: string | number }
export interface ConsultionItem { key: string; value: string }
export interface ConsultionSampleExtension { title: string; item: ConsultionItem[]; description: string }
export interface EvaluationSampleExtension { score: number; comment: string }

// ---- the call kit ----

/** JSON text in `data` of the call kit's messages. */
export interface CallSignalling {
  /** 1 for calls. */
  businessID: number | string
  /** 1 placed (or ended, with `call_end`), 2 cancelled, 3 accepted, 4 rejected, 5 no answer. */
  actionType: number
  groupID?: string
  /** JSON text of `CallSignallingData`. */
  data: string
}
export interface CallSignallingData {
  /** Seconds of the ended call. */
  call_end?: number
  /** "switchToAudio" or "switchToVideo" on a switch of media */
  data?: { cmd?: string }
}

// ---- attached to every send ----

/** JSON text of this goes into the offline-push information's `extension`. */
export interface OfflinePushExtension { type: 'IM'; data: { to: string; photo: string } }
export interface OfflinePushInfo { extension: string; androidOPPOChannelID: 'im' }
