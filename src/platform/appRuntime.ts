// App runtime of the browser build: installed version, quitting, opening an address,
// the app's cache and notification permission.
import { openURL } from '@/shell'
import { version as packageVersion } from '../../package.json'

export interface AppVersion { version: string; versionCode: number }

/** "3.4.1" → 30401, unless the build names its own code. */
function codeOf(version: string): number {
  const [a = 0, b = 0, c = 0] = version.split('.').map((p) => parseInt(p, 10) || 0)
  return a * 10000 + b * 100 + c
}

export function getAppVersion(): AppVersion {
  const version = import.meta.env.VITE_APP_VERSION || packageVersion
  const code = Number(import.meta.env.VITE_APP_VERSION_CODE)
  return { version, versionCode: Number.isInteger(code) && code > 0 ? code : codeOf(version) }
}

/** Ends the app. In the browser the page starts afresh from the entry page, as a new process would. */
export function quitApp(): void {
  window.location.replace(window.location.pathname)
}

/** Opens an address in the system browser; a named browser package means nothing in a browser. */
export function openUrlWithBrowser(url: string, browserPackage?: string): void {
  void browserPackage
  openURL(url)
}

function storageBytes(s: Storage): number {
  let n = 0
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i) ?? ''
    n += (k.length + (s.getItem(k) ?? '').length) * 2
  }
  return n
}

/** Size of what the app keeps in the browser: local and session storage and Cache Storage, in bytes. */
export async function getCacheSize(): Promise<number> {
  let bytes = storageBytes(localStorage) + storageBytes(sessionStorage)
  if (typeof caches !== 'undefined') {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const req of await cache.keys()) {
        const res = await cache.match(req)
        if (res) bytes += (await res.blob()).size
      }
    }
  }
  return bytes
}

/** Clears the caches; local storage (sign-in, account keys, counters) stays. */
export async function clearCache(): Promise<void> {
  sessionStorage.clear()
  if (typeof caches === 'undefined') return
  for (const name of await caches.keys()) await caches.delete(name)
}

export type NotificationState = 'granted' | 'denied' | 'default' | 'unsupported'

export function getNotificationPermission(): NotificationState {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission
}

/** The browser's nearest to the system's notification settings: its permission prompt. */
export async function requestNotificationPermission(): Promise<NotificationState> {
  if (typeof Notification === 'undefined') return 'unsupported'
  return Notification.requestPermission()
}

/** Enabled notification types as the iOS settings report them: all three while allowed, else none. */
export function getEnabledNotificationTypes(): number {
  return getNotificationPermission() === 'granted' ? 7 : 0
}
