// Closing a scheme order: what it posts with and without a conclusion or a signature, and what a failure leaves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises } from '@vue/test-utils'
import type { StatEvent } from '@/testing/stat'

/**
 * The mock factories are moved above the imports and run while those imports load, so the array
 * they hand to the event recorder has to be hoisted as well.
 */
const t = vi.hoisted(() => ({ events: [] as StatEvent[] }))
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/utils/stat-data', async (real) => (await import('@/testing/stat')).recordEvents(await real(), t.events))

import { mountPage, shellRecord } from '@/testing'
import { qiniuPublic } from '@/util/ipConfig'
import Page from '@/pages/recovery/recovery.vue'

const open = () => mountPage(Page, { route: 'pages/recovery/recovery', query: { schemeOrderId: 'SO2' } })

beforeEach(() => {
  shellRecord.reset()
  // Emptied in place, because the recorder holds this same array; a new one assigned here would
  // never receive an event.
  t.events.length = 0
  api.getDoctorSignImg.mockReset().mockResolvedValue(ok({ signPhoto: 'sign/doctor1.png' }))
  api.handleFinishTask.mockReset().mockResolvedValue(ok(null))
  // Leaving the page waits on a timer after the toast, so the tests move the clock themselves.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('closing a scheme order', () => {
  it.each([
    ['with a conclusion', '患者恢复良好。'],
    ['without one', ''],
  ])('%s: posts the text as typed with the signature, reports it and goes back after the toast', async (_case, text) => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="sign"]').attributes('src')).toBe(`${qiniuPublic}sign/doctor1.png`)
    await wrapper.find('textarea').setValue(text)
    await wrapper.find('.recovery__submit').trigger('click')
    await flushPromises()
    // The posted signature is the stored key alone; the public base address belongs only to the
    // picture's src. An empty conclusion travels as '' and is not dropped.
    expect(api.handleFinishTask).toHaveBeenCalledWith({ finishConclusion: text, schemeOrderId: 'SO2', signImg: 'sign/doctor1.png' })
    expect(t.events).toEqual([['recovery_conclusion', { detailName: '专家康复结论', schemeOrderId: 'SO2' }]])
    expect(shellRecord.toastTitles()).toEqual(['提交成功'])
    // Flushing promises moves no fake time, so the toast is already up while the way back is still
    // pending.
    expect(shellRecord.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta: 1 }])
  })

  // Each answer is a function, so the rejected promise comes into being only when the page asks
  // for the signature. Built in the table itself, it would reject with nobody handling it.
  it.each([
    ['has none', () => Promise.resolve(ok(null))],
    ['cannot be read', () => Promise.reject({ state: 500, msg: '服务异常', data: null })],
  ])('a doctor whose signature %s sees no picture and posts an empty one', async (_case, answer) => {
    api.getDoctorSignImg.mockImplementation(answer)
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="sign"]').exists()).toBe(false)
    await wrapper.find('.recovery__submit').trigger('click')
    await flushPromises()
    expect(api.handleFinishTask).toHaveBeenCalledWith({ finishConclusion: '', schemeOrderId: 'SO2', signImg: '' })
  })

  it('takes at most 1000 characters', async () => {
    const { wrapper } = await open()
    // One character over the limit: 1001 go in and 1000 stay.
    await wrapper.find('textarea').setValue('字'.repeat(1001))
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(1000)
  })

  it('a refused close says "提交失败", stays and keeps the text', async () => {
    api.handleFinishTask.mockRejectedValue({ state: 500, msg: '该方案当前不能结案', data: null })
    const { wrapper } = await open()
    await wrapper.find('textarea').setValue('结论')
    await wrapper.find('.recovery__submit').trigger('click')
    await flushPromises()
    // Longer than the 2000 ms after which a successful close has gone back, so an empty navigation
    // list means that no return is still waiting.
    await vi.advanceTimersByTimeAsync(3000)
    expect(shellRecord.toastTitles()).toEqual(['提交失败'])
    expect(shellRecord.navigations).toEqual([])
    expect(t.events).toEqual([])
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('结论')
  })
})
