// Event-handler attributes (onerror, onload, …) taken out of markup text before any parser sees
// it. The browser checks the page policy the moment a parser sets a handler attribute, even in a
// document that never runs or loads anything, and reports the refusal: service markup carrying
// handlers would flood the policy reports while it is being cleaned. The sanitiser still removes
// every handler; this pass only spares the parser the sight of one, so it reads tags as the
// browser's tokenizer does: comments, raw-text elements and quoted values included, and it would
// rather take a handler out of text that merely looks like a tag than leave one in a real tag.

const SPACE = /[\t\n\f\r ]/
const LETTER = /[A-Za-z]/

/** Elements whose content is text up to their end tag (outside SVG and MathML). */
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'title', 'textarea'])

/** HTML elements that end SVG or MathML content around them. */
const BREAKOUT = new Set([
  'b', 'big', 'blockquote', 'body', 'br', 'center', 'code', 'dd', 'div', 'dl', 'dt', 'em', 'embed', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'head', 'hr', 'i', 'img', 'li', 'listing', 'menu', 'meta', 'nobr', 'ol', 'p', 'pre', 'ruby', 's', 'small', 'span', 'strong', 'strike',
  'sub', 'sup', 'table', 'tt', 'u', 'ul', 'var',
])

const isHandler = (name: string) => /^on/i.test(name)

/** Where a comment that starts at `at` (with "<!--") ends. */
function commentEnd(html: string, at: number): number {
  if (html.startsWith('<!-->', at)) return at + 5
  if (html.startsWith('<!--->', at)) return at + 6
  const ends = [html.indexOf('-->', at + 4), html.indexOf('--!>', at + 4)].filter((i) => i >= 0)
  if (!ends.length) return html.length
  const first = Math.min(...ends)
  return first + (html.startsWith('-->', first) ? 3 : 4)
}

/** Where the raw text of an element ends: at its own end tag, or at the end of the markup. */
function rawTextEnd(html: string, from: number, name: string): number {
  const lower = html.toLowerCase()
  for (let at = lower.indexOf(`</${name}`, from); at >= 0; at = lower.indexOf(`</${name}`, at + 1)) {
    const after = html[at + 2 + name.length]
    if (after === undefined || after === '/' || after === '>' || SPACE.test(after)) return at
  }
  return html.length
}

interface Tag {
  /** The tag's text with its handler attributes left out. */
  text: string
  end: number
  name: string
  closing: boolean
  selfClosing: boolean
}

/** Reads the tag that starts at `at` ("<" and a letter, or "</" and a letter). */
function readTag(html: string, at: number): Tag {
  const n = html.length
  const closing = html[at + 1] === '/'
  let j = at + (closing ? 2 : 1)
  while (j < n && !SPACE.test(html[j]) && html[j] !== '/' && html[j] !== '>') j++
  const name = html.slice(at + (closing ? 2 : 1), j).toLowerCase()
  let text = html.slice(at, j)
  let selfClosing = false
  while (j < n) {
    const c = html[j]
    if (c === '>') {
      text += c
      j++
      return { text, end: j, name, closing, selfClosing }
    }
    if (SPACE.test(c) || c === '/') {
      selfClosing = c === '/' && html[j + 1] === '>'
      text += c
      j++
      continue
    }
    // An attribute: its name (a leading "=" belongs to it), then perhaps "=" and a value.
    let k = j + 1
    while (k < n && !SPACE.test(html[k]) && html[k] !== '/' && html[k] !== '>' && html[k] !== '=') k++
    const attr = html.slice(j, k)
    let end = k
    let m = k
    while (m < n && SPACE.test(html[m])) m++
    if (html[m] === '=') {
      m++
      while (m < n && SPACE.test(html[m])) m++
      const quote = html[m]
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, m + 1)
        end = close < 0 ? n : close + 1
      } else if (quote === '>') {
        end = m
      } else {
        while (m < n && !SPACE.test(html[m]) && html[m] !== '>') m++
        end = m
      }
    }
    if (!isHandler(attr)) text += html.slice(j, end)
    j = end
  }
  return { text, end: n, name, closing, selfClosing }
}

/** The markup with every event-handler attribute of its tags left out. */
export function withoutHandlers(html: string): string {
  let out = ''
  let foreign = 0
  let i = 0
  const n = html.length
  while (i < n) {
    const lt = html.indexOf('<', i)
    if (lt < 0) {
      out += html.slice(i)
      break
    }
    out += html.slice(i, lt)
    i = lt
    if (html.startsWith('<!--', i)) {
      const end = commentEnd(html, i)
      out += html.slice(i, end)
      i = end
      continue
    }
    const next = html[i + 1] ?? ''
    const opensTag = LETTER.test(next) || (next === '/' && LETTER.test(html[i + 2] ?? ''))
    if (!opensTag) {
      // A doctype, a processing instruction or "</ …>" is a bogus comment up to the next ">";
      // any other "<" is text.
      const bogus = next === '!' || next === '?' || next === '/'
      const gt = bogus ? html.indexOf('>', i + 2) : -1
      const end = bogus ? (gt < 0 ? n : gt + 1) : i + 1
      out += html.slice(i, end)
      i = end
      continue
    }
    const tag = readTag(html, i)
    out += tag.text
    i = tag.end
    if (tag.closing) {
      if ((tag.name === 'svg' || tag.name === 'math') && foreign > 0) foreign--
      continue
    }
    if (BREAKOUT.has(tag.name)) foreign = 0
    if ((tag.name === 'svg' || tag.name === 'math') && !tag.selfClosing) foreign++
    else if (foreign === 0 && RAW_TEXT.has(tag.name)) {
      const end = rawTextEnd(html, i, tag.name)
      out += html.slice(i, end)
      i = end
    }
  }
  return out
}
