// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack, pageDriver } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import { liveChannelAddress } from '@/live/liveChannel'
import type { MemoryPlatform } from '@/platform/memory'

let p: MemoryPlatform
let hn: Harness
const d = pageDriver(() => hn)

// No replies are scripted, since these tests look at the frame's attributes and the navigation.
eachPageTest((fresh) => (p = fresh), () => hn)

async function open(query = '') {
  hn = await openStack(p, standInPages(['pages/index/index', 'pages/help/help']), ['pages/index/index', `pages/liveBox/liveView/liveView${query}`])
}
/**
 * Looks the frame up at each call, so style changes made by the timer are seen. The assertion mark
 * means that a missing frame breaks the test at its first use.
 */
const frame = () => d.el<HTMLIFrameElement>('iframe')!

describe('the live channel entry', () => {
  // The token has to stay encoded as ab%2Bc on its way into the frame address. Without a token the
  // liveToken parameter is left out entirely rather than sent empty.
  it.each([
    ['?liveToken=ab%2Bc', 'http://app.test/#/pages/liveBox/liveHome/liveHome?liveToken=ab%2Bc&appLive=app&kb'],
    ['', 'http://app.test/#/pages/liveBox/liveHome/liveHome?appLive=app&kb'],
  ])('opened with %j shows the web edition at %s, with its own scripts and storage but no referrer', async (query, address) => {
    await open(query)
    expect(d.el('.live-view-bar__title')?.textContent).toBe('直播频道')
    expect(frame().getAttribute('src')).toBe(address)
    // Sorted before comparing, so the order of the sandbox words does not matter but a missing or
    // additional one fails.
    expect(frame().getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'])
    expect(frame().getAttribute('referrerpolicy')).toBe('no-referrer')
  })

  it('places the view below its title bar a second after every show', async () => {
    await open()
    expect(frame().style.top).toBe('')
    // Steps of 999 and 1 ms pin the change to exactly 1000 ms after the show.
    await advance(hn, 999)
    expect(frame().style.top).toBe('')
    await advance(hn, 1)
    expect([frame().style.top, frame().style.bottom]).toEqual(['78px', '1px'])
  })

  it('its back arrow switches to the entry tab', async () => {
    await open()
    await d.tap('.live-view-bar__back')
    expect(hn.host.current()?.route).toBe('pages/index/index')
  })

  // Calls the address builder directly, without a page. A base ending in # and one ending in #/
  // must both give a single slash before the route.
  it('goes to the configured web edition only', () => {
    expect(liveChannelAddress('t', 'https://m.example.com/#')).toBe('https://m.example.com/#/pages/liveBox/liveHome/liveHome?liveToken=t&appLive=app&kb')
    expect(liveChannelAddress(undefined, 'https://m.example.com/#/')).toBe('https://m.example.com/#/pages/liveBox/liveHome/liveHome?appLive=app&kb')
  })
})
