// Embedded web pages, for the WebView component (full page or placed at a position) and for child
// web views created from code. Frames are sandboxed without the app's origin, so a page can post
// messages to the app but cannot read its storage or call it.

export const WEBVIEW_SANDBOX = 'allow-scripts allow-forms allow-popups'

/** A message from the page, delivered as a batch: its first element is what the page posted. */
export interface WebViewMessageEvent { detail: { data: unknown[] } }

/** Delivers the messages that this frame's page posts to the app; returns the unsubscribe. */
export function listenToFrame(frame: HTMLIFrameElement, onMessage: (e: WebViewMessageEvent) => void): () => void {
  const listener = (e: MessageEvent) => {
    // Only the frame's own window: the sandboxed page has an opaque origin, so the source is the check.
    if (!frame.contentWindow || e.source !== frame.contentWindow) return
    onMessage({ detail: { data: Array.isArray(e.data) ? e.data : [e.data] } })
  }
  window.addEventListener('message', listener)
  return () => window.removeEventListener('message', listener)
}

export interface ChildWebViewOptions {
  url: string
  /** Pixels from the top of the window. */
  top: number
  /** Pixels. */
  height: number
  onMessage?: (e: WebViewMessageEvent) => void
}
export interface ChildWebView { readonly frame: HTMLIFrameElement; close(): void }

/** A web view laid over the page at the given position, until closed. */
export function createChildWebView(o: ChildWebViewOptions): ChildWebView {
  const frame = document.createElement('iframe')
  frame.className = 'shell-child-webview'
  frame.setAttribute('sandbox', WEBVIEW_SANDBOX)
  frame.setAttribute('referrerpolicy', 'no-referrer')
  frame.style.cssText = `position:fixed;left:0;right:0;width:100%;border:0;z-index:100;background:#fff;top:${o.top}px;height:${o.height}px`
  frame.src = o.url
  // Inside the app's column, so positions are the page's.
  ;(document.querySelector('.shell-app') ?? document.body).appendChild(frame)
  const stop = o.onMessage ? listenToFrame(frame, o.onMessage) : () => {}
  return {
    frame,
    close() {
      stop()
      frame.remove()
    },
  }
}
