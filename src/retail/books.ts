// The retail-partner channel's audio-visual pages: a chapter's label, the pages a chapter and its
// assessment open, and where the channel's document pages live.
import type { Lesson } from '@/service/types'
import { routeTo } from '@/app/routes'
import { chapterLabel, type ChapterLabel } from '@/study/book'

/** A chapter row's label: as on the project page, but an open chapter reads "去学习". */
export function kbChapterLabel(ch: Lesson, subscribed: boolean): ChapterLabel {
  const l = chapterLabel(ch, subscribed)
  return l.kind === 'open' ? { kind: 'open', text: '去学习' } : l
}

/** Every chapter opens the channel's chapter page, whatever it holds. */
export function kbChapterRoute(index: number, projectId: unknown): string {
  return routeTo('pages/kbabout/audioVisualDetails', { page: 'audioVisual', num: index, id: String(projectId ?? ''), url: '' })
}

/** The channel's assessment of a chapter; the chapter page adds its own mark. */
export function kbBookAssessRoute(ch: Lesson, fromChapterPage = false): string {
  return routeTo('pages/kbabout/kbAssess', {
    page: 'audioVisual',
    id: String(ch.bookId ?? ''),
    ProId: String(ch.project ?? ''),
    kbId: fromChapterPage ? 'kaiBo' : undefined,
  })
}

export const kbProjectRoute = (id: string) => routeTo('pages/kbabout/audioVisual', { id })
