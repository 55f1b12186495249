// Service-supplied markup is shown only after it has been cleaned: no scripts, no event
// handlers, no javascript: addresses; it stays inside its box (no fixed or absolute layer over
// the app, no stacking above it), its links open in a window of their own, never in place of
// the app, and it shows only the pictures the page policy lets in. It is cleaned in an inert
// document that never loads a picture nor sees a handler: hostile markup makes no request and
// no policy report before it is shown.
import DOMPurify from 'dompurify'
import { parseUrl, system } from '@/platform'
import { IMG_URL, QL_IMG_URL } from '@/config'
import { withoutHandlers } from '@/app/handlerFree'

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

/** The app's pages that show the page their `url` option names. */
const WEB_VIEW_ROUTES = ['pages/webView/webView', 'pages/inquire/creaditswebView/creaditswebView']

/**
 * The foreign page a link to one of the app's web views would show inside the app, or null when
 * the link leads to a page of the app itself.
 */
function foreignBehind(href: string): string | null {
  const { route, options } = parseUrl(href.replace(/^#\/?/, ''))
  if (!WEB_VIEW_ROUTES.includes(route) || options.url === undefined) return null
  let url: string
  try {
    url = decodeURIComponent(options.url)
  } catch {
    return null
  }
  const target = webTarget(url)
  return target && !target.own ? target.href : null
}

/**
 * A link within the app (a `#…` address) moves the app; every other one opens a new window, and
 * so does a link to a foreign page by way of the app's web view.
 */
function openOutside(el: Element): void {
  const attr = el.hasAttribute('href') ? 'href' : 'xlink:href'
  const href = (el.getAttribute(attr) ?? '').trim()
  const foreign = href.startsWith('#') ? foreignBehind(href) : null
  if (foreign) el.setAttribute(attr, foreign)
  else if (!href || href.startsWith('#')) {
    el.removeAttribute('target')
    return
  }
  el.setAttribute('target', '_blank')
  el.setAttribute('rel', 'noopener')
}

/**
 * The origins pictures may come from besides the app's own, `data:` and `blob:` (the page
 * policy's `img-src` lists the same: the configured picture hosts).
 */
function pictureOrigins(): string[] {
  const origins: string[] = []
  for (const base of [IMG_URL, QL_IMG_URL]) {
    try {
      const u = new URL(base)
      if (u.protocol === 'https:' || u.protocol === 'http:') origins.push(u.origin)
    } catch {
      // A path: a picture host of the app's own origin.
    }
  }
  return origins
}

/** Whether the page policy lets a picture at this address in. */
export function pictureAllowed(address: string, appOrigin: string = system.appOrigin(), hosts: readonly string[] = pictureOrigins()): boolean {
  const a = address.trim()
  if (/^(data|blob):/i.test(a)) return true
  let u: URL
  try {
    u = new URL(a, appOrigin)
  } catch {
    return false
  }
  return u.origin === new URL(appOrigin).origin || hosts.includes(u.origin)
}

/** The addresses of a `srcset`: each candidate's first word. */
const srcsetAddresses = (value: string) =>
  value
    .split(',')
    .map((c) => c.trim().split(/\s+/)[0])
    .filter(Boolean)

const CSS_URL = /url\(\s*(['"]?)(.*?)\1\s*\)/gi

/**
 * Drops what would fetch a picture the policy refuses: the browser would only refuse it and
 * report the refusal. Such a picture keeps its place and shows nothing.
 */
function keepAllowedPictures(el: Element): void {
  for (const attr of ['src', 'poster', 'background', 'href', 'xlink:href']) {
    const value = el.getAttribute(attr)
    if (value === null || (attr.endsWith('href') && el.nodeName.toLowerCase() !== 'image')) continue
    if (attr === 'src' && !['img', 'image'].includes(el.nodeName.toLowerCase())) continue
    if (!pictureAllowed(value)) el.removeAttribute(attr)
  }
  const srcset = el.getAttribute('srcset')
  if (srcset !== null && !srcsetAddresses(srcset).every((a) => pictureAllowed(a))) el.removeAttribute('srcset')
  const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined
  if (style && el.hasAttribute('style') && /url\(/i.test(el.getAttribute('style') ?? '')) {
    for (const name of [...style].filter((p) => [...style.getPropertyValue(p).matchAll(CSS_URL)].some((m) => !pictureAllowed(m[2])))) {
      style.removeProperty(name)
    }
    const text = style.cssText.trim()
    if (text) el.setAttribute('style', text)
    else el.removeAttribute('style')
  }
}

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeType !== 1) return
  const el = node as Element
  keepInBox(el)
  keepAllowedPictures(el)
  if (isLink(el)) openOutside(el)
})

export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return ''
  return DOMPurify.sanitize(withoutHandlers(String(html)), {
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
