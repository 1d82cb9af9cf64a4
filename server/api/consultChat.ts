// What the consultation chat calls besides the consultation itself: the quick note on a patient and
// the report that a video call of a service has begun. The common phrases are the phrase store's.
import type { DoctorNote, DoctorNoteParams, OrderDetailParams, PatientIdParams } from '../../src/api/chat'
import { bodyOf, queryOf, keyField, textOf } from '../core/fields'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { defineTables } from '../core/db'
import { isOwnPatient, serviceOrders } from '../data/clinical'
import { sessionDoctor } from '../data/doctors'
import { rowTable } from '../data/rows'

/** The note field of the chat allows this much. */
export const MAX_NOTE_LENGTH = 100

interface Note { doctorId: number; patientId: number; content: string }
interface VideoStart { orderDetailId: string; at: number }

const notes = rowTable<Note>('doctor_notes', { doctorId: 'num', patientId: 'num', content: 'text' }, { key: ['doctorId', 'patientId'] })
const videoStarts = rowTable<VideoStart>('video_starts', { orderDetailId: 'text', at: 'num' }, { key: ['orderDetailId'] })
defineTables({
  name: 'consultChat',
  schema: `${notes.schema}\n${videoStarts.schema}`,
  seed: () => notes.insert({ doctorId: 1, patientId: 101, content: '家属陪同训练，注意防跌倒；下次复诊带最近的下肢肌力评估。' }),
})

function ownPatientId(doctorId: number, raw: string): number {
  const patientId = Number(raw)
  if (!raw || !Number.isInteger(patientId) || !isOwnPatient(doctorId, patientId)) throw new ApiError(500, '患者不存在')
  return patientId
}

function getNote(ctx: Ctx): DoctorNote | null {
  const doctor = sessionDoctor(ctx)
  const patientId = ownPatientId(doctor.id, keyField(queryOf<PatientIdParams>(ctx), 'patientId'))
  const note = notes.first({ doctorId: doctor.id, patientId })
  return note ? { content: note.content } : null
}

function addNote(ctx: Ctx): null {
  const doctor = sessionDoctor(ctx)
  const b = bodyOf<DoctorNoteParams>(ctx)
  const patientId = ownPatientId(doctor.id, keyField(b, 'patientId'))
  const content = textOf(b, 'content', MAX_NOTE_LENGTH, `便签不能超过${MAX_NOTE_LENGTH}字`)
  if (content === '') throw new ApiError(500, '请输入便签内容')
  const note = { doctorId: doctor.id, patientId, content }
  if (notes.first({ doctorId: doctor.id, patientId })) notes.save(note)
  else notes.insert(note)
  return null
}

/**
 * The first time a video call of one of the doctor's service details began. A call of a consultation or an
 * evaluation names no service detail (their chats are opened without one): nothing to record.
 */
function startVideo(ctx: Ctx): null {
  const doctor = sessionDoctor(ctx)
  const orderDetailId = keyField(bodyOf<OrderDetailParams>(ctx), 'orderDetailId')
  if (orderDetailId === '') return null
  if (serviceOrders.count({ doctorId: doctor.id, orderDetailId }) === 0) throw new ApiError(500, '服务不存在')
  if (!videoStarts.first({ orderDetailId })) videoStarts.insert({ orderDetailId, at: Date.now() })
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
    { method: 'POST', path: '/consultChat/videoStarts', auth: false, handle: () => Object.fromEntries(videoStarts.select().map((v) => [v.orderDetailId, v.at])) },
  ],
} satisfies ApiModule
