/*
 * Checks which chat answers `customEmit` when several are open. The page stack is a plain array
 * behind a mocked `getCurrentPages`, while the event functions stay real. `chatOn` adds a page and
 * mounts a chat on it, and answers are collected in `heard`. Registered answers live in the module
 * between cases, so each case unmounts its chats.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

const stack: Array<{ id: number }> = []
vi.mock('@/shell', async (real) => ({ ...(await real<object>()), getCurrentPages: () => stack.map((p) => ({ ...p, route: '', options: {} })) }))
import { $emit, $on, $off } from '@/shell'
import { answerCustomEmit } from '@/common/customEmit'

const heard: string[] = []
/** A chat on the page of that id: set up while its page is on top. */
function chatOn(pageId: number, name: string) {
  // The page goes on first, because setup takes the id of the top page.
  stack.push({ id: pageId })
  return mount(defineComponent(() => {
    answerCustomEmit((p) => heard.push(`${name}:${p.type}`))
    return () => h('div')
  }))
}

beforeEach(() => {
  heard.length = 0
  stack.length = 0
})

describe('customEmit', () => {
  it('reaches only the highest chat in the stack, also while a chooser above it is on top', () => {
    const lower = chatOn(1, 'consultation')
    const upper = chatOn(2, 'service')
    // Page 3 has no answer, so page 2 at index 1 wins over page 1 at index 0.
    stack.push({ id: 3 })
    $emit('customEmit', { type: 'scheme' })
    expect(heard).toEqual(['service:scheme'])
    upper.unmount()
    lower.unmount()
  })

  it('a chat that goes removes only its own answer; the one below answers again', () => {
    const lower = chatOn(1, 'consultation')
    const upper = chatOn(2, 'service')
    const other = vi.fn()
    $on('customEmit', other)
    upper.unmount()
    stack.splice(1)
    $emit('customEmit', { type: 'evaluate', id: 9 })
    expect(heard).toEqual(['consultation:evaluate'])
    expect(other).toHaveBeenCalledTimes(1)
    // With the last chat gone `heard` stays at one entry, while the unrelated listener still gets
    // its second call.
    lower.unmount()
    $emit('customEmit', { type: 'scheme' })
    expect(heard).toHaveLength(1)
    expect(other).toHaveBeenCalledTimes(2)
    $off('customEmit', other)
  })
})
