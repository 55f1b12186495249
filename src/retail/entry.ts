// How the retail partner's links enter the app: the learner's session a link carries, the
// channel's entry mark in the browsing history, and the way back out to the partner's page.
import { nav, type PageOptions } from '@/platform'
import { local, storedUserId } from '@/app/storage'
import { optionText } from '@/app/routes'
import { maySignInAs } from '@/account/account'

export interface LinkSession {
  token: string
  userId: string
  phone: string
}

/** The session a link carries: its token with the learner's id and phone; none without a token. */
export function linkSession(options: PageOptions): LinkSession | null {
  const token = optionText(options, 'token')
  // An empty token would sign the learner out: it is taken as no token at all.
  if (token === undefined || token === '') return null
  return { token, userId: optionText(options, 'userId') ?? '', phone: optionText(options, 'phone') ?? '' }
}

/** The record the channel stores as `userId`: the id as a number where it is one. */
export function userIdRecord(id: string): { type: 'number'; data: number | string } {
  const n = /^\d+$/.test(id) ? Number(id) : NaN
  return { type: 'number', data: Number.isSafeInteger(n) ? n : id }
}

/** Keys that describe one learner: another learner's must not stay behind. */
const LEARNER_KEYS = ['userInfo', 'postpay'] as const

export function storeLinkSession(s: LinkSession): void {
  if (storedUserId() !== s.userId) for (const k of LEARNER_KEYS) local.remove(k)
  local.set('token', s.token)
  local.set('userId', userIdRecord(s.userId))
  local.set('phone', s.phone)
}

/** The options as the page keeps them: without the token, which only the session holds. */
export function withoutToken(options: PageOptions): PageOptions {
  const kept: PageOptions = {}
  for (const k of Object.keys(options)) if (k !== 'token') kept[k] = options[k]
  return kept
}

/**
 * Takes a link's session. The token leaves the address at once (the address bar, a reload and the
 * routes built from the page's options); the session is stored unless another learner, signed in
 * now, declines to be replaced. Answers whether the link's session was stored.
 */
export async function enterFromLink(options: PageOptions): Promise<boolean> {
  nav.forgetInAddress(['token'])
  const s = linkSession(options)
  if (!s) return false
  if (!(await maySignInAs(s.userId))) return false
  storeLinkSession(s)
  return true
}

/** A link with the key `url`, even empty, marks the channel's entry: the history length then is kept. */
export function markEntry(options: PageOptions, length: number): void {
  if (Object.prototype.hasOwnProperty.call(options, 'url')) local.set('historylegth', length)
}

/**
 * How many history entries back lead out of the channel from a page that loaded at history length
 * `loaded`, with the entry mark `mark` (none counts as 0). A mark beyond the page's own length (one
 * left by an earlier visit) still leads back one entry: a count of none would reload the page.
 */
export function entriesOut(loaded: number, mark: unknown): number {
  const m = typeof mark === 'number' && Number.isFinite(mark) ? mark : 0
  const d = loaded - m
  return d === 0 ? 1 : Math.max(1, d + 1)
}

/** Goes back out of the channel to the page that preceded its entry. */
export function leaveChannel(loaded: number): void {
  nav.historyBack(entriesOut(loaded, local.get('historylegth')))
}
