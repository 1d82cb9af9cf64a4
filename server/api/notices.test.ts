// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { PushMessageGroup, SysPushMessage } from '../../src/api/notices'
import type { Paged } from '../../src/api/envelope'
import type { StoredChatMessage } from '../../src/api/chat'
import { reseed } from '../core/db'
import { conversationKey, keepChatCopy } from '../data/clinical'
import { reportByNumber, runOf, ownTask as ownAssessment } from '../data/scales'
import { schemeOrder, schemeTask } from '../data/schemeOrders'
import { relay } from '../im/relay'
import { callHook, callRoute, failureOf } from '../core/testing'
import account from './account'
import notices from './notices'

/**
 * Drives the notice routes, the chat-history route and the generate hook as a doctor's requests
 * would, with doctor 1 as the default caller and doctor 2 as the outsider. The small helpers wrap
 * each route, so a test reads the groups, acts on them, then reads groups and bell again to see
 * what changed. The bell's route is not among those of the notices module, which is why the
 * account module is handed to callRoute too. Tests share one store and change it, so it is
 * reseeded before each, and the expected counts are those of the seed.
 */
const modules = [notices, account]
const get = <T>(path: string, query: Record<string, unknown> = {}, doctorId = 1) => callRoute(modules, 'GET', path, query, doctorId) as T
const post = (path: string, body: unknown, doctorId = 1) => callRoute(modules, 'POST', path, body, doctorId)
const groups = (doctorId = 1) => get<PushMessageGroup[]>('/doctor/home/pushMessageList', { msgTypeFlag: '1' }, doctorId)
/**
 * With no type the key is left out of the query altogether, which is how a request for every
 * notice looks.
 */
const ofType = (msgType?: number, doctorId = 1) =>
  get<SysPushMessage[]>('/doctor/home/pushMessageListByMsgType', msgType === undefined ? {} : { msgType }, doctorId)
const bell = (doctorId = 1) => get<number>('/doctor/home/pushMessage', {}, doctorId)
/**
 * Ids come out group by group, read and unread alike, in the bare array that updateUnread takes as
 * its body.
 */
const idsOf = (gs: PushMessageGroup[]) => gs.flatMap((g) => g.sysPushMessageResList.map((n) => n.id))

beforeEach(() => reseed())

describe('notice groups and unread marks', () => {
  it('groups the notices by type with the newest text and every id, and the bell counts the unread ones', () => {
    const gs = groups()
    // Each row is type, unread, total: 1 + 1 + 1 unread gives the bell its 3, and 2 + 2 + 1 gives
    // the five seeded notices.
    expect(gs.map((g) => [g.msgType, g.unreadNum, g.sysPushMessageResList.length])).toEqual([[0, 1, 2], [1, 1, 2], [2, 1, 1]])
    // The list of a type starts with its newest notice, so its first entry must supply the group's
    // text.
    expect(gs[1].content).toBe(ofType(1)[0].content)
    expect(bell()).toBe(3)
    expect(groups(2)).toEqual([])
  })

  // Each row gives the ids to send, the unread count left per group and the bell afterwards.
  // Reading the first group removes its one unread notice, so 3 becomes 2; an empty array is
  // accepted and changes nothing.
  it.each([
    ['the ids of one group', (gs: PushMessageGroup[]) => gs[0].sysPushMessageResList.map((n) => n.id), [0, 1, 1], 2],
    ['every id of every group', idsOf, [0, 0, 0], 0],
    ['no id at all', () => [], [1, 1, 1], 3],
  ])('marks read exactly what is sent: %s', (_, pick, unread, left) => {
    post('/doctor/home/updateUnread', pick(groups()))
    expect(groups().map((g) => g.unreadNum)).toEqual(unread)
    expect(bell()).toBe(left)
  })

  it('refuses the whole request when one id is another doctor’s or not a notice id, and changes nothing', () => {
    callHook(notices, 'notices/generate', { doctorId: 2, count: 2 })
    // Doctor 2 has no seeded notices, so the first one listed is sure to be a generated one.
    const foreign = ofType(undefined, 2)[0].id
    // The valid ids stand before the bad one, so marking them one by one before checking the rest
    // would lower the bell. The third body holds only valid ids but wraps them in an object
    // instead of sending the array itself.
    for (const bad of [[...idsOf(groups()), foreign], [...idsOf(groups()), '1 OR 1=1'], { ids: idsOf(groups()) }]) {
      expect(failureOf(() => post('/doctor/home/updateUnread', bad)).msg).toMatch(/无权访问该消息|格式不正确/)
    }
    expect(bell()).toBe(3)
    // One of the two generated notices is unread, and it must still be so after the refusals.
    expect(bell(2)).toBe(1)
  })

  it('clears 2,000 unread notices in one request', () => {
    callHook(notices, 'notices/generate', { doctorId: 1, count: 2000 })
    // Half of the generated notices are unread: 1000 of 2000, plus the 3 seeded ones.
    expect(bell()).toBe(1003)
    post('/doctor/home/updateUnread', idsOf(groups()))
    expect(bell()).toBe(0)
  })
})

describe('the seeded notices', () => {
  it('each leads to a record of the demo doctor’s own: a training task, a finished scale and its report', () => {
    const contents = ofType().flatMap((n) => (n.customContent ? [JSON.parse(n.customContent) as Record<string, string>] : []))
    // Two of the five notices carry no custom content. The fixed length also keeps the loop below
    // from passing on an empty list.
    expect(contents).toHaveLength(3)
    for (const c of contents) {
      if (c.jumpType === 'videoList') {
        // Walks from the training task to its scheme order and on to that order's doctor.
        expect(schemeOrder(schemeTask(Number(c.taskId))?.schemeOrderId ?? '')?.doctorId).toBe(1)
        continue
      }
      const run = runOf(ownAssessment(1, c.taskId), c.scaleId)
      // A content without a skip field counts as false, so the run must hold a real boolean and
      // not merely a falsy value.
      expect([run.isFinish, run.skip]).toEqual([true, Boolean(c.skip)])
      expect(reportByNumber(c.bizNo, 1)?.task.taskId).toBe(Number(c.taskId))
    }
  })
})

describe('one group’s notices', () => {
  it('lists a type newest first, and every notice when no type is sent', () => {
    expect(ofType(1).map((n) => n.msgType)).toEqual([1, 1])
    expect(ofType().length).toBe(5)
    // A type without notices is an empty list, not a refusal.
    expect(ofType(7)).toEqual([])
    expect(ofType(undefined, 2)).toEqual([])
  })

  it('answers a notice with its article only to its doctor', () => {
    const withPicture = ofType(0).find((n) => n.url)!
    // Lists leave the article out; only a request by id brings it.
    expect(withPicture.article).toBeUndefined()
    const [one] = get<SysPushMessage[]>('/doctor/home/pushMessageListByMsgType', { id: withPicture.id })
    expect(one.article).toContain('<p>')
    expect(failureOf(() => get('/doctor/home/pushMessageListByMsgType', { id: withPicture.id }, 2)).msg).toBe('无权访问该消息')
  })

  it('deletes a group or one notice of the doctor’s own, never another’s', () => {
    const one = ofType(1)[0]
    expect(failureOf(() => post('/doctor/home/deleteSysPushMessage', { id: one.id }, 2)).msg).toBe('无权访问该消息')
    post('/doctor/home/deleteSysPushMessage', { id: one.id })
    expect(ofType(1).map((n) => n.id)).not.toContain(one.id)
    // Deleting by type reaches only the caller's notices, so doctor 2's request passes without an
    // error and doctor 1 keeps the one notice left.
    post('/doctor/home/deleteSysPushMessageByType', { str: 1 }, 2)
    expect(ofType(1).length).toBe(1)
    post('/doctor/home/deleteSysPushMessageByType', { str: '1' })
    // A group with no notices left disappears instead of staying with zero counts.
    expect(groups().map((g) => g.msgType)).toEqual([0, 2])
  })
})

describe('the stored copies of a conversation', () => {
  // The number serves as content, message id and time at once, so the contents alone show the
  // order of the answer.
  const copy = (n: number, conversation: string, chatId: string) => keepChatCopy({
    orderId: '', orderDetailId: '', chatId, content: `{"n":${n}}`, fromId: 'assistant01', toId: 'doctor1', messageId: `m${n}`, conversation, time: n,
  })
  const history = (chatId: string, doctorId = 1) =>
    get<Paged<StoredChatMessage>>('/im/chatHistory/imListV2', { orderId: '', chatId, type: 'C2C', fromId: '', toId: '', current: 1 }, doctorId).records.map((r) => r.content)

  it('answers the newest copies last, of the doctor’s own conversation or a group the doctor is in', () => {
    for (let n = 1; n <= 3; n++) copy(n, conversationKey('C2C', 'doctor1', 'assistant01'), 'C2Cassistant01')
    copy(4, conversationKey('GROUP', '', 'g1'), 'GROUPg1')
    expect(history('C2Cassistant01')).toEqual(['{"n":1}', '{"n":2}', '{"n":3}'])
    // The key is built from the caller's own chat id, so the same chatId leads doctor 2 to
    // another, empty conversation.
    expect(history('C2Cassistant01', 2)).toEqual([])
    expect(history('GROUPg1')).toEqual([])
    // The copy of the group was stored before, yet it shows only once doctor1 belongs to the
    // group.
    relay.createGroup('doctor1', { type: 'Work', name: '组', groupID: 'g1' })
    expect(history('GROUPg1')).toEqual(['{"n":4}'])
  })
})
