/*
 * Drives the mounted pager with pointer events, prop changes and scroll events, and reads back its
 * emitted events and page classes; the tab row gets one test of its own. The pager under test sits
 * in the shared `w`, which `makePager` or the test itself fills, `drag` acts on and the teardown
 * unmounts. Timers are fake, so a page turn settles only when a test moves the clock on. That is
 * why 300 ms pass before `animationfinish` is expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import ChannelPager from '@/components/channel/channelPager.vue'
import ChannelTabs from '@/components/channel/channelTabs.vue'
import { pageHooksMixin } from '@/platform/PageFrame'

let w: VueWrapper<any>

const Counter = defineComponent({
  data: () => ({ n: 0 }),
  render() {
    return h('button', { class: 'counter', onClick: () => this.n++ }, String(this.n))
  },
})

/**
 * The fixed `pointerId` makes a series of events read as one finger. They bubble, so an event sent
 * to an element inside a page also reaches the listeners of the pager around it.
 */
function pointer(type: string, x: number, y = 0): PointerEvent {
  return new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, pointerType: 'touch', bubbles: true })
}

function makePager(current = 0) {
  w = mount(ChannelPager, {
    props: { count: 3, current },
    slots: { page: ({ index }: { index: number }) => h('div', { class: 'content' }, `page ${index}`) },
    attachTo: document.body,
    // Every component of the client has its timer registry.
    global: { mixins: [pageHooksMixin] },
  })
  // The test DOM does no layout and would report a width of 0. With 300, a drag of 90 px is 0.3 of
  // a page.
  Object.defineProperty(w.element, 'clientWidth', { value: 300 })
  return w
}

/**
 * Moves in two steps, half way and then all the way, so a drag of -90 passes -45 first. No timer
 * is advanced here: when it returns, the finger is up but the page may still be settling.
 */
async function drag(dx: number, dy = 0) {
  const el = w.element as HTMLElement
  el.dispatchEvent(pointer('pointerdown', 150, 100))
  el.dispatchEvent(pointer('pointermove', 150 + dx / 2, 100 + dy / 2))
  el.dispatchEvent(pointer('pointermove', 150 + dx, 100 + dy))
  el.dispatchEvent(pointer('pointerup', 150 + dx, 100 + dy))
  await w.vm.$nextTick()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers cleared on the way out are looked
  // up on the clock that made them.
  w?.unmount()
  vi.useRealTimers()
})

describe('the column pager', () => {
  it('has one page per entry and draws the content of a page once it is shown', async () => {
    makePager()
    expect(w.findAll('.channel-pager__page')).toHaveLength(3)
    // All three page elements exist from the start, but the slot of a page runs only once that
    // page has been shown.
    expect(w.findAll('.content').map((c) => c.text())).toEqual(['page 0'])
    await w.setProps({ current: 1 })
    expect(w.findAll('.content').map((c) => c.text())).toEqual(['page 0', 'page 1'])
  })

  it('turns a page on a drag past a fifth of its width and reports where it settled', async () => {
    makePager()
    await drag(-90)
    const offsets = w.emitted('transition')!.map((e) => e[0] as number)
    // A drag to the left counts as a positive offset: 45 / 300 = 0.15, then 90 / 300 = 0.3.
    expect(offsets.slice(0, 2)).toEqual([0.15, 0.3])
    // The offset is back at 0 as soon as the finger lifts, while the finish event still waits for
    // the timer.
    expect(offsets[offsets.length - 1]).toBe(0)
    expect(w.emitted('animationfinish')).toBeUndefined()
    vi.advanceTimersByTime(300)
    expect(w.emitted('animationfinish')).toEqual([[1]])
  })

  // A fifth of the width is 60 px, so 40 px falls short; 120 px is enough but page 0 has nothing
  // before it. Both still report settling on page 0. A vertical scroll never becomes a page drag,
  // so there null stands for no event at all.
  it.each([
    ['a short drag', -40, 0, 0],
    ['a drag before the first page', 120, 0, 0],
    ['a vertical scroll', -20, 200, null],
  ])('stays with %s', async (_n, dx, dy, settled) => {
    makePager()
    await drag(dx, dy)
    vi.advanceTimersByTime(300)
    expect(w.emitted('animationfinish') ?? null).toEqual(settled === null ? null : [[settled]])
  })

  it('leaves drags that start on a carousel to the carousel', async () => {
    w = mount(ChannelPager, {
      props: { count: 3 },
      slots: { page: () => h('div', { 'data-pager-ignore': '', class: 'carousel' }) },
      attachTo: document.body,
    })
    const c = w.find('.carousel').element
    // The press starts on the marked element and bubbles up; its 130 px sideways would otherwise
    // be a clear drag.
    c.dispatchEvent(pointer('pointerdown', 150))
    c.dispatchEvent(pointer('pointermove', 20))
    c.dispatchEvent(pointer('pointerup', 20))
    vi.advanceTimersByTime(300)
    expect(w.emitted('animationfinish')).toBeUndefined()
  })

  it('moves to a new current and reports it; a sync goes back without a report', async () => {
    makePager()
    await w.setProps({ current: 2 })
    vi.advanceTimersByTime(300)
    expect(w.emitted('animationfinish')).toEqual([[2]])
    await drag(90)
    vi.advanceTimersByTime(300)
    expect(w.emitted('animationfinish')).toEqual([[2], [1]])
    // The drag left the pager on page 1 while the `current` prop still says 2, so setting 2 again
    // would change nothing. A new `sync` value is what sends it back to `current`.
    await w.setProps({ sync: 1 })
    vi.advanceTimersByTime(300)
    expect(w.emitted('animationfinish')).toEqual([[2], [1]])
    // Page 2 of 3 puts the track two thirds of its own width to the left.
    expect((w.find('.channel-pager__track').element as HTMLElement).style.transform).toContain('-66.66')
  })
})

describe('the pages off screen', () => {
  // One character per page in page order: `o` for a drawn page, `-` for one switched off.
  const drawn = () => w.findAll('.channel-pager__page').map((p) => (p.classes('is-off') ? '-' : 'o')).join('')

  it('draws only the current page, its neighbour while dragged, and the pages a move passes until it settles', async () => {
    makePager()
    expect(drawn()).toBe('o--')
    const el = w.element as HTMLElement
    el.dispatchEvent(pointer('pointerdown', 150, 100))
    // 30 px is enough to uncover the neighbour but under the 60 px that turn the page, so the
    // release goes back to page 0.
    el.dispatchEvent(pointer('pointermove', 120, 100))
    await w.vm.$nextTick()
    expect(drawn()).toBe('oo-')
    el.dispatchEvent(pointer('pointerup', 120, 100))
    await w.vm.$nextTick()
    expect(drawn()).toBe('o--')
    await w.setProps({ current: 2 })
    // Going from 0 to 2 passes page 1, so all three stay drawn until the move has settled.
    expect(drawn()).toBe('ooo')
    vi.advanceTimersByTime(300)
    await w.vm.$nextTick()
    expect(drawn()).toBe('--o')
    // Left pages keep their content.
    expect(w.findAll('.content').map((c) => c.text())).toEqual(['page 0', 'page 1', 'page 2'])
  })

  it('keeps the state of a page it left', async () => {
    w = mount(ChannelPager, {
      props: { count: 2 },
      slots: { page: ({ index }: { index: number }) => h(Counter, { key: index }) },
      attachTo: document.body,
      global: { mixins: [pageHooksMixin] },
    })
    await w.find('.counter').trigger('click')
    await w.setProps({ current: 1 })
    vi.advanceTimersByTime(300)
    await w.setProps({ current: 0 })
    vi.advanceTimersByTime(300)
    await w.vm.$nextTick()
    // The 1 survives only if page 0 stayed mounted while it was left; a remount would start again
    // at 0.
    expect(w.findAll('.counter').map((c) => c.text())).toEqual(['1', '0'])
  })
})

describe('a column page scrolled to its end', () => {
  it('reports its position once per arrival at the end, again after it left the end', () => {
    makePager()
    const page = w.find('.channel-pager__page[data-page="1"]').element as HTMLElement
    // With these sizes the furthest scroll position is 1000 - 400 = 600.
    Object.defineProperty(page, 'scrollHeight', { value: 1000 })
    Object.defineProperty(page, 'clientHeight', { value: 400 })
    const scroll = (top: number) => {
      page.scrollTop = top
      page.dispatchEvent(new Event('scroll'))
    }
    scroll(300)
    expect(w.emitted('reach-bottom')).toBeUndefined()
    // 40 px short of the end already counts as arrival, so the step on to 600 adds no second
    // report. Going back to 200 leaves the end and makes the next arrival count again.
    scroll(560)
    scroll(600)
    expect(w.emitted('reach-bottom')).toEqual([[1]])
    scroll(200)
    scroll(600)
    expect(w.emitted('reach-bottom')).toEqual([[1], [1]])
  })
})

describe('the tab row', () => {
  it('marks the current tab and moves its marker with the pager offset', async () => {
    const tabs = mount(ChannelTabs, { props: { list: [{ name: '推荐', num: 7 }, { name: '继续医学', num: 2 }], current: 0, offset: 0.5 } })
    expect(tabs.findAll('.channel-tabs__tab').map((t) => t.attributes('style'))).toEqual(['color: #327474;', 'color: #000;'])
    expect((tabs.find('.channel-tabs__marker').element as HTMLElement).style.transform).toBe('translateX(50%)')
    await tabs.findAll('.channel-tabs__tab')[1].trigger('click')
    // The event carries the position in the list, 1, and not the entry's `num`, which is 2.
    expect(tabs.emitted('change')).toEqual([[1]])
    tabs.unmount()
  })
})
