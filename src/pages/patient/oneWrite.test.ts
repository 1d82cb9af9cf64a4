// Every write button of the patient pages, tapped twice in one turn: one request, no refusal, one move.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real<typeof import('@/shell')>()))

import { ok } from '@/testing/api'
import { mountPage, shellRecord, tapTwice } from '@/testing'
import { $emit } from '@/shell'
import { useStore } from '@/store'
import type { Navigation } from '@/testing'
import TrainingRecord from '@/pages/patient/trainingRecord.vue'
import SortVideo from '@/pages/patient/editVideo/sortVideo.vue'
import UpdateGroup from '@/pages/patient/group/updateGroup.vue'
import AddGroup from '@/pages/patient/group/addGroup.vue'
import SendGroupNotice from '@/pages/patient/group/sendGroupNotice.vue'
import GroupList from '@/pages/patient/group/groupList.vue'

const member = { id: 1, name: '张三', status: '1' as const, accountNumber: 'U1' }
const patient = { ...member, check: true }

interface Row {
  route: string
  page: Component
  query?: Record<string, string>
  /** the service's answers, given before the page opens */
  answers: () => void
  /** what the doctor does before the double tap */
  prepare: (w: VueWrapper) => Promise<void>
  button: (w: VueWrapper) => Pick<VueWrapper, 'trigger'>
  sent: () => { mock: { calls: unknown[] } }
  moves: Navigation[]
}
const byText = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

const ROWS: [string, Row][] = [
  ['患者训练记录 "提交"', {
    route: 'pages/patient/trainingRecord', page: TrainingRecord, query: { taskId: '12' },
    answers: () => {
      api.getSameTypeAndDayTask.mockResolvedValue(ok([{ taskId: 12, sort: 1, isOnShow: true }]))
      api.getTaskTrainVideo.mockResolvedValue(ok({ videoList: [], doctorAdvice: '', doctorAdviceDate: null, taskDate: null, customTraining: null }))
      api.editAdvice.mockResolvedValue(ok(null))
    },
    prepare: async (w) => {
      await flushPromises()
      await w.find('textarea').setValue('动作标准')
    },
    button: (w) => w.get('.training-record__submit'), sent: () => api.editAdvice, moves: [{ call: 'navigateBack', delta: 1 }],
  }],
  ['视频排序 "保存"', {
    route: 'pages/patient/editVideo/sortVideo', page: SortVideo, query: { orderId: 'O1', templateId: '3', sendStartDate: '2026-05-03 00:00:00' },
    answers: () => {
      api.getRecommendList.mockResolvedValue(ok([{ id: 1, name: '抬腿', url: 'v/a.mp4', width: 360, height: 640, length: 30 }]))
      api.recommendVideoV2.mockResolvedValue(ok(true))
    },
    prepare: async () => void (await flushPromises()),
    button: (w) => byText(w, '保存'), sent: () => api.recommendVideoV2, moves: [{ call: 'navigateBack', delta: 2 }],
  }],
  ['修改分组 "完成"', {
    route: 'pages/patient/group/updateGroup', page: UpdateGroup,
    query: { group: JSON.stringify({ id: 5, name: '复诊', type: '1', patientsIds: [1], createDate: '' }) },
    answers: () => {
      api.kfGroupInfo.mockResolvedValue(ok({ id: 5, name: '复诊', type: '1', patientsIds: [1], createDate: '', patientInfoList: [member] }))
      api.KfGroupUpdata.mockResolvedValue(ok(null))
    },
    prepare: async () => void (await flushPromises()),
    button: (w) => byText(w, '完成'), sent: () => api.KfGroupUpdata, moves: [{ call: 'navigateBack', delta: 1 }],
  }],
  ['新建分组 "完成"', {
    route: 'pages/patient/group/addGroup', page: AddGroup,
    answers: () => api.kfGroupAdd.mockResolvedValue(ok(null)),
    prepare: async (w) => {
      useStore().updataPatients(patient)
      await w.find('[data-test="group-name"] input').setValue('复诊')
    },
    button: (w) => byText(w, '完成'), sent: () => api.kfGroupAdd, moves: [{ call: 'navigateBack', delta: 1 }],
  }],
  ['新建群发 "确认群发"', {
    route: 'pages/patient/group/sendGroupNotice', page: SendGroupNotice,
    answers: () => api.sendServiceMsg.mockResolvedValue(ok(null)),
    prepare: async (w) => {
      $emit('selPatients', [patient])
      await w.find('textarea').setValue('复诊')
    },
    button: (w) => w.get('.notice__send'), sent: () => api.sendServiceMsg,
    moves: [{ call: 'redirectTo', url: '/pages/patient/group/groupHistoryList' }],
  }],
]

beforeEach(() => {
  setActivePinia(createPinia())
  shellRecord.reset()
  for (const fn of Object.values(api)) fn.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('one write per tap', () => {
  it.each(ROWS)('%s', async (_what, row) => {
    row.answers()
    const page = await mountPage(row.page, { route: row.route, query: row.query })
    await row.prepare(page.wrapper)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tapTwice(row.button(page.wrapper))
    expect(row.sent().mock.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(shellRecord.toastTitles().filter((t) => /失败|错误|请/.test(t))).toEqual([])
    expect(shellRecord.navigations).toEqual(row.moves)
  })

  it('a group deleted by two taps on "确定" is deleted once', async () => {
    api.getKfGrouplist.mockResolvedValue(ok([{ id: 5, name: '复诊', type: '1', patientsIds: [], createDate: '' }]))
    api.deleteGroup.mockResolvedValue(ok(null))
    const page = await mountPage(GroupList, { route: 'pages/patient/group/groupList' })
    await page.show()
    await tapTwice(page.wrapper.get('.draw-delete__button'))
    expect(shellRecord.modals).toHaveLength(1)
    expect(api.deleteGroup).toHaveBeenCalledTimes(1)
  })
})
