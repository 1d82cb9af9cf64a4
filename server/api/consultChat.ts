// What the consultation chat calls besides the consultation itself: the quick note on a patient and
// the report that a video call of a service has begun. The common phrases are the phrase store's.
import type { DoctorNote, DoctorNoteParams, OrderDetailParams, PatientIdParams } from '../../src/api/chat'
import { bodyOf, queryOf, textField } from '../core/fields'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { store } from '../data/clinical'
import { sessionDoctor } from '../data/doctors'

/** The note field of the chat allows this much. */
export const MAX_NOTE_LENGTH = 100

interface Note { doctorId: number; patientId: number; content: string }

const state = { notes: [] as Note[], videoStarts: new Map<string, number>() }

function seed(): void {
  state.notes = [{ doctorId: 1, patientId: 101, content: '家属陪同训练，注意防跌倒；下次复诊带最近的下肢肌力评估。' }]
  state.videoStarts.clear()
}

/** The doctor's patients: those of the doctor's consultations, service orders and team services. */
function isOwnPatient(doctorId: number, patientId: number): boolean {
  return store.consultations.some((c) => c.doctorId === doctorId && c.patientId === patientId) ||
    store.serviceOrders.some((o) => o.doctorId === doctorId && o.patientId === patientId) ||
    store.teams.some((t) => t.patientId === patientId && t.doctorIds.includes(doctorId))
}

function ownPatientId(doctorId: number, raw: string): number {
  const patientId = Number(raw)
  if (!raw || !Number.isInteger(patientId) || !isOwnPatient(doctorId, patientId)) throw new ApiError(500, '患者不存在')
  return patientId
}

function getNote(ctx: Ctx): DoctorNote | null {
  const doctor = sessionDoctor(ctx)
  const patientId = ownPatientId(doctor.id, textField(queryOf<PatientIdParams>(ctx), 'patientId'))
  const note = state.notes.find((n) => n.doctorId === doctor.id && n.patientId === patientId)
  return note ? { content: note.content } : null
}

function addNote(ctx: Ctx): null {
  const doctor = sessionDoctor(ctx)
  const b = bodyOf<DoctorNoteParams>(ctx)
  const patientId = ownPatientId(doctor.id, textField(b, 'patientId'))
  const content = textField(b, 'content')
  if (content === '') throw new ApiError(500, '请输入便签内容')
  if (content.length > MAX_NOTE_LENGTH) throw new ApiError(500, `便签不能超过${MAX_NOTE_LENGTH}字`)
  const note = state.notes.find((n) => n.doctorId === doctor.id && n.patientId === patientId)
  if (note) note.content = content
  else state.notes.push({ doctorId: doctor.id, patientId, content })
  return null
}

/** The first time a video call of one of the doctor's service details, or consultations (by order id), began. */
function startVideo(ctx: Ctx): null {
  const doctor = sessionDoctor(ctx)
  const orderDetailId = textField(bodyOf<OrderDetailParams>(ctx), 'orderDetailId')
  const consultation = store.consultations.some((c) => c.doctorId === doctor.id && String(c.orderId) === orderDetailId)
  if (!consultation && !store.serviceOrders.some((o) => o.doctorId === doctor.id && o.orderDetailId === orderDetailId)) throw new ApiError(500, '服务不存在')
  if (!state.videoStarts.has(orderDetailId)) state.videoStarts.set(orderDetailId, Date.now())
  return null
}

export default {
  name: 'consultChat',
  routes: {
    'GET /doctor/v2/home/getDoctorNote': getNote,
    'POST /doctor/v2/home/addDoctorNote': addNote,
    'POST /im/startVideo': startVideo,
  },
  testHooks: [
    { method: 'POST', path: '/consultChat/videoStarts', auth: false, handle: () => Object.fromEntries(state.videoStarts) },
  ],
  reset: seed,
} satisfies ApiModule
