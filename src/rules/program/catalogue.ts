// Loading the catalogue: dictionaries for the filters and the programme list of one category, and the
// motor category's filters, which the chooser and the library's browser share.
import { computed, ref, type Ref } from 'vue'
import type { DictItem } from '@/api/chat'
import type { GuidanceGroup, GuidanceListParams } from '@/api/programmes'
import { useRecord } from '@/composables/useRecord'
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

/** One dictionary's entries as tabs, asked by `reload`; a refused one keeps what it had and sets `failed`. */
export function useDict(type: string) {
  return useRecord(() => apiList.dictList({ type }), {
    when: 'manual',
    pick: (data): DictTab[] => (data?.[type] ?? []).map((d) => ({ ...d, name: d.label })),
  })
}

/** Dictionaries one after the other; false once one is refused, so that nothing further loads. */
export async function loadInTurn(dicts: readonly { reload: () => Promise<boolean> }[]): Promise<boolean> {
  for (const d of dicts) {
    if (!(await d.reload())) return false
  }
  return true
}

/**
 * A category's groups, asked by `load` with the filters of that moment. An answer to an earlier ask is
 * dropped; a refused one keeps the groups shown (its message is already shown).
 */
export function useGuidanceList(params: () => GuidanceListParams) {
  const list = useRecord(() => apiList.guidanceList(params()), { when: 'manual', pick: (data): GuidanceGroup[] => data ?? [] })
  return { groups: computed(() => list.data.value ?? []), load: list.reload }
}

const ALL_TREATMENTS: DictTab = { label: '全部', name: '全部', value: '' }

/**
 * The motor category: its limb tabs, levels and treatment tags, and its groups. The filters live as long as
 * the page, also while another category is shown; each tap reloads, the chosen entry's too.
 */
export function useMotorCatalogue(guidanceName: Ref<string>) {
  const limbs = useDict('limbs_type')
  const treatments = useDict('treatment_type')
  const levels = useDict('guidance_level')
  const limbsList = computed(() => limbs.data.value ?? [])
  const limbsType = ref('')
  const limbsTypeCurrent = ref(0)
  const treatmentList = computed(() => (treatments.data.value ? [ALL_TREATMENTS, ...treatments.data.value] : []))
  const treatmentType = ref('')
  const guidanceLevelList = computed(() => levels.data.value ?? [])
  const guidanceLevel = ref('')
  const list = useGuidanceList(() => ({
    kfGuidanceVideoClassifyId: '1', guidanceName: guidanceName.value, guidanceLevel: guidanceLevel.value,
    limbsType: limbsType.value, treatmentType: treatmentType.value,
  }))

  const getList = list.load

  /** The three dictionaries one after the other, then the list; a refused dictionary stops it there. */
  async function initPage(): Promise<void> {
    if (!(await loadInTurn([limbs, treatments, levels]))) return
    limbsType.value = limbsList.value[0]?.value ?? ''
    treatmentType.value = ''
    guidanceLevel.value = guidanceLevelList.value[0]?.value ?? ''
    await getList()
  }

  function changelimbsList(index: number): void {
    limbsType.value = limbsList.value[index].value
    limbsTypeCurrent.value = index
    void getList()
  }

  function changeGuidanceLevel(level: DictItem): void {
    guidanceLevel.value = level.value
    void getList()
  }

  function changeTreatmentLevel(treatment: DictTab): void {
    treatmentType.value = treatment.value
    void getList()
  }

  return {
    limbsList, limbsType, limbsTypeCurrent, treatmentList, treatmentType, guidanceLevelList, guidanceLevel, guidanceList: list.groups,
    initPage, getList, changelimbsList, changeGuidanceLevel, changeTreatmentLevel,
  }
}
