// Helpers of the tests of the text, help and customer-service pages: stand-ins for the pages
// they lead to, a client opened at a route on top of another page, and where a tap leads.
import { openStack } from '@/testing/accountPages'
import type { Harness } from '@/testing/harness'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform } from '@/platform/memory'

/** Routes the pages under test lead to, drawn by stand-ins. */
const LINKED_PAGES = [
  'pages/index/index', 'pages/my/my', 'pages/home/home', 'pages/login/login', 'pages/register/register',
  'pages/my/setup/setup', 'pages/morvane/morHome/morHome', 'pages/morvane/morMy/morMy',
  'pages/morvane/throughFace/throughFace',
]

/** Opens `url`, over `below` when given, as the learner reaches it. */
export function openAt(p: MemoryPlatform, url: string, below?: string): Promise<Harness> {
  return openStack(p, standInPages(LINKED_PAGES), below ? [below, url] : [url])
}

/** The navigations asked for while `act` ran, as "kind url", whether or not the page opened. */
async function navsDuring(hn: Harness, act: () => unknown): Promise<string[]> {
  const from = hn.host.log.length
  await act()
  await hn.flush()
  return hn.host.log.slice(from).map((r) => `${r.kind} ${r.url}`)
}

/** The navigations a tap on the `i`th element of the top page that matches `sel` asks for. */
export function navsOfTap(hn: Harness, sel: string, i = 0): Promise<string[]> {
  return navsDuring(hn, () => hn.el().querySelectorAll<HTMLElement>(sel)[i].click())
}
