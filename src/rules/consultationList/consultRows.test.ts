/*
 * Checks the consultation lists' rules on hand-built records: the join of rows with conversations,
 * the second line drawn from that join, the unread correction on updates, and the links a tap
 * opens. Most second-line cases run joinRows and then secondLine, since the revoked text is set by
 * the first and read by the second. The builders share one patient, so a row, its conversation and
 * its message match unless a case overrides an id or a sender.
 */
import { describe, expect, it } from 'vitest'
import type { ConsultListItem } from '@/api/clinical'
import type { ConversationRecord, LastMessage } from '@/platform/im'
import { countedOnUpdate, joinedRowUrl, joinRows, secondLine, waitRowUrl } from '@/rules/consultationList/consultRows'
import { tabIndexOf } from '@/pages/consultationList/tabs'

/**
 * Passed to joinRows as the signed-in user, and used as the sender of messages from the doctor's
 * side.
 */
const ME = 'doctor1'

/**
 * The chatId carries two meanings: joinRows looks the conversation up by it, and messagePreview
 * cuts "C2C" off the conversation's id to learn which sender is the patient.
 */
function row(over: Partial<ConsultListItem> = {}): ConsultListItem {
  return {
    id: 5001, chatId: 'C2Cpatient101', status: '3', taskId: 7001, archivesName: '张建国', patientsId: 101, orderId: 3001,
    photo: 'avatar/p101.png', gender: '1', age: 63, lastTime: '2026-05-01 10:00', origin: '1', isEvaluate: 0, ...over,
  }
}

/**
 * The default sender is the patient, so a case that needs the doctor's side must set fromAccount
 * itself.
 */
function last(over: Partial<LastMessage>): LastMessage {
  return {
    lastTime: 1, lastSequence: 1, fromAccount: 'patient101', type: 'TIMTextElem', payload: { text: '' }, messageForShow: '',
    isRevoked: false, revoker: '', nick: '', isPeerRead: false, ...over,
  }
}

/**
 * For a custom message, data holds the kind and description the readable text; the third argument
 * changes the message around them, such as its sender or revoked flag.
 */
const custom = (data: string, description = '', over: Partial<LastMessage> = {}) =>
  last({ type: 'TIMCustomElem', payload: { data, description, extension: '' }, ...over })

function conversation(lastMessage: LastMessage | null, unreadCount = 0, conversationID = 'C2Cpatient101'): ConversationRecord {
  return { conversationID, type: 'C2C', unreadCount, lastMessage, remark: '' }
}

/**
 * Here data is a JSON string rather than the name of a kind, and the description is empty, so
 * these lists have no text to show for it.
 */
const callRecord = JSON.stringify({ businessID: 1, actionType: 1, data: JSON.stringify({ call_end: 30 }) })

describe('a joined row’s second line', () => {
  // The sender matters as much as the kind: doctorSingleNotification from ME gives the fixed
  // "sent" text, while the same kind from patient101 gives just its description without "$".
  // Revoked text wins over any preview, and the reservation marker and badge do not depend on the
  // text, so a call record still shows both. A null last message gives null even with 4 unread.
  it.each<[string, LastMessage | null, number, Partial<ConsultListItem>, ReturnType<typeof secondLine>]>([
    ['a text shows the client’s own text', last({ messageForShow: '今天走路比上周稳一些了。' }), 2, {}, { reservation: false, text: '今天走路比上周稳一些了。', badge: '2' }],
    ['a notification its description without "$"', custom('notification', '结束服务$已发起'), 0, {}, { reservation: false, text: '结束服务已发起', badge: '' }],
    ['the automatic end its description', custom('autoEndServiceNotification', '咨询时间已到$本次咨询已自动结束'), 0, {}, { reservation: false, text: '咨询时间已到本次咨询已自动结束', badge: '' }],
    ['a programme sent', custom('doctorSingleNotification', '', { fromAccount: ME }), 0, {}, { reservation: false, text: '您已成功发送康复方案', badge: '' }],
    ['a programme sent, named for the patient side', custom('patientSingleNotification', '', { fromAccount: ME }), 0, {}, { reservation: false, text: '您已成功发送康复方案', badge: '' }],
    ['a video sent', custom('patientVideoNotification', '', { fromAccount: ME }), 0, {}, { reservation: false, text: '您已成功发送康复视频', badge: '' }],
    ['a video list sent', custom('doctorVideoListNotification', '', { fromAccount: ME }), 0, {}, { reservation: false, text: '您已成功发送康复训练视频', badge: '' }],
    ['a rating card not yet rated', custom('evaluate', '评估'), 0, { isEvaluate: 0 }, { reservation: false, text: '未评价', badge: '' }],
    ['a rating card rated', custom('evaluate', '评估'), 0, { isEvaluate: 1 }, { reservation: false, text: '已评价', badge: '' }],
    ['a scale result', custom('scaleInfo', '', { fromAccount: ME }), 0, {}, { reservation: false, text: '评估结果已生成', badge: '' }],
    ['a scale result from the patient side', custom('scaleInfo', '量表$结果'), 0, {}, { reservation: false, text: '评估结果已生成', badge: '' }],
    ['a send tip forged by the patient only its own text', custom('doctorSingleNotification', '方案$已送达'), 0, {}, { reservation: false, text: '方案已送达', badge: '' }],
    ['a training over notice its content', custom('trainOverNotification', '{"content":"本周训练计划已完成"}', { fromAccount: ME }), 0, {}, { reservation: false, text: '本周训练计划已完成', badge: '' }],
    ['a training over notice that is no JSON nothing', custom('trainOverNotification', '本周', { fromAccount: ME }), 0, {}, { reservation: false, text: '', badge: '' }],
    ['a call record nothing, still the marker and badge', custom(callRecord), 3, { origin: '2' }, { reservation: true, text: '', badge: '3' }],
    ['a kind named like an object member nothing', custom('constructor'), 0, {}, { reservation: false, text: '', badge: '' }],
    ['a message the doctor revoked', last({ isRevoked: true, fromAccount: ME, messageForShow: '原文' }), 0, { origin: '2' }, { reservation: true, text: '您撤回了一条消息', badge: '' }],
    ['a message the patient revoked', custom('notification', '原文', { isRevoked: true }), 0, {}, { reservation: false, text: '对方撤回了一条消息', badge: '' }],
    ['99 unread', last({ messageForShow: '好' }), 99, {}, { reservation: false, text: '好', badge: '99' }],
    ['100 unread', last({ messageForShow: '好' }), 100, {}, { reservation: false, text: '好', badge: '99+' }],
    ['a conversation without a last message has none', null, 4, {}, null],
  ])('%s', (_name, lastMessage, unread, over, expected) => {
    // The unrelated conversation comes first, so a join that went by position instead of by id
    // would fail here.
    const [joined] = joinRows([row(over)], [conversation(null, 0, 'C2Cother'), conversation(lastMessage, unread)], ME)
    expect(secondLine(joined)).toEqual(expected)
  })

  it('a row whose chatId matches no conversation keeps its server fields and has no second line', () => {
    const [joined] = joinRows([row({ chatId: 'C2Cpatient999' })], [conversation(last({ messageForShow: 'x' }), 5)], ME)
    // A row without a match gets an empty record, not undefined, which lets secondLine read
    // lastMessage from it without a guard.
    expect(joined).toEqual({ ...row({ chatId: 'C2Cpatient999' }), conversation: {} })
    expect(secondLine(joined)).toBeNull()
  })

  it('a rejoin drops the revoked text of a message that is no longer last, and keeps the server’s order', () => {
    const rows = [row({ id: 1, chatId: 'C2Ca' }), row({ id: 2, chatId: 'C2Cb' })]
    // Only the second row has a conversation, and its revoked message is the patient's, so the
    // first row gets no revoked text at all.
    const first = joinRows(rows, [conversation(last({ isRevoked: true }), 0, 'C2Cb')], ME)
    expect(first.map((r) => r.revokedMessage)).toEqual([undefined, '对方撤回了一条消息'])
    // Already joined rows go in again, as happens on each conversation update. joinRows removes
    // the old conversation and revokedMessage first; otherwise secondLine, which prefers
    // revokedMessage, would go on showing the revoke instead of the new message.
    const again = joinRows(first, [conversation(last({ messageForShow: '新消息' }), 1, 'C2Cb')], ME)
    // Row 1 stays first although only row 2 has a message: unlike the service rows, these are not
    // sorted by last message.
    expect(again.map((r) => [r.id, r.revokedMessage, secondLine(r)?.text])).toEqual([[1, undefined, undefined], [2, undefined, '新消息']])
  })
})

describe('conversation updates', () => {
  // Going from 3 to 2 shows the notice being left out of the count, and 0 staying 0 shows the
  // guard against a negative count.
  it.each([
    ['a recommended programme’s end counts one unread less', 'recommendOverNotification', 3, 2],
    ['and never below none', 'recommendOverNotification', 0, 0],
    ['another kind keeps its count', 'notification', 3, 3],
  ])('%s', (_name, kind, unread, counted) => {
    const [c] = countedOnUpdate([conversation(custom(kind), unread)])
    expect(c.unreadCount).toBe(counted)
  })
})

describe('where a tap goes', () => {
  it('a joined row still waiting opens the take-order page; any other its chat with the row’s fields in order', () => {
    // The link's id is the taskId 7001, not the row's own id 5001.
    expect(joinedRowUrl({ ...row({ status: '1' }), conversation: {} })).toBe('/pages/task/receivingOnlineConsultation?id=7001')
    // Status "10" begins with "1" but is not waiting, so the status has to be compared whole. The
    // exact string also fixes the order of the parameters and their encoding, with "/" in the
    // photo as %2F.
    expect(joinedRowUrl({ ...row({ status: '10' }), conversation: {} })).toBe(
      '/pages/TUI-Chat-New/chat?conversationID=C2Cpatient101&status=10&patientsName=%E5%BC%A0%E5%BB%BA%E5%9B%BD&patientsId=101' +
        '&photo=avatar%2Fp101.png&orderId=3001&id=5001&taskId=7001&patientsSex=1&patientsAge=63',
    )
    expect(waitRowUrl({ taskId: 7004 })).toBe('/pages/task/receivingOnlineConsultation?id=7004')
  })

  // Names match by exact case: "finish" is unknown and, like a missing value, opens the first tab.
  it.each([['Wait', 0], ['Doing', 1], ['Finish', 2], ['Expire', 3], ['finish', 0], [undefined, 0]])('tabIndex %s opens tab %i', (id, index) => {
    expect(tabIndexOf(id)).toBe(index)
  })
})
