// The qualification application: the doctor's one application, its dictionaries and pickers, and the review
// (moved by a test hook) that the doctor's certification state follows. Licence photos stay in the private
// store: the application names them by key and hands them out only as signed, expiring addresses.
import type { Paged } from '../../src/api/envelope'
import type {
  AreaCodeParams, doctorAudit, DoctorAuditInfo, HospitalAddressParams, HospitalForm, HospitalParams, HospitalRecord,
  KfType, KfTypeParams, ReviewState, sysArea,
} from '../../src/api/qualifications'
import { tx } from '../core/db'
import { bodyHook as hook, bodyOf, queryOf, keyField, searchText, textOf, type Fields } from '../core/fields'
import { paginate } from '../core/paging'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { doctorById, saveDoctor, sessionDoctor, type DoctorAccount } from '../data/doctors'
import { uploadedBy } from '../core/objectFiles'
import { pictureKey } from '../data/seedFiles'
import {
  applicationOf, applications, DUPLICATE, HOSPITALS, hospitalById, kfTypeByCode, kfTypesOf, ownApplication, regionChain,
  regionCodesOf, REGIONS, type ApplicationFields, type ApplicationRow,
} from '../data/qualifications'
import { PRIVATE_BASE_PATH, privateUrlOf } from './upload'

/** As the application's text sheets and the manual entry stop them. */
const MAX_TEXT = 200
const MAX_HOSPITAL_NAME = 20
/** A rejection's reason, as the review hook takes it. */
const MAX_REJECT_DESCRIPTION = 200
const MAX_LICENCE_PHOTOS = 5

const fail = (msg: string): never => {
  throw new ApiError(500, msg)
}

function text(b: Fields<doctorAudit>, name: keyof doctorAudit, required: string | null): string {
  const value = textOf(b, name, MAX_TEXT)
  if (required && !value.trim()) fail(required)
  return value
}

function codeOf(kind: 1 | 2 | 5, value: unknown, missing: string): string {
  return String(kfTypeByCode(kind, value)?.code ?? fail(missing))
}

function skillCodes(value: unknown): string[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) return fail('专业领域无效')
  const codes = value.map((c) => String(kfTypeByCode(4, c)?.code ?? fail('专业领域无效')))
  return [...new Set(codes)]
}

/**
 * Only objects of the private store that this doctor uploaded: a public key would leave a licence open to
 * anyone, and another doctor's key would hand out that doctor's licence.
 */
function licenceKeys(value: unknown, doctorId: number): string[] {
  // the application's own keys stay good, uploaded perhaps before uploads were bound to their doctor
  const kept = applicationOf(doctorId)?.certificatePracticeListS ?? []
  const keys = Array.isArray(value) ? value : []
  if (keys.length === 0) fail('请添加执业证书照片')
  if (keys.length > MAX_LICENCE_PHOTOS) fail('最多只能添加五张照片!')
  return keys.map((k) => (kept.includes(k as string) || uploadedBy(k, doctorId) ? (k as string) : fail('执业证书照片无效')))
}

type HospitalFields = Pick<ApplicationFields, 'hospitalAudit' | 'practisingHospital' | 'province' | 'city' | 'area' | 'hospitalName'>

/** A typed hospital: a name of at most 20 characters and a district inside its city inside its province. */
function typedHospital(name: string, provinceCode: string, cityCode: string, areaCode: string): Omit<HospitalFields, 'hospitalAudit' | 'practisingHospital'> {
  if (!name.trim()) fail('请输入医院名称')
  if (!regionChain(provinceCode, cityCode, areaCode)) fail('请选择执业医院地区')
  return { province: provinceCode, city: cityCode, area: areaCode, hospitalName: name }
}

/** A typed hospital's name, free text within its limit. */
function hospitalNameOf<F extends object>(b: F, name: keyof F & string): string {
  return textOf(b, name, MAX_HOSPITAL_NAME, `医院名称不能超过${MAX_HOSPITAL_NAME}字`)
}

/** Typed hospitals are numbered apart from the listed ones, one per doctor. */
const TYPED_HOSPITAL_BASE = 1_000_000

function hospitalOf(b: Fields<doctorAudit>, doctorId: number): HospitalFields {
  const audit = keyField(b, 'hospitalAudit')
  if (audit === '2') {
    const typed = typedHospital(hospitalNameOf(b, 'hospitalName'), keyField(b, 'province'), keyField(b, 'city'), keyField(b, 'area'))
    // The service gives a typed hospital an id of its own, so that a returning doctor finds it again.
    return { hospitalAudit: '2', practisingHospital: String(TYPED_HOSPITAL_BASE + doctorId), ...typed }
  }
  const h = audit === '1' ? hospitalById(b.practisingHospital) : undefined
  if (!h) return fail('请选择执业医院')
  return { hospitalAudit: '1', practisingHospital: String(h.id), province: h.provinceCode, city: h.cityCode, area: h.areaCode, hospitalName: h.name }
}

/** The application's fields, checked as the two steps check them. */
function applicationFields(b: Fields<doctorAudit>, doctorId: number): ApplicationFields {
  if (b.coverUrl === undefined || b.coverUrl === null || b.coverUrl === '') fail('请选择头像')
  const coverUrl = pictureKey(b.coverUrl, applicationOf(doctorId)?.coverUrl, '头像无效，请重新上传')
  const name = text(b, 'name', '请输入姓名')
  const sex = keyField(b, 'sex')
  if (sex !== '1' && sex !== '2') fail('请选择性别')
  return {
    coverUrl,
    name,
    sex,
    introduce: text(b, 'introduce', '请输入个人简介'),
    goodAt: text(b, 'goodAt', '请输入擅长'),
    educationalBackground: text(b, 'educationalBackground', null),
    doctorNote: text(b, 'doctorNote', null),
    goodsListS: skillCodes(b.goodsListS),
    ...hospitalOf(b, doctorId),
    doctorType: codeOf(2, b.doctorType, '请选择职业'),
    certificatePracticeListS: licenceKeys(b.certificatePracticeListS, doctorId),
    section: codeOf(1, b.section, '请选择科室'),
    functional: codeOf(5, b.functional, '请选择职称'),
  }
}

const nameOf = (kind: 1 | 2 | 5, code: string) => kfTypeByCode(kind, code)?.name ?? ''

/** The doctor's certification state as the records give it (`auditStatus`) and the login record (`authStatus`). */
function followReview(d: DoctorAccount, status: ReviewState, row: ApplicationRow): void {
  d.auditStatus = status
  d.authStatus = Number(status)
  if (status === '3') {
    // Certified: the doctor's record shows what the review accepted.
    const hospital = hospitalById(row.practisingHospital)
    Object.assign(d, {
      name: row.name,
      sex: row.sex === '2' ? 2 : 1,
      photo: row.coverUrl,
      hospitalId: row.hospitalAudit === '1' && hospital ? hospital.id : 0,
      hospitalName: row.hospitalName,
      sectionName: nameOf(1, row.section),
      functionalName: nameOf(5, row.functional),
      typeName: nameOf(2, row.doctorType),
    })
  }
  saveDoctor(d)
}

function add(ctx: Ctx<doctorAudit>): null {
  const doctor = sessionDoctor(ctx)
  const fields = applicationFields(bodyOf(ctx), doctor.id)
  tx(() => {
    if (applicationOf(doctor.id)) fail(DUPLICATE)
    const id = applications.insert({ doctorId: doctor.id, status: '1', description: '', ...fields })
    followReview(doctor, '1', { ...fields, id, doctorId: doctor.id, status: '1', description: '' })
  })
  return null
}

function update(ctx: Ctx<doctorAudit>): null {
  const doctor = sessionDoctor(ctx)
  const b = bodyOf(ctx)
  tx(() => {
    const stored = ownApplication(doctor.id, keyField(b, 'id'))
    const row: ApplicationRow = { ...stored, ...applicationFields(b, doctor.id), status: '1', description: '' }
    applications.save(row)
    followReview(doctor, '1', row)
  })
  return null
}

function auditInfo(ctx: Ctx): DoctorAuditInfo | null {
  const row = applicationOf(sessionDoctor(ctx).id)
  if (!row) return null
  const [provinceName, cityName, areaName] = regionChain(row.province, row.city, row.area) ?? ['', '', '']
  const { doctorId: _doctor, status, description, ...fields } = row
  return {
    ...fields,
    auditStatus: status,
    auditStatusDescription: description,
    goodsListNames: row.goodsListS.flatMap((c) => kfTypeByCode(4, c) ?? []).map((t) => ({ ...t })),
    provinceName,
    cityName,
    areaName,
    sectionName: nameOf(1, row.section),
    functionalName: nameOf(5, row.functional),
    doctorTypeName: nameOf(2, row.doctorType),
    certificatePracticeUrls: row.certificatePracticeListS.map((key) => privateUrlOf(key).slice(PRIVATE_BASE_PATH.length)),
  }
}

function hospitals(ctx: Ctx<HospitalParams>): Paged<HospitalRecord> {
  const q = queryOf(ctx)
  const name = searchText(q, 'name')
  return paginate(HOSPITALS.filter((h) => h.name.includes(name)).map((h) => ({ ...h })), q)
}

/** A typed hospital as the manual entry shows it. */
function hospitalForm(address: string, provinceCode: string, cityCode: string, areaCode: string): HospitalForm {
  const [provinceName, cityName, areaName] = regionChain(provinceCode, cityCode, areaCode) ?? ['', '', '']
  const location = provinceName ? [provinceName, cityName, areaName].join('/') : ''
  return { address, location, provinceName, cityName, areaName, provinceCode, cityCode, areaCode }
}

function typedAddress(ctx: Ctx): HospitalForm | null {
  const row = applicationOf(sessionDoctor(ctx).id)
  return row?.hospitalAudit === '2' ? hospitalForm(row.hospitalName, row.province, row.city, row.area) : null
}

function areaInfo(ctx: Ctx<AreaCodeParams>): HospitalForm {
  const [provinceCode, cityCode, areaCode] = regionCodesOf(keyField(queryOf(ctx), 'areaCode')) ?? fail('地区不存在')
  return hospitalForm('', provinceCode, cityCode, areaCode)
}

/** A rejected application's typed hospital changes on its own; one under review or approved stays as it is. */
function updateAddress(ctx: Ctx<HospitalAddressParams>): null {
  const doctor = sessionDoctor(ctx)
  const b = bodyOf(ctx)
  tx(() => {
    const row = applicationOf(doctor.id) ?? fail('请先提交认证申请')
    if (row.status !== '2') fail('认证申请不在可修改状态')
    const typed = typedHospital(hospitalNameOf(b, 'address'), keyField(b, 'provinceCode'), keyField(b, 'cityCode'), keyField(b, 'areaCode'))
    applications.save({ ...row, ...typed, hospitalAudit: '2' })
  })
  return null
}

const REVIEW_STATES: readonly ReviewState[] = ['1', '2', '3']

export default {
  name: 'qualifications',
  routes: {
    'GET /doctor/doctorAudit/getKfDoctorAuditInfo': auditInfo,
    'GET /doctor/doctorAudit/getKfType': (ctx: Ctx<KfTypeParams>): KfType[] => kfTypesOf(keyField(queryOf(ctx), 'types')).map((t) => ({ ...t })),
    'GET /doctor/doctorAudit/getHospital': hospitals,
    'GET /sysArea/getSysAreaList': (): sysArea[] => REGIONS.map((r) => ({ ...r })),
    'POST /doctor/doctorAudit/add': add,
    'POST /doctor/doctorAudit/update': update,
    'GET /doctor/doctorAudit/address': typedAddress,
    'GET /doctor/doctorAudit/infoaddress': areaInfo,
    'POST /doctor/doctorAudit/updateRess': updateAddress,
  },
  testHooks: [
    // { doctorId, status: "1" | "2" | "3", description }: the review moves the doctor's application.
    hook('/qualification/review', (b) => {
      const doctor = doctorById(Number(b.doctorId))
      const row = doctor && applicationOf(doctor.id)
      if (!doctor || !row) throw new ApiError(404, '认证申请不存在')
      const status = keyField(b, 'status') as ReviewState
      if (!REVIEW_STATES.includes(status)) throw new ApiError(400, 'status must be "1", "2" or "3"')
      return tx(() => {
        const moved = { ...row, status, description: status === '2' ? textOf(b, 'description', MAX_REJECT_DESCRIPTION) : '' }
        applications.save(moved)
        followReview(doctor, status, moved)
        return { id: moved.id, status }
      })
    }),
  ],
} satisfies ApiModule
