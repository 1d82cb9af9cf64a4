// The service record page and the team service details on the real page stack, with the server faked.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises } from '@vue/test-utils'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
const copied = vi.hoisted(() => [] as string[])
vi.mock('@/shell', async (real) => ({
  ...(await import('@/testing/shell')).fakeShell(await real<typeof import('@/shell')>()),
  setClipboardData: async (o: { data: string }) => (copied.push(o.data), true),
}))
vi.mock('@/util/apiList', () => module)

import { mountPage, shellRecord, type MountedPage } from '@/testing'
import ServiceRecord from '@/pages/serviceRecord/serviceRecord.vue'
import TeamListDetails from '@/pages/serviceRecord/components/teamListDetails.vue'

const fail = () => Promise.reject({ state: 500, msg: '服务器错误', data: null })

const row = (no: string, extra: object = {}) => ({
  detailOrderNo: no, patientsId: 115, endTime: '2026-04-20 10:05:00', startTime: '2026-04-20 08:00:00', productName: '脑出血出院指导',
  coverUrl: 'avatar/p115.png', name: '曹秀兰', gender: 2, patientAge: 68, diseasesHistory: '脑出血', conclusion: '坚持被动活动', ...extra,
})
const team = { id: 'T1', doctorId: 1, coverUrl: '', name: '马建军', detailOrderNo: 'TD1', endTime: '2026-04-01 09:00:00' }

let page: MountedPage
const text = () => page.wrapper.text()
const tab = async (label: string) => {
  await page.wrapper.findAll('[role="tab"]').find((t) => t.text() === label)!.trigger('click')
  await flushPromises()
}
const pullDown = async () => {
  page.pullDown()
  await flushPromises()
}

// The page has pull-down refresh: the shell wraps it in a pull-refresh control it loads on first use.
beforeAll(async () => {
  api.doctorMentoringServiceLog.mockImplementation(async () => ok([]))
  await mountPage(ServiceRecord, { route: 'pages/serviceRecord/serviceRecord' })
  await vi.waitFor(() => expect(document.querySelector('.records')).not.toBeNull(), { timeout: 10_000 })
})

beforeEach(async () => {
  shellRecord.reset()
  copied.length = 0
  for (const f of Object.values(api)) f.mockReset()
  api.doctorMentoringServiceLog.mockImplementation(async () => ok([row('CD1')]))
  api.doctorServiceLog.mockImplementation(async () => ok([row('FW1', { productName: '肩关节术后康复' })]))
  api.doctorHomeOrderLog.mockImplementation(async () => ok([row('HD1', { orderId: 'H2026', productName: undefined, conclusion: undefined })]))
  api.doctorTeamServiceLog.mockImplementation(async () => ok([team]))
  page = await mountPage(ServiceRecord, { route: 'pages/serviceRecord/serviceRecord' })
})

describe('service record page', () => {
  it('opens on discharge guidance; each tab fetches its own list and shows its rows', async () => {
    expect(api.doctorMentoringServiceLog).toHaveBeenCalledTimes(1)
    expect(text()).toContain('服务单号：CD1')
    expect(text()).toContain('服务结束时间：2026-04-20 10:05')
    await tab('康复服务')
    expect(text()).toContain('服务单号：FW1')
    expect(text()).not.toContain('CD1')
    await tab('线下康复')
    expect(text()).toContain('所属订单：H2026')
    expect(text()).toContain('服务时间：2026-04-20 08:00 ~ 2026-04-20 10:05')
    expect(page.wrapper.find('[data-test="conclusion"]').exists()).toBe(false)
    await tab('团队服务')
    expect(text()).toContain('服务单号：TD1')
    expect(api.doctorTeamServiceLog).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['出院指导', 'doctorMentoringServiceLog', true],
    ['康复服务', 'doctorServiceLog', true],
    ['线下康复', 'doctorHomeOrderLog', true],
    ['团队服务', 'doctorTeamServiceLog', false],
  ] as const)('an empty %s list shows the placeholder: %s', async (label, entry, placeholder) => {
    api[entry].mockImplementation(async () => ok([]))
    await tab(label)
    expect(text().includes('暂无数据')).toBe(placeholder)
  })

  it.each([
    ['康复服务', 'doctorServiceLog'],
    ['团队服务', 'doctorTeamServiceLog'],
  ] as const)('a pull-down on %s reloads that list only and ends the indicator', async (label, entry) => {
    await tab(label)
    const before = api.doctorMentoringServiceLog.mock.calls.length
    await pullDown()
    expect(api[entry]).toHaveBeenCalledTimes(2)
    expect(api.doctorMentoringServiceLog).toHaveBeenCalledTimes(before)
    expect(page.entry.refreshing).toBe(false)
  })

  it('a failed reload keeps the rows shown and ends the indicator', async () => {
    api.doctorMentoringServiceLog.mockImplementation(fail)
    await pullDown()
    expect(text()).toContain('服务单号：CD1')
    expect(page.entry.refreshing).toBe(false)
  })

  it.each([
    ['出院指导', '/pages/serviceRecord/chatRecord?detailOrderNo=CD1&patientsId=115&mark=3'],
    ['康复服务', '/pages/serviceRecord/chatRecord?detailOrderNo=FW1&patientsId=115&mark=1'],
    ['团队服务', '/pages/serviceRecord/components/teamListDetails?id=T1&doctorId=1'],
  ])('a row of %s opens %s', async (label, url) => {
    await tab(label)
    await page.wrapper.find('[data-test="log-row"], [data-test="team-row"]').trigger('click')
    expect(shellRecord.navigations).toEqual([{ call: 'navigateTo', url }])
  })

  it('an offline row opens nothing; its order line copies the order number alone', async () => {
    await tab('线下康复')
    await page.wrapper.get('[data-test="log-row"]').trigger('click')
    await page.wrapper.get('[data-test="copy-order"]').trigger('click')
    expect(copied).toEqual(['H2026'])
    expect(shellRecord.navigations).toEqual([])
  })

  it('shows a conclusion as text with its breaks, folded until unfolded, and no gender icon for an unknown gender', async () => {
    api.doctorMentoringServiceLog.mockImplementation(async () => ok([row('CD1', { conclusion: '<p>第一行</p><img src="x" onerror="alert(1)">第二行', gender: 0 })]))
    await pullDown()
    const box = page.wrapper.get('[data-test="conclusion"]')
    expect(box.element.textContent).toBe('诊断结论：第一行\n第二行')
    expect(box.find('img').exists()).toBe(false)
    expect(box.classes()).toContain('log-row__conclusion--folded')
    await page.wrapper.get('[data-test="fold"]').trigger('click')
    expect(box.classes()).not.toContain('log-row__conclusion--folded')
    expect(page.wrapper.get('[data-test="fold"]').text()).toBe('收起')
    expect(page.wrapper.find('[data-test="gender"]').exists()).toBe(false)
  })
})

describe('team service details', () => {
  const doctor = (n: number) => ({ photo: '', name: `医生${n}`, doctorType: '康复治疗师', sectionName: '康复医学科', hospitalName: '第一医院', conclusion: `结论${n}\n第二行` })
  const open = async (doctors: number) => {
    api.doctorTeamServiceDetail.mockImplementation(async () => ok({ detailOrderNo: 'TD1', endTime: '2026-04-01 09:00:00', patientsId: 116, list: Array.from({ length: doctors }, (_, i) => doctor(i + 1)) }))
    page = await mountPage(TeamListDetails, { route: 'pages/serviceRecord/components/teamListDetails', query: { id: 'T1', doctorId: '1' } })
  }
  const names = () => page.wrapper.findAll('[data-test="team-doctor"]').map((d) => d.find('.team-detail__name').text().split(' ')[0])
  const toggle = () => page.wrapper.find('[data-test="team-toggle"]')

  it('with three doctors shows all and no toggle', async () => {
    await open(3)
    expect(api.doctorTeamServiceDetail).toHaveBeenCalledWith({ id: 'T1' })
    expect(names()).toEqual(['医生1', '医生2', '医生3'])
    expect(toggle().exists()).toBe(false)
    expect(page.wrapper.find('.team-detail__conclusion').element.textContent).toBe('诊断结论:结论1\n第二行')
  })

  it('with four doctors shows three, then all four, fetching again on each toggle', async () => {
    await open(4)
    expect(names()).toHaveLength(3)
    expect(toggle().text()).toBe('展开')
    await toggle().trigger('click')
    await flushPromises()
    expect(names()).toHaveLength(4)
    expect(toggle().text()).toBe('收起')
    await toggle().trigger('click')
    await flushPromises()
    expect(names()).toHaveLength(3)
    expect(api.doctorTeamServiceDetail).toHaveBeenCalledTimes(3)
  })

  it('a tap on the card opens the team chat record with the doctor of the row', async () => {
    await open(2)
    await page.wrapper.get('[data-test="team-card"]').trigger('click')
    expect(shellRecord.navigations).toEqual([{ call: 'navigateTo', url: '/pages/serviceRecord/chatRecord?detailOrderNo=TD1&patientsId=116&mark=2&doctorId=1' }])
  })
})
