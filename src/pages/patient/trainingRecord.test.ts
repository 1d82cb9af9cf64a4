// A task's training record: which turn is shown, the calendar's days, the videos' addresses, the advice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises } from '@vue/test-utils'

// Vitest lifts these mocks above the imports, so the page loads with the fakes already in place.
// That is also why the factories import their helpers dynamically.
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
/**
 * Hoisted so that `module` exists when the mock factory below needs it. The page gets `module`,
 * and the cases set answers and read calls through `api`.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)

import { mountPage, shellRecord } from '@/testing'
import { qiniuPublic } from '@/util/ipConfig'
import type { TaskDay, TaskTrainVideos } from '@/api/schemeOrders'
import Page from '@/pages/patient/trainingRecord.vue'
import { dayChoice, dayText, marksOf, monthBounds, shownTurn, videoCard } from '@/pages/patient/trainingRecord'

/**
 * Built from local date parts (month 4 is May), so the expected text 2026-05-03 holds in whatever
 * time zone the tests run.
 */
const DAY = new Date(2026, 4, 3, 9).getTime()
/**
 * The overrides are spread last and win over the defaults; a case names only the fields it is
 * about.
 */
const videos = (over: Partial<TaskTrainVideos> = {}): TaskTrainVideos => ({
  videoList: [{ videoUrl: 'training/a.webm', width: 360, height: 640, uploadDate: DAY }], doctorAdvice: '保持', doctorAdviceDate: DAY, taskDate: DAY, customTraining: null, ...over,
})
const open = (query: Record<string, string>) => mountPage(Page, { route: 'pages/patient/trainingRecord', query })

// mockReset drops the calls and answers left by the previous case before the defaults are set
// again. By default turn 12 is the marked one while the cases open task 11, so an expected id
// tells which of the two the page used.
beforeEach(() => {
  shellRecord.reset()
  api.getSameTypeAndDayTask.mockReset().mockResolvedValue(ok([{ taskId: 11, sort: 1 }, { taskId: 12, sort: 2, isOnShow: true }]))
  api.getTaskTrainVideo.mockReset().mockResolvedValue(ok(videos()))
  api.getTaskDateList.mockReset().mockResolvedValue(ok([]))
  api.editAdvice.mockReset().mockResolvedValue(ok(null))
})
// Runs after a failed case too, so the fake clock of the advice case cannot leak into the next
// ones.
afterEach(() => vi.useRealTimers())

describe('the turns and days', () => {
  // `index` is the position in the list, counted from 0, and `sort` is the turn's number. Without
  // a mark the first turn is taken but its number stays 0, although that turn's own sort is 1.
  it.each([
    ['the marked turn', [{ taskId: 11, sort: 1 }, { taskId: 12, sort: 2, isOnShow: true }], { taskId: 12, sort: 2, index: 1 }],
    ['the first turn, number unset, without a mark', [{ taskId: 11, sort: 1 }, { taskId: 12, sort: 2 }], { taskId: 11, sort: 0, index: 0 }],
    ['nothing without turns', [], null],
  ])('shows %s', (_case, turns, shown) => expect(shownTurn(turns)).toEqual(shown))

  // The first day has turns and the second has none, so anything carried over from the first would
  // show in the second choice. The second must fall back to its own taskId 21 with sort 0 and no
  // entries.
  it('a marked day without turns makes its own task current with no turn, never the day before’s', () => {
    const [withTurns, without] = marksOf([
      { startDate: DAY, isUpload: true, taskId: 11, kfTaskDetailResList: [{ taskId: 11, sort: 1 }, { taskId: 12, sort: 2 }] },
      { startDate: DAY + 86400000, isUpload: false, taskId: 21, kfTaskDetailResList: [] },
    ] satisfies TaskDay[])
    expect([withTurns.text, without.text]).toEqual(['有视频', '有任务'])
    expect(dayChoice(withTurns)).toMatchObject({ taskId: 11, sort: 1, entries: [{ text: '1 次' }, { text: '2 次' }] })
    expect(dayChoice(without)).toEqual({ taskId: 21, sort: 0, entries: [] })
  })

  it('a month runs from its first to its last instant in local time', () => {
    // One millisecond after endDate is already 1 March, which proves that the range reaches the
    // very end of 28 February.
    const { startDate, endDate } = monthBounds('2026-02-14')
    expect([dayText(startDate), dayText(endDate), dayText(endDate + 1)]).toEqual(['2026-02-01', '2026-02-28', '2026-03-01'])
  })

  it.each([
    ['a storage key', 'training/a.webm', `${qiniuPublic}training/a.webm`],
    ['a full address', 'https://cdn.example/v.mp4', 'https://cdn.example/v.mp4'],
    ['nothing', '', ''],
  ])('a video given as %s plays from and is framed from the right address', (_case, videoUrl, src) => {
    // The poster is the played address plus a frame query sized by the video, here 360 by 640.
    // With no address the poster is empty too, not a bare query.
    const card = videoCard({ videoUrl, width: 360, height: 640, uploadDate: DAY })
    expect(card).toEqual({ day: '2026-05-03', src, poster: src && `${src}?vframe/jpg/offset/0/w/360/h/640` })
  })
})

describe('the training record page', () => {
  it('shows the marked turn and the task’s day, and saves the advice against that turn', async () => {
    // The clock is faked before mounting because the page goes back on a timer after saving; the
    // case moves time itself instead of waiting.
    vi.useFakeTimers()
    const { wrapper } = await open({ taskId: '11', entrance: 'notice' })
    expect(api.getSameTypeAndDayTask).toHaveBeenCalledWith({ id: '11' })
    // The first video request uses the id from the query, still a string. The advice below is
    // saved against 12, the number of the marked turn's task.
    expect(api.getTaskTrainVideo).toHaveBeenCalledWith({ taskId: '11' })
    expect(wrapper.find('[data-test="turn-row"]').text()).toContain('2 次')
    expect(wrapper.find('[data-test="day-row"]').text()).toContain('2026-05-03')
    await wrapper.find('textarea').setValue('动作标准')
    await wrapper.find('.training-record__submit').trigger('click')
    await flushPromises()
    expect(api.editAdvice).toHaveBeenCalledWith({ id: 12, doctorAdvice: '动作标准' })
    expect(shellRecord.toastTitles()).toEqual(['提交成功！'])
    // The return is expected once 2000 ms have been run on the fake clock.
    await vi.advanceTimersByTimeAsync(2000)
    expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta: 1 }])
  })

  // The address combines three sources: taskId 12 is the shown turn, orderId and taskTemplateId
  // come from customTraining, and entrance is passed on from the query.
  it.each([
    ['an ordinary training task offers no "定制训练"', null, null],
    ['a custom-training task opens its page by its order and plan task', { orderId: 'SO7', taskTemplateId: 3 },
      '/pages/patient/customScheme?taskId=12&orderId=SO7&taskTemplateId=3&entrance=notice'],
  ])('from a notice, %s', async (_case, customTraining, url) => {
    api.getTaskTrainVideo.mockResolvedValue(ok(videos({ customTraining })))
    const { wrapper } = await open({ taskId: '11', entrance: 'notice' })
    const link = wrapper.find('.training-record__custom')
    expect(link.exists()).toBe(url !== null)
    if (!url) return
    await link.trigger('click')
    expect(shellRecord.navigations).toMatchObject([{ call: 'navigateTo', url }])
  })

  it('opened with a day keeps it; without a task day the date row is empty and does nothing', async () => {
    // The answer's own taskDate is 3 May, so reading 20 April shows that the day from the query
    // wins. It travels as milliseconds in a string.
    const fixed = await open({ taskId: '11', startDate: String(new Date(2026, 3, 20).getTime()) })
    expect(fixed.wrapper.find('[data-test="day-row"]').text()).toContain('2026-04-20')
    expect(fixed.wrapper.text()).not.toContain('定制训练')
    await fixed.close()
    api.getTaskTrainVideo.mockResolvedValue(ok(videos({ taskDate: null, videoList: [] })))
    const { wrapper } = await open({ taskId: '11' })
    // The row's label alone means that no day is shown; the click below must then not ask for a
    // calendar month.
    expect(wrapper.find('[data-test="day-row"]').text()).toBe('训练日期')
    expect(wrapper.text()).toContain('患者没有上传任何训练视频')
    await wrapper.find('[data-test="day-row"]').trigger('click')
    expect(api.getTaskDateList).not.toHaveBeenCalled()
  })

  it('keeps "提交" off while the box is empty and takes at most 200 characters', async () => {
    // The default answer carries advice that would fill the box, so it is blanked here.
    api.getTaskTrainVideo.mockResolvedValue(ok(videos({ doctorAdvice: '' })))
    const { wrapper } = await open({ taskId: '11' })
    const submit = wrapper.find('.training-record__submit')
    // A present `disabled` attribute may read as an empty string, so the check is for defined or
    // undefined rather than for truth.
    expect(submit.attributes('disabled')).toBeDefined()
    await wrapper.find('textarea').setValue('x'.repeat(201))
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(200)
    expect(submit.attributes('disabled')).toBeUndefined()
  })

  it('the calendar marks the month’s days; an unmarked day changes nothing, a marked one without turns shows no turn', async () => {
    const next = new Date(2026, 4, 4).getTime()
    api.getTaskDateList.mockResolvedValue(ok([{ startDate: next, isUpload: false, taskId: 21, kfTaskDetailResList: [] }]))
    const { wrapper } = await open({ taskId: '11' })
    await wrapper.find('[data-test="day-row"]').trigger('click')
    await flushPromises()
    // The month is asked for with the shown turn's task, 12, and the bounds of the month that
    // holds the shown day.
    expect(api.getTaskDateList).toHaveBeenCalledWith({ id: 12, ...monthBounds('2026-05-03') })
    const calendar = wrapper.findComponent({ name: 'van-calendar' })
    // The event is emitted on the calendar component itself, which skips the clicking of a day
    // cell. 9 May has no mark, so the toast appears and the day stays.
    calendar.vm.$emit('confirm', new Date(2026, 4, 9))
    await flushPromises()
    expect(shellRecord.toastTitles()).toEqual(['该日期下没有任务'])
    expect(wrapper.find('[data-test="day-row"]').text()).toContain('2026-05-03')

    // The next answer has to carry the new day as its taskDate, as it would for task 21.
    api.getTaskTrainVideo.mockResolvedValue(ok(videos({ taskDate: next })))
    calendar.vm.$emit('confirm', new Date(next))
    await flushPromises()
    expect(wrapper.find('[data-test="day-row"]').text()).toContain('2026-05-04')
    expect(wrapper.find('[data-test="turn-row"]').text()).toBe('次数')
    expect(api.getTaskTrainVideo).toHaveBeenLastCalledWith({ taskId: 21 })
  })

  // July comes back empty, and confirming 3 May afterwards raises no toast, which shows that May's
  // marks survived. June then brings its own mark, and its day can be chosen.
  it('another month of the calendar brings its marks, and a month without any keeps those shown', async () => {
    const june = new Date(2026, 5, 10).getTime()
    api.getTaskDateList.mockResolvedValue(ok([{ startDate: DAY, isUpload: true, taskId: 11, kfTaskDetailResList: [] }]))
    const { wrapper } = await open({ taskId: '11' })
    await wrapper.find('[data-test="day-row"]').trigger('click')
    await flushPromises()
    const calendar = wrapper.findComponent({ name: 'van-calendar' })
    api.getTaskDateList.mockResolvedValue(ok([]))
    calendar.vm.$emit('panel-change', { date: new Date(2026, 6, 1) })
    await flushPromises()
    expect(api.getTaskDateList).toHaveBeenLastCalledWith({ id: 12, ...monthBounds('2026-07-01') })
    calendar.vm.$emit('confirm', new Date(DAY))
    await flushPromises()
    expect(shellRecord.toastTitles()).toEqual([])
    api.getTaskDateList.mockResolvedValue(ok([{ startDate: june, isUpload: false, taskId: 31, kfTaskDetailResList: [{ taskId: 31, sort: 1 }] }]))
    calendar.vm.$emit('panel-change', { date: new Date(june) })
    await flushPromises()
    api.getTaskTrainVideo.mockResolvedValue(ok(videos({ taskDate: june })))
    calendar.vm.$emit('confirm', new Date(june))
    await flushPromises()
    expect(wrapper.find('[data-test="day-row"]').text()).toContain('2026-06-10')
    expect(api.getTaskTrainVideo).toHaveBeenLastCalledWith({ taskId: 31 })
  })

  // Turn 12 is second in the list. A picker that opened on its first entry would confirm 11, so a
  // last request for 12 proves the starting position.
  it('the turn picker opens on the shown turn, so confirming it untouched keeps that turn', async () => {
    const { wrapper } = await open({ taskId: '11' })
    await wrapper.find('[data-test="turn-row"]').trigger('click')
    await flushPromises()
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(api.getTaskTrainVideo).toHaveBeenLastCalledWith({ taskId: 12 })
    expect(wrapper.find('[data-test="turn-row"]').text()).toContain('2 次')
  })

  // With an empty address the click ends in the toast, and the player is not rendered.
  it('a video without an address says it cannot play', async () => {
    api.getTaskTrainVideo.mockResolvedValue(ok(videos({ videoList: [{ videoUrl: '', width: 1, height: 1, uploadDate: DAY }] })))
    const { wrapper } = await open({ taskId: '11' })
    await wrapper.find('[data-test="video"]').trigger('click')
    expect(shellRecord.toastTitles()).toEqual(['该资源未配置视频,暂不能播放'])
    expect(wrapper.find('[data-test="player"]').exists()).toBe(false)
  })
})
