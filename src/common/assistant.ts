// Opens the customer-service assistant's chat (or a group chat) on the consultation chat screen. The IM
// client's code is fetched on the tap: the pages that offer it do not show it.
import { buildUrl, navigateTo } from '@/shell'
import apiList from '@/util/apiList'
import { requestFailed } from '@/util/apiTypes'
import type { TIMClient } from '@/platform/im'

const CHAT_PAGE = '/pages/TUI-Chat-New/chat'

/**
 * Returns at once; the outcome shows only as a navigation or a log line. The prefix of
 * `conversationID` picks the way: `GROUP88` opens with the group's name, `C2Cservice1` must first
 * have its first message accepted. `isCustomer` decides nothing here and is only passed on.
 */
export function handleJumpToChat(
  conversationID: string,
  orderId: string,
  sectionLabel: string,
  doctorPhoto: string,
  isCustomer = false,
): void {
  void import('@/platform/im').then(({ $TUIKit: im }) => openChat(im, conversationID, orderId, sectionLabel, doctorPhoto, isCustomer))
}

function openChat(
  im: TIMClient,
  conversationID: string,
  orderId: string,
  sectionLabel: string,
  doctorPhoto: string,
  isCustomer: boolean,
): void {
  // Not waited for: a failure to mark the messages read is logged and does not hold back the chat.
  im.setMessageRead({ conversationID }).then(
    () => console.log('setMessageRead success'),
    (err: unknown) => console.log('setMessageRead error:', err),
  )
  // Both kinds of chat wait for the profile, though only a group uses its name, so a failed
  // profile opens neither.
  im.getConversationProfile(conversationID).then(
    (res) => {
      if (conversationID.startsWith('GROUP')) {
        void navigateTo({
          url: buildUrl(CHAT_PAGE, {
            conversationName: res.data.conversation.groupProfile?.name ?? '',
            sectionLabel,
            doctorPhoto,
            orderId,
            conversationID,
            isCustomer: String(isCustomer),
          }),
        })
        return
      }
      // Ids with any other prefix open nothing.
      if (!conversationID.startsWith('C2C')) return
      apiList.sendOnlineFirstMessage({}).then(
        (answer) => {
          // A fulfilled request is not enough: falsy `data` also leaves the user where they are.
          if (!answer.data) return
          void navigateTo({
            url: buildUrl(CHAT_PAGE, {
              patientsName: '康复助理',
              doctorPhoto,
              sectionLabel: '',
              orderId,
              conversationID,
              isCustomer: String(isCustomer),
              isAssistant: 'true',
            }),
          })
        },
        requestFailed,
      )
    },
    (err: unknown) => console.log('获取 group profile 异常 = ', err),
  )
}
