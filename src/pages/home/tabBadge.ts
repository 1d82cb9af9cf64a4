// The patients tab's badge follows the unread count: a count above 0 shows in full, 0 or below removes
// the badge after a short delay, which a newer count cancels.
import { removeTabBarBadge, setTabBarBadge } from '@/shell'

export const PATIENT_TAB = 1
export const BADGE_REMOVAL_DELAY_MS = 500

export interface TabBadge {
  /** The count as it changed (an unchanged count is not passed). */
  update(count: number): void
  /** Drops a removal still waiting. */
  dispose(): void
}

export function removeBadgeNow(index: number): void {
  try {
    removeTabBarBadge({ index })
  } catch (err) {
    console.log('removeTabBarBadge fail', err)
  }
}

export function tabBadge(index = PATIENT_TAB, delayMs = BADGE_REMOVAL_DELAY_MS): TabBadge {
  let removal: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    clearTimeout(removal)
    removal = undefined
  }
  return {
    update(count) {
      cancel()
      if (count > 0) {
        setTabBarBadge({ index, text: String(count) })
        return
      }
      removal = setTimeout(() => {
        removal = undefined
        removeBadgeNow(index)
      }, delayMs)
    },
    dispose: cancel,
  }
}
