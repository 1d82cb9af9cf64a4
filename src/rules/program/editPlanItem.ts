// The hand-off of one chosen programme to the edit page and back, under the storage key `editPlanItem`
// as JSON text. A chooser merges what comes back into the selection every time it shows.
import { getStorageSync, onShow, removeStorageSync, setStorageSync } from '@/shell'
import type { GuidanceVideo } from '@/api/programmes'
import { useStore } from '@/store'
import { parseJson } from '@/util/safeJson'

const EDIT_PLAN_ITEM = 'editPlanItem'

export function writeEditPlanItem(record: object): void {
  setStorageSync(EDIT_PLAN_ITEM, JSON.stringify(record))
}

/** The stored record, or undefined when there is none or its text is not a programme record. */
export function readEditPlanItem(): GuidanceVideo | undefined {
  const parsed = parseJson<unknown>(getStorageSync(EDIT_PLAN_ITEM))
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
  const { id } = parsed as { id?: unknown }
  return typeof id === 'string' || typeof id === 'number' ? (parsed as GuidanceVideo) : undefined
}

/** On every show of a chooser: an edited record overwrites the chosen one of its id; the key goes either way. */
export function useEditedItemMerge(): void {
  const store = useStore()
  onShow(() => {
    if (getStorageSync(EDIT_PLAN_ITEM) === '') return
    const edited = readEditPlanItem()
    removeStorageSync(EDIT_PLAN_ITEM)
    if (edited) store.mergeGuidanceEdit(edited)
  })
}
