// The repeat-tap guard. Each page has its own lock, the data flag `noClick` (true when the page
// is created). An accepted tap locks the page's guarded actions for 3000 ms, and for as long
// after that as the action's pending result has not settled.
import { ui } from '@/platform'

export const GUARD_MS = 3000

interface GuardedPage {
  noClick?: boolean
  [key: string]: unknown
}

export function noMultipleClicks(this: GuardedPage, action: (arg?: unknown) => unknown, arg?: unknown): void {
  if (this.noClick === true) {
    this.noClick = false
    const missing = arg === undefined || arg === null || (typeof arg === 'number' && Number.isNaN(arg))
    let result: unknown
    try {
      result = missing ? action.call(this) : action.call(this, arg)
    } finally {
      const timer = new Promise<void>((resolve) => setTimeout(resolve, GUARD_MS))
      const pending =
        result && typeof (result as Promise<unknown>).then === 'function'
          ? Promise.resolve(result as Promise<unknown>).then(
              () => undefined,
              () => undefined,
            )
          : Promise.resolve()
      void Promise.all([timer, pending]).then(() => {
        this.noClick = true
      })
    }
  } else {
    void ui.toast({ title: '请勿重复点击', icon: 'none', duration: 1500 })
  }
}
