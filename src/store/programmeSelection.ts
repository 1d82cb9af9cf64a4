// The programmes picked for a plan, shared by both choosers and the catalogue's category lists.
// Every change rebuilds the groups from the ids, so whatever the sequence of picks, removals and
// edits: one record per id, no empty group, one group per label, groups in the order in which their
// first remaining item was picked, items in the order picked.
import type { Id } from '@/api/envelope'
import type { GuidanceVideo } from '@/api/programmes'

export interface SelectedGuidanceGroup {
  /** the `classifyName` of its items; standard and own items of one name share it */
  label: string
  list: GuidanceVideo[]
}

export interface GuidanceSelection {
  /** in the order picked */
  ids: Id[]
  groups: SelectedGuidanceGroup[]
}

// A number and its decimal text are one id, as everywhere in the store.
const sameId = (a: Id, b: Id): boolean => String(a) === String(b)

interface Entry { label: string; record: GuidanceVideo }

function entriesOf(groups: SelectedGuidanceGroup[]): Entry[] {
  return groups.flatMap((g) => g.list.map((record) => ({ label: g.label, record })))
}

function regroup(ids: Id[], entries: Entry[]): GuidanceSelection {
  const kept: Id[] = []
  const groups: SelectedGuidanceGroup[] = []
  for (const id of ids) {
    if (kept.some((k) => sameId(k, id))) continue
    const entry = entries.find((e) => sameId(e.record.id, id))
    if (!entry) continue
    kept.push(id)
    const group = groups.find((g) => g.label === entry.label)
    if (group) group.list.push(entry.record)
    else groups.push({ label: entry.label, list: [entry.record] })
  }
  return { ids: kept, groups }
}

export function isSelected(ids: Id[], record: Pick<GuidanceVideo, 'id'>): boolean {
  return ids.some((id) => sameId(id, record.id))
}

/** Picks the record into the group of `label`, a new group at the end when there is none. */
export function addSelect(selection: GuidanceSelection, label: string, record: GuidanceVideo): GuidanceSelection {
  if (isSelected(selection.ids, record)) return regroup(selection.ids, entriesOf(selection.groups))
  return regroup([...selection.ids, record.id], [...entriesOf(selection.groups), { label, record }])
}

export function removeSelect(selection: GuidanceSelection, record: Pick<GuidanceVideo, 'id'>): GuidanceSelection {
  const ids = selection.ids.filter((id) => !sameId(id, record.id))
  return regroup(ids, entriesOf(selection.groups).filter((e) => !sameId(e.record.id, record.id)))
}

/** A tap on a row: removes a picked record, picks any other. */
export function changeSelect(selection: GuidanceSelection, label: string, record: GuidanceVideo): GuidanceSelection {
  return isSelected(selection.ids, record) ? removeSelect(selection, record) : addSelect(selection, label, record)
}

/** The edited record's fields overwrite those of the picked record with its id; ids and order stay. */
export function mergeEdit(groups: SelectedGuidanceGroup[], edited: GuidanceVideo): SelectedGuidanceGroup[] {
  return groups.map((g) => ({
    label: g.label,
    list: g.list.map((record) => (sameId(record.id, edited.id) ? { ...record, ...edited } : record)),
  }))
}

/** The picked records in the order they are sent: group by group, each in the order picked. */
export function recordsOf(groups: SelectedGuidanceGroup[]): GuidanceVideo[] {
  return groups.flatMap((g) => g.list)
}
