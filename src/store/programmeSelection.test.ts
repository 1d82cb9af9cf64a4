/*
 * Runs sequences of picks, removals and edits through the selection functions, then checks how the
 * store commits their results. Each sequence starts from an empty selection and feeds every result
 * into the next step; the outcome is compared as ids plus a short text per group, so a case fits
 * one table row. The store cases add what the functions alone cannot show: the order of the two
 * writes and the start from an unset state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { GuidanceVideo } from '@/api/programmes'
import { useStore } from '@/store/index'
import { addSelect, changeSelect, mergeEdit, removeSelect, type GuidanceSelection } from '@/store/programmeSelection'

const item = (id: number | string, classifyName: string, classifyType = '1'): GuidanceVideo => ({
  id, name: `方案${id}`, classifyName, classifyType, url: `guidance/${id}.webm`, length: 10, number: 2, lengthExercise: 14,
})
const arm = item(1, '运动功能')
const leg = item(2, '运动功能')
const stand = item(11, '平衡')
/**
 * Same label as `stand` but another classifyType: groups are keyed by label alone, so the two must
 * share one.
 */
const ownBalance = item(901, '平衡', '2')
const ownKnee = item(902, '膝关节术后', '2')

type Step = ['add' | 'toggle', GuidanceVideo] | ['remove', Pick<GuidanceVideo, 'id'>] | ['edit', GuidanceVideo]

/**
 * Add and toggle take the record's classifyName as the group label; an edit goes through
 * mergeEdit, which handles groups only, so the ids are carried over by hand.
 */
function run(steps: Step[]): GuidanceSelection {
  let s: GuidanceSelection = { ids: [], groups: [] }
  for (const [op, record] of steps) {
    if (op === 'add') s = addSelect(s, (record as GuidanceVideo).classifyName, record as GuidanceVideo)
    else if (op === 'toggle') s = changeSelect(s, (record as GuidanceVideo).classifyName, record as GuidanceVideo)
    else if (op === 'remove') s = removeSelect(s, record)
    else s = { ids: s.ids, groups: mergeEdit(s.groups, record as GuidanceVideo) }
  }
  return s
}

/** The groups as "label:id,id". */
const shape = (s: GuidanceSelection) => s.groups.map((g) => `${g.label}:${g.list.map((r) => r.id).join(',')}`)

describe('the shared programme selection', () => {
  // Group order follows the ids that remain. In the second row the picks give ids 1, 11, 2;
  // removing 1 leaves 11, 2, so the rebuild meets 11 first and opens its group ahead of the one
  // that now holds only 2.
  it.each<[string, Step[], (number | string)[], string[]]>([
    ['groups open in the order picked', [['add', arm], ['add', stand], ['add', leg]], [1, 11, 2], ['运动功能:1,2', '平衡:11']],
    ['a group moves behind the others when its first item goes', [['add', arm], ['add', stand], ['add', leg], ['remove', arm]], [11, 2], ['平衡:11', '运动功能:2']],
    ['an own category named like a catalogue one shares its group', [['add', stand], ['add', ownKnee], ['add', ownBalance]], [11, 902, 901], ['平衡:11,901', '膝关节术后:902']],
    ['an emptied group is gone and starts again at the end', [['add', arm], ['add', stand], ['remove', arm], ['add', arm]], [11, 1], ['平衡:11', '运动功能:1']],
    ['a second tap un-picks', [['toggle', arm], ['toggle', stand], ['toggle', arm]], [11], ['平衡:11']],
    ['a record picked twice is held once', [['add', arm], ['add', arm]], [1], ['运动功能:1']],
    ['an id and its text are one id', [['add', item('901', '平衡', '2')], ['remove', { id: 901 }]], [], []],
    ['removing what is not picked changes nothing', [['add', arm], ['remove', { id: 5 }]], [1], ['运动功能:1']],
  ])('%s', (_what, steps, ids, groups) => {
    const s = run(steps)
    expect(s.ids).toEqual(ids)
    expect(shape(s)).toEqual(groups)
    // one record per id, no empty group, one group per label
    expect(s.groups.flatMap((g) => g.list.map((r) => String(r.id))).sort()).toEqual(ids.map(String).sort())
    expect(s.groups.every((g) => g.list.length > 0)).toBe(true)
    expect(new Set(s.groups.map((g) => g.label)).size).toBe(s.groups.length)
  })

  it('an edit overwrites only the record of its id, fields it lacks kept, ids and order unchanged', () => {
    const s = run([['add', arm], ['add', stand], ['add', leg], ['edit', { ...leg, length: 30, remark: '慢速', extra: 'x' }]])
    expect(s.ids).toEqual([1, 11, 2])
    expect(shape(s)).toEqual(['运动功能:1,2', '平衡:11'])
    expect(s.groups[0].list[1]).toEqual({ ...leg, length: 30, remark: '慢速', extra: 'x' })
    // The same object, not just an equal one: mergeEdit copies only the record it changes.
    expect(s.groups[0].list[0]).toBe(arm)
    // Editing a record that was not picked must not add it.
    expect(run([['add', arm], ['edit', { ...stand, length: 30 }]]).groups).toEqual([{ label: '运动功能', list: [arm] }])
  })
})

describe('the store commits a change of the selection', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('ids first, then the groups, each replaced whole', () => {
    const store = useStore()
    const seen: string[] = []
    store.$onAction(({ name, args }) => {
      // An empty list serialises to '[]', two characters, so the flag tells whether a non-empty
      // list was passed.
      if (name === 'setSelectedIds' || name === 'setSelectedGuidances') seen.push(`${name}:${JSON.stringify(args[0]).length > 2}`)
    })
    store.changeGuidanceSelect('运动功能', arm)
    store.removeGuidanceSelect(arm)
    // The pick commits one id and one group, the removal two empty lists, hence true, true, false,
    // false.
    expect(seen).toEqual(['setSelectedIds:true', 'setSelectedGuidances:true', 'setSelectedIds:false', 'setSelectedGuidances:false'])
  })

  it('a change counts from the state as it stands, also when it was unset', () => {
    const store = useStore()
    // The guidanceSelection getter turns null into empty lists, so the pick starts from nothing,
    // and the edit then finds id 11 in the groups just committed.
    store.$selectedIds = null
    store.$selectedGuidances = null
    store.changeGuidanceSelect('平衡', stand)
    store.mergeGuidanceEdit({ ...stand, number: 5 })
    expect(store.getSelectedIds).toEqual([11])
    expect(store.getSelectedGuidances).toEqual([{ label: '平衡', list: [{ ...stand, number: 5 }] }])
  })
})
