// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type {
  AccessService, AssessmentResult, DayList, GuidanceTrainRow, MentoringServiceLog, PatientInformation, PatientServiceRecord,
  ServiceArchiveDetail, TeamServiceLog, TeamServiceRow, TrainingResultRecord, VitalSignRecord,
} from '../../src/api/patientRecord'
import { callHook, callRoute, failureOf } from '../core/testing'
import { reseed } from '../core/db'
import { formatDateTime } from '../data/times'
import { recordPlan } from '../data/programmes'
import training from './training'
import patientRecord, { redeemTicket, TICKET_TTL_MS } from './patientRecord'

/**
 * Runs as doctor 1 unless told otherwise. T is asserted, not checked, so the expectations must
 * prove the shape.
 */
const get = <T>(path: string, query: Record<string, unknown>, doctorId = 1) => callRoute(patientRecord, 'GET', path, query, doctorId) as T
/**
 * The first 10 characters of the formatted time are the date; tests cut it again to 7 for the
 * month. It is taken once, when the module loads.
 */
const today = formatDateTime(Date.now()).slice(0, 10)

beforeEach(() => reseed())

describe('whose patient', () => {
  // Covers patients of another doctor, an id that doesn't exist (999), and text that merely begins
  // with a valid id: '101 OR 1=1' must not be read as 101.
  it.each([
    ['/doctor/patientCenter/patientInformation', { id: 201 }],
    ['/doctor/patientCenter/patientService', { id: 201 }],
    ['/doctor/patientCenter/patientServiceLog', { id: 202 }],
    ['/doctor/patientCenter/mentoringServiceLog', { id: 201 }],
    ['/doctor/patientCenter/teamServiceLog', { id: 999 }],
    ['/doctor/patientCenter/recordTeam', { id: '101 OR 1=1' }],
    ['/kfData/dataInDay', { consumerId: 201, dayDate: today }],
    ['/trainingResult/dataInMouth', { consumerId: 201, mouth: today.slice(0, 7) }],
  ])('%s answers another doctor’s or an unknown patient with no data', (path, query) => {
    // The whole failure is compared, so a foreign patient and an unknown one get the same answer
    // and a caller can't tell which ids exist.
    expect(failureOf(() => get(path, query))).toEqual({ state: 500, msg: '患者不存在' })
  })

  it('a patient the two doctors share opens for both, each with only their own services', () => {
    expect(get<PatientInformation>('/doctor/patientCenter/patientInformation', { id: 101 }, 2).name).toBe('张建国')
    // `toEqual` on the array allows exactly one row, so a colleague's row for the same patient
    // would fail the test.
    expect(get<TeamServiceRow[]>('/doctor/patientCenter/recordTeam', { id: 103 }, 2)).toEqual([
      expect.objectContaining({ orderId: 'T20261201001', teamOrderDetailId: 'TD2026120102', doctorId: 2, status: '2' }),
    ])
  })

  it('asks for a signed-in doctor', () => {
    // Calls the route directly because `get` would fill in doctor 1. A missing session has its own
    // state, 2011, distinct from the 500 of a refused request.
    expect(failureOf(() => callRoute(patientRecord, 'GET', '/doctor/patientCenter/patientInformation', { id: 101 })).state).toBe(2011)
  })
})

describe('services of a patient', () => {
  it('the header carries the patient’s data as the record shows it', () => {
    // The phone number is matched by pattern, the rest exactly; a field added to the answer would
    // fail here.
    expect(get<PatientInformation>('/doctor/patientCenter/patientInformation', { id: 111 })).toEqual({
      name: '黄雅琴', age: 33, mobileNumber: expect.stringMatching(/^1\d{10}$/), gender: '女', coverUrl: 'avatar/p111.png',
      diseasesHistoryName: [{ id: 20, name: '前交叉韧带重建' }],
    })
  })

  it('rehabilitation: a running service counts and is the current one; a finished one is a record', () => {
    // Patient 111 has a running service and patient 114 only a finished one. The three routes must
    // agree: 1 with a current service for the first, 0 with null and one log record for the
    // second.
    expect(get<number>('/doctor/patientCenter/patientService', { id: 111 })).toBe(1)
    expect(get<AccessService>('/doctor/patientCenter/patientAccessService', { id: 111 })).toEqual({
      patientsImId: 'patient111', orderDetailId: 'FW2026050101', status: '2', patientsId: 111, orderId: 'K2026050101',
    })
    expect(get<number>('/doctor/patientCenter/patientService', { id: 114 })).toBe(0)
    expect(get<AccessService | null>('/doctor/patientCenter/patientAccessService', { id: 114 })).toBeNull()
    expect(get<PatientServiceRecord[]>('/doctor/patientCenter/patientServiceLog', { id: 114 })).toEqual([
      { orderDetailId: 'FW2026040103', conclusion: expect.stringContaining('右肩袖'), endTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) },
    ])
  })

  it('discharge guidance answers its count, records and current service together', () => {
    const running = get<MentoringServiceLog>('/doctor/patientCenter/mentoringServiceLog', { id: 113 })
    // `toMatchObject` compares only the fields named here, but the empty array must really be
    // empty: a running service may not appear among the records.
    expect(running).toMatchObject({ serviceNum: 1, mentoringServiceLog: [], accessServiceRes: { mentoringOrderDetailId: 'CD2026050201', status: '2' } })
    const ended = get<MentoringServiceLog>('/doctor/patientCenter/mentoringServiceLog', { id: 115 })
    expect(ended).toMatchObject({ serviceNum: 0, accessServiceRes: null, mentoringServiceLog: [{ orderDetailId: 'CD2026040202' }] })
  })

  it('team services list every member’s conclusion of a finished team service', () => {
    const log = get<TeamServiceLog>('/doctor/patientCenter/teamServiceLog', { id: 116 })
    expect(log.serviceNum).toBe(0)
    // Both conclusions sit under one team entry, and their order is part of the check.
    expect(log.teamServiceLog).toEqual([{
      teamName: '脊柱康复团队',
      teamOrderDetailInfoResList: [
        expect.objectContaining({ conclusion: expect.stringContaining('腰椎融合术后') }),
        expect.objectContaining({ conclusion: expect.stringContaining('核心肌力') }),
      ],
    }])
    // The opposite case: a running team service is counted, while the finished one of patient 116
    // gave 0.
    expect(get<TeamServiceLog>('/doctor/patientCenter/teamServiceLog', { id: 103 }).serviceNum).toBe(1)
  })
})

describe('day lists and month marks', () => {
  it('a day answers only that day’s records in time order, codes as stored', () => {
    const vitals = get<DayList<VitalSignRecord>>('/kfData/dataInDay', { consumerId: 111, dayDate: today })
    // The seeded records must fall on the current day, so the seed has to date them relative to
    // now, not with fixed dates.
    expect(vitals.total).toBe(2)
    expect(vitals.records!.every((r) => r.recordTime!.startsWith(today))).toBe(true)
    const games = get<DayList<TrainingResultRecord>>('/trainingResult/dataInDay', { consumerId: 111, dayDate: today })
    // The pairs are game type and score. The second game has score 0, which must come back as 0
    // and not be lost as an empty value; the order of the pairs shows the time order.
    expect(games.records!.map((r) => [r.gameType, r.score])).toEqual([[0, 86], [1, 0]])
    // A day without data is an empty list with total 0, not null and not a failure.
    expect(get<DayList<VitalSignRecord>>('/kfData/dataInDay', { consumerId: 111, dayDate: '2001-01-01' })).toEqual({ records: [], total: 0 })
  })

  it('a month answers each day with data once, and only days of that month', () => {
    const days = get<string[]>('/kfData/dataInMouth', { consumerId: 111, mouth: today.slice(0, 7) })
    expect(days).toContain(today)
    // A set drops duplicates, so equal sizes prove that no day is listed twice even when it holds
    // several records, as today does.
    expect(new Set(days).size).toBe(days.length)
    expect(days.every((d) => d.startsWith(today.slice(0, 7)))).toBe(true)
  })

  // The first date lacks the padding zeros, the second has a valid month followed by other text.
  // Both must be refused as a whole, not cut down to the part that fits.
  it.each([
    ['/kfData/dataInDay', { consumerId: 111, dayDate: '2026-1-1' }],
    ['/kfData/dataInMouth', { consumerId: 111, mouth: "2026-01' --" }],
  ])('%s refuses a malformed date', (path, query) => {
    expect(failureOf(() => get(path, query)).state).toBe(500)
  })
})

describe('service archive', () => {
  it('answers the doctor’s own service with its times, programmes and assessments', () => {
    const q = { orderDetailId: 'FW2026040103' }
    expect(get<ServiceArchiveDetail>('/doctor/patientCenter/patientServiceDetail', q)).toMatchObject({ conclusion: expect.stringContaining('右肩袖') })
    // The whole list of statuses is compared, so both the number of programmes and their order
    // count.
    expect(get<GuidanceTrainRow[]>('/doctor/patientCenter/patientsGuidanceTrain', q).map((r) => r.status)).toEqual([3, 3, 2, 2])
    expect(get<AssessmentResult[]>('/doctor/doctorAssessment/assessmentResult', q)[0].assessmentList).toHaveLength(2)
  })

  it('lists a programme sent in the service with the trainings the patient has done on it', () => {
    // Two trainings a day for 14 days make the 28 expected below as `numberTotal`. `recordPlan`
    // returns one plan for each programme passed, hence the destructuring.
    const [plan] = recordPlan('KFFW', 'FW2026050101', 111, 1, [{
      kfGuidanceVideoId: 101, name: '肩关节前屈被动活动', classifyName: '运动功能', classifyType: '1', url: 'guidance/101.webm',
      length: 10, number: 2, lengthExercise: 14, remark: '',
    }])
    // Records today's trainings for the plan: both of the day's 2 are done, which gives the
    // `completeNumberTotal` of 2.
    callHook(training, 'training/day', { id: plan.id, daysAgo: 0 })
    // The plan just recorded comes last in the list, after anything the service already held.
    expect(get<GuidanceTrainRow[]>('/doctor/patientCenter/patientsGuidanceTrain', { orderDetailId: 'FW2026050101' }).at(-1))
      .toEqual({ id: plan.id, name: '肩关节前屈被动活动', status: 1, completeNumberTotal: 2, numberTotal: 28 })
  })

  it('a service not begun has empty times', () => {
    // The times are empty strings, not null or absent, so a client can show them without a check.
    expect(get<ServiceArchiveDetail>('/doctor/patientCenter/patientServiceDetail', { orderDetailId: 'FW2026050102' }))
      .toMatchObject({ startTime: '', endTime: '' })
  })

  it.each(['/doctor/patientCenter/patientServiceDetail', '/doctor/patientCenter/patientsGuidanceTrain', '/doctor/doctorAssessment/assessmentResult'])(
    '%s answers another doctor’s service as none', (path) => {
      // This id is doctor 2's part of a team service, as the shared patient's test shows, while
      // the call runs as doctor 1. The answer doesn't reveal that the service exists.
      expect(failureOf(() => get(path, { orderDetailId: 'TD2026120102' }))).toEqual({ state: 500, msg: '服务不存在' })
    })
})

describe('referral ticket', () => {
  it('is a fresh one-use ticket, not the session, that names the doctor once and only within its time', () => {
    const a = get<string>('/doctor/home/userInfo', {}, 2)
    const b = get<string>('/doctor/home/userInfo', {}, 2)
    // 48 hex digits stand for 24 bytes.
    expect(a).toMatch(/^[0-9a-f]{48}$/)
    expect(a).not.toBe(b)
    // Redeeming gives the id of the doctor who asked for the ticket and uses it up, so the same
    // call on the next line must give null.
    expect(redeemTicket(a)).toBe(2)
    expect(redeemTicket(a)).toBeNull()
    // The second argument stands in for the current time, here one millisecond past the allowed
    // span. Ticket b hasn't been redeemed before, so null can only come from its age.
    expect(redeemTicket(b, Date.now() + TICKET_TTL_MS + 1)).toBeNull()
    expect(redeemTicket('')).toBeNull()
  })
})
