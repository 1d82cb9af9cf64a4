// The evaluation flow against the stand-in and its relay: the real call kit, the chat socket and the simulated patient.
import { request } from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'

vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
// Keeps the module's real exports and replaces only the sending, so no statistics leave the test.
vi.mock('@/utils/stat-data', async (real) => ({ ...(await real<object>()), sendEvent: vi.fn() }))
import { setStorageSync } from '@/shell'
import { shellRecord } from '@/testing'
import { tokenHeaders, type Grant } from '@/testing/hooks'
import { issueUserSig } from '../../../server/im/userSig'
import { $TUICallKit, $TUICallKitEvent } from '@/platform/callKit'
import { startTestRelay, type TestRelay } from '@/testing/testRelay'
import type { ConversationRecord, CustomPayload, MessageRecord } from '@/platform/im'
import { websocketUtil } from '@/util/websocketUtil'
import { createEvaluationFlow, type EvaluationHost } from '@/rules/TUI-Chat-New/evaluation'

let relay: TestRelay
let grant: Grant

/** A request of the signed-in doctor, as the app's request road sends it. */
function signed<T>(path: string, body: unknown): Promise<{ state: number; data: T }> {
  // Resolves with the parsed body whatever the HTTP status; only a failed connection rejects. A
  // refusal from the server therefore shows in `state`, which `ok` checks.
  return new Promise((resolve, reject) => {
    const req = request(`${relay.server.url}/rehabilitation_home${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...tokenHeaders(grant) } }, (res) => {
      let text = ''
      res.on('data', (c: Buffer) => (text += c.toString()))
      res.on('end', () => resolve(JSON.parse(text) as { state: number; data: T }))
    })
    req.on('error', reject)
    req.end(JSON.stringify(body))
  })
}
/**
 * Turns any state other than 200 into a rejection carrying the whole reply, so callers of
 * `transmit` and `timeOut` see a refusal as a failed promise.
 */
const ok = async (path: string, body: unknown) => {
  const res = await signed(path, body)
  if (res.state !== 200) throw res
  return res
}

const c2c = { conversationID: 'C2Cpatient101', type: 'C2C', userProfile: { userID: 'patient101' } } as ConversationRecord
/**
 * These three read the relay's own records, so the tests compare what reached the server with what
 * the flow believes.
 */
const chat = () => relay.hook<MessageRecord[]>('im/messages', { conversationID: 'C2Cpatient101' })
const calls = () => relay.hook<unknown[]>('im/calls')
const invitations = () => relay.hook<Array<{ state: string; call: string | null }>>('evaluation/invitations')

/**
 * Builds a flow on the real call kit and a real socket, with only the host, the profile calls and
 * the link report mocked. `waitMs` shortens the wait for the patient; left out, the flow's own
 * default applies. The caller must unload the flow and disconnect the socket at the end, or they
 * would outlive the test.
 */
function evaluation(waitMs?: number) {
  const socket = new websocketUtil(`${relay.server.url.replace(/^http/, 'ws')}/websocket`, 1000, async () => (await ok('/doctor/userDoctor/websocketTicket', {})).data as string)
  const host = { conversation: () => c2c, openEvaluateList: vi.fn() } as unknown as EvaluationHost
  const flow = createEvaluationFlow(host, {
    callKit: () => $TUICallKit, callKitEvent: () => $TUICallKitEvent, socket,
    im: { getConversationProfile: vi.fn(), setMessageRead: vi.fn() },
    transmit: (p) => ok('/onlineEvaluate/transmit', p),
    timeOut: (p) => ok('/onlineEvaluate/patientsReceiveOnlineVideoTimeOut', p),
    reportLink: vi.fn(),
  }, { isAssessment: '1', noVideo: '0', taskId: '8101' }, waitMs)
  return { flow, host, socket }
}

beforeAll(async () => {
  // Puts the `ws` package's client in place of the global one before any socket is opened.
  vi.stubGlobal('WebSocket', WebSocket)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  relay = await startTestRelay()
})
afterAll(async () => {
  // Logs out while the relay is still running, since the kit's connection ends there.
  await $TUICallKit?.logout()
  await relay.close()
})
beforeEach(async () => {
  shellRecord.reset()
  // The order matters: the relay is reset first, then a new session is issued, and only then does
  // the kit log in. `signed` reads `grant` at each call and so uses the new session.
  await relay.hook('reset')
  grant = await relay.hook('session', { doctorId: 1 })
  setStorageSync('userID', 'doctor1')
  // Checking the result here makes a failed login show up at once instead of as a time-out in a
  // later wait.
  expect(await $TUICallKit!.login({ SDKAppID: 1, userID: 'doctor1', userSig: issueUserSig('doctor1') })).toEqual({ code: 0, msg: 'success' })
})

// Real socket round trips: a loaded machine needs more than the default five seconds.
describe('an online video evaluation with the simulated patient', { timeout: 20000 }, () => {
  it('accepted: the call is placed, answered, the questionnaire opens, the call ends and the result card arrives', async () => {
    const { flow, host, socket } = evaluation()
    flow.start()
    // The questionnaire opening is the visible sign that the patient has answered, so the checks
    // below wait for it.
    await vi.waitUntil(() => vi.mocked(host.openEvaluateList).mock.calls.length > 0, { timeout: 5000, interval: 25 })
    expect(flow.state.isVideoCalling).toBe(true)
    expect(await invitations()).toMatchObject([{ state: 'ready', call: 'answered' }])
    // The patient hangs up on the relay's side; the flow must learn of it through the call kit and
    // clear `isVideoCalling`.
    await relay.hook('im/call', { action: 'hangup', userID: 'patient101' })
    await vi.waitUntil(() => !flow.state.isVideoCalling, { timeout: 5000, interval: 25 })
    const body = { scaleId: 301, bizNo: 'PG20260501-0', answerDetail: [{ questionId: 30101, optionId: '301011', answerMark: 1 }], fullMarks: 1, evaluationResults: '中风险' }
    expect((await ok('/scaleApi/scalePatient/saveAnswer', body)).data).toBe(1)
    const last = (await chat()).at(-1)!
    // The newest message must be the result card: sent in the doctor's name, with "scaleInfo" as
    // its payload data.
    expect([last.from, (last.payload as CustomPayload).data]).toEqual(['doctor1', 'scaleInfo'])
    flow.unload()
    socket.disconnect()
  })

  it('ignored: the wait ends with the time-out report and no call', async () => {
    await relay.hook('evaluation/patient', { answer: 'ignore' })
    // A 300 ms wait keeps the test short; the patient never answers, so the time-out has to fire.
    const { flow, socket } = evaluation(300)
    flow.start()
    // The list may still be empty on the first polls, hence the optional access.
    await vi.waitUntil(async () => (await invitations())[0]?.state === 'timedOut', { timeout: 5000, interval: 25 })
    expect(shellRecord.toastTitles()).toEqual(['对方暂无应答'])
    expect(await calls()).toEqual([])
    // The patient's readiness after the time-out places no call.
    await relay.hook('wsPush', { userId: 'doctor1', frame: { messageCode: '3000', formImId: 'patient101', toImId: 'doctor1' } })
    // A call that isn't placed gives no event to wait for, so the test gives it 300 ms to appear
    // and then checks that there is none.
    await new Promise((r) => setTimeout(r, 300))
    expect(await calls()).toEqual([])
    flow.unload()
    socket.disconnect()
  })

  it('refused: the patient is ready, then rejects the call', async () => {
    await relay.hook('evaluation/patient', { answer: 'refuse', readyMs: 50 })
    const { flow, socket } = evaluation()
    flow.start()
    // The refusal is recorded on the relay first and reaches the flow later, so the two are
    // awaited one after the other.
    await vi.waitUntil(async () => (await invitations())[0]?.call === 'refused', { timeout: 5000, interval: 25 })
    await vi.waitUntil(() => !flow.state.isVideoCalling, { timeout: 5000, interval: 25 })
    expect(flow.state.isVideoCalling).toBe(false)
    flow.unload()
    socket.disconnect()
  })
})
