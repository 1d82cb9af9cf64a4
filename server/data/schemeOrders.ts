// Scheme goods (the doctors' rehabilitation schemes sold in the shop), the scheme orders patients placed
// for them, and each order's tasks day by day with the patient's uploaded training and the doctor's advice.
// Every date is kept in milliseconds; a task's `day` is the local midnight of its day.
import type { TaskKind } from '../../src/api/tasks'
import { defineTables } from '../core/db'
import { DEMO_DOCTOR_ID } from './clinicalSeed'
import { rowTable } from './rows'
import { DEMO_SIGN_KEY, GOODS_COLOURS, GOODS_PICTURE_KEYS, goodsSvg } from './schemeOrderFiles'
import { TRAINING_VIDEO_KEYS } from './trainingVideos'

const DAY_MS = 24 * 60 * 60 * 1000

/** "0" new, "1" in service, "2" waiting to be closed, "3" closed */
export type SchemeOrderState = '0' | '1' | '2' | '3'

export interface SchemeGoods {
  goodsId: number
  schemeId: number
  doctorId: number
  name: string
  /** full address of the workbench card's picture */
  icon: string
  goodsBrief: string
  /** storage key of the list picture */
  listPicUrl: string
  /** yuan, as the shop shows it */
  retailPrice: string
  startPrice: boolean
  /** 4 a customisable scheme */
  goodsType: number
  /** days of service an order of it runs */
  servicePeriod: number
}

/** The patient's condition as the closing report shows it. */
interface SchemeCondition {
  level: string
  influenceFunction: string[]
  influenceCapacity: string[]
  diseasedSite: string[]
  obstacle: string
}

export interface SchemeOrder {
  id: string
  goodsId: number
  schemeId: number
  doctorId: number
  patientId: number
  state: SchemeOrderState
  /** yuan paid */
  goodsPrice: string
  createdAt: number
  /** first and last day of the service (local midnights) */
  startAt: number
  endAt: number
  servicePeriod: number
  finishedAt: number | null
  canFinishOrder: boolean
  displayHistory: boolean
  /** the order was a consultation only: its report has no progress screen */
  isOnlyConsult: boolean
  condition: SchemeCondition
  /** the closing report's text and the signature it was signed with */
  finishConclusion: string
  signImg: string
}

export interface SchemeTask {
  taskId: number
  schemeOrderId: string
  /** the task of the order's plan this day's turn belongs to */
  templateId: number
  kind: TaskKind
  taskName: string
  /** name of the training content */
  sourceName: string
  /** local midnight of the task's day */
  day: number
  /** number of the turn among the same template's tasks of the day, from 1 */
  sort: number
  /** what the workbench's row shows: for assessments 0 to do, 1 done */
  state: number
  done: boolean
  /** still asks the doctor: listed among the pending tasks while not done */
  askDoctor: boolean
  /** visit or assessment time, when it has one */
  startAt: number | null
  /** training length in seconds */
  duration: number
  scaleName: string
  /** the at-home therapist */
  doctorName: string
  doctorAdvice: string
  doctorAdviceAt: number | null
}

export interface TrainingVideo {
  id: number
  taskId: number
  videoUrl: string
  width: number
  height: number
  uploadedAt: number
}

const goodsRows = rowTable<SchemeGoods>('scheme_goods', {
  goodsId: 'num', schemeId: 'num', doctorId: 'num', name: 'text', icon: 'text', goodsBrief: 'text', listPicUrl: 'text',
  retailPrice: 'text', startPrice: 'bool', goodsType: 'num', servicePeriod: 'num',
}, { key: ['goodsId'], indexes: [['doctorId']] })

const orderRows = rowTable<SchemeOrder>('scheme_orders', {
  id: 'text', goodsId: 'num', schemeId: 'num', doctorId: 'num', patientId: 'num', state: 'text', goodsPrice: 'text', createdAt: 'num',
  startAt: 'num', endAt: 'num', servicePeriod: 'num', finishedAt: 'num', canFinishOrder: 'bool', displayHistory: 'bool',
  isOnlyConsult: 'bool', condition: 'json', finishConclusion: 'text', signImg: 'text',
}, { key: ['id'], indexes: [['goodsId', 'state'], ['doctorId', 'patientId']] })

const taskRows = rowTable<SchemeTask>('scheme_tasks', {
  taskId: 'num', schemeOrderId: 'text', templateId: 'num', kind: 'text', taskName: 'text', sourceName: 'text', day: 'num', sort: 'num',
  state: 'num', done: 'bool', askDoctor: 'bool', startAt: 'num', duration: 'num', scaleName: 'text', doctorName: 'text',
  doctorAdvice: 'text', doctorAdviceAt: 'num',
}, { key: ['taskId'], indexes: [['schemeOrderId', 'day'], ['templateId']] })

const videoRows = rowTable<TrainingVideo, 'id'>('scheme_training_videos', {
  id: 'num', taskId: 'num', videoUrl: 'text', width: 'num', height: 'num', uploadedAt: 'num',
}, { autoId: 'id', indexes: [['taskId']] })

const signRows = rowTable<{ doctorId: number; signPhoto: string }>('doctor_signs', { doctorId: 'num', signPhoto: 'text' }, { key: ['doctorId'] })

// ---- seed ----

const dataPicture = (text: string, colour: string) => 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(goodsSvg(text, colour))

const GOODS_SEED: SchemeGoods[] = [
  { goodsId: 901, schemeId: 21, doctorId: DEMO_DOCTOR_ID, name: '脑卒中居家康复方案', icon: dataPicture('脑', GOODS_COLOURS[901]), goodsBrief: '偏瘫肢体功能训练与定期评估，4周', listPicUrl: GOODS_PICTURE_KEYS[901], retailPrice: '399.00', startPrice: false, goodsType: 1, servicePeriod: 28 },
  { goodsId: 902, schemeId: 22, doctorId: DEMO_DOCTOR_ID, name: '膝关节术后康复方案', icon: dataPicture('膝', GOODS_COLOURS[902]), goodsBrief: '关节活动度与肌力恢复训练，3周', listPicUrl: GOODS_PICTURE_KEYS[902], retailPrice: '299.00', startPrice: false, goodsType: 1, servicePeriod: 21 },
  { goodsId: 903, schemeId: 23, doctorId: DEMO_DOCTOR_ID, name: '产后盆底康复方案', icon: dataPicture('产', GOODS_COLOURS[903]), goodsBrief: '盆底肌与核心稳定训练，2周', listPicUrl: GOODS_PICTURE_KEYS[903], retailPrice: '199.00', startPrice: true, goodsType: 4, servicePeriod: 14 },
]

interface OrderSeed {
  id: string
  goodsId: number
  patientId: number
  state: SchemeOrderState
  /** the service began this many days before the seed (negative: it begins later) */
  startedDaysAgo: number
  canFinishOrder?: boolean
  displayHistory?: boolean
  isOnlyConsult?: boolean
  condition: SchemeCondition
  conclusion?: string
}

const STROKE: SchemeCondition = { level: '中度', influenceFunction: ['运动功能', '平衡功能'], influenceCapacity: ['步行', '穿衣'], diseasedSite: ['右上肢', '右下肢'], obstacle: '' }
const KNEE: SchemeCondition = { level: '轻度', influenceFunction: ['关节活动'], influenceCapacity: ['上下楼梯'], diseasedSite: ['右膝'], obstacle: '' }
const PELVIC: SchemeCondition = { level: '轻度', influenceFunction: [], influenceCapacity: [], diseasedSite: [], obstacle: '' }

const ORDER_SEED: OrderSeed[] = [
  { id: 'SO202605001', goodsId: 901, patientId: 101, state: '1', startedDaysAgo: 10, canFinishOrder: true, displayHistory: true, condition: STROKE },
  { id: 'SO202605002', goodsId: 901, patientId: 110, state: '2', startedDaysAgo: 30, condition: { ...STROKE, level: '轻度', diseasedSite: ['左手'], obstacle: '高血压' } },
  { id: 'SO202605003', goodsId: 901, patientId: 105, state: '1', startedDaysAgo: 3, condition: { ...STROKE, level: '重度' } },
  {
    id: 'SO202604004', goodsId: 901, patientId: 115, state: '3', startedDaysAgo: 45, condition: STROKE,
    conclusion: '患者经四周居家训练，右侧肢体主动活动明显改善，Fugl-Meyer评分由42分提高至58分。\n患者主诉行走较前稳当，当前可独立室内步行。\n后续注意事项：坚持每日上肢训练，外出有人陪同，防跌倒。',
  },
  { id: 'SO202605005', goodsId: 902, patientId: 102, state: '1', startedDaysAgo: 5, canFinishOrder: true, condition: KNEE },
  { id: 'SO202605006', goodsId: 902, patientId: 111, state: '1', startedDaysAgo: 0, displayHistory: true, condition: { ...KNEE, diseasedSite: ['右膝前交叉韧带'] } },
  { id: 'SO202605007', goodsId: 902, patientId: 106, state: '1', startedDaysAgo: 12, condition: { ...KNEE, diseasedSite: ['右肩'] } },
  {
    id: 'SO202603008', goodsId: 903, patientId: 104, state: '3', startedDaysAgo: 40, isOnlyConsult: true, condition: PELVIC,
    conclusion: '产后腰背疼痛经咨询指导后缓解。\n后续注意事项：避免久坐，坚持核心训练。',
  },
  { id: 'SO202606009', goodsId: 903, patientId: 102, state: '0', startedDaysAgo: -2, condition: PELVIC },
]

/** A task of the goods' plan: repeated every `every` days from day `from`, or on the listed days; `turns` a day. */
interface PlanTask {
  kind: TaskKind
  taskName: string
  sourceName?: string
  every?: number
  from?: number
  /** days of the period; negative counts from the end (-1 the last day) */
  days?: number[]
  turns?: number
  duration?: number
  scaleName?: string
  doctorName?: string
}

const PLANS: Record<number, PlanTask[]> = {
  901: [
    { kind: 'online_solutions', taskName: '上肢主动活动训练', sourceName: '上肢主动活动', every: 1, turns: 2, duration: 900 },
    { kind: 'rehabilitation_courses', taskName: '脑卒中居家照护课程', every: 7, from: 1 },
    { kind: 'online_assessment', taskName: 'Fugl-Meyer运动功能评估', scaleName: 'Fugl-Meyer运动功能量表', days: [0, -1] },
    { kind: 'offline_assessment', taskName: '居家环境评估', doctorName: '周治疗师', days: [2] },
    { kind: 'offline_rehabilitation', taskName: '上门康复治疗', doctorName: '周治疗师', every: 7, from: 4 },
  ],
  902: [
    { kind: 'online_solutions', taskName: '屈膝角度训练', sourceName: '屈膝角度训练', every: 1, turns: 2, duration: 600 },
    { kind: 'online_solutions_disassemble', taskName: '股四头肌定制训练', sourceName: '股四头肌等长收缩', every: 2, duration: 420 },
    { kind: 'offline_rehabilitation', taskName: '上门膝关节松动治疗', doctorName: '周治疗师', every: 7, from: 3 },
    { kind: 'online_assessment', taskName: 'Lysholm膝关节评分', scaleName: 'Lysholm膝关节评分量表', days: [0, -1] },
  ],
  903: [
    { kind: 'online_solutions', taskName: '盆底肌收缩训练', sourceName: '盆底肌收缩', every: 1, duration: 480 },
    { kind: 'rehabilitation_courses', taskName: '产后康复课程', every: 7 },
  ],
}

/** The tasks the workbench lists for the doctor, on the day `inDays` from the seed (today without one). */
const DOCTOR_TASK_SEED: { taskId: number; schemeOrderId: string; kind: TaskKind; taskName: string; state: number; inDays?: number }[] = [
  { taskId: 8101, schemeOrderId: 'SO202605001', kind: 'online_assessment', taskName: 'Fugl-Meyer运动功能评估', state: 0, inDays: 1 },
  { taskId: 8102, schemeOrderId: 'SO202605001', kind: 'online_solutions', taskName: '上肢主动活动训练', state: 0 },
  { taskId: 8103, schemeOrderId: 'SO202605001', kind: 'online_assessment', taskName: 'Barthel日常生活能力评估', state: 1, inDays: -3 },
  { taskId: 8104, schemeOrderId: 'SO202605002', kind: 'offline_assessment', taskName: '居家环境与步行能力评估', state: 0, inDays: 2 },
  { taskId: 8105, schemeOrderId: 'SO202605005', kind: 'offline_rehabilitation', taskName: '上门膝关节松动治疗', state: 0, inDays: 3 },
  { taskId: 8106, schemeOrderId: 'SO202605005', kind: 'rehabilitation_courses', taskName: '术后居家防护课程', state: 0 },
  { taskId: 8107, schemeOrderId: 'SO202605005', kind: 'online_solutions_disassemble', taskName: '屈膝角度专项训练', state: 0 },
  { taskId: 8108, schemeOrderId: 'SO202605006', kind: 'online_assessment', taskName: 'Lysholm膝关节评分', state: 0, inDays: 0 },
]

export function dayOf(ms: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/** The day `n` days after `day`, at local midnight (a day may be 23 or 25 hours long). */
function addDays(day: number, n: number): number {
  const d = new Date(day)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n).getTime()
}

const TRAINING: readonly string[] = ['online_solutions', 'online_solutions_disassemble']

function planDays(t: PlanTask, period: number): number[] {
  if (t.days) return t.days.map((d) => (d < 0 ? period + d : d))
  const out: number[] = []
  for (let i = t.from ?? 0; i < period; i += t.every ?? 1) out.push(i)
  return out
}

function seedOrder(seed: OrderSeed, goods: SchemeGoods, today: number, now: number, next: { taskId: number; templateId: number }): void {
  const startAt = addDays(today, -seed.startedDaysAgo)
  const endAt = addDays(startAt, goods.servicePeriod - 1)
  const finishedAt = seed.state === '3' ? addDays(endAt, 1) + 10 * 60 * 60 * 1000 : null
  orderRows.insert({
    id: seed.id, goodsId: goods.goodsId, schemeId: goods.schemeId, doctorId: goods.doctorId, patientId: seed.patientId, state: seed.state,
    goodsPrice: goods.retailPrice, createdAt: addDays(startAt, -1) + 15 * 60 * 60 * 1000 + 23 * 60 * 1000 + 9000, startAt, endAt,
    servicePeriod: goods.servicePeriod, finishedAt, canFinishOrder: seed.canFinishOrder ?? false, displayHistory: seed.displayHistory ?? false,
    isOnlyConsult: seed.isOnlyConsult ?? false, condition: seed.condition, finishConclusion: seed.conclusion ?? '', signImg: seed.conclusion ? DEMO_SIGN_KEY : '',
  })
  PLANS[goods.goodsId].forEach((plan, p) => {
    const templateId = next.templateId++
    for (const i of planDays(plan, goods.servicePeriod)) {
      const day = addDays(startAt, i)
      for (let sort = 1; sort <= (plan.turns ?? 1); sort++) {
        // The past mostly done, with a gap now and then; today only the first turn.
        const done = seed.state !== '0' && (day < today ? (i + p + sort) % 6 !== 5 : day === today && sort === 1 && now >= day)
        const taskId = next.taskId++
        const advised = done && TRAINING.includes(plan.kind) && i % 4 === 0
        taskRows.insert({
          taskId, schemeOrderId: seed.id, templateId, kind: plan.kind, taskName: plan.taskName, sourceName: plan.sourceName ?? '', day, sort,
          state: done ? 1 : 0, done, askDoctor: false, startAt: plan.doctorName || plan.scaleName ? day + 9 * 60 * 60 * 1000 : null,
          duration: plan.duration ?? 0, scaleName: plan.scaleName ?? '', doctorName: plan.doctorName ?? '',
          doctorAdvice: advised ? '动作完成标准，注意控制节奏，训练后适当拉伸。' : '', doctorAdviceAt: advised ? day + 21 * 60 * 60 * 1000 : null,
        })
        if (done && TRAINING.includes(plan.kind) && i % 2 === 0) {
          for (let v = 0; v < (i % 4 === 0 ? 2 : 1); v++) {
            videoRows.insert({ taskId, videoUrl: TRAINING_VIDEO_KEYS[(i + v) % TRAINING_VIDEO_KEYS.length], width: 360, height: 640, uploadedAt: day + (19 + v) * 60 * 60 * 1000 })
          }
        }
      }
    }
  })
}

function seed(now: number): void {
  const today = dayOf(now)
  for (const g of GOODS_SEED) goodsRows.insert(g)
  const next = { taskId: 100001, templateId: 5001 }
  for (const o of ORDER_SEED) seedOrder(o, GOODS_SEED.find((g) => g.goodsId === o.goodsId)!, today, now, next)
  for (const t of DOCTOR_TASK_SEED) {
    const at = t.inDays === undefined ? null : now + t.inDays * DAY_MS
    taskRows.insert({
      taskId: t.taskId, schemeOrderId: t.schemeOrderId, templateId: next.templateId++, kind: t.kind, taskName: t.taskName, sourceName: '',
      day: dayOf(at ?? now), sort: 1, state: t.state, done: false, askDoctor: true, startAt: at, duration: 0, scaleName: '', doctorName: '',
      doctorAdvice: '', doctorAdviceAt: null,
    })
  }
  signRows.insert({ doctorId: DEMO_DOCTOR_ID, signPhoto: DEMO_SIGN_KEY })
}

const TABLES = [goodsRows, orderRows, taskRows, videoRows, signRows]

defineTables({ name: 'schemeOrders', schema: TABLES.map((t) => t.schema).join('\n'), seed: () => seed(Date.now()) })

// ---- reads ----

export const schemeGoodsOf = (doctorId: number): SchemeGoods[] => goodsRows.select({ doctorId })

export const schemeGoods = (goodsId: number): SchemeGoods | undefined => goodsRows.first({ goodsId })

/** The goods' orders in placing order, in one state or in all. */
export const schemeOrdersOf = (goodsId: number, state?: SchemeOrderState): SchemeOrder[] => orderRows.select({ goodsId, state })

export const schemeOrder = (id: string): SchemeOrder | undefined => orderRows.first({ id })

/** The doctor's orders of one patient. */
export const patientSchemeOrders = (doctorId: number, patientId: number): SchemeOrder[] => orderRows.select({ doctorId, patientId })

/** The order's tasks by day, the turns of a day in order. */
export const schemeTasksOf = (schemeOrderId: string): SchemeTask[] => taskRows.select({ schemeOrderId }, '"day", "templateId", "sort"')

export const schemeTask = (taskId: number): SchemeTask | undefined => taskRows.first({ taskId })

/** The turns of one task of the plan on one day. */
export const sameDayTasks = (task: SchemeTask): SchemeTask[] => taskRows.select({ templateId: task.templateId, day: task.day }, '"sort"')

export const trainingVideosOf = (taskId: number): TrainingVideo[] => videoRows.select({ taskId }, '"uploadedAt"')

export const doctorSignOf = (doctorId: number): string => signRows.first({ doctorId })?.signPhoto ?? ''

/** Days of service left: 0 on the last day, negative once the period is over. */
export function residueDaysOf(order: Pick<SchemeOrder, 'endAt'>, now = Date.now()): number {
  return Math.round((order.endAt - dayOf(now)) / DAY_MS)
}

// ---- writes ----

export const saveSchemeOrder = (order: SchemeOrder): void => orderRows.save(order)

export const saveSchemeTask = (task: SchemeTask): void => taskRows.save(task)

/** A task the doctor has carried out elsewhere (a visit ended, a delivery finished) no longer waits for them. */
export function markSchemeTaskDone(taskId: number): void {
  const t = schemeTask(taskId)
  if (t && !t.done) saveSchemeTask({ ...t, done: true })
}
