// Intermediate answers of an online evaluation: the choice made on each question while a scale is filled in.
import type { ScaleAnswerRecord, TaskScaleParams } from '../../src/api/evaluation'
import { bodyOf, queryOf, keyField } from '../core/fields'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { saveTask, scaleById } from '../data/scales'
import { ownRun } from './evaluationScales'

function answerRecords(ctx: Ctx): ScaleAnswerRecord[] {
  const { task, run } = ownRun(ctx, queryOf<TaskScaleParams>(ctx))
  return task.records[run.scaleId] ?? []
}

/** One record per question: a changed choice replaces the question's record where it stands. */
function addAnswerRecord(ctx: Ctx): null {
  const b = bodyOf<ScaleAnswerRecord>(ctx)
  const { task, run } = ownRun(ctx, b)
  const question = scaleById(run.scaleId)?.questions.find((q) => String(q.id) === keyField(b, 'questionId'))
  const option = question?.optionList.find((o) => String(o.id) === keyField(b, 'answer'))
  if (!question || !option) throw new ApiError(500, '题目或选项不存在')
  const record: ScaleAnswerRecord = { taskId: task.taskId, scaleId: run.scaleId, questionId: question.id, answer: option.id, sort: question.sort }
  const list = task.records[run.scaleId] ?? []
  const at = list.findIndex((r) => r.questionId === question.id)
  if (at >= 0) list[at] = record
  else list.push(record)
  task.records[run.scaleId] = list
  saveTask(task)
  return null
}

export default {
  name: 'evaluationAnswers',
  routes: {
    'GET /kfScaleAnswerRecord/list': answerRecords,
    'POST /kfScaleAnswerRecord/add': addAnswerRecord,
  },
} satisfies ApiModule
