// Toasts, the loading toast and dialogs of the component kit. Loaded when a page first shows
// one, so that their code does not hold up the first page (their styles stay with the first
// styles: see index.ts). Toasts are the app's, drawn over every page; a dialog belongs to the page
// that opened it and is drawn in that page's layer.
import { createApp, h, reactive } from 'vue'
import { closeToast, Dialog, showLoadingToast, showToast } from 'vant'
import type { PopupOwner } from '@/platform'
import type { ModalOptions, ModalResult, ToastOptions } from '@/platform/types'
import { ToastSpot } from '@/platform/toastSpot'

const spot = new ToastSpot(() => closeToast())

export function toast(o: ToastOptions, opened: () => void): void {
  spot.toast()
  const icon = o.icon
  const base = { message: o.title, duration: o.duration ?? 1500, forbidClick: !!o.mask, onOpened: opened }
  if (icon === 'none') showToast({ ...base, type: 'text', position: o.position === 'center' ? 'middle' : o.position ?? 'bottom' })
  else if (icon === 'success') showToast({ ...base, type: 'success' })
  else if (icon === 'error') showToast({ ...base, type: 'fail' })
  else showToast({ ...base, icon: 'info-o' })
}

export function loading(o: { title?: string; mask?: boolean } | undefined, owner: PopupOwner): void {
  spot.loading(owner.hold, () => showLoadingToast({ message: o?.title ?? '', forbidClick: !!o?.mask, duration: 0 }))
}

/** Takes the loading toast away; a toast that replaced it stays. */
export function hideLoading(): void {
  spot.hideLoading()
}

/**
 * A dialog of the page that asked. The back key answers it as its cancel; once its page has
 * left it is gone without an answer.
 */
export function modal(o: ModalOptions, owner: PopupOwner): Promise<ModalResult> {
  return new Promise((resolve) => {
    const state = reactive({ show: true })
    let answered = false
    const finish = (confirm: boolean) => {
      if (answered) return
      answered = true
      release()
      state.show = false
      resolve({ confirm, cancel: !confirm })
    }
    const dialog = createApp({
      render: () =>
        h(Dialog, {
          show: state.show,
          teleport: owner.layer(),
          title: o.title,
          message: o.content,
          showCancelButton: o.showCancel !== false,
          cancelButtonText: o.cancelText ?? '取消',
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonColor: o.cancelColor,
          confirmButtonColor: o.confirmColor,
          // The back key reaches the dialog through its page, not through the browser's history.
          closeOnPopstate: false,
          callback: (action?: string) => finish(action === 'confirm'),
          onClosed: () => {
            if (mounted) dialog.unmount()
            mounted = false
          },
        }),
    })
    let mounted = false
    const release = owner.hold({
      back: () => finish(false),
      close() {
        answered = true
        if (mounted) dialog.unmount()
        mounted = false
      },
    })
    if (answered) return
    dialog.mount(document.createElement('div'))
    mounted = true
  })
}
