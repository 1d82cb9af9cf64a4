// The doctor's unread chat messages: one count for the workbench, the patient centre's banner and its
// tab badge, so that all three agree. The system conversation carries group notices, not chats.
import { $TUIKit, $TUIKitTypes, type ConversationRecord, type TIMClient } from '@/platform/im'

export function chatUnreadOf(list: readonly ConversationRecord[]): number {
  let total = 0
  for (const c of list) {
    if (c.type === $TUIKitTypes.CONV_SYSTEM) continue
    const n = Number(c.unreadCount)
    if (Number.isFinite(n) && n > 0) total += Math.floor(n)
  }
  return total
}

/** The count from the client's conversation list; 0 while the client is not signed in. */
export async function loadChatUnread(client: Pick<TIMClient, 'getConversationList'> = $TUIKit): Promise<number> {
  try {
    return chatUnreadOf((await client.getConversationList()).data.conversationList)
  } catch {
    return 0
  }
}
