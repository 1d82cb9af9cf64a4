// One-to-one calls of the call kit. The relay keeps each call's course and writes the call
// signalling into the conversation as custom messages, each from the party that acted.
import { IM_ERROR, type CallEventName } from '../../src/platform/im/protocol'
import { ImError, relay, type StoredMessage } from './relay'

/** Calls not answered within this time end as "no answer". */
const RING_SECONDS = 30

export interface Call {
  callID: string
  caller: string
  callee: string
  callMediaType: 1 | 2
  state: 'ringing' | 'connected'
  beganAt: number
  roomID: number
  timer: ReturnType<typeof setTimeout> | null
}

export type CallAction = 'answer' | 'reject' | 'busy' | 'noAnswer' | 'hangup' | 'switch'

// Calls under way: live, with their timers; a restart ends them as a lost line would.
const calls = new Map<string, Call>()
let callSeq = 0

export function activeCalls(): Call[] {
  return [...calls.values()]
}

function callOf(userID: string): Call | undefined {
  return [...calls.values()].find((c) => c.caller === userID || c.callee === userID)
}

function signal(c: Call, from: string, actionType: number, extra: Record<string, unknown> = {}): StoredMessage {
  const inner = { version: 4, call_type: c.callMediaType, room_id: c.roomID, ...extra }
  const data = JSON.stringify({
    businessID: 1, inviteID: c.callID, inviter: c.caller, actionType, inviteeList: [c.callee], data: JSON.stringify(inner), timeout: RING_SECONDS,
  })
  const to = from === c.caller ? c.callee : c.caller
  return relay.post({ from, to, conversationType: 'C2C', type: 'TIMCustomElem', payload: { data, description: '', extension: '' } })
}

function tell(c: Call, name: CallEventName, totalTime?: number): void {
  relay.push(c.caller, 'call', 'CALL', { name, callID: c.callID, userID: c.callee, callMediaType: c.callMediaType, totalTime })
}

function finish(c: Call): void {
  if (c.timer) clearTimeout(c.timer)
  calls.delete(c.callID)
}

export function invite(caller: string, callee: string, callMediaType: 1 | 2): Call {
  if (!relay.hasUser(callee) || callee === caller) throw new ImError(IM_ERROR.CALL_FAILED, '无法呼叫该用户')
  if (callOf(caller)) throw new ImError(IM_ERROR.CALL_FAILED, '正在通话中')
  const c: Call = {
    callID: `call-${++callSeq}`, caller, callee, callMediaType, state: 'ringing', beganAt: 0, roomID: 100000 + callSeq, timer: null,
  }
  const calleeBusy = callOf(callee)
  calls.set(c.callID, c)
  signal(c, caller, 1)
  if (calleeBusy) {
    // After the invite's answer, as the caller's kit expects: the call is placed, then the line is busy.
    c.timer = setTimeout(() => { if (calls.has(c.callID)) step(c, 'busy', callee) }, 0)
    return c
  }
  c.timer = setTimeout(() => { if (calls.has(c.callID)) step(c, 'noAnswer', callee) }, RING_SECONDS * 1000)
  return c
}

/** Moves the call of `userID` on; the simulated patient drives the callee's side. */
export function act(action: CallAction, userID: string, o: StepOptions = {}): Call {
  const c = callOf(userID)
  if (!c) throw new ImError(IM_ERROR.CALL_FAILED, '当前没有通话')
  return step(c, action, userID, o)
}

interface StepOptions { seconds?: number; callMediaType?: 1 | 2 }

function step(c: Call, action: CallAction, userID: string, o: StepOptions = {}): Call {
  const other = userID === c.caller ? c.callee : c.caller
  switch (action) {
    case 'answer':
      if (c.state !== 'ringing') throw new ImError(IM_ERROR.CALL_FAILED, '通话不在呼叫中')
      if (c.timer) clearTimeout(c.timer)
      c.timer = null
      c.state = 'connected'
      c.beganAt = Date.now()
      signal(c, c.callee, 3)
      tell(c, 'onCallBegin')
      break
    case 'reject':
      signal(c, c.callee, 4)
      finish(c)
      tell(c, 'onUserReject')
      break
    case 'busy':
      signal(c, c.callee, 4, { line_busy: 'line_busy' })
      finish(c)
      tell(c, 'onUserLineBusy')
      break
    case 'noAnswer':
      signal(c, c.caller, 5)
      finish(c)
      tell(c, 'onUserNoResponse')
      break
    case 'hangup':
      if (c.state === 'ringing') {
        // The caller cancelling a ringing call; the callee hanging up on it is a refusal.
        if (userID !== c.caller) return step(c, 'reject', userID)
        signal(c, c.caller, 2)
        finish(c)
        tell(c, 'onCallCancelled')
      } else {
        // A measured call counts at least one second, so its record is never taken for an invitation.
        const callEnd = o.seconds !== undefined ? Math.max(0, Math.floor(o.seconds)) : Math.max(1, Math.round((Date.now() - c.beganAt) / 1000))
        signal(c, userID, 1, { call_end: callEnd })
        finish(c)
        tell(c, 'onCallEnd', callEnd)
      }
      break
    case 'switch': {
      if (c.state !== 'connected') throw new ImError(IM_ERROR.CALL_FAILED, '通话尚未接通')
      const media = o.callMediaType ?? (c.callMediaType === 2 ? 1 : 2)
      const cmd = media === 1 ? 'switchToAudio' : 'switchToVideo'
      c.callMediaType = media
      signal(c, userID, 1, { data: { cmd } })
      signal(c, other, 3, { data: { cmd } })
      tell(c, 'onCallMediaTypeChanged')
      break
    }
  }
  return c
}

export function resetCalls(): void {
  for (const c of calls.values()) if (c.timer) clearTimeout(c.timer)
  // Call ids keep counting across resets, so a client never mistakes a new call for an old one.
  calls.clear()
}
