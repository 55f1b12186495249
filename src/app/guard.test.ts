/*
 * Drives noMultipleClicks with fake timers against plain objects that stand in for pages, then
 * once through a mounted page. The page factory builds an object whose action records its
 * arguments and receiver, the tap helper sends that action through the guard, and refused taps are
 * counted from the toasts of the in-memory platform. Because the lock lives on the page object and
 * opens in a promise callback, the tests move the clock with the async timer calls, which also let
 * those callbacks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { noMultipleClicks } from '@/app/guard'
import { advance, mountClient } from '@/testing/harness'

interface Page {
  noClick?: boolean
  calls: unknown[][]
  receivers: unknown[]
  submit: (...args: unknown[]) => unknown
  [key: string]: unknown
}

/** `null` builds a page that has no flag at all. */
function page(noClick: boolean | null = true, result?: () => unknown): Page {
  // The action writes to this object directly and records its receiver separately, so a call with
  // the wrong receiver still shows up in the list.
  const p: Page = {
    calls: [],
    receivers: [],
    submit(this: Page, ...args: unknown[]) {
      p.calls.push(args)
      p.receivers.push(this)
      return result?.()
    },
  }
  // With null the property stays absent; the guard compares strictly with true, so an absent flag
  // refuses taps just as false does.
  if (noClick !== null) p.noClick = noClick
  return p
}

const tap = (p: Page, arg?: unknown) => noMultipleClicks.call(p, p.submit, arg)

let platform: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  platform = createMemoryPlatform()
  installPlatform(platform)
})
afterEach(() => {
  vi.useRealTimers()
})

const refusals = () => platform.ui.toasts.filter((t) => t.title === '请勿重复点击')

describe('repeat-tap guard', () => {
  it('refuses a tap 1 s after an accepted one and accepts one 3.1 s after it', async () => {
    const p = page()
    tap(p)
    expect(p.calls).toHaveLength(1)
    expect(p.receivers[0]).toBe(p)
    await vi.advanceTimersByTimeAsync(1000)
    tap(p)
    expect(p.calls).toHaveLength(1)
    expect(refusals()).toEqual([expect.objectContaining({ title: '请勿重复点击', icon: 'none', duration: 1500 })])
    // 1000 + 2100 = 3100 ms since the accepted tap, just past the 3000 ms lock. The refused tap in
    // between did not restart the wait.
    await vi.advanceTimersByTimeAsync(2100)
    tap(p)
    expect(p.calls).toHaveLength(2)
    expect(refusals()).toHaveLength(1)
  })

  it('lets only the first of two taps in a row run', () => {
    const p = page()
    tap(p)
    tap(p)
    expect(p.calls).toHaveLength(1)
    expect(p.noClick).toBe(false)
  })

  // Falsy values such as 0 and false must still reach the action. For undefined, null and NaN the
  // action is called with no argument at all, hence an empty list rather than [undefined].
  it.each([
    ['0', 0, [0]],
    ['false', false, [false]],
    ['the empty text', '', ['']],
    ['a record', { number: 'C1' }, [{ number: 'C1' }]],
    ['nothing', undefined, []],
    ['null', null, []],
    ['a number that is not a number', Number.NaN, []],
  ])('passes %s as %j', (_name, arg, received) => {
    const p = page()
    tap(p, arg)
    expect(p.calls).toEqual([received])
  })

  it.each([
    ['without the flag', null],
    ['with the flag false', false],
  ])('never runs an action on a page %s', async (_name, flag) => {
    const p = page(flag)
    tap(p)
    // Waiting longer than the lock changes nothing here: only an accepted tap schedules the
    // unlock, so a flag that starts out false stays false.
    await vi.advanceTimersByTimeAsync(5000)
    tap(p)
    expect(p.calls).toHaveLength(0)
    expect(refusals()).toHaveLength(2)
  })

  it('keeps one lock per page', () => {
    const a = page()
    const b = page()
    tap(a)
    tap(b)
    expect(a.calls).toHaveLength(1)
    expect(b.calls).toHaveLength(1)
    expect(refusals()).toHaveLength(0)
  })

  it('stays locked past 3000 ms while the action is still waiting, and unlocks when it settles', async () => {
    let finish!: () => void
    const p = page(true, () => new Promise<void>((resolve) => (finish = resolve)))
    tap(p)
    // The 3000 ms timer has long run out, so only the unsettled promise holds the lock now.
    await vi.advanceTimersByTimeAsync(10000)
    tap(p)
    expect(p.calls).toHaveLength(1)
    finish()
    // Moves no time, but lets the promise callbacks that set the flag back run before the next
    // tap.
    await vi.advanceTimersByTimeAsync(0)
    tap(p)
    expect(p.calls).toHaveLength(2)
  })

  it('keeps the full 3000 ms when the action settles at once', async () => {
    const p = page(true, () => Promise.resolve('done'))
    tap(p)
    // The result has settled, yet the timer has 100 ms left; the further 200 ms below bring the
    // total to 3100.
    await vi.advanceTimersByTimeAsync(2900)
    tap(p)
    expect(p.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(200)
    tap(p)
    expect(p.calls).toHaveLength(2)
  })

  it('unlocks after an action whose pending result fails', async () => {
    let fail!: (e: Error) => void
    const p = page(true, () => new Promise<void>((_resolve, reject) => (fail = reject)))
    tap(p)
    fail(new Error('service down'))
    await vi.advanceTimersByTimeAsync(3000)
    tap(p)
    expect(p.calls).toHaveLength(2)
  })

  it('unlocks after an action that throws', async () => {
    const p = page(true, () => {
      throw new Error('boom')
    })
    // The error reaches the caller at once, while the guard's finally block still starts the timer
    // that unlocks the page.
    expect(() => tap(p)).toThrow('boom')
    await vi.advanceTimersByTimeAsync(3000)
    expect(p.noClick).toBe(true)
  })

  it('guards a page handler through the global page property', async () => {
    const got: unknown[][] = []
    const card = defineComponent({
      data: () => ({ noClick: true }),
      methods: {
        openCard(...args: unknown[]) {
          got.push(args)
        },
      },
      render(this: any) {
        // Called as a method of the page instance, so the guard finds the flag in that page's
        // data. The 0 must arrive as an argument.
        return h('button', { class: 'go', onClick: () => this.$noMultipleClicks(this.openCard, 0) }, 'go')
      },
    })
    const hn = await mountClient({ pages: { 'pages/StudyCards/cardList': card } })
    try {
      await hn.host.relaunch('pages/StudyCards/cardList')
      await hn.flush()
      const button = hn.el().querySelector('.go') as HTMLElement
      button.click()
      button.click()
      expect(got).toEqual([[0]])
      expect(hn.platform.ui.titles()).toContain('请勿重复点击')
      await advance(hn, 3000)
      button.click()
      expect(got).toHaveLength(2)
    } finally {
      hn.unmount()
    }
  })
})
