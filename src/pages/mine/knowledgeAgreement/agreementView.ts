// The agreement's child web view of the knowledge enrolment page: one at a time per page, laid
// between the title bar and the bottom controls, closed when the page is hidden or unloaded.
import { createChildWebView, type ChildWebView, type ChildWebViewOptions } from '@/shell'

/** Title bar above (60 px below the status bar), tick box and button below. */
export function agreementFrame(statusBarHeight: number, windowHeight: number): { top: number; height: number } {
  return { top: statusBarHeight + 60, height: Math.max(0, windowHeight - 195 - statusBarHeight) }
}

export interface AgreementView {
  show(frame: { top: number; height: number }): void
  close(): void
  readonly open: boolean
}

export function agreementView(url: string, create: (o: ChildWebViewOptions) => ChildWebView = createChildWebView): AgreementView {
  let view: ChildWebView | null = null
  return {
    show(frame) {
      if (view) return
      view = create({ url, ...frame })
    },
    close() {
      view?.close()
      view = null
    },
    get open() {
      return view !== null
    },
  }
}
