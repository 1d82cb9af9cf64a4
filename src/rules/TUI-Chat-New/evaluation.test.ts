/*
 * Runs the evaluation flow against a fake page, fake platform parts and fake timers, and checks
 * what it asks of them. A test builds the flow with setUp, moves it with a flow method, a socket
 * frame or a call-kit event, then reads the spies, the flow's state and shellRecord, which
 * collects modals, toasts, the loading overlay and navigations. After start() the pending promises
 * must settle before a ready frame counts, because the invited patient is stored only once the
 * modal, the network check and the transmit have resolved. The pure helpers for frames and report
 * rows are called directly at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so both this test and the evaluation module get the
// fake shell. The factory imports its helper dynamically because the static imports are not ready
// when it is hoisted.
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
import { setStorageSync } from '@/shell'
import { shellRecord } from '@/testing'
import type { ConversationRecord } from '@/platform/im'
import type { CallKitEventName, CallKitListener } from '@/platform/callKit'
import { createEvaluationFlow, readyFrom, reportRows, scaleUrl, WAIT_MS, type EvaluationDeps, type EvaluationHost } from '@/rules/TUI-Chat-New/evaluation'

/**
 * The flow takes the peer from userProfile.userID, here patient104, and not from the
 * conversationID.
 */
const c2c = { conversationID: 'C2Cpatient104', type: 'C2C', userProfile: { userID: 'patient104' } } as ConversationRecord
/**
 * A group has no peer to invite; its ownerID is what the switch to a C2C chat builds the new id
 * from.
 */
const group = { conversationID: 'GROUPteam1', type: 'GROUP', groupProfile: { ownerID: 'patient113' } } as ConversationRecord

function setUp(conversation: ConversationRecord = c2c, o: { kit?: boolean; events?: boolean } = {}) {
  // Keeps the registered functions by event name, so fire reaches exactly what the flow added and
  // has not removed. The set for a name is created on its first registration.
  const listeners = new Map<CallKitEventName, Set<CallKitListener>>()
  const events = {
    addEventListener: vi.fn((n: CallKitEventName, fn: CallKitListener) => void (listeners.get(n) ?? listeners.set(n, new Set()).get(n)!).add(fn)),
    removeEventListener: vi.fn((n: CallKitEventName, fn: CallKitListener) => void listeners.get(n)?.delete(fn)),
  }
  const fire = (n: CallKitEventName) => listeners.get(n)?.forEach((fn) => fn({ callID: 'c1', userID: 'patient104', callMediaType: 2 }))
  // Calls back with code 0 before it returns, so isVideoCalling is already true on the line after
  // a ready frame.
  const kit = { call: vi.fn((_: unknown, cb?: (r: { code: number; msg: string }) => void) => (cb?.({ code: 0, msg: 'success' }), Promise.resolve({ code: 0, msg: '' }))) }
  // Filled when the flow hands its handler to getMessage; until connectWebSocket has run, frame()
  // does nothing.
  let onFrame: ((e: MessageEvent) => void) | null = null
  const deps: EvaluationDeps = {
    // Only an explicit false takes the kit away; leaving the option out keeps it, and the same
    // goes for events.
    callKit: () => (o.kit === false ? null : (kit as never)),
    callKitEvent: () => (o.events === false ? null : events),
    socket: { connectSocketInit: vi.fn(), getMessage: vi.fn((fn) => (onFrame = fn)) },
    im: {
      getConversationProfile: vi.fn((id: string) => Promise.resolve({ code: 0 as const, data: { conversation: { ...c2c, conversationID: id, userProfile: { userID: id.slice(3) } } as ConversationRecord } })),
      setMessageRead: vi.fn(() => Promise.resolve({})),
    },
    transmit: vi.fn(() => Promise.resolve(null)),
    timeOut: vi.fn(() => Promise.resolve(null)),
    reportLink: vi.fn(() => Promise.resolve({ e: 1767225600, token: 'sig' })),
  }
  // Held in a variable so that setConversation has a real effect: after a switch the flow reads
  // the owner's chat back through conversation().
  let current = conversation
  const host: EvaluationHost = {
    conversation: () => current,
    setConversation: (c) => (current = c),
    openEvaluateList: vi.fn(), openSchemeList: vi.fn(), closeSchemeList: vi.fn(), hideStateBar: vi.fn(), hideEndButton: vi.fn(),
    hideInputs: vi.fn(), setNewConversation: vi.fn(),
  }
  // isAssessment '1' with noVideo '0' is the pair that makes start() connect the socket and ask;
  // another noVideo such as '1' would open the questionnaire directly.
  const flow = createEvaluationFlow(host, deps, { isAssessment: '1', noVideo: '0', taskId: '8101' })
  // A string goes through unchanged, which lets a test send broken JSON; other values are
  // serialised first.
  const frame = (data: unknown) => onFrame?.({ data: typeof data === 'string' ? data : JSON.stringify(data) } as MessageEvent)
  return { flow, host, deps, kit, events, fire, frame, conversation: () => current }
}
/**
 * formImId is the sender, compared with the invited id; toImId is not read by the flow.
 */
const ready = { messageCode: '3000', formImId: 'patient104', toImId: 'doctor1' }
/**
 * Advancing by zero runs the queued promise steps up to the invitation without using up any of the
 * wait, so a later advance by WAIT_MS ends exactly on the time-out.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  shellRecord.reset()
  vi.useFakeTimers()
  // Read back as the doctor's own id in the invitation, the time-out report and the socket
  // connection.
  setStorageSync('userID', 'doctor1')
})
afterEach(() => vi.useRealTimers())

describe('inviting the patient and waiting', () => {
  it('the invited patient’s readiness cancels the wait and places the video call; the call’s begin opens the questionnaire', async () => {
    const { flow, deps, kit, frame, fire, host } = setUp()
    flow.start()
    await settle()
    expect(shellRecord.modals[0]).toMatchObject({ title: '提示', content: '是否邀请患者加入在线评估？', confirmText: '确认邀请' })
    expect(deps.transmit).toHaveBeenCalledWith({ toImId: 'patient104', formImId: 'doctor1' })
    expect(shellRecord.loading).toMatchObject({ shown: true, title: '正在处理中...' })
    // The handler runs synchronously: it cancels the timer, forgets the invitation, hides the
    // overlay and places the call, so nothing has to be awaited before the checks.
    frame(ready)
    expect(kit.call).toHaveBeenCalledWith({ userID: 'patient104', callMediaType: 2 }, expect.any(Function))
    expect(flow.state.isVideoCalling).toBe(true)
    expect(shellRecord.loading.shown).toBe(false)
    fire('onCallBegin')
    // The task id is passed on only after a start from the scheme list, so here it is undefined
    // although the flow holds '8101'.
    expect(host.openEvaluateList).toHaveBeenCalledWith(undefined)
    // Lets the whole wait pass to prove that the ready frame really cancelled the timer.
    await vi.advanceTimersByTimeAsync(WAIT_MS)
    expect(deps.timeOut).not.toHaveBeenCalled()
    fire('onCallEnd')
    expect(flow.state.isVideoCalling).toBe(false)
  })

  // The first case yields a valid sender who is not the invited one; the others yield no sender at
  // all. The overlay stays because the wait goes on.
  it.each([
    ['another patient’s readiness', { ...ready, formImId: 'patient105' }],
    ['a frame without the patient', { messageCode: '3000' }],
    ['another code', { ...ready, messageCode: '3001' }],
    ['a frame that is no JSON', '3000{'],
  ])('%s places no call', async (_, data) => {
    const { flow, kit, frame } = setUp()
    flow.start()
    await settle()
    frame(data)
    expect(kit.call).not.toHaveBeenCalled()
    expect(shellRecord.loading.shown).toBe(true)
  })

  it('no readiness in time: the overlay goes, the time-out is reported, and a late frame places no call', async () => {
    const { flow, deps, kit, frame } = setUp()
    flow.start()
    await settle()
    await vi.advanceTimersByTimeAsync(WAIT_MS)
    expect(shellRecord.loading.shown).toBe(false)
    expect(deps.timeOut).toHaveBeenCalledWith({ patientsImId: 'patient104', doctorImId: 'doctor1' })
    expect(shellRecord.toasts).toContainEqual({ title: '对方暂无应答', icon: 'none', duration: 2000 })
    // The time-out has emptied the invited id, so even the right patient's frame is ignored now.
    frame(ready)
    expect(kit.call).not.toHaveBeenCalled()
  })

  it('a frame before any invitation does nothing', () => {
    const { flow, kit, frame } = setUp()
    // Connecting registers the frame handler; without it the frame would reach nobody and the test
    // would prove nothing.
    flow.connectWebSocket()
    frame(ready)
    expect(kit.call).not.toHaveBeenCalled()
  })

  it('unloading clears the wait: nothing is reported afterwards and no frame calls', async () => {
    const { flow, deps, kit, frame, events } = setUp()
    flow.start()
    await settle()
    flow.unload()
    await vi.advanceTimersByTimeAsync(WAIT_MS)
    frame(ready)
    expect(deps.timeOut).not.toHaveBeenCalled()
    expect(shellRecord.toasts).toEqual([])
    expect(kit.call).not.toHaveBeenCalled()
    // Compares names and how often each occurs; sorting leaves the order of removal free.
    expect(events.removeEventListener.mock.calls.map(([n]) => n).sort()).toEqual(events.addEventListener.mock.calls.map(([n]) => n).sort())
  })

  it('registers the call-kit listeners once however often the socket connects', () => {
    const { flow, events, deps } = setUp()
    flow.connectWebSocket()
    flow.connectWebSocket()
    expect(deps.socket.connectSocketInit).toHaveBeenCalledTimes(2)
    expect(events.addEventListener.mock.calls.filter(([n]) => n === 'onCallBegin')).toHaveLength(1)
  })

  it('an unanswered call reports the time-out', () => {
    const { flow, deps, fire } = setUp()
    flow.connectWebSocket()
    // This event reports by itself, with no invitation pending and no timer involved.
    fire('onUserNoResponse')
    expect(deps.timeOut).toHaveBeenCalledTimes(1)
  })

  it('a failed invitation starts no wait', async () => {
    const { flow, deps } = setUp()
    // The rejection must be in place before start(); the flow then returns before it shows the
    // overlay or sets the timer.
    vi.mocked(deps.transmit).mockRejectedValue({ state: 500, msg: 'x', data: null })
    flow.start()
    await settle()
    expect(shellRecord.loading.shown).toBe(false)
    await vi.advanceTimersByTimeAsync(WAIT_MS)
    expect(deps.timeOut).not.toHaveBeenCalled()
  })

  it('without the call kit the questionnaire opens at once', async () => {
    const { flow, deps, host } = setUp(c2c, { kit: false })
    flow.start()
    await settle()
    expect(deps.transmit).not.toHaveBeenCalled()
    expect(host.openEvaluateList).toHaveBeenCalledWith(undefined)
  })
})

describe('asking', () => {
  // The last two columns are the expected navigations and how often the scheme list opens; retry
  // and direct are the two arguments of showAssessment.
  it.each([
    ['a page opened for a video evaluation leaves the page', () => ({ retry: false, direct: true }), [{ call: 'navigateBack', delta: 1 }], 0],
    ['a start from the scheme list reopens it', () => ({ retry: false, direct: false }), [], 1],
    ['a retry changes nothing', () => ({ retry: true, direct: true }), [], 0],
  ])('cancelling: %s', async (_, how, navigations, schemeOpens) => {
    const { flow, host, deps } = setUp()
    // Queues a "cancel" for the next modal; with no answer queued, the other tests show that the
    // fake confirms.
    shellRecord.modalAnswers.push(false)
    const { retry, direct } = how()
    await flow.showAssessment(retry, direct)
    expect(shellRecord.navigations).toEqual(navigations)
    expect(host.openSchemeList).toHaveBeenCalledTimes(schemeOpens)
    expect(deps.transmit).not.toHaveBeenCalled()
  })

  it('a retry while a call runs says so and asks nothing', async () => {
    const { flow } = setUp()
    flow.state.isVideoCalling = true
    await flow.retryEvaluate()
    expect(shellRecord.toastTitles()).toEqual(['评估连接中...'])
    expect(shellRecord.modals).toEqual([])
  })

  it('a video evaluation from the scheme list in a group chat moves to the owner’s chat', async () => {
    const { flow, host, deps, conversation } = setUp(group)
    // The numeric task id is kept as the string '8105', while type 0 is stored in noVideo as it
    // is.
    flow.handelEvaluate({ taskId: 8105, type: 0 })
    await settle()
    expect(host.hideStateBar).toHaveBeenCalled()
    expect(flow.state).toMatchObject({ isAssessment: 1, noVideo: 0, taskId: '8105', isIMOnlineEvaluate: true })
    // The id is 'C2C' plus the owner's id. The fake profile cuts those three characters off again,
    // which makes patient113 the peer who is invited below.
    expect(conversation().conversationID).toBe('C2Cpatient113')
    expect(deps.im.setMessageRead).toHaveBeenCalledWith({ conversationID: 'C2Cpatient113' })
    expect(host.setNewConversation).toHaveBeenCalledWith(conversation())
    expect(deps.transmit).toHaveBeenCalledWith({ toImId: 'patient113', formImId: 'doctor1' })
    expect(deps.socket.connectSocketInit).toHaveBeenCalledWith('doctor1')
  })

  it('a questionnaire-only task opens the list with its task at once', () => {
    const { flow, host } = setUp()
    flow.handelEvaluate({ taskId: 8102, type: 1 })
    expect(host.openEvaluateList).toHaveBeenCalledWith('8102')
    expect(host.hideInputs).toHaveBeenCalled()
    expect(shellRecord.modals).toEqual([])
  })
})

describe('results', () => {
  // The third column is the expected page, undefined when nothing navigates; the fourth is the web
  // view's address without its origin, empty when it stays closed.
  it.each([
    ['a conclusion result opens the report page', { type: '1', taskId: 8101, scaleId: 303, scaleName: '疼痛 NRS', bizNo: 'B-2' },
      '/pages/TUI-Chat-New/conclusion-report?taskId=8101&scaleId=303&scaleName=%E7%96%BC%E7%97%9B%20NRS', ''],
    ['a scored result opens the scale web view with its link', { type: '0', bizNo: 'B&x=1' }, undefined,
      '/web/scale/#/appScale?flag=1&menuhide=true&bizNo=B%26x%3D1&publicKey=doctorApp&unique=doctorApp&e=1767225600&token=sig'],
    ['an old text result is its run number', 'B1-0', undefined, '/web/scale/#/appScale?flag=1&menuhide=true&bizNo=B1-0&publicKey=doctorApp&unique=doctorApp&e=1767225600&token=sig'],
  ])('%s', async (_, result, url, web) => {
    const { flow } = setUp()
    await flow.showEvaluateResult(result)
    expect(shellRecord.navigations[0]?.url).toBe(url)
    expect(flow.state.webviewUrl.replace(location.origin, '')).toBe(web)
    expect(flow.state.showWebView).toBe(web !== '')
  })

  it('a report whose link is refused stays closed', async () => {
    const { flow, deps } = setUp()
    vi.mocked(deps.reportLink).mockRejectedValue({ state: 500, msg: '评估报告不存在', data: null })
    await flow.showEvaluateResult('B1-0')
    expect(flow.state.showWebView).toBe(false)
  })

  it('the reference scale carries its index and id; only a "close" message closes the web view', () => {
    const { flow } = setUp()
    // The index is joined to the run number, so 'B-7' with index 2 becomes 'B-7-2'. No report link
    // is requested here.
    flow.showScale({ bizNo: 'B-7' } as never, { id: 302, name: '', isFinish: false, skip: false }, 2)
    expect(flow.state.webviewUrl).toBe(scaleUrl('B-7-2', 302))
    expect(flow.state.webviewUrl).toContain('bizNo=B-7-2&scaleId=302&publicKey=doctorApp&unique=doctorApp')
    flow.onMessage({ detail: { data: [{ action: 'open' }] } })
    expect(flow.state.showWebView).toBe(true)
    // Only the first entry counts: "close" ahead of "open" closes the view.
    flow.onMessage({ detail: { data: [{ action: 'close' }, { action: 'open' }] } })
    expect(flow.state.showWebView).toBe(false)
  })

  it('the report reads a blank conclusion as "无" and keeps the others as written', () => {
    // Trimming only decides whether a conclusion is blank; the spaces around ' 稳定 ' survive.
    expect(reportRows([{ id: 1, title: 'a', conclusion: '   ' }, { id: 2, title: 'b', conclusion: ' 稳定 ' }, { id: 3, title: 'c', conclusion: null }]).map((r) => r.conclusion))
      .toEqual(['无', ' 稳定 ', '无'])
    expect(reportRows(null)).toEqual([])
  })

  it('reads the ready frame of the invited patient only', () => {
    // The code is accepted as text or as a number, while the parsed null and the bare number 3000
    // hold no sender.
    expect([readyFrom(JSON.stringify(ready)), readyFrom('{"messageCode":3000,"formImId":"p"}'), readyFrom('null'), readyFrom(3000)]).toEqual(['patient104', 'p', null, null])
  })
})
