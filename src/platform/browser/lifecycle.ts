// The app's lifecycle in a browser: the document hidden (another tab in front, the window
// minimised, the phone locked) is the app going to the background; shown again, it comes back.
// `pagehide` is the page being left for good (a reload, a closed tab, a link followed); a page the
// browser keeps for its back button and brings back (`pageshow` from its cache) comes back too.
import type { AppLifecyclePort } from '@/platform/types'

type Listeners = Set<() => void>

export function createLifecycle(doc: Document = document, win: Window = window): AppLifecyclePort {
  const hide: Listeners = new Set()
  const show: Listeners = new Set()
  const leave: Listeners = new Set()
  const tell = (list: Listeners) => {
    for (const cb of [...list]) cb()
  }
  const add = (list: Listeners) => (cb: () => void) => {
    list.add(cb)
    return () => void list.delete(cb)
  }
  doc.addEventListener('visibilitychange', () => tell(doc.visibilityState === 'hidden' ? hide : show))
  win.addEventListener('pagehide', () => tell(leave))
  win.addEventListener('pageshow', (e) => {
    if (e.persisted && doc.visibilityState === 'visible') tell(show)
  })
  return { onHide: add(hide), onShow: add(show), onLeave: add(leave) }
}
