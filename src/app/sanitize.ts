// Service-supplied markup is shown only after it has been cleaned: no scripts, no event
// handlers, no javascript: addresses.
import DOMPurify from 'dompurify'

export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return ''
  return DOMPurify.sanitize(String(html), {
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['srcdoc', 'formaction'],
    ALLOW_DATA_ATTR: false,
  })
}

/** Only http(s) addresses (or addresses on this origin) may be opened in a web view. */
export function isWebAddress(url: unknown): boolean {
  if (typeof url !== 'string' || !url) return false
  if (/^https?:\/\//i.test(url)) return true
  return url.startsWith('/') && !url.startsWith('//')
}
