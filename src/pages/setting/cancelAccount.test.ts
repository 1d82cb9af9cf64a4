/*
 * Drives the account cancellation page through its checkbox and submit button, with the shell, the
 * API and the sign-out replaced by fakes. Each test then looks at three traces: the toasts shown,
 * the request sent and the reasons passed to sign-out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Hoisted so that the mocked signOut below can record into it; it is emptied in place before each
 * test because the mock keeps this same object.
 */
const calls = vi.hoisted(() => ({ signOut: [] as string[] }))
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
vi.mock('@/util/apiList', () => module)
vi.mock('@/util/signOut', () => ({ signOut: async (reason: string) => void calls.signOut.push(reason) }))

import { mountPage, shellRecord } from '@/testing'
import CancelAccount from '@/pages/setting/cancelAccount.vue'

beforeEach(() => {
  shellRecord.reset()
  calls.signOut.length = 0
  // The reset drops earlier calls and any rejection set by a test, then success becomes the
  // default answer.
  api.cancelAccount.mockReset().mockResolvedValue({ state: 200, msg: '', data: null })
})

const open = async () => (await mountPage(CancelAccount, { route: 'pages/setting/cancelAccount' })).wrapper
async function submit(tick: boolean) {
  const page = await open()
  if (tick) await page.get('[role="checkbox"]').trigger('click')
  await page.get('.cancel__submit').trigger('click')
  await flushPromises()
  return page
}

describe('account cancellation', () => {
  it('without the tick sends nothing', async () => {
    await submit(false)
    expect(shellRecord.toastTitles()).toEqual(['请先勾选同意相关用户协议!'])
    expect(api.cancelAccount).not.toHaveBeenCalled()
  })

  it('with the tick sends at once and signs out after success', async () => {
    await submit(true)
    expect(api.cancelAccount).toHaveBeenCalledWith({})
    expect(calls.signOut).toEqual(['cancel'])
  })

  it('a refused request keeps the doctor signed in', async () => {
    api.cancelAccount.mockRejectedValue({ state: 500, msg: '注销失败' })
    await submit(true)
    // The toast is a fixed text, not the message of the rejected answer.
    expect(shellRecord.toastTitles()).toEqual(['提交失败！'])
    expect(calls.signOut).toEqual([])
  })

  it('a second tap on the box takes the tick back', async () => {
    const page = await open()
    const box = page.get('[role="checkbox"]')
    // Two taps end where the box began, unticked, so the submit must be stopped as in the first
    // test.
    await box.trigger('click')
    await box.trigger('click')
    await page.get('.cancel__submit').trigger('click')
    await flushPromises()
    expect(api.cancelAccount).not.toHaveBeenCalled()
  })
})
