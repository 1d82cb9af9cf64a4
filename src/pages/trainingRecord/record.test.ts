/*
 * Tests the training record helpers directly and then the three pages that show training data,
 * mounted against a faked API and a faked shell. The page tests set an answer on the fake, mount
 * the page with a query, and check the request sent and the text, pictures or navigation that
 * follow. The fakes are shared by the whole file and are reset before each test, so a test must
 * set its answers before it mounts a page. One day map serves both the helper and the page tests,
 * so a change to it shifts several expected lists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises } from '@vue/test-utils'

/**
 * The mock factories below are lifted above the imports, so the fake has to be created in a
 * hoisted block; an ordinary constant would not be initialised yet when they run.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))

import { mountPage, shellRecord } from '@/testing'
import type { TrainPatient } from '@/api/training'
import { qiniuPublic } from '@/util/ipConfig'
import { daysOf, entryRecord, recordState } from '@/pages/trainingRecord/record'
import { trainRows } from '@/pages/trainingRecord/trainList'
import TrainingRecord from '@/pages/trainingRecord/trainingRecord.vue'
import TrainList from '@/pages/trainingRecord/trainList.vue'
import SchemeDetails from '@/pages/trainingRecord/schemeDetails.vue'

// The server's days across a month boundary, newest first, one of them out of order: the page keeps them as sent.
const DAY_MAP = {
  '2026-05-01': [{ time: '08:05', trainType: 1, trainData: 'dev-1' }, { time: '19:30', trainType: 2, trainData: '' }],
  '2026-04-30': [{ time: '21:00', trainType: 2, trainData: 'training/a.webm' }],
  '2026-03-31': [{ time: '07:00', trainType: 7, trainData: 'x' }],
  '2026-04-29': [],
}
/**
 * There is no createDate here, so the header is expected to show startDate; the scheme details
 * test adds a createDate and expects that one instead.
 */
const RECORD = { name: '臀桥', status: 3, startDate: '2026-04-29 09:05:07', completeNumberTotal: 4, numberTotal: 28 }

beforeEach(() => {
  shellRecord.reset()
  // mockReset drops the recorded calls as well as the answers, which the test that expects no
  // request at all depends on.
  for (const f of Object.values(api)) f.mockReset()
})

describe('a training record', () => {
  // 2026-03-31 stands before 2026-04-29, so sorting the days in either direction would fail here.
  // The record also carries another kind's map, which must be ignored: 'CYZD' reads
  // mentoringUserPatientTrain only. A record without the kind's field, or no record, gives an
  // empty list.
  it('keeps the kind’s days in the order of the reply, across a month boundary, with each day’s entries as sent', () => {
    const days = daysOf({ ...RECORD, mentoringUserPatientTrain: DAY_MAP, userPatientTrain: { other: [] } }, 'CYZD')
    expect(days.map((d) => d.time)).toEqual(['2026-05-01', '2026-04-30', '2026-03-31', '2026-04-29'])
    expect(days[0].list.map((e) => e.time)).toEqual(['08:05', '19:30'])
    expect(daysOf({ ...RECORD }, 'TDFW')).toEqual([])
    expect(daysOf(null, 'KFFW')).toEqual([])
  })

  // The mode is decided before the data is looked at: a device entry stays 'device' even with a
  // video key, and mode 5 is 'blank' although it has data. Only mode 2 tells an empty key from a
  // filled one.
  it.each<[string, { trainType: number; trainData: string }, unknown]>([
    ['a device entry, whatever its data', { trainType: 1, trainData: 'training/a.webm' }, { kind: 'device' }],
    ['an upload without a video', { trainType: 2, trainData: '' }, { kind: 'none' }],
    ['an upload with a video', { trainType: 2, trainData: 'training/a.webm' },
      { kind: 'video', key: 'training/a.webm', poster: `${qiniuPublic}training/a.webm?vframe/jpg/offset/2/w/480/h/360` }],
    ['another mode', { trainType: 5, trainData: 'x' }, { kind: 'blank' }],
  ])('records %s', (_what, entry, expected) => {
    expect(entryRecord({ time: '', ...entry })).toEqual(expected)
  })

  // undefined becomes NaN, which has no entry in the state table, so it ends as null just like 0.
  it.each([[1, '进行中'], [2, '已完成'], [3, '已终止'], [0, null], [undefined, null]])('status %s reads %s', (status, text) => {
    expect(recordState(status)?.text ?? null).toBe(text)
  })

  // The kinds differ in three places that must agree: the request, the name of its id parameter
  // and the reply field that holds the days. A mix-up in one of them shows as a wrong call or an
  // empty list.
  it.each([
    ['KFFW', 'trainRecord', { patientsGuidanceId: '7' }, 'userPatientTrain'],
    ['CYZD', 'mentoringTrainRecord', { mentoringPatientsGuidanceId: '7' }, 'mentoringUserPatientTrain'],
    ['TDFW', 'teamTrainRecord', { teamPatientsGuidanceId: '7' }, 'teamUserPatientTrain'],
  ] as const)('the %s page asks its own record and shows it', async (serviceType, entry, params, field) => {
    api[entry].mockResolvedValue(ok({ ...RECORD, [field]: DAY_MAP }))
    const { wrapper } = await mountPage(TrainingRecord, { route: 'pages/trainingRecord/trainingRecord', query: { id: '7', serviceType } })
    expect(api[entry]).toHaveBeenCalledWith(params)
    expect(wrapper.get('.record-header').text()).toContain('制定时间：2026-04-29 09:05:07')
    expect(wrapper.get('.record-header__state').text()).toBe('已终止')
    expect(wrapper.get('.record-header__count').text()).toBe('4/28')
    // 2026-04-29 has no entries but still gets its heading, so the headings equal all the keys of
    // the map.
    expect(wrapper.findAll('.train-days__heading').map((h) => h.text())).toEqual(Object.keys(DAY_MAP))
    // The first three spans of an entry are its time, mode and record text. The text is empty for
    // the video entry, which has a poster instead, and for the one with trainType 7.
    const entries = wrapper.findAll('.train-days__entry').map((e) => e.findAll('span').slice(0, 3).map((c) => c.text()))
    expect(entries).toEqual([['08:05', '设备训练', '查看详情'], ['19:30', '手动上传', '无视频记录'], ['21:00', '手动上传', ''], ['07:00', '手动上传', '']])
    // Four entries give three icons, because trainType 7 reads as a hand upload but has no icon.
    expect(wrapper.findAll('.train-days__mode img').map((i) => i.attributes('src'))).toEqual([
      '/static/trainingRecord/equipment.png', '/static/trainingRecord/manual.png', '/static/trainingRecord/manual.png',
    ])
    // only the uploaded video has a poster, and it plays in the popup
    expect(wrapper.findAll('.train-days__poster')).toHaveLength(1)
    await wrapper.get('.train-days__poster').trigger('click')
    await flushPromises()
    // The player is looked up in the whole document, so it is found even if the popup is rendered
    // outside the page's own element.
    expect(document.querySelector('.train-days__video')?.getAttribute('src')).toBe(`${qiniuPublic}training/a.webm`)
  })

  // With no record loaded the header keeps its bare label, without a name, state or count.
  it('asks nothing for another kind and stands empty', async () => {
    const { wrapper } = await mountPage(TrainingRecord, { route: 'pages/trainingRecord/trainingRecord', query: { id: '7', serviceType: 'XYZ' } })
    expect(Object.values(api).every((f) => f.mock.calls.length === 0)).toBe(true)
    expect(wrapper.get('.record-header').text()).toBe('制定时间：')
  })
})

describe('the training list', () => {
  const patient = (p: Partial<TrainPatient>): TrainPatient => ({
    consumerId: 113, name: '何淑芬', gender: '女', age: 66, diseasesHistoryName: [{ name: '髋关节置换术后' }, { name: '骨折术后' }],
    coverUrl: 'avatar/p113.png', trainDate: '2026-05-01 08:05:09', ...p,
  })

  // The numeric consumerId comes out as text, an empty gender falls to 'man', and a null or empty
  // disease list and a null date all become empty text.
  it('builds a row per patient: sex, diseases and the time to the minute', () => {
    expect(trainRows([
      patient({}),
      patient({ consumerId: 9, gender: '男', trainDate: null, diseasesHistoryName: [] }),
      patient({ consumerId: 10, gender: '', diseasesHistoryName: null }),
    ]).map((r) => [r.consumerId, r.sex, r.type, r.time])).toEqual([
      ['113', 'woman', '髋关节置换术后,骨折术后', '2026-05-01 08:05'],
      ['9', 'man', '', ''],
      ['10', 'man', '', '2026-05-01 08:05'],
    ])
  })

  it.each([
    ['"true" asks for today', 'true', 'trainDetailsToday'],
    ['"false" asks for seven days', 'false', 'trainDetailsSevenDay'],
    ['a missing flag asks for seven days', undefined, 'trainDetailsSevenDay'],
  ] as const)('%s', async (_what, isToday, entry) => {
    api[entry].mockResolvedValue(ok([patient({})]))
    // For the missing flag the key is left out of the query altogether, not passed as undefined.
    const { wrapper } = await mountPage(TrainList, { route: 'pages/trainingRecord/trainList', query: { type: '2', ...(isToday ? { isToday } : {}) } })
    expect(api[entry]).toHaveBeenCalledWith({ type: '2' })
    await wrapper.get('.train-list__archive').trigger('click')
    expect(shellRecord.navigations).toEqual([{ call: 'navigateTo', url: '/pages/patient/record?id=113' }])
  })

  it('shows the placeholder for an empty answer, and after a failure the toast and nothing else', async () => {
    api.trainDetailsToday.mockResolvedValue(ok([]))
    const empty = await mountPage(TrainList, { route: 'pages/trainingRecord/trainList', query: { type: '1', isToday: 'true' } })
    expect(empty.wrapper.text()).toContain('暂无数据')
    // This replaces the empty answer for the second mount. A failed request must not look like an
    // empty list, so the placeholder has to be absent as well as the rows.
    api.trainDetailsToday.mockRejectedValue({ state: 500, msg: '服务异常' })
    const failed = await mountPage(TrainList, { route: 'pages/trainingRecord/trainList', query: { type: '1', isToday: 'true' } })
    expect(shellRecord.toasts.at(-1)).toMatchObject({ title: '请求错误!', icon: 'none', duration: 2000 })
    expect(failed.wrapper.text()).not.toContain('暂无数据')
    expect(failed.wrapper.findAll('.train-list__row')).toHaveLength(0)
  })
})

describe('the scheme details page', () => {
  it('opens on the details, with the period in days from lengthExercise, even when the record came first', async () => {
    let detail!: (v: unknown) => void
    // The promise is held open so that the record arrives first. Its executor runs at once, so
    // detail is already assigned when the test calls it further down.
    api.trainDetail.mockReturnValue(new Promise((r) => (detail = r as (v: unknown) => void)))
    api.trainRecord.mockResolvedValue(ok({ ...RECORD, limbsType: '下肢', createDate: '2026-04-28 10:00:00', userPatientTrain: DAY_MAP }))
    const { wrapper } = await mountPage(SchemeDetails, { route: 'pages/trainingRecord/schemeDetails', query: { id: '7' } })
    expect(api.trainRecord).toHaveBeenCalledWith({ patientsGuidanceId: '7' })
    expect(api.trainDetail).toHaveBeenCalledWith({ id: '7' })
    expect(wrapper.get('.record-header__name').text()).toBe('臀桥——下肢')
    expect(wrapper.get('.record-header').text()).toContain('制定时间：2026-04-28 10:00:00')
    // The details are still pending here, and the arrival of the record must not have switched the
    // tab.
    expect(wrapper.get('.scheme-details__tab--on').text()).toBe('方案详情')
    detail(ok({ id: 7, trainId: 7, name: '臀桥', status: 1, startDate: '', completeNumber: 0, number: 2, length: 15, lengthExercise: 21, url: 'guidance/1.webm', numberTotal: 42 }))
    await flushPromises()
    // The three values come from length 15, number 2 and lengthExercise 21, in that order;
    // numberTotal 42 must not appear as the period.
    expect(wrapper.findAll('.scheme-details__value').map((v) => v.text())).toEqual(['15分钟', '每天2次', '21天'])
    expect(wrapper.get('.scheme-details__video').attributes('src')).toBe(`${qiniuPublic}guidance/1.webm`)
    await wrapper.findAll('.scheme-details__tab')[1].trigger('click')
    // The second tab shows the record that came before the details, with one heading for each of
    // the map's four days, the empty one included.
    expect(wrapper.findAll('.train-days__heading')).toHaveLength(4)
  })
})
