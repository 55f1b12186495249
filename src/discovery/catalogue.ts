// What the course list and the search share: the load-more labels of a paged list and the
// search text's clean-up.
import { ZT_END, ZT_IDLE, ZT_LOADING } from '@/discovery/columnView'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/** The label of the shared load-more control for each state of a list. */
export const LOAD_LABELS: Record<LoadStatus, string> = {
  loadmore: ZT_IDLE,
  loading: ZT_LOADING,
  nomore: ZT_END,
}

// ---------------------------------------------------------------- emoji

const inRange = (c: number, lo: number, hi: number) => c >= lo && c <= hi
const isDigit = (c: number) => inRange(c, 0x30, 0x39)

/**
 * Takes emoji and pictographic symbols out of a text. At each position the first rule that
 * applies removes its characters: a supplementary-plane pictograph (lead surrogate D83C-D83E)
 * with one joiner or variation selector after it; a keycap; a symbol from 203C to 3299 with a
 * variation selector (and one joiner); any single character from 2122 to 2B55; and 〽 〰 © ®.
 */
export function stripEmoji(text: string): string {
  let out = ''
  let i = 0
  const at = (k: number) => (k < text.length ? text.charCodeAt(k) : -1)
  const joins = (c: number) => c === 0x200d || c === 0xfe0f
  while (i < text.length) {
    const c = at(i)
    if (inRange(c, 0xd83c, 0xd83e) && inRange(at(i + 1), 0xdc00, 0xdfff)) {
      i += 2
      if (joins(at(i))) i += 1
      continue
    }
    if ((isDigit(c) || c === 0x2a || c === 0x23) && at(i + 1) === 0xfe0f && at(i + 2) === 0x20e3) {
      i += 3
      continue
    }
    if ((isDigit(c) || c === 0x23) && at(i + 1) === 0x20e3) {
      i += 2
      continue
    }
    if (inRange(c, 0x203c, 0x3299) && at(i + 1) === 0xfe0f) {
      i += 2
      if (at(i) === 0x200d) i += 1
      continue
    }
    if (inRange(c, 0x2122, 0x2b55) || c === 0x303d || c === 0x3030 || c === 0xa9 || c === 0xae) {
      i += 1
      continue
    }
    out += text[i]
    i += 1
  }
  return out
}

/** Trims every Unicode blank, the ideographic space included. */
export const trimAll = (s: string): string => s.replace(/^[\s\u3000\ufeff]+|[\s\u3000\ufeff]+$/g, '')
