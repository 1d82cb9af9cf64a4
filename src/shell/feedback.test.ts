/*
 * Drives the feedback functions as a user would, by clicking the Vant elements they put in the
 * document, and checks the answers that come back. Loading and action sheet tests mount
 * ShellOverlays, which draws their shared state, while dialogs and toasts appear in the body
 * without it. Vant's code arrives by dynamic import, so tests poll for an element before touching
 * it. The last two groups cover that loading itself: a toast asked for too early, and a load that
 * fails once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { hideLoading, loadedOnFirstUse, showActionSheet, showLoading, showModal, showToast } from '@/shell/feedback'
import { backPress } from '@/shell/navigation'
import ShellOverlays from '@/shell/ShellOverlays.vue'

/**
 * Lets pending promises finish, then waits one timer turn for work queued behind them.
 */
async function settle() {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
}
const body = () => document.body
// Dialog and sheet code loads on first use, so wait for them to appear.
async function lastDialog(text: string): Promise<HTMLElement> {
  // waitFor calls this again as long as it throws. Checking the text keeps a dialog left from an
  // earlier modal from being taken for the new one.
  return vi.waitFor(() => {
    const dialog = [...body().querySelectorAll<HTMLElement>('.van-dialog')].at(-1)
    if (!dialog?.textContent?.includes(text)) throw new Error('no dialog yet')
    return dialog
  })
}

describe('feedback', () => {
  afterEach(() => {
    // The loading state belongs to the module, so an overlay left showing would carry over into
    // the next test.
    hideLoading()
  })

  it('keeps one loading overlay for the whole app: the last text shows, one hide hides it', async () => {
    const w = mount(ShellOverlays, { attachTo: body() })
    showLoading({ title: '加载中' })
    showLoading({ title: '正在处理中...' })
    await settle()
    // The second showLoading overwrites the title in the one shared state, so there is still a
    // single overlay and one hide is enough.
    expect(w.findAll('.shell-loading')).toHaveLength(1)
    expect(w.find('.shell-loading').text()).toBe('正在处理中...')
    hideLoading()
    await settle()
    expect(w.find('.shell-loading').exists()).toBe(false)
    w.unmount()
  })

  it.each([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('a modal answers %s by promise and success', async (_n, button, expected) => {
    const success = vi.fn()
    const answer = showModal({ title: '提示', content: '确认删除该分组？', success })
    const dialog = await lastDialog('确认删除该分组？')
    expect(dialog.querySelector('.van-dialog__cancel')?.textContent).toBe('取消')
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('确定')
    dialog.querySelector<HTMLElement>(button)!.click()
    await expect(answer).resolves.toEqual(expected)
    // The success callback runs before the promise resolves, so it can be checked right after the
    // await.
    expect(success).toHaveBeenCalledWith(expected)
  })

  it('lets the back key dismiss an open modal as a cancel, and queues a second modal', async () => {
    const first = showModal({ content: 'one' })
    // Waits on the modal chain: its dialog opens only after the first modal has been answered.
    const second = showModal({ content: 'two', showCancel: false })
    await lastDialog('one')
    // Nobody clicks here; the back key settles the first modal with confirm false, which also
    // releases the second.
    backPress()
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    const dialog = await lastDialog('two')
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('reports the chosen item of an action sheet, or fail when dismissed', async () => {
    const w = mount(ShellOverlays, { attachTo: body() })
    const success = vi.fn()
    const fail = vi.fn()
    showActionSheet({ title: '紧急求救', itemList: ['呼叫', '撤回'], success, fail })
    // The sheet's code may still be loading, hence a longer limit than waitFor's default.
    const items = await vi.waitFor(() => {
      const found = body().querySelectorAll<HTMLElement>('.van-action-sheet__item')
      if (!found.length) throw new Error('no sheet yet')
      return found
    }, { timeout: 5000 })
    expect([...items].map((i) => i.textContent)).toEqual(['呼叫', '撤回'])
    items[1].click()
    await settle()
    expect(success).toHaveBeenCalledWith({ tapIndex: 1 })
    // The same two mocks serve both sheets, so the final counts of one each show that the tap
    // called only success and the dismissal only fail.
    showActionSheet({ itemList: ['呼叫'], success, fail })
    await settle()
    body().querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await settle()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(success).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('shows a toast as text alone unless an icon is asked for', async () => {
    showToast({ title: '请求错误!' })
    // The toast's code loads on first use.
    const toast = await vi.waitFor(() => {
      const shown = [...body().querySelectorAll<HTMLElement>('.van-toast')].at(-1)
      if (!shown) throw new Error('no toast yet')
      return shown
    })
    expect(toast.textContent).toBe('请求错误!')
    expect(toast.classList.contains('van-toast--text')).toBe(true)
    showToast({ title: '提现失败', icon: 'error' })
    // The toast's code has arrived by now, so showToast opens at once and no polling is needed.
    // The icon 'error' maps to Vant's type 'fail', which gives the class checked below.
    await settle()
    expect([...body().querySelectorAll<HTMLElement>('.van-toast')].at(-1)!.classList.contains('van-toast--fail')).toBe(true)
  })
})

describe('a toast before its code has come', () => {
  it('shows the last one asked for once the code has come, and none that was hidden meanwhile', async () => {
    // Earlier tests have already loaded the toast's code. A fresh copy of the module starts
    // without it, so the waiting path runs again.
    vi.resetModules()
    const fresh = await import('@/shell/feedback')
    // A hidden toast can stay in the document with display none, so only those still displayed
    // count.
    const shownTexts = () => [...body().querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent)
    fresh.showToast({ title: '提交中' })
    // Clears the waiting toast while its code is still loading, so nothing is left to open when
    // the load finishes.
    fresh.hideToast()
    await settle()
    // Leaves time for a toast that should not appear; without the wait the next check could pass
    // too early.
    await new Promise((r) => setTimeout(r, 50))
    expect(shownTexts()).not.toContain('提交中')
    fresh.showToast({ title: '第一条' })
    fresh.showToast({ title: '保存成功' })
    await vi.waitFor(() => expect(shownTexts()).toContain('保存成功'))
    expect(shownTexts()).not.toContain('第一条')
  })
})

describe('a piece loaded on first use', () => {
  it('loads once while it loads and once it has arrived, and again after a failed load', async () => {
    // The first call rejects and every later one resolves.
    const load = vi.fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue('dialog')
    const use = loadedOnFirstUse(load)
    await expect(use()).rejects.toThrow('Failed to fetch')
    // Both calls start before the load finishes, so they share one promise.
    const [a, b] = await Promise.all([use(), use()])
    expect([a, b, await use()]).toEqual(['dialog', 'dialog', 'dialog'])
    // Four uses make two loads: the failed one, and one shared by the pair and the last use.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
