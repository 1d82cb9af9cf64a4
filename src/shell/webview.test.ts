/*
 * Drives the web view component and the child web view with hand-made message events on the app's
 * window. The event's source decides whose message it is, so each test first gives its frame a
 * window object and then posts in that object's name.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createChildWebView, type WebViewMessageEvent } from '@/shell/webview'
import WebView from '@/shell/WebView.vue'

function post(source: Window | null, data: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, source }))
}

// The test DOM loads no frame pages: give each frame a window of its own.
function frameWindow(frame: HTMLIFrameElement): Window {
  const win = {} as Window
  // contentWindow has only a getter, so a plain assignment would not replace it; an own property
  // on the element hides it.
  Object.defineProperty(frame, 'contentWindow', { value: win })
  return win
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('web view', () => {
  it('is sandboxed without the app origin and passes on only its own frame\'s messages, as a batch', async () => {
    const w = mount(WebView, { props: { src: 'about:blank', top: 44 }, attachTo: document.body })
    const frame = w.find('iframe').element as HTMLIFrameElement
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    const win = frameWindow(frame)
    post(win, { action: 'close' })
    // Comes from the app's own window, not the frame, so it must not show up among the emitted
    // events.
    post(window, { action: 'close' })
    post(win, [{ action: 'a' }, { action: 'b' }])
    // Three posts give two events: a single object is wrapped in a one-item list, while a posted
    // list stays one batch.
    expect(w.emitted('message')).toEqual([[{ detail: { data: [{ action: 'close' }] } }], [{ detail: { data: [{ action: 'a' }, { action: 'b' }] } }]])
    w.unmount()
  })

  it('a child web view sits at its position until closed', () => {
    const got: WebViewMessageEvent[] = []
    const view = createChildWebView({ url: 'about:blank', top: 80, height: 500, onMessage: (e) => got.push(e) })
    const win = frameWindow(view.frame)
    expect(view.frame.style.top).toBe('80px')
    expect(view.frame.style.height).toBe('500px')
    expect(view.frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    post(win, 'hi')
    view.close()
    // Posted after the close, so the list must still hold just 'hi'.
    post(win, 'late')
    expect(got).toEqual([{ detail: { data: ['hi'] } }])
    expect(document.querySelector('iframe')).toBeNull()
  })
})
