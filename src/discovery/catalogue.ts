// What the catalogue, the channel filter and the search share: the order of replies, paging one
// page at a time, the load-more labels, filter values, routes with their queries and the search
// text's clean-up.
import { envelopeOf, type Envelope } from '@/account/account'
import type { Latest } from '@/app/latest'
import { SPECIAL_PROVINCES, ZT_END, ZT_IDLE, ZT_LOADING } from '@/discovery/channel'

// ---------------------------------------------------------------- reply order

/** Sends a request as the newest of its kind and answers its envelope, or null when a newer one was sent meanwhile. */
export async function newest(latest: Latest, kind: string, send: () => Promise<unknown>): Promise<Envelope | null> {
  const ticket = latest.next(kind)
  const reply = (await send()) as { data?: unknown }
  return latest.isCurrent(kind, ticket) ? envelopeOf(reply) : null
}

// ---------------------------------------------------------------- load-more

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/** The label of the shared load-more control for each state of a list. */
export const LOAD_LABELS: Record<LoadStatus, string> = {
  loadmore: ZT_IDLE,
  loading: ZT_LOADING,
  nomore: ZT_END,
}

/** The last page a list reply names (`result.data.page` or `result.page`); 0 when it names none. */
export function maxPageOf(env: Envelope, nested: boolean): number {
  const page = nested ? env.result?.data?.page : env.result?.page
  const n = Number(page?.maxPage)
  return Number.isFinite(n) ? n : 0
}

export function totalOf(env: Envelope, nested: boolean): number {
  const page = nested ? env.result?.data?.page : env.result?.page
  const n = Number(page?.total)
  return Number.isFinite(n) ? n : 0
}

/** The rows of a list reply, or null when the reply carries no list. */
export function rowsOf(env: Envelope, nested: boolean): any[] | null {
  const rows = nested ? env.result?.data?.lists : env.result?.results
  return Array.isArray(rows) ? rows : null
}

// ---------------------------------------------------------------- texts and routes

/** Texts the services use for "all": an empty choice, 0 or "0". */
export const isAll = (v: unknown): boolean => v === undefined || v === null || v === '' || String(v) === '0'

/** A filter value as the list requests send it: "all" goes as an empty field. */
export const sentChoice = (v: unknown): string => (isAll(v) ? '' : String(v))

/** A query value as a text; an absent option reads as "". */
export const opt = (o: Record<string, string | undefined>, key: string): string => o[key] ?? ''

/** Whether a province code (number or text) is one of those that add the special-training column. */
export function addsSpecialTraining(province: unknown): boolean {
  return province !== null && province !== undefined && province !== '' && SPECIAL_PROVINCES.includes(Number(province))
}

/** A route with its query in the given order; the values are ids, years and codes, passed as they are. */
export function withQuery(route: string, pairs: [string, unknown][]): string {
  const q = pairs.map(([k, v]) => `${k}=${String(v ?? '')}`).join('&')
  return q ? `${route}?${q}` : route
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
