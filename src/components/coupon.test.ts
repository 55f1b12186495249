/*
 * Opens a home page that holds the promotion pop-up, with a scripted answer to its request and the
 * date held at `NOW`, and checks when it shows, hides and navigates. `openHome` does the whole
 * setup in a fixed order: clock, platform, answer, then the page, whose creation sends the
 * request. `popup` reads the component's state, while `picture` and `visible` read what is drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountClient, type Harness } from '@/testing/harness'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import coupon from '@/components/coupon.vue'
// Loaded ahead, as the pop-up's code comes on demand: its first show then needs no module load.
import '@/components/couponPopup.vue'

const NOW = new Date('2026-05-01T08:00:00Z').getTime()

const plain = (name: string) => defineComponent({ render: () => h('div', { class: 'stand-in' }, name) })
const host = defineComponent({
  components: { coupon },
  render: () => h('div', { class: 'host' }, [h('div', 'home'), h(coupon, { ref: 'pop' })]),
})
const pages = { 'pages/home/home': host, 'pages/active/active': plain('active') }

let p: MemoryPlatform
let hn: Harness

async function openHome(answer: (() => unknown) | unknown): Promise<void> {
  // Only the date is faked; real timers keep running, so the client's own waiting still comes to
  // an end.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  p = createMemoryPlatform()
  // The text 'fail' stands for a request that breaks in transport; anything else is registered as
  // the answer. Either way it must be set before the page opens.
  if (answer === 'fail') p.http.fail('/api/couponList/getPopupList')
  else p.http.on('/api/couponList/getPopupList', answer as never)
  hn = await mountClient({ pages, platform: p })
  await hn.host.relaunch('pages/home/home')
  await hn.flush()
}

/**
 * A promotion whose window reaches one minute to each side of `NOW`; `over` replaces single
 * fields, such as one bound.
 */
const record = (over: Record<string, unknown> = {}) => ({
  path: 'popup/may.png',
  url: '/pages/active/active?id=3',
  startTime: NOW - 60_000,
  endTime: NOW + 60_000,
  ...over,
})

/**
 * Looked up anew on each call, because a relaunch replaces the page and its pop-up with new
 * instances.
 */
function popup(): { show: boolean; picture: string; toDetail(): void; close(): void } {
  return (hn.page().$refs.pop as never)
}

const picture = () => hn.el().querySelector<HTMLImageElement>('.coupon-popup__pic')
/**
 * False both when the pop-up was never drawn and when it is drawn but hidden by its style.
 */
const visible = () => {
  const el = hn.el().querySelector<HTMLElement>('.coupon-popup')
  return !!el && el.style.display !== 'none'
}

afterEach(() => {
  hn?.unmount()
  vi.useRealTimers()
})

describe('the promotion pop-up', () => {
  it('asks for the app promotions and shows the picture inside the window', async () => {
    await openHome({ resultCode: 200, result: { results: [record(), record({ path: 'popup/other.png' })] } })
    expect(p.http.last('/api/couponList/getPopupList')?.data).toEqual({ local: 2 })
    expect(popup().show).toBe(true)
    expect(visible()).toBe(true)
    // Of the two records the first one is shown, its path placed under the picture folder.
    expect(picture()?.getAttribute('src')).toBe('/img/education/popup/may.png')
  })

  // Both bounds are exclusive: a window that starts or ends exactly at `NOW` is closed, just like
  // one that is 1 ms off.
  it.each([
    ['not begun', { startTime: NOW + 1, endTime: NOW + 60_000 }],
    ['ended', { startTime: NOW - 60_000, endTime: NOW - 1 }],
    ['beginning this very millisecond', { startTime: NOW }],
    ['ending this very millisecond', { endTime: NOW }],
  ])('stays hidden for a window %s', async (_n, over) => {
    await openHome({ resultCode: '200', result: { results: [record(over)] } })
    expect(popup().show).toBe(false)
    expect(visible()).toBe(false)
  })

  it('takes window bounds sent as texts', async () => {
    // Five milliseconds to each side, as strings: the bounds must work as numbers even when they
    // arrive as text.
    await openHome({ resultCode: '200', result: { results: [record({ startTime: String(NOW - 5), endTime: String(NOW + 5) })] } })
    expect(popup().show).toBe(true)
  })

  it.each([
    ['another code', { resultCode: '500', resultMsg: '系统繁忙', result: { results: [record()] } }],
    ['no rows', { resultCode: '200', result: { results: [] } }],
    ['no result', { resultCode: '200' }],
    ['a transport failure', 'fail'],
  ])('shows nothing after %s', async (_n, answer) => {
    await openHome(answer)
    expect(popup().show).toBe(false)
    // Failures stay silent, even when the answer brings a message of its own.
    expect(p.ui.toasts).toHaveLength(0)
  })

  it('opens the promotion page on a tap of the picture; back on the host the pop-up stays closed', async () => {
    await openHome({ resultCode: '200', result: { results: [record()] } })
    picture()!.click()
    await hn.flush()
    expect(hn.routes()).toEqual(['pages/home/home', 'pages/active/active'])
    expect(hn.host.current()?.options).toEqual({ id: '3' })
    await hn.host.back()
    await hn.flush()
    expect(popup().show).toBe(false)
    // Going back uncovers the same host page without creating it again, so there is no second
    // request to bring the pop-up back.
    expect(p.http.sent('/api/couponList/getPopupList')).toHaveLength(1)
  })

  it('closes on the close icon without opening anything', async () => {
    await openHome({ resultCode: '200', result: { results: [record()] } })
    hn.el().querySelector<HTMLElement>('.coupon-popup__close')!.click()
    await hn.flush()
    expect(popup().show).toBe(false)
    expect(hn.routes()).toEqual(['pages/home/home'])
  })

  it('hides even when the promotion leads to no page of the app', async () => {
    // This address matches none of the registered pages, so the route can't change; the pop-up has
    // to close all the same.
    await openHome({ resultCode: '200', result: { results: [record({ url: 'pages/nowhere/nowhere' })] } })
    picture()!.click()
    await hn.flush()
    expect(popup().show).toBe(false)
    expect(hn.routes()).toEqual(['pages/home/home'])
  })

  it('asks again when a host page is created anew', async () => {
    await openHome({ resultCode: '200', result: { results: [record()] } })
    // Closed first, so that the pop-up seen at the end can only come from the second request.
    popup().close()
    await hn.host.relaunch('pages/home/home')
    await hn.flush()
    expect(p.http.sent('/api/couponList/getPopupList')).toHaveLength(2)
    expect(popup().show).toBe(true)
  })
})
