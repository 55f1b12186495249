// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mountClient, type Harness } from '@/testing/harness'
import { createMemoryPlatform } from '@/platform/memory'

const pages = { 'pages/index/index': defineComponent({ render: () => render('div', 'index') }) }

let hn: Harness

/**
 * Puts the index page beneath the web view, so that going back has a page to land on. The url goes
 * into the query as given: callers encode it themselves, which lets a malformed escape reach the
 * page untouched.
 */
async function open(url: string): Promise<void> {
  hn = await mountClient({ pages, platform: createMemoryPlatform() })
  await hn.host.switchTab('pages/index/index')
  await hn.host.open(`pages/webView/webView?url=${url}`)
  await hn.flush()
}

const frame = () => hn.el().querySelector('iframe')
const refusal = () => hn.el().querySelector('.web-page__refused')?.textContent ?? ''

afterEach(() => hn?.unmount())

describe('the banner web view', () => {
  it('shows an encoded address whole, its own query included', async () => {
    const address = 'https://www.qilanedu.example/activity/spring?from=app&id=5'
    // Left unencoded, the address would be cut at its "&", and id=5 would become an option of the
    // page itself.
    await open(encodeURIComponent(address))
    expect(frame()?.getAttribute('src')).toBe(address)
    expect(hn.el().querySelector('.title-bar')).toBeNull()
  })

  it.each([
    ['a foreign page keeps its origin', 'https://www.qilanedu.example/a', 'https://www.qilanedu.example/a', true],
    ['a page of the app runs without the app origin', '/chat/brand.html', 'http://app.test/chat/brand.html', false],
  ])('sandboxes every page against navigating the app: %s', async (_n, address, loaded, sameOrigin) => {
    await open(encodeURIComponent(address))
    expect(frame()?.getAttribute('src')).toBe(loaded)
    // A frame without the attribute yields 'none', which fails the allow-scripts check instead of
    // passing as a sandbox that merely lacks the navigation flags.
    const sandbox = (frame()?.getAttribute('sandbox') ?? 'none').split(' ')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox.some((f) => f.startsWith('allow-top-navigation'))).toBe(false)
    // A page on the app's own origin that had both allow-scripts and allow-same-origin could reach
    // its parent and lift its own sandbox, so /chat/brand.html must go without the second flag.
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin)
  })

  // URL parsing reads a backslash as a slash for http and https, so '/\evil.example/' looks like a
  // local path but resolves to another host. %ZZ is no valid escape, and decodeURIComponent throws
  // on it.
  it.each([
    ['a script address', encodeURIComponent('javascript:alert(1)')],
    ['a data address', encodeURIComponent('data:text/html,<b>x</b>')],
    ['a malformed escape', 'https%3A%2F%2Fa.example%2F%E4%ZZ'],
    ['a foreign page over http', encodeURIComponent('http://evil.example/')],
    ['a backslash path that leaves the site', encodeURIComponent('/\\evil.example/')],
    ['no address', ''],
  ])('refuses %s with a message and a way back', async (_n, url) => {
    await open(url)
    expect(frame()).toBeNull()
    expect(refusal()).toContain('该链接无法打开')
    hn.el().querySelector<HTMLElement>('.web-page__back')!.click()
    await hn.flush()
    expect(hn.routes()).toEqual(['pages/index/index'])
  })
})
