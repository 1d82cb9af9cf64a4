// The pending-task page's scheme picker: "全部" first, then the doctor's schemes; a pick shows that
// scheme's own patients, "全部" every patient with pending tasks.
import type { Id } from '@/api/envelope'
import type { SchemeInfo, UserTaskGroup } from '@/api/tasks'

export interface PickerEntry { schemeId: Id; name: string; userList?: UserTaskGroup[] }

const ALL_SCHEMES: PickerEntry = { schemeId: '', name: '全部' }

export function pickerEntries(schemes: readonly SchemeInfo[] | null | undefined): PickerEntry[] {
  return [ALL_SCHEMES, ...(schemes ?? [])]
}

/** The position of the chosen scheme, compared as text; "全部" when it is not there. */
export function positionOf(entries: readonly PickerEntry[], schemeId: Id): number {
  const i = entries.findIndex((e) => String(e.schemeId) === String(schemeId))
  return i === -1 ? 0 : i
}

/** What a pick shows: the entry's own patients, or every patient for "全部". */
export function shownFor(entry: PickerEntry | undefined, all: UserTaskGroup[]): UserTaskGroup[] {
  return entry?.userList ?? all
}
