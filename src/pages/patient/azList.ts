// The A-Z rule every patient list follows: the server's patients grouped by the initial of the name in
// pinyin, each row a copy with `sex` and `project`, sections in character-code order, rows in the server's
// order. The pinyin dictionary is large, so it loads only when a patient list first asks for it.
import type { PatientItem, PatientStatus } from '../../api/patients'

/** A patient as the lists show it: a copy of the server's record with two fields added. */
export type PatientRow<T extends PatientItem = PatientItem> = T & {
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

/** The section letter of a name: the first letter of its conversion, upper-cased; empty without a name. */
export function letterOf(name: string | null | undefined, sourceStr: SourceStr): string {
  // A name of blanks is no name; a leading blank is a typing slip, not a letter.
  const trimmed = (name ?? '').trim()
  if (!trimmed) return ''
  return firstChar(firstChar(sourceStr(trimmed)).toUpperCase())
}

/** A copy of the record with `sex` and `project`; the record itself is left as it came. */
export function patientRow<T extends PatientItem>(p: T): PatientRow<T> {
  return {
    ...p,
    sex: p.gender === '男' ? '1' : '2',
    project: (p.diseasesHistoryName ?? []).map((tag) => tag.name).join(','),
  }
}

/** The A-Z sections of a server list; anything but a list gives none. */
export function letterSections<T extends PatientItem>(list: readonly T[] | null | undefined, sourceStr: SourceStr): LetterSection<PatientRow<T>>[] {
  const byLetter = new Map<string, PatientRow<T>[]>()
  const records: readonly T[] = Array.isArray(list) ? (list as readonly T[]) : []
  for (const p of records) {
    const letter = letterOf(p.name, sourceStr)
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

let loading: Promise<SourceStr> | null = null

type Pinyin = (typeof import('pinyin-pro'))['pinyin']

/**
 * The initial of a name by the reading of its surname (单 Shan, 曾 Zeng, 解 Xie, 尉迟 Yuchi). A character whose
 * readings all share one initial gives it whatever follows; only the others are read with the next character,
 * for a compound surname. Both are remembered, so a list of thousands asks the library a few hundred times.
 */
function surnameInitials(pinyin: Pinyin): SourceStr {
  const byChar = new Map<string, string | null>()
  const byPrefix = new Map<string, string>()
  return (name) => {
    const first = firstChar(name)
    let initial = byChar.get(first)
    if (initial === undefined) {
      const initials = new Set(pinyin(first, { pattern: 'first', toneType: 'none', multiple: true, type: 'array' }))
      initial = initials.size === 1 ? [...initials][0] : null
      byChar.set(first, initial)
    }
    if (initial !== null) return initial
    const prefix = name.slice(0, first.length + 1)
    let read = byPrefix.get(prefix)
    if (read === undefined) {
      read = pinyin(prefix, { pattern: 'first', toneType: 'none', mode: 'surname', surname: 'head', type: 'array' })[0] ?? ''
      byPrefix.set(prefix, read)
    }
    return read
  }
}

/** The pinyin conversion, loaded once; a failed load is tried again by the next caller. */
export function loadSourceStr(): Promise<SourceStr> {
  loading ??= import('pinyin-pro').then(
    ({ pinyin }) => {
      // The library builds its dictionaries on its first call: part of the load, not of the first list.
      pinyin('张')
      return surnameInitials(pinyin)
    },
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}
