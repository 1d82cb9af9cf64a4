// The scale service and the online evaluations of the stand-in: scale definitions with their questions
// and scoring rules, the doctors' assessment tasks, intermediate answers, stored submissions with their
// scores, the conclusions of skipped scales, and the invitations of patients to a video evaluation.
import { recordNumber } from '../core/fields'
import type {
  ScaleAnswerRecord, ScaleConclusion, ScaleEntry, ScaleOption, ScaleParam, ScaleQuestion, ScaleRule,
} from '../../src/api/evaluation'
import { defineTables } from '../core/db'
import { ApiError } from '../core/types'
import { doctorById } from './doctors'
import { patientOf } from './clinical'
import { rowTable } from './rows'

/** A scale's score from the answers by coordinate; undefined while an item it needs is unanswered. */
type Scorer = (data: Record<string, unknown>) => number | undefined

export interface ScaleDefinition {
  id: number
  name: string
  questions: ScaleQuestion[]
  /** The texts the app evaluates; `score` is what the scale service expects of `rule.marksRule`. */
  rule: ScaleRule
  score: Scorer
}

const markOf = (data: Record<string, unknown>, coordinate: string): number | undefined => {
  const v = data[coordinate]
  return v === undefined || v === null || v === '' || !Number.isFinite(Number(v)) ? undefined : Number(v)
}
/** How many of the items were answered with `value`. */
const countOf = (coordinates: string[], value: number): Scorer => (data) => coordinates.filter((c) => markOf(data, c) === value).length
/** The items' sum, once all are answered. */
const sumOf = (coordinates: string[]): Scorer => (data) => {
  const marks = coordinates.map((c) => markOf(data, c))
  return marks.some((m) => m === undefined) ? undefined : marks.reduce<number>((a, m) => a + m!, 0)
}

/** A result rule: the score's formula and bands from their lowest score up. */
interface BandRule { score: string; bands: Array<[min: number, label: string]> }

const option = (questionId: number, lsn: number, name: string, mark: number): ScaleOption => ({ id: questionId * 10 + lsn, name, mark, lsn })

function question(id: number, coordinate: string, name: string, kind: ScaleQuestion['answerType'], o: { options?: Array<[string, number]>; rule?: string; pcShow?: string } = {}): ScaleQuestion {
  return {
    id, name, answerType: kind, answerCoordinate: coordinate,
    optionList: (o.options ?? []).map(([label, mark], i) => option(id, i + 1, label, mark)),
    validRule: o.rule ?? '"required":true', jumpRule: '{}', sort: id % 100, pcShow: o.pcShow ?? '1',
  }
}

const yesNo: Array<[string, number]> = [['是', 1], ['否', 0]]
const adl: Array<[string, number]> = [['完全依赖', 0], ['需部分帮助', 5], ['完全独立', 10]]
const pain: Array<[string, number]> = [['无痛', 0], ['轻度疼痛', 2], ['中度疼痛', 5], ['重度疼痛', 8]]

const bands = (rule: BandRule) => JSON.stringify(rule)

const SCALES: readonly ScaleDefinition[] = [
  {
    id: 301,
    name: '跌倒风险筛查',
    questions: [
      question(30101, 'f1', '近一年内是否发生过跌倒？', '0', { options: yesNo }),
      question(30102, 'f2', '行走时是否需要借助助行器或他人搀扶？', '0', { options: yesNo }),
      question(30103, 'f3', '起身或转身时是否感到头晕、站立不稳？', '0', { options: yesNo }),
      question(30104, 'f4', '是否同时服用四种及以上药物？', '0', { options: yesNo }),
    ],
    rule: {
      marksRule: "data.count(['f1', 'f2', 'f3', 'f4'], 1)",
      resultsRule: bands({ score: "data.count(['f1', 'f2', 'f3', 'f4'], 1)", bands: [[0, '低风险'], [1, '中风险'], [3, '高风险']] }),
    },
    score: countOf(['f1', 'f2', 'f3', 'f4'], 1),
  },
  {
    id: 302,
    name: '日常生活活动能力（Barthel简表）',
    questions: [
      question(30201, 'b1', '进食', '0', { options: adl }),
      question(30202, 'b2', '穿衣', '0', { options: adl }),
      question(30203, 'b3', '如厕', '0', { options: adl }),
      question(30204, 'b4', '平地行走', '0', { options: adl }),
      question(30205, 'b5', '上下楼梯', '0', { options: adl }),
      question(30206, 'b6', '总分', '3', { rule: '"readonly":true,"validRuleCount":"data.b1 + data.b2 + data.b3 + data.b4 + data.b5"' }),
      question(30207, 'b7', '平均分', '3', { rule: '"readonly":true,"validRuleCount":"data.b6 / 5"' }),
    ],
    rule: {
      marksRule: 'data.b1 + data.b2 + data.b3 + data.b4 + data.b5',
      resultsRule: bands({ score: 'data.b1 + data.b2 + data.b3 + data.b4 + data.b5', bands: [[0, '重度依赖'], [20, '中度依赖'], [40, '轻度依赖']] }),
    },
    score: sumOf(['b1', 'b2', 'b3', 'b4', 'b5']),
  },
  {
    id: 303,
    name: '疼痛数字评分（NRS）',
    questions: [
      question(30301, 'p1', '静息时的疼痛程度', '0', { options: pain }),
      question(30302, 'p2', '活动时的疼痛程度', '0', { options: pain }),
      question(30303, 'p3', '疼痛持续时间（月）', '2', { rule: '"type":"number","min":0,"max":120,"step":"1","validRuleCount":3' }),
    ],
    rule: { marksRule: 'data.p1 + data.p2', resultsRule: '' },
    score: sumOf(['p1', 'p2']),
  },
]

export function scaleById(id: unknown): ScaleDefinition | undefined {
  return SCALES.find((s) => String(s.id) === String(id))
}

// ---- assessment tasks ----

/** What the report shows of a submission. */
interface StoredSubmission { answerDetail: Array<Record<string, unknown>>; fullMarks: number; evaluationResults: string }

export interface ScaleRun {
  scaleId: number
  isFinish: boolean
  skip: boolean
  finishedAt: number | null
  submission: StoredSubmission | null
  /** By question id; a skipped scale keeps these in place of answers. */
  conclusions: Record<number, string>
}

export interface AssessmentTask {
  taskId: number
  doctorId: number
  patientId: number
  bizNo: string
  scales: ScaleRun[]
  /** Intermediate answers by scale id, one per question in the order first answered. */
  records: Record<number, ScaleAnswerRecord[]>
}

const APP_ID = 'quorvel-doctor'
const SERVER_CALLBACK_URL = 'https://api.quorvel.invalid/scaleApi/callback'

interface TaskSeed {
  taskId: number
  doctorId: number
  patientId: number
  bizNo: string
  scales: number[]
  /** Scales already finished: by a scored submission, or by conclusions only. */
  done?: Array<{ scaleId: number; answers?: Record<number, number>; conclusions?: Record<number, string> }>
}

// The assessment tasks of the workbench's scheme orders (server/data/workbench.ts), by the same ids and patients.
const TASK_SEED: readonly TaskSeed[] = [
  { taskId: 8101, doctorId: 1, patientId: 101, bizNo: 'PG20260501', scales: [301, 302, 303] },
  {
    taskId: 8103, doctorId: 1, patientId: 101, bizNo: 'PG20260428', scales: [302, 301],
    done: [
      { scaleId: 302, answers: { 30201: 302013, 30202: 302022, 30203: 302032, 30204: 302042, 30205: 302051 } },
      { scaleId: 301, conclusions: { 30101: '近一年内无跌倒史', 30102: '', 30103: '起身过快时偶有头晕，嘱其缓慢起身' } },
    ],
  },
  { taskId: 8104, doctorId: 1, patientId: 110, bizNo: 'PG20260502', scales: [301, 303] },
  { taskId: 8108, doctorId: 1, patientId: 111, bizNo: 'PG20260503', scales: [303, 301] },
]

const taskRows = rowTable<AssessmentTask>('assessment_tasks', {
  taskId: 'num', doctorId: 'num', patientId: 'num', bizNo: 'text', scales: 'json', records: 'json',
}, { key: ['taskId'], indexes: [['doctorId']] })

export const saveTask = (task: AssessmentTask): void => taskRows.save(task)

/** A seeded scored submission: the chosen options, their marks as the score, the band of the results rule. */
function seededSubmission(scale: ScaleDefinition, answers: Record<number, number>): StoredSubmission {
  const data: Record<string, unknown> = {}
  const answerDetail = scale.questions.map((q) => {
    const option = q.optionList.find((o) => o.id === answers[Number(q.id)])
    if (option) data[q.answerCoordinate] = option.mark
    return option ? { questionId: q.id, optionId: String(option.id), answerMark: option.mark, answerLsn: String(option.lsn) } : { questionId: q.id }
  })
  const marks = scale.score(data) ?? 0
  const result = scale.rule.resultsRule ? calculate(scale.rule.resultsRule, data).replace(/^'|'$/g, '') : ''
  return { answerDetail, fullMarks: marks, evaluationResults: result }
}

function seed(now: number): void {
  for (const task of TASK_SEED.map((s): AssessmentTask => ({
    taskId: s.taskId, doctorId: s.doctorId, patientId: s.patientId, bizNo: s.bizNo, records: {},
    scales: s.scales.map((scaleId): ScaleRun => {
      const done = s.done?.find((d) => d.scaleId === scaleId)
      const scale = scaleById(scaleId)!
      return {
        scaleId, isFinish: !!done, skip: !!done?.conclusions, finishedAt: done ? now - 3 * 24 * 3600_000 : null,
        submission: done?.answers ? seededSubmission(scale, done.answers) : null,
        conclusions: { ...done?.conclusions },
      }
    }),
  }))) taskRows.insert(task)
}

defineTables({ name: 'scales', schema: taskRows.schema, seed: () => seed(Date.now()) })

/** The doctor's own task; anyone else's reads as none. */
export function ownTask(doctorId: number, taskId: unknown): AssessmentTask {
  const n = recordNumber(taskId)
  const t = n === undefined ? undefined : taskRows.first({ taskId: n, doctorId })
  if (!t) throw new ApiError(500, '评估任务不存在')
  return t
}

export function tasksOfPatient(doctorId: number, patientImId: string): AssessmentTask[] {
  return taskRows.select({ doctorId }).filter((t) => patientOf(t.patientId).imId === patientImId)
}

export function runOf(task: AssessmentTask, scaleId: unknown): ScaleRun {
  const run = task.scales.find((s) => String(s.scaleId) === String(scaleId))
  if (!run) throw new ApiError(500, '该任务没有此量表')
  return run
}

export function scaleParamOf(task: AssessmentTask): ScaleParam {
  const p = patientOf(task.patientId)
  return {
    appId: APP_ID, bizNo: task.bizNo, serverCallbackUrl: SERVER_CALLBACK_URL, basicInfoId: p.id, basicInfoName: p.name,
    basicInfoAge: p.age, basicInfoSex: p.sex, evaluateByName: doctorById(task.doctorId)?.name ?? '',
    sourceInfoList: task.scales.map((s): ScaleEntry => ({ id: s.scaleId, name: scaleById(s.scaleId)?.name ?? '', isFinish: s.isFinish, skip: s.skip })),
  }
}

/** The task and scale of a run number (whole `bizNo`, "-", index) among the doctor's tasks. */
export function runByNumber(doctorId: number, run: string): { task: AssessmentTask; index: number } | null {
  for (const task of taskRows.select({ doctorId })) {
    const index = task.scales.findIndex((_, i) => `${task.bizNo}-${i}` === run)
    if (index >= 0) return { task, index }
  }
  return null
}

/** The finished scale a report address names: `bizNo` up to its first "-", "-", index; of one doctor's tasks when named. */
export function reportByNumber(run: string, doctorId?: number): { task: AssessmentTask; index: number } | null {
  for (const task of taskRows.select({ doctorId })) {
    const index = task.scales.findIndex((s, i) => s.isFinish && `${task.bizNo.split('-')[0]}-${i}` === run)
    if (index >= 0) return { task, index }
  }
  return null
}

// ---- scoring ----

function parseBands(text: string): BandRule | null {
  if (!text.trim().startsWith('{')) return null
  try {
    const v = JSON.parse(text) as Partial<BandRule>
    return typeof v.score === 'string' && Array.isArray(v.bands) ? (v as BandRule) : null
  } catch {
    return null
  }
}

/**
 * What the scale service's calculation answers: the value text the app evaluates. A score formula of one
 * of its scales comes back as it is; a band rule is resolved, with the scale's own score of the answers,
 * into the band's label as a quoted text (none while an item is unanswered). Any other rule is refused.
 */
export function calculate(formula: string, data: Record<string, unknown>): string {
  const band = parseBands(formula)
  const scale = SCALES.find((s) => s.rule.marksRule === (band ? band.score : formula))
  if (!scale) throw new ApiError(500, '公式配置异常')
  if (!band) return formula
  const n = scale.score(data)
  const label = n === undefined ? undefined : [...band.bands].reverse().find(([min]) => n >= min)?.[1]
  return label === undefined ? '' : `'${label}'`
}

export function conclusionItems(task: AssessmentTask, run: ScaleRun): ScaleConclusion[] {
  const scale = scaleById(run.scaleId)
  return (scale?.questions ?? [])
    .filter((q) => q.answerType !== '3')
    .map((q) => ({ id: q.id, title: q.name, conclusion: run.conclusions[Number(q.id)] ?? null, taskId: task.taskId, scaleId: run.scaleId }))
}
