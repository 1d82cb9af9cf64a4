// The workbench area: the doctor card with its consultation counts, the schemes with their pending tasks,
// the audit state and the invitation count; the older layout's counts and the pending patient orders,
// which the doctor accepts (they become services) or returns.
import type { SchemeInfo, SchemePatientParams, UserTaskGroup } from '../../src/api/tasks'
import type {
  AuditStatusAnswer, GroupMember, GroupMembersParams, HomeDoctorInfo, OfflineServiceCounts, OrderIdParams, OrderSource,
  PatientOrder, ServiceCounts,
} from '../../src/api/workbench'
import type { ServiceKind } from '../../src/api/clinical'
import { bodyOf, queryOf, keyField } from '../core/fields'
import { ApiError, type ApiModule, type Ctx, type SharedRoute } from '../core/types'
import { tx } from '../core/db'
import { groupNameOf, patientOf, serviceOrders, teams } from '../data/clinical'
import { teamOf } from '../data/serviceOrders'
import { imIdOf, sessionDoctor, type DoctorAccount } from '../data/doctors'
import { openInvitationCount } from '../data/doctorTeams'
import {
  allPendingTasks, consultationCounts, dropWaiting, hasSchemeGoods, homeSchemes, patientSchemes,
  serviceCounts, waitingOrder, waitingOrdersOf, type WaitingOrder,
} from '../data/workbench'
import { offlineCounts, openOfflineService } from '../data/offlineServices'
import { openServiceGroup } from '../im/relay'
import { RETURNED, RUNNING, settlePending } from '../data/orders'

/**
 * Encoded because a raw `#` starts the fragment of an address, so the picture would be cut off at
 * its first colour.
 */
const QR_PICTURE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="44" height="44" viewBox="0 0 7 7" shape-rendering="crispEdges">' +
      '<rect width="7" height="7" fill="#fff"/><path fill="#222" d="M0 0h3v3H0zM4 0h3v3H4zM0 4h3v3H0zM4 4h1v1H4zM6 4h1v3H6zM4 6h1v1H4z"/></svg>',
  )

function doctorInfo(ctx: Ctx): HomeDoctorInfo {
  const d = sessionDoctor(ctx)
  const counts = consultationCounts(d.id)
  // The card picture is sent only at audit status '3', otherwise ''. The status is held as text
  // and goes out as a number, '3' as 3; an undefined one becomes null, since Number(undefined)
  // would be NaN.
  return {
    name: d.name, photo: d.photo, functionalLabel: d.functionalName, hospitalName: d.hospitalName, sectionLabel: d.sectionName,
    businessCard: d.auditStatus === '3' ? QR_PICTURE : '', auditStatus: d.auditStatus === undefined ? null : Number(d.auditStatus),
    evaluateCount: counts.inProgress, waittingEvaluateCount: counts.waiting,
  }
}

// ---- pending patient orders ----

function waitingOf(d: DoctorAccount, ctx: Ctx, sources: OrderSource[]): WaitingOrder {
  // A missing id reads as '' and is then looked up like any other; a fraction, a list or text over
  // 64 characters is refused here already.
  const id = keyField(bodyOf<OrderIdParams>(ctx), 'id')
  const order = waitingOrder(d.id, id)
  // One refusal covers an order that is not waiting for this doctor and one whose source the route
  // does not take, so the caller cannot tell which it was.
  if (!order || !sources.includes(order.orderSource)) throw new ApiError(500, '订单不存在或已处理')
  return order
}

/**
 * xxfw has no entry because it becomes an offline service, not a row of serviceOrders.
 */
const SERVICE_KIND: Readonly<Partial<Record<OrderSource, ServiceKind>>> = { kffw: 'KFFW', tdfw: 'TDFW', cyzd: 'CYZD' }
const TEAM_NAME = '综合康复团队'

/** An accepted order becomes a new service of its kind; a team order also gets its team. */
function accept(d: DoctorAccount, order: WaitingOrder): void {
  // The three steps commit together. If making the service fails, the rollback puts the order back
  // among the waiting ones, so it is neither lost nor accepted without a service.
  tx(() => {
    dropWaiting(order)
    becomeService(d, order)
    settlePending(order, RUNNING)
  })
}

function becomeService(d: DoctorAccount, order: WaitingOrder): void {
  // This text form is the key shared by the service, the team and the work group.
  const orderId = String(order.orderId)
  // An offline order must leave here: it has no ServiceKind, and its service is counted by
  // offlineCounts instead of serviceCounts.
  if (order.orderSource === 'xxfw') {
    openOfflineService(d.id, order.patientId, orderId)
    return
  }
  // The accepting routes pass four sources and xxfw has returned above, so the lookup finds an
  // entry for each of the other three.
  const kind = SERVICE_KIND[order.orderSource]!
  // The detail id joins kind and order id: K2026060101 from kffw gives KFFWK2026060101. The
  // fallback name is used only when productName is null or undefined; an empty one is kept.
  // Accepting stamps acceptedAt and leaves the start and end times null.
  serviceOrders.insert({
    kind, orderId, orderDetailId: `${kind}${orderId}`, doctorId: d.id, patientId: order.patientId, status: '1',
    productName: order.productName ?? (kind === 'TDFW' ? '团队服务' : '出院指导'), acceptedAt: Date.now(), startTime: null, endTime: null,
    conclusion: '',
  })
  if (kind === 'TDFW') {
    // The team starts with the accepting doctor alone. groupMembers later finds it by this order
    // id and admits only those in doctorIds.
    teams.insert({ orderId, teamName: TEAM_NAME, groupName: groupNameOf(order.patientId), patientId: order.patientId, doctorIds: [d.id] })
    // The order id doubles as the group's id. The patient is its owner and the doctor a member.
    openServiceGroup({ groupID: orderId, name: groupNameOf(order.patientId), ownerID: patientOf(order.patientId).imId, memberIDs: [d.imId] })
  }
}

/** One handler for the four kinds of order the doctor accepts. */
const accepting = (source: OrderSource): SharedRoute<null, OrderIdParams> => ({
  // waitingOf throws before anything is written, so a refused request changes nothing. The single
  // source ties each path to its own kind of order.
  handle: (ctx): null => {
    const d = sessionDoctor(ctx)
    accept(d, waitingOf(d, ctx, [source]))
    return null
  },
})

/**
 * Ends a waiting order without making a service. The sources are a list because one path returns
 * both kffw and xxfw orders.
 */
const returning = (sources: OrderSource[]): SharedRoute<null, OrderIdParams> => ({
  handle: (ctx): null => {
    const d = sessionDoctor(ctx)
    const order = waitingOf(d, ctx, sources)
    // Dropping and settling commit together, so a failure in the second leaves the order waiting.
    tx(() => {
      dropWaiting(order)
      settlePending(order, RETURNED)
    })
    return null
  },
})

function pendingOrders(ctx: Ctx): PatientOrder[] {
  const d = sessionDoctor(ctx)
  // The doctor and patient ids serve the server's own lookups and are taken off here, so they are
  // not part of the answer.
  return waitingOrdersOf(d.id).map(({ doctorId: _d, patientId: _p, ...order }) => order)
}

/** The work group of the doctor's team order: its doctors and its patient. */
function groupMembers(ctx: Ctx): GroupMember[] | null {
  const d = sessionDoctor(ctx)
  const team = teamOf(keyField(queryOf<GroupMembersParams>(ctx), 'teamOrderId'))
  // An unknown team order and a team without this doctor give the same answer, null, not an error.
  if (!team || !team.doctorIds.includes(d.id)) return null
  return [...team.doctorIds.map((id) => ({ userID: imIdOf(id) })), { userID: patientOf(team.patientId).imId }]
}

export default {
  name: 'workbench',
  routes: {
    'GET /doctor/v2/home/doctorInfo': doctorInfo,
    'GET /doctor/v2/home/schemeInfo/list': (ctx): SchemeInfo[] => homeSchemes(sessionDoctor(ctx).id),
    'GET /doctor/v2/home/taskInfo/listAll': (ctx): UserTaskGroup[] => allPendingTasks(sessionDoctor(ctx).id),
    'GET /doctor/v2/home/schemeInfo/listToIm': {
      // The id may come as any text up to 64 characters; an absent one reaches patientSchemes as
      // ''.
      handle: (ctx): SchemeInfo[] => patientSchemes(sessionDoctor(ctx).id, keyField(queryOf<SchemePatientParams>(ctx), 'patientsId')),
    },
    'GET /doctor/doctorAudit/getAuditStatus': (ctx): AuditStatusAnswer => ({ authStatus: sessionDoctor(ctx).authStatus }),
    'GET /teamMain/getInvitationCount': (ctx): number => openInvitationCount(sessionDoctor(ctx).id),
    'GET /doctor/home/serviceConsultation': (ctx): ServiceCounts => serviceCounts(sessionDoctor(ctx).id),
    'GET /doctor/home/homeCount': (ctx): OfflineServiceCounts => offlineCounts(sessionDoctor(ctx).id),
    // 0 asks the doctor to configure a service: nothing offered yet.
    'GET /doctor/diyService/unService': (ctx): number => (hasSchemeGoods(sessionDoctor(ctx).id) ? 1 : 0),
    'GET /doctor/home/newOrder': pendingOrders,
    'GET /doctor/home/groupMembers': groupMembers,
    'POST /doctor/home/orderStatus': accepting('kffw'),
    'POST /doctor/home/homeOrderStatus': accepting('xxfw'),
    'POST /doctor/home/teamOrderStatus': accepting('tdfw'),
    'POST /doctor/home/mentoringOrderStatus': accepting('cyzd'),
    'POST /doctor/home/orderBackReason': returning(['kffw', 'xxfw']),
    'POST /doctor/home/teamOrderBackReason': returning(['tdfw']),
    'POST /doctor/home/mentoringOrderBackReason': returning(['cyzd']),
  },
} satisfies ApiModule
