/*
 * Checks how call signalling is read from custom messages and worded for two chats that describe
 * the same call differently. readCall turns the text into a CallInfo for callRecordText and
 * callLength, while extractCallingInfoFromMessage takes the whole message and does that reading
 * itself. Further cases cover the filters isInvalidMessage and isTrTcSendedMessage, and
 * relabelCall, which moves the signalling from `data` into `extension`.
 */
import { describe, expect, it } from 'vitest'
import { callLength, callRecordText, extractCallingInfoFromMessage, readCall, relabelCall } from '@/components/base/customMessage/call'
import { isInvalidMessage, isTrTcSendedMessage } from '@/components/base/common'

/**
 * The inner `data` is JSON text inside JSON text, so an object is stringified twice. A string goes
 * in as it is, which lets a case supply inner data that does not parse. `extra` is spread before
 * `data` and so cannot replace it.
 */
const signal = (actionType: number, inner: object | string = {}, extra: object = {}) =>
  JSON.stringify({ businessID: 1, actionType, inviteID: 'x', ...extra, data: typeof inner === 'string' ? inner : JSON.stringify(inner) })

describe('call signalling', () => {
  it.each([
    // actionType, inner data, group, consultation text, service-order text, length
    [1, { call_end: 125 }, '', '在线评估已结束', '通话时长：02:05', '02:05'],
    [1, { call_end: 0 }, '', '在线评估已结束', '通话时长：00:00', ''],
    [1, { call_end: '' }, '', '发起在线评估', '发起通话', ''],
    [1, { call_end: null }, '', '发起在线评估', '发起通话', ''],
    [1, { data: null }, '', '发起在线评估', '发起通话', ''],
    [1, { call_end: 60 }, 'G1', '结束群聊', '结束群聊', '01:00'],
    [1, {}, '', '发起在线评估', '发起通话', ''],
    [1, { data: { cmd: 'switchToAudio' } }, '', '切换语音通话', '切换语音通话', ''],
    [2, {}, '', '您已取消在线评估', '取消通话', ''],
    [3, {}, '', '患者已接听', '已接听', ''],
    [3, { data: { cmd: 'switchToVideo' } }, '', '切换视频通话', '切换视频通话', ''],
    [4, {}, '', '患者拒绝在线评估', '拒绝通话', ''],
    [5, {}, '', '患者无应答', '无应答', ''],
    [5, { data: { cmd: 'switchToAudio' } }, '', '切换语音通话', '切换语音通话', ''],
    [7, {}, '', '', '', ''],
  ])('action %s with %j (group "%s"): "%s" / "%s"', (action, inner, groupID, consult, service, length) => {
    // With a `call_end` of 60 in group "G1" both chats say 结束群聊, because the ended wording needs
    // an empty groupID; callLength ignores the group and still gives 01:00.
    const text = signal(action, inner, groupID ? { groupID } : {})
    expect(callRecordText(readCall(text))).toBe(consult)
    expect(extractCallingInfoFromMessage({ payload: { data: text } })).toBe(service)
    // The length is stricter than the text: a `call_end` of 0 is worded as ended but has no
    // length. '' and null must count as no end before the conversion, since Number() turns both
    // into 0 and a placed call would read as ended.
    expect(callLength(readCall(text))).toBe(length)
  })

  it('is no call with another business id or without JSON', () => {
    expect(readCall(JSON.stringify({ businessID: 2, actionType: 1, data: '{}' }))).toBeUndefined()
    // The id is accepted as the number 1 or the text '1'.
    expect(readCall(JSON.stringify({ businessID: '1', actionType: 4, data: '{}' }))).toMatchObject({ actionType: 4 })
    expect(extractCallingInfoFromMessage({ payload: { data: 'callMessage' } })).toBe('')
  })

  it.each([
    ['an invitation that carries its end', { data: signal(1, { call_end: 35 }) }, false],
    ['an invitation without an end', { data: signal(1) }, true],
    ['an invitation whose end is 0', { data: signal(1, { call_end: 0 }) }, true],
    ['an acceptance', { data: signal(3) }, true],
    ['the relabelled acceptance', { data: 'callMessage', extension: signal(3) }, true],
    ['a cancel, a rejection, no answer', { data: signal(2) }, false],
    ['a rejection', { data: signal(4) }, false],
    ['no answer', { data: signal(5) }, false],
    ['another business', { data: JSON.stringify({ businessID: 2, actionType: 3, data: '{}' }) }, false],
    ['signalling whose inner data is no JSON', { data: signal(3, 'oops') }, false],
    ['the doctor’s own notice', { data: 'notification', extension: '{"comment":"x"}' }, true],
    ['the service’s notice', { data: 'notification', extension: '' }, false],
    ['a text message', { text: '你好' }, false],
    ['no payload', undefined, false],
  ])('the consultation list leaves out %s: %s', (_name, payload, out) => {
    // True means the message is left out. An invitation stays only with an end above 0 seconds: 35
    // stays, 0 goes. An acceptance goes whether its signalling is in `data` or `extension`, but
    // stays when the inner data does not parse.
    expect(isInvalidMessage(payload)).toBe(out)
  })

  it('tells call set-up apart from the records', () => {
    // Action 1 falls on either side: without an end it is set-up, with a `call_end` of 9 it is a
    // record.
    expect([signal(3), signal(1), signal(1, { call_end: 9 }), 'evaluate'].map((data) => isTrTcSendedMessage({ data }))).toEqual([true, true, false, false])
  })

  it('relabels into a new payload and leaves the given one as it was', () => {
    const original = { data: signal(4), description: '', extension: '' }
    const view = relabelCall(original)
    expect(view).toEqual({ data: 'callMessage', description: '', extension: original.data })
    // The service-order text is read from `data`, so changing the given payload in place would
    // lose the call for that chat.
    expect(original.data).toContain('businessID')
  })
})
