// Toasts, modal dialogs, the one loading overlay, action sheets and image preview, on Vant.
import { defineComponent, h, ref, shallowRef, type Component } from 'vue'
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions } from '@/shell/index'
import { actionSheetState, loadingState, settleActionSheet } from '@/shell/overlayState'

/** Code the shell needs could not be fetched (most often the service is out of reach): the tap must not look ignored. */
export const PAGE_LOAD_FAILED_TOAST = '页面加载失败，请检查网络后重试'

/** A piece of code loaded on first use: one load at a time, kept once it arrived, tried again after a failure. */
export function loadedOnFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => {
    loading ??= load().catch((err: unknown) => {
      loading = null
      throw err
    })
    return loading
  }
}

/**
 * A component of the shell fetched on first use. Vue's own async component keeps a failed load for good; this one
 * tells the doctor, calls `failed`, draws its default slot (what it wraps, without the piece), and the next mount
 * tries again.
 */
export function pieceOnFirstUse(load: () => Promise<Component>, failed: () => void = () => {}): Component {
  const use = loadedOnFirstUse(load)
  return defineComponent({
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const piece = shallowRef<Component>()
      const missing = ref(false)
      use().then(
        (loaded) => (piece.value = loaded),
        (err: unknown) => {
          codeMissing(err)
          missing.value = true
          failed()
        },
      )
      return () => (piece.value ? h(piece.value, attrs, slots) : missing.value ? slots.default?.() : null)
    },
  })
}

// Toast, dialog and image preview stay out of the first screen's code; prefetchFeedback fetches them once it is idle.
const loadToast = loadedOnFirstUse(() => Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([m]) => m))
const loadDialog = loadedOnFirstUse(() => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m))
const loadImagePreview = loadedOnFirstUse(() => Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) => m))

const toastType = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

// The toast's code (and the popup under it) is fetched with the other feedback pieces once the first screen is
// idle, not before it: a toast asked for earlier shows once its code has come, unless it was hidden meanwhile.
let toastModule: typeof import('vant/es/toast') | null = null
let waitingToast: ToastOptions | null = null

/** A short toast; without an icon it shows the text alone. */
export function showToast(o: ToastOptions): void {
  if (toastModule) {
    openToast(toastModule, o)
    return
  }
  waitingToast = o
  loadToast().then((m) => {
    toastModule = m
    if (waitingToast) openToast(m, waitingToast)
    waitingToast = null
  }, (err: unknown) => console.warn('[shell] toast could not be loaded', err))
}

function openToast(m: typeof import('vant/es/toast'), o: ToastOptions): void {
  m.showToast({
    message: o.title,
    type: toastType[o.icon ?? 'none'] ?? 'text',
    duration: o.duration ?? 1500,
    forbidClick: o.mask ?? false,
    wordBreak: 'break-word',
  })
}

/** @public */
export function hideToast(): void {
  waitingToast = null
  toastModule?.closeToast()
}

let dialogModule: Awaited<ReturnType<typeof loadDialog>> | null = null

/** Fetches the toast, the dialog and the image preview ahead of their first use, so that a later dropped line cannot take them. */
export function prefetchFeedback(): void {
  // A failure here is only a missed head start: the first use tries again.
  loadToast().catch(() => undefined)
  loadDialog().catch(() => undefined)
  loadImagePreview().catch(() => undefined)
}

/** The piece could not be fetched: the doctor is told, and the next use tries again. */
function codeMissing(err: unknown): void {
  console.warn('[shell] code could not be loaded', err)
  showToast({ title: PAGE_LOAD_FAILED_TOAST })
}

interface OpenModal { settle: (confirm: boolean) => void }
let openModal: OpenModal | null = null
// Modals queue up: a second one waits until the first is answered, so every caller gets its answer.
let modalChain: Promise<unknown> = Promise.resolve()

/** A modal dialog; resolves (and calls success) with the doctor's answer. */
export function showModal(o: ModalOptions = {}): Promise<ModalResult> {
  const run = async (): Promise<ModalResult> => {
    try {
      dialogModule ??= await loadDialog()
    } catch (err) {
      // Never shown: the caller goes on as after a cancel.
      codeMissing(err)
      return { confirm: false, cancel: true }
    }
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
  loadImagePreview().then(({ showImagePreview }) => openPreview(showImagePreview, o.urls, start), codeMissing)
}

function openPreview(showImagePreview: typeof import('vant/es/image-preview').showImagePreview, urls: string[], start: number): void {
  preview = showImagePreview({
    images: urls,
    startPosition: Math.min(start, urls.length - 1),
    closeOnPopstate: false,
    // Vant's veil is see-through: the page's title bar would show behind the picture and its counter.
    overlayStyle: { background: '#000' },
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
