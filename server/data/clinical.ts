// The clinical store of the stand-in: online consultations with their tasks and orders, service
// orders of the kinds KFFW, CYZD and TDFW, team services with their group conversation, and the
// server's copy of chat messages. One store that every clinical area reads and changes; what each
// area does with its records is in consultations.ts and serviceOrders.ts.
import type { ChatHistoryRecord, ConsultState, ServiceKind, ServiceOrderStatus } from '../../src/api/clinical'
import { recordNumber } from '../core/fields'
import { patientById, type PatientFixture } from './patients'
import { CONSULT_SEED, SERVICE_SEED, TEAM_SEED } from './clinicalSeed'
import { defineTables } from '../core/db'
import { rowTable } from './rows'
import { MINUTE_MS } from './times'

/** A waiting consultation must be taken within a day of its order. */
export const TAKE_WITHIN_MS = 24 * 60 * MINUTE_MS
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

/** The patient's card that opens the chat of a consultation. */
export function patientInfoPayload(c: Pick<Consultation, 'patientId' | 'disease' | 'diseasePics'>): { data: string; description: string; extension: string } {
  const p = patientOf(c.patientId)
  return {
    data: 'patientInfo',
    description: '',
    extension: JSON.stringify({ patientName: p.name, patientGender: String(p.sex), patientAge: p.age, disease: c.disease, diseasePics: c.diseasePics }),
  }
}

export function runLength(c: Pick<Consultation, 'goodsType' | 'servicePeriodDays'>): number {
  return c.goodsType === VALID_PERIOD_GOODS && c.servicePeriodDays > 0 ? c.servicePeriodDays * DAY_MS : CONSULT_RUN_MS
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

/** True when the order or order detail is one of the doctor's consultations or service orders. */
export function ownsOrder(doctorId: number, field: 'orderId' | 'orderDetailId', value: string): boolean {
  if (serviceOrders.count({ doctorId, [field]: value }) > 0) return true
  const orderId = recordNumber(value)
  return field === 'orderId' && orderId !== undefined && consultations.count({ doctorId, orderId }) > 0
}

/** The doctor's patients: those of the doctor's consultations, service orders and team services. */
export function isOwnPatient(doctorId: number, patientId: number): boolean {
  return consultations.count({ doctorId, patientId }) > 0 || serviceOrders.count({ doctorId, patientId }) > 0 ||
    teams.select({ patientId }).some((t) => t.doctorIds.includes(doctorId))
}
