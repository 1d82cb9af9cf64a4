// Training the patients record against the programmes sent to them, and what the doctor reads from it:
// each plan's days, and how the doctor's patients trained today or over the last seven days. Seeded:
// plans of every kind that ran and ended in finished services (one ended early by the next post), running
// plans of the demo doctor's running services and the therapist's, and sessions on every plan day with
// missed, partial and over-done days.
import type { ServiceKind } from '../../src/api/clinical'
import type { TrainClass, TrainDayMap, TrainEntry, TrainRecordStats } from '../../src/api/training'
import { serviceOrders } from './clinical'
import { formatDateTime } from './times'
import { TRAINING_VIDEO_KEYS } from './trainingVideos'
import { PROGRAMME_DICTS, plansOf, programmes, recordPlan, sentProgrammes, setPlanStatus, type SentProgramme } from './programmes'
import { defineTables, tx } from '../core/db'
import { rowTable } from './rows'

const HOUR_MS = 3600_000
const DAY_MS = 24 * HOUR_MS

/** One exercise done: on a device (1) or as a video uploaded by hand (2), `trainData` its key or "" without one. */
export interface TrainingSession {
  sentId: number
  /** milliseconds since the epoch */
  at: number
  trainType: 1 | 2
  trainData: string
}

const sessionRows = rowTable<TrainingSession>('training_sessions', { sentId: 'num', at: 'num', trainType: 'num', trainData: 'text' }, {
  indexes: [['sentId']],
})

// ---- days, in the service's local time ----

export function dayStart(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/** The day start `n` calendar days on (a day across a clock change is not 24 hours). */
export function addDays(start: number, n: number): number {
  const d = new Date(start)
  d.setDate(d.getDate() + n)
  return d.getTime()
}

/** "YYYY-MM-DD" */
export const dayText = (ms: number): string => formatDateTime(ms).slice(0, 10)

/** "HH:mm" */
const clockText = (ms: number): string => formatDateTime(ms, false).slice(11)

/**
 * The days a plan asks for training: from the day it was made, at most its `lengthExercise` days, up to
 * today while it runs, to the end of its service once finished, and to the day before the next post of
 * its service when that post ended it early (that day belongs to the new plan).
 */
export function planDays(p: SentProgramme, now = Date.now()): number[] {
  const first = dayStart(p.startDate)
  let last = Math.min(addDays(first, p.lengthExercise - 1), dayStart(now))
  if (p.status === 3) {
    const next = plansOf(p.kind, p.orderDetailId).filter((x) => x.startDate > p.startDate).map((x) => x.startDate)
    if (next.length) last = Math.min(last, addDays(dayStart(Math.min(...next)), -1))
  } else if (p.status === 2) {
    const order = serviceOrders.first({ kind: p.kind, orderDetailId: p.orderDetailId })
    if (order?.endTime != null) last = Math.min(last, dayStart(order.endTime))
  }
  const days: number[] = []
  for (let d = first; d <= last; d = addDays(d, 1)) days.push(d)
  return days
}

export function keepSessions(list: readonly TrainingSession[]): void {
  tx(() => list.forEach((s) => sessionRows.insert(s)))
}

export function sessionsOf(p: SentProgramme): TrainingSession[] {
  return sessionRows.select({ sentId: p.id }, 'at')
}

/** How far the patient has come with a plan: the trainings done of all it asks for. */
export function progressOf(p: SentProgramme): { name: string; status: number; completeNumberTotal: number; numberTotal: number } {
  return { name: p.name, status: p.status, completeNumberTotal: sessionsOf(p).length, numberTotal: p.number * p.lengthExercise }
}

/** The plan's training days, newest first, each with its entries in the order they were done; missed days are absent. */
export function dayMapOf(p: SentProgramme): TrainDayMap {
  const map: TrainDayMap = {}
  for (const s of sessionsOf(p).reverse()) {
    const entry: TrainEntry = { time: clockText(s.at), trainType: s.trainType, trainData: s.trainData }
    ;(map[dayText(s.at)] ??= []).unshift(entry)
  }
  return map
}

/** Exercises done on the plan's last day so far: today while it runs. */
export function completeNumberOf(p: SentProgramme, now = Date.now()): number {
  const last = planDays(p, now).at(-1)
  if (last === undefined) return 0
  return sessionsOf(p).filter((s) => dayStart(s.at) === last).length
}

export const limbsLabelOf = (p: SentProgramme): string => {
  const limbs = programmes.find((x) => x.kfGuidanceVideoId === p.kfGuidanceVideoId)?.limbsType ?? ''
  return PROGRAMME_DICTS.limbs_type.find((d) => d.value === limbs)?.label ?? ''
}

// ---- statistics ----

export interface PatientTraining {
  consumerId: number
  /** exercises asked for in the period */
  planned: number
  /** exercises done in the period, at most the day's number per plan and day */
  done: number
  /** the last session in the period */
  lastAt: number | null
}

/** How each of the doctor's patients trained on the days from `from` to `to` (day starts); patients asked for nothing are left out. */
export function patientTraining(doctorId: number, from: number, to: number, now = Date.now()): PatientTraining[] {
  const byPatient = new Map<number, PatientTraining>()
  for (const p of sentProgrammes(doctorId)) {
    const days = planDays(p, now).filter((d) => d >= from && d <= to)
    if (!days.length) continue
    const row = byPatient.get(p.consumerId) ?? { consumerId: p.consumerId, planned: 0, done: 0, lastAt: null }
    const own = sessionsOf(p)
    for (const d of days) {
      const onDay = own.filter((s) => dayStart(s.at) === d)
      row.planned += p.number
      row.done += Math.min(onDay.length, p.number)
      const last = onDay.at(-1)
      if (last && (row.lastAt === null || last.at > row.lastAt)) row.lastAt = last.at
    }
    byPatient.set(p.consumerId, row)
  }
  return [...byPatient.values()]
}

export function classOf(t: PatientTraining): TrainClass {
  if (t.done === 0) return '3'
  return t.done >= t.planned ? '1' : '2'
}

/** A whole percentage of a share that reads 0 only for none and 100 only for all; nothing served is 0. */
export function percentOf(count: number, total: number): number {
  if (total <= 0 || count <= 0) return 0
  if (count >= total) return 100
  return Math.min(99, Math.max(1, Math.round((count * 100) / total)))
}

export function statsOf(rows: PatientTraining[]): TrainRecordStats {
  const count = (c: TrainClass) => rows.filter((r) => classOf(r) === c).length
  const [complete, partially, unaccomplished] = [count('1'), count('2'), count('3')]
  const total = rows.length
  return {
    complete, partially, unaccomplished, total,
    completeProportion: percentOf(complete, total),
    partiallyProportion: percentOf(partially, total),
    unaccomplishedProportion: percentOf(unaccomplished, total),
  }
}

/** Today alone, or the last seven days with today. */
export function periodOf(days: 1 | 7, now = Date.now()): { from: number; to: number } {
  const to = dayStart(now)
  return { from: addDays(to, 1 - days), to }
}

// ---- recording ----

/** Records `count` exercises of a plan on a day, spread over its waking hours after the plan was made and before now. */
export function recordDay(p: SentProgramme, day: number, count: number, kinds: TrainingSession['trainType'][], now = Date.now()): TrainingSession[] {
  let begin = Math.max(day + 7 * HOUR_MS, p.startDate)
  let end = Math.min(day + 22 * HOUR_MS, now)
  if (end <= begin) [begin, end] = [Math.max(day, p.startDate), Math.min(addDays(day, 1) - 1, now)]
  const added = Array.from({ length: count }, (_, k): TrainingSession => {
    const trainType = kinds[k % kinds.length]
    const at = Math.floor(begin + ((end - begin) * (k + 1)) / (count + 1))
    const video = trainType === 2 && k % 2 === 0
    return { sentId: p.id, at, trainType, trainData: video ? TRAINING_VIDEO_KEYS[(p.id + k) % TRAINING_VIDEO_KEYS.length] : '' }
  })
  keepSessions(added)
  return added
}

// ---- seed ----

interface PlanSeed {
  kind: ServiceKind
  orderDetailId: string
  /** days after the service's start, each with the programmes posted that day */
  posts: Array<[afterDays: number, names: string[]]>
}

const PLAN_SEED: readonly PlanSeed[] = [
  { kind: 'KFFW', orderDetailId: 'FW2026040103', posts: [[0, ['肩关节前屈被动活动', '胸大肌牵伸']], [7, ['弹力带肩外旋', '墙面俯卧撑']]] },
  { kind: 'KFFW', orderDetailId: 'FW2026050101', posts: [[0, ['股四头肌等长收缩', '滑墙屈膝']]] },
  { kind: 'CYZD', orderDetailId: 'CD2026040202', posts: [[0, ['良肢位摆放', '坐位重心左右转移']], [6, ['坐位够物训练', '握拳伸指训练']]] },
  { kind: 'TDFW', orderDetailId: 'TD2026110501', posts: [[0, ['腹式呼吸训练', '仰卧屈膝摆腿']], [7, ['臀桥', '鸟狗式']]] },
  { kind: 'TDFW', orderDetailId: 'TD2026120101', posts: [[1, ['腹式呼吸训练', '猫驼式伸展']]] },
  { kind: 'TDFW', orderDetailId: 'TD2026120102', posts: [[0, ['平板支撑', '侧桥']]] },
]

function sendPlan(kind: ServiceKind, orderDetailId: string, names: string[], at: number): void {
  const order = serviceOrders.first({ kind, orderDetailId })
  if (!order) throw new Error(`no service ${orderDetailId}`)
  recordPlan(kind, orderDetailId, order.patientId, order.doctorId, names.map((name) => {
    const p = programmes.find((x) => x.name === name)
    if (!p) throw new Error(`no programme ${name}`)
    return {
      kfGuidanceVideoId: p.kfGuidanceVideoId, name: p.name, classifyName: p.classifyName, classifyType: p.classifyType, url: p.url,
      length: p.length, number: p.number, lengthExercise: p.lengthExercise, remark: '',
    }
  }), at)
}

/**
 * Exercises done on the plan's `i`-th day, `back` days before today: today so far half the day's number,
 * before that mostly all, with missed, partial and over-done days among them.
 */
function seededCount(p: Pick<SentProgramme, 'id' | 'number'>, i: number, back: number): number {
  if (back === 0) return Math.floor(p.number / 2)
  switch ((p.id * 3 + i * 7) % 10) {
    case 0: return 0
    case 1:
    case 2: return Math.max(1, p.number - 1)
    case 3: return p.number + 1
    default: return p.number
  }
}

/** Seeds the plans of the seeded services, those of finished ones finished, then sessions on every plan's days. */
function seed(now: number): void {
  for (const seed of PLAN_SEED) {
    const order = serviceOrders.first({ kind: seed.kind, orderDetailId: seed.orderDetailId })
    if (!order?.startTime) throw new Error(`service ${seed.orderDetailId} has not started`)
    // an hour after the start, yet on the start's own day, so that a late start keeps its first day
    const start = order.startTime
    const firstPost = Math.max(start, Math.min(start + HOUR_MS, addDays(dayStart(start), 1) - 60_000))
    for (const [afterDays, names] of seed.posts) sendPlan(seed.kind, seed.orderDetailId, names, firstPost + afterDays * DAY_MS)
    if (order.status === '3') for (const p of plansOf(seed.kind, seed.orderDetailId)) if (p.status === 1) setPlanStatus(p, 2)
  }
  const today = dayStart(now)
  for (const p of sentProgrammes()) {
    planDays(p, now).forEach((day, i) => {
      const back = Math.round((today - day) / DAY_MS)
      recordDay(p, day, seededCount(p, i, back), i % 3 === 0 ? [2] : [1, 2], now)
    })
  }
}

defineTables({ name: 'training', schema: sessionRows.schema, seed: () => seed(Date.now()) })
