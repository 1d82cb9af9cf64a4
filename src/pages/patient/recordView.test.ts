/*
 * Calls the pure functions behind the patient record page directly, so nothing is mounted,
 * requested or mocked. Raw fields and codes go in and card text comes out; a tab, a count and the
 * current chat go in and a toast text or a page address comes out. Addresses are parsed back into
 * parameters before comparison, which keeps parameter order out of the expectations. The cases
 * share only constants that they do not change, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { AccessService } from '@/api/patientRecord'
import {
  avatarOf, codeLabel, enterService, GAME_DIFFICULTIES, GAME_TYPES, marksOf, monthOf, NO_CURRENT_SERVICE, SERVICE_OVER, shownValue, stepDay,
  tabOf, teamChatUrl, teamStateLabel, trainingCard, vitalCard,
} from '@/pages/patient/recordView'

/**
 * The page addresses start with a slash and URL needs a host to parse them; the base serves only
 * that. Parsing decodes the values and yields strings, so a patientsId of 111 comes back as '111'.
 */
const query = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams)

describe('codes and values on the cards', () => {
  // '', null and false would each become 0 under Number() and read 上肢, so codeLabel refuses them
  // before converting. 5 equals the table's length and is the first code past its end.
  it.each([
    [0, '上肢'], [1, '下肢'], [2, '手功能'], [3, '平衡'], [4, '认知'], ['0', '上肢'], ['4', '认知'],
    [5, ''], [-1, ''], [1.5, ''], ['x', ''], ['', ''], [null, ''], [undefined, ''], [false, ''],
  ])('game type %j reads %j', (code, label) => {
    expect(codeLabel(GAME_TYPES, code)).toBe(label)
  })

  it.each([[0, '简单'], [1, '普通'], [2, '困难'], [3, '']])('difficulty %j reads %j', (code, label) => {
    expect(codeLabel(GAME_DIFFICULTIES, code)).toBe(label)
  })

  it.each([
    [0, ''], ['0', ''], ['', ''], [null, ''], [undefined, ''], [false, ''], [86, '86'], ['98', '98'], ['<b>x</b>', '<b>x</b>'],
  ])('value %j shows %j', (v, shown) => {
    expect(shownValue(v)).toBe(shown)
  })

  it('a training record with type 0 and score 0 shows 上肢 and an empty score, its time to the minute', () => {
    // Type 0 goes through codeLabel, which finds 上肢 at index 0, while score 0 goes through
    // shownValue, which blanks it. Passing the codes through shownValue first would lose the first
    // entry of both tables.
    const card = trainingCard({ createDate: '2026-05-03 09:30:12', gameName: '抓水果', gameTime: 300, gameType: 0, gameDifficulty: 0, score: 0, gameLevel: 2 })
    expect(card.title).toBe('2026-05-03 09:30')
    expect(card.lines.flat().map((f) => f.label + f.value)).toEqual([
      '游戏名称:抓水果', '游戏时长(秒):300', '游戏分类:上肢', '游戏难度:简单', '游戏得分:', '游戏等级:2',
    ])
  })

  it('a vital-sign card pairs its fields in order, calories alone, zeros empty', () => {
    const card = vitalCard({ recordTime: '2026-05-03 08:00:00', step: 3200, stress: 0, sitTime: 5, bloodOxygen: 97, bmp: 72, standingTime: 2, sbp: 126, dbp: 80, kcal: 180 })
    expect(card.title).toBe('2026-05-03 08:00:00')
    expect(card.lines.map((l) => l.map((f) => f.label + f.value))).toEqual([
      ['步数(步):3200', '精神压力:'], ['坐立时长:5', '血氧(%):97'], ['心率:72', '站立时长:2'], ['收缩压(mmHg):126', '舒张压(mmHg):80'], ['卡路里(kcal):180'],
    ])
  })
})

describe('tabs, days and marks', () => {
  it.each([[undefined, '6'], ['', '6'], ['9', '6'], ['1', '1'], ['4', '4'], ['6', '6']])('query tab %j opens tab %j', (q, tab) => {
    expect(tabOf(q)).toBe(tab)
  })

  it('steps days across months and years, either way, without a limit', () => {
    expect(stepDay('2026-03-01', -1)).toBe('2026-02-28')
    expect(stepDay('2026-12-31', 1)).toBe('2027-01-01')
    expect(monthOf('2026-03-09')).toBe('2026-03')
    expect(monthOf(new Date(2026, 0, 1))).toBe('2026-01')
  })

  // [] and undefined must stay distinct, since one means a month without days and the other an
  // answer that held no list.
  it('marks each day of a list; an empty list clears them, no list keeps them', () => {
    expect(marksOf(['2026-05-01', '2026-05-03'], '已训练')).toEqual([{ date: '2026-05-01', info: '已训练' }, { date: '2026-05-03', info: '已训练' }])
    expect(marksOf([], '已采集')).toEqual([])
    expect(marksOf(null, '已采集')).toBeUndefined()
  })
})

describe('进入服务 and the team rows', () => {
  // The & and the space would break an address built without encoding. The two detail ids differ,
  // so a tab that took the other's would show.
  const chat: AccessService = { patientsImId: 'p&1', orderDetailId: 'FW1', mentoringOrderDetailId: 'CD1', status: '2', patientsId: 111, orderId: 'K1' }
  const base = { patientId: '111', header: { name: '黄 雅&琴' }, coverUrl: 'avatar/p111.png' }

  // The first row has a chat and still says the service is over, because the count is tested
  // before the chat.
  it.each([
    ['2', 0, chat, SERVICE_OVER], ['1', 0, null, SERVICE_OVER], ['2', 1, null, NO_CURRENT_SERVICE], ['1', 3, null, NO_CURRENT_SERVICE],
  ] as const)('tab %s with %i left and service %j says its toast', (tab, count, c, text) => {
    expect(enterService(tab, { ...base, count, chat: c })).toEqual({ kind: 'toast', text })
  })

  it.each([['2', 'FW1', 'KFFW'], ['1', 'CD1', 'CYZD']] as const)('tab %s opens the service chat with its own detail', (tab, detail, serviceType) => {
    const next = enterService(tab, { ...base, count: 1, chat })
    expect(next.kind).toBe('chat')
    expect(query(next.kind === 'chat' ? next.url : '')).toEqual({
      conversationID: 'C2Cp&1', orderDetailId: detail, status: '2', patientsName: '黄 雅&琴', patientsId: '111', photo: 'avatar/p111.png', orderId: 'K1', serviceType,
    })
  })

  it('tab 3 opens the team list whatever the count', () => {
    expect(enterService('3', { ...base, count: 0, chat: null })).toEqual({ kind: 'teams', url: '/pages/patient/teamList?id=111' })
  })

  it('a team row opens its group chat', () => {
    const url = teamChatUrl({ photo: 'a.png', name: '脊柱康复团队', status: '2', orderId: 'T1', teamOrderDetailId: 'TD1', patientName: '王志强', patientsId: 103, doctorId: 1 })
    expect(query(url)).toEqual({
      conversationID: 'GROUPT1', orderDetailId: 'TD1', status: '2', patientsName: '王志强', patientsId: '103', photo: 'a.png', orderId: 'T1', serviceType: 'TDFW', providerId: '1',
    })
  })

  it.each([['1', '新服务'], ['2', '服务中'], ['3', '已完成'], ['', '已完成']])('team state %j reads %j', (s, label) => {
    expect(teamStateLabel(s)).toBe(label)
  })
})

describe('avatars', () => {
  // The third key contains http, but not at its start, so the anchored pattern in avatarOf rejects
  // it and the default picture is used.
  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['avatar/p1.png', expect.stringMatching(/^https?:\/\/.+\/avatar\/p1\.png$/)],
    ['javascript:alert("http")', '/static/chat/images/chat_myAvatar.png'],
    ['', '/static/chat/images/chat_myAvatar.png'],
    [null, '/static/chat/images/chat_myAvatar.png'],
  ])('%j shows %j', (key, url) => {
    expect(avatarOf(key)).toEqual(url)
  })
})
