// The banner's count: the unread messages of the chats that the service consultation page lists when the
// banner opens it (every state of its first segment), so that the banner and that page agree. The
// consultation chats have lists of their own and do not count here.
import apiList from '@/util/apiList'
import { chatUnreadOf } from '@/util/chatUnread'
import { $TUIKit, type ConversationRecord, type TIMClient } from '@/platform/im'
import { requestFailed } from '@/composables/requestOutcome'
import { conversationIdOf, listParams } from '@/rules/consultation/serviceRows'
import type { ServiceListItem } from '@/api/clinical'

/** What the consultation page shows when opened without a query: all states of 康复服务. */
const BANNER_PAGE = listParams('0', '1')

/** The conversation ids of the listed service orders. */
function bannerChats(rows: readonly ServiceListItem[]): Set<string> {
  return new Set(rows.map((row) => conversationIdOf(row, BANNER_PAGE.serviceType)))
}

/** The unread messages of the listed chats only. */
export function bannerUnread(chats: ReadonlySet<string>, conversations: readonly ConversationRecord[]): number {
  return chatUnreadOf(conversations.filter((c) => chats.has(c.conversationID)))
}

/** The chats the banner's page lists now; undefined when the list could not be loaded (already said). */
export async function loadBannerChats(): Promise<Set<string> | undefined> {
  try {
    const { data } = await apiList.getServiceCustomList(BANNER_PAGE, { loading: false })
    return bannerChats(Array.isArray(data) ? data : [])
  } catch (err) {
    requestFailed(err)
    return undefined
  }
}

/** The client's conversations; none while it is not signed in. */
export async function loadConversations(client: Pick<TIMClient, 'getConversationList'> = $TUIKit): Promise<ConversationRecord[]> {
  try {
    return (await client.getConversationList()).data.conversationList
  } catch {
    return []
  }
}
