// Test harness: a client on the memory platform, mounted into the test document.
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component, ComponentPublicInstance } from 'vue'
import { createClient } from '@/app/startup'
import { pageTable } from '@/app/pages'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { PageDef, PageHost } from '@/platform/host'
import { resetStore } from '@/store'

export interface Harness {
  platform: MemoryPlatform
  host: PageHost
  root: HTMLElement
  /** The page on top of the stack. */
  page<T = ComponentPublicInstance & Record<string, any>>(): T
  /** The top page's element. */
  el(): HTMLElement
  /** Lets pending replies, renders and navigations run. */
  flush(): Promise<void>
  routes(): string[]
  unmount(): void
}

/** Extra pages for a test: route -> component (stand-ins for the pages a page under test leads to). */
/** Pages a test puts in place of the built ones; null leaves a route of the table without a page. */
export type ExtraPages = Record<string, Component | null>

export async function mountClient(options: { pages?: ExtraPages; platform?: MemoryPlatform } = {}): Promise<Harness> {
  resetStore()
  const platform = options.platform ?? createMemoryPlatform()
  const extra = options.pages ?? {}
  const defs: PageDef[] = pageTable().map((d) => {
    const own = extra[d.route]
    if (own === null) return { ...d, load: undefined }
    return own ? { ...d, load: async () => ({ default: own }) } : d
  })
  const client = createClient(platform, defs, { launch: false })
  const root = document.createElement('div')
  document.body.appendChild(root)
  client.app.mount(root)
  await client.ready
  const h: Harness = {
    platform,
    host: client.host,
    root,
    page<T>() {
      const top = client.host.current()
      if (!top || !top.instance) throw new Error('no page on top')
      return top.instance as T
    },
    el() {
      const top = client.host.current()
      const frame = top && root.querySelector(`.page-frame[data-route="${top.route}"]:not([inert])`)
      if (!frame) throw new Error('no page element')
      return frame as HTMLElement
    },
    async flush() {
      for (let i = 0; i < 5; i++) {
        await flushPromises()
        await client.host.settled()
      }
      await flushPromises()
    },
    routes() {
      return client.host.pageStack().map((e) => e.route)
    },
    unmount() {
      client.app.unmount()
      root.remove()
    },
  }
  return h
}

/** Runs fake timers forward and lets what they started finish. */
export async function advance(h: Harness, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await h.flush()
}
