// A custom set's videos on screen, the source its settings save sends, and the order the order page saves.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real<typeof import('@/shell')>()))

import { mountPage, shellRecord } from '@/testing'
import { useStore } from '@/store'
import DragSortList from '@/components/DragSortList.vue'
import type { TaskInfo, TrainingContent, TrainingVideo } from '@/api/schemeTasks'
import { qiniuPublic } from '@/util/ipConfig'
import CustomScheme from '@/pages/patient/customScheme.vue'
import CustomSchemeTaskDetail from '@/pages/patient/customSchemeTaskDetail.vue'
import SortVideo from '@/pages/patient/editVideo/sortVideo.vue'
import TaskDetailFormView from '@/components/task/taskDetailFormView.vue'
import type { TaskForm } from '@/rules/task/taskDetailForm'
import { customSource, numbered, prepareVideo, totalLength } from '@/pages/patient/customSchemeVideos'

const v = (id: number, extra: Partial<TrainingVideo> = {}): TrainingVideo => ({ id, name: `视频${id}`, url: `u/${id}.mp4`, width: 1280, height: 720, length: 60, ...extra })
const INFO: TaskInfo = { taskName: '定制', sourceId: 91, firstStartDate: '2027-01-04', lastStartDate: '2027-01-31', exeFrequency: 2, exeTime: 1, sourceInfo: [] }

beforeEach(() => {
  setActivePinia(createPinia())
  shellRecord.reset()
  for (const fn of Object.values(api)) fn.mockReset()
})

describe('a video as the pages show it', () => {
  it.each([
    ['an upright video fits its frame', v(1, { width: 720, height: 1280 }), 'aspectFit'],
    ['a wide one fills it', v(1), 'aspectFill'],
    ['one without a size fills it', v(1, { width: 0, height: 0 }), 'aspectFill'],
  ])('%s', (_, video, mode) => {
    expect(prepareVideo(video).mode).toBe(mode)
  })

  it('takes its first frame from a key behind the public base, or from a full address as it is', () => {
    expect(prepareVideo(v(1)).thumb).toBe(`${qiniuPublic}u/1.mp4?vframe/jpg/offset/0/w/1280/h/720`)
    expect(prepareVideo(v(1, { url: 'https://cdn.example/x.mp4' })).thumb).toBe('https://cdn.example/x.mp4?vframe/jpg/offset/0/w/1280/h/720')
    expect(prepareVideo(v(1, { isRecommend: 1 }))).toMatchObject({ isRecommend: '1', checked: true })
  })

  it('counts a length that is not a number as nothing', () => {
    expect(totalLength([v(1, { length: 30 }), v(2, { length: 'x' }), v(3, { length: '15' })])).toBe(45)
  })
})

describe('the source a custom save sends', () => {
  it('names the chosen videos on the picker’s source record, without its video list', async () => {
    const current = vi.fn()
    const sent = await customSource({ ...INFO, sourceInfo: [v(3), v(1)] }, { id: 's', kfDisassembleVideoInfoList: [v(9)] }, current)
    expect(sent).toEqual([{ id: 's', videos: '3,1' }])
    expect(current).not.toHaveBeenCalled()
  })

  it('without a choice sends the task’s current source as it stands, naming no videos', async () => {
    const sent = await customSource(INFO, {}, () => Promise.resolve({ id: 'cur', kfDisassembleVideoInfoList: [v(9)] }))
    expect(sent).toEqual([{ id: 'cur' }])
  })

  it('saves nothing when the look-up of the current source fails', async () => {
    api.queryTaskInfo.mockResolvedValue(ok(INFO))
    api.queryKfSource.mockImplementation(() => Promise.reject({ state: 500, msg: '忙', data: null }))
    const page = await mountPage(CustomSchemeTaskDetail, { route: 'pages/patient/customSchemeTaskDetail', query: { orderId: 'SO5', taskTemplateId: '8', sourceId: '91', taskId: '8' } })
    const form = page.wrapper.findComponent(TaskDetailFormView).props('form') as TaskForm
    await form.pickDate(new Date(2027, 0, 5))
    await flushPromises()
    await page.wrapper.findAll('button').find((b) => b.text() === '提交并下一步')!.trigger('click')
    await flushPromises()
    expect(api.modifyTask).not.toHaveBeenCalled()
  })

  it('saves the picked videos and opens their order for the chosen date', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    api.queryTaskInfo.mockResolvedValue(ok(INFO))
    api.modifyTask.mockResolvedValue(ok(null))
    const page = await mountPage(CustomSchemeTaskDetail, { route: 'pages/patient/customSchemeTaskDetail', query: { orderId: 'SO5', taskTemplateId: '8', sourceId: '91', taskId: '8' } })
    const form = page.wrapper.findComponent(TaskDetailFormView).props('form') as TaskForm
    await form.pickDate(new Date(2027, 0, 5))
    await flushPromises()
    page.hide()
    useStore().setResourceList([v(4), v(2)])
    useStore().setSingleVideoSourceInfo({ id: 's', kfDisassembleVideoInfoList: [] })
    await page.show()
    await page.wrapper.findAll('button').find((b) => b.text() === '提交并下一步')!.trigger('click')
    await flushPromises()
    expect(api.modifyTask.mock.calls[0][0].sourceInfo).toEqual([{ id: 's', videos: '4,2' }])
    vi.advanceTimersByTime(2000)
    vi.useRealTimers()
    expect(shellRecord.navigations.at(-1)?.url).toBe(
      `/pages/patient/editVideo/sortVideo?orderId=SO5&templateId=8&sourceId=91&taskId=8&sendStartDate=${encodeURIComponent('2027-01-05 00:00:00')}`,
    )
  })
})

describe('the video order', () => {
  async function openOrder(list: TrainingVideo[]) {
    api.getRecommendList.mockResolvedValue(ok(list))
    api.recommendVideoV2.mockResolvedValue(ok(true))
    const page = await mountPage(SortVideo, { route: 'pages/patient/editVideo/sortVideo', query: { orderId: 'SO5', templateId: '8', sendStartDate: '2027-01-05 00:00:00' } })
    const save = async () => {
      await page.wrapper.findAll('button').find((b) => b.text() === '保存')!.trigger('click')
      await flushPromises()
    }
    return { page, save }
  }
  const sentOrder = () => api.recommendVideoV2.mock.calls[0][0].videoListRspList.map((x) => [x.id, x.sort])

  it('without a drag sends the order as received, numbered from 1', async () => {
    const { page, save } = await openOrder([v(1), v(2), v(3)])
    expect(page.wrapper.text()).toContain('3个动作')
    await save()
    expect(sentOrder()).toEqual([[1, 1], [2, 2], [3, 3]])
    expect(api.recommendVideoV2.mock.calls[0][0]).toMatchObject({ taskTemplateId: '8', orderId: 'SO5', sendStartDate: '2027-01-05 00:00:00' })
  })

  it('sends the last video first after it was dragged to the top', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { page, save } = await openOrder([v(1), v(2), v(3)])
    const list = page.wrapper.findComponent(DragSortList)
    list.vm.$emit('confirm', { list: numbered([v(3), v(1), v(2)]) })
    await flushPromises()
    await save()
    expect(sentOrder()).toEqual([[3, 1], [1, 2], [2, 3]])
    vi.advanceTimersByTime(2000)
    vi.useRealTimers()
    expect(shellRecord.navigations.at(-1)).toEqual({ call: 'navigateBack', delta: 2 })
  })

  it('cannot save an empty set, and a video without an address does not play', async () => {
    const { page } = await openOrder([v(1, { url: '' })])
    await page.wrapper.find('.sort-video__thumb').trigger('click')
    expect(shellRecord.toastTitles()).toEqual(['该资源未配置视频,暂不能播放'])
    const empty = await openOrder([])
    expect(empty.page.wrapper.findAll('button').find((b) => b.text() === '保存')!.attributes('disabled')).toBeDefined()
  })
})

describe('the custom training page', () => {
  const CONTENT: TrainingContent = {
    videoList: [v(1), v(2)], name: '屈膝训练', describe: '说明', trainTypeList: [], intendedPopulationList: ['术后患者'],
    tabooIntendedPopulationList: [], notes: '注意保暖', kfTaskDateRes: { taskId: 8, startDate: new Date(2027, 0, 5).getTime() }, sourceId: 91,
  }
  const open = (query: Record<string, string>) => mountPage(CustomScheme, { route: 'pages/patient/customScheme', query })

  it('shows population tags without a heading, precautions without contraindications, and the record link', async () => {
    api.sourceDetailsInfoDoctor.mockResolvedValue(ok(CONTENT))
    const page = await open({ taskId: '8', orderId: 'SO5', taskTemplateId: '8' })
    const text = page.wrapper.text()
    expect(text).toContain('术后患者')
    expect(text).not.toContain('训练重点')
    expect(text).toContain('注意事项')
    expect(text).not.toContain('禁忌人群')
    expect(text).toContain('查看训练记录')
    expect(page.wrapper.find('video').attributes('src')).toBe(`${qiniuPublic}u/1.mp4`)
  })

  it('keeps the video being played across reloads, and from the training record offers no way back to it', async () => {
    api.sourceDetailsInfoDoctor.mockResolvedValue(ok(CONTENT))
    const page = await open({ taskId: '8', orderId: 'SO5', taskTemplateId: '3', entrance: 'notice' })
    expect(api.sourceDetailsInfoDoctor).toHaveBeenCalledWith({ templateId: '3', orderId: 'SO5' })
    expect(page.wrapper.text()).not.toContain('查看训练记录')
    await page.wrapper.findAll('[data-test="strip-item"]')[1].trigger('click')
    api.sourceDetailsInfoDoctor.mockResolvedValue(ok({ ...CONTENT, videoList: [v(5), v(2)] }))
    page.hide()
    await page.show()
    expect(page.wrapper.find('video').attributes('src')).toBe(`${qiniuPublic}u/2.mp4`)
  })

  it('says the request failed when the reply has no video list', async () => {
    api.sourceDetailsInfoDoctor.mockResolvedValue(ok({ name: 'x' }))
    await open({ taskId: '8', orderId: 'SO5', taskTemplateId: '8' })
    expect(shellRecord.toastTitles()).toEqual(['请求错误!'])
  })
})
