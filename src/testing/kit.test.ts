/*
 * Checks the test kit itself: pages mounted on the real page stack, and the shell whose feedback
 * and navigation are recorded. The probe page writes its hook calls into the shared `seen` list,
 * while toasts, modals and navigations land in `shellRecord`; both are emptied before each test.
 * mountPage takes its navigation from '@/shell/navigation' and not from the mocked '@/shell', so
 * pages really open here although navigateTo is only recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onUnmounted } from 'vue'

// vi.mock is hoisted above the imports, so the factory loads its helper itself. The hooks come
// from the real module; only feedback and navigation are replaced.
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))

import { navigateTo, onHide, onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload, showLoading, showModal, showToast, hideLoading } from '@/shell'
import { mountPage, shellRecord } from '@/testing'

const seen: string[] = []
const Page = defineComponent(() => {
  onLoad((q) => seen.push(`load:${JSON.stringify(q)}`))
  onShow(() => seen.push('show'))
  onReady(() => seen.push('ready'))
  onHide(() => seen.push('hide'))
  return () => h('p', { class: 'probe' }, 'probe')
})

beforeEach(() => {
  // Emptied in place, because the hooks of Page hold on to this very array.
  seen.length = 0
  shellRecord.reset()
})

describe('page mounted through the stack', () => {
  it('runs onLoad with the decoded query, then onShow, then onReady; hide and show run their hooks', async () => {
    const page = await mountPage(Page, { route: 'pages/home/img', query: { id: '7', name: '林 医生' } })
    expect(seen).toEqual(['load:{"id":"7","name":"林 医生"}', 'show', 'ready'])
    expect(page.wrapper.get('.probe').text()).toBe('probe')
    expect(page.entry.title).toBe('查看原图')
    page.hide()
    await page.show()
    // The first three entries come from mounting; the rest is what hide and show added.
    expect(seen.slice(3)).toEqual(['hide', 'show'])
  })

  it('opens a tab route as a tab page, with the tab bar of the app', async () => {
    const page = await mountPage(Page, { route: 'pages/mine/index' })
    expect(page.entry.isTab).toBe(true)
    // Without a query the hook still gets an object, not undefined.
    expect(seen[0]).toBe('load:{}')
  })

  it('scrolls to the end, pulls down with the indicator shown, and closes the page off the stack', async () => {
    const events: string[] = []
    const Lister = defineComponent(() => {
      onReachBottom(() => events.push('bottom'))
      onPullDownRefresh(() => events.push('pull'))
      onUnload(() => events.push('unload'))
      onUnmounted(() => events.push('unmounted'))
      return () => h('p', { class: 'lister' })
    })
    const page = await mountPage(Lister)
    page.reachBottom()
    page.reachBottom()
    page.pullDown()
    expect(page.entry.refreshing).toBe(true)
    await page.close()
    // The unload hook runs inside close() itself, while Vue removes the component in the flush
    // that follows, hence this order.
    expect(events).toEqual(['bottom', 'bottom', 'pull', 'unload', 'unmounted'])
    expect(page.stack.find('.lister').exists()).toBe(false)
  })

  it('unloads the page of the previous mount', async () => {
    const first = await mountPage(Page)
    await mountPage(Page)
    expect(first.entry.unloaded).toBe(true)
  })
})

describe('recorded shell', () => {
  it('records toasts, loading, modals with queued answers, and navigation in one order', async () => {
    // Answers the first modal only; the second finds the queue empty and is confirmed.
    shellRecord.modalAnswers.push(false)
    showLoading({ title: '加载中' })
    expect(shellRecord.loading).toEqual({ shown: true, title: '加载中', mask: true })
    hideLoading()
    showToast({ title: '提交成功' })
    await expect(showModal({ title: '提示', content: '确定吗' })).resolves.toEqual({ confirm: false, cancel: true })
    await expect(showModal({})).resolves.toEqual({ confirm: true, cancel: false })
    await navigateTo({ url: '/pages/a/b?id=1', animationType: 'pop-in' })
    expect(shellRecord.navigations).toEqual([{ call: 'navigateTo', url: '/pages/a/b?id=1', animationType: 'pop-in' }])
    expect(shellRecord.log).toEqual(['loading:加载中', 'hideLoading', 'toast:提交成功', 'modal:提示|确定吗', 'modal:|', 'navigateTo:/pages/a/b?id=1'])
    expect(shellRecord.loading.shown).toBe(false)
  })
})
