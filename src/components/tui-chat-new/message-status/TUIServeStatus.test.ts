/*
 * Mounts the consultation state bar over a faked API and checks its text, icon, countdown and
 * emitted states. The first reading starts with the mount, so a case sets its answer before
 * calling `bar`, which waits for that reading to settle. After that the fake clock moves only when
 * a test advances it, and later readings are started through the exposed `init`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises, mount } from '@vue/test-utils'
import type { ConsultInfo } from '@/api/clinical'

/**
 * Hoisted above the static imports, so the fake exists by the time the mock's factory needs it;
 * hence the dynamic import.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
import TUIServeStatus from '@/components/tui-chat-new/message-status/TUIServeStatus.vue'

const reading = api.getImStateByInfo
const record = (o: Partial<ConsultInfo>): ConsultInfo => ({
  id: 5003, taskId: 7003, status: 3, goodsType: 4, residueUsedTime: 0, evaluateStar: 0, isEvaluate: 0, evaluateContent: '', ...o,
})
/**
 * The answer holds for later readings too, until a test sets another one.
 */
const answer = (o: Partial<ConsultInfo>) => reading.mockResolvedValue(ok(record(o)))

async function bar(id = '5003') {
  const w = mount(TUIServeStatus, { props: { id, conversationID: 'C2Cpatient104' } })
  await flushPromises()
  return w
}

beforeEach(() => {
  // Drops the last test's answer and call count; the cases that count readings depend on it.
  reading.mockReset()
  // Has to come before the mount, or the countdown would run on the real clock.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the state bar', () => {
  it.each([
    [1, '服务待接单，请耐心等待', 'status-error.svg'],
    [5, '已退单，感谢您的支持', 'status-error.svg'],
    [6, '咨询已结束', 'status-end.svg'],
    [7, '服务单已被患者取消', 'status-end.svg'],
    [8, '服务单已被医生取消', 'status-end.svg'],
    [9, '预约服务已接单，待开启', 'status-error.svg'],
    [10, '咨询已结束', 'status-end.svg'],
  ] as const)('state %o shows %s', async (status, text, icon) => {
    answer({ status })
    const w = await bar()
    expect(w.text()).toBe(text)
    expect(w.get('img').attributes('src')).toContain(icon)
    expect(w.emitted('stateChange')?.[0]).toEqual([record({ status })])
  })

  // The first tick takes one second off and the text drops the seconds: 3,600,000 ms is 3600 s,
  // then 3599 s, so 59 minutes and not an hour. 90,002,000 ms becomes 90,001 s, one day and one
  // hour.
  it.each([
    [3_600_000, '59分后自动结束服务'],
    [3_662_000, '01时01分后自动结束服务'],
    [30_000, '0分后自动结束服务'],
    [90_002_000, '1天01时后自动结束服务'],
    ['7261000', '02时01分后自动结束服务'],
  ])('in service with %o ms left, the first text after a second is %s', async (residueUsedTime, text) => {
    answer({ status: 3, residueUsedTime: residueUsedTime as number })
    const w = await bar()
    expect(w.find('.van-loading').exists()).toBe(true)
    // Until the first tick only the fixed ending is there, beside the loading sign.
    expect(w.get('.serve-status__countdown').text()).toBe('后自动结束服务')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.van-loading').exists()).toBe(false)
    expect(w.get('.serve-status__countdown').text()).toBe(text)
  })

  it('goes on below zero with "0分"', async () => {
    answer({ status: 3, residueUsedTime: 2000 })
    const w = await bar()
    await vi.advanceTimersByTimeAsync(5000)
    // Five ticks take 2 s down to -3 s; the text stays at zero minutes.
    expect(w.get('.serve-status__countdown').text()).toBe('0分后自动结束服务')
  })

  // Goods type 7 shows the state alone, although the record has an hour left.
  it('shows no countdown text for a consultation of a period of validity', async () => {
    answer({ status: 3, goodsType: 7, residueUsedTime: 3_600_000 })
    const w = await bar()
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.text()).toBe('服务中')
  })

  it('restarts the countdown from a new reading without a second timer', async () => {
    answer({ status: 3, residueUsedTime: 3_600_000 })
    const w = await bar()
    answer({ status: 3, residueUsedTime: 7_200_000 })
    await (w.vm as unknown as { init(): Promise<void> }).init()
    await vi.advanceTimersByTimeAsync(3000)
    // 7200 s less three ticks is 7197 s, or 1 h 59 min 57 s.
    expect(w.get('.serve-status__countdown').text()).toBe('01时59分后自动结束服务')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('without a consult id stays hidden and reports state 10 at every reading', async () => {
    const w = await bar('')
    await (w.vm as unknown as { init(): Promise<void> }).init()
    // One entry comes from the mount and one from `init`; both carry just the state, with no
    // request behind them.
    expect(w.emitted('stateChange')).toEqual([[{ status: 10 }], [{ status: 10 }]])
    expect(w.html()).not.toContain('serve-status')
    expect(reading).not.toHaveBeenCalled()
  })

  it('hidden for good reads nothing more; hide() shows the end and stops the countdown', async () => {
    answer({ status: 3, residueUsedTime: 3_600_000 })
    const w = await bar()
    const vm = w.vm as unknown as { init(): Promise<void>; setVisable(v: boolean): void; hide(): void }
    vm.hide()
    await flushPromises()
    expect(w.text()).toBe('咨询已结束')
    expect(vi.getTimerCount()).toBe(0)
    vm.setVisable(false)
    await vm.init()
    await flushPromises()
    expect(w.html()).not.toContain('serve-status')
    // The one reading is the mount's; `init` after `setVisable(false)` sends none.
    expect(reading).toHaveBeenCalledTimes(1)
  })

  it('keeps what it showed when a reading fails or brings no record', async () => {
    answer({ status: 9 })
    const w = await bar()
    reading.mockResolvedValue(ok(null))
    await (w.vm as unknown as { init(): Promise<void> }).init()
    reading.mockRejectedValue({ state: 500, msg: '服务繁忙' })
    await (w.vm as unknown as { init(): Promise<void> }).init()
    expect(w.text()).toBe('预约服务已接单，待开启')
    // Neither the empty answer nor the failure emits, so the page keeps the state 9 record.
    expect(w.emitted('stateChange')).toHaveLength(1)
  })
})
