import type { ToastType } from 'vant'
export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Blocks touches while the toast shows. */
  mask?: boolean
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiApi {
  toast(options: ToastOptions | string): void
  hideToast(): void
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** Resolves with the user's choice. */
  modal(options: ModalOptions): Promise<ModalResult>
}

export const DEFAULT_TOAST_DURATION = 1500

export function toToastOptions(options: ToastOptions | string): ToastOptions {
  return typeof options === 'string' ? { title: options, icon: 'none' } : options
}

export interface FakeUi extends UiApi {
  toasts: ToastOptions[]
  modals: ModalOptions[]
  loading: { title?: string; mask?: boolean } | null
  loadingCalls: { action: 'show' | 'hide'; title?: string }[]
  /** The answer of the next modal dialogs, first in first out; 'confirm' when none is queued. */
  modalAnswers: ('confirm' | 'cancel')[]
  lastToast(): string | undefined
}

export function fakeUi(): FakeUi {
  const ui: FakeUi = {
    toasts: [],
    modals: [],
    loading: null,
    loadingCalls: [],
    modalAnswers: [],
    toast(o) {
      ui.toasts.push(toToastOptions(o))
    },
    hideToast() {},
    showLoading(o = {}) {
      ui.loading = o
      ui.loadingCalls.push({ action: 'show', title: o.title })
    },
    hideLoading() {
      ui.loading = null
      ui.loadingCalls.push({ action: 'hide' })
    },
    async modal(o) {
      ui.modals.push(o)
      const answer = ui.modalAnswers.shift() ?? 'confirm'
      return { confirm: answer === 'confirm', cancel: answer === 'cancel' }
    },
    lastToast: () => ui.toasts[ui.toasts.length - 1]?.title,
  }
  return ui
}

const toastType: Record<ToastIcon, ToastType> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

let kit: Promise<typeof import('./uiKit')> | undefined
/** Every call goes through this one promise, so toasts, loading and dialogs keep their order. */
const uiKit = () => (kit ??= import('./uiKit'))
/** A toast or indicator whose kit could not be fetched: nothing can be shown, so only logged. */
const unshown = (e: unknown) => console.error('[ui] kit unavailable', e)

export function browserUi(): UiApi {
  let loadingOpen = false
  if (typeof window !== 'undefined')
    window.addEventListener('load', () => setTimeout(() => uiKit().catch(unshown), 1000), {
      once: true,
    })
  return {
    toast(o) {
      const opts = toToastOptions(o)
      loadingOpen = false
      uiKit()
        .then((k) =>
          k.showToast({
            message: opts.title,
            type: toastType[opts.icon ?? 'none'],
            forbidClick: !!opts.mask,
            duration: opts.duration ?? DEFAULT_TOAST_DURATION,
          }),
        )
        .catch(unshown)
    },
    hideToast: () =>
      void uiKit()
        .then((k) => k.closeToast())
        .catch(unshown),
    showLoading(o = {}) {
      loadingOpen = true
      uiKit()
        .then((k) =>
          k.showLoadingToast({ message: o.title ?? '', forbidClick: !!o.mask, duration: 0 }),
        )
        .catch(unshown)
    },
    hideLoading() {
      // A toast shown after the loading indicator has replaced it already; leave that one be.
      if (loadingOpen)
        uiKit()
          .then((k) => k.closeToast())
          .catch(unshown)
      loadingOpen = false
    },
    modal(o) {
      return uiKit()
        .then((k) =>
          k.showDialog({
            title: o.title,
            message: o.content,
            showCancelButton: o.showCancel !== false,
            confirmButtonText: o.confirmText ?? '确定',
            cancelButtonText: o.cancelText ?? '取消',
            confirmButtonColor: o.confirmColor ?? 'var(--accent)',
            ...(o.cancelColor ? { cancelButtonColor: o.cancelColor } : {}),
          }),
        )
        .then(
          () => ({ confirm: true, cancel: false }),
          () => ({ confirm: false, cancel: true }),
        )
    },
  }
}
