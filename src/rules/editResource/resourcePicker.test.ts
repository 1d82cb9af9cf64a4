// The resource pickers: where a picker starts, how the selection changes, what plays, the library's
// paging, and the hand-over with the search page.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real<typeof import('@/shell')>()))

import { mountPage, shellRecord } from '@/testing'
import { $emit, getStorageSync, setStorageSync } from '@/shell'
import { useStore } from '@/store'
import type { KfSource, VideoInfo, VideoResource } from '@/api/schemeTasks'
import type { ApiResult, Paged } from '@/api/envelope'
import { qiniuPublic } from '@/util/ipConfig'
import EditResource from '@/pages/editResource/editResource.vue'
import CustomEditResource from '@/pages/patient/editVideo/editResource.vue'
import SearchResource from '@/pages/editResource/searchResource.vue'
import {
  allSelected, fromLibrary, playAddress, playPath, selectAll, startingSelection, TAB_CURRENT, TAB_LIBRARY, toggle,
} from '@/rules/editResource/resourcePicker'

const r = (id: number | string, extra: Partial<VideoResource> = {}): VideoResource => ({ id, name: `视频${id}`, media: `m/${id}.mp4`, ...extra })
const ids = (list: readonly VideoResource[]) => list.map((x) => x.id)
const video = (id: number): VideoInfo => ({ id, videoName: `库视频${id}`, videoUrl: `lib/${id}.mp4`, videoTypeId: 1 })
const libraryPage = (from: number, count: number, last: boolean): Paged<VideoInfo> =>
  ({ records: Array.from({ length: count }, (_, i) => video(from + i)), current: 1, last, total: 0 })

beforeEach(() => {
  setActivePinia(createPinia())
  shellRecord.reset()
  for (const fn of Object.values(api)) fn.mockReset()
})

describe('where a picker starts', () => {
  const groups: KfSource[] = [{ id: 1, sourceInfo: [r('a'), r('b')] }, { id: 2, sourceInfo: [r('c')] }]
  const custom: KfSource[] = [
    { id: 1, sourceInfo: [{ id: 's1', kfDisassembleVideoInfoList: [r('a')] }] },
    { id: 2, sourceInfo: [{ id: 's2', kfDisassembleVideoInfoList: [r('b')] }] },
  ]

  it.each([
    ['every group’s content with nothing stored', groups, 'task', [], ['a', 'b', 'c']],
    ['exactly the stored choice when there is one', groups, 'task', [r(9)], [9]],
    ['nothing when the reply holds no group, whatever is stored', [], 'task', [r(9)], []],
    ['the videos of each custom group’s first source', custom, 'custom', [], ['a', 'b']],
  ] as const)('%s', (_, g, kind, stored, expected) => {
    expect(ids(startingSelection(g, kind, stored, () => {}))).toEqual(expected)
  })

  it('keeps the last custom group’s source, and none when starting from the stored choice', () => {
    const kept: unknown[] = []
    startingSelection(custom, 'custom', [], (s) => kept.push(s?.id))
    startingSelection(custom, 'custom', [r(9)], (s) => kept.push(s?.id))
    expect(kept).toEqual(['s1', 's2'])
  })
})

describe('the selection', () => {
  it('counts a number and its text as one resource', () => {
    const sel = [r(5)]
    toggle(sel, r('5'))
    expect(sel).toEqual([])
  })

  it('"全选" unselects the visible rows when all are chosen, else adds only the missing ones', () => {
    const visible = [r(1), r(2)]
    const sel = [r(9), r(2)]
    selectAll(visible, sel)
    expect(ids(sel)).toEqual([9, 2, 1])
    expect(allSelected(visible, sel)).toBe(true)
    selectAll(visible, sel)
    expect(ids(sel)).toEqual([9])
  })

  it('turns a library video into a resource that plays its address under its name', () => {
    const res = fromLibrary(video(3))
    expect(res).toMatchObject({ id: 3, name: '库视频3', media: 'lib/3.mp4', videoUrl: 'lib/3.mp4' })
    expect(res).not.toHaveProperty('videoName')
  })

  it.each([
    ['task', TAB_CURRENT, 'media'], ['custom', TAB_CURRENT, 'url'], ['custom', TAB_LIBRARY, 'media'],
  ] as const)('a %s picker on tab %i plays %s', (kind, tab, field) => {
    expect(playPath({ id: 1, media: 'media', url: 'url' }, kind, tab)).toBe(field)
  })

  it.each([
    ['a full address unchanged', 'https://cdn.example/v.mp4', 'https://cdn.example/v.mp4'],
    ['a key behind the public file base', 'lib/1.mp4', `${qiniuPublic}lib/1.mp4`],
  ])('plays %s', (_, path, address) => {
    expect(playAddress(path)).toBe(address)
  })

  it('has nothing to play without a path and says so', () => {
    expect(playAddress('')).toBe('')
    expect(shellRecord.toasts).toEqual([{ title: '该资源未配置视频,暂不能播放', icon: 'none', duration: 1500 }])
  })
})

describe('the picker page', () => {
  async function openPicker(component = EditResource, route = 'pages/editResource/editResource') {
    api.queryKfSource.mockResolvedValue(ok([{ id: 1, sourceName: '当前资源', sourceInfo: [r(1), r(2)] }]))
    api.getCommonVideoTypeListNoPage.mockResolvedValue(ok({ totalCount: 60, videoTypeResList: [{ id: 4, videoTypeName: '平衡', videoCount: 10 }] }))
    const page = await mountPage(component, { route, query: { sourceId: '81' } })
    await flushPromises()
    return page
  }
  const tap = async (page: Awaited<ReturnType<typeof openPicker>>, text: string) => {
    await page.wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
    await flushPromises()
  }

  it('asks for the next library page only once the last one arrived, and stops after the last', async () => {
    let answer!: (v: ApiResult<Paged<VideoInfo>>) => void
    api.getCommonVideoList.mockImplementation(() => new Promise((res) => (answer = res)))
    const page = await openPicker()
    answer(ok(libraryPage(1, 24, false)))
    await tap(page, '视频库')
    expect(api.getCommonVideoList).toHaveBeenLastCalledWith({ videoTypeId: '', current: 1, size: 24 })
    answer(ok(libraryPage(1, 24, false)))
    await flushPromises()
    page.reachBottom()
    page.reachBottom()
    expect(api.getCommonVideoList).toHaveBeenCalledTimes(3)
    expect(api.getCommonVideoList).toHaveBeenLastCalledWith({ videoTypeId: '', current: 2, size: 24 })
    answer(ok(libraryPage(25, 3, true)))
    await flushPromises()
    page.reachBottom()
    expect(api.getCommonVideoList).toHaveBeenCalledTimes(3)
    expect(page.wrapper.findAll('[data-test="library-list"] [data-test="resource-row"]')).toHaveLength(27)
  })

  it('asks for the same page again after a refused one, and says the request failed', async () => {
    // Two pages; the second is refused once.
    let refuse = true
    api.getCommonVideoList.mockImplementation(async (q) => {
      if (q.current === 2 && refuse) {
        refuse = false
        return Promise.reject({ state: 500, msg: '忙', data: null })
      }
      return ok(libraryPage(q.current * 24 - 23, 24, q.current === 2))
    })
    const page = await openPicker()
    await tap(page, '视频库')
    page.reachBottom()
    await flushPromises()
    expect(shellRecord.toastTitles()).toContain('请求错误!')
    await page.wrapper.find('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(api.getCommonVideoList.mock.calls.map((c) => c[0].current)).toEqual([1, 1, 2, 2])
    expect(page.wrapper.findAll('[data-test="library-list"] [data-test="resource-row"]')).toHaveLength(48)
  })

  it('shows the groups of the tab tapped last, dropping an earlier tab’s late answer', async () => {
    api.getCommonVideoList.mockResolvedValue(ok(libraryPage(1, 0, true)))
    const page = await openPicker()
    let late!: (v: ApiResult<KfSource[] | null>) => void
    api.queryKfSource
      .mockReturnValueOnce(new Promise((res) => (late = res)))
      .mockResolvedValueOnce(ok([{ id: 1, sourceName: '当前资源', sourceInfo: [r(1)] }]))
    await tap(page, '平台')
    await tap(page, '当前')
    late({ state: 200, msg: '', data: [{ id: 9, sourceName: '平台资源', sourceInfo: [r(3)] }] })
    await flushPromises()
    expect(api.queryKfSource.mock.calls.slice(1).map(([q]) => q.sourceOwnerType)).toEqual([0, -1])
    expect(page.wrapper.get('.picker__group-name').text()).toBe('当前资源')
  })

  it('keeps the platform groups tapped while the starting read was under way', async () => {
    api.getCommonVideoList.mockResolvedValue(ok(libraryPage(1, 0, true)))
    let starting!: (v: ApiResult<KfSource[] | null>) => void
    api.queryKfSource
      .mockReturnValueOnce(new Promise((res) => (starting = res)))
      .mockResolvedValueOnce(ok([{ id: 9, sourceName: '平台资源', sourceInfo: [r(3)] }]))
    api.getCommonVideoTypeListNoPage.mockResolvedValue(ok({ totalCount: 0, videoTypeResList: [] }))
    const page = await mountPage(EditResource, { route: 'pages/editResource/editResource', query: { sourceId: '81' } })
    await flushPromises()
    await tap(page, '平台')
    starting(ok([{ id: 1, sourceName: '当前资源', sourceInfo: [r(1)] }]))
    await flushPromises()
    expect(page.wrapper.get('.picker__group-name').text()).toBe('平台资源')
  })

  it('confirms the selection into the store, and an empty one never', async () => {
    api.getCommonVideoList.mockResolvedValue(ok(libraryPage(1, 2, true)))
    const page = await openPicker()
    expect(page.wrapper.find('[data-test="selection-count"]').text()).toBe('已选2个')
    await page.wrapper.find('.selection-bar__all').trigger('click')
    await tap(page, '确定')
    expect(shellRecord.toastTitles()).toEqual(['当前选中视频为空'])
    await page.wrapper.findAll('[data-test="resource-row"] [role="checkbox"]')[1].trigger('click')
    await tap(page, '确定')
    await page.stack.findAll('button').filter((b) => b.text() === '确定').at(-1)!.trigger('click')
    expect(ids(useStore().getResourceList as VideoResource[])).toEqual([2])
    expect(shellRecord.navigations.at(-1)).toEqual({ call: 'navigateBack', delta: 1 })
  })

  it('hands its selection to the search page and takes the search page’s whole selection back', async () => {
    api.getCommonVideoList.mockResolvedValue(ok(libraryPage(1, 2, true)))
    const page = await openPicker()
    await page.wrapper.find('[data-test="picker-search"]').trigger('click')
    expect(ids(getStorageSync<VideoResource[]>('currSelectedVideo') as VideoResource[])).toEqual([1, 2])
    expect(shellRecord.navigations.at(-1)?.url).toBe('/pages/editResource/searchResource')
    $emit('returnData', [r(7)])
    await flushPromises()
    expect(page.wrapper.find('[data-test="selection-count"]').text()).toBe('已选1个')
  })

  it('a custom-training picker left without confirming takes back the source record it kept', async () => {
    api.getCommonVideoList.mockResolvedValue(ok(libraryPage(1, 2, true)))
    api.queryKfSource.mockResolvedValue(ok([{ id: 1, sourceInfo: [{ id: 's1', kfDisassembleVideoInfoList: [r(1, { url: 'u/1.mp4' })] }] }]))
    const page = await mountPage(CustomEditResource, { route: 'pages/patient/editVideo/editResource', query: { sourceId: '81' } })
    await flushPromises()
    expect(useStore().getSingleVideoSourceInfo).toMatchObject({ id: 's1' })
    await page.close()
    expect(useStore().getSingleVideoSourceInfo).toBeNull()
  })
})

describe('the search page', () => {
  it('searches by name from the first page, and returns its whole selection after going back', async () => {
    setStorageSync('currSelectedVideo', [r(1)])
    api.getCommonVideoList.mockResolvedValue(ok(libraryPage(30, 2, true)))
    const page = await mountPage(SearchResource, { route: 'pages/editResource/searchResource' })
    await flushPromises()
    await page.wrapper.find('input').setValue('膝')
    await page.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(api.getCommonVideoList).toHaveBeenLastCalledWith({ videoName: '膝', current: 1, size: 24 })
    await page.wrapper.findAll('[data-test="resource-row"] [role="checkbox"]')[0].trigger('click')
    const got: unknown[] = []
    const { $on } = await import('@/shell')
    $on('returnData', (list) => got.push(ids(list)))
    await page.wrapper.find('[data-test="selection-count"]').trigger('click')
    expect(shellRecord.navigations.at(-1)).toEqual({ call: 'navigateBack', delta: 1 })
    expect(got).toEqual([[1, 30]])
  })

  it('starts again from the stored selection when shown again, dropping its changes', async () => {
    setStorageSync('currSelectedVideo', [r(1)])
    api.getCommonVideoList.mockResolvedValue(ok(libraryPage(30, 2, true)))
    const page = await mountPage(SearchResource, { route: 'pages/editResource/searchResource' })
    await flushPromises()
    await page.wrapper.findAll('[data-test="resource-row"] [role="checkbox"]')[0].trigger('click')
    expect(page.wrapper.find('[data-test="selection-count"]').text()).toBe('已选2个')
    page.hide()
    await page.show()
    expect(page.wrapper.find('[data-test="selection-count"]').text()).toBe('已选1个')
  })
})
