// The task settings form: the weekday window, what a save refuses, what it sends, and the page's road
// from load through the first date pick to the save.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real<typeof import('@/shell')>()))

import { mountPage, shellRecord } from '@/testing'
import { useStore } from '@/store'
import type { TaskInfo } from '@/api/schemeTasks'
import TaskDetail from '@/pages/task/taskDetail.vue'
import TaskDetailFormView from '@/components/task/taskDetailFormView.vue'
import { FREQUENCY_OPTIONS, frequencyRowText, resetParam, saveProblem, useTaskForm, weekBoxes, windowDays, type TaskForm } from '@/rules/task/taskDetailForm'

// 2027-01-04 is a Monday.
const INFO: TaskInfo = {
  orderId: 'SO1', taskTemplateId: 8, taskName: '上肢训练', taskDis: '每天完成', sourceName: '资源包', sourceId: 81,
  firstStartDate: '2027-01-04 00:00:00', lastStartDate: '2027-01-31 00:00:00', exeFrequency: 2, exeWeek: '', exeTime: 1,
  sourceInfo: [{ id: 1, name: '原视频', media: 'a.mp4' }],
}

beforeEach(() => {
  setActivePinia(createPinia())
  shellRecord.reset()
  for (const fn of Object.values(api)) fn.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('the weekday window', () => {
  it.each([
    ['three days from a Monday', '2027-01-04', '2027-01-06', ['一', '二', '三']],
    ['a window holding a Sunday lists it last', '2027-01-02', '2027-01-05', ['一', '二', '六', '日']],
    ['a month offers the whole week, Monday first', '2027-01-01', '2027-01-31', ['一', '二', '三', '四', '五', '六', '日']],
  ])('%s', (_, first, last, names) => {
    expect(weekBoxes(first, windowDays(first, last), '').map((b) => b.name)).toEqual(names)
  })

  it.each([
    ['a window counted by days, not hours', '2027-01-04 10:00:00', '2027-01-06 08:00:00', 3],
    ['a last date before the first', '2027-01-06', '2027-01-04', 0],
    ['no first date', '', '2027-01-06', 0],
    ['no last date', '2027-01-04', '', 0],
  ])('%s gives %i days', (_, first, last, days) => {
    expect(windowDays(first, last)).toBe(days)
  })

  it('ticks the loaded weekdays and numbers Sunday 7', () => {
    const boxes = weekBoxes('2027-01-02', 4, '日,五')
    expect(boxes.filter((b) => b.checked).map((b) => [b.name, b.value])).toEqual([['日', 7]])
  })
})

describe('what a save refuses and sends', () => {
  const boxes = weekBoxes('2027-01-04', 3, '五')
  it.each([
    ['no effective date', { sendStartDate: '' }, 2, '请选择生效时间'],
    ['no frequency', { sendStartDate: 'x', exeFrequency: -1 as const }, -1, '请选择频次'],
    ['a frequency in the record only', { sendStartDate: 'x', exeFrequency: 2 as const }, -1, '请选择频次'],
    ['a frequency chosen only', { sendStartDate: 'x', exeFrequency: -1 as const }, 2, '请选择频次'],
    // 五 is not in a Monday-to-Wednesday window, so nothing that is shown is ticked.
    ['weekly with only a day outside the window', { sendStartDate: 'x', exeFrequency: 3 as const, exeWeek: '五' }, 3, '请选择星期'],
    ['daily with a date', { sendStartDate: 'x', exeFrequency: 2 as const }, 2, null],
  ])('%s', (_, change, selected, problem) => {
    expect(saveProblem({ ...INFO, ...change }, selected, boxes)).toBe(problem)
  })

  it.each([
    [1, { exeWeek: '', exePeriodDays: '', exePeriodFrequency: '' }],
    [2, { exeWeek: '', exePeriodDays: '', exePeriodFrequency: '' }],
    [3, { exeWeek: '一', exePeriodDays: '', exePeriodFrequency: '' }],
    [4, { exeWeek: '', exePeriodDays: 3, exePeriodFrequency: 2 }],
  ])('code %i empties the other frequencies in what it sends, never in the shown record', (code, sent) => {
    const shown: TaskInfo = { ...INFO, exeFrequency: code as TaskInfo['exeFrequency'], exeWeek: '一', exePeriodDays: 3, exePeriodFrequency: 2 }
    expect(resetParam(shown)).toMatchObject(sent)
    expect(shown).toMatchObject({ exeWeek: '一', exePeriodDays: 3, exePeriodFrequency: 2 })
  })

  it('sends a record of no known frequency as it is', () => {
    const shown: TaskInfo = { ...INFO, exeFrequency: -1, exeWeek: '一', exePeriodDays: 3 }
    expect(resetParam(shown)).toEqual(shown)
  })

  it('offers the four frequencies in their order', () => {
    expect(FREQUENCY_OPTIONS.map((o) => `${o.value}${o.name}`)).toEqual(['1单次', '2每天', '3每周', '4周期'])
  })

  it.each([
    [{ exeFrequency: 1 as const }, '单次'],
    [{ exeFrequency: 2 as const }, '每天'],
    [{ exeFrequency: 3 as const }, '每周'],
    [{ exeFrequency: 4 as const, exePeriodDays: 3, exeTime: '1,2' }, '每周期3天2次'],
    [{ exeFrequency: 4 as const, exePeriodDays: 3, exeTime: 1 }, '每周期3天1次'],
    [{ exeFrequency: 4 as const, exePeriodDays: 3, exeTime: '' }, '每周期3天0次'],
    [{ exeFrequency: 4 as const, exePeriodDays: 3, exeTime: undefined }, '每周期3天0次'],
    [{ exeFrequency: -1 as const }, ''],
  ])('the frequency row reads %o as %s', (change, text) => {
    expect(frequencyRowText({ ...INFO, ...change })).toBe(text)
  })
})

describe('the form on its own', () => {
  const PERIOD: TaskInfo = { ...INFO, exeFrequency: 4, exePeriodDays: 3, exePeriodFrequency: 2, exeTime: '1,1' }
  const WEEKLY: TaskInfo = { ...INFO, exeFrequency: 3, exeWeek: '一,三' }
  /** A form loaded with `first`; its first date pick loads `second`. */
  async function loaded(first: TaskInfo, second: TaskInfo = first) {
    api.queryTaskInfo.mockImplementation(async (p) => ok(p.sendStartDate ? second : first))
    const form = useTaskForm()
    await form.start({ orderId: 'SO1', taskTemplateId: '8' })
    return form
  }
  const state = (f: TaskForm) => ({ selected: f.selected.value, description: f.periodDescription.value, start: f.periodStart.value })

  it('starts with nothing chosen, and every move waits for a loaded task', () => {
    const f = useTaskForm()
    expect([f.orderId.value, f.taskTemplateId.value, f.sendStartDate.value, f.dateText.value, f.frequencyText.value]).toEqual(['', '', '', '', ''])
    expect(state(f)).toEqual({ selected: -1, description: '', start: [0, 0] })
    expect(f.weekList.value).toEqual([])
    expect(f.problem()).toBe('请选择生效时间')
    expect(f.radioChange(2)).toBe(false)
    f.periodConfirm(3, 2)
    f.checkboxClick({ name: '一', value: 1, checked: false })
    expect(state(f)).toEqual({ selected: -1, description: '', start: [0, 0] })
  })

  it('asks without ids when the route names none, and keeps nothing of an answer without data', async () => {
    api.queryTaskInfo.mockResolvedValue(ok(null as unknown as TaskInfo))
    const f = useTaskForm()
    await f.start({})
    expect(api.queryTaskInfo).toHaveBeenCalledWith({ templateId: '', orderId: '', sendStartDate: '' })
    expect(f.taskInfo.value).toBeUndefined()
    expect(shellRecord.toastTitles()).toEqual([])
  })

  it('leaves the form empty after a refused load (the request layer told the doctor), but lets a fault through', async () => {
    api.queryTaskInfo.mockRejectedValueOnce({ state: 500, msg: '服务繁忙', data: null })
    const f = useTaskForm()
    await f.start({ orderId: 'SO1', taskTemplateId: '8' })
    expect(f.taskInfo.value).toBeUndefined()
    api.queryTaskInfo.mockRejectedValueOnce(new TypeError('broken'))
    await expect(f.start({ orderId: 'SO1', taskTemplateId: '8' })).rejects.toThrow('broken')
  })

  it.each([
    ['a period task opens the picker at its days and times', PERIOD, { selected: 4, description: '每周期3天2次', start: [2, 1] }],
    ['a period task without days or times opens it at the first entries', { ...PERIOD, exePeriodDays: 0, exeTime: '' }, { selected: 4, description: '每周期0天0次', start: [0, 0] }],
    ['a daily task has no period', INFO, { selected: 2, description: '', start: [0, 0] }],
  ])('%s', async (_, task, expected) => {
    expect(state(await loaded(task))).toEqual(expected)
  })

  it('a task loaded again on the first date pick drops the period of the first load, and shows the date without its time', async () => {
    const f = await loaded(PERIOD, INFO)
    await f.pickDate(new Date(2027, 0, 5, 10, 30))
    await flushPromises()
    expect(state(f)).toEqual({ selected: 2, description: '', start: [0, 0] })
    expect([f.sendStartDate.value, f.dateText.value, f.taskInfo.value?.sendStartDate]).toEqual(['2027-01-05 00:00:00', '2027-01-05', '2027-01-05 00:00:00'])
    await f.pickDate(new Date(2027, 0, 7))
    expect([f.dateText.value, f.taskInfo.value?.sendStartDate]).toEqual(['2027-01-07', '2027-01-07 00:00:00'])
    expect(f.frequencyText.value).toBe('每天')
    expect(f.problem()).toBeNull()
  })

  it('"周期" opens its picker and changes nothing until it is confirmed; another frequency drops the period text', async () => {
    const f = await loaded(PERIOD)
    expect(f.radioChange(4)).toBe(true)
    expect(state(f)).toEqual({ selected: 4, description: '每周期3天2次', start: [2, 1] })
    expect(f.radioChange(1)).toBe(false)
    expect(state(f)).toEqual({ selected: 1, description: '', start: [2, 1] })
    expect(f.taskInfo.value?.exeFrequency).toBe(1)
  })

  it('a confirmed period takes its days, a time stamp per time, and opens the picker there next time', async () => {
    const f = await loaded(INFO)
    f.periodConfirm(5, 3)
    expect(state(f)).toEqual({ selected: 4, description: '每周期5天3次', start: [4, 2] })
    expect(f.taskInfo.value).toMatchObject({ exeFrequency: 4, exePeriodFrequency: 2, exePeriodDays: 5 })
    expect(String(f.taskInfo.value?.exeTime)).toMatch(/^\d+,\d+,\d+$/)
  })

  it.each([
    ['unticking a weekday takes it out', '一,三', '三', '一'],
    ['unticking one between others keeps the rest apart', '一,三,五', '三', '一,五'],
    ['unticking the last one leaves none', '三', '三', ''],
    ['ticking one adds it last', '三', '一', '三,一'],
    ['ticking one after a stray comma', '三,', '一', '三,一'],
  ])('%s', async (_, exeWeek, tapped, sent) => {
    const f = await loaded({ ...WEEKLY, exeWeek })
    f.checkboxClick(f.weekList.value.find((b) => b.name === tapped)!)
    expect(f.taskInfo.value?.exeWeek).toBe(sent)
    expect(f.selected.value).toBe(3)
  })
})

describe('the task settings page', () => {
  async function open(first: TaskInfo = INFO, second: TaskInfo = { ...INFO, exeFrequency: 1 }) {
    api.queryTaskInfo.mockImplementation(async (p) => ok(p.sendStartDate ? second : first))
    const page = await mountPage(TaskDetail, { route: 'pages/task/taskDetail', query: { orderId: 'SO1', taskTemplateId: '8' } })
    const form = page.wrapper.findComponent(TaskDetailFormView).props('form') as TaskForm
    const option = async (name: string) => {
      await page.wrapper.findAll('.check-button').find((b) => b.text().startsWith(name))!.trigger('click')
    }
    const done = async () => {
      await page.wrapper.find('.task-detail__done').trigger('click')
      await flushPromises()
    }
    return { page, form, option, done }
  }

  it('drops a frequency chosen before the first date pick: that pick loads the task again', async () => {
    const { form, option } = await open()
    await option('每周')
    expect(form.taskInfo.value?.exeFrequency).toBe(3)
    await form.pickDate(new Date(2027, 0, 5))
    await flushPromises()
    expect(api.queryTaskInfo).toHaveBeenLastCalledWith({ templateId: '8', orderId: 'SO1', sendStartDate: '2027-01-05 00:00:00' })
    expect(form.taskInfo.value).toMatchObject({ exeFrequency: 1, sendStartDate: '2027-01-05 00:00:00' })
    await form.pickDate(new Date(2027, 0, 6))
    expect(api.queryTaskInfo).toHaveBeenCalledTimes(2)
  })

  it('sends weekdays in the order ticked and the shown settings stay as they were after a failed save', async () => {
    api.modifyTask.mockImplementation(() => Promise.reject({ state: 500, msg: '服务繁忙', data: null }))
    const { page, form, option, done } = await open(INFO, { ...INFO, exeFrequency: 4, exePeriodDays: 3, exePeriodFrequency: 2, exeTime: '1,1' })
    await form.pickDate(new Date(2027, 0, 5))
    await flushPromises()
    await option('每周')
    const day = (name: string) => page.wrapper.findAll('.task-form__day').find((d) => d.text() === `星期${name}`)!
    await day('三').trigger('click')
    await day('一').trigger('click')
    await done()
    expect(api.modifyTask.mock.calls[0][0]).toMatchObject({ exeFrequency: 3, exeWeek: '三,一', exePeriodDays: '', exePeriodFrequency: '' })
    expect(form.taskInfo.value).toMatchObject({ exePeriodDays: 3, exePeriodFrequency: 2 })
    expect(shellRecord.navigations).toEqual([])
  })

  it('a confirmed period sends its days and one time stamp per time', async () => {
    api.modifyTask.mockResolvedValue(ok(null))
    const { form, done } = await open()
    await form.pickDate(new Date(2027, 0, 5))
    await flushPromises()
    form.periodConfirm(3, 2)
    await done()
    const sent = api.modifyTask.mock.calls[0][0]
    expect([sent.exeFrequency, sent.exePeriodDays, sent.exePeriodFrequency, String(sent.exeTime).split(',').length]).toEqual([4, 3, 2, 2])
  })

  it('takes the picker’s confirmed resources on show, saves them, clears them and goes back after the toast', async () => {
    api.modifyTask.mockResolvedValue(ok(null))
    const { page, form, done } = await open()
    await page.wrapper.find('[data-test="resource-row"]').trigger('click')
    expect(shellRecord.toastTitles()).toEqual(['请选择生效时间'])
    await form.pickDate(new Date(2027, 0, 5))
    await flushPromises()
    await page.wrapper.find('[data-test="resource-row"]').trigger('click')
    expect(shellRecord.navigations.at(-1)?.url).toBe('/pages/editResource/editResource?sourceId=81')
    page.hide()
    useStore().setResourceList([{ id: 7, name: '新视频', media: 'b.mp4' }])
    await page.show()
    expect(page.wrapper.text()).toContain('资源包')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await done()
    expect(api.modifyTask.mock.calls[0][0].sourceInfo).toEqual([{ id: 7, name: '新视频', media: 'b.mp4' }])
    expect(useStore().getResourceList).toEqual([])
    expect(shellRecord.toastTitles().at(-1)).toBe('修改成功')
    vi.advanceTimersByTime(2000)
    expect(shellRecord.navigations.at(-1)).toEqual({ call: 'navigateBack', delta: 1 })
  })

  it('leaves the loaded resources when the picker was left without a choice', async () => {
    api.modifyTask.mockResolvedValue(ok(null))
    const { page, form, done } = await open()
    await form.pickDate(new Date(2027, 0, 5))
    await flushPromises()
    page.hide()
    await page.show()
    await done()
    expect(api.modifyTask.mock.calls[0][0].sourceInfo).toEqual(INFO.sourceInfo)
  })
})
