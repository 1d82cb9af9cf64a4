// The service-order chat's controls on the service orders: opening a new service with the doctor's first
// message, the diagnosis conclusion, the end requests (the patient confirms; the third in a row ends the
// service without the patient), the service state, the service's permissions and the guidance check
// before a programme. In test mode a hook answers an end request as the patient.
import type {
  CanDiyGuidanceAndVideo, CanDiyParams, ConclusionParams, EndRequestResult, MentoringOrderDetailParams, OrderDetailParams, TeamOrderDetailParams,
} from '../../src/api/chat'
import type { GuidanceCheck, ImServiceState, ServiceKind } from '../../src/api/clinical'
import { bodyOf, boundedText, queryOf, requiredText, keyField } from '../core/fields'
import { ApiError, type ApiModule, type Ctx, type SharedRoute } from '../core/types'
import { defineTables, tx } from '../core/db'
import { chatCopies, patientOf, serviceOrders, type ServiceOrder } from '../data/clinical'
import { ownServiceOrder, teamOf } from '../data/serviceOrders'
import { MINUTE_MS } from '../data/times'
import { imIdOf, sessionDoctor } from '../data/doctors'
import { awaitsGrading, runsPlan } from '../data/programmes'
import { namesConcluded } from '../data/assessments'
import { finishOrderOf } from '../data/orders'
import { relay } from '../im/relay'
import { rowTable } from '../data/rows'
import { writeServerCustomMessage } from './im'

/** A service can be ended once it has run this long. */
export const EARLIEST_END_MS = 24 * 60 * MINUTE_MS
/** The end request of this number ends the service without the patient. */
export const FORCED_END_AT = 3
export const MAX_CONCLUSION_LENGTH = 200

export const END_TOO_EARLY = 1
export const END_DONE = 2
export const END_ASKED = 3

export const PATIENT_AGREED = '患者已同意结束服务$本次服务已结束'
export const FORCED_END = '结束服务申请已连续发起3次$本次服务已结束'
export const PATIENT_DECLINED = '我还想再练一段时间，暂时不结束服务。'

/** End requests made in a row and whether the last one still waits for the patient, by order detail. */
interface EndRequests { orderDetailId: string; count: number; waiting: boolean }
const endRequests = rowTable<EndRequests>('service_end_requests', { orderDetailId: 'text', count: 'num', waiting: 'bool' }, { key: ['orderDetailId'] })
defineTables({ name: 'serviceEndRequests', schema: endRequests.schema })

const endRequestOf = (orderDetailId: string) => endRequests.first({ orderDetailId })

function setEndRequest(r: EndRequests): void {
  endRequests.remove({ orderDetailId: r.orderDetailId })
  endRequests.insert(r)
}

const MARK_KIND: Readonly<Record<string, ServiceKind>> = { 1: 'KFFW', 2: 'TDFW', 3: 'CYZD' }

const PERMISSIONS: Record<ServiceKind, CanDiyGuidanceAndVideo> = {
  KFFW: { sendVideo: true, sendDiyGuidance: true },
  CYZD: { sendVideo: false, sendDiyGuidance: true },
  TDFW: { sendVideo: false, sendDiyGuidance: false },
}

/** The team's first doctor leads a team service. */
function isCaptain(o: ServiceOrder): boolean {
  return o.kind !== 'TDFW' || teamOf(o.orderId)?.doctorIds[0] === o.doctorId
}

/** The service's conversation as its doctor names it. */
function conversationOf(o: ServiceOrder): string {
  return o.kind === 'TDFW' ? `GROUP${o.orderId}` : `C2C${patientOf(o.patientId).imId}`
}

function serviceOf(ctx: Ctx, kind: ServiceKind): ServiceOrder {
  return ownServiceOrder(sessionDoctor(ctx).id, kind, keyField(bodyOf<OrderDetailParams>(ctx), 'orderDetailId'))
}

/** A team service ends for every member at once. */
function detailsOf(o: ServiceOrder): ServiceOrder[] {
  return o.kind === 'TDFW' ? serviceOrders.select({ kind: 'TDFW', orderId: o.orderId }) : [o]
}

/** The end and its notice commit together: the notice goes out first, so a failed post leaves the service running. */
function finish(o: ServiceOrder, notice: string, now = Date.now()): void {
  tx(() => {
    writeServerCustomMessage({ conversationID: conversationOf(o), doctorImId: imIdOf(o.doctorId), data: 'autoEndServiceNotification', description: notice })
    for (const d of detailsOf(o)) {
      d.status = '3'
      d.endTime = now
      serviceOrders.save(d)
      endRequests.remove({ orderDetailId: d.orderDetailId })
    }
    finishOrderOf(o.orderId)
  })
}

export function stateOf(o: ServiceOrder): ImServiceState {
  const state: ImServiceState = { status: o.status, conclusion: o.conclusion ? 1 : 0, endNumber: endRequestOf(o.orderDetailId)?.count ?? 0 }
  if (o.kind !== 'TDFW') return state
  const captain = isCaptain(o)
  return { ...state, captain, endAble: captain && o.conclusion !== '' }
}

function open(o: ServiceOrder, now = Date.now()): null {
  if (o.status === '3') throw new ApiError(500, '服务已结束')
  if (o.status === '1') {
    o.status = '2'
    o.startTime = now
    serviceOrders.save(o)
  }
  return null
}

export function requestEnd(o: ServiceOrder, now = Date.now()): EndRequestResult {
  if (o.status === '3') return END_DONE
  if (!isCaptain(o)) throw new ApiError(500, '仅团队负责人可以结束服务')
  if (o.status === '1' || o.startTime === null || now - o.startTime < EARLIEST_END_MS) return END_TOO_EARLY
  const count = (endRequestOf(o.orderDetailId)?.count ?? 0) + 1
  if (count >= FORCED_END_AT) {
    finish(o, FORCED_END, now)
    return END_DONE
  }
  setEndRequest({ orderDetailId: o.orderDetailId, count, waiting: true })
  return END_ASKED
}

function saveConclusion(o: ServiceOrder, ctx: Ctx): null {
  const sent = bodyOf<ConclusionParams>(ctx).conclusion
  // As the chat's card: only the empty text is refused, one of spaces only is the doctor's to send.
  if (sent === '' || sent === undefined || sent === null) throw new ApiError(500, '诊断结论不能为空')
  const text = boundedText(sent, MAX_CONCLUSION_LENGTH, `诊断结论不能超过${MAX_CONCLUSION_LENGTH}字`)
  o.conclusion = text
  serviceOrders.save(o)
  return null
}

/** The kind of a chat copy's message, when it is a custom message. */
function customKind(content: string): string {
  try {
    const m = JSON.parse(content) as { type?: unknown; payload?: { data?: unknown } }
    return m.type === 'TIMCustomElem' && typeof m.payload?.data === 'string' ? m.payload.data : ''
  } catch {
    return ''
  }
}

/** Results to grade first when an assessment went out after the last programme or waits to be graded; else whether a programme runs. */
export function guidanceOf(o: ServiceOrder): GuidanceCheck {
  let lastScheme = -1
  let lastEvaluate = -1
  chatCopies.select({ orderDetailId: o.orderDetailId }).forEach((c, i) => {
    const kind = customKind(c.content)
    if (kind === 'scheme') lastScheme = i
    else if (kind === 'evaluate' && !namesConcluded(c.content)) lastEvaluate = i
  })
  if (lastEvaluate > lastScheme || awaitsGrading(o.orderDetailId)) return 1
  return (lastScheme >= 0 || runsPlan(o.kind, o.orderDetailId)) && o.status !== '3' ? 2 : 3
}

/** The four controls of one kind, all POST with `orderDetailId` in the body. */
function controls(kind: ServiceKind) {
  return {
    open: (ctx: Ctx) => open(serviceOf(ctx, kind)),
    end: (ctx: Ctx): EndRequestResult => requestEnd(serviceOf(ctx, kind)),
    state: (ctx: Ctx): ImServiceState => stateOf(serviceOf(ctx, kind)),
    conclusion: (ctx: Ctx) => saveConclusion(serviceOf(ctx, kind), ctx),
  }
}
const KFFW = controls('KFFW')
const CYZD = controls('CYZD')
const TDFW = controls('TDFW')

const guidance = (kind: ServiceKind, detailOf: (ctx: Ctx) => string): SharedRoute<GuidanceCheck> => ({
  handle: (ctx): GuidanceCheck => guidanceOf(ownServiceOrder(sessionDoctor(ctx).id, kind, detailOf(ctx))),
})

/** The patient's answer to the waiting end request: agreed, the service ends; declined, the patient says so. */
export function patientAnswer(orderDetailId: string, agree: boolean): ImServiceState {
  const o = serviceOrders.first({ orderDetailId })
  if (!o) throw new ApiError(400, `no service ${orderDetailId}`)
  const pending = endRequestOf(orderDetailId)
  if (!pending?.waiting) throw new ApiError(400, 'no end request waits for the patient')
  if (agree) {
    finish(o, PATIENT_AGREED)
  } else {
    const patient = patientOf(o.patientId).imId
    tx(() => {
      relay.post({
        from: patient, to: o.kind === 'TDFW' ? o.orderId : imIdOf(o.doctorId), conversationType: o.kind === 'TDFW' ? 'GROUP' : 'C2C',
        type: 'TIMTextElem', payload: { text: PATIENT_DECLINED },
      })
      setEndRequest({ ...pending, waiting: false })
    })
  }
  return stateOf(o)
}

export default {
  name: 'serviceChat',
  routes: {
    'POST /im/inService': KFFW.open,
    'POST /im/ifEndService': KFFW.end,
    'POST /im/endServiceNumber': KFFW.state,
    'POST /im/diagnosisConclusion': KFFW.conclusion,
    'POST /im/inMentoringService': CYZD.open,
    'POST /im/ifEndMentoringService': CYZD.end,
    'POST /im/endMentoringServiceNumber': CYZD.state,
    'POST /im/mentoringDiagnosisConclusion': CYZD.conclusion,
    'POST /im/inTeamService': TDFW.open,
    'POST /im/ifEndTeamService': TDFW.end,
    'POST /im/endTeamServiceNumber': TDFW.state,
    'POST /im/teamDiagnosisConclusion': TDFW.conclusion,
    'GET /doctor/doctorGuidance/checkGuidance': guidance('KFFW', (ctx) => keyField(queryOf<OrderDetailParams>(ctx), 'orderDetailId')),
    'GET /doctor/doctorGuidance/checkMentoringGuidance': guidance('CYZD', (ctx) => keyField(queryOf<MentoringOrderDetailParams>(ctx), 'mentoringOrderDetailId')),
    'GET /doctor/doctorGuidance/checkTeamGuidance': guidance('TDFW', (ctx) => keyField(queryOf<TeamOrderDetailParams>(ctx), 'teamOrderDetailId')),
    'GET /im/canDiyGuidanceAndVideo': {
      handle: (ctx): CanDiyGuidanceAndVideo => {
        const q = queryOf<CanDiyParams>(ctx)
        const type = keyField(q, 'serviceType')
        const kind = Object.hasOwn(MARK_KIND, type) ? MARK_KIND[type] : undefined
        if (!kind) throw new ApiError(500, '服务类型不正确')
        const o = ownServiceOrder(sessionDoctor(ctx).id, kind, keyField(q, 'orderDetailId'))
        return { ...PERMISSIONS[o.kind] }
      },
    },
  },
  testHooks: [
    // { orderDetailId, agree }: the patient answers the waiting end request.
    {
      method: 'POST',
      path: '/serviceChat/patientAnswer',
      auth: false,
      handle: (ctx) => {
        const b = bodyOf<{ orderDetailId: string; agree: boolean }>(ctx)
        return patientAnswer(requiredText(b, 'orderDetailId'), b.agree === true)
      },
    },
    // { orderDetailId, hours }: the service was accepted and opened that many hours earlier.
    {
      method: 'POST',
      path: '/serviceChat/age',
      auth: false,
      handle: (ctx): ImServiceState => {
        const b = bodyOf<{ orderDetailId: string; hours: number }>(ctx)
        const o = serviceOrders.first({ orderDetailId: requiredText(b, 'orderDetailId') })
        const ms = Number(b.hours) * 60 * MINUTE_MS
        if (!o || o.startTime === null) throw new ApiError(400, 'no opened service of that id')
        if (!Number.isFinite(ms) || ms < 0) throw new ApiError(400, 'hours must be a number of 0 or more')
        serviceOrders.save({ ...o, acceptedAt: o.acceptedAt - ms, startTime: o.startTime - ms })
        return stateOf(o)
      },
    },
  ],
} satisfies ApiModule
