/*
 * Pins down how patient names become section letters and how the server's records become sorted
 * sections of row copies. The first-letter table is held against pinyin-pro itself and against the
 * text its generator builds, so a plain lookup can stand in for the library. Seed and generated
 * patients feed that comparison, while the section tests build small records of their own through
 * one helper.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { pinyin } from 'pinyin-pro'
import type { PatientItem } from '@/api/patients'
import { EMPTY_LETTER_INDEX, ageText, careAgeText, letterOf, letterSections, patientRow, sourceStr, statusLabel } from '@/rules/patient/azList'
import { FIRST_CODE, INITIALS } from '@/rules/patient/pinyinInitials'
import { TABLE_FILE, tableText } from '../../../scripts/pinyinInitials'
import { generatedPatients } from '../../../server/api/patients'
import { patients as seedPatients } from '../../../server/data/patients'

/**
 * `more` is spread last, so it overrides the defaults even with an explicit undefined, as the case
 * without a gender needs.
 */
const p = (id: number, name: string | null | undefined, more: Partial<PatientItem> = {}): PatientItem => ({
  id, name, gender: '男', age: 40, coverUrl: `avatar/p${id}.png`, status: '1', accountNumber: `U${id}`, ...more,
})

describe('section letter of a name', () => {
  it.each([
    ['张建国', 'Z'],
    ['李秀英', 'L'],
    // surnames read apart from the common reading of their character
    ['单田芳', 'S'],
    ['曾志伟', 'Z'],
    ['解小东', 'X'],
    ['区志坚', 'O'],
    ['仇英', 'Q'],
    ['朴树', 'P'],
    ['查良镛', 'Z'],
    ['乐嘉', 'Y'],
    ['盖聪', 'G'],
    ['覃丽', 'Q'],
    ['翟明', 'Z'],
    ['缪小', 'M'],
    // a compound surname, and its first character alone
    ['尉迟敬', 'Y'],
    ['尉美', 'W'],
    ['欧阳晓', 'O'],
    // starts that are not Chinese
    ['Lily王', 'L'],
    ['anna', 'A'],
    ['3床李', '3'],
    ['#李', '#'],
    ['😀张', '😀'],
    [' 王五', 'W'],
    // no name
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
  ])('%j goes under %j', (name, letter) => {
    expect(letterOf(name)).toBe(letter)
  })

  // An empty conversion falls back to the name itself, which is still upper-cased: 'li' gives 'L'.
  it('a conversion that gives nothing leaves the name\'s own first character', () => {
    expect([letterOf('王五', () => ''), letterOf('li', () => '')]).toEqual(['王', 'L'])
  })
})

describe('the first-letter table', () => {
  // The library as a name converter: the name read with its surname first.
  const library = (name: string) => pinyin(name, { pattern: 'first', toneType: 'none', mode: 'surname', surname: 'head', type: 'array' })[0]

  it('gives the library\'s letter for every character of the unified ideographs and every name of the seed', () => {
    const chars = Array.from({ length: INITIALS.length }, (_, i) => String.fromCharCode(FIRST_CODE + i))
    // Names only: a patient without one has a section of its own, not a letter.
    const names = [...seedPatients, ...generatedPatients(1, 600)].flatMap((p) => (p.name ? [p.name] : []))
    // Compound surnames are looked up by their first two characters, a path the single characters
    // above never reach.
    names.push('尉迟敬', '万俟卨', '长孙无忌')
    const differing = [...chars, ...names].filter((name) => sourceStr(name) !== library(name))
    expect(differing).toEqual([])
    // The characters compared are counted from INITIALS itself, so a shortened table would simply
    // compare fewer and pass; fixing the last one guards the range.
    expect(chars.at(-1)).toBe('龥')
  })

  // The texts must match exactly, so a changed library reading or a hand edit of the table fails
  // here until the table is generated again.
  it('is what the generator builds from the library today', async () => {
    expect(await tableText()).toBe(readFileSync(TABLE_FILE, 'utf8'))
  })
})

describe('A-Z sections', () => {
  // Latin and Chinese names share a section: 'anna' and '安然' both go under A, in reply order 2, 7.
  // Empty and null names share the last one, whose index lies above any character code.
  it('orders sections by character code, keeps the server order within a letter and puts the unnamed last', () => {
    const reply = [
      p(1, '王志强'), p(2, 'anna'), p(3, ''), p(4, '3床李'), p(5, '李秀英'), p(6, '吴晓燕'),
      p(7, '安然'), p(8, '#李'), p(9, null), p(10, '单田芳'), p(11, '孙丽华'),
    ]
    const sections = letterSections(reply)
    expect(sections.map((s) => [s.letter, s.letterIndex, s.list.map((r) => r.id)])).toEqual([
      ['#', 35, [8]],
      ['3', 51, [4]],
      ['A', 65, [2, 7]],
      ['L', 76, [5]],
      ['S', 83, [10, 11]],
      ['W', 87, [1, 6]],
      ['', EMPTY_LETTER_INDEX, [3, 9]],
    ])
  })

  it.each([
    ['an empty list', []],
    ['no list', null],
    ['something else', { records: [p(1, '王')] }],
  ])('gives no sections for %s', (_what, reply) => {
    expect(letterSections(reply as PatientItem[])).toEqual([])
  })

  it('adds sex and project to copies and leaves the server records as they came', () => {
    const reply = [
      p(1, '王一', { gender: '男', diseasesHistoryName: [{ id: 11, name: '脑卒中' }, { id: 12, name: '膝关节置换术后' }] }),
      p(2, '王二', { gender: '女', diseasesHistoryName: [] }),
      p(3, '王三', { gender: '', diseasesHistoryName: null }),
      p(4, '王四', { gender: undefined }),
      p(5, '王五', { gender: 'male' }),
    ]
    // The snapshot must be taken before the call; compared only with itself, a changed reply would
    // go unnoticed.
    const before = structuredClone(reply)
    // Every name starts with 王, so a single section holds the five rows in reply order.
    const [section] = letterSections(reply)
    expect(section.list.map((r) => [r.sex, r.project])).toEqual([
      ['1', '脑卒中,膝关节置换术后'],
      ['2', ''],
      ['2', ''],
      ['2', ''],
      ['2', ''],
    ])
    expect(reply).toEqual(before)
    expect(section.list[0]).not.toBe(reply[0])
    expect(patientRow(reply[0])).toMatchObject({ id: 1, name: '王一', status: '1', accountNumber: 'U1', coverUrl: 'avatar/p1.png' })
  })
})

describe('row texts', () => {
  // Age 0 separates the two texts: the patient centre treats it as unknown, special care replaces
  // only null and undefined.
  it.each([
    [35, '35岁', '35岁'],
    [0, '', '0岁'],
    [null, '', '岁'],
    [undefined, '', '岁'],
  ])('age %j: %j in the patient centre, %j under special care', (age, centre, care) => {
    expect([ageText(age), careAgeText(age)]).toEqual([centre, care])
  })

  // 'toString' exists on every plain object by inheritance, so the label lookup must accept own
  // keys only.
  it.each([
    ['1', '服务中'],
    ['2', '待续费'],
    ['3', '已绑定'],
    ['4', ''],
    ['', ''],
    ['toString', ''],
    [undefined, ''],
  ])('status %j is labelled %j', (status, label) => {
    expect(statusLabel(status)).toBe(label)
  })
})
