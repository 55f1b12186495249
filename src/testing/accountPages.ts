// Helpers of the account and my-tab page tests: a client opened with a given page stack, and the
// learner's taps and typing on the top page.
import { mountClient, type ExtraPages, type Harness } from '@/testing/harness'
import type { MemoryPlatform } from '@/platform/memory'

/**
 * Mounts a client on `p` and builds the page stack as the learner would have: the first route
 * relaunched (or switched to, for a tab), every further one opened over it.
 */
export async function openStack(
  p: MemoryPlatform,
  pages: ExtraPages,
  stack: readonly string[],
  first: 'relaunch' | 'switchTab' = 'relaunch',
): Promise<Harness> {
  const hn = await mountClient({ pages, platform: p })
  await hn.host[first](stack[0])
  for (const url of stack.slice(1)) await hn.host.open(url)
  await hn.flush()
  return hn
}

export interface PageDriver {
  /** The first element of the top page that matches. */
  el<T extends HTMLElement = HTMLElement>(sel: string): T | null
  /** The input of the top page with that placeholder. */
  field(placeholder: string): HTMLInputElement
  /** Puts the text into the input with that placeholder, as typing does. */
  type(placeholder: string, text: string): Promise<void>
  /** Taps an element of the top page, given by a selector or itself, and lets what follows run. */
  tap(target: string | HTMLElement | null): Promise<void>
  /** Taps the entry of a wheel column by its name, in the picker that matches `panel`. */
  wheelItem(panel: string, column: number, name: string): Promise<void>
  /** The navigations that went through, as "kind url", backs left out. */
  navs(): string[]
}

/** Drives the top page of the harness the getter answers at the time of each call. */
export function pageDriver(harness: () => Harness): PageDriver {
  const el = <T extends HTMLElement = HTMLElement>(sel: string) => harness().el().querySelector<T>(sel)
  const field = (placeholder: string) => el<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  return {
    el,
    field,
    async type(placeholder, text) {
      const input = field(placeholder)
      input.value = text
      input.dispatchEvent(new Event('input'))
      await harness().flush()
    },
    async tap(target) {
      const node = typeof target === 'string' ? el(target) : target
      node!.click()
      await harness().flush()
    },
    async wheelItem(panel, column, name) {
      const col = harness().el().querySelectorAll(`${panel} .van-picker-column`)[column]
      const item = [...col.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.textContent?.trim() === name)
      if (!item) throw new Error(`no ${name} in ${panel} column ${column}`)
      item.click()
      await harness().flush()
    },
    navs: () => harness().host.log.filter((r) => r.ok && r.kind !== 'back').map((r) => `${r.kind} ${r.url}`),
  }
}
