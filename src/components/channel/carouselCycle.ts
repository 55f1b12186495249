// The timetable of a looping carousel, laid out as one cycle that the browser plays on its own.
// A cycle shows every slide once: slide k holds in place, then moves out while k + 1 moves in,
// and the last one hands over to the first, so the cycle repeats seamlessly. Slide k arrives
// during [kP - T, kP) (the first one at the very end of the cycle), holds during
// [kP, kP + P - T) and leaves during [kP + P - T, (k + 1)P), where P is the interval between
// moves and T the length of a move. Positions are in slide sizes: 0 in place, -1 before it,
// 1 after it.

export interface Cycle {
  count: number
  /** From the start of one move to the start of the next, in ms. */
  interval: number
  /** Length of a move, in ms (less than the interval). */
  duration: number
}

/** How long the dots take to fade in or out, in ms. */
export const DOT_FADE_MS = 200
/** A released drag turns the carousel when it is faster than this (px per ms)… */
export const FLICK_SPEED = 0.25
/** …or longer than this share of the width. */
export const TURN_SHARE = 0.5
/** A press must move this far before it counts as a drag; its direction is decided then. */
export const LOCK_PX = 10

export function cycleLength(c: Cycle): number {
  return c.count * c.interval
}

/** Where the cycle stands, in ms from its start, at an animation's current time. */
export function cycleTime(c: Cycle, from: number, lead: number, currentTime: number): number {
  const into = Math.max(0, currentTime - lead)
  const len = cycleLength(c)
  return (((from * c.interval + into) % len) + len) % len
}

/** The slide that is shown at a point of the cycle; during a move, the one moving in. */
export function shownAt(c: Cycle, at: number): number {
  const k = Math.floor(at / c.interval) % c.count
  return at - k * c.interval < c.interval - c.duration ? k : (k + 1) % c.count
}

interface Move {
  at: number
  dur: number
  to: number
}

export interface Frame {
  offset: number
  value: number
  easing: string
}

/** Keyframes over one cycle for a value that starts at `value` and makes the given moves (not overlapping). */
function framesOf(value: number, moves: Move[], len: number): Frame[] {
  const sorted = [...moves].sort((a, b) => a.at - b.at)
  const out: Frame[] = [{ offset: 0, value, easing: 'linear' }]
  for (const m of sorted) {
    out.push({ offset: m.at / len, value, easing: m.dur ? 'ease' : 'linear' })
    out.push({ offset: (m.at + m.dur) / len, value: m.to, easing: 'linear' })
    value = m.to
  }
  out.push({ offset: 1, value, easing: 'linear' })
  return out
}

/** The position of slide i over one cycle. Out of sight it waits after its place. */
export function slideFrames(c: Cycle, i: number): Frame[] {
  const { interval: p, duration: t } = c
  const len = cycleLength(c)
  const moves: Move[] = [
    { at: (i * p - t + len) % len, dur: t, to: 0 },
    { at: i * p + p - t, dur: t, to: -1 },
  ]
  if ((i + 1) * p < len) moves.push({ at: (i + 1) * p, dur: 0, to: 1 })
  return framesOf(i === 0 ? 0 : 1, moves, len)
}

/** The opacity of the lit face of dot i over one cycle: it lights when its slide starts to move in. */
export function dotFrames(c: Cycle, i: number): Frame[] {
  const { interval: p, duration: t } = c
  const len = cycleLength(c)
  const fade = Math.min(DOT_FADE_MS, t)
  return framesOf(
    i === 0 ? 1 : 0,
    [
      { at: (i * p - t + len) % len, dur: fade, to: 1 },
      { at: i * p + p - t, dur: fade, to: 0 },
    ],
    len,
  )
}

/** Which way a released drag turns: 1 to the next slide, -1 to the one before, 0 back. */
export function settleStep(dx: number, ms: number, width: number): -1 | 0 | 1 {
  const turn = Math.abs(dx / Math.max(1, ms)) > FLICK_SPEED || Math.abs(dx) > width * TURN_SHARE
  if (!turn || dx === 0) return 0
  return dx > 0 ? -1 : 1
}

/**
 * Where each slide stands (px from its place) while slide k is dragged by dx; null for slides
 * out of sight. The neighbour on the side the drag uncovers is laid beside it.
 */
export function dragLayout(count: number, k: number, dx: number, width: number): (number | null)[] {
  const out: (number | null)[] = Array.from({ length: count }, () => null)
  const before = (k - 1 + count) % count
  const after = (k + 1) % count
  if (count > 2 || dx > 0) out[before] = dx - width
  if (count > 2 || dx <= 0) out[after] = dx + width
  out[k] = dx
  return out
}

/** Where the dragged slides end once a drag released with `step` has settled (px). */
export function settledLayout(count: number, k: number, step: -1 | 0 | 1, dx: number, width: number): (number | null)[] {
  const from = dragLayout(count, k, dx, width)
  const target = (k + step + count) % count
  return from.map((px, i) => {
    if (px === null) return null
    if (i === target) return 0
    return px < dx || (i === k && step === 1) ? -width : width
  })
}
