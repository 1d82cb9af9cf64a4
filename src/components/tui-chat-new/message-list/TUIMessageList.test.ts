// The consultation message list mounted with the messaging client's calls stubbed: what a received batch does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real<typeof import('@/shell')>()))

import { ok } from '@/testing/api'
import { $TUIKit, $TUIKitEvent, type ConversationRecord, type MessageRecord } from '@/platform/im'
import TUIMessageList from '@/components/tui-chat-new/message-list/TUIMessageList.vue'

const CONV = 'C2Cpatient104'
let n = 0
const msg = (payload: Record<string, string>, flow: 'in' | 'out' = 'in'): MessageRecord => ({
  ID: `r${++n}`, type: 'TIMCustomElem', payload: { description: '', extension: '', ...payload }, flow, conversationID: CONV, conversationType: 'C2C',
  from: flow === 'in' ? 'patient104' : 'doctor1', to: 'x', time: n, sequence: n, nick: '', nameCard: '', avatar: '', isRevoked: false, revoker: '',
  isPeerRead: false, status: 'success', progress: 0,
}) as MessageRecord
const accepted = () => msg({ data: JSON.stringify({ businessID: 1, actionType: 3, data: '{}' }) })
const endNotice = () => msg({ data: 'autoEndServiceNotification', description: '咨询时间已到$本次咨询已自动结束' }, 'out')
const text = (): MessageRecord => ({ ...msg({}), type: 'TIMTextElem', payload: { text: '好的' } }) as MessageRecord

let wrapper: VueWrapper
let receive: (batch: MessageRecord[]) => void = () => undefined
let signIn: () => void = () => undefined

async function mountList(props: Record<string, string>) {
  const conversation = { conversationID: CONV, type: 'C2C' } as ConversationRecord
  wrapper = mount(TUIMessageList, { props: { conversation, ...props } })
  await flushPromises()
}

beforeEach(() => {
  api.startVideo.mockReset().mockResolvedValue(ok(null))
  vi.spyOn($TUIKit, 'getMyProfile').mockResolvedValue({ data: { avatar: '', userID: 'doctor1' } } as never)
  vi.spyOn($TUIKit, 'getMessageList').mockResolvedValue({ data: { messageList: [], nextReqMessageID: '', isCompleted: true } } as never)
  vi.spyOn($TUIKit, 'on').mockImplementation((name: string, fn: unknown) => {
    if (name === $TUIKitEvent.MESSAGE_RECEIVED) receive = (batch) => (fn as (e: { data: MessageRecord[] }) => void)({ data: batch })
    if (name === $TUIKitEvent.SDK_READY) signIn = fn as () => void
  })
  vi.spyOn($TUIKit, 'off').mockImplementation(() => undefined)
  vi.spyOn($TUIKit, 'isReady').mockReturnValue(true)
})
afterEach(() => {
  wrapper.unmount()
  vi.restoreAllMocks()
})

describe('a received batch in the consultation list', () => {
  it.each([
    ['opened from a list, with the order id only', { orderId: '3003' }, ''],
    ['opened for an evaluation, with the scheme order id', { orderId: 'SO202605001' }, ''],
    ['opened with its order detail', { orderId: '3003', orderDetailId: 'D9' }, 'D9'],
  ])('reports the start of an accepted call, %s', async (_case, props, sent) => {
    await mountList(props)
    receive([accepted(), text()])
    expect(api.startVideo).toHaveBeenCalledExactlyOnceWith({ orderDetailId: sent }, { loading: false })
    receive([text(), accepted()])
    expect(api.startVideo).toHaveBeenCalledTimes(1)
  })

  it('tells the page of the automatic end only when the notice is the first row of its batch', async () => {
    await mountList({ orderId: '3003' })
    receive([text(), endNotice()])
    expect(wrapper.emitted('endServiceEvent')).toBeUndefined()
    receive([endNotice(), text()])
    expect(wrapper.emitted('endServiceEvent')).toEqual([[{}]])
  })
})

describe('a consultation opened before the messaging client is signed in', () => {
  it('asks for its first page once the client is ready, and only then', async () => {
    vi.mocked($TUIKit.isReady).mockReturnValue(false)
    vi.mocked($TUIKit.getMessageList).mockResolvedValue({ data: { messageList: [text()], nextReqMessageID: '', isCompleted: true } } as never)
    await mountList({ orderId: '3003' })
    expect($TUIKit.getMessageList).not.toHaveBeenCalled()
    signIn()
    await flushPromises()
    expect($TUIKit.getMessageList).toHaveBeenCalledExactlyOnceWith({ conversationID: CONV, nextReqMessageID: '', count: 15 })
    expect(wrapper.text()).toContain('好的')
  })
})
