// The group editor and the group-message page with the server faked: the member selection the editor
// owns, the failed member load that must not be saved, and the receivers a group message goes to.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real<typeof import('@/shell')>()))

import { mountPage, shellRecord } from '@/testing'
import { $emit } from '@/shell'
import { useStore } from '@/store'
import type { kfGroup } from '@/api/patientGroups'
import type { PatientItem, PatientStatus } from '@/api/patients'
import UpdateGroup from '@/pages/patient/group/updateGroup.vue'
import SendGroupNotice from '@/pages/patient/group/sendGroupNotice.vue'
import SpecialCare from '@/pages/patient/group/specialCare.vue'
import GroupHistoryList from '@/pages/patient/group/groupHistoryList.vue'
import GroupHistoryDetail from '@/pages/patient/group/groupHistoryDetail.vue'
import { MEMBERS_NOT_LOADED } from '@/pages/patient/group/groupEditor'
import {
  allPatientsSelection, groupsSelection, oneGroupSelection, receiversSelection, specialCareSelection,
} from '@/pages/patient/group/patientSelection'

const failure = () => Promise.reject({ state: 500, msg: '服务繁忙', data: null })
const patient = (id: number | string, name: string, status: PatientStatus = '1'): PatientItem => ({ id, name, status, accountNumber: `U${id}` })
const names = (w: Awaited<ReturnType<typeof openEditor>>['wrapper']) => w.findAll('.patient-row__name').map((n) => n.text())
/** The swipe row's delete button of the patient shown under that name (swiped open or not: the tap is what counts). */
const tapDelete = async (w: Awaited<ReturnType<typeof openEditor>>['wrapper'], name: string) => {
  const row = w.findAll('.draw-delete__row').find((r) => r.find('.patient-row__name').text() === name)!
  await row.find('.draw-delete__button').trigger('click')
  await flushPromises()
}
const GROUP: kfGroup = { id: 5, name: 'A&B=C?#%', type: '1', patientsIds: [1, 2], createDate: '2026-12-01 09:00:00' }
const openEditor = () => mountPage(UpdateGroup, { route: 'pages/patient/group/updateGroup', query: { group: JSON.stringify(GROUP) } })
const tapDone = async (w: Awaited<ReturnType<typeof openEditor>>['wrapper']) => {
  await w.findAll('button').find((b) => b.text() === '完成')!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  shellRecord.reset()
  for (const fn of Object.values(api)) fn.mockReset()
})

describe('editing a group', () => {
  it('refuses to save a member list that failed to load, also after patients were added', async () => {
    api.kfGroupInfo.mockReturnValue(failure())
    const page = await openEditor()
    useStore().updataPatients({ ...patient(3, '王五'), check: true })
    await tapDone(page.wrapper)
    expect(shellRecord.toastTitles()).toContain(MEMBERS_NOT_LOADED)
    expect(api.KfGroupUpdata).not.toHaveBeenCalled()
  })

  it('holds the group’s members in the selection while open and empties it on closing', async () => {
    api.kfGroupInfo.mockResolvedValue(ok({ ...GROUP, patientInfoList: [patient(2, '李四'), patient(1, '张三')] }))
    const page = await openEditor()
    expect(page.wrapper.text()).toContain('分组成员（2）')
    // Shown order (by letter) is the selection's order: 李 L before 张 Z.
    expect(useStore().getPatients().map((p) => p.id)).toEqual([2, 1])
    await page.close()
    expect(useStore().getPatients()).toEqual([])
  })

  it('sends a group of the given record, only name, kind and members new', async () => {
    api.kfGroupInfo.mockResolvedValue(ok({ ...GROUP, patientInfoList: [patient(1, '张三')] }))
    api.KfGroupUpdata.mockResolvedValue(ok(null))
    const page = await openEditor()
    await tapDone(page.wrapper)
    expect(api.KfGroupUpdata).toHaveBeenCalledWith({ ...GROUP, name: 'A&B=C?#%', type: '1', patientsIds: [1] })
    expect(shellRecord.toastTitles()).toContain('创建分组成功')
    expect(shellRecord.navigations.at(-1)).toMatchObject({ call: 'navigateBack' })
  })
})

describe('swiping a patient off a list', () => {
  // The A-Z list draws only the rows in its viewport: give it a phone's height.
  beforeEach(() => void vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844))

  it('the editor shows the side index beside its members and removes a swiped member once confirmed', async () => {
    api.kfGroupInfo.mockResolvedValue(ok({ ...GROUP, patientInfoList: [patient(2, '李四'), patient(1, '张三')] }))
    const page = await openEditor()
    expect(page.wrapper.findAll('.az-list__index')).toHaveLength(26)
    shellRecord.modalAnswers.push(false)
    await tapDelete(page.wrapper, '李四')
    expect(names(page.wrapper)).toEqual(['李四', '张三'])
    await tapDelete(page.wrapper, '李四')
    expect(names(page.wrapper)).toEqual(['张三'])
    expect(page.wrapper.text()).toContain('分组成员（1）')
    expect(useStore().getPatients().map((p) => p.id)).toEqual([1])
  })

  it('the special-care picker lets only a patient due for renewal go, on the screen alone', async () => {
    specialCareSelection.getInstance().setData([{ ...patient(2, '李四', '2'), check: true }])
    api.specialCareList.mockResolvedValue(ok([patient(1, '张三', '1'), patient(2, '李四', '2')]))
    const page = await mountPage(SpecialCare, { route: 'pages/patient/group/specialCare' })
    await tapDelete(page.wrapper, '张三')
    expect(shellRecord.toastTitles()).toEqual(['该患者尚在服务中，不可移除！'])
    await tapDelete(page.wrapper, '李四')
    expect(shellRecord.modals.map((m) => m.title)).toEqual(['确定删除该患者？'])
    expect(names(page.wrapper)).toEqual(['张三'])
    expect(api.specialCareList).toHaveBeenCalledTimes(1)
    expect(specialCareSelection.getInstance().getData().map((p) => p.id)).toEqual([2])
    page.hide()
    await page.show()
    expect(names(page.wrapper)).toEqual(['李四', '张三'])
  })
})

describe('a group message', () => {
  it('opens with every picker’s old selection cleared', async () => {
    const holders = [receiversSelection, allPatientsSelection, groupsSelection, oneGroupSelection, specialCareSelection].map((h) => h.getInstance())
    for (const h of holders) h.setData([{ ...patient(1, '张三'), check: true }])
    await mountPage(SendGroupNotice, { route: 'pages/patient/group/sendGroupNotice' })
    expect(holders.map((h) => h.getData())).toEqual([[], [], [], [], []])
  })

  it('sends to each receiver once, however many groups named them', async () => {
    api.sendServiceMsg.mockResolvedValue(ok(null))
    const page = await mountPage(SendGroupNotice, { route: 'pages/patient/group/sendGroupNotice' })
    $emit('selPatients', [patient(1, '张三'), patient('2', '李四'), patient(2, '李四'), patient(1, '张三')].map((p) => ({ ...p, check: true })))
    await flushPromises()
    expect(page.wrapper.text()).toContain('接收人（已选择2人）')
    await page.wrapper.find('textarea').setValue('复诊')
    await page.wrapper.find('.notice__send').trigger('click')
    await flushPromises()
    expect(api.sendServiceMsg.mock.calls[0][0]?.receiveIdsList).toEqual(['U1', 'U2'])
  })

  it.each([
    ['stays a second after 发送成功: the history replaces it', false, [{ call: 'redirectTo', url: '/pages/patient/group/groupHistoryList' }]],
    ['left within that second: the page beneath stays', true, []],
  ])('%s', async (_what, leave, moves) => {
    api.sendServiceMsg.mockResolvedValue(ok(null))
    const page = await mountPage(SendGroupNotice, { route: 'pages/patient/group/sendGroupNotice' })
    $emit('selPatients', [{ ...patient(1, '张三'), check: true }])
    await page.wrapper.find('textarea').setValue('复诊')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await page.wrapper.find('.notice__send').trigger('click')
      await flushPromises()
      expect(shellRecord.toastTitles()).toEqual(['发送成功'])
      if (leave) await page.close()
      vi.advanceTimersByTime(1000)
      expect(shellRecord.navigations).toEqual(moves)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the group-message history', () => {
  const row = (id: number) => ({ id, content: `消息${id}`, pushTime: '2026-12-01 09:00:00' })
  const page = async (ids: number[], last: boolean) => ok({ records: ids.map(row), current: 1, first: false, last, total: 99 })

  it('an empty history shows no rows and no placeholder', async () => {
    api.massHistory.mockReturnValue(page([], true))
    const { wrapper } = await mountPage(GroupHistoryList, { route: 'pages/patient/group/groupHistoryList' })
    expect(api.massHistory).toHaveBeenCalledWith({ current: 1, size: 20, content: '' })
    expect(wrapper.text()).not.toContain('暂无数据')
  })

  it('a search starts again from page 1 and later pages keep its keyword; a page without records is the last', async () => {
    // Two full pages, then none, whatever `last` says.
    api.massHistory.mockImplementation(({ current }) => page(current < 3 ? Array.from({ length: 20 }, (_, i) => current * 100 + i) : [], false))
    const history = await mountPage(GroupHistoryList, { route: 'pages/patient/group/groupHistoryList' })
    const toEnd = async () => {
      for (let i = 0; i < 5; i++) {
        history.reachBottom()
        await flushPromises()
      }
    }
    await toEnd()
    const search = history.wrapper.find('input')
    await search.setValue('复诊')
    await flushPromises()
    expect(api.massHistory).toHaveBeenCalledTimes(3)
    await search.trigger('keypress', { keyCode: 13 })
    await toEnd()
    expect(api.massHistory.mock.calls.map((c) => [c[0].content, c[0].current])).toEqual([
      ['', 1], ['', 2], ['', 3], ['复诊', 1], ['复诊', 2], ['复诊', 3],
    ])
    expect(history.wrapper.findAll('.history__row')).toHaveLength(40)
  })

  it('a message’s detail counts its receivers; an avatar that is no web address shows the default picture', async () => {
    const receivers = [{ ...patient(1, '张三'), coverUrl: 'javascript:alert("http")' }, { ...patient(2, '李四'), coverUrl: 'https://cdn.test/a.png' }]
    api.massHistoryInfo.mockResolvedValue(ok({ ...row(7), patientInfoList: receivers }))
    const { wrapper } = await mountPage(GroupHistoryDetail, { route: 'pages/patient/group/groupHistoryDetail', query: { id: '7' } })
    expect(api.massHistoryInfo).toHaveBeenCalledWith({ id: '7' })
    expect(wrapper.text()).toContain('接收人（已发送2人）')
    expect(wrapper.findAll('.receiver__avatar').map((img) => img.attributes('src'))).toEqual(['/static/chat/images/chat_myAvatar.png', 'https://cdn.test/a.png'])
  })
})
