/*
 * Exercises the selection class and the picker rules on hand-made records, each test filling its
 * own selection instead of the shared holders. Ids appear both as numbers and as strings because
 * patients are matched by the id's text. Results are mostly read back as id lists, so order and
 * the surviving form of an id count too.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PatientItem } from '@/api/patients'
import {
  allTicked, applyGroupTicks, checkGroup, copyOf, dropRow, PatientSelection, pickSections, rowsOf, type PickGroup, type PickedPatient,
} from '@/pages/patient/group/patientSelection'

const patient = (id: number | string, name = `患者${id}`): PatientItem => ({ id, name, status: '1', accountNumber: `U${id}` })
const picked = (id: number | string): PickedPatient => ({ ...patient(id), check: true })
const group = (name: string, ids: number[], check: boolean): PickGroup =>
  ({ id: name, name, type: '1', patientInfoList: ids.map((id) => patient(id)), check })
const selectionOf = (...ids: (number | string)[]) => {
  const s = new PatientSelection()
  s.setData(ids.map(picked))
  return s
}
const idsOf = (s: PatientSelection) => s.getData().map((p) => p.id)

describe('patient selections', () => {
  it('starts empty and empties again', () => {
    expect(idsOf(new PatientSelection())).toEqual([])
    const s = selectionOf(1, 2)
    s.clearData()
    expect(idsOf(s)).toEqual([])
  })

  it('holds a patient once however many lists name it, ids compared by value', () => {
    // The first entry wins, so 2 is dropped in favour of '2'. Ticking 2 afterwards adds nothing,
    // and unticking '1' removes the numeric 1.
    const s = selectionOf(1, '2', 1, 2)
    expect(idsOf(s)).toEqual([1, '2'])
    s.updataPatients(picked(2))
    s.updataPatients({ ...picked('1'), check: false })
    expect(idsOf(s)).toEqual(['2'])
  })

  it('ticks listed rows from the selection and leaves the server’s records untouched', () => {
    const reply = [patient(7, '张三'), patient(8, '李四')]
    // The string '7' ticks the numeric 7. The tick is set on a spread copy, which is why `reply`
    // stays without `check`.
    const rows = rowsOf(pickSections(reply, [picked('7')]))
    expect(rows.map((r) => [r.id, r.check])).toEqual([[8, false], [7, true]])
    expect(reply[0]).not.toHaveProperty('check')
    expect(pickSections(null, [])).toEqual([])
  })

  it.each([
    [[], true],
    [[true, true], true],
    [[true, false], false],
    [[false], false],
  ])('counts the ticks %j as all ticked: %s', (ticks, all) => {
    expect(allTicked(ticks.map((check) => ({ check })))).toBe(all)
  })

  it('drops a removed patient’s row, and the letter heading left without rows', () => {
    // 李 and 刘 share the letter L, so dropping 3 leaves that heading in place, while dropping 1
    // empties Z and removes it.
    const sections = pickSections([patient(1, '张三'), patient(2, '李四'), patient(3, '刘六')], [])
    expect(sections.map((s) => s.letter)).toEqual(['L', 'Z'])
    const left = dropRow(sections, '3')
    expect(left.map((s) => [s.letter, s.list.map((r) => r.name)])).toEqual([['L', ['李四']], ['Z', ['张三']]])
    expect(dropRow(left, 1).map((s) => s.letter)).toEqual(['L'])
  })

  it('copies deeply, so a picker’s changes never reach its opener', () => {
    // The nested history list matters here: a shallow copy would share it, and the rename below
    // would show up in `opener`.
    const opener = [{ ...picked(1), diseasesHistoryName: [{ id: 1, name: '颈椎病' }] }]
    const copy = copyOf(opener)
    copy[0].diseasesHistoryName![0].name = '改'
    copy[0].check = false
    expect(opener[0]).toMatchObject({ check: true, diseasesHistoryName: [{ name: '颈椎病' }] })
  })
})

describe('picking whole groups', () => {
  it('ticks a group whose members are all selected, and one without members', () => {
    const s = selectionOf(1, 2)
    // B holds 2 but lacks 3, so one of two members isn't enough; C passes as 0 of 0. All start
    // unticked, so a true can only come from the selection.
    expect([group('A', [1, 2], false), group('B', [2, 3], false), group('C', [], false)].map((g) => checkGroup(g, s)))
      .toEqual([true, false, true])
    expect(checkGroup({ ...group('D', [], false), patientInfoList: null }, s)).toBe(true)
  })

  it('hands the selection only the groups’ members, those leaving first', () => {
    const updataPatients = vi.fn<(p: PickedPatient) => void>()
    // A is listed first, yet B's removals are handed over before A's addition. In the reverse
    // order patient 1, a member of both, would end up unselected.
    applyGroupTicks([group('A', [1], true), group('B', [1, 2], false), { ...group('C', [], true), patientInfoList: null }], { updataPatients })
    expect(updataPatients.mock.calls.map(([p]) => [p.id, p.check])).toEqual([[1, false], [2, false], [1, true]])
  })

  // In the first row Q is 2 and R is 3: from [9, 3], removing 2 and 3 leaves [9], then 1 and 2 are
  // appended. Removing 2 while it is absent changes nothing, and 9 belongs to neither group, so it
  // stays.
  it.each([
    ['A ticked, B not: shared Q stays, R leaves, outsiders stay', [group('A', [1, 2], true), group('B', [2, 3], false)], [9, 3], [9, 1, 2]],
    ['a member of two ticked groups enters once', [group('A', [1, 2], true), group('B', [2, 3], true)], [], [1, 2, 3]],
    ['nothing ticked empties the groups’ members only', [group('A', [1, 2], false)], [1, 9], [9]],
  ])('%s', (_what, groups, before, after) => {
    const s = selectionOf(...before)
    applyGroupTicks(groups, s)
    expect(idsOf(s)).toEqual(after)
  })
})
