// Service orders of the kinds KFFW, CYZD and TDFW: the doctor's list of one kind by state, and the
// time each service has been served.
import type { MentoringOrderDetailParams, OrderDetailParams, ServiceListParams, TeamOrderDetailParams } from '../../src/api/chat'
import type { ServiceHours, ServiceKind, ServiceListItem } from '../../src/api/clinical'
import { bodyOf, queryOf, keyField } from '../core/fields'
import { ApiError, type ApiModule, type Ctx, type SharedRoute } from '../core/types'
import { patientOf, type ServiceOrder } from '../data/clinical'
import { ownServiceOrder, SERVICE_TYPE_KIND, serviceOrdersOf, serviceSecondsOf, STATUS_LABEL } from '../data/serviceOrders'
import { sessionDoctor } from '../data/doctors'

/**
 * Builds one list entry from an order and its patient, looking the patient up through patientOf at
 * each call. The status goes out twice, as the raw code and as the label STATUS_LABEL holds for
 * it.
 */
function row(o: ServiceOrder): ServiceListItem {
  const p = patientOf(o.patientId)
  return {
    patientsImId: p.imId, orderId: o.orderId, orderDetailId: o.orderDetailId, status: o.status, statusLabel: STATUS_LABEL[o.status],
    patientsName: p.name, patientsId: p.id, coverUrl: p.avatar, doctorId: o.doctorId,
  }
}

/** `serviceType` "1" KFFW, "2" CYZD, "3" TDFW; `status` empty for all, else "1", "2" or "3". */
function serviceList(ctx: Ctx): ServiceListItem[] {
  const doctor = sessionDoctor(ctx)
  const b = bodyOf<ServiceListParams>(ctx)
  const type = keyField(b, 'serviceType')
  // The own-property check keeps inherited names such as "constructor" from being taken for a
  // kind. A type outside the table leaves kind undefined, which ends in the error below instead of
  // an empty list.
  const kind = Object.hasOwn(SERVICE_TYPE_KIND, type) ? SERVICE_TYPE_KIND[type] : undefined
  if (!kind) throw new ApiError(500, '服务类型不正确')
  const status = keyField(b, 'status')
  // An empty status lets each order through. The filter also yields a new array, so the in-place
  // sort leaves the array from serviceOrdersOf alone; the latest accepted order comes first.
  return serviceOrdersOf(doctor.id, kind)
    .filter((o) => status === '' || o.status === status)
    .sort((a, b) => b.acceptedAt - a.acceptedAt)
    .map(row)
}

/**
 * Makes the route for one kind. The kinds differ here just in the query field naming the order
 * detail, so the caller hands in detailOf to read it.
 */
const hours = (kind: ServiceKind, detailOf: (ctx: Ctx) => string): SharedRoute<ServiceHours> => ({
  handle: (ctx): ServiceHours => {
    // The lookup takes the session doctor's id and the kind along with the detail id, so the query
    // alone does not decide whose order is asked for.
    const o = ownServiceOrder(sessionDoctor(ctx).id, kind, detailOf(ctx))
    return { status: o.status, serviceHours: serviceSecondsOf(o) }
  },
})

export default {
  name: 'serviceOrders',
  routes: {
    'POST /doctor/home/serviceList': serviceList,
    'GET /im/getServiceHours': hours('KFFW', (ctx) => keyField(queryOf<OrderDetailParams>(ctx), 'orderDetailId')),
    'GET /im/getMentoringServiceHours': hours('CYZD', (ctx) => keyField(queryOf<MentoringOrderDetailParams>(ctx), 'mentoringOrderDetailId')),
    'GET /im/getTeamServiceHours': hours('TDFW', (ctx) => keyField(queryOf<TeamOrderDetailParams>(ctx), 'teamOrderDetailId')),
  },
} satisfies ApiModule
