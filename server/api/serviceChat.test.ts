// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImServiceState } from '../../src/api/clinical'
import { callHook, callRoute, failureOf } from '../core/testing'
import { db, reseed } from '../core/db'
import { chatCopies, serviceOrders } from '../data/clinical'
import { relay } from '../im/relay'
import imModule from './im'
import ordersModule from './orders'
import serviceChat, { FORCED_END, PATIENT_AGREED, PATIENT_DECLINED } from './serviceChat'

/**
 * Seeded services of doctor 1: the first is already open, the second still new. The two team ids
 * below are the leader's and a member's details of one team order.
 */
const RUNNING_KFFW = 'FW2026050101'
const NEW_KFFW = 'FW2026050102'
const TEAM_LEAD = 'TD2026120101'
const TEAM_MEMBER = 'TD2026120102'

const post = <T>(path: string, body: Record<string, unknown>, doctorId = 1) => callRoute(serviceChat, 'POST', path, body, doctorId) as T
const get = <T>(path: string, query: Record<string, unknown>, doctorId = 1) => callRoute(serviceChat, 'GET', path, query, doctorId) as T
/**
 * The assertion fits seeded ids only; each call reads the row afresh, so it shows the state after
 * the latest request.
 */
const order = (id: string) => serviceOrders.first({ orderDetailId: id })!
/**
 * Reads the conversation from one user's side, doctor 1's by default.
 */
const lastMessage = (conversationID: string, userID = 'doctor1') => relay.conversation(userID, conversationID).lastMessage

// The service rows and the chat are both put back, since the tests change orders and read the last
// message of a conversation.
beforeEach(() => {
  reseed()
  imModule.reset()
})

describe('ending a service', () => {
  it.each([
    ['a new service', NEW_KFFW, '/im/ifEndService', 1],
    ['a service opened an hour ago', RUNNING_KFFW, '/im/ifEndService', 1],
    ['a finished service', 'FW2026040103', '/im/ifEndService', 2],
  ])('%s answers %s without counting a request', (_what, id, path, answer) => {
    // Moves the start to an hour ago, well short of the 24 hours a service must run, so the seeded
    // service also answers 1.
    if (id === RUNNING_KFFW) serviceOrders.save({ ...order(id), startTime: Date.now() - 3600_000 })
    expect(post(path, { orderDetailId: id })).toBe(answer)
    // An answer of 1 or 2 returns before a request is stored, so the counter still reads 0.
    expect(post<ImServiceState>('/im/endServiceNumber', { orderDetailId: id }).endNumber).toBe(0)
  })

  it('asks the patient twice, and the third request in a row ends the service without the patient', () => {
    // Each round records the answer, the stored status and the counter right after the request,
    // which makes the whole sequence comparable at once.
    const answers = [1, 2, 3].map(() => {
      const answer = post<number>('/im/ifEndService', { orderDetailId: RUNNING_KFFW })
      return [answer, order(RUNNING_KFFW).status, post<ImServiceState>('/im/endServiceNumber', { orderDetailId: RUNNING_KFFW }).endNumber]
    })
    // Requests one and two answer 3 (asked) and raise the counter. The third reaches the limit,
    // answers 2 (done), sets status '3' and removes the counter, which therefore reads 0 and not
    // 3.
    expect(answers).toEqual([[3, '2', 1], [3, '2', 2], [2, '3', 0]])
    expect(lastMessage('C2Cpatient111')?.payload).toMatchObject({ data: 'autoEndServiceNotification', description: FORCED_END })
  })

  it('refuses to end a service opened just now, and asks the patient once it has run a day', () => {
    post('/im/inService', { orderDetailId: NEW_KFFW })
    expect(post('/im/ifEndService', { orderDetailId: NEW_KFFW })).toBe(1)
    // Shifts the start back by 24 hours. The limit is inclusive, since only a shorter running time
    // is refused, so a service of exactly one day can be ended.
    callHook(serviceChat, 'serviceChat/age', { orderDetailId: NEW_KFFW, hours: 24 })
    expect(post('/im/ifEndService', { orderDetailId: NEW_KFFW })).toBe(3)
  })

  it('ends when the patient agrees; a refusal keeps the count and the patient says so', () => {
    post('/im/ifEndService', { orderDetailId: RUNNING_KFFW })
    // A refusal clears only the waiting flag. The counter stays at 1, so the next request is the
    // second in a row.
    expect(callHook(serviceChat, 'serviceChat/patientAnswer', { orderDetailId: RUNNING_KFFW, agree: false })).toMatchObject({ status: '2', endNumber: 1 })
    // The refusal is a plain text message from the patient's own account, unlike the custom notice
    // that closes a service.
    expect(lastMessage('C2Cpatient111')).toMatchObject({ fromAccount: 'patient111', payload: { text: PATIENT_DECLINED } })
    // Nothing waits now: a second answer has nothing to answer.
    expect(() => callHook(serviceChat, 'serviceChat/patientAnswer', { orderDetailId: RUNNING_KFFW, agree: true })).toThrow()

    post('/im/ifEndService', { orderDetailId: RUNNING_KFFW })
    // The second request was still waiting, so agreeing ends the service before the limit of
    // three. The counter is removed with it.
    expect(callHook(serviceChat, 'serviceChat/patientAnswer', { orderDetailId: RUNNING_KFFW, agree: true })).toMatchObject({ status: '3', endNumber: 0 })
    // The notice has the same kind as after a forced end; only the description tells the two
    // endings apart.
    expect(lastMessage('C2Cpatient111')?.payload).toMatchObject({ data: 'autoEndServiceNotification', description: PATIENT_AGREED })
  })

  // Covers both ways a service can end, one on a single service and one on a team service, because
  // each must also finish the patient order behind it.
  it.each([
    ['the patient agrees', RUNNING_KFFW, '/doctor/patientOrder/patientOrderInfo', () => {
      post('/im/ifEndService', { orderDetailId: RUNNING_KFFW })
      callHook(serviceChat, 'serviceChat/patientAnswer', { orderDetailId: RUNNING_KFFW, agree: true })
    }],
    ['the third request ends a team service', TEAM_LEAD, '/doctor/patientOrder/teamOrderInfo', () => {
      for (let i = 0; i < 3; i++) post('/im/ifEndTeamService', { orderDetailId: TEAM_LEAD })
    }],
  ])('the patient order reads finished once %s', (_how, id, infoPath, end) => {
    // Asks the orders module through its own route, so the test sees what the order page would get
    // and not just the stored service row.
    const orderStatus = () => (callRoute(ordersModule, 'GET', infoPath, { id: order(id).orderId }, 1) as { orderStatus: number }).orderStatus
    // Checked before ending as well, so that the 3 afterwards is proved to come from the ending
    // and not from the seed.
    expect(orderStatus()).toBe(2)
    end()
    expect(orderStatus()).toBe(3)
  })

  it('keeps the service running when its end notice cannot be posted', () => {
    post('/im/ifEndService', { orderDetailId: RUNNING_KFFW })
    // Makes the relay fail at the moment the end notice is posted, which is the first step of
    // ending a service.
    vi.spyOn(relay, 'postBatch').mockImplementation(() => {
      throw new Error('relay down')
    })
    expect(() => callHook(serviceChat, 'serviceChat/patientAnswer', { orderDetailId: RUNNING_KFFW, agree: true })).toThrow('relay down')
    // Status and counter are as they were before the answer: the error leaves the transaction
    // before any row is kept as finished.
    expect([order(RUNNING_KFFW).status, post<ImServiceState>('/im/endServiceNumber', { orderDetailId: RUNNING_KFFW }).endNumber]).toEqual(['2', 1])
  })

  it('lets only the team’s leader end a team service, which then ends for every member', () => {
    // The member's own detail is used with doctor 2's session, so the service is found and the
    // refusal comes from the leader check.
    expect(failureOf(() => post('/im/ifEndTeamService', { orderDetailId: TEAM_MEMBER }, 2)).msg).toBe('仅团队负责人可以结束服务')
    for (let i = 0; i < 3; i++) post('/im/ifEndTeamService', { orderDetailId: TEAM_LEAD })
    // Only the leader's detail was named in the requests, yet both rows are finished, since ending
    // a team service covers every detail of its order.
    expect([order(TEAM_LEAD).status, order(TEAM_MEMBER).status]).toEqual(['3', '3'])
    // Read as doctor 2, to show that the notice reaches the group as a member sees it.
    expect(lastMessage('GROUPT20261201001', 'doctor2')?.payload).toMatchObject({ data: 'autoEndServiceNotification' })
  })
})

describe('the service state and its controls', () => {
  it.each([
    ['KFFW', '/im/endServiceNumber', RUNNING_KFFW, 1, { status: '2', conclusion: 0, endNumber: 0 }],
    ['CYZD finished', '/im/endMentoringServiceNumber', 'CD2026040202', 1, { status: '3', conclusion: 1, endNumber: 0 }],
    ['TDFW leader', '/im/endTeamServiceNumber', TEAM_LEAD, 1, { status: '2', conclusion: 0, endNumber: 0, captain: true, endAble: false }],
    ['TDFW member', '/im/endTeamServiceNumber', TEAM_MEMBER, 2, { status: '2', conclusion: 0, endNumber: 0, captain: false, endAble: false }],
  ])('%s reads as its state', (_kind, path, id, doctorId, state) => {
    // `toEqual` is exact here: a service that is not a team's must carry neither `captain` nor
    // `endAble`. The leader reads `endAble: false` because no conclusion has been written yet.
    expect(post(path, { orderDetailId: id }, doctorId)).toEqual(state)
  })

  it('opens a new service once and refuses to open a finished one', () => {
    post('/im/inService', { orderDetailId: NEW_KFFW })
    const started = order(NEW_KFFW).startTime
    // Opening is repeatable: the second call finds status '2' and changes nothing, so the start
    // time that the 24 hours are counted from stays put.
    post('/im/inService', { orderDetailId: NEW_KFFW })
    expect([order(NEW_KFFW).status, order(NEW_KFFW).startTime]).toEqual(['2', started])
    // A finished service is refused outright and is not opened again.
    expect(failureOf(() => post('/im/inService', { orderDetailId: 'FW2026040103' })).msg).toBe('服务已结束')
  })

  // Covers empty text, one character over the limit of 200, and two values that are not text at
  // all, each with its own message.
  it.each([
    ['', '诊断结论不能为空'],
    ['x'.repeat(201), '诊断结论不能超过200字'],
    [{ text: '好' }, '内容格式不正确'],
    [5, '内容格式不正确'],
  ])('refuses the conclusion %j', (conclusion, msg) => {
    expect(failureOf(() => post('/im/diagnosisConclusion', { orderDetailId: RUNNING_KFFW, conclusion })).msg).toBe(msg)
  })

  it('keeps a conclusion, spaces only too, after which the state reports one', () => {
    // Only empty text is refused, so two spaces are stored as sent, without trimming.
    post('/im/diagnosisConclusion', { orderDetailId: RUNNING_KFFW, conclusion: '  ' })
    expect(order(RUNNING_KFFW).conclusion).toBe('  ')
    post('/im/diagnosisConclusion', { orderDetailId: RUNNING_KFFW, conclusion: '膝关节屈曲受限，继续滑墙训练。' })
    expect(order(RUNNING_KFFW).conclusion).toBe('膝关节屈曲受限，继续滑墙训练。')
    // The state reports whether a conclusion exists, as 1 or 0, and not its text. The second save
    // has replaced the first.
    expect(post<ImServiceState>('/im/endServiceNumber', { orderDetailId: RUNNING_KFFW }).conclusion).toBe(1)
  })

  // The first case has the right kind but the wrong doctor, the second the right doctor but the
  // wrong kind. Both get the same message, so neither reveals that the service exists.
  it.each([
    ['another doctor’s service', '/im/inService', { orderDetailId: RUNNING_KFFW }, 2],
    ['a service of another kind', '/im/inMentoringService', { orderDetailId: RUNNING_KFFW }, 1],
  ])('refuses %s', (_what, path, body, doctorId) => {
    expect(failureOf(() => post(path, body, doctorId)).msg).toBe('服务不存在')
  })
})

describe('the guidance check before a programme', () => {
  // Nothing sent yet: the service's seeded plan and the card that announced it are taken away.
  beforeEach(() => {
    // A running plan would by itself make the check answer 2, so the plans have to go for the
    // "nothing sent" case to reach 3.
    db().exec('DELETE FROM sent_programmes')
    chatCopies.remove({ orderDetailId: RUNNING_KFFW })
  })
  // Builds a stored chat message whose content is JSON text, the form in which the guidance check
  // reads its kind. The message id includes the kind, so the two kinds in one case do not share an
  // id.
  const copy = (data: string) => ({
    orderId: 'K2026050101', orderDetailId: RUNNING_KFFW, chatId: 'C2Cpatient111', fromId: 'doctor1', toId: 'patient111',
    messageId: `m-${data}`, conversation: 'C2C:doctor1|patient111', time: 0,
    content: JSON.stringify({ type: 'TIMCustomElem', payload: { data, description: '', extension: '' } }),
  })
  // Answers: 1 means results to grade first, 2 means a programme is running, 3 means neither. With
  // both kinds sent, the later one decides: programme then assessment gives 1, the reverse gives
  // 2.
  it.each([
    ['nothing sent yet', [], 3],
    ['a programme sent', ['scheme'], 2],
    ['an assessment after the programme', ['scheme', 'evaluate'], 1],
    ['a programme after the assessment', ['evaluate', 'scheme'], 2],
  ])('%s answers %s', (_what, kinds, answer) => {
    // All copies carry time 0, so the sequence of the inserts is what makes one message later than
    // another.
    for (const kind of kinds) chatCopies.insert(copy(kind))
    expect(get('/doctor/doctorGuidance/checkGuidance', { orderDetailId: RUNNING_KFFW })).toBe(answer)
  })
})

describe('permissions', () => {
  // The first column is the kind as the client sends it: '1' for KFFW, '3' for CYZD and '2' for
  // TDFW. Each is paired with a service of that same kind, because the lookup is made by kind and
  // id.
  it.each([
    ['1', RUNNING_KFFW, { sendVideo: true, sendDiyGuidance: true }],
    ['3', 'CD2026050201', { sendVideo: false, sendDiyGuidance: true }],
    ['2', TEAM_LEAD, { sendVideo: false, sendDiyGuidance: false }],
  ])('kind %s answers its permissions', (serviceType, orderDetailId, answer) => {
    expect(get('/im/canDiyGuidanceAndVideo', { orderDetailId, serviceType })).toEqual(answer)
  })

  it('refuses the permission query without a kind', () => {
    // The service id is valid here, so the refusal can only come from the kind, which is resolved
    // before the service is looked up.
    expect(failureOf(() => get('/im/canDiyGuidanceAndVideo', { orderDetailId: RUNNING_KFFW, serviceType: '' })).msg).toBe('服务类型不正确')
  })
})
