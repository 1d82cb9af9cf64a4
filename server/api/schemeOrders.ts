// The scheme-order area: a goods' orders by state, ending one early, an order's progress and day timeline,
// closing it with the conclusion report and reading that report, and a task's uploaded training with the
// doctor's advice. The doctor comes from the token headers; another doctor's order or task answers "no
// access", never its data.
import type {
  AdviceParams, DoctorSign, FinishParams, SchemeOrder as SchemeOrderRecord, SchemeOrderIdParams, SchemeOrdersParams, SchemeProgress,
  SchemeProgressParams, SchemeReportPatient, SchemeReportText, TaskDateListParams, TaskDay, TaskTimes, TaskTrainVideos, TaskTurnParams,
  TimelineDay,
} from '../../src/api/schemeOrders'
import type { TaskIdParams } from '../../src/api/chat'
import { tx } from '../core/db'
import { bodyOf, boundedText, instantField, keyField, queryOf, recordNumber } from '../core/fields'
import { ApiError, type ApiModule, type Ctx, type RawHandler } from '../core/types'
import { randomBytes } from 'node:crypto'
import { patientOf } from '../data/clinical'
import { formatDateTime } from '../data/times'
import { sessionDoctor } from '../data/doctors'
import { CUSTOM_TASK } from '../data/schemeTasks'
import {
  dayOf, doctorSignOf, residueDaysOf, sameDayTasks, saveSchemeOrder, saveSchemeTask, schemeGoods, schemeOrder, schemeOrdersOf,
  schemeTask, schemeTasksOf, trainingVideosOf, patientSchemeOrders, type SchemeOrder, type SchemeOrderState, type SchemeTask,
} from '../data/schemeOrders'
import { escapeHtml } from '../core/html'

/**
 * The same text answers an id that names nothing and a record of another doctor, so the reply does
 * not tell the caller which of the two it was.
 */
const NO_ACCESS = '无权访问该方案订单'
/**
 * States the goods list accepts as a filter. progressOf also knows state '0', but a request to
 * list that one is refused.
 */
const LISTED_STATES: readonly string[] = ['1', '2', '3']
/**
 * The limit is both checked and written into the refusal text, so changing the number here keeps
 * the two in step.
 */
export const CONCLUSION_MAX = 1000
export const ADVICE_MAX = 200

/**
 * Ownership gate for a single order: it returns the order or throws, so callers need no null
 * check. An empty id skips the lookup and fails like an unknown one.
 */
function ownOrder(doctorId: number, id: string): SchemeOrder {
  const o = id ? schemeOrder(id) : undefined
  if (!o || o.doctorId !== doctorId) throw new ApiError(500, NO_ACCESS)
  return o
}

/**
 * A task is owned through its scheme order, so the order is looked up merely to let ownOrder
 * throw, and its result is dropped. Text that is no record number is treated as an unknown task.
 */
function ownTask(doctorId: number, id: string): SchemeTask {
  const n = recordNumber(id)
  const t = n === undefined ? undefined : schemeTask(n)
  if (!t) throw new ApiError(500, NO_ACCESS)
  ownOrder(doctorId, t.schemeOrderId)
  return t
}

const orderIdOf = (ctx: Ctx<SchemeOrderIdParams>) => keyField(queryOf<SchemeOrderIdParams>(ctx), 'schemeOrderId')

// ---- the goods' orders ----

function orderRecord(o: SchemeOrder, now: number): SchemeOrderRecord {
  // The counts are taken from the order's tasks on each call, not stored on the order, so
  // finishing a task needs no second write to keep total and overCount right.
  const p = patientOf(o.patientId)
  const tasks = schemeTasksOf(o.id)
  return {
    schemeOrderId: o.id, goodsId: o.goodsId, patientsId: p.id, name: p.name, age: p.age, sex: String(p.sex), photo: p.avatar,
    goodsPrice: o.goodsPrice, orderCreateTime: formatDateTime(o.createdAt), serviceStartTime: formatDateTime(o.startAt),
    serviceEndTime: formatDateTime(o.endAt), finishDate: o.finishedAt === null ? null : formatDateTime(o.finishedAt),
    servicePeriod: o.servicePeriod, serviceResidueDays: residueDaysOf(o, now), total: tasks.length, overCount: tasks.filter((t) => t.done).length,
    canFinishOrder: o.canFinishOrder, displayHistory: o.displayHistory,
  }
}

/**
 * Lists one goods' orders in one state. The goods must belong to the session's doctor, and that
 * check comes before the state check, so a foreign goods answers "no access" whatever state is
 * asked.
 */
function goodsOrders(ctx: Ctx<SchemeOrdersParams>): SchemeOrderRecord[] {
  const d = sessionDoctor(ctx)
  const q = queryOf<SchemeOrdersParams>(ctx)
  const goods = schemeGoods(Number(keyField(q, 'goodsId')))
  if (!goods || goods.doctorId !== d.id) throw new ApiError(500, NO_ACCESS)
  const state = keyField(q, 'state')
  // This has to run before the cast below: the cast changes the type only, so an unlisted state
  // would otherwise reach the data layer.
  if (!LISTED_STATES.includes(state)) throw new ApiError(500, '订单状态不正确')
  // One instant serves the whole list, so rows cannot differ in their remaining days because
  // midnight passed between them.
  const now = Date.now()
  return schemeOrdersOf(goods.goodsId, state as SchemeOrderState).map((o) => orderRecord(o, now))
}

/** Ending early: the order waits for its conclusion from today on. */
function endEarly(ctx: Ctx<SchemeOrderIdParams>): null {
  const o = ownOrder(sessionDoctor(ctx).id, orderIdOf(ctx))
  // Both conditions are undone by the save below, so a repeated request is refused instead of
  // moving the end again.
  if (o.state !== '1' || !o.canFinishOrder) throw new ApiError(500, '该方案不能提前结束')
  const today = dayOf(Date.now())
  // The end may move earlier but never later. With endAt on the 30th and today the 12th it becomes
  // the 12th; with endAt already on the 10th it stays the 10th. finishedAt is left alone, because
  // finish sets it when the conclusion arrives.
  saveSchemeOrder({ ...o, state: '2', canFinishOrder: false, endAt: Math.min(o.endAt, today) })
  return null
}

// ---- progress ----

function timelineOf(o: SchemeOrder, tasks: SchemeTask[]): TimelineDay[] {
  // Groups tasks by their day value. A Map keeps insertion order and nothing is sorted here, so
  // the days come out in the order in which their first task stands in the list.
  const days = new Map<number, TimelineDay>()
  for (const t of tasks) {
    let day = days.get(t.day)
    // The new entry is stored in the map and kept in the variable at once, so the counting below
    // changes the stored object. Two tasks on one day, one of them done, give a single entry with
    // totalNum 2 and overNumInDay 1.
    if (!day) days.set(t.day, (day = { date: formatDateTime(t.day).slice(0, 10), totalNum: 0, overNumInDay: 0, data: [] }))
    day.totalNum++
    if (t.done) day.overNumInDay++
    day.data.push({
      uuid: `${o.id}-${t.taskId}`, id: t.taskId, orderId: o.id, taskName: t.taskName, sourceSubKey: t.kind, state: t.done ? '1' : '0',
      onlineSchemeVideoDuration: t.duration, scaleName: t.scaleName, doctorName: t.doctorName,
    })
  }
  return [...days.values()]
}

/**
 * Gathers the tasks once and derives the overall counts, today's counts and the timeline from that
 * same list, so the three agree with each other.
 */
function progressOf(o: SchemeOrder, now: number): SchemeProgress {
  const tasks = schemeTasksOf(o.id)
  const p = patientOf(o.patientId)
  // Equality works only because a task's day holds the value dayOf gives for that date; a task
  // stored with a time of day would drop out of today's counts.
  const today = tasks.filter((t) => t.day === dayOf(now))
  const overNum = tasks.filter((t) => t.done).length
  const overToday = today.filter((t) => t.done).length
  // Remaining days count only in states '0' and '1' and are held between 0 and the service period:
  // for a period of 21, a residue of 25 shows 21 and one of -3 shows 0. Goods that can't be found
  // leave the scheme name empty and do not fail the request.
  return {
    schemeName: schemeGoods(o.goodsId)?.name ?? '',
    schemeTotalDay: o.servicePeriod,
    schemeResidueDay: o.state === '1' || o.state === '0' ? Math.min(o.servicePeriod, Math.max(0, residueDaysOf(o, now))) : 0,
    totalNum: tasks.length, overNum, undoneNum: tasks.length - overNum,
    todayTaskConditionMap: { totalNum: today.length, overNumInDay: overToday, undoneNum: today.length - overToday },
    assessImInfo: { patientImId: p.imId, patientsId: p.id, name: p.name, gender: String(p.sex), age: p.age },
    timeline: timelineOf(o, tasks),
  }
}

/** One order by its id, or the doctor's orders of one patient (of one goods when given). */
function progress(ctx: Ctx<SchemeProgressParams>): SchemeProgress[] {
  const d = sessionDoctor(ctx)
  const q = queryOf<SchemeProgressParams>(ctx)
  const now = Date.now()
  const orderId = keyField(q, 'schemeOrderId')
  // An order id wins over the other parameters and still answers a list, here of one entry, so the
  // page reads both kinds of request alike.
  if (orderId) return [progressOf(ownOrder(d.id, orderId), now)]
  const patientId = keyField(q, 'patientId')
  // Without a usable patient id the answer is an empty list, not a failure.
  if (recordNumber(patientId) === undefined) return []
  const goodsId = keyField(q, 'goodsId')
  // The doctor's id is part of the lookup, so no ownOrder call is needed here. The goods id is
  // compared as text, as the query delivers it, and a blank one keeps all of the patient's orders.
  return patientSchemeOrders(d.id, Number(patientId))
    .filter((o) => !goodsId || String(o.goodsId) === goodsId)
    .map((o) => progressOf(o, now))
}

// ---- closing ----

function doctorSign(ctx: Ctx): DoctorSign | null {
  const signPhoto = doctorSignOf(sessionDoctor(ctx).id)
  return signPhoto ? { signPhoto } : null
}

/**
 * Closes an order that waits for its conclusion, moving it from state '2' to '3'. The text and the
 * signature are checked first, so a bad form is refused before the transaction starts.
 */
function finish(ctx: Ctx<FinishParams>): null {
  const d = sessionDoctor(ctx)
  const b = bodyOf<FinishParams>(ctx)
  const conclusion = boundedText(b.finishConclusion, CONCLUSION_MAX, `康复结论不能超过${CONCLUSION_MAX}字`)
  // Only the doctor's own stored signature signs a report.
  const signImg = keyField(b, 'signImg')
  // A signature is optional: a blank one passes and is stored as blank, while any other value must
  // equal the one kept for this doctor.
  if (signImg && signImg !== doctorSignOf(d.id)) throw new ApiError(500, '签名无效')
  tx(() => {
    // The order is read inside the transaction that saves it, so the state check and the write
    // belong together. A second request finds state '3' and is refused, leaving the first
    // conclusion and finish time as they were.
    const o = ownOrder(d.id, keyField(b, 'schemeOrderId'))
    if (o.state !== '2') throw new ApiError(500, '该方案当前不能结案')
    saveSchemeOrder({ ...o, state: '3', finishedAt: Date.now(), finishConclusion: conclusion, signImg })
  })
  return null
}

function reportPatient(ctx: Ctx<SchemeOrderIdParams>): SchemeReportPatient {
  const o = ownOrder(sessionDoctor(ctx).id, orderIdOf(ctx))
  const p = patientOf(o.patientId)
  const c = o.condition
  // The disease names come from the patient's named history when it has entries, and otherwise
  // from diseasesHistory as it stands. The level, sites and limits come from the order's own
  // condition, not from the patient.
  return {
    archivesName: p.name, gender: String(p.sex), age: p.age, level: c.level,
    disease: p.diseasesHistoryName.length ? p.diseasesHistoryName.map((t) => t.name) : p.diseasesHistory,
    influenceFunction: c.influenceFunction, influenceCapacity: c.influenceCapacity, diseasedSite: c.diseasedSite, obstacle: c.obstacle,
    isOnlyConsult: o.isOnlyConsult,
  }
}

function reportText(ctx: Ctx<SchemeOrderIdParams>): SchemeReportText {
  const o = ownOrder(sessionDoctor(ctx).id, orderIdOf(ctx))
  // Each line of the conclusion becomes one report entry, and lines of nothing but whitespace are
  // dropped: "a", an empty line and "b" give two entries. Kept lines are not trimmed. An order not
  // yet closed shows its planned end, because finishedAt is still null.
  return {
    reportList: o.finishConclusion.split('\n').filter((line) => line.trim()).map((reportDis) => ({ reportDis })),
    doctorSign: o.signImg,
    treatTimeStart: formatDateTime(o.startAt),
    treatTimeEnd: formatDateTime(o.finishedAt ?? o.endAt),
  }
}

// ---- a task's training ----

function turns(ctx: Ctx<TaskTurnParams>): TaskTimes[] {
  const t = ownTask(sessionDoctor(ctx).id, keyField(queryOf<TaskTurnParams>(ctx), 'id'))
  // The turns of the same day as the asked task, with isOnShow true on the one that was asked for,
  // so the page can mark it among its siblings.
  return sameDayTasks(t).map((s) => ({ taskId: s.taskId, sort: s.sort, isOnShow: s.taskId === t.taskId }))
}

function trainVideos(ctx: Ctx<TaskIdParams>): TaskTrainVideos {
  const t = ownTask(sessionDoctor(ctx).id, keyField(queryOf<TaskIdParams>(ctx), 'taskId'))
  // Unlike the order records, these dates go out as stored and not through formatDateTime;
  // taskDate is the raw day value that taskDays also uses for startDate.
  return {
    videoList: trainingVideosOf(t.taskId).map((v) => ({ videoUrl: v.videoUrl, width: v.width, height: v.height, uploadDate: v.uploadedAt })),
    doctorAdvice: t.doctorAdvice, doctorAdviceDate: t.doctorAdviceAt, taskDate: t.day,
    // a doctor's own to-do is no part of the patient's plan, so it has no custom training to open
    customTraining: t.kind === CUSTOM_TASK && !t.askDoctor ? { orderId: t.schemeOrderId, taskTemplateId: t.templateId } : null,
  }
}

/** The days between two instants on which the task's plan has turns, each with them. */
function taskDays(ctx: Ctx<TaskDateListParams>): TaskDay[] {
  const q = queryOf<TaskDateListParams>(ctx)
  const t = ownTask(sessionDoctor(ctx).id, keyField(q, 'id'))
  const from = instantField(q.startDate, '日期参数不正确')
  const to = instantField(q.endDate, '日期参数不正确')
  const days: TaskDay[] = []
  for (const s of schemeTasksOf(t.schemeOrderId)) {
    // The order's tasks hold turns of other templates too, so those are passed over. Both ends
    // count: a turn whose day equals from or to is kept.
    if (s.templateId !== t.templateId || s.day < from || s.day > to) continue
    // Only the last entry is compared, so this relies on turns of one day standing next to each
    // other in the order's task list; were they apart, a day would appear twice.
    let day = days.at(-1)
    // The day takes the id of its first turn. If turns 11 and 12 share a day and only 12 has
    // videos, the result is one entry with taskId 11, isUpload true and both turns listed.
    if (!day || day.startDate !== s.day) days.push((day = { startDate: s.day, isUpload: false, taskId: s.taskId, kfTaskDetailResList: [] }))
    day.kfTaskDetailResList.push({ taskId: s.taskId, sort: s.sort })
    // One turn with videos marks the whole day, and once it is marked the further lookups are
    // skipped.
    if (!day.isUpload && trainingVideosOf(s.taskId).length) day.isUpload = true
  }
  return days
}

function editAdvice(ctx: Ctx<AdviceParams>): null {
  const b = bodyOf<AdviceParams>(ctx)
  const t = ownTask(sessionDoctor(ctx).id, keyField(b, 'id'))
  const advice = boundedText(b.doctorAdvice, ADVICE_MAX, `建议为1至${ADVICE_MAX}个字`)
  // Empty advice gets the same message as advice that is too long, since the text names both ends
  // of the range.
  if (!advice) throw new ApiError(500, `建议为1至${ADVICE_MAX}个字`)
  saveSchemeTask({ ...t, doctorAdvice: advice, doctorAdviceAt: Date.now() })
  return null
}

// ---- the shop's goods page ----

/** The body of the shop's page of one goods: its picture, name, price, period and description. */
function goodsBody(id: string): string {
  const n = recordNumber(id)
  const g = n === undefined ? undefined : schemeGoods(n)
  // An unknown id draws a notice in the page instead of failing, so the visitor still gets a
  // complete document.
  if (!g) return '<section class="muted">该方案不存在或已下架</section>'
  return `<img class="pic" src="/oss/public/${escapeHtml(g.listPicUrl)}" alt=""><section><h1>${escapeHtml(g.name)}</h1>` +
    `<div class="price">￥${escapeHtml(g.retailPrice)}${g.startPrice ? '起' : ''}</div><div class="muted">康复周期：共计 ${g.servicePeriod} 天</div></section>` +
    `<section>${escapeHtml(g.goodsBrief)}</section>`
}

/** The stand-in's shop: "/qrvel/#/pages/goods/goods?id=…" turns into "/qrvel/goods?id=…", drawn here. */
const shopPages: RawHandler = (req, res, url) => {
  // Any other method or path answers false before the response is touched.
  if (req.method !== 'GET' || (url.pathname !== '/qrvel/' && url.pathname !== '/qrvel/goods')) return false
  // A fresh nonce for each response ties the inline style and script to the policy header. Under
  // default-src 'none' the browser ignores both if a tag's nonce differs from the header's.
  const nonce = randomBytes(12).toString('base64')
  // At "/qrvel/" the goods id sits behind the "#", which a browser does not send, so the server
  // can only answer an empty body there and leave the rest to the script.
  const body = url.pathname === '/qrvel/goods' ? goodsBody(url.searchParams.get('id') ?? '') : ''
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store',
    'Content-Security-Policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; img-src 'self' data:`,
  })
  // The script moves the id from the fragment into the query: "/qrvel/#/pages/goods/goods?id=5"
  // loads "/qrvel/goods?id=5". The path test keeps the goods page from redirecting to itself, and
  // replace keeps the empty page out of the browser's history.
  res.end(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>方案详情</title><style nonce="${nonce}">body{margin:0;font:14px/1.6 sans-serif;color:#333;background:#f5f6f8}
.pic{display:block;width:120px;height:120px;margin:16px auto 0;border-radius:14px}section{background:#fff;margin:10px;border-radius:8px;padding:12px 16px}
h1{margin:0;font-size:18px}.price{margin-top:6px;font-size:20px;color:#ff5a36}.muted{color:#999}</style></head><body>${body}
<script nonce="${nonce}">
var p = '#/pages/goods/goods?';
if (location.hash.indexOf(p) === 0 && location.pathname !== '/qrvel/goods') location.replace('/qrvel/goods?' + location.hash.slice(p.length));
</script></body></html>`)
  return true
}

/**
 * The routes go by method and path and find their doctor through sessionDoctor. The shop page
 * stands under raw because it answers HTML and reads no doctor at all.
 */
export default {
  name: 'schemeOrders',
  routes: {
    'GET /doctor/v2/home/schemeDetailsInfo': goodsOrders,
    'GET /doctor/v2/home/finishOrder': endEarly,
    'GET /doctor/v2/home/schemeDetailsInfoByOneV2': progress,
    'GET /kfTask/getDoctorSignImg': doctorSign,
    'POST /kfSchemeOrder/finish': finish,
    'GET /kfSchemeFinalReport/patientInfo/v2': reportPatient,
    'GET /kfSchemeFinalReport/getReport': reportText,
    'GET /kfPlan/getSameTypeAndDayTask': turns,
    'GET /doctor/getTaskTrainVideo': trainVideos,
    'GET /doctor/getTaskDateList': taskDays,
    'POST /doctor/editAdvice': editAdvice,
  },
  raw: [shopPages],
} satisfies ApiModule
