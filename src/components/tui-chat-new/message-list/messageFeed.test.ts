/*
 * Drives MessageFeed with hand-made records and in-memory page sources, so neither a component nor
 * the messaging client is needed. A feed is always reset to a conversation first: while its
 * conversation ID is empty, loadPage asks for nothing and receive ignores the batch. From there,
 * pages flow in through loadPage, live batches through receive and the doctor's own messages
 * through append. All three share one set of known IDs, which is why several tests pass the same
 * record through two of them.
 */
import { describe, expect, it } from 'vitest'
import type { MessageRecord } from '@/platform/im/types'
import { MessageFeed, type PageSource } from '@/components/tui-chat-new/message-list/messageFeed'

const CONV = 'C2Cpatient101'
let n = 0
/**
 * Giving data, even without the other payload fields, makes a custom message; leaving it out makes
 * a plain text. The counter gives each record a fresh ID, so only reusing or spreading a record
 * produces a duplicate as the feed sees it. The remaining overrides are spread last and win over
 * the defaults.
 */
function msg(o: Partial<MessageRecord> & { data?: string; description?: string; extension?: string } = {}): MessageRecord {
  const { data, description = '', extension = '', ...rest } = o
  const custom = data !== undefined
  return {
    ID: `m${++n}`, type: custom ? 'TIMCustomElem' : 'TIMTextElem', payload: custom ? { data, description, extension } : { text: 'hi' },
    flow: 'in', conversationID: CONV, conversationType: 'C2C', from: 'patient101', to: 'doctor1', time: n, sequence: n, nick: '', nameCard: '',
    avatar: '', isRevoked: false, revoker: '', isPeerRead: false, status: 'success', progress: 0, ...rest,
  }
}
/**
 * The inner object is encoded twice: it becomes a JSON string inside the outer JSON, so call(1)
 * carries the text "{}" as its data and not an object.
 */
const call = (actionType: number, inner: object = {}) => JSON.stringify({ businessID: 1, actionType, data: JSON.stringify(inner) })

/** A history served newest page first, as the service pages it. */
function history(all: MessageRecord[]): PageSource & { asked: string[] } {
  const asked: string[] = []
  return {
    asked,
    getMessageList({ nextReqMessageID, count }) {
      asked.push(nextReqMessageID)
      // The cursor is the ID of the oldest message already served and is itself excluded from the
      // next page. With 40 messages and pages of 15 the slices are 25 to 40, 10 to 25, then 0 to
      // 10, which reports completion.
      const end = nextReqMessageID ? all.findIndex((m) => m.ID === nextReqMessageID) : all.length
      // Without the clamp the last of those pages would start at -5, which slice counts from the
      // end of the array, and would come back empty.
      const start = Math.max(0, end - count)
      return Promise.resolve({ data: { messageList: all.slice(start, end), nextReqMessageID: all[start]?.ID ?? '', isCompleted: start === 0 } })
    },
  }
}

describe('history by pages', () => {
  it('marks a failed page, asks the same page again and clears the mark once it comes', async () => {
    const all = Array.from({ length: 20 }, () => msg())
    const source = history(all)
    let refuse = true
    // While refuse is set the call never reaches the history, so asked records the retry alone.
    const feed = new MessageFeed({ getMessageList: (o) => (refuse ? Promise.reject(new Error('offline')) : source.getMessageList(o)) })
    feed.reset(CONV)
    // loadPage swallows the rejection and resolves with no rows, so the failed flag is what tells
    // a failure from an empty page.
    expect(await feed.loadPage()).toEqual([])
    expect(feed.failed).toBe(true)
    refuse = false
    expect((await feed.loadPage()).length).toBe(15)
    expect(feed.failed).toBe(false)
    expect(source.asked).toEqual([''])
  })

  it('puts each older page of 15 in front, oldest first, until the history is complete', async () => {
    const all = Array.from({ length: 40 }, () => msg())
    const source = history(all)
    const feed = new MessageFeed(source)
    feed.reset(CONV)
    expect((await feed.loadPage()).length).toBe(15)
    expect(feed.messages.map((m) => m.ID)).toEqual(all.slice(25).map((m) => m.ID))
    await feed.loadPage()
    await feed.loadPage()
    expect(feed.messages).toEqual(all)
    expect(feed.isCompleted).toBe(true)
    expect(await feed.loadPage()).toEqual([])
    // Three cursors for four calls: once the history is complete, loadPage returns without asking
    // the source.
    expect(source.asked).toEqual(['', all[25].ID, all[10].ID])
  })

  it('leaves out call set-up and the doctor’s own notices, and keeps a message shown once', async () => {
    // The last record has the same action type as the hidden call(1) below; its call_end is what
    // makes it a row.
    const shown = [msg(), msg({ data: 'notification', description: '提示' }), msg({ data: call(1, { call_end: 125 }) })]
    const hidden = [msg({ data: call(3) }), msg({ data: call(1) }), msg({ data: 'notification', extension: '{"comment":"x"}' })]
    const feed = new MessageFeed(history([...shown, ...hidden]))
    feed.reset(CONV)
    // Received before the page loads, this record is already known when the page brings it again.
    // It stays behind the page's rows, hence the sorted comparison.
    feed.receive([shown[0]])
    await feed.loadPage()
    expect(feed.messages.map((m) => m.ID).sort()).toEqual(shown.map((m) => m.ID).sort())
  })

  it('drops the answer for a conversation it has left, and starts the new one from its newest page', async () => {
    let answer: (v: Awaited<ReturnType<PageSource['getMessageList']>>) => void = () => undefined
    const slow: PageSource = { getMessageList: () => new Promise((r) => (answer = r)) }
    const feed = new MessageFeed(slow)
    feed.reset(CONV)
    // loadPage calls the source before its first await, so answer is already set when this line is
    // done.
    const old = feed.loadPage()
    feed.reset('C2Cpatient102')
    answer({ data: { messageList: [msg()], nextReqMessageID: 'cursor-of-the-old-one', isCompleted: false } })
    expect(await old).toEqual([])
    expect(feed.messages).toEqual([])
    // Taking over the old cursor would make the new conversation's first request start from a
    // message that is not its own.
    expect(feed.nextReqMessageID).toBe('')
    expect(feed.isCompleted).toBe(false)
  })

  it('asks for one page at a time, and an answer for a conversation it has left changes nothing of the new one', async () => {
    const answers: Array<{ ok: (v: Awaited<ReturnType<PageSource['getMessageList']>>) => void; fail: (e: Error) => void }> = []
    const held: PageSource = { getMessageList: () => new Promise((ok, fail) => answers.push({ ok, fail })) }
    const feed = new MessageFeed(held)
    feed.reset(CONV)
    void feed.loadPage()
    expect(await feed.loadPage()).toEqual([])
    expect(answers).toHaveLength(1)
    // The reset also clears loading; otherwise the request still pending for the old conversation
    // would block the new one's first page.
    feed.reset('C2Cpatient102')
    const fresh = feed.loadPage()
    answers[0].fail(new Error('offline'))
    // One microtask turn lets the old loadPage run its catch and finally blocks. Both compare
    // generations, so the late failure neither marks the new conversation as failed nor ends its
    // loading state.
    await Promise.resolve()
    expect([feed.failed, feed.loading]).toEqual([false, true])
    answers[1].ok({ data: { messageList: [msg({ conversationID: 'C2Cpatient102' })], nextReqMessageID: '', isCompleted: true } })
    expect(await fresh).toHaveLength(1)
    expect([feed.failed, feed.loading]).toEqual([false, false])
  })

  it('keeps the fields of the patient card it meets', async () => {
    const feed = new MessageFeed(history([msg({ data: 'patientInfo', extension: '{"patientName":"张建国","patientAge":66}' }), msg()]))
    feed.reset(CONV)
    await feed.loadPage()
    // The plain text after the card does not clear the fields; another card with readable fields
    // would replace them.
    expect(feed.patientInfo).toEqual({ patientName: '张建国', patientAge: 66 })
  })
})

describe('a received batch', () => {
  const end = (flow: 'in' | 'out') => msg({ data: 'autoEndServiceNotification', description: '咨询时间已到$本次咨询已自动结束', flow })
  const fresh = () => {
    const feed = new MessageFeed(history([]))
    feed.reset(CONV)
    return feed
  }

  it('adds the shown messages of this conversation at the end, in order, each once', () => {
    const feed = fresh()
    const before = msg()
    feed.receive([before])
    const text = msg()
    const tip = msg({ data: 'notification', description: '提示' })
    const callEnd = msg({ data: call(1, { call_end: 125 }) })
    // Of these seven records four are left out: the call set-up, the other conversation's message,
    // the one already listed and the comment notice.
    const out = feed.receive([
      text, msg({ data: call(3) }), { ...msg(), conversationID: 'C2Cpatient102' }, tip, before,
      msg({ data: 'notification', extension: '{"comment":"x"}' }), callEnd,
    ])
    expect(out.added.map((m) => m.ID)).toEqual([text.ID, tip.ID, callEnd.ID])
    expect(feed.messages.map((m) => m.ID)).toEqual([before.ID, text.ID, tip.ID, callEnd.ID])
  })

  // The end is judged on the first row actually added, after hidden and foreign messages are
  // filtered out. A dropped call(1) in front therefore does not matter, while a visible text does.
  it.each([
    ['an end notice first', () => [end('out'), msg()], true],
    ['an end notice behind a dropped call set-up, so still the first row', () => [msg({ data: call(1) }), end('out')], true],
    ['an end notice behind another message', () => [msg(), msg({ flow: 'out' }), end('out')], false],
    ['an end notice a patient wrote', () => [end('in'), msg()], false],
    ['an ordinary outgoing message', () => [msg({ flow: 'out' })], false],
    ['an outgoing card of another kind', () => [msg({ data: 'notification', description: '提示', flow: 'out' })], false],
    ['an end notice of another conversation', () => [{ ...end('out'), conversationID: 'C2Cpatient102' }, msg()], false],
  ])('%s: ends the consultation %o', (_case, batch, ended) => {
    expect(fresh().receive(batch()).ended).toBe(ended)
  })

  // Acceptance is judged on the first message of this conversation before hidden ones are dropped,
  // because an acceptance is itself hidden and could never be the first added row.
  it.each([
    ['an acceptance', () => [msg({ data: call(3) })], true],
    ['an acceptance relabelled as a call record', () => [msg({ data: 'callMessage', extension: call(3) })], true],
    ['an acceptance before another message', () => [msg({ data: call(3) }), msg()], true],
    ['an acceptance behind another message', () => [msg(), msg({ data: call(3) })], false],
    ['an acceptance behind another conversation\'s message', () => [{ ...msg(), conversationID: 'GROUPT1' }, msg({ data: call(3) })], true],
    ['an invitation', () => [msg({ data: call(1) })], false],
    ['a cancellation', () => [msg({ data: call(2) })], false],
    ['a refusal', () => [msg({ data: call(4) })], false],
    ['a switch to voice', () => [msg({ data: call(3, { data: { cmd: 'switchToAudio' } }) })], false],
    ['a switch to video', () => [msg({ data: call(3, { data: { cmd: 'switchToVideo' } }) })], false],
  ])('%s: the patient took the call %o', (_case, batch, accepted) => {
    const out = fresh().receive(batch())
    expect(out.callAccepted).toBe(accepted)
    expect(out.added.some((m) => m.payload && (m.payload as { data?: string }).data?.includes('"actionType":3'))).toBe(false)
  })

  it('changes nothing for a batch of other conversations', () => {
    const feed = fresh()
    // With nothing left after filtering, the length checks in receive keep it from reading a first
    // record that does not exist.
    expect(feed.receive([{ ...msg(), conversationID: 'GROUPT1' }])).toEqual({ touched: false, added: [], ended: false, callAccepted: false })
    expect(feed.messages).toEqual([])
  })
})

describe('a message the doctor sends', () => {
  it('goes at the end once, and only into its own conversation', async () => {
    const older = msg()
    const feed = new MessageFeed(history([older]))
    feed.reset(CONV)
    await feed.loadPage()
    const sent = msg({ flow: 'out' })
    feed.append(sent)
    feed.append(sent)
    feed.append({ ...msg({ flow: 'out' }), conversationID: 'C2Cpatient102' })
    expect(feed.messages.map((m) => m.ID)).toEqual([older.ID, sent.ID])
    // A sent message that comes back in a received batch is recognised by its ID and adds no
    // second row.
    expect(feed.receive([sent]).added).toEqual([])
  })
})
