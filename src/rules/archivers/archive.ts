// The service archive's rules: a scale assessed as the bar shows it, the state of a training programme,
// and the programme list folded to its first three.
import type { AssessedScale, GuidanceTrainRow } from '@/api/patientRecord'

/** What the assessment bar takes: the scale's name, its grade labels and the grade given (from 1). */
export interface CompleteItem extends Omit<AssessedScale, 'assessmentGradeType'> {
  scaleName: string
  assessmentGradeType: string[]
  maxLevel: number
  level: number
  levelLabel: string
}

export function scaleItem(s: AssessedScale): CompleteItem {
  const labels = (s.assessmentGradeType ?? '').split(',')
  return {
    ...s,
    scaleName: `${s.videoName}--${s.typeName}`,
    assessmentGradeType: labels,
    maxLevel: labels.length,
    level: s.assessmentGrade,
    levelLabel: s.assessmentGradeLabel,
  }
}

/** Where along the bar (0 to 1) step `k` of `max` stands; 0 for a bar without steps. */
export function barAt(k: number, max: number): number {
  if (!(max > 0) || !Number.isFinite(k)) return 0
  return Math.min(1, Math.max(0, k / max))
}

export type Tone = 'orange' | 'grey' | 'red'
const STATES: Readonly<Record<number, { text: string; tone: Tone }>> = {
  1: { text: '进行中', tone: 'orange' },
  2: { text: '已结束', tone: 'grey' },
  3: { text: '已终止', tone: 'red' },
}

/** The state text of a programme; none for a state outside the three. */
export const programmeState = (status: unknown): { text: string; tone: Tone } | undefined => STATES[Number(status)]

const FOLDED_ROWS = 3

export function shownProgrammes(list: readonly GuidanceTrainRow[], unfolded: boolean): readonly GuidanceTrainRow[] {
  return unfolded ? list : list.slice(0, FOLDED_ROWS)
}

export const canFold = (list: readonly unknown[]): boolean => list.length > FOLDED_ROWS
