// The video lists of a template, of a sending and of a chat's video card, with the server faked: which entry
// each asks, its title and info line, playing, and a failed page.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real<typeof import('@/shell')>()))

import { mountPage, shellRecord } from '@/testing'
import type { VideoInfo } from '@/api/videoSchemes'
import { qiniuPublic } from '@/util/ipConfig'
import VideoRecordDetail from './videoRecordDetail.vue'
import VideoList from '@/pages/planpatient/videoList.vue'

const ok = <T>(data: T) => Promise.resolve({ state: 200, msg: '', data })
const refused = () => Promise.reject({ state: 500, msg: '服务繁忙', data: null })
const videos: VideoInfo[] = [
  { id: 1, videoName: '踝泵', videoUrl: 'v/1.mp4', videoLength: 75 },
  { id: 2, videoName: '没有视频', videoUrl: '', videoLength: 3661 },
]
const paged = (records: VideoInfo[], total = records.length) => ok({ records, current: 1, first: true, last: true, total })

beforeEach(() => {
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
