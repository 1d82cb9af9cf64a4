/*
 * Mounts the service status bar against a fake API and checks what the doctor sees: the running or
 * fixed served time, the end button and the confirm dialog behind it. A case programs the reply of
 * getServiceHours, mounts through bar, then moves the faked clock by hand. The dialog is looked up
 * in the document, so the body is shared state and is emptied after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock is lifted above the imports, so its factory can read module only if that is built in a
 * hoisted block as well.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
const getServiceHours = api.getServiceHours

import type { ServiceHours } from '@/api/clinical'
import TUIServeStatus from '@/components/tui-chat/message-status/TUIServeStatus.vue'

// The seconds may come as text, as the server sometimes sends them.
const answer = (status: string, serviceHours: unknown) => ok({ status, serviceHours } as ServiceHours)

/**
 * The reply must be programmed before this call, because the component asks for the hours while
 * mounting and the flush below waits for that answer.
 */
async function bar(props: Partial<InstanceType<typeof TUIServeStatus>['$props']> = {}) {
  const w = mount(TUIServeStatus, { props: { serviceType: 'KFFW', orderDetailId: 'FW1', status: '2', endNumber: 0, ...props }, attachTo: document.body })
  await flushPromises()
  return w
}
const time = (w: Awaited<ReturnType<typeof bar>>) => w.find('[data-test="serve-time"]').text()

beforeEach(() => {
  vi.useFakeTimers()
  getServiceHours.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the served-time clock', () => {
  it.each([
    [59, '0分'],
    ['3599', '60分'],
    [3660, '01时01分'],
    [90000, '1天01时'],
  ])('a running service with %j seconds shows %s a second later', async (seconds, shown) => {
    getServiceHours.mockResolvedValue(answer('2', seconds))
    const w = await bar()
    // The reply alone draws no time for a running service; the first tick does. 90000 is 86400 +
    // 3600, hence one day and one hour.
    expect(w.find('[data-test="serve-time"]').exists()).toBe(false)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(time(w)).toBe(shown)
  })

  it('stops once the page says the service ended', async () => {
    getServiceHours.mockResolvedValue(answer('2', 100))
    const w = await bar()
    vi.advanceTimersByTime(1000)
    await w.setProps({ status: 3 })
    // Had the clock gone on, 101 seconds plus these 120 would read three minutes.
    vi.advanceTimersByTime(120_000)
    await flushPromises()
    expect(time(w)).toBe('01分')
  })

  it('shows a finished service’s length fixed, without the end button', async () => {
    getServiceHours.mockResolvedValue(answer('3', 7200))
    const w = await bar()
    expect(w.text()).toContain('已完成')
    expect(time(w)).toBe('02时')
    expect(w.text()).not.toContain('结束服务')
  })

  it.each([
    ['a new service', '1', 0, false],
    ['a running one without a number', '2', 'abc', true],
  ])('%s shows no time text', async (_case, status, seconds, spinner) => {
    // clockStep gives 'none' for status 1 whatever the seconds, while 'abc' becomes null seconds
    // on a running clock: no time to show, yet the spinner is there.
    getServiceHours.mockResolvedValue(answer(status, seconds))
    const w = await bar()
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(w.find('[data-test="serve-time"]').exists()).toBe(false)
    expect(w.find('.van-loading').exists()).toBe(spinner)
  })
})

describe('ending', () => {
  it('asks with the count of requests and emits the end only on 确定', async () => {
    getServiceHours.mockResolvedValue(answer('2', 100))
    const w = await bar({ endNumber: 2 })
    await w.get('.serve-status__end').trigger('click')
    expect(document.body.textContent).toContain('强制结束本次服务(2/3)')
    ;(document.querySelector('.end-confirm__cancel') as HTMLElement).click()
    expect(w.emitted('endService')).toBeUndefined()
    await w.get('.serve-status__end').trigger('click')
    ;(document.querySelector('.end-confirm__ok') as HTMLElement).click()
    expect(w.emitted('endService')).toHaveLength(1)
  })

  it('withdraws the end button for good on an automatic end', async () => {
    getServiceHours.mockResolvedValue(answer('2', 100))
    // Prop and reply both say running, so the finished text below can come from hide alone.
    const w = await bar()
    ;(w.vm as unknown as { hide(): void }).hide()
    await flushPromises()
    expect(w.text()).toContain('已完成')
    expect(w.find('.serve-status__end').exists()).toBe(false)
  })

  it('asks nothing and stays inert for another kind', async () => {
    // hoursRequest returns null for this kind, so no request goes out and hide changes nothing.
    const w = await bar({ serviceType: 'ZXFW' })
    ;(w.vm as unknown as { hide(): void }).hide()
    await flushPromises()
    expect(getServiceHours).not.toHaveBeenCalled()
    expect(w.text()).toBe('结束服务')
  })
})
