// The patient record page: what each show loads, the two separate days of the day tabs, a failed day,
// and the service tabs reached by the query.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises } from '@vue/test-utils'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
const im = vi.hoisted(() => ({ getConversationList: vi.fn() }))
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
vi.mock('@/util/apiList', () => module)
vi.mock('@/platform/im', async (real) => ({ ...(await real<typeof import('@/platform/im')>()), $TUIKit: im }))

import { mountPage, shellRecord } from '@/testing'
import Record from '@/pages/patient/record.vue'
import TeamList from '@/pages/patient/teamList.vue'
import { stepDay, todayText } from '@/pages/patient/recordView'

const open = (query: Record<string, string>) => mountPage(Record, { route: 'pages/patient/record', query })

beforeEach(() => {
  shellRecord.reset()
  api.patientInformation.mockReset().mockResolvedValue(ok({ name: '黄雅琴', age: 33, gender: '女', mobileNumber: '13911110011', coverUrl: 'a.png', diseasesHistoryName: [{ id: 1, name: '<i>韧带</i>' }] }))
  api.patientServiceNum.mockReset().mockResolvedValue(ok(2))
  api.patientServiceLog.mockReset().mockResolvedValue(ok([{ orderDetailId: 'FW1', conclusion: '继续训练', endTime: '2026-05-01 10:20:30' }]))
  api.patientAccessService.mockReset().mockResolvedValue(ok(null))
  api.getVitalSignsList.mockReset().mockResolvedValue(ok({ records: [{ recordTime: 't', step: 10 }], total: 1 }))
  api.getTrainingResultList.mockReset().mockResolvedValue(ok({ records: [], total: 0 }))
  im.getConversationList.mockReset().mockResolvedValue({ data: { conversationList: [] } })
  api.getProgrammeGoodsDetailV2.mockReset().mockResolvedValue(ok([]))
})

describe('the patient record', () => {
  it('opens on the scheme tab and loads the header and the rehabilitation set on every show; tags are text', async () => {
    const { wrapper, hide, show } = await open({ id: '111' })
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('康复方案')
    expect(wrapper.find('.record__tag').text()).toBe('<i>韧带</i>')
    expect(wrapper.find('.record__line').text()).toContain('33岁')
    hide()
    await show()
    expect(api.patientInformation).toHaveBeenCalledTimes(2)
    expect(api.patientServiceLog).toHaveBeenCalledWith({ id: '111' })
    expect(api.getVitalSignsList).not.toHaveBeenCalled()
    expect(api.getProgrammeGoodsDetailV2).toHaveBeenLastCalledWith({ goodsId: '', patientId: '111', schemeOrderId: undefined })
  })

  it.each([
    ['the scheme tab', {}, 1],
    ['the vital-signs tab', { tabsIndex: '4' }, 0],
    ['the training tab', { tabsIndex: '5' }, 0],
  ])('opened on %s, it asks for the schemes only with the patient’s id', async (_tab, query, asked) => {
    await open({ id: '111', ...query })
    expect(api.getProgrammeGoodsDetailV2.mock.calls.map((c) => c[0]?.patientId)).toEqual(Array(asked).fill('111'))
  })

  it('a day tab opened by the query shows nothing until stepped; the two tabs keep their own days', async () => {
    const { wrapper } = await open({ id: '111', tabsIndex: '4' })
    expect(wrapper.findAll('[data-test="record-card"]')).toHaveLength(0)
    expect(wrapper.text()).toContain('记录次数：0次')
    await wrapper.find('[aria-label="前一天"]').trigger('click')
    await flushPromises()
    const yesterday = stepDay(todayText(), -1)
    expect(api.getVitalSignsList).toHaveBeenLastCalledWith({ dayDate: yesterday, consumerId: '111' })
    expect(wrapper.findAll('[data-test="record-card"]')).toHaveLength(1)

    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(api.getTrainingResultList).toHaveBeenLastCalledWith({ dayDate: todayText(), consumerId: '111' })
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="record-day"]').text()).toBe(yesterday)
  })

  it('a failed day says 请求错误! and keeps the list it showed', async () => {
    const { wrapper } = await open({ id: '111', tabsIndex: '4' })
    await wrapper.find('[aria-label="后一天"]').trigger('click')
    await flushPromises()
    api.getVitalSignsList.mockRejectedValueOnce({ state: 500, msg: '服务异常' })
    await wrapper.find('[aria-label="后一天"]').trigger('click')
    await flushPromises()
    expect(shellRecord.toastTitles()).toContain('请求错误!')
    expect(wrapper.findAll('[data-test="record-card"]')).toHaveLength(1)
  })

  it('tab 1 from the query shows the rehabilitation set; 进入服务 without a current service says so', async () => {
    const { wrapper } = await open({ id: '111', tabsIndex: '1' })
    expect(wrapper.text()).toContain('剩余服务次数：2次')
    expect(wrapper.text()).toContain('2026-05-01 10:20')
    expect(wrapper.find('.record__enter--off').exists()).toBe(true)
    await wrapper.find('.record__enter').trigger('click')
    expect(shellRecord.toastTitles()).toEqual(['医生不可主动发起会话！'])
  })

  it('the current service lights 进入服务 with its chat’s unread count and opens the chat', async () => {
    api.patientAccessService.mockResolvedValue(ok({ patientsImId: 'patient111', orderDetailId: 'FW1', status: '2', patientsId: 111, orderId: 'K1' }))
    im.getConversationList.mockResolvedValue({ data: { conversationList: [{ conversationID: 'C2Cpatient111', unreadCount: '3', type: 'C2C' }] } })
    const { wrapper } = await open({ id: '111', tabsIndex: '2' })
    expect(wrapper.find('.record__enter--off').exists()).toBe(false)
    expect(wrapper.find('.van-badge').text()).toBe('3')
    await wrapper.find('.record__enter').trigger('click')
    expect(shellRecord.navigations[0].url).toMatch(/^\/pages\/TUI-Chat\/chat\?conversationID=C2Cpatient111&orderDetailId=FW1/)
  })
})

describe('the team-service list', () => {
  it('shows each team service with its state and opens its group chat', async () => {
    api.recordTeam.mockReset().mockResolvedValue(ok([
      { photo: 'a.png', name: '脊柱康复团队', status: '2', orderId: 'T1', teamOrderDetailId: 'TD1', patientName: '王志强', patientsId: 103, doctorId: 1 },
    ]))
    const { wrapper } = await mountPage(TeamList, { route: 'pages/patient/teamList', query: { id: '103' } })
    expect(api.recordTeam).toHaveBeenCalledWith({ id: '103' })
    expect(wrapper.find('.team-list__row').text()).toContain('服务中')
    await wrapper.find('.team-list__row').trigger('click')
    expect(shellRecord.navigations[0]).toMatchObject({ url: expect.stringMatching(/^\/pages\/TUI-Chat\/chat\?conversationID=GROUPT1&/), animationType: 'pop-in' })
  })
})
