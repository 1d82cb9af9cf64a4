// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { ServiceKind } from '../../src/api/clinical'
import type { PatientsGuidanceDetail, SentGuidanceGroup, TrainPatient, TrainRecord, TrainRecordStats } from '../../src/api/training'
import { callHook, callRoute, failureOf } from '../core/testing'
import { db, reseed } from '../core/db'
import { serviceOrders } from '../data/clinical'
import { DEMO_DOCTOR_ID, SERVICE_SEED, TEAM_SEED, type SeedChat } from '../data/clinicalSeed'
import { programmes as catalogue, recordPlan, sentProgrammes, type SentProgramme } from '../data/programmes'
import {
  addDays, dayMapOf, dayStart, dayText, keepSessions, patientTraining, percentOf, periodOf, planDays, recordDay, sessionsOf, statsOf,
} from '../data/training'
import training from './training'

const DAY_MS = 24 * 3600_000
const get = <T>(path: string, query: Record<string, unknown>, doctorId = 1) => callRoute(training, 'GET', `/doctor/${path}`, query, doctorId) as T
/**
 * The order detail is needed besides the name because the same exercise is planned in several
 * services: 臀桥 appears under both CD2026050201 and TD2026110501.
 */
const planNamed = (name: string, orderDetailId: string) => sentProgrammes().find((p) => p.name === name && p.orderDetailId === orderDetailId)!
/**
 * The three kinds have separate routes for the same question, so the tests that go through all
 * kinds look the path up here.
 */
const LIST_PATHS: Record<ServiceKind, string> = { KFFW: 'lookGuidanceList', CYZD: 'lookMentoringGuidanceList', TDFW: 'lookTeamGuidanceList' }
const DETAIL_PATHS: Record<ServiceKind, string> = { KFFW: 'trainDetail', CYZD: 'getMentoringTrainDetail', TDFW: 'getTeamTrainDetail' }
/**
 * Turns each group into one line, such as "平衡:单腿站立1" for category, name and status, so that a
 * single comparison covers the grouping, the order and the states.
 */
const rows = (groups: SentGuidanceGroup[]) => groups.map((g) => `${g.guidanceClassifyLabel}:${g.guidanceVideoList.map((r) => `${r.name}${r.status}`).join(',')}`)

/**
 * Posts a one-exercise plan of two a day for 14 days to the KFFW service of patient 111 under
 * doctor 1. The time is the caller's, which lets a test make a plan in the past.
 */
function sendKffw(name: string, at: number): SentProgramme {
  const p = catalogue.find((x) => x.name === name)!
  return recordPlan('KFFW', 'FW2026050101', 111, 1, [{
    kfGuidanceVideoId: p.kfGuidanceVideoId, name, classifyName: p.classifyName, classifyType: p.classifyType, url: p.url,
    length: p.length, number: 2, lengthExercise: 14, remark: '',
  }], at)[0]
}

/**
 * Training sessions refer to sent programmes, so the two tables are emptied together.
 */
const clearPlans = () => db().exec('DELETE FROM sent_programmes; DELETE FROM training_sessions')

beforeEach(() => reseed())

describe('the statistics', () => {
  it.each([
    ['nobody served', 0, 0, 0],
    ['none of three', 0, 3, 0],
    ['all of three', 3, 3, 100],
    ['one of three', 1, 3, 33],
    ['two of three', 2, 3, 67],
    ['one of two', 1, 2, 50],
    ['one of a thousand reads 1, not none', 1, 1000, 1],
    ['all but one of a thousand reads 99, not all', 999, 1000, 99],
  ])('%s is %i %%', (_what, count, total, percent) => {
    // The ends are reserved for exact results. One of 1000 is 0.1 and would round to 0, yet reads
    // 1; 999 of 1000 is 99.9 and would round to 100, yet reads 99. Elsewhere normal rounding
    // holds, as 66.7 gives 67, and a total of 0 gives 0 instead of a division by zero.
    expect(percentOf(count, total)).toBe(percent)
  })

  // A plan of two a day made two days ago: the three days are its exercises done, oldest first.
  it.each<[string, number[], '1' | '2' | '3']>([
    ['every day done', [2, 2, 2], '1'],
    ['an over-done day on top of full ones', [2, 3, 2], '1'],
    ['an over-done day does not make up for a partial one', [3, 3, 1], '2'],
    ['a missed day', [2, 2, 0], '2'],
    ['nothing done', [0, 0, 0], '3'],
  ])('over seven days: %s', (_what, counts, expected) => {
    // With the seeded plans gone, patient 111 is the only one counted, so the total is 1 and the
    // matching share must be 100.
    clearPlans()
    // One reading of the clock serves the whole case, so a run across midnight cannot shift the
    // days between calls.
    const now = Date.now()
    // One hour into the day before yesterday gives exactly three plan days, one for each count in
    // the table.
    const p = sendKffw('臀桥', dayStart(now) - 2 * DAY_MS + 3600_000)
    planDays(p, now).forEach((day, i) => recordDay(p, day, counts[i], [1], now))
    const { from, to } = periodOf(7, now)
    const stats = statsOf(patientTraining(1, from, to, now))
    // Translates the table's class into the field names of the statistics: 1 complete, 2
    // partially, 3 unaccomplished.
    const key = { 1: 'complete', 2: 'partially', 3: 'unaccomplished' } as const
    // Days are judged one by one. The counts 3, 3 and 1 add up to 7 where 6 were planned, but the
    // last day is short, so the patient is still partial.
    expect(stats).toMatchObject({ total: 1, [key[expected]]: 1, [`${key[expected]}Proportion`]: 100 })
  })

  it('serves nobody when nothing is planned in the period: all shares 0', () => {
    clearPlans()
    expect(get<TrainRecordStats>('doctorTrainRecord/trainRecordToday', {})).toEqual({
      complete: 0, partially: 0, unaccomplished: 0, total: 0, completeProportion: 0, partiallyProportion: 0, unaccomplishedProportion: 0,
    })
  })

  it('follows a training day recorded through the hook, today and in the lists', () => {
    // A function, not a value, because the statistics have to be read again after the hook has
    // changed them.
    const today = () => get<TrainRecordStats>('doctorTrainRecord/trainRecordToday', {})
    expect(today()).toMatchObject({ total: 3, complete: 0, partially: 3, partiallyProportion: 100 })
    // Both exercises belong to patient 113, who turns complete only when the two are done. That
    // moves one of three patients across: complete goes from 0 to 1, which is 33 percent, and
    // partially from 3 to 2, which is 67.
    for (const name of ['臀桥', '单腿站立']) callHook(training, 'training/day', { id: planNamed(name, 'CD2026050201').id })
    expect(today()).toMatchObject({ total: 3, complete: 1, partially: 2, completeProportion: 33, partiallyProportion: 67 })
    const listed = get<TrainPatient[]>('doctorTrainRecord/trainDetailsToday', { type: '1' })
    expect(listed).toEqual([expect.objectContaining({ consumerId: 113, name: '何淑芬', gender: '女', diseasesHistoryName: [{ name: '髋关节置换术后' }] })])
    // The pattern is built from today's date, so it checks the day exactly and the clock time only
    // by its form.
    expect(listed[0].trainDate).toMatch(new RegExp(`^${dayText(Date.now())} \\d\\d:\\d\\d:\\d\\d$`))
    // The default sort compares numbers as text, which gives the right order here because the ids
    // all have three digits.
    expect(get<TrainPatient[]>('doctorTrainRecord/trainDetailsToday', { type: '2' }).map((t) => t.consumerId).sort()).toEqual([103, 111])
  })

  it('counts the seven days of plans that ended in them, and only the doctor’s own', () => {
    const week = get<TrainRecordStats>('doctorTrainRecord/trainRecordSevenDay', {})
    const patients = patientTraining(1, periodOf(7).from, periodOf(7).to).map((t) => t.consumerId).sort()
    // Patients 103, 111 and 113 are the ones counted today; 114 and 115 come in through plans that
    // ended within the seven days.
    expect(patients).toEqual([103, 111, 113, 114, 115])
    expect(week.total).toBe(5)
    // The three classes add up to the total, so no patient is counted twice or left out.
    expect(week.complete + week.partially + week.unaccomplished).toBe(5)
    expect(get<TrainRecordStats>('doctorTrainRecord/trainRecordToday', {}, 2)).toMatchObject({ total: 1 })
  })
})

describe('a plan’s days', () => {
  it('run from the day it was made: to today, to the day before the post that ended it, to its service’s end, at most its days', () => {
    const now = Date.now()
    const today = dayStart(now)
    const first = sendKffw('臀桥', today - 5 * DAY_MS + 3600_000)
    // Both ends count: a plan made five days ago has five past days and today, six in all.
    expect(planDays(first, now)).toHaveLength(6)
    const second = sendKffw('鸟狗式', today - 2 * DAY_MS + 3600_000)
    // The second post changed the stored plan, not the object returned by the first call, so the
    // stored state is copied over it before its days are checked.
    Object.assign(first, planNamed('臀桥', 'FW2026050101'))
    expect(first.status).toBe(3)
    // The new post was made two days ago and that day belongs to the new plan, so the replaced one
    // ends on the day before, three days ago.
    expect(planDays(first, now).map(dayText).at(-1)).toBe(dayText(addDays(today, -3)))
    // Changed on the object alone, not in the store. Two days starting the day before yesterday
    // end yesterday, so today is no longer a plan day.
    second.lengthExercise = 2
    expect(planDays(second, now).map(dayText)).toEqual([dayText(addDays(today, -2)), dayText(addDays(today, -1))])

    // This plan ended with its service instead of being replaced, so its status is 2, not 3, and
    // its last day is the day the service ended.
    const finished = planNamed('弹力带肩外旋', 'FW2026040103')
    const service = serviceOrders.first({ orderDetailId: 'FW2026040103' })!
    expect(finished.status).toBe(2)
    expect(planDays(finished, now).map(dayText).at(-1)).toBe(dayText(service.endTime!))
  })

  it('keep their days newest first across a month boundary, each day’s entries in the order done', () => {
    // Months count from 0 in Date, so 3 is April and the plan is made on 29 April 2026.
    const p = sendKffw('臀桥', new Date(2026, 3, 29, 9).getTime())
    // Removes the sessions already stored, so that the map holds just the four added below.
    db().exec('DELETE FROM training_sessions')
    // April has 30 days, so Date turns day 31 into 1 May, which lets one helper reach both sides
    // of the month boundary.
    const at = (d: number, h: number, m: number, trainType: 1 | 2, trainData = '') => keepSessions([{ sentId: p.id, at: new Date(2026, 3, d, h, m).getTime(), trainType, trainData }])
    // The entries go in out of order on purpose: the expected order can then come only from
    // sorting, not from the order of insertion.
    at(31, 8, 5, 2, 'training/upload-1.webm') // 1 May
    at(30, 23, 50, 1)
    at(30, 7, 30, 2)
    at(31, 0, 10, 1)
    const map = dayMapOf(p)
    // Object keys that are not whole numbers keep their insertion order, so the key order itself
    // shows that the newest day was put in first. The entries at 23:50 and 00:10 are twenty
    // minutes apart but fall under different days.
    expect(Object.keys(map)).toEqual(['2026-05-01', '2026-04-30'])
    expect(map['2026-05-01']).toEqual([{ time: '00:10', trainType: 1, trainData: '' }, { time: '08:05', trainType: 2, trainData: 'training/upload-1.webm' }])
    expect(map['2026-04-30'].map((e) => e.time)).toEqual(['07:30', '23:50'])
  })

  it('are seeded with missed, partial and over-done days over more than thirty days', () => {
    const now = Date.now()
    // Pairs the planned number with the number of sessions on that day, for each day of each plan.
    // The three checks below look for a day with nothing done, one partly done and one over-done.
    const counts = sentProgrammes().flatMap((p) => planDays(p, now).map((d) => [p.number, sessionsOf(p).filter((s) => dayStart(s.at) === d).length]))
    expect(counts.some(([, done]) => done === 0)).toBe(true)
    expect(counts.some(([n, done]) => done > 0 && done < n)).toBe(true)
    expect(counts.some(([n, done]) => done > n)).toBe(true)
    const days = new Set(sentProgrammes().flatMap(sessionsOf).map((s) => dayStart(s.at)))
    // A distance of 29 days between the first and last training day makes thirty calendar days
    // when both ends are counted.
    expect((Math.max(...days) - Math.min(...days)) / DAY_MS).toBeGreaterThanOrEqual(29)
  })

  it('open for the demo doctor in every state of every kind, listed and detailed from the scheme cards of the seeded chats', () => {
    // The tests before the parse matter: only scheme cards are read as JSON, so other lines need
    // not hold any. A service without a chat gives undefined, which becomes false.
    const hasCard = (kind: ServiceKind, chat?: SeedChat) => chat?.lines.some((line) =>
      line[1] === 'custom' && line[2].data === 'scheme' && (JSON.parse(line[2].extension) as { serviceType?: string }).serviceType === kind) ?? false
    // A team query must also name the doctor's own order detail and the provider, while the other
    // kinds are asked by patient alone.
    const cards = [
      ...SERVICE_SEED.filter((s) => s.doctorId === DEMO_DOCTOR_ID && hasCard(s.kind, s.chat)).map((s) => ({ kind: s.kind, query: { consumerId: s.patientId } })),
      ...TEAM_SEED.filter((t) => hasCard('TDFW', t.chat)).flatMap((t) => t.details.filter((d) => d.doctorId === DEMO_DOCTOR_ID).map((d) => ({
        kind: 'TDFW' as const, query: { consumerId: t.patientId, teamOrderDetailId: d.orderDetailId, providerId: DEMO_DOCTOR_ID },
      }))),
    ]
    // Sets record which states turned up, not how often, so the seed may hold several plans in one
    // state.
    const states: Record<ServiceKind, Set<number>> = { KFFW: new Set(), CYZD: new Set(), TDFW: new Set() }
    for (const { kind, query } of cards) {
      // Follows the path a user takes: the card opens the list, and the row's id opens the detail.
      // The state is taken from the detail, so a row that cannot be opened fails the test.
      for (const row of get<SentGuidanceGroup[]>(`doctorGuidance/${LIST_PATHS[kind]}`, query).flatMap((g) => g.guidanceVideoList)) {
        states[kind].add(get<PatientsGuidanceDetail>(`doctorGuidance/${DETAIL_PATHS[kind]}`, { id: row.id }).status)
      }
    }
    // In these tests 1 is a running plan, 2 one that ended with its service and 3 one replaced by
    // a later post. Set equality ignores the order in which they were found.
    const all = new Set([1, 2, 3])
    expect(states).toEqual({ KFFW: all, CYZD: all, TDFW: all })
  })
})

describe('the sent-programme lists', () => {
  it.each<[string, string, Record<string, unknown>, string[]]>([
    ['KFFW: the patient’s plans by category, newest first', 'lookGuidanceList', { consumerId: 114 },
      ['运动功能:弹力带肩外旋2,墙面俯卧撑2,肩关节前屈被动活动3,胸大肌牵伸3']],
    ['CYZD: a running plan in two categories', 'lookMentoringGuidanceList', { consumerId: 113 }, ['运动功能:臀桥1', '平衡:单腿站立1']],
    ['TDFW: the doctor’s own order detail', 'lookTeamGuidanceList', { consumerId: 116, teamOrderDetailId: 'TD2026110501', providerId: 1 },
      ['运动功能:臀桥2,鸟狗式2,腹式呼吸训练3,仰卧屈膝摆腿3']],
    ['TDFW: another provider lists nothing', 'lookTeamGuidanceList', { consumerId: 116, teamOrderDetailId: 'TD2026110501', providerId: 2 }, []],
    ['a patient of another kind lists nothing', 'lookGuidanceList', { consumerId: 113 }, []],
  ])('%s', (_what, path, query, expected) => {
    // An exact match, so the order of groups and rows counts too. For patient 114 the two plans in
    // state 2 come before the older ones in state 3.
    expect(rows(get<SentGuidanceGroup[]>(`doctorGuidance/${path}`, query))).toEqual(expected)
  })

  it('name each group by the kind’s own field and the order detail its rows open with', () => {
    const [kffw] = get<SentGuidanceGroup[]>('doctorGuidance/lookGuidanceList', { consumerId: 114 })
    // A KFFW group carries its category in classifyType and guidanceClassify, whereas a CYZD group
    // below uses treatmentType.
    expect(kffw).toMatchObject({ orderDetailId: 'FW2026040103', classifyType: '1', guidanceClassify: '1' })
    const [cyzd] = get<SentGuidanceGroup[]>('doctorGuidance/lookMentoringGuidanceList', { consumerId: 113 })
    expect(cyzd).toMatchObject({ orderDetailId: 'CD2026050201', treatmentType: '1' })
  })

  it('answer the making time of the newest post, none without plans, and refuse another doctor’s team detail', () => {
    const newest = planNamed('弹力带肩外旋', 'FW2026040103').startDate
    expect(get('doctorGuidance/getGuidanceCreateDate', { consumerId: 114 })).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(get<string>('doctorGuidance/getGuidanceCreateDate', { consumerId: 114 }).slice(0, 10)).toBe(dayText(newest))
    expect(get('doctorGuidance/getGuidanceCreateDate', { consumerId: 112 })).toBeNull()
    // The request is made as doctor 1, so naming provider 2 does not open that provider's detail.
    // This is an error, unlike the doctor's own detail asked with another provider, which gives an
    // empty list.
    expect(failureOf(() => get('doctorGuidance/lookTeamGuidanceList', { consumerId: 103, teamOrderDetailId: 'TD2026120102', providerId: 2 })).msg).toBe('服务不存在')
  })
})

describe('a plan’s detail and record', () => {
  it('answer the plan with today’s progress and the record with its day map and totals', () => {
    const running = planNamed('臀桥', 'CD2026050201')
    const detail = get<PatientsGuidanceDetail>('doctorGuidance/getMentoringTrainDetail', { id: running.id })
    // One of two exercises is done today, which is why this patient counts as partial in the
    // statistics until the hook adds more.
    expect(detail).toMatchObject({ id: running.id, name: '臀桥', status: 1, number: 2, length: running.length, lengthExercise: running.lengthExercise, completeNumber: 1 })
    const record = get<TrainRecord<'CYZD'>>('doctorGuidance/mentoringTrainRecord', { mentoringPatientsGuidanceId: running.id })
    const entries = Object.values(record.mentoringUserPatientTrain ?? {}).flat()
    // The planned total is the daily two times the plan's days, so 14 days would give 28. The
    // completed total is the number of entries in the day map, over all its days.
    expect(record).toMatchObject({ name: '臀桥', status: 1, numberTotal: 2 * running.lengthExercise, completeNumberTotal: entries.length })
    // The newest day is the first key, and the seed has an entry for today.
    expect(Object.keys(record.mentoringUserPatientTrain ?? {})[0]).toBe(dayText(Date.now()))
  })

  it.each([
    ['another kind’s entry', 'doctorGuidance/trainDetail', 'id', 1],
    ['another doctor’s plan', 'doctorGuidance/getMentoringTrainDetail', 'id', 2],
    ['another kind’s record', 'doctorGuidance/teamTrainRecord', 'teamPatientsGuidanceId', 1],
  ])('refuse %s', (_what, path, field, doctorId) => {
    // One existing plan is used for all three cases, so the refusal comes from the wrong kind or
    // the wrong doctor and not from an unknown id. The field name varies because each route has
    // its own.
    const running = planNamed('臀桥', 'CD2026050201')
    expect(failureOf(() => get(path, { [field]: running.id }, doctorId)).msg).toBe('方案不存在')
  })

  it('the hook refuses a day outside the plan', () => {
    const ended = planNamed('臀桥', 'TD2026110501')
    // With no day given the hook records today, and this team plan ended with its service, so
    // today lies outside its days.
    expect(failureOf(() => callHook(training, 'training/day', { id: ended.id })).msg).toBe('该日不在方案周期内')
  })
})
