// The one way pages ask a service. An endpoint of the catalogue hands back the raw reply; `ask`
// reads it as the services' reply envelope and says which of three things happened: the
// service accepted ("200"), the service answered with another code, or no envelope arrived at
// all (the transfer failed, or the body was no envelope: an HTML error page, text that is not
// JSON). Only transport failures are caught: a fault in the caller's own code still throws.
import type { HttpReply, TransportFailure } from '@/platform'
import type { Params } from '@/service/request'
import { parseReplyText } from '@/platform/replyText'

/** The services' reply envelope; `R` is what `result` carries on success. */
export interface Envelope<R = unknown> {
  resultCode?: string | number
  resultMsg?: string
  result?: R
  success?: unknown
}

/** A catalogue function: one parameter record in, the raw reply out. */
export type Endpoint<R> = (params?: Params) => Promise<HttpReply<Envelope<R> | string>>

/** Why no envelope arrived. */
export type NoReply = TransportFailure | { kind: 'malformed'; errMsg: string }

interface Answered<R> {
  /** An envelope arrived. */
  answered: true
  /** The reply code as text ("200" on success). */
  code: string
  /** `resultMsg` when it is a non-empty text, else "". */
  message: string
  /** The payload as the service declares it; read its fields with care, they may be missing. */
  result: R | undefined
  env: Envelope<R>
}

export interface Accepted<R> extends Answered<R> {
  ok: true
}

export interface Refused<R> extends Answered<R> {
  ok: false
}

export interface Unanswered {
  ok: false
  answered: false
  code: ''
  message: ''
  result: undefined
  env: Envelope<never>
  failure: NoReply
}

export type Reply<R> = Accepted<R> | Refused<R> | Unanswered

/** The services spell success as 200 or "200"; every code comparison goes through here. */
export function codeOf(env: { resultCode?: unknown } | null | undefined): string {
  const c = env?.resultCode
  return typeof c === 'string' || typeof c === 'number' ? String(c) : ''
}

export function isOk(code: unknown): boolean {
  return code === '200' || code === 200
}

/** A plain record with a reply code: anything else is no envelope. */
export function isEnvelope(body: unknown): body is Envelope<unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false
  const c = (body as Envelope).resultCode
  return typeof c === 'string' || typeof c === 'number'
}

export function isTransportFailure(err: unknown): err is TransportFailure {
  if (!err || typeof err !== 'object') return false
  const kind = (err as TransportFailure).kind
  return (kind === 'timeout' || kind === 'network' || kind === 'abort') && typeof (err as TransportFailure).errMsg === 'string'
}

function messageText(env: Envelope<unknown>): string {
  const m = env.resultMsg
  return typeof m === 'string' ? m : ''
}

/** Reads a raw reply as an answer; used by `ask` and by callers that hold a reply already. */
export function readReply<R>(reply: HttpReply<unknown>): Reply<R> {
  const body = reply.data
  if (!isEnvelope(body)) {
    return unanswered({ kind: 'malformed', errMsg: `no reply envelope (HTTP ${reply.statusCode})` })
  }
  const env = body as Envelope<R>
  const code = codeOf(env)
  const base = { answered: true as const, code, message: messageText(env), result: env.result, env }
  return code === '200' ? { ok: true, ...base } : { ok: false, ...base }
}

function unanswered(failure: NoReply): Unanswered {
  return { ok: false, answered: false, code: '', message: '', result: undefined, env: {}, failure }
}

/** Asks one endpoint. Rejects only with what the caller's own code or the wrapper threw. */
export async function ask<R>(endpoint: Endpoint<R>, params?: Params): Promise<Reply<R>> {
  let reply: HttpReply<unknown>
  try {
    reply = await endpoint(params)
  } catch (err) {
    if (isTransportFailure(err)) return unanswered(err)
    throw err
  }
  return readReply<R>(reply)
}

/** The reply's message, or the fallback when the service gave none. */
export function messageOr(reply: Reply<unknown>, fallback: string): string {
  return reply.message !== '' ? reply.message : fallback
}

/** An upload's text reply read as an envelope. */
export interface UploadEnvelope {
  code: string
  message: string
  result: unknown
}

/**
 * The envelope of an upload's text reply (a byte-order mark in front is dropped), or null when
 * the text is none: no JSON object, or a code that is neither a text nor a number.
 */
export function uploadEnvelope(text: string): UploadEnvelope | null {
  const body = parseReplyText(text)
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null
  const env = body as { resultCode?: unknown; resultMsg?: unknown; result?: unknown }
  const c = env.resultCode
  if (typeof c !== 'string' && typeof c !== 'number') return null
  return { code: String(c), message: typeof env.resultMsg === 'string' ? env.resultMsg : '', result: env.result }
}
