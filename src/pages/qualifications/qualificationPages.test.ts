// The application's pages with the server faked: the hand-over from step 1 to step 2, the guard against a
// second submission, and the pickers' marks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => ({
  ...(await import('@/testing/shell')).fakeShell(await real<typeof import('@/shell')>()),
  chooseOnePicture: () => Promise.resolve({ path: 'blob:picked', size: 1, file: new File(['x'], 'p.png') }),
  getApp: () => app,
}))
const app = vi.hoisted(() => ({ globalData: {} as Record<string, unknown> }))
const uploads = vi.hoisted(() => ({ private: [] as string[] }))
vi.mock('@/common/uploadQiniu', () => ({
  uploadPublicPicture: () => Promise.resolve('upload/face2.png'),
  uploadPrivateFile: () => Promise.resolve(`upload/licence${uploads.private.push('x')}.png`),
}))

import { mountPage as mountOnStack, shellRecord, unwatchedRejection, type MountedPage } from '@/testing'
import { $emit, $off, $on } from '@/shell'
import type { DoctorRecord } from '@/api/account'
import type { DoctorAuditInfo, HospitalForm, HospitalRecord, PickerChoice, sysArea } from '@/api/qualifications'
import { useStore } from '@/store'
import { draft } from '@/pages/qualifications/application'
import Step1 from '@/pages/qualifications/qualificationsStep1.vue'
import Step2 from '@/pages/qualifications/qualificationsStep2.vue'
import SelTitle from '@/pages/qualifications/selTitle.vue'
import SelHospital from '@/pages/qualifications/selHospital.vue'
import AddEdit from '@/pages/qualifications/addEdit.vue'

const settle = () => new Promise((r) => setTimeout(r, 250)).then(flushPromises)

const STORED: DoctorAuditInfo = {
  id: 8, auditStatus: '2', auditStatusDescription: '执业证书照片不清晰', coverUrl: 'upload/face.png', name: '陈晓', sex: '2',
  introduce: '十年', goodAt: '偏瘫', goodsListS: ['401'], goodsListNames: [{ code: '401', name: '神经康复' }],
  hospitalAudit: '1', practisingHospital: 11, hospitalName: '杭州市第一人民医院', province: '330000', city: '330100', area: '330102',
  certificatePracticeListS: ['upload/l1.png'], certificatePracticeUrls: ['upload/l1.png?e=1&token=t'],
  section: '101', sectionName: '康复医学科', functional: '503', functionalName: '主治医师', doctorType: '202', doctorTypeName: '康复治疗师',
}

const tap = async (page: MountedPage, text: string) => {
  await page.wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}
const sends = () => [...api.doctorAuditAdd.mock.calls, ...api.doctorAuditUpdate.mock.calls]
const tipsOpened = () => shellRecord.navigations.filter((n) => n.url === '/pages/qualifications/qualificationsTips').length

// Each test closes the page it opened, so that an earlier step 1 cannot empty the draft of a later test.
let opened: MountedPage | undefined
const mountPage = async (...args: Parameters<typeof mountOnStack>) => (opened = await mountOnStack(...args))

let choices: PickerChoice[] = []
const onSel = (c: PickerChoice) => void choices.push(c)

beforeEach(() => {
  setActivePinia(createPinia())
  shellRecord.reset()
  for (const fn of Object.values(api)) fn.mockReset()
  draft().clearData()
  app.globalData = {}
  choices = []
  $on('sel', onSel)
  api.getMine.mockResolvedValue(ok<DoctorRecord>({ id: 9, auditStatus: '1' }))
})
afterEach(async () => {
  $off('sel', onSel)
  await opened?.close()
  opened = undefined
})

describe('from step 1 to step 2', () => {
  it('fills step 1 from a rejected application and hands it to step 2 in memory, never in the route', async () => {
    api.getKfDoctorAuditInfo.mockResolvedValue(ok(STORED))
    api.getKfType.mockResolvedValue(ok([{ code: '401', name: '神经康复' }]))
    const page = await mountPage(Step1, { route: 'pages/qualifications/qualificationsStep1' })
    expect(page.wrapper.text()).toContain('执业证书照片不清晰')
    expect(page.wrapper.text()).toContain('神经康复')
    await tap(page, '下一步')
    expect(shellRecord.navigations.at(-1)).toEqual({ call: 'navigateTo', url: '/pages/qualifications/qualificationsStep2' })
    expect(draft().detail).toEqual(STORED)
    expect(draft().data).toMatchObject({ id: 8, coverUrl: 'upload/face.png', name: '陈晓', sex: '2', goodsListS: ['401'] })
    await page.close()
    expect(draft().data).toEqual({})
  })

  it('opens empty for a doctor who never applied and stops at the first missing field', async () => {
    api.getKfDoctorAuditInfo.mockResolvedValue(ok(null))
    api.getKfType.mockResolvedValue(ok([]))
    const page = await mountPage(Step1, { route: 'pages/qualifications/qualificationsStep1' })
    expect(page.wrapper.text()).toContain('以下信息仅供认证使用，将严格保密，请您耐心填写。')
    await tap(page, '下一步')
    expect(shellRecord.toastTitles()).toEqual(['请选择头像'])
    expect(shellRecord.navigations.filter((n) => n.call === 'navigateTo')).toEqual([])
    await page.close()
  })
})

describe('the sheets of step 1', () => {
  const openEmpty = async () => {
    api.getKfDoctorAuditInfo.mockResolvedValue(ok({ ...STORED, auditStatus: '1' }))
    api.getKfType.mockResolvedValue(ok([{ code: '401', name: '神经康复' }, { code: '402', name: '骨科康复' }]))
    return mountPage(Step1, { route: 'pages/qualifications/qualificationsStep1' })
  }
  const sheet = (page: MountedPage, name: string) => page.stack.find(`[data-test="${name}-sheet"]`)
  const press = async (page: MountedPage, name: string, text: string) => {
    await sheet(page, name).findAll('button').find((b) => b.text() === text)!.trigger('click')
    await flushPromises()
  }

  it('an empty text submitted empties the field, and "下一步" then asks for it', async () => {
    const page = await openEmpty()
    await page.wrapper.find('[data-test="goodAt"]').trigger('click')
    await sheet(page, 'text').find('textarea').setValue('')
    await press(page, 'text', '提交')
    expect(page.wrapper.find('[data-test="goodAt"]').text()).toContain('请输入擅长')
    await tap(page, '下一步')
    expect(shellRecord.toastTitles()).toEqual(['请输入擅长'])
  })

  it('the sex sheet keeps 女 when confirmed without a tap', async () => {
    const page = await openEmpty()
    await page.wrapper.find('[data-test="sex"]').trigger('click')
    await press(page, 'sex', '确定')
    expect(page.wrapper.find('[data-test="sex"]').text()).toContain('女')
  })

  it('the skill sheet refuses an empty choice and otherwise takes the marked areas in list order', async () => {
    const page = await openEmpty()
    const openSkills = async () => {
      await page.wrapper.findAll('a').find((a) => a.text() === '立即添加')!.trigger('click')
      await flushPromises()
    }
    const area = (name: string) => sheet(page, 'skill').findAll('.q-skills__area').find((a) => a.text() === name)!.trigger('click')
    await openSkills()
    await area('神经康复')
    await press(page, 'skill', '确定')
    expect(shellRecord.toastTitles()).toEqual([' 请选择专业领域'])
    await area('骨科康复')
    await area('神经康复')
    await press(page, 'skill', '确定')
    expect(page.wrapper.findAll('.q-chip').map((c) => c.text())).toEqual(['神经康复', '骨科康复'])
  })
})

describe('submitting', () => {
  const openStep2 = (detail: DoctorAuditInfo, withId = true) => {
    draft().setData({ ...(withId ? { id: detail.id } : {}), coverUrl: 'upload/face.png', name: '陈晓', sex: '2', introduce: '十年', goodAt: '偏瘫' })
    draft().detail = withId ? detail : null
    return mountPage(Step2, { route: 'pages/qualifications/qualificationsStep2' })
  }

  it('sends a burst of taps once, and nothing more after the tips page has opened', async () => {
    api.doctorAuditUpdate.mockResolvedValue(ok(null))
    const page = await openStep2(STORED)
    expect(page.wrapper.find('.q-licence__photo img').attributes('src')).toMatch(/\/oss\/private\/upload\/l1\.png\?e=1&token=t$/)
    for (let i = 0; i < 3; i++) await tap(page, '提交')
    await settle()
    await tap(page, '提交')
    await settle()
    expect(sends()).toHaveLength(1)
    expect(api.doctorAuditUpdate.mock.calls[0][0]).toMatchObject({ id: 8, practisingHospital: 11, hospitalAudit: '1', certificatePracticeListS: ['upload/l1.png'], doctorType: '202' })
    expect(tipsOpened()).toBe(1)
    // The doctor's record, fetched anew, now says "in review".
    expect(useStore().getDoctorStatus).toBe('2')
    expect(app.globalData.userData).toEqual({ id: 9, auditStatus: '1' })
  })

  it('lets a failed update be sent again', async () => {
    api.doctorAuditUpdate.mockImplementationOnce(() => unwatchedRejection({ state: 500, msg: '服务繁忙', data: null })).mockResolvedValueOnce(ok(null))
    const page = await openStep2(STORED)
    await tap(page, '提交')
    await settle()
    expect(tipsOpened()).toBe(0)
    await tap(page, '提交')
    await settle()
    expect(api.doctorAuditUpdate).toHaveBeenCalledTimes(2)
    expect(tipsOpened()).toBe(1)
  })

  it('sends a first application without an id, built from the pickers’ choices and up to five photos', async () => {
    api.doctorAuditAdd.mockResolvedValue(ok(null))
    const page = await openStep2(STORED, false)
    expect(page.wrapper.text()).toContain('请选择执业证的执业医院')
    $emit('sel', { kind: 0, record: { id: 12, name: '浙江大学医学院附属第一医院', check: true } })
    for (const kind of [1, 2, 3] as const) $emit('sel', { kind, record: { code: String(kind), name: `项${kind}`, check: true } })
    const addTile = page.wrapper.find('.q-licence__add')
    for (let i = 0; i < 6; i++) {
      await addTile.trigger('click')
      await flushPromises()
    }
    expect(page.wrapper.findAll('.q-licence__photo img').map((img) => img.attributes('src'))).toEqual(Array(5).fill('blob:picked'))
    expect(shellRecord.toastTitles()).toEqual(['最多只能添加五张照片!'])
    await tap(page, '提交')
    await settle()
    const sent = api.doctorAuditAdd.mock.calls[0][0]
    expect(sent).not.toHaveProperty('id')
    expect(sent).toMatchObject({ practisingHospital: 12, hospitalAudit: '1', section: '1', functional: '2', doctorType: '3', name: '陈晓' })
    expect(sent?.certificatePracticeListS).toEqual(['upload/licence1.png', 'upload/licence2.png', 'upload/licence3.png', 'upload/licence4.png', 'upload/licence5.png'])
  })
})

describe('the pickers', () => {
  it.each([
    ['a code not in the list marks nothing', '999', null],
    ['a code given as text marks the numbered item', '503', { kind: 2, record: { code: 503, name: '主治医师', check: true } }],
  ])('the title picker: %s', async (_what, param, chosen) => {
    api.getKfType.mockResolvedValue(ok([{ code: 501, name: '主任医师' }, { code: 503, name: '主治医师' }]))
    const page = await mountPage(SelTitle, { route: 'pages/qualifications/selTitle', query: { param } })
    expect(api.getKfType).toHaveBeenCalledWith({ types: 5 })
    await tap(page, '确定')
    expect(choices).toEqual(chosen ? [chosen] : [])
    expect(shellRecord.toastTitles()).toEqual(chosen ? [] : ['请选择职称'])
  })

  it('the hospital picker marks the current hospital when a later page brings it, unless the doctor marked another', async () => {
    const rows = (from: number, n: number): HospitalRecord[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `医院${from + i}` }))
    api.getHospital.mockImplementation(async (q) => ok({ records: q?.current === 1 ? rows(1, 20) : rows(21, 5), current: q?.current ?? 1, last: q?.current !== 1, total: 25 }))
    const open = () => mountPage(SelHospital, { route: 'pages/qualifications/selHospital', query: { param: '23', detail: '{"id":23}' } })
    let page = await open()
    page.reachBottom()
    await flushPromises()
    await tap(page, '确定')
    expect(choices.map((c) => c.kind === 0 && c.record.id)).toEqual([23])

    page = await open()
    await page.wrapper.findAll('[role="radio"]')[1].trigger('click')
    page.reachBottom()
    await flushPromises()
    await tap(page, '确定')
    expect(choices.map((c) => c.kind === 0 && c.record.id)).toEqual([23, 2])
  })

  it('the manual entry survives a province without cities and hands a whole entry to step 2', async () => {
    const area = (id: string, parentId: string, name: string): sysArea => ({ id, parentId, name, code: id })
    api.getSysAreaList.mockResolvedValue(ok([
      area('330000', '1', '浙江省'), area('330100', '330000', '杭州市'), area('330102', '330100', '上城区'), area('710000', '1', '台湾省'),
    ]))
    const typed: HospitalForm[] = []
    const onTyped = (f: HospitalForm) => void typed.push(f)
    $on('inputHospital', onTyped)
    const page = await mountPage(AddEdit, { route: 'pages/qualifications/addEdit', query: { hosptial: '{}' } })
    await page.wrapper.find('[data-test="region"]').trigger('click')
    const picker = page.wrapper.findComponent({ name: 'van-picker' })
    picker.vm.$emit('change', { columnIndex: 0, selectedIndexes: [1, 0, 0] })
    await flushPromises()
    picker.vm.$emit('confirm')
    await flushPromises()
    await page.wrapper.find('input').setValue('社区医院')
    await tap(page, '确定')
    expect(shellRecord.toastTitles()).toEqual(['请选择执业医院地区'])

    await page.wrapper.find('[data-test="region"]').trigger('click')
    picker.vm.$emit('confirm')
    await flushPromises()
    await tap(page, '确定')
    $off('inputHospital', onTyped)
    expect(typed).toEqual([{
      address: '社区医院', location: '浙江省/杭州市/上城区', provinceName: '浙江省', cityName: '杭州市', areaName: '上城区',
      provinceCode: '330000', cityCode: '330100', areaCode: '330102',
    }])
    expect(shellRecord.navigations.at(-1)).toEqual({ call: 'navigateBack', delta: 2 })
  })

  it('a search without results ends the paging at once and keeps the manual-entry line', async () => {
    api.getHospital.mockImplementation(async (q) => ok({ records: q?.name || q?.current !== 1 ? [] : [{ id: 11, name: '杭州市第一人民医院' }], current: q?.current ?? 1, last: false, total: 1 }))
    const page = await mountPage(SelHospital, { route: 'pages/qualifications/selHospital', query: { param: '' } })
    await page.wrapper.find('input').setValue('无此医院')
    await page.wrapper.find('.q-search__button').trigger('click')
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    // The search's first page is its last: scrolling asks for nothing more.
    expect(api.getHospital.mock.calls.at(-1)?.[0]).toEqual({ current: 1, size: 20, name: '无此医院' })
    expect(page.wrapper.text()).toContain('未找到所在医院，手动输入')
    await page.wrapper.find('.q-manual').trigger('click')
    expect(shellRecord.navigations.at(-1)).toEqual({ call: 'navigateTo', url: './addEdit?hosptial=%7B%7D' })
  })
})
