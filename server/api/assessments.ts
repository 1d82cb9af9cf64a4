// Assessments of a service, for the three service kinds: the two catalogues, choosing items and grading
// departments (one patient assessment per department), an assessment's videos and result, saving and
// submitting its conclusion, and finishing an assessment-delivery task.
import type {
  AssessmentChoice, AssessmentConclusion, AssessmentDepartment, AssessmentDetail, AssessmentIdParams, AssessmentLook,
  AssessmentVideo, CreatedAssessment, GradingItem,
} from '../../src/api/assessments'
import type { ServiceKind } from '../../src/api/clinical'
import type { IdParams } from '../../src/api/envelope'
import { CONCLUSION_MAX } from '../../src/shared/assessmentRules'
import { bodyHook as hook, bodyOf, boundedText, fieldsOf, queryOf, keyField, wholeNumber, type Fields } from '../core/fields'
import { ApiError, type ApiModule, type Ctx, type RawHandler } from '../core/types'
import { tx } from '../core/db'
import { ownServiceOrder } from '../data/serviceOrders'
import { formatDateTime } from '../data/times'
import { sessionDoctor } from '../data/doctors'
import { gradingDone } from '../data/programmes'
import { ownTask, reportByNumber, scaleById } from '../data/scales'
import { markSchemeTaskDone } from '../data/schemeOrders'
import {
  DEPARTMENTS, departmentOf, finishedTasks, ownAssessment, patientAssessments, type AssessedItem, type Department, type PatientAssessment,
} from '../data/assessments'
import { TRAINING_VIDEO_KEYS } from '../data/trainingVideos'
import { escapeHtml } from '../core/html'

/** Each kind's names of the posted order-detail and item-list fields. */
const FIELDS: Record<ServiceKind, { detail: string; list: string }> = {
  KFFW: { detail: 'orderDetailId', list: 'assessmentVideoList' },
  CYZD: { detail: 'mentoringOrderDetailId', list: 'mentoringAssessmentVideoList' },
  TDFW: { detail: 'teamOrderDetailId', list: 'teamAssessmentVideoList' },
}

/**
 * Picks the fields one by one, so an item's grade labels stay out of this list; the grading
 * catalogue sends the labels and leaves out the url instead.
 */
const choiceCatalogue = (): AssessmentDepartment<AssessmentVideo>[] => DEPARTMENTS.map((d) => ({
  id: d.id, officesName: d.officesName,
  assessmentList: d.items.map(({ assessmentVideoInfoId, videoName, typeName, url }) => ({ assessmentVideoInfoId, videoName, typeName, url })),
}))

/**
 * The comma-separated labels go out under assessmentGrade, the same name under which a grade comes
 * back as a number. That number is the 1-based position of a label in this list.
 */
const gradingCatalogue = (): AssessmentDepartment<GradingItem>[] => DEPARTMENTS.map((d) => ({
  id: d.id, officesName: d.officesName,
  assessmentList: d.items.map(({ assessmentVideoInfoId, videoName, typeName, grades }) => ({ assessmentVideoInfoId, videoName, typeName, assessmentGrade: grades })),
}))

/**
 * The order of the labels carries meaning, since stored grades are positions in it: with 'A,B,C'
 * grade 1 is A and grade 3 is C. Reordering an item's labels would change what grades already
 * stored say.
 */
const labelsOf = (it: { grades: string }): string[] => it.grades.split(',')

/** A grade as posted: a whole number within the item's labels, or null for none. */
function gradeOf(it: AssessedItem, value: unknown): number | null {
  // A missing, null or empty value means no grade. A posted 0 is not among them and goes on to the
  // range check, which starts at 1.
  if (value === undefined || value === null || value === '') return null
  // The upper bound is the item's own number of labels, which keeps the lookup by grade - 1 in
  // resultOf inside the list.
  return wholeNumber(value, 1, labelsOf(it).length, '评级不正确')
}

/**
 * A missing field counts as an empty conclusion, and the callers decide whether that will do: a
 * grading refuses it, a plain save stores it.
 */
function conclusionOf(value: unknown): string {
  return value === undefined ? '' : boundedText(value, CONCLUSION_MAX, `评估结论不得超过${CONCLUSION_MAX}个字`)
}

/**
 * Anything that is not an array becomes an empty list, so a malformed post meets the same checks
 * as an empty one.
 */
const listOf = (value: unknown): Fields[] => (Array.isArray(value) ? value.map((v) => fieldsOf(v)) : [])

/** One posted department as a new assessment of the doctor's own service and its patient. */
function assessmentOf(kind: ServiceKind, doctorId: number, f: Fields): Omit<PatientAssessment, 'id'> {
  // From here on the order ids and the patient are taken from the order found for this doctor, not
  // from the posted fields.
  const order = ownServiceOrder(doctorId, kind, keyField(f, FIELDS[kind].detail))
  // The posted patient must be the order's own. keyField gives text, hence the String() around the
  // numeric side.
  if (keyField(f, 'consumerId') !== String(order.patientId)) throw new ApiError(500, '服务不存在')
  const department: Department = departmentOf(f.id)
  const posted = listOf(f[FIELDS[kind].list])
  const base = { kind, orderDetailId: order.orderDetailId, doctorId, patientId: order.patientId, departmentId: department.id, officesName: department.officesName, recording: '' }
  const type = keyField(f, 'type')
  // Type 1 chooses items for the patient to record and starts at status 1 without grades; type 2
  // grades a whole department at once and is stored as concluded.
  if (type === '1') {
    // Collecting the ids in a set lets the check below notice duplicates, because the set is then
    // smaller than the posted list.
    const ids = new Set(posted.map((p) => keyField(p, 'assessmentVideoInfoId')))
    const items = department.items.filter((it) => ids.has(String(it.assessmentVideoInfoId)))
    // Three refusals in one: nothing chosen, an id that is not of this department, and an id
    // posted twice. Posting 5 and 5 gives a set of 1 against 2 posted; posting 5 and a foreign 99
    // gives 1 item against 2 ids.
    if (items.length === 0 || items.length !== ids.size || ids.size !== posted.length) throw new ApiError(500, '请选择评估')
    return { ...base, status: 1, conclusion: '', items: items.map((it) => ({ ...it, grade: null })) }
  }
  if (type !== '2') throw new ApiError(500, '评估类型不正确')
  const byId = new Map(posted.map((p) => [keyField(p, 'assessmentVideoInfoId'), p]))
  // Walks the department's items rather than the posted ones, so an item left out of the post ends
  // with a null grade and is refused below, while a posted id from elsewhere is never looked up.
  const items = department.items.map((it) => ({ ...it, grade: gradeOf({ ...it, grade: null }, byId.get(String(it.assessmentVideoInfoId))?.assessmentGrade) }))
  const conclusion = conclusionOf(f.assessmentConclusion)
  if (items.some((it) => it.grade === null) || conclusion === '') throw new ApiError(500, '请填写所有内容')
  // Status 3 from the start: conclude works on status 2 alone, so a grading cannot be saved or
  // submitted again.
  return { ...base, status: 3, conclusion, items }
}

/** A choice or grading: every department is checked before any is stored, and all are stored together. */
function choose(kind: ServiceKind) {
  return (ctx: Ctx<AssessmentChoice[]>): CreatedAssessment[] => {
    const doctorId = sessionDoctor(ctx).id
    const posted = listOf(ctx.body)
    if (posted.length === 0) throw new ApiError(500, '请选择评估')
    return tx(() => {
      const rows = posted.map((f) => assessmentOf(kind, doctorId, f))
      // The set makes gradingDone run once per order even when several departments of the same
      // order are posted.
      if (rows.some((r) => r.status === 3)) new Set(rows.map((r) => r.orderDetailId)).forEach(gradingDone)
      // Rows are inserted in posted order, so each returned id lines up with the department at the
      // same position in the request.
      return rows.map((r) => ({ userPatientsAssessmentId: patientAssessments.insert(r), officesName: r.officesName }))
    })
  }
}

/**
 * The lookup gets the session's doctor and the route's kind along with the id, so look and
 * resultRoute depend on the same ownership check.
 */
const assessmentIn = (kind: ServiceKind, ctx: Ctx<AssessmentIdParams>): PatientAssessment =>
  ownAssessment(sessionDoctor(ctx).id, kind, keyField(queryOf(ctx), 'assessmentId'))

function look(kind: ServiceKind) {
  return (ctx: Ctx<AssessmentIdParams>): AssessmentLook[] => {
    const a = assessmentIn(kind, ctx)
    // Answers a list of one. Only the first item's url is sent, and assessmentData is empty until
    // a recording has arrived.
    return [{ id: a.id, officesName: a.officesName, url: a.items[0]?.url ?? '', assessmentData: a.recording }]
  }
}

/**
 * An ungraded item goes out as grade 0 with an empty label, null being the stored form. With
 * labels 'A,B,C' a stored grade of 2 reads index 1 and is labelled B.
 */
export function resultOf(a: PatientAssessment): AssessmentDetail {
  return {
    id: a.id, assessmentConclusion: a.conclusion, conclusionStatus: a.status,
    assessmentList: a.items.map((it) => ({
      assessmentVideoInfoId: it.assessmentVideoInfoId, videoName: it.videoName, typeName: it.typeName,
      assessmentGradeType: it.grades, assessmentGrade: it.grade ?? 0, assessmentGradeLabel: it.grade ? labelsOf(it)[it.grade - 1] : '',
    })),
  }
}

export const resultRoute = (kind: ServiceKind) => (ctx: Ctx<AssessmentIdParams>): AssessmentDetail[] => [resultOf(assessmentIn(kind, ctx))]

/** A save keeps the grades given (an ungraded item stays ungraded); a submit needs every item graded and concludes. */
function conclude(kind: ServiceKind, submit: boolean) {
  return (ctx: Ctx<AssessmentConclusion>): null => {
    const f: Fields = fieldsOf(ctx.body)
    tx(() => {
      // Read inside the transaction that also saves, so the status check and the write belong to
      // one unit.
      const a = ownAssessment(sessionDoctor(ctx).id, kind, keyField(f, 'id'))
      // Only status 2, recorded but not concluded, is open for grading. Status 1 still waits for
      // the patient, and the remaining one has been submitted.
      if (a.status !== 2) throw new ApiError(500, a.status === 1 ? '患者尚未完成评估' : '该评估已提交')
      // Items are keyed by `id` in this post, whereas a choice or grading names them
      // assessmentVideoInfoId; both are matched against the item's assessmentVideoInfoId.
      const posted = new Map(listOf(f[FIELDS[kind].list]).map((p) => [keyField(p, 'id'), p]))
      const items = a.items.map((it) => {
        const p = posted.get(String(it.assessmentVideoInfoId))
        // An item absent from the post keeps its stored grade, while one posted with an empty
        // grade is set back to null.
        return p ? { ...it, grade: gradeOf(it, p.assessmentGrade) } : it
      })
      const conclusion = conclusionOf(f.assessmentConclusion)
      // Checked on the merged items, so grades from an earlier save count towards a submit. The
      // conclusion is compulsory for KFFW only; the other two kinds may submit without one.
      if (submit && (items.some((it) => it.grade === null) || (kind === 'KFFW' && conclusion === ''))) throw new ApiError(500, '请填写所有内容')
      patientAssessments.save({ ...a, items, conclusion, status: submit ? 3 : 2 })
    })
    return null
  }
}

function finishTask(ctx: Ctx<IdParams>): null {
  tx(() => {
    const task = ownTask(sessionDoctor(ctx).id, keyField(bodyOf(ctx), 'id'))
    // One finished scale is enough for the task to be finished; the others may still be open.
    if (!task.scales.some((s) => s.isFinish)) throw new ApiError(500, '请先完成评估')
    // A repeated call keeps the first finishing time, as the row is inserted only when the task
    // has none.
    if (!finishedTasks.first({ taskId: task.taskId })) finishedTasks.insert({ taskId: task.taskId, finishedAt: Date.now() })
    markSchemeTaskDone(task.taskId)
  })
  return null
}

/** The delivery report's values, as the app writes them into `data`. */
function reportData(url: URL): Record<string, unknown> {
  // A missing `data` is parsed as an empty string, which JSON.parse rejects, so it ends in the
  // same empty record as malformed JSON and the page says the scale does not exist.
  try {
    return fieldsOf(JSON.parse(url.searchParams.get('data') ?? ''))
  } catch {
    return {}
  }
}

// The scale web app's pages of a delivered scale, as the stand-in shows them: the scale's questions to
// answer, or whether it has been answered. Neither shows anything of the patient.
const deliveryPages: RawHandler = (req, res, url) => {
  // False means the request was not answered here; true, at the end, means the response has been
  // written.
  if (url.pathname !== '/web/scale/delivery' || req.method !== 'GET') return false
  const report = url.searchParams.get('page') === 'resultReport'
  // The report page carries its values as JSON in `data`, the answering page as plain query
  // parameters; both are brought to one record before the scale is looked up.
  const values = report ? reportData(url) : Object.fromEntries(url.searchParams)
  const scale = scaleById(keyField(values, 'scaleInfoId'))
  let body = '<p class="muted">量表不存在</p>'
  if (scale && report) {
    const found = reportByNumber(keyField(values, 'bizNo'))
    const run = found?.task.scales[found.index]
    body = run?.isFinish ? `<p>评估已完成</p><p class="muted">完成时间 ${escapeHtml(formatDateTime(run.finishedAt ?? 0))}</p>` : '<p class="muted">该量表尚未评估</p>'
  } else if (scale) {
    body = `<ol>${scale.questions.map((q) => `<li>${escapeHtml(q.name)}</li>`).join('')}</ol><p class="muted">请患者在量表中逐题作答</p>`
  }
  // The policy blocks scripts and outside resources. Inline styles have to stay allowed, because
  // the page's whole stylesheet sits in its head.
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', 'referrer-policy': 'no-referrer',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  })
  res.end(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${escapeHtml(scale?.name ?? '评估')}</title><style>body{margin:0;font:14px/1.6 sans-serif;color:#333;background:#f5f6f8}` +
    `h1{margin:0;padding:12px 16px;background:#469cf8;color:#fff;font-size:16px;font-weight:normal}section{background:#fff;margin:10px;border-radius:8px;padding:4px 16px}` +
    `.muted{color:#999}</style></head><body><h1>${escapeHtml(scale?.name ?? '评估')}${report ? ' · 评估报告' : ''}</h1><section>${body}</section></body></html>`)
  return true
}

export default {
  name: 'assessments',
  routes: {
    'GET /doctor/doctorAssessment/assessmentList': (ctx) => {
      // The doctor returned is not used, since the catalogue is the same for every doctor.
      sessionDoctor(ctx)
      return choiceCatalogue()
    },
    'GET /doctor/doctorAssessment/assessmentVideoConclusion': (ctx) => {
      sessionDoctor(ctx)
      return gradingCatalogue()
    },
    'POST /doctor/doctorAssessment/choiceAssessment': choose('KFFW'),
    'POST /doctor/doctorAssessment/choiceMentoringAssessment': choose('CYZD'),
    'POST /doctor/doctorAssessment/choiceTeamAssessment': choose('TDFW'),
    'GET /doctor/doctorAssessment/lookAssessment': look('KFFW'),
    'GET /doctor/doctorAssessment/lookMentoringAssessment': look('CYZD'),
    'GET /doctor/doctorAssessment/lookTeamAssessment': look('TDFW'),
    'GET /doctor/doctorAssessment/mentoringAssessmentResult': resultRoute('CYZD'),
    'GET /doctor/doctorAssessment/teamAssessmentResult': resultRoute('TDFW'),
    'POST /doctor/doctorAssessment/savedConclusion': conclude('KFFW', false),
    'POST /doctor/doctorAssessment/savedMentoringConclusion': conclude('CYZD', false),
    'POST /doctor/doctorAssessment/savedTeamConclusion': conclude('TDFW', false),
    'POST /doctor/doctorAssessment/submitConclusion': conclude('KFFW', true),
    'POST /doctor/doctorAssessment/submitMentoringConclusion': conclude('CYZD', true),
    'POST /doctor/doctorAssessment/submitTeamConclusion': conclude('TDFW', true),
    'POST /kfTask/finishTask': finishTask,
  },
  raw: [deliveryPages],
  testHooks: [
    // { assessmentId? }: the patient has sent the recording of a chosen assessment (without an id, the latest
    // one waiting), which may now be graded.
    hook('/assessments/recorded', (b) => {
      const id = keyField(b, 'assessmentId')
      const a = id ? patientAssessments.first({ id: Number(id) }) : patientAssessments.select({ status: 1 }, '"id" DESC')[0]
      // The status is tested again because a lookup by id can find an assessment in any state,
      // unlike the one by status 1.
      if (!a || a.status !== 1) throw new ApiError(400, 'no assessment waiting for its recording')
      // This is the step from status 1 to 2 that conclude waits for, with a training video's key
      // standing as the recording.
      const recorded: PatientAssessment = { ...a, status: 2, recording: TRAINING_VIDEO_KEYS[0] }
      patientAssessments.save(recorded)
      return resultOf(recorded)
    }),
  ],
} satisfies ApiModule
