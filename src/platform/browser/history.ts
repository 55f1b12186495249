// The address bar follows the top page, and the browser's back button is the phone's back key.
// One spare history entry is kept behind the current one, so every back press reaches the page
// host. Every entry the bridge writes is marked with this run's id and a rising number: the
// browser returning to a marked entry below the current one is a back press; any other change of
// address (a link pasted into the address bar, a page moving to another `#/…` address, the
// forward button) is a link, which opens the page it names.
import type { PageEntry, PageHost, WindowStyle } from '@/platform/host'
import { parseUrl } from '@/platform/host'

interface Mark {
  app: 'base' | 'top'
  run: string
  seq: number
}

/** The page address a `#/…` fragment names, or '' when it names none. */
export function routeFromHash(hash: string): string {
  return hash.replace(/^#\/?/, '')
}

/** A layer drawn over the page below it (the upgrade dialog) never opens from the address. */
function isLayer(style: WindowStyle): boolean {
  return style.background === 'transparent'
}

/**
 * The page address the browser's address may open: '' for none, for a page the app has not, and
 * for a layer, which only shows over a page the app opened itself (a reload there starts over).
 */
export function addressToOpen(hash: string, host: PageHost): string {
  const url = routeFromHash(hash)
  if (!url) return ''
  const def = host.def(parseUrl(url).route)
  if (!def || !def.load || isLayer(def.style)) return ''
  return url
}

export function addressOf(entry: PageEntry | undefined): string | undefined {
  return entry ? `#/${entry.route}${entry.query ? `?${entry.query}` : ''}` : undefined
}

/** Whether a history entry's state is one the bridge wrote (in this run or an earlier one). */
export function isAppEntry(state: unknown): boolean {
  const s = state as Partial<Mark> | null
  return !!s && typeof s === 'object' && typeof s.run === 'string' && typeof s.seq === 'number' && (s.app === 'base' || s.app === 'top')
}

function isMark(state: unknown, run: string): state is Mark {
  const s = state as Partial<Mark> | null
  return !!s && typeof s === 'object' && s.run === run && typeof s.seq === 'number' && (s.app === 'base' || s.app === 'top')
}

function sameAddress(url: string, entry: PageEntry | undefined): boolean {
  if (!entry) return false
  const { route, query } = parseUrl(url)
  return route === entry.route && query === entry.query
}

/** Opens a link's page: a tab (or a link into an app with no page open) starts the app over there. */
export async function followLink(host: PageHost, hash: string): Promise<boolean> {
  const url = addressToOpen(hash, host)
  if (!url) return false
  const top = host.current()
  if (sameAddress(url, top)) return true
  const { route } = parseUrl(url)
  if (host.isTab(route) || !top) return host.relaunch(url)
  return host.open(url)
}

export function bindHistory(host: PageHost): void {
  const run = Math.random().toString(36).slice(2)
  let seq = 0
  const url = () => addressOf(host.current()) ?? location.hash
  const write = (how: 'push' | 'replace', app: Mark['app']) => {
    const mark: Mark = { app, run, seq }
    if (how === 'push') history.pushState(mark, '', url())
    else history.replaceState(mark, '', url())
  }
  write('replace', 'base')
  seq++
  write('push', 'top')
  // A navigation's address is written after the frame that shows its page: the write costs a
  // few milliseconds that a tap should not wait for. Changes within one frame write once; a
  // hidden tab, which draws no frames, writes a little later.
  let due: ReturnType<typeof setTimeout> | null = null
  const writeTop = () => {
    if (due === null) return
    clearTimeout(due)
    due = null
    write('replace', 'top')
  }
  host.onChange(() => {
    if (due !== null) return
    due = setTimeout(writeTop, 100)
    requestAnimationFrame(() => setTimeout(writeTop, 0))
  })

  window.addEventListener('popstate', (e) => {
    if (isMark(e.state, run) && e.state.seq < seq) {
      // The back button: put a spare entry in front again, then press the back key.
      seq = e.state.seq + 1
      write('push', 'top')
      void host.backKey()
      return
    }
    // A link: this entry becomes the current one. Its address is put back to the top page's
    // when the link opens nothing.
    const hash = location.hash
    seq++
    history.replaceState({ app: 'top', run, seq } satisfies Mark, '', location.href)
    void followLink(host, hash).then((opened) => {
      if (!opened || sameAddress(routeFromHash(hash), host.current())) write('replace', 'top')
    })
  })
}
