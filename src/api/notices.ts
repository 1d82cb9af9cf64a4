// The notices centre: the doctor's notices grouped by type, one group's notices, marking them read.
import type { Id } from './envelope'

export interface MessageListParams { msgTypeFlag: string }

/** One group of the overview; `sysPushMessageResList` names every notice of the group. */
export interface PushMessageGroup {
  msgType: number
  /** a number or a decimal text */
  unreadNum: number | string
  content: string
  pushTime: string
  title: string
  sysPushMessageResList: { id: Id }[]
}

/** `msgType` absent: every notice (a push notice opens the list without one); `id`: that one notice with its article. */
export interface MsgListParams { msgType?: number | string; id?: Id }

export interface SysPushMessage {
  id: Id
  msgType: number
  title: string
  content: string
  pushTime: string
  /** an image address; a notice with one has an article */
  url?: string
  /** JSON text saying where a tap leads */
  customContent?: string
  /** the article as HTML, answered only for a notice asked by its `id` */
  article?: string
}

export interface MsgTypeParams { str: number | string }
