// Assessments of the service orders: the departments' assessment items (one catalogue, offered for
// choosing and for grading), and the patient assessments a choice or grading creates, one per department,
// with the patient's recording, the grades and the conclusion.
import { recordNumber } from '../core/fields'
import type { ServiceKind } from '../../src/api/clinical'
import { defineTables } from '../core/db'
import { ApiError } from '../core/types'
import { TRAINING_VIDEO_KEYS } from './trainingVideos'
import { rowTable } from './rows'

interface CatalogueItem {
  assessmentVideoInfoId: number
  videoName: string
  typeName: string
  /** storage key of the demonstration video */
  url: string
  /** grade labels joined by "," */
  grades: string
}

export interface Department { id: number; officesName: string; items: CatalogueItem[] }

const DEMO = TRAINING_VIDEO_KEYS[1]

const item = (assessmentVideoInfoId: number, videoName: string, typeName: string, grades: string): CatalogueItem =>
  ({ assessmentVideoInfoId, videoName, typeName, url: DEMO, grades })

// A department without items yet is offered as it is: the pages show it, empty.
export const DEPARTMENTS: readonly Department[] = [
  {
    id: 11, officesName: '骨科康复', items: [
      item(5101, '肩关节前屈', '活动度', '差,较差,一般,良好,优秀'),
      item(5102, '肩关节外展', '活动度', '差,一般,好'),
      item(5103, '膝关节屈曲', '肌力', '0级,1级,2级,3级,4级,5级'),
    ],
  },
  {
    id: 12, officesName: '神经康复', items: [
      item(5201, '坐位平衡', '平衡', '差,一般,好'),
      item(5202, '站立行走', '步态', '需辅助,独立,正常'),
    ],
  },
  { id: 13, officesName: '言语吞咽康复', items: [] },
]

export function departmentOf(id: unknown): Department {
  const d = DEPARTMENTS.find((x) => String(x.id) === String(id))
  if (!d) throw new ApiError(500, '评估科室不存在')
  return d
}

/** 1 waiting for the patient's recording, 2 to grade, 3 concluded. */
type AssessmentStatus = 1 | 2 | 3

export interface AssessedItem extends CatalogueItem {
  /** 1-based; null while ungraded */
  grade: number | null
}

export interface PatientAssessment {
  id: number
  kind: ServiceKind
  orderDetailId: string
  doctorId: number
  patientId: number
  departmentId: number
  officesName: string
  status: AssessmentStatus
  conclusion: string
  /** storage key of the patient's recording; empty while there is none */
  recording: string
  items: AssessedItem[]
}

export const patientAssessments = rowTable<PatientAssessment, 'id'>('patient_assessments', {
  id: 'num', kind: 'text', orderDetailId: 'text', doctorId: 'num', patientId: 'num', departmentId: 'num', officesName: 'text',
  status: 'num', conclusion: 'text', recording: 'text', items: 'json',
}, { autoId: 'id', indexes: [['doctorId', 'kind']] })

/** The doctor's assessment of the kind; another doctor's or kind's reads as none. */
export function ownAssessment(doctorId: number, kind: ServiceKind, id: unknown): PatientAssessment {
  const n = recordNumber(id)
  const a = n === undefined ? undefined : patientAssessments.first({ id: n, doctorId, kind })
  if (!a) throw new ApiError(500, '评估不存在')
  return a
}

const graded = (d: Department, grades: Array<number | null>): AssessedItem[] => d.items.map((it, i) => ({ ...it, grade: grades[i] ?? null }))

function seed(): void {
  const [bone, nerve] = DEPARTMENTS
  const rows: Array<Omit<PatientAssessment, 'id'>> = [
    {
      kind: 'KFFW', orderDetailId: 'FW2026050101', doctorId: 1, patientId: 111, departmentId: bone.id, officesName: bone.officesName,
      status: 2, conclusion: '', recording: TRAINING_VIDEO_KEYS[0], items: graded(bone, [2]),
    },
    {
      kind: 'CYZD', orderDetailId: 'CD2026050201', doctorId: 1, patientId: 113, departmentId: nerve.id, officesName: nerve.officesName,
      status: 1, conclusion: '', recording: '', items: graded(nerve, []),
    },
    {
      kind: 'TDFW', orderDetailId: 'TD2026120101', doctorId: 1, patientId: 103, departmentId: nerve.id, officesName: nerve.officesName,
      status: 3, conclusion: '坐位平衡尚可，步行需少量辅助。', recording: TRAINING_VIDEO_KEYS[2], items: graded(nerve, [2, 1]),
    },
  ]
  rows.forEach((r) => patientAssessments.insert(r))
}

/** Assessment-delivery tasks the doctor has finished. */
export const finishedTasks = rowTable<{ taskId: number; finishedAt: number }>('finished_assessment_tasks', { taskId: 'num', finishedAt: 'num' }, { key: ['taskId'] })

defineTables({ name: 'assessments', schema: [patientAssessments, finishedTasks].map((t) => t.schema).join('\n'), seed })

/** A chat copy's "evaluate" card names an assessment that is concluded already (nothing left to grade). */
export function namesConcluded(content: string): boolean {
  try {
    const m = JSON.parse(content) as { payload?: { extension?: unknown } }
    const ext = JSON.parse(String(m.payload?.extension ?? '')) as { id?: unknown }
    const id = String(ext.id ?? '')
    const n = recordNumber(id)
    return n !== undefined && patientAssessments.first({ id: n })?.status === 3
  } catch {
    return false
  }
}

/** The service's concluded assessments, in the order they were made. */
export const concludedOf = (orderDetailId: string): PatientAssessment[] => patientAssessments.select({ orderDetailId, status: 3 }, '"id"')
