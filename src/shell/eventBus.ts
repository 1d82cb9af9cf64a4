// App-wide named events, delivered at once within the emitting call.
type Handler = (...args: never[]) => unknown
interface Listener { fn: Handler; once: boolean }

const listeners = new Map<string, Listener[]>()

function add(name: string, fn: Handler, once: boolean): void {
  listeners.set(name, [...(listeners.get(name) ?? []), { fn, once }])
}

export function $on(name: string, fn: Handler): void {
  add(name, fn, false)
}

export function $once(name: string, fn: Handler): void {
  add(name, fn, true)
}

/** No arguments: every listener; a name: every listener of it; a name and a handler: that handler. */
export function $off(name?: string, fn?: Handler): void {
  if (name === undefined) listeners.clear()
  else if (!fn) listeners.delete(name)
  else {
    const rest = (listeners.get(name) ?? []).filter((l) => l.fn !== fn)
    if (rest.length) listeners.set(name, rest)
    else listeners.delete(name)
  }
}

/** Calls every current listener in the order added; one failing listener does not stop the others. */
export function $emit(name: string, ...args: unknown[]): void {
  const current = listeners.get(name)
  if (!current) return
  const onces = current.filter((l) => l.once)
  if (onces.length) dropListeners(name, onces)
  for (const l of current) {
    try {
      ;(l.fn as (...a: unknown[]) => unknown)(...args)
    } catch (err) {
      console.error(`[shell] listener of "${name}" failed`, err)
    }
  }
}

function dropListeners(name: string, gone: Listener[]): void {
  const rest = (listeners.get(name) ?? []).filter((l) => !gone.includes(l))
  if (rest.length) listeners.set(name, rest)
  else listeners.delete(name)
}
