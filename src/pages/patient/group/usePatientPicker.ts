// A patient picker page's one data source: its list asked on every show with the search, the rows ticked
// from the page's selection, the select-all state, and the confirm that hands the selection back.
import { computed, reactive, ref } from 'vue'
import type { ApiResult } from '@/api/envelope'
import type { PatientItem, PatientStatusFilter } from '@/api/patients'
import { useRecord } from '@/composables/useRecord'
import { $emit, navigateBack, showToast } from '@/shell'
import { allTicked, dropRow, pickSections, rowsOf, type PatientSelection, type PickedPatient, type PickRow } from '@/pages/patient/group/patientSelection'

export interface PickerSource<D> {
  fetch: (q: { name: string; status: PatientStatusFilter }) => Promise<ApiResult<D>>
  patientsOf: (data: D) => readonly PatientItem[] | null | undefined
  selection: () => Pick<PatientSelection, 'getData' | 'updataPatients'>
  /** false: a load leaves the select-all state as it was (the special-care picker) */
  recomputeOnLoad?: boolean
}

interface EmptyToast { title: string; duration: number }

/** An empty selection stays with the toast; otherwise the selection goes back over `delta` pages. */
export function confirmSelection(selected: PickedPatient[], emptyToast: EmptyToast, delta: number): void {
  if (selected.length === 0) {
    showToast({ ...emptyToast, icon: 'none' })
    return
  }
  $emit('selPatients', selected)
  void navigateBack({ delta })
}

export type PatientPicker = ReturnType<typeof usePatientPicker>

export function usePatientPicker<D>(source: PickerSource<D>) {
  const search = reactive<{ name: string; status: PatientStatusFilter }>({ name: '', status: '' })
  const selectAll = ref(false)
  const list = useRecord(() => source.fetch({ name: search.name, status: search.status }), {
    when: 'show',
    pick: (data: D) => {
      const sections = pickSections(source.patientsOf(data), source.selection().getData())
      if (source.recomputeOnLoad !== false) selectAll.value = allTicked(rowsOf(sections))
      return sections
    },
  })
  const sections = computed(() => list.data.value ?? [])
  const count = computed(() => source.selection().getData().length)

  function toggle(row: PickRow): void {
    row.check = !row.check
    selectAll.value = allTicked(rowsOf(sections.value))
    source.selection().updataPatients(row)
  }

  function toggleAll(): void {
    selectAll.value = !selectAll.value
    for (const row of rowsOf(sections.value)) {
      row.check = selectAll.value
      source.selection().updataPatients(row)
    }
  }

  /** Off the screen only: the selection keeps the patient, and the next load shows the row again. */
  function hideRow(row: PickRow): void {
    list.data.value = dropRow(sections.value, row.id)
  }

  const confirm = (emptyToast: EmptyToast, delta: number) => confirmSelection(source.selection().getData(), emptyToast, delta)

  const failed = computed(() => list.failed.value && !list.loaded.value)
  const empty = computed(() => list.loaded.value && sections.value.length === 0)
  return { search, selectAll, sections, count, empty, failed, reload: list.reload, toggle, toggleAll, hideRow, confirm }
}
