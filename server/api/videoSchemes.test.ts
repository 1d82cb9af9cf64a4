// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Paged } from '../../src/api/envelope'
import type { CustomizeVideoRecord, CustomizeVideoTemplate, SendPatientRow, VideoInfo } from '../../src/api/videoSchemes'
import { reseed } from '../core/db'
import { callRoute, failureOf } from '../core/testing'
import patients from './patients'
import videoSchemes from './videoSchemes'

/**
 * Runs the template and sending routes in-process through callRoute, against seed data restored
 * before each test. The helpers wrap the routes, so a case reads as a sequence of saves, sendings
 * and listings, by default as doctor 1. Templates are looked up by their seeded names, and what a
 * write did is checked by reading it back through another route. Refusals are caught with
 * failureOf and compared by message.
 */
const get = <T>(path: string, query: Record<string, unknown> = {}, doctorId = 1) => callRoute(videoSchemes, 'GET', path, query, doctorId) as T
const post = (path: string, body: unknown, doctorId = 1) => callRoute(videoSchemes, 'POST', path, body, doctorId)
const templates = (doctorId = 1) => get<Paged<CustomizeVideoTemplate>>('/customizeVideoTemplate/page', { current: 1, size: 10 }, doctorId).records
/**
 * The non-null assertion means a missing template shows up as undefined in the caller's next use,
 * not as an error here.
 */
const named = (name: string) => templates().find((t) => t.templateName === name)!
/**
 * Both ids are unknown so that a case can send them as numbers or as text.
 */
const sendTo = (templateId: unknown, patientId: unknown) => post('/customizeVideoRecord/send', { templateId, patientId })

// Sendings and edits from one case would otherwise change the counts and the order that the next
// one expects.
beforeEach(() => {
  reseed()
  patients.reset?.()
})

describe('saving templates', () => {
  it('keeps the name as typed and the ids in the order chosen, each once, with their videos', () => {
    // The list is cleaned in order: spaces go, the blank between two commas goes, and the second
    // 12 goes, which leaves 12,3,7. The name keeps its outer spaces and its &=#% characters.
    post('/customizeVideoTemplate/add', { templateName: ' 肩 &=#% ', videoInfoIds: '12, 3,,12,7' })
    const t = named(' 肩 &=#% ')
    expect(t.videoInfoIds).toBe('12,3,7')
    expect(t.videoInfoList.map((v) => String(v.id))).toEqual(['12', '3', '7'])
    expect(t.videoInfoList[0]).toMatchObject({ videoUrl: expect.any(String), videoLength: expect.any(Number) })
    expect(t.sendCount).toBe(0)
    expect(templates()[0].templateName).toBe(' 肩 &=#% ')
  })

  it('replaces name and videos on an edit, and moves the template to the top', () => {
    const t = named('膝关节术后早期')
    // The id goes out as text although the listing gives it in its own type; matching on t.id
    // afterwards shows the same row was changed and no second one added.
    post('/customizeVideoTemplate/update', { id: String(t.id), templateName: '改名', videoInfoIds: '9,8' })
    expect(templates()[0]).toMatchObject({ id: t.id, templateName: '改名', videoInfoIds: '9,8' })
    expect(templates().map((x) => x.templateName)).not.toContain('膝关节术后早期')
  })

  // Each row holds the label, the body and the message expected. The entry ' , ' holds no id once
  // blanks are dropped, so it counts as no video, and one unknown id refuses the whole list even
  // though 1 exists.
  it.each([
    ['an empty name', { templateName: '', videoInfoIds: '1' }, '请填写方案模板名称'],
    ['a 21-character name', { templateName: '字'.repeat(21), videoInfoIds: '1' }, '方案模板名称不能超过20个字'],
    ['no video', { templateName: '空', videoInfoIds: ' , ' }, '请选择要发送的视频!'],
    ['a video the library lacks', { templateName: '缺', videoInfoIds: '1,999999' }, '视频不存在'],
  ])('refuses %s', (_what, body, msg) => {
    // Comparing the count before and after shows that a refused form stored no row.
    const before = templates().length
    expect(failureOf(() => post('/customizeVideoTemplate/add', body)).msg).toBe(msg)
    expect(templates()).toHaveLength(before)
  })

  it('accepts a 20-character name', () => {
    // The upper bound is inclusive: 20 passes here, and 21 is refused in the table above.
    post('/customizeVideoTemplate/add', { templateName: '字'.repeat(20), videoInfoIds: '1' })
    expect(named('字'.repeat(20))).toBeDefined()
  })

  it('answers another doctor "no access" for every template operation, never the template', () => {
    // The id is read as doctor 1 and then used as doctor 2. The sending gets the same message as
    // the others because send checks the template before it looks at the patient.
    const id = named('膝关节术后早期').id
    expect(templates(2)).toEqual([])
    for (const call of [
      () => post('/customizeVideoTemplate/update', { id, templateName: 'x', videoInfoIds: '1' }, 2),
      () => post('/customizeVideoTemplate/delete', { id }, 2),
      () => get('/customizeVideoTemplate/getVideoList', { id, videoName: '', size: 20, current: 1 }, 2),
      () => get('/customizeVideoRecord/patientsList', { id, patientName: '' }, 2),
      () => post('/customizeVideoRecord/send', { templateId: id, patientId: 101 }, 2),
    ]) expect(failureOf(call).msg).toBe('无权访问该方案模板')
    // Reading it back as its owner shows that the refused update and delete left the row alone.
    expect(named('膝关节术后早期').templateName).toBe('膝关节术后早期')
  })

  it('deletes a template but keeps its send records', () => {
    const t = named('脑卒中上肢功能训练')
    post('/customizeVideoTemplate/delete', { id: t.id })
    expect(templates().map((x) => x.templateName)).toEqual(['膝关节术后早期'])
    // The two seeded sendings are still listed, since listAll reads the send rows without looking
    // up their template.
    expect(get<CustomizeVideoRecord[]>('/customizeVideoRecord/listAll', { patientName: '' })).toHaveLength(2)
  })
})

describe('sending templates and the records', () => {
  it('counts each sending per template and per patient, and lists it newest first', () => {
    const t = named('膝关节术后早期')
    sendTo(t.id, 102)
    // Text and number ids must land on the same template and patient; otherwise 102 would show a
    // count of 1 below instead of 2.
    sendTo(String(t.id), '102')
    sendTo(t.id, 105)
    expect(named('膝关节术后早期').sendCount).toBe(3)
    const rows = get<SendPatientRow[]>('/customizeVideoRecord/patientsList', { id: t.id, patientName: '' })
    expect(rows.find((p) => p.id === 102)?.sendCount).toBe(2)
    // Patient 101 has a seeded sending, but not of this template, so the count here is 0.
    expect(rows.find((p) => p.id === 101)?.sendCount).toBe(0)
    const all = get<CustomizeVideoRecord[]>('/customizeVideoRecord/listAll', { patientName: '' })
    // The three sendings may carry the same formatted time; the descending id then decides, giving
    // 105 before the two for 102.
    expect(all.slice(0, 3).map((r) => r.patientId)).toEqual([105, 102, 102])
    expect(all[0]).toMatchObject({ name: '赵德明', gender: '男', age: 71 })
    // Two sendings to 102, one to 105, and the seeded ones to 101 and 110.
    expect(get('/customizeVideoRecord/queryDistinctCount')).toBe(4)
  })

  it('narrows patients and records by name, and the distinct count not', () => {
    expect(get<SendPatientRow[]>('/customizeVideoRecord/patientsList', { id: named('膝关节术后早期').id, patientName: '张建' }).map((p) => p.name)).toEqual(['张建国'])
    expect(get<CustomizeVideoRecord[]>('/customizeVideoRecord/listAll', { patientName: '郑' }).map((r) => r.name)).toEqual(['郑国强'])
    expect(get<CustomizeVideoRecord[]>('/customizeVideoRecord/listAll', { patientName: '无此人' })).toEqual([])
    // The count route takes no name, so it stays at the two seeded patients, 101 and 110.
    expect(get('/customizeVideoRecord/queryDistinctCount')).toBe(2)
  })

  it('refuses a patient who is not the doctor’s, and records nothing', () => {
    // Patient 201 is not in doctor 1's list. The check comes before the insert, so the template's
    // count stays at 0.
    expect(failureOf(() => sendTo(named('膝关节术后早期').id, 201)).msg).toBe('患者不存在')
    expect(named('膝关节术后早期').sendCount).toBe(0)
  })

  it('keeps the videos of a sending as they went out, whatever the template becomes', () => {
    const t = named('膝关节术后早期')
    sendTo(t.id, 102)
    // The template held video 5 when it was sent; from here on it holds 2 and 4, so the two video
    // lists must differ.
    post('/customizeVideoTemplate/update', { id: t.id, templateName: t.templateName, videoInfoIds: '2,4' })
    const record = get<CustomizeVideoRecord[]>('/customizeVideoRecord/listAll', { patientName: '' })[0]
    const sent = get<Paged<VideoInfo>>('/customizeVideoRecord/getVideoList', { id: record.id, patientId: 102, videoName: '', size: 20, current: 1 })
    expect(sent.records.map((v) => String(v.id))).toEqual(['5'])
    const now = get<Paged<VideoInfo>>('/customizeVideoTemplate/getVideoList', { id: t.id, videoName: '', size: 20, current: 1 })
    expect(now.records.map((v) => String(v.id))).toEqual(['2', '4'])
    // A sending opened under the wrong patient gets the same message as one opened by the wrong
    // doctor, so the answer doesn't tell which of the two failed.
    expect(failureOf(() => get('/customizeVideoRecord/getVideoList', { id: record.id, patientId: 101, videoName: '', size: 20, current: 1 })).msg)
      .toBe('无权访问该发送记录')
    expect(failureOf(() => get('/customizeVideoRecord/getVideoList', { id: record.id, patientId: 102, videoName: '', size: 20, current: 1 }, 2)).msg)
      .toBe('无权访问该发送记录')
  })

  it('pages a template’s videos and searches them by name', () => {
    const t = named('脑卒中上肢功能训练')
    const page = (current: number, videoName = '') => get<Paged<VideoInfo>>('/customizeVideoTemplate/getVideoList', { id: t.id, videoName, size: 5, current })
    // Seven videos at five to a page give 5 and then 2, and last turns true on the second page.
    expect([page(1).records.length, page(1).last, page(2).records.length, page(2).last, page(1).total]).toEqual([5, false, 2, true, 7])
    // Taking the search text from the list itself keeps the case independent of the seeded titles.
    const name = page(1).records[0].videoName
    expect(page(1, name).records.every((v) => v.videoName.includes(name))).toBe(true)
  })
})
