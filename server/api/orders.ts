// Orders area: the kind lists of the order page, each order's detail, deleting finished orders and the
// count of rehabilitation orders waiting to be accepted. Accept and return are the workbench's entries.
import type {
  DeviceOrder, DeviceOrderListParams, DeviceOrderRow, HomeVisit, ModifyAllOrderPriceParams, ModifyOrderPriceParams, OrderListParams,
  OrderPriceInfo, OrderPriceParams, PatientOrderInfo, ProgrammeOrder, ProgrammeOrderDetail, ProgrammeOrderPageParams, ProgrammeOrderParams,
} from '../../src/api/orders'
import type { Paged } from '../../src/api/envelope'
import type { IdParams } from '../../src/api/envelope'
import type { OrderIdParams } from '../../src/api/workbench'
import { bodyHook, bodyOf, queryOf, keyField, wholeNumber } from '../core/fields'
import { paginate } from '../core/paging'
import { centsText, FAULTY_SETUP, typedCents } from '../../src/shared/schemePrice'
import { ApiError, type ApiModule, type Ctx, type SharedRoute } from '../core/types'
import { patientOf } from '../data/clinical'
import { formatDateTime } from '../data/times'
import { sessionDoctor } from '../data/doctors'
import { homeVisits } from '../data/offlineServices'
import { sendCounts } from '../data/videoSchemes'
import {
  deletable, deviceDeletable, devices, devicesOf, generateOrders, NOT_DELETABLE, orders, ordersOf, ownDevice, ownOrder, ownProgrammeOrder, pendingKfCount,
  programmeOrderRow, programmeOrders, programmeOrdersOf, schemeProgress, SOURCE_OF_KIND, type DeviceRow, type OrderKind, type OrderRow, type ProgrammeRow,
} from '../data/orders'

/**
 * Turns stored order, device and scheme-order rows into the records the client reads, and guards
 * the changes made to them. The routes take the doctor from the session and look rows up under
 * that doctor's id, so ownership is settled before a row is shown, removed or repriced. A change
 * then passes the checks on the row's state, which throw an ApiError carrying the text for the
 * user, and is written last. Rows hold money in whole cents: scheme orders send it as text, the
 * other kinds as the cents themselves.
 */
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

/**
 * The list names its values differently from the detail: id, status and income here are orderId,
 * orderStatus and inCome in deviceDetail, so the two records cannot stand in for each other.
 */
function deviceRow(o: DeviceRow): DeviceOrderRow {
  const p = patientOf(o.patientId)
  return {
    id: o.id, patientName: p.name, coverUrl: p.avatar, diseasesHistory: p.diseasesHistory, status: o.status,
    productName: o.productName, goodsQuantity: o.goodsQuantity, income: o.income,
  }
}

/**
 * Carries the patient's phone number, the order number, the price and the order time, which the
 * list row leaves out.
 */
function deviceDetail(o: DeviceRow): DeviceOrder {
  const p = patientOf(o.patientId)
  return {
    orderId: o.id, orderNo: o.orderNo, name: p.name, gender: p.sex, patientAge: p.age, phoneNumber: p.phone, coverUrl: p.avatar,
    diseasesHistory: p.diseasesHistory, orderStatus: o.status, productName: o.productName, productCover: o.productCover,
    goodsQuantity: o.goodsQuantity, presentTotal: o.presentTotal, inCome: o.income, placeAnOrderTime: formatDateTime(o.placedAt),
  }
}

/** An at-home order's visits: a day apart from the day after the order, the ones already made done. */
function visitsOf(o: OrderRow): HomeVisit[] {
  return homeVisits.select({ orderId: o.orderId }, 'id').map((v) => ({ id: v.id, doctorDate: formatDateTime(v.doctorDate), type: v.type }))
}

/**
 * Adds address, phone and visits to the shared record. The list of at-home orders uses orderRecord
 * alone, so these fields are present in the detail answer and not in the list.
 */
function homeOrderRecord(o: OrderRow): PatientOrderInfo {
  const p = patientOf(o.patientId)
  return { ...orderRecord(o), address: `杭州市西湖区文三路${p.id}号`, addressPhone: p.phone, orderMainCallList: visitsOf(o) }
}

/**
 * Builds the list route of one kind. The kind is fixed when the route table is built, so a request
 * can narrow by status and patient but cannot switch to another kind.
 */
const listOf = (kind: OrderKind): SharedRoute<PatientOrderInfo[], OrderListParams> => ({
  handle: (ctx) => {
    const q = queryOf<OrderListParams>(ctx)
    return ordersOf(sessionDoctor(ctx).id, kind, keyField(q, 'orderStatus'), keyField(q, 'patientId')).map(orderRecord)
  },
})

/**
 * The kind is part of the lookup: an order of the same doctor but another kind is refused just
 * like a foreign one.
 */
const detailOf = (kind: OrderKind): SharedRoute<PatientOrderInfo, IdParams> => ({
  handle: (ctx) => orderRecord(ownOrder(sessionDoctor(ctx).id, keyField(queryOf<IdParams>(ctx), 'id'), [kind])),
})

const idOf = (ctx: Ctx<OrderIdParams>): string => keyField(bodyOf<OrderIdParams>(ctx), 'id')

/**
 * Expects a row whose ownership the caller has already checked. Whether it may go depends on kind
 * and status together, since the kinds do not share all their codes.
 */
function removeOrder(o: OrderRow): null {
  if (!deletable(o.kind, o.orderStatus)) throw new ApiError(500, NOT_DELETABLE)
  orders.remove({ orderId: o.orderId })
  return null
}

/**
 * Looks up within one kind, so the entry for team orders cannot remove a leave order even when its
 * id is sent.
 */
const deleting = (kind: OrderKind): SharedRoute<null, OrderIdParams> => ({
  handle: (ctx) => removeOrder(ownOrder(sessionDoctor(ctx).id, idOf(ctx), [kind])),
})

/** One entry deletes rehabilitation, at-home and device orders: the id tells which. */
function deleteOrder(ctx: Ctx<OrderIdParams>): null {
  const doctorId = sessionDoctor(ctx).id
  const id = idOf(ctx)
  // Devices are searched without regard to the doctor. A foreign device id therefore goes on to
  // ownDevice and is refused there, while an id that is no device must be a kf or offline order,
  // as leave and team orders have their own entries.
  if (!devices.first({ id })) return removeOrder(ownOrder(doctorId, id, ['kf', 'offline']))
  const device = ownDevice(doctorId, id)
  // Device statuses are a separate set of codes with a separate rule: in the seed a device of
  // status 1 is refused here and one of status 5 is removed.
  if (!deviceDeletable(device.status)) throw new ApiError(500, NOT_DELETABLE)
  devices.remove({ id })
  return null
}

// ---- scheme orders ----

/** How many templates the doctor has sent each patient (by id as text): the order card's send count. */
const sentToPatients = (doctorId: number) => sendCounts(doctorId, 'patientId')

/**
 * The send counts are handed in so that a page computes them once for all its cards.
 */
function programmeOrder(o: ProgrammeRow, sent: Map<string, number>): ProgrammeOrder {
  const p = patientOf(o.patientId)
  const { orderState, schemeState } = schemeProgress(o)
  // The map is keyed by patient id as text, hence String(p.id), and a patient without an entry
  // counts 0. The consumerId is withheld as null while playStatus is 1. The keys orderState and
  // schemeState are left out altogether when there is no value, rather than sent as null.
  return {
    orderNo: o.orderNo, schemeOrderId: o.schemeOrderId, consumerId: o.playStatus === 1 ? null : String(p.id), name: p.name, photo: p.avatar,
    diseases: p.diseasesHistory, addTime: formatDateTime(o.addedAt), goodsType: o.goodsType, schemeName: o.schemeName, listPicUrl: o.listPicUrl,
    actualPrice: centsText(o.priceCents), canModifyPrice: o.canModifyPrice, canModifyAllPrice: o.canModifyAllPrice, sendCount: sent.get(String(p.id)) ?? 0,
    playStatus: o.playStatus, orderStatus: o.orderStatus, ...(orderState ? { orderState } : {}), ...(schemeState ? { schemeState } : {}),
  }
}

/**
 * Extends the order card, so a field added to programmeOrder appears in the detail too. The counts
 * are computed for the doctor stored on the row.
 */
function programmeDetail(o: ProgrammeRow): ProgrammeOrderDetail {
  const { finishedAt } = schemeProgress(o)
  // Delivery data is spread after the card and before the remaining fields, so on a shared name it
  // wins over the card and loses to what follows. A null delivery adds nothing.
  return {
    ...programmeOrder(o, sentToPatients(o.doctorId)), ...(o.delivery ?? {}), goodsName: o.goodsName, goodsBrief: o.goodsBrief, orderType: o.orderType,
    finishDate: finishedAt ? formatDateTime(finishedAt) : '', goods: o.goods, sourceGoodsNameValue: o.sourceGoodsNameValue,
    goodsSpecifitionNameValue: o.goodsSpecifitionNameValue, shippingNo: o.shippingNo, shippingName: o.shippingName,
    shippingDetailList: o.shippingDetailList,
  }
}

/**
 * With withTimes the visit count is included, provided the order has one. The entry that changes
 * the price alone never shows it.
 */
function priceInfo(o: ProgrammeRow, withTimes: boolean): OrderPriceInfo {
  // A base price of null and one of 0 stay distinguishable: null gives an empty text, 0 a
  // formatted amount.
  return {
    ...(o.delivery ?? {}), ...(o.visit ?? {}), listPicUrl: o.listPicUrl, goodsName: o.goodsName, goodsBrief: o.goodsBrief, goodsCount: 1,
    mallOrderSourceList: o.mallOrderSourceList, actualPrice: centsText(o.priceCents),
    basicPrice: o.basicCents === null ? '' : centsText(o.basicCents), ...(withTimes && o.customTimes ? { customTimes: o.customTimes } : {}),
  }
}

/**
 * Feeds both the range check and the message, so the two cannot drift apart.
 */
const MAX_VISITS = 50

/** The editing page's checks, repeated: a sound set-up, an amount as typed, and above the base price. */
function checkedPrice(o: ProgrammeRow, typed: string): number {
  // No base price is treated as 0, which leaves the rule that the price must be above 0.
  const basic = o.basicCents ?? 0
  // Comes before the typed text is read, so an order with a negative base refuses every price,
  // valid or not.
  if (basic < 0) throw new ApiError(500, FAULTY_SETUP)
  const cents = typedCents(typed)
  if (cents === null) throw new ApiError(500, '请输入价格')
  // The price must exceed the base, not just reach it. With a base of 19900 cents, 199 gives 19900
  // and is refused, while 199.01 gives 19901 and passes. Comparing cents avoids rounding of
  // decimals.
  if (cents <= basic) throw new ApiError(500, basic > 0 ? `请输入大于¥${centsText(basic)}的价格` : '请输入大于0的价格')
  return cents
}

/**
 * Checks ownership, then permission, then visits, then price, and the first failure decides the
 * message.
 */
function modifyPrice(ctx: Ctx<ModifyOrderPriceParams>): null {
  const b = bodyOf<ModifyOrderPriceParams>(ctx)
  const o = ownProgrammeOrder(sessionDoctor(ctx).id, keyField(b, 'orderId'))
  if (!o.canModifyPrice) throw new ApiError(500, '该订单不能修改价格')
  const times = wholeNumber(b.customTimes, 1, MAX_VISITS, `上门次数须为1到${MAX_VISITS}次`)
  // checkedPrice runs while the argument is being built, so when it throws save is never reached
  // and the old price and visit count both remain.
  programmeOrders.save({ ...o, priceCents: checkedPrice(o, keyField(b, 'actualPrice')), customTimes: times })
  return null
}

/**
 * Differs from modifyPrice in the flag it asks for and in leaving the visit count as stored.
 */
function modifyAllPrice(ctx: Ctx<ModifyAllOrderPriceParams>): null {
  const b = bodyOf<ModifyAllOrderPriceParams>(ctx)
  const o = ownProgrammeOrder(sessionDoctor(ctx).id, keyField(b, 'orderId'))
  if (!o.canModifyAllPrice) throw new ApiError(500, '该订单不能修改价格')
  programmeOrders.save({ ...o, priceCents: checkedPrice(o, keyField(b, 'actualPrice')) })
  return null
}

/**
 * Reading asks for the same flag as the matching change, so an order that cannot be repriced
 * through an entry cannot be opened there either.
 */
const priceInfoOf = (withTimes: boolean): SharedRoute<OrderPriceInfo, OrderPriceParams> => ({
  handle: (ctx) => {
    const o = ownProgrammeOrder(sessionDoctor(ctx).id, keyField(queryOf<OrderPriceParams>(ctx), 'orderId'))
    if (!(withTimes ? o.canModifyPrice : o.canModifyAllPrice)) throw new ApiError(500, '该订单不能修改价格')
    return priceInfo(o, withTimes)
  },
})

function programmePage(ctx: Ctx<ProgrammeOrderPageParams>): Paged<ProgrammeOrder> {
  const q = queryOf<ProgrammeOrderPageParams>(ctx)
  const doctorId = sessionDoctor(ctx).id
  // Pages over order numbers; full rows are loaded afterwards, for the numbers on this page.
  const page = paginate(programmeOrdersOf(doctorId, keyField(q, 'state'), keyField(q, 'patientId')), q)
  const sent = sentToPatients(doctorId)
  // A number that yields no row is dropped by flatMap, so a page can hold fewer records than its
  // size while its total stays the same.
  return { ...page, records: page.records.flatMap((orderNo) => programmeOrderRow(orderNo) ?? []).map((o) => programmeOrder(o, sent)) }
}

/**
 * The keys are method and path. Using satisfies checks the table against ApiModule and still keeps
 * the exact type of each handler.
 */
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
        return devicesOf(sessionDoctor(ctx).id, keyField(q, 'status'), keyField(q, 'patientId')).map(deviceRow)
      },
    },
    'GET /doctor/patientOrder/noOrderCount': (ctx): number => pendingKfCount(sessionDoctor(ctx).id),
    'GET /doctor/patientOrder/patientOrderInfo': detailOf('kf'),
    'GET /doctor/patientOrder/mentoringOrderInfo': detailOf('leave'),
    'GET /doctor/patientOrder/teamOrderInfo': detailOf('team'),
    'GET /doctor/patientOrder/patientHomeOrderInfo': {
      handle: (ctx): PatientOrderInfo => homeOrderRecord(ownOrder(sessionDoctor(ctx).id, keyField(queryOf<IdParams>(ctx), 'id'), ['offline'])),
    },
    'GET /doctor/patientOrder/equipmentOrderDetail': {
      handle: (ctx): DeviceOrder => deviceDetail(ownDevice(sessionDoctor(ctx).id, keyField(queryOf<IdParams>(ctx), 'id'))),
    },
    'POST /doctor/patientOrder/deleteOrder': { handle: deleteOrder },
    'POST /doctor/patientOrder/deleteMentoringOrder': deleting('leave'),
    'POST /doctor/patientOrder/deleteTeamOrder': deleting('team'),
    'GET /doctor/v2/home/patientsOrderPage': programmePage,
    'GET /doctor/v2/home/patientsOrderDetails': {
      handle: (ctx): ProgrammeOrderDetail => programmeDetail(ownProgrammeOrder(sessionDoctor(ctx).id, keyField(queryOf<ProgrammeOrderParams>(ctx), 'orderNo'))),
    },
    'GET /doctor/v2/home/getOrderInfo': priceInfoOf(true),
    'GET /doctor/v2/home/getZeroOrderInfo': priceInfoOf(false),
    'POST /doctor/v2/home/modifyOrderPrice': { handle: modifyPrice },
    'POST /doctor/v2/home/modifyAllOrderPrice': { handle: modifyAllPrice },
  },
  testHooks: [
    bodyHook('/orders/generate', (b) => {
      // A missing count becomes NaN and is refused by the integer check. Both 0 and 20000 are
      // accepted.
      const count = Number(b.count)
      if (!Number.isInteger(count) || count < 0 || count > 20000) throw new ApiError(500, 'count 须为 0 到 20000 的整数')
      // Any kind other than programme generates kf orders, and without a doctorId they go to
      // doctor 1.
      generateOrders(Number(b.doctorId ?? 1), b.kind === 'programme' ? 'programme' : 'kf', count)
      return { count }
    }),
  ],
} satisfies ApiModule
