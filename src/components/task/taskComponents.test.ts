// The task rows, the chat's scheme strip and the pending-task page, with the server faked.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises, mount } from '@vue/test-utils'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real<typeof import('@/shell')>()))

import { mountPage, shellRecord } from '@/testing'
import { qiniuPublic } from '@/util/ipConfig'
import type { PendingTask, SchemeInfo, UserTaskGroup } from '@/api/tasks'
import TaskItem from '@/components/task/taskItem.vue'
import SchemeList from '@/components/task/SchemeList.vue'
import TaskPage from '@/pages/task/index.vue'
import PlanDetailPanel from '@/components/task/planDetailPanel.vue'

const task = (taskId: number, sourceSubKey: string, state = 0): PendingTask => ({
  taskId, taskName: `任务${taskId}`, sourceSubKey, state, startDate: '2026-03-05 09:00:00', orderExpirationDate: '', schemeOrderId: 'SO1',
  orderId: 'O1', patientImId: 'patient101', patientsId: 101, name: '张建国', photo: '', gender: 1, age: 62,
})
const group = (name: string, photo: string, gender: number, tasks: PendingTask[]): UserTaskGroup => ({ name, age: 62, gender, photo, taskList: tasks })
const scheme = (schemeId: number, taskList: PendingTask[] = [], userList?: UserTaskGroup[]): SchemeInfo => ({
  schemeId, schemeOrderId: `SO${schemeId}`, goodsId: 900 + schemeId, name: `方案${schemeId}`, icon: 'https://x/p.png', goodsBrief: '简介',
  inServiceCount: 1, waitCount: 2, overCount: 3, taskList, userList,
})

beforeEach(() => {
  shellRecord.reset()
  for (const fn of Object.values(api)) fn.mockReset()
})

describe('taskItem', () => {
  const rows = () => mount(TaskItem, {
    props: {
      userTaskList: [
        group('张建国', 'https://cdn.example/p.png', 3, [task(1, 'online_assessment'), task(2, 'online_solutions')]),
        group('李秀英', 'avatar/p102.png', 2, [task(3, 'online_consultation')]),
      ],
    },
  })

  it('opens the chat with pop-in from "量表", the take-order page from "去接单", and nothing from a plain "去处理"', async () => {
    const w = rows()
    const row = (kind: string) => w.find(`[data-kind="${kind}"]`)
    await row('online_assessment').find('.task-item__small').trigger('click')
    await row('online_solutions').find('.task-item__go').trigger('click')
    await row('online_consultation').find('.task-item__go').trigger('click')
    expect(shellRecord.navigations.map((n) => n.url)).toEqual([
      expect.stringMatching(/^\/pages\/TUI-Chat-New\/chat\?conversationID=C2Cpatient101&.*noVideo=1$/),
      '/pages/task/receivingOnlineConsultation?id=3',
    ])
    expect(row('online_solutions').find('.task-item__small--blank').exists()).toBe(true)
  })

  it('a full picture address is used as it is, a key gets the public base; gender 3 has no badge', () => {
    const w = rows()
    const photos = w.findAll('.task-item__photo img:first-child').map((i) => i.attributes('src'))
    expect(photos).toEqual(['https://cdn.example/p.png', `${qiniuPublic}avatar/p102.png`])
    expect(w.findAll('.task-item__gender').map((i) => i.attributes('src'))).toEqual(['/static/home/female.png'])
  })
})

describe('SchemeList', () => {
  const strip = (taskId = '') => mount(SchemeList, { props: { patientsId: '101', taskId, maskClick: true }, attachTo: document.body })
  const titles = () => [...document.querySelectorAll('.scheme-strip__title')].map((e) => e.textContent)

  it('opened for a task of the second of three schemes starts on that card, titled "我的方案  2/3"', async () => {
    api.getSchemeList.mockResolvedValue(ok([scheme(1, [task(1, 'x')]), scheme(2, [task(7, 'online_assessment')]), scheme(3)]))
    const w = strip('7')
    await (w.vm as unknown as { open: () => Promise<void> }).open()
    await flushPromises()
    expect(api.getSchemeList).toHaveBeenCalledWith({ patientsId: '101' })
    expect(titles()).toEqual(['我的方案  1/3', '我的方案  2/3', '我的方案  3/3'])
    expect(w.findComponent({ name: 'VanSwipe' }).props('initialSwipe')).toBe(1)
    w.unmount()
  })

  it('hands the chosen assessment on with its type', async () => {
    api.getSchemeList.mockResolvedValue(ok([scheme(1, [task(7, 'online_assessment')])]))
    const w = strip()
    await (w.vm as unknown as { open: () => Promise<void> }).open()
    await flushPromises()
    await w.find('.task-list__control--main').trigger('click')
    expect(w.emitted('evaluate')?.[0][0]).toMatchObject({ taskId: 7, type: 0 })
    w.unmount()
  })

  it('a patient without schemes gets "该患者暂无评估服务"; a failed request leaves the popup closed', async () => {
    api.getSchemeList.mockResolvedValueOnce(ok(null)).mockImplementationOnce(() => Promise.reject({ state: 500, msg: '失败', data: null }))
    const w = strip()
    const vm = w.vm as unknown as { open: () => Promise<void>; close: () => void }
    await vm.open()
    await flushPromises()
    expect(document.body.textContent).toContain('该患者暂无评估服务')
    vm.close()
    await flushPromises()
    await vm.open()
    expect(w.findComponent({ name: 'VanPopup' }).props('show')).toBe(false)
    w.unmount()
  })
})

describe('the pending-task page', () => {
  const all = [group('甲', '', 1, [task(1, 'x')]), group('乙', '', 2, [task(2, 'x')]), group('丙', '', 1, [task(3, 'x')])]
  const names = (w: { findAll: (s: string) => { text: () => string }[] }) => w.findAll('.task-item__name').map((n) => n.text())

  beforeEach(() => {
    api.getHomeTaskInfo.mockResolvedValue(ok(all))
    api.getHomeSchemeInfo.mockResolvedValue(ok([scheme(21, [], [all[1]])]))
  })

  it.each([
    ['a scheme not in the reply', { id: '99' }, '全部', ['甲', '乙', '丙']],
    ['no scheme', {}, '全部', ['甲', '乙', '丙']],
    ['a scheme of the reply: its own patients only', { id: '21' }, '方案21', ['乙']],
  ])('opened with %s shows %s and %o', async (_case, query, current, shown) => {
    const { wrapper } = await mountPage(TaskPage, { route: 'pages/task/index', query })
    expect(wrapper.find('.all-tasks__current').text()).toBe(current)
    expect(names(wrapper)).toEqual(shown)
  })
})

describe('the progress ring', () => {
  it.each([
    ['0 %: no cap, so no dot of the done colour', 0, 'butt'],
    ['part done: a round cap', 3, 'round'],
  ])('%s', async (_case, overNum, cap) => {
    api.getProgrammeGoodsDetailV2.mockImplementation(async () => ok([{
      schemeName: '方案', schemeTotalDay: 28, schemeResidueDay: 10, totalNum: 10, overNum, undoneNum: 10 - overNum, todayTaskConditionMap: {}, timeline: [],
    }]))
    const panel = mount(PlanDetailPanel, { props: { pId: '101', schemeOrderId: 'SO1' } })
    await flushPromises()
    expect(panel.find('.van-circle__text').text()).toBe(`${overNum * 10}%`)
    expect((panel.find('.van-circle__hover').element as SVGElement).style.strokeLinecap).toBe(cap)
  })
})
