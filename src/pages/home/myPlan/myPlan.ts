// The doctor's own programmes on screen: the review status and its colours, the upload time, the form
// record of an edit, and the form's rules.
import type { FieldRule } from 'vant'
import type { DiyGuidance, DiyGuidanceForm, ReviewStatus } from '@/api/programmes'
import { THEME_BLUE } from '@/styles/theme'
import { timeText } from '@/util/common'
import { isBlank, numberRefusal } from '@/shared/ownProgrammeRules'

export interface StatusLook { text: string; color: string; band: string; figure: string }

const STATUS_LOOKS: Record<ReviewStatus, StatusLook> = {
  1: { text: '审核中', color: '#e38e2f', band: '#fbf0e3', figure: '#e7a259' },
  2: { text: '已拒绝', color: '#f4686a', band: '#f7e6e6', figure: '#f4686a' },
  3: { text: '已通过', color: THEME_BLUE, band: '#f1f7fd', figure: THEME_BLUE },
}
const NO_LOOK: StatusLook = { text: '', color: '', band: '', figure: '' }

/** How a status shows; a status the app does not know shows no text and no colours. */
export function statusLook(status: unknown): StatusLook {
  return typeof status === 'string' && status in STATUS_LOOKS ? STATUS_LOOKS[status as ReviewStatus] : NO_LOOK
}

/** A programme without a status is in review. */
export function withStatus(list: DiyGuidance[] | null): DiyGuidance[] {
  return (list ?? []).map((p) => (p.status === null || p.status === undefined ? { ...p, status: '1' } : p))
}

/** "YYYY-MM-DD HH:mm" on a 24-hour clock; the empty text for a time that does not read. */
export function uploadedAt(createDate: unknown): string {
  return timeText(createDate, 'YYYY-MM-DD HH:mm')
}

/** A key that leads to a video; null, absent and the empty text are none. */
export const hasVideo = (url: unknown): url is string => typeof url === 'string' && url !== ''

const asText = (v: unknown): string => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')

/** The whole programme as the form edits it: the three numbers as text, no remark as the empty one. */
export function editForm(p: DiyGuidance): DiyGuidanceForm {
  return {
    ...p, length: asText(p.length), number: asText(p.number), lengthExercise: asText(p.lengthExercise),
    remark: typeof p.remark === 'string' ? p.remark : '',
  }
}

type RuleField = 'name' | 'length' | 'number' | 'lengthExercise'
const RULE_MESSAGES: Record<RuleField, string> = {
  name: '请输入方案名称',
  length: '请输入每次锻炼时间',
  number: '请输入每天锻炼次数',
  lengthExercise: '请输入方案持续时间',
}

/** Each field fails on an empty value; a name of blanks names nothing, and a number keeps to what the plan's pickers offer. */
export const FORM_RULES: Record<RuleField, FieldRule[]> = {
  name: [{ required: true, message: RULE_MESSAGES.name }, { validator: (v: string) => !isBlank(v), message: RULE_MESSAGES.name }],
  ...Object.fromEntries((['length', 'number', 'lengthExercise'] as const).map((field) => [field, [
    { required: true, message: RULE_MESSAGES[field] },
    { validator: (v: string) => numberRefusal(field, Number(v)) || true },
  ]])),
} as Record<RuleField, FieldRule[]>
