// The patient record area of the stand-in: a patient's header, services of each kind with their
// records and the current one, team services, the day lists and month marks of vital signs and game
// training, one service's archive, and the referral web application. Another doctor's patient or
// service answers as one that does not exist.
import { randomBytes } from 'node:crypto'
import type { ServiceKind } from '../../src/api/clinical'
import type {
  AccessService, AssessmentResult, DayList, DayQuery, GuidanceTrainRow, MentoringServiceLog, MonthQuery, OrderDetailQuery,
  PatientIdQuery, PatientInformation, PatientServiceRecord, ServiceArchiveDetail, TeamServiceLog, TeamServiceRow,
  TrainingResultRecord, VitalSignRecord,
} from '../../src/api/patientRecord'
import { dayField, keyField, queryOf, recordNumber } from '../core/fields'
import { ApiError, type ApiModule, type Ctx, type RawHandler } from '../core/types'
import { isOwnPatient, patientOf, serviceOrders, teams, type ServiceOrder } from '../data/clinical'
import { formatDateTime } from '../data/times'
import { doctorById, sessionDoctor } from '../data/doctors'
import { patientById, patientLinks, type PatientFixture } from '../data/patients'
import { assessments, referralTickets, trainingResults, vitalSigns } from '../data/patientRecord'
import { plansOf } from '../data/programmes'
import { progressOf } from '../data/training'
import { concludedOf } from '../data/assessments'
import { resultOf, resultRoute } from './assessments'
import { escapeHtml } from '../core/html'

/**
 * Built once when the module loads. The assessmentResult route hands a request to it when the
 * query has an assessmentId key at all, even a blank one; without the key that route lists the
 * results of a service instead.
 */
const kffwResult = resultRoute('KFFW')

/** A referral ticket signs in once, within this time of being issued. */
export const TICKET_TTL_MS = 2 * 60_000

/**
 * Either source is enough: a link in patientLinks, or isOwnPatient from the clinical data. Both
 * must be asked, or a patient known through just one of them would be refused.
 */
const isOwn = (doctorId: number, patientId: number) =>
  patientLinks.some((l) => l.doctorId === doctorId && l.patientId === patientId) || isOwnPatient(doctorId, patientId)

/**
 * The id is unknown because it comes straight from the query, so its form is checked before the
 * lookup. A malformed id, an id nobody has and another doctor's patient all end in the same error,
 * which keeps the caller from learning which it was.
 */
function ownPatient(doctorId: number, id: unknown): PatientFixture {
  const p = recordNumber(id) === undefined ? undefined : patientById(String(id))
  if (!p || !isOwn(doctorId, p.id)) throw new ApiError(500, '患者不存在')
  return p
}

/** The doctor and the patient the request names by `field`. */
function asked(ctx: Ctx, field: 'id' | 'consumerId'): { doctorId: number; patient: PatientFixture } {
  // The doctor comes from the session and not from the query, so the ownership check below cannot
  // be steered by a request parameter.
  const doctorId = sessionDoctor(ctx).id
  return { doctorId, patient: ownPatient(doctorId, keyField(queryOf<Record<string, unknown>>(ctx), field)) }
}

/**
 * The statuses that count as an open service in the numbers shown. The function current looks for
 * the same two, '2' before '1'.
 */
const OPEN: readonly string[] = ['1', '2']

function ordersOf(doctorId: number, patientId: number, kind: ServiceKind): ServiceOrder[] {
  return serviceOrders.select({ doctorId, patientId, kind })
}

const remaining = (orders: ServiceOrder[]) => orders.filter((o) => OPEN.includes(o.status)).length

/**
 * Goes by the end time and not by the status: an order without one is left out. End times of 100,
 * null and 300 give the records of 300 and then 100.
 */
function records(orders: ServiceOrder[]): PatientServiceRecord[] {
  // The filter makes a new array, so the sort leaves the caller's list as it was; mentoring passes
  // that same list on to current afterwards. It also drops the nulls, which is what makes the
  // non-null marks further on hold.
  return orders.filter((o) => o.endTime !== null).sort((a, b) => b.endTime! - a.endTime!)
    .map((o) => ({ orderDetailId: o.orderDetailId, conclusion: o.conclusion, endTime: formatDateTime(o.endTime!) }))
}

/** The service running now (or the newest not yet begun). */
function current(orders: ServiceOrder[], detailField: 'orderDetailId' | 'mentoringOrderDetailId'): AccessService | null {
  // Two searches rather than one, so that an order with '2' wins wherever it stands: statuses '1',
  // '2' pick the second. Only when there is none does the first '1' in the given order count.
  const o = orders.find((x) => x.status === '2') ?? orders.find((x) => x.status === '1')
  if (!o) return null
  // The computed key lets one function serve two answers that differ in the name of this field:
  // the KFFW route asks for orderDetailId, mentoring for mentoringOrderDetailId.
  return { patientsImId: patientOf(o.patientId).imId, [detailField]: o.orderDetailId, status: o.status, patientsId: o.patientId, orderId: o.orderId }
}

function information(ctx: Ctx): PatientInformation {
  const { patient: p } = asked(ctx, 'id')
  return {
    name: p.name, age: p.age, mobileNumber: p.phone, diseasesHistoryName: p.diseasesHistoryName, coverUrl: p.avatar,
    gender: p.sex === 1 ? '男' : '女',
  }
}

/**
 * Shared by three routes that each show another side of the same orders: the open count, the ended
 * records and the current service. Each request passes the ownership check anew through asked.
 */
function kffw(ctx: Ctx): ServiceOrder[] {
  const { doctorId, patient } = asked(ctx, 'id')
  return ordersOf(doctorId, patient.id, 'KFFW')
}

function mentoring(ctx: Ctx): MentoringServiceLog {
  const { doctorId, patient } = asked(ctx, 'id')
  // Read once, so the count, the log and the current service in the answer describe the same set
  // of orders.
  const orders = ordersOf(doctorId, patient.id, 'CYZD')
  return { serviceNum: remaining(orders), mentoringServiceLog: records(orders), accessServiceRes: current(orders, 'mentoringOrderDetailId') }
}

/** The team services of the patient that the doctor serves in, with the doctor's own detail of each. */
function ownTeams(doctorId: number, patientId: number) {
  // The membership filter has to come before the map: mine is looked up with a non-null mark,
  // which holds as long as each doctor in doctorIds has a TDFW order of their own under the team's
  // orderId. The field all takes the orders of the whole team, whoever the doctor is.
  return teams.select({ patientId }).filter((t) => t.doctorIds.includes(doctorId)).map((t) => ({
    team: t,
    mine: serviceOrders.first({ kind: 'TDFW', orderId: t.orderId, doctorId })!,
    all: serviceOrders.select({ kind: 'TDFW', orderId: t.orderId }),
  }))
}

/**
 * Two viewpoints in one answer: serviceNum counts teams in which the asking doctor's own order is
 * open, while the log shows the conclusions of every member whose order has ended. A team where
 * nobody has ended stays in the log with an empty list.
 */
function teamLog(ctx: Ctx): TeamServiceLog {
  const { doctorId, patient } = asked(ctx, 'id')
  const own = ownTeams(doctorId, patient.id)
  return {
    serviceNum: own.filter((t) => OPEN.includes(t.mine.status)).length,
    teamServiceLog: own.map(({ team, all }) => ({
      teamName: team.teamName,
      teamOrderDetailInfoResList: all.filter((o) => o.endTime !== null).map((o) => {
        // A doctor who cannot be found still gets a line, with blank name and type, so the
        // conclusion is not lost.
        const d = doctorById(o.doctorId)
        return { createDate: formatDateTime(o.endTime!), doctorName: d?.name ?? '', doctorTypeName: d?.typeName ?? '', conclusion: o.conclusion }
      }),
    })),
  }
}

/**
 * The status and the detail number are those of the asking doctor's own order, so two members of
 * one team can see different values for it. Ended services are listed too.
 */
function teamRows(ctx: Ctx): TeamServiceRow[] {
  const { doctorId, patient } = asked(ctx, 'id')
  return ownTeams(doctorId, patient.id).map(({ team, mine }) => ({
    photo: patient.avatar, name: team.teamName, status: mine.status, orderId: team.orderId, teamOrderDetailId: mine.orderDetailId,
    patientName: patient.name, patientsId: patient.id, doctorId,
  }))
}

/**
 * Anchored at both ends because daysWithData uses the month as a text prefix; a shorter text such
 * as '2026' would otherwise match a whole year.
 */
const MONTH = /^\d{4}-\d\d$/

/**
 * dayField is called for its check alone and its result is dropped; the day goes on as text, since
 * it is compared with the text dayText makes.
 */
function dayOf(ctx: Ctx): string {
  const day = keyField(queryOf<DayQuery>(ctx), 'dayDate')
  dayField(day, '日期格式不正确')
  return day
}

/**
 * The query key is spelled 'mouth', as in the route paths, and has to stay so for the callers'
 * queries to be found.
 */
function monthOf(ctx: Ctx): string {
  const month = keyField(queryOf<MonthQuery>(ctx), 'mouth')
  if (!MONTH.test(month)) throw new ApiError(500, '月份格式不正确')
  return month
}

/**
 * Cuts the day from the same text the records show as their time, so a record is filed under the
 * day its reader sees.
 */
const dayText = (ms: number) => formatDateTime(ms).slice(0, 10)

function vitalDay(ctx: Ctx): DayList<VitalSignRecord> {
  const { patient } = asked(ctx, 'consumerId')
  const day = dayOf(ctx)
  // The rows are read for the whole patient and narrowed to the day here; filtering keeps the
  // order the table gave.
  const rows = vitalSigns.select({ patientId: patient.id }, '"recordTime"').filter((r) => dayText(r.recordTime) === day)
  // The patient number is taken out of the row and left behind, and the stored time is replaced by
  // its text. The total is the length of this very list, as nothing is paged.
  return { records: rows.map(({ patientId: _, recordTime, ...r }) => ({ ...r, recordTime: formatDateTime(recordTime) })), total: rows.length }
}

function trainingDay(ctx: Ctx): DayList<TrainingResultRecord> {
  const { patient } = asked(ctx, 'consumerId')
  const day = dayOf(ctx)
  const rows = trainingResults.select({ patientId: patient.id }, '"createDate"').filter((r) => dayText(r.createDate) === day)
  return { records: rows.map(({ patientId: _, createDate, ...r }) => ({ ...r, createDate: formatDateTime(createDate) })), total: rows.length }
}

/**
 * With month '2026-05', two times on 3 May, one on 1 May and one on 30 April give '2026-05-01' and
 * '2026-05-03'. The set folds the double day, and sorting as text is sorting by date because the
 * parts have fixed widths.
 */
function daysWithData(times: number[], month: string): string[] {
  return [...new Set(times.map(dayText).filter((d) => d.startsWith(`${month}-`)))].sort()
}

/** The doctor's own service order by its detail number, of any kind. */
function ownService(ctx: Ctx): ServiceOrder {
  const doctorId = sessionDoctor(ctx).id
  const orderDetailId = keyField(queryOf<OrderDetailQuery>(ctx), 'orderDetailId')
  // The doctor is part of the search itself, so another doctor's service is simply not found. A
  // blank number skips the lookup and ends in the same error.
  const o = orderDetailId ? serviceOrders.first({ orderDetailId, doctorId }) : undefined
  if (!o) throw new ApiError(500, '服务不存在')
  return o
}

function serviceDetail(ctx: Ctx): ServiceArchiveDetail {
  const o = ownService(ctx)
  return {
    startTime: o.startTime === null ? '' : formatDateTime(o.startTime),
    endTime: o.endTime === null ? '' : formatDateTime(o.endTime),
    conclusion: o.conclusion,
  }
}

/** The programmes sent in the service, as the patient has trained on them. */
function guidanceTrain(ctx: Ctx): GuidanceTrainRow[] {
  const o = ownService(ctx)
  // The plans are looked up by kind and detail number together, which is why ownService returns
  // the whole order and not just its number.
  return plansOf(o.kind, o.orderDetailId).map((p) => ({ id: p.id, ...progressOf(p) }))
}

function assessmentResults(ctx: Ctx): AssessmentResult[] {
  const { orderDetailId } = ownService(ctx)
  // Two sources in a fixed order: the stored result rows by id, without their service number, then
  // the concluded assessments brought into the same shape by resultOf.
  return [...assessments.select({ orderDetailId }, '"id"').map(({ orderDetailId: _, ...r }) => r), ...concludedOf(orderDetailId).map(resultOf)]
}

/** A one-use ticket for the referral web application, never the doctor's own token. */
function referralTicket(ctx: Ctx, now = Date.now()): string {
  const doctorId = sessionDoctor(ctx).id
  // Issuing a ticket also clears out those that ran out unused, so they do not pile up. Tickets
  // still running are kept, so one doctor may hold several at once.
  for (const t of referralTickets.select()) if (t.expiresAt <= now) referralTickets.remove({ ticket: t.ticket })
  const ticket = randomBytes(24).toString('hex')
  referralTickets.insert({ ticket, doctorId, expiresAt: now + TICKET_TTL_MS })
  return ticket
}

/** The doctor a ticket signs in, once; null for an unknown, used or expired ticket. */
export function redeemTicket(ticket: string, now = Date.now()): number | null {
  const t = ticket ? referralTickets.first({ ticket }) : undefined
  if (!t) return null
  // Removed before the expiry is looked at, so one attempt uses the ticket up either way.
  referralTickets.remove({ ticket })
  // The limit itself is already too late: a ticket issued at 0 expires at 120000, works at 119999
  // and gives null at 120000. The sweep in referralTicket draws the same line with its <=.
  return t.expiresAt > now ? t.doctorId : null
}

// The stand-in of the referral web application: its start page and its patient section.
const referralPages: RawHandler = (req, res, url) => {
  // The app writes the start page's address with a doubled slash ("…/referral//").
  const path = url.pathname.replace(/\/{2,}/g, '/')
  const section = path === '/web/referral/' ? '首页' : path === '/web/referral/patient/' ? '患者' : null
  // Must come before redeemTicket: a request for another path or with another method leaves here
  // with nothing written and no ticket used up.
  if (!section || req.method !== 'GET') return false
  // A missing tokenStr becomes an empty text, which redeemTicket answers with null. Loading the
  // page again with the same ticket also gives null, and the visitor gets the notice that the
  // sign-in has lapsed, still with status 200.
  const doctorId = redeemTicket(url.searchParams.get('tokenStr') ?? '')
  const doctor = doctorId === null ? undefined : doctorById(doctorId)
  const body = doctor ? `<h1>转诊平台 · ${section}</h1><p>${escapeHtml(doctor.name)}，您好</p>` : '<h1>转诊平台</h1><p>登录已失效，请返回后重新打开</p>'
  // The address carries the ticket, so no-referrer keeps it from being passed on to other pages,
  // and no-store keeps the greeting out of caches. The policy blocks all loading but allows inline
  // styles, which the style block below needs.
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', 'referrer-policy': 'no-referrer',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  })
  res.end(`<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>转诊平台</title><style>body{margin:0;padding:16px;font:15px/1.6 sans-serif;color:#333}</style></head><body>${body}</body></html>`)
  return true
}

const patientRecordModule: ApiModule = {
  name: 'patientRecord',
  routes: {
    'GET /doctor/patientCenter/patientInformation': (ctx: Ctx<PatientIdQuery>) => information(ctx),
    'GET /doctor/patientCenter/patientService': (ctx) => remaining(kffw(ctx)),
    'GET /doctor/patientCenter/patientServiceLog': (ctx) => records(kffw(ctx)),
    'GET /doctor/patientCenter/patientAccessService': (ctx) => current(kffw(ctx), 'orderDetailId'),
    'GET /doctor/patientCenter/mentoringServiceLog': mentoring,
    'GET /doctor/patientCenter/teamServiceLog': teamLog,
    'GET /doctor/patientCenter/recordTeam': teamRows,
    'GET /kfData/dataInDay': vitalDay,
    'GET /kfData/dataInMouth': (ctx) => {
      // Ownership is checked before the month is read, so a foreign patient is refused as such
      // even when the month is malformed too.
      const { patient } = asked(ctx, 'consumerId')
      return daysWithData(vitalSigns.select({ patientId: patient.id }).map((r) => r.recordTime), monthOf(ctx))
    },
    'GET /trainingResult/dataInDay': trainingDay,
    'GET /trainingResult/dataInMouth': (ctx) => {
      const { patient } = asked(ctx, 'consumerId')
      return daysWithData(trainingResults.select({ patientId: patient.id }).map((r) => r.createDate), monthOf(ctx))
    },
    'GET /doctor/patientCenter/patientServiceDetail': serviceDetail,
    'GET /doctor/patientCenter/patientsGuidanceTrain': guidanceTrain,
    'GET /doctor/doctorAssessment/assessmentResult': (ctx) => ('assessmentId' in ctx.query ? kffwResult(ctx) : assessmentResults(ctx)),
    'GET /doctor/home/userInfo': (ctx) => referralTicket(ctx),
  },
  raw: [referralPages],
}

export default patientRecordModule
