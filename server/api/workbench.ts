// The workbench area: the doctor card with its consultation counts, the schemes with their pending tasks,
// the audit state and the invitation count; the older layout's counts and the pending patient orders,
// which the doctor accepts (they become services) or returns.
import type { SchemeInfo, SchemePatientParams, UserTaskGroup } from '../../src/api/tasks'
import type {
  AuditStatusAnswer, GroupMember, GroupMembersParams, HomeDoctorInfo, OfflineServiceCounts, OrderIdParams, OrderSource,
  PatientOrder, ServiceCounts,
} from '../../src/api/workbench'
import type { ServiceKind } from '../../src/api/clinical'
import { bodyOf, queryOf, textField } from '../core/fields'
import { ApiError, type ApiModule, type Ctx, type Route } from '../core/types'
import { tx } from '../core/db'
import { groupNameOf, patientOf, serviceOrders, teamOf, teams } from '../data/clinical'
import { imIdOf, sessionDoctor, type DoctorAccount } from '../data/doctors'
import {
  allPendingTasks, consultationCounts, dropWaiting, hasSchemeGoods, homeSchemes, offlineCounts, offlineServices, patientSchemes,
  serviceCounts, waitingOrder, waitingOrdersOf, workbench, type WaitingOrder,
} from '../data/workbench'

const QR_PICTURE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="44" height="44" viewBox="0 0 7 7" shape-rendering="crispEdges">' +
      '<rect width="7" height="7" fill="#fff"/><path fill="#222" d="M0 0h3v3H0zM4 0h3v3H4zM0 4h3v3H0zM4 4h1v1H4zM6 4h1v3H6zM4 6h1v1H4z"/></svg>',
  )

function doctorInfo(ctx: Ctx): HomeDoctorInfo {
  const d = sessionDoctor(ctx)
  const counts = consultationCounts(d.id)
  return {
    name: d.name, photo: d.photo, functionalLabel: d.functionalName, hospitalName: d.hospitalName, sectionLabel: d.sectionName,
    businessCard: d.auditStatus === '3' ? QR_PICTURE : '', auditStatus: d.auditStatus === undefined ? null : Number(d.auditStatus),
    evaluateCount: counts.inProgress, waittingEvaluateCount: counts.waiting,
  }
}

// ---- pending patient orders ----

function waitingOf(d: DoctorAccount, ctx: Ctx, sources: OrderSource[]): WaitingOrder {
  const id = textField(bodyOf<OrderIdParams>(ctx), 'id')
  const order = waitingOrder(d.id, id)
  if (!order || !sources.includes(order.orderSource)) throw new ApiError(500, '订单不存在或已处理')
  return order
}

const SERVICE_KIND: Readonly<Partial<Record<OrderSource, ServiceKind>>> = { kffw: 'KFFW', tdfw: 'TDFW', cyzd: 'CYZD' }
const TEAM_NAME = '综合康复团队'

/** An accepted order becomes a new service of its kind; a team order also gets its team. */
function accept(d: DoctorAccount, order: WaitingOrder): void {
  tx(() => {
    dropWaiting(order)
    becomeService(d, order)
  })
}

function becomeService(d: DoctorAccount, order: WaitingOrder): void {
  const orderId = String(order.orderId)
  if (order.orderSource === 'xxfw') {
    offlineServices.insert({ id: `XF${orderId}`, doctorId: d.id, patientId: order.patientId, status: 1 })
    return
  }
  const kind = SERVICE_KIND[order.orderSource]!
  serviceOrders.insert({
    kind, orderId, orderDetailId: `${kind}${orderId}`, doctorId: d.id, patientId: order.patientId, status: '1',
    productName: order.productName ?? (kind === 'TDFW' ? '团队服务' : '出院指导'), acceptedAt: Date.now(), startTime: null, endTime: null,
    conclusion: '',
  })
  if (kind === 'TDFW') {
    teams.insert({ orderId, teamName: TEAM_NAME, groupName: groupNameOf(order.patientId), patientId: order.patientId, doctorIds: [d.id] })
  }
}

const acceptRoute = (path: string, source: OrderSource): Route => ({
  method: 'POST',
  path,
  handle: (ctx): null => {
    const d = sessionDoctor(ctx)
    accept(d, waitingOf(d, ctx, [source]))
    return null
  },
})

const returnRoute = (path: string, sources: OrderSource[]): Route => ({
  method: 'POST',
  path,
  handle: (ctx): null => {
    const d = sessionDoctor(ctx)
    dropWaiting(waitingOf(d, ctx, sources))
    return null
  },
})

function pendingOrders(ctx: Ctx): PatientOrder[] {
  const d = sessionDoctor(ctx)
  return waitingOrdersOf(d.id).map(({ doctorId: _d, patientId: _p, ...order }) => order)
}

/** The work group of the doctor's team order: its doctors and its patient. */
function groupMembers(ctx: Ctx): GroupMember[] | null {
  const d = sessionDoctor(ctx)
  const team = teamOf(textField(queryOf<GroupMembersParams>(ctx), 'teamOrderId'))
  if (!team || !team.doctorIds.includes(d.id)) return null
  return [...team.doctorIds.map((id) => ({ userID: imIdOf(id) })), { userID: patientOf(team.patientId).imId }]
}

export default {
  name: 'workbench',
  routes: [
    { method: 'GET', path: '/doctor/v2/home/doctorInfo', handle: doctorInfo },
    { method: 'GET', path: '/doctor/v2/home/schemeInfo/list', handle: (ctx): SchemeInfo[] => homeSchemes(sessionDoctor(ctx).id) },
    { method: 'GET', path: '/doctor/v2/home/taskInfo/listAll', handle: (ctx): UserTaskGroup[] => allPendingTasks(sessionDoctor(ctx).id) },
    {
      method: 'GET',
      path: '/doctor/v2/home/schemeInfo/listToIm',
      handle: (ctx): SchemeInfo[] => patientSchemes(sessionDoctor(ctx).id, textField(queryOf<SchemePatientParams>(ctx), 'patientsId')),
    },
    { method: 'GET', path: '/doctor/doctorAudit/getAuditStatus', handle: (ctx): AuditStatusAnswer => ({ authStatus: sessionDoctor(ctx).authStatus }) },
    { method: 'GET', path: '/teamMain/getInvitationCount', handle: (ctx): number => workbench.invitations[sessionDoctor(ctx).id] ?? 0 },
    { method: 'GET', path: '/doctor/home/serviceConsultation', handle: (ctx): ServiceCounts => serviceCounts(sessionDoctor(ctx).id) },
    { method: 'GET', path: '/doctor/home/homeCount', handle: (ctx): OfflineServiceCounts => offlineCounts(sessionDoctor(ctx).id) },
    // 0 asks the doctor to configure a service: nothing offered yet.
    { method: 'GET', path: '/doctor/diyService/unService', handle: (ctx): number => (hasSchemeGoods(sessionDoctor(ctx).id) ? 1 : 0) },
    { method: 'GET', path: '/doctor/home/newOrder', handle: pendingOrders },
    { method: 'GET', path: '/doctor/home/groupMembers', handle: groupMembers },
    acceptRoute('/doctor/home/orderStatus', 'kffw'),
    acceptRoute('/doctor/home/homeOrderStatus', 'xxfw'),
    acceptRoute('/doctor/home/teamOrderStatus', 'tdfw'),
    acceptRoute('/doctor/home/mentoringOrderStatus', 'cyzd'),
    returnRoute('/doctor/home/orderBackReason', ['kffw', 'xxfw']),
    returnRoute('/doctor/home/teamOrderBackReason', ['tdfw']),
    returnRoute('/doctor/home/mentoringOrderBackReason', ['cyzd']),
  ],
} satisfies ApiModule
