// The audio-visual projects: a chapter's row label, the page a chapter opens, the address of the
// service's document page and the reading time a document page reports.
import { routeTo } from '@/app/routes'
import type { Lesson } from '@/service/types'
import { seconds } from '@/study/lesson'

const present = (v: unknown) => typeof v === 'string' && v !== ''
const n = (v: unknown) => Number(v)

export type ChapterLabel = { kind: 'assess'; text: '去考核' } | { kind: 'assessed'; text: '已考核' } | { kind: 'locked'; text: '未订阅' } | { kind: 'open'; text: string }

/** The right-hand label of a chapter row; the first rule that holds. */
export function chapterLabel(ch: Lesson, subscribed: boolean): ChapterLabel {
  if (n(ch.studyStatus) === 1 && n(ch.pdfStatus) === 1) return { kind: 'assess', text: '去考核' }
  if (n(ch.studyStatus) === 2) return { kind: 'assessed', text: '已考核' }
  if (!subscribed) return { kind: 'locked', text: '未订阅' }
  const times = seconds(ch.times)
  // A chapter without required video time has no percentage to show: it reads 0.
  const p = times > 0 ? Math.trunc((seconds(ch.studyTime) / times) * 100) : 0
  return { kind: 'open', text: `已学${p}%` }
}

/** The icon of a chapter row: video, document, or none. */
export function chapterIcon(ch: Lesson): 'video' | 'document' | null {
  if (present(ch.mp4file)) return 'video'
  if (present(ch.mp3file) || present(ch.pdffile)) return 'document'
  return null
}

/** The study page of a chapter: the chapter page, or the plain video page for a video without document. */
export function chapterRoute(ch: Lesson, index: number, projectId: unknown): string {
  const page = present(ch.mp4file) && !present(ch.pdffile) ? 'pages/video/video' : 'pages/frequency/frequency'
  return routeTo(page, { page: 'seeCatalog', num: index, id: String(projectId ?? '') })
}

export function assessRoute(ch: Lesson): string {
  return routeTo('pages/assess/assess', { page: 'seeCatalog', id: String(ch.bookId ?? ''), ProId: String(ch.project ?? '') })
}

/** The video file a chapter is signed with: on Android its app file when it has one. */
export function bookVideoFile(ch: Lesson, platform: string): string {
  if (platform === 'android' && present(ch.appMp4File)) return String(ch.appMp4File)
  return present(ch.mp4file) ? String(ch.mp4file) : present(ch.appMp4File) ? String(ch.appMp4File) : ''
}

/** The service's document page for chapter `num` of project `id`, read as the learner of `token`. */
export function documentAddress(host: string, id: string, token: string, num: string): string {
  return `${host.replace(/\/+$/, '')}${routeTo('/zhiyeplay', { id, Authorization: token, num })}`
}

/** Reading seconds a chapter may still count on a visit. */
export const READING_ALLOWANCE = 8100

/** Whether this visit counts: the allowance less the video time is above what was read before. */
export function countsReading(ch: Lesson): boolean {
  return READING_ALLOWANCE - seconds(ch.times) > seconds(ch.pdfStudyTime)
}

/** The absolute reading total of a visit: the time read before plus this visit's seconds, halves up. */
export function readingTotal(before: unknown, startMs: number, nowMs: number): number {
  const elapsed = Math.floor((nowMs - startMs) / 1000 + 0.5)
  return seconds(before) + Math.max(0, elapsed)
}
