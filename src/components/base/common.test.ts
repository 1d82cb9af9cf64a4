/*
 * Pins the texts that the chat helpers produce, mostly as tables of input and expected output. The
 * cases sit on the boundaries where a wording changes, so a shifted comparison or rounding shows
 * up as a failing row. Only the relative times depend on the clock, which is therefore frozen for
 * that group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formateTime } from '@/components/base/time'
import { audioErrorText, caculateTimeago, formatTime, getToAccount, groupTipText, revokedText, syncPeer } from '@/components/base/common'
import { textParts } from '@/components/base/emoji'

describe('caculateTimeago', () => {
  // Months count from 0, so this is 31 March 2026, noon local time.
  const now = new Date(2026, 2, 31, 12, 0, 0).getTime()
  beforeEach(() => vi.useFakeTimers({ now }))
  afterEach(() => vi.useRealTimers())

  const s = 1000
  const min = 60 * s
  const hour = 60 * min
  const day = 24 * hour
  // Units round down: 27 days are 3 full weeks. From 28 days on the date is shown, here 31 March
  // less 28 days, 2026-03-03. A time in the future, even by 1 ms, gives undefined.
  it.each([
    [30 * s, '刚刚'],
    [0, '刚刚'],
    [60 * s, ' 1分钟前'],
    [59 * min, ' 59分钟前'],
    [60 * min, ' 1小时前'],
    [23 * hour + 59 * min, ' 23小时前'],
    [25 * hour, ' 1天前'],
    [6 * day + 23 * hour, ' 6天前'],
    [8 * day, ' 1周前'],
    [27 * day, ' 3周前'],
    [28 * day, '2026-03-03'],
    [-1, undefined],
  ])('%s ms ago reads "%s"', (ago, text) => {
    expect(caculateTimeago(now - ago)).toBe(text)
  })
})

describe('durations', () => {
  // Hours appear only when there are some, and without padding: 3725 = 3600 + 2 × 60 + 5 reads
  // 1:02:05.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [125, '02:05'],
    [3725, '1:02:05'],
  ])('a call of %s s lasts "%s"', (sec, text) => {
    expect(formateTime(sec)).toBe(text)
  })

  // Exact limits stay in the smaller unit: 60 s is still 0分, 3600 s is 60分 and 86400 s is 24时.
  // Past a day the parts split, as in 90060 = 86400 + 3600 + 60.
  it.each([
    [-5, '0分'],
    [60, '0分'],
    [61, '01分'],
    [3600, '60分'],
    [3660, '01时01分'],
    [7200, '02时'],
    [86400, '24时'],
    [90000, '1天01时'],
    [90060, '1天01时01分'],
  ])('%s s of service read "%s"', (sec, text) => {
    expect(formatTime(sec)).toBe(text)
  })
})

describe('message lines', () => {
  // The prefix is cut by the conversation's type, so a system conversation keeps its whole id.
  it.each([
    [{ conversationID: 'C2Cpatient101', type: 'C2C' }, 'patient101'],
    [{ conversationID: 'GROUPT20261201001', type: 'GROUP' }, 'T20261201001'],
    [{ conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM' }, '@TIM#SYSTEM'],
    [{ type: 'C2C' }, ''],
    [null, ''],
  ])('sends %j to "%s"', (conversation, to) => {
    expect(getToAccount(conversation)).toBe(to)
  })

  it.each([
    ['C2Cpatient104', 'patient104'],
    ['C2Cpatient111', 'patient111'],
    ['GROUPT1', 'T1'],
    ['GROUPT20261201001', 'T20261201001'],
  ])('the native layer syncs %s as %s', (id, peer) => expect(syncPeer(id)).toBe(peer))

  it.each([
    [{ flow: 'out', nick: '林医生', conversationType: 'GROUP' }, '您撤回了一条消息'],
    [{ flow: 'in', nick: '张建国', conversationType: 'C2C' }, '对方撤回了一条消息'],
    [{ flow: 'in', nick: '王志强', conversationType: 'GROUP' }, '王志强撤回了一条消息'],
  ] as const)('a revoke of %j leaves "%s"', (m, text) => {
    expect(revokedText(m)).toBe(text)
  })

  // The first row has no operation type: a text from the service is used before the type is looked
  // at.
  it.each([
    [{ text: '周治疗师加入群聊' }, '周治疗师加入群聊'],
    [{ operationType: 1, userIDList: ['a', 'b'] }, 'a、b加入群聊'],
    [{ operationType: 2, operatorID: 'c' }, 'c退出了群聊'],
    [{ operationType: 3, userIDList: ['d'] }, 'd被移出群聊'],
  ])('a group tip %j reads "%s"', (payload, text) => {
    expect(groupTipText(payload)).toBe(text)
  })

  it.each([
    [{ errCode: 4, errMsg: 'MEDIA_ERR_SRC_NOT_SUPPORTED' }, '错误码：4，MEDIA_ERR_SRC_NOT_SUPPORTED'],
    [{ errCode: 4, errMsg: '' }, '该音频暂不支持播放'],
  ])('a voice that cannot play says %j → "%s"', (err, text) => {
    expect(audioErrorText(err)).toBe(text)
  })
})

describe('emoji in texts', () => {
  // An unknown name or a lone bracket stays in the surrounding text as one part, and markup comes
  // out as plain text.
  it.each([
    ['好的[点赞]', [{ name: 'span', text: '好的' }, { name: 'img', src: '/static/chat/emoji/thumb.svg' }]],
    ['[微笑][微笑]', [{ name: 'img', src: '/static/chat/emoji/smile.svg' }, { name: 'img', src: '/static/chat/emoji/smile.svg' }]],
    ['[不认识]的[', [{ name: 'span', text: '[不认识]的[' }]],
    ['<img src=x onerror=alert(1)>', [{ name: 'span', text: '<img src=x onerror=alert(1)>' }]],
    ['', []],
  ])('"%s" is cut into %j', (text, parts) => {
    expect(textParts(text)).toMatchObject(parts)
    expect(textParts(text)).toHaveLength(parts.length)
  })
})
