// The data of a booked-patient list: the server's rows on every show, joined with the doctor's
// conversations (read on load, replaced by every update, which rebuilds the rows).
import { onMounted, onUnmounted, ref } from 'vue'
import type { ApiResult } from '@/api/envelope'
import type { ReservationConsult } from '@/api/offlineServices'
import { $TUIKit, $TUIKitEvent, type ConversationRecord, type IMHandler } from '@/platform/im'
import { onShow } from '@/shell'
import { getImIdentity } from '@/util/loginRecord'
import { countedOnUpdate, joinRows } from '@/rules/consultationList/consultRows'
import { requestOrToast } from '@/composables/requestOutcome'
import type { BookedRow } from './bookedRows'

export function useBookedList(request: () => Promise<ApiResult<ReservationConsult[] | null>>) {
  const rows = ref<BookedRow[]>([])
  let conversations: ConversationRecord[] = []
  let alive = true
  const join = (list: readonly ReservationConsult[]) => joinRows(list, conversations, getImIdentity().userID) as BookedRow[]

  async function readConversations(): Promise<void> {
    try {
      const res = await $TUIKit.getConversationList()
      if (alive) conversations = res.data.conversationList
    } catch {
      // Not signed in to instant messaging (yet): rows carry no message line until an update comes.
    }
  }

  async function load(): Promise<void> {
    const data = (await requestOrToast(request()))?.data
    if (data && alive) rows.value = join(data)
  }

  /** A new day: nothing of the last one stays, conversations included. */
  async function restart(): Promise<void> {
    rows.value = []
    conversations = []
    await readConversations()
    await load()
  }

  const onUpdated: IMHandler = (event) => {
    if (!alive) return
    conversations = countedOnUpdate(event.data as ConversationRecord[])
    rows.value = join(rows.value)
  }
  onMounted(() => {
    void readConversations()
    $TUIKit.on($TUIKitEvent.CONVERSATION_LIST_UPDATED, onUpdated)
  })
  onUnmounted(() => {
    alive = false
    $TUIKit.off($TUIKitEvent.CONVERSATION_LIST_UPDATED, onUpdated)
  })
  onShow(() => void load())
  return { rows, restart }
}
