// The image preview of the browser: the kit's preview with the long-press actions. Loaded when a
// page first shows a picture this way, with its styles.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import type { PreviewOptions } from '@/platform/types'
import { showSheet } from '@/platform/browser/sheet'
import type { PopupOwner } from '@/platform'

let preview: { close(): void } | null = null
let previewMenu: ((ev: MouseEvent) => void) | null = null
/** Gives the open preview back to its page (nothing to give back once it closed). */
let release = () => {}

/**
 * The image preview, over the page that asked (the back key closes it). A long press on the
 * picture (or the context menu, the browser's long press) opens the long-press actions as a sheet.
 */
export function openPreview(o: PreviewOptions, owner: PopupOwner): void {
  closePreview()
  let alive = true
  const held = owner.hold({
    back: closePreview,
    close() {
      alive = false
      closePreview()
    },
  })
  if (!alive) return
  release = held
  let shown = o.current ?? 0
  const actions = o.longPressActions ?? []
  const offer = async () => {
    if (!actions.length) return
    const a = await showSheet({ choices: actions.map((label) => ({ label })) })
    if (a.index >= 0) o.onLongPressAction?.(a.index, o.urls[shown])
  }
  const menu = (ev: MouseEvent) => {
    if (!(ev.target instanceof Element) || !ev.target.closest('.van-image-preview')) return
    ev.preventDefault()
    void offer()
  }
  preview = showImagePreview({
    images: o.urls,
    startPosition: shown,
    closeable: true,
    onChange: (i: number) => (shown = i),
    teleport: owner.layer(),
    closeOnPopstate: false,
    // The close button or a tap on the picture: this preview is over, whichever is open now.
    onClose: () => {
      held()
      if (previewMenu === menu) detachMenu()
    },
    // The component emits long presses; its options type does not list the handler.
    ...({ onLongPress: () => void offer() } as object),
  })
  previewMenu = menu
  document.addEventListener('contextmenu', menu, true)
}

function detachMenu(): void {
  if (previewMenu) document.removeEventListener('contextmenu', previewMenu, true)
  previewMenu = null
}

export function closePreview(): void {
  detachMenu()
  release()
  release = () => {}
  preview?.close()
  preview = null
}
