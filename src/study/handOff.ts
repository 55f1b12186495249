// The way to the study tab after a purchase, a passed assessment or a card's course selection:
// the tab opens on the list that holds the course. The pages before it leave the course's
// column number in `num`, which the study tab reads as a tab number of its own (2 is the CME
// column there and the pharmacist tab here), so the list to open goes under a key of its own and
// neither numbering changes for the other readers of `num`.
import { nav } from '@/platform'
import { local } from '@/app/storage'
import { isStudyView, type StudyView } from '@/study/studyTab'
import type { Family } from '@/checkout/families'

export const STUDY_ROUTE = 'pages/study/study'

/** The kinds of course a learner buys, passes or selects: the checkout's product families. */
export type CourseKind = Family

/** The study tab's list of each kind; null where no list of the study tab holds that kind. */
const LIST_OF: Record<CourseKind, StudyView | null> = {
  pharmacist: 'pharmacist',
  book: 'book',
  cme: 'cme',
  special: 'special',
  publicPackage: 'packages',
  postCompetence: 'postCompetence',
  // Vocational-skills courses and live courses have no list on the study tab.
  vocational: null,
  staleLive: null,
  live: null,
  // Study cards themselves are no course.
  studyCard: null,
}

/**
 * Switches to the study tab, opened on the list of the kind of course. A kind without a list
 * opens the tab as any other switch does.
 */
export function openStudyTabOn(kind: CourseKind | null | undefined): Promise<boolean> {
  const view = kind ? LIST_OF[kind] : null
  if (view) local.set('studyTabOn', view)
  else local.remove('studyTabOn')
  return nav.switchTab(STUDY_ROUTE)
}

/** The list handed over, once: the study tab takes it on the show that follows. */
export function takeHandOff(): StudyView | null {
  const v = local.get('studyTabOn')
  if (v === '') return null
  local.remove('studyTabOn')
  return isStudyView(v) ? v : null
}

/**
 * The kind of course a passed assessment belongs to, by the page that opened the assessment and
 * the column number it was given (4 for a special-training course of the CME course page).
 */
export function passedKind(origin: string, num: string | undefined): CourseKind | null {
  switch (origin) {
    case 'ydetails':
      return 'pharmacist'
    case 'seeCatalog':
      return 'book'
    case 'gxvideoDetial':
      return 'publicPackage'
    case 'jnvideoDetial':
      return 'vocational'
    case 'videoDetial':
      return num === '4' ? 'special' : 'cme'
    default:
      return null
  }
}
