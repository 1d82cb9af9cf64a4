// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Paged } from '../../src/api/envelope'
import type { kfGroup, MassHistoryInfo, MassHistoryRow } from '../../src/api/patientGroups'
import { reseed } from '../core/db'
import { callHook, callRoute, failureOf } from '../core/testing'
import { patientById } from '../data/patients'
import { relay } from '../im/relay'
import imModule from './im'
import patientGroups from './patientGroups'
import patients from './patients'

/**
 * The cast to T is only a claim to the compiler, so the assertions have to prove the shape. Calls
 * run as doctor 1 unless a test passes another id.
 */
const get = <T>(path: string, query: Record<string, unknown> = {}, doctorId = 1) => callRoute(patientGroups, 'GET', path, query, doctorId) as T
const post = (path: string, body: unknown, doctorId = 1) => callRoute(patientGroups, 'POST', path, body, doctorId)
const groups = (doctorId = 1) => get<kfGroup[]>('/doctor/kfGroup/list', {}, doctorId)
/**
 * Looks among doctor 1's groups only. The `!` hides a miss: if no group has the name, the test
 * fails on the first property it reads.
 */
const named = (name: string) => groups().find((g) => g.name === name)!
const account = (id: number) => patientById(id)!.accountNumber
/**
 * The send route reads only `receiveIdsList` and `content`; the other fields fill out the request
 * type.
 */
const massMessage = (content: string, receiveIdsList: string[]) => ({
  receiveIdsList, title: '', msgType: '3', messageStatus: '2', identification: '6', send: '1', content,
})

// Tests compare exact lists, lengths and ids, so each must start from the same seed, without
// groups, messages or generated patients left by the one before.
beforeEach(() => {
  reseed()
  imModule.reset?.()
  patients.reset?.()
})

describe('patient groups', () => {
  it('keeps the name exactly as typed and the members in the order picked', () => {
    // The spaces at both ends and the signs used in query strings would show any trimming or
    // decoding on the way in or out.
    const name = ' A&B=C?#%组 '
    post('/doctor/kfGroup/add', { name, type: '1', patientsIds: [105, '101', 103, 101] })
    const g = named(name)
    // Patient 101 is sent as text and again as a number. Both count as one member, who keeps the
    // first position, so four entries become 105, 101, 103.
    expect(g.patientsIds).toEqual([105, 101, 103])
    expect(g.patientInfoList?.map((p) => p.name)).toEqual(['赵德明', '张建国', '王志强'])
    // The spread also sends back `patientInfoList` and `createDate`. The update takes only id,
    // name and members from the body, so these have no effect.
    post('/doctor/kfGroup/update', { ...g, name: '改名', type: '1', patientsIds: [103] })
    expect(named('改名').patientsIds).toEqual([103])
    expect(groups().map((x) => x.name)).not.toContain(name)
  })

  it('creates a group without members, but never empties one by an update', () => {
    post('/doctor/kfGroup/add', { name: '空组', type: '1', patientsIds: [] })
    expect(named('空组').patientsIds).toEqual([])
    const seeded = named('膝关节术后')
    expect(failureOf(() => post('/doctor/kfGroup/update', { ...seeded, patientsIds: [] })).msg).toBe('请选择患者！')
    expect(named('膝关节术后').patientsIds).toEqual([102, 119, 132])
  })

  // Each case breaks one rule: 21 characters is one over the limit of 20, and '101' names a real
  // patient but is text, not an array.
  it.each([
    ['an empty name', { name: '', patientsIds: [] }, '请输入分组名称！'],
    ['a 21-character name', { name: '一'.repeat(21), patientsIds: [] }, '分组名称不能超过20个字'],
    ['another doctor’s patient', { name: '组', patientsIds: [201] }, '患者不存在'],
    ['members that are not a list', { name: '组', patientsIds: '101' }, '患者列表格式不正确'],
  ])('refuses %s', (_what, body, msg) => {
    expect(failureOf(() => post('/doctor/kfGroup/add', { type: '1', ...body })).msg).toBe(msg)
    // The seed holds one group for doctor 1, so a length of 1 proves that the refused add inserted
    // nothing.
    expect(groups()).toHaveLength(1)
  })

  it('answers another doctor’s group with no access, never its data', () => {
    const g = named('膝关节术后')
    expect(groups(2)).toEqual([])
    // The calls are wrapped in functions so that `failureOf` can run them and catch the error. The
    // update looks up the group before it checks members, so the answer is about access, not about
    // patient 201.
    for (const call of [
      () => get('/doctor/kfGroup/info', { id: g.id }, 2),
      () => post('/doctor/kfGroup/update', { ...g, patientsIds: [201] }, 2),
      () => post('/doctor/kfGroup/delete', { id: g.id }, 2),
    ]) expect(failureOf(call).msg).toBe('无权访问该分组')
    expect(named('膝关节术后').patientsIds).toEqual([102, 119, 132])
  })

  it('narrows the list by group name and a group’s members by name and state', () => {
    expect(get<kfGroup[]>('/doctor/kfGroup/list', { name: '膝' })).toHaveLength(1)
    expect(get<kfGroup[]>('/doctor/kfGroup/list', { name: '肩' })).toEqual([])
    const id = named('膝关节术后').id
    const members = (q: object) => get<kfGroup>('/doctor/kfGroup/info', { id, ...q }).patientInfoList?.map((p) => p.id)
    // Empty filters match everyone, which gives the full member list to compare the narrowed ones
    // with.
    expect(members({ patientName: '', status: '' })).toEqual([102, 119, 132])
    expect(members({ patientName: '白', status: '' })).toEqual([119])
    expect(members({ patientName: '', status: '2' })).toEqual([])
  })

  it('deletes the doctor’s own group', () => {
    post('/doctor/kfGroup/delete', { id: named('膝关节术后').id })
    expect(groups()).toEqual([])
  })
})

describe('group messages', () => {
  it('writes the text into each receiver’s chat once and keeps it in the history', () => {
    // Patient 101 is listed twice on purpose; the receivers are made unique before anything is
    // posted.
    post('/doctor/message/massMessage', massMessage('明天复诊请带上片子', [account(101), account(102), account(101)]))
    for (const id of [101, 102]) {
      // Reads the conversation from the patient's side, where the other party is the doctor.
      const chat = relay.messagesOf(patientById(id)!.imId, 'C2Cdoctor1')
      expect(chat.filter((m) => m.type === 'TIMTextElem' && (m.payload as { text: string }).text === '明天复诊请带上片子')).toHaveLength(1)
    }
    const page = get<Paged<MassHistoryRow>>('/doctor/message/massHistory', { size: 20, current: 1, content: '' })
    expect(page.records.map((r) => r.content)).toEqual(['明天复诊请带上片子'])
    const detail = get<MassHistoryInfo>('/doctor/message/massHistoryInfo', { id: page.records[0].id })
    expect(detail.patientInfoList.map((p) => p.id)).toEqual([101, 102])
    expect(failureOf(() => get('/doctor/message/massHistoryInfo', { id: page.records[0].id }, 2)).msg).toBe('群发消息不存在')
  })

  // 50 characters is one over the limit of 49. The last case mixes an own patient with a foreign
  // one, to show that one bad receiver stops the whole message.
  it.each([
    ['no text', massMessage('', ['U20240101']), '请输入群发内容！'],
    ['a 50-character text', massMessage('字'.repeat(50), ['U20240101']), '群发内容不能超过49个字'],
    ['no receiver', massMessage('你好', []), '请选接收人！'],
    ['another doctor’s patient', massMessage('你好', ['U20240101', 'U20240201']), '接收人不存在'],
  ])('sends nothing for %s', (_what, body, msg) => {
    // Counts before and after are compared, so the test doesn't depend on how many messages the
    // seed holds.
    const before = relay.messageCount()
    expect(failureOf(() => post('/doctor/message/massMessage', body)).msg).toBe(msg)
    expect(relay.messageCount()).toBe(before)
    expect(get<Paged<MassHistoryRow>>('/doctor/message/massHistory', { size: 20, current: 1, content: '' }).records).toEqual([])
  })

  it('pages the history newest first and searches it by keyword', () => {
    // Multiples of 5 get the other word, so 5 of the 25 messages match the later search.
    for (let i = 1; i <= 25; i++) post('/doctor/message/massMessage', massMessage(i % 5 ? `通知${i}` : `复诊${i}`, [account(101)]))
    const page = (current: number, content = '') => get<Paged<MassHistoryRow>>('/doctor/message/massHistory', { size: 20, current, content })
    expect(page(1).records[0].content).toBe('复诊25')
    // With 25 rows and 20 to a page, the first page isn't the last and the second holds the
    // remaining 5.
    expect([page(1).last, page(2).records.length, page(2).last]).toEqual([false, 5, true])
    expect(page(1, '复诊').records.map((r) => r.content)).toEqual(['复诊25', '复诊20', '复诊15', '复诊10', '复诊5'])
  })

  it('reaches generated patients of a large practice in one request', () => {
    callHook(patients, 'patients/generate', { doctorId: 1, count: 500 })
    const all = callRoute(patients, 'GET', '/doctor/patientCenter/patientsList', { name: '', status: '' }, 1) as { accountNumber: string }[]
    post('/doctor/message/massMessage', massMessage('大家好', all.map((p) => p.accountNumber)))
    const detail = get<MassHistoryInfo>('/doctor/message/massHistoryInfo', { id: get<Paged<MassHistoryRow>>('/doctor/message/massHistory', { size: 20, current: 1, content: '' }).records[0].id })
    // Compared with the length of the fetched list, not with 500, because the list can hold seeded
    // patients besides the generated ones.
    expect(detail.patientInfoList).toHaveLength(all.length)
  })
})
