// Hold-to-talk of both input bars: a long press starts the app's one recorder, the finger's rise decides
// whether the recording goes out, and the recorder's answers go to the bar that started the recording.
import { onBeforeUnmount, ref } from 'vue'
import { getRecorderManager, hideLoading, showToast, type RecorderStopResult } from '@/shell'
import { HOLD_TEXT, RECORDER_OPTIONS, recordedFile, riseState, SHORTEST_MS, TOO_SHORT_TOAST, type RecordedFile } from '@/components/base/voiceRecord'

const LONG_PRESS_MS = 350

interface RecorderOwner { stop: (res: RecorderStopResult) => void; error: (err: unknown) => void }
/**
 * The bar that started the latest recording. It lives outside the composable because both bars
 * share one recorder.
 */
let recorderOwner: RecorderOwner | null = null
/**
 * The listeners are added once for the whole app and look up the owner when an event arrives;
 * adding them per bar would deliver one recording several times.
 */
let recorderWired = false
function wireRecorder(): void {
  if (recorderWired) return
  recorderWired = true
  const r = getRecorderManager()
  r.onStop((res) => recorderOwner?.stop(res))
  r.onError((err) => recorderOwner?.error(err))
}

/** `send` gets every recording long enough that was released outside the cancel zone. */
export function useHoldToTalk(send: (file: RecordedFile) => void) {
  wireRecorder()
  const isAudio = ref(false)
  const isRecording = ref(false)
  const popupToggle = ref(false)
  // Holds the verdict of the finger's last move. It is read only when the recorder answers, after
  // the finger has gone, so `handleTouchEnd` must not reset it.
  const canSendVoice = ref(true)
  const text = ref(HOLD_TEXT)
  const title = ref(' ')
  let startPoint = 0
  // Whole seconds counted by the timer, passed to `recordedFile` along with the recorder's result.
  let recordTime = 0
  let recordTimer: ReturnType<typeof setInterval> | undefined
  let pressTimer: ReturnType<typeof setTimeout> | undefined

  function switchAudio(): void {
    isAudio.value = !isAudio.value
    text.value = HOLD_TEXT
  }

  function resetRecording(): void {
    clearInterval(recordTimer)
    startPoint = 0
    popupToggle.value = false
    isRecording.value = false
    canSendVoice.value = true
    title.value = ' '
    text.value = HOLD_TEXT
  }

  function onRecorderStop(res: RecorderStopResult): void {
    clearInterval(recordTimer)
    hideLoading()
    const file = recordedFile(res, recordTime)
    if (canSendVoice.value) {
      if (file.duration < SHORTEST_MS) showToast({ title: TOO_SHORT_TOAST, icon: 'none' })
      else send(file)
    }
    // Must come last, since it sets `canSendVoice` back to true; done earlier, a cancelled
    // recording would be sent.
    resetRecording()
  }

  function onRecorderError(err: unknown): void {
    resetRecording()
    showToast({ title: '无法录音，请检查麦克风权限', icon: 'none' })
    console.warn('[chat] recorder', err)
  }
  const owner: RecorderOwner = { stop: onRecorderStop, error: onRecorderError }

  function handleLongPress(y: number): void {
    // Set before the recorder starts, so that an error during the start already reaches this bar.
    recorderOwner = owner
    getRecorderManager().start(RECORDER_OPTIONS)
    startPoint = y
    title.value = '正在录音'
    isRecording.value = true
    popupToggle.value = true
    recordTime = 0
    clearInterval(recordTimer)
    recordTimer = setInterval(() => (recordTime += 1), 1000)
  }

  function handleTouchMove(y: number): void {
    if (!isRecording.value) return
    // `clientY` grows downwards, so the rise is positive when the finger moves up: pressed at 600
    // and now at 480 gives 120.
    const s = riseState(startPoint - y)
    text.value = s.text
    title.value = s.title
    canSendVoice.value = s.canSend
  }

  // Only asks the recorder to stop; whether the recording is sent is decided in `onRecorderStop`.
  function handleTouchEnd(): void {
    isRecording.value = false
    popupToggle.value = false
    hideLoading()
    getRecorderManager().stop()
  }

  function onPressDown(e: PointerEvent): void {
    ;(e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId)
    // Read now because the long press begins 350 ms later, and the rise is measured from where the
    // finger first went down.
    const y = e.clientY
    clearTimeout(pressTimer)
    pressTimer = setTimeout(() => handleLongPress(y), LONG_PRESS_MS)
  }
  const onPressMove = (e: PointerEvent) => handleTouchMove(e.clientY)
  function onPressUp(): void {
    // A finger lifted within 350 ms cancels the pending start; `isRecording` is then still false,
    // so the recorder is not touched.
    clearTimeout(pressTimer)
    if (isRecording.value) handleTouchEnd()
  }

  // A bar that goes mid-recording stops the recorder and sends nothing.
  onBeforeUnmount(() => {
    clearTimeout(pressTimer)
    clearInterval(recordTimer)
    // A bar that does not own the recorder must leave it alone, as the other bar may be recording.
    // With the owner cleared, a later answer reaches nobody.
    if (recorderOwner === owner) {
      if (isRecording.value) getRecorderManager().stop()
      recorderOwner = null
    }
  })

  return { isAudio, isRecording, popupToggle, text, title, switchAudio, onPressDown, onPressMove, onPressUp }
}
