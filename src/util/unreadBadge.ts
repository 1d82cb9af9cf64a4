// The patients tab's badge follows the doctor's unread count, whichever page read it: a count above 0
// shows in full, 0 or below removes the badge after a short delay, which a newer count cancels.
import { removeTabBarBadge, setTabBarBadge } from '@/shell'

const PATIENT_TAB = 1
export const BADGE_REMOVAL_DELAY_MS = 500

// One pending removal for the app: a count read by one page cancels the removal another page asked for.
let removal: ReturnType<typeof setTimeout> | undefined

function cancelRemoval(): void {
  clearTimeout(removal)
  removal = undefined
}

export function showUnreadBadge(count: number): void {
  cancelRemoval()
  if (count > 0) {
    setTabBarBadge({ index: PATIENT_TAB, text: String(count) })
    return
  }
  removal = setTimeout(removeUnreadBadge, BADGE_REMOVAL_DELAY_MS)
}

export function removeUnreadBadge(): void {
  cancelRemoval()
  try {
    removeTabBarBadge({ index: PATIENT_TAB })
  } catch (err) {
    console.log('removeTabBarBadge fail', err)
  }
}
