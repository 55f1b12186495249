// The address bar follows the top page, and the browser's back button is the phone's back key.
// One spare history entry is kept in front, so every back press reaches the page host.
import type { PageHost } from '@/platform/host'

export function routeFromHash(hash: string): string {
  const h = hash.replace(/^#\/?/, '')
  return h
}

export function bindHistory(host: PageHost): void {
  const url = () => {
    const top = host.current()
    return top ? `#/${top.route}${top.query ? `?${top.query}` : ''}` : location.hash
  }
  history.replaceState({ app: 'base' }, '', url())
  history.pushState({ app: 'top' }, '', url())
  host.onChange(() => history.replaceState({ app: 'top' }, '', url()))
  window.addEventListener('popstate', () => {
    history.pushState({ app: 'top' }, '', url())
    void host.backKey()
  })
}
