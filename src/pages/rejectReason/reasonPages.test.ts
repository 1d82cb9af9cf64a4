/*
 * Tests the reason pages at two levels: the request builder is called directly with a table of
 * cases, then both pages are mounted on a faked api and driven by clicks. The clock is fake, so a
 * page's way back is seen only after the settle helper has run, which the submit helper does after
 * its click. The recorded navigations, toasts and events and the api mocks are shared by the tests
 * and reset before each one, with a successful answer as the default that single tests override.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StatEvent } from '@/testing/stat'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

const t = vi.hoisted(() => ({
  events: [] as StatEvent[],
}))
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/utils/stat-data', async (real) => (await import('@/testing/stat')).recordEvents(await real(), t.events))

import { mountPage, shellRecord, tapTwice } from '@/testing'
import { NO_ANSWER_STATE } from '@/util/apiConfig'
import { submission } from '@/pages/rejectReason/reasonForm'
import RefusePage from '@/pages/rejectReason/rejectReason.vue'
import ClosePage from '@/pages/rejectReason/rejectReasonWithConsult.vue'

/**
 * Value '4' is the reason that opens the free text and '3' is an ordinary one. '0' is absent
 * because the closing page brings that choice itself.
 */
const REASONS = [{ label: '建议患者到医院线下就诊', value: '3' }, { label: '其他', value: '4' }]

describe('what a reason page sends', () => {
  // The same '0' yields null on the refusal page but doAction 2 on the closing page; other reasons
  // give 0 on both. Texts with outer blanks, or nothing but blanks, must come through untrimmed.
  it.each([
    ['refuse', '', '', null],
    ['refuse', '0', '', null],
    ['close', '0', '  随访正常  ', { doAction: 2, rejectType: '0', rejectReason: '  随访正常  ' }],
    ['refuse', '3', '需要面诊', { doAction: 0, rejectType: '3', rejectReason: '需要面诊' }],
    ['close', '3', '', { doAction: 0, rejectType: '3', rejectReason: '' }],
    ['refuse', '4', '  需要面诊  ', { doAction: 0, rejectType: '4', rejectReason: '  需要面诊  ' }],
    ['close', '4', '   ', { doAction: 0, rejectType: '4', rejectReason: '   ' }],
  ] as const)('%s page, reason %j, text %j', (kind, type, text, expected) => {
    // A null expectation stays null through the &&; any other row gets the task id added and is
    // wrapped in body, as submission returns it.
    expect(submission(kind, '7004', type, text)).toEqual(expected && { body: { taskId: '7004', ...expected } })
  })
})

/** The answers in, and the page's way back (which waits a tick) taken. */
async function settle() {
  // The order matters: the answer has to arrive first, because only then does the page queue its
  // way back. Advancing by 0 ms afterwards fires that timer.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
}
const refusal = (query: Record<string, string>) => mountPage(RefusePage, { route: 'pages/rejectReason/rejectReason', query })
const closing = (query: Record<string, string>) => mountPage(ClosePage, { route: 'pages/rejectReason/rejectReasonWithConsult', query })
/**
 * Matches the whole label; a label that is not listed makes the test fail here instead of going on
 * without a choice.
 */
const choose = (w: VueWrapper, label: string) => w.findAll('.van-radio-group .van-cell').find((c) => c.text() === label)!.trigger('click')
const submit = async (w: VueWrapper) => {
  await w.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
  await settle()
}

afterEach(() => vi.useRealTimers())
beforeEach(() => {
  vi.useFakeTimers()
  shellRecord.reset()
  t.events.length = 0
  // mockReset also drops implementations and unused one-time answers of the previous test, so the
  // defaults below must be set after this loop.
  for (const f of Object.values(api)) f.mockReset()
  api.dictList.mockResolvedValue({ state: 200, msg: '', data: { rejectReason: REASONS } })
  api.doReceivingOrder.mockResolvedValue({ state: 200, msg: '', data: null })
})

describe('the refusal page', () => {
  it('sends nothing until a reason is chosen, then declines and goes back past the take-order page', async () => {
    const { wrapper: w } = await refusal({ id: '7004' })
    expect(w.findAll('.van-radio-group .van-cell').map((c) => c.text())).toEqual(['建议患者到医院线下就诊', '其他'])
    // No reason is chosen yet, so submission gets '' and returns null, and no request goes out.
    await submit(w)
    expect(api.doReceivingOrder).not.toHaveBeenCalled()
    await choose(w, '其他')
    await w.get('textarea').setValue('需要线下复查')
    await submit(w)
    expect(api.doReceivingOrder).toHaveBeenCalledWith({ taskId: '7004', doAction: 0, rejectType: '4', rejectReason: '需要线下复查' })
    expect(shellRecord.toastTitles()).toEqual(['拒绝完成'])
    expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta: 2 }])
  })

  it.each([
    ['the service refuses', { state: 500, msg: '该订单当前不可退单', data: null }],
    ['the network fails', { state: NO_ANSWER_STATE, msg: '网络异常，请稍后重试', data: null }],
  ])('when %s, "提交" is free again at once with the choice and the text kept', async (_case, failure) => {
    // Only the first call fails. The second falls back to the successful default, so the test ends
    // with two requests but a single way back.
    api.doReceivingOrder.mockRejectedValueOnce(failure)
    const { wrapper: w } = await refusal({ id: '7004' })
    await choose(w, '其他')
    await w.get('textarea').setValue('需要线下复查')
    await submit(w)
    // The submit helper has already let the waiting tick pass, so an empty list shows that the
    // failure queued no way back.
    expect(shellRecord.navigations).toEqual([])
    const button = w.findAll('button').find((b) => b.text() === '提交')!
    expect(button.attributes('disabled')).toBeUndefined()
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('需要线下复查')
    await submit(w)
    expect(api.doReceivingOrder).toHaveBeenCalledTimes(2)
    expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta: 2 }])
  })
})

describe('the closing page', () => {
  it('ends the consultation as completed unless a reason is chosen, and reports it', async () => {
    const { wrapper: w } = await closing({ id: '7003', chatId: 'C2Cpatient104' })
    // The page starts on its own choice '0', and the free text opens only for '4'.
    expect(w.get('textarea').attributes('disabled')).toBeDefined()
    await submit(w)
    expect(api.doReceivingOrder).toHaveBeenCalledWith({ taskId: '7003', doAction: 2, rejectType: '0', rejectReason: '' })
    expect(t.events).toEqual([['im_end_service', { detailName: 'IM结束咨询', rejectType: '0', consultId: 'C2Cpatient104' }]])
    expect(shellRecord.toastTitles()).toEqual(['退单完成'])
    expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta: 1 }])
  })

  it('sends the text typed under "其他" unchanged with the reason chosen afterwards', async () => {
    const { wrapper: w } = await closing({ id: '7003', chatId: 'C2Cpatient104' })
    await choose(w, '其他')
    expect(w.get('textarea').attributes('disabled')).toBeUndefined()
    await w.get('textarea').setValue(' 转线下 ')
    await choose(w, '建议患者到医院线下就诊')
    // Choosing '3' closes the field but does not clear it: ' 转线下 ' is still sent, blanks included,
    // beside a reason that is not "其他".
    expect(w.get('textarea').attributes('disabled')).toBeDefined()
    await submit(w)
    expect(api.doReceivingOrder).toHaveBeenCalledExactlyOnceWith({ taskId: '7003', doAction: 0, rejectType: '3', rejectReason: ' 转线下 ' })
  })

  it('reads the reasons again on every show and keeps the choice', async () => {
    const page = await closing({ id: '7003', chatId: 'C2Cpatient104' })
    await choose(page.wrapper, '其他')
    page.hide()
    await page.show()
    // One read on opening and one on the second show.
    expect(api.dictList).toHaveBeenCalledTimes(2)
    expect(api.dictList).toHaveBeenCalledWith({ type: 'rejectReason' })
    // An open text field is the sign that '4' is still chosen after the reasons were read again.
    expect(page.wrapper.get('textarea').attributes('disabled')).toBeUndefined()
  })
})

describe('an answer that comes after the doctor left or covered a reason page', () => {
  const pages = [
    ['declining', refusal, { id: '7004' }, '建议患者到医院线下就诊', 2],
    ['closing', closing, { id: '7003', chatId: 'C2Cpatient104' }, null, 1],
  ] as const
  const leaves = [['stays shown', null], ['is covered', 'hide'], ['is left', 'close']] as const
  // Crosses two pages with three ways of leaving, giving six cases. The leave value goes in ahead
  // of the page's remaining members, which is the order the test's parameters expect.
  it.each(pages.flatMap(([name, ...rest]) => leaves.map(([how, leave]) => [name, how, leave, ...rest] as const)))(
    '%s, while the page %s',
    async (_name, _how, leave, open, query, reason, delta) => {
      let answer!: () => void
      // The promise's executor runs at once, so answer is set before the page opens; the request
      // then stays pending until the test calls it.
      api.doReceivingOrder.mockReturnValueOnce(new Promise((resolve) => (answer = () => resolve({ state: 200, msg: '', data: null }))))
      const page = await open(query)
      if (reason) await choose(page.wrapper, reason)
      // This returns with the request sent but unanswered, so the page is hidden or closed in
      // between.
      await submit(page.wrapper)
      if (leave === 'hide') page.hide()
      if (leave === 'close') await page.close()
      answer()
      await settle()
      // Only the page that stayed shown may go back. After a hide or a close, a navigateBack would
      // act on whatever page is on top by then.
      expect(shellRecord.navigations).toEqual(leave ? [] : [{ call: 'navigateBack', delta }])
    },
  )
})

describe('one write per tap', () => {
  it.each([
    ['refusal', refusal, '建议患者到医院线下就诊', 2],
    ['closing', closing, '建议患者到医院线下就诊', 1],
  ] as const)('a double tap on the %s page’s 提交 sends once and goes back once', async (_page, open, reason, delta) => {
    const { wrapper: w } = await open({ id: '7004', chatId: 'C2Cpatient104' })
    await choose(w, reason)
    await tapTwice(w.findAll('button').find((b) => b.text() === '提交')!)
    await settle()
    // A second tap could show as another request, another way back or another toast, so each is
    // counted on its own.
    expect(api.doReceivingOrder).toHaveBeenCalledTimes(1)
    expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta }])
    expect(shellRecord.toastTitles()).toHaveLength(1)
  })
})
