/*
 * Checks how a service order is joined with its chat, how joined rows are ordered, and which chat
 * link and list request come out, by calling the rules directly on hand-built records. Small
 * builders give a valid order, message and conversation, and each case overrides just the fields
 * it turns on. Their defaults depend on each other: the order's patientsImId is the part after
 * "C2C" in the conversation id and also the message's sender, so changing one alone breaks the
 * match. The signed-in user is passed as "doctor1" throughout, which decides whose revoke a
 * message counts as.
 */
import { describe, expect, it } from 'vitest'
import type { ServiceListItem } from '@/api/clinical'
import type { ConversationRecord, LastMessage } from '@/platform/im/types'
import { chatUrl, joinRow, joinRows, listParams, rejoin, type SegmentId } from '@/rules/consultation/serviceRows'

/**
 * Seconds, not milliseconds, because joinRow multiplies lastTime by 1000 before making the time
 * text. Taken from the real clock so that "2 minutes ago" (NOW_S - 120) stays true whenever the
 * tests run.
 */
const NOW_S = Math.floor(Date.now() / 1000)
const item = (o: Partial<ServiceListItem> = {}): ServiceListItem => ({
  patientsImId: 'patient111', orderId: 'K1', orderDetailId: 'FW1', status: '2', statusLabel: '服务中', patientsName: '黄雅琴',
  patientsId: 111, coverUrl: 'avatar/p111.png', doctorId: 1, ...o,
})
const last = (o: Partial<LastMessage> = {}): LastMessage => ({
  lastTime: NOW_S - 120, lastSequence: 1, fromAccount: 'patient111', type: 'TIMTextElem', payload: { text: '好的' }, messageForShow: '好的',
  isRevoked: false, revoker: '', nick: '王志强', isPeerRead: false, ...o,
})
const conv = (conversationID: string, lastMessage: LastMessage | null, unreadCount = 0) =>
  ({ conversationID, type: conversationID.startsWith('GROUP') ? 'GROUP' : 'C2C', unreadCount, lastMessage, remark: '' }) as ConversationRecord
/**
 * The inner object is turned into a string inside an outer JSON string, so a call record is parsed
 * twice. Fields in extra land in the outer object, next to actionType. The description stays empty
 * because previewOf uses a description first and reads the call only without one; call_end 125 is
 * 2 × 60 + 5, hence 02:05.
 */
const call = (actionType: number, inner: object, extra: object = {}) =>
  last({ type: 'TIMCustomElem', payload: { data: JSON.stringify({ businessID: 1, actionType, data: JSON.stringify(inner), ...extra }), description: '', extension: '' } })

describe('a row joined with its conversation', () => {
  // Segments 1 and 2 look for "C2C" plus patientsImId, segment 3 for "GROUP" plus orderId. The
  // last case looks for C2CT1 and must not settle for GROUPT1.
  it.each<[string, SegmentId, ServiceListItem, ConversationRecord, Partial<ReturnType<typeof joinRow>>]>([
    ['a text shows as the client shows it', '1', item(), conv('C2Cpatient111', last()), { preview: '好的', lastTimeAgo: ' 2分钟前' }],
    ['a call record gets its summary', '1', item(), conv('C2Cpatient111', call(1, { call_end: 125 })), { preview: '通话时长：02:05' }],
    ['a group call record ends the group call', '3', item({ orderId: 'T1' }), conv('GROUPT1', call(1, { call_end: 125 }, { groupID: 'T1' })), { preview: '结束群聊' }],
    ['a custom message shows its description', '2', item(), conv('C2Cpatient111', last({ type: 'TIMCustomElem', payload: { data: 'scheme', description: '方案', extension: '' } })), { preview: '方案' }],
    ['the end notice on one line, as in the lists', '1', item(),
      conv('C2Cpatient111', last({ type: 'TIMCustomElem', payload: { data: 'autoEndServiceNotification', description: '患者已同意结束服务$本次服务已结束', extension: '' } })),
      { preview: '患者已同意结束服务本次服务已结束' }],
    ['the doctor’s own revoke', '1', item(), conv('C2Cpatient111', last({ isRevoked: true, fromAccount: 'doctor1' })), { preview: '您撤回了一条消息' }],
    ['the patient’s revoke', '2', item(), conv('C2Cpatient111', last({ isRevoked: true })), { preview: '对方撤回了一条消息' }],
    ['a team member’s revoke names the member', '3', item({ orderId: 'T1' }), conv('GROUPT1', last({ isRevoked: true, fromAccount: 'patient103' })), { preview: '王志强撤回了一条消息' }],
    ['100 unread messages', '1', item(), conv('C2Cpatient111', last(), 100), { unread: '99+' }],
    ['a group’s conversation is not a patient’s chat', '1', item({ patientsImId: 'T1' }), conv('GROUPT1', last()), { conversation: null, preview: '', lastTime: -1 }],
  ])('%s', (_case, segment, row, conversation, expected) => {
    expect(joinRow(row, segment, [conversation], 'doctor1')).toMatchObject(expected)
  })
})

describe('the order of rows', () => {
  it('puts the newest last message first and rows without one after, in the server’s order', () => {
    const items = ['a', 'b', 'c', 'd'].map((p) => item({ patientsImId: p, orderDetailId: p }))
    // Row a has no conversation and row c has one without a last message; both get lastTime -1,
    // compare as equal, and the stable sort leaves a before c.
    const rows = joinRows(items, '1', [conv('C2Cb', last({ lastTime: NOW_S - 60 })), conv('C2Cd', last({ lastTime: NOW_S - 10 })), conv('C2Cc', null)], 'doctor1')
    expect(rows.map((r) => r.orderDetailId)).toEqual(['d', 'b', 'a', 'c'])
  })

  it('re-joins each row under its own segment when the conversations change', () => {
    // Joined first with no conversations, so the preview checked below can come only from rejoin.
    // That function takes no segment: the row's own cubsection "3" leads it to GROUPT1.
    const [row] = joinRows([item({ orderId: 'T1' })], '3', [], 'doctor1')
    expect(rejoin([row], [conv('GROUPT1', last({ messageForShow: '新消息' }))], 'doctor1')[0].preview).toBe('新消息')
  })
})

describe('the chat a row opens', () => {
  // URLSearchParams undoes the percent-encoding and yields strings, so the numeric patientsId 111
  // is expected as "111".
  const query = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]))
  it.each<[SegmentId, Record<string, string>]>([
    ['1', { conversationID: 'C2Cpatient111', serviceType: 'KFFW' }],
    ['2', { conversationID: 'C2Cpatient111', serviceType: 'CYZD' }],
    ['3', { conversationID: 'GROUPK1', serviceType: 'TDFW', providerId: '1' }],
  ])('segment %s opens its own kind, whatever segment is shown later', (segment, expected) => {
    const [row] = joinRows([item()], segment, [], 'doctor1')
    const q = query(chatUrl(row))
    expect(q).toMatchObject({ ...expected, orderDetailId: 'FW1', status: '2', patientsName: '黄雅琴', patientsId: '111', photo: 'avatar/p111.png', orderId: 'K1' })
    // toMatchObject ignores extra keys, so the absence of providerId outside the team segment
    // needs a check of its own.
    if (segment !== '3') expect(q).not.toHaveProperty('providerId')
  })

  // Tab "0" becomes an empty status, while other tabs send their id as the status. The const
  // assertion keeps the ids as literal types, which listParams requires.
  it.each([
    ['0', '1', { status: '', serviceType: '1' }],
    ['2', '3', { status: '2', serviceType: '3' }],
  ] as const)('tab %s of segment %s asks for %j', (tab, segment, params) => {
    expect(listParams(tab, segment)).toEqual(params)
  })
})
