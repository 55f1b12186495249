// Which countdown the live detail page runs. Every instant is compared with the service's own
// clock (`countDown` of the reply), never with the device's.
import type { LiveCourse, LiveEnrolment } from '@/service/types'
import { instantOf } from '@/live/dates'

/** To one minute after the start, to the end, or to the end of enrolment. */
export type CountKind = 'start' | 'end' | 'enrol'

export interface CountdownChoice {
  /** The button bar shows. */
  btnFlag: boolean
  /** Enrolment is over for a learner not enrolled (the page's `liveIdres` -1). */
  closed: boolean
  countdown: { kind: CountKind; seconds: number } | null
}

const wholeSeconds = (ms: number) => Math.trunc(ms / 1000)

/**
 * The countdown the reply calls for. A reply without the service's clock (`countDown`), or a
 * learner not enrolled whose reply gives no end of enrolment, starts none: the page cannot tell
 * what is due, so it offers enrolment and leaves the answer to the service.
 */
export function countdownTime(course: LiveCourse, enrolment: LiveEnrolment | null | undefined): CountdownChoice {
  const now = instantOf(course.countDown)
  if (enrolment) {
    const btnFlag = Number(enrolment.slivestatus) !== 2
    if (Number.isNaN(now)) return { btnFlag, closed: false, countdown: null }
    const start = instantOf(course.stratTime)
    const end = instantOf(course.endTime)
    if (start > now) return { btnFlag, closed: false, countdown: { kind: 'start', seconds: wholeSeconds(start - now + 60000) } }
    if (end > now) return { btnFlag, closed: false, countdown: { kind: 'end', seconds: wholeSeconds(end - now) } }
    return { btnFlag, closed: false, countdown: null }
  }
  const enrolEnd = instantOf(course.endEnrollTime)
  if (Number.isNaN(now) || Number.isNaN(enrolEnd)) return { btnFlag: true, closed: false, countdown: null }
  if (enrolEnd > now) return { btnFlag: true, closed: false, countdown: { kind: 'enrol', seconds: wholeSeconds(enrolEnd - now) } }
  return { btnFlag: false, closed: true, countdown: null }
}

export interface DiffParts {
  day: number
  hour: number
  minute: number
  second: number
}

/** Seconds as days, hours, minutes and seconds; all 0 for none left. */
export function formatDiffDate(t: number): DiffParts {
  if (!(t > 0)) return { day: 0, hour: 0, minute: 0, second: 0 }
  const s = Math.floor(t)
  return { day: Math.floor(s / 86400), hour: Math.floor((s % 86400) / 3600), minute: Math.floor((s % 3600) / 60), second: s % 60 }
}
