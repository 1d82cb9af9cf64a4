// The clinical model of the stand-in: online consultations with their tasks and orders, service
// orders of the kinds KFFW, CYZD and TDFW, team services with their group conversation, and the
// server's copy of chat messages. One store that every clinical area reads and changes.
import type { ChatHistoryRecord, ConsultState, ServiceKind, ServiceOrderStatus } from '../../src/api/clinical'
import { imIdOf } from './doctors'
import { patientById, type PatientFixture } from './patients'
import { CONSULT_SEED, SERVICE_SEED, TEAM_SEED } from './clinicalSeed'
import { defineTables, tx } from '../core/db'
import { ApiError } from '../core/types'
import { relay, type PostInput, type StoredMessage } from '../im/relay'
import { rowTable } from './rows'

export const MINUTE_MS = 60_000
/** A waiting consultation must be taken within a day of its order. */
const TAKE_WITHIN_MS = 24 * 60 * MINUTE_MS
/** A taken consultation runs 48 hours, one of goods kind 7 its days of validity. */
const CONSULT_RUN_MS = 48 * 60 * MINUTE_MS
const VALID_PERIOD_GOODS = 7
const DAY_MS = 24 * 60 * MINUTE_MS

export interface Consultation {
  id: number
  taskId: number
  orderId: number
  orderNo: string
  doctorId: number
  patientId: number
  status: ConsultState
  goodsType: number
  servicePeriodDays: number
  origin: '1' | '2'
  /** milliseconds since the epoch */
  createDate: number
  /** the take-by time */
  endDate: number
  acceptedAt: number | null
  /** when it ends by itself while in state 3 */
  runsUntil: number | null
  closedAt: number | null
  disease: string
  diseasePics: string
  isEvaluate: 0 | 1
  evaluateStar: number
  evaluateContent: string
  rejectType: string
  rejectReason: string
}

/** One doctor's service order; a team service has one per member doctor. */
export interface ServiceOrder {
  kind: ServiceKind
  orderId: string
  orderDetailId: string
  doctorId: number
  patientId: number
  status: ServiceOrderStatus
  productName: string
  acceptedAt: number
  startTime: number | null
  endTime: number | null
  conclusion: string
}

export interface TeamService {
  /** also the group conversation's id */
  orderId: string
  teamName: string
  groupName: string
  patientId: number
  doctorIds: number[]
}

/** A stored copy of a sent message; `conversation` names it apart from anyone's point of view. */
export interface ChatCopy extends ChatHistoryRecord {
  conversation: string
  /** seconds, the message's own time */
  time: number
}

export const consultations = rowTable<Consultation>('consultations', {
  id: 'num', taskId: 'num', orderId: 'num', orderNo: 'text', doctorId: 'num', patientId: 'num', status: 'num', goodsType: 'num',
  servicePeriodDays: 'num', origin: 'text', createDate: 'num', endDate: 'num', acceptedAt: 'num', runsUntil: 'num', closedAt: 'num',
  disease: 'text', diseasePics: 'text', isEvaluate: 'num', evaluateStar: 'num', evaluateContent: 'text', rejectType: 'text',
  rejectReason: 'text',
}, { key: ['id'], indexes: [['doctorId'], ['status']] })

export const serviceOrders = rowTable<ServiceOrder>('service_orders', {
  kind: 'text', orderId: 'text', orderDetailId: 'text', doctorId: 'num', patientId: 'num', status: 'text', productName: 'text',
  acceptedAt: 'num', startTime: 'num', endTime: 'num', conclusion: 'text',
}, { key: ['kind', 'orderDetailId'], indexes: [['doctorId'], ['orderId']] })

export const teams = rowTable<TeamService>('teams', {
  orderId: 'text', teamName: 'text', groupName: 'text', patientId: 'num', doctorIds: 'json',
}, { key: ['orderId'] })

/** The server's copies of chat messages, one per message, in the order they were kept. */
export const chatCopies = rowTable<ChatCopy>('chat_copies', {
  orderId: 'text', orderDetailId: 'text', chatId: 'text', content: 'text', fromId: 'text', toId: 'text', messageId: 'text',
  conversation: 'text', time: 'num',
}, { key: ['messageId'], indexes: [['conversation'], ['orderDetailId']] })

// ---- identities ----

/** A doctor's or therapist's chat identity. */
export function patientOf(id: number): PatientFixture {
  const p = patientById(id)
  if (!p) throw new Error(`no patient ${id}`)
  return p
}

/** The doctor's conversation with the consultation's patient. */
export function chatIdOf(c: Pick<Consultation, 'patientId'>): string {
  return `C2C${patientOf(c.patientId).imId}`
}

/** Names a conversation the same from every member's side: a group by its id, a pair by both users. */
export function conversationKey(type: 'C2C' | 'GROUP', a: string, b: string): string {
  return type === 'GROUP' ? `GROUP:${b}` : `C2C:${[a, b].sort().join('|')}`
}

/** The key of `conversationID` as `viewer` names it. */
export function conversationKeyOf(viewer: string, conversationID: string): string | null {
  if (conversationID.startsWith('GROUP')) return conversationKey('GROUP', viewer, conversationID.slice(5))
  if (conversationID.startsWith('C2C')) return conversationKey('C2C', viewer, conversationID.slice(3))
  return null
}

// ---- seeding ----

function fromSeed(now: number): void {
  const at = (minutesAgo: number | undefined) => (minutesAgo === undefined ? null : now - minutesAgo * MINUTE_MS)
  const seeded = CONSULT_SEED.map((s) => {
    const createDate = at(s.orderedAgo)!
    const acceptedAt = at(s.acceptedAgo)
    const c: Consultation = {
      id: s.id, taskId: s.taskId, orderId: s.orderId, orderNo: `ZX${String(s.orderId).padStart(10, '0')}`,
      doctorId: s.doctorId, patientId: s.patientId, status: s.status, goodsType: s.goodsType,
      servicePeriodDays: s.servicePeriodDays ?? 0, origin: s.origin, createDate, endDate: createDate + TAKE_WITHIN_MS,
      acceptedAt, runsUntil: null, closedAt: at(s.closedAgo), disease: s.disease, diseasePics: s.diseasePics,
      isEvaluate: s.rating ? 1 : 0, evaluateStar: s.rating?.star ?? 0, evaluateContent: s.rating?.content ?? '',
      rejectType: '', rejectReason: '',
    }
    if (acceptedAt !== null) c.runsUntil = acceptedAt + runLength(c)
    return c
  })
  const orders = [
    ...SERVICE_SEED.map((s): ServiceOrder => ({
      kind: s.kind, orderId: s.orderId, orderDetailId: s.orderDetailId, doctorId: s.doctorId, patientId: s.patientId,
      status: s.status, productName: s.productName, acceptedAt: at(s.acceptedAgo)!, startTime: at(s.startedAgo),
      endTime: at(s.endedAgo), conclusion: s.conclusion ?? '',
    })),
    ...TEAM_SEED.flatMap((t) => t.details.map((d): ServiceOrder => ({
      kind: 'TDFW', orderId: t.orderId, orderDetailId: d.orderDetailId, doctorId: d.doctorId, patientId: t.patientId,
      status: d.status, productName: t.productName, acceptedAt: at(t.acceptedAgo)!, startTime: at(d.startedAgo),
      endTime: at(d.endedAgo), conclusion: d.conclusion ?? '',
    }))),
  ]
  for (const c of seeded) consultations.insert(c)
  for (const o of orders) serviceOrders.insert(o)
  for (const t of TEAM_SEED) {
    teams.insert({
      orderId: t.orderId, teamName: t.teamName, groupName: groupNameOf(t.patientId), patientId: t.patientId,
      doctorIds: t.details.map((d) => d.doctorId),
    })
  }
}

const CLINICAL_TABLES = [consultations, serviceOrders, teams, chatCopies]
defineTables({ name: 'clinical', schema: CLINICAL_TABLES.map((t) => t.schema).join('\n'), seed: () => fromSeed(Date.now()) })

export function groupNameOf(patientId: number): string {
  return `${patientOf(patientId).name}的团队服务`
}

/** Keeps the copy of a message; a message's copy kept again replaces the first in its place. */
export function keepChatCopy(copy: ChatCopy): void {
  if (chatCopies.first({ messageId: copy.messageId })) chatCopies.save(copy)
  else chatCopies.insert(copy)
}

// ---- consultations ----

function runLength(c: Pick<Consultation, 'goodsType' | 'servicePeriodDays'>): number {
  return c.goodsType === VALID_PERIOD_GOODS && c.servicePeriodDays > 0 ? c.servicePeriodDays * DAY_MS : CONSULT_RUN_MS
}

/** Which list tab (`consultStatus`) shows a state; 0 the waiting list. */
export function listStatusOf(status: ConsultState): 0 | 1 | 2 | 3 {
  if (status === 1) return 0
  if (status === 3 || status === 9) return 1
  if (status === 6 || status === 10) return 2
  return 3
}

export function consultationsOf(doctorId: number): Consultation[] {
  settle()
  return consultations.select({ doctorId })
}

/** A record number as the requests write it: digits only, anything else names no record. */
const numberOf = (v: unknown): number | undefined => (/^\d{1,15}$/.test(String(v)) ? Number(v) : undefined)

export function consultationById(id: number | string): Consultation | undefined {
  const n = numberOf(id)
  return n === undefined ? undefined : consultations.first({ id: n })
}

/** The doctor's consultation by its task, or the failure the endpoints answer. */
export function ownConsultationByTask(doctorId: number, taskId: unknown): Consultation {
  settle()
  const n = numberOf(taskId)
  const c = n === undefined ? undefined : consultations.first({ taskId: n, doctorId })
  if (!c) throw new ApiError(500, '咨询订单不存在')
  return c
}

export function residueOf(c: Consultation, now = Date.now()): number {
  return c.status === 3 && c.runsUntil !== null ? Math.max(0, c.runsUntil - now) : 0
}

function post(inputs: PostInput[]): StoredMessage[] {
  return relay.postBatch(inputs)
}

function custom(from: string, to: string, data: string, description: string, extension = ''): PostInput {
  return { from, to, conversationType: 'C2C', type: 'TIMCustomElem', payload: { data, description, extension } }
}

/** The patient's card that opens the chat of a consultation. */
export function patientInfoPayload(c: Pick<Consultation, 'patientId' | 'disease' | 'diseasePics'>): { data: string; description: string; extension: string } {
  const p = patientOf(c.patientId)
  return {
    data: 'patientInfo',
    description: '',
    extension: JSON.stringify({ patientName: p.name, patientGender: String(p.sex), patientAge: p.age, disease: c.disease, diseasePics: c.diseasePics }),
  }
}

function ratingInvitePayload(c: Consultation): { data: string; description: string; extension: string } {
  return { data: 'evaluate', description: '评估', extension: JSON.stringify({ comment: '邀请您对本次服务进行评价', id: c.id }) }
}

function close(c: Consultation, status: ConsultState, now: number): void {
  c.status = status
  c.closedAt = now
  c.runsUntil = null
}

/** An ended consultation invites the patient to rate it; one that ran out says so first, written from the doctor's side as the service writes its own kinds. */
function announceEnd(c: Consultation, byItself: boolean): void {
  const doctor = imIdOf(c.doctorId)
  const patient = patientOf(c.patientId).imId
  const invite = ratingInvitePayload(c)
  const inputs = [custom(doctor, patient, invite.data, invite.description, invite.extension)]
  if (byItself) inputs.unshift(custom(doctor, patient, 'autoEndServiceNotification', '咨询时间已到$本次咨询已自动结束'))
  post(inputs)
}

/**
 * Ends what has run out: taken consultations past their time, waiting ones not taken in time. Each end
 * and its cards commit together; the cards go out first, so a failed post leaves the consultation running.
 */
export function settle(now = Date.now()): void {
  for (const c of consultations.select({ status: 3 })) {
    if (c.runsUntil === null || c.runsUntil > now) continue
    tx(() => {
      close(c, 10, now)
      announceEnd(c, true)
      consultations.save(c)
    })
  }
  for (const c of consultations.select({ status: 1 })) {
    if (c.endDate > now) continue
    close(c, 5, now)
    consultations.save(c)
  }
}

export type ActionInput = { doAction: number; rejectType: string; rejectReason: string }

/**
 * The doctor's action on a consultation task, as `doAction` codes it. The change and its card commit
 * together: the card is posted before the change is written, so a failed post changes nothing.
 */
export function act(c: Consultation, input: ActionInput, now = Date.now()): void {
  tx(() => {
    apply(c, input, now)
    consultations.save(c)
  })
}

function apply(c: Consultation, input: ActionInput, now: number): void {
  switch (input.doAction) {
    case 1:
      if (c.status !== 1) throw new ApiError(500, '该订单当前不可接单')
      post([{ ...custom(patientOf(c.patientId).imId, imIdOf(c.doctorId), '', ''), payload: patientInfoPayload(c) }])
      c.status = 3
      c.acceptedAt = now
      c.runsUntil = now + runLength(c)
      return
    case 0:
      if (c.status !== 1 && c.status !== 3) throw new ApiError(500, '该订单当前不可退单')
      c.rejectType = input.rejectType
      c.rejectReason = input.rejectReason
      close(c, 5, now)
      return
    case 2:
      if (c.status !== 3) throw new ApiError(500, '该咨询当前不可结束')
      announceEnd(c, false)
      close(c, 6, now)
      return
    case 3:
      if (c.status !== 9) throw new ApiError(500, '该预约当前不可取消')
      close(c, 8, now)
      return
    default:
      throw new ApiError(500, '操作类型错误')
  }
}

/** Puts a consultation into a state with the times that state implies (test hook). */
export function forceState(c: Consultation, status: ConsultState, now = Date.now()): void {
  c.status = status
  if (status === 1) {
    c.createDate = now
    c.endDate = now + TAKE_WITHIN_MS
    c.acceptedAt = null
    c.runsUntil = null
    c.closedAt = null
  } else if (status === 3 || status === 9) {
    c.acceptedAt = now
    c.runsUntil = status === 3 ? now + runLength(c) : null
    c.closedAt = null
  } else {
    c.acceptedAt ??= now
    close(c, status, now)
  }
  consultations.save(c)
}

/** Moves every time of a consultation back (test hook), then lets the clock act on it. */
export function age(c: Consultation, ms: number, now = Date.now()): void {
  c.createDate -= ms
  c.endDate -= ms
  if (c.acceptedAt !== null) c.acceptedAt -= ms
  if (c.runsUntil !== null) c.runsUntil -= ms
  if (c.closedAt !== null) c.closedAt -= ms
  consultations.save(c)
  settle(now)
  Object.assign(c, consultations.first({ id: c.id }))
}

// ---- service orders ----

export const SERVICE_TYPE_KIND: Readonly<Record<string, ServiceKind>> = { 1: 'KFFW', 2: 'CYZD', 3: 'TDFW' }
export const STATUS_LABEL: Record<ServiceOrderStatus, string> = { 1: '新服务', 2: '服务中', 3: '已完成' }

export function serviceOrdersOf(doctorId: number, kind: ServiceKind): ServiceOrder[] {
  return serviceOrders.select({ doctorId, kind })
}

export function ownServiceOrder(doctorId: number, kind: ServiceKind, orderDetailId: string): ServiceOrder {
  const o = serviceOrders.first({ kind, orderDetailId, doctorId })
  if (!o) throw new ApiError(500, '服务不存在')
  return o
}

/** Seconds served: nothing while new, up to now while running, the whole service once finished. */
export function serviceSecondsOf(o: ServiceOrder, now = Date.now()): number {
  if (o.status === '1' || o.startTime === null) return 0
  const end = o.status === '3' && o.endTime !== null ? o.endTime : now
  return Math.max(0, Math.floor((end - o.startTime) / 1000))
}

export function teamOf(orderId: string): TeamService | undefined {
  return teams.first({ orderId })
}

/** True when the order or order detail is one of the doctor's consultations or service orders. */
export function ownsOrder(doctorId: number, field: 'orderId' | 'orderDetailId', value: string): boolean {
  if (serviceOrders.count({ doctorId, [field]: value }) > 0) return true
  const orderId = numberOf(value)
  return field === 'orderId' && orderId !== undefined && consultations.count({ doctorId, orderId }) > 0
}

/** The doctor's patients: those of the doctor's consultations, service orders and team services. */
export function isOwnPatient(doctorId: number, patientId: number): boolean {
  return consultations.count({ doctorId, patientId }) > 0 || serviceOrders.count({ doctorId, patientId }) > 0 ||
    teams.select({ patientId }).some((t) => t.doctorIds.includes(doctorId))
}

// ---- times as the service writes them ----

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in the service's local time; without seconds when asked. */
export function formatDateTime(ms: number, seconds = true): string {
  const d = new Date(ms)
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
  return seconds ? `${date}:${two(d.getSeconds())}` : date
}
