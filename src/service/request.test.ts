/*
 * Exercises the twelve request wrappers against an in-memory platform, from the headers and body
 * they send to what they do with replies and lost requests. Each test stages a reply or a failure,
 * usually stores a token, calls a wrapper, then inspects the recorded requests, the stored token
 * or the toasts. Wrapper names key two sets that say which wrappers drop the token on "501" and
 * which show a toast, so one table can drive every variant. The platform variable is shared, so
 * the setup before each test has to replace it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type HttpReply } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { CARD_BASE, EDUCATION_BASE, PHARMACIST_BASE, SYSTEM_HOST } from '@/config'
import {
  cardGet,
  cardPost,
  certGet,
  certPost,
  couGet,
  couPost,
  helpGet,
  helpPost,
  resetRequestVersion,
  sendGet,
  sendPost,
  wxGet,
  wxPost,
  type Wrapper,
} from '@/service/request'

/**
 * A new wrapper must be added here to be covered by the "501" and transport-failure tests; its
 * name must match the spelling used in the two sets below.
 */
const all: [string, Wrapper][] = [
  ['sendPost', sendPost],
  ['sendGet', sendGet],
  ['wxPost', wxPost],
  ['wxGet', wxGet],
  ['couPost', couPost],
  ['couGet', couGet],
  ['helpPost', helpPost],
  ['helpGet', helpGet],
  ['certPost', certPost],
  ['certGet', certGet],
  ['cardPost', cardPost],
  ['cardGet', cardGet],
]
/**
 * Couples to the `signOutOn501` flag: `couPost` and `couGet` use the same pharmacist base yet stay
 * out, since they are built with the flag off.
 */
const signsOut = new Set(['sendPost', 'sendGet', 'wxPost', 'wxGet'])
const toasts = new Set(['cardPost', 'cardGet'])

let platform: MemoryPlatform

// The wrappers cache the app version at module level, so a new platform alone is not enough:
// without the reset, a version read in one test would turn up in the headers of the next.
beforeEach(() => {
  platform = createMemoryPlatform()
  installPlatform(platform)
  resetRequestVersion()
})

/**
 * The pattern matches any non-empty URL, and the same object is returned each time, which lets
 * tests check by identity that a wrapper passes the reply through untouched.
 */
function answer(reply: HttpReply): void {
  platform.http.on(/./, () => reply)
}

const FORM = 'application/x-www-form-urlencoded'

describe('request headers and body', () => {
  it.each([
    ['sendPost', sendPost, PHARMACIST_BASE, 'POST', FORM, true],
    ['sendGet', sendGet, PHARMACIST_BASE, 'GET', FORM, true],
    ['wxPost', wxPost, PHARMACIST_BASE, 'POST', FORM, true],
    ['wxGet', wxGet, PHARMACIST_BASE, 'GET', FORM, true],
    ['couPost', couPost, PHARMACIST_BASE, 'POST', FORM, true],
    ['couGet', couGet, PHARMACIST_BASE, 'GET', FORM, true],
    ['helpPost', helpPost, EDUCATION_BASE, 'POST', FORM, true],
    ['helpGet', helpGet, EDUCATION_BASE, 'GET', FORM, true],
    ['certPost', certPost, CARD_BASE, 'POST', `${FORM}; charset=UTF-8`, true],
    ['certGet', certGet, CARD_BASE, 'GET', `${FORM}; charset=UTF-8`, true],
    ['cardPost', cardPost, CARD_BASE, 'POST', FORM, false],
    ['cardGet', cardGet, CARD_BASE, 'GET', FORM, false],
  ] as const)('%s sends to its service with its method and headers', async (_name, send, base, method, contentType, system) => {
    answer({ statusCode: 200, data: { resultCode: '200' }, header: {} })
    // Must be set before the first send, because that send reads the version and keeps it.
    platform.system.infoValue.appVersion = '9.8.7'
    platform.storage.set('token', 'tok-123')
    await send('/some/path', { id: 1 })
    const [sent] = platform.http.requests
    expect([sent.url, sent.method]).toEqual([base + '/some/path', method])
    const header: Record<string, string> = { 'content-type': contentType, Authorization: 'tok-123', client: 'APP', version: '9.8.7' }
    if (system) header.system = SYSTEM_HOST
    // Strict equality also rejects a `system` key that is present but undefined, so the card pair
    // must leave the key out altogether.
    expect(sent.header).toStrictEqual(header)
  })

  it('sends an empty Authorization when no token is stored', async () => {
    answer({ statusCode: 200, data: { resultCode: '200' }, header: {} })
    await sendPost('/index/getUserFullInfo')
    expect(platform.http.requests[0].header.Authorization).toBe('')
  })

  it('reads the token afresh for every request and sends it exactly as stored', async () => {
    answer({ statusCode: 200, data: { resultCode: '200' }, header: {} })
    platform.storage.set('token', ' first token ')
    await helpPost('/a')
    platform.storage.set('token', 'second')
    await certGet('/b')
    expect(platform.http.requests.map((r) => r.header.Authorization)).toEqual([' first token ', 'second'])
  })

  // Omitted params must reach the platform as an empty record, and a falsy value such as `code: 0`
  // must survive.
  it('hands the record, the method and the time-out to the platform', async () => {
    const request = vi.spyOn(platform.http, 'request')
    await sendGet('/index/getFaceStatus', { type: 'face', code: 0 })
    await couPost('/liveStudyRecord/getAgreementId')
    expect(request.mock.calls.map(([o]) => [o.url, o.method, o.data, o.timeout])).toEqual([
      [PHARMACIST_BASE + '/index/getFaceStatus', 'GET', { type: 'face', code: 0 }, 60000],
      [PHARMACIST_BASE + '/liveStudyRecord/getAgreementId', 'POST', {}, 60000],
    ])
  })

  it('reads the resource version once per run', async () => {
    const infoSync = vi.spyOn(platform.system, 'infoSync')
    platform.system.infoValue.appVersion = '1.0.0'
    await sendPost('/a')
    platform.system.infoValue.appVersion = '2.0.0'
    await helpGet('/b')
    await cardPost('/c')
    expect(platform.http.requests.map((r) => r.header.version)).toEqual(['1.0.0', '1.0.0', '1.0.0'])
    expect(infoSync).toHaveBeenCalledTimes(1)
  })
})

describe('replies', () => {
  const signedOut = (code: unknown, statusCode = 200): HttpReply => ({ statusCode, data: { resultCode: code, resultMsg: '请登录' }, header: {} })

  it.each(all)('%s applies the "501" sign-out rule only where it belongs', async (name, send) => {
    // The code counts as text or as number, and an HTTP 500 around it changes nothing. The token
    // is stored again on each pass because the previous one may have removed it.
    for (const reply of [signedOut('501'), signedOut(501), signedOut('501', 500)]) {
      platform.storage.set('token', 'tok')
      platform.http.on(/./, () => reply, { once: true })
      await expect(send('/x', { id: 1 })).resolves.toBe(reply)
      expect(platform.storage.has('token')).toBe(!signsOut.has(name))
    }
  })

  // Near misses of the sign-out check: it wants a non-array object whose own top-level
  // `resultCode` is exactly "501" or 501, so "5010", a nested code or a bare text must not count.
  it.each([
    ['another code', { resultCode: '5010' }],
    ['a code in the result', { resultCode: '200', result: { resultCode: '501' } }],
    ['the code as text body', '501'],
    ['a list', [{ resultCode: '501' }]],
    ['null', null],
    ['an empty body', ''],
    ['an HTML error page', '<!doctype html><title>501 Not Implemented</title><h1>501</h1>'],
    ['a record of no envelope', { status: 501, error: 'Not Implemented' }],
  ])('resolves %s whole and keeps the token', async (_label, data) => {
    platform.storage.set('token', 'tok')
    const reply: HttpReply = { statusCode: 200, data, header: {} }
    answer(reply)
    await expect(sendPost('/x')).resolves.toBe(reply)
    expect(platform.storage.get('token')).toBe('tok')
  })

  it('resolves HTTP error statuses with their envelope', async () => {
    const reply: HttpReply = { statusCode: 500, data: { resultCode: '500', resultMsg: '服务繁忙' }, header: {} }
    answer(reply)
    await expect(helpPost('/x')).resolves.toEqual(reply)
  })

  it('leaves a newer sign-in alone when an older request is answered "501"', async () => {
    platform.storage.set('token', 'old')
    // Storing the new token inside the handler places the sign-in between sending and reply. The
    // wrapper sent "old", finds "new" in storage when the "501" arrives, and so removes nothing.
    platform.http.on(/./, () => {
      platform.storage.set('token', 'new')
      return { resultCode: '501' }
    })
    await sendPost('/userCenter/userInfo')
    expect(platform.http.requests[0].header.Authorization).toBe('old')
    expect(platform.storage.get('token')).toBe('new')
  })
})

describe('transport failures', () => {
  // A lost request must never sign the learner out, and the platform's failure record must come
  // through even where a toast is shown first.
  it.each(all)('%s rejects with the platform failure record', async (name, send) => {
    platform.storage.set('token', 'tok')
    platform.http.fail(/./)
    await expect(send('/x')).rejects.toEqual({ errMsg: 'request:fail', kind: 'network' })
    expect(platform.storage.get('token')).toBe('tok')
    if (toasts.has(name)) {
      expect(platform.ui.toasts).toHaveLength(1)
      // Drops `at` from the recorded toast so that the strict comparison covers just the options
      // the wrapper passed.
      const { at: _at, ...toast } = platform.ui.toasts[0]
      // No icon key at all, so the platform shows its default icon.
      expect(toast).toStrictEqual({ title: '网络异常，请稍后再试！', duration: 2000 })
    } else {
      expect(platform.ui.toasts).toEqual([])
    }
  })
})
