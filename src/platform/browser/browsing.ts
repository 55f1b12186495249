// The browser tab's history as the app's document sees it. The app's first entry is where the
// document started; what lay before it (a partner's page that linked in, say) is counted once and
// kept for the tab, so that a reload of the app, which finds its own entry again, still knows it.
// The history bridge keeps the app's current entry the last one, so a count back from the end
// reaches any entry before the app.
import type { BrowsingPort } from '@/platform/types'
import { isAppEntry } from '@/platform/browser/history'

const KEY = 'app:entriesBefore'

function keptCount(store: Storage | null, most: number): number | null {
  const raw = store?.getItem(KEY)
  const n = raw === null || raw === undefined ? NaN : Number(raw)
  return Number.isInteger(n) && n >= 0 && n <= most ? n : null
}

function sessionStore(win: Window): Storage | null {
  try {
    return win.sessionStorage
  } catch {
    return null
  }
}

export function createBrowsing(quit: () => void, win: Window = window): BrowsingPort {
  const store = sessionStore(win)
  const atStart = win.history.length - 1
  const kept = isAppEntry(win.history.state) ? keptCount(store, atStart) : null
  const before = kept ?? atStart
  try {
    store?.setItem(KEY, String(before))
  } catch {}
  return {
    entriesBefore: () => before,
    leave(n) {
      const target = before - Math.max(1, Math.floor(n) || 1)
      if (target < 0) return quit()
      win.history.go(target - (win.history.length - 1))
    },
  }
}
