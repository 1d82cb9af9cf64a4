// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { ServiceLogRow, TeamServiceDetail, TeamServiceLogRow } from '../../src/api/chat'
import type { Paged } from '../../src/api/envelope'
import type { ServiceContentRecord } from '../../src/api/clinical'
import { callRoute, failureOf } from '../core/testing'
import { reseed } from '../core/db'
import { serviceOrders } from '../data/clinical'
import { createDoctor } from '../data/doctors'
import chatCopies from './chatCopies'
import imModule from './im'
import offlineServices from './offlineServices'
import serviceRecords from './serviceRecords'
import upload from './upload'

/**
 * Calls a route of this module in-process, as doctor 1 unless told otherwise. The cast to T is not
 * checked at run time, so a wrong shape shows up only in the expectations.
 */
const get = <T>(path: string, query: Record<string, unknown> = {}, doctorId = 1) =>
  callRoute(serviceRecords, 'GET', `/doctor/patientOrder/${path}`, query, doctorId) as T

// Tests below finish services and create a doctor, so the data is seeded afresh before each one;
// otherwise the exact lists would depend on the order in which tests run.
beforeEach(() => {
  reseed()
  imModule.reset()
})

describe('service record lists', () => {
  it.each([
    ['doctorServiceLog', ['FW2026040103']],
    ['doctorMentoringServiceLog', ['CD2026040202']],
    ['doctorHomeOrderLog', ['XF2026040103']],
  ])('%s lists only the doctor’s finished services, newest end first', (path, numbers) => {
    // The whole list of numbers is compared, so an unfinished service slipping in fails the test
    // just as a missing one does.
    expect(get<ServiceLogRow[]>(path).map((r) => r.detailOrderNo)).toEqual(numbers)
    // Doctor 2 asks the same paths on the same seed and gets nothing, which shows the lists are
    // cut by the session doctor.
    expect(get<ServiceLogRow[]>(path, {}, 2)).toEqual([])
  })

  it('a row carries the patient and the conclusion as stored', () => {
    const [row] = get<ServiceLogRow[]>('doctorServiceLog')
    expect(row).toMatchObject({ patientsId: 114, gender: 1, productName: '肩关节术后康复（14天）', conclusion: expect.stringContaining('右肩袖修补术后') })
    expect(row.endTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('a service the doctor finishes joins the list', () => {
    // Both changes are needed: the list takes an order only with status '3' and an end time that
    // is not null. Ending it now puts it ahead of the seeded service in the next line.
    serviceOrders.save({ ...serviceOrders.first({ orderDetailId: 'FW2026050101' })!, status: '3', endTime: Date.now() })
    expect(get<ServiceLogRow[]>('doctorServiceLog').map((r) => r.detailOrderNo)).toEqual(['FW2026050101', 'FW2026040103'])
  })

  it('an at-home service clocked in and out on its pages joins the at-home list', () => {
    // The clock route belongs to another module but writes the store that the at-home list reads.
    // Status 3 is the value that list selects on.
    const clock = (status: number) => callRoute(offlineServices, 'POST', '/doctor/patientOrder/homeCareUsed', { id: 'XF2026050101', orderId: 'X2026050101', status }, 1)
    clock(3)
    const [row] = get<ServiceLogRow[]>('doctorHomeOrderLog')
    expect(row).toMatchObject({ orderId: 'X2026050101', detailOrderNo: 'XF2026050101', patientsId: 102 })
    // Both times are fixed-width text running from year to second, so comparing them as strings
    // compares them as times. Equal seconds would fail.
    expect(row.startTime! < row.endTime!).toBe(true)
  })
})

describe('team services', () => {
  it('lists the finished team service by each member’s own detail, with every member’s conclusion', () => {
    // Two members of one team share the id T20261105002, yet each sees the number of their own
    // detail. That shared id, taken from the row, is what opens the detail.
    for (const [doctorId, detail] of [[1, 'TD2026110501'], [2, 'TD2026110502']] as const) {
      const rows = get<TeamServiceLogRow[]>('doctorTeamServiceLog', {}, doctorId)
      expect(rows).toEqual([expect.objectContaining({ id: 'T20261105002', doctorId, detailOrderNo: detail, name: '马建军' })])
      const d = get<TeamServiceDetail>('doctorTeamServiceDetail', { id: rows[0].id }, doctorId)
      expect(d.detailOrderNo).toBe(detail)
      // The members come in the team's own order whoever asks. Four characters are enough to tell
      // the conclusions apart, and the optional chaining allows for a member whose conclusion is
      // null.
      expect(d.list.map((m) => [m.name, m.conclusion?.slice(0, 4)])).toEqual([['林医生', '腰椎融合'], ['周治疗师', '核心肌力']])
    }
  })

  it.each([
    ['a running team service', 'T20261201001', 1],
    ['a team the doctor is not in', 'T20261105002', 0],
    ['an unknown id', 'nope', 1],
  ])('refuses the detail of %s', (_what, id, doctorId) => {
    // A 0 in the table means a newly created doctor, who is in no team. It is created here because
    // the table is built before beforeEach runs, and reseeding would come after it.
    const asker = doctorId || createDoctor({ phone: '13900000077' }).id
    expect(failureOf(() => get('doctorTeamServiceDetail', { id }, asker)).msg).toBe('服务不存在')
  })
})

describe('the chat record of a finished service', () => {
  it('pages the seeded voices, whose address the file store answers with audio', async () => {
    const page = callRoute(chatCopies, 'GET', '/im/chatHistory/serviceContent', { orderDetailId: 'CD2026040202', mark: 3, current: 1 }, 1) as Paged<ServiceContentRecord>
    // Each record's content is a message serialised as JSON, so it must be parsed before sound
    // messages can be picked out by type.
    const voices = page.records.map((r) => JSON.parse(r.content) as { type: string; payload: { remoteAudioUrl: string } }).filter((m) => m.type === 'TIMSoundElem')
    expect(voices).toHaveLength(2)
    // The base address matters only if the stored address is a bare path; no request is sent to
    // it.
    const url = new URL(voices[0].payload.remoteAudioUrl, 'http://127.0.0.1')
    const sent: { status?: number; headers?: Record<string, unknown>; body?: Buffer } = {}
    const res = {
      writeHead: (status: number, headers: Record<string, unknown>) => Object.assign(sent, { status, headers }),
      end: (body?: Buffer) => void (sent.body = body),
    }
    // The raw handler is called directly, without a running server. True means it has answered the
    // request itself.
    const answered = await upload.raw[0]({ method: 'GET' } as never, res as never, url)
    expect(answered).toBe(true)
    expect(sent.status).toBe(200)
    expect(sent.headers?.['Content-Type']).toBe('audio/wav')
    // A WAV file opens with the ASCII letters RIFF, so this checks the bytes as well as the
    // declared type.
    expect(sent.body?.subarray(0, 4).toString('ascii')).toBe('RIFF')
  })
})
