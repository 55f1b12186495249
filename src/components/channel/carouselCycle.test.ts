import { describe, expect, it } from 'vitest'
import { cycleLength, cycleTime, dotFrames, dragLayout, settleStep, settledLayout, shownAt, slideFrames, type Cycle, type Frame } from '@/components/channel/carouselCycle'

/** The value keyframes give at a point of the cycle (straight between keyframes; easing only bends the way). */
function valueAt(frames: Frame[], at: number): number {
  let i = frames.length - 1
  while (i > 0 && frames[i].offset > at) i--
  // of several keyframes at one offset the last one counts from there on
  const a = frames[i]
  const b = frames[i + 1]
  if (!b || b.offset === a.offset) return a.value
  return a.value + ((b.value - a.value) * (at - a.offset)) / (b.offset - a.offset)
}

const cycles: Cycle[] = [
  { count: 2, interval: 2000, duration: 500 },
  { count: 3, interval: 2000, duration: 500 },
  { count: 5, interval: 3000, duration: 500 },
  { count: 4, interval: 600, duration: 599 },
]

describe('the cycle of a carousel', () => {
  it.each([
    [0, 0],
    [1499, 0],
    [1500, 1], // slide 1 moving in
    [2000, 1],
    [3499, 1],
    [3500, 2],
    [5499, 2],
    [5500, 0], // the last one hands over to the first
    [5999, 0],
  ])('at %i ms of three slides it shows slide %i', (at, k) => {
    expect(shownAt({ count: 3, interval: 2000, duration: 500 }, at)).toBe(k)
  })

  it('reads the point of the cycle from the clock of a cycle started at any slide', () => {
    const c = { count: 3, interval: 2000, duration: 500 }
    // started at slide 2, holding it 500 ms before the cycle runs
    expect(cycleTime(c, 2, 500, 0)).toBe(4000)
    expect(cycleTime(c, 2, 500, 499)).toBe(4000)
    expect(shownAt(c, cycleTime(c, 2, 500, 500 + 1499))).toBe(2)
    expect(shownAt(c, cycleTime(c, 2, 500, 500 + 1500))).toBe(0)
    expect(cycleTime(c, 0, 0, 6000 * 7 + 10)).toBe(10)
  })

  it.each(cycles)('keyframes of %o are in order and within the cycle', (c) => {
    for (let i = 0; i < c.count; i++) {
      for (const frames of [slideFrames(c, i), dotFrames(c, i)]) {
        const offsets = frames.map((f) => f.offset)
        expect(offsets[0]).toBe(0)
        expect(offsets[offsets.length - 1]).toBe(1)
        expect(offsets).toEqual([...offsets].sort((a, b) => a - b))
      }
    }
  })

  it.each(cycles)('%o shows one slide in place while holding and two side by side while moving, round and round', (c) => {
    const len = cycleLength(c)
    const slides = Array.from({ length: c.count }, (_, i) => slideFrames(c, i))
    const dots = Array.from({ length: c.count }, (_, i) => dotFrames(c, i))
    for (let at = 0; at < len; at += 25) {
      const pos = slides.map((f) => valueAt(f, at / len))
      const seen = pos.map((p, i) => [p, i] as const).filter(([p]) => Math.abs(p) < 1)
      const k = shownAt(c, at)
      const into = at % c.interval
      if (into < c.interval - c.duration) {
        // holding: the shown slide alone, in place
        expect(seen, `at ${at}`).toEqual([[0, k]])
      } else {
        // moving: the one leaving and the one moving in (the shown one) touch
        expect(seen.length, `at ${at}`).toBeLessThanOrEqual(2)
        const leaving = (k - 1 + c.count) % c.count
        expect(pos[k] - pos[leaving], `at ${at}`).toBeCloseTo(1)
      }
      // the dot of the shown slide is lit once the fades are over
      if (into >= c.interval - c.duration + 200 || into < c.interval - c.duration) {
        expect(dots.map((f) => valueAt(f, at / len)), `at ${at}`).toEqual(dots.map((_, i) => (i === k ? 1 : 0)))
      }
    }
  })
})

describe('a drag on a carousel', () => {
  it.each([
    ['a slow short drag goes back', -100, 1000, 0],
    ['a slow drag over half the width turns to the next', -200, 1000, 1],
    ['a slow drag over half the width the other way turns back', 200, 1000, -1],
    ['a quick flick turns', 40, 100, -1],
    ['a quick flick the other way turns on', -40, 100, 1],
    ['no drag stays', 0, 10, 0],
  ])('%s', (_n, dx, ms, step) => {
    expect(settleStep(dx, ms, 375)).toBe(step)
  })

  it('lays the uncovered neighbour beside the dragged slide and settles on it or back', () => {
    // two slides: the other one is on the side the drag uncovers
    expect(dragLayout(2, 0, 30, 375)).toEqual([30, -345])
    expect(dragLayout(2, 0, -30, 375)).toEqual([-30, 345])
    expect(dragLayout(3, 0, -30, 375)).toEqual([-30, 345, -405])
    expect(settledLayout(3, 0, 1, -200, 375)).toEqual([-375, 0, -375])
    expect(settledLayout(3, 0, -1, 200, 375)).toEqual([375, 375, 0])
    expect(settledLayout(3, 1, 0, -50, 375)).toEqual([-375, 0, 375])
    expect(settledLayout(2, 1, 1, -200, 375)).toEqual([0, -375])
  })
})
