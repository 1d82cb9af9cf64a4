// The doctors' patient orders of the four service kinds and their device orders. A pending order is the
// workbench's waiting order of the same id: the workbench's accept and return settle both in one transaction.
// An accepted service order is the clinical service order of the same id. Amounts are cents.
import type { OrderCharge } from '../../src/api/orders'
import type { OrderSource } from '../../src/api/workbench'
import { defineTables, tx } from '../core/db'
import { ApiError } from '../core/types'
import { serviceOrders } from './clinical'
import { DEMO_DOCTOR_ID } from './clinicalSeed'
import { rowTable } from './rows'
import { goodsSvg } from './schemeOrderFiles'
import { schemeGoodsOf, schemeOrder } from './schemeOrders'
import { waitingOrdersOf, type WaitingOrder } from './workbench'
import { homeVisits, offlineServices } from './offlineServices'

/**
 * The kind decides an order's pending code, its source on the workbench, whether finished code 6
 * counts as finished, and when it may be deleted. A new kind needs an entry in PENDING_CODE and
 * SOURCE_OF_KIND, and a look at matchesStatus and deletable.
 */
export type OrderKind = 'kf' | 'leave' | 'team' | 'offline'

export interface OrderRow {
  /**
   * Shared with the waiting order, the clinical service order or the at-home service's orderId.
   * settlePending and finishOrderOf find the row through it, so it must stay the same for the life
   * of the order.
   */
  orderId: string
  doctorId: number
  patientId: number
  kind: OrderKind
  orderNo: string
  /**
   * 0 is pending (1 for a leave order), 2 running, 3 finished, 4 returned. Code 6 also counts as
   * finished for kf and offline orders, so read 0 and 1 only together with the kind.
   */
  orderStatus: number
  productType: number | null
  orderType: number | null
  productName: string
  kdpName: string
  totalNumber: number
  /** visits left (at-home orders) */
  number: number
  /**
   * Price in cents. Both priced and fromIncome keep it equal to inCome plus the fee in
   * deductExpensesList.
   */
  presentTotal: number
  inCome: number
  /**
   * Empty when the fee comes to 0, so there is never a zero charge in rows built here.
   */
  deductExpensesList: OrderCharge[]
  /**
   * Milliseconds; the lists sort by it, newest first.
   */
  placedAt: number
}

export interface DeviceRow {
  id: string
  doctorId: number
  patientId: number
  orderNo: string
  status: number
  productName: string
  productCover: string
  goodsQuantity: number
  presentTotal: number
  /**
   * Cents, seeded as a tenth of presentTotal. This is the reverse of a service order, where a
   * tenth is the fee and the doctor keeps the rest.
   */
  income: number
  placedAt: number
}

/**
 * The index on doctor and kind fits the condition ordersOf and pendingKfCount select by. The
 * charges are a list, so they are kept as one json column.
 */
export const orders = rowTable<OrderRow>('patient_orders', {
  orderId: 'text', doctorId: 'num', patientId: 'num', kind: 'text', orderNo: 'text', orderStatus: 'num', productType: 'num',
  orderType: 'num', productName: 'text', kdpName: 'text', totalNumber: 'num', number: 'num', presentTotal: 'num', inCome: 'num',
  deductExpensesList: 'json', placedAt: 'num',
}, { key: ['orderId'], indexes: [['doctorId', 'kind']] })

export const devices = rowTable<DeviceRow>('device_orders', {
  id: 'text', doctorId: 'num', patientId: 'num', orderNo: 'text', status: 'num', productName: 'text', productCover: 'text',
  goodsQuantity: 'num', presentTotal: 'num', income: 'num', placedAt: 'num',
}, { key: ['id'], indexes: [['doctorId']] })

/** The code a kind's pending order carries. */
const PENDING_CODE: Readonly<Record<OrderKind, number>> = { kf: 0, leave: 1, team: 0, offline: 0 }
/**
 * RUNNING and RETURNED are exported because settlePending accepts just these two values as its
 * target status.
 */
export const RUNNING = 2
const FINISHED = 3
export const RETURNED = 4

export const SOURCE_OF_KIND: Readonly<Record<OrderKind, OrderSource>> = { kf: 'kffw', offline: 'xxfw', team: 'tdfw', leave: 'cyzd' }
/**
 * Built by turning SOURCE_OF_KIND round, so kf → kffw becomes kffw → kf. Each kind needs a source
 * of its own: with a shared one the later entry would replace the earlier. Object.fromEntries
 * loses the key types, hence the cast.
 */
const KIND_OF_SOURCE = Object.fromEntries(Object.entries(SOURCE_OF_KIND).map(([k, v]) => [v, k])) as Record<OrderSource, OrderKind>
/**
 * Clinical service kinds have no at-home entry; seed builds those orders from offlineServices
 * instead.
 */
const KIND_OF_SERVICE = { KFFW: 'kf', CYZD: 'leave', TDFW: 'team' } as const

const DAY_MS = 24 * 60 * 60 * 1000
/** The platform keeps a tenth of a service order's price. */
const FEE_NAME = '平台服务费'

/** A price split into its platform fee and the doctor's income, in whole cents. */
function priced(presentTotal: number): Pick<OrderRow, 'presentTotal' | 'inCome' | 'deductExpensesList'> {
  // Rounded down, so an odd remainder goes to the doctor: 19900 gives a fee of 1990 and an income
  // of 17910, while 9999 gives 999 and 9000. A price below 10 cents carries no fee.
  const fee = Math.floor(presentTotal / 10)
  return { presentTotal, inCome: presentTotal - fee, deductExpensesList: fee ? [{ name: FEE_NAME, amount: fee }] : [] }
}

/**
 * What a seed entry must state itself. The omitted fields are worked out in seed, and price and
 * daysAgo stand in for the amounts and the time.
 */
type Extra = Omit<OrderRow, 'doctorId' | 'orderNo' | 'number' | 'presentTotal' | 'inCome' | 'deductExpensesList' | 'placedAt'> &
  { price: number; daysAgo: number }

/**
 * Spread first in each entry, so a value the entry names itself, such as orderType 0, replaces the
 * default.
 */
const blank = { productType: null, orderType: 2, productName: '', kdpName: '' }

// Orders the doctor has finished with, of every kind and state the lists tell apart.
const EXTRA_SEED: Extra[] = [
  { ...blank, orderId: 'K2026030104', patientId: 103, kind: 'kf', orderStatus: 4, totalNumber: 2, price: 9900, daysAgo: 60 },
  { ...blank, orderId: 'K2026030105', patientId: 104, kind: 'kf', orderStatus: 6, productType: 3, productName: '腰背痛图文指导', totalNumber: 3, price: 12900, daysAgo: 70 },
  { ...blank, orderId: 'K2026020106', patientId: 105, kind: 'kf', orderStatus: 3, orderType: 0, totalNumber: 1, price: 0, daysAgo: 90 },
  { ...blank, orderId: 'C2026030203', patientId: 106, kind: 'leave', orderStatus: 4, totalNumber: 2, price: 8000, daysAgo: 45 },
  { ...blank, orderId: 'T2026030303', patientId: 110, kind: 'team', orderStatus: 4, totalNumber: 4, price: 30000, daysAgo: 50 },
  { ...blank, orderId: 'X2026030104', patientId: 112, kind: 'offline', orderStatus: 4, kdpName: '上门康复', totalNumber: 2, price: 36000, daysAgo: 40 },
]

/**
 * Income, order number and time are left out because seed derives them; the position in this list
 * sets how old an order is.
 */
const DEVICE_SEED: Omit<DeviceRow, 'doctorId' | 'orderNo' | 'placedAt' | 'income'>[] = [
  { id: 'D2026060101', patientId: 101, status: 1, productName: '家用低频理疗仪', productCover: '', goodsQuantity: 1, presentTotal: 129900 },
  { id: 'D2026052802', patientId: 102, status: 2, productName: '膝关节康复支具', productCover: '', goodsQuantity: 2, presentTotal: 45800 },
  { id: 'D2026050303', patientId: 104, status: 3, productName: '手指康复训练器', productCover: '', goodsQuantity: 1, presentTotal: 26800 },
  { id: 'D2026042004', patientId: 105, status: 4, productName: '家用低频理疗仪', productCover: '', goodsQuantity: 1, presentTotal: 129900 },
  { id: 'D2026041105', patientId: 106, status: 5, productName: '颈椎牵引器', productCover: '', goodsQuantity: 1, presentTotal: 19900 },
]

/**
 * Turns a waiting order of the workbench into its row here, keeping the id so that settlePending
 * can find it later.
 */
function fromWaiting(o: WaitingOrder, now: number): OrderRow {
  // A missing or empty productType becomes null, as Number('') would turn it into 0, which is a
  // product type in its own right. Without a totalNumber the order counts as one visit, with that
  // one still left. The time is set three hours before seeding.
  return {
    orderId: String(o.orderId), doctorId: o.doctorId, patientId: o.patientId, kind: KIND_OF_SOURCE[o.orderSource],
    orderNo: `NO${String(o.orderId)}`, orderStatus: Number(o.orderStatus), productType: o.productType == null || o.productType === '' ? null : Number(o.productType),
    orderType: 2, productName: o.productName ?? '', kdpName: o.orderSourceLabel ?? '', totalNumber: o.totalNumber ?? 1,
    number: o.totalNumber ?? 1, placedAt: now - 3 * 60 * 60 * 1000, ...fromIncome(o.inCome ?? 0),
  }
}

/** The waiting order gives the income: the fee, in whole yuan, is added back onto it. */
function fromIncome(inCome: number): Pick<OrderRow, 'presentTotal' | 'inCome' | 'deductExpensesList'> {
  // The income is nine tenths of the price, so the fee is a ninth of the income; dividing by 900
  // and multiplying by 100 rounds it to whole yuan. An income of 9000 gives a fee of 1000 and a
  // total of 10000; 17910 gives 19.9, rounded to 20, so 2000 and 19910. Below 450 the fee is 0.
  const fee = Math.round(inCome / 900) * 100
  return { presentTotal: inCome + fee, inCome, deductExpensesList: fee ? [{ name: FEE_NAME, amount: fee }] : [] }
}

/**
 * Fills both tables for the demo doctor from four sources: waiting orders, clinical service
 * orders, at-home services and the fixed lists above. It reads the clinical and at-home tables, so
 * their rows must be there first; with those tables empty the matching orders would simply be left
 * out.
 */
function seed(now: number): void {
  const d = DEMO_DOCTOR_ID
  for (const o of waitingOrdersOf(d)) orders.insert(fromWaiting(o, now))
  let n = 0
  for (const s of serviceOrders.select({ doctorId: d })) {
    // Counts up so that the prices differ: the first order costs 20900, the second 21900.
    n++
    // Status '3' of the service becomes a finished order, any other a running one. The order is
    // placed a day before the service was accepted, which keeps the two times in sequence.
    orders.insert({
      ...priced(19900 + n * 1000), orderId: s.orderId, doctorId: d, patientId: s.patientId, kind: KIND_OF_SERVICE[s.kind],
      orderNo: `NO${s.orderId}`, orderStatus: s.status === '3' ? FINISHED : RUNNING, productType: s.kind === 'KFFW' ? 0 : null,
      orderType: 2, productName: s.productName, kdpName: '', totalNumber: 4, number: 4, placedAt: s.acceptedAt - DAY_MS,
    })
  }
  // an at-home order bought its visits: those booked so far, at least two; those not done are left
  for (const o of offlineServices.select({ doctorId: d })) {
    // Visits are linked by order id alone. X2026050101 has three, one of them done, so it gets
    // totalNumber 3, two visits left and a price of 3 × 18000 = 54000.
    const visits = homeVisits.select({ orderId: o.orderId })
    // The floor of two matters for X2026050102: with one visit booked it still counts two bought
    // and two left.
    const totalNumber = Math.max(2, visits.length)
    const done = visits.filter((v) => v.type === '4').length
    // A finished service has no visits left, whatever its bookings say. productType 5 is set on
    // these orders only.
    orders.insert({
      ...priced(18000 * totalNumber), orderId: o.orderId, doctorId: d, patientId: o.patientId, kind: 'offline', orderNo: `NO${o.orderId}`,
      orderStatus: o.status === 3 ? FINISHED : RUNNING, productType: 5, orderType: 2, productName: '', kdpName: '上门康复', totalNumber,
      number: o.status === 3 ? 0 : totalNumber - done, placedAt: now - 10 * DAY_MS,
    })
  }
  // price and daysAgo are taken out here because they are no columns of the table; the rest of the
  // entry goes in as it stands.
  for (const { price, daysAgo, ...o } of EXTRA_SEED) {
    // A price of 0, as on K2026020106, passes through priced and gives no charge and no income.
    orders.insert({ ...o, ...priced(price), doctorId: d, orderNo: `NO${o.orderId}`, number: 0, placedAt: now - daysAgo * DAY_MS })
  }
  DEVICE_SEED.forEach((o, i) => {
    // One week between orders: the first is 7 days old, the fifth 35. Income on 129900 is 12990.
    devices.insert({ ...o, doctorId: d, orderNo: `NO${o.id}`, income: Math.floor(o.presentTotal / 10), placedAt: now - (i + 1) * 7 * DAY_MS })
  })
}

defineTables({ name: 'orders', schema: [orders, devices].map((t) => t.schema).join('\n'), seed: () => seed(Date.now()) })

export const NO_ACCESS = '无权查看该订单'
export const NOT_DELETABLE = '该订单当前状态不能删除'

/** The doctor's order of one of the kinds; another doctor's (or none) answers "no access". */
export function ownOrder(doctorId: number, orderId: string, kinds: readonly OrderKind[]): OrderRow {
  const o = orders.first({ orderId })
  // A missing order, another doctor's order and an order of a kind not asked for all get the same
  // error, so the answer does not tell whether the id exists.
  if (!o || o.doctorId !== doctorId || !kinds.includes(o.kind)) throw new ApiError(500, NO_ACCESS)
  return o
}

/**
 * The device counterpart of ownOrder: missing and foreign ids get the same error.
 */
export function ownDevice(doctorId: number, id: string): DeviceRow {
  const o = devices.first({ id })
  if (!o || o.doctorId !== doctorId) throw new ApiError(500, NO_ACCESS)
  return o
}

/** The lists' status filter: "" all; "3" also finds the finished code 6 of the kinds that have it. */
function matchesStatus(kind: OrderKind, status: number, filter: string): boolean {
  if (filter === '') return true
  // The filter is compared as a number; text that is no number becomes NaN and matches no order.
  const code = Number(filter)
  // Reached only when finished orders are asked for and the row holds code 6. Such a row is listed
  // for kf and offline and dropped for leave and team. A filter of "6" skips this line and matches
  // the code itself.
  if (code === 3 && status === 6) return kind === 'kf' || kind === 'offline'
  return status === code
}

/**
 * Doctor and kind are selected in the table, status and patient filtered afterwards. The patient
 * id arrives as text and is compared as text, "" meaning every patient. Sorting by orderId as well
 * keeps the order of rows steady when several share a time, as the seeded waiting orders do.
 */
export function ordersOf(doctorId: number, kind: OrderKind, filter: string, patientId: string): OrderRow[] {
  return orders.select({ doctorId, kind }, 'placedAt DESC, orderId DESC')
    .filter((o) => matchesStatus(kind, o.orderStatus, filter) && (patientId === '' || String(o.patientId) === patientId))
}

/**
 * Unlike ordersOf, the status is matched as exact text, with no code standing for another.
 */
export function devicesOf(doctorId: number, filter: string, patientId: string): DeviceRow[] {
  return devices.select({ doctorId }, 'placedAt DESC, id DESC')
    .filter((o) => (filter === '' || String(o.status) === filter) && (patientId === '' || String(o.patientId) === patientId))
}

/** Whether the kind's order may be deleted in its state. */
export function deletable(kind: OrderKind, status: number): boolean {
  // At-home orders go only when finished (3) or returned (4); every other code keeps them.
  if (kind === 'offline') return status === 3 || status === 4
  // The other kinds work by exclusion: all but the pending code and running may go. A kf order can
  // be deleted at 3, 4 or 6 but not at 0 or 2; a leave order is held back at 1 and 2.
  return status !== PENDING_CODE[kind] && status !== RUNNING
}

/**
 * Device codes are separate from the service order codes; 1 and 2 hold the order back.
 */
export const deviceDeletable = (status: number): boolean => status === 3 || status === 4 || status === 5

/** The workbench's accept (running) or return of a waiting order; runs inside its transaction. */
export function settlePending(order: WaitingOrder, status: typeof RUNNING | typeof RETURNED): void {
  // Looked up by doctor as well as id, so a row of another doctor is never touched. No transaction
  // is opened here: the caller's one keeps this table and the workbench in step.
  const row = orders.first({ orderId: String(order.orderId), doctorId: order.doctorId })
  // Only a row still at its kind's pending code changes. Once an order is accepted and stands at
  // 2, a later return leaves it alone, and a waiting order without a row is passed over silently.
  if (row && row.orderStatus === PENDING_CODE[row.kind]) orders.save({ ...row, orderStatus: status })
}

/** A service that has ended finishes its running patient order. */
export function finishOrderOf(orderId: string): void {
  // Calling this again, or for an order that was returned or has no row, changes nothing, since
  // only code 2 moves on to 3. The count of visits left is not altered.
  const row = orders.first({ orderId })
  if (row && row.orderStatus === RUNNING) orders.save({ ...row, orderStatus: FINISHED })
}

/**
 * Counts by the code in PENDING_CODE, so the figure falls as soon as settlePending moves an order
 * on.
 */
export function pendingKfCount(doctorId: number): number {
  return orders.count({ doctorId, kind: 'kf', orderStatus: PENDING_CODE.kf })
}

// ---- scheme orders: the patients' purchases of scheme services and goods (yuan, kept as whole cents) ----

export interface ProgrammeRow {
  orderNo: string
  doctorId: number
  patientId: number
  /** the scheme order a paid scheme service runs as; "" for goods and unpaid orders */
  schemeOrderId: string
  /**
   * 5 marks a goods order and every other value is treated as a scheme service. programmeTab reads
   * orderStatus differently for the two.
   */
  goodsType: number
  schemeName: string
  goodsName: string
  goodsBrief: string
  listPicUrl: string
  priceCents: number
  /** base price without the visits; below 0 a faulty set-up */
  basicCents: number | null
  customTimes: number | null
  canModifyPrice: boolean
  canModifyAllPrice: boolean
  /**
   * 1 unpaid, 3 paid, 4 refunded. Together with goodsType and orderStatus it places the order
   * under a state tab.
   */
  playStatus: number
  /**
   * Its meaning depends on goodsType: for goods, 0 while unpaid is still to pay and 301 is
   * finished; for services, 100 to 102 are lapsed.
   */
  orderStatus: number
  orderType: string
  delivery: { consignee: string; mobile: string; province: string; city: string; district: string; address: string } | null
  visit: { visitName: string; visitPhone: string; visitAddress: string } | null
  shippingNo: string
  shippingName: string
  shippingDetailList: { context: string; time: string }[]
  goods: { listPicUrl: string; name: string; goodsBrief: string }[] | null
  sourceGoodsNameValue: string
  goodsSpecifitionNameValue: string
  mallOrderSourceList: { alias: string }[]
  /**
   * Milliseconds; the list is sorted by it, newest first.
   */
  addedAt: number
}

/**
 * The index starts with the doctor and goes on with the time, as programmeOrdersOf selects and
 * sorts. programmeKeys reads the same table, so a change to one of its columns has to be made in
 * both places.
 */
export const programmeOrders = rowTable<ProgrammeRow>('programme_orders', {
  orderNo: 'text', doctorId: 'num', patientId: 'num', schemeOrderId: 'text', goodsType: 'num', schemeName: 'text', goodsName: 'text',
  goodsBrief: 'text', listPicUrl: 'text', priceCents: 'num', basicCents: 'num', customTimes: 'num', canModifyPrice: 'bool',
  canModifyAllPrice: 'bool', playStatus: 'num', orderStatus: 'num', orderType: 'text', delivery: 'json', visit: 'json',
  shippingNo: 'text', shippingName: 'text', shippingDetailList: 'json', goods: 'json', sourceGoodsNameValue: 'text',
  goodsSpecifitionNameValue: 'text', mallOrderSourceList: 'json', addedAt: 'num',
}, { key: ['orderNo'], indexes: [['doctorId', 'addedAt']] })

const PAID = 3
const UNPAID = 1
const REFUNDED = 4
/**
 * A value of goodsType, while the three constants above it are values of playStatus.
 */
const GOODS_ORDER = 5
/**
 * The SVG must be encoded because its markup goes into a URI: a bare # in a colour such as #22b07d
 * would start the fragment and cut the picture off.
 */
const picture = (text: string, colour: string) => 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(goodsSvg(text, colour))

const HOME = { consignee: '李淑华', mobile: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 90 号 3 幢 502' }
const VISIT = { visitName: '李淑华', visitPhone: '13912345678', visitAddress: '杭州市西湖区文三路 90 号 3 幢 502' }
/**
 * Newest entry first, the order in which the parcel's steps are stored.
 */
const TRACK = [
  { context: '【杭州市】快件已由本人签收，感谢使用', time: '2026-05-30 14:12:08' },
  { context: '【杭州市】快件正在派送中，派送员：王师傅 13700001111', time: '2026-05-30 08:40:51' },
  { context: '【杭州市】快件已到达西湖营业部', time: '2026-05-29 22:05:33' },
  { context: '【上海市】快件已从上海转运中心发出', time: '2026-05-29 06:18:20' },
  { context: '【上海市】商家已发货', time: '2026-05-28 17:30:02' },
]
const BELT = { listPicUrl: picture('护', '#22b07d'), name: '膝关节护具', goodsBrief: '术后固定与保护' }

/**
 * Names the fields each entry has to give; the others come from PROGRAMME_BLANK or are derived in
 * programmeSeed.
 */
type ProgrammeSeed = Partial<ProgrammeRow> & Pick<ProgrammeRow, 'orderNo' | 'patientId' | 'schemeName' | 'priceCents' | 'playStatus' | 'orderStatus'> & { daysAgo: number }

/**
 * Spread at the start of an entry, so an entry can still set its own goodsType, as P2026061102
 * does with 4.
 */
const SERVICE = { goodsType: 1, orderType: '方案服务' }
const GOODS = { goodsType: GOODS_ORDER, orderType: '商品订单' }

/**
 * The entries reach every branch of programmeTab. P2026060306 is paid but has code 100 and so
 * counts as lapsed, P2026041015 is refunded, and P2026031017 has a basicCents of -100 to show the
 * faulty set-up.
 */
const PROGRAMME_SEED: ProgrammeSeed[] = [
  { ...SERVICE, orderNo: 'P2026061201', patientId: 112, schemeName: '膝关节术后康复方案', priceCents: 29900, basicCents: 19900, customTimes: 2, canModifyPrice: true, playStatus: UNPAID, orderStatus: 0, visit: VISIT, mallOrderSourceList: [{ alias: '上门膝关节松动治疗' }, { alias: '居家训练指导' }], daysAgo: 0 },
  { ...SERVICE, goodsType: 4, orderNo: 'P2026061102', patientId: 107, schemeName: '产后盆底康复方案', priceCents: 0, basicCents: null, canModifyAllPrice: true, playStatus: UNPAID, orderStatus: 0, daysAgo: 1 },
  { ...GOODS, orderNo: 'P2026061003', patientId: 103, schemeName: '家用低频理疗仪', priceCents: 129900, playStatus: UNPAID, orderStatus: 0, delivery: HOME, goodsSpecifitionNameValue: '颜色：白色；规格：标准版', daysAgo: 2 },
  { ...SERVICE, orderNo: 'P2026060904', patientId: 112, schemeName: '产后盆底康复方案', schemeOrderId: 'SO202606009', priceCents: 19900, playStatus: PAID, orderStatus: 201, daysAgo: 3 },
  { ...SERVICE, orderNo: 'P2026060505', patientId: 102, schemeName: '膝关节术后康复方案', schemeOrderId: 'SO202605005', priceCents: 29900, playStatus: PAID, orderStatus: 201, delivery: HOME, goods: [BELT], sourceGoodsNameValue: '尺码：M', shippingNo: 'SF1402288391', shippingName: '顺丰速运', shippingDetailList: TRACK, daysAgo: 6 },
  { ...SERVICE, orderNo: 'P2026060306', patientId: 105, schemeName: '脑卒中居家康复方案', schemeOrderId: 'SO202605003', priceCents: 39900, playStatus: PAID, orderStatus: 100, daysAgo: 4 },
  { ...SERVICE, orderNo: 'P2026060107', patientId: 101, schemeName: '脑卒中居家康复方案', schemeOrderId: 'SO202605001', priceCents: 39900, playStatus: PAID, orderStatus: 201, daysAgo: 11 },
  { ...SERVICE, orderNo: 'P2026052908', patientId: 111, schemeName: '膝关节术后康复方案', schemeOrderId: 'SO202605006', priceCents: 29900, playStatus: PAID, orderStatus: 201, daysAgo: 12 },
  { ...SERVICE, orderNo: 'P2026052509', patientId: 106, schemeName: '膝关节术后康复方案', schemeOrderId: 'SO202605007', priceCents: 29900, playStatus: PAID, orderStatus: 201, daysAgo: 13 },
  { ...GOODS, orderNo: 'P2026052310', patientId: 104, schemeName: '手指康复训练器', priceCents: 26800, playStatus: PAID, orderStatus: 201, delivery: HOME, shippingNo: 'YT7788120034', shippingName: '', daysAgo: 15 },
  { ...SERVICE, orderNo: 'P2026050211', patientId: 110, schemeName: '脑卒中居家康复方案', schemeOrderId: 'SO202605002', priceCents: 39900, playStatus: PAID, orderStatus: 201, daysAgo: 31 },
  { ...GOODS, orderNo: 'P2026042812', patientId: 101, schemeName: '膝关节康复支具', priceCents: 22900, playStatus: PAID, orderStatus: 301, delivery: HOME, shippingNo: 'SF1402277810', shippingName: '顺丰速运', shippingDetailList: TRACK, daysAgo: 35 },
  { ...SERVICE, orderNo: 'P2026042013', patientId: 115, schemeName: '脑卒中居家康复方案', schemeOrderId: 'SO202604004', priceCents: 39900, playStatus: PAID, orderStatus: 201, daysAgo: 46 },
  { ...SERVICE, orderNo: 'P2026041514', patientId: 113, schemeName: '脑卒中居家康复方案', priceCents: 39900, playStatus: UNPAID, orderStatus: 101, daysAgo: 50 },
  { ...SERVICE, orderNo: 'P2026041015', patientId: 108, schemeName: '膝关节术后康复方案', priceCents: 29900, playStatus: REFUNDED, orderStatus: 401, daysAgo: 55 },
  { ...SERVICE, orderNo: 'P2026032116', patientId: 104, schemeName: '产后盆底康复方案', schemeOrderId: 'SO202603008', priceCents: 19900, playStatus: PAID, orderStatus: 201, daysAgo: 41 },
  { ...SERVICE, orderNo: 'P2026031017', patientId: 114, schemeName: '膝关节术后康复方案', priceCents: 29900, basicCents: -100, customTimes: 1, canModifyPrice: true, visit: VISIT, playStatus: UNPAID, orderStatus: 0, daysAgo: 0 },
]

/**
 * Keyed by the schemeName of the goods entries. A picture here takes precedence over the scheme's
 * icon.
 */
const GOODS_PICTURES: Record<string, string> = { 家用低频理疗仪: picture('理', '#469cf8'), 手指康复训练器: picture('手', '#e38e2f'), 膝关节康复支具: picture('膝', '#22b07d') }

/**
 * Defaults for the columns an order may leave open. basicCents is 0 here, and an entry that sets
 * null keeps its null, because a spread copies null like any other value. satisfies checks the
 * fields against ProgrammeRow without widening their types.
 */
const PROGRAMME_BLANK = {
  schemeOrderId: '', goodsBrief: '', listPicUrl: '', basicCents: 0, customTimes: null, canModifyPrice: false, canModifyAllPrice: false,
  orderType: '', delivery: null, visit: null, shippingNo: '', shippingName: '', shippingDetailList: [], goods: null,
  sourceGoodsNameValue: '', goodsSpecifitionNameValue: '', mallOrderSourceList: [],
} satisfies Partial<ProgrammeRow>

function programmeSeed(now: number): void {
  for (const { daysAgo, ...s } of PROGRAMME_SEED) {
    // Matched by name. Goods that are no scheme find nothing and fall back to the fixed brief text
    // below.
    const scheme = schemeGoodsOf(DEMO_DOCTOR_ID).find((g) => g.name === s.schemeName)
    // The spread order matters: blanks first, then the derived name, brief and picture, then the
    // entry itself, which may override them all. The time comes last and lies two hours back, so
    // an order with daysAgo 0 is already in the past.
    programmeOrders.insert({
      ...PROGRAMME_BLANK, doctorId: DEMO_DOCTOR_ID, goodsType: 1, goodsName: s.schemeName, goodsBrief: scheme?.goodsBrief ?? '一年质保，全国包邮',
      listPicUrl: GOODS_PICTURES[s.schemeName] ?? scheme?.icon ?? '', ...s, addedAt: now - daysAgo * DAY_MS - 2 * 60 * 60 * 1000,
    })
  }
}

defineTables({ name: 'programmeOrders', schema: programmeOrders.schema, seed: () => programmeSeed(Date.now()) })

/**
 * Refuses a missing order and another doctor's order with the same error, as ownOrder does.
 */
export const ownProgrammeOrder = (doctorId: number, orderNo: string): ProgrammeRow => {
  const o = programmeOrders.first({ orderNo })
  if (!o || o.doctorId !== doctorId) throw new ApiError(500, NO_ACCESS)
  return o
}

/** How far the scheme order behind a paid scheme service has come: 1 in service, 2 conclusion due, 3 closed. */
export function schemeProgress(o: Pick<ProgrammeRow, 'schemeOrderId'>): { orderState?: number; schemeState?: number; finishedAt: number | null } {
  // Goods and unpaid orders have an empty id and skip the lookup.
  const scheme = o.schemeOrderId ? schemeOrder(o.schemeOrderId) : undefined
  if (!scheme) return { finishedAt: null }
  // The state is text in the scheme order and becomes a number here. schemeState is set from state
  // 2 on, and finishedAt only for a closed one. An unknown state gives no orderState, which
  // programmeTab lists as in service.
  if (scheme.state === '1') return { orderState: 1, finishedAt: null }
  if (scheme.state === '2') return { orderState: 2, schemeState: 2, finishedAt: null }
  if (scheme.state === '3') return { orderState: 3, schemeState: 3, finishedAt: scheme.finishedAt }
  return { finishedAt: null }
}

/**
 * Applies to services only; goods are sorted out before this list is consulted.
 */
const LAPSED_CODES = [100, 101, 102]

/**
 * Exactly the fields that programmeTab, schemeProgress and the filter and sort of
 * programmeOrdersOf need. If one of them starts to read another field, add it here and to the
 * columns of programmeKeys.
 */
type ProgrammeKeyFields = Pick<ProgrammeRow, 'orderNo' | 'doctorId' | 'patientId' | 'schemeOrderId' | 'goodsType' | 'playStatus' | 'orderStatus' | 'addedAt'>

// The same table read through the fields that place an order in the list only: a long list is filtered and
// paged without reading every order's texts and parcels.
const programmeKeys = rowTable<ProgrammeKeyFields>('programme_orders', {
  orderNo: 'text', doctorId: 'num', patientId: 'num', schemeOrderId: 'text', goodsType: 'num', playStatus: 'num', orderStatus: 'num', addedAt: 'num',
}, { key: ['orderNo'] })

/** The state tab an order is listed under: 1 to pay, 3 in service, 4 finished, 5 returned, 6 lapsed. */
function programmeTab(o: ProgrammeKeyFields): string {
  // Checked first, so a refund decides the tab for goods and services alike, whatever the
  // orderStatus.
  if (o.playStatus === REFUNDED) return '5'
  if (o.goodsType === GOODS_ORDER) {
    // Unpaid goods wait for payment only at code 0; any other code means lapsed.
    if (o.playStatus === UNPAID) return o.orderStatus === 0 ? '1' : '6'
    return o.orderStatus === 301 ? '4' : '3'
  }
  // Must come before the unpaid check: P2026041514 is unpaid with code 101 and belongs under "6",
  // but would otherwise be listed under "1".
  if (LAPSED_CODES.includes(o.orderStatus)) return '6'
  if (o.playStatus === UNPAID) return '1'
  // What is left is a service past payment, and its own codes no longer tell how far it is, so the
  // scheme order is looked up. Conclusion due (2) already counts as finished.
  const { orderState } = schemeProgress(o)
  return orderState === 2 || orderState === 3 ? '4' : '3'
}

/** The doctor's orders under a state tab ("" or "0" all) and of one patient ("" all), newest first, as keys. */
export function programmeOrdersOf(doctorId: number, state: string, patientId: string): string[] {
  // The patient id is a number in the table, so the text is converted; "" leaves the patient out
  // of the condition.
  const where = patientId === '' ? { doctorId } : { doctorId, patientId: Number(patientId) }
  // Asking for all orders stops before programmeTab and so costs no scheme lookups; a single tab
  // may need one for each paid service. Orders of equal time fall back to the order number:
  // P2026061201 comes before P2026031017.
  return programmeKeys.select(where, 'addedAt DESC, orderNo DESC')
    .filter((o) => state === '' || state === '0' || programmeTab(o) === state)
    .map((o) => o.orderNo)
}

/**
 * Loads the full row for a key from programmeOrdersOf, so the caller can read just the page it
 * shows. It does not check the doctor; use ownProgrammeOrder for an id that comes from a request.
 */
export const programmeOrderRow = (orderNo: string): ProgrammeRow | undefined => programmeOrders.first({ orderNo })

/** For the bench: `count` finished orders of one kind (rehabilitation or scheme) for the doctor, in one transaction. */
export function generateOrders(doctorId: number, kind: 'kf' | 'programme', count: number): void {
  // Taken once, so the times lie exactly an hour apart however long the inserts take.
  const now = Date.now()
  tx(() => {
    for (let i = 0; i < count; i++) {
      // Made from kind and index alone, so two runs for one kind produce the same ids whichever
      // doctor they are for. The padding to six digits keeps text order equal to number order.
      const id = `G${kind}${String(i).padStart(6, '0')}`
      // Goes round patients 101 to 116: index 15 gives 116 and index 16 starts again at 101.
      const patientId = 101 + (i % 16)
      const placedAt = now - (i + 1) * 60 * 60 * 1000
      if (kind === 'kf') {
        // Prices run from 9900 to 15900 in seven steps and product types from 0 to 4. Index 6
        // costs 15900, with a fee of 1590 and an income of 14310.
        orders.insert({
          ...priced(9900 + (i % 7) * 1000), orderId: id, doctorId, patientId, kind, orderNo: `NO${id}`, orderStatus: 3, productType: i % 5,
          orderType: 2, productName: '居家康复指导', kdpName: '', totalNumber: 4, number: 0, placedAt,
        })
      } else {
        programmeOrders.insert({
          ...PROGRAMME_BLANK, orderNo: id, doctorId, patientId, goodsType: 1, schemeName: '膝关节术后康复方案', goodsName: '膝关节术后康复方案',
          priceCents: 29900, playStatus: PAID, orderStatus: 201, addedAt: placedAt,
        })
      }
    }
  })
}
