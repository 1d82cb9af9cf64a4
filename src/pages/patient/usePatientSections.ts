// A patient list page's one data source: the search criteria, the server's list asked on every show,
// and its A-Z sections.
import { computed, reactive } from 'vue'
import type { ApiResult } from '@/api/envelope'
import type { PatientItem, PatientListParams } from '@/api/patients'
import { useRecord } from '@/composables/useRecord'
import { letterSections } from '@/rules/patient/azList'

export function usePatientSections(fetch: (q: PatientListParams) => Promise<ApiResult<PatientItem[] | null>>) {
  const search = reactive<PatientListParams>({ name: '', status: '' })
  // A failed load keeps the sections shown; the newest request's answer is the one shown.
  const list = useRecord(() => fetch({ name: search.name, status: search.status }), {
    when: 'show',
    pick: (data): PatientItem[] => (Array.isArray(data) ? data : []),
  })
  const sections = computed(() => letterSections(list.data.value))
  const empty = computed(() => list.loaded.value && sections.value.length === 0)
  // Nothing arrived yet (a failure, or no answer in time, which the request layer does not report): offer a retry.
  const failed = computed(() => list.failed.value && !list.loaded.value)
  return { search, sections, empty, failed, reload: list.reload }
}
