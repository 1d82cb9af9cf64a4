// Rules of the qualification pickers: the three dictionary lists, the hospital list's marking, and the
// manual hospital entry with its three-column region picker.
import type { Id } from '@/api/envelope'
import type { HospitalForm, HospitalRecord, KfTypeKind, sysArea } from '@/api/qualifications'
import { parseJson } from '@/util/safeJson'
import { sameCode, type HospitalEntry } from '@/pages/qualifications/application'

export interface DictionaryPicker { types: KfTypeKind; kind: 1 | 2 | 3; toast: string }

export const DICTIONARY_PICKERS = {
  selDepartment: { types: 1, kind: 1, toast: '请选择科室' },
  selTitle: { types: 5, kind: 2, toast: '请选择职称' },
  selProfession: { types: 2, kind: 3, toast: '请选择职业' },
} as const satisfies Record<string, DictionaryPicker>

/** A picker's current id or code from its `param`: -1 when there is none. */
export const currentOf = (param: string | undefined): Id => (param ? param : -1)

/**
 * The row a newly loaded hospital page marks: while none is marked, the one holding the current id;
 * a row the doctor marked (or unmarked) stays as it is otherwise.
 */
export function markOnArrival(rows: readonly HospitalRecord[], marked: Id | null, current: Id): Id | null {
  if (marked !== null) return marked
  return rows.find((r) => sameCode(r.id, current))?.id ?? null
}

/** A tap on a hospital row: marks it, or unmarks the marked one. */
export const toggleHospital = (marked: Id | null, id: Id): Id | null => (marked !== null && sameCode(marked, id) ? null : id)

/** The hospital entry handed in (`detail` or `hosptial`), or an empty record. */
export const handedHospital = (text: string | undefined): Partial<HospitalEntry> =>
  parseJson<Partial<HospitalEntry>>(text ?? '') ?? {}

// ---- the manual entry ----

export function manualForm(h: Partial<HospitalEntry>): HospitalForm {
  const provinceName = h.provinceName ?? ''
  const cityName = h.cityName ?? ''
  const areaName = h.areaName ?? ''
  return {
    address: String(h.name ?? ''),
    location: provinceName && cityName && areaName ? [provinceName, cityName, areaName].join('/') : '',
    provinceName, cityName, areaName,
    provinceCode: h.provinceCode ?? '', cityCode: h.cityCode ?? '', areaCode: h.areaCode ?? '',
  }
}

export function checkManual(f: HospitalForm): string | null {
  if (!f.location) return '请选择执业医院地区'
  if (!f.address) return '请输入医院名称'
  return null
}

export type RegionColumns = [sysArea[], sysArea[], sysArea[]]

/** Regions under a parent: exactly its id, value and type alike. */
const childrenOf = (list: readonly sysArea[], parent: sysArea | undefined): sysArea[] =>
  parent ? list.filter((r) => r.parentId === parent.id) : []

/**
 * The three columns for the province and city shown (their indexes; the first of each by default). A
 * province without cities or a city without districts gives empty columns, never a failure.
 */
export function regionColumns(list: readonly sysArea[], provinceIndex = 0, cityIndex = 0): RegionColumns {
  const provinces = list.filter((r) => r.parentId === '1')
  const cities = childrenOf(list, provinces[provinceIndex])
  return [provinces, cities, childrenOf(list, cities[cityIndex])]
}

/** The form after the picker's confirm; unchanged while a column shows nothing to choose. */
export function pickRegion(f: HospitalForm, shown: (sysArea | undefined)[]): HospitalForm {
  const [p, c, d] = shown
  if (!p || !c || !d) return f
  return {
    ...f,
    location: [p.name, c.name, d.name].join('/'),
    provinceName: p.name, cityName: c.name, areaName: d.name,
    provinceCode: p.code, cityCode: c.code, areaCode: d.code,
  }
}
