/*
 * Checks the conversation manager against a fake messaging client and a fake service-list API. The
 * manager is a singleton, so its fields live on from test to test, and only the fakes are reset.
 * Its methods return nothing to wait for, so each test passes a callback spy and reads its calls,
 * after flush() where the work is asynchronous.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted, because the mock factories below run before ordinary constants of this module exist.
 */
const im = vi.hoisted(() => ({ getConversationList: vi.fn() }))
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/platform/im', () => ({ $TUIKit: im }))
vi.mock('@/util/apiList', () => module)

import { IMManager } from './IMManager'

const conversations = (...unread: Array<number | string>) => ({
  data: { conversationList: unread.map((u, i) => ({ conversationID: `C2Cp${i}`, unreadCount: u })) },
})
/**
 * A zero timer fires after the queued promise callbacks, so the chain from conversation list over
 * service lists to the callback has finished.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  im.getConversationList.mockReset()
  api.getServiceCustomList.mockReset().mockResolvedValue({ state: 200, code: 200, msg: 'success', data: [] })
})

describe('IMManager', () => {
  it('is one instance and reports 0 unread before returning, whatever the conversations hold', () => {
    const m = IMManager.getInstance()
    expect(IMManager.getInstance()).toBe(m)
    im.getConversationList.mockResolvedValue(conversations(5))
    const cb = vi.fn()
    m.getUnreadCount(cb)
    // Read without a flush: the callback must have run inside the call.
    expect(cb.mock.calls).toEqual([[0]])
    expect(im.getConversationList).not.toHaveBeenCalled()
  })

  it('gives an empty conversation list while the client is not ready', async () => {
    im.getConversationList.mockRejectedValue({ code: 6014, message: 'not signed in' })
    const cb = vi.fn()
    IMManager.getInstance().getConversationList(cb)
    await flush()
    expect(cb).toHaveBeenCalledWith([])
  })

  it('sums unread counts after the three service lists, calling back after each', async () => {
    im.getConversationList.mockResolvedValue(conversations(1, 0, '4'))
    const cb = vi.fn()
    IMManager.getInstance().setMap(cb)
    await flush()
    // Running totals, one per conversation: 1, then 1 + 0 = 1, then 1 + 4 = 5, with the text '4'
    // read as a number.
    expect(cb.mock.calls).toEqual([[1], [1], [5]])
    expect(api.getServiceCustomList.mock.calls.map((c) => c[0].serviceType)).toEqual(['1', '2', '3'])
    expect(api.getServiceCustomList.mock.calls[0][1]).toEqual({ loading: false })
  })

  it('still walks the list when a service list fails, and reports nothing for no conversations', async () => {
    // Only the first of the three calls fails, which is enough to reject them as a whole.
    api.getServiceCustomList.mockRejectedValueOnce({ state: 500 })
    im.getConversationList.mockResolvedValue(conversations(2))
    const cb = vi.fn()
    IMManager.getInstance().setMap(cb)
    await flush()
    expect(cb.mock.calls).toEqual([[2]])

    im.getConversationList.mockResolvedValue(conversations())
    const none = vi.fn()
    IMManager.getInstance().setMap(none)
    await flush()
    expect(none).not.toHaveBeenCalled()
  })

  it('orders records by a numeric field', () => {
    const rows = [{ t: '10' }, { t: 2 }, { t: '7' }]
    // Compared as text, '10' would come before '7'.
    expect(rows.sort(IMManager.getInstance().compare('t'))).toEqual([{ t: 2 }, { t: '7' }, { t: '10' }])
  })
})
