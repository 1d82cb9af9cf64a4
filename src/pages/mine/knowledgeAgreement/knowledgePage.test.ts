import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const calls = vi.hoisted(() => ({
  toasts: [] as string[],
  modal: vi.fn(),
  backs: 0,
  chats: [] as unknown[][],
  api: { getDoctorTopicStatus: vi.fn(), getDoctorTopicAgree: vi.fn(), getCustomerServiceInfo: vi.fn() },
}))
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  onShow: (fn: () => void) => fn(),
  showToast: (o: { title: string }) => void calls.toasts.push(o.title),
  showModal: calls.modal,
  navigateBack: async () => void calls.backs++,
  createChildWebView: () => ({ frame: document.createElement('iframe'), close: () => {} }),
}))
vi.mock('@/util/apiList', () => ({ default: calls.api }))
vi.mock('@/common/assistant', () => ({ handleJumpToChat: (...args: unknown[]) => void calls.chats.push(args) }))

import { qiniuPublic } from '@/util/ipConfig'
import KnowledgePage from './index.vue'

beforeEach(() => {
  calls.toasts.length = 0
  calls.chats.length = 0
  calls.backs = 0
  calls.modal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  for (const f of Object.values(calls.api)) f.mockReset()
  calls.api.getDoctorTopicStatus.mockResolvedValue({ data: false })
  calls.api.getDoctorTopicAgree.mockResolvedValue({ data: null })
  calls.api.getCustomerServiceInfo.mockResolvedValue({ data: [{ imId: 'assistant01' }] })
})

async function page() {
  const w = mount(KnowledgePage)
  await flushPromises()
  return w
}

describe('knowledge enrolment page', () => {
  it('without the tick only toasts', async () => {
    const w = await page()
    await w.get('.knowledge__agree').trigger('click')
    await w.get('.knowledge__join').trigger('click')
    expect(calls.toasts).toEqual(['您需勾选同意该协议后再提交'])
    expect(calls.modal).not.toHaveBeenCalled()
  })

  it('confirming joins, toasts and goes back; cancelling sends nothing', async () => {
    const w = await page()
    calls.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.get('.knowledge__join').trigger('click')
    await flushPromises()
    expect(calls.api.getDoctorTopicAgree).not.toHaveBeenCalled()
    await w.get('.knowledge__join').trigger('click')
    await flushPromises()
    expect(calls.modal).toHaveBeenCalledWith({ title: '提示', content: '您是否确认提交知识付费入驻？' })
    expect(calls.toasts).toEqual(['入驻成功'])
    expect(calls.backs).toBe(1)
  })

  it('a failed join stays on the page', async () => {
    calls.api.getDoctorTopicAgree.mockRejectedValue({ state: 500, msg: '失败' })
    const w = await page()
    await w.get('.knowledge__join').trigger('click')
    await flushPromises()
    expect(calls.toasts).toEqual([])
    expect(calls.backs).toBe(0)
  })

  it('an enrolled doctor sees the box and the button disabled', async () => {
    calls.api.getDoctorTopicStatus.mockResolvedValue({ data: true })
    const w = await page()
    await w.get('.knowledge__agree').trigger('click')
    expect(w.get('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    expect(w.get('.knowledge__join').attributes('disabled')).toBeDefined()
  })

  it.each([
    [[{ imId: 'assistant01' }], 1],
    [[{ nickName: '客服' }], 0],
    [[], 0],
  ])('联系客服 with %o opens %i chat', async (list, n) => {
    calls.api.getCustomerServiceInfo.mockResolvedValue({ data: list })
    const w = await page()
    await w.get('.knowledge__contact').trigger('click')
    await flushPromises()
    expect(calls.chats).toHaveLength(n)
    if (n) expect(calls.chats[0]).toEqual(['C2Cassistant01', '', '', qiniuPublic + 'miniprogram/journey/ip-avator3.png', true])
  })
})
