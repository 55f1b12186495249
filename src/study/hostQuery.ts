// The course page's query as the face pages carry it: "&key=value" for every key in the order
// of the query. Each value is decoded once (as the page read it) and encoded again, so that a
// value holding "&" or "=" stays one value on the way to the face pages and back.
import type { PageOptions } from '@/platform/types'
import { optionText } from '@/app/routes'

export function hostQueryText(options: PageOptions): string {
  let out = ''
  for (const key of Object.keys(options)) {
    out += `&${encodeURIComponent(key)}=${encodeURIComponent(optionText(options, key) ?? '')}`
  }
  return out
}

/** The query text from the key `id` on (without the leading "&"); "" when there is no such key. */
export function fromIdOn(text: string): string {
  const parts = text.split('&').filter((p) => p !== '')
  const at = parts.findIndex((p) => p.split('=')[0] === 'id')
  return at < 0 ? '' : parts.slice(at).join('&')
}

/** A face page's route with `from` first and the rest of the query after it. */
export function withFrom(route: string, from: string, rest: string): string {
  const tail = rest.replace(/^&+/, '')
  return `${route}?from=${encodeURIComponent(from)}${tail ? `&${tail}` : ''}`
}
