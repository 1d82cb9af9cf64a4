// Promise rejections nobody handled while a piece of code ran: the proof that fire-and-forget work
// swallows its failures (a synchronous `not.toThrow()` cannot see them).
const realSetTimeout = globalThis.setTimeout

/** Runs `run`, waits until Node has reported unhandled rejections, and returns their reasons. Use real timers. */
export async function unhandledRejections(run: () => unknown): Promise<unknown[]> {
  const seen: unknown[] = []
  const listener = (reason: unknown) => void seen.push(reason)
  process.on('unhandledRejection', listener)
  try {
    await run()
    // Node reports them once the microtask queue has drained; one macrotask later they are all in.
    await new Promise((resolve) => realSetTimeout(resolve, 1))
  } finally {
    process.off('unhandledRejection', listener)
  }
  return seen
}

/**
 * A failed answer for a spy to give: `vi.fn()` attaches its own handler to every real Promise it returns, which
 * hides a missing catch. This promise-like is no Promise instance, so only the code under test can handle it.
 */
export function unwatchedRejection(reason: unknown): Promise<never> {
  const rejected = Promise.reject(reason)
  const like = {
    then: (onFulfilled?: (v: never) => unknown, onRejected?: (e: unknown) => unknown) => rejected.then(onFulfilled, onRejected),
    catch: (onRejected?: (e: unknown) => unknown) => rejected.catch(onRejected),
    finally: (onFinally?: () => void) => rejected.finally(onFinally),
  }
  return like as unknown as Promise<never>
}
