/*
 * Checks how sign-in windows are judged from their start times, a length in seconds, the learner's
 * sign-ins and a given clock, and when a list of them needs no more watching. The clock is an
 * argument, so the cases step through a window's life without fake timers.
 */
import { describe, expect, it } from 'vitest'
import { allSettled, initCheckInTimeList, signInsOf } from '@/live/checkIn'
import { instantOf } from '@/live/dates'

/**
 * Clock and window starts are read by the same instantOf in local time, so the machine's time zone
 * does not matter.
 */
const at = (t: string) => instantOf(`2026-05-20 ${t}`)
const status = (now: string, signIns: string | null, interval: unknown = 300) =>
  initCheckInTimeList(['2026-05-20 10:00:00'], interval, signIns, at(now))?.[0].status

describe('a sign-in window opening at 10:00:00 for 300 s, judged by the device clock', () => {
  // Sign-ins are tested before the clock, so 10:03:00 with a sign-in at 10:02:00 gives 3, not 1.
  // Both edges belong to the outside: exactly 10:00:00 is still 0, and 10:05:00 (start + 300 ×
  // 1000 ms) is already 2.
  it.each([
    ['09:59:59', null, 0],
    ['10:00:00', null, 0],
    ['10:00:01', null, 1],
    ['10:04:59', null, 1],
    ['10:05:00', null, 2],
    ['11:00:00', null, 2],
    // a sign-in counts only strictly inside the window, and whenever the window is judged
    ['10:03:00', '2026-05-20 10:02:00', 3],
    ['11:00:00', '2026-05-20 10:02:00', 3],
    ['10:01:00', '2026-05-20 10:00:00', 1],
    ['11:00:00', '2026-05-20 10:05:00', 2],
    ['11:00:00', '2026-05-20 09:00:00,2026-05-20 10:04:59', 3],
  ])('at %s with sign-ins %j: %i', (now, signIns, expected) => {
    expect(status(now, signIns)).toBe(expected)
  })

  // Each of these gives length 0, so end equals start and no instant lies strictly between them,
  // not even a sign-in at the start itself.
  it.each([[undefined], [null], [0], ['x']])('an interval of %j: from not open straight to over, never signed', (interval) => {
    const one = (now: string, signIns: string | null) => initCheckInTimeList(['2026-05-20 10:00:00'], interval, signIns, at(now))?.[0].status
    expect([one('09:59:59', null), one('10:00:00', null), one('10:00:01', null)]).toEqual([0, 0, 2])
    expect(one('11:00:00', '2026-05-20 10:00:00')).toBe(2)
  })

  it('keeps one window per start and its end', () => {
    const list = initCheckInTimeList(['2026-05-20 10:00:00', '2026-05-20 11:00:00'], '600', '', at('10:30:00'))!
    expect(list.map((w) => [w.start, w.end, w.status])).toEqual([
      [at('10:00:00'), at('10:10:00'), 2],
      [at('11:00:00'), at('11:10:00'), 0],
    ])
  })
})

describe('when the room clock has nothing left to watch', () => {
  // Callers must keep null apart from an empty list, for which every() is true.
  it('no sign-in times at all: never settled; an empty list: settled at once', () => {
    expect(initCheckInTimeList(undefined, 300, null, Date.now())).toBeNull()
    expect(initCheckInTimeList(null, 300, null, Date.now())).toBeNull()
    expect(allSettled(initCheckInTimeList([], 300, null, Date.now())!)).toBe(true)
  })

  it.each([
    [[2, 3], true],
    [[2, 1], false],
    [[0, 3], false],
  ])('windows %j: %s', (states, settled) => {
    expect(allSettled(states.map((s) => ({ start: 0, end: 0, status: s as 0 | 1 | 2 | 3 })))).toBe(settled)
  })

  it('reads the comma-joined sign-ins and skips what is no date-time', () => {
    expect(signInsOf('2026-05-20 10:02:00,,junk, 2026-05-20 10:03:00')).toEqual([at('10:02:00'), at('10:03:00')])
    expect(signInsOf(null)).toEqual([])
  })
})
