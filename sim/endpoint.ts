// What an endpoint of the stand-in is: its method, path, the fields it accepts and whether it
// needs a signed-in learner, plus the reply envelope every service answers in.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import type { Learner, SimState } from './state'

export interface Envelope {
  resultCode: string
  resultMsg: string
  result?: unknown
  success?: boolean
}

export const ok = (result: unknown = null, resultMsg = '操作成功'): Envelope => ({ resultCode: '200', resultMsg, result })

export const fail = (resultCode: string, resultMsg: string, result: unknown = null): Envelope => ({ resultCode, resultMsg, result })

export interface Log {
  info(message: string): void
  warn(message: string): void
}

export interface Call {
  fields: Record<string, string>
  learner: Learner | undefined
  /** The session token the request carried ("" when none); never logged. */
  token: string
  state: SimState
  /** scheme, host and port the request came in on, for addresses that point back at the stand-in */
  origin: string
  log: Log
}

export type LearnerCall = Call & { learner: Learner }

export interface Endpoint {
  method: 'GET' | 'POST'
  path: string
  /** Every field the callers may send; anything else is refused. */
  fields: string[]
  /** Fields that every caller sends; a request without one is refused. */
  required: string[]
  auth: boolean
  handle(call: Call): Envelope
}

interface EndpointDef<C> {
  method?: 'GET' | 'POST'
  path: string
  fields?: string[]
  required?: string[]
  handle(call: C): Envelope
}

function define<C extends Call>(def: EndpointDef<C>, auth: boolean): Endpoint {
  const required = def.required ?? []
  return {
    method: def.method ?? 'POST',
    path: def.path,
    fields: [...new Set([...(def.fields ?? []), ...required])],
    required,
    auth,
    handle: (call) => def.handle(call as C),
  }
}

/** An endpoint anyone may call. */
export const open = (def: EndpointDef<Call>): Endpoint => define(def, false)

/** An endpoint about the signed-in learner: the token in `Authorization` must be known. */
export const learner = (def: EndpointDef<LearnerCall>): Endpoint => define(def, true)

export interface Service {
  name: string
  prefix: string
  endpoints: Endpoint[]
}

export interface ControlAnswer {
  status: number
  body: unknown
  /** A test route that is a page: answered as HTML in place of the JSON body. */
  html?: string
}

/** A request the stand-in hands to a module before its own routing: uploads, raw pages. */
export interface RawRequest {
  req: IncomingMessage
  res: ServerResponse
  url: URL
  state: SimState
  origin: string
  log: Log
}

/** A request to switch protocols (a socket), handed to the modules in turn. */
export interface UpgradeRequest {
  req: IncomingMessage
  socket: Duplex
  head: Buffer
  url: URL
  state: SimState
}

/**
 * One family of the stand-in's behaviour. Its endpoints join the service they belong to; its
 * test routes answer under /__sim/ (return null for a route that is not its own); its raw
 * handler sees every other request first and returns true when it answered it.
 */
export interface SimModule {
  name: string
  pharmacist?: Endpoint[]
  education?: Endpoint[]
  studyCard?: Endpoint[]
  control?(state: SimState, method: string, url: URL, body: string): ControlAnswer | null
  raw?(r: RawRequest): Promise<boolean> | boolean
  /** Takes a socket request it serves (and returns true), or leaves it to the next module. */
  upgrade?(r: UpgradeRequest): boolean
}
