/*
 * Runs the banner and the ticker on a page of a test client and checks that they move only while
 * they can be seen. `start` opens that page and hands back both component instances; a test then
 * changes one condition (a page on top, a hidden tab, an element out of view), flushes, and reads
 * `moving`. The first test also compares the play state of the slide animations themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountClient, type Harness } from '@/testing/harness'
import ChannelBanner from '@/components/channel/channelBanner.vue'
import NoticeTicker from '@/components/channel/noticeTicker.vue'

const slides = [
  { key: 'a', src: '/img/a.svg' },
  { key: 'b', src: '/img/b.svg' },
]

const carousels = defineComponent({
  render: () => h('div', [h(ChannelBanner, { ref: 'banner', slides }), h(NoticeTicker, { ref: 'ticker', titles: ['一', '二'] })]),
})
const plain = defineComponent({ render: () => h('div', 'over') })
/**
 * Differs from `plain` in its transparent background, which is what keeps the page below counted
 * as visible.
 */
const see = defineComponent({
  render: () => h('div', { style: 'background: transparent' }, 'through'),
})

let hn: Harness
afterEach(() => {
  hn?.unmount()
  vi.unstubAllGlobals()
})

type Moving = { moving: boolean }
const autoplays = () => [...hn.root.querySelectorAll('.carousel')].length
/** How the animations of the carousels' slides play. */
const plays = () => [...new Set([...hn.root.querySelectorAll('.carousel__item')].flatMap((e) => e.getAnimations().map((a) => a.playState)))]

/**
 * The refs are read only after the flush, as they are filled once the page has mounted.
 */
async function start(): Promise<{ banner: Moving; ticker: Moving }> {
  hn = await mountClient({ pages: { 'pages/index/index': carousels, 'pages/login/login': plain, 'pages/upgrade/upgrade': see } })
  await hn.host.relaunch('pages/index/index')
  await hn.flush()
  const refs = hn.page().$refs as { banner: Moving; ticker: Moving }
  return refs
}

describe('carousel motion', () => {
  it('stops while another page covers its page and runs again when it is back on top', async () => {
    const { banner, ticker } = await start()
    expect(autoplays()).toBe(2)
    expect([banner.moving, ticker.moving]).toEqual([true, true])
    // Equal states are merged, so a single entry means that all the slide animations agree, and
    // also that there is at least one.
    expect(plays()).toEqual(['running'])
    await hn.host.open('pages/login/login')
    await hn.flush()
    expect([banner.moving, ticker.moving]).toEqual([false, false])
    expect(plays()).toEqual(['paused'])
    await hn.host.back()
    await hn.flush()
    expect([banner.moving, ticker.moving]).toEqual([true, true])
    expect(plays()).toEqual(['running'])
  })

  it('keeps running under a transparent page that lets it show through', async () => {
    const { banner } = await start()
    await hn.host.open('pages/upgrade/upgrade')
    await hn.flush()
    // Makes sure the second page really opened; otherwise the banner would be moving simply
    // because nothing covered it.
    expect(hn.routes()).toEqual(['pages/index/index', 'pages/upgrade/upgrade'])
    expect(banner.moving).toBe(true)
  })

  it('stops while the browser tab is hidden', async () => {
    const { banner } = await start()
    // Changing the mocked getter notifies nobody, so the event has to be sent by hand after each
    // change.
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true)
    document.dispatchEvent(new Event('visibilitychange'))
    await hn.flush()
    expect(banner.moving).toBe(false)
    hidden.mockReturnValue(false)
    document.dispatchEvent(new Event('visibilitychange'))
    await hn.flush()
    expect(banner.moving).toBe(true)
  })

  it('stops while scrolled or paged out of view', async () => {
    const observers: { cb: IntersectionObserverCallback; el?: Element }[] = []
    // Must be in place before `start`, because the components create their observer while
    // mounting. Each instance is recorded with its callback and element, so the test can play the
    // browser's part.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        entry: { cb: IntersectionObserverCallback; el?: Element }
        constructor(cb: IntersectionObserverCallback) {
          this.entry = { cb }
          observers.push(this.entry)
        }
        observe(el: Element) {
          this.entry.el = el
        }
        disconnect() {}
      },
    )
    const { banner, ticker } = await start()
    // Each component has an observer of its own; the class of the observed element tells which one
    // is the banner's.
    const bannerObserver = observers.find((o) => o.el?.classList.contains('channel-banner'))!
    bannerObserver.cb([{ isIntersecting: false } as IntersectionObserverEntry], {} as IntersectionObserver)
    await hn.flush()
    // The ticker keeps running because the in-view flag belongs to each component and not to the
    // page.
    expect([banner.moving, ticker.moving]).toEqual([false, true])
    bannerObserver.cb([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver)
    await hn.flush()
    expect(banner.moving).toBe(true)
  })
})
