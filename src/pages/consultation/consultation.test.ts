/*
 * Mounts the consultation page with the shell, the request list and the messaging kit replaced by
 * fakes. The cases check which request a query leads to, which rows stay when answers come late,
 * fail or carry no data, and which chat a tapped row opens. Answers for `getServiceList` are
 * queued before the mount, because the page asks for its list while it opens. The shell's record
 * and the request mock are shared, so both are reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import type { ServiceListItem } from '@/api/clinical'

vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
/**
 * `vi.mock` factories run before ordinary top-level code, so the fake they hand out has to be made
 * in `vi.hoisted`.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
const getServiceList = api.getServiceList
vi.mock('@/platform/im', () => ({
  $TUIKit: { getConversationList: async () => ({ code: 0, data: { conversationList: [] } }), on: vi.fn(), off: vi.fn() },
  $TUIKitEvent: { CONVERSATION_LIST_UPDATED: 'CONVERSATION_LIST_UPDATED' },
}))

import { flushPromises } from '@vue/test-utils'
import { mountPage, shellRecord } from '@/testing'
import Consultation from '@/pages/consultation/consultation.vue'

/**
 * Overrides are spread last and win over the defaults. The orderId 'T1' is what the chat address
 * is checked for further down.
 */
const row = (patientsName: string, o: Partial<ServiceListItem> = {}): ServiceListItem => ({
  patientsImId: 'patient111', orderId: 'T1', orderDetailId: `D-${patientsName}`, status: '2', statusLabel: '服务中', patientsName,
  patientsId: 111, coverUrl: '', doctorId: 1, ...o,
})
const selected = (w: { findAll(s: string): Array<{ text(): string }> }, cls: string) => w.findAll(`.${cls}--on`).map((b) => b.text())

beforeEach(() => {
  shellRecord.reset()
  getServiceList.mockReset()
})

describe('the service consultation page', () => {
  // The query's numbers are not the request's: type '2' opens 团队服务 but is sent as serviceType '3',
  // and the query's status '0' gives way to '2'.
  it.each([
    ['no query', {}, ['康复服务', '全部'], { status: '', serviceType: '1' }],
    ['a push of team services in service', { type: '2', cubsection: '3', status: '0' }, ['团队服务', '服务中'], { status: '2', serviceType: '3' }],
  ])('opens with %s on its segment and tab', async (_case, query, shown, params) => {
    getServiceList.mockResolvedValue(ok([]))
    const { wrapper } = await mountPage(Consultation, { route: 'pages/consultation/consultation', query })
    expect([...selected(wrapper, 'consultation__segment'), ...selected(wrapper, 'consultation__tab')]).toEqual(shown)
    expect(getServiceList).toHaveBeenCalledWith(params)
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('drops a slow answer for a segment no longer shown, and a row opens the chat of its own kind', async () => {
    let slow: (v: unknown) => void = () => {}
    getServiceList.mockResolvedValueOnce(ok([]))
    const { wrapper } = await mountPage(Consultation, { route: 'pages/consultation/consultation' })
    // Queued answers are used in call order: the mount took the empty list, the first click gets
    // this open promise, the second click gets 王志强.
    getServiceList.mockReturnValueOnce(new Promise((resolve) => (slow = resolve as (v: unknown) => void)))
    getServiceList.mockResolvedValueOnce(ok([row('王志强')]))
    await wrapper.findAll('.consultation__segment')[0].trigger('click') // 出院指导, answered late
    await wrapper.findAll('.consultation__segment')[2].trigger('click') // 团队服务
    await flushPromises()
    // The older request answers last. If the page simply took whatever arrived, 何秀兰 would replace
    // the row of the segment now shown.
    slow(ok([row('何秀兰')]))
    await flushPromises()
    expect(wrapper.findAll('.consult-row__name').map((n) => n.text())).toEqual(['王志强'])
    await wrapper.get('[data-test="service-row"]').trigger('click')
    expect(shellRecord.navigations[0].url).toContain('serviceType=TDFW')
    // The conversation is named by GROUP and the row's orderId, not by its patientsImId
    // 'patient111'.
    expect(shellRecord.navigations[0].url).toContain('conversationID=GROUPT1')
  })

  it('keeps its rows and says so when the list fails', async () => {
    getServiceList.mockResolvedValueOnce(ok([row('黄雅琴')]))
    const { wrapper } = await mountPage(Consultation, { route: 'pages/consultation/consultation' })
    getServiceList.mockRejectedValueOnce({ state: 500, msg: '', data: null })
    await wrapper.findAll('.consultation__tab')[1].trigger('click')
    await flushPromises()
    expect(shellRecord.toastTitles()).toEqual(['请求错误!'])
    expect(wrapper.findAll('.consult-row__name').map((n) => n.text())).toEqual(['黄雅琴'])
  })

  it('keeps its rows when a reply comes without data', async () => {
    getServiceList.mockResolvedValueOnce(ok([row('黄雅琴')]))
    const { wrapper } = await mountPage(Consultation, { route: 'pages/consultation/consultation' })
    // A successful reply whose data is null, which the cast gets past the type; it must not be
    // taken for an empty list.
    getServiceList.mockResolvedValueOnce(ok(null as never))
    await wrapper.findAll('.consultation__tab')[1].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.consult-row__name').map((n) => n.text())).toEqual(['黄雅琴'])
  })
})
