// The data of a booked-patient list: the server's rows on every show, joined with the doctor's
// conversations (read on load, replaced by every update).
import { computed, onMounted, onUnmounted, shallowRef } from 'vue'
import type { ApiResult } from '@/api/envelope'
import type { ReservationConsult } from '@/api/offlineServices'
import { $TUIKit, $TUIKitEvent, type ConversationRecord, type IMHandler } from '@/platform/im'
import { getImIdentity } from '@/util/loginRecord'
import { countedOnUpdate, joinRows } from '@/rules/consultationList/consultRows'
import { useRecord } from '@/composables/useRecord'
import { withErrorToast } from '@/composables/requestOutcome'
import type { BookedRow } from '@/pages/reservation/bookedRows'

export function useBookedList(request: () => Promise<ApiResult<ReservationConsult[] | null>>) {
  const conversations = shallowRef<readonly ConversationRecord[]>([])
  let alive = true
  // An answer without data keeps the rows shown.
  const record = useRecord(withErrorToast(request), {
    when: 'show',
    pick: (data): readonly ReservationConsult[] => data ?? record.data.value ?? [],
  })
  const rows = computed(() => joinRows(record.data.value ?? [], conversations.value, getImIdentity().userID) as BookedRow[])

  async function readConversations(): Promise<void> {
    try {
      const res = await $TUIKit.getConversationList()
      if (alive) conversations.value = res.data.conversationList
    } catch {
      // Not signed in to instant messaging (yet): rows carry no message line until an update comes.
    }
  }

  /** A new day: nothing of the last one stays, conversations included. */
  async function restart(): Promise<void> {
    record.data.value = []
    conversations.value = []
    await readConversations()
    await record.reload()
  }

  const onUpdated: IMHandler = (event) => {
    if (alive) conversations.value = countedOnUpdate(event.data as ConversationRecord[])
  }
  onMounted(() => {
    void readConversations()
    $TUIKit.on($TUIKitEvent.CONVERSATION_LIST_UPDATED, onUpdated)
  })
  onUnmounted(() => {
    alive = false
    $TUIKit.off($TUIKitEvent.CONVERSATION_LIST_UPDATED, onUpdated)
  })
  return { rows, restart }
}
