// @vitest-environment jsdom
import { expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { navsOfTap, openAt } from '@/testing/textPages'
import type { MemoryPlatform } from '@/platform/memory'
import { CHAT_BRAND, CHAT_COLUMNS } from '@/config'

let p: MemoryPlatform
let hn: Harness

/**
 * Elements come in document order, so the first frame is the brand chat and the second the column
 * chat.
 */
const frames = () => [...hn.el().querySelectorAll<HTMLIFrameElement>('iframe')]
const back = () => navsOfTap(hn, '.back-bar__back')

eachPageTest((fresh) => { p = fresh }, () => hn)

// Only an exact column key is accepted: 9, 03 and a missing number all fall back to column 7.
// Column 0 is valid, so a plain truthiness test on the number would break it.
it.each([
  ['num=3', 3],
  ['num=0', 0],
  ['num=7', 7],
  ['num=9', 7],
  ['num=', 7],
  ['num=03', 7],
  ['', 7],
])('with %s embeds the brand chat first and the chat of column %i second', async (query, column) => {
  hn = await openAt(p, `pages/my/server/server?${query}&page=index`, 'pages/index/index')
  expect(hn.el().querySelector('.back-bar__title')!.textContent).toBe('在线客服')
  // Addresses of the app's own site load resolved against its origin.
  const own = (path: string) => new URL(path, 'http://app.test').href
  expect(frames().map((f) => f.getAttribute('src'))).toEqual([own(CHAT_BRAND), own(CHAT_COLUMNS[column])])
})

it('places the brand chat under the title bar 1000 ms after the page is ready, once', async () => {
  // A fractional bar height must still give whole pixels: 23.6 ends up as a top of 68px.
  p.system.infoValue = { ...p.system.infoValue, statusBarHeight: 23.6 }
  hn = await openAt(p, 'pages/my/server/server?num=2&page=home', 'pages/index/index')
  const [brand, column] = frames()
  expect(brand.style.top).toBe('')
  // Stopping 1 ms short pins the delay: nothing may be placed at 999.
  await advance(hn, 999)
  expect(brand.style.top).toBe('')
  await advance(hn, 1)
  expect([brand.style.top, brand.style.bottom, brand.style.zIndex]).toEqual(['68px', '0px', '100'])
  expect([column.style.top, column.style.zIndex]).toEqual(['', ''])
})

it('ends the placed brand chat at the page bottom, so its own input row stays on screen', async () => {
  hn = await openAt(p, 'pages/my/server/server?num=2&page=home', 'pages/index/index')
  await advance(hn, 1000)
  const [brand, column] = frames()
  // Top offset and height add up to the full page, so the frame cannot run past the bottom edge.
  expect([brand.style.bottom, brand.style.height]).toEqual(['0px', `calc(100% - ${brand.style.top})`])
  expect(column.style.height).toBe('')
})

// Only index and home cause a navigation of their own; with my the arrow records none.
it.each([
  ['index', ['switchTab pages/index/index']],
  ['home', ['open pages/home/home']],
  ['my', []],
  ['', []],
])('with page=%s the back arrow leads to %j', async (page, navs) => {
  hn = await openAt(p, `pages/my/server/server?num=1&page=${page}`, 'pages/index/index')
  expect(await back()).toEqual(navs)
})
