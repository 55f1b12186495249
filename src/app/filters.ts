// Text filters shared by every view. Lengths and positions count UTF-16 code units.

export function toPhone(text?: string | null): string | undefined {
  if (text === undefined || text === null) return undefined
  const s = String(text)
  return `${s.slice(0, 3)}****${s.slice(-4)}`
}

export function takeHour(text?: string | null): string | undefined {
  if (text === undefined || text === null) return undefined
  return String(text).slice(0, 10)
}

export function setPrice(value?: number | null): string | undefined {
  if (value === undefined || value === null) return undefined
  return Number(value).toFixed(2)
}

export function ellipsis(text?: string | null, whole?: boolean, max?: number): string {
  const limit = !max ? 90 : max
  if (!text) return ''
  if (whole) return text
  return text.length > limit ? `${text.slice(0, limit)} ...` : text
}

/** Full-width forms of "!" to "}" become ASCII; the ideographic space becomes a blank. */
export function CtoH(text?: string | null): string {
  if (!text) return ''
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c >= 65281 && c <= 65373) out += String.fromCharCode(c - 65248)
    else if (c === 12288) out += ' '
    else out += text[i]
  }
  return out
}

const PUNCTUATION: Record<string, string> = {
  '\u2019': "'",
  '\u2018': "'",
  '|': "'",
  '\u201C': '"',
  '\u201D': '"',
  '\u3010': '[',
  '\u3011': ']',
  '\uFF5B': '{',
  '\uFF5D': '}',
  '\uFF0C': ',',
  '\uFF1A': ':',
  '\u300A': '<',
  '\u300B': '>',
  '\u3002': '.',
  '\uFF1F': '?',
  '\uFF01': '!',
  '\uFFE5': '$',
}

export function chineseChar2englishChar(text?: string | null): string {
  if (!text) return ''
  let out = ''
  for (const ch of text) out += PUNCTUATION[ch] ?? ch
  return out
}

/**
 * One query parameter of a URL text, found by its exact name (so "id" never matches inside
 * "uid="). The text is decoded as a whole URI first; a malformed escape throws.
 */
export function getUrlParamValue(name?: string | null, text?: string | null): string | null {
  if (name === undefined || name === null || name === 'undefined') return null
  const decoded = decodeURI(String(text ?? ''))
  const key = `${name}=`
  let from = 0
  for (;;) {
    const at = decoded.indexOf(key, from)
    if (at < 0) return null
    const before = at === 0 ? '' : decoded[at - 1]
    if (at === 0 || before === '?' || before === '&' || before === '#') {
      const start = at + key.length
      const end = decoded.indexOf('&', start)
      return end < 0 ? decoded.slice(start) : decoded.slice(start, end)
    }
    from = at + 1
  }
}
