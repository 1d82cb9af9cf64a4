// The invitation of a patient to a video evaluation and the simulated patient's answer: ready over the
// chat socket, then the call answered, refused or never.
import type { EvaluationReadyFrame, TransmitParams, VideoTimeOutParams } from '../../src/api/evaluation'
import { defineTables, tx } from '../core/db'
import { bodyHook as hook, bodyOf, keyField } from '../core/fields'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { consultations, patientOf } from '../data/clinical'
import { sessionDoctor, type DoctorAccount } from '../data/doctors'
import { rowTable } from '../data/rows'
import { tasksOfPatient } from '../data/scales'
import { act, activeCalls } from '../im/calls'
import { pushFrame } from './websocket'

/** How the simulated patient answers an invitation: ready and answers the call, ready and refuses it, or never ready. */
export type PatientAnswer = 'accept' | 'refuse' | 'ignore'

export interface Invitation {
  id: number
  doctorImId: string
  patientImId: string
  at: number
  state: 'pending' | 'ready' | 'timedOut'
  /** The patient's side of the call, once it rang. */
  call: 'answered' | 'refused' | null
}

const DEFAULT_READY_MS = 800
/** How long the simulated patient waits for the call to ring after getting ready. */
const RING_WAIT_MS = 10_000

/** Invitations kept per doctor; the oldest give way. */
const MAX_INVITATIONS = 100

const invitations = rowTable<Invitation, 'id'>('evaluation_invitations', {
  id: 'num', doctorImId: 'text', patientImId: 'text', at: 'num', state: 'text', call: 'text',
}, { autoId: 'id', indexes: [['doctorImId', 'patientImId']] })
defineTables({ name: 'evaluation', schema: invitations.schema })

// The simulated patient's side (test settings and its timers): lost on a restart, which leaves an invitation unanswered.
const simulated = { answer: 'accept' as PatientAnswer, readyMs: DEFAULT_READY_MS }
// Live timer handles only, no record: the server's stop clears them, and a restart may lose them.
const timers = new Set<ReturnType<typeof setTimeout>>()

function stopTimers(): void {
  for (const t of timers) clearTimeout(t)
  timers.clear()
}

function later(ms: number, fn: () => void): void {
  const t = setTimeout(() => {
    timers.delete(t)
    fn()
  }, ms)
  timers.add(t)
}

/** The patient picks up (or refuses) the call that rings for them. */
function awaitCall(id: number, until: number): void {
  const inv = invitations.first({ id })
  if (!inv) return
  const ringing = activeCalls().find((c) => c.caller === inv.doctorImId && c.callee === inv.patientImId && c.state === 'ringing')
  if (!ringing) {
    if (Date.now() < until) later(100, () => awaitCall(id, until))
    return
  }
  inv.call = simulated.answer === 'accept' ? 'answered' : 'refused'
  invitations.save(inv)
  act(simulated.answer === 'accept' ? 'answer' : 'reject', inv.patientImId)
}

function knowsPatient(doctor: DoctorAccount, patientImId: string): boolean {
  return tasksOfPatient(doctor.id, patientImId).length > 0 ||
    consultations.select({ doctorId: doctor.id }).some((c) => patientOf(c.patientId).imId === patientImId)
}

function transmit(ctx: Ctx): null {
  const doctor = sessionDoctor(ctx)
  const b = bodyOf<TransmitParams>(ctx)
  const patientImId = keyField(b, 'toImId')
  if (keyField(b, 'formImId') !== doctor.imId) throw new ApiError(500, '邀请人与登录账号不符')
  if (!knowsPatient(doctor, patientImId)) throw new ApiError(500, '患者不存在')
  const id = tx(() => {
    const kept = invitations.select({ doctorImId: doctor.imId })
    for (const old of kept.slice(0, Math.max(0, kept.length - MAX_INVITATIONS + 1))) invitations.remove({ id: old.id })
    return invitations.insert({ doctorImId: doctor.imId, patientImId, at: Date.now(), state: 'pending', call: null })
  })
  if (simulated.answer === 'ignore') return null
  later(simulated.readyMs, () => {
    const inv = invitations.first({ id })
    if (inv?.state !== 'pending') return
    inv.state = 'ready'
    invitations.save(inv)
    const frame: EvaluationReadyFrame = { messageCode: '3000', formImId: patientImId, toImId: doctor.imId }
    pushFrame(doctor.imId, frame)
    awaitCall(id, Date.now() + RING_WAIT_MS)
  })
  return null
}

function videoTimeOut(ctx: Ctx): null {
  const doctor = sessionDoctor(ctx)
  const b = bodyOf<VideoTimeOutParams>(ctx)
  if (keyField(b, 'doctorImId') !== doctor.imId) throw new ApiError(500, '邀请人与登录账号不符')
  const patientImId = keyField(b, 'patientsImId')
  const inv = invitations.select({ doctorImId: doctor.imId, patientImId }, 'id DESC')[0]
  if (!inv) throw new ApiError(500, '没有对该患者的邀请')
  inv.state = 'timedOut'
  invitations.save(inv)
  return null
}

const ANSWERS: readonly PatientAnswer[] = ['accept', 'refuse', 'ignore']

export default {
  name: 'evaluationInvitations',
  routes: {
    'POST /onlineEvaluate/transmit': transmit,
    'POST /onlineEvaluate/patientsReceiveOnlineVideoTimeOut': videoTimeOut,
  },
  testHooks: [
    // { answer: "accept" | "refuse" | "ignore", readyMs }: how the simulated patient answers the next invitations.
    hook('/evaluation/patient', (b) => {
      const answer = keyField(b, 'answer') as PatientAnswer
      if (!ANSWERS.includes(answer)) throw new ApiError(400, `answer must be one of ${ANSWERS.join(', ')}`)
      simulated.answer = answer
      if (b.readyMs !== undefined) simulated.readyMs = Math.max(0, Number(b.readyMs) || 0)
      return { ...simulated }
    }),
    hook('/evaluation/invitations', () => invitations.select()),
  ],
  reset() {
    stopTimers()
    Object.assign(simulated, { answer: 'accept', readyMs: DEFAULT_READY_MS })
  },
  stop: stopTimers,
} satisfies ApiModule
