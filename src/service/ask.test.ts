/*
 * Checks how raw service replies become typed results, both for ordinary requests and for the text
 * an upload returns. The request tests script an in-memory platform's HTTP side, send the call
 * through a real catalogue endpoint and look at what `ask` makes of the outcome. The upload tests
 * need no transport: they hand strings straight to the parser.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { ask, uploadEnvelope } from '@/service/ask'
import { getpiccode } from '@/service/api'

let platform: MemoryPlatform

// Runs before each table row too, so handlers and a stored token set on one platform object are
// not carried into the next case.
beforeEach(() => {
  platform = createMemoryPlatform()
  installPlatform(platform)
})

describe('asking a service', () => {
  it.each([
    ['a text 200', { resultCode: '200', resultMsg: '', result: { pic: 'x' } }, { ok: true, answered: true, code: '200', message: '' }],
    ['a number 200', { resultCode: 200, result: { pic: 'x' } }, { ok: true, answered: true, code: '200', message: '' }],
    ['a refusal with its message', { resultCode: '500', resultMsg: '验证码错误' }, { ok: false, answered: true, code: '500', message: '验证码错误' }],
    ['a refusal with a message that is no text', { resultCode: 404, resultMsg: { x: 1 } }, { ok: false, answered: true, code: '404', message: '' }],
    ['an HTML error page', '<html>502 Bad Gateway</html>', { ok: false, answered: false, code: '', message: '' }],
    ['JSON without a reply code', { result: { pic: 'x' } }, { ok: false, answered: false, code: '', message: '' }],
    ['a JSON array', [1, 2], { ok: false, answered: false, code: '', message: '' }],
  ])('reads %s', async (_name, body, expected) => {
    platform.http.on('/getpiccode', { statusCode: 200, data: body, header: {} })
    const r = await ask(getpiccode, {})
    expect({ ok: r.ok, answered: r.answered, code: r.code, message: r.message }).toEqual(expected)
    // The check above already pins `ok`, so this condition only narrows the type and cannot hide a
    // wrongly refused row.
    if (r.ok) expect(r.result).toEqual({ pic: 'x' })
  })

  it('turns a transfer that got no reply into an unanswered reply', async () => {
    platform.http.fail('/getpiccode')
    const r = await ask(getpiccode, {})
    expect(r.answered).toBe(false)
    // `failure` exists only on the unanswered variant, hence the narrowing; an answered reply
    // would yield false and fail here as well.
    expect(!r.answered && r.failure.kind).toBe('network')
  })

  it('lets a fault of the caller through instead of hiding it', async () => {
    // A TypeError has no `kind` of timeout, network or abort, so `ask` rethrows it.
    const broken = () => Promise.reject(new TypeError('x is not a function'))
    await expect(ask(broken, {})).rejects.toThrow(TypeError)
  })

  it('never removes the session for a body that is no envelope', async () => {
    platform.storage.set('token', 't1')
    // The text mentions 501, but a string is not an object and so carries no reply code.
    platform.http.on('/getpiccode', { statusCode: 502, data: 'resultCode 501', header: {} })
    await ask(getpiccode, {})
    expect(platform.storage.get('token')).toBe('t1')
    // The same code in a real envelope does clear the token, and the caller still receives the
    // refusal as '501'.
    platform.http.on('/getpiccode', { statusCode: 200, data: { resultCode: '501' }, header: {} })
    const r = await ask(getpiccode, {})
    expect(r.code).toBe('501')
    expect(platform.storage.get('token')).toBe('')
  })
})

describe("an upload's text reply", () => {
  // Null means no envelope, not a refusal: numeric 500 still gives code '500', while `true` gives
  // null.
  it.each([
    ['an envelope', '{"resultCode":"200","resultMsg":"ok","result":{"fileUrl":"a.png"}}', { code: '200', message: 'ok', result: { fileUrl: 'a.png' } }],
    ['a numeric code behind a byte-order mark', '\uFEFF{"resultCode":500,"resultMsg":"满了"}', { code: '500', message: '满了', result: undefined }],
    ['a message that is no text', '{"resultCode":"501","resultMsg":7}', { code: '501', message: '', result: undefined }],
    ['an HTML error page', '<html>502</html>', null],
    ['an empty body', '', null],
    ['a list', '[{"resultCode":"200"}]', null],
    ['an object without a code', '{"resultMsg":"ok"}', null],
    ['a code that is neither text nor number', '{"resultCode":true}', null],
  ])('reads %s', (_name, text, envelope) => {
    expect(uploadEnvelope(text)).toEqual(envelope)
  })
})
