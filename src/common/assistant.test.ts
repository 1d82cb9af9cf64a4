/*
 * Exercises `handleJumpToChat` with the IM client, the request entries and the shell replaced by
 * fakes. The function returns nothing, so each case makes the jump, waits with `flush` and then
 * looks at the navigations the shell fake recorded. Group ids are followed as far as the query
 * built from the profile; `C2C` ids also depend on how the first-message request ends. The
 * navigation record and the first-message mock are cleared before each case, while the IM mocks
 * keep their call history.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` calls are moved to the top of the module, so what their factories use is created in
 * `vi.hoisted`. The profile name holds spaces, `&`, `?` and `#`, which would break the query if
 * any went in unescaped.
 */
const im = vi.hoisted(() => ({
  setMessageRead: vi.fn(() => Promise.resolve({ code: 0, data: {} })),
  getConversationProfile: vi.fn((id: string) =>
    Promise.resolve({ code: 0, data: { conversation: { conversationID: id, groupProfile: { name: '康复团队 & 家属?#' } } } }),
  ),
}))
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
const sendOnlineFirstMessage = api.sendOnlineFirstMessage

vi.mock('@/platform/im', () => ({ $TUIKit: im }))
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))

import { shellRecord, unhandledRejections, unwatchedRejection } from '@/testing'

const { handleJumpToChat } = await import('@/common/assistant')

/**
 * The array match also demands exactly one navigation. Splitting happens before decoding, so a
 * value with a raw `?`, `&` or `=` comes back cut short and fails the comparison.
 */
function openedQuery(): [string, Record<string, string>] {
  expect(shellRecord.navigations).toMatchObject([{ call: 'navigateTo' }])
  const url = shellRecord.navigations[0].url!
  const [path, qs] = url.split('?')
  return [path, Object.fromEntries(qs.split('&').map((p) => p.split('=').map(decodeURIComponent)))]
}

/**
 * A zero timer runs after the pending promise callbacks, which lets the chain of mocked answers
 * finish before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  shellRecord.reset()
  sendOnlineFirstMessage.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('handleJumpToChat', () => {
  it('opens a group chat with its name first, every value arriving whole', async () => {
    handleJumpToChat('GROUP88', '88', '康复科', 'https://x/a.png?x=1&y=2', false)
    await flush()
    expect(im.setMessageRead).toHaveBeenCalledWith({ conversationID: 'GROUP88' })
    const [path, query] = openedQuery()
    expect(path).toBe('/pages/TUI-Chat-New/chat')
    // The key order is part of the check: the name has to come first.
    expect(Object.keys(query)).toEqual(['conversationName', 'sectionLabel', 'doctorPhoto', 'orderId', 'conversationID', 'isCustomer'])
    expect(query).toMatchObject({ conversationName: '康复团队 & 家属?#', doctorPhoto: 'https://x/a.png?x=1&y=2', isCustomer: 'false' })
    expect(sendOnlineFirstMessage).not.toHaveBeenCalled()
  })

  it('opens the assistant chat when the first message was accepted', async () => {
    sendOnlineFirstMessage.mockResolvedValue({ state: 200, msg: '', data: true })
    handleJumpToChat('C2Cservice1', '', '', 'https://x/ip.png', true)
    await flush()
    expect(sendOnlineFirstMessage).toHaveBeenCalledWith({})
    const [, query] = openedQuery()
    expect(query).toEqual({
      patientsName: '康复助理', doctorPhoto: 'https://x/ip.png', sectionLabel: '', orderId: '',
      conversationID: 'C2Cservice1', isCustomer: 'true', isAssistant: 'true',
    })
  })

  // The envelope reports state 200 each time, so it is the falsy `data` alone that stops the chat.
  it.each([[false], [0], [''], [null]])('opens nothing when the first-message answer has data %s', async (data) => {
    sendOnlineFirstMessage.mockResolvedValue({ state: 200, msg: '', data: data as boolean })
    handleJumpToChat('C2Cservice1', '', '', '', true)
    await flush()
    expect(shellRecord.navigations).toEqual([])
  })

  const fault = new TypeError('a fault of ours')
  it.each([
    ['a failure the request layer showed', { state: 500, msg: '服务繁忙' }, []],
    ['a fault of ours', fault, [fault]],
  ] as const)('opens nothing when the first message ends in %s; only a fault surfaces', async (_case, reason, surfaced) => {
    // The rejection is created when the code asks for it, so it arises inside the watched stretch
    // below.
    sendOnlineFirstMessage.mockImplementation(() => unwatchedRejection(reason))
    expect(await unhandledRejections(async () => {
      handleJumpToChat('C2Cservice1', '', '', '', true)
      await flush()
    })).toEqual(surfaced)
    expect(shellRecord.navigations).toEqual([])
  })

  it('opens nothing when the profile cannot be had', async () => {
    // Rejects one call only; the default profile answers again afterwards.
    im.getConversationProfile.mockRejectedValueOnce({ code: 1, message: 'no' })
    handleJumpToChat('GROUP1', '1', '', '')
    await flush()
    expect(shellRecord.navigations).toEqual([])
    expect(console.log).toHaveBeenCalledWith('获取 group profile 异常 = ', { code: 1, message: 'no' })
  })
})
