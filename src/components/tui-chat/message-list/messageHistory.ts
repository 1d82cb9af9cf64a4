// The service-order chat's message list as data: the messaging history by pages of 15, then the server's
// copy of what the doctor sent, merged without doubles; live and sent messages at the end; whose side a
// message is drawn on and how; which messages get a time line.
import { shallowRef, triggerRef } from 'vue'
import { parseJson } from '@/util/safeJson'
import { readCall } from '@/components/base/customMessage/call'
import { isServerSent } from '@/components/base/customMessage/cards'
import type { CustomMessagePayload } from '@/api/customMessages'
import type { MessageRecord } from '@/platform/im/types'
import { loadFailed } from '@/composables/requestOutcome'

/** Messages further apart than this get a time line of their own. */
const TIME_LINE_GAP_S = 5 * 60

export interface ImPage { messageList: MessageRecord[]; nextReqMessageID: string; isCompleted: boolean }
export interface ServerPage { records: Array<{ content: string }>; current: number; last: boolean }

export interface HistorySource {
  imPage(nextReqMessageID: string): Promise<ImPage>
  /** A request of the server's copy: null for an answer without a page; rejects as the request layer does. */
  serverPage(o: { messageId: string; current: number }): Promise<ServerPage | null>
}

/**
 * Own only when the sender is the doctor's own messaging id; an unknown own id owns nothing. A record the
 * client made while signed out has no sender yet: it is the doctor's, still unsent.
 */
export function isOwn(message: Pick<MessageRecord, 'from'> & Partial<Pick<MessageRecord, 'flow'>>, myUserID: string): boolean {
  if (message.from === '') return message.flow === 'out'
  return myUserID !== '' && message.from === myUserID
}

/** The doctor may take back own plain messages; custom messages and revoked ones offer nothing. */
export function canRevoke(message: Pick<MessageRecord, 'from' | 'type' | 'isRevoked'> & Partial<Pick<MessageRecord, 'flow'>>, myUserID: string): boolean {
  return isOwn(message, myUserID) && message.type !== 'TIMCustomElem' && !message.isRevoked
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** One stored copy as a message, or null when it is not one (that record alone is skipped). */
export function parseStored(content: unknown, myUserID: string): MessageRecord | null {
  const m = parseJson<unknown>(content)
  if (!isRecord(m) || typeof m.ID !== 'string' || m.ID === '' || typeof m.type !== 'string' || !isRecord(m.payload)) return null
  if (typeof m.from !== 'string' || m.from === '') return null
  const record = m as unknown as MessageRecord
  record.flow = isOwn(record, myUserID) ? 'out' : 'in'
  return record
}

/** Older messages in front, in their order; a message already shown keeps its shown record (the client's is live). */
export function mergeOlder(list: readonly MessageRecord[], older: readonly MessageRecord[]): MessageRecord[] {
  const shown = new Set(list.map((m) => m.ID))
  const front: MessageRecord[] = []
  for (const m of older) {
    if (shown.has(m.ID)) continue
    shown.add(m.ID)
    front.push(m)
  }
  return [...front, ...list]
}

/** Newer messages at the end, each only once. */
export function appendNewer(list: readonly MessageRecord[], newer: readonly MessageRecord[]): MessageRecord[] {
  const shown = new Set(list.map((m) => m.ID))
  const end: MessageRecord[] = []
  for (const m of newer) {
    if (shown.has(m.ID)) continue
    shown.add(m.ID)
    end.push(m)
  }
  return end.length ? [...list, ...end] : (list as MessageRecord[])
}

export function ofConversation(batch: readonly MessageRecord[], conversationID: string): MessageRecord[] {
  return batch.filter((m) => m.conversationID === conversationID)
}

/** How a message is drawn: a revoked line, a group tip, a status line or a bubble beside its avatar. */
export type RowKind = 'revoked' | 'tip' | 'status' | 'bubble'

export function rowKind(m: Pick<MessageRecord, 'isRevoked' | 'type' | 'payload'>): RowKind {
  if (m.isRevoked) return 'revoked'
  if (m.type === 'TIMGroupTipElem') return 'tip'
  if (m.type === 'TIMCustomElem' && (m.payload as { data?: unknown }).data === 'notification') return 'status'
  return 'bubble'
}

/** The service's own end notice; the same kind from the patient's side is a forgery and ends nothing. */
export function isAutoEnd(m: Pick<MessageRecord, 'type' | 'payload' | 'flow'>): boolean {
  return m.type === 'TIMCustomElem' && (m.payload as Partial<CustomMessagePayload>).data === 'autoEndServiceNotification' && isServerSent(m)
}

/** An accepted call that is no change of media: the start of a video call. */
export function isAcceptedCall(m: Pick<MessageRecord, 'payload'> | undefined): boolean {
  const call = m ? readCall((m.payload as Partial<CustomMessagePayload>).data) : undefined
  return call !== undefined && call.actionType === 3 && call.cmd !== 'switchToAudio' && call.cmd !== 'switchToVideo'
}

/** IDs of the messages that open a time line: the first, and each after a gap. */
export function timeLineIds(list: readonly MessageRecord[]): Set<string> {
  const ids = new Set<string>()
  let previous = -Infinity
  for (const m of list) {
    if (m.time - previous > TIME_LINE_GAP_S) ids.add(m.ID)
    previous = m.time
  }
  return ids
}

/** The list's paging state and its one list of records, as the list component drives it. */
export function createHistory(source: HistorySource, myUserID: () => string) {
  const messageList = shallowRef<MessageRecord[]>([])
  const state = { nextReqMessageID: '', isCompleted: false, isLocalMessage: false, current: 0, last: false }
  let loading: Promise<void> | null = null

  const set = (list: MessageRecord[]) => {
    if (list === messageList.value) return
    messageList.value = list
  }

  async function imPage(): Promise<void> {
    let page: ImPage
    try {
      page = await source.imPage(state.nextReqMessageID)
    } catch (err) {
      console.warn('[chat] history page failed', err)
      return
    }
    state.nextReqMessageID = page.nextReqMessageID
    state.isCompleted = page.isCompleted
    set(mergeOlder(messageList.value, page.messageList))
    if (page.isCompleted) {
      state.isLocalMessage = true
      await serverPage()
    }
  }

  /** The page number moves on only once its page has come; a page that did not come is asked again next time. */
  async function serverPage(): Promise<void> {
    const wanted = state.current + 1
    let page: ServerPage | null
    try {
      page = await source.serverPage({ messageId: state.nextReqMessageID, current: wanted })
    } catch (err) {
      loadFailed(err)
      return
    }
    if (!page) return
    state.current = Number(page.current) || wanted
    state.last = page.last === true
    const records = Array.isArray(page.records) ? page.records : []
    if (records.length === 0) {
      state.isLocalMessage = false
      return
    }
    const parsed = records.map((r) => parseStored(r?.content, myUserID())).filter((m): m is MessageRecord => m !== null)
    set(mergeOlder(messageList.value, parsed))
  }

  async function step(): Promise<void> {
    if (!state.isCompleted) await imPage()
    else if (state.isLocalMessage && !state.last) await serverPage()
  }

  return {
    messageList,
    state,
    /** The next older page; a call while one is on its way waits for that one. */
    loadPage(): Promise<void> {
      loading ??= step().finally(() => {
        loading = null
      })
      return loading
    },
    append(messages: readonly MessageRecord[]): void {
      set(appendNewer(messageList.value, messages))
    },
    /** Redraws after a change inside the records (read marks). */
    redraw(): void {
      triggerRef(messageList)
    },
  }
}
