// Loading the catalogue: dictionaries for the filters and the programme list of one category, and the
// motor category's filters, which the chooser and the library's browser share.
import { ref, type Ref } from 'vue'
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

const ALL_TREATMENTS: DictTab = { label: '全部', name: '全部', value: '' }

/**
 * The motor category: its limb tabs, levels and treatment tags, and its groups. The filters live as long as
 * the page, also while another category is shown; each tap reloads, the chosen entry's too.
 */
export function useMotorCatalogue(guidanceName: Ref<string>) {
  const limbsList = ref<DictTab[]>([])
  const limbsType = ref('')
  const limbsTypeCurrent = ref(0)
  const treatmentList = ref<DictTab[]>([])
  const treatmentType = ref('')
  const guidanceLevelList = ref<DictTab[]>([])
  const guidanceLevel = ref('')
  const guidanceList = ref<GuidanceGroup[]>([])

  /** The three dictionaries one after the other, then the list; a refused dictionary stops it there. */
  async function initPage(): Promise<void> {
    try {
      limbsList.value = await getDictByType('limbs_type')
      treatmentList.value = [ALL_TREATMENTS, ...(await getDictByType('treatment_type'))]
      guidanceLevelList.value = await getDictByType('guidance_level')
    } catch (err) {
      requestFailed(err)
      return
    }
    limbsType.value = limbsList.value[0]?.value ?? ''
    treatmentType.value = ''
    guidanceLevel.value = guidanceLevelList.value[0]?.value ?? ''
    await getList()
  }

  async function getList(): Promise<void> {
    const groups = await loadGuidanceList({
      kfGuidanceVideoClassifyId: '1', guidanceName: guidanceName.value, guidanceLevel: guidanceLevel.value,
      limbsType: limbsType.value, treatmentType: treatmentType.value,
    })
    if (groups) guidanceList.value = groups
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
    limbsList, limbsType, limbsTypeCurrent, treatmentList, treatmentType, guidanceLevelList, guidanceLevel, guidanceList,
    initPage, getList, changelimbsList, changeGuidanceLevel, changeTreatmentLevel,
  }
}
