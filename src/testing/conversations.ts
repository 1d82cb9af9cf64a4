// The instant-messaging module faked for pages that list conversations: the conversation list is a spy, and the
// page's update handlers are kept so that a test can send an update. It loads from a vi.hoisted block:
//
//   const im = await vi.hoisted(async () => (await import('@/testing/conversations')).fakeConversations())
//   vi.mock('@/platform/im', () => im.module)
//   im.getConversationList.mockResolvedValue({ code: 0, data: { conversationList: [row] } })
//   im.update([row]); expect(im.handlers.size).toBe(0)   // an update reaches the open page; a closed one listens no more
import { vi } from 'vitest'
import type { ConversationRecord, TIMClient } from '@/platform/im'

type Handler = (e: { data: unknown }) => void

export interface FakeConversations {
  getConversationList: ReturnType<typeof vi.fn<TIMClient['getConversationList']>>
  /** The handlers the pages listen with now. */
  handlers: Set<Handler>
  /** Sends a conversation-list update to every handler. */
  update(list: ConversationRecord[]): void
  /** Forgets the handlers and the list's answers. */
  reset(): void
  /** What the mocked '@/platform/im' exports. */
  module: { $TUIKitEvent: { CONVERSATION_LIST_UPDATED: 'CONVERSATION_LIST_UPDATED' }; $TUIKit: Pick<TIMClient, 'getConversationList'> & { on(name: string, h: Handler): void; off(name: string, h: Handler): void } }
}

export function fakeConversations(): FakeConversations {
  const handlers = new Set<Handler>()
  const getConversationList = vi.fn<TIMClient['getConversationList']>()
  return {
    getConversationList,
    handlers,
    update: (list) => handlers.forEach((h) => h({ data: list })),
    reset() {
      handlers.clear()
      getConversationList.mockReset()
    },
    module: {
      $TUIKitEvent: { CONVERSATION_LIST_UPDATED: 'CONVERSATION_LIST_UPDATED' },
      $TUIKit: {
        getConversationList,
        on: (_name, h) => void handlers.add(h),
        off: (_name, h) => void handlers.delete(h),
      },
    },
  }
}
