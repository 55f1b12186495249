/*
 * Drives the mounted carousel, banner and ticker through a fake of the browser's animations. Each
 * call to animate lands in `made`, and the helpers pick out the animations not cancelled and,
 * among them, the endless ones that form the running cycle. Tests set the clock of that cycle,
 * send pointer events and move the mocked Date.now, then read the timing, state and transforms
 * that result. Setup and teardown around each test replace and restore the shared globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import AppCarousel from '@/components/channel/carousel.vue'
import ChannelBanner from '@/components/channel/channelBanner.vue'
import NoticeTicker from '@/components/channel/noticeTicker.vue'

/** A stand-in for the browser's animations: records what was asked and keeps a settable clock. */
class FakeAnimation {
  currentTime: number | null = 0
  playState: 'running' | 'paused' | 'idle' = 'running'
  /**
   * Never settles, so whatever waits for an animation to end stays waiting, and a settling move
   * can still be inspected after the release.
   */
  finished = new Promise<void>(() => {})
  constructor(
    readonly el: Element,
    readonly keyframes: Keyframe[],
    readonly timing: KeyframeEffectOptions,
  ) {}
  play() {
    this.playState = 'running'
  }
  pause() {
    this.playState = 'paused'
  }
  cancel() {
    this.playState = 'idle'
    // As in the browser, a cancelled animation has no current time; its idle state is what `live`
    // filters out.
    this.currentTime = null
  }
}

let made: FakeAnimation[]
let now: number
let wrapper: VueWrapper | undefined

beforeEach(() => {
  made = []
  now = 1000
  vi.spyOn(Date, 'now').mockImplementation(() => now)
  // Every element measures 375 wide, so half the width, the limit for a slow drag, is 187.5.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375)
  HTMLElement.prototype.animate = function (this: HTMLElement, keyframes: Keyframe[], timing: KeyframeEffectOptions) {
    const a = new FakeAnimation(this, keyframes, timing)
    made.push(a)
    return a as unknown as Animation
  } as typeof HTMLElement.prototype.animate
})
/**
 * Read while the file loads, before any beforeEach has run, so it holds the real function. It is
 * put back by hand because animate is replaced by assignment, which restoreAllMocks does not undo.
 */
const realAnimate = HTMLElement.prototype.animate
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  HTMLElement.prototype.animate = realAnimate
  vi.restoreAllMocks()
})

const live = () => made.filter((a) => a.playState !== 'idle')
/** The running cycle: the live animations that repeat. */
const cycle = () => live().filter((a) => a.timing.iterations === Infinity)
/**
 * Distinct states only: ['running'] means that the cycle exists and no part of it is paused.
 */
const states = () => [...new Set(cycle().map((a) => a.playState))]
/** Moves the cycle's clock to `ms` (all its animations share it). */
function clockAt(ms: number) {
  for (const a of cycle()) a.currentTime = ms
}

function mountBanner(count = 3, props: Record<string, unknown> = {}) {
  const slides = Array.from({ length: count }, (_, i) => ({ key: `k${i}`, src: `/img/${i}.svg` }))
  wrapper = mount(ChannelBanner, { props: { slides, ...props }, attachTo: document.body })
  return wrapper
}

function pointer(type: string, x: number, y = 50, id = 1) {
  const el = wrapper!.find('.carousel').element
  el.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, pointerType: 'touch', bubbles: true }))
}

/** A touch drag from x0 to x1 that lasts `ms`. */
function drag(x0: number, x1: number, ms: number) {
  pointer('pointerdown', x0)
  // The time passes between press and first move, so the drag's duration is exactly `ms` when the
  // finger lifts.
  now += ms
  pointer('pointermove', x0 + (x1 - x0) / 2)
  pointer('pointermove', x1)
  pointer('pointerup', x1)
}

describe('the carousel', () => {
  it('plays the whole cycle as one set of animations: a slide and a dot each, the first slide held a whole interval', () => {
    mountBanner(3)
    expect(cycle()).toHaveLength(6)
    for (const a of cycle()) {
      // Three slides of 2000 ms make 6000. In the cycle itself a slide holds for 1500 ms and then
      // moves for 500, so the delay of 500 gives the first slide its whole interval; the backwards
      // fill applies the starting keyframe during that delay.
      expect(a.timing).toMatchObject({ duration: 6000, iterations: Infinity, iterationStart: 0, delay: 500, fill: 'backwards' })
    }
    expect(states()).toEqual(['running'])
    const slideProps = cycle()
      .slice(0, 3)
      .map((a) => Object.keys(a.keyframes[0]).filter((k) => k !== 'offset' && k !== 'easing'))
    // Slides animate nothing but their transform.
    expect(slideProps).toEqual([['transform'], ['transform'], ['transform']])
    expect(Object.keys(cycle()[3].keyframes[0])).toContain('opacity')
  })

  it('turns the ticker upwards without dots', () => {
    wrapper = mount(NoticeTicker, { props: { titles: ['一', '二'] }, attachTo: document.body })
    expect(cycle()).toHaveLength(2)
    expect(cycle()[0].timing.duration).toBe(6000)
    expect(String(cycle()[1].keyframes[0].transform)).toMatch(/^translateY\(/)
    expect(wrapper.findAll('.carousel__dot')).toHaveLength(0)
  })

  it('pauses where it stands and goes on from there', async () => {
    const w = mount(AppCarousel, { props: { count: 2, interval: 2000 }, attachTo: document.body })
    wrapper = w
    clockAt(2700)
    await w.setProps({ running: false })
    expect(states()).toEqual(['paused'])
    await w.setProps({ running: true })
    expect(states()).toEqual(['running'])
    // the same animations, not a new cycle from the start
    expect(made).toHaveLength(2)
    expect(cycle()[0].currentTime).toBe(2700)
  })

  it('starts paused when it may not run', () => {
    wrapper = mount(AppCarousel, { props: { count: 2, running: false }, attachTo: document.body })
    expect(states()).toEqual(['paused'])
  })

  it('holds still while pressed and goes on when the finger lifts without a drag', async () => {
    const w = mountBanner(2)
    pointer('pointerdown', 100)
    expect(states()).toEqual(['paused'])
    pointer('pointerup', 100)
    expect(states()).toEqual(['running'])
    // Still the two slides and two dots of the mount: the press paused them and did not build a
    // new cycle.
    expect(made).toHaveLength(4)
    await w.findAll('.channel-banner__item')[0].trigger('click')
    expect(w.emitted('tap')).toEqual([[0]])
  })

  it('a tap emits the slide or title tapped', async () => {
    const w = mountBanner(3)
    await w.findAll('.channel-banner__item')[2].trigger('click')
    expect(w.emitted('tap')).toEqual([[2]])
    // Unmounted here because `wrapper` is about to point at the ticker, and afterEach unmounts
    // only what it points at.
    w.unmount()
    wrapper = mount(NoticeTicker, { props: { titles: ['一', '二'] }, attachTo: document.body })
    await wrapper.findAll('.notice-ticker__item')[1].trigger('click')
    expect(wrapper.emitted('tap')).toEqual([[1]])
  })

  // The clock includes the 500 ms delay: 2600 is 2100 into the cycle, where slide 1 stands. From
  // 300 to 90 is 210 px, over 187.5, so it turns to slide 2; 100 px in 600 ms falls back to 1,
  // while 50 px in 100 ms is enough as a flick. At 2200 the cycle is at 1700, with slide 1 still
  // moving in, and the drag takes hold of that one.
  it.each([
    // clock, drag from x to x over ms, the slide it settles on
    ['a slow drag over half the width turns to the next slide', 2600, 300, 90, 600, 2],
    ['a short slow drag goes back', 2600, 300, 200, 600, 1],
    ['a drag the other way turns back', 2600, 60, 300, 600, 0],
    ['a quick flick turns', 2600, 100, 150, 100, 0],
    ['from the last slide it turns on to the first', 4600, 300, 90, 600, 0],
    ['a drag during a move takes the slide moving in', 2200, 300, 200, 600, 1],
  ])('%s', (_n, ms, x0, x1, dur, target) => {
    const w = mountBanner(3)
    clockAt(ms)
    drag(x0, x1, dur)
    // the cycle starts again at the target, which stands a whole interval from the release
    expect(cycle()).toHaveLength(6)
    // iterationStart is a share of the cycle: target 2 of 3 starts at two thirds, 4000 ms in.
    for (const a of cycle()) expect(a.timing).toMatchObject({ iterationStart: target / 3, delay: 500 })
    expect(states()).toEqual(['running'])
    // the click that ends the drag is no tap; the next one is
    w.findAll('.channel-banner__item')[target].element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(w.emitted('tap')).toBeUndefined()
    w.findAll('.channel-banner__item')[target].element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(w.emitted('tap')).toEqual([[target]])
  })

  it('follows the finger while dragged and hands the slides back to the animations when released', () => {
    const w = mountBanner(3)
    clockAt(2600)
    pointer('pointerdown', 300)
    pointer('pointermove', 250)
    pointer('pointermove', 200)
    const items = w.findAll('.carousel__item').map((i) => (i.element as HTMLElement).style.transform)
    // Slide 1 follows the finger by -100, and its neighbours stand one width, 375, to either side.
    expect(items).toEqual(['translateX(-475px)', 'translateX(-100px)', 'translateX(275px)'])
    // The cycle is cancelled during the drag, leaving the inline transforms to place the slides.
    expect(cycle()).toHaveLength(0)
    // Makes the drag slow, so its 100 px fall short of half the width and slide 1 settles back at
    // 0.
    now += 600
    pointer('pointerup', 200)
    // The inline transforms must be cleared, leaving the positions to the animations.
    expect(w.findAll('.carousel__item').map((i) => (i.element as HTMLElement).style.transform)).toEqual(['', '', ''])
    // the settling moves, from where the finger left the slides
    const settle = live().filter((a) => a.timing.iterations !== Infinity && a.keyframes[0].transform)
    expect(settle.map((a) => [a.keyframes[0].transform, a.keyframes[1].transform])).toEqual([
      ['translateX(-475px)', 'translateX(-375px)'],
      ['translateX(-100px)', 'translateX(0px)'],
      ['translateX(275px)', 'translateX(375px)'],
    ])
  })

  it('leaves a vertical drag to the page and goes on turning', () => {
    mountBanner(3)
    pointer('pointerdown', 100, 50)
    // 4 px across against 40 down: the gesture counts as vertical, and the cycle paused by the
    // press runs again without new animations.
    pointer('pointermove', 104, 90)
    expect(states()).toEqual(['running'])
    expect(made).toHaveLength(6)
  })

  it('starts again at the first slide when the slides change', async () => {
    const w = mountBanner(3)
    clockAt(2600)
    // Kept before the change, since `cycle` would afterwards return only the new animations.
    const first = cycle()
    await w.setProps({ slides: [{ key: 'x', src: '/x.svg' }, { key: 'y', src: '/y.svg' }] })
    expect(first.every((a) => a.playState === 'idle')).toBe(true)
    expect(cycle()).toHaveLength(4)
    for (const a of cycle()) expect(a.timing).toMatchObject({ iterationStart: 0, duration: 4000 })
  })

  it('stops its animations when it goes', () => {
    mountBanner(3)
    wrapper!.unmount()
    // Keeps afterEach from unmounting it a second time.
    wrapper = undefined
    expect(live()).toHaveLength(0)
  })

  it('keeps one slide still, without dots and without drags', () => {
    const w = mountBanner(1)
    expect(made).toHaveLength(0)
    expect(w.findAll('.carousel__dot')).toHaveLength(0)
    // With nothing to turn to, even a drag of 250 px must start no settling move.
    drag(300, 50, 300)
    expect(made).toHaveLength(0)
    expect(w.find('.channel-banner__img').attributes('fetchpriority')).toBe('high')
  })

  it('shows the placeholder without slides', () => {
    const w = mountBanner(0)
    expect(w.find('.carousel').exists()).toBe(false)
    expect(w.find('.channel-banner__empty').exists()).toBe(true)
  })

  it('stands on the first slide without the browser animations, and taps still answer', async () => {
    // Stands for a browser without element.animate; afterEach puts the function back.
    HTMLElement.prototype.animate = undefined as unknown as typeof HTMLElement.prototype.animate
    const w = mountBanner(3)
    drag(300, 50, 300)
    await nextTick()
    expect(made).toHaveLength(0)
    expect(w.findAll('.carousel__item').map((i) => (i.element as HTMLElement).style.transform)).toEqual(['', '', ''])
    // The very first click after the drag is a tap here, because without animations the drag was
    // never taken up and leaves no click to swallow.
    await w.findAll('.channel-banner__item')[0].trigger('click')
    expect(w.emitted('tap')).toEqual([[0]])
  })
})
