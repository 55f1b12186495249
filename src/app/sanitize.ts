// Service-supplied markup is shown only after it has been cleaned: no scripts, no event
// handlers, no javascript: addresses; it stays inside its box (no fixed or absolute layer over
// the app, no stacking above it) and its links open in a window of their own, never in place
// of the app.
import DOMPurify from 'dompurify'
import { system } from '@/platform'

/** The only positions markup keeps: both stay in the flow of the box. */
const IN_FLOW = /^(static|relative)$/i

/**
 * The style is judged through the engine's own style parser, so that what is checked is what
 * would be drawn, whatever the spelling of a property name. A style with nothing to drop stays as
 * it was written.
 */
function keepInBox(el: Element): void {
  const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined
  if (!style || !el.hasAttribute('style')) return
  const position = style.getPropertyValue('position').trim()
  const unboxed = position !== '' && !IN_FLOW.test(position)
  const stacked = style.getPropertyValue('z-index') !== ''
  if (!unboxed && !stacked) return
  if (unboxed) style.removeProperty('position')
  if (stacked) style.removeProperty('z-index')
  const text = style.cssText.trim()
  if (text) el.setAttribute('style', text)
  else el.removeAttribute('style')
}

function isLink(el: Element): boolean {
  const name = el.nodeName.toLowerCase()
  return name === 'a' || name === 'area'
}

/** A link within the app (a `#…` address) moves the app; every other one opens a new window. */
function openOutside(el: Element): void {
  const href = (el.getAttribute('href') ?? el.getAttribute('xlink:href') ?? '').trim()
  if (!href || href.startsWith('#')) {
    el.removeAttribute('target')
    return
  }
  el.setAttribute('target', '_blank')
  el.setAttribute('rel', 'noopener')
}

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeType !== 1) return
  const el = node as Element
  keepInBox(el)
  if (isLink(el)) openOutside(el)
})

export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return ''
  return DOMPurify.sanitize(String(html), {
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['srcdoc', 'formaction'],
    ALLOW_DATA_ATTR: false,
  })
}

export interface WebTarget {
  /** The address resolved against the app's origin: what the web view loads. */
  href: string
  /** Served by the app's own origin. */
  own: boolean
}

/**
 * Where a web view may go: a page of the app's own origin (over its own scheme) or a foreign page
 * over https. The address is resolved as the browser resolves it, so `/\evil.example/` is a
 * foreign address, not a path of the app's site. Anything else gets nothing.
 */
export function webTarget(url: unknown, appOrigin: string = system.appOrigin()): WebTarget | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  let own: URL | null = null
  try {
    own = new URL(appOrigin)
  } catch {
    own = null
  }
  let resolved: URL
  try {
    resolved = own ? new URL(url, own) : new URL(url)
  } catch {
    return null
  }
  if (resolved.protocol !== 'https:' && resolved.protocol !== 'http:') return null
  if (own && resolved.origin === own.origin) return { href: resolved.href, own: true }
  return resolved.protocol === 'https:' ? { href: resolved.href, own: false } : null
}

/**
 * The sandbox of a web view. No web view may navigate the app itself. A foreign page keeps its
 * own origin; a page of the app's own origin runs without it, so that nothing it shows can reach
 * the app's storage.
 */
export function webSandbox(target: WebTarget): string {
  const base = 'allow-scripts allow-forms allow-popups'
  return target.own ? base : `${base} allow-same-origin allow-popups-to-escape-sandbox`
}
