// The detail pages' actions: one at a time, and none once one has gone through, since the order on screen is
// then out of date; a taken action goes back half a second after its toast, unless it asks to stay.
import { navigateBack } from '@/shell'
import { useOneWrite } from '@/composables/useOneWrite'

/** An action's end: refused, taken with the page going back, or taken with the page staying. */
export type Outcome = false | 'back' | 'stay'

/** A taken request goes back. */
export const taken = async (request: Promise<boolean>): Promise<Outcome> => (await request) && 'back'

export function useOrderAction<T>(record: () => T | null | undefined): (action: (order: T) => Promise<Outcome>) => Promise<void> {
  const write = useOneWrite()
  return (action) => write.run(async () => {
    const order = record()
    if (!order) return
    const outcome = await action(order)
    if (outcome === 'back') write.leave(() => void navigateBack({ delta: 1 }), 500)
    else if (outcome === 'stay') write.settle()
  })
}
