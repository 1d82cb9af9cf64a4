// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueUserSig } from '../../../server/im/userSig'
import { startTestRelay, type TestRelay } from '@/testing/testRelay'
import type { TIMClient } from '@/platform/im'
import type { ChatHistoryRecord } from '@/api/clinical'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
// `deliver` calls `.catch` on what this returns, so without a promise here it would throw after a
// successful send. `beforeEach` uses `mockClear`, which keeps this answer.
api.apiAddChatMessage.mockResolvedValue({ state: 200, msg: '', data: null })
// Only `sendEvent` is replaced; the road still needs the real `STAT_DATA_EVENT` to look up its
// events.
vi.mock('@/utils/stat-data', async (real) => ({ ...(await real<object>()), sendEvent: vi.fn() }))
// The stored user ID and photo end up in the offline-push information that the first test reads
// back from the relay; other keys read as an empty string.
vi.mock('@/shell', () => ({ getStorageSync: (k: string) => ({ userID: 'doctor1', userPhoto: 'doctor/1.png' })[k] ?? '', showToast: vi.fn() }))
import apiList from '@/util/apiList'
import { showToast } from '@/shell'
import { nextEvent } from '@/testing/testRelay'
import { MAX_MESSAGE_BYTES } from '@/platform/im/protocol'
import { sendEvent } from '@/utils/stat-data'
import { canResend, deliver, SEND_FAILED_TEXT, sendClient } from '@/components/base/sendPath'

let relay: TestRelay
let doctor: TIMClient
beforeAll(async () => {
  relay = await startTestRelay()
})
afterAll(() => relay.close())
// The relay is reset before the doctor signs in, and the new client is put on the road each time,
// because one test below swaps in a client of its own.
beforeEach(async () => {
  await relay.hook('reset')
  doctor = await relay.client('doctor1')
  sendClient.current = doctor
  vi.mocked(apiList.apiAddChatMessage).mockClear()
  vi.mocked(sendEvent).mockClear()
  vi.mocked(showToast).mockClear()
})

/**
 * `events` is left out here, and `deliver` reports events unless it is exactly false.
 */
const ctx = { orderId: '3001', orderDetailId: '' }
const text = (c: TIMClient, t = '您好') => c.createTextMessage({ to: 'patient101', conversationType: 'C2C', payload: { text: t } })

describe('the send road', () => {
  it('sends with the offline-push information, then reports the event and posts the history copy', async () => {
    const m = text(doctor)
    expect(await deliver(m, ctx)).toBe(true)
    expect(m.status).toBe('success')
    // Only the newest stored message is taken, so anything already in the conversation does not
    // matter.
    const [stored] = await relay.hook<Array<{ ID: string; offlinePushInfo: { extension: string; androidOPPOChannelID: string } }>>('im/messages', { conversationID: 'C2Cpatient101' }).then((l) => l.slice(-1))
    expect(stored.ID).toBe(m.ID)
    expect(JSON.parse(stored.offlinePushInfo.extension)).toEqual({ type: 'IM', data: { to: 'doctor1', photo: 'doctor/1.png' } })
    expect(sendEvent).toHaveBeenCalledWith('im_text', { detailName: 'IM文本', consultId: 'C2Cpatient101' })
    const [copy] = vi.mocked(apiList.apiAddChatMessage).mock.calls[0] as [ChatHistoryRecord]
    expect(copy).toMatchObject({ orderId: '3001', orderDetailId: '', chatId: 'C2Cpatient101', fromId: 'doctor1', toId: 'patient101', messageId: m.ID })
    // The copy's content must be the message as sent, with status `success` and a sequence number,
    // not the record as it was before sending.
    expect(JSON.parse(copy.content)).toMatchObject({ ID: m.ID, status: 'success', sequence: expect.any(Number) as number })
  })

  it('a failed send stays failed on its row with no copy and no event; sent again it makes exactly one copy', async () => {
    const offline = await relay.client('doctor1', issueUserSig('doctor1'))
    // Created while the client is still signed in; the sign-out on the next line then makes the
    // send fail.
    const m = text(offline, '稍后再发')
    await offline.logout()
    sendClient.current = offline
    expect(await deliver(m, ctx)).toBe(false)
    expect(m.status).toBe('fail')
    expect(canResend(m)).toBe(true)
    expect(showToast).toHaveBeenCalledWith({ title: SEND_FAILED_TEXT, icon: 'none' })
    expect(apiList.apiAddChatMessage).not.toHaveBeenCalled()
    expect(sendEvent).not.toHaveBeenCalled()

    await offline.login({ userID: 'doctor1', userSig: issueUserSig('doctor1') })
    // The failed attempt must leave no ID in `waiting`, or this call would stop at that guard and
    // return false without sending.
    expect(await deliver(m, ctx)).toBe(true)
    expect(canResend(m)).toBe(false)
    expect(apiList.apiAddChatMessage).toHaveBeenCalledTimes(1)
  })

  it('with the line down a card keeps its failed mark, untold, and goes out once when the line is back, however often resent', async () => {
    await relay.hook('im/drop', { userID: 'doctor1' })
    // Waits until the client itself knows that the line is gone, so the send below meets a client
    // that is not ready.
    await nextEvent(doctor, 'SDK_NOT_READY')
    const card = doctor.createCustomMessage({ to: 'patient101', conversationType: 'C2C', payload: { data: 'scheme', description: '方案', extension: '{}' } })
    // Not awaited: this promise settles only after the line is back, and the checks that follow
    // need the state in between.
    const first = deliver(card, ctx)
    // The client marks it failed at once; the road takes it into its wait a turn later.
    await new Promise((r) => setImmediate(r))
    expect(canResend(card)).toBe(true)
    // What the page has just said (a submission's success) stays: the card is waiting, not failed.
    expect(showToast).not.toHaveBeenCalled()
    // The ID is in `waiting`, so this resend returns false at once and leaves the sending to the
    // first call.
    expect(await deliver(card, ctx)).toBe(false)
    expect(await first).toBe(true)
    expect(card.status).toBe('success')
    // By now the first call has removed the ID from `waiting`, so this false comes from the send
    // itself failing. A true here would have posted a second history copy.
    expect(await deliver(card, ctx)).toBe(false)
    const stored = await relay.hook<Array<{ ID: string }>>('im/messages', { conversationID: 'C2Cpatient101' })
    expect(stored.filter((s) => s.ID === card.ID)).toHaveLength(1)
    expect(apiList.apiAddChatMessage).toHaveBeenCalledTimes(1)
  })

  it('a card the relay refuses fails at once with the relay’s reason and waits for nothing', async () => {
    // The extension alone is as long as the limit, so with the other fields the message is certain
    // to exceed it.
    const card = doctor.createCustomMessage({ to: 'patient101', conversationType: 'C2C', payload: { data: 'scheme', description: '方案', extension: 'x'.repeat(MAX_MESSAGE_BYTES) } })
    expect(await deliver(card, ctx)).toBe(false)
    expect(canResend(card)).toBe(true)
    expect(showToast).toHaveBeenCalledWith({ title: expect.stringMatching(/[\u4e00-\u9fff]/) as string, icon: 'none' })
    // The network text is Chinese as well and would satisfy the pattern above; this line proves
    // that the relay's own reason was shown.
    expect(showToast).not.toHaveBeenCalledWith({ title: SEND_FAILED_TEXT, icon: 'none' })
  })

  // `SENT_EVENTS` has no entry for custom messages, so the event is skipped although `ctx` allows
  // events.
  it('reports no event for a custom message, and still keeps its copy', async () => {
    const m = doctor.createCustomMessage({ to: 'patient101', conversationType: 'C2C', payload: { data: 'scheme', description: '方案', extension: '{}' } })
    await deliver(m, ctx)
    expect(sendEvent).not.toHaveBeenCalled()
    expect(apiList.apiAddChatMessage).toHaveBeenCalledTimes(1)
  })

  it('reports no event for the service-order chat, and still keeps its copy', async () => {
    // A text message does have an event, so `events: false` is the only thing that holds it back.
    expect(await deliver(text(doctor), { ...ctx, events: false })).toBe(true)
    expect(sendEvent).not.toHaveBeenCalled()
    expect(apiList.apiAddChatMessage).toHaveBeenCalledTimes(1)
  })
})
