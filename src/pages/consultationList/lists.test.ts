/*
 * Mounts the tabbed list page and two stand-alone pages against a fake shell, request list and
 * messaging kit. Server rows come from `api` and conversations from `im`, and the cases read the
 * text in which the two are joined. The page's events drive it: `hide` then `show` loads again,
 * `im.update` pushes conversations, `close` ends the page. The shared fakes are reset before each
 * case to one conversation, two joined rows and one waiting row, so a case that needs another
 * answer must set it before the event that asks for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { ConsultListItem, WaitConsultItem } from '@/api/clinical'
import type { ApiResult } from '@/api/envelope'
import type { ConversationRecord } from '@/platform/im'

vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
// Joining rows needs the doctor's userID, so a fixed one keeps the cases independent of stored
// login data.
vi.mock('@/util/loginRecord', () => ({ getImIdentity: () => ({ userID: 'doctor1', userSig: '' }) }))
const im = await vi.hoisted(async () => (await import('@/testing/conversations')).fakeConversations())
vi.mock('@/platform/im', () => im.module)

import { mountPage, shellRecord } from '@/testing'
import ListPage from '@/pages/consultationList/index/index.vue'
import FinishPage from '@/pages/consultationList/finishConsultationList.vue'
import WaitPage from '@/pages/waitConsultationList/waitConsultationList.vue'

const list = (tabIndex: string) => mountPage(ListPage, { route: 'pages/consultationList/index/index', query: { tabIndex } })
/**
 * The msg differs from the toast the cases expect, which shows that '请求错误!' is the lists' own text
 * and not the server's.
 */
const failure = { state: 500, msg: '服务异常', data: null }

/**
 * The chatId is the key of the join: item(1) and talk(1, …) both carry 'C2Cpatient1'. The taskId
 * is shifted (2001 for id 1) so that it cannot be mistaken for the id.
 */
function item(id: number, over: Partial<ConsultListItem> = {}): ConsultListItem {
  return {
    id, chatId: `C2Cpatient${id}`, status: '3', taskId: id + 2000, archivesName: `患者${id}`, patientsId: id, orderId: id,
    photo: '', gender: '1', age: 50, lastTime: '2026-05-01 10:00', origin: '1', isEvaluate: 0, ...over,
  }
}
/**
 * With `data` the last message is a custom one, whose preview depends on that kind and may use
 * `text` as its description; without it `text` is shown as a plain message.
 */
function talk(id: number, text: string, unreadCount = 0, data?: string): ConversationRecord {
  const lastMessage = {
    lastTime: 1, lastSequence: 1, fromAccount: `patient${id}`, messageForShow: text, isRevoked: false, revoker: '', nick: '', isPeerRead: false,
    ...(data ? { type: 'TIMCustomElem' as const, payload: { data, description: text, extension: '' } } : { type: 'TIMTextElem' as const, payload: { text } }),
  }
  return { conversationID: `C2Cpatient${id}`, type: 'C2C', unreadCount, lastMessage, remark: '' }
}
const wait = (taskId: number): WaitConsultItem => ({ taskId, archivesName: `待接${taskId}`, photo: '', endDate: '2026-05-02 09:05:00', orderTime: '2026-05-01 09:05:00' })

/** A request that answers only when the case says so. */
function deferred<T>() {
  // The promise executor runs at once, so both functions are set before `deferred` returns; the
  // `!` tells the compiler so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * Parts a row does not render are left out before joining, so a row without a conversation reads
 * '患者2 2026-05-01 10:00'. An empty element would add a trailing blank and fail the exact match.
 */
const PARTS = ['name', 'time', 'preview', 'badge'].map((p) => `.consult-row__${p}`)
/** Each row as its name, time, second line and badge, joined by blanks. */
const rowTexts = (w: VueWrapper) =>
  w.findAll('.consult-row').map((r) => PARTS.map((p) => r.find(p)).filter((e) => e.exists()).map((e) => e.text()).join(' '))

beforeEach(() => {
  shellRecord.reset()
  im.reset()
  // The reset also drops one-time answers a case left unused, so the defaults have to be set after
  // it.
  for (const f of Object.values(api)) f.mockReset()
  // Only patient 1 has a conversation, so the second row shows how a row without one looks.
  im.getConversationList.mockResolvedValue({ code: 0, data: { conversationList: [talk(1, '你好', 2)] } })
  api.getServiceConsultationList.mockResolvedValue(ok([item(1), item(2)]))
  api.getWaitConsultationList.mockResolvedValue(ok([wait(7004)]))
})

describe('the consultation list page', () => {
  it('opens on the tab its tabIndex names, joins its rows with fresh conversations on every show', async () => {
    const page = await list('Finish')
    const w = page.wrapper
    expect(w.find('.van-tab--active').text()).toBe('已完成')
    expect(api.getServiceConsultationList).toHaveBeenCalledWith({ consultStatus: 2 })
    expect(rowTexts(w)).toEqual(['患者1 2026-05-01 10:00 你好 2', '患者2 2026-05-01 10:00'])

    // Set before the page comes back, because `loadData` reads the conversations first and then
    // joins the server's rows with them. An unread count of 0 takes the badge away.
    im.getConversationList.mockResolvedValue({ code: 0, data: { conversationList: [talk(1, '好的', 0)] } })
    page.hide()
    await page.show()
    expect(im.getConversationList).toHaveBeenCalledTimes(2)
    expect(rowTexts(w)[0]).toBe('患者1 2026-05-01 10:00 好的')
  })

  it('follows conversation updates on the rows shown, without asking the server again', async () => {
    const page = await list('Doing')
    // An update replaces the conversations held instead of adding to them. This one names patient
    // 2 alone, so row 1 loses its preview and badge, and a count of 100 is shown as 99+.
    im.update([talk(2, '新消息', 100)])
    await flushPromises()
    expect(rowTexts(page.wrapper)).toEqual(['患者1 2026-05-01 10:00', '患者2 2026-05-01 10:00 新消息 99+'])
    expect(api.getServiceConsultationList).toHaveBeenCalledTimes(1)
    await page.close()
    // Holds only if `off` is given the same function as `on`; a handler left behind would go on
    // receiving updates for a closed page.
    expect(im.handlers.size).toBe(0)
  })

  it('drops the answer of a tab the doctor has left, and its failure toast', async () => {
    const left = deferred<ApiResult<ConsultListItem[] | null>>()
    api.getServiceConsultationList.mockReturnValueOnce(left.promise)
    const { wrapper: w } = await list('Doing')
    await w.findAll('.van-tab')[0].trigger('click')
    await flushPromises()
    // The request fails after its tab was left. By then `alive()` is false for that list, so
    // `withFailureToast` passes the error on without a toast.
    left.reject(failure)
    await flushPromises()
    expect(w.findAll('[data-test="wait-row"]').map((r) => r.text())).toEqual([expect.stringContaining('待接7004')])
    expect(shellRecord.toastTitles()).toEqual([])
  })

  it('of two overlapping loads the later holds, every row of it reaching the screen page by page', async () => {
    const [first, second] = [deferred<ApiResult<ConsultListItem[] | null>>(), deferred<ApiResult<ConsultListItem[] | null>>()]
    // The opening load takes the first promise and the load on show takes the second.
    api.getServiceConsultationList.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const page = await list('Doing')
    page.hide()
    await page.show()
    // Answered in reverse order: were the last arrival to win, the single row 患者99 would replace
    // the 45 of the later load.
    second.resolve(ok(Array.from({ length: 45 }, (_, i) => item(i + 1))))
    first.resolve(ok([item(99)]))
    await flushPromises()
    // The 45 rows come in one answer but are drawn in steps; after two reaches of the bottom all
    // must be there, in order and without repeats.
    page.reachBottom()
    page.reachBottom()
    await flushPromises()
    expect(rowTexts(page.wrapper).map((r) => r.split(' ')[0])).toEqual(Array.from({ length: 45 }, (_, i) => `患者${i + 1}`))
  })

  // The last three columns are the toasts, the rows left and the requests sent, the opening one
  // included. In the third case `loadData` stops when the conversations cannot be read, so the
  // count stays at 1.
  it.each([
    ['a failed request shows its toast and keeps the rows', () => api.getServiceConsultationList.mockRejectedValueOnce(failure), ['请求错误!'], 2, 2],
    ['an answer without data empties a joined tab', () => api.getServiceConsultationList.mockResolvedValueOnce(ok(null)), [], 0, 2],
    ['without a conversation list no request is sent', () => im.getConversationList.mockRejectedValueOnce({ code: 2024 }), [], 2, 1],
  ])('%s', async (_name, arrange, toasts, rows, requests) => {
    const page = await list('Expire')
    // Runs after the page has opened, so that the one-time answer goes to the load on show.
    arrange()
    page.hide()
    await page.show()
    expect(shellRecord.toastTitles()).toEqual(toasts)
    expect(page.wrapper.findAll('.consult-row')).toHaveLength(rows)
    expect(api.getServiceConsultationList).toHaveBeenCalledTimes(requests)
  })

  it('a waiting row shows its deadline and opens the take-order page; an answer without data keeps the rows', async () => {
    // No tab has this id, so `tabIndexOf` gives 0, the waiting list.
    const page = await list('nope')
    expect(api.getWaitConsultationList).toHaveBeenCalledWith({ terminalType: 3, evaluateStatus: 1, consultStatus: 0 })
    expect(rowTexts(page.wrapper)).toEqual(['待接7004 2026/05/01 请于 2026/05/02 09:05 前完成接单'])
    // Unlike a joined tab, the waiting list keeps its rows when data is null; the click below
    // needs the row to be still there.
    api.getWaitConsultationList.mockResolvedValueOnce(ok(null))
    page.hide()
    await page.show()
    await page.wrapper.get('.consult-row').trigger('click')
    expect(shellRecord.navigations).toEqual([{ call: 'navigateTo', url: '/pages/task/receivingOnlineConsultation?id=7004', animationType: 'pop-in' }])
  })
  it('a tab opened before instant messaging is signed in loads with the first conversation update', async () => {
    // The failed read ends `loadData` before it asks the server, which leaves the tab empty. The
    // rejection is queued once, so a later read succeeds with the default conversations.
    im.getConversationList.mockRejectedValueOnce({ code: 2024 })
    const page = await list('Doing')
    expect(api.getServiceConsultationList).not.toHaveBeenCalled()
    im.update([talk(1, '你好', 2)])
    await flushPromises()
    expect(api.getServiceConsultationList).toHaveBeenCalledTimes(1)
    expect(rowTexts(page.wrapper)).toEqual(['患者1 2026-05-01 10:00 你好 2', '患者2 2026-05-01 10:00'])
    // Later updates join again without asking the server.
    im.update([talk(1, '好的', 0)])
    await flushPromises()
    expect(api.getServiceConsultationList).toHaveBeenCalledTimes(1)
    expect(rowTexts(page.wrapper)[0]).toBe('患者1 2026-05-01 10:00 好的')
  })
})

describe('the stand-alone list pages', () => {
  it('hold the conversations of their load, ask the server on every show and follow updates until they close', async () => {
    // Has to be set before the mount, since a stand-alone page reads the conversations only on
    // load.
    im.getConversationList.mockResolvedValue({ code: 0, data: { conversationList: [talk(1, '训练结束', 1, 'notification')] } })
    const page = await mountPage(FinishPage, { route: 'pages/consultationList/finishConsultationList' })
    const w = page.wrapper
    expect(api.getServiceConsultationList).toHaveBeenCalledWith({ consultStatus: 2 })
    expect(rowTexts(w)[0]).toBe('患者1 2026-05-01 10:00 训练结束 1')
    // Updates pass through `countedOnUpdate`; a message of this kind shows no badge although its
    // unreadCount is 1.
    im.update([talk(1, '', 1, 'recommendOverNotification')])
    await flushPromises()
    expect(w.find('[data-test="unread"]').exists()).toBe(false)
    page.hide()
    await page.show()
    expect(api.getServiceConsultationList).toHaveBeenCalledTimes(2)
    // The second show joins with the conversations of the last update. Reading them again would
    // return the mock's first conversation, and its badge with it.
    expect(im.getConversationList).toHaveBeenCalledTimes(1)
    expect(w.find('[data-test="unread"]').exists()).toBe(false)
    await page.close()
    expect(im.handlers.size).toBe(0)
  })

  it('the waiting list page asks for the list on every show', async () => {
    const page = await mountPage(WaitPage, { route: 'pages/waitConsultationList/waitConsultationList' })
    page.hide()
    await page.show()
    // One request comes from the opening and one from the return to the page.
    expect(api.getWaitConsultationList).toHaveBeenCalledTimes(2)
  })
})
