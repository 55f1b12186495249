// The app's own small SVG pictures drawn as part of the page rather than as images. The build
// turns them into data addresses; drawn from an <img>, each one costs the browser a document of
// its own, built and drawn on the page's thread, which on the first screen adds up to a good
// part of its first frame. Only data addresses of plain artwork are taken: markup that could
// run, style the page or fetch anything keeps the <img>.

const SVG_DATA = 'data:image/svg+xml,'
const SVG_BASE64 = 'data:image/svg+xml;base64,'

/** What must not come into the page from a picture: scripts, handlers, styles, outside content. */
const UNSAFE = /<(?:script|style|foreignObject|iframe|image|use|a|animate\w*|set)\b|\son[a-z]+\s*=|javascript:|\b(?:xlink:)?href\s*=\s*["'](?!#)|@import|\bclass\s*=/i

export interface InlineSvg {
  /** The picture's markup, its ids made its own. */
  markup: string
  /** Its width over its height (`W / H`), from its size or view box. */
  ratio: string | null
}

const made = new Map<string, InlineSvg | null>()

/** The markup of an SVG picture given as a data address, or null to keep it an image. */
export function inlineSvg(src: string): InlineSvg | null {
  if (!src.startsWith(SVG_DATA) && !src.startsWith(SVG_BASE64)) return null
  let hit = made.get(src)
  if (hit === undefined) {
    hit = make(src)
    made.set(src, hit)
  }
  return hit
}

function decode(src: string): string | null {
  try {
    if (src.startsWith(SVG_DATA)) return decodeURIComponent(src.slice(SVG_DATA.length))
    const bytes = Uint8Array.from(atob(src.slice(SVG_BASE64.length)), (c) => c.charCodeAt(0))
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return null
  }
}

function make(src: string): InlineSvg | null {
  const text = decode(src)?.trim()
  if (!text) return null
  const root = /^<svg\b[^>]*>/.exec(text)?.[0]
  if (!root || UNSAFE.test(text) || !/<\/svg>$/.test(text)) return null
  // Ids are page-wide once the picture is in the page: two pictures may both name a gradient `g`.
  const own = `svg${hash(text)}-`
  const markup = text
    .replace(/\bid="([^"]+)"/g, (_a, id: string) => `id="${own}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_a, id: string) => `url(#${own}${id})`)
    .replace(/\bhref="#([^"]+)"/g, (_a, id: string) => `href="#${own}${id}"`)
  return { markup, ratio: ratioOf(root) }
}

function ratioOf(root: string): string | null {
  const num = (name: string) => {
    const v = new RegExp(`\\s${name}="([\\d.]+)(?:px)?"`).exec(root)?.[1]
    return v && Number(v) > 0 ? Number(v) : 0
  }
  const w = num('width')
  const h = num('height')
  if (w && h) return `${w} / ${h}`
  const box = /\sviewBox="([^"]+)"/.exec(root)?.[1].trim().split(/[\s,]+/).map(Number)
  if (box && box.length === 4 && box[2] > 0 && box[3] > 0) return `${box[2]} / ${box[3]}`
  return null
}

function hash(text: string): string {
  let h = 5381
  for (let i = 0; i < text.length; i++) h = (h * 33) ^ text.charCodeAt(i)
  return (h >>> 0).toString(36)
}
