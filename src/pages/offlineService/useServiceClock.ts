// The clock of an on-site service: one 1-second timer at most, counting from the start time, cleared
// by a stop or when the page unloads.
import { ref } from 'vue'
import { onUnload } from '@/shell'
import { clockText } from '@/pages/offlineService/serviceTime'

export function useServiceClock() {
  const isStart = ref(false)
  /** the clock text */
  const startTimeResult = ref('00:00')
  let timer: ReturnType<typeof setInterval> | undefined

  /** Counts from `startMs`; does nothing while running, so a resume never makes a second timer. */
  function startFrom(startMs: number): void {
    if (isStart.value) return
    timer = setInterval(() => {
      startTimeResult.value = clockText((Date.now() - startMs) / 1000)
    }, 1000)
    isStart.value = true
  }

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    isStart.value = false
  }

  onUnload(stop)
  return { isStart, startTimeResult, startFrom, stop }
}
