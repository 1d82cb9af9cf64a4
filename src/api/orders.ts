// Patient orders of the order page: the four service kinds and device purchases with their details, and the
// scheme orders with their price editing. Service-kind and device amounts are cents; scheme amounts yuan.
import type { Id } from './envelope'
import type { PatientOrder } from './workbench'

/** One deduction from an order's price. */
export interface OrderCharge { name: string; amount: number }

/** A service-kind order as the lists and the detail pages answer it. */
export interface PatientOrderInfo extends PatientOrder {
  orderNo?: string
  /** absent with `productType`: 2 bought service, 0 given with a device purchase */
  orderType?: number | null
  /** at-home service item */
  kdpName?: string
  /** cents */
  presentTotal?: number
  deductExpensesList?: OrderCharge[]
  placeAnOrderTime?: string
  /** at-home orders: visits left */
  number?: number
  /** at-home orders: the booked visits */
  orderMainCallList?: HomeVisit[]
  address?: string
  addressPhone?: string
}

/** A booked at-home visit: "2" booked, "3" moved, "4" done. */
export interface HomeVisit { id: Id; doctorDate: string; type: string }

/** The kind lists' filter: a status code as text ("" all), `typ` "2" with a status. */
export interface OrderListParams { orderStatus?: string; typ?: string; patientId?: Id }

/** 1 to ship, 2 to receive, 3 done, 4 returned, 5 closed. */
export type DeviceOrderStatus = 1 | 2 | 3 | 4 | 5

export interface DeviceOrderRow {
  id: Id
  patientName: string
  coverUrl?: string
  diseasesHistory?: string
  status: number
  productName: string
  goodsQuantity: number
  /** cents */
  income: number
}

export interface DeviceOrderListParams { status?: string; patientId?: Id }

export interface DeviceOrder {
  orderId: Id
  orderNo: string
  name: string
  gender?: number
  patientAge?: number
  phoneNumber?: string
  coverUrl?: string
  diseasesHistory?: string
  orderStatus: number
  productName: string
  productCover?: string
  goodsQuantity: number
  /** cents */
  presentTotal: number
  /** cents */
  inCome: number
  placeAnOrderTime: string
}

// ---- scheme orders (yuan) ----

export interface ProgrammeOrder {
  orderNo: string
  schemeOrderId?: string
  consumerId?: string | null
  name: string
  photo?: string
  diseases?: string
  addTime: string
  /** 5 goods; any other a scheme service */
  goodsType: number
  schemeName: string
  listPicUrl?: string
  /** yuan */
  actualPrice: number | string
  canModifyPrice?: boolean
  canModifyAllPrice?: boolean
  sendCount?: number
  /** 1 awaiting payment, 3 paid */
  playStatus?: number
  /** 1 in service, 2 and 3 finished */
  orderState?: number
  /** 2 conclusion due, 3 closed */
  schemeState?: number
  /** 0 unpaid goods, 100 to 102 lapsed, 301 goods done */
  orderStatus?: number
}

export interface ShippingEvent { context: string; time: string }

export interface ProgrammeOrderDetail extends ProgrammeOrder {
  goodsName?: string
  goodsBrief?: string
  finishDate?: string
  goods?: { listPicUrl?: string; name: string; goodsBrief?: string }[] | null
  sourceGoodsNameValue?: string
  goodsSpecifitionNameValue?: string
  orderType?: string
  province?: string
  city?: string
  district?: string
  address?: string
  mobile?: string
  shippingNo?: string
  shippingName?: string
  shippingDetailList?: ShippingEvent[]
}

export interface ProgrammeOrderPageParams { state?: string; patientId?: Id; current: number; size: number }
export interface ProgrammeOrderParams { orderNo: string }

export interface OrderPriceInfo {
  consignee?: string
  mobile?: string
  province?: string
  city?: string
  district?: string
  address?: string
  visitName?: string
  visitPhone?: string
  visitAddress?: string
  listPicUrl?: string
  goodsName?: string
  goodsBrief?: string
  goodsCount?: number
  mallOrderSourceList?: { alias: string }[]
  /** yuan */
  actualPrice: number | string
  /** yuan; below 0 a faulty price set-up */
  basicPrice?: number | string | null
  customTimes?: number
}

export interface OrderPriceParams { orderId: string }
/** `actualPrice` in yuan as typed. */
export interface ModifyOrderPriceParams { orderId: string; customTimes: number; actualPrice: string }
export interface ModifyAllOrderPriceParams { orderId: string; actualPrice: string }
