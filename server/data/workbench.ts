// The workbench's part of the clinical model: the doctors' scheme goods with their scheme orders and the
// tasks those orders ask of the doctor, the patient orders waiting to be accepted and the at-home
// services. Pending tasks are computed: a scheme order's open tasks, its closing
// report while it waits to be closed, and its patient's consultations waiting to be taken.
import type { PendingTask, SchemeInfo, TaskKind, UserTaskGroup } from '../../src/api/tasks'
import type { OrderSource, PatientOrder } from '../../src/api/workbench'
import { defineTables } from '../core/db'
import { consultationsOf, formatDateTime, listStatusOf, patientOf, serviceOrders } from './clinical'
import { DEMO_DOCTOR_ID } from './clinicalSeed'
import { rowTable } from './rows'

const DAY_MS = 24 * 60 * 60 * 1000

function goodsPicture(text: string, colour: string): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="14" fill="${colour}"/>` +
      `<text x="48" y="60" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text></svg>`,
  )
}

interface SchemeGoods {
  schemeId: number
  goodsId: number
  doctorId: number
  name: string
  icon: string
  goodsBrief: string
}

/** in service, waiting to be closed, closed */
type SchemeOrderState = 'inService' | 'wait' | 'over'

interface SchemeOrder {
  id: string
  schemeId: number
  patientId: number
  state: SchemeOrderState
}

interface SchemeTask {
  taskId: number
  schemeOrderId: string
  kind: TaskKind
  taskName: string
  state: number
  /** visit or assessment date, days from the reset */
  inDays?: number
  done: boolean
}

export interface WaitingOrder extends PatientOrder {
  doctorId: number
  patientId: number
  orderSource: OrderSource
}

const GOODS_SEED: SchemeGoods[] = [
  { schemeId: 21, goodsId: 901, doctorId: DEMO_DOCTOR_ID, name: '脑卒中居家康复方案', icon: goodsPicture('脑', '#469cf8'), goodsBrief: '偏瘫肢体功能训练与定期评估，12周' },
  { schemeId: 22, goodsId: 902, doctorId: DEMO_DOCTOR_ID, name: '膝关节术后康复方案', icon: goodsPicture('膝', '#22b07d'), goodsBrief: '关节活动度与肌力恢复训练，8周' },
  { schemeId: 23, goodsId: 903, doctorId: DEMO_DOCTOR_ID, name: '产后盆底康复方案', icon: goodsPicture('产', '#e38e2f'), goodsBrief: '盆底肌与核心稳定训练，6周' },
]

const ORDER_SEED: SchemeOrder[] = [
  { id: 'SO202605001', schemeId: 21, patientId: 101, state: 'inService' },
  { id: 'SO202605002', schemeId: 21, patientId: 110, state: 'wait' },
  { id: 'SO202605003', schemeId: 21, patientId: 105, state: 'inService' },
  { id: 'SO202604004', schemeId: 21, patientId: 115, state: 'over' },
  { id: 'SO202605005', schemeId: 22, patientId: 102, state: 'inService' },
  { id: 'SO202605006', schemeId: 22, patientId: 111, state: 'inService' },
  { id: 'SO202605007', schemeId: 22, patientId: 106, state: 'inService' },
  { id: 'SO202603008', schemeId: 23, patientId: 104, state: 'over' },
]

const TASK_SEED: Omit<SchemeTask, 'done'>[] = [
  { taskId: 8101, schemeOrderId: 'SO202605001', kind: 'online_assessment', taskName: 'Fugl-Meyer运动功能评估', state: 0, inDays: 1 },
  { taskId: 8102, schemeOrderId: 'SO202605001', kind: 'online_solutions', taskName: '上肢主动活动训练', state: 0 },
  { taskId: 8103, schemeOrderId: 'SO202605001', kind: 'online_assessment', taskName: 'Barthel日常生活能力评估', state: 1, inDays: -3 },
  { taskId: 8104, schemeOrderId: 'SO202605002', kind: 'offline_assessment', taskName: '居家环境与步行能力评估', state: 0, inDays: 2 },
  { taskId: 8105, schemeOrderId: 'SO202605005', kind: 'offline_rehabilitation', taskName: '上门膝关节松动治疗', state: 0, inDays: 3 },
  { taskId: 8106, schemeOrderId: 'SO202605005', kind: 'rehabilitation_courses', taskName: '术后居家防护课程', state: 0 },
  { taskId: 8107, schemeOrderId: 'SO202605005', kind: 'online_solutions_disassemble', taskName: '屈膝角度专项训练', state: 0 },
  { taskId: 8108, schemeOrderId: 'SO202605006', kind: 'online_assessment', taskName: 'Lysholm膝关节评分', state: 0, inDays: 0 },
]

const WAITING_SEED: Omit<WaitingOrder, 'name' | 'coverUrl' | 'gender' | 'patientAge' | 'diseasesHistory'>[] = [
  { orderId: 'K2026060101', doctorId: DEMO_DOCTOR_ID, patientId: 107, orderSource: 'kffw', orderStatus: 0, productType: 1, productName: '颈肩康复视频指导', totalNumber: 4, inCome: 19900 },
  { orderId: 'X2026060102', doctorId: DEMO_DOCTOR_ID, patientId: 108, orderSource: 'xxfw', orderStatus: 0, productType: 5, orderSourceLabel: '上门康复', totalNumber: 2, inCome: 36000 },
  { orderId: 'T2026060103', doctorId: DEMO_DOCTOR_ID, patientId: 109, orderSource: 'tdfw', orderStatus: 0, totalNumber: 6, inCome: 48000 },
  { orderId: 'C2026060104', doctorId: DEMO_DOCTOR_ID, patientId: 113, orderSource: 'cyzd', orderStatus: 1, totalNumber: 3, inCome: 15000 },
]

/** The seeded goods, scheme orders and tasks, which no page changes. */
const workbench = {
  goods: GOODS_SEED,
  orders: ORDER_SEED,
  tasks: TASK_SEED.map((t): SchemeTask => ({ ...t, done: false })),
  /** the seed's time: task dates count from it (read back from the database) */
  since: Date.now(),
}

/** A waiting order keeps the fields it was offered with, no more: the list answers it as it stands. */
interface WaitingRow { orderId: string; doctorId: number; order: WaitingOrder }

const waitingRows = rowTable<WaitingRow>('waiting_orders', { orderId: 'text', doctorId: 'num', order: 'json' }, { key: ['orderId', 'doctorId'] })
const seededAt = rowTable<{ id: number; since: number }>('workbench_seed', { id: 'num', since: 'num' }, { key: ['id'] })
const WORKBENCH_TABLES = [waitingRows, seededAt]

function seed(now: number): void {
  seededAt.insert({ id: 1, since: now })
  for (const o of WAITING_SEED) {
    const p = patientOf(o.patientId)
    const order = { ...o, name: p.name, coverUrl: p.avatar, gender: p.sex, patientAge: p.age, diseasesHistory: p.diseasesHistory }
    waitingRows.insert({ orderId: String(o.orderId), doctorId: o.doctorId, order })
  }
}

defineTables({
  name: 'workbench',
  schema: WORKBENCH_TABLES.map((t) => t.schema).join('\n'),
  seed: () => seed(Date.now()),
  loaded: () => (workbench.since = seededAt.first({ id: 1 })?.since ?? Date.now()),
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
  if (order.state === 'over') return []
  const base = baseTask(order)
  const own = workbench.tasks
    .filter((t) => t.schemeOrderId === order.id && !t.done)
    .map((t): PendingTask => ({
      ...base, taskId: t.taskId, taskName: t.taskName, sourceSubKey: t.kind, state: t.state, orderId: order.id,
      startDate: t.inDays === undefined ? '' : formatDateTime(workbench.since + t.inDays * DAY_MS),
      orderExpirationDate: '',
    }))
  const report: PendingTask[] = order.state === 'wait'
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

function goodsOf(doctorId: number): SchemeGoods[] {
  return workbench.goods.filter((g) => g.doctorId === doctorId)
}

function ordersOf(schemeId: number): SchemeOrder[] {
  return workbench.orders.filter((o) => o.schemeId === schemeId)
}

function schemeRecord(g: SchemeGoods): SchemeInfo {
  const orders = ordersOf(g.schemeId)
  const count = (state: SchemeOrderState) => orders.filter((o) => o.state === state).length
  return {
    schemeId: g.schemeId, schemeOrderId: orders[0]?.id ?? '', goodsId: g.goodsId, name: g.name, icon: g.icon, goodsBrief: g.goodsBrief,
    inServiceCount: count('inService'), waitCount: count('wait'), overCount: count('over'),
  }
}

/** The doctor's schemes, each with its patients' pending tasks. */
export function homeSchemes(doctorId: number): SchemeInfo[] {
  return goodsOf(doctorId).map((g) => ({
    ...schemeRecord(g),
    userList: groupsOf(ordersOf(g.schemeId).flatMap((o) => pendingTasksOf(o, doctorId))),
  }))
}

/** Every pending task of the doctor by patient: the schemes' tasks, then consultations outside any scheme. */
export function allPendingTasks(doctorId: number): UserTaskGroup[] {
  const schemes = goodsOf(doctorId).flatMap((g) => ordersOf(g.schemeId).flatMap((o) => pendingTasksOf(o, doctorId)))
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
    const own = ordersOf(g.schemeId).filter((o) => String(o.patientId) === patientId)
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
