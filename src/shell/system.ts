// System information of the browser the app runs in. Tests pick the platform with localStorage "shell:platform"
// ("android" or "ios"), read on every call.
import type { SystemInfo } from '@/shell/index'

type Platform = SystemInfo['platform']

function chosenPlatform(): Platform | null {
  try {
    const v = localStorage.getItem('shell:platform')?.replace(/"/g, '')
    return v === 'android' || v === 'ios' ? v : null
  } catch {
    return null
  }
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}

function detect(ua: string): Platform {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

let safeTop: number | null = null

/** The top safe-area inset (the phone's status bar) as CSS gives it; 0 on a desktop browser. */
function statusBarHeight(): number {
  if (safeTop !== null) return safeTop
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  safeTop = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return safeTop
}

export function getSystemInfoSync(): SystemInfo {
  const ua = userAgent()
  const platform = chosenPlatform() ?? detect(ua)
  let brand = ''
  let model = ''
  let osVersion = ''
  if (platform === 'android') {
    osVersion = /Android ([\d.]+)/i.exec(ua)?.[1] ?? ''
    model = /Android [\d.]+; ([^;)]+?)(?: Build\/|[;)])/i.exec(ua)?.[1]?.trim() ?? 'Android'
    brand = model.split(/[\s-]/)[0] || 'Android'
  } else if (platform === 'ios') {
    osVersion = /OS (\d+[_\d]*) like Mac/i.exec(ua)?.[1]?.replace(/_/g, '.') ?? ''
    brand = 'Apple'
    model = /iPad/i.test(ua) ? 'iPad' : 'iPhone'
  }
  const system = platform === 'android' ? `Android ${osVersion}`.trim() : platform === 'ios' ? `iOS ${osVersion}`.trim() : (typeof navigator === 'undefined' ? '' : navigator.platform) || 'Web'
  const w = typeof window === 'undefined' ? 390 : window.innerWidth
  const h = typeof window === 'undefined' ? 844 : window.innerHeight
  return {
    platform,
    brand,
    model,
    system,
    osVersion,
    // The app is at most 480 px wide (centred on a desktop).
    windowWidth: Math.min(w, 480),
    windowHeight: h,
    screenWidth: typeof screen === 'undefined' ? w : screen.width,
    screenHeight: typeof screen === 'undefined' ? h : screen.height,
    statusBarHeight: statusBarHeight(),
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
  }
}
