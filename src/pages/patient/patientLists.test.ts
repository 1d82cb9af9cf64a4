// The two A-Z patient pages when their first list does not arrive: a retry line in place of a blank screen;
// the patient centre's banner of unread service messages.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
const im = vi.hoisted(() => ({ getConversationList: vi.fn() }))
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
vi.mock('@/util/apiList', () => module)
vi.mock('@/platform/im', async (real) => ({ ...(await real<typeof import('@/platform/im')>()), $TUIKit: im }))

import { mountPage, shellRecord } from '@/testing'
import { tabBadges } from '@/shell/overlayState'
import PatientCentre from '@/pages/patient/index.vue'
import SpecialCare from '@/pages/patient/group/lookSpecialCare.vue'
import type { PatientItem } from '@/api/patients'
import type { ServiceListItem } from '@/api/clinical'

const PATIENTS: PatientItem[] = [{ id: 1, name: '艾文静', gender: '女', age: 60, status: '1', accountNumber: 'patient1' }]

beforeEach(() => {
  shellRecord.reset()
  api.getPatientsList.mockReset()
  api.specialCareList.mockReset()
  api.getServiceCustomList.mockReset().mockResolvedValue({ state: 200, msg: '', data: [] })
  im.getConversationList.mockReset().mockResolvedValue({ data: { conversationList: [] } })
})

describe('a patient list whose first load failed', () => {
  it.each([
    ['the patient centre', PatientCentre, 'pages/patient/index', api.getPatientsList],
    ['the special-care view', SpecialCare, 'pages/patient/group/lookSpecialCare', api.specialCareList],
  ] as const)('%s offers a retry, which asks again; a later failure keeps the list', async (_name, component, route, fetch) => {
    fetch.mockRejectedValueOnce({ state: 500, msg: '服务异常' }).mockResolvedValue({ state: 200, msg: '', data: PATIENTS })
    const { wrapper, hide, show } = await mountPage(component, { route })
    const retry = () => wrapper.find('[data-test="load-retry"]')
    expect(retry().exists()).toBe(true)
    await retry().trigger('click')
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(retry().exists()).toBe(false)

    fetch.mockRejectedValueOnce({ state: 500, msg: '服务异常' })
    hide()
    await show()
    expect(fetch).toHaveBeenCalledTimes(3)
    expect(retry().exists()).toBe(false)
  })
})

describe('the banner of unread service messages', () => {
  const chat = (conversationID: string, unreadCount: number) => ({ conversationID, unreadCount, type: 'C2C' })
  const listed = (patientsImId: string, orderId = ''): ServiceListItem => ({
    patientsImId, orderId, orderDetailId: '', status: '1', statusLabel: '', patientsName: '', patientsId: 0, coverUrl: '', doctorId: 1,
  })
  const banner = (w: { find: (s: string) => { exists: () => boolean; text: () => string } }) =>
    w.find('.patient-centre__banner').exists() ? w.find('.patient-centre__banner').text() : null

  it('counts only the chats the service consultation page lists, and hides once they are read', async () => {
    api.getPatientsList.mockResolvedValue({ state: 200, msg: '', data: PATIENTS })
    api.getServiceCustomList.mockResolvedValue({ state: 200, msg: '', data: [listed('p1', 'O1'), listed('p2', 'O2')] })
    // A consultation chat, a group chat of the same order and an unlisted patient do not count.
    im.getConversationList.mockResolvedValue({ data: { conversationList: [chat('C2Cp1', 1), chat('C2Cp2', 1), chat('C2Cp9', 2), chat('GROUPO1', 1)] } })
    const { wrapper, hide, show } = await mountPage(PatientCentre, { route: 'pages/patient/index' })
    expect(api.getServiceCustomList).toHaveBeenCalledWith({ status: '', serviceType: '1' }, { loading: false })
    expect(banner(wrapper)).toBe('您有2条未读服务消息')
    // The tab badge counts every chat, as the workbench does.
    expect(tabBadges[1]).toBe('5')

    im.getConversationList.mockResolvedValue({ data: { conversationList: [chat('C2Cp1', 0), chat('C2Cp2', 0), chat('C2Cp9', 2)] } })
    hide()
    await show()
    expect(banner(wrapper)).toBeNull()
  })

  it('keeps the chats it knew when their list cannot be loaded', async () => {
    api.getPatientsList.mockResolvedValue({ state: 200, msg: '', data: PATIENTS })
    api.getServiceCustomList.mockResolvedValueOnce({ state: 200, msg: '', data: [listed('p1')] })
    im.getConversationList.mockResolvedValue({ data: { conversationList: [chat('C2Cp1', 3)] } })
    const { wrapper, hide, show } = await mountPage(PatientCentre, { route: 'pages/patient/index' })
    api.getServiceCustomList.mockRejectedValue({ state: -1, msg: '网络异常，请稍后重试', data: null })
    hide()
    await show()
    expect(banner(wrapper)).toBe('您有3条未读服务消息')
  })
})
