// The sign-in windows of a live class, judged by the device's clock: a window opens at its start
// and lasts `checkInInterval` seconds; a sign-in counts for it only strictly inside it.
import { instantOf } from '@/live/dates'

/** 0 not yet open, 1 open now, 2 over without a sign-in, 3 signed in within it. */
export type WindowStatus = 0 | 1 | 2 | 3

export interface CheckInWindow {
  start: number
  end: number
  status: WindowStatus
}

/** The learner's sign-ins, as instants, from the comma-joined text of the enrolment. */
export function signInsOf(text: unknown): number[] {
  if (typeof text !== 'string') return []
  return text
    .split(',')
    .map((t) => instantOf(t))
    .filter((t) => !Number.isNaN(t))
}

/**
 * The windows now, or null when the course names no sign-in times at all. An absent interval
 * counts as 0: such a window goes from "not yet open" straight to "over".
 */
export function initCheckInTimeList(starts: unknown, interval: unknown, signIns: unknown, now: number): CheckInWindow[] | null {
  if (!Array.isArray(starts)) return null
  const n = Number(interval)
  const length = Number.isFinite(n) && n > 0 ? n * 1000 : 0
  const mine = signInsOf(signIns)
  return starts.map((text): CheckInWindow => {
    const start = instantOf(text)
    const end = start + length
    if (Number.isNaN(start)) return { start, end, status: 2 }
    if (mine.some((t) => t > start && t < end)) return { start, end, status: 3 }
    if (now <= start) return { start, end, status: 0 }
    if (now < end) return { start, end, status: 1 }
    return { start, end, status: 2 }
  })
}

/** Every window is over or signed: the room clock has nothing left to watch. */
export const allSettled = (list: readonly CheckInWindow[]): boolean => list.every((w) => w.status > 1)

export const WINDOW_BUTTON: Record<WindowStatus, string> = { 0: '签到', 1: '签到', 2: '未签到', 3: '已签到' }
