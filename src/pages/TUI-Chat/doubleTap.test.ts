// The service chat's posts go once: a double tap on 确定 ends the service with one request, and a message
// that goes out twice at once (a double tap on its send) opens the service or saves the conclusion once.
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)

import { DOMWrapper, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { MessageRecord } from '@/platform/im/types'
import type { ServiceOrderStatus } from '@/api/clinical'
import { ok } from '@/testing/api'
import { mountPage, shellRecord, tapTwice } from '@/testing'
import TUIMessageInput from '@/components/tui-chat/message-input/TUIMessageInput.vue'
import Chat from '@/pages/TUI-Chat/chat.vue'

const QUERY = {
  conversationID: 'C2Cpatient112', orderDetailId: 'FW2026050102', status: '2', patientsName: '刘振华', patientsId: '112', photo: '',
  orderId: 'K2026050102', serviceType: 'KFFW',
}

/**
 * Bare records with a type and a payload, which is what the rules for opening and concluding look
 * at; the cast covers the missing fields.
 */
const text = { type: 'TIMTextElem', payload: { text: '您好' } } as MessageRecord
const diagnosis = {
  type: 'TIMCustomElem', payload: { data: 'diagnosis', description: '', extension: JSON.stringify({ comment: '继续滑墙训练。' }) },
} as MessageRecord

/**
 * The status goes both into the query and into the server's answer, so the two cannot disagree.
 * The end control serves as the sign that the page is ready.
 */
async function openChat(status: ServiceOrderStatus): Promise<VueWrapper> {
  api.getImStatus.mockResolvedValue(ok({ status, conclusion: 0, endNumber: 0 }))
  const { wrapper } = await mountPage(Chat, { route: 'pages/TUI-Chat/chat', query: { ...QUERY, status } })
  await vi.waitFor(() => expect(wrapper.find('.serve-status__end').exists()).toBe(true))
  return wrapper
}

/**
 * Emits the input bar's event directly, without a real send. Nothing is awaited between the two,
 * so the second arrives while the first request is still pending. The flushes afterwards give
 * chained promises time to bring out a surplus request.
 */
async function sentTwice(w: VueWrapper, message: MessageRecord): Promise<void> {
  const input = w.findComponent(TUIMessageInput)
  input.vm.$emit('messageSent', { detail: { message } })
  input.vm.$emit('messageSent', { detail: { message } })
  for (let i = 0; i < 4; i++) await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  shellRecord.reset()
  // `mockReset` drops the configured answers along with the calls, so they are set again below;
  // `getImStatus` gets its answer in `openChat`.
  for (const fn of Object.values(api)) fn.mockReset()
  api.openService.mockResolvedValue(ok(null))
  // Answer 2 ends the service at once, without asking the patient.
  api.endService.mockResolvedValue(ok(2))
  api.sendImConclusion.mockResolvedValue(ok(null))
  api.getServiceHours.mockResolvedValue(ok({ status: '2', serviceHours: 100 }))
  api.canDiyGuidanceAndVideo.mockResolvedValue(ok({ sendVideo: true, sendDiyGuidance: true }))
  api.commonWordsList.mockResolvedValue(ok({ records: [] }))
  api.apiGetChatMessage.mockResolvedValue(ok({ records: [], current: 1, last: true, total: 0 }))
})

describe('the service chat’s posts, each once', () => {
  it.each([
    {
      what: '结束服务 then 确定, tapped twice', status: '2' as const, request: () => api.endService,
      // The end control is tapped once and only the dialog's confirm button twice, so the guard
      // under test is the one on the request.
      act: async (w: VueWrapper) => {
        await w.get('.serve-status__end').trigger('click')
        await tapTwice(new DOMWrapper(document.querySelector('.end-confirm__ok')!))
      },
    },
    { what: 'the first message, out twice at once', status: '1' as const, request: () => api.openService, act: (w: VueWrapper) => sentTwice(w, text) },
    { what: 'a diagnosis, out twice at once', status: '2' as const, request: () => api.sendImConclusion, act: (w: VueWrapper) => sentTwice(w, diagnosis) },
  ])('$what: one request, no refusal', async ({ status, request, act }) => {
    const w = await openChat(status)
    await act(w)
    // Waits for the first call, then flushes before counting, so a late second request would still
    // be caught. The empty toast list shows that the surplus tap is dropped silently.
    await vi.waitFor(() => expect(request()).toHaveBeenCalled())
    await flushPromises()
    expect(request()).toHaveBeenCalledTimes(1)
    expect(shellRecord.toastTitles()).toEqual([])
  })

  // The second pair starts after the first opening has finished, so a guard against overlapping
  // requests is not enough: the page must remember that the service is open.
  it('opens the service once for all the messages that follow', async () => {
    const w = await openChat('1')
    await sentTwice(w, text)
    await sentTwice(w, text)
    expect(api.openService).toHaveBeenCalledTimes(1)
  })
})
