/*
 * Tests the plain functions behind a two-step qualification application, without mounting a page.
 * A stored record is turned into form state, changed by the answers of the pickers, checked for
 * missing entries and turned back into the record to send. The step 2 functions change the form
 * they are given, so the tests build a fresh one each time. The later groups cover the hospital
 * list's mark, the manual hospital entry with its region columns, and the single draft holder.
 */
import { describe, expect, it } from 'vitest'
import type { DoctorAuditInfo, HospitalForm } from '@/api/qualifications'

import { qiniuPrivate } from '@/util/ipConfig'
import {
  checkForm, checkProfile, emptyForm, emptyProfile, formRecord, hospitalPickerUrl, inputHospital, noticeLine, prefill,
  privateFileUrl, profileFrom, QualificationDraft, sameCode, selParam, skillMarks, type Profile, type Step2Form,
} from '@/pages/qualifications/application'
import { checkManual, manualForm, markOnArrival, pickRegion, regionColumns, toggleHospital } from '@/pages/qualifications/pickers'

/**
 * A rejected application (auditStatus "2") with a typed hospital (hospitalAudit "2"). The hospital
 * name holds &, =, # and %, which would break a URL if they were not encoded.
 */
const STORED: DoctorAuditInfo = {
  id: 8, auditStatus: '2', auditStatusDescription: '照片不清晰', coverUrl: 'upload/face.png', name: '陈晓', sex: '2',
  introduce: '十年', goodAt: '偏瘫', goodsListNames: [{ code: '401', name: '神经康复' }],
  hospitalAudit: '2', practisingHospital: 15, hospitalName: 'A&B=C#%医院', province: '330000', city: '330100', area: '330102',
  provinceName: '浙江省', cityName: '杭州市', areaName: '上城区', certificatePracticeListS: ['upload/l1.png'],
  section: '101', sectionName: '康复医学科', functional: '503', functionalName: '主治医师', doctorType: '202', doctorTypeName: '康复治疗师',
}
const TYPED: HospitalForm = {
  address: '社区医院', location: '浙江省/宁波市/鄞州区', provinceName: '浙江省', cityName: '宁波市', areaName: '鄞州区',
  provinceCode: '330000', cityCode: '330200', areaCode: '330212',
}

/**
 * A step 1 that passes the check, so each case can spoil one field and expect that field's
 * message.
 */
const whole = (): Profile => ({ ...emptyProfile(), photo: 'upload/a.png', name: '陈晓', sex: '1', introduce: '简介', goodAt: '擅长' })
/**
 * prefill writes into the form it receives and the cases then change it further, so every call
 * starts from a new emptyForm.
 */
const filled = (): Step2Form => {
  const f = emptyForm()
  prefill(f, STORED)
  return f
}

describe('the checks of the two steps', () => {
  // The check reports one problem at a time. With both name and photo missing it names the photo,
  // so the photo is tested before the name.
  it.each<[string, Partial<Profile>, string | null]>([
    ['no photo', { photo: '' }, '请选择头像'],
    ['no name', { name: '', photo: '' }, '请选择头像'],
    ['an empty name', { name: '' }, '请输入姓名'],
    ['no sex', { sex: '' }, '请选择性别'],
    ['no introduction', { introduce: '' }, '请输入个人简介'],
    ['no speciality', { goodAt: '' }, '请输入擅长'],
    ['no skill area and no optional text', { skills: [], doctorNote: '', educationalBackground: '' }, null],
  ])('step 1 with %s says %s', (_what, change, toast) => {
    expect(checkProfile({ ...whole(), ...change })).toBe(toast)
  })

  // Clearing only the name of an entry is enough to fail, though its code is still there: the name
  // decides whether something was chosen. An entirely empty form reports the hospital first.
  it.each<[string, (f: Step2Form) => void, string | null]>([
    ['no hospital', (f) => (f.hospital.name = ''), '请选择执业医院'],
    ['no profession', (f) => (f.profession.name = ''), '请选择职业'],
    ['no licence photo', (f) => (f.picture = []), '请添加执业证书照片'],
    ['no department', (f) => (f.department.name = ''), '请选择科室'],
    ['no title', (f) => (f.title.name = ''), '请选择职称'],
    ['nothing at all', (f) => Object.assign(f, emptyForm()), '请选择执业医院'],
    ['everything', () => {}, null],
  ])('step 2 with %s says %s', (_what, change, toast) => {
    const f = filled()
    change(f)
    expect(checkForm(f)).toBe(toast)
  })
})

describe('codes, addresses, the notice line and the picture', () => {
  // Number 2 equals text "2", but a missing value must not equal its own spelling, as comparing
  // String(a) with String(b) would make it.
  it.each<[unknown, unknown, boolean]>([
    [2, '2', true],
    ['2', 3, false],
    [undefined, 'undefined', false],
    [null, 'null', false],
  ])('%j and %j are the same code: %s', (a, b, same) => {
    expect(sameCode(a, b)).toBe(same)
  })

  it('puts a signed licence address below the private file base, and nothing for none', () => {
    expect(privateFileUrl('l1.png?e=1')).toBe(`${qiniuPrivate}l1.png?e=1`)
    // No file gives an empty address, not the bare base, which would look like a real picture
    // address.
    expect(privateFileUrl('')).toBe('')
  })

  // A rejection without a reason gives an empty line; it does not fall back to the general notice.
  it.each<[string, DoctorAuditInfo | null, string]>([
    ['a rejection', STORED, '照片不清晰'],
    ['a rejection without a reason', { ...STORED, auditStatusDescription: undefined }, ''],
    ['an application in review', { ...STORED, auditStatus: '1' }, '以下信息仅供认证使用，将严格保密，请您耐心填写。'],
    ['no application', null, '以下信息仅供认证使用，将严格保密，请您耐心填写。'],
  ])('the notice line of %s', (_what, detail, line) => {
    expect(noticeLine(detail)).toBe(line)
  })
})

describe('what a stored application fills in', () => {
  it('a reopened application fills in every text of step 1, 执业经历 and 其他 too', () => {
    expect(profileFrom({ ...STORED, educationalBackground: '十年临床', doctorNote: '周末出诊' })).toEqual({
      photo: 'upload/face.png', name: '陈晓', sex: '2', goodAt: '偏瘫', introduce: '十年', educationalBackground: '十年临床', doctorNote: '周末出诊',
      skills: [{ code: '401', name: '神经康复' }],
    })
  })

  it('an application without texts leaves step 1 as empty as a new one', () => {
    // Spells out the empty profile, so the next comparison does not rest on emptyProfile alone.
    expect(emptyProfile()).toEqual({ photo: '', name: '', sex: '', goodAt: '', introduce: '', educationalBackground: '', doctorNote: '', skills: [] })
    expect(profileFrom({ id: 8, auditStatus: '2' })).toEqual(emptyProfile())
  })

  // Only "1" and "2" are kept; anything else becomes empty, which checkProfile then reports as no
  // sex chosen. The cast lets the number 3 and undefined through the type.
  it.each([['1', '1'], ['2', '2'], ['0', ''], [3, ''], [undefined, '']])('a stored sex %s shows as %j', (sex, shown) => {
    expect(profileFrom({ ...STORED, sex: sex as string }).sex).toBe(shown)
  })

  // Goes through prefill and formRecord in turn. Department, title and profession go back as codes
  // only, while the typed hospital also keeps its name, region codes and id 15.
  it('step 2 sends back what it was given, a typed hospital with its stored id', () => {
    expect(formRecord(filled())).toEqual({
      practisingHospital: 15, hospitalAudit: '2', province: '330000', city: '330100', area: '330102', hospitalName: 'A&B=C#%医院',
      certificatePracticeListS: ['upload/l1.png'], section: '101', functional: '503', doctorType: '202',
    })
  })

  // An empty id blanks the whole hospital, even though its name and region are stored. The
  // department is still filled, so one empty entry does not stop the others.
  it('leaves the hospital empty without its id and the profession empty without its name', () => {
    const f = emptyForm()
    prefill(f, { ...STORED, practisingHospital: '', doctorTypeName: '' })
    expect(f.hospital).toEqual(emptyForm().hospital)
    expect(f.profession.name).toBe('')
    expect(f.department.name).toBe('康复医学科')
  })

  it('marks the skill areas by name on opening the sheet, also with two chosen', () => {
    // The codes 2 and "9" differ, yet the area is marked, because only the name counts. The result
    // has one flag per offered area, in the same order.
    expect(skillMarks([{ code: 1, name: '神经康复' }, { code: 2, name: '骨科康复' }], [{ code: '9', name: '骨科康复' }])).toEqual([false, true])
    const areas = [{ code: 1, name: '神经康复' }, { code: 2, name: '骨科康复' }, { code: 3, name: '儿童康复' }]
    expect(skillMarks(areas, [areas[0], areas[2]])).toEqual([true, false, true])
  })

  // -1 stands for "not chosen" in id and code, and a new hospital counts as listed (hospitalAudit
  // "1").
  it('a new step 2 has no entry chosen', () => {
    const none = { id: -1, name: '', code: -1 }
    expect(emptyForm()).toEqual({ hospital: { ...none, hospitalAudit: '1' }, profession: none, department: none, title: none, picture: [] })
  })

  // null and an empty string must act like a missing field; otherwise they would replace the -1
  // that marks an entry as not chosen.
  it.each([undefined, null, ''])('a stored application whose entries are %j leaves them empty', (unset) => {
    const f = emptyForm()
    prefill(f, { id: 8, auditStatus: '2', practisingHospital: unset as never, section: unset as never, functional: unset as never })
    expect(f).toEqual(emptyForm())
  })

  // Section 0 is a real code and must survive, so a plain truthiness test would lose it. The
  // profession shows the reverse case: a name without a code keeps code -1.
  it('a stored application with codes but no names gives entries without names', () => {
    const f = emptyForm()
    prefill(f, { id: 8, auditStatus: '2', practisingHospital: 15, section: 0, functional: '503', doctorTypeName: '康复治疗师' })
    expect(f).toEqual({
      hospital: { id: 15, name: '', code: -1, hospitalAudit: '1' },
      department: { id: -1, code: 0, name: '' },
      title: { id: -1, code: '503', name: '' },
      profession: { id: -1, code: -1, name: '康复治疗师' },
      picture: [],
    })
  })
})

describe('the pickers’ answers', () => {
  // The form starts with the typed hospital and its region. Afterwards the names are empty and the
  // old city and area codes are gone, so nothing of the previous address stays with the new
  // hospital.
  it('a listed hospital replaces a typed one and drops its region names', () => {
    const f = filled()
    selParam(f, { kind: 0, record: { id: 11, name: '杭州市第一人民医院', provinceCode: '330000', check: true } })
    expect(f.hospital).toEqual({
      id: 11, name: '杭州市第一人民医院', code: -1, hospitalAudit: '1', provinceCode: '330000', check: true, provinceName: '', cityName: '', areaName: '',
    })
  })

  // Kind 0 is the hospital, 1 to 3 the other entries. The record is laid over an empty entry, so
  // id stays -1 when the record brings none.
  it.each([[1, 'department'], [2, 'title'], [3, 'profession']] as const)('kind %s fills the %s', (kind, entry) => {
    const f = emptyForm()
    selParam(f, { kind, record: { code: '7', name: '项', check: true } })
    expect(f[entry]).toEqual({ id: -1, code: '7', name: '项', check: true })
  })

  // With a stored application the typed hospital takes over its id 15; without one the id is an
  // empty string, not the -1 of an unchosen entry.
  it.each([[STORED, 15], [null, '']])('a typed hospital keeps the stored hospital id (%#)', (stored, id) => {
    const f = emptyForm()
    inputHospital(f, TYPED, stored)
    expect(f.hospital).toEqual({
      id, name: '社区医院', code: -1, hospitalAudit: '2', provinceCode: '330000', cityCode: '330200', areaCode: '330212',
      provinceName: '浙江省', cityName: '宁波市', areaName: '鄞州区',
    })
  })

  it('hands the hospital picker a typed hospital whole and a listed one without name or region', () => {
    // Reads the address back as the picker page would. An unencoded & in the hospital name would
    // cut the detail short and make JSON.parse throw.
    const read = (url: string) => {
      expect(url.split('?')[0]).toBe('/pages/qualifications/selHospital')
      const q = new URLSearchParams(url.split('?')[1])
      return { param: q.get('param'), detail: JSON.parse(q.get('detail') ?? '') as Record<string, unknown> }
    }
    expect(read(hospitalPickerUrl(filled().hospital))).toMatchObject({ param: '15', detail: { name: 'A&B=C#%医院', cityName: '杭州市' } })
    // The same hospital relabelled as listed: its name and region names are emptied, while the
    // region codes still go along.
    const listed = { ...filled().hospital, hospitalAudit: '1' as const }
    expect(read(hospitalPickerUrl(listed)).detail).toMatchObject({ name: '', provinceName: '', cityName: '', areaName: '', cityCode: '330100' })
    expect(read(hospitalPickerUrl(emptyForm().hospital)).param).toBe('-1')
  })
})

describe('the hospital list’s mark', () => {
  // Builds one page of the hospital list from bare ids.
  const page = (...ids: (number | string)[]) => ids.map((id) => ({ id, name: `医院${id}` }))
  // The columns are the ids on the arriving page, the mark so far, the current hospital and the
  // expected mark. "12" finds row 12 and the row's own number is returned. With 12 already marked,
  // the arrival of row 40 changes nothing.
  it.each<[string, (number | string)[], number | string | null, number | string, number | string | null]>([
    ['marks the current hospital when its page arrives', [11, 12], null, '12', 12],
    ['marks nothing before its page', [11, 12], null, 40, null],
    ['leaves the doctor’s own mark alone', [40, 41], 12, 40, 12],
    ['marks nothing for a hospital never chosen', [11], null, -1, null],
  ])('%s', (_what, ids, marked, current, expected) => {
    expect(markOnArrival(page(...ids), marked, current)).toBe(expected)
  })

  // Ids are compared across types: tapping "11" while 11 is marked clears the mark instead of
  // setting it again.
  it('a tap marks a row and a tap on the marked row leaves no choice', () => {
    expect(toggleHospital(null, 11)).toBe(11)
    expect(toggleHospital(11, 12)).toBe(12)
    expect(toggleHospital(11, '11')).toBeNull()
  })
})

describe('the manual hospital entry', () => {
  // A flat list linked by parentId, with provinces under "1". The second province has no cities,
  // which gives the empty columns tested below.
  const AREAS = [
    { id: '330000', parentId: '1', name: '浙江省', code: '330000' },
    { id: '330100', parentId: '330000', name: '杭州市', code: '330100' },
    { id: '330102', parentId: '330100', name: '上城区', code: '330102' },
    { id: '710000', parentId: '1', name: '台湾省', code: '710000' },
  ]

  // One missing name empties the whole location, so checkManual asks for the region again instead
  // of accepting half of one.
  it('fills in a typed hospital, and shows a region only when all three names came', () => {
    expect(manualForm({ name: '社区医院', provinceName: '浙江省', cityName: '杭州市', areaName: '上城区', areaCode: '330102' }))
      .toMatchObject({ address: '社区医院', location: '浙江省/杭州市/上城区', areaCode: '330102' })
    expect(manualForm({ name: '', provinceName: '浙江省', cityName: '', areaName: '' }).location).toBe('')
  })

  it('a province without cities shows empty columns, and confirming them changes nothing', () => {
    // The second argument is the position of the chosen province; 1 picks the one without cities,
    // hence the lengths 2, 0 and 0.
    const columns = regionColumns(AREAS, 1)
    expect(columns.map((c) => c.length)).toEqual([2, 0, 0])
    const before = manualForm({})
    // The city and district are undefined here. toBe demands the very same object back, so an
    // incomplete choice neither changes nor copies the form.
    expect(pickRegion(before, [columns[0][1], columns[1][0], columns[2][0]])).toBe(before)
    expect(regionColumns([])).toEqual([[], [], []])
  })

  // The link between parent and child is strict: the number 330000 does not match the id "330000",
  // unlike the codes compared by sameCode.
  it('finds children by the parent’s id of the same type only', () => {
    const numeric = [AREAS[0], { ...AREAS[1], parentId: 330000 as unknown as string }]
    expect(regionColumns(numeric)[1]).toEqual([])
  })

  // Without positions the first province and its first city are taken, so the columns lead down to
  // the one district in the list.
  it('takes the three shown regions on confirm', () => {
    const [p, c, d] = regionColumns(AREAS)
    expect(pickRegion(manualForm({}), [p[0], c[0], d[0]])).toMatchObject({ location: '浙江省/杭州市/上城区', provinceCode: '330000', areaName: '上城区' })
  })

  // Each case lacks at most one of the two fields, since manualForm({}) supplies the remaining
  // ones empty.
  it.each([
    [{ location: '', address: '医院' }, '请选择执业医院地区'],
    [{ location: '浙江省/杭州市/上城区', address: '' }, '请输入医院名称'],
    [{ location: '浙江省/杭州市/上城区', address: '医院' }, null],
  ])('"确定" with %j says %s', (change, toast) => {
    expect(checkManual({ ...manualForm({}), ...change })).toBe(toast)
  })
})

describe('the draft holder', () => {
  // The holder outlives a single test, so the first expectation holds only while nothing earlier
  // in this file has called getInstance.
  it('is one holder whose first record counts; clearing empties it', () => {
    const a = QualificationDraft.getInstance({ name: '首' })
    expect(a.data).toEqual({ name: '首' })
    // A later record is ignored: the existing holder comes back with its data, so new data has to
    // go in through setData.
    expect(QualificationDraft.getInstance({ name: '次' })).toBe(a)
    a.clearData()
    a.setData({ name: '新' })
    // The empty record passed here does not wipe what setData stored.
    expect(QualificationDraft.getInstance({}).data).toEqual({ name: '新' })
    a.clearData()
    expect(a.data).toEqual({})
  })
})
