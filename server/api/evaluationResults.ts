// Finishing a scale of an online evaluation: the submission of its answers and score, or the conclusions
// written for a skipped one, each with the result card in the patient's chat.
import type { ScaleAnswerDetail, ScaleConclusion, ScaleSubmission, SubmissionAnswer, TaskScaleParams } from '../../src/api/evaluation'
import type { ScaleInfoDescription } from '../../src/api/customMessages'
import { tx } from '../core/db'
import { bodyOf, boundedText, fieldsOf, queryOf, keyField, textOf } from '../core/fields'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { patientOf } from '../data/clinical'
import { imIdOf, sessionDoctor } from '../data/doctors'
import { conclusionItems, runByNumber, saveTask, scaleById, type AssessmentTask, type ScaleRun } from '../data/scales'
import { formatDateTime } from '../data/times'
import { ownRun } from './evaluationScales'
import { writeServerCustomMessage } from './im'

/**
 * Finishes a scale: the result card in the patient's chat, from the doctor's side as the service writes
 * its kinds, and the stored result commit together; the card goes first, so a failed post stores nothing.
 */
function finishRun(task: AssessmentTask, index: number, type: '0' | '1', finished: Pick<ScaleRun, 'submission' | 'conclusions'>): void {
  const run = task.scales[index]
  const now = Date.now()
  const description: ScaleInfoDescription = {
    scaleName: scaleById(run.scaleId)?.name ?? '', finishTime: formatDateTime(now),
    bizNo: `${task.bizNo.split('-')[0]}-${index}`, type, taskId: task.taskId, scaleId: run.scaleId,
  }
  tx(() => {
    writeServerCustomMessage({ conversationID: `C2C${patientOf(task.patientId).imId}`, doctorImId: imIdOf(task.doctorId), data: 'scaleInfo', description: JSON.stringify(description) })
    Object.assign(run, finished, { isFinish: true, skip: type === '1', finishedAt: now })
    saveTask(task)
  })
}

/** Longest text a submission keeps in one field. */
const MAX_TEXT = 200

/** A score as the scale page computes it: a number, none below 0. */
function marksOf(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw new ApiError(500, '总分不正确')
  return v
}

/** The posted details, each one question of the scale at most once, with only the fields a detail has. */
function answerDetailOf(scaleId: number, posted: unknown[]): Array<Record<string, unknown>> {
  const questions = new Set(scaleById(scaleId)?.questions.map((q) => String(q.id)))
  const seen = new Set<string>()
  return posted.map((raw) => {
    const d = fieldsOf<ScaleAnswerDetail>(raw)
    const questionId = keyField(d, 'questionId')
    if (!questions.has(questionId) || seen.has(questionId)) throw new ApiError(500, '答题明细与量表不符')
    seen.add(questionId)
    const kept: Record<string, unknown> = { questionId: d.questionId }
    for (const field of ['answerMark', 'optionId', 'answerLsn', 'answerContent'] as const) {
      const v = d[field]
      if (v === undefined || v === null) continue
      if ((typeof v !== 'string' && typeof v !== 'number') || [...String(v)].length > MAX_TEXT) throw new ApiError(500, `作答内容不能超过${MAX_TEXT}字`)
      kept[field] = v
    }
    return kept
  })
}

function saveAnswer(ctx: Ctx): SubmissionAnswer {
  const doctor = sessionDoctor(ctx)
  const b = bodyOf<ScaleSubmission>(ctx)
  const found = runByNumber(doctor.id, keyField(b, 'bizNo'))
  if (!found || String(found.task.scales[found.index].scaleId) !== keyField(b, 'scaleId')) throw new ApiError(500, '评估记录不存在')
  if (!Array.isArray(b.answerDetail)) throw new ApiError(500, '缺少答题明细')
  const evaluationResults = textOf(b, 'evaluationResults', MAX_TEXT, `评估结果不能超过${MAX_TEXT}字`)
  const submission = {
    answerDetail: answerDetailOf(found.task.scales[found.index].scaleId, b.answerDetail),
    fullMarks: b.fullMarks === undefined || b.fullMarks === null ? 0 : marksOf(b.fullMarks),
    evaluationResults,
  }
  finishRun(found.task, found.index, '0', { submission, conclusions: found.task.scales[found.index].conclusions })
  return 1
}

function skipAnswers(ctx: Ctx): ScaleConclusion[] {
  const { task, run } = ownRun(ctx, queryOf<TaskScaleParams>(ctx))
  return conclusionItems(task, run)
}

const MAX_CONCLUSION = 200

function saveSkipAnswer(ctx: Ctx): null {
  const items = Array.isArray(ctx.body) ? (ctx.body as unknown[]).map((i) => fieldsOf<ScaleConclusion & TaskScaleParams>(i)) : []
  if (items.length === 0) throw new ApiError(500, '请填写结论')
  const { task, run } = ownRun(ctx, items[0])
  const known = new Set(conclusionItems(task, run).map((i) => String(i.id)))
  for (const item of items) {
    if (keyField(item, 'taskId') !== String(task.taskId) || keyField(item, 'scaleId') !== String(run.scaleId) || !known.has(keyField(item, 'id'))) {
      throw new ApiError(500, '结论与量表不符')
    }
  }
  // an item left empty comes as null
  const texts = items.map((i) => (i.conclusion === null ? '' : boundedText(i.conclusion, MAX_CONCLUSION, `结论不能超过${MAX_CONCLUSION}字`)))
  if (texts.every((t) => t.trim() === '')) throw new ApiError(500, '请至少填写一项结论')
  const conclusions = { ...run.conclusions }
  items.forEach((item, i) => (conclusions[Number(keyField(item, 'id'))] = texts[i]))
  finishRun(task, task.scales.indexOf(run), '1', { submission: null, conclusions })
  return null
}

export default {
  name: 'evaluationResults',
  routes: {
    'POST /scaleApi/scalePatient/saveAnswer': saveAnswer,
    'GET /scaleApi/querySkipAnswer/list': skipAnswers,
    'POST /scaleApi/scaleApi/scalePatient/saveSkipAnswer': saveSkipAnswer,
  },
} satisfies ApiModule
