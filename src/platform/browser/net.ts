// Requests and uploads on fetch. Every HTTP reply resolves; only a transport failure rejects.
import type { HttpPort, HttpReply, RequestOptions, TransportFailure, UploadOptions, UploadReply } from '@/platform/types'
import { blobOf } from '@/platform/browser/blobs'
import { takeEarly } from '@/platform/browser/early'
import { parseReplyText } from '@/platform/replyText'

export const DEFAULT_TIMEOUT = 60000

/** Form fields: texts as they are, numbers in decimal, booleans "true"/"false"; null and undefined are left out. */
export function formFields(data: Record<string, unknown> | undefined): [string, string][] {
  const out: [string, string][] = []
  for (const [k, v] of Object.entries(data ?? {})) {
    if (v === undefined || v === null) continue
    if (typeof v === 'object') out.push([k, JSON.stringify(v)])
    else out.push([k, String(v)])
  }
  return out
}

export function encodeForm(data: Record<string, unknown> | undefined): string {
  return new URLSearchParams(formFields(data)).toString()
}

const parseBody = parseReplyText

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => {
    out[k] = v
  })
  return out
}

async function send(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, timeout)
  try {
    return await fetch(url, { ...init, signal: ctrl.signal })
  } catch (err) {
    const failure: TransportFailure = {
      errMsg: `request:fail ${timedOut ? 'timeout' : (err as Error)?.message ?? ''}`.trim(),
      kind: timedOut ? 'timeout' : (err as Error)?.name === 'AbortError' ? 'abort' : 'network',
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

/** A reply already under way, within the request's timeout (a timeout fails as a send's does). */
function inTime<T>(reply: Promise<T>, timeout: number): Promise<T> {
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail({ errMsg: 'request:fail timeout', kind: 'timeout' } satisfies TransportFailure), timeout)
    reply.then(
      (r) => {
        clearTimeout(timer)
        done(r)
      },
      (err) => {
        clearTimeout(timer)
        fail(err)
      },
    )
  })
}

function failedEarly(err: unknown): null {
  if ((err as TransportFailure | null)?.kind === 'timeout') throw err
  return null
}

/** What requests wait for before they go out; null while nothing holds them. */
let held: Promise<void> | null = null

/**
 * Holds back the requests made until `until` settles; they go out then, in the order they were
 * made. Sending a request costs the main thread a few milliseconds on a slow phone: the first
 * page's requests are sent once it is on screen rather than while it is being drawn. A reply the
 * page head has already asked for is taken at once, held or not.
 */
export function holdRequests(until: Promise<unknown>): void {
  const gate: Promise<void> = until
    .then(
      () => {},
      () => {},
    )
    .then(() => {
      if (held === gate) held = null
    })
  held = gate
}

export function createHttp(): HttpPort {
  return {
    async request<T = any>(o: RequestOptions): Promise<HttpReply<T>> {
      const method = o.method ?? 'GET'
      const header: Record<string, string> = { ...(o.header ?? {}) }
      let url = o.url
      let body: string | undefined
      if (method === 'GET') {
        const q = encodeForm(o.data)
        if (q) url += (url.includes('?') ? '&' : '?') + q
      } else {
        body = encodeForm(o.data)
        if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['content-type'] = 'application/x-www-form-urlencoded'
      }
      const timeout = o.timeout ?? DEFAULT_TIMEOUT
      const early = takeEarly(method, url, body, header)
      if (early) {
        // A reply already in is used without waiting. A head-started request that failed in
        // transport is sent again, as if it had never been; one that takes too long fails as any
        // request does.
        const got = early.settled ?? (await inTime(early.reply, timeout).catch((err: TransportFailure | unknown) => failedEarly(err)))
        if (got) return { statusCode: got.status, data: parseBody(got.text) as T, header: { ...got.header } }
      }
      // A request that must outlive the page goes at once: the page may be gone by then.
      if (held && !o.keepalive) await held
      const init: RequestInit = { method, headers: header, body }
      if (o.keepalive) init.keepalive = true
      const res = await send(url, init, timeout)
      let text = ''
      try {
        text = await res.text()
      } catch {
        throw { errMsg: 'request:fail body', kind: 'network' } satisfies TransportFailure
      }
      return { statusCode: res.status, data: parseBody(text) as T, header: headersOf(res.headers) }
    },

    async upload(o: UploadOptions): Promise<UploadReply> {
      const form = new FormData()
      for (const [k, v] of formFields(o.formData)) form.append(k, v)
      const parts = o.files ?? (o.filePath ? [{ name: o.name ?? 'file', filePath: o.filePath }] : [])
      for (const p of parts) {
        const blob = await blobOf(p.filePath)
        if (!blob) throw { errMsg: 'uploadFile:fail file not found', kind: 'network' } satisfies TransportFailure
        form.append(p.name, blob, (blob as File).name || p.filePath.split('/').pop() || 'file')
      }
      const res = await send(o.url, { method: 'POST', headers: { ...(o.header ?? {}) }, body: form }, o.timeout ?? DEFAULT_TIMEOUT)
      return { statusCode: res.status, data: await res.text() }
    },
  }
}
