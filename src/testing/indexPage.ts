// The entry tab in tests: its platform and client, and the taps and swipes a learner makes.
// Tests import `p` and `hn` and call `useIndexPage()` once at the top of the file.
import { advance, mountClient, type Harness } from '@/testing/harness'
import type { MemoryPlatform } from '@/platform/memory'
import { eachChannelTest, standIns } from '@/testing/channelFixtures'

/**
 * Importers see the current value of these bindings: `p` is replaced when the hook hands over a
 * fresh platform, and `hn` when `openIndex` mounts a client.
 */
export let p: MemoryPlatform
export let hn: Harness

export const INCOMPLETE = { resultCode: '500', resultMsg: '请先补全用户信息' }

/**
 * The harness goes in as a getter because `hn` is assigned only later, inside a test.
 */
export function useIndexPage(): void {
  eachChannelTest((fresh) => {
    p = fresh
  }, () => hn)
}

export async function openIndex(): Promise<void> {
  hn = await mountClient({ pages: standIns(), platform: p })
  await hn.host.relaunch('pages/index/index')
  await hn.flush()
}

export function signIn(userInfo: Record<string, unknown> = { id: 1, province: '110000' }, postpay: unknown = false): void {
  p.storage.set('token', 'tok-1')
  p.storage.set('userInfo', userInfo)
  p.storage.set('postpay', postpay)
}

/**
 * The search covers the host's entries rather than just the top page, so `vm` still reaches the
 * entry tab when another page lies over it.
 */
const indexEntry = () => hn.host.entries.find((e) => e.route === 'pages/index/index')!
export const vm = () => indexEntry().instance as any
export const indexEl = () => hn.root.querySelector<HTMLElement>('.page-frame[data-route="pages/index/index"]')!
export const column = (position: number) => indexEl().querySelector<HTMLElement>(`.channel-pager__page[data-page="${position}"]`)!
export const texts = (root: Element, sel: string) => [...root.querySelectorAll(sel)].map((e) => e.textContent!.trim())
/**
 * Refused navigations are included, since `ok` is not checked.
 */
export const navs = () => hn.host.log.filter((r) => r.kind !== 'back').map((r) => `${r.kind} ${r.url}`)
/**
 * Drops the relaunch made by `openIndex`, leaving what the test itself caused.
 */
export const opened = () => navs().filter((n) => n !== 'relaunch pages/index/index')

export async function tapTab(position: number): Promise<void> {
  indexEl().querySelectorAll<HTMLElement>('.channel-tabs__tab')[position].click()
  await hn.flush()
  // the pager settles after its animation
  await advance(hn, 300)
}

export async function swipeTo(position: number): Promise<void> {
  // The page's handler is called directly with the final position, so no touch events or animation
  // are involved.
  await vm().animationfinish(position)
  await hn.flush()
}

export async function tapMore(position: number): Promise<void> {
  column(position).querySelector<HTMLElement>('.load-more')!.click()
  await hn.flush()
}
