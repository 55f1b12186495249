// Replies to requests the page head started before the app's code had loaded (see the page head
// script of the build). A request the app makes takes such a reply when it is the very same
// request: same method, address, body and token. Each is taken once, and only early on.

/** The global the head script leaves its pending replies in, by request key. */
export const EARLY_GLOBAL = '__earlyReplies'

/** How long after the start an early reply may still be taken; later asks go out anew. */
export const EARLY_TAKE_MS = 15000

/** What identifies a request: its method, address, body and the token it carries. */
export function earlyKey(method: string, url: string, body: string, authorization: string): string {
  return `${method} ${url}\n${body}\n${authorization}`
}

/** A reply as the head script keeps it once it is in: its status, headers and body. */
export interface EarlyReply {
  status: number
  header: Record<string, string>
  text: string
}

/**
 * A request the head script started: its reply on the way (rejected on a transport failure),
 * and the same reply under `settled` once it is in, so that a page opening after it can draw it
 * at once rather than a task later.
 */
export interface EarlyEntry {
  reply: Promise<EarlyReply>
  settled?: EarlyReply
}

/** The request the head script started for this very request, if any; it is taken once. */
export function takeEarly(method: string, url: string, body: string | undefined, header: Record<string, string>): EarlyEntry | null {
  const replies = (globalThis as unknown as Record<string, Record<string, EarlyEntry> | undefined>)[EARLY_GLOBAL]
  if (!replies || typeof performance === 'undefined' || performance.now() > EARLY_TAKE_MS) return null
  const auth = Object.entries(header).find(([k]) => k.toLowerCase() === 'authorization')?.[1] ?? ''
  const key = earlyKey(method, url, body ?? '', auth)
  const reply = replies[key]
  if (!reply) return null
  delete replies[key]
  return reply
}
