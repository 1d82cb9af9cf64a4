// Qualification applications and the dictionaries they draw on: hospitals, regions, departments,
// professions, skill areas and titles. A doctor has at most one application; a review moves its state.
import { recordNumber } from '../core/fields'
import type { Id } from '../../src/api/envelope'
import type { HospitalAudit, HospitalRecord, KfType, KfTypeKind, ReviewState, sysArea } from '../../src/api/qualifications'
import { defineTables } from '../core/db'
import { ApiError } from '../core/types'
import { rowTable } from './rows'

// ---- regions: provinces hang under "1", cities under a province, districts under a city ----

const area = (id: string, parentId: string, name: string): sysArea => ({ id, parentId, name, code: id })

/**
 * Links run upward through parentId, and each row's id doubles as its code. 330102 points to
 * 330100, that to 330000, and that to '1', which has no row of its own. 上海市 and 北京市 appear twice,
 * as province and as city, so that their districts also sit three levels deep.
 */
export const REGIONS: readonly sysArea[] = [
  area('330000', '1', '浙江省'),
  area('330100', '330000', '杭州市'),
  area('330102', '330100', '上城区'),
  area('330105', '330100', '拱墅区'),
  area('330106', '330100', '西湖区'),
  area('330200', '330000', '宁波市'),
  area('330203', '330200', '海曙区'),
  area('330212', '330200', '鄞州区'),
  area('310000', '1', '上海市'),
  area('310100', '310000', '上海市'),
  area('310101', '310100', '黄浦区'),
  area('310104', '310100', '徐汇区'),
  area('110000', '1', '北京市'),
  area('110100', '110000', '北京市'),
  area('110101', '110100', '东城区'),
  area('110108', '110100', '海淀区'),
  area('440000', '1', '广东省'),
  area('440100', '440000', '广州市'),
  area('440104', '440100', '越秀区'),
  area('440106', '440100', '天河区'),
  area('440300', '440000', '深圳市'),
  area('440304', '440300', '福田区'),
  area('440305', '440300', '南山区'),
  area('320000', '1', '江苏省'),
  area('320100', '320000', '南京市'),
  area('320102', '320100', '玄武区'),
  area('320106', '320100', '鼓楼区'),
]

/**
 * Compares as strict text; a code that is not in the list gives undefined, which both functions
 * below pass on as their own undefined.
 */
const regionByCode = (code: string) => REGIONS.find((r) => r.code === code)

/** The names of a province, a city of it and a district of that city; undefined when the three do not nest. */
export function regionChain(provinceCode: string, cityCode: string, areaCode: string): [string, string, string] | undefined {
  const p = regionByCode(provinceCode)
  const c = regionByCode(cityCode)
  const d = regionByCode(areaCode)
  // Three known codes are not enough, since each must be the parent of the next. 330000, 330200,
  // 330102 gives undefined because 330102 belongs to 330100. The test for '1' refuses a city or
  // district code in the province's place.
  if (!p || !c || !d || p.parentId !== '1' || c.parentId !== p.id || d.parentId !== c.id) return undefined
  return [p.name, c.name, d.name]
}

/** A district's province and city codes, found by walking up from it. */
export function regionCodesOf(areaCode: string): [string, string, string] | undefined {
  const d = regionByCode(areaCode)
  // Each step runs only if the one before found a row, so an unknown code falls through to
  // undefined instead of throwing.
  const c = d && REGIONS.find((r) => r.id === d.parentId)
  const p = c && REGIONS.find((r) => r.id === c.parentId)
  // The third row must hang under '1', so the start has to be a district. From city 330100 the
  // walk reaches 330000 and then looks for a row with id '1', finds none, and answers undefined.
  return p && p.parentId === '1' ? [p.code, c.code, d.code] : undefined
}

// ---- hospitals ----

const HOSPITAL_NAMES: readonly [string, string][] = [
  ['杭州市第一人民医院', '330102'], ['浙江大学医学院附属第一医院', '330102'], ['浙江大学医学院附属第二医院', '330102'],
  ['浙江省人民医院', '330105'], ['杭州市中医院', '330106'], ['浙江省中医院', '330102'], ['杭州市第三人民医院', '330102'],
  ['浙江大学医学院附属邵逸夫医院', '330102'], ['杭州市红十字会医院', '330105'], ['浙江省立同德医院', '330106'],
  ['宁波市第一医院', '330203'], ['宁波市医疗中心李惠利医院', '330212'], ['宁波市康复医院', '330212'],
  ['复旦大学附属华山医院', '310104'], ['上海交通大学医学院附属瑞金医院', '310101'], ['上海市第六人民医院', '310104'],
  ['上海市第一人民医院', '310101'], ['北京协和医院', '110101'], ['中国康复研究中心北京博爱医院', '110108'],
  ['北京大学第三医院', '110108'], ['北京积水潭医院', '110101'], ['中山大学附属第一医院', '440104'],
  ['广东省人民医院', '440104'], ['广州市第一人民医院', '440104'], ['暨南大学附属第一医院', '440106'],
  ['深圳市人民医院', '440304'], ['北京大学深圳医院', '440304'], ['深圳市第二人民医院', '440304'],
  ['南方科技大学医院', '440305'], ['江苏省人民医院', '320106'], ['南京鼓楼医院', '320106'], ['东部战区总医院', '320102'],
]

/** Numbered from 11, so the demo doctor's hospital (11) is the first. */
export const HOSPITALS: readonly Required<HospitalRecord>[] = HOSPITAL_NAMES.map(([name, areaCode], i) => {
  // The fallback keeps the destructuring from throwing while the module loads: an area code
  // missing from REGIONS would leave both codes empty.
  const [provinceCode, cityCode] = regionCodesOf(areaCode) ?? ['', '']
  // The id follows from the position: index 0 gives 11, index 10 gives 21. Add new names at the
  // end, because one inserted earlier renumbers every hospital after it.
  return { id: 11 + i, name, provinceCode, cityCode, areaCode }
})

/**
 * Both sides are compared as text, so 11 and '11' find the same hospital. Null and undefined
 * become an empty text, which matches no id.
 */
export const hospitalById = (id: unknown) => HOSPITALS.find((h) => String(h.id) === String(id ?? ''))

// ---- dictionaries ----

const items = (first: number, names: readonly string[]): KfType[] => names.map((name, i) => ({ code: String(first + i), name }))

/**
 * Codes come from the kind's first number plus the position, so 护士 is 203. Reordering or inserting
 * names changes the codes of those that follow. There is no kind 3.
 */
const KF_TYPES: Readonly<Record<KfTypeKind, readonly KfType[]>> = {
  1: items(101, ['康复医学科', '骨科', '神经内科', '神经外科', '儿科', '老年医学科', '运动医学科', '心血管内科']),
  2: items(201, ['医生', '康复治疗师', '护士']),
  4: items(401, ['神经康复', '骨科康复', '儿童康复', '心肺康复', '运动损伤康复', '老年康复', '疼痛康复', '言语吞咽康复']),
  5: items(501, ['主任医师', '副主任医师', '主治医师', '住院医师', '主任治疗师', '副主任治疗师', '主管治疗师', '治疗师']),
}

export function kfTypesOf(types: unknown): readonly KfType[] {
  const kind = Number(types)
  // The comparisons accept '4' as well as 4 after the conversion and narrow the number to a key of
  // KF_TYPES. Anything else, such as 3 or a missing value (NaN), gets an empty list rather than
  // undefined.
  return kind === 1 || kind === 2 || kind === 4 || kind === 5 ? KF_TYPES[kind] : []
}

export function kfTypeByCode(kind: KfTypeKind, code: unknown): KfType | undefined {
  // Looks only within the given kind: '201' is found under kind 2 but not under kind 1.
  return KF_TYPES[kind].find((t) => String(t.code) === String(code ?? ''))
}

// ---- applications ----

export interface ApplicationRow {
  id: number
  doctorId: number
  status: ReviewState
  description: string
  coverUrl: string
  name: string
  sex: string
  introduce: string
  goodAt: string
  educationalBackground: string
  doctorNote: string
  /**
   * Stored as JSON text in one column, so the list is written and read back whole.
   */
  goodsListS: string[]
  hospitalAudit: HospitalAudit
  practisingHospital: string
  province: string
  city: string
  area: string
  hospitalName: string
  certificatePracticeListS: string[]
  section: string
  functional: string
  doctorType: string
}

/** What a submission sets: everything but the row's own keys and its review. */
export type ApplicationFields = Omit<ApplicationRow, 'id' | 'doctorId' | 'status' | 'description'>

/**
 * The Columns type asks for a kind for every field of ApplicationRow, so a field added there does
 * not compile until it is listed here too.
 */
export const applications = rowTable<ApplicationRow, 'id'>('qualification_applications', {
  id: 'num', doctorId: 'num', status: 'text', description: 'text', coverUrl: 'text', name: 'text', sex: 'text',
  introduce: 'text', goodAt: 'text', educationalBackground: 'text', doctorNote: 'text', goodsListS: 'json',
  hospitalAudit: 'text', practisingHospital: 'text', province: 'text', city: 'text', area: 'text', hospitalName: 'text',
  certificatePracticeListS: 'json', section: 'text', functional: 'text', doctorType: 'text',
}, { autoId: 'id' })

// With the unique index, a second insert for the same doctorId fails with a constraint error
// instead of adding a row, even if an earlier look through applicationOf found nothing.
defineTables({
  name: 'qualifications',
  // One application per doctor, also against two submissions that arrive together.
  schema: `${applications.schema}\nCREATE UNIQUE INDEX IF NOT EXISTS qualification_applications_doctor ON qualification_applications (doctorId);`,
})

const NO_ACCESS = '无权访问该认证申请'
export const DUPLICATE = '您已提交过认证申请，请勿重复提交'

/**
 * The unique index on doctorId means at most one row can match, so which row comes first does not
 * matter.
 */
export const applicationOf = (doctorId: number): ApplicationRow | undefined => applications.first({ doctorId })

/** The doctor's own application under the id; another doctor's (or none) answers "no access". */
export function ownApplication(doctorId: number, id: Id | undefined): ApplicationRow {
  const n = recordNumber(id)
  // The lookup must be skipped when there is no number. The row table drops undefined fields from
  // its filter, so first({ id: undefined }) would answer the table's first row, whoever owns it.
  const row = n === undefined ? undefined : applications.first({ id: n })
  // A missing row and another doctor's row throw the same error, so the answer does not tell
  // whether the id exists.
  if (!row || row.doctorId !== doctorId) throw new ApiError(500, NO_ACCESS)
  return row
}
