// The group editor and the group-message page with the server faked: the member selection the editor
// owns, the failed member load that must not be saved, and the receivers a group message goes to.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real<typeof import('@/shell')>()))

import { mountPage, shellRecord } from '@/testing'
import { $emit } from '@/shell'
import { useStore } from '@/store'
import type { kfGroup } from '@/api/patientGroups'
import type { PatientItem } from '@/api/patients'
import UpdateGroup from './updateGroup.vue'
import SendGroupNotice from './sendGroupNotice.vue'
import { MEMBERS_NOT_LOADED } from './groupEditor'

const ok = <T>(data: T) => Promise.resolve({ state: 200, msg: '', data })
const failure = () => Promise.reject({ state: 500, msg: '服务繁忙', data: null })
const patient = (id: number | string, name: string): PatientItem => ({ id, name, status: '1', accountNumber: `U${id}` })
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
    api.kfGroupInfo.mockReturnValue(ok({ ...GROUP, patientInfoList: [patient(2, '李四'), patient(1, '张三')] }))
    const page = await openEditor()
    expect(page.wrapper.text()).toContain('分组成员（2）')
    // Shown order (by letter) is the selection's order: 李 L before 张 Z.
    expect(useStore().getPatients().map((p) => p.id)).toEqual([2, 1])
    await page.close()
    expect(useStore().getPatients()).toEqual([])
  })

  it('sends a group of the given record, only name, kind and members new', async () => {
    api.kfGroupInfo.mockReturnValue(ok({ ...GROUP, patientInfoList: [patient(1, '张三')] }))
    api.KfGroupUpdata.mockReturnValue(ok(null))
    const page = await openEditor()
    await tapDone(page.wrapper)
    expect(api.KfGroupUpdata).toHaveBeenCalledWith({ ...GROUP, name: 'A&B=C?#%', type: '1', patientsIds: [1] })
    expect(shellRecord.toastTitles()).toContain('创建分组成功')
    expect(shellRecord.navigations.at(-1)).toMatchObject({ call: 'navigateBack' })
  })
})

describe('a group message', () => {
  it('sends to each receiver once, however many groups named them', async () => {
    api.sendServiceMsg.mockReturnValue(ok(null))
    const page = await mountPage(SendGroupNotice, { route: 'pages/patient/group/sendGroupNotice' })
    $emit('selPatients', [patient(1, '张三'), patient('2', '李四'), patient(2, '李四'), patient(1, '张三')].map((p) => ({ ...p, check: true })))
    await flushPromises()
    expect(page.wrapper.text()).toContain('接收人（已选择2人）')
    await page.wrapper.find('textarea').setValue('复诊')
    await page.wrapper.find('.notice__send').trigger('click')
    await flushPromises()
    expect(api.sendServiceMsg.mock.calls[0][0]?.receiveIdsList).toEqual(['U1', 'U2'])
  })
})
