// The consultation's course: the doctor's lists, taking, refusing and ending one, the clock that ends what
// has run out, and the cards each step posts into the chat with it.
import { recordNumber } from '../core/fields'
import type { ConsultState } from '../../src/api/clinical'
import { tx } from '../core/db'
import { ApiError } from '../core/types'
import { relay, type PostInput, type StoredMessage } from '../im/relay'
import { consultations, patientInfoPayload, patientOf, runLength, TAKE_WITHIN_MS, type Consultation } from './clinical'
import { imIdOf } from './doctors'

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

export function consultationById(id: number | string): Consultation | undefined {
  const n = recordNumber(id)
  return n === undefined ? undefined : consultations.first({ id: n })
}

/** The doctor's consultation by its task, or the failure the endpoints answer. */
export function ownConsultationByTask(doctorId: number, taskId: unknown): Consultation {
  settle()
  const n = recordNumber(taskId)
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
