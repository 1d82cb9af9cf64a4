// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Paged } from '../../src/api/envelope'
import type { doctorAudit, DoctorAuditInfo, HospitalForm, HospitalRecord, KfType } from '../../src/api/qualifications'
import { reseed } from '../core/db'
import { callHook, callRoute, failureOf } from '../core/testing'
import { createDoctor, doctorById } from '../data/doctors'
import { leaveObjectFolder, useObjectFolder, writeObject } from '../core/objectFiles'
import account from './account'
import qualifications from './qualifications'

/**
 * Runs the qualification routes against a freshly seeded store and a temporary object folder, from
 * the first submission through review to later changes. Each test acts as a newly created doctor
 * without an application, and the helpers fall back to that doctor unless a test names another.
 * The review hook stands in for the reviewer, moving the application between states. Tests then
 * read the application back, and often the doctor's record too, because the two must move
 * together. The account module is loaded as well since the approval test reads the doctor's
 * profile through its route.
 */
const modules = [qualifications, account]
/**
 * The default doctor is evaluated at each call, not when the helper is defined, so it picks up the
 * id that the setup assigned for the current test.
 */
const get = <T>(path: string, query: Record<string, unknown> = {}, doctorId = doctor) => callRoute(modules, 'GET', path, query, doctorId) as T
const post = (path: string, body: unknown, doctorId = doctor) => callRoute(modules, 'POST', path, body, doctorId)
const stored = (doctorId = doctor) => get<DoctorAuditInfo | null>('/doctor/doctorAudit/getKfDoctorAuditInfo', {}, doctorId)
const review = (status: string, description = '') => callHook(qualifications, 'qualification/review', { doctorId: doctor, status, description })

let dataDir: string
let doctor: number

const LICENCE = 'upload/licence-a.png'
/**
 * Uploaded under doctor 1 in the setup, so it exists in the private store and can be refused only
 * for its owner.
 */
const OTHERS_LICENCE = 'upload/licence-of-doctor1.png'
/**
 * A valid application that the tests vary by spreading changes over it. Its region codes are empty
 * on purpose: with a listed hospital they are taken from the hospital's entry, not from the post.
 */
const APPLICATION: doctorAudit = {
  coverUrl: 'upload/face.png', name: '陈晓', sex: '2', introduce: '从事康复十年', goodAt: '脑卒中康复',
  educationalBackground: '', doctorNote: '', goodsListS: ['401', '403'],
  hospitalAudit: '1', practisingHospital: 11, province: '', city: '', area: '', hospitalName: '杭州市第一人民医院',
  certificatePracticeListS: [LICENCE], section: '101', functional: '503', doctorType: '202',
}

// The order matters: the object folder must be in place before files are written, and the doctor
// must exist before uploads can be bound to its id.
beforeEach(async () => {
  reseed()
  dataDir = mkdtempSync(join(tmpdir(), 'qualification-'))
  useObjectFolder(dataDir)
  doctor = createDoctor({ phone: '13900001111' }).id
  await writeObject('private', LICENCE, Buffer.from('png'), 'image/png', doctor)
  await writeObject('private', OTHERS_LICENCE, Buffer.from('png'), 'image/png', 1)
  await writeObject('public', 'upload/public.png', Buffer.from('png'), 'image/png', doctor)
  await writeObject('public', APPLICATION.coverUrl!, Buffer.from('png'), 'image/png', doctor)
})
// The store lets go of the folder before it is deleted, so nothing still points at a removed
// directory.
afterEach(() => {
  leaveObjectFolder()
  rmSync(dataDir, { recursive: true, force: true })
})

describe('the dictionaries and pickers', () => {
  // Type 3 has no list, and "constructor" names a property that plain objects inherit; both must
  // give an empty list, so the first name is undefined.
  it.each([
    [1, '康复医学科'],
    [2, '医生'],
    [4, '神经康复'],
    [5, '主任医师'],
    [3, undefined],
    ['constructor', undefined],
  ])('types %s answers its own list', (types, first) => {
    expect(get<KfType[]>('/doctor/doctorAudit/getKfType', { types })[0]?.name).toBe(first)
  })

  // A full first page of 20 that isn't the last, followed by a last second page, means the seed
  // must hold 21 to 40 hospitals.
  it('pages the hospitals by name and ends at once when nothing matches', () => {
    const all = get<Paged<HospitalRecord>>('/doctor/doctorAudit/getHospital', { size: 20, current: 1, name: '' })
    expect(all.records).toHaveLength(20)
    expect(all.last).toBe(false)
    expect(get<Paged<HospitalRecord>>('/doctor/doctorAudit/getHospital', { size: 20, current: 2, name: '' }).last).toBe(true)
    const found = get<Paged<HospitalRecord>>('/doctor/doctorAudit/getHospital', { size: 20, current: 1, name: '宁波' })
    expect(found.records.map((h) => h.name)).toEqual(['宁波市第一医院', '宁波市医疗中心李惠利医院', '宁波市康复医院'])
    expect(get<Paged<HospitalRecord>>('/doctor/doctorAudit/getHospital', { size: 20, current: 1, name: '无此医院' })).toMatchObject({ records: [], last: true })
  })
})

describe('submitting an application', () => {
  it('stores a first application in review, and the doctor’s records follow', () => {
    expect(stored()).toBeNull()
    post('/doctor/doctorAudit/add', APPLICATION)
    const info = stored()!
    // The posted number 11 is stored as the text "11", and the region codes that were sent empty
    // come back filled in from that hospital.
    expect(info).toMatchObject({
      auditStatus: '1', name: '陈晓', practisingHospital: '11', province: '330000', city: '330100', area: '330102',
      provinceName: '浙江省', sectionName: '康复医学科', functionalName: '主治医师', doctorTypeName: '康复治疗师',
      goodsListNames: [{ code: '401', name: '神经康复' }, { code: '403', name: '儿童康复' }],
    })
    // The licence is stored as a key but handed out as a signed address with an expiry, its base
    // path cut off so that it begins with "upload/".
    expect(info.certificatePracticeUrls?.[0]).toMatch(/^upload\/licence-a\.png\?e=\d+&token=/)
    expect(doctorById(doctor)).toMatchObject({ auditStatus: '1', authStatus: 1 })
  })

  it('refuses a second application, so a double tap or a return makes no duplicate', () => {
    post('/doctor/doctorAudit/add', APPLICATION)
    // The fields are checked before the duplicate test, so the second post has to be valid apart
    // from being second; otherwise another message would come first.
    expect(failureOf(() => post('/doctor/doctorAudit/add', { ...APPLICATION, name: '又一份' }))).toMatchObject({ msg: '您已提交过认证申请，请勿重复提交' })
    expect(stored()?.name).toBe('陈晓')
  })

  // Each row breaks one rule of the valid application, so the expected message can come only from
  // that check. The limits are tested one past their edge: 201 characters against 200, six photos
  // against five, 21 characters against 20. Code 501 belongs to the titles, not the departments,
  // and district 330203 lies outside city 330100.
  it.each([
    ['no photo', { coverUrl: '' }, '请选择头像'],
    ['a blank name', { name: '  ' }, '请输入姓名'],
    ['an unknown sex', { sex: '0' }, '请选择性别'],
    ['no introduction', { introduce: '' }, '请输入个人简介'],
    ['no speciality', { goodAt: '' }, '请输入擅长'],
    ['a text over 200 characters', { doctorNote: '字'.repeat(201) }, '内容不能超过200字'],
    ['an unknown skill area', { goodsListS: ['999'] }, '专业领域无效'],
    ['an unlisted hospital', { practisingHospital: 9999 }, '请选择执业医院'],
    ['no profession', { doctorType: '' }, '请选择职业'],
    ['a department of another list', { section: '501' }, '请选择科室'],
    ['no title', { functional: undefined }, '请选择职称'],
    ['no licence photo', { certificatePracticeListS: [] }, '请添加执业证书照片'],
    ['six licence photos', { certificatePracticeListS: Array(6).fill(LICENCE) }, '最多只能添加五张照片!'],
    ['a licence photo from the public store', { certificatePracticeListS: ['upload/public.png'] }, '执业证书照片无效'],
    ['another doctor’s licence photo', { certificatePracticeListS: [LICENCE, OTHERS_LICENCE] }, '执业证书照片无效'],
    ['a photo never uploaded', { coverUrl: 'upload/x" onerror="alert(1).png' }, '头像无效，请重新上传'],
    ['a photo of a megabyte', { coverUrl: 'upload/'.padEnd(1 << 20, 'x') }, '头像无效，请重新上传'],
    ['a typed hospital without a name', { hospitalAudit: '2', hospitalName: '', province: '330000', city: '330100', area: '330102' }, '请输入医院名称'],
    ['a typed hospital name of 21 characters', { hospitalAudit: '2', hospitalName: '医'.repeat(21), province: '330000', city: '330100', area: '330102' }, '医院名称不能超过20字'],
    ['a district outside its city', { hospitalAudit: '2', hospitalName: '社区医院', province: '330000', city: '330100', area: '330203' }, '请选择执业医院地区'],
  ])('refuses %s and stores nothing', (_what, change, msg) => {
    expect(failureOf(() => post('/doctor/doctorAudit/add', { ...APPLICATION, ...change }))).toMatchObject({ msg })
    expect(stored()).toBeNull()
    // The doctor's record must stay untouched too: an undefined state shows that the refusal came
    // before the certification state was set.
    expect(doctorById(doctor)?.auditStatus).toBeUndefined()
  })

  it('keeps a typed hospital with its region under an id of its own, whatever id came with it', () => {
    post('/doctor/doctorAudit/add', { ...APPLICATION, hospitalAudit: '2', practisingHospital: 11, hospitalName: 'A&B=C#%医院', province: '330000', city: '330200', area: '330212' })
    const info = stored()!
    expect(info).toMatchObject({ hospitalAudit: '2', hospitalName: 'A&B=C#%医院', cityName: '宁波市', areaName: '鄞州区' })
    // The posted id 11 belongs to a listed hospital and must not survive. A typed hospital gets
    // 1,000,000 plus the doctor's id, so the two ranges stay apart.
    expect(info.practisingHospital).not.toBe('11')
    expect(info.practisingHospital).not.toBe('')
    expect(get<HospitalForm | null>('/doctor/doctorAudit/address')).toMatchObject({ address: 'A&B=C#%医院', location: '浙江省/宁波市/鄞州区' })
  })
})

describe('the review', () => {
  it('a rejection shows its reason; the updated application goes back into review', () => {
    post('/doctor/doctorAudit/add', APPLICATION)
    review('2', '执业证书照片不清晰')
    expect(stored()).toMatchObject({ auditStatus: '2', auditStatusDescription: '执业证书照片不清晰' })
    expect(doctorById(doctor)).toMatchObject({ auditStatus: '2', authStatus: 2 })
    // The update names the stored application's id. It returns the state to "1" and clears the
    // rejection reason, so an old reason can't show beside a new review.
    post('/doctor/doctorAudit/update', { ...APPLICATION, id: stored()!.id, name: '陈晓晓' })
    expect(stored()).toMatchObject({ auditStatus: '1', auditStatusDescription: '', name: '陈晓晓' })
  })

  it('an approval certifies the doctor with the accepted profile', () => {
    post('/doctor/doctorAudit/add', APPLICATION)
    review('3')
    // Approval copies the accepted name, hospital and titles onto the doctor's record, which is
    // why the profile route shows them without reading the application.
    expect(get('/doctor/doctorsMine/doctorInfo')).toMatchObject({
      auditStatus: '3', name: '陈晓', hospitalName: '杭州市第一人民医院', sectionName: '康复医学科', functionalName: '主治医师',
    })
    expect(doctorById(doctor)?.authStatus).toBe(3)
  })

  it('another doctor’s application answers "no access" and stays as it was', () => {
    post('/doctor/doctorAudit/add', APPLICATION)
    const id = stored()!.id
    // Doctor 1 posts with the id of this doctor's application; the owner check must refuse it, and
    // the two reads below confirm that neither doctor's data changed.
    expect(failureOf(() => post('/doctor/doctorAudit/update', { ...APPLICATION, id, name: '冒名' }, 1))).toMatchObject({ msg: '无权访问该认证申请' })
    expect(stored(1)).toBeNull()
    expect(stored()?.name).toBe('陈晓')
  })
})

describe('the typed hospital of an application', () => {
  // Walks the same address change through three states: no application, in review and rejected.
  // Only the last accepts it.
  it('resolves a district to its region and changes only a rejected application', () => {
    expect(get('/doctor/doctorAudit/infoaddress', { areaCode: '440305' })).toMatchObject({ location: '广东省/深圳市/南山区', cityCode: '440300' })
    const typed = { address: '南山社区医院', provinceCode: '440000', cityCode: '440300', areaCode: '440305' }
    expect(failureOf(() => post('/doctor/doctorAudit/updateRess', typed))).toMatchObject({ msg: '请先提交认证申请' })
    post('/doctor/doctorAudit/add', APPLICATION)
    expect(failureOf(() => post('/doctor/doctorAudit/updateRess', typed))).toMatchObject({ msg: '认证申请不在可修改状态' })
    review('2', '医院不符')
    post('/doctor/doctorAudit/updateRess', typed)
    expect(get<HospitalForm>('/doctor/doctorAudit/address')).toMatchObject({ address: '南山社区医院', areaName: '南山区' })
    // Changing the address doesn't resubmit anything: the state stays "2" until the doctor posts
    // an update.
    expect(stored()).toMatchObject({ hospitalAudit: '2', auditStatus: '2' })
  })
})
