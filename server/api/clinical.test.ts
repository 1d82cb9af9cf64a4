// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reseed } from '../core/db'
import type { Paged } from '../../src/api/envelope'
import type { ChatHistoryRecord, ConsultInfo, ConsultListItem, ServiceContentRecord, ServiceListItem, WaitConsultItem } from '../../src/api/clinical'
import type { CustomPayload } from '../../src/platform/im/types'
import { callHook, callRoute, failureOf } from '../core/testing'
import { consultationById } from '../data/consultations'
import { addDoctor, doctorById } from '../data/doctors'
import { relay } from '../im/relay'
import chatCopies from './chatCopies'
import consultations from './consultations'
import imModule from './im'
import serviceOrders from './serviceOrders'

/**
 * Remaining consultation time is compared in milliseconds, whereas the age hook takes seconds.
 */
const HOUR_MS = 3600_000
/**
 * Route calls are looked up in these three modules; the im module is imported for its reset alone.
 */
const modules = [consultations, serviceOrders, chatCopies]

/**
 * Calls run as doctor 1 unless another id is given. The cast to T is unchecked, so the assertions
 * have to cover the shape of an answer.
 */
const call = <T>(method: 'GET' | 'POST', path: string, input: Record<string, unknown> = {}, doctorId = 1) =>
  callRoute(modules, method, path, input, doctorId) as T
const hook = <T = ConsultInfo>(name: string, body: Record<string, unknown>) => callHook(consultations, name, body) as T

const waitList = (doctorId = 1) => call<WaitConsultItem[]>('GET', '/kfConsult/consultOrders', { terminalType: 3, evaluateStatus: 1, consultStatus: 0 }, doctorId)
/**
 * Tab 1 holds what is running or booked, tab 2 what has ended, tab 3 what was returned or
 * cancelled. Waiting consultations come from waitList instead.
 */
const takenList = (consultStatus: 1 | 2 | 3, doctorId = 1) => call<ConsultListItem[]>('GET', '/applet/consult/getArchivesConsult', { consultStatus }, doctorId)
/**
 * An empty status asks for the services of the kind in every state.
 */
const serviceList = (serviceType: '1' | '2' | '3', status = '', doctorId = 1) => call<ServiceListItem[]>('POST', '/doctor/home/serviceList', { serviceType, status }, doctorId)
const info = (id: number, doctorId = 1) => call<ConsultInfo | null>('GET', '/kfConsult/info', { id }, doctorId)
/**
 * Action 1 takes a waiting consultation, 0 turns one down with a reason, 2 ends a running one and
 * 3 cancels a booking. Task ids (700x) differ from the consultation ids (500x) that the hooks and
 * info use.
 */
const doAction = (taskId: number, doAction: number, extra: Record<string, unknown> = {}, doctorId = 1) =>
  call<ConsultInfo>('POST', '/applet/consult/task/doAction', { taskId, doAction, ...extra }, doctorId)
/**
 * A conversation id is relative to its reader, so the user has to be named too; doctor1 is the
 * default.
 */
const lastMessage = (conversationID: string, userID = 'doctor1') => relay.conversation(userID, conversationID).lastMessage

/** Where each tab puts a row: the tab of a consultation list, or the service list of a kind. */
function rowsByConversation(doctorId: number): Map<string, string> {
  // Keyed by conversation id as the doctor sees it. Services are written after consultations, so a
  // patient with both would be labelled by the service.
  const at = new Map<string, string>()
  for (const tab of [1, 2, 3] as const) for (const r of takenList(tab, doctorId)) at.set(r.chatId, `consult ${tab}`)
  for (const kind of ['1', '2', '3'] as const) {
    // Team rows are keyed by the order's group chat, rows of the other two kinds by the patient's
    // one-to-one chat.
    for (const r of serviceList(kind, '', doctorId)) at.set(kind === '3' ? `GROUP${r.orderId}` : `C2C${r.patientsImId}`, `service ${kind}`)
  }
  return at
}

// The tests use fixed ids and exact counts, so stored rows and the modules' own state must start
// afresh before each one.
beforeEach(() => {
  reseed()
  consultations.reset()
  imModule.reset()
})

// Gives the real clock back after the test that fakes Date, so a shifted time cannot reach the
// next one.
afterEach(() => vi.useRealTimers())

describe('seeded chats', () => {
  it.each([
    ['the demo doctor', 1, {
      C2Cpatient101: 'consult 1', C2Cpatient104: 'consult 1', C2Cpatient102: 'consult 2', C2Cpatient108: 'consult 2',
      C2Cpatient111: 'service 1', C2Cpatient114: 'service 1', C2Cpatient113: 'service 2', C2Cpatient115: 'service 2',
      GROUPT20261201001: 'service 3', GROUPT20261105002: 'service 3',
    }],
    ['the therapist', 2, { GROUPT20261201001: 'service 3', GROUPT20261105002: 'service 3' }],
  ])('each of %s’s conversations is reached from a row of the right tab', (_who, doctorId, expected) => {
    // The system conversation belongs to no consultation or service, so it is left out before
    // looking for rows.
    const chats = relay.conversationList(`doctor${doctorId}`).map((c) => c.conversationID).filter((id) => id !== '@TIM#SYSTEM')
    const rows = rowsByConversation(doctorId)
    // Built from the chats and not from the rows, so a row without a conversation does not enter
    // the comparison.
    expect(Object.fromEntries(chats.map((id) => [id, rows.get(id)]))).toEqual(expected)
  })

  it('hold every consultation state, each in its tab', () => {
    // A waiting row adds a bare '1', a taken one its tab and status, such as '2:6' for a
    // consultation the doctor ended.
    const rows = [...waitList().map(() => '1'), ...[1, 2, 3].flatMap((t) => takenList(t as 1 | 2 | 3).map((r) => `${t}:${r.status}`))]
    // The sort compares text, which is why '2:10' stands before '2:6' in the expected list.
    expect(rows.sort()).toEqual(['1', '1', '1:3', '1:3', '1:9', '2:10', '2:6', '3:5', '3:7', '3:8'])
  })

  it('copy the seeded messages to the server under the relay’s message ids', () => {
    const page = call<Paged<ChatHistoryRecord>>('GET', '/im/chatHistory/imList', { chatId: 'C2Cpatient104', messageId: '', orderId: '', current: 1 })
    // The 15 asked for equals the page size of the copies, so both lists cover the same stretch of
    // the conversation.
    const relayIds = relay.messageList('doctor1', 'C2Cpatient104', '', 15).messageList.map((m) => m.ID)
    expect(page.records.map((r) => r.messageId)).toEqual(relayIds)
    // The patient's message is stored as its sender sees it, so its conversation id names the
    // doctor and not the patient.
    expect(JSON.parse(page.records[0].content)).toMatchObject({ ID: relayIds[0], from: 'patient104', conversationID: 'C2Cdoctor1' })
  })
})

describe('taking and acting on a consultation', () => {
  it('moves a taken consultation from the waiting tab to the running one and opens its chat with the patient’s card', () => {
    expect(waitList().map((r) => r.taskId)).toContain(7004)
    const taken = doAction(7004, 1)
    // Precision -4 accepts a difference below 10000 / 2, that is five seconds, for the time that
    // passes between taking the consultation and reading it.
    expect(taken).toMatchObject({ status: 3, residueUsedTime: expect.closeTo(48 * HOUR_MS, -4) })
    expect(waitList().map((r) => r.taskId)).not.toContain(7004)
    expect(takenList(1).find((r) => r.taskId === 7004)).toMatchObject({ chatId: 'C2Cpatient105', status: '3', archivesName: '赵德明' })
    // Taking the consultation posts the card in the patient's name, so it shows as coming from
    // patient105.
    const card = lastMessage('C2Cpatient105')!
    expect(card).toMatchObject({ fromAccount: 'patient105', type: 'TIMCustomElem' })
    // The extension is a JSON string within the payload and has to be parsed before its fields can
    // be compared.
    expect(JSON.parse((card.payload as CustomPayload).extension)).toMatchObject({ patientName: '赵德明', diseasePics: 'report/p105-1.png,report/p105-2.png' })
    expect(call('GET', '/applet/consult/task/getConsultOrderInfo', { taskId: 7004 })).toMatchObject({ id: 5004, status: 3, chatId: 'C2Cpatient105', genderName: '男' })
  })

  it('ends a running consultation into the finished tab with an invitation to rate it', () => {
    doAction(7003, 2)
    expect(takenList(2).find((r) => r.taskId === 7003)).toMatchObject({ status: '6', isEvaluate: 0 })
    expect((lastMessage('C2Cpatient104')!.payload as CustomPayload).data).toBe('evaluate')
  })

  // Each row gives the action, the state to start from, extra fields and the outcome: a number is
  // the new state, a text the refusal. The two length rows show that the limit of 200 counts
  // characters, not UTF-16 units: 200 emoji have a string length of 400 and pass, while 201 plain
  // characters are refused.
  it.each([
    [1, 1, {}, 3],
    [1, 3, {}, '该订单当前不可接单'],
    [0, 1, { rejectType: '2', rejectReason: '' }, 5],
    [0, 3, { rejectType: '4', rejectReason: '需要线下就诊' }, 5],
    [0, 1, { rejectType: '' }, '请选择原因'],
    [0, 3, { rejectType: '4', rejectReason: '长'.repeat(201) }, '原因不能超过200字'],
    [0, 3, { rejectType: '4', rejectReason: '😀'.repeat(200) }, 5],
    [0, 6, { rejectType: '1' }, '该订单当前不可退单'],
    [2, 3, {}, 6],
    [2, 1, {}, '该咨询当前不可结束'],
    [3, 9, {}, 8],
    [3, 3, {}, '该预约当前不可取消'],
    [7, 1, {}, '操作类型错误'],
    ['', 1, {}, '操作类型错误'],
    ['   ', 1, {}, '操作类型错误'],
  ])('doAction %j from state %i %j gives %j', (action, from, extra, outcome) => {
    // Forces consultation 5004, the one behind task 7004, into the starting state so that each row
    // stands alone.
    hook('consult/state', { id: 5004, status: from })
    if (typeof outcome === 'number') expect(doAction(7004, Number(action), extra).status).toBe(outcome)
    else {
      // Refusals post the action unconverted. Number('') and Number('   ') are both 0, so going
      // through doAction would turn the blank actions into a valid one.
      expect(failureOf(() => call('POST', '/applet/consult/task/doAction', { taskId: 7004, doAction: action, ...extra })).msg).toBe(outcome)
      expect(info(5004)!.status).toBe(from)
    }
  })
})

describe('a change whose card cannot be posted', () => {
  it.each([
    ['taking a waiting consultation', 5004, 1, () => doAction(7004, 1)],
    ['ending a running consultation', 5003, 3, () => doAction(7003, 2)],
    ['the end of a running consultation by itself', 5003, 3, () => hook('consult/age', { id: 5003, seconds: 49 * 3600 })],
  ])('%s answers the failure and leaves the consultation as it was', (_what, id, from, change) => {
    // Set before the relay is made to fail, so only the change under test meets the failure.
    hook('consult/state', { id, status: from })
    // Every change in the table posts to the chat through postBatch, so a throw there stands for a
    // card that cannot be sent.
    vi.spyOn(relay, 'postBatch').mockImplementation(() => {
      throw new Error('relay down')
    })
    expect(change).toThrow('relay down')
    // read as stored: a read through the API would try the end again
    expect(consultationById(id)!.status).toBe(from)
  })
})

describe('the consultation clock and the test hooks', () => {
  it('ends a running consultation by itself when its time runs out, telling the chat', () => {
    // Setting the state also starts the clock afresh: the seeded consultation has so little time
    // left that 41 hours end it in the next test, yet here it is still running after 47.
    hook('consult/state', { id: 5003, status: 3 })
    expect(hook('consult/age', { id: 5003, seconds: 47 * 3600 }).status).toBe(3)
    // Ages add up, so 47 hours and then 1 more reach the 48 of this consultation. Status 10 marks
    // an end by the clock, as opposed to 6 for one ended by the doctor.
    expect(hook('consult/age', { id: 5003, seconds: 3600 })).toMatchObject({ status: 10, residueUsedTime: 0 })
    const ended = relay.messageList('doctor1', 'C2Cpatient104', '', 2).messageList.map((m) => (m.payload as CustomPayload).data)
    // The order matters: the chat is told of the end first and is then invited to rate it.
    expect(ended).toEqual(['autoEndServiceNotification', 'evaluate'])
    expect(takenList(2).map((r) => r.taskId)).toContain(7003)
  })

  it('ends it on the next read once the clock has passed its time', () => {
    // Only Date is faked; timers stay real. The seed was written on the real clock, so the jump is
    // made relative to it.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 41 * HOUR_MS)
    // No hook is involved: reading the consultation is what ends it. The other one, with more time
    // left, shows that the read ends only what has run out.
    expect(info(5003)!.status).toBe(10)
    expect(info(5001)!.status).toBe(3)
  })

  it('runs a consultation of a period of validity for its days', () => {
    doAction(7005, 1)
    // 13 days and then 1 more make the 14 this consultation runs, so it must survive the first
    // step and end exactly at the second.
    expect(hook('consult/age', { id: 5005, seconds: 13 * 24 * 3600 }).status).toBe(3)
    expect(hook('consult/age', { id: 5005, seconds: 24 * 3600 }).status).toBe(10)
  })

  it('returns a waiting consultation that nobody took in a day', () => {
    // 24 * 3600 is the full day in seconds. The result is state 5, the same as when a doctor turns
    // the consultation down.
    expect(hook('consult/age', { id: 5005, seconds: 24 * 3600 }).status).toBe(5)
    expect(takenList(3).map((r) => r.taskId)).toContain(7005)
  })

  it('lets the patient rate only an ended consultation', () => {
    // 5001 is still running, so the rating itself is refused, whatever its stars.
    expect(() => hook('consult/rate', { id: 5001, evaluateStar: 4 })).toThrow()
    // Half stars are accepted, and the content is returned along with them.
    expect(hook('consult/rate', { id: 5007, evaluateStar: 3.5, evaluateContent: '很专业' })).toMatchObject({ isEvaluate: 1, evaluateStar: 3.5, evaluateContent: '很专业' })
    expect(takenList(2).find((r) => r.id === 5007)!.isEvaluate).toBe(1)
    expect(() => hook('consult/rate', { id: 5002, evaluateStar: 4.2 })).toThrow()
  })

  it('refuses a state outside the codes', () => {
    // The message is matched as well, so a failure for some other reason would not pass.
    expect(() => hook('consult/state', { id: 5001, status: 4 })).toThrow(/status must be one of/)
  })
})

describe('chat copies', () => {
  // Both filters default to empty, meaning no cut-off message and no order; the query is spread
  // last and can override them.
  const imList = (query: Record<string, unknown>, doctorId = 1) =>
    call<Paged<ChatHistoryRecord>>('GET', '/im/chatHistory/imList', { messageId: '', orderId: '', ...query }, doctorId)
  // Text messages carry payload.text and custom ones payload.data, so either kind yields something
  // to compare.
  const texts = (page: Paged<{ content: string }>) => page.records.map((r) => JSON.parse(r.content).payload.text ?? JSON.parse(r.content).payload.data)

  it('pages a conversation back newest page first, each page oldest first, older than the given message', () => {
    const all = relay.messagesOf('doctor1', 'C2Cpatient101')
    expect(all).toHaveLength(21)
    const first = imList({ chatId: 'C2Cpatient101', current: 1 })
    expect(first).toMatchObject({ current: 1, last: false, total: 21 })
    // With 21 messages and 15 to a page, the first page is the newest 15, from index 6 on, and the
    // second the 6 before them.
    expect(first.records.map((r) => r.messageId)).toEqual(all.slice(6).map((m) => m.ID))
    expect(imList({ chatId: 'C2Cpatient101', current: 2 }).records.map((r) => r.messageId)).toEqual(all.slice(0, 6).map((m) => m.ID))
    // Index 9 is the tenth message, so nine are older; they fit on one page, which is therefore
    // the last.
    const older = imList({ chatId: 'C2Cpatient101', current: 1, messageId: all[9].ID })
    expect(older).toMatchObject({ last: true, total: 9 })
  })

  it('pages one service’s chat oldest first with the service’s length', () => {
    const page = call<Paged<ServiceContentRecord>>('GET', '/im/chatHistory/serviceContent', { orderDetailId: 'FW2026040103', current: 1, mark: 1 })
    expect(page).toMatchObject({ last: true, total: 7 })
    expect(texts(page)[0]).toBe('冯先生您好，术后第几周了？')
    // The set folds equal values, so this says that every record carries the same length: 14 days,
    // or 1209600 seconds.
    expect(new Set(page.records.map((r) => r.serviceHours))).toEqual(new Set([14 * 24 * 3600]))
  })

  it('lets every member of a team read its chat and nobody else', () => {
    // The detail read is doctor 1's own, so doctor 2 gets at it through membership of the team
    // alone.
    const read = (doctorId: number) => call<Paged<ServiceContentRecord>>('GET', '/im/chatHistory/serviceContent', { orderDetailId: 'TD2026110501', current: 1, mark: 2 }, doctorId)
    expect(read(2).total).toBe(6)
    expect(read(1).records).toEqual(read(2).records)
    // A third doctor is made from doctor 1's record with another id and chat account, so what
    // differs in the read below is membership.
    addDoctor({ ...doctorById(1)!, id: 3, imId: 'doctor3' })
    expect(failureOf(() => read(3)).msg).toBe('服务不存在')
  })

  describe('posting a copy', () => {
    // Posts the message to the relay first, because the route looks it up by id and refuses one it
    // does not know. The content is the relay's view for doctor1, the very string the route
    // builds, so a stored copy can be compared with this one whole.
    function sent(text = '今天的训练完成了吗？') {
      const m = relay.post({ from: 'doctor1', to: 'patient111', conversationType: 'C2C', type: 'TIMTextElem', payload: { text } })
      const record = relay.view(m, 'doctor1')
      return { orderId: 'K2026050101', orderDetailId: 'FW2026050101', chatId: 'C2Cpatient111', content: JSON.stringify(record), fromId: 'doctor1', toId: 'patient111', messageId: m.ID }
    }

    it('keeps the doctor’s copy once, newest in the conversation and in the service', () => {
      const copy = sent()
      call('POST', '/im/chatHistory/add', copy)
      call('POST', '/im/chatHistory/add', copy)
      const page = imList({ chatId: 'C2Cpatient111', current: 1 })
      expect(page.records.at(-1)).toEqual(copy)
      // Five seeded copies and this one: the second post of the same message added nothing.
      expect(page.total).toBe(6)
      const service = call<Paged<ServiceContentRecord>>('GET', '/im/chatHistory/serviceContent', { orderDetailId: 'FW2026050101', current: 1, mark: 1 })
      expect(texts(service).at(-1)).toBe('今天的训练完成了吗？')
    })

    it('builds the copy from the relay’s own message whatever else the record says', () => {
      const copy = sent('训练记得拍视频')
      // The order ids and the message id stay true while sender, receiver, conversation and
      // content are changed; the record read back must still equal the unforged one.
      const forged = { ...copy, fromId: 'patient111', toId: 'patient104', chatId: 'C2Cpatient104', content: JSON.stringify({ ID: copy.messageId, type: 'TIMFileElem', payload: { fileUrl: 'https://evil.example/x.apk' } }) }
      call('POST', '/im/chatHistory/add', forged)
      expect(imList({ chatId: 'C2Cpatient111', current: 1 }).records.at(-1)).toEqual(copy)
    })

    it.each([
      ['a message that was never sent', { messageId: 'nope' }, '消息不存在'],
      ['the patient’s message', { messageId: 'patient' }, '消息不存在'],
      ['another doctor’s order', { orderDetailId: 'TD2026120102' }, '订单不存在'],
      ['an order that does not exist', { orderId: 'K404' }, '订单不存在'],
    ])('refuses %s', (_name, change: Partial<ChatHistoryRecord>, msg) => {
      // Message ids are not known when the table is written, so its word 'patient' is replaced
      // here by the id of a message the patient really sent.
      const patientSaid = relay.messagesOf('doctor1', 'C2Cpatient111').find((m) => m.from === 'patient111')!.ID
      // Later spreads win: the row's change overrides the good copy, and the real id then
      // overrides the 'patient' marker.
      const copy = { ...sent(), ...change, ...(change.messageId === 'patient' ? { messageId: patientSaid } : {}) }
      expect(failureOf(() => call('POST', '/im/chatHistory/add', copy)).msg).toBe(msg)
      // Still the five seeded copies, so a refused post leaves nothing behind.
      expect(imList({ chatId: 'C2Cpatient111', current: 1 }).total).toBe(5)
    })

    it('refuses the copy of a message the doctor sent, posted by another doctor', () => {
      // The session decides who is posting: doctor 2 is not the sender the relay knows, and
      // claiming doctor2 in fromId does not help.
      expect(failureOf(() => call('POST', '/im/chatHistory/add', { ...sent(), fromId: 'doctor2' }, 2)).msg).toBe('消息不存在')
    })
  })
})

describe('one doctor’s consultations', () => {
  it('are never another’s to see or act on', () => {
    // Gathers the task ids of the waiting list and all three tabs, so a foreign consultation would
    // show wherever it turned up.
    const mine = (doctorId: number) => [...waitList(doctorId).map((r) => r.taskId), ...[1, 2, 3].flatMap((t) => takenList(t as 1 | 2 | 3, doctorId).map((r) => r.taskId))]
    expect(mine(2).sort()).toEqual([7011, 7012])
    expect(mine(1)).not.toContain(7011)
    // Reads of another doctor's consultation answer null, while an action on it is refused with a
    // message.
    expect(info(5001, 2)).toBeNull()
    expect(call('GET', '/applet/consult/task/getConsultOrderInfo', { taskId: 7004 }, 2)).toBeNull()
    expect(failureOf(() => doAction(7004, 1, {}, 2)).msg).toBe('咨询订单不存在')
    expect(info(5004)!.status).toBe(1)
  })

  it('keep their copies apart although both doctors name the patient’s chat alike', () => {
    // Both doctors see this chat under the patient's name, but copies are stored under a key made
    // of both chat accounts. Doctor 1 has 21 copies there, doctor 2 none.
    expect(takenList(1, 2).find((r) => r.taskId === 7012)!.chatId).toBe('C2Cpatient101')
    expect(call<Paged<ChatHistoryRecord>>('GET', '/im/chatHistory/imList', { chatId: 'C2Cpatient101', messageId: '', orderId: '', current: 1 }, 2).total).toBe(0)
  })

  it('list the team services the doctor is in with the doctor’s own detail', () => {
    // The order is shared by the team while each member has a detail of their own: 02 for doctor
    // 2, where doctor 1's list shows 01.
    expect(serviceList('3', '2', 2).map((r) => [r.orderId, r.orderDetailId, r.doctorId])).toEqual([['T20261201001', 'TD2026120102', 2]])
    expect(call('GET', '/im/getTeamServiceHours', { teamOrderDetailId: 'TD2026120102' }, 2)).toMatchObject({ status: '2' })
    // Service hours are given for the doctor's own detail only, unlike the chat record, which any
    // member may read through a colleague's.
    expect(failureOf(() => call('GET', '/im/getTeamServiceHours', { teamOrderDetailId: 'TD2026120101' }, 2)).msg).toBe('服务不存在')
  })
})

describe('service lists', () => {
  it.each([
    ['1', '', ['FW2026050102', 'FW2026050101', 'FW2026040103']],
    ['1', '1', ['FW2026050102']],
    ['2', '2', ['CD2026050201']],
    ['3', '', ['TD2026120101', 'TD2026110501']],
  ])('kind %s in state %j', (kind, status, details) => {
    // Compared as a list, so the order of the rows is checked as well as their presence.
    expect(serviceList(kind as '1' | '2' | '3', status).map((r) => r.orderDetailId)).toEqual(details)
  })

  it('report the time served: none while new, running while in service, the whole service once finished', () => {
    const hours = (orderDetailId: string) => call<{ status: string; serviceHours: number }>('GET', '/im/getServiceHours', { orderDetailId })
    expect(hours('FW2026050102')).toEqual({ status: '1', serviceHours: 0 })
    // Precision -2 allows a difference below 50 seconds around two days, since the service is
    // still running while the test reads it.
    expect(hours('FW2026050101').serviceHours).toBeCloseTo(2 * 24 * 3600, -2)
    // Once finished, the time served is the service's whole length of 14 days and no longer
    // depends on the clock.
    expect(hours('FW2026040103')).toEqual({ status: '3', serviceHours: 14 * 24 * 3600 })
    expect(call('GET', '/im/getMentoringServiceHours', { mentoringOrderDetailId: 'CD2026050201' })).toMatchObject({ status: '2' })
  })
})
