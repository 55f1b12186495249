/*
 * Checks the copy of a first screen that the document shows ahead of the app: which copy is
 * chosen, how it replaces the splash and how its banner is filled. The choice leaves a state
 * object, or null, in one global; the body script draws the named copy and adds a `slides`
 * function and the last tap to that state. The early call's script leaves the banner list in a
 * second global and calls `slides` if it is there. Because they meet only through these globals,
 * the reply and the drawing may come in either order, and each test must clear both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EARLY_BANNER_GLOBAL, FIRST_SCREEN_GLOBAL, firstScreenBodyScript, firstScreenChoice, type FirstScreenState } from '@/app/firstScreen'
import { earlyScript } from '@/app/earlyCalls'
import { QL_IMG_URL } from '@/config'

const g = globalThis as unknown as Record<string, unknown>
/**
 * Read afresh each time, since the scripts may replace the state or set it to null.
 */
const state = () => g[FIRST_SCREEN_GLOBAL] as FirstScreenState | null

/** The head script's choice for a route opened with this address and storage. */
function choose(route: string, hash = ''): string {
  location.hash = hash
  // The choice is a piece of script that expects a `route` variable and leaves its result in
  // `firstScreen`; the wrapper supplies the one as a parameter and returns the other.
  return new Function('route', `${firstScreenChoice()}\nreturn firstScreen;`)(route) as string
}

/** The copy of a page with a banner as the build keeps it: an empty box and the carousel stamp. */
const COPY = `<div class="page-frame"><div class="page-scroll">
  <div data-v-b class="channel-banner" data-first-banner=""><div data-v-b class="channel-banner__empty"></div><template><div data-v-c class="carousel channel-banner__swipe"><div data-v-c class="carousel__track"><div data-v-c class="carousel__item"><div data-v-b class="channel-banner__item"><img data-v-b class="channel-banner__img" alt="" fetchpriority="high"></div></div></div><div data-v-c class="carousel__dots"><i data-v-c class="carousel__dot"></i></div></div></template></div>
</div></div>`

function page(copy = COPY): void {
  // Content of a `template` is inert: its elements are not found by document queries and its
  // pictures do not load until a copy is put into the page.
  document.body.innerHTML = `<div id="splash">启澜拓远网</div><div id="app"></div><template id="first-screen-entry">${copy}</template>`
}

const runBody = () => new Function(firstScreenBodyScript())()

afterEach(() => {
  localStorage.clear()
  location.hash = ''
  delete g[FIRST_SCREEN_GLOBAL]
  // A list left here would fill the banner of the next test's copy as soon as it is drawn.
  delete g[EARLY_BANNER_GLOBAL]
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('which first screen the document draws a copy of', () => {
  // Columns are name, route, address hash, stored values and the expected choice, where the empty
  // text means that no copy is drawn and the splash stays. The province cases cover both a number
  // and a text, as either may be stored.
  it.each([
    ['the entry tab on a plain start', 'pages/index/index', '', {}, 'entry'],
    ['the entry tab of a learner without the special column', 'pages/index/index', '', { userInfo: { province: 110000 } }, 'entry'],
    ['the entry tab of a learner of a province with the special column', 'pages/index/index', '', { userInfo: { province: 510000 } }, ''],
    ['the same province stored as text', 'pages/index/index', '', { userInfo: { province: '520000' } }, ''],
    ['the entry tab opened with options', 'pages/index/index', '#/pages/index/index?x=1', {}, ''],
    ['the sign-in page on a plain start', 'pages/login/login', '#/pages/login/login', {}, 'login'],
    ['the sign-in page with options', 'pages/login/login', '#/pages/login/login?page=home', {}, ''],
    ['the sign-in page with a certificate link kept', 'pages/login/login', '#/pages/login/login', { cert: { Zsbh: 'Z1' } }, ''],
    ['any other page', 'pages/my/my', '#/pages/my/my', {}, ''],
  ])('%s', (_n, route, hash, storage, expected) => {
    // Values are stored as JSON under the `app:` prefix, the same form in which the early script
    // reads its token.
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(`app:${k}`, JSON.stringify(v))
    expect(choose(route, hash)).toBe(expected)
    expect(state()).toEqual(expected ? { name: expected, styles: [] } : null)
  })

  it('draws none where the storage cannot be read', () => {
    localStorage.setItem('app:userInfo', '{not json')
    expect(choose('pages/index/index')).toBe('')
  })
})

describe('the copy as the document draws it', () => {
  beforeEach(() => page())

  it('takes the splash’s place and notes the last tap on it', () => {
    // Set by hand in place of the choice script, so the drawing is tested apart from the choosing.
    g[FIRST_SCREEN_GLOBAL] = { name: 'entry' }
    runBody()
    const root = document.getElementById('first-screen')!
    expect(root.querySelector('.app-root > .page-frame')).not.toBeNull()
    expect(document.getElementById('splash')).toBeNull()
    // Dispatched on an inner element with `bubbles`, so a listener further out in the copy can
    // note it. Of the two taps only the second, at 30 and 40, may remain.
    root.querySelector<HTMLElement>('.page-scroll')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 10, clientY: 20 }))
    root.querySelector<HTMLElement>('.page-scroll')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 30, clientY: 40 }))
    expect(state()?.tap).toEqual({ x: 30, y: 40 })
  })

  it('draws nothing without a choice or without the chosen copy', () => {
    runBody()
    expect(document.getElementById('first-screen')).toBeNull()
    // The page holds a template for the entry tab only, so this choice names a copy that does not
    // exist. The splash must stay and the state must become null.
    g[FIRST_SCREEN_GLOBAL] = { name: 'login' }
    runBody()
    expect(document.getElementById('first-screen')).toBeNull()
    expect(document.getElementById('splash')).not.toBeNull()
    expect(state()).toBeNull()
  })

  // A function and not a constant, because the copy is drawn anew within a test.
  const banner = () => document.querySelector('#first-screen .channel-banner')!
  // Columns after the name are records, slides and dots. A single record gives a slide without
  // dots, and the carousel is then not touchable either.
  it.each([
    ['no record', 0, 0, 0],
    ['one record', 1, 1, 0],
    ['three records', 3, 3, 3],
  ])('draws the banner of %s as the page does', (_n, count, slides, dots) => {
    g[FIRST_SCREEN_GLOBAL] = { name: 'entry' }
    runBody()
    const picture = new Image()
    picture.src = '/img/a.png'
    // Called the way the early script calls it, with the list and the picture it has loaded. The
    // records' own paths differ from the picture's, so an `src` built from them would show.
    state()!.slides!(Array.from({ length: count }, (_, i) => ({ path: `p${i}` })), picture)
    expect(banner().querySelectorAll('.carousel__item')).toHaveLength(slides)
    expect(banner().querySelectorAll('.carousel__dot')).toHaveLength(dots)
    expect(banner().querySelector('.channel-banner__empty') === null).toBe(count > 0)
    // Without records the empty box stays and there is no carousel to look at.
    if (!count) return
    const carousel = banner().querySelector('.carousel')!
    expect(carousel.classList.contains('carousel--touchable')).toBe(count > 1)
    const imgs = [...banner().querySelectorAll('img')]
    // The first slide shows the early picture itself, with the page's own attributes; the others
    // load nothing until the app draws them.
    expect(imgs[0]).toBe(picture)
    // The picture started with `src` alone; the other attributes have to be carried over from the
    // image in the stamp, including the scope attribute that the page's styles match on.
    expect([...imgs[0].attributes].map((a) => a.name).sort()).toEqual(['alt', 'class', 'data-v-b', 'fetchpriority', 'src'])
    expect(imgs.slice(1).every((i) => !i.hasAttribute('src') && !i.hasAttribute('fetchpriority'))).toBe(true)
  })

  it('fills the banner from the early reply, whichever comes first', async () => {
    const list = { resultCode: '200', result: { list: [{ path: 'banner/a.png' }, { path: 'banner/b.png' }] } }
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(JSON.stringify(list))))
    // The reply before the copy is drawn …
    new Function(earlyScript())()
    // No copy is drawn yet, so the early script finds no `slides` to call and can only leave the
    // list in the global for the body script to pick up.
    await vi.waitFor(() => expect(g[EARLY_BANNER_GLOBAL]).toBeTruthy())
    g[FIRST_SCREEN_GLOBAL] = { name: 'entry' }
    runBody()
    expect(banner().querySelectorAll('.carousel__item')).toHaveLength(2)
    expect(banner().querySelector('img')!.getAttribute('src')).toBe(`${QL_IMG_URL}banner/a.png`)
    // … and after.
    page()
    // Without this the second copy would be filled from the first reply at once, and the later
    // arrival would go untested.
    delete g[EARLY_BANNER_GLOBAL]
    g[FIRST_SCREEN_GLOBAL] = { name: 'entry' }
    runBody()
    expect(banner().querySelector('.channel-banner__empty')).not.toBeNull()
    new Function(earlyScript())()
    // Now the state already has `slides`, so the early script fills the drawn copy itself once the
    // reply is read.
    await vi.waitFor(() => expect(banner().querySelectorAll('.carousel__item')).toHaveLength(2))
  })

  it('keeps the empty box when the list is lost or is no list', async () => {
    // The first reply fails in transport, the second fails when parsed as JSON; both end in the
    // script's own catch. The rejected promise stands first so that it gets its handler in the
    // same task in which it is made.
    for (const reply of [Promise.reject(new TypeError('Failed to fetch')), Promise.resolve(new Response('<html>busy</html>'))]) {
      page()
      g[FIRST_SCREEN_GLOBAL] = { name: 'entry' }
      runBody()
      vi.stubGlobal('fetch', () => reply)
      new Function(earlyScript())()
      // A full turn of the event loop lets the script's promise steps run before the box is
      // checked; an immediate check would pass without testing them.
      await new Promise((r) => setTimeout(r, 0))
      expect(banner().querySelector('.channel-banner__empty')).not.toBeNull()
    }
  })
})
