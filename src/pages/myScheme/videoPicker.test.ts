// The library picker behind the chat's video sending and the template composer, with the server faked:
// the selection by id as text, the chat's limit, the tags, what each page sends and when it leaves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real<typeof import('@/shell')>()))
const stat = vi.hoisted(() => ({ events: [] as import('@/testing/stat').StatEvent[] }))
vi.mock('@/utils/stat-data', async (real) => (await import('@/testing/stat')).recordEvents(await real(), stat.events))

import { mountPage, shellRecord } from '@/testing'
import { useStore } from '@/store'
import type { VideoInfo } from '@/api/schemeTasks'
import ChooseCommonVideo from '@/pages/patient/editVideo/chooseCommonVideo.vue'
import AddCustomScheme from '@/pages/myScheme/addCustomScheme/addCustomScheme.vue'
import { CHOOSE_FIRST } from '@/rules/myScheme/useVideoPicker'

const refused = () => Promise.reject({ state: 500, msg: '服务繁忙', data: null })
const video = (id: number | string): VideoInfo => ({ id, videoName: `视频${id}`, videoUrl: `v/${id}.mp4` })
const videos = (n: number, from = 1) => Array.from({ length: n }, (_, i) => video(from + i))
const page = async (records: VideoInfo[], last = true) => ok({ records, current: 1, first: true, last, total: records.length })

type Page = Awaited<ReturnType<typeof mountPage>>
const boxes = (w: VueWrapper) => w.findAll('.picker__row .van-checkbox')
const tick = async (w: VueWrapper, index: number) => {
  await boxes(w)[index].trigger('click')
  await flushPromises()
}
const ticked = (w: VueWrapper) => boxes(w).map((b) => b.classes().includes('van-checkbox') && b.find('.van-checkbox__icon--checked').exists())
const disabled = (w: VueWrapper) => boxes(w).map((b) => b.find('.van-checkbox__icon--disabled').exists())
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const openSender = () => mountPage(ChooseCommonVideo, {
  route: 'pages/patient/editVideo/chooseCommonVideo', query: { maxSelectLength: '30', patientsId: '104', patientsName: '陈美玲', chatId: 'C2Cpatient104' },
})
const openComposer = (query: Record<string, string>) => mountPage(AddCustomScheme, { route: 'pages/myScheme/addCustomScheme/addCustomScheme', query })

beforeEach(() => {
  setActivePinia(createPinia())
  shellRecord.reset()
  stat.events.length = 0
  for (const fn of Object.values(api)) fn.mockReset()
  api.getCommonVideoTypeListNoPage.mockImplementation(async () => ok({ totalCount: 9, videoTypeResList: [{ id: 1, videoTypeName: '上肢训练', videoCount: 4 }] }))
  api.getCommonVideoList.mockImplementation(() => page(videos(3)))
})
afterEach(() => vi.useRealTimers())

describe('choosing videos', () => {
  it('ticks and unticks by id as text, whether the store holds the id as a number or as text', async () => {
    const { wrapper } = await openComposer({ schemePageType: 'edit', id: '7', templateName: '旧名' })
    useStore().initCustomerSchemeData({ videoInfoIds: '2', videoInfoList: [video(2)] })
    await flushPromises()
    expect(ticked(wrapper)).toEqual([false, true, false])
    await tick(wrapper, 1)
    expect(useStore().getSelectedVideoIds).toEqual([])
    expect(useStore().getSelectedVideoList).toEqual([])
    await tick(wrapper, 0)
    expect(useStore().getSelectedVideoIds).toEqual([1])
  })

  it('holds the chat at 30: the other boxes are disabled and taps on them change nothing until one is unticked', async () => {
    api.getCommonVideoList.mockImplementation(() => page(videos(20)))
    const { wrapper } = await openSender()
    for (const v of videos(30, 100)) useStore().selectSingle(v)
    await flushPromises()
    expect(disabled(wrapper).every(Boolean)).toBe(true)
    await tick(wrapper, 0)
    expect(useStore().totalSelectedVideo).toBe(30)
    useStore().deleteVideo(video('100'))
    await flushPromises()
    expect(disabled(wrapper).some(Boolean)).toBe(false)
    await tick(wrapper, 0)
    expect(useStore().totalSelectedVideo).toBe(30)
  })

  it('has no limit in the composer', async () => {
    const { wrapper } = await openComposer({ schemePageType: 'new' })
    for (const v of videos(40, 100)) useStore().selectSingle(v)
    await tick(wrapper, 0)
    expect(useStore().totalSelectedVideo).toBe(41)
  })

  it('empties the selection at every showing of the send picker, and keeps it in the composer’s edit mode', async () => {
    const sender = await openSender()
    await tick(sender.wrapper, 0)
    sender.hide()
    await sender.show()
    expect(useStore().totalSelectedVideo).toBe(0)
    const composer = await openComposer({ schemePageType: 'edit', id: '7', templateName: '旧名' })
    await tick(composer.wrapper, 0)
    composer.hide()
    await composer.show()
    expect(useStore().getSelectedVideoIds).toEqual([1])
  })

  it('lists the library on its first opening under the pull-down frame, and again from page 1 on a pull', async () => {
    const p = await openSender()
    expect(boxes(p.wrapper)).toHaveLength(3)
    p.pullDown()
    await flushPromises()
    expect(api.getCommonVideoList.mock.calls.map(([q]) => q.current)).toEqual([1, 1])
  })

  it('asks for page 1 again only when another tag is chosen, and shows the tag’s name in the filter', async () => {
    const { wrapper } = await openSender()
    const asked = () => api.getCommonVideoList.mock.calls.map(([q]) => q.videoTypeId)
    await wrapper.find('.picker__filter').trigger('click')
    const tags = () => wrapper.findAll('.picker__tag')
    expect(tags().map((t) => t.text())).toEqual(['全部(9)', '上肢训练(4)'])
    await tags()[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('.picker__filter').text()).toBe('上肢训练')
    await tags()[1].trigger('click')
    await tags()[0].trigger('click')
    await flushPromises()
    expect(asked()).toEqual(['', 1, ''])
    expect(wrapper.find('.picker__filter').text()).toBe('标签类型')
  })

  it('opens no confirmation with nothing chosen, also in edit mode after every video was removed', async () => {
    const { wrapper } = await openComposer({ schemePageType: 'edit', id: '7', templateName: '旧名' })
    useStore().initCustomerSchemeData({ videoInfoIds: '1', videoInfoList: [video(1)] })
    useStore().deleteVideo(video('1'))
    await button(wrapper, '确定').trigger('click')
    expect(shellRecord.toastTitles()).toEqual([CHOOSE_FIRST])
    expect(wrapper.find('.name-field').exists()).toBe(false)
  })
})

describe('sending into the chat', () => {
  async function chooseAndSend(page: Page) {
    await tick(page.wrapper, 2)
    await tick(page.wrapper, 0)
    await button(page.wrapper, '发送').trigger('click')
    await page.wrapper.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
  }

  it('posts the chosen records whole, in the order chosen, then reports the event and goes back to the chat', async () => {
    api.sendDoctorVideoList.mockResolvedValue(ok(null))
    const p = await openSender()
    await chooseAndSend(p)
    expect(api.sendDoctorVideoList).toHaveBeenCalledWith({ videoInfoList: [video(3), video(1)], chatId: 'C2Cpatient104' })
    expect(stat.events).toEqual([['im_video_scheme', { detailName: 'IM发送视频方案', consultId: 'C2Cpatient104' }]])
    expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta: 1 }])
  })

  it('keeps the dialog and the selection when the service refuses', async () => {
    api.sendDoctorVideoList.mockImplementation(() => refused())
    const p = await openSender()
    await chooseAndSend(p)
    expect(shellRecord.toastTitles()).toContain('请求错误!')
    expect(p.wrapper.find('.send-confirm').isVisible()).toBe(true)
    expect(useStore().getSelectedVideoIds).toEqual([3, 1])
    expect([stat.events, shellRecord.navigations]).toEqual([[], []])
  })
})

describe('saving a template', () => {
  async function save(page: Page, name?: string) {
    await button(page.wrapper, '确定').trigger('click')
    if (name !== undefined) await page.wrapper.find('.name-field input').setValue(name)
    await page.wrapper.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
  }

  it('sends the whole name and the template’s videos first, then those ticked since, and leaves 2 s after "提交成功"', async () => {
    vi.useFakeTimers()
    api.updateCustomizeVideoTemplate.mockResolvedValue(ok(null))
    const p = await openComposer({ schemePageType: 'edit', id: '7', templateName: 'A&B=#%' })
    useStore().initCustomerSchemeData({ videoInfoIds: '9, 2', videoInfoList: [video(9), video(2)] })
    await tick(p.wrapper, 2)
    await save(p)
    expect(api.updateCustomizeVideoTemplate).toHaveBeenCalledWith({ id: '7', templateName: 'A&B=#%', videoInfoIds: '9,2,3' })
    expect(shellRecord.toastTitles()).toEqual(['提交成功'])
    // A second tap while it waits saves nothing more.
    await p.wrapper.find('.van-dialog__confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(1999)
    expect(shellRecord.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta: 1 }])
    expect(api.updateCustomizeVideoTemplate).toHaveBeenCalledTimes(1)
  })

  it('refuses an empty name with the dialog open, takes no 21st character, and saves a new one under its name', async () => {
    api.addCustomizeVideoTemplate.mockResolvedValue(ok(null))
    const p = await openComposer({ schemePageType: 'new' })
    await tick(p.wrapper, 0)
    await save(p, '')
    expect(shellRecord.toastTitles()).toEqual(['请填写方案模板名称'])
    await p.wrapper.find('.name-field input').setValue('字'.repeat(21))
    expect((p.wrapper.find('.name-field input').element as HTMLInputElement).value).toBe('字'.repeat(20))
    await save(p, ' 二十字以内 ')
    expect(api.addCustomizeVideoTemplate).toHaveBeenCalledWith({ templateName: ' 二十字以内 ', videoInfoIds: '1' })
  })

  it('keeps the dialog, the name and the selection when the service refuses', async () => {
    api.addCustomizeVideoTemplate.mockImplementation(() => refused())
    const p = await openComposer({ schemePageType: 'new' })
    await tick(p.wrapper, 0)
    await save(p, '肩颈')
    expect(shellRecord.navigations).toEqual([])
    expect((p.wrapper.find('.name-field input').element as HTMLInputElement).value).toBe('肩颈')
    expect(useStore().getSelectedVideoIds).toEqual([1])
  })
})
