// The data of the consultation lists, as a tab of the list page (the page calls `loadData`) or as a
// page of its own (`standalone`: the conversations on load, the server list on every show). Both
// follow the doctor's conversation updates while they live (the page's unload unmounts them).
import { onMounted, onUnmounted } from 'vue'
import type { ConsultListItem, ConsultListStatus, WaitConsultItem } from '@/api/clinical'
import type { ApiResult } from '@/api/envelope'
import { showErrorToast } from '@/composables/requestOutcome'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { $TUIKit, $TUIKitEvent, type ConversationRecord, type IMHandler } from '@/platform/im'
import { onLoad, onShow } from '@/shell'
import apiList from '@/util/apiList'
import { isEnvelope } from '@/util/apiTypes'
import { getImIdentity } from '@/util/loginRecord'
import { countedOnUpdate, joinRows, type JoinedRow } from '@/rules/consultationList/consultRows'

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
    if (alive() && isEnvelope(err)) showErrorToast()
    throw err
  })
}

/** Rows put on screen at a time: the server answers the whole list, the screen takes it a page at a time. */
const ROWS_PER_PAGE = 15

interface LocalPages<R> {
  list: PagedList<R>
  /** Every row of the last answer (those not on screen yet included). */
  all: () => R[]
  /** Replaces every row, keeping as many on screen as there were. */
  replaceAll: (rows: R[]) => void
}

/**
 * The first page asks the server for the whole list; later pages come from its answer. `toRows`
 * turns an answer into the rows, or gives undefined to keep the rows there were.
 */
function pagedLocally<D, R>(request: () => Promise<ApiResult<D>>, toRows: (data: D) => R[] | undefined, alive: () => boolean): LocalPages<R> {
  let all: R[] = []
  let latest = 0
  const pageOf = (current: number) => all.slice((current - 1) * ROWS_PER_PAGE, current * ROWS_PER_PAGE)
  const list = usePagedList<R[], R>(
    async ({ current }) => {
      if (current === 1) {
        // Of overlapping loads the last one asked for holds; the list drops the others' pages too.
        const mine = ++latest
        const res = await withFailureToast(request(), alive)
        if (mine === latest) all = toRows(res.data) ?? all
      }
      return { state: 200, msg: '', data: pageOf(current) }
    },
    { size: ROWS_PER_PAGE, when: 'manual', isLast: ({ current }) => current * ROWS_PER_PAGE >= all.length },
  )
  return {
    list,
    all: () => all,
    replaceAll(rows) {
      all = rows
      list.rows.value = rows.slice(0, list.rows.value.length)
    },
  }
}

export function useWaitList(standalone = false): ConsultList<WaitConsultItem> {
  const { alive } = lifetime()
  // An answer without rows keeps those shown.
  const { list } = pagedLocally(
    () => apiList.getWaitConsultationList({ terminalType: 3, evaluateStatus: 1, consultStatus: 0 }),
    (data: WaitConsultItem[] | null) => data ?? undefined,
    alive,
  )
  if (standalone) onShow(() => void list.reload())
  return { list, loadData: () => list.reload() }
}

export function useJoinedList(consultStatus: ConsultListStatus, standalone = false): ConsultList<JoinedRow> {
  const { alive } = lifetime()
  let conversations: ConversationRecord[] = []
  const userID = () => getImIdentity().userID

  // Joined with the conversations held when the answer arrives; an answer without rows empties the list.
  const { list, all, replaceAll } = pagedLocally(
    () => apiList.getServiceConsultationList({ consultStatus }),
    (data: ConsultListItem[] | null) => joinRows(data ?? [], conversations, userID()),
    alive,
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

  // A load that found instant messaging not signed in yet waits for its first conversation update:
  // otherwise a tab opened just after the launch stays empty until it is shown again.
  let waitingForConversations = false

  async function loadData(): Promise<void> {
    waitingForConversations = !(await readConversations())
    if (!waitingForConversations) await list.reload()
  }

  const onUpdated: IMHandler = (event) => {
    if (!alive()) return
    conversations = countedOnUpdate(event.data as ConversationRecord[])
    if (waitingForConversations) {
      waitingForConversations = false
      // Rejects only on a fault of ours, which the page kit's loader rethrows to the window's report.
      void list.reload()
      return
    }
    replaceAll(joinRows(all(), conversations, userID()))
  }
  onMounted(() => $TUIKit.on($TUIKitEvent.CONVERSATION_LIST_UPDATED, onUpdated))
  onUnmounted(() => $TUIKit.off($TUIKitEvent.CONVERSATION_LIST_UPDATED, onUpdated))

  if (standalone) {
    onLoad(() => void readConversations())
    onShow(() => void list.reload())
  }
  return { list, loadData }
}
