// Each page frame holds a layer that its pop-ups are drawn in: above the page's content, hidden
// with the page while a page is above it, and gone with the page.
import type { PageEntry } from '@/platform/host'

const layers = new WeakMap<PageEntry, HTMLElement>()

/** The layer of a page's frame, made once per page. */
export function pageLayer(entry: PageEntry): HTMLElement {
  let el = layers.get(entry)
  if (!el) {
    el = document.createElement('div')
    el.className = 'page-layer'
    layers.set(entry, el)
  }
  return el
}
