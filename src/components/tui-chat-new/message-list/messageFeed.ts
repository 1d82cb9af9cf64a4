// The consultation message list's data: the history by pages of 15, oldest first, older pages in front,
// live messages at the end, the messages that mean nothing to the doctor left out. It keeps the
// client's records as they come (the client changes them in place).
import { shallowReactive } from 'vue'
import type { MessageRecord } from '@/platform/im/types'
import type { CustomMessagePayload } from '@/api/customMessages'
import { isInvalidMessage } from '@/components/base/common'
import { parseFields } from '@/components/base/customMessage/parse'
import { readCall, signallingText } from '@/components/base/customMessage/call'
import { isServerSent } from '@/components/base/customMessage/cards'

const PAGE_SIZE = 15

export interface PageSource {
  getMessageList(o: { conversationID: string; nextReqMessageID: string; count: number }): Promise<{
    data: { messageList: MessageRecord[]; nextReqMessageID: string; isCompleted: boolean }
  }>
}

const customOf = (m: MessageRecord): Partial<CustomMessagePayload> | null =>
  m.type === 'TIMCustomElem' ? (m.payload as Partial<CustomMessagePayload>) : null

const isShown = (m: MessageRecord): boolean => !isInvalidMessage(customOf(m))

/** The notice that the consultation ended by itself, as the service writes it. */
function isEndNotice(m: MessageRecord): boolean {
  return customOf(m)?.data === 'autoEndServiceNotification' && isServerSent(m)
}

/** The patient took the call (an acceptance that is no switch of media). */
function isCallAccepted(m: MessageRecord): boolean {
  const p = customOf(m)
  const call = p ? readCall(signallingText(p)) : undefined
  return !!call && call.actionType === 3 && call.cmd !== 'switchToAudio' && call.cmd !== 'switchToVideo'
}

/** What a received batch means for the open conversation. */
export interface BatchOutcome {
  /** The batch held a message of this conversation. */
  touched: boolean
  /** Rows added at the end. */
  added: MessageRecord[]
  /** The first row it added is the notice that the consultation ended by itself. */
  ended: boolean
  /** Its first message of this conversation is the patient's acceptance of the call. */
  callAccepted: boolean
}

export class MessageFeed {
  readonly messages: MessageRecord[] = shallowReactive([])
  conversationID = ''
  nextReqMessageID = ''
  isCompleted = false
  loading = false
  /** The last page asked for failed: the list offers to ask it again. */
  failed = false
  /** The last "patientInfo" card's fields met in a loaded page. */
  patientInfo: Record<string, unknown> | null = null
  /** Bumped by every change of conversation, so that an answer for the old one is dropped. */
  private generation = 0
  private ids = new Set<string>()

  constructor(private source: PageSource) {}

  /** Starts over in a conversation: the list, its cursor and any answer still under way go. */
  reset(conversationID: string): void {
    this.generation++
    this.conversationID = conversationID
    this.messages.splice(0)
    this.ids.clear()
    this.nextReqMessageID = ''
    this.isCompleted = false
    this.loading = false
    this.failed = false
    this.patientInfo = null
  }

  /** Loads the next older page; resolves with the rows put in front (none when nothing was loaded). */
  async loadPage(): Promise<MessageRecord[]> {
    if (this.isCompleted || this.loading || !this.conversationID) return []
    const mine = this.generation
    this.loading = true
    try {
      const { data } = await this.source.getMessageList({ conversationID: this.conversationID, nextReqMessageID: this.nextReqMessageID, count: PAGE_SIZE })
      if (mine !== this.generation) return []
      this.failed = false
      this.nextReqMessageID = data.nextReqMessageID
      this.isCompleted = data.isCompleted
      const front = data.messageList.filter((m) => !this.ids.has(m.ID) && isShown(m))
      for (const m of data.messageList) {
        const p = customOf(m)
        if (p?.data === 'patientInfo') this.patientInfo = parseFields(p.extension) ?? this.patientInfo
      }
      for (const m of front) this.ids.add(m.ID)
      this.messages.unshift(...front)
      return front
    } catch (err) {
      console.warn('[chat] history page failed', err)
      if (mine === this.generation) this.failed = true
      return []
    } finally {
      if (mine === this.generation) this.loading = false
    }
  }

  /** Adds a message the doctor is sending. */
  append(m: MessageRecord): void {
    if (m.conversationID !== this.conversationID || this.ids.has(m.ID)) return
    this.ids.add(m.ID)
    this.messages.push(m)
  }

  /** Only the batch's first row, and its first message of this conversation, speak for the batch. */
  receive(batch: readonly MessageRecord[]): BatchOutcome {
    const mine = batch.filter((m) => m.conversationID === this.conversationID && this.conversationID !== '')
    const added: MessageRecord[] = []
    for (const m of mine) {
      if (this.ids.has(m.ID) || !isShown(m)) continue
      this.ids.add(m.ID)
      added.push(m)
    }
    this.messages.push(...added)
    return {
      touched: mine.length > 0,
      added,
      ended: added.length > 0 && isEndNotice(added[0]),
      callAccepted: mine.length > 0 && isCallAccepted(mine[0]),
    }
  }
}
