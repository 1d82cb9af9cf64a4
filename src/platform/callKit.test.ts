/*
 * Runs the real call kit against a test relay, with hooks playing the patient's side of a call. A
 * typical test signs the doctor in, places a call, starts listening for an event and only then
 * triggers the patient's action. It then checks the event, the screen state and the signalling
 * messages stored in the chat. The kit is one object for the whole module, so listeners and absent
 * interfaces have to be put back by the test that changed them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { invite } from '../../server/im/calls'
import { issueUserSig } from '../../server/im/userSig'
import {
  $TUICallEngine,
  $TUICallKit,
  $TUICallKitEvent,
  callScreenState,
  setCallKitPresence,
  type CallKitEventData,
  type CallKitEventName,
} from '@/platform/callKit'
import { startTestRelay, type TestRelay } from '@/testing/testRelay'
import type { CustomPayload, MessageRecord } from '@/platform/im/types'

let relay: TestRelay

beforeAll(async () => {
  relay = await startTestRelay()
})
afterAll(async () => {
  // Logs out while the relay still runs, so the kit's line is closed before its server goes away.
  await $TUICallKit?.logout()
  await relay.close()
})
beforeEach(async () => {
  // Clears the relay before signing in again; the fresh login also replaces the kit's socket, so
  // each test begins on a new line.
  await relay.hook('reset')
  const res = await $TUICallKit!.login({ SDKAppID: 1, userID: 'doctor1', userSig: issueUserSig('doctor1') })
  expect(res).toEqual({ code: 0, msg: 'success' })
})

/** Waits for the next call-kit event of that name. */
function next(name: CallKitEventName): Promise<CallKitEventData> {
  return new Promise((resolve) => {
    const fn = (d: CallKitEventData) => {
      // Removes itself at the first event, so a later event of the same name cannot reach a
      // finished test.
      $TUICallKitEvent!.removeEventListener(name, fn)
      resolve(d)
    }
    $TUICallKitEvent!.addEventListener(name, fn)
  })
}

/** The call signalling written into the doctor's chat with patient102, parsed. */
async function signalling() {
  const list = await relay.hook<MessageRecord[]>('im/messages', { conversationID: 'C2Cpatient102' })
  // Keeps only custom messages whose data mentions businessID, which leaves out ordinary chat
  // messages. The data is JSON holding another JSON text in its own data field, hence the two
  // parses. Only the last four messages are returned, so anything written earlier in the call
  // drops out.
  return list
    .filter((m) => m.type === 'TIMCustomElem' && (m.payload as CustomPayload).data.includes('businessID'))
    .map((m) => {
      const s = JSON.parse((m.payload as CustomPayload).data) as { businessID: number; actionType: number; data: string }
      return { from: m.from, businessID: s.businessID, actionType: s.actionType, inner: JSON.parse(s.data) as Record<string, unknown> }
    })
    .slice(-4)
}

async function placeCall(o: Parameters<NonNullable<typeof $TUICallKit>['call']>[0]) {
  const placed = vi.fn()
  await $TUICallKit!.call(o, placed)
  // The callback must get the same success answer that the promise gives; callers may use either.
  expect(placed).toHaveBeenCalledWith({ code: 0, msg: 'success' })
}

describe('call kit login', () => {
  it('ends signed in when the start-up and a page sign in at the same time', async () => {
    const identity = { SDKAppID: 1, userID: 'doctor1', userSig: issueUserSig('doctor1') }
    // Both logins start before either has finished. The kit queues them, so both succeed, and the
    // call placed afterwards proves that the surviving line works.
    const answers = await Promise.all([$TUICallKit!.login(identity), $TUICallKit!.login(identity)])
    expect(answers).toEqual([{ code: 0, msg: 'success' }, { code: 0, msg: 'success' }])
    await placeCall({ userID: 'patient102', callMediaType: 2 })
    await $TUICallEngine!.hangup()
  })

  it('answers a code and a message for a wrong signature', async () => {
    const cb = vi.fn()
    const res = await $TUICallKit!.login({ SDKAppID: 1, userID: 'doctor1', userSig: 'nope' }, cb)
    expect(res.code).not.toBe(0)
    expect(res.msg).toBeTruthy()
    expect(cb).toHaveBeenCalledWith(res)
    // The successful login made before this test does not survive: a login closes the old socket
    // first, and the failed one closes its own, so no open line is left to call on.
    expect((await $TUICallKit!.call({ userID: 'patient102', callMediaType: 2 })).code).not.toBe(0)
  })
})

describe('a call driven by the simulated patient', () => {
  it('rings, is answered, switches media and ends after the given seconds', async () => {
    await placeCall({ userID: 'patient102', callMediaType: 2 })
    expect(callScreenState).toMatchObject({ phase: 'calling', peerName: '李秀英', callMediaType: 2 })
    // The screen's component is loaded on demand with the first call, so its text appears some
    // time after the state has changed.
    await vi.waitFor(() => expect(document.querySelector('[data-test="call-status"]')?.textContent).toBe('正在等待对方接受邀请…'))

    // Listening starts before the patient acts; the other way round, the event could pass before
    // anyone waits for it.
    const begun = next('onCallBegin')
    await relay.hook('im/call', { userID: 'patient102', action: 'answer' })
    expect(await begun).toMatchObject({ userID: 'patient102', callMediaType: 2 })
    expect(callScreenState.phase).toBe('connected')

    const switched = next('onCallMediaTypeChanged')
    await relay.hook('im/call', { userID: 'patient102', action: 'switch', callMediaType: 1 })
    expect((await switched).callMediaType).toBe(1)

    const ended = next('onCallEnd')
    await relay.hook('im/call', { userID: 'patient102', action: 'hangup', seconds: 125 })
    expect((await ended).totalTime).toBe(125)
    expect(callScreenState).toMatchObject({ phase: 'ended', endText: '通话结束' })
    // In order: the patient's acceptance, which has no call_end yet, the patient's request to go
    // to audio, the doctor's side accepting that request, and the closing message with the 125
    // seconds given to the hook.
    expect(await signalling()).toEqual([
      { from: 'patient102', businessID: 1, actionType: 3, inner: expect.not.objectContaining({ call_end: expect.anything() }) },
      { from: 'patient102', businessID: 1, actionType: 1, inner: expect.objectContaining({ data: { cmd: 'switchToAudio' } }) },
      { from: 'doctor1', businessID: 1, actionType: 3, inner: expect.objectContaining({ data: { cmd: 'switchToAudio' } }) },
      { from: 'patient102', businessID: 1, actionType: 1, inner: expect.objectContaining({ call_end: 125 }) },
    ])
  })

  // A rejection and a busy line both write action 4 from the patient, so only the event and the
  // end text tell them apart. A call without an answer is written from the doctor's side with
  // action 5.
  it.each([
    ['reject', 'onUserReject', 4, 'patient102', '对方已拒绝'],
    ['noAnswer', 'onUserNoResponse', 5, 'doctor1', '对方无应答'],
    ['busy', 'onUserLineBusy', 4, 'patient102', '对方忙线中'],
  ] as const)('ends on %s with %s and writes action %i', async (action, event, actionType, from, text) => {
    // Uses the alternative field name "type", which the kit reads when callMediaType is absent.
    await placeCall({ userID: 'patient102', type: 2 })
    const got = next(event)
    await relay.hook('im/call', { userID: 'patient102', action })
    expect((await got).userID).toBe('patient102')
    expect(callScreenState.endText).toBe(text)
    expect((await signalling()).at(-1)).toMatchObject({ from, actionType })
  })

  it('a callee already in a call: the call is placed first, then the busy line ends it', async () => {
    // Puts patient102 into a call with doctor2 directly on the server, before the doctor under
    // test dials.
    invite('doctor2', 'patient102', 2)
    const order: string[] = []
    const busy = next('onUserLineBusy').then(() => order.push('busy'))
    // The answer and the event write into one array, so the check covers their order as well as
    // their arrival.
    await $TUICallKit!.call({ userID: 'patient102', callMediaType: 2 }, (r) => order.push(`answer ${r.code}`))
    await busy
    expect(order).toEqual(['answer 0', 'busy'])
    expect(callScreenState.endText).toBe('对方忙线中')
  })

  it('cancels a ringing call through the engine', async () => {
    await placeCall({ userID: 'patient102', callMediaType: 2 })
    const cancelled = next('onCallCancelled')
    await $TUICallEngine!.hangup()
    await cancelled
    expect((await signalling()).at(-1)).toMatchObject({ from: 'doctor1', actionType: 2 })
    // Cancelling must also remove the call on the relay, or the patient would still count as being
    // in a call.
    expect((await relay.hook<unknown[]>('im/calls')).length).toBe(0)
  })

  it('removes exactly the listener given', async () => {
    const kept = vi.fn()
    const removed = vi.fn()
    $TUICallKitEvent!.addEventListener('onUserReject', kept)
    $TUICallKitEvent!.addEventListener('onUserReject', removed)
    $TUICallKitEvent!.removeEventListener('onUserReject', removed)
    await placeCall({ userID: 'patient102', callMediaType: 2 })
    // This third listener tells the test when the event has been delivered; without waiting for
    // it, the check that the removed one stayed silent could pass too early.
    const got = next('onUserReject')
    await relay.hook('im/call', { userID: 'patient102', action: 'reject' })
    await got
    expect(kept).toHaveBeenCalledOnce()
    expect(removed).not.toHaveBeenCalled()
    // The kit outlives the test, so the remaining listener has to be taken off by hand.
    $TUICallKitEvent!.removeEventListener('onUserReject', kept)
  })
})

describe('presence', () => {
  it('makes each interface absent and present again', async () => {
    // Reads through the module object, whose properties follow each reassignment of the exports.
    const mod = await import('@/platform/callKit')
    setCallKitPresence({ kit: false, engine: false })
    expect(mod.$TUICallKit).toBeNull()
    expect(mod.$TUICallEngine).toBeNull()
    // The event interface was not named in the change and therefore stays present.
    expect(mod.$TUICallKitEvent).not.toBeNull()
    setCallKitPresence({ kit: true, engine: true, event: false })
    expect(mod.$TUICallKit).not.toBeNull()
    expect(mod.$TUICallKitEvent).toBeNull()
    // Restores the last absent interface for the tests that follow.
    setCallKitPresence({ event: true })
  })

  it('takes absent interfaces from the test setting in storage', async () => {
    const mod = await import('@/platform/callKit')
    // Only real booleans count: false removes the kit, while the text "no" is ignored and the
    // engine stays.
    mod.presenceFromStorage({ getItem: () => '{"kit":false,"engine":"no"}' })
    expect(mod.$TUICallKit).toBeNull()
    expect(mod.$TUICallEngine).not.toBeNull()
    // Text that cannot be parsed changes nothing and throws nothing.
    mod.presenceFromStorage({ getItem: () => 'not json' })
    expect(mod.$TUICallKitEvent).not.toBeNull()
    setCallKitPresence({ kit: true })
  })
})
