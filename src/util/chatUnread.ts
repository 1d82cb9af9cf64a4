// The doctor's unread chat messages: one count for the workbench, the patient centre's banner and its
// tab badge, so that all three agree. The system conversation carries group notices, not chats.
// It reads the client the launch has loaded, so that a page showing the count does not fetch the client's code.
import { getApp } from '@/shell'
import type { ConversationRecord, ConversationType, IMEvent, TIMClient } from '@/platform/im'

const SYSTEM: ConversationType = '@TIM#SYSTEM'

export function chatUnreadOf(list: readonly ConversationRecord[]): number {
  let total = 0
  for (const c of list) {
    if (c.type === SYSTEM) continue
    const n = Number(c.unreadCount)
    if (Number.isFinite(n) && n > 0) total += Math.floor(n)
  }
  return total
}

/** The count from the client's conversation list; 0 while the client is not loaded or not signed in. */
export async function loadChatUnread(client: Pick<TIMClient, 'getConversationList'> | null = getApp().$TUIKit): Promise<number> {
  if (!client) return 0
  try {
    return chatUnreadOf((await client.getConversationList()).data.conversationList)
  } catch {
    return 0
  }
}

/**
 * Hands each conversation list the client reports to `take`, from when `after` settles and the client's code
 * has loaded; the returned stop works at any time.
 */
export function watchConversations(after: Promise<void>, take: (event: IMEvent<ConversationRecord[]>) => void): () => void {
  let stopped = false
  let stop = () => {}
  void after.then(() => import('@/platform/im')).then(({ $TUIKit, $TUIKitEvent }) => {
    if (stopped) return
    $TUIKit.on($TUIKitEvent.CONVERSATION_LIST_UPDATED, take)
    stop = () => $TUIKit.off($TUIKitEvent.CONVERSATION_LIST_UPDATED, take)
  })
  return () => {
    stopped = true
    stop()
  }
}
