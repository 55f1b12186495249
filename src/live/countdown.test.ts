/*
 * Checks which countdown a course reply leads to and how the remaining seconds split into days,
 * hours, minutes and seconds. Enrolment decides first: an enrolled learner counts to the start and
 * then to the end, anyone else to the close of enrolment. The cases vary one base course whose own
 * countDown serves as the current time.
 */
import { describe, expect, it } from 'vitest'
import { countdownTime, formatDiffDate } from '@/live/countdown'
import type { LiveCourse, LiveEnrolment } from '@/service/types'

const NOW = '2026-05-20 10:00:00'
/**
 * By default the start is 600 s away and enrolment closes in 30 s. Spreading `over` last lets an
 * explicit undefined or null erase a default, which is how the cases without a clock are made.
 */
const course = (over: Partial<LiveCourse> = {}): LiveCourse => ({
  countDown: NOW,
  stratTime: '2026-05-20 10:10:00',
  endTime: '2026-05-20 12:00:00',
  endEnrollTime: '2026-05-20 10:00:30',
  ...over,
})
const enrolled: LiveEnrolment = { slivestatus: 0, check: 1 }

describe('the countdown the detail page chooses, against the service clock', () => {
  // The start countdown adds 60 s, so 600 s to go becomes 660. A missing time reads as NaN, and
  // every comparison with NaN is false, so a started course without an end falls through to no
  // countdown. An enrolment end equal to the clock counts as closed, and 1400 ms is cut to 1 s.
  it.each<[string, LiveCourse, LiveEnrolment | null, ReturnType<typeof countdownTime>]>([
    ['enrolled, start in 10 min: to one minute after the start', course(), enrolled, { btnFlag: true, closed: false, countdown: { kind: 'start', seconds: 660 } }],
    ['enrolled, started, with an end: to the end', course({ stratTime: '2026-05-20 09:00:00' }), enrolled, { btnFlag: true, closed: false, countdown: { kind: 'end', seconds: 7200 } }],
    ['enrolled, started, no end time', course({ stratTime: '2026-05-20 09:00:00', endTime: null }), enrolled, { btnFlag: true, closed: false, countdown: null }],
    ['enrolled, ended', course({ stratTime: '2026-05-20 08:00:00', endTime: '2026-05-20 09:00:00' }), enrolled, { btnFlag: true, closed: false, countdown: null }],
    ['enrolled with slivestatus 2: no bar, countdown still', course(), { slivestatus: 2 }, { btnFlag: false, closed: false, countdown: { kind: 'start', seconds: 660 } }],
    ['not enrolled, enrolment open 30 s', course(), null, { btnFlag: true, closed: false, countdown: { kind: 'enrol', seconds: 30 } }],
    ['not enrolled, enrolment closed (also while live)', course({ endEnrollTime: '2026-05-20 09:59:59', stratTime: '2026-05-20 09:00:00' }), null, { btnFlag: false, closed: true, countdown: null }],
    ['not enrolled, enrolment closing this very second', course({ endEnrollTime: NOW }), null, { btnFlag: false, closed: true, countdown: null }],
    ['fractions are dropped', course({ countDown: '2026-05-20 10:00:00.600' as string, endEnrollTime: '2026-05-20 10:00:02' }), null, { btnFlag: true, closed: false, countdown: { kind: 'enrol', seconds: 1 } }],
    // A reply without the service's clock cannot tell what is due: no countdown, and no
    // closed enrolment either.
    ['no countDown, enrolled', course({ countDown: undefined }), enrolled, { btnFlag: true, closed: false, countdown: null }],
    ['no countDown, not enrolled', course({ countDown: null }), null, { btnFlag: true, closed: false, countdown: null }],
    ['no end of enrolment, not enrolled', course({ endEnrollTime: undefined }), null, { btnFlag: true, closed: false, countdown: null }],
  ])('%s', (_what, c, sub, choice) => {
    expect(countdownTime(c, sub)).toEqual(choice)
  })

  it('does not depend on the device clock', () => {
    // Only the start moves along with the clock: 300 s ahead plus the added minute gives 360. The
    // end stays in 2026, already past, but is not consulted because the start is compared first.
    const far = course({ countDown: '2030-01-01 00:00:00', stratTime: '2030-01-01 00:05:00' })
    expect(countdownTime(far, enrolled).countdown).toEqual({ kind: 'start', seconds: 360 })
  })
})

describe('the countdown parts', () => {
  // 659 is 10 × 60 + 59, and 86399 is the last second before a day is counted. Negative input
  // needs the guard, since flooring -5 / 86400 would give day -1.
  it.each([
    [-5, [0, 0, 0, 0]],
    [0, [0, 0, 0, 0]],
    [659, [0, 0, 10, 59]],
    [86399, [0, 23, 59, 59]],
    [86400 + 3600 + 60 + 1, [1, 1, 1, 1]],
    [3 * 86400 + 5, [3, 0, 0, 5]],
  ])('%i seconds', (t, [day, hour, minute, second]) => {
    expect(formatDiffDate(t)).toEqual({ day, hour, minute, second })
  })
})
