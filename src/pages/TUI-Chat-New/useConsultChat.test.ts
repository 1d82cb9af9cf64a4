// The consultation chat's flow on its own, with its hosted components faked: how it answers states, the end,
// its controls and the way back.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { StatEvent } from '@/testing/stat'

/**
 * Hoisted, so that the mock factory for the statistics module can write to the same array the
 * tests read.
 */
const t = vi.hoisted(() => ({ events: [] as StatEvent[] }))
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/utils/stat-data', async (real) => (await import('@/testing/stat')).recordEvents(await real(), t.events))

import { flushPromises } from '@vue/test-utils'
import { $emit } from '@/shell'
import { shellRecord } from '@/testing'
import { $TUIKit } from '@/platform/im'
import { useConsultChat } from '@/pages/TUI-Chat-New/useConsultChat'

const QUERY = { conversationID: 'C2Cpatient104', status: '3', patientsName: '陈美玲', patientsId: '104', orderId: '3003', id: '5003', taskId: '7003' }

/**
 * Loads and shows a chat whose five hosted components are plain mocks, and returns both so that a
 * test can drive one and inspect the other. The parts are passed as getters, as the flow expects.
 * By default neither the questionnaire nor the scheme list is open; tests override that through
 * `mockReturnValue`.
 */
function start(query: Record<string, string> = QUERY) {
  const parts = {
    statusBar: { init: vi.fn(), hide: vi.fn(), setVisable: vi.fn() },
    messageList: { updateMessageList: vi.fn(), setNewConversation: vi.fn() },
    messageInput: { closeFastButton: vi.fn(), hideInput: vi.fn(), showInput: vi.fn(), handleClose: vi.fn() },
    evaluate: { openEvaluateList: vi.fn(), isShowEevaluate: vi.fn(() => false), getEevaluateText: vi.fn(() => '您尚未完成量表填写(2/4)，是否确定关闭？') },
    schemeList: { open: vi.fn(), close: vi.fn(), isShow: vi.fn(() => false) },
  }
  const chat = useConsultChat({
    statusBar: () => parts.statusBar, messageList: () => parts.messageList, messageInput: () => parts.messageInput,
    evaluate: () => parts.evaluate, schemeList: () => parts.schemeList,
  })
  chat.load(query)
  chat.show()
  return { chat, parts }
}

beforeEach(() => {
  shellRecord.reset()
  // Emptied in place: the mock holds this very array, so a new one would never receive events.
  t.events.length = 0
  for (const f of Object.values(api)) f.mockReset()
  vi.spyOn($TUIKit, 'setMessageRead').mockResolvedValue({} as never)
  vi.spyOn($TUIKit, 'getConversationProfile').mockResolvedValue({ data: { conversation: { conversationID: QUERY.conversationID, type: 'C2C' } } } as never)
})

describe('the consultation’s state', () => {
  // For 0 and 42 neither input call is expected, and "结束咨询" stays shown as `start` left it:
  // unknown codes change nothing but the stored status.
  it.each<[unknown, boolean, 'showInput' | 'hideInput' | null]>([
    [1, false, 'hideInput'], [3, true, 'showInput'], ['3', true, 'showInput'], [5, false, 'hideInput'], [6, false, 'hideInput'],
    [7, false, 'hideInput'], [8, false, 'hideInput'], [9, false, 'hideInput'], [10, false, 'hideInput'], [0, true, null], [42, true, null],
  ])('state %o: "结束咨询" shown %o, input row %s', (state, endShown, input) => {
    const { chat, parts } = start()
    chat.stateChange({ status: state } as never)
    expect(chat.showChat.value).toBe(endShown)
    // Compares both counts at once, so calling the wrong one, or the right one twice, fails.
    expect([parts.messageInput.showInput.mock.calls.length, parts.messageInput.hideInput.mock.calls.length]).toEqual(
      [input === 'showInput' ? 1 : 0, input === 'hideInput' ? 1 : 0],
    )
    // The status is kept as reported: "3" stays text and isn't turned into a number.
    expect(chat.status.value).toBe(state)
  })

  it('a chat opened with noVideo closes the fast buttons at each report; without it they stay', () => {
    // An empty `noVideo` still counts as present, unlike the missing one in the second chat.
    const withIt = start({ ...QUERY, noVideo: '' })
    withIt.chat.stateChange({ status: 3 } as never)
    expect(withIt.parts.messageInput.closeFastButton).toHaveBeenCalledOnce()
    const without = start()
    without.chat.stateChange({ status: 3 } as never)
    expect(without.parts.messageInput.closeFastButton).not.toHaveBeenCalled()
  })

  it('the automatic end takes "结束咨询" away and shows the end in the bar, and leaves the input row', () => {
    const { chat, parts } = start()
    chat.endServiceEvent()
    expect(chat.showChat.value).toBe(false)
    expect(parts.statusBar.hide).toHaveBeenCalledOnce()
    // The input row is left to the next reported state; the end event by itself must not hide it.
    expect(parts.messageInput.hideInput).not.toHaveBeenCalled()
  })
})

describe('going back', () => {
  // What is open when the doctor goes back. `answer` is the reply to the question, left out where
  // none should be asked.
  type Case = { schemes?: boolean; assessment?: boolean; questionnaire?: boolean; calling?: boolean; answer?: boolean }
  // The same answer has opposite effects. For a half-filled scale, true means "去完成量表" and stays,
  // while during a call true means "关闭" and leaves. The first row sets everything at once to show
  // that the scheme list is dealt with before any question.
  it.each<[string, Case, string[], boolean]>([
    ['with the scheme list open closes only the list', { schemes: true, assessment: true, questionnaire: true }, [], false],
    ['from a half-filled scale, "去完成量表" stays', { assessment: true, questionnaire: true, answer: true }, ['您尚未完成量表填写(2/4)，是否确定关闭？'], false],
    ['from a half-filled scale, "确定关闭" leaves', { assessment: true, questionnaire: true, answer: false }, ['您尚未完成量表填写(2/4)，是否确定关闭？'], true],
    ['during an evaluation call, "关闭" leaves', { assessment: true, calling: true, answer: true }, ['您正在评估中，是否确认退出？'], true],
    ['during an evaluation call, cancelling stays', { assessment: true, calling: true, answer: false }, ['您正在评估中，是否确认退出？'], false],
    ['from the scale list alone leaves without asking', { assessment: true }, [], true],
    ['an open questionnaire outside evaluation mode does not ask', { questionnaire: true }, [], true],
  ])('%s', async (_case, c, asked, left) => {
    const { chat, parts } = start(c.assessment ? { ...QUERY, isAssessment: '1', noVideo: '1' } : QUERY)
    parts.schemeList.isShow.mockReturnValue(!!c.schemes)
    parts.evaluate.isShowEevaluate.mockReturnValue(!!c.questionnaire)
    // Set directly on the flow's state, so no call has to be placed.
    chat.evaluation.state.isVideoCalling = !!c.calling
    // Queued before `back`, since the faked modal takes its answer from this list.
    if (c.answer !== undefined) shellRecord.modalAnswers.push(c.answer)
    await chat.back()
    await flushPromises()
    expect(shellRecord.modals.map((m) => m.content)).toEqual(asked)
    // Leaving is exactly one step back; staying must leave no navigation at all.
    expect(shellRecord.navigations).toEqual(left ? [{ call: 'navigateBack', delta: 1 }] : [])
    expect(parts.schemeList.close).toHaveBeenCalledTimes(c.schemes ? 1 : 0)
  })

  it('the back key closes an open scheme list and otherwise leaves it to the shell', () => {
    const { chat, parts } = start()
    // False lets the shell carry out its own back step; true, below, tells it that the key has
    // been used to close the list.
    expect(chat.backPress()).toBe(false)
    parts.schemeList.isShow.mockReturnValue(true)
    expect(chat.backPress()).toBe(true)
    expect(parts.schemeList.close).toHaveBeenCalledOnce()
  })
})

describe('the controls', () => {
  // An unknown key and a missing event must both pass quietly, with no navigation and no
  // statistics.
  it.each<[unknown, string | null, string | null]>([
    [{ key: '2' }, '/pages/patient/record?id=104&tabsIndex=6', 'im_archive'],
    [{ key: '3' }, '/pages/order/order?currOrderStatus=programme&patientId=104', 'im_order'],
    [{ key: '9' }, null, null],
    [undefined, null, null],
  ])('fast button %o opens %s', (e, url, stat) => {
    const { chat } = start()
    chat.fastButtonClick(e as never)
    expect(shellRecord.navigations).toEqual(url ? [{ call: 'navigateTo', url, animationType: 'pop-in' }] : [])
    expect(t.events.map(([key]) => key)).toEqual(stat ? [stat] : [])
  })

  it('"在线评估" opens the scheme list', () => {
    // Key "5" has no address in `fastTarget`, so the flow handles it by opening the hosted list.
    const { chat, parts } = start()
    chat.fastButtonClick({ key: '5' })
    expect(parts.schemeList.open).toHaveBeenCalledOnce()
  })

  it('a tap on the messages closes the input panels only while the chat is open', () => {
    const { chat, parts } = start()
    // The first tap comes while the chat is open and counts. State 6 then closes it, so the second
    // is ignored and the total stays at one.
    chat.triggerClose()
    chat.stateChange({ status: 6 } as never)
    chat.triggerClose()
    expect(parts.messageInput.handleClose).toHaveBeenCalledOnce()
  })

  it('lifts the input over the keyboard only while the chat is shown', () => {
    const { chat } = start()
    $emit('onFocus', { focus: true, height: 280 })
    expect(chat.inputHeight.value).toBe(280)
    // While hidden, the chat must ignore the keyboard event, so the height stays at 280 although 0
    // was sent. After `show` it listens again, and the same event brings it to 0.
    chat.hide()
    $emit('onFocus', { focus: false, height: 0 })
    expect(chat.inputHeight.value).toBe(280)
    chat.show()
    $emit('onFocus', { focus: false, height: 0 })
    expect(chat.inputHeight.value).toBe(0)
    chat.unload()
  })
})
