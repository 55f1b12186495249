// The live-chat socket's address and frames. The chat service takes the course and the learner
// from the address and the sender from the frame itself, unauthenticated: that is its contract,
// kept as it is. One JSON text per frame, in both directions.
import { LIVE_SOCKET_HOST, LIVE_SOCKET_SCHEME } from '@/config'

export type ChatType = 'heart' | 'text' | 'favor'

export interface LiveChatMessage {
  type: ChatType | string
  content: string
  from: { nickname?: string; id: string }
}

/** A frame to send; a nickname not known yet is left out. */
export function chatFrame(type: ChatType, content: string, nickname: string | undefined, id: string): string {
  const from: LiveChatMessage['from'] = nickname === undefined ? { id } : { nickname, id }
  return JSON.stringify({ type, content, from } satisfies LiveChatMessage)
}

export type Incoming =
  | { kind: 'heart' }
  | { kind: 'favor'; count: number }
  | { kind: 'line'; name: string; content: string; fromId: string }

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** What a frame from the service says; null for a frame that is no JSON record (ignored). */
export function readFrame(frame: string): Incoming | null {
  let m: unknown
  try {
    m = JSON.parse(frame)
  } catch {
    return null
  }
  if (!m || typeof m !== 'object' || Array.isArray(m)) return null
  const { type, content, from } = m as Record<string, unknown>
  if (type === 'heart') return { kind: 'heart' }
  if (type === 'favor') {
    const count = Number(content)
    return content !== '' && content !== null && Number.isFinite(count) ? { kind: 'favor', count } : null
  }
  const sender = from && typeof from === 'object' ? (from as Record<string, unknown>) : {}
  return { kind: 'line', name: text(sender.nickname), content: text(content), fromId: text(sender.id) }
}

/**
 * `<scheme>://<host>/im/h5/<course id>/<user id>`, each segment encoded. With no host set the
 * socket goes to the app's own host; with no scheme set it follows the app's page (ws on http).
 */
export function socketAddress(id: string, userId: string, appOrigin: string, host = LIVE_SOCKET_HOST, scheme = LIVE_SOCKET_SCHEME): string {
  const path = `/im/h5/${encodeURIComponent(id)}/${encodeURIComponent(userId)}`
  const given = host.trim()
  if (/^wss?:\/\//i.test(given)) return `${given.replace(/\/+$/, '')}${path}`
  let own: URL | null = null
  try {
    own = new URL(appOrigin)
  } catch {
    own = null
  }
  const s = scheme.trim() || (own?.protocol === 'http:' ? 'ws' : 'wss')
  return `${s}://${given || own?.host || ''}${path}`
}

/** The badge of a sender without a picture: the first character of the name. */
export const initialOf = (name: string): string => [...name.trim()][0] ?? ''
