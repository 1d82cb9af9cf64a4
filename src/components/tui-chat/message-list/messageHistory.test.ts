/*
 * Checks the message list's rules as plain data, with no component mounted: merging by ID, whose
 * side a message is on, what may be revoked and how a row is drawn. The paging tests then drive
 * `createHistory` through `historyOver`, whose source hands out prepared pages in call order, so
 * the arrays given to it read as the script of the requests. Lists are compared by their IDs,
 * which shows order and doubles at once.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MessageRecord } from '@/platform/im/types'
import { NO_ANSWER_STATE, SETTLE_LIMIT_MS } from '@/util/apiConfig'
import { appendNewer, canRevoke, createHistory, isAutoEnd, mergeOlder, parseStored, rowKind, type HistorySource, type ImPage, type ServerPage } from '@/components/tui-chat/message-list/messageHistory'

const ME = 'doctor1'
/**
 * By default a patient's incoming text; a test overrides just the fields it is about.
 */
const msg = (ID: string, o: Partial<MessageRecord> = {}) =>
  ({ ID, type: 'TIMTextElem', payload: { text: ID }, from: 'patient111', flow: 'in', conversationID: 'C2Cpatient111', time: 0, isRevoked: false, ...o }) as MessageRecord
const ids = (list: readonly MessageRecord[]) => list.map((m) => m.ID)
/**
 * The server keeps each message as JSON text in `content`, the form `parseStored` reads.
 */
const stored = (m: object) => ({ content: JSON.stringify(m) })

describe('merging pages and new messages', () => {
  it.each([
    ['older in front, in their order', ['c', 'd'], ['a', 'b'], ['a', 'b', 'c', 'd']],
    ['a message already shown is not doubled', ['b', 'c'], ['a', 'b'], ['a', 'b', 'c']],
    ['doubles inside one page count once', ['c'], ['a', 'a', 'b'], ['a', 'b', 'c']],
  ])('%s', (_case, shown, older, expected) => {
    expect(ids(mergeOlder(shown.map((i) => msg(i)), older.map((i) => msg(i))))).toEqual(expected)
  })

  it('keeps the client’s live record when the server’s copy of it comes', () => {
    const live = msg('a', { isRevoked: true })
    const [kept] = mergeOlder([live], [msg('a')])
    // Identity matters here, not equality: the server's copy isn't revoked, so taking it would
    // bring the message back.
    expect(kept).toBe(live)
  })

  it('appends sent and arriving messages once', () => {
    // "a" is already shown and "b" comes twice in one batch, so the set of known IDs has to grow
    // while the batch is read.
    expect(ids(appendNewer([msg('a')], [msg('b'), msg('a'), msg('b')]))).toEqual(['a', 'b'])
  })
})

describe('whose side a message is drawn on', () => {
  // The stored `flow` is wrong in each case on purpose: `parseStored` overwrites it after
  // comparing the sender with the own ID.
  it.each([
    ['the doctor’s own message', { from: ME, flow: 'in' }, 'out', true],
    ['the patient’s message, even marked out', { from: 'patient111', flow: 'out' }, 'in', false],
    ['another doctor’s in the team group', { from: 'doctor2', flow: 'out' }, 'in', false],
  ] as const)('%s', (_case, fields, flow, revocable) => {
    const m = parseStored(JSON.stringify(msg('x', fields)), ME)!
    expect(m.flow).toBe(flow)
    expect(canRevoke(m, ME)).toBe(revocable)
  })

  // Both messages are the doctor's own, so it is the type or the revoked mark that refuses, not
  // ownership.
  it.each([
    ['a custom message', msg('x', { from: ME, type: 'TIMCustomElem' })],
    ['a revoked message', msg('x', { from: ME, isRevoked: true })],
  ])('offers no revoke for %s', (_case, m) => {
    expect(canRevoke(m, ME)).toBe(false)
  })

  it('owns nothing while the own id is unknown', () => {
    // A named sender is never matched by `flow`; that counts only for a record with an empty
    // sender.
    expect(canRevoke(msg('x', { from: 'doctor1', flow: 'out' }), '')).toBe(false)
  })

  // The payload is the same in both cases; the side alone decides.
  it.each([
    ['from the service, on the doctor’s side', 'out', true],
    ['forged from the patient’s side', 'in', false],
  ] as const)('an automatic end notice %s ends the service: %s', (_case, flow, ends) => {
    expect(isAutoEnd(msg('x', { type: 'TIMCustomElem', flow, payload: { data: 'autoEndServiceNotification', description: '', extension: '' } }))).toBe(ends)
  })
})

/** What a server call does instead of answering: fail as the request layer does, or never settle. */
class Fails { constructor(readonly reason: unknown) {} }

/** A history over given pages; each server call answers the next entry. */
function historyOver(imPages: ImPage[], serverPages: Array<ServerPage | null | Fails>) {
  const source: HistorySource = {
    imPage: vi.fn(async () => imPages.shift()!),
    serverPage: vi.fn(async () => {
      const next = serverPages.shift()!
      // Throwing inside the async mock rejects the call, while null passes on as an ordinary
      // answer without a page.
      if (next instanceof Fails) throw next.reason
      return next
    }),
  }
  return { source, history: createHistory(source, () => ME) }
}

describe('loading the history', () => {
  it('goes on with the server’s copy once the messaging history is complete, without doubles', async () => {
    const { source, history } = historyOver(
      [{ messageList: [msg('c'), msg('d')], nextReqMessageID: 'c', isCompleted: true }],
      [
        { records: [stored(msg('a', { from: ME })), stored(msg('c'))], current: 1, last: false },
        { records: [], current: 2, last: false },
      ],
    )
    // One call makes two requests: the completed messaging page leads straight on to the server's
    // page 1. Its "c" is already shown and dropped, and "a" goes in front.
    await history.loadPage()
    expect(ids(history.messageList.value)).toEqual(['a', 'c', 'd'])
    // Stored as incoming, but sent by the doctor, so it changes sides.
    expect(history.messageList.value[0].flow).toBe('out')
    await history.loadPage()
    // An empty page ends the server's copy although it did not say last.
    await history.loadPage()
    expect(source.serverPage).toHaveBeenCalledTimes(2)
    // The message ID stays where the messaging history ended; only the page number moves on.
    expect(vi.mocked(source.serverPage).mock.calls.map(([q]) => q)).toEqual([{ messageId: 'c', current: 1 }, { messageId: 'c', current: 2 }])
  })

  // In each case the page number stays at 0, so the second load wants page 1 again.
  it.each([
    ['a failure the request layer showed', new Fails({ state: 500, msg: '服务繁忙' })],
    ['an answer without a page', null],
    ['no answer within the request limit', new Fails({ state: NO_ANSWER_STATE, msg: '网络异常，请稍后重试', data: null })],
  ] as const)('asks for the same page again after %s', async (_case, miss) => {
    vi.useFakeTimers()
    try {
      const { source, history } = historyOver(
        [{ messageList: [], nextReqMessageID: '', isCompleted: true }],
        [miss, { records: [stored(msg('a'))], current: 1, last: true }],
      )
      const first = history.loadPage()
      await vi.advanceTimersByTimeAsync(SETTLE_LIMIT_MS)
      await first
      await history.loadPage()
      expect(vi.mocked(source.serverPage).mock.calls.map(([q]) => q.current)).toEqual([1, 1])
      expect(ids(history.messageList.value)).toEqual(['a'])
    } finally {
      // Runs even when an expectation fails, so the fake clock can't leak into later tests.
      vi.useRealTimers()
    }
  })

  it('lets a fault of ours surface, and a later call loads again', async () => {
    const fault = new TypeError('a fault of ours')
    const { source, history } = historyOver(
      [{ messageList: [], nextReqMessageID: '', isCompleted: true }],
      [new Fails(fault), { records: [stored(msg('a'))], current: 1, last: true }],
    )
    // Unlike a failed request, this error reaches the caller. The pending load is cleared all the
    // same, or the next call would just get the same rejection back.
    await expect(history.loadPage()).rejects.toBe(fault)
    await history.loadPage()
    expect(vi.mocked(source.serverPage)).toHaveBeenCalledTimes(2)
    expect(ids(history.messageList.value)).toEqual(['a'])
  })

  it('skips a malformed record alone and shows the rest of its page', async () => {
    // Between "a" and "b" stand broken JSON, a message without payload, one with an empty sender
    // and a JSON null; each parses to null and is filtered out.
    const { history } = historyOver(
      [{ messageList: [], nextReqMessageID: '', isCompleted: true }],
      [{ records: [stored(msg('a')), { content: '{"ID":' }, stored({ ID: 'n', type: 'TIMTextElem' }), stored(msg('s', { from: '' })), { content: 'null' }, stored(msg('b'))], current: 1, last: true }],
    )
    await history.loadPage()
    expect(ids(history.messageList.value)).toEqual(['a', 'b'])
  })

  it('loads one page at a time when asked twice at once', async () => {
    const { source, history } = historyOver([{ messageList: [msg('a')], nextReqMessageID: 'a', isCompleted: false }], [])
    // The second call gets the promise of the load already on its way.
    await Promise.all([history.loadPage(), history.loadPage()])
    expect(source.imPage).toHaveBeenCalledTimes(1)
  })
})

describe('how a message is drawn', () => {
  // The revoked mark is looked at before the type. Types without a rule of their own, such as the
  // face message, end up as bubbles.
  it.each([
    [{ isRevoked: true, type: 'TIMTextElem', payload: { text: 'x' } }, 'revoked'],
    [{ isRevoked: false, type: 'TIMGroupTipElem', payload: {} }, 'tip'],
    [{ isRevoked: false, type: 'TIMCustomElem', payload: { data: 'notification' } }, 'status'],
    [{ isRevoked: false, type: 'TIMCustomElem', payload: { data: 'diagnosis' } }, 'bubble'],
    [{ isRevoked: false, type: 'TIMFaceElem', payload: {} }, 'bubble'],
  ] as const)('%j is drawn as %s', (m, kind) => {
    expect(rowKind(m as never)).toBe(kind)
  })
})
