// The detail pages' actions: one at a time, and none once one has gone through, since the order on screen is
// then out of date; a taken action goes back half a second after its toast, unless it asks to stay.
import { navigateBack } from '@/shell'
import { useLeaveLater } from '@/composables/useLeaveLater'

/** An action's end: refused, taken with the page going back, or taken with the page staying. */
export type Outcome = false | 'back' | 'stay'

/** A taken request goes back. */
export const taken = async (request: Promise<boolean>): Promise<Outcome> => (await request) && 'back'

export function useOrderAction<T>(record: () => T | null | undefined): (action: (order: T) => Promise<Outcome>) => Promise<void> {
  const leaveLater = useLeaveLater()
  let busy = false
  let settled = false
  return async (action) => {
    const order = record()
    if (!order || busy || settled) return
    busy = true
    try {
      const outcome = await action(order)
      settled = outcome !== false
      if (outcome === 'back') leaveLater(() => void navigateBack({ delta: 1 }), 500)
    } finally {
      busy = false
    }
  }
}
