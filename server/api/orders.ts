// Orders area: the kind lists of the order page, each order's detail, deleting finished orders and the
// count of rehabilitation orders waiting to be accepted. Accept and return are the workbench's entries.
import type {
  DeviceOrder, DeviceOrderListParams, DeviceOrderRow, OrderListParams, PatientOrderInfo,
} from '../../src/api/orders'
import type { IdParams } from '../../src/api/envelope'
import type { OrderIdParams } from '../../src/api/workbench'
import { bodyOf, queryOf, textField } from '../core/fields'
import { ApiError, type ApiModule, type Ctx, type SharedRoute } from '../core/types'
import { formatDateTime, patientOf } from '../data/clinical'
import { sessionDoctor } from '../data/doctors'
import {
  deletable, deviceDeletable, devices, devicesOf, NOT_DELETABLE, orders, ordersOf, ownDevice, ownOrder, pendingKfCount, SOURCE_OF_KIND,
  type DeviceRow, type OrderKind, type OrderRow,
} from '../data/orders'

export function orderRecord(o: OrderRow): PatientOrderInfo {
  const p = patientOf(o.patientId)
  return {
    orderId: o.orderId, orderNo: o.orderNo, name: p.name, coverUrl: p.avatar, gender: p.sex, patientAge: p.age,
    diseasesHistory: p.diseasesHistory, orderStatus: o.orderStatus, productType: o.productType, orderType: o.orderType,
    productName: o.productName, kdpName: o.kdpName, totalNumber: o.totalNumber, number: o.number, inCome: o.inCome,
    presentTotal: o.presentTotal, deductExpensesList: o.deductExpensesList, placeAnOrderTime: formatDateTime(o.placedAt),
    orderSource: SOURCE_OF_KIND[o.kind],
  }
}

function deviceRow(o: DeviceRow): DeviceOrderRow {
  const p = patientOf(o.patientId)
  return {
    id: o.id, patientName: p.name, coverUrl: p.avatar, diseasesHistory: p.diseasesHistory, status: o.status,
    productName: o.productName, goodsQuantity: o.goodsQuantity, income: o.income,
  }
}

function deviceDetail(o: DeviceRow): DeviceOrder {
  const p = patientOf(o.patientId)
  return {
    orderId: o.id, orderNo: o.orderNo, name: p.name, gender: p.sex, patientAge: p.age, phoneNumber: p.phone, coverUrl: p.avatar,
    diseasesHistory: p.diseasesHistory, orderStatus: o.status, productName: o.productName, productCover: o.productCover,
    goodsQuantity: o.goodsQuantity, presentTotal: o.presentTotal, inCome: o.income, placeAnOrderTime: formatDateTime(o.placedAt),
  }
}

const listOf = (kind: OrderKind): SharedRoute<PatientOrderInfo[], OrderListParams> => ({
  handle: (ctx) => {
    const q = queryOf<OrderListParams>(ctx)
    return ordersOf(sessionDoctor(ctx).id, kind, textField(q, 'orderStatus'), textField(q, 'patientId')).map(orderRecord)
  },
})

const detailOf = (kind: OrderKind): SharedRoute<PatientOrderInfo, IdParams> => ({
  handle: (ctx) => orderRecord(ownOrder(sessionDoctor(ctx).id, textField(queryOf<IdParams>(ctx), 'id'), [kind])),
})

const idOf = (ctx: Ctx<OrderIdParams>): string => textField(bodyOf<OrderIdParams>(ctx), 'id')

function removeOrder(o: OrderRow): null {
  if (!deletable(o.kind, o.orderStatus)) throw new ApiError(500, NOT_DELETABLE)
  orders.remove({ orderId: o.orderId })
  return null
}

const deleting = (kind: OrderKind): SharedRoute<null, OrderIdParams> => ({
  handle: (ctx) => removeOrder(ownOrder(sessionDoctor(ctx).id, idOf(ctx), [kind])),
})

/** One entry deletes rehabilitation, at-home and device orders: the id tells which. */
function deleteOrder(ctx: Ctx<OrderIdParams>): null {
  const doctorId = sessionDoctor(ctx).id
  const id = idOf(ctx)
  if (!devices.first({ id })) return removeOrder(ownOrder(doctorId, id, ['kf', 'offline']))
  const device = ownDevice(doctorId, id)
  if (!deviceDeletable(device.status)) throw new ApiError(500, NOT_DELETABLE)
  devices.remove({ id })
  return null
}

export default {
  name: 'orders',
  routes: {
    'GET /doctor/patientOrder/patientOrderList': listOf('kf'),
    'GET /doctor/patientOrder/mentoringOrderList': listOf('leave'),
    'GET /doctor/patientOrder/teamOrderList': listOf('team'),
    'GET /doctor/patientOrder/patientHomeOrderList': listOf('offline'),
    'GET /doctor/patientOrder/equipmentOrderList': {
      handle: (ctx): DeviceOrderRow[] => {
        const q = queryOf<DeviceOrderListParams>(ctx)
        return devicesOf(sessionDoctor(ctx).id, textField(q, 'status'), textField(q, 'patientId')).map(deviceRow)
      },
    },
    'GET /doctor/patientOrder/noOrderCount': (ctx): number => pendingKfCount(sessionDoctor(ctx).id),
    'GET /doctor/patientOrder/patientOrderInfo': detailOf('kf'),
    'GET /doctor/patientOrder/mentoringOrderInfo': detailOf('leave'),
    'GET /doctor/patientOrder/teamOrderInfo': detailOf('team'),
    'GET /doctor/patientOrder/patientHomeOrderInfo': detailOf('offline'),
    'GET /doctor/patientOrder/equipmentOrderDetail': {
      handle: (ctx): DeviceOrder => deviceDetail(ownDevice(sessionDoctor(ctx).id, textField(queryOf<IdParams>(ctx), 'id'))),
    },
    'POST /doctor/patientOrder/deleteOrder': { handle: deleteOrder },
    'POST /doctor/patientOrder/deleteMentoringOrder': deleting('leave'),
    'POST /doctor/patientOrder/deleteTeamOrder': deleting('team'),
  },
} satisfies ApiModule
