// The workbench's part of the clinical model: what the doctors' scheme orders ask of them (read from the
// scheme-order tables) and the patient orders waiting to be accepted. Pending tasks are computed: a scheme
// order's open tasks, its closing
// report while it waits to be closed, and its patient's consultations waiting to be taken.
import type { PendingTask, SchemeInfo, UserTaskGroup } from '../../src/api/tasks'
import type { OrderSource, PatientOrder } from '../../src/api/workbench'
import { defineTables } from '../core/db'
import { patientOf, serviceOrders } from './clinical'
import { consultationsOf, listStatusOf } from './consultations'
import { formatDateTime } from './times'
import { DEMO_DOCTOR_ID } from './clinicalSeed'
import { rowTable } from './rows'
import { schemeGoodsOf, schemeOrdersOf, schemeTasksOf, type SchemeGoods, type SchemeOrder, type SchemeOrderState } from './schemeOrders'

export interface WaitingOrder extends PatientOrder {
  doctorId: number
  patientId: number
  orderSource: OrderSource
}

const WAITING_SEED: Omit<WaitingOrder, 'name' | 'coverUrl' | 'gender' | 'patientAge' | 'diseasesHistory'>[] = [
  { orderId: 'K2026060101', doctorId: DEMO_DOCTOR_ID, patientId: 107, orderSource: 'kffw', orderStatus: 0, productType: 1, productName: '颈肩康复视频指导', totalNumber: 4, inCome: 19900 },
  { orderId: 'X2026060102', doctorId: DEMO_DOCTOR_ID, patientId: 108, orderSource: 'xxfw', orderStatus: 0, productType: 5, orderSourceLabel: '上门康复', totalNumber: 2, inCome: 36000 },
  { orderId: 'T2026060103', doctorId: DEMO_DOCTOR_ID, patientId: 109, orderSource: 'tdfw', orderStatus: 0, totalNumber: 6, inCome: 48000 },
  { orderId: 'C2026060104', doctorId: DEMO_DOCTOR_ID, patientId: 113, orderSource: 'cyzd', orderStatus: 1, totalNumber: 3, inCome: 15000 },
]

/** A waiting order keeps the fields it was offered with, no more: the list answers it as it stands. */
interface WaitingRow { orderId: string; doctorId: number; order: WaitingOrder }

const waitingRows = rowTable<WaitingRow>('waiting_orders', { orderId: 'text', doctorId: 'num', order: 'json' }, { key: ['orderId', 'doctorId'] })
const WORKBENCH_TABLES = [waitingRows]

function seed(): void {
  for (const o of WAITING_SEED) {
    const p = patientOf(o.patientId)
    const order = { ...o, name: p.name, coverUrl: p.avatar, gender: p.sex, patientAge: p.age, diseasesHistory: p.diseasesHistory }
    waitingRows.insert({ orderId: String(o.orderId), doctorId: o.doctorId, order })
  }
}

defineTables({
  name: 'workbench',
  schema: WORKBENCH_TABLES.map((t) => t.schema).join('\n'),
  seed,
})

export const waitingOrdersOf = (doctorId: number): WaitingOrder[] => waitingRows.select({ doctorId }).map((r) => r.order)

export function waitingOrder(doctorId: number, orderId: string): WaitingOrder | undefined {
  return waitingRows.first({ doctorId, orderId })?.order
}

export const isWaitingOrderId = (orderId: string): boolean => waitingRows.count({ orderId }) > 0

export function dropWaiting(order: WaitingOrder): void {
  waitingRows.remove({ doctorId: order.doctorId, orderId: String(order.orderId) })
}

// ---- pending tasks ----

function baseTask(order: SchemeOrder): Pick<PendingTask, 'schemeOrderId' | 'patientImId' | 'patientsId' | 'name' | 'photo' | 'gender' | 'age'> {
  const p = patientOf(order.patientId)
  return { schemeOrderId: order.id, patientImId: p.imId, patientsId: p.id, name: p.name, photo: p.avatar, gender: p.sex, age: p.age }
}

/** What a scheme order asks of its doctor now, in this order: its own tasks, the closing report, waiting consultations. */
function pendingTasksOf(order: SchemeOrder, doctorId: number): PendingTask[] {
  if (order.state !== '1' && order.state !== '2') return []
  const base = baseTask(order)
  const own = schemeTasksOf(order.id)
    .filter((t) => t.askDoctor && !t.done)
    .sort((a, b) => a.taskId - b.taskId)
    .map((t): PendingTask => ({
      ...base, taskId: t.taskId, taskName: t.taskName, sourceSubKey: t.kind, state: t.state, orderId: order.id,
      startDate: t.startAt === null ? '' : formatDateTime(t.startAt),
      orderExpirationDate: '',
    }))
  const report: PendingTask[] = order.state === '2'
    ? [{ ...base, taskId: `R${order.id}`, taskName: '方案结案报告', sourceSubKey: 'rehabilitation_report', state: 0, orderId: order.id, startDate: '', orderExpirationDate: '' }]
    : []
  const consultations = consultationsOf(doctorId)
    .filter((c) => c.patientId === order.patientId && listStatusOf(c.status) === 0)
    .map((c): PendingTask => ({
      ...base, taskId: c.taskId, taskName: '在线咨询待接单', sourceSubKey: 'online_consultation', state: 0, orderId: c.orderId,
      startDate: '', orderExpirationDate: formatDateTime(c.endDate),
    }))
  return [...own, ...report, ...consultations]
}

function groupsOf(tasks: PendingTask[]): UserTaskGroup[] {
  const groups = new Map<string, UserTaskGroup>()
  for (const t of tasks) {
    const key = String(t.patientsId)
    let g = groups.get(key)
    if (!g) {
      g = { name: t.name, age: t.age, gender: t.gender, photo: t.photo, taskList: [] }
      groups.set(key, g)
    }
    g.taskList.push(t)
  }
  return [...groups.values()]
}

const goodsOf = schemeGoodsOf

const ordersOf = (g: SchemeGoods): SchemeOrder[] => schemeOrdersOf(g.goodsId)

function schemeRecord(g: SchemeGoods): SchemeInfo {
  const orders = ordersOf(g)
  const count = (state: SchemeOrderState) => orders.filter((o) => o.state === state).length
  return {
    schemeId: g.schemeId, schemeOrderId: orders[0]?.id ?? '', goodsId: g.goodsId, name: g.name, icon: g.icon, goodsBrief: g.goodsBrief,
    inServiceCount: count('1'), waitCount: count('2'), overCount: count('3'),
  }
}

/** The doctor's schemes, each with its patients' pending tasks. */
export function homeSchemes(doctorId: number): SchemeInfo[] {
  return goodsOf(doctorId).map((g) => ({
    ...schemeRecord(g),
    userList: groupsOf(ordersOf(g).flatMap((o) => pendingTasksOf(o, doctorId))),
  }))
}

/** Every pending task of the doctor by patient: the schemes' tasks, then consultations outside any scheme. */
export function allPendingTasks(doctorId: number): UserTaskGroup[] {
  const schemes = goodsOf(doctorId).flatMap((g) => ordersOf(g).flatMap((o) => pendingTasksOf(o, doctorId)))
  const inScheme = new Set(schemes.map((t) => String(t.taskId)))
  const loose = consultationsOf(doctorId)
    .filter((c) => listStatusOf(c.status) === 0 && !inScheme.has(String(c.taskId)))
    .map((c): PendingTask => {
      const p = patientOf(c.patientId)
      return {
        taskId: c.taskId, taskName: '在线咨询待接单', sourceSubKey: 'online_consultation', state: 0, schemeOrderId: '', orderId: c.orderId,
        patientImId: p.imId, patientsId: p.id, name: p.name, photo: p.avatar, gender: p.sex, age: p.age, startDate: '',
        orderExpirationDate: formatDateTime(c.endDate),
      }
    })
  return groupsOf([...schemes, ...loose])
}

/** The chat strip: the schemes the patient is in with the doctor, each with that patient's tasks. */
export function patientSchemes(doctorId: number, patientId: string): SchemeInfo[] {
  return goodsOf(doctorId).flatMap((g) => {
    const own = ordersOf(g).filter((o) => String(o.patientId) === patientId)
    if (!own.length) return []
    const taskList = own.flatMap((o) => pendingTasksOf(o, doctorId))
    return [{ ...schemeRecord(g), schemeOrderId: own[0].id, taskList }]
  })
}

// ---- counts ----

export function consultationCounts(doctorId: number): { inProgress: number; waiting: number } {
  const list = consultationsOf(doctorId)
  return {
    inProgress: list.filter((c) => listStatusOf(c.status) === 1).length,
    waiting: list.filter((c) => listStatusOf(c.status) === 0).length,
  }
}

/** Service orders of every kind: in service and new. */
export function serviceCounts(doctorId: number): { inServices: number; newServices: number } {
  const own = serviceOrders.select({ doctorId })
  return { inServices: own.filter((o) => o.status === '2').length, newServices: own.filter((o) => o.status === '1').length }
}

export function hasSchemeGoods(doctorId: number): boolean {
  return goodsOf(doctorId).length > 0
}
