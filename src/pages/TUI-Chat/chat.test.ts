// The service-order chat against the real relay with the simulated patient; the service's endpoints are
// answered here so that each test fixes what the server says.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import type { MessageRecord } from '@/platform/im/types'

// Vitest lifts `vi.mock` above the imports, so the factory loads its helper with a dynamic import;
// a name imported at the top might not be ready yet.
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
/**
 * Hoisted for the same reason: the factory on the next line needs `module` when the page's imports
 * first ask for the endpoints.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
// Default answers for the whole file. `beforeEach` clears the recorded calls but not the answers,
// so a test that uses `mockResolvedValue` changes the default for the tests after it, while the
// `Once` variants are used up by a single call.
api.getImStatus.mockResolvedValue(ok({ status: '1', conclusion: 0, endNumber: 0 }))
api.openService.mockResolvedValue(ok(null))
api.endService.mockResolvedValue(ok(3))
api.sendImConclusion.mockResolvedValue(ok(null))
api.getServiceHours.mockResolvedValue(ok({ status: '2', serviceHours: 100 }))
api.canDiyGuidanceAndVideo.mockResolvedValue(ok({ sendVideo: true, sendDiyGuidance: true }))
api.commonWordsList.mockResolvedValue(ok({ records: [] }))
// With an empty server copy, the rows drawn can only come from the relay or from the test's own
// sending.
api.apiGetChatMessage.mockResolvedValue(ok({ records: [], current: 1, last: true, total: 0 }))
api.apiAddChatMessage.mockResolvedValue(ok(null))
api.startVideo.mockResolvedValue(ok(null))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { issueUserSig } from '../../../server/im/userSig'
import { NodeWebSocket, startTestRelay, type TestRelay } from '@/testing/testRelay'
import { $TUIKit } from '@/platform/im'
import { mountPage, shellRecord } from '@/testing'
import { actionSheetState, settleActionSheet } from '@/shell/overlayState'
import Chat from '@/pages/TUI-Chat/chat.vue'

/**
 * The conversation is named after the other side: the doctor's is `C2Cpatient112`, and the
 * patient's view of the same talk is `C2Cdoctor1`. Status '1' is the service before it is opened;
 * tests of a running one pass '2'.
 */
const QUERY = {
  conversationID: 'C2Cpatient112', orderDetailId: 'FW2026050102', status: '1', patientsName: '刘振华', patientsId: '112', photo: '',
  orderId: 'K2026050102', serviceType: 'KFFW',
}

let relay: TestRelay
beforeAll(async () => {
  relay = await startTestRelay()
  $TUIKit.setTransport({ url: relay.wsUrl, WebSocket: NodeWebSocket })
})
// Signs out first, so the client does not lose its connection under it when the relay closes.
afterAll(async () => {
  await $TUIKit.logout()
  await relay.close()
})
beforeEach(async () => {
  setActivePinia(createPinia())
  // The reset ends every connection: sign out first, so that the sign-in below connects afresh.
  await $TUIKit.logout()
  await relay.hook('reset')
  await signIn()
  // Stored as JSON, so the value includes its quotation marks.
  localStorage.setItem('userID', JSON.stringify('doctor1'))
  shellRecord.reset()
  // `mockClear` forgets the calls and keeps the answers; `mockReset` would also drop the defaults
  // above.
  for (const fn of Object.values(api)) fn.mockClear()
})

async function openChat(query: Partial<typeof QUERY> = {}): Promise<VueWrapper> {
  const { wrapper } = await mountPage(Chat, { route: 'pages/TUI-Chat/chat', query: { ...QUERY, ...query } })
  // The server's copy is asked for once the conversation's history has come.
  await vi.waitFor(() => expect(api.apiGetChatMessage).toHaveBeenCalled())
  await flushPromises()
  return wrapper
}

/**
 * Called in `beforeEach` and again inside tests, where a sign-out followed by this imitates a lost
 * and regained connection.
 */
const signIn = () => $TUIKit.login({ userID: 'doctor1', userSig: issueUserSig('doctor1') })

/**
 * Flushing promises does not wait for the relay's network round trip, so callers follow this with
 * `vi.waitFor` for whatever depends on delivery.
 */
async function type(w: VueWrapper, text: string): Promise<void> {
  await w.get('.input-row__field').setValue(text)
  await w.get('.input-row__send').trigger('click')
  await flushPromises()
}

/**
 * Asks the relay as the patient, so it proves delivery and not just what the doctor's page draws.
 * Only the payloads are kept, leaving out the records' other fields.
 */
const patientSees = async () =>
  (await relay.hook<MessageRecord[]>('im/messages', { userID: 'patient112', conversationID: 'C2Cdoctor1' })).map((m) => m.payload)

describe('sending', () => {
  it('marks a failed send, opens the service only once the message went out, and sends it again on a tap', async () => {
    const w = await openChat()
    // The page stays open without a connection, which makes the next send fail.
    await $TUIKit.logout()
    await type(w, '刘先生您好')
    await vi.waitFor(() => expect(w.find('[data-test="resend"]').exists()).toBe(true))
    // Checked after the resend mark has appeared, when the failure has been handled; earlier, the
    // absence of calls would prove nothing.
    expect(api.openService).not.toHaveBeenCalled()
    expect(api.apiAddChatMessage).not.toHaveBeenCalled()

    await signIn()
    await w.get('[data-test="resend"]').trigger('click')
    await vi.waitFor(() => expect(api.openService).toHaveBeenCalledWith({ orderDetailId: 'FW2026050102' }))
    expect(w.find('[data-test="resend"]').exists()).toBe(false)
    // The resend reuses the failed row: one message on the page, one copy stored and one received,
    // not two.
    expect(w.findAll('[data-test="message"]')).toHaveLength(1)
    expect(api.apiAddChatMessage).toHaveBeenCalledTimes(1)
    expect(await patientSees()).toEqual([{ text: '刘先生您好' }])
  })

  it('saves a diagnosis as the conclusion only once it was sent, then reads the state again', async () => {
    api.getImStatus.mockResolvedValue(ok({ status: '2', conclusion: 0, endNumber: 0 }))
    const w = await openChat({ status: '2' })
    await w.get('[aria-label="更多"]').trigger('click')
    await w.findAll('.more-panel__slot').find((s) => s.text() === '诊断结论')!.trigger('click')
    await w.get('[data-test="diagnosis-card"] textarea').setValue('膝关节屈曲受限，继续滑墙训练。')
    await $TUIKit.logout()
    await w.get('.diagnosis__submit').trigger('click')
    await vi.waitFor(() => expect(w.find('[data-test="resend"]').exists()).toBe(true))
    expect(api.sendImConclusion).not.toHaveBeenCalled()

    await signIn()
    // Forgets the reads made while the page opened, so the single call expected below is the one
    // that follows the stored conclusion.
    api.getImStatus.mockClear()
    await w.get('[data-test="resend"]').trigger('click')
    await vi.waitFor(() => expect(api.sendImConclusion).toHaveBeenCalledWith({ orderDetailId: 'FW2026050102', conclusion: '膝关节屈曲受限，继续滑墙训练。' }))
    await vi.waitFor(() => expect(api.getImStatus).toHaveBeenCalledTimes(1))
    expect(api.openService).not.toHaveBeenCalled()
  })

  it('stores a second diagnosis sent while the first is still being stored, after it', async () => {
    api.getImStatus.mockResolvedValue(ok({ status: '2', conclusion: 0, endNumber: 0 }))
    // Holds the first request open until the test calls it. Only the first call gets this pending
    // promise; the second falls back to the default answer.
    let storeFirst: () => void = () => undefined
    api.sendImConclusion.mockImplementationOnce(() => new Promise((resolve) => (storeFirst = () => resolve(ok(null)))))
    const w = await openChat({ status: '2' })
    const diagnose = async (text: string) => {
      await w.get('[aria-label="更多"]').trigger('click')
      await w.findAll('.more-panel__slot').find((s) => s.text() === '诊断结论')!.trigger('click')
      await w.get('[data-test="diagnosis-card"] textarea').setValue(text)
      await w.get('.diagnosis__submit').trigger('click')
    }
    await diagnose('初诊：膝关节屈曲受限。')
    await vi.waitFor(() => expect(api.sendImConclusion).toHaveBeenCalledTimes(1))
    await diagnose('更正：膝关节屈曲受限，继续滑墙训练。')
    // Both went out (the server has its copy of each) before the first conclusion is stored.
    await vi.waitFor(() => expect(api.apiAddChatMessage).toHaveBeenCalledTimes(2))
    await flushPromises()
    // Both messages are out, yet only one conclusion has been posted: the second waits for the
    // first, so the correction cannot be overwritten by the older text.
    expect(api.sendImConclusion).toHaveBeenCalledTimes(1)
    storeFirst()
    await vi.waitFor(() => expect(api.sendImConclusion).toHaveBeenCalledTimes(2))
    expect(api.sendImConclusion.mock.calls.map(([b]) => b.conclusion)).toEqual(['初诊：膝关节屈曲受限。', '更正：膝关节屈曲受限，继续滑墙训练。'])
    expect(shellRecord.toastTitles()).toEqual([])
  })

  it('says "请求错误!" when the service does not open, and the message stays sent', async () => {
    // The server's own message must not reach the doctor: the toast expected below is the fixed
    // text.
    api.openService.mockRejectedValueOnce({ state: 500, msg: '服务已结束', data: null })
    const w = await openChat()
    await type(w, '您好')
    await vi.waitFor(() => expect(shellRecord.toastTitles()).toEqual(['请求错误!']))
    expect(w.find('[data-test="resend"]').exists()).toBe(false)
  })
})

describe('ending the service', () => {
  // The answer is queued before the click that uses it up. The confirm button is looked up in
  // `document` because the dialog is not drawn inside the page's wrapper.
  const end = async (answer: number) => {
    api.endService.mockResolvedValueOnce(ok(answer))
    const w = await openChat({ status: '2' })
    await w.get('.serve-status__end').trigger('click')
    ;(document.querySelector('.end-confirm__ok') as HTMLElement).click()
    await flushPromises()
    return w
  }

  it('tells the doctor when it is too early, and changes nothing', async () => {
    // Answer 1 means too early: a notice with no choice, the end control still there, and nothing
    // sent to the patient.
    const w = await end(1)
    expect(shellRecord.modals).toMatchObject([{ title: '提示', content: '最早结束时间未到不能发起结束服务', showCancel: false }])
    expect(w.find('.serve-status__end').exists()).toBe(true)
    expect(await patientSees()).toEqual([])
  })

  it('sends the patient the end request as a notice of the service kind', async () => {
    // Answer 3 asks the patient to agree. The extension is compared as a string, so the order of
    // its keys matters as well as their values.
    await end(3)
    await vi.waitFor(async () =>
      expect(await patientSees()).toEqual([
        { data: 'notification', description: '结束服务通知', extension: JSON.stringify({ comment: '已发起结束服务申请，等待患者确认', serviceType: 'KFFW' }) },
      ]),
    )
  })

  it('removes the input bar and the end control when the service’s end notice arrives', async () => {
    const w = await openChat({ status: '2' })
    // Here the end comes over the relay without any tap by the doctor, so the page has to react to
    // the incoming message itself.
    await relay.hook('im/serverCustom', { conversationID: 'C2Cpatient112', data: 'autoEndServiceNotification', description: '患者已同意结束服务$本次服务已结束' })
    await vi.waitFor(() => expect(w.find('[data-test="message-input"]').exists()).toBe(false))
    expect(w.find('.serve-status__end').exists()).toBe(false)
  })
})

describe('drawing', () => {
  it('draws the patient’s messages on the peer side and offers "撤回" only on the doctor’s own', async () => {
    const w = await openChat({ status: '2' })
    await type(w, '今天练了吗？')
    await relay.hook('im/send', { from: 'patient112', to: 'doctor1', type: 'text', payload: { text: '练了三组' } })
    await vi.waitFor(() => expect(w.findAll('[data-test="message"]')).toHaveLength(2))
    const rows = w.findAll('.message-row')
    expect(rows.map((r) => [r.attributes('data-side'), r.text()])).toEqual([['mine', '今天练了吗？'], ['peer', '练了三组']])
    // The peer's bubble goes first: the action sheet's state is shared, and opening it on the
    // doctor's own message would hide a wrong opening here.
    await rows[1].get('.message-row__bubble').trigger('contextmenu')
    expect(actionSheetState.show).toBe(false)
    await rows[0].get('.message-row__bubble').trigger('contextmenu')
    expect(actionSheetState.items).toEqual(['撤回'])
    // Picks index 0, the only item offered, which is the recall.
    settleActionSheet(0)
    await vi.waitFor(() => expect(w.text()).toContain('您撤回了一条消息'))
  })
})
