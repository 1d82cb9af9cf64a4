// Online consultations: the waiting list, the lists of taken consultations, a consultation's state,
// the take-order record and the doctor's actions on a consultation task; test hooks that put a
// consultation into a state, age it and let the patient rate it.
import type {
  ConsultInfo, ConsultListItem, ConsultOrderInfo, ConsultState, WaitConsultItem,
} from '../../src/api/clinical'
import type { ConsultListParams, ReceivingOrderParams, TaskIdParams } from '../../src/api/chat'
import type { IdParams } from '../../src/api/envelope'
import { bodyHook as hook, bodyOf, queryOf, keyField, textOf, type Fields } from '../core/fields'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { chatIdOf, consultations, patientOf, type Consultation } from '../data/clinical'
import { act, age, consultationById, consultationsOf, forceState, listStatusOf, ownConsultationByTask, residueOf, settle } from '../data/consultations'
import { formatDateTime } from '../data/times'
import { sessionDoctor } from '../data/doctors'
import { OTHER_REASON, REJECT_REASONS } from './dictionary'

const STATES: readonly ConsultState[] = [1, 3, 5, 6, 7, 8, 9, 10]
/** Longest free-text reason the reason pages allow. */
export const MAX_REASON_LENGTH = 200
/** How often the service ends what has run out, besides on every read. */
const CLOCK_MS = 5000

export function consultInfo(c: Consultation, now = Date.now()): ConsultInfo {
  return {
    id: c.id, taskId: c.taskId, status: c.status, goodsType: c.goodsType, residueUsedTime: residueOf(c, now),
    evaluateStar: c.evaluateStar, isEvaluate: c.isEvaluate, evaluateContent: c.evaluateContent,
  }
}

function lastTimeOf(c: Consultation): number {
  return Math.max(c.createDate, c.acceptedAt ?? 0, c.closedAt ?? 0)
}

export function listItem(c: Consultation): ConsultListItem {
  const p = patientOf(c.patientId)
  return {
    id: c.id, chatId: chatIdOf(c), status: String(c.status), taskId: c.taskId, archivesName: p.name, patientsId: p.id,
    orderId: c.orderId, photo: p.avatar, gender: String(p.sex), age: p.age, lastTime: formatDateTime(lastTimeOf(c), false),
    origin: c.origin, isEvaluate: c.isEvaluate,
  }
}

function waitItem(c: Consultation): WaitConsultItem {
  const p = patientOf(c.patientId)
  return { taskId: c.taskId, archivesName: p.name, photo: p.avatar, endDate: formatDateTime(c.endDate), orderTime: formatDateTime(c.createDate) }
}

function orderInfo(c: Consultation): ConsultOrderInfo {
  const p = patientOf(c.patientId)
  return {
    id: c.id, status: c.status, goodsType: c.goodsType, chatId: chatIdOf(c), archivesName: p.name, patientsId: p.id,
    coverUrl: p.avatar, age: p.age, gender: String(p.sex), genderName: p.sex === 1 ? '男' : '女',
    createDate: formatDateTime(c.createDate), orderNo: c.orderNo, endDate: formatDateTime(c.endDate), disease: c.disease,
    diseasePics: c.diseasePics,
  }
}

function waitList(ctx: Ctx): WaitConsultItem[] {
  return consultationsOf(sessionDoctor(ctx).id)
    .filter((c) => listStatusOf(c.status) === 0)
    .sort((a, b) => a.endDate - b.endDate)
    .map(waitItem)
}

function takenList(ctx: Ctx): ConsultListItem[] {
  const doctor = sessionDoctor(ctx)
  const tab = Number(keyField(queryOf<ConsultListParams>(ctx), 'consultStatus'))
  if (tab !== 1 && tab !== 2 && tab !== 3) throw new ApiError(500, '咨询状态不正确')
  return consultationsOf(doctor.id)
    .filter((c) => listStatusOf(c.status) === tab)
    .sort((a, b) => lastTimeOf(b) - lastTimeOf(a))
    .map(listItem)
}

/** The doctor's own consultation; anyone else's reads as none. */
function info(ctx: Ctx): ConsultInfo | null {
  const doctor = sessionDoctor(ctx)
  settle()
  const c = consultationById(keyField(queryOf<IdParams>(ctx), 'id'))
  return c && c.doctorId === doctor.id ? consultInfo(c) : null
}

function receivingOrderDetail(ctx: Ctx): ConsultOrderInfo | null {
  const doctor = sessionDoctor(ctx)
  try {
    return orderInfo(ownConsultationByTask(doctor.id, keyField(queryOf<TaskIdParams>(ctx), 'taskId')))
  } catch (e) {
    if (e instanceof ApiError) return null
    throw e
  }
}

function doAction(ctx: Ctx): ConsultInfo {
  const doctor = sessionDoctor(ctx)
  const b = bodyOf<ReceivingOrderParams>(ctx)
  const c = ownConsultationByTask(doctor.id, keyField(b, 'taskId'))
  // Digits only: a blank text is no action, not the refusal 0.
  const action = keyField(b, 'doAction')
  const doAction = /^\d+$/.test(action) ? Number(action) : NaN
  const rejectType = doAction === 0 ? keyField(b, 'rejectType') : ''
  // Only "其他" carries a text of its own; with any other reason a stray text is not kept.
  const rejectReason = rejectType === OTHER_REASON ? textOf(b, 'rejectReason', MAX_REASON_LENGTH, `原因不能超过${MAX_REASON_LENGTH}字`).trim() : ''
  if (doAction === 0 && !REJECT_REASONS.some((r) => r.value === rejectType)) throw new ApiError(500, '请选择原因')
  if (rejectType === OTHER_REASON && !rejectReason) throw new ApiError(500, '请输入拒诊原因')
  act(c, { doAction, rejectType, rejectReason })
  return consultInfo(c)
}

// ---- test hooks ----

/** The longest text a patient's rating keeps. */
const MAX_RATING_TEXT = 200

function hookTarget(b: Fields): Consultation {
  const c = consultationById(keyField(b, 'id'))
  if (!c) throw new ApiError(404, '咨询不存在')
  return c
}

let clock: ReturnType<typeof setInterval> | null = null

function startClock(): void {
  if (clock) return
  clock = setInterval(() => {
    try {
      settle()
    } catch (e) {
      console.error('[stand-in] ending consultations failed:', e)
    }
  }, CLOCK_MS)
  clock.unref()
}

export default {
  name: 'consultations',
  routes: {
    'GET /kfConsult/consultOrders': waitList,
    'GET /applet/consult/getArchivesConsult': takenList,
    'GET /kfConsult/info': info,
    'GET /applet/consult/task/getConsultOrderInfo': receivingOrderDetail,
    'POST /applet/consult/task/doAction': doAction,
  },
  testHooks: [
    // { id, status }: the state with the times it implies (3 runs its full time from now).
    hook('/consult/state', (b) => {
      const c = hookTarget(b)
      const status = Number(b.status) as ConsultState
      if (!STATES.includes(status)) throw new ApiError(400, `status must be one of ${STATES.join(', ')}`)
      forceState(c, status)
      return consultInfo(c)
    }),
    // { id, seconds }: every time of the consultation moves back; what runs out then ends.
    hook('/consult/age', (b) => {
      const c = hookTarget(b)
      const seconds = Number(b.seconds)
      if (!Number.isFinite(seconds) || seconds < 0) throw new ApiError(400, 'seconds must be a number of 0 or more')
      age(c, seconds * 1000)
      return consultInfo(c)
    }),
    // { id, evaluateStar, evaluateContent }: the patient rates an ended consultation.
    hook('/consult/rate', (b) => {
      const c = hookTarget(b)
      if (c.status !== 6 && c.status !== 10) throw new ApiError(400, 'only an ended consultation can be rated')
      const star = b.evaluateStar === undefined ? 5 : Number(b.evaluateStar)
      if (!(star >= 0 && star <= 5) || (star * 2) % 1 !== 0) throw new ApiError(400, 'evaluateStar must be 0 to 5 in halves')
      c.isEvaluate = 1
      c.evaluateStar = star
      c.evaluateContent = textOf(b, 'evaluateContent', MAX_RATING_TEXT)
      consultations.save(c)
      return consultInfo(c)
    }),
  ],
  reset() {
    startClock()
  },
  stop() {
    if (clock) clearInterval(clock)
    clock = null
  },
  resetOrder: 'store',
} satisfies ApiModule
