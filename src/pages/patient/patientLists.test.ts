// The two A-Z patient pages when their first list does not arrive: a retry line in place of a blank screen.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
vi.mock('@/util/apiList', () => module)
vi.mock('@/util/chatUnread', () => ({ loadChatUnread: async () => 0 }))

import { mountPage, shellRecord } from '@/testing'
import PatientCentre from './index.vue'
import SpecialCare from './group/lookSpecialCare.vue'
import type { PatientItem } from '@/api/patients'

const PATIENTS: PatientItem[] = [{ id: 1, name: '艾文静', gender: '女', age: 60, status: '1', accountNumber: 'patient1' }]

beforeEach(() => {
  shellRecord.reset()
  api.getPatientsList.mockReset()
  api.specialCareList.mockReset()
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
