// The platform the app takes itself to run on, chosen as the browser tests choose it: the "shell:platform"
// entry of localStorage, which the shell reads on every system-information call.
import type { SystemInfo } from '@/shell'

/** 'web' or null: the platform the browser's user agent gives. */
export function setPlatformForTest(platform: SystemInfo['platform'] | null): void {
  if (platform === 'android' || platform === 'ios') localStorage.setItem('shell:platform', platform)
  else localStorage.removeItem('shell:platform')
}
