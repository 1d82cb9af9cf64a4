// The video lists of a template, of a sending and of a chat's video card, with the server faked: which entry
// each asks, its title and info line, playing, and a failed page; and the end line of every list of these pages.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real<typeof import('@/shell')>()))

import { mountPage, shellRecord } from '@/testing'
import type { VideoInfo } from '@/api/videoSchemes'
import { qiniuPublic } from '@/util/ipConfig'
import VideoRecordDetail from '@/pages/myScheme/videoRecordDetail.vue'
import VideoList from '@/pages/planpatient/videoList.vue'
import ChooseScheme from '@/pages/scheme/chooseScheme.vue'
import ChooseCommonVideo from '@/pages/patient/editVideo/chooseCommonVideo.vue'
import SchemeList from '@/pages/myScheme/schemeList.vue'
import SelectSchemeTemplate from '@/pages/myScheme/selectSchemeTemplate.vue'
import { NO_MORE } from '@/composables/requestOutcome'

const refused = () => Promise.reject({ state: 500, msg: '服务繁忙', data: null })
const videos: VideoInfo[] = [
  { id: 1, videoName: '踝泵', videoUrl: 'v/1.mp4', videoLength: 75 },
  { id: 2, videoName: '没有视频', videoUrl: '', videoLength: 3661 },
]
const paged = async (records: VideoInfo[], total = records.length) => ok({ records, current: 1, first: true, last: true, total })

beforeEach(() => {
  setActivePinia(createPinia())
  shellRecord.reset()
  for (const fn of Object.values(api)) fn.mockReset()
  api.getCustomTemplateVideoList.mockImplementation(() => paged(videos, 12))
  api.getCustomizeVideoList.mockImplementation(() => paged(videos, 12))
  api.getImkfConsultVideoList.mockImplementation(() => paged(videos))
})

describe('the videos of a template or a sending', () => {
  it.each([
    ['a template (preview)', { templateId: '7', templateName: '肩&颈' }, '肩&颈', 'getCustomTemplateVideoList', { id: '7' }, false],
    ['a sending', { templateId: '31', patientId: '101', pageFrom: '1', sendDate: '2026-12-29' }, '发送记录', 'getCustomizeVideoList', { id: '31', patientId: '101' }, true],
  ] as const)('of %s', async (_what, query, title, entry, ids, dated) => {
    const page = await mountPage(VideoRecordDetail, { route: 'pages/myScheme/videoRecordDetail', query })
    expect(page.wrapper.find('.title-bar__title').text()).toBe(title)
    expect(api[entry]).toHaveBeenCalledWith({ ...ids, videoName: '', current: 1, size: 20 })
    expect(page.wrapper.find('.record-videos__info').text()).toContain('共计 12  个视频')
    expect(page.wrapper.text().includes('发送日期：2026-12-29')).toBe(dated)
  })
})

describe('the videos of a chat’s video card', () => {
  const open = () => mountPage(VideoList, { route: 'pages/planpatient/videoList', query: { kfConsultVideoId: '55' } })

  it('lists each video with its length and plays it from the public file base', async () => {
    const page = await open()
    expect(api.getImkfConsultVideoList).toHaveBeenCalledWith({ id: '55', videoName: '', current: 1, size: 20 })
    expect(page.wrapper.findAll('.video-row__length').map((l) => l.text())).toEqual(['训练 · 时长： 1分15秒', '训练 · 时长： 1小时1分1秒'])
    expect(page.wrapper.find('.video-still img').attributes('src')).toBe(`${qiniuPublic}v/1.mp4?vframe/jpg/offset/0/w/120/h/67`)
    await page.wrapper.findAll('.video-row')[0].trigger('click')
    expect(page.wrapper.find('video').attributes('src')).toBe(`${qiniuPublic}v/1.mp4`)
  })

  it('says that a video without a key cannot be played, and opens no player', async () => {
    const page = await open()
    await page.wrapper.findAll('.video-row')[1].trigger('click')
    expect(shellRecord.toasts).toEqual([{ title: '该资源未配置视频,暂不能播放', icon: 'none', duration: 1500 }])
    expect(page.wrapper.find('video').exists()).toBe(false)
  })

  it('keeps the list and says "请求错误!" when a search is refused', async () => {
    const page = await open()
    api.getImkfConsultVideoList.mockImplementation(() => refused())
    await page.wrapper.find('input').setValue('踝')
    await page.wrapper.find('input').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(api.getImkfConsultVideoList).toHaveBeenLastCalledWith({ id: '55', videoName: '踝', current: 1, size: 20 })
    expect(shellRecord.toastTitles()).toContain('请求错误!')
    expect(page.wrapper.findAll('.video-row')).toHaveLength(2)
  })
})

describe('the end of a list', () => {
  it.each([
    ['the goods picker', ChooseScheme, 'pages/scheme/chooseScheme', 'getAllGoodsByDoctorId', { goodsId: 1, doctorId: 1, goodsName: '方案', retailPrice: 1, goodsType: 1 }],
    ['the video picker', ChooseCommonVideo, 'pages/patient/editVideo/chooseCommonVideo', 'getCommonVideoList', videos[0]],
    ['the template list', SchemeList, 'pages/myScheme/schemeList', 'getCustomizeSchemeList', { id: 7, templateName: '模板', updateDate: '', videoInfoIds: '', videoInfoList: [] }],
    ['the template selection', SelectSchemeTemplate, 'pages/myScheme/selectSchemeTemplate', 'getCustomizeSchemeList', { id: 7, templateName: '模板' }],
    ['a template’s videos', VideoRecordDetail, 'pages/myScheme/videoRecordDetail', 'getCustomTemplateVideoList', videos[0]],
    ['a chat card’s videos', VideoList, 'pages/planpatient/videoList', 'getImkfConsultVideoList', videos[0]],
  ] as const)('%s says "没有更多数据了" under its rows once the last page has come', async (_list, component, route, entry, row) => {
    api.getCommonVideoTypeListNoPage.mockImplementation(async () => ok({ totalCount: 0, videoTypeResList: [] }))
    api[entry].mockImplementation((() => paged([row] as never[])) as never)
    const page = await mountPage(component, { route })
    expect(page.wrapper.text()).toContain(NO_MORE)
  })
})
