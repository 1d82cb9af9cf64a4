/*
 * Checks how a plan detail becomes screen values, first on planView alone, then on the three
 * mounted pages that share it. The request list and the shell are replaced before the pages load,
 * so a request lands in the api mocks, and toasts and navigations land in shellRecord. Both are
 * shared by the tests and reset before each one. A page test sets the answer first, then mounts,
 * because the page asks while it opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Static imports run after vi.hoisted, so the fake is loaded dynamically here; the mock factory
 * below and the tests then share one set of mocks.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))

import { mountPage, shellRecord } from '@/testing'
import type { PatientsGuidanceDetail } from '@/api/training'
import { planView } from '@/pages/service/planDetail'
import PlanDetails from '@/pages/service/planDetails/planDetails.vue'
import MentoringPlanDetails from '@/pages/service/mentoring/mentoringPlanDetails.vue'
import TeamPlanDetails from '@/pages/service/team/teamPlanDetails.vue'

const detail = (d: Partial<PatientsGuidanceDetail> = {}): PatientsGuidanceDetail => ({
  id: 7, trainId: 7, name: '臀桥', status: 1, startDate: '2026-04-29 09:05:07', completeNumber: 1, number: 2, length: 15, lengthExercise: 21,
  url: 'guidance/1.webm', ...d,
})

/**
 * The const assertion keeps the entry names as literals, which lets api[entry] be typed as a known
 * mock.
 */
const PAGES = [
  ['KFFW', PlanDetails, 'pages/service/planDetails/planDetails', 'guidanceDetail'],
  ['CYZD', MentoringPlanDetails, 'pages/service/mentoring/mentoringPlanDetails', 'mentoringGuidanceDetail'],
  ['TDFW', TeamPlanDetails, 'pages/service/team/teamPlanDetails', 'teamGuidanceDetail'],
] as const

beforeEach(() => {
  shellRecord.reset()
  for (const f of Object.values(api)) f.mockReset()
})

describe('a plan’s state', () => {
  // Status 1 alone counts as running: 2, 3 and the unknown 9 all read 已完成, while a missing detail
  // gives no state at all.
  it.each<[string, Partial<PatientsGuidanceDetail> | null, string | null, boolean]>([
    ['running', { status: 1 }, '进行中', true],
    ['finished', { status: 2 }, '已完成', false],
    ['ended early', { status: 3 }, '已完成', false],
    ['of no known state', { status: 9 }, '已完成', false],
    ['not arrived', null, null, false],
  ])('%s', (_what, d, text, running) => {
    const view = planView(d ? detail(d) : null)
    expect([view.state?.text ?? null, view.running]).toEqual([text, running])
    expect(view.state?.icon ?? null).toBe(text === null ? null : running ? '/static/icon/service/svg/service_ing.svg' : '/static/icon/service/svg/service_ok.svg')
  })

  it('reads "0" in every cell and has no name, date or progress before the detail', () => {
    expect(planView(undefined)).toMatchObject({ name: '', madeOn: '', progress: '', url: '' })
    expect(planView(undefined).cells.map((c) => c.value)).toEqual(['0', '0', '0'])
  })
})

describe('the plan-detail pages', () => {
  it.each(PAGES)('%s asks its own entry and shows the plan; its record link carries the kind', async (kind, page, route, entry) => {
    api[entry].mockResolvedValue({ state: 200, msg: '', data: detail({ status: 3 }) })
    const { wrapper } = await mountPage(page, { route, query: { id: '7', orderDetailId: 'X' } })
    // The id goes out as the query's text, and orderDetailId is left out of the request.
    expect(api[entry]).toHaveBeenCalledWith({ id: '7' })
    // Counts the mocks that were called, not the calls, so a page that also asked another kind's
    // entry would give 2.
    expect(Object.values(api).filter((f) => f.mock.calls.length).length).toBe(1)
    expect(wrapper.get('.plan-detail__name').text()).toBe('臀桥')
    expect(wrapper.get('.plan-detail__state').text()).toBe('已完成')
    expect(wrapper.get('.plan-detail__made').text()).toContain('制定时间：2026-04-29')
    expect(wrapper.get('.plan-detail__progress').classes()).toContain('plan-detail__progress--done')
    expect(wrapper.get('.plan-detail__progress').text()).toBe('进度1/2')
    expect(wrapper.findAll('.plan-detail__cell').map((c) => c.text())).toEqual(['时长15分钟', '频次2次', '周期21天'])
    await wrapper.get('.plan-detail__record').trigger('click')
    expect(shellRecord.navigations).toEqual([{ call: 'navigateTo', url: `/pages/trainingRecord/trainingRecord?id=7&serviceType=${kind}` }])
  })

  it('after a failed detail shows "请求错误!" and stays at its first values; its record link does nothing', async () => {
    // The rejection carries its own msg, yet the expected toast is the fixed text.
    api.guidanceDetail.mockRejectedValue({ state: 500, msg: '方案不存在' })
    const { wrapper } = await mountPage(PlanDetails, { route: 'pages/service/planDetails/planDetails', query: { id: '7' } })
    await flushPromises()
    expect(shellRecord.toasts).toEqual([{ title: '请求错误!', icon: 'none', duration: 2000 }])
    expect(wrapper.findAll('.plan-detail__value').map((v) => v.text())).toEqual(['0', '0', '0'])
    // The link needs the id of a loaded detail; without one the tap must not navigate.
    await wrapper.get('.plan-detail__record').trigger('click')
    expect(shellRecord.navigations).toEqual([])
  })
})
