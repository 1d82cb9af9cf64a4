// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { PatientItem } from '../../src/api/patients'
import { letterSections } from '../../src/rules/patient/azList'
import { callHook, callRoute } from '../core/testing'
import patients from './patients'

const LIST = '/doctor/patientCenter/patientsList'
const CARE = '/doctor/patientCenter/specialCareList'

/**
 * Calls the route handler in the module directly, without a server, as doctor 1 unless told
 * otherwise.
 */
const list = (path: string, query: Record<string, string>, doctorId = 1) =>
  callRoute(patients, 'GET', path, query, doctorId) as PatientItem[]
const ids = (rows: PatientItem[]) => rows.map((r) => r.id)

// The reset clears the generated patients only; the seeded ones are plain data that these tests do
// not change.
beforeEach(() => patients.reset?.())

// The empty results matter as much as the hits: state '9' must find nobody rather than count as no
// filter, and a name outside special care must not slip into that list.
describe('patient lists filtered on the server', () => {
  it.each([
    ['part of a name', LIST, { name: '张建', status: '' }, [101]],
    ['a name with blanks around it', LIST, { name: ' 欧阳 ', status: '' }, [106, 159]],
    ['a polyphonic surname', LIST, { name: '单', status: '' }, [144]],
    ['a Latin name', LIST, { name: 'Lily', status: '' }, [153]],
    ['a name nobody has', LIST, { name: '诸葛', status: '' }, []],
    ['an unknown state', LIST, { name: '', status: '9' }, []],
    ['special care, renewal due', CARE, { name: '', status: '2' }, [103, 151]],
    ['special care, bound only', CARE, { name: '', status: '3' }, [106, 137, 155, 156]],
    ['special care, a name and a state', CARE, { name: '王', status: '3' }, [155]],
    ['special care, a name outside it', CARE, { name: '包海涛', status: '' }, []],
  ])('%s', (_what, path, query, expected) => {
    // Compares the order as well as the members, so a change in the order of the links shows up
    // here.
    expect(ids(list(path, query))).toEqual(expected)
  })

  it('answers every state for the empty filter, in the order the service keeps', () => {
    const all = list(LIST, { name: '', status: '' })
    expect(all.length).toBeGreaterThanOrEqual(60)
    expect(ids(all).slice(0, 3)).toEqual([101, 102, 103])
    expect(new Set(all.map((r) => r.status))).toEqual(new Set(['1', '2', '3']))
    const care = list(CARE, { name: '', status: '' })
    expect(new Set(care.map((r) => r.status))).toEqual(new Set(['1', '2', '3']))
    // Special care is a selection from the doctor's full list, so no id may appear there alone.
    expect(ids(care).every((id) => ids(all).includes(id))).toBe(true)
  })

  it('sends the record as the lists read it', () => {
    const [zhang] = list(LIST, { name: '张建国', status: '' })
    expect(zhang).toEqual({
      id: 101, name: '张建国', gender: '男', age: 62, coverUrl: 'avatar/p101.png',
      diseasesHistoryName: [{ id: 11, name: '脑卒中' }], status: '1', accountNumber: 'U20240101',
    })
    const [e] = list(LIST, { name: '鄂伟', status: '' })
    // A patient without any disease history is sent with null, not with an empty list.
    expect(e).toMatchObject({ gender: '男', diseasesHistoryName: null })
  })
})

describe('whose patients', () => {
  it('shows each doctor only their own patients, in their own state', () => {
    expect(ids(list(LIST, { name: '', status: '' }, 2))).toEqual([101, 112, 201, 202, 203, 204, 205, 206])
    // The state belongs to the link between doctor and patient: the same man is '3' for doctor 2
    // and '1' for doctor 1.
    expect(list(LIST, { name: '刘振华', status: '' }, 2)[0].status).toBe('3')
    expect(list(LIST, { name: '刘振华', status: '' }, 1)[0].status).toBe('1')
    expect(ids(list(LIST, { name: '', status: '' }, 1)).some((id) => Number(id) >= 200)).toBe(false)
    expect(ids(list(CARE, { name: '', status: '' }, 2))).toEqual([201, 203, 206])
  })

  it('adds generated patients to one doctor’s list until the reset', () => {
    callHook(patients, 'patients/generate', { doctorId: 1, count: 5000 })
    // The 64 seeded patients plus the 5000 generated ones. A new seeded patient for doctor 1
    // changes this number and the one after the reset.
    expect(list(LIST, { name: '', status: '' }).length).toBe(5064)
    // Generated patients are left out of special care, so this count stays at its seeded value.
    expect(list(CARE, { name: '', status: '' }).length).toBe(18)
    expect(list(LIST, { name: '', status: '' }, 2).length).toBe(8)
    patients.reset?.()
    expect(list(LIST, { name: '', status: '' }).length).toBe(64)
  })
})

it('seeds the demo doctor with every letter a surname starts with, a digit, Latin and unnamed patients', async () => {
  const sections = letterSections(list(LIST, { name: '', status: '' }))
  // No section stands for I, U or V, as no pinyin syllable starts with them. The digit comes
  // before the letters.
  expect(sections.map((s) => s.letter).join(' ')).toBe('3 A B C D E F G H J K L M N O P Q R S T W X Y Z ')
  const rows = sections.flatMap((s) => s.list)
  // The lists have to draw both a picture and its absence, so the seed must hold at least one
  // patient of each sort.
  expect(rows.some((r) => !r.coverUrl) && rows.some((r) => !!r.coverUrl)).toBe(true)
  expect(rows.some((r) => r.project === '') && rows.some((r) => r.project.includes(','))).toBe(true)
})
