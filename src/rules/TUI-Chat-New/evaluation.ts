// The online video evaluation inside the consultation chat: asking, the invitation and the wait for the
// patient's readiness over the chat socket, the call, the call kit's events, the switch from a group to its
// owner's chat, and where results and scales are shown.
import { reactive } from 'vue'
import {
  buildUrl, getNetworkType, getStorageSync, hideLoading, navigateBack, navigateTo, setStorageSync, showLoading, showModal, showToast,
} from '@/shell'
import type { ReportLink, ReportLinkParams, ScaleConclusion, ScaleEntry, ScaleParam, TransmitParams, VideoTimeOutParams } from '@/api/evaluation'
import type { ScaleInfoDescription } from '@/api/customMessages'
import type { PendingTask } from '@/api/tasks'
import type { ConversationRecord, IMResponse } from '@/platform/im'
import { $TUICallKit, $TUICallKitEvent, type CallKitListener, type TUICallKitApi, type TUICallKitEventApi } from '@/platform/callKit'
import { $webSocket } from '@/util/websocketUtil'
import { requestFailed } from '@/composables/requestOutcome'
import apiList from '@/util/apiList'
import { SCALE_PLACEHOLDER, SCALE_URL } from '@/util/ipConfig'
import { USER_ID } from '@/util/loginRecord'
import { parseJson } from '@/util/safeJson'
import { sendEvent, STAT_DATA_EVENT } from '@/utils/stat-data'

/** How long the patient has to get ready after the invitation. */
export const WAIT_MS = 20_000

/** The scale web app's page: values encoded, nothing of the doctor's sign-in in it; a report with the link that opens it for a while. */
export function scaleUrl(bizNo: string, scaleId?: string | number, link?: ReportLink): string {
  return buildUrl(`${SCALE_URL}/appScale`, {
    flag: 1, menuhide: true, bizNo, scaleId, publicKey: SCALE_PLACEHOLDER, unique: SCALE_PLACEHOLDER, e: link?.e, token: link?.token,
  })
}

export interface EvaluationState {
  isAssessment: string | number
  noVideo: string | number | undefined
  taskId: string
  isIMOnlineEvaluate: boolean
  isVideoCalling: boolean
  showWebView: boolean
  webviewUrl: string
  /** The patient the pending invitation went to; empty when none is pending. */
  invited: string
}

/** The evaluation task the scheme list emits: `type` 1 questionnaire only (or done), 0 video. */
export type EvaluateTask = Pick<PendingTask, 'taskId' | 'type'>

/** What the flow needs of the page and of the components it hosts. */
export interface EvaluationHost {
  conversation(): ConversationRecord | null
  /** The page moves to another conversation (group to owner). */
  setConversation(c: ConversationRecord): void
  openEvaluateList(taskId?: string): void
  openSchemeList(): void
  closeSchemeList(): void
  /** The state bar goes for the rest of the page's life. */
  hideStateBar(): void
  /** `showChat` false: the end button goes. */
  hideEndButton(): void
  /** On the next tick: the fast buttons and the input row go. */
  hideInputs(): void
  setNewConversation(c: ConversationRecord): void
}

/** Platform parts, replaceable in tests. */
export interface EvaluationDeps {
  callKit: () => TUICallKitApi | null
  callKitEvent: () => TUICallKitEventApi | null
  socket: Pick<typeof $webSocket, 'connectSocketInit' | 'getMessage'>
  im: {
    getConversationProfile(id: string): Promise<IMResponse<{ conversation: ConversationRecord }>>
    setMessageRead(o: { conversationID: string }): Promise<unknown>
  }
  transmit(p: TransmitParams): Promise<unknown>
  timeOut(p: VideoTimeOutParams): Promise<unknown>
  reportLink(p: ReportLinkParams): Promise<ReportLink>
}

const ownId = () => String(getStorageSync(USER_ID) || '')
const peerOf = (c: ConversationRecord | null) => (c?.type === 'C2C' ? c.userProfile?.userID ?? '' : '')

/** A socket frame: the patient's readiness, for the invited patient only. */
export function readyFrom(data: unknown): string | null {
  const frame = parseJson<{ messageCode?: unknown; formImId?: unknown } | null>(data)
  if (!frame || typeof frame !== 'object' || (frame.messageCode !== '3000' && frame.messageCode !== 3000)) return null
  return typeof frame.formImId === 'string' ? frame.formImId : null
}

export function createEvaluationFlow(host: EvaluationHost, deps: EvaluationDeps, init: Partial<EvaluationState> = {}, waitMs = WAIT_MS) {
  const state = reactive<EvaluationState>({
    isAssessment: '', noVideo: undefined, taskId: '', isIMOnlineEvaluate: false, isVideoCalling: false, showWebView: false, webviewUrl: '', invited: '',
    ...init,
  })
  let waitTimer: ReturnType<typeof setTimeout> | null = null
  let listening = false
  let unloaded = false

  const clearWait = () => {
    if (waitTimer) clearTimeout(waitTimer)
    waitTimer = null
  }

  const onCallBegin: CallKitListener = () => {
    state.isVideoCalling = true
    setStorageSync('videoCalling', true)
    videoCall()
  }
  const onUserNoResponse: CallKitListener = () => {
    state.isVideoCalling = false
    receiveOnlineVideoTimeOut()
  }
  const callEnded: CallKitListener = () => {
    state.isVideoCalling = false
  }
  const ENDED = ['onCallCancelled', 'onUserReject', 'onUserLineBusy', 'onCallEnd'] as const

  /** Once per page: a socket that reconnects, or a second start, adds no second set. */
  function addTUICallKitEvent(): void {
    const events = deps.callKitEvent()
    if (!events) {
      state.isVideoCalling = false
      return
    }
    if (listening) return
    listening = true
    for (const name of ENDED) events.addEventListener(name, callEnded)
    events.addEventListener('onUserNoResponse', onUserNoResponse)
    events.addEventListener('onCallBegin', onCallBegin)
  }

  function onFrame(e: MessageEvent): void {
    const from = readyFrom(e.data)
    // Only while an invitation waits, and only the invited patient's readiness places the call.
    if (from === null || !state.invited || from !== state.invited || unloaded) return
    clearWait()
    state.invited = ''
    hideLoading()
    callVideo()
  }

  /** Connects anew each time: the socket client closes an open line first and drops its listeners. */
  function connectWebSocket(): void {
    addTUICallKitEvent()
    deps.socket.connectSocketInit(ownId())
    deps.socket.getMessage(onFrame)
  }

  function videoCall(): void {
    host.openEvaluateList(state.isIMOnlineEvaluate ? state.taskId : undefined)
  }

  function receiveOnlineVideoTimeOut(): void {
    deps.timeOut({ patientsImId: peerOf(host.conversation()), doctorImId: ownId() }).catch(() => undefined)
  }

  async function videoEvaluate(): Promise<void> {
    if (!deps.callKit()) {
      videoCall()
      return
    }
    const c = host.conversation()
    if (c?.type !== 'C2C') return
    const patient = peerOf(c)
    try {
      await deps.transmit({ toImId: patient, formImId: ownId() })
    } catch (err) {
      requestFailed(err)
      return
    }
    if (unloaded) return
    showLoading({ title: '正在处理中...' })
    clearWait()
    state.invited = patient
    waitTimer = setTimeout(() => {
      waitTimer = null
      state.invited = ''
      hideLoading()
      receiveOnlineVideoTimeOut()
      showToast({ title: '对方暂无应答', icon: 'none', duration: 2000 })
    }, waitMs)
  }

  function callVideo(): void {
    const kit = deps.callKit()
    const c = host.conversation()
    if (!kit || c?.type !== 'C2C') return
    void kit.call({ userID: peerOf(c), callMediaType: 2 }, (res) => {
      if (res.code === 0) state.isVideoCalling = true
    })
  }

  async function switchConversation(): Promise<void> {
    const c = host.conversation()
    if (c?.type === 'C2C') return videoEvaluate()
    if (c?.type !== 'GROUP' || !c.groupProfile?.ownerID) return
    const id = `C2C${c.groupProfile.ownerID}`
    try {
      const { data } = await deps.im.getConversationProfile(id)
      deps.im.setMessageRead({ conversationID: id }).catch(() => undefined)
      host.setConversation(data.conversation)
      void videoEvaluate()
      host.setNewConversation(data.conversation)
    } catch (e) {
      console.warn('[evaluation] switching to the owner’s chat failed', e)
    }
  }

  async function showAssessment(fromRetry = false, direct = true): Promise<void> {
    if (fromRetry && state.isVideoCalling) {
      showToast({ title: '评估连接中...', icon: 'none' })
      return
    }
    const answer = await showModal({ title: '提示', content: '是否邀请患者加入在线评估？', confirmText: '确认邀请' })
    if (answer.confirm) {
      sendEvent(STAT_DATA_EVENT.EVALUATE_INVITATE.key, { detailName: STAT_DATA_EVENT.EVALUATE_INVITATE.name })
      const { networkType } = await getNetworkType()
      if (networkType === 'none') {
        showToast({ title: '当前无网络不可用', icon: 'none' })
        return
      }
      if (direct) {
        await videoEvaluate()
      } else {
        void switchConversation()
        connectWebSocket()
      }
      return
    }
    if (fromRetry) return
    if (direct) {
      const c = host.conversation()
      await navigateBack({ delta: 1 })
      if (c) deps.im.setMessageRead({ conversationID: c.conversationID }).catch(() => undefined)
    } else {
      host.openSchemeList()
    }
  }

  return {
    state,
    /** Page ready, opened for an evaluation: video asks to invite, the questionnaire kind opens at once. */
    start(): void {
      if (String(state.isAssessment) !== '1') return
      if (state.noVideo === '0' || state.noVideo === '' || state.noVideo === 0) {
        connectWebSocket()
        void showAssessment(false, true)
      } else {
        videoCall()
      }
    },
    handelEvaluate(task: EvaluateTask | null | undefined): void {
      state.isIMOnlineEvaluate = true
      if (!task) return
      host.hideStateBar()
      state.isAssessment = 1
      state.noVideo = task.type
      host.hideEndButton()
      state.taskId = String(task.taskId)
      host.closeSchemeList()
      if (String(task.type) === '1') {
        host.openEvaluateList(state.taskId)
        host.hideInputs()
      } else if (state.isVideoCalling) {
        videoCall()
      } else {
        void showAssessment(false, false)
      }
    },
    retryEvaluate: () => showAssessment(true, true),
    showAssessment,
    connectWebSocket,
    async showEvaluateResult(result: Partial<ScaleInfoDescription> | ScaleParam | string): Promise<void> {
      const r: Partial<ScaleInfoDescription> = typeof result === 'string' ? { bizNo: result } : (result)
      if (String(r.type) === '1') {
        void navigateTo({ url: buildUrl('/pages/TUI-Chat-New/conclusion-report', { taskId: r.taskId, scaleId: r.scaleId, scaleName: r.scaleName }) })
        return
      }
      const bizNo = String(r.bizNo ?? '')
      try {
        // A report opens only with a fresh link of the doctor's own.
        state.webviewUrl = scaleUrl(bizNo, undefined, await deps.reportLink({ bizNo }))
      } catch (e) {
        requestFailed(e)
        return
      }
      state.showWebView = true
    },
    showScale(param: ScaleParam, scale: ScaleEntry, index: number): void {
      state.webviewUrl = scaleUrl(`${param.bizNo}-${index}`, scale.id)
      state.showWebView = true
    },
    closeEvaluatePopup(): void {
      state.isAssessment = 0
      host.openSchemeList()
    },
    onMessage(e: { detail: { data: unknown[] } }): void {
      const first = e.detail.data[0] as { action?: unknown } | undefined
      if (first?.action === 'close') state.showWebView = false
    },
    /** The page unloads: no wait outlives it, and the page's listeners leave the call kit. */
    unload(): void {
      unloaded = true
      if (waitTimer) hideLoading()
      clearWait()
      state.invited = ''
      state.isVideoCalling = false
      const events = deps.callKitEvent()
      if (events && listening) {
        for (const name of ENDED) events.removeEventListener(name, callEnded)
        events.removeEventListener('onUserNoResponse', onUserNoResponse)
        events.removeEventListener('onCallBegin', onCallBegin)
      }
      listening = false
    },
  }
}

/** The app's platform parts. */
export const appEvaluationDeps = (im: EvaluationDeps['im']): EvaluationDeps => ({
  callKit: () => $TUICallKit,
  callKitEvent: () => $TUICallKitEvent,
  socket: $webSocket,
  im,
  transmit: (p) => apiList.transmit(p),
  timeOut: (p) => apiList.patientsReceiveOnlineVideoTimeOut(p),
  reportLink: async (p) => (await apiList.scaleReportLink(p)).data,
})

/** The conclusion report's rows in reply order: a blank conclusion reads "无", any other as it was written. */
export function reportRows(list: ScaleConclusion[] | null | undefined): Array<ScaleConclusion & { conclusion: string }> {
  return (Array.isArray(list) ? list : []).map((i) => ({ ...i, conclusion: typeof i.conclusion === 'string' && i.conclusion.trim() !== '' ? i.conclusion : '无' }))
}
