// The doctors' patient groups and the group messages they sent, each row the doctor's own. Members and
// receivers are kept as patient ids; the answers fill them in from the doctor's current patient list.
import type { Id } from '../../src/api/envelope'
import { recordNumber } from '../core/fields'
import { defineTables } from '../core/db'
import { ApiError } from '../core/types'
import { rowTable } from './rows'

/** As the page's fields stop them. */
const MAX_GROUP_NAME = 20
const MAX_MASS_CONTENT = 49

export interface GroupRow {
  id: number
  doctorId: number
  name: string
  type: string
  /** member ids as text, in the order they were picked */
  patientsIds: string[]
  createDate: string
}

export interface MassRow {
  id: number
  doctorId: number
  content: string
  pushTime: string
  /** receiver ids as text, in the order they were shown */
  patientIds: string[]
}

export const groupRows = rowTable<GroupRow, 'id'>('patient_groups', {
  id: 'num', doctorId: 'num', name: 'text', type: 'text', patientsIds: 'json', createDate: 'text',
}, { autoId: 'id', indexes: [['doctorId']] })

export const massRows = rowTable<MassRow, 'id'>('mass_messages', {
  id: 'num', doctorId: 'num', content: 'text', pushTime: 'text', patientIds: 'json',
}, { autoId: 'id', indexes: [['doctorId']] })

/** The demo doctor starts with one group, so the group pages have something to show. */
const SEED_GROUP: Omit<GroupRow, 'id'> = {
  doctorId: 1, name: '膝关节术后', type: '1', patientsIds: ['102', '119', '132'], createDate: '2026-12-01 09:00:00',
}

defineTables({
  name: 'patientGroups',
  schema: `${groupRows.schema}\n${massRows.schema}`,
  seed: () => void groupRows.insert(SEED_GROUP),
})

const NO_ACCESS = '无权访问该分组'
const NO_MESSAGE = '群发消息不存在'

/** The doctor's group; another doctor's (or none) answers "no access", never its data. */
export function ownGroup(doctorId: number, id: unknown): GroupRow {
  const n = recordNumber(id)
  const g = n === undefined ? undefined : groupRows.first({ id: n })
  if (!g || g.doctorId !== doctorId) throw new ApiError(500, NO_ACCESS)
  return g
}

export function ownMessage(doctorId: number, id: unknown): MassRow {
  const n = recordNumber(id)
  const m = n === undefined ? undefined : massRows.first({ id: n, doctorId })
  if (!m) throw new ApiError(500, NO_MESSAGE)
  return m
}

/** A text as typed: blanks count, nothing does not; `max` characters at the most. */
function typedText(value: unknown, max: number, missing: string, tooLong: string): string {
  const text = typeof value === 'string' ? value : ''
  if (text === '') throw new ApiError(500, missing)
  if ([...text].length > max) throw new ApiError(500, tooLong)
  return text
}

/** The group name as typed; the field stops at 20 characters. */
export const groupName = (name: unknown): string =>
  typedText(name, MAX_GROUP_NAME, '请输入分组名称！', `分组名称不能超过${MAX_GROUP_NAME}个字`)

export const massContent = (content: unknown): string =>
  typedText(content, MAX_MASS_CONTENT, '请输入群发内容！', `群发内容不能超过${MAX_MASS_CONTENT}个字`)

/** The ids as text, each once in its first place; every one must be among the doctor's patients. */
export function memberIds(sent: unknown, known: ReadonlySet<string>): string[] {
  if (sent !== undefined && sent !== null && !Array.isArray(sent)) throw new ApiError(500, '患者列表格式不正确')
  const ids = [...new Set(((sent ?? []) as unknown[]).map((id) => String(id as Id)))]
  if (ids.some((id) => !known.has(id))) throw new ApiError(500, '患者不存在')
  return ids
}
