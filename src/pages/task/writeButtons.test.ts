// One write per tap on the scheme pages: a double tap on each write button sends once, shows no refusal
// and, where the page goes back, takes no tap in the wait and goes back once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real<typeof import('@/shell')>()))

import { ok } from '@/testing/api'
import { mountPage, shellRecord, tapTwice, type MountedPage } from '@/testing'
import type { TaskInfo } from '@/api/schemeTasks'
import type { CustomizeVideoTemplate, SchemeGoods } from '@/api/videoSchemes'
import TaskDetail from '@/pages/task/taskDetail.vue'
import TaskDetailFormView from '@/components/task/taskDetailFormView.vue'
import type { TaskForm } from '@/rules/task/taskDetailForm'
import Recovery from '@/pages/recovery/recovery.vue'
import SchemeList from '@/pages/myScheme/schemeList.vue'
import SelectSchemeTemplate from '@/pages/myScheme/selectSchemeTemplate.vue'
import ChooseScheme from '@/pages/scheme/chooseScheme.vue'

const paged = <T>(records: T[]) => ok({ records, current: 1, first: true, last: true, total: records.length })
const TASK: TaskInfo = {
  orderId: 'SO1', taskTemplateId: 8, taskName: '上肢训练', taskDis: '每天完成', sourceName: '资源包', sourceId: 81,
  firstStartDate: '2027-01-04 00:00:00', lastStartDate: '2027-01-31 00:00:00', exeFrequency: 2, exeWeek: '', exeTime: 1,
  sourceInfo: [{ id: 1, name: '原视频', media: 'a.mp4' }],
}
const TEMPLATE: CustomizeVideoTemplate = { id: 7, templateName: '模板7', updateDate: '2027-01-01 10:00:00', videoInfoIds: '', videoInfoList: [], sendCount: 0 }
const GOODS: SchemeGoods = { goodsId: 901, doctorId: 1, goodsName: '方案', goodsBrief: '', listPicUrl: '', retailPrice: '299.00', startPrice: '', goodsType: 1 }
const button = (page: MountedPage, selector: string, text?: string) =>
  (text === undefined ? page.wrapper.findAll(selector) : page.wrapper.findAll(selector).filter((b) => b.text() === text))[0]

interface Row {
  open: () => Promise<MountedPage>
  /** Taps that lead to the write button, if any. */
  before?: (page: MountedPage) => Promise<void>
  tap: (page: MountedPage) => ReturnType<typeof button>
  sent: () => unknown[]
  backs: number
}

const rows: Record<string, Row> = {
  'task settings "完成"': {
    async open() {
      api.queryTaskInfo.mockImplementation(async () => ok(TASK))
      api.modifyTask.mockImplementation(async () => ok(null))
      return mountPage(TaskDetail, { route: 'pages/task/taskDetail', query: { orderId: 'SO1', taskTemplateId: '8' } })
    },
    async before(page) {
      await (page.wrapper.findComponent(TaskDetailFormView).props('form') as TaskForm).pickDate(new Date(2027, 0, 5))
      await flushPromises()
    },
    tap: (page) => button(page, '.task-detail__done'),
    sent: () => api.modifyTask.mock.calls,
    backs: 1,
  },
  'closing "立即提交"': {
    open() {
      api.getDoctorSignImg.mockImplementation(async () => ok({ signPhoto: 'sign/doctor1.png' }))
      api.handleFinishTask.mockImplementation(async () => ok(null))
      return mountPage(Recovery, { route: 'pages/recovery/recovery', query: { schemeOrderId: 'SO2' } })
    },
    tap: (page) => button(page, '.recovery__submit'),
    sent: () => api.handleFinishTask.mock.calls,
    backs: 1,
  },
  'template list "删除"': {
    open() {
      api.getCustomizeSchemeList.mockImplementation(async () => paged([TEMPLATE]))
      api.deleteCustomizeVideoTemplate.mockImplementation(async () => ok(null))
      return mountPage(SchemeList, { route: 'pages/myScheme/schemeList' })
    },
    tap: (page) => button(page, '[aria-label="删除"]'),
    sent: () => api.deleteCustomizeVideoTemplate.mock.calls,
    backs: 0,
  },
  'template choice "发送"': {
    open() {
      api.getCustomizeSchemeList.mockImplementation(async () => paged([TEMPLATE]))
      api.sendCustomizeVideo.mockImplementation(async () => ok(null))
      return mountPage(SelectSchemeTemplate, { route: 'pages/myScheme/selectSchemeTemplate', query: { consumerId: '102', patientName: '李秀英' } })
    },
    tap: (page) => button(page, 'button', '发送'),
    sent: () => api.sendCustomizeVideo.mock.calls,
    backs: 1,
  },
  'goods choice "确定"': {
    open() {
      api.getAllGoodsByDoctorId.mockImplementation(async () => paged([GOODS]))
      api.sendDoctorGoods.mockImplementation(async () => ok(null))
      return mountPage(ChooseScheme, { route: 'pages/scheme/chooseScheme', query: { patientsId: '104', patientsName: '陈美玲', chatId: 'C2Cpatient104' } })
    },
    async before(page) {
      await button(page, '.goods__row button', '发送').trigger('click')
      await flushPromises()
    },
    tap: (page) => button(page, '.goods__buttons button', '确定'),
    sent: () => api.sendDoctorGoods.mock.calls,
    backs: 1,
  },
}

beforeEach(() => {
  setActivePinia(createPinia())
  shellRecord.reset()
  for (const fn of Object.values(api)) fn.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('a double tap on a write button', () => {
  it.each(Object.entries(rows))('%s: one request, no refusal, at most one move back', async (_name, row) => {
    const page = await row.open()
    await flushPromises()
    await row.before?.(page)
    vi.useFakeTimers()
    await tapTwice(row.tap(page))
    // A page that goes back takes no tap during its success toast either.
    if (row.backs && row.tap(page)?.exists()) await row.tap(page).trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    expect(row.sent()).toHaveLength(1)
    expect(shellRecord.toastTitles().filter((t) => /失败|错误|重叠|无权/.test(t))).toEqual([])
    expect(shellRecord.navigations.filter((n) => n.call === 'navigateBack')).toHaveLength(row.backs)
  })
})
