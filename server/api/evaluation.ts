// Online evaluation: the invitation of a patient to a video evaluation and the simulated patient's answer
// (ready over the chat socket, then the call answered, refused or never), the task's scales, their
// questions and rules, intermediate answers, scoring, submissions, conclusions of skipped scales, the
// result card in the chat and the scale web app's report page.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type {
  AssessmentListParams, CalculateParams, EvaluationReadyFrame, ReportLink, ReportLinkParams, ScaleAnswerDetail, ScaleAnswerRecord, ScaleConclusion, ScaleInfoParams, ScaleParam,
  ScaleQuestion, ScaleRule, ScaleSubmission, SubmissionAnswer, TaskScaleParams, TransmitParams, VideoTimeOutParams,
} from '../../src/api/evaluation'
import type { ScaleInfoDescription } from '../../src/api/customMessages'
import { bodyHook as hook, bodyOf, boundedText, fieldsOf, queryOf, textField, type Fields } from '../core/fields'
import { ApiError, type ApiModule, type Ctx, type RawHandler } from '../core/types'
import { defineTables, tx } from '../core/db'
import { consultations, patientOf } from '../data/clinical'
import { formatDateTime } from '../data/times'
import { rowTable } from '../data/rows'
import { sessionDoctor, type DoctorAccount } from '../data/doctors'
import {
  calculate, conclusionItems, ownTask, reportByNumber, runByNumber, runOf, saveTask, scaleById, scaleParamOf, tasksOfPatient,
  type AssessmentTask, type ScaleRun,
} from '../data/scales'
import { act, activeCalls } from '../im/calls'
import { writeServerCustomMessage } from './im'
import { pushFrame } from './websocket'

// ---- the task's scales and answers ----

function assessmentList(ctx: Ctx): ScaleParam {
  // The doctor comes from the session and only the task id from the request, so ownership is
  // settled in ownTask.
  return scaleParamOf(ownTask(sessionDoctor(ctx).id, textField(queryOf<AssessmentListParams>(ctx), 'taskId')))
}

/**
 * Shared entry of the routes that name a task and one of its scales. The run must be the very
 * object held in task.scales: saveSkipAnswer looks up its index by identity, and saving the task
 * is what stores changes to the run.
 */
function ownRun(ctx: Ctx, f: Fields<TaskScaleParams>): { task: AssessmentTask; run: ScaleRun } {
  const task = ownTask(sessionDoctor(ctx).id, textField(f, 'taskId'))
  return { task, run: runOf(task, textField(f, 'scaleId')) }
}

/** Scales are read by signed-in doctors only. */
function scaleOf(ctx: Ctx) {
  sessionDoctor(ctx)
  const scale = scaleById(textField(queryOf<ScaleInfoParams>(ctx), 'scaleInfoId'))
  // Throwing here lets the question and rule routes read the result without a null check.
  if (!scale) throw new ApiError(500, '量表不存在')
  return scale
}

function answerRecords(ctx: Ctx): ScaleAnswerRecord[] {
  const { task, run } = ownRun(ctx, queryOf<TaskScaleParams>(ctx))
  // A scale nobody has answered yet has no list under its id and reads as an empty one.
  return task.records[run.scaleId] ?? []
}

/** One record per question: a changed choice replaces the question's record where it stands. */
function addAnswerRecord(ctx: Ctx): null {
  const b = bodyOf<ScaleAnswerRecord>(ctx)
  const { task, run } = ownRun(ctx, b)
  // Ids are compared as text, so a question id matches whether it was posted as 30101 or "30101".
  const question = scaleById(run.scaleId)?.questions.find((q) => String(q.id) === textField(b, 'questionId'))
  // The option is sought only within the question found, so an option of a neighbouring question
  // is refused.
  const option = question?.optionList.find((o) => String(o.id) === textField(b, 'answer'))
  if (!question || !option) throw new ApiError(500, '题目或选项不存在')
  // Built from the task and the scale, not from the body: ids keep the scale's own type, and the
  // posted sort gives way to the question's.
  const record: ScaleAnswerRecord = { taskId: task.taskId, scaleId: run.scaleId, questionId: question.id, answer: option.id, sort: question.sort }
  const list = task.records[run.scaleId] ?? []
  const at = list.findIndex((r) => r.questionId === question.id)
  if (at >= 0) list[at] = record
  else list.push(record)
  // Needed for a scale's first answer, when the list above is a new array not yet attached to the
  // task.
  task.records[run.scaleId] = list
  saveTask(task)
  return null
}

function calculateRoute(ctx: Ctx): string {
  const b = bodyOf<CalculateParams>(ctx)
  sessionDoctor(ctx)
  // The route adds only the sign-in check; which formulas are accepted is decided in calculate.
  return calculate(textField(b, 'formula'), fieldsOf(b.data))
}

/**
 * Finishes a scale: the result card in the patient's chat, from the doctor's side as the service writes
 * its kinds, and the stored result commit together; the card goes first, so a failed post stores nothing.
 */
function finishRun(task: AssessmentTask, index: number, type: '0' | '1', finished: Pick<ScaleRun, 'submission' | 'conclusions'>): void {
  const run = task.scales[index]
  // One reading of the clock serves both the card's finishTime and the stored finishedAt, so the
  // two agree.
  const now = Date.now()
  // The card's number is the task's number up to its first hyphen plus the scale's index: task
  // PG20260501 and index 1 give PG20260501-1, the form the submission and report routes look up.
  const description: ScaleInfoDescription = {
    scaleName: scaleById(run.scaleId)?.name ?? '', finishTime: formatDateTime(now),
    bizNo: `${task.bizNo.split('-')[0]}-${index}`, type, taskId: task.taskId, scaleId: run.scaleId,
  }
  tx(() => {
    writeServerCustomMessage({ conversationID: `C2C${patientOf(task.patientId).imId}`, doctorImId: imIdOfTask(task), data: 'scaleInfo', description: JSON.stringify(description) })
    // Sets submission and conclusions together with the flags. Nothing here looks at isFinish, so
    // finishing a run again overwrites its result and time.
    Object.assign(run, finished, { isFinish: true, skip: type === '1', finishedAt: now })
    saveTask(task)
  })
}

/**
 * A task of doctor 1 gives doctor1, the account the card is written from.
 */
const imIdOfTask = (task: AssessmentTask) => `doctor${task.doctorId}`

/** Longest text a submission keeps in one field. */
const MAX_TEXT = 200

/** The posted details, each one question of the scale at most once, with only the fields a detail has. */
function answerDetailOf(scaleId: number, posted: unknown[]): Array<Record<string, unknown>> {
  // An unknown scale gives an empty set, so each posted detail is then refused.
  const questions = new Set(scaleById(scaleId)?.questions.map((q) => String(q.id)))
  const seen = new Set<string>()
  return posted.map((raw) => {
    const d = fieldsOf<ScaleAnswerDetail>(raw)
    const questionId = textField(d, 'questionId')
    // A question of another scale and a repeated question get the same refusal. Repeats must stop
    // here, because the report keys the details by question and would show only the last.
    if (!questions.has(questionId) || seen.has(questionId)) throw new ApiError(500, '答题明细与量表不符')
    seen.add(questionId)
    // Kept as posted, number or text; reportBody turns it into text again before matching it to a
    // question.
    const kept: Record<string, unknown> = { questionId: d.questionId }
    // A fixed list of fields: whatever else the client posts in a detail is dropped before
    // storing.
    for (const field of ['answerMark', 'optionId', 'answerLsn', 'answerContent'] as const) {
      const v = d[field]
      // Null counts as not given, so the kept detail has no such key at all.
      if (v === undefined || v === null) continue
      // Spreading the string counts code points, so a rare character or emoji stored as two units
      // counts once, where length would say two. Objects, arrays and booleans get the same refusal
      // as an overlong text.
      if ((typeof v !== 'string' && typeof v !== 'number') || [...String(v)].length > MAX_TEXT) throw new ApiError(500, `作答内容不能超过${MAX_TEXT}字`)
      kept[field] = v
    }
    return kept
  })
}

function saveAnswer(ctx: Ctx): SubmissionAnswer {
  const doctor = sessionDoctor(ctx)
  const b = bodyOf<ScaleSubmission>(ctx)
  const found = runByNumber(doctor.id, textField(b, 'bizNo'))
  // The number alone finds the run; scaleId must agree with it, and a mismatch reads the same as
  // an unknown number.
  if (!found || String(found.task.scales[found.index].scaleId) !== textField(b, 'scaleId')) throw new ApiError(500, '评估记录不存在')
  // An empty array passes: a submission may come without details, but the field must be a list for
  // answerDetailOf to map.
  if (!Array.isArray(b.answerDetail)) throw new ApiError(500, '缺少答题明细')
  const evaluationResults = textField(b, 'evaluationResults')
  if ([...evaluationResults].length > MAX_TEXT) throw new ApiError(500, `评估结果不能超过${MAX_TEXT}字`)
  // answerDetailOf may throw, which happens before finishRun, so a refused submission posts no
  // card. The total is taken as posted: "25" becomes 25, and a missing or non-numeric value
  // becomes 0.
  const submission = {
    answerDetail: answerDetailOf(found.task.scales[found.index].scaleId, b.answerDetail),
    fullMarks: Number(b.fullMarks) || 0,
    evaluationResults,
  }
  // Conclusions written earlier are passed back in, since finishRun overwrites both fields.
  finishRun(found.task, found.index, '0', { submission, conclusions: found.task.scales[found.index].conclusions })
  return 1
}

function skipAnswers(ctx: Ctx): ScaleConclusion[] {
  const { task, run } = ownRun(ctx, queryOf<TaskScaleParams>(ctx))
  return conclusionItems(task, run)
}

const MAX_CONCLUSION = 200

function saveSkipAnswer(ctx: Ctx): null {
  // The body is the list itself, not an object around it. Anything else becomes an empty list and
  // ends in the refusal below.
  const items = Array.isArray(ctx.body) ? (ctx.body as unknown[]).map((i) => fieldsOf<ScaleConclusion & TaskScaleParams>(i)) : []
  if (items.length === 0) throw new ApiError(500, '请填写结论')
  // The first item names the task and scale for the whole post; the loop below holds the others to
  // it, so a mix of scales is refused before anything is stored.
  const { task, run } = ownRun(ctx, items[0])
  const known = new Set(conclusionItems(task, run).map((i) => String(i.id)))
  for (const item of items) {
    if (textField(item, 'taskId') !== String(task.taskId) || textField(item, 'scaleId') !== String(run.scaleId) || !known.has(textField(item, 'id'))) {
      throw new ApiError(500, '结论与量表不符')
    }
  }
  // an item left empty comes as null
  const texts = items.map((i) => (i.conclusion === null ? '' : boundedText(i.conclusion, MAX_CONCLUSION, `结论不能超过${MAX_CONCLUSION}字`)))
  // Blanks count as empty, but one real text is enough; the other items are then stored as empty
  // texts.
  if (texts.every((t) => t.trim() === '')) throw new ApiError(500, '请至少填写一项结论')
  // A copy, so the run stays as it was until finishRun. Items missing from the post keep their
  // earlier conclusion.
  const conclusions = { ...run.conclusions }
  // Keyed by the numeric item id; if an id comes twice, the later text wins.
  items.forEach((item, i) => (conclusions[Number(textField(item, 'id'))] = texts[i]))
  // A null submission discards earlier answers, so the report shows the conclusions instead.
  finishRun(task, task.scales.indexOf(run), '1', { submission: null, conclusions })
  return null
}

// ---- the invitation and the simulated patient ----

/** How the simulated patient answers an invitation: ready and answers the call, ready and refuses it, or never ready. */
export type PatientAnswer = 'accept' | 'refuse' | 'ignore'

/**
 * Starts pending. The patient's timer makes it ready, and a time-out report makes it timedOut from
 * either state. Timers keep only the id and load the row anew, because it may have changed or been
 * removed meanwhile.
 */
export interface Invitation {
  id: number
  doctorImId: string
  patientImId: string
  at: number
  state: 'pending' | 'ready' | 'timedOut'
  /** The patient's side of the call, once it rang. */
  call: 'answered' | 'refused' | null
}

/**
 * Delay between an invitation and the ready frame, until the test hook sets another.
 */
const DEFAULT_READY_MS = 800
/** How long the simulated patient waits for the call to ring after getting ready. */
const RING_WAIT_MS = 10_000

/** Invitations kept per doctor; the oldest give way. */
const MAX_INVITATIONS = 100

const invitations = rowTable<Invitation, 'id'>('evaluation_invitations', {
  id: 'num', doctorImId: 'text', patientImId: 'text', at: 'num', state: 'text', call: 'text',
}, { autoId: 'id', indexes: [['doctorImId', 'patientImId']] })
defineTables({ name: 'evaluation', schema: invitations.schema })

// The simulated patient's side (test settings and its timers): lost on a restart, which leaves an invitation unanswered.
const simulated = { answer: 'accept' as PatientAnswer, readyMs: DEFAULT_READY_MS }
/**
 * Pending timers are held here so that stop and reset can cancel them.
 */
const timers = new Set<ReturnType<typeof setTimeout>>()

function stopTimers(): void {
  for (const t of timers) clearTimeout(t)
  timers.clear()
}

/**
 * The timer leaves the set before fn runs, so the set holds only pending ones, and fn may call
 * later again, as awaitCall does.
 */
function later(ms: number, fn: () => void): void {
  const t = setTimeout(() => {
    timers.delete(t)
    fn()
  }, ms)
  timers.add(t)
}

/** The patient picks up (or refuses) the call that rings for them. */
function awaitCall(id: number, until: number): void {
  // Read afresh on each try; the row may have given way to newer invitations since the timer was
  // set.
  const inv = invitations.first({ id })
  if (!inv) return
  const ringing = activeCalls().find((c) => c.caller === inv.doctorImId && c.callee === inv.patientImId && c.state === 'ringing')
  if (!ringing) {
    // The doctor rings some time after the ready frame, so this looks again every 100 ms, about a
    // hundred times in the ten-second wait. After that it gives up and call stays null.
    if (Date.now() < until) later(100, () => awaitCall(id, until))
    return
  }
  // The setting is read when the call rings, not when the invitation was sent, so a change in
  // between counts.
  inv.call = simulated.answer === 'accept' ? 'answered' : 'refused'
  invitations.save(inv)
  act(simulated.answer === 'accept' ? 'answer' : 'reject', inv.patientImId)
}

function knowsPatient(doctor: DoctorAccount, patientImId: string): boolean {
  // Either an evaluation task or a consultation with this doctor is enough; consultations are
  // searched only when there is no task.
  return tasksOfPatient(doctor.id, patientImId).length > 0 ||
    consultations.select({ doctorId: doctor.id }).some((c) => patientOf(c.patientId).imId === patientImId)
}

function transmit(ctx: Ctx): null {
  const doctor = sessionDoctor(ctx)
  const b = bodyOf<TransmitParams>(ctx)
  const patientImId = textField(b, 'toImId')
  if (textField(b, 'formImId') !== doctor.imId) throw new ApiError(500, '邀请人与登录账号不符')
  if (!knowsPatient(doctor, patientImId)) throw new ApiError(500, '患者不存在')
  const id = tx(() => {
    const kept = invitations.select({ doctorImId: doctor.imId })
    // Makes room for the new row: 100 kept gives slice(0, 1), one removed. The max with 0 matters
    // because slice counts negatives from the end: 50 kept would give -49 and remove one row. The
    // oldest go only if select returns rows in order of insertion.
    for (const old of kept.slice(0, Math.max(0, kept.length - MAX_INVITATIONS + 1))) invitations.remove({ id: old.id })
    return invitations.insert({ doctorImId: doctor.imId, patientImId, at: Date.now(), state: 'pending', call: null })
  })
  // No timer is set, so the invitation stays pending until a time-out is reported.
  if (simulated.answer === 'ignore') return null
  later(simulated.readyMs, () => {
    const inv = invitations.first({ id })
    // Covers two cases: a time-out was reported first, or the row is gone and inv is undefined.
    // Neither sends a frame.
    if (inv?.state !== 'pending') return
    inv.state = 'ready'
    invitations.save(inv)
    // The direction is turned round from the request: formImId is now the patient and toImId the
    // doctor.
    const frame: EvaluationReadyFrame = { messageCode: '3000', formImId: patientImId, toImId: doctor.imId }
    pushFrame(doctor.imId, frame)
    // The wait for the call counts from readiness, not from the invitation.
    awaitCall(id, Date.now() + RING_WAIT_MS)
  })
  return null
}

function videoTimeOut(ctx: Ctx): null {
  const doctor = sessionDoctor(ctx)
  const b = bodyOf<VideoTimeOutParams>(ctx)
  if (textField(b, 'doctorImId') !== doctor.imId) throw new ApiError(500, '邀请人与登录账号不符')
  const patientImId = textField(b, 'patientsImId')
  // The same patient may have been invited several times; only the newest invitation is closed,
  // and the older ones keep their state.
  const inv = invitations.select({ doctorImId: doctor.imId, patientImId }, 'id DESC')[0]
  if (!inv) throw new ApiError(500, '没有对该患者的邀请')
  inv.state = 'timedOut'
  invitations.save(inv)
  return null
}

// ---- the scale web app's pages ----

/** How long a report link opens its report. */
export const REPORT_LINK_LIFE_S = 10 * 60
// Made anew at each start: a restart ends the links, which the app asks for each time it opens a report.
const reportSecret = randomBytes(32)
/**
 * Run and expiry are signed as one text, so a token fits neither another run nor a later expiry.
 * base64url needs no escaping in a query.
 */
const signReport = (run: string, e: number) => createHmac('sha256', reportSecret).update(`${run}:${e}`).digest('base64url')

/** The link to one of the doctor's finished reports, good for a while. */
function reportLink(ctx: Ctx, now = Date.now()): ReportLink {
  const doctor = sessionDoctor(ctx)
  const run = textField(queryOf<ReportLinkParams>(ctx), 'bizNo')
  // The ownership check belongs here, because the page itself asks for no session: whoever holds
  // the signed address can open the report.
  if (!reportByNumber(run, doctor.id)) throw new ApiError(500, '评估报告不存在')
  // In whole seconds: at 1,000,500 ms, 1000 + 600 gives 1600.
  const e = Math.floor(now / 1000) + REPORT_LINK_LIFE_S
  return { e, token: signReport(run, e) }
}

/** True when the address carries a live signature of its run number. */
function signedReport(url: URL, run: string, now = Date.now()): boolean {
  // A missing e reads as 0 and fails as expired; other text gives NaN and fails the integer test.
  const e = Number(url.searchParams.get('e'))
  const token = Buffer.from(url.searchParams.get('token') ?? '')
  const expected = Buffer.from(signReport(run, e))
  // The lengths must be compared first, because timingSafeEqual throws on buffers of different
  // length.
  return Number.isInteger(e) && e > now / 1000 && token.length === expected.length && timingSafeEqual(token, expected)
}

/**
 * Replaces the five characters that matter in HTML text and quoted attributes with numeric
 * references; null and undefined become empty text.
 */
const escape = (s: unknown) => String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * The title is escaped here and must come unescaped; body goes in as it is, so callers escape each
 * value they put into it.
 */
function page(res: import('node:http').ServerResponse, title: string, body: string): void {
  // Fresh for each page, and the policy below admits only the style and script that carry it.
  // Inline style attributes or onclick handlers in a body would be blocked, so use classes.
  const nonce = randomBytes(12).toString('base64')
  // The app's routes sit in the hash, which a browser never sends to the server. The script
  // therefore moves them into a query: #/appScale?scaleId=301 reloads as
  // /web/scale/view?scaleId=301, and the pathname test keeps the view page from reloading itself.
  // Backslashes are doubled because the script stands in a template string.
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(title)}</title><style nonce="${nonce}">body{margin:0;font:14px/1.6 sans-serif;color:#333;background:#f5f6f8}
header{display:flex;justify-content:space-between;align-items:center;padding:12px 16px;background:#469cf8;color:#fff;font-size:16px}
header button{border:0;background:rgba(255,255,255,.2);color:#fff;border-radius:14px;padding:4px 12px;font-size:14px}
section{background:#fff;margin:10px;border-radius:8px;padding:12px 16px}.row{display:flex;justify-content:space-between;padding:6px 0;border-bottom:1px solid #f0f0f0}
.row:last-child{border-bottom:0}.score{font-size:28px;color:#469cf8}.muted{color:#999}</style></head>
<body><header><span>${escape(title)}</span><button id="close" type="button">关闭</button></header>${body}
<script nonce="${nonce}">
var m = /^#\\/appScale\\?(.*)$/.exec(location.hash);
if (m && location.pathname !== '/web/scale/view') location.replace('/web/scale/view?' + m[1]);
var d = /^#\\/pages\\/(qualitative|resultReport)\\/index\\?(.*)$/.exec(location.hash);
if (d) location.replace('/web/scale/delivery?page=' + d[1] + '&' + d[2]);
document.getElementById('close').onclick = function () { parent.postMessage({ action: 'close' }, '*'); };
</script></body></html>`
  // no-store keeps a cached copy from outliving the link that opened the report.
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store',
    'Content-Security-Policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; img-src data:`,
  })
  res.end(html)
}

function answerText(q: ScaleQuestion, detail: Record<string, unknown> | undefined): string {
  if (!detail) return '未作答'
  // Several choices come joined by commas. Splitting an empty text gives one empty piece, which
  // the filter removes, so the text answer gets its turn below.
  const ids = String(detail.optionId ?? '').split(',').filter(Boolean)
  // An id that matches no option is shown as it stands instead of vanishing from the report.
  if (ids.length > 0) return ids.map((id) => q.optionList.find((o) => String(o.id) === id)?.name ?? id).join('、')
  return detail.answerContent === undefined || detail.answerContent === '' ? '未作答' : String(detail.answerContent)
}

function reportBody(bizNo: string): { title: string; body: string } {
  // No doctor is passed, unlike in reportLink; the caller must have checked the signature before.
  const found = reportByNumber(bizNo)
  if (!found) return { title: '评估报告', body: '<section class="muted">暂无评估报告</section>' }
  const run = found.task.scales[found.index]
  const scale = scaleById(run.scaleId)!
  const p = patientOf(found.task.patientId)
  const head = `<section><div>${escape(p.name)}　${p.sex === 1 ? '男' : '女'}　${p.age}岁</div><div class="muted">完成时间 ${escape(formatDateTime(run.finishedAt ?? 0))}</div></section>`
  // A run without a submission is shown by its conclusions even when it is not marked as skipped.
  if (run.skip || !run.submission) {
    const rows = conclusionItems(found.task, run).map((i) => `<div class="row"><span>${escape(i.title)}</span><span>${escape(i.conclusion?.trim() || '无')}</span></div>`)
    return { title: scale.name, body: `${head}<section>${rows.join('')}</section>` }
  }
  const s = run.submission
  const details = new Map(s.answerDetail.map((d) => [textField(d, 'questionId'), d]))
  // Goes through the scale's questions, not the stored details, so the order is the scale's and
  // questions left out show as unanswered.
  const rows = scale.questions.map((q) => `<div class="row"><span>${escape(q.name)}</span><span>${escape(answerText(q, details.get(String(q.id))))}</span></div>`)
  return {
    title: scale.name,
    body: `${head}<section><div class="muted">总分</div><div class="score">${escape(s.fullMarks)}</div>${s.evaluationResults === '' ? '' : `<div>评估结果：${escape(s.evaluationResults)}</div>`}</section><section>${rows.join('')}</section>`,
  }
}

const EXPIRED_REPORT = { title: '评估报告', body: '<section class="muted">报告链接已失效，请返回后重新打开</section>' }

/**
 * Needs no signature: it shows the scale's questions, options and marks, and nothing of a patient.
 */
function referenceBody(scaleId: string): { title: string; body: string } {
  const scale = scaleById(scaleId)
  if (!scale) return { title: '参考量表', body: '<section class="muted">量表不存在</section>' }
  const items = scale.questions.map((q, i) => {
    const options = q.optionList.map((o) => `<div class="row"><span>${escape(o.name)}</span><span class="muted">${escape(o.mark)}分</span></div>`).join('')
    return `<section><div>${i + 1}. ${escape(q.name)}</div>${options}</section>`
  })
  return { title: scale.name, body: items.join('') }
}

const scalePages: RawHandler = (req, res, url) => {
  // False means the request is not taken and nothing has been written to res.
  if (url.pathname !== '/web/scale/' && url.pathname !== '/web/scale/view') return false
  if (req.method !== 'GET') return false
  const scaleId = url.searchParams.get('scaleId') ?? ''
  const run = url.searchParams.get('bizNo') ?? ''
  // A scaleId wins over a bizNo, so an address with both shows the reference scale. The bare path
  // gets an empty body, as its script moves on to the address found in the hash.
  const { title, body } = url.pathname === '/web/scale/'
    ? { title: '评估', body: '' }
    : scaleId ? referenceBody(scaleId) : signedReport(url, run) ? reportBody(run) : EXPIRED_REPORT
  page(res, title, body)
  return true
}

// ---- the module ----

const ANSWERS: readonly PatientAnswer[] = ['accept', 'refuse', 'ignore']

export default {
  name: 'evaluation',
  routes: {
    'GET /kfTask/getAssessmentList': assessmentList,
    'GET /kfScaleAnswerRecord/list': answerRecords,
    'POST /kfScaleAnswerRecord/add': addAnswerRecord,
    'GET /scaleApi/scaleQuestion/list': (ctx): ScaleQuestion[] => scaleOf(ctx).questions,
    'GET /scaleApi/scaleInfo/getRule': (ctx): ScaleRule => scaleOf(ctx).rule,
    'POST /scaleApi/scalePatient/calculate': calculateRoute,
    'POST /scaleApi/scalePatient/saveAnswer': saveAnswer,
    'GET /scaleApi/scalePatient/reportLink': reportLink,
    'GET /scaleApi/querySkipAnswer/list': skipAnswers,
    'POST /scaleApi/scaleApi/scalePatient/saveSkipAnswer': saveSkipAnswer,
    'POST /onlineEvaluate/transmit': transmit,
    'POST /onlineEvaluate/patientsReceiveOnlineVideoTimeOut': videoTimeOut,
  },
  raw: [scalePages],
  testHooks: [
    // { answer: "accept" | "refuse" | "ignore", readyMs }: how the simulated patient answers the next invitations.
    hook('/evaluation/patient', (b) => {
      const answer = textField(b, 'answer') as PatientAnswer
      // The cast above checks nothing; this test is what keeps an unknown answer out of the
      // settings.
      if (!ANSWERS.includes(answer)) throw new ApiError(400, `answer must be one of ${ANSWERS.join(', ')}`)
      simulated.answer = answer
      // Left out, the earlier delay stays; a negative or non-numeric value becomes 0.
      if (b.readyMs !== undefined) simulated.readyMs = Math.max(0, Number(b.readyMs) || 0)
      return { ...simulated }
    }),
    hook('/evaluation/invitations', () => invitations.select()),
    hook('/evaluation/task', (b) => {
      // Hooks run without a session, so the doctor is named in the body, with 1 as the default.
      const task = ownTask(Number(b.doctorId ?? 1), textField(b, 'taskId'))
      // Submissions stand in the order of the task's scales, with null for a scale finished by
      // conclusions.
      return { ...scaleParamOf(task), records: task.records, submissions: task.scales.map((s) => s.submission) }
    }),
  ],
  reset() {
    // Timers go first, so that none set before the reset fires into the new data. The invitation
    // rows themselves are not touched here.
    stopTimers()
    Object.assign(simulated, { answer: 'accept', readyMs: DEFAULT_READY_MS })
  },
  stop: stopTimers,
} satisfies ApiModule
