// Toasts, modal dialogs, the one loading overlay, action sheets and image preview, on Vant.
import { closeToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions } from './index'
import { actionSheetState, loadingState, settleActionSheet } from './overlayState'

const toastType = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

/** A short toast; without an icon it shows the text alone. */
export function showToast(o: ToastOptions): void {
  vantToast({
    message: o.title,
    type: toastType[o.icon ?? 'none'] ?? 'text',
    duration: o.duration ?? 1500,
    forbidClick: o.mask ?? false,
    wordBreak: 'break-word',
  })
}

/** @public */
export function hideToast(): void {
  closeToast()
}

// Dialog and image preview load on first use, so they stay out of the app's first load.
const loadDialog = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m)
const loadImagePreview = () => Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) => m)
let dialogModule: Awaited<ReturnType<typeof loadDialog>> | null = null

interface OpenModal { settle: (confirm: boolean) => void }
let openModal: OpenModal | null = null
// Modals queue up: a second one waits until the first is answered, so every caller gets its answer.
let modalChain: Promise<unknown> = Promise.resolve()

/** A modal dialog; resolves (and calls success) with the doctor's answer. */
export function showModal(o: ModalOptions = {}): Promise<ModalResult> {
  const run = async () => {
    dialogModule ??= await loadDialog()
    const { showDialog } = dialogModule
    return new Promise<ModalResult>((resolve) => {
      const current: OpenModal = {
        settle(confirm) {
          if (openModal !== current) return
          openModal = null
          const res = { confirm, cancel: !confirm }
          try {
            o.success?.(res)
          } catch (err) {
            console.error('[shell] modal handler failed', err)
          }
          resolve(res)
        },
      }
      openModal = current
      showDialog({
        title: o.title ?? '',
        message: o.content ?? '',
        showCancelButton: o.showCancel ?? true,
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonColor: o.cancelColor,
        confirmButtonColor: o.confirmColor,
        closeOnPopstate: false,
      }).then(
        () => current.settle(true),
        () => current.settle(false),
      )
    })
  }
  const p = modalChain.then(run)
  modalChain = p
  return p
}

/** The masked loading overlay with a text; showing it again only changes the text. */
export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  loadingState.title = o.title ?? ''
  loadingState.mask = o.mask ?? true
  loadingState.show = true
}

export function hideLoading(): void {
  loadingState.show = false
}

export function showActionSheet(o: ActionSheetOptions): void {
  if (actionSheetState.show) settleActionSheet(null)
  Object.assign(actionSheetState, {
    title: o.title ?? '',
    items: [...o.itemList],
    itemColor: o.itemColor ?? '',
    cancelText: o.cancelText ?? '取消',
    options: o,
    show: true,
  })
}

let preview: { close: () => void } | null = null

/** Full-screen image preview; `current` is the address or the index of the first image shown. */
export function previewImage(o: { urls: string[]; current?: string | number }): void {
  if (!o.urls?.length) return
  const start = typeof o.current === 'number' ? o.current : Math.max(0, o.urls.indexOf(o.current ?? ''))
  void loadImagePreview().then(({ showImagePreview }) => openPreview(showImagePreview, o.urls, start))
}

function openPreview(showImagePreview: typeof import('vant/es/image-preview').showImagePreview, urls: string[], start: number): void {
  preview = showImagePreview({
    images: urls,
    startPosition: Math.min(start, urls.length - 1),
    closeOnPopstate: false,
    onClose: () => {
      preview = null
    },
  }) as { close: () => void } | null
}

/** The start screen closes by itself in the browser. */
export function closeSplashscreen(): void {}

/** The back key first closes an open dialog, sheet or preview (as a cancel). True when it closed one. */
export function closeOpenOverlay(): boolean {
  if (openModal) {
    dialogModule?.closeDialog()
    openModal.settle(false)
    return true
  }
  if (actionSheetState.show) {
    settleActionSheet(null)
    return true
  }
  if (preview) {
    preview.close()
    preview = null
    return true
  }
  return false
}
