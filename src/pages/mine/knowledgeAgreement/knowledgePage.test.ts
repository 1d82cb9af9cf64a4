/*
 * Mounts the enrolment page with the shell, the API and the chat jump replaced by recording fakes,
 * then drives it by clicks. Assertions read what was recorded: toasts, modals, navigations, API
 * calls and chat arguments. Handlers that wait for an answer need `flushPromises` before the
 * records are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Vitest lifts `vi.mock` above the imports, so state its factories use has to be created in
 * `vi.hoisted`.
 */
const calls = vi.hoisted(() => ({
  chats: [] as unknown[][],
}))
vi.mock('@/shell', async (real) => ({
  ...(await import('@/testing/shell')).fakeShell(await real()),
  // Placed after the spread so that it replaces any earlier `createChildWebView`; the page gets a
  // detached iframe that is never added to the document.
  createChildWebView: () => ({ frame: document.createElement('iframe'), close: () => {} }),
}))
/**
 * The fake API is imported and awaited inside the hoisted call, so `module` is ready when the mock
 * of the API list below needs it.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/common/assistant', () => ({ handleJumpToChat: (...args: unknown[]) => void calls.chats.push(args) }))

import { mountPage, shellRecord } from '@/testing'
import { qiniuPublic } from '@/util/ipConfig'
import KnowledgePage from '@/pages/mine/knowledgeAgreement/index.vue'

const JOIN_MODAL = { title: '提示', content: '您是否确认提交知识付费入驻？' }

// The records and mocks are shared by all tests, so they are emptied first; `mockReset` also drops
// the answers, which is why the defaults are set again afterwards.
beforeEach(() => {
  shellRecord.reset()
  calls.chats.length = 0
  for (const f of Object.values(api)) f.mockReset()
  api.getDoctorTopicStatus.mockResolvedValue({ state: 200, msg: '', data: false })
  api.getDoctorTopicAgree.mockResolvedValue({ state: 200, msg: '', data: null })
  api.getCustomerServiceInfo.mockResolvedValue({ state: 200, msg: '', data: [{ imId: 'assistant01' }] })
})

async function page() {
  return (await mountPage(KnowledgePage, { route: 'pages/mine/knowledgeAgreement/index' })).wrapper
}

describe('knowledge enrolment page', () => {
  it('without the tick only toasts', async () => {
    const w = await page()
    // The box starts ticked, as the next test joins without touching it, so this click removes the
    // tick.
    await w.get('.knowledge__agree').trigger('click')
    await w.get('.knowledge__join').trigger('click')
    expect(shellRecord.toastTitles()).toEqual(['您需勾选同意该协议后再提交'])
    expect(shellRecord.modals).toEqual([])
  })

  it('confirming joins, toasts and goes back; cancelling sends nothing', async () => {
    const w = await page()
    // Queues a refusal for the first modal only. The second click finds no queued answer and goes
    // through as confirmed.
    shellRecord.modalAnswers.push(false)
    await w.get('.knowledge__join').trigger('click')
    await flushPromises()
    expect(api.getDoctorTopicAgree).not.toHaveBeenCalled()
    await w.get('.knowledge__join').trigger('click')
    await flushPromises()
    expect(shellRecord.modals).toEqual([JOIN_MODAL, JOIN_MODAL])
    expect(shellRecord.toastTitles()).toEqual(['入驻成功'])
    expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta: 1 }])
  })

  it('a failed join stays on the page', async () => {
    api.getDoctorTopicAgree.mockRejectedValue({ state: 500, msg: '失败' })
    const w = await page()
    await w.get('.knowledge__join').trigger('click')
    await flushPromises()
    expect(shellRecord.toastTitles()).toEqual([])
    expect(shellRecord.navigations).toEqual([])
  })

  it('an enrolled doctor sees the box and the button disabled', async () => {
    api.getDoctorTopicStatus.mockResolvedValue({ state: 200, msg: '', data: true })
    const w = await page()
    // For an enrolled doctor this click must change nothing: the box still reads as ticked.
    await w.get('.knowledge__agree').trigger('click')
    expect(w.get('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    expect(w.get('.knowledge__join').attributes('disabled')).toBeDefined()
  })

  it.each([
    [[{ imId: 'assistant01' }], 1],
    [[{ nickName: '客服' }], 0],
    [[], 0],
  ])('联系客服 with %o opens %i chat', async (list, n) => {
    // A chat needs an `imId`: a record with only a nickname opens none, and neither does an empty
    // list.
    api.getCustomerServiceInfo.mockResolvedValue({ state: 200, msg: '', data: list })
    const w = await page()
    await w.get('.knowledge__contact').trigger('click')
    await flushPromises()
    expect(calls.chats).toHaveLength(n)
    // The chat id is 'C2C' followed by the record's `imId`.
    if (n) expect(calls.chats[0]).toEqual(['C2Cassistant01', '', '', qiniuPublic + 'miniprogram/journey/ip-avator3.png', true])
  })
})
