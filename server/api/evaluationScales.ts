// The task's scales of an online evaluation: the list the chat's questionnaire opens on, each scale's
// questions and rules, and the scoring of a formula over the answers given.
import type { AssessmentListParams, CalculateParams, ScaleInfoParams, ScaleParam, ScaleQuestion, ScaleRule, TaskScaleParams } from '../../src/api/evaluation'
import { bodyHook as hook, bodyOf, fieldsOf, queryOf, keyField, textOf, type Fields } from '../core/fields'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { sessionDoctor } from '../data/doctors'
import { calculate, ownTask, runOf, scaleById, scaleParamOf, type AssessmentTask, type ScaleRun } from '../data/scales'

function assessmentList(ctx: Ctx): ScaleParam {
  return scaleParamOf(ownTask(sessionDoctor(ctx).id, keyField(queryOf<AssessmentListParams>(ctx), 'taskId')))
}

/** The doctor's task and one of its scales, as a request names them. */
export function ownRun(ctx: Ctx, f: Fields<TaskScaleParams>): { task: AssessmentTask; run: ScaleRun } {
  const task = ownTask(sessionDoctor(ctx).id, keyField(f, 'taskId'))
  return { task, run: runOf(task, keyField(f, 'scaleId')) }
}

/** Scales are read by signed-in doctors only. */
function scaleOf(ctx: Ctx) {
  sessionDoctor(ctx)
  const scale = scaleById(keyField(queryOf<ScaleInfoParams>(ctx), 'scaleInfoId'))
  if (!scale) throw new ApiError(500, '量表不存在')
  return scale
}

// The scale page's own bound on a formula.
const FORMULA_MAX = 4000

function calculateRoute(ctx: Ctx): string {
  const b = bodyOf<CalculateParams>(ctx)
  sessionDoctor(ctx)
  return calculate(textOf(b, 'formula', FORMULA_MAX), fieldsOf(b.data))
}

export default {
  name: 'evaluationScales',
  routes: {
    'GET /kfTask/getAssessmentList': assessmentList,
    'GET /scaleApi/scaleQuestion/list': (ctx): ScaleQuestion[] => scaleOf(ctx).questions,
    'GET /scaleApi/scaleInfo/getRule': (ctx): ScaleRule => scaleOf(ctx).rule,
    'POST /scaleApi/scalePatient/calculate': calculateRoute,
  },
  testHooks: [
    hook('/evaluation/task', (b) => {
      const task = ownTask(Number(b.doctorId ?? 1), keyField(b, 'taskId'))
      return { ...scaleParamOf(task), records: task.records, submissions: task.scales.map((s) => s.submission) }
    }),
  ],
} satisfies ApiModule
