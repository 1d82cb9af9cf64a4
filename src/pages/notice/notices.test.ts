import { describe, expect, it, vi } from 'vitest'
import type { PushMessageGroup } from '@/api/notices'
import type { ConversationRecord, LastMessage } from '@/platform/im'
import { SCALE_PLACEHOLDER, SCALE_URL } from '@/util/ipConfig'
import { allNoticeIds, assistantRow, groupRows, messagePreview, noticeTarget, quoteLongNumbers, rowTitle, totalUnread } from '@/pages/notice/notices'

const group = (msgType: number, unreadNum: number | string, ids: number[]): PushMessageGroup =>
  ({ msgType, unreadNum, content: '', pushTime: '', title: `组${msgType}`, sysPushMessageResList: ids.map((id) => ({ id })) })

describe('unread marks', () => {
  it.each([
    ['counts as text and numbers add up', [group(1, '2', [1]), group(2, 3, [2])], 0, 5],
    ['the shared service-message count adds to them', [group(1, 1, [1])], 4, 5],
    ['nothing unread', [group(1, 0, [1])], 0, 0],
    ['an unreadable count counts nothing', [group(1, 'x', [1]), group(2, 1, [2])], 0, 1],
    ['no groups', null, 0, 0],
  ])('%s', (_, groups, shared, total) => {
    expect(totalUnread(groups, shared)).toBe(total)
  })

  it('marks every notice of every group, in group order, and numbers the rows by position', () => {
    const groups = [group(2, 1, [7, 3]), group(0, 0, []), group(1, 2, [5])]
    expect(allNoticeIds(groups)).toEqual([7, 3, 5])
    expect(groupRows(groups).map((r) => [r.id, r.unread, r.right])).toEqual([['notice-type-0', 1, 0], ['notice-type-1', 0, 0], ['notice-type-2', 2, 0]])
  })

  it.each([
    [0, '服务消息', '通知消息', 'sys_notice.png'],
    ['0', '服务消息', '通知消息', 'sys_notice.png'],
    [2, '训练消息', '训练消息', 'notice.png'],
  ])('type %s titled "%s" shows "%s" with %s', (type, title, shown, icon) => {
    const r = rowTitle(type, title)
    expect(r.title).toBe(shown)
    expect(r.icon.endsWith(`/${icon}`)).toBe(true)
  })
})

describe('where a tapped notice leads', () => {
  const scale = (bizNo: string) => `${SCALE_URL}/appScale?flag=1&menuhide=true&bizNo=${bizNo}&publicKey=${SCALE_PLACEHOLDER}&unique=${SCALE_PLACEHOLDER}`
  const webview = (bizNo: string) => `/pages/login/webview?url=${encodeURIComponent(scale(bizNo))}&title=${encodeURIComponent('评估结果')}`
  it.each([
    ['a training notice with a 19-digit task id keeps every digit', { customContent: '{"jumpType":"videoList","taskId": 1876543210987654321}' },
      '/pages/patient/trainingRecord?taskId=1876543210987654321&entrance=notice'],
    ['a scale answered with skips opens its conclusion report', { customContent: '{"jumpType":"xxlb","messageType":"assessmentResult","skip":1,"scaleId":12,"taskId":"3","scaleName":"A&B 量表"}' },
      `/pages/assessment/evaluationResults/conclusionReport?scaleId=12&taskId=3&scaleName=${encodeURIComponent('A&B 量表')}`],
    ['a scale result opens the scale app in the web view', { customContent: '{"jumpType":"xxlb","messageType":"assessmentResult","skip":0,"bizNo":"SR1&x=2"}' },
      webview(encodeURIComponent('SR1&x=2'))],
    ['a scale result without a run number', { customContent: '{"jumpType":"xxlb","messageType":"assessmentResult"}' }, webview('')],
    ['custom content decides over a picture', { customContent: '{"jumpType":"other"}', url: 'a.png' }, null],
    ['custom content that does not parse does nothing', { customContent: '{jumpType:', url: 'a.png' }, null],
    ['"xxlb" of another message type does nothing', { customContent: '{"jumpType":"xxlb","messageType":"chat"}' }, null],
    ['a picture opens the article', { url: 'a.png' }, '/pages/notice/noticeDetails?id=9'],
    ['a plain text notice does nothing', {}, null],
  ])('%s', (_, fields, target) => {
    expect(noticeTarget({ id: 9, ...fields })).toBe(target)
  })

  it('quotes only numbers of 16 digits or more', () => {
    expect(quoteLongNumbers('{"a":123456789012345,"b_1":  1234567890123456,"c":"x"}')).toBe('{"a":123456789012345,"b_1":"1234567890123456","c":"x"}')
  })
})

describe('the assistant row', () => {
  const last = (fields: Partial<LastMessage>): LastMessage => ({
    lastTime: 1767225600, lastSequence: 1, fromAccount: 'assistant01', type: 'TIMTextElem', payload: { text: '您好' },
    messageForShow: '', isRevoked: false, revoker: '', nick: '', isPeerRead: false, ...fields,
  })
  const conversation = (lastMessage: LastMessage | null, unreadCount = 2): ConversationRecord =>
    ({ conversationID: 'C2Cassistant01', type: 'C2C', unreadCount, lastMessage, remark: '' })

  it.each([
    ['a text', last({}), '您好'],
    ['a picture', last({ type: 'TIMImageElem', payload: {} as never }), '[图像]'],
    ['a voice', last({ type: 'TIMSoundElem', payload: {} as never }), '[语音]'],
    ['a custom message', last({ type: 'TIMCustomElem', payload: {} as never }), ''],
    ['recalled by the assistant', last({ isRevoked: true, revoker: 'assistant01' }), '康复助理撤回了一条消息'],
    ['recalled by the doctor', last({ isRevoked: true, revoker: 'doctor1' }), '您撤回了一条消息'],
  ])('previews %s', (_, m, text) => {
    expect(messagePreview(m, 'assistant01')).toBe(text)
  })

  it('comes from the last message, else from the last stored record, else not at all', async () => {
    const history = vi.fn().mockResolvedValue([{ content: '{"type":"TIMTextElem","payload":{"text":"旧消息"},"time":1767225600}' }])
    const from = (list: ConversationRecord[]) => assistantRow('assistant01', { conversations: () => Promise.resolve(list), history })
    expect(await from([conversation(last({}))])).toMatchObject({ id: 'C2Cassistant01', unread: 2, message: '您好' })
    expect(await from([conversation(null)])).toMatchObject({ unread: 0, message: '旧消息' })
    expect(history).toHaveBeenCalledWith({ orderId: '', chatId: 'C2Cassistant01', type: 'C2C', fromId: 'assistant01', toId: 'assistant01', current: 1 })
    history.mockResolvedValueOnce([]).mockResolvedValueOnce([{ content: 'not json' }]).mockRejectedValueOnce({ state: 500 })
    for (let i = 0; i < 3; i++) expect(await from([conversation(null)])).toBeNull()
    expect(await from([{ ...conversation(last({})), conversationID: 'C2Cpatient1' }])).toBeNull()
  })
})
