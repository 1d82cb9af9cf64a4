// A patient list page's one data source: the search criteria, the server's list asked on every show,
// and its A-Z sections once the pinyin conversion has loaded (it loads when the first list opens).
import { computed, reactive, shallowRef } from 'vue'
import type { ApiResult } from '@/api/envelope'
import type { PatientItem, PatientListParams } from '@/api/patients'
import { onShow } from '@/shell'
import { useRecord } from '@/composables/useRecord'
import { letterSections, loadSourceStr, type SourceStr } from './azList'

export function usePatientSections(fetch: (q: PatientListParams) => Promise<ApiResult<PatientItem[] | null>>) {
  const search = reactive<PatientListParams>({ name: '', status: '' })
  // A failed load keeps the sections shown; the newest request's answer is the one shown.
  const list = useRecord(() => fetch({ name: search.name, status: search.status }), {
    when: 'show',
    pick: (data): PatientItem[] => (Array.isArray(data) ? data : []),
  })
  const sourceStr = shallowRef<SourceStr>()
  // Asked again on the next show if its code could not be fetched.
  onShow(() => {
    if (sourceStr.value) return
    loadSourceStr().then(
      (convert) => (sourceStr.value = convert),
      (err: unknown) => console.error('[patients] the pinyin conversion did not load', err),
    )
  })
  const sections = computed(() => (sourceStr.value ? letterSections(list.data.value, sourceStr.value) : []))
  const empty = computed(() => list.loaded.value && sourceStr.value !== undefined && sections.value.length === 0)
  // Nothing arrived yet (a failure, or no answer in time, which the request layer does not report): offer a retry.
  const failed = computed(() => list.failed.value && !list.loaded.value)
  return { search, sections, empty, failed, reload: list.reload }
}
