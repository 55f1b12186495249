// What a player reads of a chapter, by player type, and the hosts' rule for which file to sign.
import type { Lesson } from '@/service/types'

export type PlayerType = 'zhiye' | 'ql' | 'shiting'

/** The services send flags and numbers as numbers or texts; 1 and "1" are the same. */
export function loosely(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === expected
  if (typeof value === 'boolean') return (value ? 1 : 0) === expected
  return false
}

/** Seconds as a finite number; anything else (absent, text, NaN) counts as 0. */
export function seconds(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The id each save of the chapter is sent under. */
export function saveIdOf(type: PlayerType, lesson: Lesson): Lesson[keyof Lesson] {
  if (type === 'zhiye') return lesson.catalogid
  if (type === 'ql') return lesson.id
  return lesson.pid
}

/** Seconds already learned: the resume point. */
export function resumePointOf(type: PlayerType, lesson: Lesson): number {
  if (type === 'zhiye') return seconds(lesson.studyTimes)
  if (type === 'ql') return seconds(lesson.playDuration)
  return seconds(lesson.studyTime)
}

/** Seconds of study the chapter requires. */
export function requiredLengthOf(type: PlayerType, lesson: Lesson): number {
  if (type === 'zhiye') return seconds(lesson.cataloglong)
  if (type === 'ql') return seconds(lesson.duration)
  return seconds(lesson.times)
}

const present = (v: unknown): v is string => typeof v === 'string' && v !== ''

/**
 * The file a host signs for the player: on Android the MP4 file when there is one, elsewhere
 * the stream, or the MP4 file when the chapter has no stream.
 */
export function playFileOf(type: PlayerType, lesson: Lesson, platform: string): string {
  const [mp4, stream] =
    type === 'zhiye' ? [lesson.catalogpath, lesson.m3u8File] : type === 'ql' ? [lesson.mp4Path, lesson.m3u8File] : [lesson.appMp4File, lesson.mp4file]
  if (platform === 'android' && present(mp4)) return mp4
  if (present(stream)) return stream
  return present(mp4) ? mp4 : ''
}

/** A stream address (HLS): the file, not a query or fragment, ends in ".m3u8". */
export const isStreamAddress = (src: string) => /\.m3u8(\?|#|$)/i.test(src)
