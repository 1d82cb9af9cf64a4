// The audio and video call kit, as three interfaces: calling, events and the engine. Calls run
// through the instant-messaging relay, which writes the call signalling into the conversation;
// the browser shows a small call screen of our own. Each interface may be absent (null).
import { createApp, defineAsyncComponent, reactive, type App } from 'vue'
import { CLOSE_ENDED, CLOSE_KICKED, IM_ERROR, type CallEventName, type CallPush, type PushFrame } from '@/platform/im/protocol'
import { RelaySocket, relayTransport } from '@/platform/im/relaySocket'

export type CallKitEventName = CallEventName | 'onCallReceived'
interface CallKitAnswer { code: number; msg: string }
export interface CallKitEventData { callID: string; userID: string; callMediaType: 1 | 2; totalTime?: number; code?: number; msg?: string }
export type CallKitListener = (data: CallKitEventData) => void
type Reply = (res: CallKitAnswer) => void

export interface TUICallKitApi {
  login(o: { SDKAppID: number; userID: string; userSig: string }, cb?: Reply): Promise<CallKitAnswer>
  logout(cb?: Reply): Promise<CallKitAnswer>
  setSelfInfo(o: { nickName?: string; avatar?: string }, cb?: Reply): Promise<CallKitAnswer>
  setUserInfo(o: { nickName?: string; avatar?: string }, cb?: Reply): Promise<CallKitAnswer>
  enableFloatWindow(enable: boolean): void
  /**
   * `callMediaType` (or `type`): 1 audio, 2 video. The callback (and the promise) receive the result:
   * the call is placed only when `code` is 0; every other code is a failed call (not signed in, a
   * call already running, an unknown peer, no connection) and `msg` says why.
   */
  call(o: { userID: string; callMediaType?: 1 | 2; type?: 1 | 2 }, cb?: Reply): Promise<CallKitAnswer>
}
export interface TUICallKitEventApi {
  addEventListener(name: CallKitEventName, fn: CallKitListener): void
  removeEventListener(name: CallKitEventName, fn: CallKitListener): void
}
export interface TUICallEngineApi { hangup(cb?: Reply): Promise<CallKitAnswer> }

/**
 * A call goes from idle to calling, connected, ended and back to idle. It can pass from calling
 * straight to ended, as when the callee rejects it.
 */
type CallPhase = 'idle' | 'calling' | 'connected' | 'ended'
export interface CallScreenState {
  phase: CallPhase
  peerName: string
  peerAvatar: string
  callMediaType: 1 | 2
  /** ms since the epoch when the call was answered. */
  startedAt: number
  endText: string
  floatEnabled: boolean
  minimized: boolean
  selfName: string
}

/**
 * Events without an entry here fall back to "通话结束" in finish.
 */
const END_TEXTS: Partial<Record<CallKitEventName, string>> = {
  onUserReject: '对方已拒绝',
  onUserNoResponse: '对方无应答',
  onUserLineBusy: '对方忙线中',
  onCallCancelled: '已取消',
  onCallEnd: '通话结束',
  onError: '通话异常中断',
}
/**
 * How long, in milliseconds, the end text stays before the screen returns to idle.
 */
const END_SCREEN_MS = 1500

const answer = (code: number, msg: string): CallKitAnswer => ({ code, msg })

/**
 * Hands the result to the callback and returns it for the promise. A throwing callback is only
 * logged: login and call invoke this inside their try blocks, where the exception would otherwise
 * turn a success into a failure.
 */
function reply(cb: Reply | undefined, res: CallKitAnswer): CallKitAnswer {
  try {
    cb?.(res)
  } catch (e) {
    console.error('[callkit] callback failed', e)
  }
  return res
}

/**
 * Holds one signed-in line and at most one current call. Requests go out through the socket, while
 * progress comes back as pushes that change the shared reactive screen and are then passed to
 * listeners. Answers to requests and pushes arrive independently, which is why call and onPush
 * coordinate through endedCallID.
 */
class CallKit {
  readonly screen = reactive<CallScreenState>({
    phase: 'idle', peerName: '', peerAvatar: '', callMediaType: 2, startedAt: 0, endText: '', floatEnabled: false, minimized: false, selfName: '',
  })

  /**
   * This first socket lets call and logout check for an open line before any login; every login
   * replaces it.
   */
  private socket = new RelaySocket(relayTransport(), (f) => this.onPush(f), (code) => this.onLost(code))
  private listeners = new Map<CallKitEventName, Set<CallKitListener>>()
  /**
   * Empty means not signed in. Call needs both this and an open socket.
   */
  private userID = ''
  /**
   * Set once an invitation is answered, null when no call is running; it is what blocks a second
   * call.
   */
  private current: { callID: string; userID: string } | null = null
  private app: App | null = null
  private hideTimer: ReturnType<typeof setTimeout> | null = null
  /**
   * The last call ended by a push. It lets call recognise an invitation that was over before its
   * answer was handled.
   */
  private endedCallID = ''
  private logins: Promise<void> = Promise.resolve()

  /** Logins run one after another: a second one at once would close the first one's line while it opens. */
  login(o: { SDKAppID: number; userID: string; userSig: string }, cb?: Reply): Promise<CallKitAnswer> {
    const next = this.logins.then(() => this.loginNow(o, cb))
    // The queue holds on to completion only. Since loginNow turns a failed sign-in into an answer
    // instead of rejecting, a wrong signature does not block the logins waiting behind it.
    this.logins = next.then(() => undefined)
    return next
  }

  private async loginNow(o: { SDKAppID: number; userID: string; userSig: string }, cb?: Reply): Promise<CallKitAnswer> {
    this.socket.close()
    // The new socket is also kept in a local variable, so the steps below and the clean-up after a
    // failure act on this login's own line.
    const socket = new RelaySocket(relayTransport(), (f) => this.onPush(f), (code) => this.onLost(code))
    this.socket = socket
    try {
      await socket.connect()
      await socket.request('login', { userID: o.userID, userSig: o.userSig, kind: 'call' })
      this.userID = o.userID
      return reply(cb, answer(0, 'success'))
    } catch (e) {
      socket.close()
      const err = e as { code?: number; message?: string }
      // Whatever was thrown may lack a code, as a plain Error does; the general failure code then
      // keeps the answer from looking like success.
      return reply(cb, answer(err.code ?? IM_ERROR.CALL_FAILED, err.message ?? '登录失败'))
    }
  }

  async logout(cb?: Reply): Promise<CallKitAnswer> {
    // Telling the relay is best effort: if the request fails, the local sign-out still goes
    // through.
    if (this.socket.open) await this.socket.request('logout').catch(() => undefined)
    this.socket.close()
    this.userID = ''
    if (this.current) this.finish('onCallEnd', false)
    return reply(cb, answer(0, 'success'))
  }

  async setInfo(o: { nickName?: string; avatar?: string }, cb?: Reply): Promise<CallKitAnswer> {
    // The name is kept for the call screen only and nothing is sent to the relay, so this succeeds
    // before login too.
    if (typeof o.nickName === 'string') this.screen.selfName = o.nickName
    return reply(cb, answer(0, 'success'))
  }

  enableFloatWindow(enable: boolean): void {
    this.screen.floatEnabled = enable === true
  }

  async call(o: { userID: string; callMediaType?: 1 | 2; type?: 1 | 2 }, cb?: Reply): Promise<CallKitAnswer> {
    // callMediaType wins over type, and anything but 1 becomes video: { type: 1 } gives 1, {
    // callMediaType: 2, type: 1 } gives 2, and neither field gives 2.
    const media = (o.callMediaType ?? o.type) === 1 ? 1 : 2
    if (!this.userID || !this.socket.open) return reply(cb, answer(IM_ERROR.NOT_LOGGED_IN, '通话组件未登录'))
    if (this.current) return reply(cb, answer(IM_ERROR.CALL_FAILED, '正在通话中'))
    // Cleared before the invitation is sent, so that a value found afterwards can only come from a
    // push received during the wait.
    this.endedCallID = ''
    try {
      const r = await this.socket.request<{ callID: string; nick: string; avatar: string; callMediaType: 1 | 2 }>('callInvite', {
        userID: o.userID, callMediaType: media,
      })
      // A busy callee ends the call before the answer arrives.
      if (this.endedCallID !== r.callID) {
        this.current = { callID: r.callID, userID: o.userID }
        this.show({ phase: 'calling', peerName: r.nick || o.userID, peerAvatar: r.avatar, callMediaType: r.callMediaType, startedAt: 0, endText: '' })
      }
      // Success means that the invitation was accepted by the relay. A call that has already ended
      // gets the same answer, and its outcome reaches the caller as an event.
      return reply(cb, answer(0, 'success'))
    } catch (e) {
      const err = e as { code?: number; message?: string }
      return reply(cb, answer(err.code ?? IM_ERROR.CALL_FAILED, err.message ?? '呼叫失败'))
    }
  }

  async hangup(cb?: Reply): Promise<CallKitAnswer> {
    if (!this.current) return reply(cb, answer(0, '当前没有通话'))
    try {
      // On success the call stays current; the relay's push then ends it through onPush, with the
      // right reason. Only a failed request ends it here, so that the screen does not hang on a
      // call nobody can close.
      await this.socket.request('callHangup')
      return reply(cb, answer(0, 'success'))
    } catch (e) {
      this.finish('onError', true)
      const err = e as { code?: number; message?: string }
      return reply(cb, answer(err.code ?? IM_ERROR.CALL_FAILED, err.message ?? '挂断失败'))
    }
  }

  addEventListener(name: CallKitEventName, fn: CallKitListener): void {
    // Listeners are kept in a set, so adding the same function twice still calls it once, and
    // removal needs the same function reference.
    if (!this.listeners.has(name)) this.listeners.set(name, new Set())
    this.listeners.get(name)!.add(fn)
  }

  removeEventListener(name: CallKitEventName, fn: CallKitListener): void {
    this.listeners.get(name)?.delete(fn)
  }

  private emit(name: CallKitEventName, data: CallKitEventData): void {
    // Goes through a copy, because a listener may remove itself or add others while it runs. One
    // listener's exception is logged and does not keep the event from the rest.
    for (const fn of [...(this.listeners.get(name) ?? [])]) {
      try {
        fn(data)
      } catch (e) {
        console.error(`[callkit] ${name} listener failed`, e)
      }
    }
  }

  private onPush(frame: PushFrame): void {
    // Forgets the user before closing, so no further call can start until a new login. A running
    // call is ended and announced as an error.
    if (frame.event === 'KICKED_OUT') {
      this.userID = ''
      this.socket.close()
      this.finish('onError', true)
      return
    }
    if (frame.event !== 'CALL') return
    const p = frame.data as CallPush
    const data: CallKitEventData = { callID: p.callID, userID: p.userID, callMediaType: p.callMediaType, totalTime: p.totalTime }
    if (p.name === 'onCallBegin') {
      this.show({ phase: 'connected', startedAt: Date.now(), callMediaType: p.callMediaType })
    } else if (p.name === 'onCallMediaTypeChanged') {
      this.screen.callMediaType = p.callMediaType
    } else {
      // Any push other than begin or media change ends the call. Its id is noted even if no call
      // is current yet, because the invitation's answer may still be on its way.
      this.endedCallID = p.callID
      this.finish(p.name, false)
    }
    // Emitted after the state has changed, so listeners already see the new phase or media type.
    this.emit(p.name, data)
  }

  private onLost(code?: number): void {
    // These two codes end the sign-in itself. After any other loss the user is remembered, but
    // calling still requires an open socket.
    if (code === CLOSE_ENDED || code === CLOSE_KICKED) this.userID = ''
    if (!this.current) return
    const { callID, userID } = this.current
    // The ids are read before this, since finish clears the current call. It is told not to
    // announce, because the next line sends a fuller error with code and message; otherwise
    // listeners would hear of the loss twice.
    this.finish('onError', false)
    this.emit('onError', { callID, userID, callMediaType: this.screen.callMediaType, code: IM_ERROR.NETWORK, msg: '网络连接已断开' })
  }

  private finish(reason: CallKitEventName, announce: boolean): void {
    const had = this.current
    this.current = null
    // An error without a running call shows nothing. Other reasons go on, so a busy line that
    // comes before the invitation's answer still shows its end text.
    if (!had && reason === 'onError') return
    if (announce && had) this.emit('onError', { callID: had.callID, userID: had.userID, callMediaType: this.screen.callMediaType })
    this.show({ phase: 'ended', endText: END_TEXTS[reason] ?? '通话结束', minimized: false })
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null
      // The phase is checked again so that only a screen still showing the end text is put back to
      // idle.
      if (this.screen.phase === 'ended') this.screen.phase = 'idle'
    }, END_SCREEN_MS)
  }

  private show(patch: Partial<CallScreenState>): void {
    // Drops the pending return to idle, so the timer of the previous call cannot act on a new one
    // that starts within the 1.5 seconds.
    if (this.hideTimer) clearTimeout(this.hideTimer)
    this.hideTimer = null
    Object.assign(this.screen, patch)
    // The screen is mounted once and kept; later calls only change the reactive state it was
    // given. Without a document the state is still updated, but nothing is drawn.
    if (this.app || typeof document === 'undefined') return
    const host = document.createElement('div')
    host.id = 'call-screen'
    document.body.appendChild(host)
    this.app = createApp(CallScreen, {
      state: this.screen,
      onHangup: () => void this.hangup(),
      onMinimize: (v: boolean) => (this.screen.minimized = v),
    })
    this.app.mount(host)
  }
}

// The call screen's code loads with the first call, not with the app.
const CallScreen = defineAsyncComponent(() => import('@/platform/CallScreen.vue'))

const kit = new CallKit()

/** The kit's shared state, for tests of the screen. @internal */
export const callScreenState: Readonly<CallScreenState> = kit.screen

const calling: TUICallKitApi = {
  login: (o, cb) => kit.login(o, cb),
  logout: (cb) => kit.logout(cb),
  setSelfInfo: (o, cb) => kit.setInfo(o, cb),
  setUserInfo: (o, cb) => kit.setInfo(o, cb),
  enableFloatWindow: (e) => kit.enableFloatWindow(e),
  call: (o, cb) => kit.call(o, cb),
}
const events: TUICallKitEventApi = {
  addEventListener: (n, fn) => kit.addEventListener(n, fn),
  removeEventListener: (n, fn) => kit.removeEventListener(n, fn),
}
const engine: TUICallEngineApi = { hangup: (cb) => kit.hangup(cb) }

/**
 * These are live bindings: importing modules see a later null or restored value, but a copy stored
 * in a variable of their own does not change.
 */
export let $TUICallKit: TUICallKitApi | null = calling
export let $TUICallKitEvent: TUICallKitEventApi | null = events
export let $TUICallEngine: TUICallEngineApi | null = engine

export interface CallKitPresence { kit?: boolean; event?: boolean; engine?: boolean }

/** Makes interfaces present or absent, as a phone without the native plug-in would have them. */
export function setCallKitPresence(p: CallKitPresence): void {
  // A field that is missing or not a boolean leaves its interface as it is.
  if (typeof p.kit === 'boolean') $TUICallKit = p.kit ? calling : null
  if (typeof p.event === 'boolean') $TUICallKitEvent = p.event ? events : null
  if (typeof p.engine === 'boolean') $TUICallEngine = p.engine ? engine : null
}

/** Browser tests choose absent interfaces before the app loads: localStorage "shell:callKit" = {"kit":false,…}. */
export function presenceFromStorage(storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage): void {
  try {
    // Missing storage or a missing key is read as JSON null, which changes nothing.
    const v: unknown = JSON.parse(storage?.getItem('shell:callKit') ?? 'null')
    if (v && typeof v === 'object') setCallKitPresence(v)
  } catch {
    // not a test setting
  }
}
// Has to run after the three exported variables are initialised. Placed above them, its
// assignments would throw and the catch would silently discard the setting.
presenceFromStorage()
