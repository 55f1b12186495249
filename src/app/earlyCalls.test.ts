/*
 * Checks the two ends of the early calls against each other. The first group runs the head
 * script's text with a stubbed `fetch` and compares what it sends with the requests the opened
 * entry tab makes. The second group puts an entry into the shared global by hand and watches
 * whether the request layer answers from it or calls `fetch`. Both ends meet only in that global,
 * whose keys are made of method, address, form body and token, so a difference in any of these
 * makes the request go out again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EARLY_CALLS, earlyScript } from '@/app/earlyCalls'
import { EARLY_GLOBAL, earlyKey, type EarlyEntry, type EarlyReply } from '@/platform/browser/early'
import { createHttp, encodeForm, holdRequests } from '@/platform/browser/net'
import { QL_IMG_URL } from '@/config'
import { hn, p, useIndexPage, openIndex, signIn } from '@/testing/indexPage'

useIndexPage()

interface Fetched {
  url: string
  init: RequestInit
}

/** Runs the head script with a stand-in fetch; each call answers `answer(url)`. */
async function runHead(answer: (url: string) => unknown = () => ({ resultCode: '200', result: {} })): Promise<Fetched[]> {
  const fetched: Fetched[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    fetched.push({ url, init })
    return Promise.resolve(new Response(JSON.stringify(answer(url))))
  })
  // Runs the text as a function of its own, which sees only globals; the `fetch` stub must
  // therefore be in place first. The script calls `fetch` synchronously, so `fetched` is filled
  // before the timers are advanced.
  new Function(earlyScript())()
  // Let the replies and their reading settle.
  await vi.advanceTimersByTimeAsync(0)
  return fetched
}

type HeadEntry = EarlyEntry & { picture?: HTMLImageElement }
/**
 * Looked up anew at each call, because every run of the script puts a fresh object there and the
 * cleanup deletes it.
 */
const early = () => (globalThis as unknown as Record<string, Record<string, HeadEntry> | undefined>)[EARLY_GLOBAL]
const pictures = () => Object.values(early() ?? {}).flatMap((e) => (e.picture ? [e.picture] : []))

afterEach(() => {
  vi.unstubAllGlobals()
  // An entry left behind could answer a later test's request that has the same key.
  delete (globalThis as Record<string, unknown>)[EARLY_GLOBAL]
  localStorage.clear()
})

describe('the calls the page head starts for the entry tab', () => {
  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('are calls the entry tab makes as it opens, %s, with the same headers', async (_n, signedIn) => {
    if (signedIn) signIn()
    await openIndex()
    const token = signedIn ? 'tok-1' : ''
    // Stored as JSON, the form the script parses: the signed-out case stores a pair of quotes,
    // which reads back as the empty token.
    localStorage.setItem('app:token', JSON.stringify(token))
    const fetched = await runHead()
    expect(fetched).toHaveLength(EARLY_CALLS.length)
    for (const f of fetched) {
      // Address, method and encoded body must all agree with exactly one request of the page. With
      // none the early call would be wasted, and with two the second would still be sent.
      const sent = p.http.requests.filter((r) => r.url === f.url && r.method === f.init.method && encodeForm(r.data) === f.init.body)
      expect(sent, f.url).toHaveLength(1)
      expect(f.init.headers).toEqual(sent[0].header)
    }
    hn.unmount()
  })

  it('fetches the first picture of the banner as soon as its list is in', async () => {
    // Two records but one expected picture: the script looks at the first record only and puts the
    // picture base in front of its `path`.
    await runHead((url) => (url.endsWith('/banner/getList') ? { resultCode: '200', result: { list: [{ path: 'banner/a.png' }, { path: 'banner/b.png' }] } } : {}))
    expect(pictures().map((i) => i.getAttribute('src'))).toEqual([`${QL_IMG_URL}banner/a.png`])
    expect(pictures()[0].getAttribute('fetchpriority')).toBe('high')
  })

  it.each([
    ['an empty list', { resultCode: '200', result: { list: [] } }],
    ['a slide without a picture', { resultCode: '200', result: { list: [{ path: '' }] } }],
    ['no envelope', 'busy'],
  ])('fetches no picture for %s', async (_n, reply) => {
    // Each reply stops at a different check: an empty list has no first record, an empty `path` is
    // falsy, and the text 'busy' parses to a string without `result`, so no list is found.
    await runHead(() => reply)
    expect(pictures()).toHaveLength(0)
  })

  it('keeps the reply read, with its status and headers, once it is in', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('{"resultCode":"200"}', { status: 200, headers: { 'x-served': 'head' } })))
    new Function(earlyScript())()
    const [entry] = Object.values(early() ?? {})
    // `settled` is set only after the body has been read, so right after the script ran the entry
    // holds just its pending `reply`.
    expect(entry.settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(0)
    expect(entry.settled).toMatchObject({ status: 200, text: '{"resultCode":"200"}', header: { 'x-served': 'head' } })
  })
})

describe('taking a reply the page head started', () => {
  const url = '/education/banner/getList'
  const data = { local: 2, columnType: 'node' }
  const ask = (token: string) => createHttp().request({ url, method: 'POST', data, header: { Authorization: token } })

  /** A request the head started: its reply as a Response on the way, or already read. */
  function headStarted(token: string, reply: Promise<Response> | EarlyReply): void {
    // A promise gives an entry still on its way, without `settled`; a plain reply gives one
    // already read, with both fields. The key uses the same `data` and `url` as `ask`, so the
    // token alone decides whether they match.
    const entry: EarlyEntry =
      reply instanceof Promise
        ? { reply: reply.then(async (r) => ({ status: r.status, header: {}, text: await r.text() })) }
        : { reply: Promise.resolve(reply), settled: reply }
    ;(globalThis as Record<string, unknown>)[EARLY_GLOBAL] = { [earlyKey('POST', url, encodeForm(data), token)]: entry }
  }

  it('takes it once for the very same request, and sends the next one', async () => {
    // The two replies differ in `n`, which tells where an answer came from: 1 is the early reply,
    // 2 is a request really sent.
    const sent = vi.fn(() => Promise.resolve(new Response('{"resultCode":"200","result":{"n":2}}')))
    vi.stubGlobal('fetch', sent)
    headStarted('tok', Promise.resolve(new Response('{"resultCode":"200","result":{"n":1}}')))
    expect((await ask('tok')).data).toEqual({ resultCode: '200', result: { n: 1 } })
    expect(sent).not.toHaveBeenCalled()
    expect((await ask('tok')).data).toEqual({ resultCode: '200', result: { n: 2 } })
    expect(sent).toHaveBeenCalledTimes(1)
  })

  it('answers at once, within the same task, from a reply already in', async () => {
    vi.stubGlobal('fetch', vi.fn())
    headStarted('tok', { status: 200, header: { 'x-served': 'head' }, text: '{"resultCode":"200","result":{"n":1}}' })
    let got: unknown = null
    void ask('tok').then((r) => (got = r))
    // Only microtasks, no timer or task, between the ask and its answer.
    for (let i = 0; i < 10 && !got; i++) await Promise.resolve()
    expect(got).toEqual({ statusCode: 200, data: { resultCode: '200', result: { n: 1 } }, header: { 'x-served': 'head' } })
  })

  it('answers from a reply already in while other requests are held back', async () => {
    const sent = vi.fn(() => Promise.resolve(new Response('{"resultCode":"200"}')))
    vi.stubGlobal('fetch', sent)
    let release = () => {}
    // The executor runs at once, so `release` is already the promise's own resolver when the next
    // line starts.
    holdRequests(new Promise<void>((done) => (release = done)))
    headStarted('tok', { status: 200, header: {}, text: '{"resultCode":"200","result":{"n":1}}' })
    expect((await ask('tok')).data).toEqual({ resultCode: '200', result: { n: 1 } })
    // No entry exists for this address, so it has to go through `fetch` and wait for the release.
    const other = createHttp().request({ url: '/education/content/getList', method: 'POST' })
    // Gives the request a turn to go out, which it would use if it were not held.
    await Promise.resolve()
    expect(sent).not.toHaveBeenCalled()
    release()
    await other
    expect(sent).toHaveBeenCalledTimes(1)
  })

  it('sends anew for another learner and leaves the early reply alone', async () => {
    const sent = vi.fn(() => Promise.resolve(new Response('{"resultCode":"200"}')))
    vi.stubGlobal('fetch', sent)
    // Kept under the empty token while the request carries 'tok', so the keys differ. The code 501
    // would show if the wrong reply were taken.
    headStarted('', Promise.resolve(new Response('{"resultCode":"501"}')))
    expect((await ask('tok')).data).toEqual({ resultCode: '200' })
    expect(sent).toHaveBeenCalledTimes(1)
    expect(Object.keys(early() ?? {})).toHaveLength(1)
  })

  it('sends anew when the early request failed in transport', async () => {
    const sent = vi.fn(() => Promise.resolve(new Response('{"resultCode":"200"}')))
    vi.stubGlobal('fetch', sent)
    // The failure passes through `reply.then`, so the entry's `reply` rejects too; the caller must
    // see the second request's answer and not this error.
    headStarted('tok', Promise.reject(new TypeError('Failed to fetch')))
    expect((await ask('tok')).data).toEqual({ resultCode: '200' })
    expect(sent).toHaveBeenCalledTimes(1)
  })

  it('fails as a timeout when the early reply takes longer than the request may', async () => {
    vi.stubGlobal('fetch', vi.fn())
    // Never settles, so only the request's own limit of 20 ms can end the wait; the clock is moved
    // to 25.
    headStarted('tok', new Promise(() => {}))
    const asked = createHttp().request({ url, method: 'POST', data, header: { Authorization: 'tok' }, timeout: 20 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(asked).rejects.toMatchObject({ kind: 'timeout' })
    await vi.advanceTimersByTimeAsync(25)
    await failed
  })
})
