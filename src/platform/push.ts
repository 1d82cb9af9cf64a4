// Push delivery of the stand-in phone. The stand-in service keeps a server-sent event stream open
// in every mode; push tokens, notifications and notification taps arrive on it only when tests
// send them. The native bridge stand-ins turn them into the events the platform's plug-ins report.
type PushEventKind = 'token' | 'notification' | 'tap'
/** `data` is text: the token, the notification's data text, or the tapped payload as JSON text. */
export interface PushEvent { kind: PushEventKind; data: string }
export type PushHandler = (event: PushEvent) => void

const PUSH_EVENTS_PATH = '/__push/events'

const handlers = new Set<PushHandler>()
let source: EventSource | null = null
let deviceToken = ''

/** The token this device's push service registered with (one per app process). */
export function getDeviceToken(): string {
  if (!deviceToken) deviceToken = 'web-' + crypto.randomUUID()
  return deviceToken
}

/** Listens to delivered push events; the stream opens with the first listener. */
export function onPushEvent(handler: PushHandler): () => void {
  handlers.add(handler)
  open()
  return () => handlers.delete(handler)
}

function dispatch(event: PushEvent): void {
  if (event.kind === 'token') deviceToken = event.data
  for (const h of [...handlers]) h(event)
}

function open(): void {
  if (source || typeof EventSource === 'undefined') return
  source = new EventSource(PUSH_EVENTS_PATH)
  for (const kind of ['token', 'notification', 'tap'] as const) {
    source.addEventListener(kind, (e) => dispatch({ kind, data: String(e.data) }))
  }
}

/** Tests: deliver an event as the stream would. @internal */
export function deliverPushEventForTest(event: PushEvent): void {
  dispatch(event)
}

/** Tests: forget listeners and the device token. @internal */
export function resetPushForTest(): void {
  handlers.clear()
  source?.close()
  source = null
  deviceToken = ''
}
