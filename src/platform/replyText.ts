// A reply body as text: some services start their JSON with a byte-order mark, which JSON.parse
// refuses. The mark is dropped first; text that is no JSON stays text.

/** The parsed body, or the text itself when it is no JSON ("" for an empty body). */
export function parseReplyText(text: string): unknown {
  const t = text.replace(/^\uFEFF/, '')
  if (!t) return ''
  try {
    return JSON.parse(t)
  } catch {
    return text
  }
}
