// Every route a page opens is built here, so that each query value is encoded once: a service id
// holding "&" or "=" then stays one value instead of adding keys to the next page's options.

export type QueryValue = string | number | boolean | null | undefined

/**
 * The route with its query. Keys keep the order given; a value of undefined leaves its key out,
 * null is sent as the text "null" (as a phone would).
 */
export function routeTo(route: string, query: Record<string, QueryValue> = {}): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return parts.length ? `${route}?${parts.join('&')}` : route
}

/** The value of one option, decoded once; options arrive as the url carried them. */
export function optionText(options: Record<string, string>, key: string): string | undefined {
  const raw = Object.prototype.hasOwnProperty.call(options, key) ? options[key] : undefined
  if (raw === undefined) return undefined
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
