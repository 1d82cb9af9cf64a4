/*
 * Mounts the real chat page on a faked shell and a faked API, then checks what a doctor sees and
 * what the page asks of the shell. Each test sets the replies for the state reading before it
 * opens the page, because opening already reads the state. After an action it flushes promises,
 * then looks at the rendered text, the input row and the shell's record of toasts, modals and
 * navigations. The record and the two mocks that tests program are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ConsultInfo } from '@/api/clinical'

vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
/**
 * Hoisted, because the mock factory below needs `module` before the ordinary imports run.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
// These two replies are set once for the whole file: `beforeEach` leaves both mocks alone, so
// every mounted page gets empty lists.
api.commonWordsList.mockResolvedValue({ state: 200, msg: '', data: { records: [] } })
api.getSchemeList.mockResolvedValue({ state: 200, msg: '', data: [] })
import { callHook } from '@/shell/stack'
import { mountPage, shellRecord } from '@/testing'
import { $TUIKit, $TUIKitEvent } from '@/platform/im'
import Chat from '@/pages/TUI-Chat-New/chat.vue'

const reading = api.getImStateByInfo
/**
 * Only the status differs between tests; the ids agree with those in `query`.
 */
const info = (status: number): ConsultInfo => ({ id: 5006, taskId: 7006, status: status as ConsultInfo['status'], goodsType: 5, residueUsedTime: 0, evaluateStar: 0, isEvaluate: 0, evaluateContent: '' })
const query = { conversationID: 'C2Cpatient107', status: '9', patientsName: '孙伟', patientsSex: '1', patientsAge: '52', patientsId: '107', id: '5006', taskId: '7006' }

/**
 * Flushes promises after mounting, so the first state report has reached the page before a test
 * looks. The helpers read the wrapper at each call and so see later changes.
 */
async function open(q: Record<string, string> = query) {
  const page = await mountPage(Chat, { route: 'pages/TUI-Chat-New/chat', query: q })
  await flushPromises()
  const w = page.wrapper
  return { page, w, shows: (text: string) => w.text().includes(text), inputRow: () => w.find('.input-row').exists() }
}

beforeEach(() => {
  shellRecord.reset()
  reading.mockReset()
  api.doReceivingOrder.mockReset()
})

describe('the consultation chat page', () => {
  it('opened before instant messaging is signed in, waits for it only while the page lives', async () => {
    reading.mockResolvedValue({ state: 200, msg: '', data: info(3) })
    // The spies go in before the page opens, since the page registers its wait while opening.
    const on = vi.spyOn($TUIKit, 'on')
    const off = vi.spyOn($TUIKit, 'off')
    const { page } = await open()
    // Keeps the registered handler itself, so the last check proves that this same function is
    // removed and not merely some handler.
    const waits = on.mock.calls.filter(([name]) => name === $TUIKitEvent.SDK_READY).map(([, fn]) => fn)
    expect(waits).toHaveLength(1)
    await page.close()
    expect(off).toHaveBeenCalledWith($TUIKitEvent.SDK_READY, waits[0])
  })

  it('titles the chat by the query and follows the state the bar reports', async () => {
    reading.mockResolvedValue({ state: 200, msg: '', data: info(3) })
    // The query says 1, a closed state, while the reading says 3, the open one. "结束咨询" and the
    // input row appear only if the report wins over the query.
    const { w, shows, inputRow } = await open({ ...query, status: '1' })
    expect(w.get('.title-bar__title').text()).toBe('孙伟 男 52岁')
    expect(shows('服务中')).toBe(true)
    expect(shows('结束咨询')).toBe(true)
    expect(inputRow()).toBe(true)
    expect(shows('强制取消')).toBe(false)
  })

  it('an accepted reservation offers "强制取消"; confirmed, it cancels and reads the state again', async () => {
    // The opening read takes the single 9; the read after the cancellation gets 8. The text for a
    // cancelled order can therefore appear only if the state is read again.
    reading.mockResolvedValueOnce({ state: 200, msg: '', data: info(9) }).mockResolvedValue({ state: 200, msg: '', data: info(8) })
    api.doReceivingOrder.mockResolvedValue({ state: 200, msg: '', data: null })
    const { w, shows, inputRow } = await open()
    expect(shows('预约服务已接单，待开启')).toBe(true)
    expect(shows('结束咨询')).toBe(false)
    expect(inputRow()).toBe(false)
    // The flush after the tap lets the confirmation, the request and the second reading all
    // settle.
    await w.findAll('button').find((b) => b.text() === '强制取消')!.trigger('click')
    await flushPromises()
    expect(shellRecord.modals[0]).toMatchObject({ title: '提示', content: '取消预约将会影响您的服务评分，两周内只能取消一次，是否确认取消？', confirmText: '确认' })
    expect(api.doReceivingOrder).toHaveBeenCalledWith({ taskId: '7006', doAction: 3 })
    expect(shellRecord.toasts).toContainEqual({ title: '取消成功', icon: 'none', duration: 3000 })
    expect(shows('服务单已被医生取消')).toBe(true)
    expect(shows('强制取消')).toBe(false)
  })

  it('a refused cancellation shows the server’s text and changes nothing', async () => {
    reading.mockResolvedValue({ state: 200, msg: '', data: info(9) })
    // The API rejects with the whole reply object, and its `msg` becomes the toast. The state
    // stays at 9, so the button must remain.
    api.doReceivingOrder.mockRejectedValue({ state: 500, msg: '两周内只能取消一次', data: null })
    const { w, shows } = await open()
    await w.findAll('button').find((b) => b.text() === '强制取消')!.trigger('click')
    await flushPromises()
    expect(shellRecord.toasts).toContainEqual({ title: '两周内只能取消一次', icon: 'none', duration: 3000 })
    expect(shows('强制取消')).toBe(true)
  })

  it('the automatic end hides "结束咨询" and shows the end in the bar; the input row goes on the next show', async () => {
    // The first read gives 3 and later ones 6. The end event alone leaves the input row, and the 6
    // read at the next show takes it away.
    reading.mockResolvedValueOnce({ state: 200, msg: '', data: info(3) }).mockResolvedValue({ state: 200, msg: '', data: info(6) })
    const { page, w, shows, inputRow } = await open({ ...query, status: '3' })
    // Emits the event from the message list component itself, so only the page's answer to it is
    // tested.
    w.findComponent({ name: 'TUIMessageList' }).vm.$emit('endServiceEvent', {})
    await flushPromises()
    expect(shows('咨询已结束')).toBe(true)
    expect(shows('结束咨询')).toBe(false)
    expect(inputRow()).toBe(true)
    page.hide()
    await page.show()
    await flushPromises()
    expect(inputRow()).toBe(false)
  })

  it('the assistant chat keeps its input row, without a state bar, "结束咨询" or fast buttons', async () => {
    const { w, shows, inputRow } = await open({ conversationID: 'C2Cassistant1', patientsName: '康复助理', isAssistant: 'true', doctorPhoto: 'https://x/a.png' })
    // This query has no `id`, which means no consultation, so there is no state to read.
    expect(reading).not.toHaveBeenCalled()
    expect(w.find('.serve-status').exists()).toBe(false)
    expect(shows('结束咨询')).toBe(false)
    expect(w.find('.fast-buttons').exists()).toBe(false)
    expect(inputRow()).toBe(true)
  })

  it('goes back with a short toast when the query names no usable conversation', async () => {
    // The text starts with neither "C2C" nor "GROUP", so `readChatQuery` returns null and the page
    // leaves.
    await open({ ...query, conversationID: 'not a conversation' })
    expect(shellRecord.toastTitles()).toEqual(['会话信息有误'])
    expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta: 1 }])
  })

  it('the scheme list goes first: the back key and "结束咨询" close it, the back key then stays on the page', async () => {
    reading.mockResolvedValue({ state: 200, msg: '', data: info(3) })
    const { page, w } = await open({ ...query, status: '3' })
    const schemes = w.findComponent({ name: 'SchemeList' }).vm as unknown as { open(): Promise<void>; isShow(): boolean }
    // The result has one entry for each hook handler: false leaves the key to the shell, true
    // means the page has used it up.
    const backKey = () => callHook(page.entry, 'onBackPress', { from: 'backbutton' })
    expect(backKey()).toEqual([false])
    await schemes.open()
    await flushPromises()
    expect(schemes.isShow()).toBe(true)
    expect(backKey()).toEqual([true])
    await flushPromises()
    expect(schemes.isShow()).toBe(false)
    await schemes.open()
    await flushPromises()
    await w.get('.chat-page__end').trigger('click')
    await flushPromises()
    expect(schemes.isShow()).toBe(false)
    // The `id` in this address is the task id 7006, not the consult id 5006.
    expect(shellRecord.navigations.at(-1)).toEqual({
      call: 'navigateTo', url: '/pages/rejectReason/rejectReasonWithConsult?id=7006&chatId=C2Cpatient107', animationType: 'pop-in',
    })
  })

  it('opening with noVideo closes the fast buttons at the first state report', async () => {
    reading.mockResolvedValue({ state: 200, msg: '', data: info(3) })
    // The value "0" closes the buttons too: what counts is that `noVideo` is present, not what it
    // says.
    const { w } = await open({ ...query, status: '3', noVideo: '0' })
    expect(w.find('.fast-buttons').exists()).toBe(false)
  })
})
