// The consultation chat's write buttons take one tap: a double tap sends one request and shows no refusal.
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
/**
 * Hoisted so that the mocked module exists when the factory below is run.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)

import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { ok } from '@/testing/api'
import { mountPage, shellRecord, tapTwice } from '@/testing'
import { $TUIKit } from '@/platform/im'
import type { ConversationRecord } from '@/platform/im'
import TUIMessageInput from '@/components/tui-chat-new/message-input/TUIMessageInput.vue'
import { useConsultChat } from '@/pages/TUI-Chat-New/useConsultChat'

const QUERY = { conversationID: 'C2Cpatient104', status: '9', patientsName: '陈美玲', patientsId: '104', orderId: '3003', id: '5003', taskId: '7003' }

/**
 * Runs the chat's flow behind a single button, without the page. Every part getter returns
 * undefined, so the cancellation has to work with no status bar, message list or input mounted.
 * `load` comes first because the request takes its task id from the query.
 */
const CancelHost = defineComponent(() => {
  const none = () => undefined
  const chat = useConsultChat({ statusBar: none, messageList: none, messageInput: none, evaluate: none, schemeList: none })
  chat.load(QUERY)
  return () => h('button', { class: 'cancel', onClick: () => void chat.cancelReservation() }, '强制取消')
})

/**
 * Mounts the real message input with just a conversation and a patient id, enough to reach its
 * quick note.
 */
const NoteHost = defineComponent(() => () =>
  h(TUIMessageInput, { conversation: { conversationID: QUERY.conversationID, type: 'C2C' } as ConversationRecord, patientsId: QUERY.patientsId }),
)

/**
 * Opens the note panel and waits for its save button, which isn't there right after the tap.
 */
async function openNote(w: VueWrapper): Promise<void> {
  await w.findAll('.fast-buttons__item').find((b) => b.text() === '快捷便签')!.trigger('click')
  await vi.waitFor(() => expect(w.find('.note__save').exists()).toBe(true))
}

beforeEach(() => {
  shellRecord.reset()
  // `mockReset` drops the replies as well as the calls, so the replies below must be set again
  // after this loop.
  for (const fn of Object.values(api)) fn.mockReset()
  vi.spyOn($TUIKit, 'setMessageRead').mockResolvedValue({} as never)
  vi.spyOn($TUIKit, 'getConversationProfile').mockResolvedValue({ data: { conversation: { conversationID: QUERY.conversationID, type: 'C2C' } } } as never)
  api.doReceivingOrder.mockResolvedValue(ok(null))
  api.addDoctorNote.mockResolvedValue(ok(null))
  api.getDoctorNote.mockResolvedValue(ok({ content: '复诊前拍片' }))
  api.commonWordsList.mockResolvedValue(ok({ records: [] }))
})

describe('a double tap on a write button of the consultation chat', () => {
  // `before` brings the host to the point where its button exists; the cancel button is there from
  // the start, so its step is empty.
  it.each([
    { page: 'the consultation', button: '强制取消', host: CancelHost, before: async () => {}, button$: '.cancel', request: () => api.doReceivingOrder, toast: '取消成功' },
    { page: 'the quick note', button: '保存', host: NoteHost, before: openNote, button$: '.note__save', request: () => api.addDoctorNote, toast: '保存成功' },
  ])('$page: $button sends once and shows no refusal', async ({ host, before, button$, request, toast }) => {
    const { wrapper } = await mountPage(host, { route: 'pages/TUI-Chat-New/chat' })
    await before(wrapper)
    await tapTwice(wrapper.get(button$))
    // Waiting for the success toast lets the first request finish before anything is counted.
    await vi.waitFor(() => expect(shellRecord.toastTitles()).toContain(toast))
    expect(request()).toHaveBeenCalledTimes(1)
    // Compares the whole list, so a second success toast or a refusal would fail the test as well.
    expect(shellRecord.toastTitles()).toEqual([toast])
  })
})
