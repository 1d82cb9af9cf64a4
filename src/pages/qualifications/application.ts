// Rules of the qualification application: the draft held between the two steps, each step's checks,
// the step-2 entries the pickers fill, and what goes to the server.
import { buildUrl } from '@/shell'
import type { Id } from '@/api/envelope'
import type {
  doctorAudit, DoctorAuditInfo, HospitalAudit, HospitalForm, KfType, PickerChoice,
} from '@/api/qualifications'
import { qiniuPrivate } from '@/util/ipConfig'

/** Codes and ids come as numbers from some answers and as texts from others. */
export const sameCode = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)

/** A licence photo's signed address (below the private file base) as a full address. */
export const privateFileUrl = (signed: string): string => (signed ? `${qiniuPrivate}${signed}` : '')

/**
 * The application under construction, one for the whole app. It also carries the stored application from
 * step 1 to step 2, so that nothing of it travels in a route.
 */
export class QualificationDraft {
  private static instance: QualificationDraft | null = null
  data: doctorAudit
  /** the stored application as step 1 fetched it */
  detail: DoctorAuditInfo | null = null

  private constructor(data: doctorAudit) {
    this.data = data
  }

  static getInstance(initial: doctorAudit): QualificationDraft {
    QualificationDraft.instance ??= new QualificationDraft(initial)
    return QualificationDraft.instance
  }

  setData(data: doctorAudit): void {
    this.data = data
  }

  clearData(): void {
    this.data = {}
    this.detail = null
  }
}

export const draft = (): QualificationDraft => QualificationDraft.getInstance({})

/** The notice line of both steps: a rejection's explanation, else the privacy line. */
export function noticeLine(detail: DoctorAuditInfo | null): string {
  return detail && sameCode(detail.auditStatus, 2) ? (detail.auditStatusDescription ?? '') : '以下信息仅供认证使用，将严格保密，请您耐心填写。'
}

// ---- step 1 ----

export type Sex = '' | '1' | '2'

export interface Profile {
  photo: string
  name: string
  sex: Sex
  goodAt: string
  introduce: string
  educationalBackground: string
  doctorNote: string
  skills: KfType[]
}

export const emptyProfile = (): Profile => ({
  photo: '', name: '', sex: '', goodAt: '', introduce: '', educationalBackground: '', doctorNote: '', skills: [],
})

/** The four text rows of step 1, each with its sheet's title and its empty-row placeholder. */
export const TEXT_FIELDS = [
  { key: 'goodAt', title: '擅长', required: true },
  { key: 'introduce', title: '个人简介', required: true },
  { key: 'educationalBackground', title: '执业经历', required: false },
  { key: 'doctorNote', title: '其他', required: false },
] as const
export type TextKey = (typeof TEXT_FIELDS)[number]['key']

export function profileFrom(info: DoctorAuditInfo): Profile {
  const sex = String(info.sex ?? '')
  return {
    photo: info.coverUrl ?? '',
    name: info.name ?? '',
    sex: sex === '1' || sex === '2' ? sex : '',
    goodAt: info.goodAt ?? '',
    introduce: info.introduce ?? '',
    educationalBackground: info.educationalBackground ?? '',
    doctorNote: info.doctorNote ?? '',
    skills: (info.goodsListNames ?? []).map((s) => ({ ...s })),
  }
}

/** The first failed check of "下一步", as its toast; null when the profile may go on. */
export function checkProfile(p: Profile): string | null {
  if (!p.photo) return '请选择头像'
  if (!p.name.trim()) return '请输入姓名'
  if (!p.sex) return '请选择性别'
  if (!p.introduce) return '请输入个人简介'
  if (!p.goodAt) return '请输入擅长'
  return null
}

export function profileRecord(p: Profile): doctorAudit {
  return {
    name: p.name, sex: p.sex, introduce: p.introduce, goodAt: p.goodAt, educationalBackground: p.educationalBackground,
    goodsListS: p.skills.map((s) => s.code), doctorNote: p.doctorNote,
  }
}

/** The skill sheet's marks on opening: an area is marked when a chosen one has its name. */
export const skillMarks = (areas: readonly KfType[], chosen: readonly KfType[]): boolean[] =>
  areas.map((a) => chosen.some((c) => c.name === a.name))

// ---- step 2 ----

export interface Entry { id: Id; name: string; code: Id; [member: string]: unknown }

export interface HospitalEntry extends Entry {
  hospitalAudit: HospitalAudit
  provinceCode?: string
  cityCode?: string
  areaCode?: string
  provinceName?: string
  cityName?: string
  areaName?: string
}

export interface Step2Form {
  hospital: HospitalEntry
  profession: Entry
  department: Entry
  title: Entry
  /** licence-photo keys in the order added */
  picture: string[]
}

const emptyEntry = (): Entry => ({ id: -1, name: '', code: -1 })

export const emptyForm = (): Step2Form => ({
  hospital: { ...emptyEntry(), hospitalAudit: '1' },
  profession: emptyEntry(),
  department: emptyEntry(),
  title: emptyEntry(),
  picture: [],
})

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The entries of a stored application; the profession only when its name came too. */
export function prefill(form: Step2Form, d: DoctorAuditInfo): void {
  if (isSet(d.practisingHospital)) {
    form.hospital = {
      id: d.practisingHospital as Id, name: d.hospitalName ?? '', code: -1, hospitalAudit: d.hospitalAudit ?? '1',
      provinceCode: d.province, cityCode: d.city, areaCode: d.area,
      provinceName: d.provinceName, cityName: d.cityName, areaName: d.areaName,
    }
  }
  if (d.certificatePracticeListS) form.picture = [...d.certificatePracticeListS]
  if (isSet(d.section)) form.department = { id: -1, code: d.section as Id, name: d.sectionName ?? '' }
  if (isSet(d.functional)) form.title = { id: -1, code: d.functional as Id, name: d.functionalName ?? '' }
  if (d.doctorTypeName) form.profession = { id: -1, code: d.doctorType ?? -1, name: d.doctorTypeName }
}

const ENTRY_OF_KIND = { 1: 'department', 2: 'title', 3: 'profession' } as const

/** A picker's choice into its entry; a listed hospital has no region names of its own. */
export function selParam(form: Step2Form, choice: PickerChoice): void {
  if (choice.kind === 0) {
    form.hospital = { code: -1, ...choice.record, hospitalAudit: '1', provinceName: '', cityName: '', areaName: '' }
    return
  }
  form[ENTRY_OF_KIND[choice.kind]] = { id: -1, ...choice.record }
}

/** A typed hospital keeps the stored application's hospital id, or none. */
export function inputHospital(form: Step2Form, typed: HospitalForm, stored: DoctorAuditInfo | null): void {
  form.hospital = {
    id: stored?.practisingHospital ?? '', name: typed.address, code: -1, hospitalAudit: '2',
    provinceCode: typed.provinceCode, cityCode: typed.cityCode, areaCode: typed.areaCode,
    provinceName: typed.provinceName, cityName: typed.cityName, areaName: typed.areaName,
  }
}

/** The first failed check of "提交", as its toast; null when the application may go. */
export function checkForm(f: Step2Form): string | null {
  if (!f.hospital.name) return '请选择执业医院'
  if (!f.profession.name) return '请选择职业'
  if (f.picture.length === 0) return '请添加执业证书照片'
  if (!f.department.name) return '请选择科室'
  if (!f.title.name) return '请选择职称'
  return null
}

export function formRecord(f: Step2Form): doctorAudit {
  const h = f.hospital
  return {
    practisingHospital: h.id, hospitalAudit: h.hospitalAudit, province: h.provinceCode, city: h.cityCode, area: h.areaCode,
    hospitalName: h.name, certificatePracticeListS: [...f.picture], section: f.department.code, functional: f.title.code,
    doctorType: f.profession.code,
  }
}

export const MAX_LICENCE_PHOTOS = 5

/** The hospital picker, given the entry; its name and region go along only for a typed hospital. */
export function hospitalPickerUrl(h: HospitalEntry): string {
  const typed = sameCode(h.hospitalAudit, 2)
  const handed = typed ? { ...h } : { ...h, name: '', provinceName: '', cityName: '', areaName: '' }
  return buildUrl('/pages/qualifications/selHospital', { param: String(h.id), detail: JSON.stringify(handed) })
}
