// The browsing history as the partner pages count it: one entry per page opened, none for a
// redirect, a relaunch or a tab switch; going back by a count stays in the app while the app's
// own entries reach, and leaves its document past them. A page may take options out of its address.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountClient, type Harness } from '@/testing/harness'
import { createMemoryPlatform } from '@/platform/memory'
import { nav } from '@/platform'
import { createBrowsing } from '@/platform/browser/browsing'

const plain = (name: string) => defineComponent({ render: () => h('div', name) })
const pages = {
  'pages/login/login': plain('A'),
  'pages/register/register': plain('B'),
  'pages/forget/forget': plain('C'),
  'pages/index/index': plain('T1'),
  'pages/my/my': plain('T2'),
}

let hn: Harness | undefined
afterEach(() => hn?.unmount())

async function client(before = 2) {
  const p = createMemoryPlatform()
  p.browsing.before = before
  hn = await mountClient({ pages, platform: p })
  return { p, host: hn.host }
}

describe('the entries the navigations make', () => {
  it.each([
    ['a first relaunch counts as the entry', ['relaunch A'], 3],
    ['each open adds one', ['relaunch A', 'open B', 'open C'], 5],
    ['a redirect replaces the entry', ['relaunch A', 'open B', 'redirect C'], 4],
    ['a relaunch and a tab switch leave the count', ['relaunch A', 'open B', 'relaunch C', 'switchTab T1'], 4],
    ['a step back keeps the entries ahead', ['relaunch A', 'open B', 'open C', 'back 2'], 5],
    ['an open after a step back drops them', ['relaunch A', 'open B', 'open C', 'back 2', 'open B'], 4],
    ['a refused navigation counts nothing', ['relaunch A', 'open pages/nowhere/nowhere', 'open T1'], 3],
  ])('%s', async (_what, steps, length) => {
    const { host } = await client(2)
    const route = (n: string) => (n.includes('/') ? n : { A: 'pages/login/login', B: 'pages/register/register', C: 'pages/forget/forget', T1: 'pages/index/index' }[n]!)
    for (const step of steps) {
      const [kind, arg] = step.split(' ')
      if (kind === 'back') await host.back(Number(arg))
      else await host[kind as 'open' | 'redirect' | 'relaunch' | 'switchTab'](route(arg))
    }
    expect(nav.historyLength()).toBe(length)
  })

  it('goes back by a count within the app, and leaves its document past its first entry', async () => {
    const { p, host } = await client(1)
    await host.relaunch('pages/login/login')
    await host.open('pages/register/register')
    await host.open('pages/forget/forget')
    nav.historyBack(1)
    await host.settled()
    expect(host.pageStack().map((e) => e.route)).toEqual(['pages/login/login', 'pages/register/register'])
    expect(p.browsing.left).toEqual([])
    // Three back from the second entry: past the app's first one by two.
    nav.historyBack(3)
    expect(p.browsing.left).toEqual([2])
    // With no page left to go back to, the app's entries behind lead out all the same.
    await host.relaunch('pages/forget/forget')
    nav.historyBack(1)
    expect(p.browsing.left).toEqual([2, 1])
  })

  it('takes options out of the address of the page on top, keeping the others in their order', async () => {
    const { host } = await client()
    await host.relaunch('pages/login/login?id=7&token=t%26x&url=&phone=138')
    nav.forgetInAddress(['token'])
    const top = host.current()!
    expect(top.query).toBe('id=7&url=&phone=138')
    expect(Object.keys(top.options)).toEqual(['id', 'url', 'phone'])
  })
})

describe("the browser tab's history", () => {
  function fakeWindow(length: number, state: unknown = null, kept?: string) {
    const went: number[] = []
    const session = new Map<string, string>(kept === undefined ? [] : [['app:entriesBefore', kept]])
    const win = {
      history: { length, state, go: (d: number) => went.push(d) },
      sessionStorage: { getItem: (k: string) => session.get(k) ?? null, setItem: (k: string, v: string) => void session.set(k, v) },
    }
    return { win: win as unknown as Window, went, session, grow: (n: number) => (win.history.length += n) }
  }

  it('counts the entries before the app once, and reaches them from the last entry', () => {
    const w = fakeWindow(3)
    let quit = 0
    const b = createBrowsing(() => quit++, w.win)
    expect(b.entriesBefore()).toBe(2)
    // The bridge has pushed its own entry since.
    w.grow(1)
    b.leave(1)
    expect(w.went).toEqual([-2])
    b.leave(3)
    expect(quit).toBe(1)
  })

  it("a reload on the app's own entry keeps the count of the first start", () => {
    const w = fakeWindow(5, { app: 'top', run: 'old', seq: 3 }, '1')
    const b = createBrowsing(() => {}, w.win)
    expect(b.entriesBefore()).toBe(1)
    b.leave(1)
    expect(w.went).toEqual([-4])
    // A fresh entry (a link followed anew) counts afresh, whatever an earlier start kept.
    expect(createBrowsing(() => {}, fakeWindow(4, null, '1').win).entriesBefore()).toBe(3)
  })
})
