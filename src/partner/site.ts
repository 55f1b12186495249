// Addresses the partner pages leave the app for: the partner's web site and the slides' links.
import { system } from '@/platform'
import { PARTNER_WEB_SITE } from '@/config'

/** The pages of the partner's web site that the app opens ('' the site itself). */
export type SitePage = '' | '/myStudy' | '/myQuery'

/**
 * An address on the partner's web site: always the configured site (its scheme, host and path),
 * the page, and a query whose values are encoded, so that a token holding "&", "#" or "/" stays one
 * value and can never add a key or lead elsewhere. Null when the setting names no http(s) site.
 */
export function partnerSiteUrl(
  page: SitePage,
  query: Record<string, string> = {},
  site: string = PARTNER_WEB_SITE,
  appOrigin: string = system.appOrigin(),
): string | null {
  let base: URL
  try {
    base = new URL(site, appOrigin)
  } catch {
    return null
  }
  if (base.protocol !== 'http:' && base.protocol !== 'https:') return null
  const path = page ? base.pathname.replace(/\/+$/, '') + page : base.pathname
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `${base.origin}${path}${search ? `?${search}` : ''}`
}

/** Where a slide leads: only a whole http(s) address; anything else (a script, a bare path) leads nowhere. */
export function slideTarget(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const text = url.trim()
  if (!/^https?:\/\//i.test(text)) return null
  try {
    return new URL(text).href
  } catch {
    return null
  }
}
