/*
 * Mounts the three chat pages that list sent programmes, with the api and the shell both faked,
 * and checks what the user sees and which requests go out. One table-driven test runs across all
 * three service kinds; the finer cases of display, failure and timing use a single page each. The
 * fakes are shared by the whole file, so each test queues its answers before mounting and reads
 * calls, toasts and navigations from the same records afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises } from '@vue/test-utils'

/**
 * vi.mock factories run before the static imports, so the object they hand out must be built in
 * vi.hoisted. The dynamic import is needed because no ordinary import has been evaluated by then.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))

import { mountPage, shellRecord } from '@/testing'
import type { SentGuidanceGroup } from '@/api/training'
import ChatProgramList from '@/pages/program/chatProgramList.vue'
import ChatMentoringProgramList from '@/pages/program/chatMentoringProgramList.vue'
import ChatTeamProgramList from '@/pages/program/chatTeamProgramList.vue'

/**
 * The ids run 5, 6, 3, 4 so that any sorting would show up. Status 8 lies outside the known 1 to
 * 3, and the second group has no rows.
 */
const GROUPS: SentGuidanceGroup[] = [
  {
    guidanceClassifyLabel: '运动功能', classifyType: '1', orderDetailId: 'FW9', guidanceClassify: '1',
    guidanceVideoList: [
      { id: 5, trainId: 5, name: '弹力带肩外旋', status: 1 },
      { id: 6, trainId: 6, name: '墙面俯卧撑', status: 2 },
      { id: 3, trainId: 3, name: '胸大肌牵伸', status: 3 },
      { id: 4, trainId: 4, name: '肩关节前屈', status: 8 },
    ],
  },
  { guidanceClassifyLabel: '膝关节术后早期', classifyType: '2', orderDetailId: 'FW9', guidanceClassify: '2001', guidanceVideoList: [] },
]
/**
 * Carries every parameter a chat can pass, so the kinds that send only consumerId are shown to
 * leave the rest out.
 */
const CHAT = { consumerId: '114', date: '2026-04-12', orderDetailId: 'TD1', providerId: '1' }

/**
 * Each entry holds kind, page, route, list request, making-time request, expected parameters and
 * plan page. The team entry expects orderDetailId under the name teamOrderDetailId.
 */
const PAGES = [
  ['KFFW', ChatProgramList, 'pages/program/chatProgramList', 'lookGuidanceList', 'getGuidanceCreateDate',
    { consumerId: '114' }, '/pages/service/planDetails/planDetails'],
  ['CYZD', ChatMentoringProgramList, 'pages/program/chatMentoringProgramList', 'lookMentoringGuidanceList', 'getMentoringGuidanceCreateDate',
    { consumerId: '114' }, '/pages/service/mentoring/mentoringPlanDetails'],
  ['TDFW', ChatTeamProgramList, 'pages/program/chatTeamProgramList', 'lookTeamGuidanceList', 'getTeamGuidanceCreateDate',
    { consumerId: '114', teamOrderDetailId: 'TD1', providerId: '1' }, '/pages/service/team/teamPlanDetails'],
] as const

// mockReset also drops queued answers and call counts; the count of called api functions below
// would be wrong with calls left from an earlier test.
beforeEach(() => {
  shellRecord.reset()
  for (const f of Object.values(api)) f.mockReset()
})

describe('the sent-programme lists', () => {
  it.each(PAGES)('%s sends its parameters to both its entries and opens its own plan page', async (_kind, page, route, list, made, params, detail) => {
    api[list].mockResolvedValue(ok(GROUPS))
    api[made].mockResolvedValue(ok('2026-04-12 09:05:07'))
    const { wrapper } = await mountPage(page, { route, query: CHAT })
    expect(api[list]).toHaveBeenCalledWith(params)
    expect(api[made]).toHaveBeenCalledWith(params)
    // Counts the api functions called at least once: two means no request of another kind went
    // out.
    expect(Object.values(api).filter((f) => f.mock.calls.length).length).toBe(2)
    expect(wrapper.get('.sent-list__made').text()).toBe('制定时间：2026-04-12 09:05')
    await wrapper.findAll('.sent-list__row')[2].trigger('click')
    // The third row has id 3. The order id is the group's FW9, not the TD1 that came with the
    // chat.
    expect(shellRecord.navigations).toEqual([{ call: 'navigateTo', url: `${detail}?orderDetailId=FW9&id=3` }])
  })

  it('shows groups and rows in the reply’s order, each row by its state, a group without rows as its heading alone', async () => {
    api.lookGuidanceList.mockResolvedValue(ok(GROUPS))
    api.getGuidanceCreateDate.mockResolvedValue(ok(null))
    const { wrapper } = await mountPage(ChatProgramList, { route: 'pages/program/chatProgramList', query: CHAT })
    const headings = wrapper.findAll('.sent-list__heading')
    expect(headings.map((h) => [h.text(), h.get('img').attributes('src')])).toEqual([
      ['运动功能', '/static/home/programme-standard.png'], ['膝关节术后早期', '/static/home/programme-my.png'],
    ])
    // slice(1) skips the row's base class and leaves only the state class. Status 8 finds no
    // state, so its row has neither text nor state class.
    expect(wrapper.findAll('.sent-list__row').map((r) => [r.get('.sent-list__name').text(), r.get('.sent-list__state').text(), r.classes().slice(1)])).toEqual([
      ['弹力带肩外旋', '进行中', ['sent-list__row--running']],
      ['墙面俯卧撑', '已结束', ['sent-list__row--ended']],
      ['胸大肌牵伸', '已终止', ['sent-list__row--stopped']],
      ['肩关节前屈', '', []],
    ])
    // A null making time leaves the label standing with nothing after it.
    expect(wrapper.get('.sent-list__made').text()).toBe('制定时间：')
    expect(wrapper.text()).not.toContain('暂无数据')
  })

  it('after a failed list shows "数据加载出错!" and the placeholder; a failed making time keeps its text', async () => {
    // The first showing takes the resolved answers, the second the rejected ones.
    api.lookGuidanceList.mockResolvedValueOnce(ok(GROUPS)).mockRejectedValueOnce({ state: 500, msg: '服务异常' })
    api.getGuidanceCreateDate.mockResolvedValueOnce(ok('2026-04-12 09:05:07')).mockRejectedValueOnce({ state: 500, msg: '服务异常' })
    const page = await mountPage(ChatProgramList, { route: 'pages/program/chatProgramList', query: CHAT })
    expect(page.wrapper.findAll('.sent-list__row')).toHaveLength(4)
    // back from a plan: both load again
    page.hide()
    await page.show()
    expect(api.lookGuidanceList).toHaveBeenCalledTimes(2)
    // Both requests fail, yet there is exactly one toast: the failed making time stays silent.
    expect(shellRecord.toasts).toEqual([{ title: '数据加载出错!', icon: 'none', duration: 2000 }])
    expect(page.wrapper.findAll('.sent-list__row')).toHaveLength(0)
    expect(page.wrapper.text()).toContain('暂无数据')
    expect(page.wrapper.get('.sent-list__made').text()).toBe('制定时间：2026-04-12 09:05')
  })

  it('shows the placeholder before the first answer, and the rows once they come', async () => {
    // The promise executor runs at once, so the resolver is assigned before the page mounts; the
    // "!" tells TypeScript so.
    let answer!: (v: unknown) => void
    api.lookGuidanceList.mockReturnValueOnce(new Promise((r) => (answer = r as (v: unknown) => void)))
    api.getGuidanceCreateDate.mockResolvedValue(ok(null))
    const { wrapper } = await mountPage(ChatProgramList, { route: 'pages/program/chatProgramList', query: CHAT })
    expect(wrapper.findAll('.nodata__text').map((t) => t.text())).toEqual(['暂无数据'])
    answer(ok(GROUPS))
    await flushPromises()
    expect(wrapper.findAll('.sent-list__row')).toHaveLength(4)
    expect(wrapper.text()).not.toContain('暂无数据')
  })

  it('drops an earlier showing’s late answer', async () => {
    let late!: (v: unknown) => void
    // The first showing's request stays open while the second is answered with an empty list.
    api.lookMentoringGuidanceList.mockReturnValueOnce(new Promise((r) => (late = r as (v: unknown) => void))).mockResolvedValueOnce(ok([]))
    api.getMentoringGuidanceCreateDate.mockResolvedValue(ok(null))
    const page = await mountPage(ChatMentoringProgramList, { route: 'pages/program/chatMentoringProgramList', query: CHAT })
    page.hide()
    await page.show()
    // Answers the first request after the second has settled; if the page took it, four rows would
    // replace the placeholder.
    late(ok(GROUPS))
    await flushPromises()
    expect(page.wrapper.findAll('.sent-list__row')).toHaveLength(0)
    expect(page.wrapper.text()).toContain('暂无数据')
  })
})
