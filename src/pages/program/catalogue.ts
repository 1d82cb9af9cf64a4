// Loading the catalogue: dictionaries for the filters and the programme list of one category.
import type { DictItem } from '@/api/chat'
import type { GuidanceGroup, GuidanceListParams } from '@/api/programmes'
import { requestFailed } from '@/composables/requestOutcome'
import apiList from '@/util/apiList'

/** A dictionary entry as a tab shows it. */
export interface DictTab extends DictItem { name: string }

/** The catalogue's categories in the order of the category bar; "1" is filtered on the chooser itself. */
export const CATEGORIES = [
  { id: '1', label: '运动功能', ref: '' },
  { id: '2', label: '平衡', ref: 'balance' },
  { id: '3', label: '吞咽', ref: 'swallow' },
  { id: '4', label: '其他', ref: 'other' },
] as const
export type CategoryMember = 'balance' | 'swallow' | 'other'

/** The entries of one dictionary; a refused request rejects, so that nothing further loads. */
export async function getDictByType(type: string): Promise<DictTab[]> {
  const res = await apiList.dictList({ type })
  return (res.data?.[type] ?? []).map((d) => ({ ...d, name: d.label }))
}

/** The category's groups, or undefined when the request failed (its message is already shown). */
export async function loadGuidanceList(params: GuidanceListParams): Promise<GuidanceGroup[] | undefined> {
  try {
    return (await apiList.guidanceList(params)).data ?? []
  } catch (err) {
    requestFailed(err)
    return undefined
  }
}
