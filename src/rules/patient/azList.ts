// The A-Z rule every patient list follows: the server's patients grouped by the initial of the name in
// pinyin, each row a copy with `sex` and `project`, sections in character-code order, rows in the server's
// order. The letters come from a table built from the pinyin library (scripts/pinyinInitials.ts).
// Relative imports: the stand-in's tests sort by this rule too, and they know no '@/'.
import type { PatientItem, PatientStatus } from '../../api/patients'
import { COMPOUND_SURNAMES, FIRST_CODE, INITIALS, ITSELF } from './pinyinInitials'

/** What the A-Z lists read of a patient (a send record carries these too). */
export type ListedPatient = Pick<PatientItem, 'name' | 'gender' | 'diseasesHistoryName' | 'coverUrl'>

/** A patient as the lists show it: a copy of the server's record with two fields added. */
export type PatientRow<T extends ListedPatient = PatientItem> = T & {
  /** "1" male, "2" female */
  sex: '1' | '2'
  /** the disease tags' names, joined with "," */
  project: string
}

export interface LetterSection<R = PatientRow> {
  /** one character, or the empty text for patients without a name */
  letter: string
  /** the character code (one UTF-16 unit) of the letter */
  letterIndex: number
  /** in the order the server sent them */
  list: R[]
}

/** Gives a name's letters; the lists use only the first. */
export type SourceStr = (name: string) => string

/** The index bar holds these whatever sections exist. */
export const INDEX_LETTERS: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

/** Past every UTF-16 unit: the section of patients without a name comes last. */
export const EMPTY_LETTER_INDEX = 0x10000

export const MALE_ICON = '/static/icon/patient/sex_man.png'
export const femaleIconPath = '/static/icon/patient/sex_woman.png'

const STATUS_LABEL: Readonly<Record<PatientStatus, string>> = { 1: '服务中', 2: '待续费', 3: '已绑定' }

/** A state's label, or nothing for a code the lists do not know. */
export function statusLabel(status: unknown): string {
  return typeof status === 'string' && Object.hasOwn(STATUS_LABEL, status) ? STATUS_LABEL[status as PatientStatus] : ''
}

function firstChar(text: string): string {
  const code = text.codePointAt(0)
  return code === undefined ? '' : String.fromCodePoint(code)
}

/**
 * The section letter of a name: the first letter of its conversion, upper-cased; empty without a name.
 * A conversion that gives nothing leaves the name's own first character.
 */
export function letterOf(name: string | null | undefined, convert: SourceStr = sourceStr): string {
  // A name of blanks is no name; a leading blank is a typing slip, not a letter.
  const trimmed = (name ?? '').trim()
  if (!trimmed) return ''
  return firstChar(firstChar(convert(trimmed) || trimmed).toUpperCase())
}

/** A copy of the record with `sex` and `project`; the record itself is left as it came. */
export function patientRow<T extends ListedPatient>(p: T): PatientRow<T> {
  return {
    ...p,
    sex: p.gender === '男' ? '1' : '2',
    project: (p.diseasesHistoryName ?? []).map((tag) => tag.name).join(','),
  }
}

/** The A-Z sections of a server list; anything but a list gives none. */
export function letterSections<T extends ListedPatient>(
  list: readonly T[] | null | undefined,
  convert: SourceStr = sourceStr,
): LetterSection<PatientRow<T>>[] {
  const byLetter = new Map<string, PatientRow<T>[]>()
  const records: readonly T[] = Array.isArray(list) ? (list as readonly T[]) : []
  for (const p of records) {
    const letter = letterOf(p.name, convert)
    const rows = byLetter.get(letter)
    if (rows) rows.push(patientRow(p))
    else byLetter.set(letter, [patientRow(p)])
  }
  const sections = [...byLetter].map(([letter, rows]) => ({
    letter,
    letterIndex: letter ? letter.charCodeAt(0) : EMPTY_LETTER_INDEX,
    list: rows,
  }))
  return sections.sort((a, b) => a.letterIndex - b.letterIndex)
}

/** The age as the patient centre shows it: nothing when unknown or 0. */
export function ageText(age: number | null | undefined): string {
  return age ? `${age}岁` : ''
}

/** The age as the special-care view shows it: in every row, "岁" alone when unknown. */
export function careAgeText(age: number | null | undefined): string {
  return `${age ?? ''}岁`
}

/**
 * The first letter of a name in pinyin, from the table built from the pinyin library: the initial of its
 * first character (read as a surname where its readings differ: 单 S, 曾 Z, 解 X), of the compound surname
 * it starts with where that is read otherwise (尉迟 Y), or the character itself when it has no reading.
 */
export const sourceStr: SourceStr = (name) => {
  const compound = COMPOUND_SURNAMES[name.slice(0, 2)]
  if (compound) return compound
  const initial = INITIALS[name.charCodeAt(0) - FIRST_CODE]
  return initial === undefined || initial === ITSELF ? firstChar(name) : initial
}
