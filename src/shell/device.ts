// Device services as the browser offers them: clipboard, dialer, system browser, network, keyboard, vibration.
export interface CallbackOptions { success?: () => void; fail?: (err: { errMsg: string }) => void; complete?: () => void }

function settle(o: CallbackOptions, ok: boolean, errMsg = ''): void {
  if (ok) o.success?.()
  else o.fail?.({ errMsg })
  o.complete?.()
}

function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(area)
  area.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}

/** Copies text to the system clipboard; shows nothing itself (callers show their own toast). */
export async function setClipboardData(o: { data: string } & CallbackOptions): Promise<boolean> {
  let ok = false
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(o.data)
      ok = true
    }
  } catch {
    ok = false
  }
  if (!ok) ok = copyByCommand(o.data)
  settle(o, ok, 'setClipboardData:fail')
  return ok
}

/** Opens the phone's dialer with the number (only the characters a phone number has are kept). */
export function makePhoneCall(o: { phoneNumber: string } & CallbackOptions): void {
  const number = String(o.phoneNumber ?? '').replace(/[^\d+*#,;]/g, '')
  if (!number) return settle(o, false, 'makePhoneCall:fail no number')
  const a = document.createElement('a')
  a.href = `tel:${number}`
  a.click()
  settle(o, true)
}

/** Opens an address in the system browser; only web addresses are opened. */
export function openURL(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url, window.location.href)
  } catch {
    console.warn('[shell] openURL: not an address', url)
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    console.warn('[shell] openURL: refused', parsed.protocol)
    return false
  }
  window.open(parsed.href, '_blank', 'noopener,noreferrer')
  return true
}

export type NetworkType = 'wifi' | 'none'

/** The browser tells only whether it is online; online counts as Wi-Fi. */
export function getNetworkType(o: { success?: (res: { networkType: NetworkType }) => void } = {}): Promise<{ networkType: NetworkType }> {
  const res: { networkType: NetworkType } = { networkType: typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'wifi' }
  o.success?.(res)
  return Promise.resolve(res)
}

export interface KeyboardHeight { height: number }
type KeyboardListener = (res: KeyboardHeight) => void
const keyboardListeners = new Set<KeyboardListener>()
let lastKeyboardHeight = 0

function onViewportResize(): void {
  const vv = window.visualViewport
  if (!vv) return
  const height = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
  if (height === lastKeyboardHeight) return
  lastKeyboardHeight = height
  for (const fn of [...keyboardListeners]) fn({ height })
}

/** Keyboard height changes, where the browser reports them (the visual viewport shrinks). */
export function onKeyboardHeightChange(fn: KeyboardListener): void {
  if (!keyboardListeners.size) window.visualViewport?.addEventListener('resize', onViewportResize)
  keyboardListeners.add(fn)
}

/** Removes one listener, or all without an argument. */
export function offKeyboardHeightChange(fn?: KeyboardListener): void {
  if (fn) keyboardListeners.delete(fn)
  else keyboardListeners.clear()
  if (!keyboardListeners.size) window.visualViewport?.removeEventListener('resize', onViewportResize)
}

/** @public */
export function vibrateShort(): void {
  try {
    navigator.vibrate?.(15)
  } catch {
    // not offered here
  }
}

/** Keeps the screen upright where the browser allows it (most refuse outside full screen). */
export function lockOrientation(orientation: 'portrait' | 'landscape' = 'portrait'): void {
  const o: (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined =
    typeof screen === 'undefined' ? undefined : screen.orientation
  try {
    o?.lock?.(orientation)?.catch(() => {})
  } catch {
    // refused
  }
}

export interface PermissionResult { granted: string[]; deniedPresent: string[]; deniedAlways: string[] }

/** Android runtime permissions; a browser has no such prompt for these, so every one counts as granted. */
export function requestPermissions(permissions: string[]): Promise<PermissionResult> {
  return Promise.resolve({ granted: [...permissions], deniedPresent: [], deniedAlways: [] })
}
