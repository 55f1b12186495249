// Hands a service request to its endpoint after the checks a real service makes (token) and
// the ones that make a faulty page fail loudly in tests (method, body form, fields, headers).
import type { IncomingMessage } from 'node:http'
import { fail, type Envelope, type Log, type Service } from './endpoint'
import { learnerOfToken, type SimState } from './state'

export const SESSION_EXPIRED = '登录已失效，请重新登录'

export interface Answer {
  status: number
  body: Envelope
}

const FORM = 'application/x-www-form-urlencoded'

export function unknownEndpoint(path: string): Answer {
  return { status: 404, body: { resultCode: '404', resultMsg: `未知接口: ${path}` } }
}

/**
 * Node gives undefined for an absent header and an array for some repeated ones; callers get a
 * string either way, "" when absent.
 */
function header(req: IncomingMessage, name: string): string {
  const v = req.headers[name]
  return Array.isArray(v) ? v.join(',') : (v ?? '')
}

/**
 * Checks run in a fixed order: path, method, body form, repeated, unexpected and missing fields,
 * then the session. A malformed request without a session is therefore answered 400, not 501.
 * Apart from an unknown path or a wrong method, refusals travel with HTTP status 200 and carry
 * their code in the envelope.
 */
export function dispatch(
  service: Service,
  req: IncomingMessage,
  url: URL,
  body: string,
  state: SimState,
  log: Log,
): Answer {
  const path = url.pathname
  // Cuts by length alone, so the caller must already have matched the path to this service's
  // prefix.
  const sub = path.slice(service.prefix.length)
  const ep = service.endpoints.find((e) => e.path === sub)
  if (!ep) {
    log.warn(`${req.method} ${path}: unknown endpoint`)
    return unknownEndpoint(path)
  }
  const refuse = (resultCode: string, resultMsg: string): Answer => {
    log.warn(`${req.method} ${path}: ${resultMsg}`)
    return { status: 200, body: fail(resultCode, resultMsg) }
  }
  if (req.method !== ep.method) {
    log.warn(`${req.method} ${path}: the endpoint takes ${ep.method}`)
    return { status: 405, body: fail('405', `接口只接受 ${ep.method}: ${path}`) }
  }

  // Wrong client or version headers are only logged; the request goes on.
  if (header(req, 'client') !== 'APP') log.warn(`${req.method} ${path}: header client is "${header(req, 'client')}", not "APP"`)
  if (!header(req, 'version')) log.warn(`${req.method} ${path}: header version is missing`)

  const fields: Record<string, string> = {}
  // Copies parameters into the shared fields and returns the first name already there. Query and
  // body fill the same object, so id in both counts as repeated.
  const take = (params: URLSearchParams): string | null => {
    for (const [k, v] of params) {
      if (k in fields) return k
      fields[k] = v
    }
    return null
  }
  let repeated = take(url.searchParams)
  if (ep.method === 'POST' && body) {
    const type = header(req, 'content-type').split(';')[0].trim().toLowerCase()
    if (type !== FORM) return refuse('400', `请求体须为表单编码: ${type || '未给出 content-type'}`)
    repeated ??= take(new URLSearchParams(body))
  }
  if (repeated) return refuse('400', `字段重复: ${repeated}`)
  const unexpected = Object.keys(fields).find((k) => !ep.fields.includes(k))
  if (unexpected !== undefined) return refuse('400', `不接受的字段: ${unexpected}`)
  // Tests presence, not content: "id=" satisfies a required id, and the endpoint receives "".
  const missing = ep.required.find((k) => !(k in fields))
  if (missing !== undefined) return refuse('400', `缺少字段: ${missing}`)

  const token = header(req, 'authorization')
  const learner = learnerOfToken(state, token)
  // Endpoints made for a signed-in learner rely on this check for their learner; open ones may be
  // handed undefined.
  if (ep.auth && !learner) return { status: 200, body: fail('501', SESSION_EXPIRED) }

  const origin = `http://${req.headers.host ?? 'localhost'}`
  return { status: 200, body: ep.handle({ fields, learner, token, state, origin, log }) }
}
