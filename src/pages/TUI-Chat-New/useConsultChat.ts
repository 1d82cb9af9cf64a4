// The consultation chat's flow: one online consultation with one patient, framed by its state; also the
// assistant chat (isAssistant) and the host of an online evaluation (isAssessment). The page `chat.vue`
// draws it and hands over the components it hosts.
import { computed, nextTick, ref, shallowRef, toRef } from 'vue'
import {
  $off, $on, getSystemInfoSync, navigateBack, navigateTo, offKeyboardHeightChange, onKeyboardHeightChange, playVideoFullScreen,
  removeStorageSync, showModal, showToast, type FullScreenVideo, type KeyboardHeight, type Query,
} from '@/shell'
import { $TUIKit, whenSignedIn } from '@/platform/im'
import type { ConversationRecord, MessageRecord, VideoPayload } from '@/platform/im'
import { requireNativePlugin } from '@/platform/nativeBridge'
import { $TUICallEngine } from '@/platform/callKit'
import { $webSocket } from '@/util/websocketUtil'
import apiList from '@/util/apiList'
import { requestFailed } from '@/composables/requestOutcome'
import { useOneWrite } from '@/composables/useOneWrite'
import { sendEvent } from '@/utils/stat-data'
import type { StateRecord } from '@/components/tui-chat-new/message-status/serveStatus'
import { appEvaluationDeps, createEvaluationFlow } from '@/rules/TUI-Chat-New/evaluation'
import {
  BAD_CONVERSATION_TOAST, CANCEL_RESERVATION_TEXT, chatTitle, endServiceUrl, fastTarget, isShowChatMessage, isState, reactionTo, readChatQuery,
  syncPeer, type ChatQuery,
} from '@/pages/TUI-Chat-New/chatPage'

/** The hosted components, as far as the page drives them; each may not be there (yet). */
export interface ConsultChatParts {
  /**
   * These getters are called afresh at each use, so a component that mounts late or goes away is
   * picked up without any registration. While one is missing, the `?.` at the call sites turns the
   * call into a no-op, and nothing is queued for later.
   */
  statusBar(): { init(): unknown; hide(): void; setVisable(visible: boolean): void } | undefined
  messageList(): { updateMessageList(m: MessageRecord): void; setNewConversation(c?: ConversationRecord | null): void } | undefined
  messageInput(): { closeFastButton(): void; hideInput(): void; showInput(): void; handleClose(): void } | undefined
  evaluate(): { openEvaluateList(taskId?: string): unknown; isShowEevaluate(): boolean; getEevaluateText(): string } | undefined
  schemeList(): { open(): unknown; close(): void; isShow(): boolean } | undefined
}

export function useConsultChat(parts: ConsultChatParts) {
  // Null until `load` has accepted a query; the methods that need the patient or the task return
  // early on null. The ref is shallow, so a change must replace the whole object, as
  // `setConversation` does: writing to a single field would not update the title.
  const q = shallowRef<ChatQuery | null>(null)
  const conversation = shallowRef<ConversationRecord | null>(null)
  const status = ref<string | number>('')
  const orderInfo = shallowRef<StateRecord | null>(null)
  const showChat = ref(true)
  const inputHeight = ref(0)
  // Set by `show`, cleared by `hide` and `unload`. The events below are app-wide, so without this
  // flag a chat lying under another page would open videos and move its input row.
  let shown = false
  let player: FullScreenVideo | null = null

  const evaluation = createEvaluationFlow(
    {
      conversation: () => conversation.value,
      // Keeps the record and the query's id in step. `show`, `unload` and `fastButtonClick` take
      // the id from `q`, so setting only `conversation` would leave them working on the former
      // conversation.
      setConversation(c) {
        conversation.value = c
        if (q.value) q.value = { ...q.value, conversationID: c.conversationID }
      },
      openEvaluateList: (taskId) => void parts.evaluate()?.openEvaluateList(taskId),
      openSchemeList: () => void parts.schemeList()?.open(),
      closeSchemeList: () => parts.schemeList()?.close(),
      hideStateBar: () => parts.statusBar()?.setVisable(false),
      hideEndButton: () => (showChat.value = false),
      // Waits for the next DOM update and looks the input bar up only then, so a bar mounted by
      // the same change is found.
      hideInputs: () =>
        void nextTick(() => {
          parts.messageInput()?.closeFastButton()
          parts.messageInput()?.hideInput()
        }),
      setNewConversation: (c) => parts.messageList()?.setNewConversation(c),
    },
    appEvaluationDeps($TUIKit),
  )
  // A two-way link, not a copy: `load` writes the opening values through these refs into the
  // flow's state, and later changes made there reach `showMessages` and `back`.
  const isAssessment = toRef(evaluation.state, 'isAssessment')
  const noVideo = toRef(evaluation.state, 'noVideo')

  const title = computed(() => (q.value ? chatTitle(q.value) : ''))
  const showMessages = computed(() => isShowChatMessage({ isAssessment: String(isAssessment.value) }, noVideo.value))
  const isAssistant = computed(() => !!q.value?.isAssistant)

  // ---- app-wide events ----

  function videoPlayerHandler(e: { isPlay?: boolean; message?: { payload?: Partial<VideoPayload> } }): void {
    if (!shown || !e?.isPlay) return
    // At most one player is open: the running one is closed before `player` takes the next, and
    // that variable is all `unload` has to close it by.
    player?.close()
    player = playVideoFullScreen({ src: e.message?.payload?.videoUrl ?? '', poster: e.message?.payload?.thumbUrl, onClose: () => (player = null) })
  }
  function onFocus(e: { focus?: boolean; height?: number }): void {
    // Focus with height 300 gives 300; focus with a missing or unreadable height gives 0 instead
    // of NaN, and losing focus gives 0 whatever the height.
    if (shown) inputHeight.value = e?.focus ? Number(e.height) || 0 : 0
  }
  // Kept under a name because `unload` must pass the very same function to
  // `offKeyboardHeightChange`.
  const onKeyboard = (res: KeyboardHeight) => {
    if (shown) inputHeight.value = res.height
  }
  // Registered as soon as the composable is called, before any query is read, so `unload` has to
  // run even when `load` refused the query.
  $on('videoPlayerHandler', videoPlayerHandler)
  $on('onFocus', onFocus)

  // ---- start-up and unload ----

  /** A closed chat no longer waits for the messaging client to be signed in. */
  let stopWaitingForReady = (): void => {}

  /** The conversation's read mark and profile, once the messaging client is signed in. */
  function readConversation(conversationID: string): void {
    // The read mark is best effort and its failure is dropped. A failed profile is only logged:
    // `conversation` then keeps its value and the chat stays usable.
    $TUIKit.setMessageRead({ conversationID }).catch(() => undefined)
    $TUIKit.getConversationProfile(conversationID).then(
      (res) => {
        conversation.value = res.data.conversation
        // A system conversation takes no reply, so the chat controls go once the profile reveals
        // the type.
        if (res.data.conversation.type === '@TIM#SYSTEM') showChat.value = false
      },
      (err: unknown) => console.warn('[chat] conversation profile failed', err),
    )
  }

  // On an unreadable query it shows a toast and goes back, leaving `q` null, so a `show` that
  // still follows stops after setting its flag. Otherwise the evaluation state is filled here,
  // which is why this must run before `ready` starts the flow.
  function load(query: Query): void {
    const read = readChatQuery(query)
    if (!read) {
      showToast({ title: BAD_CONVERSATION_TOAST, icon: 'none' })
      void navigateBack({ delta: 1 })
      return
    }
    q.value = read
    status.value = read.status
    isAssessment.value = read.isAssessment
    noVideo.value = read.noVideo
    evaluation.state.taskId = read.taskId
    evaluation.state.isIMOnlineEvaluate = false
    // Drops the wait of an earlier load, so only the latest query's conversation is read. On the
    // first load this is the empty function.
    stopWaitingForReady()
    stopWaitingForReady = whenSignedIn(() => readConversation(read.conversationID))
    onKeyboardHeightChange(onKeyboard)
    // Once the bar and the input bar are there, the bar has reported {status 10}; the assistant chat keeps its input row.
    if (read.isAssistant) {
      void nextTick(() => {
        parts.messageInput()?.closeFastButton()
        parts.messageInput()?.showInput()
      })
    }
  }

  function show(): void {
    shown = true
    if (!q.value) return
    // Runs at every show, so the bar starts anew when the user returns from a page opened over the
    // chat. The assistant chat has no consultation state and skips it.
    if (!isAssistant.value) void parts.statusBar()?.init()
    removeStorageSync('editPlanItem')
    if (getSystemInfoSync().platform === 'android') requireNativePlugin('CustomModule')?.doForegroundSyncFunc({ from: syncPeer(q.value.conversationID) })
  }

  // Undoes what the setup, `load` and `show` started. The conversation is marked read once more to
  // cover messages that came in while the chat was open. Nothing is awaited, and the rejections of
  // the read mark and the hang-up are dropped, so neither surfaces as an unhandled rejection.
  function unload(): void {
    shown = false
    stopWaitingForReady()
    player?.close()
    if (q.value) $TUIKit.setMessageRead({ conversationID: q.value.conversationID }).catch(() => undefined)
    if (getSystemInfoSync().platform === 'android') requireNativePlugin('CustomModule')?.doBackgroundSyncFunc({})
    $off('onFocus', onFocus)
    $off('videoPlayerHandler', videoPlayerHandler)
    offKeyboardHeightChange(onKeyboard)
    $TUICallEngine?.hangup().catch(() => undefined)
    evaluation.unload()
    $webSocket.disconnect()
  }

  // ---- the consultation's state ----

  function stateChange(record: StateRecord): void {
    status.value = record.status
    // Only null and undefined count as unset: 0, false or an empty text also closes the fast
    // buttons.
    if (noVideo.value !== undefined && noVideo.value !== null) parts.messageInput()?.closeFastButton()
    orderInfo.value = record
    const reaction = reactionTo(record.status)
    // Any other reaction leaves the controls and the input row as they are.
    if (reaction === 'open') {
      showChat.value = true
      parts.messageInput()?.showInput()
    } else if (reaction === 'closed') {
      showChat.value = false
      parts.messageInput()?.hideInput()
    }
  }

  /** The consultation ended by itself: the end button goes and the bar shows it ended; the input row stays until the next show. */
  function endServiceEvent(): void {
    showChat.value = false
    parts.statusBar()?.hide()
  }

  // ---- controls ----

  function sendMessage(e: { detail: { message: MessageRecord } }): void {
    parts.messageList()?.updateMessageList(e.detail.message)
  }

  function fastButtonClick(e: { key?: string } | undefined): void {
    if (!q.value || !e) return
    // Key '5' is the one button handled on this page; the others need a target from `fastTarget`,
    // and a key without one does nothing.
    if (e.key === '5') {
      void parts.schemeList()?.open()
      return
    }
    const target = fastTarget(e.key, q.value)
    if (!target) return
    if (target.stat) sendEvent(target.stat.key, { detailName: target.stat.name, consultId: q.value.conversationID })
    void navigateTo({ url: target.url, animationType: 'pop-in' })
  }

  function endService(): void {
    if (!q.value) return
    const schemes = parts.schemeList()
    // Closed before leaving, so the list does not still cover the chat when the user comes back.
    if (schemes?.isShow()) schemes.close()
    void navigateTo({ url: endServiceUrl(q.value), animationType: 'pop-in' })
  }

  const cancelWrite = useOneWrite()

  function cancelReservation(): Promise<void> {
    // The question is asked inside the run, so asking and posting count as one write. `settle` is
    // reached only after the server accepted: a declined question or a failed request returns
    // before it.
    return cancelWrite.run(async () => {
      if (!q.value) return
      const answer = await showModal({ title: '提示', content: CANCEL_RESERVATION_TEXT, confirmText: '确认' })
      if (!answer.confirm) return
      try {
        await apiList.doReceivingOrder({ taskId: q.value.taskId, doAction: 3 })
      } catch (err) {
        const failure = requestFailed(err)
        showToast({ title: failure.msg ?? '', icon: 'none', duration: 3000 })
        return
      }
      showToast({ title: '取消成功', icon: 'none', duration: 3000 })
      cancelWrite.settle()
      // Starts the bar again so that it shows the state after the cancellation.
      void parts.statusBar()?.init()
    })
  }

  /** The title bar's arrow: the scheme list first, then the questions of an evaluation in progress. */
  async function back(): Promise<void> {
    const schemes = parts.schemeList()
    if (schemes?.isShow()) {
      schemes.close()
      return
    }
    const questionnaire = parts.evaluate()
    if (isState(isAssessment.value, 1)) {
      if (questionnaire?.isShowEevaluate()) {
        // The buttons are turned round here: confirming means staying to finish the questionnaire,
        // and cancelling leaves the page. In the video call question below, confirming is what
        // leaves.
        const content = String(questionnaire.getEevaluateText())
        const answer = await showModal({ title: '提示', content, confirmText: '去完成量表', cancelText: '确定关闭' })
        if (!answer.confirm) void navigateBack({ delta: 1 })
        return
      }
      // Reached only with the questionnaire closed, so the user never gets both questions for one
      // tap.
      if (evaluation.state.isVideoCalling) {
        const answer = await showModal({ title: '提示', content: '您正在评估中，是否确认退出？', confirmText: '关闭' })
        if (answer.confirm) void navigateBack({ delta: 1 })
        return
      }
    }
    void navigateBack({ delta: 1 })
  }

  /** The phone's back key closes the scheme list; otherwise the shell goes back, without the questions of `back`. */
  function backPress(): boolean {
    const schemes = parts.schemeList()
    if (!schemes?.isShow()) return false
    schemes.close()
    return true
  }

  /** A tap on the messages closes the input bar's panels. */
  function triggerClose(): void {
    if (showChat.value) parts.messageInput()?.handleClose()
  }

  // `hide` clears only the flag and keeps the subscriptions, since the page may be shown again;
  // `unload` is what removes them.
  return {
    q, conversation, status, orderInfo, showChat, inputHeight, title, showMessages, evaluation,
    load, show, hide: () => (shown = false), ready: () => evaluation.start(), unload,
    stateChange, endServiceEvent, sendMessage, fastButtonClick, endService, cancelReservation, back, backPress, triggerClose,
  }
}
