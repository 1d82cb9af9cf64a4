// At-home services with their start and end, the booked visits of at-home orders, and the call-out
// visits behind pending tasks. Every record answers its own doctor only.
import type { CallOutVisit, HomeCare, HomeCareUsedParams } from '../../src/api/offlineServices'
import { bodyHook, bodyOf, boundedText, dayField, queryOf, requiredText, keyField } from '../core/fields'
import { tx } from '../core/db'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { STATUS_LABEL } from '../data/serviceOrders'
import { formatDateTime } from '../data/times'
import { sessionDoctor } from '../data/doctors'
import { markSchemeTaskDone } from '../data/schemeOrders'
import {
  bookedSlots, callOuts, homeVisits, moveVisit, offlineServices, patientCard, stamp, type CallOutRecord, type OfflineService,
} from '../data/offlineServices'

/**
 * Serves three kinds of record to the doctor of the session: at-home services, the booked visits
 * of their orders, and call-out visits tied to tasks. A service or call-out is fetched through a
 * lookup that checks its owner, then either turned into the answer's shape or moved one step along
 * its statuses inside a transaction. The two kinds number their statuses differently: a service
 * goes 1, 2, 3, a call-out 0, 2, 1. Visits are handed with the doctor's id to moveVisit and
 * bookedSlots in the data module. Ending a call-out also marks its task done.
 */
const NO_ACCESS = '无权访问该服务'
/** Longest closing text of a call-out visit. */
export const MAX_CONCLUSION_LENGTH = 200

function homeCare(s: OfflineService): HomeCare {
  // The order status has two outcomes here: 3 once the service is finished, 2 while it is new or
  // running. The order id doubles as the order number.
  return {
    ...patientCard(s.patientId),
    orderDetailId: s.id, status: s.status, statusLabel: STATUS_LABEL[String(s.status) as keyof typeof STATUS_LABEL],
    startTime: stamp(s.startTime), endTime: stamp(s.endTime), orderId: s.orderId, orderNo: s.orderId, patientsId: s.patientId,
    orderStatus: s.status === 3 ? 3 : 2,
  }
}

function ownService(ctx: Ctx, id: string): OfflineService {
  const s = offlineServices.first({ id })
  // An unknown id and another doctor's id get the same refusal, so the answer does not tell
  // whether the record exists.
  if (!s || s.doctorId !== sessionDoctor(ctx).id) throw new ApiError(500, NO_ACCESS)
  return s
}

function homeList(ctx: Ctx): HomeCare[] {
  const status = keyField(queryOf(ctx), 'status')
  const own = offlineServices.select({ doctorId: sessionDoctor(ctx).id }, 'id')
  // No status keeps every service. The comparison is between texts, so a status sent as 1 or "1"
  // selects the same rows.
  return own.filter((s) => status === '' || String(s.status) === status).map(homeCare)
}

/** Start (2) from new, end (3) from running, each once: a second tap or another order's fields change nothing. */
function homeCareUsed(ctx: Ctx<HomeCareUsedParams>): null {
  const b = bodyOf(ctx)
  const status = Number(keyField(b, 'status'))
  // The status is read and written in one transaction, so the check still holds when the save
  // happens. Each refusal is thrown before its save.
  tx(() => {
    const s = ownService(ctx, requiredText(b, 'id'))
    const now = Date.now()
    if (status === 2) {
      if (s.status !== 1) throw new ApiError(500, '服务已开始')
      offlineServices.save({ ...s, status: 2, startTime: now })
    } else if (status === 3) {
      if (s.status !== 2) throw new ApiError(500, '服务未开始或已结束')
      // Only the end asks for the order id, and it must be that of this very service.
      if (keyField(b, 'orderId') !== s.orderId) throw new ApiError(500, NO_ACCESS)
      offlineServices.save({ ...s, status: 3, endTime: now })
    } else {
      throw new ApiError(500, '服务状态不正确')
    }
  })
  return null
}

function callOutVisit(r: CallOutRecord): CallOutVisit {
  // Takes coverUrl out of the card so the picture goes out under avatarUrl alone.
  const { coverUrl, ...card } = patientCard(r.patientId)
  return {
    ...card, avatarUrl: coverUrl, status: r.status, startTime: stamp(r.startTime), endTime: stamp(r.endTime),
    doctorDate: stamp(r.visitAt), orderStatus: 2,
  }
}

function ownCallOut(ctx: Ctx, taskId: string): CallOutRecord {
  const r = callOuts.first({ taskId })
  if (!r || r.doctorId !== sessionDoctor(ctx).id) throw new ApiError(500, NO_ACCESS)
  return r
}

function callOutUsed(ctx: Ctx): null {
  const b = bodyOf(ctx)
  // Only 1 means start; any other value, or none, is handled as an end and so needs a running
  // visit.
  const start = keyField(b, 'isStart') === '1'
  tx(() => {
    const r = ownCallOut(ctx, requiredText(b, 'taskId'))
    if (start) {
      if (r.status !== 0) throw new ApiError(500, '服务已开始')
      callOuts.save({ ...r, status: 2, startTime: Date.now() })
    } else {
      if (r.status !== 2) throw new ApiError(500, '服务未开始或已结束')
      callOuts.save({ ...r, status: 1, endTime: Date.now() })
      // Done in the same transaction as the end, so the visit and its task change together and the
      // task leaves the workbench's pending list. The call-out keeps the task id as text, while
      // the scheme task is looked up by number.
      markSchemeTaskDone(Number(r.taskId))
    }
  })
  return null
}

function callOutConclusion(ctx: Ctx): null {
  const b = bodyOf(ctx)
  // The length is checked before the record is looked up, so text of 201 characters is refused
  // whatever the id.
  const text = boundedText(b.finishConclusion, MAX_CONCLUSION_LENGTH, `康复内容不能超过${MAX_CONCLUSION_LENGTH}个字`)
  tx(() => callOuts.save({ ...ownCallOut(ctx, requiredText(b, 'id')), finishConclusion: text }))
  return null
}

const module: ApiModule = {
  name: 'offlineServices',
  routes: {
    'GET /doctor/home/homeList': homeList,
    'GET /doctor/patientOrder/homeCareDetail': (ctx) => homeCare(ownService(ctx, keyField(queryOf(ctx), 'id'))),
    'POST /doctor/patientOrder/homeCareUsed': homeCareUsed,
    'POST /doctor/patientOrder/homeCalldate': (ctx): null => {
      const b = bodyOf(ctx)
      // The session's doctor goes along because moveVisit refuses visits of others, besides past
      // days, done visits and taken slots.
      moveVisit(sessionDoctor(ctx).id, Number(keyField(b, 'id')), keyField(b, 'doctorDate'))
      return null
    },
    'GET /doctor/patientOrder/homeCallSlots': (ctx) => {
      const day = keyField(queryOf(ctx), 'date')
      // Called for its refusal only: it throws on text that is no date and on days such as
      // 2027-02-30, before the slots are looked up.
      dayField(day, '请选择日期')
      return bookedSlots(sessionDoctor(ctx).id, day)
    },
    'GET /kfTask/getRehabilitation': (ctx) => callOutVisit(ownCallOut(ctx, keyField(queryOf(ctx), 'taskId'))),
    'POST /kfTask/updateRehabilitation': callOutUsed,
    'POST /kfTask/update': callOutConclusion,
  },
  testHooks: [
    // An order's visits as its detail page hands them to the booking calendar.
    bodyHook('/offline/homeVisits', (b) => homeVisits.select({ orderId: keyField(b, 'orderId') }, 'id').map((v) => ({
      id: v.id, date: `${formatDateTime(v.doctorDate, false)}:00`, type: v.type,
    }))),
    // Another request books a slot meanwhile: the order's first visit moves there.
    bodyHook('/offline/bookSlot', (b) => {
      const [v] = homeVisits.select({ orderId: keyField(b, 'orderId') }, 'id')
      if (!v) throw new ApiError(500, 'no such order')
      // Moves on behalf of the visit's own doctor, whoever calls the hook, and through the same
      // function as the real route, so the same booking rules apply.
      moveVisit(v.doctorId, v.id, keyField(b, 'doctorDate'))
      return null
    }),
  ],
}

export default module
