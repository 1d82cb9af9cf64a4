// Install attribution (the `shoot-sharetrace` plug-in). The browser has no install to attribute:
// the stand-in records the registration and never wakes the app.
import { getSystemInfoSync } from '@/shell'

interface WakeupTraceData { paramsData?: string; channel?: string }
export interface ShareTracePlugin {
  registerWakeupTrace(callback: (data: WakeupTraceData) => void): void
}

export const shareTraceCalls: Array<{ op: 'registerWakeupTrace' }> = []

const standIn: ShareTracePlugin = {
  registerWakeupTrace() {
    shareTraceCalls.push({ op: 'registerWakeupTrace' })
  },
}

let override: ShareTracePlugin | null | undefined

/** The plug-in on a phone platform; undefined in a plain browser. */
export function getShareTrace(): ShareTracePlugin | undefined {
  if (override !== undefined) return override ?? undefined
  return getSystemInfoSync().platform === 'web' ? undefined : standIn
}

/** Tests: a fake (null = absent; undefined = back to the stand-in). @internal */
export function setShareTraceForTest(fake: ShareTracePlugin | null | undefined): void {
  override = fake
  shareTraceCalls.length = 0
}
