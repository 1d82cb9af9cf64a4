// The template list, its card, the template selection and the send list, with the server faked: what a card
// shows of its videos, what the list commits before the composer opens, sending with its question and its
// return, and the counts of the two modes of the patient list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real<typeof import('@/shell')>()))
const stat = vi.hoisted(() => ({ events: [] as import('@/testing/stat').StatEvent[] }))
vi.mock('@/utils/stat-data', async (real) => (await import('@/testing/stat')).recordEvents(await real(), stat.events))

import { mountPage, shellRecord } from '@/testing'
import { useStore } from '@/store'
import type { CustomizeVideoRecord, CustomizeVideoTemplate, SendPatientRow, VideoInfo } from '@/api/videoSchemes'
import SchemeCard from '@/pages/myScheme/components/SchemeCard.vue'
import SchemeList from '@/pages/myScheme/schemeList.vue'
import SelectSchemeTemplate from '@/pages/myScheme/selectSchemeTemplate.vue'
import PatientList from '@/pages/myScheme/patientList.vue'
import { cardStills } from '@/pages/myScheme/templates'

const refused = () => Promise.reject({ state: 500, msg: '服务繁忙', data: null })
const video = (id: number): VideoInfo => ({ id, videoName: `视频${id}`, videoUrl: `v/${id}.mp4`, videoLength: 60 })
const template = (id: number, count: number, extra: Partial<CustomizeVideoTemplate> = {}): CustomizeVideoTemplate => ({
  id, templateName: `模板${id}`, updateDate: '2026-12-28 16:05:00', videoInfoIds: Array.from({ length: count }, (_, i) => i + 1).join(','),
  videoInfoList: Array.from({ length: count }, (_, i) => video(i + 1)), sendCount: 2, ...extra,
})
const paged = async <T>(records: T[]) => ok({ records, current: 1, first: true, last: true, total: records.length })
const patient = (id: number, name: string, extra: Partial<SendPatientRow> = {}): SendPatientRow => ({
  id, name, gender: '女', age: 58, coverUrl: '', diseasesHistoryName: [{ id: 1, name: '膝关节置换' }], status: '1', accountNumber: `U${id}`, ...extra,
})
const sending = (id: number, patientId: number, name: string): CustomizeVideoRecord => ({ id, patientId, name, gender: '男', age: 62, sendDate: '2026-12-29 09:12:00' })

beforeEach(() => {
  setActivePinia(createPinia())
  shellRecord.reset()
  stat.events.length = 0
  for (const fn of Object.values(api)) fn.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('the template card', () => {
  it.each([
    [1, { large: true, shown: 1, more: 0 }, '?vframe/jpg/offset/2/w/63/h/63'],
    [4, { large: false, shown: 4, more: 0 }, '?vframe/jpg/offset/2/w/27/h/27'],
    [7, { large: false, shown: 3, more: 4 }, '?vframe/jpg/offset/2/w/27/h/27'],
    [0, { large: false, shown: 0, more: 0 }, ''],
  ])('shows %i videos as their stills', (count, { large, shown, more }, frame) => {
    const stills = cardStills(template(1, count))
    expect({ large: stills.large, shown: stills.frames.length, more: stills.more }).toEqual({ large, shown, more })
    if (frame) expect(stills.frames[0].endsWith(`v/1.mp4${frame}`)).toBe(true)
  })

  it('reads its date as YYYY.MM.DD, counts its videos and shows a missing send count as 0', () => {
    const w = mount(SchemeCard, { props: { schemeData: template(1, 7, { sendCount: undefined }) } })
    expect(w.text()).toContain('2026.12.28')
    expect(w.text()).toContain('共计7个训练视频')
    expect(w.text()).toContain('+4')
    expect(w.find('.scheme-card__send').text()).toBe('发送方案(已发\u00a00\u00a0次)')
  })
})

describe('the template list', () => {
  it('loads the template into the selection before the composer opens in edit mode, and empties it for a new one', async () => {
    api.getCustomizeSchemeList.mockImplementation(() => paged([template(7, 2, { videoInfoIds: ' 2, 1,' })]))
    const page = await mountPage(SchemeList, { route: 'pages/myScheme/schemeList' })
    await page.wrapper.find('[aria-label="编辑"]').trigger('click')
    expect(useStore().getSelectedVideoIds).toEqual(['2', '1'])
    expect(shellRecord.navigations.at(-1)?.url).toBe('/pages/myScheme/addCustomScheme/addCustomScheme?schemePageType=edit&id=7&templateName=%E6%A8%A1%E6%9D%BF7')
    await page.wrapper.findAll('button').find((b) => b.text() === '新建')!.trigger('click')
    expect(useStore().getSelectedVideoIds).toEqual([])
  })

  it('deletes after the question and asks for page 1 again; a refused delete keeps the list', async () => {
    api.getCustomizeSchemeList.mockImplementation(() => paged([template(7, 1)]))
    api.deleteCustomizeVideoTemplate.mockImplementationOnce(() => refused()).mockImplementationOnce(async () => ok(null))
    const page = await mountPage(SchemeList, { route: 'pages/myScheme/schemeList' })
    const trash = () => page.wrapper.find('[aria-label="删除"]')
    await trash().trigger('click')
    await flushPromises()
    expect(api.getCustomizeSchemeList).toHaveBeenCalledTimes(1)
    expect(page.wrapper.text()).toContain('模板7')
    await trash().trigger('click')
    await flushPromises()
    expect(shellRecord.modals.map((m) => m.content)).toEqual(['确定删除该自定义方案?', '确定删除该自定义方案?'])
    expect(api.deleteCustomizeVideoTemplate).toHaveBeenLastCalledWith({ id: 7 })
    expect(api.getCustomizeSchemeList).toHaveBeenCalledTimes(2)
  })
})

describe('sending a template to a patient', () => {
  async function sendFromSelection(answer: () => Promise<unknown>) {
    vi.useFakeTimers()
    api.getCustomizeSchemeList.mockImplementation(() => paged([template(7, 1)]))
    api.sendCustomizeVideo.mockImplementation(answer as never)
    const page = await mountPage(SelectSchemeTemplate, { route: 'pages/myScheme/selectSchemeTemplate', query: { consumerId: '102', patientName: '李秀英' } })
    await page.wrapper.findAll('button').find((b) => b.text() === '发送')!.trigger('click')
    await flushPromises()
    return page
  }

  it('asks, sends, reports the event and goes back 2 s after "发送成功"', async () => {
    await sendFromSelection(async () => ok(null))
    expect(shellRecord.modals[0].content).toBe('是否确认为 李秀英 患者发送自定义方案?')
    expect(api.sendCustomizeVideo).toHaveBeenCalledWith({ templateId: 7, patientId: '102' })
    expect(stat.events).toEqual([['send_scheme', { detailName: '专家发送方案' }]])
    expect(shellRecord.toastTitles()).toEqual(['发送成功'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(shellRecord.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta: 1 }])
  })

  it('stays, without event or toast of its own, when the service refuses or the doctor cancels', async () => {
    shellRecord.modalAnswers.push(false)
    await sendFromSelection(() => refused())
    expect(api.sendCustomizeVideo).not.toHaveBeenCalled()
    await sendFromSelection(() => refused())
    await vi.advanceTimersByTimeAsync(3000)
    expect([stat.events, shellRecord.toastTitles(), shellRecord.navigations]).toEqual([[], [], []])
  })

  it('previews a template with its name as the video list’s title', async () => {
    const page = await sendFromSelection(async () => ok(null))
    await page.wrapper.findAll('button').find((b) => b.text() === '预览')!.trigger('click')
    expect(shellRecord.navigations.at(-1)?.url).toBe('/pages/myScheme/videoRecordDetail?templateId=7&templateName=%E6%A8%A1%E6%9D%BF7')
  })
})

describe('the patient list', () => {
  // The A-Z list draws the rows within its height, which the test's document does not lay out.
  beforeEach(() => void vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800))
  afterEach(() => vi.restoreAllMocks())

  it('counts the rows found in mode 1, and sends from a row with its own send count', async () => {
    api.getSendPatientsList.mockImplementation(async () => ok([patient(102, '李秀英', { sendCount: 3 }), patient(105, '赵德明', { age: null, sendCount: null })]))
    api.sendCustomizeVideo.mockImplementation(async () => ok(null))
    const page = await mountPage(PatientList, { route: 'pages/myScheme/patientList', query: { id: '7', pageFrom: '1' } })
    expect(page.wrapper.text()).toContain('我的患者')
    expect(page.wrapper.text()).toContain('共计 2 个患者')
    const buttons = page.wrapper.findAll('button').filter((b) => b.text().startsWith('发送'))
    expect(buttons.map((b) => b.text())).toEqual(['发送(已发\u00a03\u00a0次)', '发送(已发\u00a00\u00a0次)'])
    // No age: no "岁" alone.
    expect(page.wrapper.findAll('.patient-row__age').map((a) => a.text())).toEqual(['58岁', ''])
    await buttons[1].trigger('click')
    await flushPromises()
    expect(api.sendCustomizeVideo).toHaveBeenCalledWith({ templateId: '7', patientId: 105 })
  })

  it('shows the distinct count in mode 2 whatever the search finds, and a row per sending', async () => {
    api.getPatientDistinctCount.mockImplementation(async () => ok(5))
    api.getCustomizeAllVideoRecord.mockImplementation(async () => ok([sending(31, 101, '张建国'), sending(30, 101, '张建国')]))
    const page = await mountPage(PatientList, { route: 'pages/myScheme/patientList', query: { pageFrom: '2' } })
    expect(page.wrapper.text()).toContain('全部记录')
    expect(page.wrapper.text()).toContain('共计 5 个患者')
    expect(page.wrapper.findAll('.az-list__anchor').map((a) => a.text())).toEqual(['Z'])
    expect(page.wrapper.findAll('.send-patients__date').map((d) => d.text())).toEqual(['2026-12-29', '2026-12-29'])
    api.getCustomizeAllVideoRecord.mockImplementation(async () => ok([]))
    await page.wrapper.find('input').setValue('无此人')
    await page.wrapper.find('input').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(api.getCustomizeAllVideoRecord).toHaveBeenLastCalledWith({ patientName: '无此人' })
    expect(page.wrapper.text()).toContain('暂无数据')
    expect(page.wrapper.text()).toContain('共计 5 个患者')
  })

  it('opens the videos of a sending with its patient, its record and its day', async () => {
    api.getPatientDistinctCount.mockImplementation(async () => ok(1))
    api.getCustomizeAllVideoRecord.mockImplementation(async () => ok([sending(31, 101, '张建国')]))
    const page = await mountPage(PatientList, { route: 'pages/myScheme/patientList', query: { pageFrom: '2' } })
    await page.wrapper.findAll('button').find((b) => b.text() === '查看详情')!.trigger('click')
    expect(shellRecord.navigations.at(-1)?.url).toBe('/pages/myScheme/videoRecordDetail?patientId=101&templateId=31&pageFrom=1&sendDate=2026-12-29')
  })
})
