// A small bottom sheet drawn with plain DOM. The browser uses it for action sheets and for the
// clearly labelled sandboxes that stand in for what only a phone can do (provider sign-in,
// package installation). It belongs to the page that opened it: drawn in that page's layer, closed
// by the back key as its cancel, and gone when its page leaves.
import { popupOwner, type PopupOwner } from '@/platform'

export interface SheetChoice {
  label: string
  sub?: string
}

export interface SheetOptions {
  title?: string
  /** A line that says this is a stand-in, shown above the choices. */
  sandbox?: string
  choices: SheetChoice[]
  cancelText?: string
}

export interface SheetAnswer {
  index: number
}

const STYLE_ID = 'app-sheet-style'

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = `
.app-sheet-mask{position:fixed;inset:0;background:rgba(0,0,0,.45);z-index:3000;display:flex;align-items:flex-end;justify-content:center}
.app-sheet{width:100%;max-width:480px;background:#fff;border-radius:12px 12px 0 0;padding-bottom:env(safe-area-inset-bottom);font-size:15px;color:#323233}
.app-sheet__title{padding:14px 16px 4px;text-align:center;font-weight:600}
.app-sheet__sandbox{margin:6px 16px;padding:6px 8px;border-radius:4px;background:#fff7e6;color:#ad6800;font-size:12px;text-align:center}
.app-sheet__item{display:block;width:100%;padding:13px 16px;border:0;border-top:1px solid #f2f3f5;background:#fff;font-size:15px;color:#323233;text-align:center}
.app-sheet__item small{display:block;margin-top:3px;color:#969799;font-size:12px}
.app-sheet__cancel{border-top:8px solid #f7f8fa;color:#646566}`
  document.head.appendChild(style)
}

/** Resolves with the chosen index (-1 when dismissed); never, when its page left before. */
export function showSheet(options: SheetOptions, owner: PopupOwner = popupOwner()): Promise<SheetAnswer> {
  ensureStyle()
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'app-sheet-mask'
    const sheet = document.createElement('div')
    sheet.className = 'app-sheet'
    sheet.setAttribute('role', 'dialog')
    mask.appendChild(sheet)
    let open = true
    const done = (index: number) => {
      if (!open) return
      open = false
      release()
      mask.remove()
      resolve({ index })
    }
    const release = owner.hold({
      back: () => done(-1),
      close() {
        open = false
        mask.remove()
      },
    })
    if (options.title) {
      const t = document.createElement('div')
      t.className = 'app-sheet__title'
      t.textContent = options.title
      sheet.appendChild(t)
    }
    if (options.sandbox) {
      const s = document.createElement('div')
      s.className = 'app-sheet__sandbox'
      s.textContent = options.sandbox
      sheet.appendChild(s)
    }
    options.choices.forEach((c, i) => {
      const b = document.createElement('button')
      b.className = 'app-sheet__item'
      b.textContent = c.label
      if (c.sub) {
        const small = document.createElement('small')
        small.textContent = c.sub
        b.appendChild(small)
      }
      b.addEventListener('click', () => done(i))
      sheet.appendChild(b)
    })
    const cancel = document.createElement('button')
    cancel.className = 'app-sheet__item app-sheet__cancel'
    cancel.textContent = options.cancelText ?? '取消'
    cancel.addEventListener('click', () => done(-1))
    sheet.appendChild(cancel)
    mask.addEventListener('click', (e) => {
      if (e.target === mask) done(-1)
    })
    if (open) owner.layer().appendChild(mask)
  })
}
