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
  /** How the simulated patient answers this invitation, chosen when it was sent. */
  answer: PatientAnswer
  /** When the patient gets ready; null for a patient who never does. */
  readyAt: number | null
  /** Once ready, until when the patient waits for the call to ring. */
  ringUntil: number | null
}

const DEFAULT_READY_MS = 800
/** How long the simulated patient waits for the call to ring after getting ready. */
const RING_WAIT_MS = 10_000
/** How often a ready patient looks for the ringing call. */
const RING_CHECK_MS = 100

/** Invitations kept per doctor; the oldest give way. */
const MAX_INVITATIONS = 100

const invitations = rowTable<Invitation, 'id'>('evaluation_invitations', {
  id: 'num', doctorImId: 'text', patientImId: 'text', at: 'num', state: 'text', call: 'text', answer: 'text', readyAt: 'num', ringUntil: 'num',
}, { autoId: 'id', indexes: [['doctorImId', 'patientImId'], ['state']] })
defineTables({ name: 'evaluation', schema: invitations.schema })

// The test setting for the next invitations: lost on a restart, which answers with the default again.
const simulated = { answer: 'accept' as PatientAnswer, readyMs: DEFAULT_READY_MS }

/** The patient gets ready: the doctor hears it over the chat socket, and the patient waits for the call. */
function getReady(inv: Invitation, now: number): void {
  inv.state = 'ready'
  inv.ringUntil = now + RING_WAIT_MS
  invitations.save(inv)
  const frame: EvaluationReadyFrame = { messageCode: '3000', formImId: inv.patientImId, toImId: inv.doctorImId }
  pushFrame(inv.doctorImId, frame)
}

/** The patient picks up (or refuses) the call that rings for them, if it rings. */
function answerCall(inv: Invitation): void {
  const ringing = activeCalls().find((c) => c.caller === inv.doctorImId && c.callee === inv.patientImId && c.state === 'ringing')
  if (!ringing) return
  inv.call = inv.answer === 'accept' ? 'answered' : 'refused'
  invitations.save(inv)
  act(inv.answer === 'accept' ? 'answer' : 'reject', inv.patientImId)
}

// What the simulated patient does next follows from the invitations' rows alone, so a restart takes up where
// the last process left off; the one live handle is the wake-up for the next step.
let wake: ReturnType<typeof setTimeout> | null = null

function step(): void {
  wake = null
  const now = Date.now()
  for (const inv of invitations.select({ state: 'pending' })) if (inv.readyAt !== null && inv.readyAt <= now) getReady(inv, now)
  for (const inv of invitations.select({ state: 'ready' })) if (inv.call === null && inv.ringUntil !== null && now < inv.ringUntil) answerCall(inv)
  schedule()
}

/** Wakes at the next step any invitation waits for: a patient getting ready, or a ready one looking for the call. */
function schedule(): void {
  stopWaking()
  const now = Date.now()
  const due = [
    ...invitations.select({ state: 'pending' }).map((i) => i.readyAt),
    ...invitations.select({ state: 'ready' }).map((i) => (i.call === null && i.ringUntil !== null && now < i.ringUntil ? now + RING_CHECK_MS : null)),
  ].filter((t): t is number => t !== null)
  if (!due.length) return
  wake = setTimeout(step, Math.max(0, Math.min(...due) - now))
  wake.unref?.()
}

function stopWaking(): void {
  if (wake) clearTimeout(wake)
  wake = null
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
  tx(() => {
    const kept = invitations.select({ doctorImId: doctor.imId })
    for (const old of kept.slice(0, Math.max(0, kept.length - MAX_INVITATIONS + 1))) invitations.remove({ id: old.id })
    const now = Date.now()
    const readyAt = simulated.answer === 'ignore' ? null : now + simulated.readyMs
    invitations.insert({ doctorImId: doctor.imId, patientImId, at: now, state: 'pending', call: null, answer: simulated.answer, readyAt, ringUntil: null })
  })
  schedule()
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
    Object.assign(simulated, { answer: 'accept', readyMs: DEFAULT_READY_MS })
    schedule()
  },
  stop: stopWaking,
} satisfies ApiModule
