// A page's write button on the real page stack: one write per tap, free again after a failure, never after a
// write that went through and leaves.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))

import { navigateBack } from '@/shell'
import { mountPage, shellRecord, tapTwice } from '@/testing'
import { useOneWrite, type OneWrite } from '@/composables/useOneWrite'

type Ending = 'leave' | 'settle' | 'stay'
/**
 * The save handler awaits answer, so a case decides here whether the write succeeds, fails or
 * hangs.
 */
const server = { calls: 0, answer: Promise.resolve() as Promise<unknown> }
const page = { write: null as OneWrite | null, ending: 'leave' as Ending }

const Form = defineComponent(() => {
  const write = useOneWrite()
  page.write = write
  // leave and settle are called inside the write, because run reads the done mark in its finally
  // block; called after that, they would not keep busy true.
  const save = () => write.run(async () => {
    server.calls++
    await server.answer
    if (page.ending === 'leave') write.leave(() => void navigateBack({ delta: 1 }), 1000)
    if (page.ending === 'settle') write.settle()
  })
  return () => h('button', { class: 'save', onClick: save }, '保存')
})

// page.ending is not reset, so a case that depends on it sets it itself.
beforeEach(() => {
  shellRecord.reset()
  server.calls = 0
  server.answer = Promise.resolve()
})

describe('one write per tap', () => {
  it.each([
    ['leaves', 'leave', 1, true],
    ['settles the page', 'settle', 1, true],
    ['stays with the button free', 'stay', 2, false],
  ] as const)('a write that %s: a double tap sends once; a later tap sends %i in all', async (_case, ending, calls, busy) => {
    page.ending = ending
    const { wrapper } = await mountPage(Form)
    await tapTwice(wrapper.get('.save'))
    expect(server.calls).toBe(1)
    // This tap comes after the first write has ended. With 'stay' done is still false and busy
    // went back to false, so a second write is sent; after leave or settle run returns at once.
    await wrapper.get('.save').trigger('click')
    await flushPromises()
    expect(server.calls).toBe(calls)
    expect(page.write?.busy.value).toBe(busy)
  })

  it('goes back once, after the delay', async () => {
    vi.useFakeTimers()
    try {
      page.ending = 'leave'
      const { wrapper } = await mountPage(Form)
      await tapTwice(wrapper.get('.save'))
      await vi.advanceTimersByTimeAsync(1000)
      expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta: 1 }])
    } finally {
      // No afterEach restores the clock here, so it is done in finally, even when an expectation
      // fails.
      vi.useRealTimers()
    }
  })

  it('takes no tap while the write is under way, and is free again once a failure has been shown', async () => {
    page.ending = 'leave'
    // The Promise constructor runs its callback at once, so fail is the real reject by the time
    // the button is tapped.
    let fail = (_: unknown) => {}
    server.answer = new Promise((_resolve, reject) => (fail = reject))
    const { wrapper } = await mountPage(Form)
    await wrapper.get('.save').trigger('click')
    await wrapper.get('.save').trigger('click')
    expect([server.calls, page.write?.busy.value]).toEqual([1, true])
    // An envelope, not an Error: requestFailed accepts it, so run resolves and its finally sets
    // busy to done, which is still false.
    fail({ state: 500, msg: '保存失败', data: null })
    await flushPromises()
    expect(page.write?.busy.value).toBe(false)
    server.answer = Promise.resolve()
    await wrapper.get('.save').trigger('click')
    await flushPromises()
    expect(server.calls).toBe(2)
  })

  it('a fault of ours frees the button and still surfaces', async () => {
    // page.write is read after mounting, when setup has replaced the previous case's instance.
    const write = (await mountPage(Form)) && page.write
    await expect(write?.run(() => Promise.reject(new TypeError('x is undefined')))).rejects.toThrow(TypeError)
    expect(write?.busy.value).toBe(false)
  })
})
