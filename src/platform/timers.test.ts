/*
 * Checks on a fake clock that a page's interval outlives being covered but not being unloaded, and
 * that a delayed navigation is dropped if its page is covered when it falls due.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountClient, type Harness } from '@/testing/harness'

let hn: Harness
afterEach(() => {
  hn?.unmount()
  vi.useRealTimers()
})

describe('timers of pages and components', () => {
  it("clears a page's timers when it unloads and holds a delayed navigation while another page is on top", async () => {
    vi.useFakeTimers()
    const fired: string[] = []
    const A = defineComponent({
      onLoad() {
        this.$timers.interval(() => fired.push('tick'), 1000)
        this.$timers.navLater(() => fired.push('nav'), 3000)
      },
      render: () => h('div', 'A'),
    })
    const B = defineComponent({ render: () => h('div', 'B') })
    hn = await mountClient({ pages: { 'pages/login/login': A, 'pages/register/register': B, 'pages/index/index': B } })
    await hn.host.relaunch('pages/index/index')
    await hn.host.open('pages/login/login')
    await hn.flush()
    vi.advanceTimersByTime(1000)
    expect(fired).toEqual(['tick'])
    await hn.host.open('pages/register/register')
    await hn.flush()
    // This reaches 3000 ms: two more ticks, and the moment the navigation is due while register is
    // on top.
    vi.advanceTimersByTime(2000)
    // covered: the interval keeps running (the page lives), the navigation does not fire
    expect(fired).toEqual(['tick', 'tick', 'tick'])
    // The first back uncovers login, the second unloads it; a navigation merely postponed would
    // fire in the 5000 ms below, as would five more ticks.
    await hn.host.back()
    await hn.host.back()
    await hn.flush()
    vi.advanceTimersByTime(5000)
    expect(fired).toEqual(['tick', 'tick', 'tick'])
  })
})
