// The data of the consultation lists, as a tab of the list page (the page calls `loadData`) or as a
// page of its own (`standalone`: the conversations on load, the server list on every show). Both
// follow the doctor's conversation updates while they live (the page's unload unmounts them).
import { onMounted, onUnmounted } from 'vue'
import type { ConsultListItem, ConsultListStatus, WaitConsultItem } from '@/api/clinical'
import type { ApiResult } from '@/api/envelope'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { $TUIKit, $TUIKitEvent, type ConversationRecord, type IMHandler } from '@/platform/im'
import { onLoad, onShow, showToast } from '@/shell'
import apiList from '@/util/apiList'
import { isEnvelope } from '@/util/apiTypes'
import { getImIdentity } from '@/util/loginRecord'
import { countedOnUpdate, joinRows, type JoinedRow } from './consultRows'

export const LIST_FAILED_TOAST = '请求错误!'

export interface ConsultList<R> {
  list: PagedList<R>
  /** Loads the list again (a joined list reads the conversations first). */
  loadData: () => Promise<void>
}

/** The list lives from its setup to its unmount; what arrives after that is dropped. */
function lifetime(): { alive: () => boolean } {
  let alive = true
  onUnmounted(() => {
    alive = false
  })
  return { alive: () => alive }
}

/** A failure envelope (already shown by the request layer) gets the lists' own toast, while the list lives. */
function withFailureToast<T>(request: Promise<ApiResult<T>>, alive: () => boolean): Promise<ApiResult<T>> {
  return request.catch((err: unknown) => {
    if (alive() && isEnvelope(err)) showToast({ title: LIST_FAILED_TOAST, icon: 'none', duration: 2000 })
    throw err
  })
}

export function useWaitList(standalone = false): ConsultList<WaitConsultItem> {
  const { alive } = lifetime()
  const list: PagedList<WaitConsultItem> = usePagedList<WaitConsultItem[] | null, WaitConsultItem>(
    () => withFailureToast(apiList.getWaitConsultationList({ terminalType: 3, evaluateStatus: 1, consultStatus: 0 }), alive),
    // An answer without rows keeps those shown.
    { paged: false, when: standalone ? 'show' : 'manual', rows: (data) => data ?? list.rows.value },
  )
  return { list, loadData: () => list.reload() }
}

export function useJoinedList(consultStatus: ConsultListStatus, standalone = false): ConsultList<JoinedRow> {
  const { alive } = lifetime()
  let conversations: ConversationRecord[] = []
  const userID = () => getImIdentity().userID

  const list = usePagedList<ConsultListItem[] | null, JoinedRow>(
    () => withFailureToast(apiList.getServiceConsultationList({ consultStatus }), alive),
    // Joined with the conversations held when the answer arrives; an answer without rows empties the list.
    { paged: false, when: 'manual', rows: (data) => joinRows(data ?? [], conversations, userID()) },
  )

  async function readConversations(): Promise<boolean> {
    try {
      const res = await $TUIKit.getConversationList()
      if (!alive()) return false
      conversations = res.data.conversationList
      return true
    } catch {
      // Not signed in to instant messaging (yet): no list to join with.
      return false
    }
  }

  async function loadData(): Promise<void> {
    if (await readConversations()) await list.reload()
  }

  const onUpdated: IMHandler = (event) => {
    if (!alive()) return
    conversations = countedOnUpdate(event.data as ConversationRecord[])
    list.rows.value = joinRows(list.rows.value, conversations, userID())
  }
  onMounted(() => $TUIKit.on($TUIKitEvent.CONVERSATION_LIST_UPDATED, onUpdated))
  onUnmounted(() => $TUIKit.off($TUIKitEvent.CONVERSATION_LIST_UPDATED, onUpdated))

  if (standalone) {
    onLoad(() => void readConversations())
    onShow(() => void list.reload())
  }
  return { list, loadData }
}
