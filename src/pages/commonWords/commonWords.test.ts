// The phrase page on the real page stack with the server faked: its limits, texts and saved order.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises } from '@vue/test-utils'

/**
 * The mock factories below are lifted above the imports, so the fake API has to be ready in
 * vi.hoisted before they run.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
vi.mock('@/util/apiList', () => module)

import { mountPage, shellRecord, tapTwice, type MountedPage } from '@/testing'
import DragSortList from '@/components/DragSortList.vue'
import CommonWords from '@/pages/commonWords/commonWords.vue'

type Phrase = { id: number; content: string; sort: number }
/**
 * Rejects as a failed request would; a test swaps it in for one call after the page has loaded.
 */
const fail = () => Promise.reject({ state: 500, msg: '服务器错误', data: null })
/**
 * A function, so each test gets fresh objects; the fakes below change the stored ones. Ids and
 * sort both run 1 to 3.
 */
const seed = (): Phrase[] => ['您好', '请发一张清晰的图片', '注意循序渐进'].map((content, i) => ({ id: i + 1, content, sort: i + 1 }))

/**
 * The fake server's list. The write calls change it and the list call reads it, so the shown texts
 * move only if the page reloads or changes its own copy.
 */
let stored: Phrase[]
let page: MountedPage
const find = (test: string) => page.wrapper.find(`[data-test="${test}"]`)
const tap = async (test: string, index = 0) => {
  await page.wrapper.findAll(`[data-test="${test}"]`)[index].trigger('click')
  await flushPromises()
}
const shownTexts = () => page.wrapper.findAll('[data-test="phrase"] .words__text').map((t) => t.text())
/**
 * The sheet is sought in the whole document, so it is found wherever the popup is mounted, even
 * outside the page's wrapper.
 */
const field = () => document.querySelector<HTMLTextAreaElement>('.sheet textarea')!
const type = async (value: string) => {
  const el = field()
  el.value = value
  // Setting value from a script fires no event, so without this one the page would never learn of
  // the text.
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
/**
 * Being in the document is not enough: a closed popup may stay there with display none, so the
 * computed style is checked too.
 */
const sheetShown = () => !!document.querySelector('.sheet') && getComputedStyle(document.querySelector('.van-popup')!).display !== 'none'
const submit = async () => {
  document.querySelector<HTMLElement>('[data-test="submit"]')!.click()
  await flushPromises()
}
const open = async () => {
  page = await mountPage(CommonWords, { route: 'pages/commonWords/commonWords' })
  await flushPromises()
}

beforeEach(() => {
  shellRecord.reset()
  stored = seed()
  for (const f of Object.values(api)) f.mockReset()
  // Each row is copied, so a change the page makes to its rows cannot leak into the stored list
  // and pass for a save.
  api.commonWordsList.mockImplementation(async () => ok({ records: stored.map((p) => ({ ...p })) }))
  // The comma expression stores first and answers second. The fixed id 9 and sort 4 suit a single
  // added phrase per test.
  api.addCommonWords.mockImplementation(async ({ content }) => (stored.push({ id: 9, content, sort: 4 }), ok(null)))
  api.updateCommonWords.mockImplementation(async ({ id, content }) => (stored.find((p) => p.id === id)!.content = content, ok(null)))
  api.deleteCommonWords.mockImplementation(async ({ id }) => ((stored = stored.filter((p) => p.id !== id)), ok(null)))
  // The sent list becomes the stored one as it is, so the next load shows exactly the order that
  // was saved.
  api.updateSort.mockImplementation(async (list) => ((stored = list as Phrase[]), ok(null)))
})

describe('phrase page', () => {
  it('without phrases shows the invitation; 排序 is grey and does nothing; adding still works', async () => {
    // Must come before open(), since the page loads the list when it is mounted.
    stored = []
    await open()
    expect(page.wrapper.text()).toContain('添加常用语快捷回复，提高效率')
    expect(find('sort').classes()).toContain('words__right--off')
    await tap('sort')
    // The 完成 button belongs to sort mode, so its absence shows that the tap did not enter it.
    expect(find('done').exists()).toBe(false)
    await tap('add')
    await type('新的常用语')
    await submit()
    expect(shownTexts()).toEqual(['新的常用语'])
  })

  it('提交 does nothing on an empty field, takes a text of spaces, and reloads with the toast', async () => {
    await open()
    await tap('add')
    expect(document.querySelector('.sheet__title')!.textContent).toBe('添加常用语')
    expect(field().placeholder).toBe('请输入常用语')
    await submit()
    expect(api.addCommonWords).not.toHaveBeenCalled()
    expect(document.querySelector('[data-test="submit"]')!.classList).toContain('sheet__submit--off')
    await type('   ')
    await submit()
    expect(api.addCommonWords).toHaveBeenCalledWith({ content: '   ' })
    expect(shellRecord.toastTitles()).toEqual(['添加成功'])
    // Once on opening and once after the save; the refused empty submit adds no load.
    expect(api.commonWordsList).toHaveBeenCalledTimes(2)
    expect(shownTexts()).toHaveLength(4)
  })

  // 200 is the limit itself and passes whole; at 201 the last character is cut, and the cut text
  // is what gets sent.
  it.each([
    [200, 200],
    [201, 200],
  ])('a field given %i characters keeps %i', async (given, kept) => {
    await open()
    await tap('add')
    await type('字'.repeat(given))
    expect(field().value).toHaveLength(kept)
    await submit()
    expect(api.addCommonWords).toHaveBeenCalledWith({ content: '字'.repeat(kept) })
  })

  it('edits the opened phrase; closing the sheet and adding then creates a new one and leaves the first alone', async () => {
    await open()
    await tap('edit', 1)
    expect(document.querySelector('.sheet__title')!.textContent).toBe('编辑常用语')
    expect(field().value).toBe('请发一张清晰的图片')
    // Closing must forget the phrase opened for editing; if it were kept, the next 提交 would
    // overwrite phrase 2 instead of adding one.
    document.querySelector<HTMLElement>('[data-test="close"]')!.click()
    await flushPromises()
    await tap('add')
    expect(field().value).toBe('')
    await type('新增')
    await submit()
    expect(api.updateCommonWords).not.toHaveBeenCalled()
    expect(api.addCommonWords).toHaveBeenCalledWith({ content: '新增' })
    await tap('edit', 0)
    await type('您好，我是林医生')
    await submit()
    expect(api.updateCommonWords).toHaveBeenCalledWith({ id: 1, content: '您好，我是林医生' })
    expect(shellRecord.toastTitles()).toEqual(['添加成功', '修改成功'])
    expect(shownTexts()).toEqual(['您好，我是林医生', '请发一张清晰的图片', '注意循序渐进', '新增'])
  })

  it('a failed save keeps the sheet open with its text and does not reload', async () => {
    await open()
    // Set after open(), and only for adding, so the first load still succeeds.
    api.addCommonWords.mockImplementation(fail)
    await tap('add')
    await type('保存失败的常用语')
    await submit()
    expect(sheetShown()).toBe(true)
    expect(field().value).toBe('保存失败的常用语')
    // Still the one load from opening: a failed save must neither refetch nor claim success.
    expect(api.commonWordsList).toHaveBeenCalledTimes(1)
    expect(shellRecord.toastTitles()).toEqual([])
  })

  it('deletes at once without a question; a failed delete keeps the row', async () => {
    await open()
    await tap('delete', 0)
    expect(api.deleteCommonWords).toHaveBeenCalledWith({ id: 1 })
    // No modal was recorded, so the delete went out without asking first.
    expect(shellRecord.modals).toEqual([])
    expect(shellRecord.toastTitles()).toEqual(['删除成功'])
    expect(shownTexts()).toEqual(['请发一张清晰的图片', '注意循序渐进'])
    // The second delete is refused, so the row must stay; taking it off the page before the answer
    // would show here.
    api.deleteCommonWords.mockImplementation(fail)
    await tap('delete', 0)
    expect(shownTexts()).toEqual(['请发一张清晰的图片', '注意循序渐进'])
  })

  // The drag column holds indexes into the stored list: [2, 0, 1] takes the third, first and
  // second phrase, giving ids 3, 1, 2. With null no confirm event is sent and the list must go out
  // as loaded.
  it.each([
    ['as dragged', [2, 0, 1], [3, 1, 2]],
    ['unchanged when nothing was dragged', null, [1, 2, 3]],
  ] as const)('完成 saves the order %s and reloads', async (_what, drag, ids) => {
    await open()
    await tap('sort')
    expect(find('add').exists()).toBe(false)
    const sorter = page.wrapper.findComponent(DragSortList)
    expect(sorter.findAll('[data-test="drag-row"]').map((r) => r.text())).toEqual(['您好', '请发一张清晰的图片', '注意循序渐进'])
    // The component's event is emitted directly, so the page's handling is tested apart from the
    // dragging itself.
    if (drag) sorter.vm.$emit('confirm', { list: drag.map((i) => stored[i]) })
    await tap('done')
    expect((api.updateSort.mock.calls[0][0] as Phrase[]).map((p) => p.id)).toEqual(ids)
    expect(api.commonWordsList).toHaveBeenCalledTimes(2)
    // Expected texts come from a fresh seed by id, because stored has been replaced by the saved
    // list by now.
    expect(page.wrapper.findAll('[data-test="phrase"]').map((r) => r.find('.words__text').text())).toEqual(ids.map((id) => seed()[id - 1].content))
  })

  it('a failed order save is back in list mode showing the order as dragged', async () => {
    await open()
    api.updateSort.mockImplementation(fail)
    await tap('sort')
    page.wrapper.findComponent(DragSortList).vm.$emit('confirm', { list: [stored[2], stored[0], stored[1]] })
    await tap('done')
    expect(find('add').exists()).toBe(true)
    // With no second load this order can only be the page's own copy, as the server still holds
    // the old one.
    expect(shownTexts()).toEqual(['注意循序渐进', '您好', '请发一张清晰的图片'])
    expect(api.commonWordsList).toHaveBeenCalledTimes(1)
  })
})

describe('one write per tap', () => {
  // Each row gives a title, the number of success toasts, the API call to count and a step that
  // prepares the page and returns what to tap. The first two fill %s and %i in the title.
  it.each([
    ['提交 (a new phrase)', 1, () => api.addCommonWords, async () => {
      await tap('add')
      await type('新的常用语')
      // The sheet's button is a plain DOM element, so it is wrapped in an object with the trigger
      // method that the other rows' wrappers already have.
      return { trigger: async () => document.querySelector<HTMLElement>('[data-test="submit"]')!.click() }
    }],
    ['提交 (an edit)', 1, () => api.updateCommonWords, async () => {
      await tap('edit', 0)
      await type('改过的')
      return { trigger: async () => document.querySelector<HTMLElement>('[data-test="submit"]')!.click() }
    }],
    ['删除', 1, () => api.deleteCommonWords, async () => page.wrapper.findAll('[data-test="delete"]')[0]],
    ['完成 (sort)', 0, () => api.updateSort, async () => {
      await tap('sort')
      return find('done')
    }],
  ])('%s: a double tap sends once and shows its %i success toast alone', async (_button, toasts, entry, button) => {
    await open()
    // button() has to run after open(), since it taps and types on the mounted page before handing
    // over the target.
    await tapTwice(await button())
    expect(entry()).toHaveBeenCalledTimes(1)
    expect(shellRecord.toastTitles()).toHaveLength(toasts)
  })
})
