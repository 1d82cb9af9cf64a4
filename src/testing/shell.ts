// A shell whose feedback and navigation are recorded instead of shown. It imports nothing of the shell at run
// time, so a `vi.mock('@/shell', …)` factory can load it without a cycle.
import type { ModalOptions, ModalResult, NavigateBackOptions, NavigateOptions, ToastOptions } from '@/shell'

export type NavigationCall = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
export interface Navigation { call: NavigationCall; url?: string; delta?: number; animationType?: NavigateOptions['animationType'] }

export interface ShellRecord {
  /**
   * Every call in order: "toast:提交成功", "modal:标题|内容", "loading:加载中", "hideLoading", "navigateTo:/pages/x?id=1",
   * "navigateBack:1". A test's own fakes may add marks of theirs, to show their order beside the shell's calls.
   */
  log: string[]
  toasts: ToastOptions[]
  modals: ModalOptions[]
  navigations: Navigation[]
  /** The one loading overlay as it stands now (`mask`: the page below takes no touches). */
  loading: { shown: boolean; title: string; mask: boolean }
  /** Answers for the next modals, first in first out; a modal without a queued answer is confirmed. */
  modalAnswers: boolean[]
  toastTitles(): string[]
  /** Forgets everything recorded and every queued answer. */
  reset(): void
}

export const shellRecord: ShellRecord = {
  log: [],
  toasts: [],
  modals: [],
  navigations: [],
  loading: { shown: false, title: '', mask: true },
  modalAnswers: [],
  toastTitles: () => shellRecord.toasts.map((t) => t.title),
  reset() {
    for (const list of [this.log, this.toasts, this.modals, this.navigations, this.modalAnswers]) list.length = 0
    Object.assign(this.loading, { shown: false, title: '', mask: true })
  },
}

function navigated(call: NavigationCall, o: NavigateOptions): Promise<void> {
  shellRecord.navigations.push({ call, url: o.url, ...(o.animationType && { animationType: o.animationType }) })
  shellRecord.log.push(`${call}:${o.url}`)
  o.success?.()
  o.complete?.()
  return Promise.resolve()
}

/** The fake feedback parts, in the shell's own signatures. */
export const fakeFeedbackParts = {
  showToast(o: ToastOptions): void {
    shellRecord.toasts.push(o)
    shellRecord.log.push(`toast:${o.title}`)
  },
  hideToast(): void {
    shellRecord.log.push('hideToast')
  },
  showModal(o: ModalOptions = {}): Promise<ModalResult> {
    shellRecord.modals.push(o)
    shellRecord.log.push(`modal:${o.title ?? ''}|${o.content ?? ''}`)
    const confirm = shellRecord.modalAnswers.shift() ?? true
    const res = { confirm, cancel: !confirm }
    o.success?.(res)
    return Promise.resolve(res)
  },
  showLoading(o: { title?: string; mask?: boolean } = {}): void {
    Object.assign(shellRecord.loading, { shown: true, title: o.title ?? '', mask: o.mask ?? true })
    shellRecord.log.push(`loading:${o.title ?? ''}`)
  },
  hideLoading(): void {
    shellRecord.loading.shown = false
    shellRecord.log.push('hideLoading')
  },
}

/** The fake navigation parts: calls are recorded and succeed, no page opens. */
export const fakeNavigationParts = {
  navigateTo: (o: NavigateOptions) => navigated('navigateTo', o),
  redirectTo: (o: NavigateOptions) => navigated('redirectTo', o),
  reLaunch: (o: NavigateOptions) => navigated('reLaunch', o),
  switchTab: (o: NavigateOptions) => navigated('switchTab', o),
  navigateBack(o: NavigateBackOptions = {}): Promise<void> {
    const delta = o.delta ?? 1
    shellRecord.navigations.push({ call: 'navigateBack', delta })
    shellRecord.log.push(`navigateBack:${delta}`)
    o.success?.()
    return Promise.resolve()
  },
}

/** The real shell module with its toasts, modals, loading overlay and navigation recorded in `shellRecord`. */
export function fakeShell<T extends object>(real: T): T {
  return { ...real, ...fakeFeedbackParts, ...fakeNavigationParts }
}

/** The real shell module with its toasts, modals and loading overlay recorded; navigation stays real (the page stack). */
export function fakeFeedback<T extends object>(real: T): T {
  return { ...real, ...fakeFeedbackParts }
}
