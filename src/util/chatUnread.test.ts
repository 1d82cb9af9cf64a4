// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { TIM } from '@/platform/im/client'
import type { ConversationRecord } from '@/platform/im'
import { startTestRelay, type TestRelay } from '@/testing/testRelay'
import { chatUnreadOf, loadChatUnread, watchConversations } from '@/util/chatUnread'

/**
 * Hoisted because the mock factory below uses it; the watcher's dynamic import then receives these
 * two spies.
 */
const client = vi.hoisted(() => ({ on: vi.fn(), off: vi.fn() }))
// Replaces only this path. TIM is imported from the client module beneath it, so the other tests
// still use the real client.
vi.mock('@/platform/im', () => ({ $TUIKit: client, $TUIKitEvent: { CONVERSATION_LIST_UPDATED: 'CONVERSATION_LIST_UPDATED' } }))

/**
 * The count is unknown and the result is cast so that rows can hold counts the record type
 * forbids.
 */
const conv = (type: ConversationRecord['type'], unreadCount: unknown): ConversationRecord =>
  ({ conversationID: `${type}x`, type, unreadCount, lastMessage: null, remark: '' }) as ConversationRecord

describe('unread chat messages', () => {
  // In the last row "4" converts to 4, null to 0, and -2 and NaN are skipped, which leaves 4.
  it.each([
    ['no conversations', [], 0],
    ['chats and groups', [conv('C2C', 2), conv('GROUP', 3), conv('C2C', 0)], 5],
    ['the system conversation left out', [conv('C2C', 1), conv('@TIM#SYSTEM', 9)], 1],
    ['counts that are not counts', [conv('C2C', '4'), conv('C2C', null), conv('C2C', -2), conv('C2C', Number.NaN)], 4],
  ])('%s', (_what, list, total) => {
    expect(chatUnreadOf(list)).toBe(total)
  })

  // Passing a client keeps the default argument, which asks the running app for its client, from
  // being evaluated.
  it('is 0 while the client is not signed in', async () => {
    expect(await loadChatUnread(TIM.create({ SDKAppID: 1 }))).toBe(0)
  })
})

describe('watching the conversation list', () => {
  const take = () => {}
  beforeEach(() => {
    client.on.mockReset()
    client.off.mockReset()
  })

  it('listens only once the first screen is drawn, and stops again', async () => {
    // The promise runs its executor at once, so the real resolver has replaced this placeholder
    // before the next statement.
    let drawn = () => {}
    const stop = watchConversations(new Promise<void>((resolve) => (drawn = resolve)), take)
    // Gives a client import started too early time to finish, so that the check below would catch
    // it.
    await vi.dynamicImportSettled()
    expect(client.on).not.toHaveBeenCalled()
    drawn()
    // Subscribing takes several promise steps after the signal, hence the polling.
    await vi.waitFor(() => expect(client.on).toHaveBeenCalledWith('CONVERSATION_LIST_UPDATED', take))
    stop()
    // The listener must be the same function that was subscribed, or off would have nothing to
    // match.
    expect(client.off).toHaveBeenCalledWith('CONVERSATION_LIST_UPDATED', take)
  })

  it('a stop before the client has loaded leaves no listener behind', async () => {
    // Stops in the same statement, before any promise callback can run; the watcher finds itself
    // stopped once the import resolves and never subscribes.
    watchConversations(Promise.resolve(), take)()
    await vi.dynamicImportSettled()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(client.on).not.toHaveBeenCalled()
  })
})

describe('from the relay', () => {
  let relay: TestRelay
  beforeAll(async () => {
    relay = await startTestRelay()
  })
  afterAll(() => relay.close())
  // The relay serves the whole block, so its state is reset for each test.
  beforeEach(() => relay.hook('reset'))

  it('follows the doctor’s unread chats and ignores system notices', async () => {
    const doctor = await relay.client('doctor1')
    const seeded = await loadChatUnread(doctor)
    expect(seeded).toBeGreaterThan(0)
    // Zeroing this chat first gives the sum of the others, so the later totals do not depend on
    // the seeded numbers.
    await relay.hook('im/unread', { conversationID: 'C2Cpatient104', unreadCount: 0 })
    const without104 = await loadChatUnread(doctor)
    await relay.hook('im/unread', { conversationID: 'C2Cpatient104', unreadCount: 120 })
    expect(await loadChatUnread(doctor)).toBe(without104 + 120)
    await relay.hook('im/systemNotice', { text: '您已加入群聊：测试' })
    const { conversationList } = (await doctor.getConversationList()).data
    // Shows that the system conversation does hold unread notices; otherwise the unchanged total
    // below would prove nothing.
    expect(conversationList.find((c) => c.type === '@TIM#SYSTEM')?.unreadCount).toBeGreaterThan(0)
    expect(await loadChatUnread(doctor)).toBe(without104 + 120)
  })
})
