// The questionnaire's rules: questions built from the server's list and the recorded answers, the
// required check, stepping, the submission map and the answer details, run numbers and the texts.
import type { Id } from '@/api/envelope'
import type {
  ScaleAnswerDetail, ScaleAnswerMap, ScaleAnswerRecord, ScaleOption, ScaleParam, ScaleQuestion, ScaleSubmission,
} from '@/api/evaluation'
import { evaluateFormula, FormulaError, type FormulaEnv, type FormulaValue } from '@/components/tui-chat-new/evaluate/formula'

/** The parsed `validRule`; only `required` and `validRuleCount` act here. */
interface ValidRule {
  required?: boolean
  validRuleCount?: number | string
  [member: string]: unknown
}

/** A question with the working fields the questionnaire keeps on it. */
export interface WorkingQuestion extends ScaleQuestion {
  rule: ValidRule
  selectedId?: Id
  selectedIds: Id[]
  mark?: number
  lsnArray: ScaleOption[]
  answerContent?: unknown
}

const isChoice = (q: Pick<ScaleQuestion, 'answerType'>) => q.answerType === '0' || q.answerType === '1'
const isAnswerable = (q: Pick<ScaleQuestion, 'answerType'>) => isChoice(q) || q.answerType === '2'
const isComputed = (q: Pick<ScaleQuestion, 'answerType'>) => q.answerType === '3'

/** A rule the server sends as object members without the braces; unreadable or missing is an empty rule. */
function parseRule(text: unknown): ValidRule {
  if (typeof text !== 'string' || text.trim() === '') return {}
  try {
    const v: unknown = JSON.parse(`{${text}}`)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as ValidRule) : {}
  } catch {
    return {}
  }
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

function choose(q: WorkingQuestion, option: ScaleOption): void {
  q.selectedId = option.id
  q.selectedIds = [option.id]
  q.mark = option.mark
  q.lsnArray = [option]
}

export interface BuiltScale {
  questions: WorkingQuestion[]
  history: number[]
  current: number
  lastPage: boolean
  /** Entries for the live answer map. */
  answers: ScaleAnswerMap
}

/** The count of answerable questions: the questionnaire's total. */
export const totalOf = (questions: ScaleQuestion[]) => questions.filter(isAnswerable).length

/**
 * The question list of a scale with its recorded answers restored. A question takes every field of its
 * answer from its latest usable record; each usable record's position enters the history, and the number of
 * records (usable or not) is the resume position.
 */
export function buildScale(source: ScaleQuestion[], records: ScaleAnswerRecord[]): BuiltScale {
  const questions: WorkingQuestion[] = source.map((q) => {
    const rule = parseRule(q.validRule)
    const w: WorkingQuestion = { ...q, optionList: q.optionList ?? [], rule, selectedIds: [], lsnArray: [] }
    if (!isChoice(q)) w.answerContent = rule.validRuleCount
    return w
  })
  const total = totalOf(questions)
  const history: number[] = []
  const answers: ScaleAnswerMap = {}
  records.forEach((r, n) => {
    const q = questions.find((x) => sameId(x.id, r.questionId))
    const option = q?.optionList.find((o) => sameId(o.id, r.answer))
    if (!q || !option) return
    if (n + 1 < total && !history.includes(n)) history.push(n)
    if (isChoice(q)) choose(q, option)
    answers[q.answerCoordinate] = option.mark
  })
  const current = records.length > 0 ? Math.max(0, Math.min(records.length, total - 1)) : 0
  return { questions, history, current, lastPage: current === total - 1, answers }
}

/** Whether a required question is answered; questions that are not required always pass. */
export function checkItem(q: WorkingQuestion): boolean {
  if (q.rule.required !== true) return true
  if (q.answerType === '0') return q.selectedId !== undefined && q.selectedId !== null && q.selectedId !== ''
  if (q.answerType === '1') return q.selectedIds.length > 0
  const c = q.answerContent
  return c !== undefined && c !== null && c !== '' && c !== 0 && c !== '0'
}

/** The first required question left blank, as its toast: "此题必填" for the current one. */
export function missingRequired(questions: WorkingQuestion[], current: number): string | null {
  const n = questions.findIndex((q) => !checkItem(q))
  if (n < 0) return null
  return n === current ? '此题必填' : `第${n + 1}题是必填题`
}

/** A preset as content: a number to one decimal without trailing zeros, a text as it is. */
function presetContent(v: number | string): string {
  return typeof v === 'number' ? String(Number(v.toFixed(1))) : v
}

/** After a choice, the other questions' contents go back to their presets. */
export function renewPresets(questions: WorkingQuestion[], current: number): void {
  questions.forEach((q, i) => {
    const preset = q.rule.validRuleCount
    if (i === current || preset === undefined || preset === null || preset === '' || preset === 0) return
    q.answerContent = presetContent(preset)
  })
}

/** Index of the last answerable question; -1 when there is none. */
export function lastAnswerable(questions: ScaleQuestion[]): number {
  for (let i = questions.length - 1; i >= 0; i--) if (isAnswerable(questions[i])) return i
  return -1
}

export interface Position { current: number; history: number[]; lastPage: boolean }

/** A step to index t: never onto a computed question nor past the total. */
export function stepTo(questions: ScaleQuestion[], pos: Position, t: number): Position {
  const total = totalOf(questions)
  if (t === total || (questions[t] && isComputed(questions[t]))) return { ...pos, lastPage: true }
  const history = t > pos.current && !pos.history.includes(pos.current) ? [...pos.history, pos.current] : pos.history
  return { current: t, history, lastPage: t === total - 1 }
}

/** Back to the last visited index, which leaves the history; nothing without history. */
export function stepBack(questions: ScaleQuestion[], pos: Position): Position {
  if (pos.history.length === 0) return pos
  const history = pos.history.slice(0, -1)
  return stepTo(questions, { ...pos, history }, pos.history[pos.history.length - 1])
}

const readsAsNumber = (v: unknown) => (typeof v === 'number' ? Number.isFinite(v) : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

/** The submission map: each question's value under its coordinate. */
export function submissionMap(questions: WorkingQuestion[]): ScaleAnswerMap {
  const map: ScaleAnswerMap = {}
  for (const q of questions) {
    const c = q.answerContent
    if (q.answerType === '0' && q.pcShow === '0') {
      map[q.answerCoordinate] = c === undefined || c === null || c === '' ? 0 : q.optionList.find((o) => o.lsn === Number(c))?.mark
    } else if (isChoice(q)) {
      map[q.answerCoordinate] = q.mark
    } else {
      map[q.answerCoordinate] = readsAsNumber(c) && Number(c) !== 0 ? Number(c) : (c as number | string | undefined)
    }
  }
  return map
}

/** `data.count`: questions among the coordinates whose content (as a number) or mark is exactly the value. */
function countOf(questions: WorkingQuestion[]) {
  return (coordinates: string[] | string, value: number): number => {
    const named = (q: WorkingQuestion) =>
      typeof coordinates === 'string' ? q.answerCoordinate !== '' && coordinates.includes(q.answerCoordinate) : coordinates.includes(q.answerCoordinate)
    return questions.filter((q) => named(q) && ((readsAsNumber(q.answerContent) && Number(q.answerContent) === value) || q.mark === value)).length
  }
}

export const formulaEnv = (questions: WorkingQuestion[], vars: ScaleAnswerMap): FormulaEnv => ({ vars, count: countOf(questions) })

/** A computed question's value; a formula that cannot be evaluated gives none and is logged. */
function computedValue(formula: unknown, env: FormulaEnv): FormulaValue {
  if (typeof formula !== 'string' && typeof formula !== 'number') return undefined
  try {
    return evaluateFormula(String(formula), env)
  } catch (e) {
    if (!(e instanceof FormulaError)) throw e
    console.error('公式配置异常', formula, e.message)
    return undefined
  }
}

/**
 * The answer details in question order. Each computed question is evaluated against the live map and
 * written into it before the next, so that a later formula may use an earlier one.
 */
export function answerDetails(questions: WorkingQuestion[], map: ScaleAnswerMap, live: ScaleAnswerMap): ScaleAnswerDetail[] {
  return questions.map((q) => {
    if (isChoice(q)) {
      const v = map[q.answerCoordinate]
      return {
        questionId: q.id,
        ...(readsAsNumber(v) ? { answerMark: Number(v) } : {}),
        optionId: q.selectedIds.join(','),
        answerLsn: q.lsnArray.map((o) => o.lsn).join(','),
      }
    }
    if (isComputed(q)) {
      const v = computedValue(q.answerContent, formulaEnv(questions, live))
      live[q.answerCoordinate] = v
      return v === undefined ? { questionId: q.id } : { questionId: q.id, answerContent: v }
    }
    const v = map[q.answerCoordinate]
    return v === undefined ? { questionId: q.id } : { questionId: q.id, answerContent: v }
  })
}

/** The scale's run number: the whole `bizNo`, "-", the scale's index. */
export const runNumber = (bizNo: string, index: number) => `${bizNo}-${index}`
/** The run number a finished scale's report is found under: `bizNo` up to its first "-". */
export const resultRunNumber = (bizNo: string, index: number) => `${bizNo.split('-')[0]}-${index}`

/** A result value or marks value of 0 or empty text counts as none. */
const none = (v: FormulaValue) => v === undefined || v === '' || v === 0

export function submission(o: {
  param: ScaleParam
  scaleId: Id
  index: number
  details: ScaleAnswerDetail[]
  result: FormulaValue
  marks: FormulaValue
  now: number
}): ScaleSubmission {
  const { param } = o
  const run = runNumber(param.bizNo, o.index)
  const marks = none(o.marks) ? 0 : Number(o.marks)
  return {
    scaleInfoId: o.scaleId, evaluateByName: param.evaluateByName, patientScaleId: '', patientName: '', scaleId: o.scaleId,
    appId: param.appId, bizNo: run, answerDetail: o.details, evaluationResults: none(o.result) ? '' : (o.result),
    evaluateDate: o.now, basicInfoAge: param.basicInfoAge, basicInfoSex: param.basicInfoSex, basicInfoName: param.basicInfoName,
    basicInfoId: param.basicInfoId, bizCode: run, serverCallbackUrl: param.serverCallbackUrl, fileList: [], status: 2,
    fullMarks: Number.isFinite(marks) ? marks : 0,
  }
}

/** The warning when the doctor leaves with the question sheet open. */
export function leaveWarning(questions: ScaleQuestion[], current: number): string {
  if (current === lastAnswerable(questions)) return '您尚未提交评估，是否确认关闭？'
  return `您尚未完成量表填写(${current + 1}/${totalOf(questions)})，是否确定关闭？`
}

/** Conclusions to save: at least one with text; otherwise the toast that asks for one. */
export function conclusionsProblem(items: Array<{ conclusion: string | null }>): string | null {
  if (items.some((i) => (i.conclusion ?? '').trim() !== '')) return null
  return items.length === 1 ? '请填写结论' : '请至少填写一项结论'
}
