// The tab bar's badges and visibility; the bar itself is drawn by the shell's root on tab pages.
import { tabBadges, tabBarState } from '@/shell/overlayState'

/** Shows the text as given (no "99+" cap: the patient centre shows the full count). */
export function setTabBarBadge(o: { index: number; text: string; success?: () => void }): void {
  tabBadges[o.index] = String(o.text)
  o.success?.()
}

export function removeTabBarBadge(o: { index: number; success?: () => void }): void {
  delete tabBadges[o.index]
  o.success?.()
}

export function showTabBar(): void {
  tabBarState.shown = true
}

/** @public */
export function hideTabBar(): void {
  tabBarState.shown = false
}
