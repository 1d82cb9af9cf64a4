// The task list's progress and taps, and the change history's words, sections and task switch.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real<typeof import('@/shell')>()))

import { mountPage, shellRecord } from '@/testing'
import type { SchemeEditSide, SchemeOrderTask, VideoResource } from '@/api/schemeTasks'
import EditScheme from '@/pages/scheme/editScheme.vue'
import SchemeRecordHistory from '@/pages/scheme/schemeRecordHistory.vue'
import { getPercentage, NOT_EDITABLE, taskTarget } from '@/pages/scheme/editSchemeTasks'
import { changeDateText, frequencyText, sectionsOf, tabsOf } from '@/pages/scheme/schemeRecordHistoryView'

const res = (n: number): VideoResource[] => Array.from({ length: n }, (_, i) => ({ id: i, name: `v${i}`, media: `m${i}` }))
const task = (extra: Partial<SchemeOrderTask>): SchemeOrderTask =>
  ({ taskName: '训练', sourceSubType: 'online_solutions', orderId: 'SO1', taskTemplateId: 8, queryTaskId: 8, editable: true, ...extra })

beforeEach(() => {
  setActivePinia(createPinia())
  shellRecord.reset()
  for (const fn of Object.values(api)) fn.mockReset()
})

describe('the task list', () => {
  it.each([
    [{ finishCount: 3, totalCount: 0 }, 300],
    [{}, 0],
    [{ finishCount: 2, totalCount: 3 }, 66],
  ])('%o is %i per cent done', (counts, p) => {
    expect(getPercentage(counts)).toBe(p)
  })

  it.each([
    ['an editable scheme task opens its settings', task({}), { url: '/pages/task/taskDetail?orderId=SO1&taskTemplateId=8' }],
    ['a scheme task past changing says so', task({ editable: false }), { toast: NOT_EDITABLE }],
    ['a custom task opens its training even when not editable', task({ sourceSubType: 'online_solutions_disassemble', editable: false }),
      { url: '/pages/patient/customScheme?taskId=8&orderId=SO1&taskTemplateId=8' }],
    ['another kind opens nothing', task({ sourceSubType: 'online_assessment' }), null],
  ])('%s', (_, t, target) => {
    expect(taskTarget(t)).toEqual(target)
  })

  it('shows "暂无数据" and no patient for a reply without data, and the patient once tasks come', async () => {
    api.queryTaskList.mockResolvedValue(ok(null))
    const page = await mountPage(EditScheme, { route: 'pages/scheme/editScheme', query: { id: 'SO1', name: '张三', age: '60' } })
    expect(page.wrapper.text()).toContain('暂无数据')
    expect(page.wrapper.text()).not.toContain('张三')
    api.queryTaskList.mockResolvedValue(ok([task({ taskName: '' })]))
    page.hide()
    await page.show()
    expect(page.wrapper.text()).toContain('张三60岁')
    expect(page.wrapper.text()).toContain('未知任务')
  })
})

describe('the change history', () => {
  it('counts what the task has after a change, the removed left out, and shows each non-empty list', () => {
    const after: SchemeEditSide = { origSourceInfoList: res(3), addSourceInfoList: res(2), removeSourceInfoList: res(1) }
    expect(tabsOf({ changeBefore: { origSourceInfoList: res(4) }, changeAfter: after }).map((t) => t.name)).toEqual(['变更前(4)', '变更后(5)'])
    expect(sectionsOf(after).map((s) => s.title)).toEqual(['原资源内容（3）', '新增内容（2）', '删除内容（1）'])
    expect(sectionsOf({ removeSourceInfoList: res(2) }).map((s) => s.title)).toEqual(['删除内容（2）'])
  })

  it.each([
    [{ exeFrequency: 1 }, '单次'],
    [{ exeFrequency: 3, exeWeek: '五,日,一' }, '每周日,一,五'],
    [{ exeFrequency: 4, exePeriodDays: 3, exeNum: 2 }, '每周期3天2次'],
    [{ exeFrequency: 9 }, '每天'],
  ])('reads the frequency %o as %s', (side, text) => {
    expect(frequencyText(side, '每天')).toBe(text)
  })

  it.each([
    ['2027-01-05 10:00:00', '2027年01月05日'],
    ['', ''],
    [null, ''],
  ])('dates a change at %s as "%s"', (time, text) => {
    expect(changeDateText(time)).toBe(text)
  })

  it('shows no history of another task when the picked task has no plan', async () => {
    api.getTaskRecordList.mockResolvedValue(ok([{ taskName: '甲', planId: 'SO1', templateId: 1 }, { taskName: '乙', templateId: 2 }]))
    api.getSchemeEditHistory.mockResolvedValue(ok([{ changeTime: '2027-01-05 10:00:00', modifyInfo: '新增1个视频', version: 1, templateId: 1, planId: 'SO1' }]))
    const page = await mountPage(SchemeRecordHistory, { route: 'pages/scheme/schemeRecordHistory', query: { schemeOrderId: 'SO1' } })
    expect(page.wrapper.findAll('[data-test="history-step"]')).toHaveLength(1)
    await page.wrapper.find('[data-test="task-bar"]').trigger('click')
    const picker = page.wrapper.findComponent({ name: 'van-picker' })
    picker.vm.$emit('confirm', { selectedValues: [1] })
    await flushPromises()
    expect(page.wrapper.findAll('[data-test="history-step"]')).toHaveLength(0)
    expect(api.getSchemeEditHistory).toHaveBeenCalledTimes(1)
  })

  it('opens a change on its before side, asks with the tab last chosen, and collapses a section but keeps its anchor', async () => {
    api.getTaskRecordList.mockResolvedValue(ok([{ taskName: '甲', planId: 'SO1', templateId: 1 }]))
    api.getSchemeEditHistory.mockResolvedValue(ok([{ changeTime: '', modifyInfo: '调整', version: 2, templateId: 1, planId: 'SO1' }]))
    api.getSchemeEditHistoryDetail.mockResolvedValue(ok({
      changeBefore: { origSourceInfoList: res(2), exeFrequency: 2 },
      changeAfter: { origSourceInfoList: res(2), addSourceInfoList: res(1), exeFrequency: 3, exeWeek: '一' },
    }))
    const page = await mountPage(SchemeRecordHistory, { route: 'pages/scheme/schemeRecordHistory', query: { schemeOrderId: 'SO1' } })
    expect(page.wrapper.find('.history__date').text()).toBe('操作日期：')
    await page.wrapper.find('[data-test="history-step"]').trigger('click')
    await flushPromises()
    expect(api.getSchemeEditHistoryDetail).toHaveBeenLastCalledWith({ version: 2, templateId: 1, planId: 'SO1', changeStatus: 0 })
    expect(page.stack.text()).toContain('训练频次：每天')
    expect(page.stack.text()).toContain('变更后(3)')
    page.wrapper.findComponent({ name: 'van-tabs' }).vm.$emit('change', 1)
    await flushPromises()
    expect(page.stack.text()).toContain('训练频次：每周一')
    await page.stack.find('[data-test="section-anchor"]').trigger('click')
    await flushPromises()
    expect(page.stack.findAll('[data-test="section-anchor"]')).toHaveLength(2)
    expect(page.stack.findAll('[data-test="section-row"]')).toHaveLength(1)
    await page.wrapper.find('[data-test="history-step"]').trigger('click')
    expect(api.getSchemeEditHistoryDetail).toHaveBeenLastCalledWith(expect.objectContaining({ changeStatus: 1 }))
  })
})
