// Request wrappers of the three back-end services. Each joins its service base with an endpoint
// path, attaches the session and client headers and hands the whole reply back, whatever its HTTP
// status: pages read the reply envelope themselves, so nothing here maps errors or retries.
import { http, storage, system, ui } from '@/platform'
import { NETWORK_LOST } from '@/service/failure'
import type { HttpMethod, HttpReply } from '@/platform'
import type { Envelope } from '@/service/ask'
import { CARD_BASE, EDUCATION_BASE, PHARMACIST_BASE, SYSTEM_HOST } from '@/config'

export type Params = Record<string, unknown>
/** How a request goes out: `keepalive` for one that must reach the service even if the page is left. */
export interface SendOptions {
  keepalive?: boolean
  /** The session to send in place of the stored one: a link's token, asked about before it is kept. */
  token?: string
}

/** `R` is what the endpoint's envelope carries in `result`; a body that is no JSON arrives as text. */
export type Wrapper = <R = unknown>(path: string, params?: Params, options?: SendOptions) => Promise<HttpReply<Envelope<R> | string>>

const REQUEST_TIMEOUT = 60000
const FORM = 'application/x-www-form-urlencoded'
const FORM_UTF8 = 'application/x-www-form-urlencoded; charset=UTF-8'

interface Rule {
  base: string
  method: HttpMethod
  contentType: string
  /** Whether the brand's site host goes along; the study-card invoice pair leaves it out. */
  sendSystem: boolean
  /** The pharmacist service answers "501" for a session it no longer knows. */
  signOutOn501: boolean
  /** Whether a request that got no reply tells the learner before it fails. */
  toastOnFailure: boolean
}

// The resource version cannot change while the app runs; reading it once spares a system call
// per request. It is read lazily because the platform is installed after this module loads.
let version: string | null = null

function appVersion(): string {
  if (version === null) version = String(system.infoSync().appVersion ?? '')
  return version
}

/** Forgets the resource version, so that the next request reads it again (tests only). */
export function resetRequestVersion(): void {
  version = null
}

function tokenText(stored: unknown): string {
  if (typeof stored === 'string') return stored
  return stored === null || stored === undefined ? '' : String(stored)
}

function isSignedOutReply(body: unknown): boolean {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false
  const code = (body as Record<string, unknown>).resultCode
  return code === '501' || code === 501
}

function wrapper(rule: Rule): Wrapper {
  return async <R>(path: string, params?: Params, options?: SendOptions): Promise<HttpReply<Envelope<R> | string>> => {
    const sentToken: unknown = options?.token !== undefined ? options.token : storage.get('token')
    const header: Record<string, string> = {
      'content-type': rule.contentType,
      Authorization: tokenText(sentToken),
    }
    if (rule.sendSystem) header.system = SYSTEM_HOST
    header.client = 'APP'
    header.version = appVersion()

    let reply: HttpReply
    try {
      reply = await http.request({
        url: rule.base + path,
        method: rule.method,
        data: params ?? {},
        header,
        timeout: REQUEST_TIMEOUT,
        ...(options?.keepalive ? { keepalive: true } : {}),
      })
    } catch (failure) {
      if (rule.toastOnFailure) {
        // No icon option on purpose: this one toast keeps the platform's default icon.
        void Promise.resolve(ui.toast({ title: NETWORK_LOST, duration: 2000 })).catch(() => {})
      }
      throw failure
    }

    // A reply to a request sent before a new sign-in must not sign the newer session out.
    if (rule.signOutOn501 && isSignedOutReply(reply.data) && storage.get('token') === sentToken) {
      storage.remove('token')
    }
    return reply
  }
}

const pharmacist = (method: HttpMethod, signOutOn501: boolean): Wrapper =>
  wrapper({ base: PHARMACIST_BASE, method, contentType: FORM, sendSystem: true, signOutOn501, toastOnFailure: false })

const education = (method: HttpMethod): Wrapper =>
  wrapper({ base: EDUCATION_BASE, method, contentType: FORM, sendSystem: true, signOutOn501: false, toastOnFailure: false })

const cert = (method: HttpMethod): Wrapper =>
  wrapper({ base: CARD_BASE, method, contentType: FORM_UTF8, sendSystem: true, signOutOn501: false, toastOnFailure: false })

const card = (method: HttpMethod): Wrapper =>
  wrapper({ base: CARD_BASE, method, contentType: FORM, sendSystem: false, signOutOn501: false, toastOnFailure: true })

export const sendPost = pharmacist('POST', true)
export const sendGet = pharmacist('GET', true)
export const wxPost = pharmacist('POST', true)
export const wxGet = pharmacist('GET', true)
export const couPost = pharmacist('POST', false)
export const couGet = pharmacist('GET', false)
export const helpPost = education('POST')
export const helpGet = education('GET')
export const certPost = cert('POST')
export const certGet = cert('GET')
export const cardPost = card('POST')
export const cardGet = card('GET')
