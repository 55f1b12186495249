// Toasts, the loading toast and dialogs of the component kit. Loaded when a page first shows
// one, so that their code does not hold up the first page (their styles stay with the first
// styles: see index.ts).
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { ModalOptions, ModalResult, ToastOptions } from '@/platform/types'

export function toast(o: ToastOptions, opened: () => void): void {
  const icon = o.icon
  const base = { message: o.title, duration: o.duration ?? 1500, forbidClick: !!o.mask, onOpened: opened }
  if (icon === 'none') showToast({ ...base, type: 'text', position: o.position === 'center' ? 'middle' : o.position ?? 'bottom' })
  else if (icon === 'success') showToast({ ...base, type: 'success' })
  else if (icon === 'error') showToast({ ...base, type: 'fail' })
  else showToast({ ...base, icon: 'info-o' })
}

export function loading(o?: { title?: string; mask?: boolean }): void {
  showLoadingToast({ message: o?.title ?? '', forbidClick: !!o?.mask, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
}

export async function modal(o: ModalOptions): Promise<ModalResult> {
  const options = {
    title: o.title,
    message: o.content,
    showCancelButton: o.showCancel !== false,
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonColor: o.cancelColor,
    confirmButtonColor: o.confirmColor,
  }
  try {
    if (options.showCancelButton) await showConfirmDialog(options)
    else await showDialog(options)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
