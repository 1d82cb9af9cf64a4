// The notices centre's pages with the server faked: what "清除未读" sends, and what the group list marks read.
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real<typeof import('@/shell')>()))

import { mountPage, shellRecord, tapTwice } from '@/testing'
import { $TUIKit, type TIMClient } from '@/platform/im'
import type { PushMessageGroup, SysPushMessage } from '@/api/notices'
import NoticeIndex from '@/pages/notice/index.vue'
import NoticeList from '@/pages/notice/list.vue'

const failure = () => Promise.reject({ state: 500, msg: '服务繁忙', data: null })
const group = (msgType: number, unreadNum: number | string, ids: number[]): PushMessageGroup =>
  ({ msgType, unreadNum, content: `内容${msgType}`, pushTime: '2026-12-01 09:00:00', title: `组${msgType}`, sysPushMessageResList: ids.map((id) => ({ id })) })
const notice = (id: number): SysPushMessage => ({ id, msgType: 1, title: '评估结果', content: `第${id}条`, pushTime: '2026-12-01 09:00:00' })
let readAll: MockInstance<TIMClient['setAllMessageRead']>
const clearButton = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.find('.notices__clear')

beforeEach(() => {
  setActivePinia(createPinia())
  shellRecord.reset()
  for (const fn of Object.values(api)) fn.mockReset()
  readAll = vi.spyOn($TUIKit, 'setAllMessageRead').mockResolvedValue({ code: 0, data: {} })
  api.getCustomerServiceInfo.mockResolvedValue(ok([]))
  api.updateUnread.mockResolvedValue(ok(null))
})

describe('"清除未读" on the overview', () => {
  it.each([
    ['with unread notices it marks every listed notice read in one request, then reloads', [group(1, '2', [4, 5]), group(2, 3, [6])], [[4, 5, 6]], 2],
    ['with none unread it looks greyed and sends nothing', [group(1, 0, [4])], [], 1],
  ])('%s; the chats are marked read either way', async (_, groups, sent, loads) => {
    api.getMessageList.mockResolvedValue(ok(groups))
    const { wrapper } = await mountPage(NoticeIndex, { route: 'pages/notice/index' })
    expect(clearButton(wrapper).classes('notices__clear--off')).toBe(sent.length === 0)
    await clearButton(wrapper).trigger('click')
    await flushPromises()
    expect(api.updateUnread.mock.calls.map((c) => c[0])).toEqual(sent)
    expect(api.getMessageList).toHaveBeenCalledTimes(loads)
    expect(readAll).toHaveBeenCalledTimes(1)
  })

  it('shows the empty state with neither groups nor an assistant conversation, and the unread mark of a group', async () => {
    api.getMessageList.mockResolvedValue(ok([]))
    const empty = await mountPage(NoticeIndex, { route: 'pages/notice/index' })
    expect(empty.wrapper.text()).toContain('暂无消息通知')
    api.getMessageList.mockResolvedValue(ok([group(0, 2, [1, 2])]))
    empty.hide()
    await empty.show()
    expect(empty.wrapper.text()).toContain('通知消息')
    expect(empty.wrapper.text()).toContain('[2条]内容0')
  })
})

describe('a group’s list', () => {
  it('asks without a type when opened from a push notice, and marks what it shows read', async () => {
    api.getMsgListByType.mockResolvedValue(ok([notice(8), notice(9)]))
    await mountPage(NoticeList, { route: 'pages/notice/list' })
    expect(api.getMsgListByType).toHaveBeenCalledWith({})
    expect(api.updateUnread).toHaveBeenCalledWith([8, 9])
  })

  it('a notice picture that does not load gives way to the default picture', async () => {
    api.getMsgListByType.mockResolvedValue(ok([{ ...notice(8), url: '/files/gone.png' }]))
    const { wrapper } = await mountPage(NoticeList, { route: 'pages/notice/list', query: { type: '1' } })
    const picture = wrapper.get('.notice-list__picture')
    expect(picture.attributes('src')).toBe('/files/gone.png')
    await picture.trigger('error')
    expect(picture.attributes('src')).toBe('/static/default/picture.svg')
  })

  it('says so when the notices cannot be loaded, and keeps its rows', async () => {
    api.getMsgListByType.mockResolvedValueOnce(ok([notice(8)])).mockImplementationOnce(failure)
    const page = await mountPage(NoticeList, { route: 'pages/notice/list', query: { type: '1' } })
    page.hide()
    await page.show()
    expect(api.getMsgListByType).toHaveBeenLastCalledWith({ msgType: '1' })
    expect(shellRecord.toastTitles()).toContain('数据获取失败，请稍后刷新重试！')
    expect(page.wrapper.text()).toContain('第8条')
  })

  it.each([
    ['cancelled', false, null, 1, []],
    ['refused by the service', true, 'fail', 1, ['删除失败，请稍后刷新重试！']],
    ['done', true, 'ok', 2, []],
  ])('a swiped notice whose deletion is %s', async (_, confirm, outcome, loads, toasts) => {
    api.getMsgListByType.mockResolvedValue(ok([notice(8)]))
    if (outcome === 'ok') api.deleteSysMessage.mockResolvedValue(ok(null))
    else api.deleteSysMessage.mockImplementation(failure)
    shellRecord.modalAnswers.push(confirm)
    const { wrapper } = await mountPage(NoticeList, { route: 'pages/notice/list', query: { type: '1' } })
    wrapper.findComponent({ name: 'DrawDelete' }).vm.$emit('delete', 0)
    await flushPromises()
    expect(shellRecord.modals.map((m) => m.content)).toEqual(['确认删除该消息？'])
    expect(api.deleteSysMessage).toHaveBeenCalledTimes(confirm ? 1 : 0)
    expect(api.getMsgListByType).toHaveBeenCalledTimes(loads)
    expect(shellRecord.toastTitles()).toEqual(toasts)
    expect(wrapper.text()).toContain('第8条')
  })

  it.each([
    ['opens the report in the web view with the link signed for its run', true, 1],
    ['stays when the link is refused', false, 0],
  ])('a tapped scale result %s', async (_, signed, opened) => {
    const scored = { ...notice(8), customContent: '{"jumpType":"xxlb","messageType":"assessmentResult","skip":0,"bizNo":"PG1-0"}' }
    api.getMsgListByType.mockResolvedValue(ok([scored]))
    if (signed) api.scaleReportLink.mockResolvedValue(ok({ e: 1900000000, token: 'sig' }))
    else api.scaleReportLink.mockImplementation(failure)
    const { wrapper } = await mountPage(NoticeList, { route: 'pages/notice/list', query: { type: '1' } })
    await wrapper.find('.notice-list__row').trigger('click')
    await flushPromises()
    expect(api.scaleReportLink).toHaveBeenCalledWith({ bizNo: 'PG1-0' })
    const urls = shellRecord.navigations.map((n) => decodeURIComponent(n.url ?? ''))
    expect(urls).toHaveLength(opened)
    if (opened) expect(urls[0]).toMatch(/bizNo=PG1-0.*e=1900000000&token=sig/)
  })
})

describe('one deletion per tap', () => {
  it.each([
    ['the overview', NoticeIndex, 'pages/notice/index', '确认删除该分类消息？', () => api.deleteSysMsgByType, () => api.getMessageList],
    ['a group’s list', NoticeList, 'pages/notice/list', '确认删除该消息？', () => api.deleteSysMessage, () => api.getMsgListByType],
  ] as const)('a double tap on a swiped row’s delete button of %s asks once, deletes once and reloads once', async (_, page, route, content, remove, list) => {
    api.getMessageList.mockResolvedValue(ok([group(1, 0, [4])]))
    api.getMsgListByType.mockResolvedValue(ok([notice(8)]))
    api.deleteSysMsgByType.mockResolvedValue(ok(null))
    api.deleteSysMessage.mockResolvedValue(ok(null))
    const { wrapper } = await mountPage(page, { route, query: { type: '1' } })
    await tapTwice(wrapper.get('.draw-delete__button'))
    expect(shellRecord.modals.map((m) => m.content)).toEqual([content])
    expect(remove()).toHaveBeenCalledTimes(1)
    expect(list()).toHaveBeenCalledTimes(2)
    expect(shellRecord.toastTitles()).toEqual([])
  })
})
